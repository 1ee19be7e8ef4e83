// The after-sale pages in the browser: the list's tabs and row buttons, the detail's steps,
// withdrawal and customer service, the progress entries with pictures, and the apply form.
import { expect, test } from './fixtures'
import { recorded, visible } from './checkout-helpers'
import { expectRoute, logIn } from './core-helpers'
import { openPage, queries, start } from './mall-browsing-helpers'
import type { Page } from '@playwright/test'

/**
 * These paths start with a slash for openPage, while expectRoute takes the same routes without it.
 */
const LIST = '/pages/order/aftersale/list'
const DETAIL = '/pages/order/aftersale/detail'
const LOG = '/pages/order/aftersale/log'
const APPLY = '/pages/order/aftersale/apply'
const steps = (page: Page) => visible(page).locator('.aftersale-detail__step')
/**
 * The app's confirm dialogs are drawn by Vant here, so the button is found by its class; what the
 * app asked for is read separately through recorded(page, 'modal').
 */
const confirmModal = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm')

test.describe('after-sale pages', () => {
  test.beforeEach(async ({ page, fixture }) => {
    await start(page)
    await logIn(page, fixture)
    // Starting and logging in make requests of their own. Clearing the log last lets each test
    // count from zero.
    await fixture.clearLog()
  })

  // Each row holds a request id, its step titles, how many steps are highlighted and whether the
  // last one carries the cross. Request 2 is still in progress, so 2 of its 3 steps are on;
  // request 4 was refused, so all 3 are on and the last is crossed.
  for (const [id, titles, on, crossed] of [
    ['2', ['提交申请', '处理中', '完成'], 2, false],
    ['4', ['提交申请', '处理中', '已拒绝'], 3, true],
    ['3', ['提交申请', '处理中', '完成'], 3, false],
  ] as const) {
    test(`request ${id} shows the steps ${titles.join('/')} with ${on} highlighted`, async ({ page }) => {
      await openPage(page, DETAIL, { id })
      // Given an array, toHaveText checks the number and the order of the titles as well. The
      // spread turns the readonly tuple made by "as const" into a plain array.
      await expect(steps(page).locator('.aftersale-detail__step-title')).toHaveText([...titles])
      await expect(visible(page).locator('.aftersale-detail__step--on')).toHaveCount(on)
      await expect(steps(page).last().locator('.van-icon-clear')).toHaveCount(crossed ? 1 : 0)
    })
  }

  test('withdrawing from the detail reads it again and still shows three steps; "联系客服" opens the chat', async ({ page, fixture }) => {
    await openPage(page, DETAIL, { id: '2' })
    await visible(page).getByRole('button', { name: '取消申请' }).click()
    // at(-1) takes the latest modal the app asked for, so earlier ones do not matter.
    expect((await recorded(page, 'modal')).at(-1)).toMatchObject({ title: '提示', content: '确定要取消此申请吗？' })
    await confirmModal(page).click()
    // The last title changes only once the detail has been read again, which makes this the wait
    // for the single reads below.
    await expect(steps(page).locator('.aftersale-detail__step-title')).toHaveText(['提交申请', '处理中', '已取消'])
    await expect(visible(page).getByRole('button', { name: '取消申请' })).toHaveCount(0)
    // One read comes from opening the page and one from the withdrawal.
    expect((await fixture.log('/api/order.aftersale/detail')).length).toBe(2)
    await visible(page).locator('.aftersale-detail__copy').click()
    await visible(page).getByRole('button', { name: '联系客服' }).click()
    await expectRoute(page, 'pages/chat/index', {})
  })

  test('a failed read shows "暂无该订单售后详情"', async ({ page }) => {
    await openPage(page, DETAIL, { id: '999' })
    // This text is awaited before the button's absence is checked, since an undrawn page has no
    // button either.
    await expect(visible(page).getByText('暂无该订单售后详情')).toBeVisible()
    await expect(visible(page).getByRole('button', { name: '联系客服' })).toHaveCount(0)
  })

  test('the progress page draws each entry sanitised; the third picture opens the preview at index 2; an entry without pictures has no strip', async ({ page, fixture }) => {
    // The progress page takes its entries from the detail request, so the reply has to be in place
    // before the page opens. Code 1 makes it a successful reply. If the first entry's script or
    // its image's onerror ran, window.__pwned would become 1.
    await fixture.fault({
      path: '/api/order.aftersale/detail',
      envelope: {
        code: 1,
        msg: '',
        data: {
          id: 2,
          logs: [
            { log_type_text: '商家同意', content: '<p>寄回地址</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>', images: [], create_time: '2024-11-29 10:05:11' },
            { log_type_text: '提交申请', content: '<p>买家申请</p>', images: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'], create_time: '2024-11-28 15:30:02' },
          ],
        },
      },
    })
    await openPage(page, LOG, { id: '2' })
    const items = visible(page).locator('.log-item')
    await expect(items).toHaveCount(2)
    await expect(items.first().locator('.log-item__images')).toHaveCount(0)
    await expect(items.first()).toContainText('寄回地址')
    // An image fails to load only some time after it is drawn, so a surviving onerror gets 200 ms
    // to run before the flag is read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await expect(items.first().locator('.log-item__dot--on')).toHaveCount(1)
    // The line joins an entry to the one below it, so the last entry has none.
    await expect(items.last().locator('.log-item__line')).toHaveCount(0)
    // nth counts from zero while the preview counts from one: index 2 is the third picture and
    // reads "3 / 3".
    await items.last().locator('.log-item__image').nth(2).click()
    await expect(page.locator('.host-preview .van-image-preview__index')).toHaveText('3 / 3')
  })

  test('the list reloads page 1 on a tap of the selected tab; a row without buttons shows none; delete asks first and reloads', async ({ page, fixture }) => {
    // Type '3' opens the tab "已完成", which is sent to the server as 'completed'.
    await openPage(page, LIST, { type: '3' })
    await expect(visible(page).locator('.du-tabs__item--active')).toHaveText('已完成')
    await expect(visible(page).locator('.aftersale-list__row')).toHaveCount(1)
    // This tab is already selected. The tap must still ask again, and for page 1: the second query
    // equals the first instead of asking for page 2.
    await visible(page).locator('.du-tabs__item', { hasText: '已完成' }).click()
    await expect.poll(() => queries(fixture, '/api/order.aftersale')).toEqual([
      { type: 'completed', list_rows: '5', page: '1' },
      { type: 'completed', list_rows: '5', page: '1' },
    ])
    const row = visible(page).locator('.aftersale-list__row')
    await expect(row).toContainText('服务单号：A20241102003')
    await row.getByRole('button', { name: '删除' }).click()
    expect((await recorded(page, 'modal')).at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    await confirmModal(page).click()
    await expect(visible(page).getByText('暂无数据')).toBeVisible()

    // This reply's row names no buttons at all, unlike the seeded row that could be deleted above.
    // It is set before the tap on "全部", whose request it answers.
    await fixture.fault({ path: '/api/order.aftersale', envelope: { code: 1, msg: '', data: { data: [{ id: 9, aftersale_sn: 'A9', aftersale_status_text: '申请中', goods_title: '无按钮' }], current_page: 1, last_page: 1, total: 1, per_page: 5 } } })
    await visible(page).locator('.du-tabs__item', { hasText: '全部' }).click()
    // Waits until the new row is drawn, because only then does a button count of 0 say anything
    // about it.
    await expect(row).toContainText('无按钮')
    await expect(row.locator('button')).toHaveCount(0)
    await row.click()
    await expectRoute(page, 'pages/order/aftersale/detail', { id: '9' })
  })

  test('the apply form checks type then reason, sends the line and what was filled in, and goes back', async ({ page, fixture }) => {
    // The list is opened first so that the form has a page to go back to after it is sent.
    await openPage(page, LIST)
    const item = { id: 7, order_id: 4, goods_id: 3, goods_title: '实木祖先牌位', goods_image: '/uploads/goods/3.svg', goods_sku_text: '小号', goods_price: '268.00', goods_num: 1 }
    // The order line travels in the page's query as JSON text, and the form shows it and takes its
    // ids from there.
    await openPage(page, APPLY, { item: JSON.stringify(item) })
    await expect(visible(page)).toContainText('实木祖先牌位')
    const submit = visible(page).getByRole('button', { name: '提交' })
    await submit.click()
    // The toast is read from the host's record and polled, as it may be recorded a moment after
    // the tap. Type and reason are both missing here, so this also fixes the order of the checks.
    await expect.poll(async () => (await recorded(page, 'toast')).at(-1)?.title).toBe('请选择售后类型')
    await visible(page).getByRole('radio', { name: '退货退款' }).click()
    await submit.click()
    await expect.poll(async () => (await recorded(page, 'toast')).at(-1)?.title).toBe('请选择申请原因')
    await visible(page).locator('.aftersale-apply__input').click()
    await page.getByRole('option', { name: '收到商品破损' }).click()
    await visible(page).locator('textarea').fill('底座<b>开裂</b>')
    await submit.click()
    // Exactly one request also proves that the two submits stopped by a toast sent nothing.
    await expect.poll(async () => (await fixture.log('/api/order.aftersale/add')).length).toBe(1)
    // The line's own id 7 goes out as order_item_id beside its order_id 4, and "退货退款" becomes
    // 'return'. The content keeps its markup exactly as typed.
    expect((await fixture.log('/api/order.aftersale/add'))[0].body).toMatchObject({ type: 'return', order_id: 4, order_item_id: 7, reason: '收到商品破损', content: '底座<b>开裂</b>' })
    await expectRoute(page, 'pages/order/aftersale/list')
  })
})

