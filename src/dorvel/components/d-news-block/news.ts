// The news block's reading of the CMS answer and its tap targets.
import { config } from '../../config'
import type { Settings } from '../d-genealogy-module/genealogy-blocks'

export const NEWS_LIST_PAGE = '/pages/cms/list'
export const NEWS_DETAIL_PAGE = '/pages/cms/detail'

/** One article as the list shows it. */
export interface NewsItem {
  title: string
  subtitle: string
  image: string
  url: string
  id?: number | string
  titleColor?: string
  subtitleColor?: string
  /** static entries may name their picture this way */
  imageurl?: string
  description?: string
}

export interface NewsSettings extends Settings {
  title?: string
  titleColor?: string
  more?: { show?: boolean; text?: string; url?: string }
  moreColor?: string
  useCms?: boolean
  cmsChannel?: number | string
  cmsModel?: number | string
  cmsPagesize?: number | string
  cmsApikey?: string
  list?: Array<Partial<NewsItem>>
  subtitleColor?: string
}

export const defaultNewsSettings = (): NewsSettings => ({
  title: '最新讯息',
  list: [],
  more: { show: true, text: '查看全部', url: '' },
  useCms: true,
  cmsChannel: 0,
  cmsModel: 1,
  cmsPagesize: 10,
  // The news key is a build setting and ships inside the client: it is public, not a secret.
  cmsApikey: config.newsKey,
})

const firstText = (...values: unknown[]): string => {
  for (const v of values) {
    if (Array.isArray(v)) {
      const hit = v.find((x) => typeof x === 'string' && x !== '')
      if (hit) return hit
    } else if (typeof v === 'string' && v !== '') {
      return v
    } else if (typeof v === 'number') {
      return String(v)
    }
  }
  return ''
}

/** `images` arrives as a list or as one text of addresses joined by ",". */
const firstImage = (images: unknown): string =>
  typeof images === 'string' ? (images.split(',').find((s) => s.trim() !== '') ?? '').trim() : firstText(images)

export function toNewsItem(archive: Record<string, unknown>): NewsItem {
  return {
    title: firstText(archive.title),
    subtitle: firstText(archive.description, archive.intro, archive.summary),
    image: firstText(archive.image, archive.imageurl) || firstImage(archive.images),
    url: firstText(archive.url, archive.fullurl),
    id: archive.id as NewsItem['id'],
  }
}

/** The articles of a CMS answer, or null when the answer is not a successful list. */
export function newsFromReply(reply: unknown): NewsItem[] | null {
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 1 || !Array.isArray(data)) return null
  return data.filter((a) => a && typeof a === 'object').map((a) => toNewsItem(a as Record<string, unknown>))
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/**
 * An article opens the news detail when it has an id, else its own link. CMS links are handed to
 * the router as they come (a web link opens in the web view): the news service is our own.
 */
export function articleTarget(item: Partial<NewsItem>): string {
  if (hasId(item.id)) return `${NEWS_DETAIL_PAGE}?id=${item.id}`
  return item.url || ''
}

export function moreTarget(settings: NewsSettings): string {
  if (settings.more?.url) return settings.more.url
  if (settings.useCms) {
    const channel = settings.cmsChannel || 0
    const model = settings.cmsModel || 1
    return `${NEWS_LIST_PAGE}?channel=${channel}&model=${model}`
  }
  return NEWS_LIST_PAGE
}

/** Server text that carries markup goes through the sanitising rich-text view. */
export const looksLikeHtml = (text: string): boolean => /<\/?[a-z][^>]*>|&[a-z#0-9]+;/i.test(text)
