// The two offering lists of a deceased member beside their pages: the rows of the replies as the
// lists show them, and the buyers' initials.
import type { MemberOffering } from '@/dorvel/api/app'
import { offeringRows, totalOf } from '../score-shop/recent-offerings'
import { firstText } from '@/dorvel/shape'

export const LISTS_TEXT = {
  allTitle: '全部商品',
  usersTitle: '购买用户',
  loading: '加载中...',
  noProducts: '暂无商品',
  noUsers: '暂无用户购买',
  anonymous: '匿名用户',
  initial: '用',
  count: '数量：',
  productsFailed: '加载全部商品失败：',
  usersFailed: '加载商品用户列表失败：',
} as const

export const USERS_PAGE = '/pages/app/memorial-product-users'

/** A query value as a whole number; 0 when it is none. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

export interface OfferedProduct {
  goods_id: number | string
  title: string
  image: string
  total_num: number
}

export function offeredProductsOf(reply: { code?: unknown; data?: unknown } | false | null | undefined): OfferedProduct[] {
  if (!reply || reply.code !== 1) return []
  return offeringRows(reply.data).map((row: MemberOffering) => ({
    goods_id: row.goods_id ?? '',
    title: firstText('', row.title, row.product_name),
    image: String(row.image || row.cover_img || ''),
    total_num: totalOf(row),
  }))
}

export interface ProductInfo {
  title: string
  image: string
}

export interface OfferingBuyer {
  nickname: string
  num: number | string
  time: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The product band and the buyers of a reply; none of either for a refusal. */
export function buyersOf(reply: { code?: unknown; data?: unknown } | false | null | undefined): { productInfo: ProductInfo | null; users: OfferingBuyer[] } {
  if (!reply || reply.code !== 1) return { productInfo: null, users: [] }
  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as { product?: Record<string, unknown>; users?: unknown }
  const product = data.product && typeof data.product === 'object' ? data.product : {}
  const users = Array.isArray(data.users) ? (data.users as Array<Record<string, unknown>>) : []
  return {
    productInfo: { title: String(product.title || product.product_name || ''), image: String(product.image || product.cover_img || '') },
    users: users.map((u) => ({
      nickname: String(u.nickname || u.username || ''),
      num: present(u.num) ? (u.num as number | string) : 1,
      time: present(u.time) ? String(u.time) : '',
    })),
  }
}

export const buyerName = (u: OfferingBuyer) => u.nickname || LISTS_TEXT.anonymous
export const buyerInitial = (u: OfferingBuyer) => (u.nickname ? Array.from(u.nickname)[0] : LISTS_TEXT.initial)

const CIRCLE_COLOURS = ['#b8322a', '#d97706', '#15803d', '#0e7490', '#6d28d9', '#be185d']

/** A steady colour per name, so a buyer keeps the same circle on every visit. */
export function circleColour(name: string): string {
  let h = 0
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  return CIRCLE_COLOURS[h % CIRCLE_COLOURS.length]
}
