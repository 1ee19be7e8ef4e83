import { describe, expect, it } from 'vitest'
import { giftTag, isChosen } from '@/pages/pay/recharge'

describe('the recharge amounts', () => {
  it.each([
    ['100.00', 100, true],
    ['100', '100', true],
    ['100.5', 100, false],
    ['', 0, false],
    ['abc', 100, false],
  ])('typed %j marks the quick amount %j: %s', (typed, money, chosen) => {
    expect(isChosen(typed, { money })).toBe(chosen)
  })

  it.each([
    [{ money: 100, gift: 5 }, 'money', '送5元'],
    [{ money: 100, gift: '12' }, 'score', '送12积分'],
    [{ money: 100, gift: 0 }, 'money', ''],
    [{ money: 100, gift: '0' }, 'money', ''],
    [{ money: 100, gift: '' }, 'money', ''],
    [{ money: 100 }, 'money', ''],
  ])('tags %j with %s bonuses as %j', (quick, type, tag) => {
    expect(giftTag(quick, type)).toBe(tag)
  })
})
