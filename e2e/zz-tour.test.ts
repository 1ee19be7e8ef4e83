/*
 * Opens each listed order, invoice, dispatch or comment page through the logged-in helper, waits a
 * moment and saves a picture under /tmp. The test body checks nothing on the page itself, so
 * judging the pictures is left to whoever opens them.
 */
import { test } from './fixtures'
import { openLoggedIn } from './orders-helpers'

const shots: Array<[string, string, Record<string, unknown>]> = [
  ['detail-2', '/pages/order/detail', { orderSN: 'O20240002' }],
  ['detail-3', '/pages/order/detail', { orderSN: 'O20240003' }],
  ['detail-4', '/pages/order/detail', { orderSN: 'O20240004' }],
  ['list', '/pages/order/list', {}],
  ['express-list', '/pages/order/express/list', { orderId: 2 }],
  ['express-log', '/pages/order/express/log', { id: 1, orderId: 2 }],
  ['invoice-1', '/pages/order/invoice', { invoiceId: 1 }],
  ['invoice-2', '/pages/order/invoice', { invoiceId: 2 }],
  ['dispatch', '/pages/order/dispatch/content', { id: 4, item_id: 8 }],
  ['comment-add', '/pages/goods/comment/add', { id: 4 }],
  ['comment-list', '/pages/goods/comment/list', { id: 1 }],
]
// Each name is both the test title and part of the picture's file name, so it must stay unique.
for (const [name, url, query] of shots) {
  test(name, async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, url, query)
    await page.waitForTimeout(1200)
    await page.screenshot({ path: `/tmp/orders-shot-${name}.png`, fullPage: false })
  })
}
