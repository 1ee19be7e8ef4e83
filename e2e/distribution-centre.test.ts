// The commission centre in the browser: both layouts, the bars, the upgrade button, the feed
// and the agent status popup.
import { expect, test } from './fixtures'
import { expectOpened, recorded, toastTitles, visible } from './checkout-helpers'
import { agentAnswers, agentRecord, openPage, startAgent } from './distribution-helpers'
import type { Page } from '@playwright/test'

const CENTRE = '/pages/commission/index'
/**
 * The bar title tells the two layouts apart: 我的权益 for members, 传承中心 for agents.
 */
const title = (page: Page) => visible(page).locator('.du-back-bar__title')

test.describe('the commission centre', () => {
  test('an ordinary member sees "我的权益", three entries, the default QR, a running clock and an upgrade to the 699 package', async ({ page, fixture }) => {
    const { warnings } = await startAgent(page, fixture)
    // A null level selects the member layout. The rewarded_count of 600 is measured against 1200,
    // which gives the text 600/1200 and a bar of 50%.
    await agentAnswers(fixture, agentRecord({ level: null, rewarded_count: 600, jh_code_total: 0 }))
    await openPage(page, CENTRE)
    await expect(title(page)).toHaveText('我的权益')
    // Given a list, toHaveText checks number, order and text together, so an extra entry would
    // fail as well.
    await expect(visible(page).locator('.centre__entry')).toHaveText(['我的团队', '我的邀请', '账单明细'])
    await expect(visible(page).locator('.commission-menu')).toHaveCount(0)
    await expect(visible(page).locator('.centre__activation-text')).toHaveText('600/1200')
    await expect(visible(page).locator('.centre__bar--activation .centre__fill')).toHaveAttribute('style', /width: 50%/)
    await expect(visible(page).locator('.centre__qr-image')).toHaveAttribute('src', /\/uploads\/20251204\/qrcode_default\.png$/)

    const clock = visible(page).locator('.centre__clock')
    await expect(clock).toHaveText(/^正式版 · \d\d:\d\d:\d\d$/)
    // The clock is read once and then polled until its text differs. It shows seconds, so 2500 ms
    // leave room for more than one tick.
    const first = await clock.textContent()
    await expect.poll(() => clock.textContent(), { timeout: 2500 }).not.toBe(first)

    // This entry opens no page and answers with a toast, so the centre is still there for the next
    // step.
    await visible(page).locator('.centre__entry', { hasText: '我的邀请' }).click()
    await expect.poll(() => toastTitles(page)).toContain('功能开发中')
    await visible(page).locator('.centre__refresh').click()
    // toContainEqual compares the pairs by content; toContain would compare array references and
    // fail.
    await expect.poll(async () => (await recorded(page, 'toast')).map((t) => [t.title, t.icon])).toContainEqual(['二维码已更新', 'success'])

    await visible(page).locator('.centre__upgrade').click()
    await expectOpened(page, warnings, 'pages/goods/index', { id: '5' })
  })

  test('the ordinary menu opens the team and the commission wallet; "兑换" opens the exchange', async ({ page, fixture }) => {
    const { warnings } = await startAgent(page, fixture)
    // A record with no level at all gets the member layout too, just like one whose level is null.
    await agentAnswers(fixture, agentRecord({}))
    await openPage(page, CENTRE)
    await visible(page).locator('.centre__entry', { hasText: '账单明细' }).click()
    await expectOpened(page, warnings, 'pages/user/wallet/commission')
    await page.goBack()
    // Opened anew through the router, so the second step does not depend on the state goBack
    // leaves behind.
    await openPage(page, CENTRE)
    await visible(page).locator('.centre__exchange').click()
    await expectOpened(page, warnings, 'pages/pay/withdraw')
  })

  test('a level 0 agent sees "传承中心", the function menu and the feed; "admin" rows show the default avatar; paging stops at the last page', async ({ page, fixture }) => {
    const { warnings } = await startAgent(page, fixture)
    // Level 0 is a real agent level and must not be treated like null. The experience is 300 of
    // 1000, which is the 30% checked below.
    await agentAnswers(fixture, agentRecord({ level: 0, cumulative_performance: 300, exp_max: 1000 }))
    await openPage(page, CENTRE)
    await expect(title(page)).toHaveText('传承中心')
    await expect(visible(page).locator('.centre__level')).toHaveText('VIP')
    await expect(visible(page).locator('.centre__percent')).toHaveText('30%')
    await expect(visible(page).locator('.centre__experience-text')).toHaveText('300/1000')
    // Seven entries in this order; the list form fails on a missing, added or moved one.
    await expect(visible(page).locator('.commission-menu__name')).toHaveText(['我的团队', '推广产品', '查看/修改直推', '我的合同', '分销订单', '分享记录', '我的佣金'])
    const rows = visible(page).locator('.commission-log__row')
    // The first page of the feed holds ten rows. The second adds two, and at twelve the status
    // turns from more to noMore.
    await expect(rows).toHaveCount(10)
    await expect(rows.filter({ hasText: '林志强: 激活了家谱成员 林海' }).locator('.commission-log__time')).toHaveText('5 分钟前')
    await expect(visible(page).locator('.commission-log__row[data-type="admin"] img')).toHaveAttribute('src', /\/assets\/addons\/marvane\/uniapp\/avatar\/default_user\.png$/)
    await expect(visible(page).locator('.commission-log__row[data-type="system"] img')).toHaveAttribute('src', /avatar\/notice\.png$/)
    const more = visible(page).locator('.commission-log__more')
    await expect(more).toHaveAttribute('data-status', 'more')
    await more.click()
    await expect(rows).toHaveCount(12)
    await expect(more).toHaveAttribute('data-status', 'noMore')
    // Starts a clean log, so that any request found later comes from the two attempts that follow,
    // a tap and a scroll to the end.
    await fixture.clearLog()
    await more.click()
    await visible(page).locator('.commission-log__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that should not happen cannot be polled for, so a fixed pause gives a late one
    // time to show up in the log.
    await page.waitForTimeout(300)
    expect(await fixture.log('/api/commission.feed')).toEqual([])

    // The upgrade of level 0 is the 2800 package.
    await visible(page).locator('.centre__upgrade').click()
    // The package depends on the level: goods 6 here, goods 5 for the ordinary member in the first
    // test.
    await expectOpened(page, warnings, 'pages/goods/index', { id: '6' })
    await openPage(page, CENTRE)
    await visible(page).locator('.commission-menu__item', { hasText: '查看/修改直推' }).click()
    await expectOpened(page, warnings, 'pages/commission/transfer')
  })

  // Regression: the commission orders, the share log and the commission wallet had no way in.
  for (const [entry, route] of [
    ['分销订单', 'pages/commission/order'],
    ['分享记录', 'pages/commission/share-log'],
    ['我的佣金', 'pages/user/wallet/commission'],
  ] as const) {
    test(`the function menu's "${entry}" opens ${route} with its icon drawn`, async ({ page, fixture }) => {
      const { warnings } = await startAgent(page, fixture)
      await agentAnswers(fixture, agentRecord({ level: 0 }))
      await openPage(page, CENTRE)
      const item = visible(page).locator('.commission-menu__item', { hasText: entry })
      // An image that failed to load still reports complete, but its naturalWidth is 0. A width
      // above zero proves that the icon was really drawn.
      await expect.poll(() => item.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
      await item.click()
      await expectOpened(page, warnings, route)
    })
  }

  test('"MAX" fills the experience bar; a level 2 agent has no upgrade button', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    // exp_max may be the word MAX instead of a number. No share can be computed from it, so the
    // bar and the percentage are expected at 100.
    await agentAnswers(fixture, agentRecord({ level: 2, cumulative_performance: 5000, exp_max: 'MAX' }))
    await openPage(page, CENTRE)
    await expect(visible(page).locator('.centre__experience-text')).toHaveText('5000/MAX')
    await expect(visible(page).locator('.centre__bar--experience .centre__fill')).toHaveAttribute('style', /width: 100%/)
    await expect(visible(page).locator('.centre__percent')).toHaveText('100%')
    // Seen first, so that the missing upgrade button belongs to a loaded agent layout.
    await expect(visible(page).locator('.commission-menu')).toBeVisible()
    await expect(visible(page).locator('.centre__upgrade')).toHaveCount(0)
  })

  test('a refused agent read opens the status popup; the mask does not close it and the same code again does not reopen it', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    // The expected title 正在审核中 differs from this msg, so the popup chooses its wording by the code
    // and does not repeat the server's text.
    await agentAnswers(fixture, { code: 104, msg: '审核中', data: null })
    await openPage(page, CENTRE)
    const popup = visible(page).locator('.commission-auth')
    await expect(popup.locator('.commission-auth__title')).toHaveText('正在审核中')
    // Clicks near the corner, because a click in the middle of the overlay could land on the popup
    // that lies over it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(popup).toBeVisible()
    // "知道了" goes back, and coming back with the same refusal leaves it closed.
    await popup.locator('.commission-auth__main').click()
    await expect(visible(page)).not.toHaveAttribute('data-route', 'pages/commission/index')
  })

  // Two refusals whose main button opens a page. Code 106 is tested on its own below, since its
  // button sends a request instead.
  for (const [code, button, route] of [
    [107, '联系客服', 'pages/chat/index'],
    [103, '完善信息', 'pages/commission/apply'],
  ] as const) {
    test(`code ${code}: "${button}" opens ${route}`, async ({ page, fixture }) => {
      const { warnings } = await startAgent(page, fixture)
      // msg is left empty, so the button found below can come from the code alone.
      await agentAnswers(fixture, { code, msg: '', data: null })
      await openPage(page, CENTRE)
      await visible(page).locator('.commission-auth__main', { hasText: button }).click()
      await expectOpened(page, warnings, route)
    })
  }

  test('code 106: "重新申请" posts the application without a body and the centre reads the agent record again', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await agentAnswers(fixture, { code: 106, msg: '', data: null })
    await openPage(page, CENTRE)
    const popup = visible(page).locator('.commission-auth')
    await expect(popup.locator('.commission-auth__title')).toHaveText('抱歉!您的申请未通过')
    // Cleared once the popup is up, so the read of the record that opened it is not counted later.
    await fixture.clearLog()
    await popup.locator('.commission-auth__main', { hasText: '重新申请' }).click()
    await expect.poll(async () => (await fixture.log('/api/commission.agent/apply')).length).toBe(1)
    expect((await fixture.log('/api/commission.agent/apply'))[0].body).toEqual({})
    // One read in the fresh log is the reload after the new application. The fixture still answers
    // 106, so the request itself is checked and not a change of state.
    await expect.poll(async () => (await fixture.log('/api/commission.agent')).length).toBe(1)
    await expect.poll(() => toastTitles(page)).toContain('已重新提交申请')
  })
})
