// What the promoted goods, commission orders and share log pages show of their rows.
import { describe, expect, it } from 'vitest'
import { counter, firstPrice, fromNow, goodsShare, lineCommission } from '@/pages/commission/components/commission'

describe('commission rows', () => {
  // The price may be a list, a single string or absent; a list shows only its first entry.
  it.each([
    [['59.90', '99.00'], '59.90'],
    [['398.00'], '398.00'],
    ['12.00', '12.00'],
    [undefined, ''],
  ])('the price %j shows %j', (price, shown) => {
    expect(firstPrice(price as never)).toBe(shown)
  })

  it('shares the goods detail page with the first price on the poster', () => {
    // The callback stands for the CDN lookup, so both the share image and the poster image must
    // have passed through it.
    const share = goodsShare({ id: 5, title: 'T', image: '/g.png', price: ['1.00', '2.00'], subtitle: 'S', original_price: '3.00' }, (p) => 'https://cdn' + p)
    expect(share).toEqual({
      params: { title: 'T', image: 'https://cdn/g.png', desc: 'S', params: { page: '2', query: 5 } },
      poster: { type: 'goods', title: 'T', image: 'https://cdn/g.png', price: '1.00', original_price: '3.00' },
    })
  })

  // Only the first reward is shown; the amounts are not added up.
  it.each([
    [[], ''],
    [[{ commission: '36.80' }, { commission: '1' }], '36.80'],
    [undefined, ''],
  ])('the commission of rewards %j is %j', (rewards, shown) => {
    expect(lineCommission(rewards)).toBe(shown)
  })

  it('missing counters show 0 and amounts "0.00"', () => {
    expect([counter(undefined, 0), counter('', '0.00'), counter(0, 0), counter('12.00', '0.00')]).toEqual([0, '0.00', 0, '12.00'])
  })

  // A fixed moment with an explicit offset keeps the relative cases independent of when the test
  // runs.
  const now = new Date('2026-06-15T12:00:00+08:00').getTime()
  // 300 seconds make 5 minutes, 7200 make 2 hours and 86400 * 3 make 3 days. Older times become a
  // date, without the year when it is the current one. Text that is no time is shown as it came.
  it.each([
    [now / 1000 - 20, '刚刚'],
    [now / 1000 - 300, '5分钟前'],
    [now / 1000 - 7200, '2小时前'],
    [now / 1000 - 86400 * 3, '3天前'],
    ['2026-03-07 10:00:00', '03-07'],
    ['2025-03-07 10:00:00', '2025-03-07'],
    ['不是时间', '不是时间'],
  ])('%j is %j', (time, text) => {
    expect(fromNow(time, now)).toBe(text)
  })
})
