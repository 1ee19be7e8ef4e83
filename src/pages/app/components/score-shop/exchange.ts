// Choosing offerings and the score order made of them: the selection in the order it was made,
// its points total, the SKU each product is ordered with, and the pay methods.
import type { ScoreGoods, ScoreSkuPrice } from '@/dorvel/api/app'
import type { OrderCreateParams } from '@/dorvel/api/modules'
import { pointsOf } from './square'

export const EXCHANGE_TEXT = {
  points: ' 积分: ',
  total: ' (合计) ',
  exchange: ' 立即兑换 ',
  chooseFirst: '请选择商品',
  exchanging: '兑换中...',
  done: '兑换成功',
  failed: '兑换失败，请重试',
  payTitle: '支付订单',
  toPay: '需支付',
  yuan: '￥',
  balance: '账户余额：',
  chooseMethod: '选择支付方式',
  methodBalance: ' 余额: ￥',
  payNow: ' 立即支付 ',
  noMethod: '请选择支付方式',
  tooLittle: '余额不足',
  confirmTitle: '提示',
  confirmMoney: '确定要使用余额支付吗?',
  noOrderSn: '订单号不存在',
} as const

export type PayMethod = 'money' | 'wechat'

export const availablePayMethods: ReadonlyArray<{ value: PayMethod; title: string; icon: string }> = [
  { value: 'money', title: '余额支付', icon: '/assets/addons/marvane/uniapp/pay/wallet.png' },
  { value: 'wechat', title: '微信支付', icon: '/assets/addons/marvane/uniapp/pay/wechat.png' },
]

/** A selected product: the row under both names of each field, with its SKU fields. */
export interface SelectedProduct {
  id: number
  cover_img: string
  product_name: string
  price: number | string
  score: number | string
  show: true
  new_sku_prices?: ScoreSkuPrice[]
  all_score_sku_prices?: ScoreSkuPrice[]
  sku_price_id?: number
  sku_price?: { id?: number }
  goods_sku_price_id?: number
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function selectedCopy(row: ScoreGoods): SelectedProduct {
  const points = present(row.score) ? row.score! : present(row.price) ? row.price! : 0
  return {
    id: row.id,
    cover_img: String(row.image || row.cover_img || ''),
    product_name: String(row.title || row.product_name || ''),
    price: points,
    score: points,
    show: true,
    new_sku_prices: row.new_sku_prices,
    all_score_sku_prices: row.all_score_sku_prices,
    sku_price_id: row.sku_price_id,
    sku_price: row.sku_price,
    goods_sku_price_id: row.goods_sku_price_id,
  }
}

/** The selection after a tap on a row: added at the end when new, removed when it was there. */
export function toggleSelection(list: SelectedProduct[], row: ScoreGoods): SelectedProduct[] {
  return list.some((s) => s.id === row.id) ? list.filter((s) => s.id !== row.id) : [...list, selectedCopy(row)]
}

/** The points of a selection, to two decimals (0.1 + 0.2 is 0.3). */
export const selectionScore = (list: SelectedProduct[]) => Math.round(list.reduce((sum, s) => sum + pointsOf(s), 0) * 100) / 100

const nonZero = (v: unknown) => (present(v) && Number(v) !== 0 && !Number.isNaN(Number(v)) ? Number(v) : 0)

/** The SKU a product is ordered with: the first rule that yields something other than 0. */
export function skuPriceIdOf(p: Pick<SelectedProduct, 'new_sku_prices' | 'all_score_sku_prices' | 'sku_price_id' | 'sku_price' | 'goods_sku_price_id'>): number {
  const up = Array.isArray(p.new_sku_prices) ? p.new_sku_prices.find((s) => s && s.status === 'up') : undefined
  const fromNew = nonZero(up?.id) || nonZero(up?.item_goods_sku_price?.goods_sku_price_id)
  if (fromNew) return fromNew
  const all = Array.isArray(p.all_score_sku_prices) ? p.all_score_sku_prices.find((s) => s && s.status === 'up') : undefined
  const fromAll = nonZero(all?.goods_sku_price_id)
  if (fromAll) return fromAll
  return nonZero(p.sku_price_id) || nonZero(p.sku_price?.id) || nonZero(p.goods_sku_price_id)
}

/** The score order for the member (none: the order carries no member). */
export function scoreOrder(list: SelectedProduct[], memberId: number | null): OrderCreateParams {
  const order: OrderCreateParams = {
    order_type: 'score',
    goods_list: list.map((s) => ({ goods_id: s.id, goods_sku_price_id: skuPriceIdOf(s), goods_num: 1 })),
  }
  if (memberId) {
    const id = parseInt(String(memberId), 10)
    order.member_id = Number.isNaN(id) ? 0 : id
  }
  return order
}

export interface PayOrderInfo {
  order_sn: string
  id: number | string
  pay_fee: number | string
  order_amount: number | string
}

export function payOrderInfoOf(data: Record<string, any>): PayOrderInfo {
  return { order_sn: data.order_sn ?? '', id: data.id ?? '', pay_fee: data.pay_fee ?? 0, order_amount: data.order_amount ?? 0 }
}

/** Whether the balance is known to be below the fee; an unknown balance ("--") leaves it to the server. */
export function balanceTooLow(balance: unknown, fee: unknown): boolean {
  const have = Number(balance)
  const need = Number(fee ?? 0) || 0
  return Number.isFinite(have) && have < need
}
