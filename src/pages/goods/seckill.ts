// The flash-sale goods page's rules: which goods it serves, the share already sold, the prices of
// its title card and buttons, and the order payload of a flash sale.
import { goodsPriceText } from '@/dorvel/components/d-select-sku/sku'
import type { OrderCreateParams } from '@/dorvel/api/modules/types'
import { activityButton, type ActivityGoods } from './activity'

export interface SeckillGoods extends ActivityGoods {
  activity_type?: string
  sales?: number | string
}

export interface SeckillLine {
  id?: number | string
  goods_id?: number | string
  goods_num?: number
  price?: unknown
  original_price?: unknown
  [key: string]: unknown
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export const isSeckillGoods = (goods: SeckillGoods | null | undefined): boolean => goods?.activity_type === 'seckill'

/** The share sold, in percent with at most two decimals; 0 when nothing was ever on sale. */
export function soldPercent(sales: unknown, stock: unknown): number {
  const sold = Number(sales) || 0
  const total = sold + (Number(stock) || 0)
  return total > 0 ? Math.round((sold / total) * 10000) / 100 : 0
}

/** The title card's price: the chosen line's, else the goods' price text. */
export const seckillPrice = (goods: SeckillGoods | null | undefined, selected: SeckillLine | null | undefined): string =>
  given(selected?.price) ? String(selected!.price) : goodsPriceText(goods?.price)

/** The " 原价 " figure: the chosen line's original price, else the goods'. */
export const originalPriceOf = (goods: SeckillGoods | null | undefined, selected: SeckillLine | null | undefined): string =>
  String(given(selected?.original_price) ? selected!.original_price : (goods?.original_price ?? ''))

export const hasOriginalPrice = (goods: SeckillGoods | null | undefined): boolean => given(goods?.original_price) && Number(goods!.original_price) !== 0

export const seckillButton = (goods: SeckillGoods | null | undefined) => activityButton(goods, '立即秒杀')

export function seckillPayload(activityId: unknown, e: SeckillLine): OrderCreateParams {
  return {
    order_type: 'goods',
    buy_type: 'seckill',
    activity_id: activityId as number,
    goods_list: [{ goods_id: e.goods_id as number, goods_num: Number(e.goods_num), goods_sku_price_id: e.id as number }],
  }
}
