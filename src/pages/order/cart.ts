// The cart page's one piece of logic beyond the store: the order payload of the ticked lines.
import { isAvailable } from '@/dorvel/store/cart'
import type { CartItem } from '@/dorvel/store/types'
import type { OrderCreateParams } from '@/dorvel/api/modules/types'

export const CONFIRM_PAGE = '/pages/order/confirm'

/** The ticked lines in list order, as an order from the cart; undefined when none is ticked. A line without its SKU is never ordered. */
export function cartOrder(list: CartItem[], selectedIds: number[]): OrderCreateParams | undefined {
  const ticked = new Set(selectedIds)
  const goods_list = list
    .filter((item) => ticked.has(item.id) && isAvailable(item))
    .map((item) => ({ goods_id: item.goods_id, goods_num: item.goods_num, goods_sku_price_id: item.goods_sku_price_id }))
  return goods_list.length ? { order_type: 'goods', goods_list, from: 'cart' } : undefined
}
