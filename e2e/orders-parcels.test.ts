// Parcels and tracking, the order invoice and a line's delivered content, against the fixture's orders.
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { openLoggedIn, visible, withOrders } from './orders-helpers'

test('the parcel list counts the parcels and a card opens its tracking', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/express/list', { orderId: 2 })
  const v = visible(page)
  await expect(v.locator('.parcels__head')).toHaveText('2个包裹已派送')
  const first = v.locator('.parcel').first()
  await expect(first.locator('.parcel__top')).toHaveText(/已签收\s*顺丰速运 : SF1400023456789/)
  await expect(first.locator('.parcel__latest')).toHaveText('您的快件已签收，签收人：本人，感谢使用顺丰')
  await expect(first.locator('.parcel__img')).toHaveCount(2)
  await expect(first.locator('.parcel__count')).toHaveText('共2件商品')
  await first.click()
  // The ids went in as numbers and are compared as strings, the form they have in the route's
  // query.
  await expectRoute(page, 'pages/order/express/log', { id: '1', orderId: '2' })
})

test('three parcels read "3个包裹已派送"; a failed read shows none and does not break', async ({ page, fixture }) => {
  await withOrders(fixture)
  // Moves the third parcel (index 2) to order 2, which has two of its own, so the heading must
  // count three. The parcels live in the same seeded state as the orders, hence withOrders first.
  await fixture.set('orders.parcels.2.order_id', 2)
  await openLoggedIn(page, fixture, '/pages/order/express/list', { orderId: 2 })
  await expect(visible(page).locator('.parcels__head')).toHaveText('3个包裹已派送')
  // the third parcel has no tracking yet: an empty latest entry
  await expect(visible(page).locator('.parcel').nth(2).locator('.parcel__latest')).toHaveText('')

  // The fault is set after the good read, and the reload makes the page ask again. An envelope
  // with code 0 and null data must leave a list of zero parcels, not the three shown before.
  await fixture.fault({ path: '/api/order.express', envelope: { code: 0, msg: '订单不存在', data: null } })
  await page.reload()
  await expect(visible(page).locator('.parcels__head')).toHaveText('0个包裹已派送')
  await expect(visible(page).locator('.parcel')).toHaveCount(0)
})

test('the tracking page shows icons on a change of state, a dot for a repeat, and highlights only the latest', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/express/log', { id: 1, orderId: 2 })
  const v = visible(page)
  // The three facts are expected as one run of text with nothing between them, so their order is
  // checked too.
  await expect(v.locator('.track__facts')).toContainText(['物流状态：已签收', '快递单号：SF1400023456789', '快递公司：顺丰速运'].join(''))
  await expect(v.locator('.track__dot')).toHaveCount(2)
  const rows = v.locator('.track__row')
  await expect(rows).toHaveCount(5)
  await expect(rows.locator('[data-icon]')).toHaveCount(5)
  // The icons and the titles below are compared row by row: the third row repeats a state, so it
  // has the dot here and an empty title there. Both reads happen once without waiting, which is
  // why the row and icon counts are asserted first.
  expect(await rows.locator('[data-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual(['signfor', 'delivery', 'dot', 'transport', 'collect'])
  expect(await rows.evaluateAll((els) => els.map((e) => e.querySelector('.track__title')?.textContent ?? ''))).toEqual(['已签收', '派送中', '', '运输中', '已揽收'])
  // The count and the class check belong together: one highlighted row could be any row, and a
  // highlighted first row could have company.
  await expect(v.locator('.track__row--on')).toHaveCount(1)
  await expect(rows.first()).toHaveClass(/track__row--on/)
  // The line leads on to the next row, so the last row has none.
  await expect(rows.last().locator('.track__line')).toHaveCount(0)
})

test('a parcel without tracking says "暂无快递信息"; a failed read shows the same, not a broken page', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/express/log', { id: 3, orderId: 4 })
  await expect(visible(page).getByText('暂无快递信息')).toBeVisible()
  // The goods block tells the two cases apart, since the message is the same: a parcel that was
  // read but has no tracking still shows its goods, while a failed read leaves none to show.
  await expect(visible(page).locator('.track__goods')).toBeVisible()
  await fixture.fault({ path: '/api/order.express/detail', envelope: { code: 0, msg: '包裹不存在', data: null } })
  await page.reload()
  await expect(visible(page).getByText('暂无快递信息')).toBeVisible()
  await expect(visible(page).locator('.track__goods')).toHaveCount(0)
})

test('a waiting invoice shows the warning, two steps reached and no issued facts or files', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/invoice', { invoiceId: 1 })
  const v = visible(page)
  await expect(v.locator('.invoice__state')).toHaveText('等待开票')
  await expect(v.locator('.invoice__state [data-icon="warning"]')).toBeVisible()
  await expect(v.locator('.invoice__amount')).toHaveText('预计可开发票金额：￥787.80')
  // A list given to toHaveText must match in number and order, so this also proves that no third
  // step is reached.
  await expect(v.locator('.invoice__step--on')).toHaveText(['订单提交', '等待开票'])
  // A count of zero would also pass on a page still loading; the checks above have already waited
  // for the invoice to appear.
  await expect(v.getByText('实开金额')).toHaveCount(0)
  await expect(v.getByText('开票时间')).toHaveCount(0)
  await expect(v.getByText('发票税号')).toHaveCount(0)
  await expect(v.locator('.invoice__files')).toHaveCount(0)
  // With a list, toContainText accepts other facts in between as long as these two come in this
  // order. Label and value are read without a gap, as in 发票类型 followed by 个人.
  await expect(v.locator('.invoice__fact')).toContainText(['发票类型个人', '发票抬头林晓'])
  await expect(v.locator('.invoice__fact', { hasText: '订单编号' })).toHaveText('订单编号O20240002')
})

test('a finished company invoice with two pictures shows its tax number and previews from the first', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/invoice', { invoiceId: 2 })
  const v = visible(page)
  await expect(v.locator('.invoice__state [data-icon="tick"]')).toBeVisible()
  await expect(v.locator('.invoice__step--on')).toHaveCount(3)
  await expect(v.locator('.invoice__fact', { hasText: '发票税号' })).toHaveText('发票税号91350100MA2XXXXX1K')
  await expect(v.locator('.invoice__fact', { hasText: '实开金额' })).toHaveText('实开金额￥146.30')
  await expect(v.locator('.invoice__files-count')).toHaveText('共2张')
  await v.locator('.invoice__files').click()
  const preview = page.locator('.host-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 2')
  // Matching just the end of the address keeps the check independent of the host that serves the
  // picture.
  await expect(preview.locator('img').first()).toHaveAttribute('src', /inv-1\.svg$/)
})

test('a finished invoice whose first file is a PDF downloads it and opens it as a document', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/invoice', { invoiceId: 3 })
  const v = visible(page)
  await expect(v.locator('.invoice__files-count')).toHaveText('共2张')
  // Both waits start before the tap, because an event or response that arrives before anyone
  // listens is missed. They are awaited after it.
  const popup = page.waitForEvent('popup')
  const download = page.waitForResponse((r) => r.url().endsWith('/uploads/invoice/O20240004.pdf'))
  await v.locator('.invoice__files').click()
  expect((await download).status()).toBe(200)
  // A blob address means the new window shows the bytes already downloaded and not the server's
  // own address.
  expect((await popup).url()).toMatch(/^blob:/)
  // There are two files here as well, yet no picture preview opens: the first file decides the
  // road.
  await expect(page.locator('.host-preview')).toHaveCount(0)
})

test.describe('an invoice file that is not a PDF', () => {
  // If this script ran, it would leave the key behind even without a token, since String(null) is
  // the text "null". Finding no key at the end therefore proves that it did not run.
  const PROBE = `localStorage.setItem('stolen', String(localStorage.getItem('token')))`
  for (const [name, type, body] of [
    ['an HTML page', 'text/html', `<!doctype html><script>${PROBE}</script>`],
    ['an SVG picture', 'image/svg+xml', `<svg xmlns="http://www.w3.org/2000/svg"><script>${PROBE}</script></svg>`],
  ]) test(`answered as ${name} under ".pdf" neither runs nor reads the token, and the page says so`, async ({ page, fixture }) => {
    // The address still ends in .pdf and the status is 200, so just the content type and the body
    // can give the file away. The route has to be in place before the tap that downloads it.
    await page.route('**/uploads/invoice/O20240004.pdf', (r) => r.fulfill({ status: 200, contentType: type, body }))
    await openLoggedIn(page, fixture, '/pages/order/invoice', { invoiceId: 3 })
    // Windows are collected from the whole context and the listener is set before the tap. The
    // toast marks the point where the page has decided, so the list is compared after it.
    const popups: string[] = []
    page.context().on('page', (p) => popups.push(p.url()))
    const download = page.waitForResponse((r) => r.url().endsWith('/uploads/invoice/O20240004.pdf'))
    await visible(page).locator('.invoice__files').click()
    await download
    await expect(page.locator('.host-toast')).toHaveText('发票文件不是PDF，无法打开')
    expect(popups).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
  })
})

test('an invoice that cannot be read shows an empty state', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/invoice', { invoiceId: 99 })
  await expect(visible(page).locator('.d-empty')).toContainText('暂无发票信息')
})

test('a delivered content of two entries reads as two "title: content" rows', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/dispatch/content', { id: 4, item_id: 8 })
  const v = visible(page)
  await expect(v.locator('.dispatch__title')).toHaveText('发货信息')
  await expect(v.locator('.dispatch__row')).toHaveText(['下载地址: https://pan.example.com/s/lin-family-2024', '提取码: 8x2k'])
})

test('a delivered text shows as one text, and markup in it stays text', async ({ page, fixture }) => {
  await withOrders(fixture)
  // Positions count from zero and ids do not: orders.3 is the order opened as id 4, and items.2 is
  // its line opened as item_id 8.
  await fixture.set('orders.orders.3.items.2.ext', { dispatch_content_type: 'text', dispatch_content: '<b>卡密</b> A1B2-C3D4' })
  await openLoggedIn(page, fixture, '/pages/order/dispatch/content', { id: 4, item_id: 8 })
  // toHaveText compares what is displayed. Had the markup been parsed, the tags would be gone and
  // the text would read 卡密 A1B2-C3D4.
  await expect(visible(page).locator('.dispatch__text')).toHaveText('<b>卡密</b> A1B2-C3D4')
})
