// The payment result: the poll, the failed and closed displays, paying again, the paid member
// activation of goods 88 and the package contract signed in its popups.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { drawAndConfirm, expectToast, hits, modal, openPage, start, stored, toasts, visible } from './pay-helpers'
import { expectRoute, inApp, onScreen } from './core-helpers'

const RESULT = '/pages/pay/result'
const DETAIL = '/api/order.order/detail'
const SIGN = '/addons/contract/api.contract/sign'

/**
 * Two result pages can exist at once after an in-app move, as when the closed and cash-on-delivery
 * orders are opened in turn, so the display is looked up within the page now on screen.
 */
const shown = (page: Page) => visible(page).locator('.pay-result')
/**
 * The index is the order's place in the fixture list, not part of its number: 0 goes with
 * O2026120101 and 3 with O2026120104.
 */
const paid = (fixture: Fixture, index: number) => fixture.set(`pay.orders.${index}.status`, 'paid')

test.describe('the payment result', () => {
  test('a failed payment shows "支付失败" at once without reading, and pays a recharge again as a recharge', async ({ page, fixture }) => {
    await start(page, fixture, `${RESULT}?orderSN=R20261001&orderType=recharge&payState=fail`)
    await expect(shown(page)).toContainText('支付失败')
    // That something does not happen cannot be polled for, so a late read gets half a second to
    // turn up before the count is taken.
    await page.waitForTimeout(500)
    expect(await hits(fixture, '/api/trade.order/detail')).toBe(0)
    await expect(modal(page)).toHaveCount(0)
    await visible(page).getByRole('button', { name: '重新支付' }).click()
    // The kind of order changes its parameter name on the way: the result page receives it as
    // orderType, the cashier as type. Were it lost here, the cashier would open without knowing
    // that this is a recharge.
    await expectRoute(page, 'pages/pay/index', { orderSN: 'R20261001', type: 'recharge' })
    await expect(visible(page).locator('.cashier__fee')).toHaveText('100.00')
  })

  test('asks "确认支付" after five unpaid reads, and "我已支付" reads once more and finds it paid', async ({ page, fixture }) => {
    // Real poll timers run here; a busy machine needs the room.
    test.slow()
    await start(page, fixture, `${RESULT}?orderSN=O2026120101`)
    await expect(shown(page)).toContainText('检测支付结果...')
    // The question comes after five reads spaced by real timers, hence a timeout far above that of
    // the checks around it.
    await expect(modal(page)).toContainText('未检测到您的支付结果,请确认您是否已经支付完成？', { timeout: 12000 })
    expect(await hits(fixture, DETAIL)).toBe(5)
    await expect(shown(page)).toContainText('支付失败')
    // The status changes after the five reads are counted and before the tap, so the read made by
    // the tap is the first that can see the order paid.
    await paid(fixture, 0)
    await modal(page).getByRole('button', { name: '我已支付' }).click()
    await expect(shown(page)).toContainText('支付成功')
    await expect(visible(page).locator('.pay-result__amount')).toHaveText('￥398.00')
    // Five reads from the poll and one from the tap make 6. A tap that started the whole poll
    // again could go beyond that.
    expect(await hits(fixture, DETAIL)).toBe(6)
  })

  test('a page hidden and shown again polls anew without the old retries: five reads, one question', async ({ page, fixture }) => {
    // Real poll timers run here; a busy machine needs the room.
    test.slow()
    await start(page, fixture, `${RESULT}?orderSN=O2026120101`)
    // Leaving after the second read interrupts the poll halfway, with three of its five reads
    // still to come.
    await expect.poll(() => hits(fixture, DETAIL)).toBe(2)
    await openPage(page, '/pages/app/sign')
    // Hidden, the page reads no more: a pending retry is dropped.
    const before = await hits(fixture, DETAIL)
    await page.waitForTimeout(2000)
    expect(await hits(fixture, DETAIL)).toBe(before)
    // The reads made before leaving are wiped, so the count below belongs to the return alone;
    // with them it would be at least 7.
    await fixture.clearLog()
    await inApp(page, (d) => d.$router.back())
    await expect(modal(page)).toBeVisible({ timeout: 12000 })
    // The question is already up, so these two seconds are there to expose a leftover retry, which
    // would show as a sixth read or a second question.
    await page.waitForTimeout(2000)
    expect(await hits(fixture, DETAIL)).toBe(5)
    await expect(modal(page)).toHaveCount(1)
  })

  test('a closed order says "该订单已关闭"; cash on delivery says "下单成功"', async ({ page, fixture }) => {
    await start(page, fixture, `${RESULT}?orderSN=O2026120105`)
    await expect(shown(page)).toContainText('该订单已关闭')
    // The order stays unpaid and only its pay mode sets it apart, so the success text has to come
    // from the mode. Both values are set before the page opens and reads the order.
    await fixture.set('pay.orders.0.status', 'pending')
    await fixture.set('pay.orders.0.pay_mode', 'offline')
    await inApp(page, (d) => d.$router.go('/pages/pay/result?orderSN=O2026120101'))
    await expect(shown(page)).toContainText('下单成功')
  })

  test('a package order opens the contract a second after, and a drawn signature signs it', async ({ page, fixture }) => {
    await start(page, fixture, `${RESULT}?orderSN=O2026120106`)
    await expect(shown(page)).toContainText('支付成功')
    // The popup is searched for in the whole document. Because the locator matches visible
    // elements only, a count of 0 later holds whether the popup was removed or just hidden.
    const popup = page.locator('.contract-popup:visible')
    await expect(popup).toContainText('电子合同签约')
    await expect(popup).toContainText('乙方购买传承人礼包，金额人民币 2800.00 元')
    await popup.getByRole('button', { name: '立即签署' }).click()
    await drawAndConfirm(page)
    await expectToast(page, '签署成功')
    await expect(popup).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '返回首页' })).toBeVisible()
    const [sign] = await fixture.log(SIGN)
    // What gets signed must carry the address of an uploaded file, such as /api/common/file?id=7,
    // and not the drawn image itself.
    expect(String(sign.body.signature_url)).toMatch(/^\/api\/common\/file\?id=\d+$/)
  })

  test('a failed signature upload signs nothing and leaves the contract open', async ({ page, fixture }) => {
    await start(page, fixture, `${RESULT}?orderSN=O2026120106`)
    const popup = page.locator('.contract-popup:visible')
    await popup.getByRole('button', { name: '立即签署' }).click()
    // The fault has to be in place before the drawing is confirmed, because confirming is what
    // starts the upload.
    await fixture.fault({ path: '/api/common/upload', status: 500 })
    await drawAndConfirm(page)
    await expect.poll(() => toasts(page)).toContain('上传失败')
    // Counted after the failure toast, when the upload has already been answered, so 0 means the
    // failure stopped the signing and not that it was still to come.
    expect(await hits(fixture, SIGN)).toBe(0)
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '稍后签署' }).click()
    await expect(visible(page).getByRole('button', { name: '开始签约' })).toBeVisible()
  })

  test('contract HTML from the server is shown without its scripts', async ({ page, fixture }) => {
    // The two snippets write different values, 1 from the image handler and 2 from the script
    // element, so a failing check tells which of them ran.
    await fixture.fault({
      path: '/addons/contract/api.contract/createByOrder',
      envelope: { code: 1, msg: '', data: { id: 1, status: 'pending', content: '<p>条款正文</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' } },
    })
    await start(page, fixture, `${RESULT}?orderSN=O2026120106`)
    // Waiting for the clause text proves that the content was rendered; without it the check below
    // could pass on an empty popup.
    await expect(page.locator('.contract-popup:visible')).toContainText('条款正文')
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  })

  test('goods 88 without an inviter says "未找到邀请人信息", keeps the record and opens the join page', async ({ page, fixture }) => {
    await paid(fixture, 3)
    // This record differs from the one in the next test in its fourth value alone, '0' here and
    // '2' there, and that decides whether the member is bound.
    const record = JSON.stringify({ m: 12, g: 1, c: 'LS8K2Q', f: '0', t: 'paid' })
    await start(page, fixture, `${RESULT}?orderSN=O2026120104`, { storage: { paid_activation_data: record } })
    await expectToast(page, '未找到邀请人信息')
    await expectRoute(page, 'pages/genealogy-pages/join')
    // Compared as the exact string, so a record that was rewritten on the way would fail as well
    // as one that was removed.
    expect(await stored(page, 'paid_activation_data')).toBe(record)
    expect(await hits(fixture, '/addons/genealogy/api.genealogy/bindMember')).toBe(0)
  })

  test('goods 88 with an inviter binds the member, drops the record and opens the join page with a code of the genealogy', async ({ page, fixture }) => {
    await paid(fixture, 3)
    const record = JSON.stringify({ m: 12, g: 1, c: 'LS8K2Q', f: '2', t: 'paid' })
    await start(page, fixture, `${RESULT}?orderSN=O2026120104`, { storage: { paid_activation_data: record } })
    await expect.poll(() => hits(fixture, '/addons/genealogy/api.genealogy/bindMember')).toBe(1)
    const [bind] = await fixture.log('/addons/genealogy/api.genealogy/bindMember')
    // The request is filled from the record: 12 becomes member_id, '2' stays a string as
    // f_user_id, 1 becomes g_id, and LS8K2Q is sent twice, as code and as invite_code.
    expect(bind.body).toMatchObject({ code: 'LS8K2Q', member_id: 12, f_user_id: '2', g_id: 1, invite_code: 'LS8K2Q' })
    await expectToast(page, '激活成功')
    // The page moves on some time after the toast, so the route is awaited with a longer timeout.
    // The query below is read once without retrying and needs the join page to be there.
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/genealogy-pages/join', { timeout: 8000 })
    expect((await onScreen(page)).query.code).toMatch(/^1[0-9a-zA-Z]{8}$/)
    expect(await stored(page, 'paid_activation_data')).toBeNull()
  })

  test('an already signed contract opens no popup and leaves "返回首页"', async ({ page, fixture }) => {
    // The answer has code 0 but still carries the contract, marked as signed. It must lead neither
    // to a popup nor to an offer to sign.
    await fixture.fault({
      path: '/addons/contract/api.contract/createByOrder',
      envelope: { code: 0, msg: '合同已存在', data: { id: 3, status: 'signed', content: '<p>已签</p>' } },
    })
    await start(page, fixture, `${RESULT}?orderSN=O2026120106`)
    await expect(shown(page)).toContainText('支付成功')
    // The popup of an unsigned contract opens about a second after the result, so a count taken
    // sooner would be 0 in either case.
    await page.waitForTimeout(1500)
    await expect(page.locator('.contract-popup:visible')).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '返回首页' })).toBeVisible()
    await expect(visible(page).getByRole('button', { name: '开始签约' })).toHaveCount(0)
  })

  test('goods 88 paid without a stored activation opens the join page with a code of the current genealogy', async ({ page, fixture }) => {
    await paid(fixture, 3)
    // No activation record is stored, just the current genealogy 1, which is also the digit the
    // code has to begin with.
    await start(page, fixture, `${RESULT}?orderSN=O2026120104`, { storage: { gid: 1 } })
    await expect(shown(page)).toContainText('支付成功')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/genealogy-pages/join', { timeout: 8000 })
    expect((await onScreen(page)).query.code).toMatch(/^1[0-9a-zA-Z]{8}$/)
    expect(await hits(fixture, '/addons/genealogy/api.genealogy/bindMember')).toBe(0)
  })
})
