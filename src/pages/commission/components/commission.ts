// What the promoted goods, commission orders and share log pages show of their rows.
import type { Goods } from '@/dorvel/api/modules/types'
import type { SharePoster, ShareParams } from '@/dorvel/share'

/** A goods price is a list (a range has two); the first element is the one shown. */
export function firstPrice(price: Goods['price'] | undefined): string {
  if (Array.isArray(price)) return String(price[0] ?? '')
  return String(price ?? '')
}

/** The share of a goods detail page, and its poster. */
export function goodsShare(goods: Goods, cdn: (path: string) => string): { params: ShareParams; poster: SharePoster } {
  const image = cdn(goods.image)
  return {
    params: { title: goods.title, image, desc: goods.subtitle ?? '', params: { page: '2', query: goods.id } },
    poster: { type: 'goods', title: goods.title, image, price: firstPrice(goods.price), original_price: goods.original_price },
  }
}

export const ORDER_TABS = [
  { name: '全部', value: 'all' },
  { name: '已计入', value: 'yes' },
  { name: '已扣除', value: 'back' },
  { name: '已取消', value: 'cancel' },
]

/** An agent counter: a count falls back to 0, an amount to "0.00". */
export function counter(value: unknown, fallback: 0 | '0.00'): string | number {
  return value === undefined || value === null || value === '' ? fallback : (value as string | number)
}

/** The commission of a line: its first reward's, else nothing. */
export function lineCommission(rewards: unknown): string {
  const first = Array.isArray(rewards) ? rewards[0] : undefined
  const c = first && typeof first === 'object' ? (first as { commission?: unknown }).commission : undefined
  return c === undefined || c === null ? '' : String(c)
}

/**
 * How long ago a time was: 刚刚, N分钟前, N小时前, N天前, then the date. Seconds since 1970, or
 * a date text; a time that cannot be read shows as it came.
 */
export function fromNow(time: unknown, now = Date.now()): string {
  let ms: number
  if (typeof time === 'number' || /^\d+$/.test(String(time ?? ''))) {
    const n = Number(time)
    ms = n < 1e12 ? n * 1000 : n
  } else ms = new Date(String(time ?? '').replace(/-/g, '/')).getTime()
  if (!Number.isFinite(ms)) return String(time ?? '')
  const s = Math.max(0, Math.floor((now - ms) / 1000))
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 86400 * 30) return `${Math.floor(s / 86400)}天前`
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return d.getFullYear() === new Date(now).getFullYear() ? day : `${d.getFullYear()}-${day}`
}
