// Picking images and videos (a file input), previewing images and saving one (a download).
import { hostError, settle, type Callbacks } from './callback'
import { keepFile } from './files'

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string; type: string }>
}

type Source = 'album' | 'camera'

/**
 * The promise settles once, on whichever of the input's two events comes first. An empty choice
 * rejects as "cancel" just as a dismissed picker does, so a caller that gets a list can count on
 * at least one file in it.
 */
function pickFiles(api: string, accept: string, multiple: boolean, sourceType: Source[] | undefined): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only a source list of exactly ['camera'] asks for the camera directly; ['album', 'camera']
    // or no list leaves the choice to the browser.
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(hostError(api, 'cancel'))
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export function chooseImage(
  opts: { count?: number; sizeType?: string[]; sourceType?: Source[]; extension?: string[] } & Callbacks<ChooseImageResult> = {},
) {
  return settle(opts, async () => {
    const count = opts.count ?? 9
    // Extensions may come with or without their dot: ['png', '.jpg'] becomes ".png,.jpg". A
    // missing or empty list admits every image type.
    const accept = opts.extension?.length ? opts.extension.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',') : 'image/*'
    // A file input knows only one or many, not a number, so the limit is applied afterwards: with
    // `count` 3 and five files picked, the first three are kept.
    const files = (await pickFiles('chooseImage', accept, count > 1, opts.sourceType)).slice(0, count)
    const tempFiles = files.map((f) => ({ path: keepFile(f), size: f.size, name: f.name, type: f.type }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
}

export function chooseVideo(
  opts: { sourceType?: Source[]; maxDuration?: number; compressed?: boolean } & Callbacks<ChooseVideoResult> = {},
) {
  return settle(opts, async () => {
    const [file] = await pickFiles('chooseVideo', 'video/*', false, opts.sourceType)
    const path = keepFile(file)
    const meta = await videoMeta(path)
    return { tempFilePath: path, size: file.size, name: file.name, ...meta }
  })
}

/**
 * Never rejects: a video whose metadata cannot be read still counts as chosen, with 0 for what is
 * unknown.
 */
function videoMeta(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    // Before the metadata is in, `duration` is NaN, which `||` turns into 0.
    const done = () => resolve({ duration: v.duration || 0, width: v.videoWidth || 0, height: v.videoHeight || 0 })
    v.preload = 'metadata'
    v.onloadedmetadata = done
    v.onerror = done
    // Bounds the wait when neither event comes; once the promise is resolved, a later call of
    // `done` changes nothing.
    setTimeout(done, 3000)
    v.src = src
  })
}

export function previewImage(opts: { urls: string[]; current?: string | number } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    const urls = opts.urls.filter(Boolean)
    if (!urls.length) throw hostError('previewImage', 'no image')
    // A number is taken as the index itself, an address is looked up: 'c' in ['a', 'b', 'c'] gives
    // 2. One not in the list gives -1, raised to 0, so the preview opens on the first image.
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(opts.current ?? ''))
    const { openPreview } = await import('./lazy/image-preview')
    openPreview({ images: urls, startPosition: start, closeable: true, className: 'host-preview' })
    return {}
  })
}

/** A browser has no photo album: the image is downloaded as a file, which is the nearest thing. */
export function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string } & Callbacks<Record<string, never>>) {
  // Resolves once the click is made; it does not wait for the download to finish.
  return settle(opts, async () => {
    if (!opts.filePath) throw hostError('saveImageToPhotosAlbum', 'no file')
    const a = document.createElement('a')
    a.href = opts.filePath
    a.download = opts.fileName ?? `image-${Date.now()}.png`
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return {}
  })
}

/**
 * Addresses stay here even when their load fails, so a failed one is not preloaded again.
 */
const askedFor = new Set<string>()

/**
 * Asks for a picture that a page is about to draw (a frame, a background) while the page still
 * waits for its data, so that it is at hand when drawn. Each address once.
 */
export function preloadImage(url: string, priority?: 'high' | 'low'): void {
  if (!url || askedFor.has(url) || typeof document === 'undefined') return
  askedFor.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  // A picture the first screen's largest paint waits for goes ahead of the page's other pictures.
  if (priority) link.setAttribute('fetchpriority', priority)
  link.href = url
  // Inserting the link is what starts the request, so its attributes are all set before this.
  document.head.appendChild(link)
}
