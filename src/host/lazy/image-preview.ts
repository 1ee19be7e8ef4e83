// The full-screen image preview, fetched the first time a page asks for one.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { holdOverlay } from '../overlays'

let letGo = () => {}

/** Opens the preview; the browser's back closes it and stays on the page. */
export function openPreview(options: ImagePreviewOptions): void {
  // One viewer serves every preview: a new one takes the open one's place.
  letGo()
  const release = holdOverlay(() => viewer?.close())
  letGo = release
  const viewer = showImagePreview({ ...options, closeOnPopstate: false, onClose: release })
}
