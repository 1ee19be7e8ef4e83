/*
 * Pins what the coupon page derives from a single coupon: the period line, whether claiming is
 * enabled, and the category tabs. The first two follow get_status, with the claim also depending
 * on the buyer's coupon id.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs, claimEnabled, periodLine } from '@/pages/coupon/detail'

const coupon = { id: 1, get_start_time: 'G1', get_end_time: 'G2', use_start_time: 'U1', use_end_time: 'U2' }

describe('coupon detail', () => {
  it.each([
    ['can_get', '领取时间：G1至G2'],
    ['cannot_get', '领取时间：G1至G2'],
    ['get_over', '领取时间：G1至G2'],
    ['can_use', '有效期：U1至U2'],
    ['expired', '有效期：U1至U2'],
  ])('get_status %s shows %s', (get_status, line) => {
    expect(periodLine({ ...coupon, get_status })).toBe(line)
  })

  // The last row has a claimable status, yet a buyer coupon id of '12' alone switches the claim
  // off.
  it.each([
    ['can_get', '', true],
    ['can_use', '', true],
    ['get_over', '', false],
    ['can_get', '12', false],
  ])('claim with get_status %s and buyer coupon "%s" enabled: %s', (get_status, userCouponId, enabled) => {
    expect(claimEnabled({ ...coupon, get_status }, userCouponId)).toBe(enabled)
  })

  it('builds one tab per category in order, none without items', () => {
    expect(categoryTabs({ id: 1, items_value: [{ id: 3, name: '甲' }, { id: 1, name: '乙' }] })).toEqual([
      { name: '甲', value: 3 },
      { name: '乙', value: 1 },
    ])
    expect(categoryTabs({ id: 1 })).toEqual([])
  })
})
