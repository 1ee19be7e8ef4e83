// Data of the checkout routes: the upgrade packages and the member-activation goods (added to the
// seed's goods), the promotion the demo runs, and the orders that checkout creates. The orders hang
// off the live state, so a reset starts them afresh.
import type { FixtureState, Goods } from './types'

/** The goods whose purchase is a paid member activation. */
export const ACTIVATION_GOODS_ID = 88

function virtualGoods(id: number, title: string, subtitle: string, price: string, content: string): Goods {
  const image = `/uploads/goods/${id}.svg`
  return {
    id,
    title,
    subtitle,
    image,
    images: [image],
    price: [price],
    original_price: price,
    sales: 0,
    stock: 9999,
    type: 'virtual',
    content,
    sku_price: [{ id: id * 10 + 1, goods_id: id, goods_sku_text: '', image, price, original_price: price, stock: 9999, sales: 0, status: 'up' }],
  }
}

/** Goods the checkout needs beside the shop's ordinary goods. */
export function mallGoods(): Goods[] {
  return [
    virtualGoods(5, 'VIP 传承人礼包', '开通 VIP 等级，享成员激活名额', '699.00', '<p>购买后升级为 VIP，赠送 50 个免费激活名额。</p>'),
    virtualGoods(6, '一星根脉传承人礼包', '升级一星根脉传承人', '2800.00', '<p>购买后升级为一星根脉传承人，赠送 200 个免费激活名额。</p>'),
    virtualGoods(7, '二星根脉传承人礼包', '升级二星根脉传承人', '16800.00', '<p>购买后升级为二星根脉传承人，赠送 1200 个免费激活名额。</p>'),
    virtualGoods(ACTIVATION_GOODS_ID, '家谱成员激活', '为亲人激活家谱成员身份', '80.00', '<p>为一位家谱成员开通激活，邀请人获得推广奖励。</p>'),
  ]
}

/** The shop's running promotion: this much off from this order amount. */
export const PROMOTION = { full: 500, off: 30, title: '新春修谱季满减', type_text: '满减' }
/** Delivered orders below this amount pay this delivery fee. */
export const DELIVERY = { free_from: 99, fee: 10 }

export interface MallOrder {
  id: number
  user_id: number
  order_sn: string
  order_type: string
  status: 'unpaid' | 'paid'
  goods_amount: string
  score_amount: number
  dispatch_amount: string
  /** coupon and promotion together */
  discount_fee: string
  pay_fee: string
  address_id: number | null
  coupon_id: number
  remark: string
  /** the whole payload as it arrived, for tests */
  payload: Record<string, unknown>
  items: Array<{ goods_id: number; goods_sku_price_id: number; goods_num: number; goods_title: string; goods_sku_text: string; goods_price: string }>
  createtime: number
}

export interface MallState {
  nextOrderId: number
  orders: MallOrder[]
}

export function mallOf(state: FixtureState): MallState {
  const holder = state as FixtureState & { mall?: MallState }
  holder.mall ??= { nextOrderId: 100, orders: [] }
  return holder.mall
}
