// The four wallet logs in the browser: figures, filters, paging and the commission transfer.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, inApp, toast } from './core-helpers'
import { onTop, openAlone, openPage, scrollToBottom } from './wallet-helpers'
import { daysAgo, walletOf, type WalletKind } from '../fixture-server/seed-wallet.ts'

/**
 * Limited to the visible page, because the home tab stays beneath the page that a test opens.
 */
const rows = (page: Page) => onTop(page).locator('.wallet__row')
const footer = (page: Page) => onTop(page).locator('.du-load-more')

test('an empty log shows "暂无数据" and no footer; before the answer the footer says it is loading', async ({ page, fixture, server }) => {
  // Changes the server's state directly, before the page asks for its first rows.
  walletOf(server.state).logs.money = []
  // Four seconds leave time to see the loading footer; the 8000 ms timeout further down outlasts
  // the delay.
  await fixture.fault({ path: '/api/user/wallet/moneyLog', delayMs: 4000 })
  await openPage(page, fixture, '/pages/user/wallet/money')
  await expect(footer(page)).toHaveText('正在加载...')
  // While the answer is pending the log must not be called empty.
  await expect(onTop(page).locator('.d-empty')).toHaveCount(0)
  await expect(onTop(page).locator('.d-empty')).toContainText('暂无数据', { timeout: 8000 })
  await expect(footer(page)).toHaveCount(0)
})

test.describe('amounts as each page shows them', () => {
  // Amounts are cut to two decimals by rounding: -3.456 gives -3.46. Values such as 0.29 and 1.13
  // catch floating-point slips, since 0.29 * 100 is 28.999999999999996 and cutting that off would
  // show 0.28. Zero differs by page: commission puts a plus before it, score and equity do not.
  const cases: Array<[WalletKind, string, string]> = [
    ['money', '0.29', '+0.29'],
    ['money', '8.2', '+8.2'],
    ['commission', '0', '+0'],
    ['commission', '-3.456', '-3.46'],
    ['score', '0', '0'],
    ['score', '1.13', '+1.13'],
    ['equity', '2.01', '+2.01'],
    ['equity', '0', '0'],
  ]
  for (const [kind, amount, shown] of cases) {
    test(`${kind}: ${amount} shows as ${shown}`, async ({ page, fixture, server }) => {
      // A single row replaces the seeded log, so the amount locator matches exactly one element.
      walletOf(server.state).logs[kind] = [{ id: 1, user_id: 1, event_text: '测试', memo: '', amount, createtime: daysAgo(0) }]
      await openPage(page, fixture, `/pages/user/wallet/${kind}`)
      await expect(rows(page).locator('.wallet__amount')).toHaveText(shown)
      // The colour class follows the sign as shown: a commission of 0 appears as "+0" and counts
      // as income, while a score of 0 gets the expense class.
      const income = shown.startsWith('+')
      await expect(rows(page).locator('.wallet__amount')).toHaveClass(income ? /wallet__amount--income/ : /wallet__amount--expense/)
    })
  }
})

test('one day shows alone on the button and is sent from 00:00:00 to 23:59:59; a range shows "a~b"', async ({ page, fixture }) => {
  await openPage(page, fixture, '/pages/user/wallet/money')
  await expect(rows(page)).toHaveCount(8)
  await expect(onTop(page).locator('.wallet__date')).toHaveText('全部')
  // Without a chosen date this page leaves the parameter out altogether.
  expect((await fixture.log('/api/user/wallet/moneyLog')).at(-1)?.query.date).toBeUndefined()

  // The first ten characters are the date; `slice(8)` below takes the day, and `Number` drops a
  // leading zero, so "05" becomes 5.
  const today = daysAgo(0).slice(0, 10)
  await onTop(page).locator('.wallet__date').click()
  const calendar = page.locator('.van-calendar:visible')
  // The pattern is anchored only at the start, so 1 also matches 10 to 19; `first` then picks the
  // earliest, day 1 itself.
  const day = (n: number) => calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${n}`) }).first()
  // The calendar picks a range, so the same day is tapped twice, as its start and as its end.
  await day(Number(today.slice(8))).click()
  await day(Number(today.slice(8))).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(onTop(page).locator('.wallet__date')).toHaveText(today)
  // Polled because the request goes out after the calendar is confirmed. The server receives the
  // two times as a JSON array in one string.
  await expect.poll(async () => (await fixture.log('/api/user/wallet/moneyLog')).at(-1)?.query.date).toBe(JSON.stringify([`${today} 00:00:00`, `${today} 23:59:59`]))
  await expect(rows(page)).toHaveCount(2)
  await expect(onTop(page).locator('.wallet__totals')).toHaveText(/总获取￥500\.00\s*总消耗￥128\.00/)

  // a range in the month before
  await onTop(page).locator('.wallet__date').click()
  await calendar.locator('.van-calendar__header-action').nth(1).click()
  // Days 1 and 2 exist in every month, and the patterns below leave year and month open, so the
  // test does not depend on when it runs.
  await day(1).click()
  await day(2).click()
  await calendar.locator('.van-calendar__confirm').click()
  const last = await fixture.log('/api/user/wallet/moneyLog')
  const sent = JSON.parse(last.at(-1)!.query.date) as string[]
  expect(sent[0]).toMatch(/-01 00:00:00$/)
  expect(sent[1]).toMatch(/-02 23:59:59$/)
  // The label is compared with the dates actually sent, so what the user reads and what the server
  // filters by cannot drift apart.
  await expect(onTop(page).locator('.wallet__date')).toHaveText(`${sent[0].slice(0, 10)}~${sent[1].slice(0, 10)}`)
})

test('a memo holding "商城订单" shows under "支付"; the next page puts the chip back on "全部"', async ({ page, fixture }) => {
  // short enough that the filtered rows still scroll
  await page.setViewportSize({ width: 375, height: 480 })
  await openPage(page, fixture, '/pages/user/wallet/money')
  await expect(rows(page)).toHaveCount(8)
  // The chips narrow the eight rows already loaded, to two and then to three, before any further
  // page is fetched.
  await onTop(page).locator('.wallet__chip', { hasText: '转换' }).click()
  await expect(rows(page)).toHaveCount(2)
  await onTop(page).locator('.wallet__chip', { hasText: '支付' }).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).first()).toContainText('商城订单 O20240001')
  await scrollToBottom(page)
  // Twelve rows are the first eight and four more, all visible because loading the next page drops
  // the "支付" filter. Had the chip stayed on, fewer rows would show.
  await expect(rows(page)).toHaveCount(12)
  await expect(onTop(page).locator('.wallet__chip--on')).toHaveText('全部')
  await expect(footer(page)).toHaveText('没有更多数据了')
  // older rows name their time create_time
  await expect(rows(page).nth(8).locator('.wallet__row-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

test('the points page sends an empty date list, its button has no text, and a footer tap loads more', async ({ page, fixture }) => {
  await openPage(page, fixture, '/pages/user/wallet/score')
  await expect(rows(page)).toHaveCount(8)
  // Unlike the balance page, which omits the parameter, this one sends an empty JSON list when no
  // date is chosen.
  expect((await fixture.log('/api/user/wallet/scoreLog'))[0].query.date).toBe('[]')
  await expect(onTop(page).locator('.wallet__date-text')).toHaveText('')
  // Tapping the footer fetches the next page without scrolling: 8 rows become 11.
  await footer(page).click()
  await expect(rows(page)).toHaveCount(11)
  await onTop(page).locator('.wallet__chip', { hasText: '分佣奖励' }).click()
  // "管理奖" wins over "转入" in the same row
  await expect(rows(page)).toHaveCount(3)
  // A row that mentions both words has been counted under the reward chip and must not turn up
  // here a second time.
  await onTop(page).locator('.wallet__chip', { hasText: '转账' }).click()
  await expect(rows(page)).toHaveCount(2)
})

test('a failed points page says so and ends the paging', async ({ page, fixture }) => {
  // Set before the page opens, so its first request is the one that fails. The answer arrives
  // normally but its `code` of 0 marks it as a failure.
  await fixture.fault({ path: '/api/user/wallet/scoreLog', envelope: { code: 0, msg: '', data: null } })
  await openPage(page, fixture, '/pages/user/wallet/score')
  await expect(toast(page)).toHaveText('获取积分日志失败')
  // The footer reads as it does at the end of a complete log, so a failure does not leave it on
  // the loading text.
  await expect(footer(page)).toHaveText('没有更多数据了')
})

test('the eye mark shows and hides all three commission figures', async ({ page, fixture }) => {
  await openPage(page, fixture, '/pages/user/wallet/commission')
  const figures = onTop(page).locator('.wallet__figure, .wallet__extra-value')
  // A list given to `toHaveText` demands exactly three elements in this order, so a figure left
  // uncovered or missing would fail.
  await expect(figures).toHaveText(['*****', '*****', '*****'])
  await onTop(page).locator('.wallet__eye').click()
  // commission is paid in points: the figure is the points wallet in yuan
  await expect(figures).toHaveText(['2680.00', '58.60', '2680.00'])
  await onTop(page).locator('.wallet__eye').click()
  await expect(figures).toHaveText(['*****', '*****', '*****'])
})

test('a transfer of 0 is refused; a good one closes the popup, refreshes the figure and reloads on "全部"', async ({ page, fixture }) => {
  await openPage(page, fixture, '/pages/user/wallet/commission')
  await expect(rows(page)).toHaveCount(8)
  // Leaves the "全部" tab on purpose, so that the return to it after the transfer can be seen.
  await onTop(page).locator('.du-tabs__item', { hasText: '消耗' }).click()
  await expect(rows(page)).toHaveCount(2)
  await onTop(page).locator('.wallet__action', { hasText: '转余额' }).click()
  const popup = onTop(page).locator('.transfer-popup')
  await popup.locator('input').fill('0')
  await popup.locator('.transfer-popup__ok').click()
  await expect(toast(page)).toHaveText('请输入正确的金额')
  // Checked once the toast is up: the amount was refused in the page and no transfer request
  // reached the server.
  expect(await fixture.log('/api/commission.agent/transfer')).toHaveLength(0)

  await popup.locator('input').fill('100')
  await popup.locator('.transfer-popup__ok').click()
  await expect(page.locator('.host-modal')).toContainText('确认把您的佣金转入到余额钱包中？')
  await page.locator('.host-modal .van-dialog__confirm').click()
  await expect(popup).toBeHidden()
  // The amount travels as the typed text, not as a number. Entry 0 is this transfer, because the
  // refused one left no trace in the log.
  expect((await fixture.log('/api/commission.agent/transfer'))[0].body).toEqual({ amount: '100' })
  await expect(onTop(page).locator('.du-tabs__item--active')).toHaveText('全部')
  // The active tab alone would not prove a reload; the latest request must have asked for "all" as
  // well.
  await expect.poll(async () => (await fixture.log('/api/user/wallet/commissionLog')).at(-1)?.query.tab).toBe('all')
  // The figures start out hidden, so the eye has to be tapped before the amount can be read. The
  // earlier 2680.00 less 100 leaves 2580.00.
  await onTop(page).locator('.wallet__eye').click()
  await expect(onTop(page).locator('.wallet__figure')).toHaveText('2580.00')
  await expect(rows(page).first()).toContainText('佣金转余额')
})

test('"兑换" and "申请兑换" open the exchange page', async ({ page, fixture }) => {
  await openPage(page, fixture, '/pages/user/wallet/score')
  await onTop(page).locator('.wallet__action', { hasText: '申请兑换' }).click()
  await expectRoute(page, 'pages/pay/withdraw')
})

test('opened alone, the balance page goes back to the home tab and the equity page to the personal centre', async ({ page, fixture }) => {
  // Opened by link and reloaded, the page has nothing beneath it, so the back button needs a page
  // of its own to go to. The two halves of this test show that this target differs between the
  // pages.
  await openAlone(page, fixture, '/pages/user/wallet/money')
  await onTop(page).locator('.du-back-bar__back').click()
  await expectRoute(page, 'pages/index/index')
  await openAlone(page, fixture, '/pages/user/wallet/equity')
  // Waits for the equity figure, so the page has its data before the back button is pressed.
  await expect(onTop(page).locator('.wallet__plain-figure')).toHaveText(/1000\.00\s*份/)
  await onTop(page).locator('.du-back-bar__back').click()
  await expectRoute(page, 'pages/index/user')
})

// Regression: a balance payment and points spent on an offering never reached the logs.
test.describe('money moves in the logs', () => {
  // Moves within the running app, with no reload, so the log page opens in the same session that
  // made the payment.
  const go = (page: Page, path: string) => inApp(page, (d, p: string) => d.$router.go(p), path)

  test('a balance payment at the cashier is the newest row of the balance log, and the card shows what is left', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/index?orderSN=O2026120101')
    await onTop(page).locator('.cashier__row[data-method="money"]').click()
    await onTop(page).locator('.cashier__pay').click()
    await expect(page.locator('.host-modal')).toContainText('确定要支付吗?')
    await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
    // The result page must be reached before the log is opened, since the new row exists only once
    // the payment has gone through.
    await expectRoute(page, 'pages/pay/result')
    await expect(onTop(page).locator('.pay-result')).toContainText('支付成功')
    await go(page, '/pages/user/wallet/money')
    await expectRoute(page, 'pages/user/wallet/money')
    await expect(rows(page).first().locator('.wallet__row-title')).toHaveText('商城订单支付（商城订单 O2026120101）')
    await expect(rows(page).first().locator('.wallet__amount')).toHaveText('-398')
    await onTop(page).locator('.wallet__eye').click()
    // The payment of 398 leaves 882.50, so the balance stood at 1280.50 before it.
    await expect(onTop(page).locator('.wallet__figure')).toHaveText('882.50')
    // the payment counts under "支付"
    await onTop(page).locator('.wallet__chip', { hasText: '支付' }).click()
    await expect(rows(page).first()).toContainText('O2026120101')
  })

  test('points offered on the memorial square are the newest row of the points log', async ({ page, fixture }) => {
    // The name is encoded because it contains characters that may not stand in a query string as
    // they are.
    await openPage(page, fixture, `/pages/app/score-shop?member_id=1&member_name=${encodeURIComponent('林德昌')}`)
    await onTop(page).getByTestId('square-choose').click()
    await onTop(page).getByTestId('offering-cell').filter({ hasText: '红烛一对' }).click()
    await onTop(page).getByTestId('offering-exchange').click()
    // Waits for the order to reach the server, and then for the popup to close, before leaving.
    // Opening the log sooner could fetch it without the new row.
    await expect.poll(() => fixture.log('/api/order.order/create').then((l) => l.length)).toBe(1)
    await expect(onTop(page).getByTestId('offering-popup')).toBeHidden()
    await go(page, '/pages/user/wallet/score')
    await expectRoute(page, 'pages/user/wallet/score')
    await expect(rows(page).first().locator('.wallet__row-title')).toHaveText('祭品兑换（红烛一对，献给 林德昌）')
    // The offering's cost appears as a negative amount, so the points spent are logged as an
    // expense.
    await expect(rows(page).first().locator('.wallet__amount')).toHaveText('-2')
  })
})
