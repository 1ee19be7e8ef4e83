// The cashier: method rows by the platform settings, the combined payment's balance part, the
// countdown, and the roads the pay service takes from here.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { confirmModal, expectToast, hits, modal, openPage, start, toasts, visible } from './pay-helpers'
import { expectRoute, inApp } from './core-helpers'

const CASHIER = '/pages/pay/index'
/**
 * One path serves three uses: counting requests, reading the body that was sent, and replacing the
 * answer with a refusal.
 */
const PREPAY = '/api/pay/prepay'

const rows = (page: Page) => visible(page).locator('.cashier__row')
const row = (page: Page, method: string) => visible(page).locator(`.cashier__row[data-method="${method}"]`)
/**
 * Found by class because its text changes with the state: checking the environment, ready to pay,
 * or expired.
 */
const payButton = (page: Page) => visible(page).locator('.cashier__pay')
const balanceInput = (page: Page) => visible(page).getByLabel('使用余额抵扣')

/**
 * The methods on offer in page order. The rows are read once without waiting, so it first lets the
 * button leave its checking text; read earlier, the list could be incomplete.
 */
async function methods(page: Page): Promise<string[]> {
  await expect(payButton(page)).not.toHaveText('检测支付环境中')
  return rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.method ?? ''))
}

test.describe('the cashier', () => {
  test('pays 30 with 20 from the balance and 10 by WeChat after the confirmation, which the browser cannot do', async ({ page, fixture }) => {
    // orders.0 is O2026120101 and users.0 is the logged-in user. With 30.00 to pay and 20.00 in
    // the balance, the button for using it all takes 20.00 and leaves 10.00 for WeChat.
    await fixture.set('pay.orders.0.pay_fee', '30.00')
    await fixture.set('users.0.money', '20.00')
    await start(page, fixture, CASHIER + '?orderSN=O2026120101')
    await expect(visible(page).locator('.cashier__fee')).toHaveText('30.00')
    await row(page, 'combo').click()
    await visible(page).getByRole('button', { name: '全部使用' }).click()
    await expect(balanceInput(page)).toHaveValue('20.00')
    await expect(visible(page).locator('.cashier__combo')).toContainText('微信支付¥10.00')
    await payButton(page).click()
    await confirmModal(page, '将使用余额¥20.00，微信支付¥10.00，确定要支付吗?')
    await expectToast(page, '浏览器中暂不支持微信支付')
    // Nothing was sent, so no part of the balance was taken.
    expect(await hits(fixture, PREPAY)).toBe(0)
    await expectRoute(page, 'pages/pay/index')
  })

  test('cleans what is typed into the balance part and keeps it within the balance', async ({ page, fixture }) => {
    await fixture.set('users.0.money', '50.00')
    await start(page, fixture, CASHIER + '?orderSN=O2026120101')
    await row(page, 'combo').click()
    // Extra decimals are cut and not rounded (12.345 gives 12.34), a second point is dropped while
    // its digits stay (1.2.3 gives 1.23), and letters vanish (4a5 gives 45).
    for (const [typed, shown] of [
      ['12.345', '12.34'],
      ['1.2.3', '1.23'],
      ['4a5', '45'],
    ]) {
      // The field is emptied between cases so that they do not add up. Typing key by key lets the
      // cleaning work on the intermediate values, which a single fill would skip.
      await balanceInput(page).fill('')
      await balanceInput(page).pressSequentially(typed)
      await expect(balanceInput(page)).toHaveValue(shown)
    }
    await balanceInput(page).fill('')
    // The order costs 398.00, so the balance of 50.00 is the tighter limit: 999 is answered with a
    // toast and brought down to 50.00.
    await balanceInput(page).pressSequentially('999')
    await expectToast(page, '余额不足')
    await expect(balanceInput(page)).toHaveValue('50.00')
    // Another method empties the part; coming back starts afresh (the balance road is short of this order).
    await row(page, 'wechat').click()
    await row(page, 'combo').click()
    await expect(balanceInput(page)).toHaveValue('')
  })

  test('a balance part equal to the amount is paid from the balance alone, and the result page says so', async ({ page, fixture }) => {
    await fixture.set('pay.orders.0.pay_fee', '30.00')
    await start(page, fixture, CASHIER + '?orderSN=O2026120101')
    await row(page, 'combo').click()
    await visible(page).getByRole('button', { name: '全部使用' }).click()
    // Here the balance exceeds the amount, so using it all stops at the 30.00 due.
    await expect(balanceInput(page)).toHaveValue('30.00')
    await payButton(page).click()
    await confirmModal(page, '余额已全额抵扣，确定要支付吗?')
    await expectRoute(page, 'pages/pay/result', { orderSN: 'O2026120101', orderType: 'goods' })
    await expect(visible(page).locator('.pay-result')).toContainText('支付成功')
    await expect(visible(page).locator('.pay-result__amount')).toHaveText('￥30.00')
    // With nothing left for WeChat, the request names money as the payment, not combo.
    // toMatchObject lets the body carry further fields.
    expect((await fixture.log(PREPAY))[0].body).toMatchObject({ order_sn: 'O2026120101', payment: 'money', order_type: 'goods' })
    // This is read from the fixture's state, so it checks the balance on the server side and not a
    // figure drawn on the page.
    expect(await fixture.get('users.0.money')).toEqual({ value: '1250.50' })
  })

  test('cash on delivery asks "确定要下单吗?" and ends on "下单成功"', async ({ page, fixture }) => {
    await start(page, fixture, CASHIER + '?orderSN=O2026120101')
    await row(page, 'offline').click()
    await payButton(page).click()
    await confirmModal(page, '确定要下单吗?')
    // The result page words this differently from a paid order, which reads 支付成功.
    await expect(visible(page).locator('.pay-result')).toContainText('下单成功')
  })

  test('a balance payment the server refuses ends on the failed result with its reason, and paying again returns to the order', async ({ page, fixture }) => {
    // The refusal is set for the prepay path, so the order still loads and the flow gets as far as
    // the confirmation. The same message must then turn up twice, in the toast and as the reason
    // on the result page.
    await fixture.fault({ path: PREPAY, envelope: { code: 0, msg: '账户已冻结，请联系客服', data: null } })
    await start(page, fixture, CASHIER + '?orderSN=O2026120101')
    await row(page, 'money').click()
    await payButton(page).click()
    await confirmModal(page, '确定要支付吗?')
    await expectToast(page, '账户已冻结，请联系客服')
    await expectRoute(page, 'pages/pay/result', { orderSN: 'O2026120101', orderType: 'goods', payState: 'fail' })
    await expect(visible(page).locator('.pay-result__text')).toHaveText('支付失败')
    await expect(visible(page).locator('.pay-result__reason')).toHaveText('账户已冻结，请联系客服')
    await visible(page).getByRole('button', { name: '重新支付' }).click()
    // The order number has to survive the trip through the result page, or the cashier would have
    // nothing to load.
    await expectRoute(page, 'pages/pay/index', { orderSN: 'O2026120101' })
  })

  test('a balance below the amount shows the balance road as insufficient and never asks to pay from it', async ({ page, fixture }) => {
    await fixture.set('users.0.money', '100.00')
    await start(page, fixture, CASHIER + '?orderSN=O2026120101')
    await expect(visible(page).locator('.cashier__fee')).toHaveText('398.00')
    await expect(row(page, 'money')).toContainText('余额不足 余额: 100.00元')
    await expect(row(page, 'money').getByRole('radio')).toBeDisabled()
    // The forced tap gets past Playwright's own check, so the refusal seen here is the page's: a
    // toast, and the method stays unselected.
    await row(page, 'money').click({ force: true })
    await expectToast(page, '余额不足')
    await expect(row(page, 'money').getByRole('radio')).not.toBeChecked()
    // Since the refused tap selected nothing, paying stops at the request to choose a method,
    // before any confirmation or prepay request.
    await payButton(page).click()
    await expectToast(page, '请选择支付方式')
    await expect(modal(page)).toHaveCount(0)
    expect(await hits(fixture, PREPAY)).toBe(0)
    // The rest of the balance still goes into a combined payment.
    await expect(row(page, 'combo')).toContainText('余额: 100.00元')
    await row(page, 'combo').click()
    await visible(page).getByRole('button', { name: '全部使用' }).click()
    await expect(balanceInput(page)).toHaveValue('100.00')
  })

  test('judges the balance road by the balance read when the cashier opens, not the one held since login', async ({ page, fixture }) => {
    // The order of steps is the test: the app logs in on another page, the balance drops to 12.00
    // on the server, and then the cashier opens. A figure kept from login would not read 12.00.
    await start(page, fixture, '/pages/app/sign')
    await fixture.set('users.0.money', '12.00')
    await openPage(page, CASHIER + '?orderSN=O2026120101')
    await expect(row(page, 'money')).toContainText('余额不足 余额: 12.00元')
  })

  test('cash on delivery is greyed for goods that do not allow it, and absent for "none"', async ({ page, fixture }) => {
    await start(page, fixture, CASHIER + '?orderSN=O2026120103')
    await expect(row(page, 'offline')).toContainText('部分商品不支持')
    await expect(row(page, 'offline').getByRole('radio')).toBeDisabled()
    // Playwright will not tap what is marked disabled; a finger still can.
    await row(page, 'offline').click({ force: true })
    await expect(row(page, 'offline').getByRole('radio')).not.toBeChecked()
    await payButton(page).click()
    await expectToast(page, '请选择支付方式')

    // Going there through the router keeps the running app and its login; just the order changes.
    await inApp(page, (d) => d.$router.go('/pages/pay/index?orderSN=O2026120102'))
    expect(await methods(page)).toEqual(['wechat', 'alipay', 'money', 'combo'])
  })

  // The page sets its own order, whatever the order of the settings. combo is not a setting: it
  // shows for goods when money and wechat are both enabled, is missing without wechat, and is
  // missing for the recharge although both are on.
  for (const [name, sn, type, enabled, shown] of [
    ['a goods order with every method', 'O2026120101', '', ['money', 'alipay', 'wechat', 'offline'], ['wechat', 'alipay', 'money', 'combo', 'offline']],
    ['a goods order without WeChat Pay', 'O2026120101', '', ['money', 'alipay'], ['alipay', 'money']],
    ['a recharge, never from the balance', 'R20261001', 'recharge', ['money', 'wechat', 'offline'], ['wechat', 'money', 'offline']],
  ] as const) {
    test(`offers ${name}`, async ({ page, fixture }) => {
      // Goods and recharges have separate lists of enabled methods, so the case's type picks the
      // list to write as well as the query to open with.
      await fixture.set(type ? 'init.platform.recharge_payment' : 'init.platform.payment', enabled)
      await start(page, fixture, `${CASHIER}?orderSN=${sn}${type ? '&type=recharge' : ''}`)
      expect(await methods(page)).toEqual(shown)
    })
  }

  test('reads by id before the order number, and a recharge through the recharge orders', async ({ page, fixture }) => {
    // The two parameters name different orders: O2026120105 is the closed one used in the next
    // test, while id 11 must win and load an order of 398.00. The logged query holds the id alone.
    await start(page, fixture, CASHIER + '?orderSN=O2026120105&id=11')
    await expect(visible(page).locator('.cashier__fee')).toHaveText('398.00')
    expect((await fixture.log('/api/order.order/detail'))[0].query).toEqual({ id: '11' })
    await inApp(page, (d) => d.$router.go('/pages/pay/index?orderSN=R20261001&type=recharge'))
    // Waiting for the new amount ensures that the recharge order has been read before its requests
    // are counted.
    await expect(visible(page).locator('.cashier__fee')).toHaveText('100.00')
    expect(await hits(fixture, '/api/trade.order/detail')).toBe(1)
  })

  test('an unknown order shows "未查询到支付单信息", no rows and a disabled button; a closed one has expired', async ({ page, fixture }) => {
    await start(page, fixture, CASHIER + '?orderSN=NOPE')
    await expect(visible(page).locator('.cashier__line')).toHaveText('未查询到支付单信息')
    await expect(rows(page)).toHaveCount(0)
    await expect(payButton(page)).toBeDisabled()
    await inApp(page, (d) => d.$router.go('/pages/pay/index?orderSN=O2026120105'))
    // Both cases disable the button, so its text is what tells a closed order from an unknown one.
    await expect(payButton(page)).toHaveText('支付已过期')
    await expect(payButton(page)).toBeDisabled()
  })

  test('counts down the payment time and expires on the page', async ({ page, fixture }) => {
    // It waits for the real clock; a busy machine needs the room.
    test.slow()
    // The app starts and logs in first, so that this does not use up the twelve seconds granted
    // below.
    await start(page, fixture, '/pages/app/sign')
    // The time is in whole seconds, while Date.now() gives milliseconds, hence the division and
    // the rounding down.
    await fixture.set('pay.orders.0.ext.expired_time', Math.floor(Date.now() / 1000) + 12)
    await openPage(page, CASHIER + '?orderSN=O2026120101')
    // Accepts 00 to 12 seconds, as some have passed by the time the page is drawn. A pattern is
    // matched against the text as it stands, so the space before the end is part of it.
    await expect(visible(page).locator('.cashier__line')).toHaveText(/^剩余支付时间 00:00:(0\d|1[0-2]) $/)
    await expect(payButton(page)).toHaveText('立即支付')
    // The timeout has to outlast the twelve seconds of the countdown; 20 seconds leaves a margin.
    await expect(payButton(page)).toHaveText('支付已过期', { timeout: 20000 })
    await expect(visible(page).locator('.cashier__line')).toHaveText('')
    // Expiry is silent: the button and the emptied line are the whole notice, with no toast and no
    // modal.
    expect(await toasts(page)).toEqual([])
    await expect(modal(page)).toHaveCount(0)
  })
})
