// The publish form's rules that need no screen: the greeting, the automatic tag, the images with
// their cover, the checks before sending and the fields sent.

export const MAX_IMAGES = 9

/** A post tag of the server. */
export interface DiscoverTag {
  id: number | string
  name: string
  value?: unknown
  hot?: unknown
  checked?: boolean
}

/** The greeting of the phone's local hour; each text begins with a blank. */
export function getTimePeriod(hour: number): string {
  if (hour >= 5 && hour <= 11) return ' 上午好！'
  if (hour >= 12 && hour <= 17) return ' 下午好！'
  if (hour >= 18 && hour <= 23) return ' 晚上好！'
  return ' 凌晨好！'
}

/** The tag the page picks itself: the first whose name contains "生活", else the first. */
export function autoSelectLifeTag(tags: DiscoverTag[]): DiscoverTag | null {
  if (!tags.length) return null
  return tags.find((t) => String(t.name ?? '').includes('生活')) ?? tags[0]
}

/**
 * The loaded images: display addresses and stored paths index for index, and the cover. The
 * cover fields are "" exactly when no image is loaded, else they hold the image at `blockIndex`.
 */
export interface ImageState {
  imgList: string[]
  shortUrl: string[]
  blockIndex: number
  imgList2: string
  shortUrl2: string
}

export const emptyImages = (): ImageState => ({ imgList: [], shortUrl: [], blockIndex: 0, imgList2: '', shortUrl2: '' })

function withCover(s: ImageState, index: number): ImageState {
  if (!s.imgList.length) return { ...s, blockIndex: 0, imgList2: '', shortUrl2: '' }
  return { ...s, blockIndex: index, imgList2: s.imgList[index], shortUrl2: s.shortUrl[index] }
}

/** The two forms of an upload answer: the stored path sent to the server and the address shown. */
export function uploadForms(result: { url?: string; fullurl?: string } | null | undefined): { stored: string; display: string } | null {
  if (!result || !result.url) return null
  return { stored: result.url || result.fullurl || '', display: result.fullurl || result.url }
}

export function addImage(s: ImageState, display: string, stored: string): ImageState {
  const next = { ...s, imgList: [...s.imgList, display], shortUrl: [...s.shortUrl, stored] }
  return next.imgList.length === 1 && !s.imgList2 ? withCover(next, 0) : next
}

export function removeImage(s: ImageState, index: number): ImageState {
  if (index < 0 || index >= s.imgList.length) return s
  const next = { ...s, imgList: s.imgList.filter((_, i) => i !== index), shortUrl: s.shortUrl.filter((_, i) => i !== index) }
  if (index === s.blockIndex) return withCover(next, 0)
  if (index < s.blockIndex) return withCover(next, s.blockIndex - 1)
  return next
}

export function setCover(s: ImageState, index: number): ImageState {
  if (index < 0 || index >= s.imgList.length) return s
  return withCover(s, index)
}

/** What the form holds when "发布" is tapped. */
export interface PublishForm extends ImageState {
  textareaBValue: string
  tag_ids: string
  switchA: boolean
  switchB: boolean
  addresses: string
  latlng: string
}

/** The first check that fails, as the text shown; "" when the form may go. The tag check comes second. */
export function publishCheck(f: PublishForm): string {
  if (!f.textareaBValue) return '请输入动态内容'
  if (!f.tag_ids) return '标签选择失败，请重试'
  if (!f.imgList.length) return '请至少上传一张图片'
  if (!f.imgList2 || !f.shortUrl2) return '请选择封面图'
  if (f.switchB && (!f.addresses || !f.latlng)) return '您已开启位置展示，请选择位置'
  return ''
}

/** The fields of the publish request. The place goes along even when it is not shown. */
export function publishFields(f: PublishForm): Record<string, unknown> {
  return {
    title: f.textareaBValue,
    description: f.textareaBValue,
    content: f.textareaBValue,
    coverimage: f.shortUrl2,
    coverimages: [...f.shortUrl],
    tag_ids: f.tag_ids,
    city: '',
    address: f.addresses,
    latlng: f.latlng,
    iscommentdata: f.switchA ? 1 : 2,
    adddata: f.switchB ? 1 : 2,
  }
}

/** The grid's columns: one image fills the row, two or four go two to a row, the rest three. */
export const publishColumns = (n: number) => (n === 1 ? 1 : n === 2 || n === 4 ? 2 : 3)

/** Latitude and longitude as the server takes them: latitude first, joined by ",". */
export const latlngText = (latitude: number, longitude: number) => `${latitude},${longitude}`
