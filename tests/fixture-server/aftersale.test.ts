// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { json, login, start } from './client'

let server: FixtureServer
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
// Several tests apply on the same seeded orders, and an application changes what a line offers, so
// the state is restored before each one.
beforeEach(() => server.reset())

it('keeps the buyer\'s words of an after-sale request as text in its log', async () => {
  const token = await login(server)
  const call = async (path: string, init?: RequestInit) => (await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })).json()
  const applied = await call('/api/order.aftersale/add', json({ type: 'refund', reason: '其他', content: '<img src=x onerror=alert(1)> 尺寸 < 预期', order_id: 2, order_item_id: 2, goods_id: 2 }))
  expect(applied.code).toBe(1)
  const detail = await call(`/api/order.aftersale/detail?id=${applied.data.id}`)
  // The angle brackets typed by the buyer come back as numeric entities, while the paragraph tags
  // added by the server stay real markup.
  expect(detail.data.logs[0].content).toBe('<p>买家申请售后：其他</p><p>&#60;img src=x onerror=alert(1)&#62; 尺寸 &#60; 预期</p>')
})

/**
 * Binds a token once and returns a caller that yields only the parsed body. The function is async
 * itself, so its result must be awaited before use.
 */
async function as(token: string) {
  return async (path: string, init?: RequestInit) => (await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })).json()
}
type Line = { id: number; btns: string[]; ext: Record<string, unknown> }
/**
 * The assertion hides a missing line from the type checker; the test would then fail on reading
 * btns of undefined.
 */
const lineOf = (order: { items: Line[] }, id: number) => order.items.find((i) => i.id === id)!

// Regression: after an application the order list still offered "申请售后" for the same line.
it('turns the line\'s "申请售后" into "售后详情" of the new request, in the list and the detail', async () => {
  const call = await as(await login(server))
  const applied = await call('/api/order.aftersale/add', json({ type: 'return', reason: '收到商品破损', content: '', order_id: 4, order_item_id: 7, goods_id: 3 }))
  expect(applied.code).toBe(1)
  const listed = (await call('/api/order.order?type=all&list_rows=10&page=1')).data.data.find((o: { id: number }) => o.id === 4)
  // The list and the detail are separate answers, so both must show the new buttons and the id of
  // the request just made.
  for (const order of [listed, (await call('/api/order.order/detail?id=4')).data]) {
    expect(lineOf(order, 7).btns).toEqual(['comment', 'aftersale_info'])
    expect(lineOf(order, 7).ext.aftersale_id).toBe(applied.data.id)
  }
  const request = (await call(`/api/order.aftersale/detail?id=${applied.data.id}`)).data
  // The application sent only ids, type and reason, so title, variant, quantity and refund must
  // have been filled in from the order line.
  expect(request).toMatchObject({ goods_title: '实木祖先牌位', goods_sku_text: '小号', goods_num: 1, refund_fee: '268.00' })
  // Applying again for the same line is refused, because it now offers aftersale_info in place of
  // the application button.
  expect((await call('/api/order.aftersale/add', json({ type: 'return', reason: '收到商品破损', order_id: 4, order_item_id: 7 }))).msg).toBe('该商品不能申请售后')
})

it.each([
  ['a line that offers no after-sale', { order_id: 4, order_item_id: 6 }],
  ['a line of another order', { order_id: 2, order_item_id: 7 }],
  ['no line at all', { goods_id: 2 }],
])('refuses an application for %s', async (_case, line) => {
  const call = await as(await login(server))
  expect(await call('/api/order.aftersale/add', json({ type: 'refund', reason: '其他', ...line }))).toMatchObject({ code: 0, msg: '该商品不能申请售后' })
})

// A withdrawn request does not bring back the first button: the line offers re_aftersale for a new
// application and keeps aftersale_info for the old request.
it('offers "重新售后" on the line once its request is withdrawn', async () => {
  const call = await as(await login(server))
  const { data } = await call('/api/order.aftersale/add', json({ type: 'refund', reason: '其他', order_id: 1, order_item_id: 1 }))
  expect((await call(`/api/order.aftersale/cancel?id=${data.id}`, { method: 'POST' })).code).toBe(1)
  expect(lineOf((await call('/api/order.order/detail?id=1')).data, 1).btns).toEqual(['re_aftersale', 'aftersale_info'])
})
