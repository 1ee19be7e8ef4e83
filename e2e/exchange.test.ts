// The exchange page, its account picker and form, and the exchange log in the browser.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, toast } from './core-helpers'
import { onTop, openAlone, openPage } from './wallet-helpers'
import { daysAgo, walletOf } from '../fixture-server/seed-wallet.ts'

/**
 * Exercises the exchange page, the account picker and form that open on it, and the log of past
 * exchanges, comparing what is shown with the bodies and queries the fixture server recorded. The
 * server runs inside the worker process, so a test can change its wallet directly through
 * walletOf(server.state), or reach it over HTTP with fixture.set and fixture.fault. Such changes
 * to the wallet are made before the page is opened, because the page reads them while loading.
 * Checks that nothing was sent come after a toast or an error message, which shows that the tap
 * has been handled.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201' + 'e8f1e2a50000000049454e44ae426082', 'hex')
const w = (page: Page) => onTop(page).locator('.withdraw')
const modal = (page: Page) => page.locator('.host-modal')

async function pickInvoices(page: Page, count: number): Promise<void> {
  // The wait for the file chooser has to be started before the click and awaited after it.
  // Awaiting it first would block the click that opens the chooser, and starting it later could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await w(page).locator('.withdraw__invoice-add').click()
  // The files exist only in memory and share the same bytes under the names i0.png, i1.png and so
  // on. The helper returns once they are handed over, not once they are uploaded, so callers wait
  // for a toast or a thumbnail count.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `i${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

test.describe('the exchange page', () => {
  test('with 99 points, 99.5 is refused; 99 passes that check and stops at the account kind', async ({ page, fixture, server }) => {
    // Without a stored account no kind is chosen on loading, which lets the second submit stop at
    // the missing kind.
    walletOf(server.state).accounts = []
    await fixture.set('users.0.score', 99)
    await openPage(page, fixture, '/pages/pay/withdraw')
    await expect(w(page).locator('.withdraw__available')).toHaveText('99.00')
    // Both the amount and the kind are wrong at this point, and the toast names the points: the
    // amount is checked first. Then 99 equals the available 99.00 and passes, so the limit itself
    // is allowed.
    await w(page).locator('.withdraw__amount').fill('99.5')
    await w(page).locator('.withdraw__submit').click()
    await expect(toast(page)).toHaveText('积分不足，请先兑换余额为积分')
    await w(page).locator('.withdraw__amount').fill('99')
    await w(page).locator('.withdraw__submit').click()
    await expect(toast(page)).toHaveText('请选择兑换方式')
    expect(await fixture.log('/api/withdraw/apply')).toHaveLength(0)
  })

  // Regression: the points went to the balance but the exchangeable amount stayed where it was.
  test('12.7 points to balance moves 12, says so, clears the field and lowers what can be exchanged; balance to points takes decimals', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    await expect(w(page).locator('.withdraw__available')).toHaveText('2680.00')
    const score = w(page).locator('.withdraw__score-to-money')
    await score.locator('input').fill('12.7')
    await score.locator('button').click()
    await expect(toast(page)).toHaveText('兑换成功')
    await expect(score.locator('input')).toHaveValue('')
    // The fraction is dropped, not rounded: 12.7 is sent as 12, where rounding would give 13. This
    // direction sends no type, while the one from balance to points names it.
    expect((await fixture.log('/api/commission.agent/transfer'))[0].body).toEqual({ amount: 12 })
    // 2680 less 12 leaves 2668, and both the exchangeable amount and the points must follow.
    await expect(w(page).locator('.withdraw__available')).toHaveText('2668.00')
    await expect(w(page).locator('.withdraw__points')).toHaveText('2668')

    const money = w(page).locator('.withdraw__money-to-score')
    await money.locator('input').fill('0.5')
    await money.locator('button').click()
    await expect(toast(page)).toHaveText('兑换成功')
    // The log keeps both transfers, so the second one is at index 1. Here 0.5 goes out whole and
    // takes the points from 2668 to 2668.5.
    expect((await fixture.log('/api/commission.agent/transfer'))[1].body).toEqual({ amount: 0.5, type: 'money_to_score' })
    await expect(w(page).locator('.withdraw__points')).toHaveText('2668.5')
  })

  test('nine invoices hide the add tile; a deletion brings it back', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    await pickInvoices(page, 9)
    // This toast comes after the whole batch, so the counts below are not taken halfway through
    // the uploads.
    await expect(toast(page)).toHaveText('成功上传9张图片')
    await expect(w(page).locator('.withdraw__invoice-img')).toHaveCount(9)
    await expect(w(page).locator('.withdraw__invoice-add')).toHaveCount(0)
    await expect(w(page).locator('.withdraw__invoice-note')).toHaveText('✓ 已上传9张发票，兑换将免收手续费')
    // The index starts at 0, so this removes the fourth picture, one from the middle of the list.
    await w(page).locator('.withdraw__invoice-del').nth(3).click()
    await expect(modal(page)).toContainText('确定要删除这张发票图片吗？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(w(page).locator('.withdraw__invoice-img')).toHaveCount(8)
    await expect(w(page).locator('.withdraw__invoice-count')).toHaveText('8/9')
  })

  test('deleting the last invoice at a 7% rate warns of the fee; a failed batch adds nothing', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    // The fault is set before the first pick and no longer answers at the second, which uploads
    // normally on the same page.
    await fixture.fault({ path: '/api/common/upload', envelope: { code: 0, msg: '', data: null } })
    await pickInvoices(page, 2)
    await expect(toast(page)).toHaveText('上传失败，请重试')
    await expect(w(page).locator('.withdraw__invoice-img')).toHaveCount(0)
    await pickInvoices(page, 1)
    await expect(w(page).locator('.withdraw__invoice-img')).toHaveCount(1)
    // No index is needed, since exactly one thumbnail is left; with more of them Playwright would
    // reject the ambiguous click.
    await w(page).locator('.withdraw__invoice-del').click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除后兑换将收取手续费')
    await expect(w(page).locator('.withdraw__invoice-note')).toHaveText('未上传发票，兑换将收取7%手续费')
  })

  // Each of the two requests is held back by 700 ms in turn, so the rules and the account arrive
  // in either order. The account line must come out the same, whichever reply is last. The path in
  // the title keeps the two test names distinct.
  for (const slow of ['/api/withdraw/rules', '/api/user/account/info']) {
    test(`a stored bank account shows without opening the picker (${slow} answering last)`, async ({ page, fixture }) => {
      await fixture.fault({ path: slow, delayMs: 700 })
      await openPage(page, fixture, '/pages/pay/withdraw')
      await expect(w(page).locator('.withdraw__to-kind')).toHaveText('银行卡赠予')
      await expect(w(page).locator('.withdraw__account-text')).toHaveText('中国银行福州鼓楼支行|林晓')
      await expect(w(page).locator('.withdraw__account-btn')).toHaveText('修改')
    })
  }

  test('a stored bank account and "确认兑换": "申请成功", "确定", then back', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    // Waiting for the account line matters: a submit before it has loaded could stop at the
    // missing kind instead of applying.
    await expect(w(page).locator('.withdraw__account-text')).toHaveText('中国银行福州鼓楼支行|林晓')
    await w(page).locator('.withdraw__amount').fill('500')
    await w(page).locator('.withdraw__submit').click()
    await expect(modal(page)).toContainText('申请成功')
    await expect(modal(page)).toContainText('您的兑换申请已提交成功，请耐心等待审核')
    // The success dialog offers only the confirm button, so there is no second way out of it.
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    const sent = (await fixture.log('/api/withdraw/apply'))[0].body
    // An exact comparison: any further key in the body would fail. The amount travels as the typed
    // text '500', not as a number, and the invoice list is sent even when it is empty.
    expect(sent).toEqual({ money: '500', invoice_image: [], type: 'bank', account_header: '中国银行福州鼓楼支行', account_name: '林晓', account_no: '6217000000001234' })
    await modal(page).locator('.van-dialog__confirm').click()
    await expectRoute(page, 'pages/index/index')
  })

  test('a refused application says why and keeps the form', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    await expect(w(page).locator('.withdraw__account-text')).toHaveText(/林晓/)
    // Set after the page has loaded, so that only the application itself meets the refusal.
    await fixture.fault({ path: '/api/withdraw/apply', envelope: { code: 0, msg: '今日兑换已达上限', data: null } })
    await w(page).locator('.withdraw__amount').fill('100')
    await w(page).locator('.withdraw__submit').click()
    await expect(modal(page)).toContainText('申请失败')
    await expect(modal(page)).toContainText('今日兑换已达上限')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect(w(page).locator('.withdraw__amount')).toHaveValue('100')
  })

  test('"说明" opens the invoicing window; a tap on the mask closes it', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    await w(page).locator('.withdraw__help').click()
    const help = onTop(page).locator('.invoice-help')
    await expect(help).toContainText('开票信息')
    // The pattern wants at least one visible character after the label, so a window with an empty
    // company line fails.
    await expect(help).toContainText(/单位：\S+/)
    // A tap inside the window must not count as a tap on the mask and close it.
    await help.locator('.invoice-help__title').click()
    await expect(help).toBeVisible()
    // The :visible filter leaves out overlays that are in the page but hidden, and the offset of
    // 10 by 10 pixels aims at the corner of the mask, away from the window.
    await onTop(page).locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(help).toBeHidden()
  })

  test('"兑换记录" opens the exchange log', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    await w(page).locator('.withdraw__log').click()
    await expectRoute(page, 'pages/pay/withdraw-log')
  })
})

test.describe('the account picker and form', () => {
  test('"确定" with no kind asks for one; choosing the bank card without a stored account offers "添加"', async ({ page, fixture, server }) => {
    walletOf(server.state).accounts = []
    await openPage(page, fixture, '/pages/pay/withdraw')
    await expect(w(page).locator('.withdraw__to-kind')).toHaveText('请选择兑换方式')
    await w(page).locator('.withdraw__to').click()
    const picker = onTop(page).locator('.account-select')
    // Confirming without a choice keeps the picker open, which is why the next steps can go on
    // using the same locator.
    await picker.locator('.account-select__ok').click()
    await expect(toast(page)).toHaveText('请选择兑换方式')
    await picker.locator('.account-select__option', { hasText: '银行卡赠予' }).click()
    await picker.locator('.account-select__ok').click()
    await expect(picker).toBeHidden()
    // The page may have asked for the account before the picker was used, so the last request is
    // taken, not the first.
    expect((await fixture.log('/api/user/account/info')).at(-1)?.query).toEqual({ type: 'bank' })
    await expect(w(page).locator('.withdraw__to-kind')).toHaveText('银行卡赠予')
    await expect(w(page).locator('.withdraw__account-text')).toHaveText('暂无兑换账户')
    await expect(w(page).locator('.withdraw__account-btn')).toHaveText('添加')
  })

  test('the bank card cannot be chosen while the server does not accept it', async ({ page, fixture, server }) => {
    // The seeded bank account stays in place here; even so, the kind must remain unset once the
    // rules leave the bank out.
    walletOf(server.state).rules.methods = ['alipay']
    await openPage(page, fixture, '/pages/pay/withdraw')
    await w(page).locator('.withdraw__to').click()
    const picker = onTop(page).locator('.account-select')
    // There is no filter on the text, so this click also demands that exactly one option is
    // listed. The tap goes through but selects nothing, as the toast after confirming shows.
    await picker.locator('.account-select__option').click()
    await picker.locator('.account-select__ok').click()
    await expect(toast(page)).toHaveText('请选择兑换方式')
    await expect(w(page).locator('.withdraw__to-kind')).toHaveText('请选择兑换方式')
  })

  test('saving the bank form checks its fields and puts the server\'s record on the account line', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw')
    await w(page).locator('.withdraw__account-btn').click()
    const form = onTop(page).locator('.account-form')
    await expect(form.locator('.account-form__title')).toHaveText('绑定银行卡')
    // Waits until the stored values are in the form. Typing earlier could be overwritten by them,
    // and the holder's name, which the test never types, is expected in the saved body.
    await expect(form.locator('[data-field="account_header"] input')).toHaveValue('中国银行福州鼓楼支行')
    await form.locator('[data-field="account_no"] input').fill('12ab')
    await form.locator('.account-form__save').click()
    await expect(form.locator('[data-field="account_no"] .account-form__error')).toHaveText('请输入正确的银行卡号')
    // The rejected number stayed in the browser, so the save further down is the first entry in
    // the log.
    expect(await fixture.log('/api/user/account/save')).toHaveLength(0)
    await form.locator('[data-field="account_header"] input').fill('招商银行福州分行')
    await form.locator('[data-field="account_no"] input').fill('6225880000001234')
    await form.locator('.account-form__save').click()
    await expect(form).toBeHidden()
    expect((await fixture.log('/api/user/account/save'))[0].body).toEqual({ type: 'bank', account_name: '林晓', account_header: '招商银行福州分行', account_no: '6225880000001234' })
    await expect(w(page).locator('.withdraw__account-text')).toHaveText('招商银行福州分行|林晓')
    // the saved record, with its server fields, goes into the application
    await w(page).locator('.withdraw__amount').fill('500')
    await w(page).locator('.withdraw__submit').click()
    await expect(modal(page)).toContainText('申请成功')
    // A partial match is used because the record that came back from the save carries more fields
    // than the form. The numeric id, which the form never sent, shows that the server's record
    // replaced the typed one.
    expect((await fixture.log('/api/withdraw/apply'))[0].body).toMatchObject({ account_header: '招商银行福州分行', id: expect.any(Number) })
  })
})

test.describe('the exchange log', () => {
  const rows = (page: Page) => onTop(page).locator('.withdraw-log__row')

  test('a bank row shows its bank and masked card; the other kinds their own titles', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/pay/withdraw-log')
    await expect(rows(page)).toHaveCount(3)
    const bank = rows(page).nth(1)
    await expect(bank.locator('.withdraw-log__title')).toHaveText('兑换至银行卡')
    // The card is cut to its first four and last four digits; the Alipay account further down
    // keeps its first three and last four.
    await expect(bank.locator('.withdraw-log__account')).toHaveText('中国银行福州鼓楼支行[6217****1234]')
    await expect(bank.locator('.withdraw-log__status')).toHaveClass(/is-success/)
    await expect(rows(page).nth(0).locator('.withdraw-log__title')).toHaveText('兑换至微信')
    await expect(rows(page).nth(2).locator('.withdraw-log__account')).toHaveText('支付宝[138****0000]')
    await expect(rows(page).nth(2).locator('.withdraw-log__status')).toHaveClass(/is-danger/)
    // Three records do not fill a page of six, so the footer is at its end without any tap.
    await expect(onTop(page).locator('.du-load-more')).toHaveAttribute('data-status', 'noMore')
  })

  test('a WeChat payout begun in the App cannot be cancelled here, and nothing is sent', async ({ page, fixture, server }) => {
    // Only the first record is changed, and before the page opens, since the row takes its
    // platform from the list it loads.
    walletOf(server.state).withdraws[0].platform = 'App'
    await openPage(page, fixture, '/pages/pay/withdraw-log')
    await rows(page).first().locator('.withdraw-log__btn', { hasText: '取消操作' }).click()
    await expect(toast(page)).toHaveText('请在发起该次兑换的平台操作')
    await rows(page).first().locator('.withdraw-log__btn', { hasText: '继续兑换' }).click()
    await expect(toast(page)).toHaveText('请在发起该次兑换的平台操作')
    // Both buttons are covered: one would call cancel and the other retry, and neither path may
    // appear in the log.
    expect(await fixture.log('/api/withdraw/cancel')).toHaveLength(0)
    expect(await fixture.log('/api/withdraw/retry')).toHaveLength(0)
  })

  test('a cancel on the same platform replaces only that row', async ({ page, fixture, server }) => {
    const w0 = walletOf(server.state).withdraws
    // The array is the server's own, so the insertion shows up in its next reply. The copy goes
    // right after the original with its own id and number, which gives two cancellable rows side
    // by side and lets the test tell which one was changed.
    w0.splice(1, 0, { ...w0[0], id: 9, withdraw_sn: 'W20240009', amount: '30.00', createtime: daysAgo(2) })
    await openPage(page, fixture, '/pages/pay/withdraw-log')
    await expect(rows(page)).toHaveCount(4)
    // Of the four rows only the two WeChat ones have buttons; the bank and Alipay rows have none.
    await expect(onTop(page).locator('.withdraw-log__actions')).toHaveCount(2)
    await rows(page).nth(1).locator('.withdraw-log__btn', { hasText: '取消操作' }).click()
    await expect(toast(page)).toHaveText('兑换已撤销, 请等待处理结果')
    expect((await fixture.log('/api/withdraw/cancel'))[0].body).toEqual({ withdraw_sn: 'W20240009', type: 'wechat' })
    await expect(rows(page).nth(1).locator('.withdraw-log__status')).toHaveText('已撤销')
    await expect(rows(page).nth(1).locator('.withdraw-log__actions')).toHaveCount(0)
    // The neighbour keeps its buttons and the list keeps its four rows, so the cancel neither
    // touched another record nor added one.
    await expect(rows(page).nth(0).locator('.withdraw-log__actions')).toHaveCount(1)
    await expect(rows(page)).toHaveCount(4)
  })

  test('seven records come in two pages of six', async ({ page, fixture, server }) => {
    const list = walletOf(server.state).withdraws
    // Four copies join the three seeded records to make seven. Each has its own id and number,
    // from 20 and W20230000 up to 23 and W20230003, so none can pass for a repeat of another.
    for (let i = 0; i < 4; i++) list.push({ ...list[1], id: 20 + i, withdraw_sn: `W2023000${i}` })
    await openPage(page, fixture, '/pages/pay/withdraw-log')
    await expect(rows(page)).toHaveCount(6)
    // The second page comes only with this tap: six rows, then one more.
    await onTop(page).locator('.du-load-more').click()
    await expect(rows(page)).toHaveCount(7)
    expect((await fixture.log('/api/withdraw')).map((e) => e.query)).toEqual([
      { list_rows: '6', page: '1' },
      { list_rows: '6', page: '2' },
    ])
  })

  test('an empty log says "暂无兑换记录" and has no footer', async ({ page, fixture, server }) => {
    walletOf(server.state).withdraws = []
    await openAlone(page, fixture, '/pages/pay/withdraw-log')
    await expect(onTop(page).locator('.d-empty')).toContainText('暂无兑换记录')
    // The footer must be missing altogether, not merely report that there is no more.
    await expect(onTop(page).locator('.du-load-more')).toHaveCount(0)
  })
})
