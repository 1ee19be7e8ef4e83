// The order detail page against the fixture's orders: what it shows, its buttons and the invoice popup.
import { expect, test } from './fixtures'
import { expectRoute, toast } from './core-helpers'
import { openLoggedIn, opened, recordOpens, visible, withOrders } from './orders-helpers'

const DETAIL = '/pages/order/detail'
/**
 * Finds an amount by its `data-row` name, so a hidden row simply has count zero.
 */
const money = (page: import('@playwright/test').Page, row: string) => visible(page).locator(`[data-row="${row}"]`)
/**
 * Compared with an array of texts below, which checks the number of buttons and their order as
 * well as their labels.
 */
const bar = (page: import('@playwright/test').Page) => visible(page).locator('.order-detail__bar button')

test('a delivered order shows its address, facts, discount and the buttons in the bar order', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240002' })
  const v = visible(page)
  await expect(v.locator('.order-detail__state-text')).toHaveText('待收货')
  await expect(v.locator('.order-detail__state-img')).toHaveAttribute('src', /order_express\.png$/)
  await expect(v.locator('.order-detail__address-line')).toHaveText('福建省 福州市 鼓楼区 五四路 128 号 3 栋 502')
  // With an array, `toContainText` looks for these texts in this order and tolerates further facts
  // in between.
  await expect(v.locator('.order-detail__fact')).toContainText(['订单编号：O20240002', '下单时间：2024-03-28 16:05:41', '支付时间：2024-03-28 16:06:02', '支付方式：余额支付,微信支付'])
  // The discount carries the half-width yen sign and the paid amount the full-width one. The match
  // is on exact text, so the two are not interchangeable here.
  await expect(money(page, 'discount')).toHaveText('¥5.00')
  await expect(money(page, 'pay')).toHaveText('￥787.80')
  await expect(v.getByText('已付款')).toBeVisible()
  await expect(money(page, 'refund')).toHaveCount(0)
  await expect(bar(page)).toHaveText(['查看物流', '确认收货', '查看发票'])
})

test('both keys in the query read the order by id; refunds add up and a zero discount hides its row', async ({ page, fixture }) => {
  // The two keys point at different orders on purpose: the number belongs to one order and the id
  // to another, so the order shown tells which key was used.
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240001', id: 5 })
  await expect(visible(page).locator('.order-detail__sn')).toHaveText('O20240005')
  const asked = await fixture.log('/api/order.order/detail')
  // Compares the whole query, so the order number must not be sent along with the id.
  expect(asked.at(-1)?.query).toEqual({ id: '5' })
  await expect(money(page, 'refund')).toHaveText('￥12.50')
  await expect(money(page, 'discount')).toHaveCount(0)
  // "delete" is a list button only
  await expect(bar(page)).toHaveText(['查看发票'])
})

test('an unpaid points order owes money without points; no address, no paid time and no pay methods read as such', async ({ page, fixture }) => {
  // Has to run before the `set` below, which writes to a path inside the orders.
  await withOrders(fixture)
  // Index 2 is the third order, the one opened as O20240003 on the next line.
  await fixture.set('orders.orders.2.address', null)
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240003' })
  const v = visible(page)
  await expect(v.getByText('需付款')).toBeVisible()
  // The amount due is plain money, while the 120 points appear beside the price in the goods row.
  await expect(money(page, 'pay')).toHaveText('￥69.90')
  await expect(money(page, 'goods')).toHaveText('￥59.90 + 120')
  await expect(money(page, 'goods').locator('img')).toHaveAttribute('src', /score1\.svg$/)
  await expect(v.locator('.order-detail__address')).toHaveCount(0)
  await expect(v.getByText('支付时间：')).toHaveCount(0)
  // The last fact is always the pay methods here, and a dash stands in when there are none.
  await expect(v.locator('.order-detail__fact').last()).toHaveText('支付方式：-')
})

test('an order without buttons has no bottom bar', async ({ page, fixture }) => {
  await withOrders(fixture)
  // Only the buttons are emptied. The state stays as it was, which shows that the bar follows the
  // order's button list and not its state.
  await fixture.set('orders.orders.1.btns', [])
  await openLoggedIn(page, fixture, DETAIL, { id: 2 })
  await expect(visible(page).locator('.order-detail__state-text')).toHaveText('待收货')
  await expect(visible(page).locator('.order-detail__bar')).toHaveCount(0)
})

test('cancelling asks first, and on confirm the order is read again in its new state', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240003' })
  await expect(bar(page)).toHaveText(['取消订单', '继续支付'])
  await bar(page).filter({ hasText: '取消订单' }).click()
  const dialog = page.locator('.host-modal')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定要取消订单吗?')
  // First round: the dialog is declined. The state must stay and no cancel request may be logged,
  // which is checked before the second round confirms.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(visible(page).locator('.order-detail__state-text')).toHaveText('待付款')
  expect(await fixture.log('/api/order.order/cancel')).toHaveLength(0)

  await bar(page).filter({ hasText: '取消订单' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(visible(page).locator('.order-detail__state-text')).toHaveText('已取消')
  await expect(visible(page).locator('.order-detail__state-img')).toHaveAttribute('src', /order_close\.png$/)
  const reads = await fixture.log('/api/order.order/detail')
  // The latest read is the one after the cancel. An order opened by its number is read again by
  // that number, sent under the key `id`.
  expect(reads.at(-1)?.query).toEqual({ id: 'O20240003' })
})

test('confirming receipt asks nothing and shows the comment button', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240002' })
  await bar(page).filter({ hasText: '确认收货' }).click()
  await expect(visible(page).locator('.order-detail__state-text')).toHaveText('待评价')
  // Checked after the new state has appeared, so a dialog that had opened on the way would still
  // be waiting and be found.
  await expect(page.locator('.host-modal')).toHaveCount(0)
  await expect(bar(page)).toHaveText(['查看物流', '评价晒单', '查看发票'])
})

test('a failed read goes back to the page before', async ({ page, fixture }) => {
  // Starting from the list gives the detail page something to go back to. The fault is set
  // afterwards and affects only the detail read.
  await openLoggedIn(page, fixture, '/pages/order/list')
  await fixture.fault({ path: '/api/order.order/detail', envelope: { code: 0, msg: '订单不存在', data: null } })
  await visible(page).locator('.order-card', { hasText: 'O20240002' }).click()
  // The toast is awaited before the route, because the list is also the route before the tap.
  // Without this, the route check could pass before the detail had been tried.
  await expect(toast(page)).toHaveText('订单不存在')
  await expectRoute(page, 'pages/order/list')
})

test('"复制" puts the order number on the clipboard', async ({ page, fixture, context }) => {
  // Reading the clipboard from the page needs this permission, so it is granted before the app
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240002' })
  await visible(page).getByRole('button', { name: '复制' }).click()
  await expect(toast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('O20240002')
})

test('the buttons open their pages: pay, parcels, invoice, delivery content, goods and after-sale', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240004' })
  const v = visible(page)
  await expect(v.locator('.order-detail__state-text')).toHaveText('待评价')
  // From here on the page openings are recorded, which lets the six taps follow one another on the
  // same detail page. `opened` returns them in tap order.
  await recordOpens(page)
  await bar(page).filter({ hasText: '查看物流' }).click()
  await bar(page).filter({ hasText: '评价晒单' }).click()
  await bar(page).filter({ hasText: '查看发票' }).click()
  // only the dispatched autosend line has a delivery content
  await expect(v.getByRole('button', { name: '详情' })).toHaveCount(1)
  await v.getByRole('button', { name: '详情' }).click()
  await v.locator('[data-code="aftersale"]').click()
  await v.locator('.order-detail__line').first().locator('.d-goods-item').click()
  const calls = (await opened(page)) as Array<[string, Record<string, unknown>]>
  // The first four calls have short, fixed parameters and are compared whole. The after-sale call
  // carries a full order line and is checked separately.
  expect(calls.slice(0, 4)).toEqual([
    ['/pages/order/express/list', { orderId: 4 }],
    ['/pages/goods/comment/add', { orderSN: 'O20240004' }],
    ['/pages/order/invoice', { invoiceId: 3 }],
    ['/pages/order/dispatch/content', { id: 4, item_id: 8 }],
  ])
  expect(calls[4][0]).toBe('/pages/order/aftersale/apply')
  // The order line travels as a JSON string in `item`, so it is parsed first and matched on the
  // fields that identify it.
  expect(JSON.parse(String(calls[4][1].item))).toMatchObject({ id: 7, goods_title: '实木祖先牌位' })
  // the line button is not also a tap on the line
  expect(calls[5]).toEqual(['/pages/goods/index', { id: 1 }])
  // Six taps, six openings. Had the after-sale tap also reached the line around it, there would be
  // a seventh.
  expect(calls).toHaveLength(6)
})

test('pay opens the cashier with the order number', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240003' })
  // Waits until the order has been read and its buttons drawn before the recording starts.
  await expect(bar(page)).toHaveCount(2)
  await recordOpens(page)
  await bar(page).filter({ hasText: '继续支付' }).click()
  expect(await opened(page)).toEqual([['/pages/pay/index', { orderSN: 'O20240003' }]])
  await expect(bar(page).filter({ hasText: '继续支付' })).toHaveClass(/order-buttons__btn--main/)
})

test('the invoice popup sends the chosen title and says so', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240001' })
  await bar(page).filter({ hasText: '申请开票' }).click()
  const popup = page.locator('.invoice-popup')
  await expect(popup.locator('.invoice-popup__title')).toHaveText('申请发票')
  await expect(popup.locator('.invoice-popup__value')).toHaveText('无需开具发票')
  // Choosing a title leaves the page: the row opens the invoice list, and a tap on a title there
  // returns to the detail page with the popup still open and filled in.
  await popup.locator('.invoice-popup__row').click()
  await expectRoute(page, 'pages/user/invoice/list')
  await visible(page).getByTestId('invoice-row').filter({ hasText: '福州林氏茶业有限公司' }).first().click()
  await expectRoute(page, 'pages/order/detail')
  await expect(popup.locator('.invoice-popup__value')).toHaveText('福州林氏茶业有限公司')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('申请发票成功')
  const sent = await fixture.log('/api/order.order/applyInvoice')
  // Order and title are sent as numeric ids, and `toEqual` would reject strings such as "1".
  expect(sent.at(-1)?.body).toEqual({ id: 1, invoice_id: 2 })
  await expect(popup).toBeHidden()
  // The request button has given way to the view button, so the page shows the order as it stands
  // after the application.
  await expect(bar(page)).toHaveText(['申请退款', '查看发票'])
})

test('"确定" with no title chosen sends an empty title and keeps the popup on a refusal', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, DETAIL, { orderSN: 'O20240001' })
  await bar(page).filter({ hasText: '申请开票' }).click()
  const popup = page.locator('.invoice-popup')
  // No title is picked before this tap. The request still goes out, so the popup does not block
  // the submit by itself.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('请选择发票抬头')
  const sent = await fixture.log('/api/order.order/applyInvoice')
  expect(sent.at(-1)?.body).toEqual({ id: 1, invoice_id: '' })
  // A refusal must not close the popup, unlike the success above, so that a title can still be
  // chosen. Only the cancel button closes it here.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
})
