/*
 * Pins how the coupon centre turns a requested type into a tab and a coupon state into a button
 * look. An unknown type such as 'foo' opens tab 3 but is still sent unchanged, whereas a missing
 * or empty one becomes 'all'.
 */
import { describe, expect, it } from 'vitest'
import { ownButtonLook, tabOfType } from '@/pages/coupon/list'

describe('the coupon centre', () => {
  it.each([
    [undefined, 0, 'all'],
    ['', 0, 'all'],
    ['all', 0, 'all'],
    ['geted', 1, 'geted'],
    ['used', 2, 'used'],
    ['expired', 3, 'expired'],
    ['foo', 3, 'foo'],
  ])('opens type %j on tab %i and asks for %s', (type, tab, sent) => expect(tabOfType(type)).toEqual({ tab, type: sent }))

  it.each([
    ['can_use', 'plain'],
    ['can_get', 'plain'],
    ['used', 'grey'],
    ['expired', 'grey'],
    ['cannot_get', 'border'],
  ])('draws the button of an own coupon in state %s %s', (status, look) => expect(ownButtonLook({ id: 1, status })).toBe(look))
})
