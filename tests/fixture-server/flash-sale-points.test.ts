// @vitest-environment node
// The fixture's flash sales and points goods: what the goods pages read and what checkout charges.
import { describe, expect, it } from 'vitest'
import { demoServer, json } from './client'

/**
 * The server is reached as `demo.server` inside the tests, while `call` is taken off its object
 * once, here, so it has to work without `this`.
 */
const demo = demoServer()
const call = demo.call

/**
 * The quantity falls back to 1, so only the cases where an amount or a limit depends on it pass a
 * third argument.
 */
const line = (goods_id: number, goods_sku_price_id: number, goods_num = 1) => ({ goods_id, goods_sku_price_id, goods_num })
/**
 * A sale is ordered as plain goods: `buy_type` and `activity_id` are what tie the lines to the
 * sale.
 */
const seckill = (activity_id: number, ...goods_list: unknown[]) => ({ order_type: 'goods', buy_type: 'seckill', activity_id, goods_list })

describe('the flash sales', () => {
  it('list the goods of one activity at their sale prices, with the sale\'s own stock and sales', async () => {
    const res = await call('/api/goods.goods/activity?activity_id=16')
    // The order of the goods is compared too. A price is a list: one entry when there is a single
    // price, lowest and highest when the lines differ, as 238.00 to 798.00 for goods 24.
    expect(res.data.map((g: any) => [g.id, g.price, g.stock, g.sales])).toEqual([
      [24, ['238.00', '798.00'], 12, 26],
      [204, ['99.00'], 18, 42],
      [202, ['59.00'], 45, 15],
      [206, ['139.00'], 0, 30],
    ])
    // An activity that does not exist gives an empty list, not missing data.
    expect((await call('/api/goods.goods/activity?activity_id=999')).data).toEqual([])
  })

  // Regression: the sale range stood above the goods' 原价, and the goods sold out in the sale
  // opened a goods page that was sold out too.
  it('sit below the original price of their goods, which stays in stock at its own price', async () => {
    const goods = (await call('/api/goods.goods/activity?activity_id=16')).data as Array<{ id: number; price: string[]; original_price: string; stock: number }>
    // The last entry is the top of the range, so the dearest line is held below the original price
    // as well. Prices are strings and have to become numbers first: as text, '99.00' sorts after
    // '238.00'.
    for (const g of goods) expect(Number(g.price.at(-1))).toBeLessThan(Number(g.original_price))
    // This needs one goods with no sale stock in activity 16, which is goods 206 in the list
    // above.
    const soldOut = goods.find((g) => g.stock === 0)!
    const own = (await call(`/api/goods.goods/detail?id=${soldOut.id}`)).data
    expect(own.stock).toBeGreaterThan(0)
    expect(Number(own.price[0])).toBeLessThan(Number(own.original_price))
  })

  it('charge the sale price of a running sale', async () => {
    const res = await call('/api/order.order/calc', json(seckill(16, line(24, 243, 2))))
    expect(res.code).toBe(1)
    expect(res.data.goods_amount).toBe('636.00')
  })

  it.each([
    ['a sale not started yet', seckill(17, line(3, 31)), '活动未开始'],
    ['a sale that is over', seckill(18, line(23, 231)), '活动已结束'],
    ['a goods outside the sale', seckill(16, line(3, 31)), '活动不存在或已结束'],
    ['more than the sale allows one buyer', seckill(16, line(204, 2041, 3)), '每人限购2件'],
    ['a line the sale has sold out', seckill(16, line(24, 242)), '定制家谱礼盒 库存不足'],
  ])('refuse %s', async (_case, body, msg) => {
    const res = await call('/api/order.order/calc', json(body))
    expect([res.code, res.msg]).toEqual([0, msg])
  })
})

describe('the points goods', () => {
  it('answer the points goods page with its lines in money and points', async () => {
    const res = await call('/api/app/score_shop/detail?id=302')
    expect(res.data).toMatchObject({ id: 302, price: ['10.00'], score: 300, sales_show_type: 'sketchy' })
    expect(res.data.sku_prices.map((l: any) => [l.id, l.price, l.score, l.goods_sku_ids])).toEqual([
      [3021, '10.00', 300, '30211'],
      [3022, '20.00', 500, '30212'],
    ])
    expect((await call('/api/app/score_shop/detail?id=1')).code).toBe(0)
  })

  it('charge the money part and take the points when the exchange is placed', async () => {
    const body = { order_type: 'score', goods_list: [line(302, 3022, 2)] }
    const calc = await call('/api/order.order/calc', json(body))
    expect([calc.data.score_amount, calc.data.pay_fee]).toEqual([1000, '40.00'])
    // Read after calc and before create, so the 1000 points missing below were taken by create
    // alone, while the money part is still unpaid.
    const before = demo.server.state.users.find((u) => u.id === 1)!.score
    const created = await call('/api/order.order/create', json({ ...body, address_id: 1 }))
    expect(created.code).toBe(1)
    expect(created.data.status).toBe('unpaid')
    expect(demo.server.state.users.find((u) => u.id === 1)!.score).toBe(before - 1000)
  })

  it('refuse an exchange beyond the buyer\'s points', async () => {
    demo.server.state.users.find((u) => u.id === 1)!.score = 50
    const res = await call('/api/order.order/create', json({ order_type: 'score', goods_list: [line(301, 3011)], address_id: 1 }))
    expect([res.code, res.msg]).toEqual([0, '积分不足'])
  })
})
