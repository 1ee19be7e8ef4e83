// What the coupon detail page shows of a coupon: its period line, whether its claim button
// works, and the category tabs of a coupon that applies to categories.
import type { Coupon } from '@/dorvel/api/modules/types'

export const COUPON_ICON = '/assets/addons/marvane/uniapp/app/coupon_icon.png'
export const GOODS_PAGE_SIZE = 5

const GET_PERIOD = ['can_get', 'cannot_get', 'get_over']
const ACTIVE = ['can_get', 'can_use']

/** The claiming period while the coupon is (or was) to be claimed, else the validity period. */
export function periodLine(c: Coupon): string {
  return GET_PERIOD.includes(c.get_status)
    ? `领取时间：${c.get_start_time ?? ''}至${c.get_end_time ?? ''}`
    : `有效期：${c.use_start_time ?? ''}至${c.use_end_time ?? ''}`
}

export const claimActive = (c: Coupon): boolean => ACTIVE.includes(c.get_status)

/** A coupon the buyer already holds is never claimed again from here. */
export const claimEnabled = (c: Coupon, userCouponId: string): boolean => claimActive(c) && !userCouponId

export function categoryTabs(c: Coupon): Array<{ name: string; value: number | string }> {
  const items = Array.isArray(c.items_value) ? c.items_value : []
  return items.map((it: { id: number | string; name?: string }) => ({ name: String(it.name ?? ''), value: it.id }))
}

export const listedGoods = (c: Coupon): Array<Record<string, any>> =>
  (c.use_scope === 'goods' || c.use_scope === 'disabled_goods') && Array.isArray(c.items_value) ? c.items_value : []
