// @vitest-environment node
// The fixture's checkout prices what each goods page promised, and the order lists what was payable.
import { describe, expect, it } from 'vitest'
import { memorialOf } from '../../fixture-server/seed-memorial'
import { modulesOf } from '../../fixture-server/seed-modules'
import { demoServer, json } from './client'

/**
 * Follows prices through the checkout: `calc` quotes an order, `create` places it, and the detail
 * or list route shows what was stored. Group buys, coupons, the promotion and points orders are
 * each checked for the amounts they lead to or the message they are refused with. `demoServer`
 * resets the server and logs in before each test, so coupons claimed and points spent in one test
 * are back to the seed in the next.
 */
const demo = demoServer()
/**
 * Can be taken off `demo` because it does not use `this` and reads the current token on each call.
 * `demo.server` has to be read inside a test instead, as it is undefined until the server has
 * started.
 */
const call = demo.call

const line = (goods_id: number, goods_sku_price_id: number, goods_num = 1) => ({ goods_id, goods_sku_price_id, goods_num })
const groupon = (activity_id: number, groupon_num: number, goodsLine: unknown, groupon_id = 0) => ({ order_type: 'goods', buy_type: 'groupon', activity_id, groupon_id, groupon_num, goods_list: [goodsLine] })

describe('a group buy', () => {
  // Regression: a line picked at ¥128 on the group-buy page was confirmed at ¥168.
  it.each([
    ['a new group of the fixed-size buy', groupon(11, 3, line(21, 211)), '128.00'],
    ['the other line of that buy', groupon(11, 3, line(21, 212)), '108.00'],
    ['an open group joined', groupon(11, 3, line(21, 211), 501), '128.00'],
    ['the first ladder of the ladder buy', groupon(12, 3, line(22, 221)), '108.00'],
    ['the second ladder', groupon(12, 5, line(22, 221)), '88.00'],
  ])('charges %s at its group price', async (_case, body, price) => {
    const res = await call('/api/order.order/calc', json({ ...body, address_id: 1 }))
    expect(res.code).toBe(1)
    expect(res.data.goods_list[0].current_sku_price.price).toBe(price)
    // The line holds a single piece, so the goods amount equals the unit price.
    expect(res.data.goods_amount).toBe(price)
  })

  it.each([
    ['a buy that has not started', groupon(14, 2, line(21, 211)), '活动未开始'],
    ['a buy that is over', groupon(15, 3, line(21, 211)), '活动已结束'],
    ['a goods outside the buy', groupon(11, 3, line(22, 221)), '活动不存在或已结束'],
    ['a ladder size the buy does not have', groupon(12, 4, line(22, 221)), '请选择拼团人数'],
    ['a group that does not exist', groupon(11, 3, line(21, 211), 999), '该团已满员或已结束'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await call('/api/order.order/calc', json(body))).toMatchObject({ code: 0, msg })
  })

  it('creates the order at the group price', async () => {
    const created = await call('/api/order.order/create', json({ ...groupon(11, 3, line(21, 211)), address_id: 1 }))
    // Reads the order back by its number, so the stored price is tested and not just the quote
    // from `calc`.
    const order = (await call(`/api/order.order/detail?id=${created.data.order_sn}`)).data
    expect(order).toMatchObject({ pay_fee: '128.00', order_amount: '128.00', items: [{ goods_price: '128.00', goods_sku_text: '青花' }] })
  })
})

describe('coupons and the promotion', () => {
  // Checks its own result, so a failed claim shows up here and not as a coupon missing from the
  // options.
  const claim = async (couponId: number) => expect((await call(`/api/coupon/get?id=${couponId}`, { method: 'POST' })).code).toBe(1)

  it.each([
    ['offers', 'the shop-wide coupon', 1, [line(2, 21, 2)], true],
    ['offers', 'a category coupon on goods of its categories', 5, [line(204, 2041, 2)], true],
    ['does not offer', 'a category coupon on goods outside them', 5, [line(208, 2081)], false],
    ['does not offer', 'a coupon that leaves out the upgrade packages on a package', 6, [line(6, 61)], false],
    ['offers', 'that coupon on other goods', 6, [line(201, 2011)], true],
  ])('%s %s', async (_verb, _case, couponId, goods_list, usable) => {
    // Coupon 1 has to be offered without being claimed in the test. The others are claimed first,
    // so a missing offer comes from the coupon's scope.
    if (couponId !== 1) await claim(couponId)
    const options = (await call('/api/order.order/coupons', json({ order_type: 'goods', goods_list }))).data
    expect(options.can_use.some((c: { coupon_id: number }) => c.coupon_id === couponId)).toBe(usable)
  })

  it('takes the promotion off the goods that carry it, and not off other goods over 500', async () => {
    // `coupon_id: 0` keeps coupons out of the amounts: 668.00 payable plus the 30.00 promotion
    // gives 698.00.
    const promoted = await call('/api/order.order/calc', json({ order_type: 'goods', goods_list: [line(1, 12)], coupon_id: 0, address_id: 1 }))
    expect([promoted.data.promo_discount_fee, promoted.data.pay_fee]).toEqual(['30.00', '668.00'])
    const other = await call('/api/order.order/calc', json({ order_type: 'goods', goods_list: [line(205, 2051, 2)], coupon_id: 0, address_id: 1 }))
    expect([other.data.promo_discount_fee, other.data.promo_infos]).toEqual(['0.00', []])
  })

  it('prices an upgrade package within its band, so its contract can still be written', async () => {
    const res = await call('/api/order.order/calc', json({ order_type: 'goods', goods_list: [line(6, 61)] }))
    // Pricing takes two calls: the first, without a coupon, tells which one the server proposes,
    // and the second applies it.
    const proposed = await call('/api/order.order/calc', json({ order_type: 'goods', goods_list: [line(6, 61)], coupon_id: res.data.auto_selected_coupon_id }))
    // The payable amount must lie from 2790 to 2810 after the coupon.
    expect(Math.abs(Number(proposed.data.pay_fee) - 2800)).toBeLessThanOrEqual(10)
  })
})

// Regression: an order from the cart with a coupon was listed at its total before the discount.
it('lists an order at what was payable, with its discount and delivery fee', async () => {
  const body = { order_type: 'goods', from: 'cart', goods_list: [line(2, 21, 2), line(1, 11)], address_id: 1 }
  const proposed = (await call('/api/order.order/calc', json(body))).data.auto_selected_coupon_id
  const payable = (await call('/api/order.order/calc', json({ ...body, coupon_id: proposed }))).data.pay_fee
  // Two of the 59.90 goods make 119.80 and the other line adds 398.00, together 517.80. The coupon
  // takes off 10.00 and delivery is free, which leaves 507.80.
  expect(payable).toBe('507.80')
  const created = await call('/api/order.order/create', json({ ...body, coupon_id: proposed }))
  // Found by order number, not by position. The new order must be on the first page of five unpaid
  // ones, or `listed` is undefined and the next check fails.
  const listed = (await call('/api/order.order?type=unpaid&list_rows=5&page=1')).data.data.find((o: { order_sn: string }) => o.order_sn === created.data.order_sn)
  expect(listed).toMatchObject({ goods_amount: '517.80', total_discount_fee: '10.00', dispatch_amount: '0.00', pay_fee: '507.80', order_amount: '507.80' })
  expect(listed.items.map((i: { goods_sku_text: string }) => i.goods_sku_text)).toEqual(['标准装', '线装一函'])
})

it('lists a small order with both its delivery fee and its discount', async () => {
  // the held "满50减5" for the candles, still valid
  modulesOf(demo.server.state).userCoupons.find((u) => u.coupon_id === 4)!.status = 'geted'
  const body = { order_type: 'goods', goods_list: [line(2, 21)], address_id: 1, coupon_id: 3 }
  const created = await call('/api/order.order/create', json(body))
  expect(created.code).toBe(1)
  const listed = (await call(`/api/order.order/detail?id=${created.data.order_sn}`)).data
  // 59.90 for the goods plus 10.00 delivery minus the 5.00 discount gives 64.90.
  expect(listed).toMatchObject({ goods_amount: '59.90', dispatch_amount: '10.00', total_discount_fee: '5.00', pay_fee: '64.90', order_amount: '64.90' })
})

// Regression: the memorial square's exchange without a member ended in "商品不存在".
it('takes an exchange of memorial products without a member as points only, offered to nobody', async () => {
  // Keeps the number from before the order, since the balance in the state changes when the order
  // is created.
  const before = demo.server.state.users[0].score
  const created = await call('/api/order.order/create', json({ order_type: 'score', goods_list: [line(2, 201)] }))
  expect(created).toMatchObject({ code: 1, data: { status: 'paid' } })
  expect(demo.server.state.users[0].score).toBe(before - 2)
  // A `member_id` of 0 would be an offering made to no member, so the exchange must not leave such
  // a record.
  expect(memorialOf(demo.server.state).offerings.filter((o) => o.member_id === 0)).toEqual([])
})

it('keeps a points order of a shop goods apart from the memorial product that shares its id', async () => {
  // Goods id 2 is used here and in the test above. The price id differs, 21 against 201, and this
  // order must not land among the memorial ones.
  const created = await call('/api/order.order/create', json({ order_type: 'score', goods_list: [line(2, 21)], address_id: 1 }))
  expect(created.data.order_sn).toMatch(/^O/)
  expect(memorialOf(demo.server.state).orders).toEqual([])
})
