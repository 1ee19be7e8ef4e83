/*
 * Checks how a points goods is priced, ordered and counted. Price parts come from the goods until
 * a line is chosen, the order carries only what identifies the line, and the sales label is exact
 * or rounded down.
 */
import { describe, expect, it } from 'vitest'
import { salesLabel, scoreParts, scorePayload } from '@/pages/goods/score'

describe('the price of a points goods', () => {
  // A chosen line replaces the goods' points as well as the money: with 300 on the goods and none
  // on the line, the score is 0. The plus needs both parts above zero.
  it.each([
    ['points alone', { price: ['0.00'], score: 100 }, {}, { money: '0.00', score: 100, showMoney: false, showPlus: false }],
    ['money and points', { price: ['10.00'], score: 100 }, {}, { money: '10.00', score: 100, showMoney: true, showPlus: true }],
    ['money without points', { price: ['10.00'] }, {}, { money: '10.00', score: 0, showMoney: true, showPlus: false }],
    ['a chosen line', { price: ['10.00'], score: 300 }, { price: '20.00', score: 500 }, { money: '20.00', score: 500, showMoney: true, showPlus: true }],
    ['a chosen line without points', { price: ['10.00'], score: 300 }, { price: '20.00' }, { money: '20.00', score: 0, showMoney: true, showPlus: false }],
    ['no goods yet', null, {}, { money: '', score: 0, showMoney: false, showPlus: false }],
  ])('of %s', (_case, goods, selected, expected) => {
    expect(scoreParts(goods, selected)).toEqual(expected)
  })
})

it('builds a points order of the line and nothing else', () => {
  expect(scorePayload({ id: 3022, goods_id: 302, goods_num: 1, price: '20.00', score: 500 })).toEqual({
    order_type: 'score',
    goods_list: [{ goods_id: 302, goods_num: 1, goods_sku_price_id: 3022 }],
  })
})

describe('the exchange count', () => {
  // Sketchy counts keep the leading digit, so 356 reads 300+, but 64 stays exact; 23456 is counted
  // in 万.
  it.each([
    ['exact', 1288, '已兑1288'],
    ['sketchy', 1288, '已兑1000+'],
    ['sketchy', 356, '已兑300+'],
    ['sketchy', 64, '已兑64'],
    ['sketchy', 23456, '已兑2万+'],
    [undefined, '7', '已兑7'],
    ['exact', undefined, '已兑0'],
  ])('for %j and %j reads %j', (type, sales, expected) => {
    expect(salesLabel(type, sales)).toBe(expected)
  })
})
