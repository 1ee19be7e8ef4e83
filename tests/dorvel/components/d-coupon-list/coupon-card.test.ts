/*
 * Checks how a coupon record is turned into the texts of its card: value parts, period and
 * spending threshold.
 */
import { describe, expect, it } from 'vitest'
import { couponPeriod, couponThreshold, couponValue } from '@/dorvel/components/d-coupon-list/coupon-card'

describe('the coupon card', () => {
  it.each([
    [{ id: 1, type: 'reduce', amount: '10' }, { prefix: '￥', amount: '10', suffix: '' }],
    [{ id: 2, type: 'discount', amount: '8.5' }, { prefix: '', amount: '8.5', suffix: '折' }],
  ])('shows the value of %j', (coupon, value) => expect(couponValue(coupon)).toEqual(value))

  it('cuts each end of a period to the date and the blank after it', () => {
    // The two time pairs differ so that a mix-up shows: 'user' reads the use times, 'coupon' the
    // get times. Eleven characters are kept of each, hence the blank at the end.
    const c = { id: 1, use_start_time: '2024-05-01 10:00:00', use_end_time: '2024-06-30 23:59:59', get_start_time: '2024-04-01 08:00:00', get_end_time: '2024-04-30 20:00:00' }
    expect(couponPeriod(c, 'user')).toBe('有效期：2024-05-01 至 2024-06-30 ')
    expect(couponPeriod(c, 'coupon')).toBe('领取时间：2024-04-01 至 2024-04-30 ')
    expect(couponThreshold({ id: 1, enough: 99 })).toBe('满99可用')
  })
})
