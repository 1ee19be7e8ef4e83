/*
 * Checks how the recharge page treats its quick amounts: which one is marked, which bonus tag it
 * carries and which entries are offered at all.
 */
import { describe, expect, it } from 'vitest'
import { giftTag, isChosen, quickAmountsOf } from '@/pages/pay/recharge'

describe('the recharge amounts', () => {
  it.each([
    ['100.00', 100, true],
    ['100', '100', true],
    ['100.5', 100, false],
    ['', 0, false],
    ['abc', 100, false],
  ])('typed %j marks the quick amount %j: %s', (typed, money, chosen) => {
    // Compared as numbers, so '100.00' marks 100, but empty text does not mark 0.
    expect(isChosen(typed, { money })).toBe(chosen)
  })

  it.each([
    [{ money: 100, gift: 5 }, 'money', '送5元'],
    [{ money: 100, gift: '12' }, 'score', '送12积分'],
    [{ money: 100, gift: 0 }, 'money', ''],
    [{ money: 100, gift: '0' }, 'money', ''],
    [{ money: 100, gift: '' }, 'money', ''],
    [{ money: 100 }, 'money', ''],
    [{ money: 100, gift: { a: 1 } as never }, 'money', ''],
    [{ money: 100, gift: null }, 'score', ''],
  ])('tags %j with %s bonuses as %j', (quick, type, tag) => {
    // The type picks the unit, and a zero, empty or unreadable gift gives no tag.
    expect(giftTag(quick, type)).toBe(tag)
  })

  it('offers only the quick amounts that name an amount', () => {
    expect(quickAmountsOf([{ money: 100 }, { money: { a: 1 } }, null, { money: '50.00', gift: 5 }, { gift: 3 }, 'x'])).toEqual([{ money: 100 }, { money: '50.00', gift: 5 }])
    // A setting that is no list offers nothing.
    expect(quickAmountsOf({ money: 100 })).toEqual([])
  })
})
