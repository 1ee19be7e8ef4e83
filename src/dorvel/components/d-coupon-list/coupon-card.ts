// What the coupon card shows of a coupon: its value, its period and whether it is spent.
import type { Coupon } from '../../api/modules/types'

export type CouponCardType = 'coupon' | 'user'

/** "￥10" for a fixed amount off, "8.5折" for a rate. */
export function couponValue(c: Coupon): { prefix: string; amount: string; suffix: string } {
  const amount = String(c.amount ?? '')
  return c.type === 'discount' ? { prefix: '', amount, suffix: '折' } : { prefix: '￥', amount, suffix: '' }
}

// The date and the blank after it of a "YYYY-MM-DD hh:mm:ss" text.
const cut = (time: unknown) => String(time ?? '').slice(0, 11)

/** Own coupons show their validity, claimable ones their claiming period. */
export function couponPeriod(c: Coupon, type: CouponCardType): string {
  return type === 'user'
    ? '有效期：' + cut(c.use_start_time) + '至 ' + cut(c.use_end_time)
    : '领取时间：' + cut(c.get_start_time) + '至 ' + cut(c.get_end_time)
}

export const couponThreshold = (c: Coupon): string => '满' + String(c.enough ?? '') + '可用'

export const isSpent = (c: Coupon): boolean => c.status === 'used' || c.status === 'expired'
