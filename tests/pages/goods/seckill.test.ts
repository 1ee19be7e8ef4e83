/*
 * Checks what a flash-sale goods shows and orders: the sold share and its bar, the prices, the
 * button and the order payload. The share goes through the bar's width rule, and the prices switch
 * from the goods to the chosen line once there is one.
 */
import { describe, expect, it } from 'vitest'
import { hasOriginalPrice, isSeckillGoods, originalPriceOf, seckillButton, seckillPayload, seckillPrice, soldPercent } from '@/pages/goods/seckill'
import { firstPrice } from '@/pages/goods/activity'
import { progressWidth } from '@/pages/goods/components/detail/blocks'

describe('the share of a flash sale already sold', () => {
  // The share is sales / (sales + stock) as a percentage with two decimals: '26' and '12' give 26
  // / 38, or 68.42. Numeric strings count as numbers, and nothing sold with nothing in stock gives
  // 0 rather than NaN.
  it.each([
    [30, 70, 30],
    [1, 2, 33.33],
    [2, 1, 66.67],
    [1, 1, 50],
    [0, 0, 0],
    [0, 12, 0],
    [50, 0, 100],
    ['26', '12', 68.42],
    [undefined, undefined, 0],
  ])('of %j sold and %j in stock is %j', (sales, stock, expected) => {
    expect(soldPercent(sales, stock)).toBe(expected)
  })

  it('is drawn at no less than a tenth of the bar', () => {
    // 4 of 100 sold is 4 percent, drawn as 10; 30 is above the floor and stays 30.
    expect([progressWidth(soldPercent(4, 96)), progressWidth(soldPercent(30, 70))]).toEqual([10, 30])
  })
})

describe('the flash-sale prices', () => {
  const goods = { activity_type: 'seckill', price: ['238.00', '798.00'], original_price: '368.00' }

  it('show the chosen line in the title card while the right button keeps the first price', () => {
    expect(seckillPrice(goods, {})).toBe('238.00-798.00')
    expect(seckillPrice(goods, { price: '318.00' })).toBe('318.00')
    expect(firstPrice(goods)).toBe('238.00')
  })

  it('take the original price from the chosen line, else the goods', () => {
    expect(originalPriceOf(goods, {})).toBe('368.00')
    expect(originalPriceOf(goods, { original_price: '468.00' })).toBe('468.00')
  })

  // '0.00' is a non-empty string and so truthy; the amount has to be compared as a number to be
  // refused.
  it.each([
    ['368.00', true],
    ['', false],
    [null, false],
    ['0.00', false],
  ])('with original price %j offer buying at it: %s', (original, expected) => {
    expect(hasOriginalPrice({ original_price: original })).toBe(expected)
  })

  it('serve only flash-sale goods', () => {
    expect([isSeckillGoods(goods), isSeckillGoods({ activity_type: 'groupon' }), isSeckillGoods(null)]).toEqual([true, false, false])
  })
})

describe('the flash-sale button', () => {
  // Stock decides only while the sale is running. The ended case also has none left, yet shows its
  // status text instead of 已售罄.
  it.each([
    ['running, in stock', { status: 'ing', status_text: '进行中' }, 12, { text: '立即秒杀', disabled: false }],
    ['running, sold out', { status: 'ing', status_text: '进行中' }, 0, { text: '已售罄', disabled: true }],
    ['not started', { status: 'nostart', status_text: '未开始' }, 12, { text: '未开始', disabled: true }],
    ['ended', { status: 'ended', status_text: '已结束' }, 0, { text: '已结束', disabled: true }],
  ])('is "%s"', (_case, activity, stock, expected) => {
    expect(seckillButton({ stock, activity })).toEqual(expected)
  })
})

it('builds the flash-sale payload from the line and the activity', () => {
  // The line's own id goes out as goods_sku_price_id, and its price is left out of the order.
  expect(seckillPayload(16, { id: 243, goods_id: 24, goods_num: 2, price: '318.00' })).toEqual({
    order_type: 'goods',
    buy_type: 'seckill',
    activity_id: 16,
    goods_list: [{ goods_id: 24, goods_num: 2, goods_sku_price_id: 243 }],
  })
})
