// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { json, login, start } from './client'

/**
 * One server runs for all the tests, and its state is reset before each. The order, line and goods
 * ids below are those of the seeded state, so a change to the seed can break them.
 */
let server: FixtureServer
let token: string
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
// The login comes after the reset, so the token belongs to the state the test works on.
beforeEach(async () => {
  server.reset()
  token = await login(server)
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test.
 * The headers of `init` must be a plain object, since spreading a `Headers` instance would give
 * nothing; `token` comes last and wins over an equal key.
 */
async function call(path: string, init?: RequestInit, as = token) {
  const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token: as } })
  return res.json()
}

describe('the fixture orders', () => {
  it.each([
    ['all', 7],
    ['unpaid', 1],
    ['nosend', 1],
    ['noget', 1],
    ['nocomment', 1],
  ])('lists the %s tab (%i orders), newest first', async (type, total) => {
    // A page holds five rows, so for the seven orders of the first tab `total` has to count beyond
    // the page returned.
    const page = await call(`/api/order.order?type=${type}&list_rows=5&page=1`)
    expect(page.data.total).toBe(total)
    const times = page.data.data.map((o: { createtime: string }) => o.createtime)
    // `sort` works in place, hence the copy: without it the list would be compared with itself.
    // The times are sorted as text.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('keeps one user\'s orders from another', async () => {
    const other = await login(server, '13900000001')
    expect((await call('/api/order.order', undefined, other)).data.total).toBe(0)
    // An order of someone else is refused even when its number is known.
    expect((await call('/api/order.order/detail?id=O20240001', undefined, other)).code).toBe(0)
  })

  it('moves an order on with its buttons: receipt, then comments, until it is completed', async () => {
    const confirmed = await call('/api/order.order/confirm?id=2', { method: 'POST' })
    expect(confirmed.data).toMatchObject({ status_code: 'nocomment', btns: ['express', 'invoice', 'comment'] })
    // The first confirmation moved the order on to 'nocomment', so a second one finds nothing to
    // confirm.
    expect((await call('/api/order.order/confirm?id=2', { method: 'POST' })).code).toBe(0)
    // All three lines of order 2 are commented in one request. That completes the order, and the
    // comment button goes.
    const comments = [2, 3, 4].map((item_id) => ({ item_id, level: 4, content: '好', images: [] }))
    expect((await call('/api/order.order/comment?id=2', json({ comments }))).code).toBe(1)
    expect((await call('/api/order.order/detail?id=2')).data).toMatchObject({ status_code: 'completed', btns: ['express', 'invoice'] })
    // Level 4 already counts as a good comment, and the new one comes first in the list of its
    // goods.
    expect((await call('/api/goods.comment?goods_id=3&type=good')).data.data[0]).toMatchObject({ user_nickname: expect.any(String), content: '好' })
  })

  // The numbers sit just past each limit: level 6 of 5, 121 characters of 120, ten images of nine.
  it.each([
    ['a line that may not be commented', { item_id: 6, level: 5, content: '', images: [] }, '商品不可评价'],
    ['a level outside 1 to 5', { item_id: 7, level: 6, content: '', images: [] }, '评分应为1到5星'],
    ['a text over 120 characters', { item_id: 7, level: 5, content: '字'.repeat(121), images: [] }, '评价内容不能超过120字'],
    ['ten images', { item_id: 7, level: 5, content: '', images: Array(10).fill('/a.png') }, '最多上传9张图片'],
  ])('refuses a comment with %s', async (_name, entry, msg) => {
    expect(await call('/api/order.order/comment?id=4', json({ comments: [entry] }))).toMatchObject({ code: 0, msg })
  })

  it('applies for an invoice with one of the user\'s titles only, once', async () => {
    expect((await call('/api/order.order/applyInvoice', json({ id: 1, invoice_id: '' }))).code).toBe(0)
    expect((await call('/api/order.order/applyInvoice', json({ id: 1, invoice_id: 2 }))).code).toBe(1)
    const order = (await call('/api/order.order/detail?id=1')).data
    // `toEqual` compares the whole list, so this also shows that the button to apply is gone after
    // the application.
    expect(order.btns).toEqual(['apply_refund', 'invoice'])
    const invoice = await call(`/api/order.invoice/detail?id=${order.invoice.id}`)
    expect(invoice.data).toMatchObject({ status: 'waiting', type: 'company', name: '福州林氏茶业有限公司', order: { order_sn: 'O20240001' } })
    expect((await call('/api/order.order/applyInvoice', json({ id: 1, invoice_id: 2 }))).code).toBe(0)
  })

  it('cancels only an unpaid order and deletes only a deletable one', async () => {
    expect((await call('/api/order.order/cancel?id=1', { method: 'POST' })).code).toBe(0)
    // Cancelling is what makes order 3 deletable, so the deletion two lines down depends on this
    // step.
    expect((await call('/api/order.order/cancel?id=3', { method: 'POST' })).data).toMatchObject({ status_code: 'cancel', btns: ['delete'] })
    expect((await call('/api/order.order/delete?id=2', { method: 'DELETE' })).code).toBe(0)
    expect((await call('/api/order.order/delete?id=3', { method: 'DELETE' })).code).toBe(1)
    expect((await call('/api/order.order/detail?id=3')).code).toBe(0)
  })

  it('hands out parcels with their lines, and a parcel only with its own order', async () => {
    const parcels = (await call('/api/order.express?order_id=2')).data
    // Order 2 is split over two parcels, with two lines in one and one in the other.
    expect(parcels.map((p: { items: unknown[] }) => p.items.length)).toEqual([2, 1])
    expect((await call('/api/order.express/detail?id=1&order_id=2')).data.logs[0].status).toBe('signfor')
    // Parcel 1 exists but belongs to order 2, so asking for it under order 4 fails.
    expect((await call('/api/order.express/detail?id=1&order_id=4')).code).toBe(0)
  })
})

describe('an order placed at checkout', () => {
  it('joins the order list unpaid, with its lines and the buttons to pay or cancel', async () => {
    const created = await call('/api/order.order/create', json({ order_type: 'goods', goods_list: [{ goods_id: 2, goods_num: 1, goods_sku_price_id: 21 }], address_id: 1 }))
    expect(created.code).toBe(1)
    const unpaid = (await call('/api/order.order?type=unpaid')).data.data
    // The seed already has an unpaid order, so the new one is looked up by its number and not by
    // its place in the list.
    const placed = unpaid.find((o: { order_sn: string }) => o.order_sn === created.data.order_sn)
    expect(placed).toMatchObject({ status: 'unpaid', btns: ['cancel', 'pay'], address: { consignee: '林晓' }, items: [{ goods_id: 2, goods_num: 1 }] })
    expect((await call(`/api/order.order/cancel?id=${placed.id}`, { method: 'POST' })).data.status_code).toBe('cancel')
  })

  it('is the one the cashier counts down and pays, and once paid it moves to the "to be sent" tab', async () => {
    // The balance has to cover the order, or the payment below would be refused.
    server.state.users[0].money = '5000.00'
    const created = await call('/api/order.order/create', json({ order_type: 'goods', goods_list: [{ goods_id: 2, goods_num: 1, goods_sku_price_id: 21 }], address_id: 1 }))
    const sn = created.data.order_sn
    // The detail address takes the order number as well as the numeric id used in the tests above.
    const atCashier = (await call(`/api/order.order/detail?id=${sn}`)).data
    // `expired_time` is in seconds and `Date.now()` in milliseconds. More than 1740 seconds must
    // be left; an exact figure would depend on how long the test has been running.
    expect(atCashier.ext.expired_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(29 * 60)
    expect((await call('/api/pay/prepay', json({ order_sn: sn, payment: 'money', order_type: 'goods' }))).code).toBe(1)
    const nosend = (await call('/api/order.order?type=nosend')).data.data
    expect(nosend.find((o: { order_sn: string }) => o.order_sn === sn)).toMatchObject({ status: 'paid', pay_mode: 'money', btns: ['apply_invoice'] })
    expect((await call('/api/order.order?type=unpaid')).data.data.some((o: { order_sn: string }) => o.order_sn === sn)).toBe(false)
  })
})
