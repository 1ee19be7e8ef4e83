// The points goods page's rules: its price as a money part and a points part, its exchange count,
// and the order payload of an exchange.
import type { OrderCreateParams } from '@/dorvel/api/modules/types'

export interface ScorePageGoods {
  price?: unknown
  score?: unknown
  stock?: number | string
  [key: string]: unknown
}

export interface ScoreLine {
  id?: number | string
  goods_id?: number | string
  goods_num?: number
  price?: unknown
  score?: unknown
  [key: string]: unknown
}

export interface ScoreParts {
  money: string
  score: number
  /** " ￥" and the money are shown */
  showMoney: boolean
  /** "+" between money and points */
  showPlus: boolean
}

const isEmpty = (v: object | null | undefined) => !v || !Object.keys(v).length
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const points = (v: unknown) => Number(v) || 0

/** Money and points of the goods until a line is chosen, then the line's; missing points count 0. */
export function scoreParts(goods: ScorePageGoods | null | undefined, selected: ScoreLine | null | undefined): ScoreParts {
  const chosen = !isEmpty(selected)
  const money = chosen ? text(selected!.price) : text(Array.isArray(goods?.price) ? goods!.price[0] : goods?.price)
  const score = points(chosen ? selected!.score : goods?.score)
  const showMoney = Number(money) > 0
  return { money, score, showMoney, showPlus: showMoney && score > 0 }
}

export function scorePayload(e: ScoreLine): OrderCreateParams {
  return {
    order_type: 'score',
    goods_list: [{ goods_id: e.goods_id as number, goods_num: Number(e.goods_num), goods_sku_price_id: e.id as number }],
  }
}

/**
 * The exchange count, worded as the points cards word it: the exact count, or for
 * `sales_show_type` "sketchy" a rounded-down figure ("1000+", "1万+").
 */
export function salesLabel(showType: unknown, sales: unknown): string {
  const n = Math.max(0, Math.floor(Number(sales) || 0))
  if (showType !== 'sketchy' || n < 100) return `已兑${n}`
  if (n >= 10000) return `已兑${Math.floor(n / 10000)}万+`
  const unit = n >= 1000 ? 1000 : 100
  return `已兑${Math.floor(n / unit) * unit}+`
}
