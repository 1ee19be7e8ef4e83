// Goods comments: the entries the writing page sends for an order, and the rows of the list.
import type { Order, OrderItem } from '@/dorvel/api/modules/types'

export interface OrderCommentEntry {
  item_id: number
  /** 1 to 5 */
  level: number
  /** at most CONTENT_MAX characters */
  content: string
  /** uploaded image paths, at most IMAGES_MAX */
  images: string[]
}

export interface GoodsComment {
  id?: number
  user_avatar: string
  user_nickname: string
  level: number
  content: string
  images: string[]
  reply_time?: string | number | null
  reply_content?: string
  [key: string]: any
}

export interface CommentTypeTab {
  name: string
  code: string
  [key: string]: any
}

export const CONTENT_MAX = 120
export const IMAGES_MAX = 9
export const LIST_PAGE_SIZE = 6
export const NOTHING_TO_COMMENT = '无待评价订单'
export const PLACEHOLDER = '宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧~'

const LEVEL_WORDS = ['糟糕', '差评', '一般', '良好', '好评']

export function levelWord(level: number): string {
  return LEVEL_WORDS[Math.min(5, Math.max(1, Math.round(level))) - 1]
}

const canComment = (btns: unknown) => Array.isArray(btns) && btns.includes('comment')

/** The lines that may be commented, in order; none when the order offers no comment. */
export function commentableItems(order: Order | null | undefined): OrderItem[] {
  if (!order || !canComment(order.btns)) return []
  return (Array.isArray(order.items) ? order.items : []).filter((i) => canComment(i.btns))
}

export function newEntries(items: OrderItem[]): OrderCommentEntry[] {
  return items.map((i) => ({ item_id: i.id, level: 5, content: '', images: [] }))
}

/** The order key of the writing page: `id` wins over `orderSN`. */
export function commentKey(query: Record<string, string | undefined>): string {
  return query.id || query.orderSN || ''
}

/** A comment's images as full addresses, built once per row. */
export function previewList(images: unknown, cdn: (p: string) => string): string[] {
  return Array.isArray(images) ? images.filter(Boolean).map((p) => cdn(String(p))) : []
}

/** A stable key for a comment row, so a reused row never keeps another comment's pictures. */
export function commentRowKey(row: GoodsComment, index: number): string {
  return row.id !== undefined && row.id !== null ? `id-${row.id}` : `at-${index}-${row.user_nickname}-${row.content}`
}
