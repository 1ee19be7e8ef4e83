// The news pages' readings of the CMS answers: channel names, list entries, the article and
// the body restyled for the phone.
import dayjs from 'dayjs'
import { cdn } from '@/dorvel/url'

export const LOADING_TEXT = '加载中...'
export const LOAD_FAILED_TEXT = '加载失败'
export const HEADER_TITLE = '新闻资讯'

/** The head-office channel carries the name of the company's head-office city. */
const CHANNEL_NAMES: Record<number, string> = {
  0: '最新资讯',
  1: '新闻中心',
  4: '行业资讯',
  5: '家谱知识',
  6: '福州',
  22: '首页',
  24: '朋友圈',
  25: '寻根问祖',
  26: '名人堂',
}
const OTHER_CHANNEL = '资讯列表'

export function channelName(channel: number): string {
  return CHANNEL_NAMES[channel] ?? OTHER_CHANNEL
}

/** A query value read as an integer when present and not empty; otherwise (or unreadable) undefined. */
export function queryInt(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? undefined : n
}

/** Decodes a query text once; a text that is not valid encoding (a stray "%") is shown as written. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface CmsArchive {
  id?: number | string
  title?: string
  description?: string
  intro?: string
  summary?: string
  content?: unknown
  image?: string
  imageurl?: string
  images?: string | string[]
  publishtime?: number | string
  createtime?: number | string
  updatetime?: number | string
  views?: number | string
  url?: string
  fullurl?: string
  [key: string]: unknown
}

export interface NewsItem {
  title: string
  subtitle: string
  image: string
  url: string
  id: number | string | undefined
}

export interface NewsArticle {
  id: number | string | undefined
  title: string
  content: unknown
  image: string
  time: number | string | undefined
  views: number | string
}

const text = (v: unknown): string => {
  if (Array.isArray(v)) return text(v[0])
  return v === undefined || v === null ? '' : String(v)
}
const firstText = (...values: unknown[]): string => values.map(text).find((v) => v !== '') ?? ''
const firstValue = <T>(...values: T[]): T | undefined => values.find((v) => v !== undefined && v !== null && v !== '' && v !== 0)

export function toNewsItem(a: CmsArchive): NewsItem {
  return {
    title: text(a.title),
    subtitle: firstText(a.description, a.intro, a.summary),
    image: firstText(a.image, a.imageurl, a.images),
    url: firstText(a.url, a.fullurl),
    id: a.id,
  }
}

export function toArticle(a: CmsArchive): NewsArticle {
  return {
    id: a.id,
    title: text(a.title),
    content: a.content || a.description || '',
    image: firstText(a.image, a.imageurl, a.images),
    time: firstValue(a.publishtime, a.createtime, a.updatetime),
    views: a.views || 0,
  }
}

/** The article as the fallback search finds it: the cover from `image` or `imageurl` only, the time from `publishtime` or `createtime`. */
export function toFoundArticle(a: CmsArchive): NewsArticle {
  return { ...toArticle(a), image: firstText(a.image, a.imageurl), time: firstValue(a.publishtime, a.createtime) }
}

/** A picture of the CMS: a web address as it is, a server path through the CDN. */
export function newsImage(src: string): string {
  return src.startsWith('http') ? src : cdn(src)
}

/** YYYY-MM-DD of a Unix time in seconds or of a date text; "" when it is not a date. */
export function newsDate(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const d = typeof time === 'number' ? dayjs.unix(time) : dayjs(String(time))
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

// Lengths in rpx, written for an inline style (the build converts rpx in style sheets only).
const r = (n: number) => `calc(${n} * var(--rpx))`
const HEADING = (size: number) => `font-size:${r(size)};font-weight:bold;color:#333;margin:${r(30)} 0 ${r(20)};`
const BODY_STYLES: Array<[tag: string, style: string]> = [
  ['<img', `max-width:100%!important;width:100%!important;height:auto!important;border-radius:${r(12)};margin:${r(20)} 0;display:block;box-sizing:border-box;`],
  ['<p>', `margin:${r(20)} 0;line-height:1.8;text-indent:2em;font-size:${r(30)};color:#333;`],
  ['<h1>', HEADING(36)],
  ['<h2>', HEADING(34)],
  ['<h3>', HEADING(32)],
]

/**
 * Every "<img" gets its style right after the tag name, ahead of its own attributes; bare
 * "<p>", "<h1>" to "<h3>" get theirs; tags with attributes stay as they are. Matching is
 * exact. Anything but a text gives an empty body. The result still goes through the
 * sanitiser before it is shown.
 */
export function restyleBody(content: unknown): string {
  if (typeof content !== 'string') return ''
  let html = content
  for (const [tag, style] of BODY_STYLES) {
    const open = tag.endsWith('>') ? tag.slice(0, -1) : tag
    const replacement = tag.endsWith('>') ? `${open} style="${style}">` : `${open} style="${style}"`
    html = html.split(tag).join(replacement)
  }
  return html
}
