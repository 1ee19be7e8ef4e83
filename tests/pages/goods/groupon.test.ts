/*
 * Checks the group-buy page's helpers for prices, buttons and the order payload, together with the
 * shared countdown. The price and button helpers read the goods with its activity, and the payload
 * joins the activity, the group and the chosen line into one order. The cases mostly pin which
 * field wins when several could answer.
 */
import { describe, expect, it } from 'vitest'
import { countdownTo, momentOf } from '@/common/shared/countdown'
import { allowsAlone, alonePrice, grouponPayload, grouponPrice, groupSizeLabel, isGrouponGoods, openButton } from '@/pages/goods/groupon'

const groupon = { activity_type: 'groupon', price: ['108.00', '128.00'] }
const ladder = { activity_type: 'groupon_ladder', price: ['88.00', '108.00'] }

describe('the group price', () => {
  // Before a choice the two list prices form a range. A chosen group-buy line reads groupon_price
  // even with a ladder_price of "1" beside it. A ladder needs its size as well: with size 0 the
  // chosen "108.00" is ignored and the range stays. Other kinds give an empty text.
  it.each([
    ['a group-buy goods before a line is chosen', groupon, {}, 3, '108.00-128.00'],
    ['a group-buy goods with a chosen line', groupon, { groupon_price: '128.00', ladder_price: '1' }, 3, '128.00'],
    ['a ladder goods whose size is not chosen', ladder, { ladder_price: '108.00' }, 0, '88.00-108.00'],
    ['a ladder goods with its size', ladder, { ladder_price: '88.00' }, 5, '88.00'],
    ['another kind of goods', { activity_type: 'seckill', price: ['1'] }, { price: '1' }, 3, ''],
  ])('of %s', (_case, goods, selected, num, expected) => {
    expect(grouponPrice(goods, selected, num)).toBe(expected)
  })
})

describe('the group-buy buttons', () => {
  // The activity's status is weighed before the stock. An ended activity with stock 0 therefore
  // reads "已结束", and "已售罄" appears while it is running.
  it.each([
    ['running, in stock', { status: 'ing', status_text: '进行中' }, 5, { text: '立即开团', disabled: false }],
    ['running, sold out', { status: 'ing', status_text: '进行中' }, 0, { text: '已售罄', disabled: true }],
    ['not started', { status: 'nostart', status_text: '未开始' }, 5, { text: '未开始', disabled: true }],
    ['ended and sold out', { status: 'ended', status_text: '已结束' }, 0, { text: '已结束', disabled: true }],
  ])('offer "%s" as the right button', (_case, activity, stock, expected) => {
    expect(openButton({ stock, activity })).toEqual(expected)
  })

  // The flag may come as a number or as a string, and a missing one counts as no.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('allow buying alone for is_alone %j: %s', (isAlone, expected) => {
    expect(allowsAlone({ activity: { rules: { is_alone: isAlone } } })).toBe(expected)
  })

  it('label the size, "阶梯团" while a ladder has none, and price buying alone by the goods\' own price', () => {
    expect(groupSizeLabel(3)).toBe('3人团')
    expect(groupSizeLabel(0)).toBe('阶梯团')
    expect(alonePrice({ original_goods_price: ['168.00'], original_price: '238.00' })).toBe('168.00')
    expect(alonePrice({ original_price: '238.00' })).toBe('238.00')
  })

  it('serve only the two group-buy kinds', () => {
    expect([isGrouponGoods(groupon), isGrouponGoods(ladder), isGrouponGoods({ activity_type: 'seckill' }), isGrouponGoods(null)]).toEqual([true, true, false, false])
  })
})

// A groupon_id of 0 must reach the payload as 0 and not be dropped as empty. The line's own id,
// 211, becomes goods_sku_price_id.
it('builds the group payload from the line, the activity and the group', () => {
  expect(grouponPayload(11, 0, 3, { id: 211, goods_id: 21, goods_num: 2 })).toEqual({
    order_type: 'goods',
    buy_type: 'groupon',
    activity_id: 11,
    groupon_id: 0,
    groupon_num: 3,
    goods_list: [{ goods_id: 21, goods_num: 2, goods_sku_price_id: 211 }],
  })
})

describe('counting down to an activity time', () => {
  it('reads the server time in China time and splits what is left', () => {
    const start = momentOf('2027-01-10 10:00:00')
    // China time is eight hours ahead of UTC, so 10:00 there is 02:00 UTC whatever zone the tests
    // run in.
    expect(start).toBe(Date.UTC(2027, 0, 10, 2, 0, 0))
    // 3662 seconds are left, which splits into 1 hour, 1 minute and 2 seconds, each padded to two
    // digits.
    expect(countdownTo('2027-01-10 10:00:00', start - (3600 + 62) * 1000)).toEqual({ ms: (3600 + 62) * 1000, h: '01', m: '01', s: '02' })
    // Past the start ms turns negative instead of stopping at 0, so a caller can tell that the
    // time has gone by.
    expect(countdownTo('2027-01-10 10:00:00', start + 1000).ms).toBeLessThan(0)
  })
})
