// What a person sees of the framework request: its toasts, the one loading indicator, the
// login that a token header brings and the logout on HTTP 401.
import { expect, test } from './fixtures'
import { inApp, logIn, openApp, toast } from './core-helpers'

test.describe('framework request', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before `openApp` for recording to be on when the app starts. Spreading the existing
    // overrides keeps what was set earlier.
    await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { ...(window.__HOST_OVERRIDES__ ?? {}), record: true }))
    await openApp(page)
  })

  test('HTTP 401 while logged in toasts "您的登陆已过期", opens the login sheet and resets the user', async ({ page, fixture }) => {
    await logIn(page, fixture)
    // The balance arrives some time after the token is set. Waiting for it makes the later "--"
    // proof of a reset, since a profile that never loaded could look the same.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.money)).toBe('1280.50')
    await fixture.fault({ path: '/api/user/user/logout', status: 401 })
    expect(await inApp(page, (d) => d.$api.user.logout())).toBe(false)
    await expect(toast(page)).toContainText('您的登陆已过期')
    expect(await inApp(page, (d) => [d.$store('modal').auth, d.$store('user').isLogin, d.$store('user').userInfo.money])).toEqual(['accountLogin', false, '--'])
  })

  test.describe('toasts by answer', () => {
    for (const [name, fault, text] of [
      ['HTTP 500 with a msg shows that msg', { status: 500, envelope: { code: 0, msg: '数据库维护中', data: null } }, '数据库维护中'],
      ['code 0 with an empty msg shows the default text', { envelope: { code: 0, msg: '', data: null } }, '服务器开小差啦,请稍后再试~'],
      ['an HTML error page with HTTP 502 shows its status text', { status: 502, html: true }, '网络错误'],
    ] as const) {
      test(name, async ({ page, fixture }) => {
        await fixture.fault({ path: '/api/index/page', ...fault })
        await inApp(page, (d) => d.$api.app.page(1))
        await expect(toast(page)).toContainText(text)
      })
    }
  })

  test('a request the server never answers shows "请求超时" after 60 s', async ({ page, fixture }) => {
    // The clock is replaced before the request starts, so the app's timeout timer is set on the
    // fake clock and 60 s pass at once.
    await page.clock.install()
    // The answer is held back for 120000 ms, twice the jump below, so the app's own timeout ends
    // the request.
    await fixture.fault({ path: '/api/index/page', delayMs: 120000 })
    // Not awaited here: the request has to be under way while the clock is moved, and awaiting it
    // first would block the test before the jump.
    const pending = inApp(page, (d) => d.$api.app.page(1))
    await page.clock.fastForward(60_000)
    expect(await pending).toBe(false)
    await expect(toast(page)).toContainText('请求超时')
  })

  test('a registration answer with a token header logs the new user in', async ({ page }) => {
    const res = await inApp(page, (d) => d.$api.user.smsRegister({ nickname: '林小满', mobile: '13700000009', code: '1234', password: 'secret1' }))
    expect(res).toMatchObject({ code: 1 })
    await expect(toast(page)).toContainText('注册成功')
    // The token and the profile reach the store separately, so both are polled as one pair.
    await expect.poll(() => inApp(page, (d) => [d.$store('user').isLogin, d.$store('user').userInfo.nickname])).toEqual([true, '林小满'])
  })

  test('three overlapping requests show one loading indicator, gone when the last ends', async ({ page, fixture }) => {
    // The fault covers three calls, one for each request below, and 400 ms keeps them open
    // together long enough to see the indicator.
    await fixture.fault({ path: '/api/index/page', delayMs: 400, times: 3 })
    // Empties the record so that loading entries from the start-up don't count in the comparison
    // at the end.
    await page.evaluate(() => (window.__HOST_RECORD__ = []))
    const done = inApp(page, (d) =>
Promise.all([d.$api.app.page(1), d.$api.app.page(1), d.$api.app.page(1)]))
    await expect(page.locator('.host-loading')).toBeVisible()
    await done
    await expect(page.locator('.host-loading')).toBeHidden()
    const kinds = await page.evaluate(() => window.__HOST_RECORD__!.map((e) => e.kind))
    // One indicator per request would record "loading" three times; a shared one gives a single
    // pair, in this order.
    expect(kinds).toEqual(['loading', 'hideLoading'])
  })
})
