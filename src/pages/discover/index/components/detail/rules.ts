// The post detail's rules that need no screen: its media, the grid's columns, the preview list
// and the comment rows as the page keeps them.
import type { DiscoverComment } from '@/common/discover/post'

export interface MediaItem {
  url: string
  type?: string
}

export interface Media {
  videoSrc: string
  swiperList: MediaItem[]
}

const IMAGE_FILE = /\.(jpe?g|png|gif)$/i

/** The video (the last ".mp4" item wins) and the picture items of a post's media list. */
export function buildMedia(items: unknown): Media {
  const media: Media = { videoSrc: '', swiperList: [] }
  if (!Array.isArray(items)) return media
  for (const item of items) {
    const url = item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined
    if (typeof url !== 'string' || !url) continue
    if (url.includes('.mp4')) media.videoSrc = url
    else if (IMAGE_FILE.test(url)) media.swiperList.push({ url, type: (item as { type?: string }).type })
  }
  return media
}

/** One item takes the width; two and four two columns; three and more three columns. */
export function gridColumns(count: number): number {
  if (count <= 1) return 1
  return count === 2 || count === 4 ? 2 : 3
}

/** The preview of a tapped picture: every "image" item, from the tapped one; null for others. */
export function previewOf(items: MediaItem[], index: number): { urls: string[]; current: number } | null {
  const tapped = items[index]
  if (!tapped || tapped.type !== 'image') return null
  const images = items.filter((i) => i.type === 'image')
  const at = images.indexOf(tapped)
  return { urls: images.map((i) => i.url), current: at >= 0 ? at : 0 }
}

/** A comment with its counters and replies defaulted. */
export function normaliseComment(row: DiscoverComment): DiscoverComment {
  return {
    ...row,
    favorCount: row.favorCount ?? 0,
    commentCount: row.commentCount ?? 0,
    isfavor: row.isfavor ?? 0,
    replyLists: Array.isArray(row.replyLists) ? row.replyLists : [],
  }
}

/** The post's comment switch is on (1, as a number or text). */
export const commentsOpen = (value: unknown) => value === 1 || value === '1'

/** A reply target is set: neither empty nor 0. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
