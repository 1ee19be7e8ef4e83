// The full-screen image preview, fetched the first time a page asks for one.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
