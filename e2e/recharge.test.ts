// Recharging the balance and the recharge log.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { hits, openPage, start, toasts, visible } from './pay-helpers'
import { expectRoute } from './core-helpers'

const RECHARGE = '/pages/pay/recharge'
const LOG = '/pages/pay/recharge-log'

/**
 * The amount in the attribute is the plain text of the button's value, '100', even when the field
 * holds '100.00'.
 */
const amountButton = (page: Page, money: string) => visible(page).locator(`.recharge__amount[data-money="${money}"]`)

test.describe('recharge', () => {
  test('typing 100.00 marks the quick amount 100, and confirming opens the cashier for the recharge', async ({ page, fixture }) => {
    await start(page, fixture, RECHARGE)
    await expect(visible(page).locator('.recharge__money')).toHaveText('1280.50')
    await expect(amountButton(page, '100')).toContainText('送5元')
    await expect(amountButton(page, '50')).not.toContainText('送')
    // Typed with decimals on purpose: the quick amount has to be matched by value, since '100.00'
    // and '100' differ as text.
    await visible(page).getByLabel('充值金额').fill('100.00')
    await expect(amountButton(page, '100')).toHaveAttribute('aria-pressed', 'true')
    await expect(amountButton(page, '50')).toHaveAttribute('aria-pressed', 'false')
    await visible(page).getByRole('button', { name: '确认充值' }).click()
    // The cashier opens after the order is made, so waiting for its route ensures that the request
    // is in the log before it is read.
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/pay/index')
    const [made] = await fixture.log('/api/trade.order/recharge')
    // The amount goes out as the string that was typed, decimals included; the tapped quick amount
    // in the next test goes out as '200'.
    expect(made.body).toEqual({ recharge_money: '100.00' })
    await expectRoute(page, 'pages/pay/index', { orderSN: 'R20261501', type: 'recharge' })
    await expect(visible(page).locator('.cashier__fee')).toHaveText('100.00')
    await expect(visible(page).locator('.cashier__row[data-method="combo"]')).toHaveCount(0)
  })

  test('without free amounts only the quick amounts show; a tap sets the amount sent', async ({ page, fixture }) => {
    // This setting takes the free input away, while the gift type below turns the gift's unit from
    // 元 into 积分. Both must be set before the page reads its rules.
    await fixture.set('pay.rules.custom_status', 0)
    await fixture.set('pay.rules.gift_type', 'score')
    await start(page, fixture, RECHARGE)
    await expect(amountButton(page, '200')).toContainText('送12积分')
    await expect(visible(page).getByLabel('充值金额')).toHaveCount(0)
    await amountButton(page, '200').click()
    await visible(page).getByRole('button', { name: '确认充值' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/pay/index')
    expect((await fixture.log('/api/trade.order/recharge'))[0].body).toEqual({ recharge_money: '200' })
  })

  test('closed recharging says "关闭充值"; rules that fail show the balance alone', async ({ page, fixture }) => {
    await fixture.set('pay.rules.status', 0)
    await start(page, fixture, RECHARGE)
    await expect(visible(page).locator('.recharge__closed')).toHaveText('关闭充值')
    await expect(visible(page).getByRole('button', { name: '确认充值' })).toHaveCount(0)
    // The log stays reachable while recharging is closed.
    await visible(page).getByRole('button', { name: '充值记录' }).click()
    await expectRoute(page, 'pages/pay/recharge-log')

    // Set after the first visit, so the page opened next is the one whose rules fail.
    await fixture.fault({ path: '/api/trade.order/rechargeRules', status: 500 })
    await openPage(page, RECHARGE)
    await expect(visible(page).locator('.recharge__money')).toHaveText('1280.50')
    // Gives the failing request time to be answered; the checks for absence below would otherwise
    // pass before anything had happened.
    await page.waitForTimeout(300)
    // A failed read must not be taken for closed recharging, so the closed text has to be missing
    // as well as the form.
    await expect(visible(page).locator('.recharge__card, .recharge__closed')).toHaveCount(0)
    expect(await toasts(page)).toEqual([])
  })

  test('the log loads five rows a page on reaching the bottom until there are no more', async ({ page, fixture }) => {
    // Twelve rows fill pages of 5, 5 and 2. Every third one from the first is closed, that is ids
    // 1, 4, 7 and 10, and the equal times leave the id to tell the rows apart.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      user_id: 1,
      order_sn: 'R9' + String(i + 1).padStart(3, '0'),
      status: i % 3 === 0 ? 'closed' : 'paid',
      pay_fee: '10.00',
      gift: '0',
      platform_text: '微信支付',
      ext: { expired_time: 0 },
      paid_time: '2026-12-01 10:00:00',
      createtime: '2026-12-01 10:00:00',
    }))
    await fixture.set('pay.recharges', rows)
    await start(page, fixture, LOG)
    const shown = visible(page).locator('.recharge-log__row')
    await expect(shown).toHaveCount(5)
    await expect(shown.first()).toContainText('R9012')
    await expect(shown.first().locator('.recharge-log__amount')).toHaveCSS('color', 'rgb(26, 173, 25)')
    await expect(shown.first()).toContainText('支付状态已支付')
    // The highest id comes first, so the third row is R9010, whose index 9 is divisible by 3 and
    // which is therefore closed.
    await expect(shown.nth(2).locator('.recharge-log__amount')).toHaveCSS('color', 'rgb(255, 77, 79)')
    await expect(shown.nth(2)).toContainText('支付状态已关闭')
    await expect(visible(page).locator('.du-load-more')).toHaveAttribute('data-status', 'more')
    // A finger moves up through the list and down to its end again.
    const reachBottom = () => visible(page).evaluate(async (el) => {
      // Scrolling to the end while already there would move nothing and raise no event. Going to
      // the top first, with a short pause so the two moves are not merged, makes it a fresh
      // arrival.
      el.scrollTo(0, 0)
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
    // Each round waits for its rows before scrolling again, so one arrival at the bottom answers
    // for one page.
    for (const count of [10, 12]) {
      await reachBottom()
      await expect(shown).toHaveCount(count)
    }
    await expect(visible(page).locator('.du-load-more')).toHaveAttribute('data-status', 'noMore')
    await reachBottom()
    await visible(page).locator('.du-load-more').click()
    await page.waitForTimeout(500)
    // Three pages were read, and neither the extra scroll nor the tap on the end line asked for a
    // fourth.
    expect(await hits(fixture, '/api/trade.order')).toBe(3)
  })

  test('an empty log says "暂无充值记录"', async ({ page, fixture }) => {
    await fixture.set('pay.recharges', [])
    await start(page, fixture, LOG)
    await expect(visible(page)).toContainText('暂无充值记录')
    await expect(visible(page).locator('.du-load-more')).toHaveCount(0)
  })
})
