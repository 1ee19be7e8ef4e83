// The discover post and comment records as the server sends them, and the rules that turn a post
// into what a card shows: picture addresses, the image list, the date and the shown/hidden test.
import { pageOrigin } from '@/host'
import { config } from '@/dorvel/config'
import { joinUrl } from '@/common/shared/config/config'

/** One post with every alias field the discover pages read. */
export interface DiscoverPost {
  id?: number | string
  user_id?: number | string
  userId?: number | string
  nickname?: string
  user_nickname?: string
  avatar?: string
  createtime?: number | string
  create_time?: number | string
  text?: string
  content?: string
  title?: string
  description?: string
  tag?: string
  type?: string
  coverimages?: string | string[]
  coverPicVideos?: Array<{ url?: string; type?: string } | string>
  coverimages_?: string[]
  image_urlLists?: string | string[]
  images?: string[]
  image_url?: string
  coverimage?: string
  goods_id?: number | string
  goods?: { image?: string; title?: string; price?: string | number }
  goods_image?: string
  goods_title?: string
  goods_price?: string | number
  browse?: number
  readNum?: number
  read_num?: number
  favorNum?: number
  favor_num?: number
  commentNum?: number
  comment_num?: number
  isFavor?: boolean | number
  isfavor?: boolean | number
  isAttention?: number | boolean
  isattention?: number | boolean
  iscommentdata?: number | string
  statusdata?: number | string | null
  deletetime?: number | string | null
  comment_lists?: DiscoverComment[]
  [field: string]: unknown
}

/** A reply in a comment's thread. */
export interface DiscoverReply {
  id: number | string
  /** who replied */
  rnickname?: string
  /** whom the reply answers */
  nickname?: string
  createtime?: string
  content?: string
  [field: string]: unknown
}

/** One top-level comment of a post. */
export interface DiscoverComment {
  id: number | string
  nickname?: string
  avatar?: string
  content?: string
  createtime?: string
  favorCount?: number
  commentCount?: number
  isfavor?: number
  replyLists?: DiscoverReply[]
  [field: string]: unknown
}

/** The server's address for files when no base URL is configured. */
export function fallbackServer(): string {
  return config.currentOrigin || pageOrigin()
}

/** A discover picture's address: full addresses stay, uploads sit on the server, the rest on the CDN. */
export function formatDiscoverImage(url: unknown, cdnurl = ''): string {
  if (url === undefined || url === null || url === '') return ''
  const text = String(url)
  if (text.startsWith('http')) return text
  const server = config.baseUrl || fallbackServer()
  if (text.startsWith('/uploads/')) return server + text
  return joinUrl(cdnurl || server, text)
}

const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
const filled = (v: unknown) => v !== '' && v !== null && v !== undefined
const split = (text: string) =>
  text
    .trim()
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)

/** A post's pictures: the first field that gives at least one, in the order the server uses them. */
export function postImages(post: DiscoverPost, cdnurl = ''): string[] {
  const image = (u: unknown) => formatDiscoverImage(u, cdnurl)
  const steps: Array<() => string[]> = [
    () => (nonBlank(post.coverimages) ? split(post.coverimages).map(image) : Array.isArray(post.coverimages) ? post.coverimages.filter(filled).map(image) : []),
    () =>
      Array.isArray(post.coverPicVideos)
        ? post.coverPicVideos
            .filter((e) => (typeof e === 'string' ? !e.includes('.mp4') : e && (e.type === 'image' || (!e.type && !String(e.url ?? '').includes('.mp4')))))
            .map((e) => image(typeof e === 'string' ? e : e.url))
            .filter(Boolean)
        : [],
    () => (Array.isArray(post.coverimages_) ? post.coverimages_.filter(filled).map(image) : []),
    () => {
      const parts = nonBlank(post.image_urlLists) ? split(post.image_urlLists) : Array.isArray(post.image_urlLists) ? post.image_urlLists.filter(filled).map((p) => String(p).trim()) : []
      return parts.filter(Boolean).map((p) => (p.startsWith('http') ? p : image(p)))
    },
    () => (Array.isArray(post.images) ? post.images.filter(filled).map(image) : []),
    () => (filled(post.image_url) ? [image(post.image_url)] : []),
    () => (filled(post.coverimage) ? [image(post.coverimage)] : []),
  ]
  for (const step of steps) {
    const found = step()
    if (found.length) return found
  }
  return []
}

/** Shown unless its status is set to something but 1, or it carries a deletion time. */
export function isShownPost(post: DiscoverPost): boolean {
  const status = post.statusdata
  const statusOk = !('statusdata' in post) || status === undefined || status === 1 || status === '1'
  const deleted = Number(post.deletetime)
  return statusOk && !(Number.isFinite(deleted) && deleted > 0)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local date of a time in seconds or a date text, as YYYY-MM-DD. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const numeric = typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))
  const date = numeric ? new Date(Number(value) * 1000) : new Date(String(value).replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A post's time: a display text as the server sends it; a time in seconds as its date. */
export function postTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return typeof value === 'number' || /^\d+$/.test(String(value).trim()) ? formatDate(value) : String(value)
}

/** The first of the values that is present, else the fallback. */
export function firstOf<T>(fallback: T, ...values: unknown[]): T {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return v as T
  return fallback
}

/** A picture address on the server alone: full addresses stay, everything else gets the server in front. */
export function formatServerImage(url: unknown): string {
  if (url === undefined || url === null || url === '') return ''
  const text = String(url)
  if (text.startsWith('http')) return text
  return joinUrl(config.baseUrl || fallbackServer(), text)
}

/**
 * The post rows of a feed answer's `data`, whichever shape the server chose: a page
 * (`data.data.data`), a plain list (`data.data`), groups with their own `list` (`data.list`), or,
 * with `bare`, `data` itself as the list.
 */
export function feedRows(data: unknown, opts: { bare?: boolean } = {}): DiscoverPost[] {
  const d = data && typeof data === 'object' ? (data as Record<string, any>) : {}
  if (Array.isArray(d.data?.data)) return d.data.data
  if (Array.isArray(d.data)) return d.data
  if (Array.isArray(d.list)) return d.list.flatMap((g: unknown) => (g && typeof g === 'object' && Array.isArray((g as { list?: unknown }).list) ? (g as { list: DiscoverPost[] }).list : []))
  if (opts.bare && Array.isArray(data)) return data as DiscoverPost[]
  return []
}
