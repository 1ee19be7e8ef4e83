// The rights page in the browser: the free and paid QR codes with the records they write, the
// shared links, the creator's card, and activations started by a rights link.
import { expect, test } from './fixtures'
import { recorded, toastTitles, visible } from './checkout-helpers'
import { inApp, storage } from './core-helpers'
import { openPage, startAgent } from './distribution-helpers'
import type { Page } from '@playwright/test'

const RIGHTS = '/pages/commission/rights'
/**
 * The older form of address, with separate parameters. The newer one packs its values into a
 * single data parameter, built by link below.
 */
const OLD_QUERY = { member_id: '20', genealogy_id: '1', invite_code: 'LS8K2Q', f_user_id: '1' }
/**
 * Turns a record into the data parameter: JSON text, then base64. Numbers and strings keep their
 * types inside it, which shows later in the body of bindMember.
 */
const link = (record: Record<string, unknown>) => Buffer.from(JSON.stringify(record)).toString('base64')
/**
 * The contents of the recorded dialogs in the order they appeared, closed ones included, so a
 * length of 1 means that one has been asked so far.
 */
const modals = async (page: Page) => (await recorded(page, 'modal')).map((m) => m.content as string)

test.describe('the rights page', () => {
  test('the old query with quota left shows the free QR of the join link and writes the free record; the creator sees the card', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await openPage(page, RIGHTS, OLD_QUERY)
    await expect(visible(page).locator('.rights__qr-kind')).toHaveText('免费激活二维码')
    const src = await visible(page).locator('.rights__qr-image').getAttribute('src')
    // The code is generated by the server and not known beforehand, so it is taken from the
    // picture address. Decoding twice removes both layers of escaping, one for the join link and
    // one for the data parameter. With no match the index throws and the test fails here.
    const code = /M20X\w+/.exec(decodeURIComponent(decodeURIComponent(src!)))![0]
    expect(src).toContain('/qrcode/v1/create-qr-code/?size=400x400&data=' + encodeURIComponent('/pages/genealogy-pages/join?code=' + code))
    // Stored under the new code, which also replaces the LS8K2Q of the query in c. The other
    // values are strings because they come from the address.
    expect(JSON.parse(await storage(page, 'activation_data_' + code))).toEqual({ m: '20', g: '1', c: code, f: '1', t: 'free' })
    // The creator's own figures: one-star quota 200, 36 used.
    await expect(visible(page).locator('.rights__name')).toHaveText('林晓')
    // The first figure is what remains: 200 less 36 gives 164, and the note on the free mode
    // repeats it.
    await expect(visible(page).locator('.rights__figure b')).toHaveText(['164', '200', '36', '36'])
    await expect(visible(page).locator('.rights__mode--free .rights__mode-note')).toHaveText('剩余 164 次')
    // One free record however many hooks asked for the free choice.
    await page.waitForTimeout(600)
    // The pause before this gives a second request time to arrive; reading the log at once could
    // miss it.
    expect((await fixture.log('/addons/genealogy/api.genealogy/generateMemberInviteCode')).length).toBe(1)
  })

  test('with the quota used up it switches to paid, writes the paid record and shares the goods link', async ({ page, fixture, context, baseURL }) => {
    // The browser needs this permission for the test to read the clipboard back after sharing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await startAgent(page, fixture)
    // 50 used of 50 leaves nothing, so the page must change to paid by itself. With times 0 the
    // answer stays in force for later reads as well.
    await fixture.fault({ path: '/addons/genealogy/api.genealogy/myVip', envelope: { code: 1, msg: '', data: { level: 0, activation_amount: 50, jh_code_total: 50 } }, times: 0 })
    await openPage(page, RIGHTS, OLD_QUERY)
    await expect.poll(() => toastTitles(page)).toContain('激活额度已用完，已切换到付费激活')
    await expect(visible(page).locator('.rights__qr-kind')).toHaveText('付费激活二维码')
    await expect(visible(page).locator('.rights__qr-note')).toHaveText('支付 ¥80.00 激活')
    // %3D is an escaped equals sign: the spm parameter is inside the link that the QR code
    // carries.
    await expect(visible(page).locator('.rights__qr-image')).toHaveAttribute('src', /spm%3D1\.1\.88\.1\.1/)
    // The paid record uses a fixed key and keeps the invite code of the query, unlike the free
    // one, which is stored under a newly made code.
    expect(JSON.parse(await storage(page, 'paid_activation_data'))).toEqual({ m: '20', g: '1', c: 'LS8K2Q', f: '1', t: 'paid' })
    // toMatchObject ignores further properties, so the poster may carry more than these four.
    expect(await inApp(page, (d) => d.$store('app').shareInfo.poster)).toMatchObject({ type: 'goods', member_id: '20', g_id: '1', creator_id: '1' })
    await visible(page).locator('.rights__qr-share').click()
    await expect.poll(async () => (await recorded(page, 'toast')).map((t) => [t.title, t.icon])).toContainEqual(['链接已复制', 'success'])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/pages/goods/index?id=88')
  })

  test('a user who did not create the genealogy sees no card', async ({ page, fixture }) => {
    await startAgent(page, fixture, '13900000001')
    await openPage(page, RIGHTS, OLD_QUERY)
    // Waits until the page has settled on a mode; the missing card would otherwise be seen too
    // early to mean anything.
    await expect(visible(page).locator('.rights__qr-kind')).toHaveText('免费激活二维码')
    await expect(visible(page).locator('.rights__user')).toHaveCount(0)
  })

  test('without a member it shows the home QR and shares the home page (a member is asked for only by the activation modes)', async ({ page, fixture, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await startAgent(page, fixture)
    await openPage(page, RIGHTS)
    // The dollar sign pins the end of the address: the QR code carries the home page with nothing
    // appended.
    await expect(visible(page).locator('.rights__qr-image')).toHaveAttribute('src', new RegExp(encodeURIComponent('/pages/index/index') + '$'))
    // The free mode is refused with a toast as there is no member to activate, and sharing
    // afterwards still gives the home page.
    await visible(page).locator('.rights__mode--free').click()
    await expect.poll(() => toastTitles(page)).toContain('请先选择要激活的成员')
    await visible(page).locator('.rights__qr-share').click()
    await expect.poll(() => toastTitles(page)).toContain('链接已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/pages/index/index')
  })

  test('a paid rights link asks first, then says the paid road needs the server', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await openPage(page, RIGHTS, { data: link({ m: 20, g: 1, c: 'LS8K2Q', f: '1', t: 'paid' }) })
    // Exactly one dialog at this point, naming the genealogy; the next line looks for the member's
    // name in the same text.
    await expect.poll(() => modals(page)).toEqual([expect.stringContaining('林氏家谱')])
    expect((await modals(page))[0]).toContain('林仁杰')
    await page.locator('.host-modal .van-dialog__confirm').click()
    await expect.poll(() => modals(page)).toContain('激活订单功能需要后端支持，请联系管理员配置激活订单接口')
    // The confirmation was given, yet no member is bound: the paid road ends at the second dialog.
    expect(await fixture.log('/addons/genealogy/api.genealogy/bindMember')).toEqual([])
  })

  test('a free rights link binds the member only after the confirmation, then goes home when opened alone', async ({ page, fixture }) => {
    await startAgent(page, fixture, '13900000001')
    const data = link({ m: 20, g: 1, c: 'LS8K2Q', f: '1', t: 'free' })
    // base64 can contain plus, slash and equals signs, so the value is escaped before it goes into
    // the address.
    await page.goto('/#' + RIGHTS + '?data=' + encodeURIComponent(data))
    await expect.poll(() => modals(page)).toHaveLength(1)
    // Cleared while the dialog is still open, so the log below holds what the confirmation sets
    // off.
    await fixture.clearLog()
    await page.locator('.host-modal .van-dialog__confirm').click()
    // One request whose member_id and g_id are numbers, as in the link, while f_user_id stays a
    // string. The link's code is sent twice, as code and as invite_code.
    await expect.poll(async () => (await fixture.log('/addons/genealogy/api.genealogy/bindMember')).map((e) => e.body)).toEqual([{ code: 'LS8K2Q', member_id: 20, f_user_id: '1', g_id: 1, invite_code: 'LS8K2Q' }])
    await expect.poll(() => toastTitles(page)).toContain('激活成功')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 4000 })
    // The opener's device makes no free QR of its own.
    expect(await fixture.log('/addons/genealogy/api.genealogy/generateMemberInviteCode')).toEqual([])
  })

  test('cancelling the confirmation of a rights link binds nothing', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await openPage(page, RIGHTS, { data: link({ m: 20, g: 1, c: 'LS8K2Q', f: '1', t: 'free' }) })
    await expect.poll(() => modals(page)).toHaveLength(1)
    await page.locator('.host-modal .van-dialog__cancel').click()
    // There is nothing to wait for after cancelling, so a fixed pause gives an unwanted request
    // time to appear.
    await page.waitForTimeout(500)
    expect(await fixture.log('/addons/genealogy/api.genealogy/bindMember')).toEqual([])
    // The hint shows that cancelling leaves the page without a chosen mode, ready for the user to
    // pick one.
    await expect(visible(page).locator('.rights__qr-hint')).toHaveText('请选择激活方式')
  })
})
