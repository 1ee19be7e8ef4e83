// The login sheet as a person meets it on the phone web app (H5).
import { expect, test, type Fixture } from './fixtures'
import { inApp, openApp } from './core-helpers'
import type { Locator, Page } from '@playwright/test'

/**
 * The web app routes by the URL hash, so the page's path follows "#".
 */
const LOGIN_PAGE = '/#/pages/public/login'

/**
 * One entry of the host's record. The title is optional because the record holds other kinds of
 * calls besides toasts.
 */
interface Recorded {
  kind: string
  title?: string
}

/**
 * Opens the app at a path with recording switched on and localStorage filled. The init script has
 * to be registered before goto, because it must run ahead of the app's own code.
 */
async function start(page: Page, path = LOGIN_PAGE, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((items) => {
    // The window object is new after each load, so recording is switched on every time, outside
    // the check that guards the stored items.
    window.__HOST_OVERRIDES__ = { record: true }
    // Only on the first load: a reload keeps what the app stored.
    if (!sessionStorage.getItem('seeded')) {
      // Values are written as JSON, the form in which the app's storage layer keeps them.
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('seeded', '1')
    }
  }, storage)
  await page.goto(path)
}

/**
 * Several pages can be open at once, each with a sheet of its own, so the search is limited to the
 * visible page.
 */
const sheet = (page: Page) => page.locator('.host-page:visible .d-auth-modal')
const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`)
/**
 * Works on the record and not on the screen, so a toast that has already faded still counts. The
 * record belongs to the current document and starts empty after a reload.
 */
const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Recorded[]).filter((e) => e.kind === 'toast').map((e) => e.title))
/**
 * Returns the raw stored text, which is still JSON, or null when the key does not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Starts with empty storage and goes to the register form by way of the login form. A test that
 * needs stored items calls start itself and taps "立即注册" on its own.
 */
async function openRegister(page: Page): Promise<Locator> {
  await start(page)
  const s = sheet(page)
  await expect(s.locator('[data-form="accountLogin"]')).toBeVisible()
  await s.getByRole('button', { name: '立即注册', exact: true }).click()
  await expect(s.locator('[data-form="smsRegister"]')).toBeVisible()
  return s
}

/**
 * Fills the register form and asks for the code, but neither ticks the agreement nor submits, so
 * each test decides about those. The sheet must already show the register form.
 */
async function fillRegister(page: Page, s: Locator, fixture: Fixture, mobile = '13700000001'): Promise<void> {
  await field(s, 'nickname').fill('林小满')
  await field(s, 'mobile').fill(mobile)
  await s.getByRole('button', { name: '获取验证码' }).click()
  // The countdown replaces the button's text, and waiting for it ensures that the code request is
  // in the log before the next line reads it once.
  await expect(s.locator('.d-auth-modal__sms')).toHaveText(/^\d+秒后重新获取$/)
  expect((await fixture.log('/api/user/sms/send')).map((e) => e.body)).toEqual([{ mobile, event: 'smsRegister' }])
  await field(s, 'code').fill('1234')
  await field(s, 'password').fill('secret12')
}

test.describe('the login sheet', () => {
  test('the login page opens the sheet, whose options area on H5 holds only "立即注册"', async ({ page }) => {
    await start(page)
    const s = sheet(page)
    await expect(s.locator('[data-form="accountLogin"]')).toBeVisible()
    // An array with one text demands exactly one button, so a further login option would fail
    // here.
    await expect(s.locator('.d-auth-modal__options button')).toHaveText(['立即注册'])
    await expect(s.locator('[data-provider]')).toHaveCount(0)
    await expect(s.locator('.d-auth-modal__agreement')).toHaveText(/我已阅读并遵守\s*《用户协议》\s*与\s*《隐私政策》/)
  })

  test('registering without the tick toasts "请勾选同意", shakes the row and sends nothing', async ({ page, fixture }) => {
    const s = await openRegister(page)
    await fillRegister(page, s, fixture)
    await s.getByRole('button', { name: '注册', exact: true }).click()
    // The class is there only for a short time, so it is checked straight after the tap, before
    // anything slower.
    await expect(s.locator('.d-auth-modal__agreement')).toHaveClass(/d-auth-modal__agreement--shake/)
    expect(await toasts(page)).toContain('请勾选同意')
    // The shake has to end by itself within 2 seconds, so that a later tap can start it again.
    await expect(s.locator('.d-auth-modal__agreement')).not.toHaveClass(/--shake/, { timeout: 2000 })
    expect(await fixture.log('/api/user/user/smsRegister')).toHaveLength(0)
    await expect(s.locator('[data-form="smsRegister"]')).toBeVisible()
  })

  test('registering with the tick sends the stored "shareLog", logs in by the token header and goes home', async ({ page, fixture }) => {
    const shareLog = { shareId: 1, query: '', platform: 'H5', from: 'link' }
    // The visit is stored before the app first runs, so it is pending by the time the user
    // registers.
    await start(page, LOGIN_PAGE, { shareLog })
    const s = sheet(page)
    await s.getByRole('button', { name: '立即注册', exact: true }).click()
    await fillRegister(page, s, fixture)
    await s.locator('.d-auth-modal__tick').click()
    await s.getByRole('button', { name: '注册', exact: true }).click()

    await expect(s).toBeHidden()
    const [sent] = await fixture.log('/api/user/user/smsRegister')
    // The stored visit is sent unchanged under the name shareInfo.
    expect(sent.body).toMatchObject({ nickname: '林小满', mobile: '13700000001', code: '1234', shareInfo: shareLog })
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    // A missing token falls back to '""', which parses to an empty string, so missing and empty
    // tokens fail in the same way.
    expect(JSON.parse((await stored(page, 'token')) ?? '""')).not.toBe('')
    // The store is kept as JSON text inside the storage layer's own JSON.
    await expect.poll(async () => JSON.parse(JSON.parse((await stored(page, 'user-store')) ?? '"{}"')).userInfo?.nickname).toBe('林小满')
    // The pending share visit went with the registration and then to the share log.
    expect(await fixture.log('/api/user/share/add')).toHaveLength(1)
  })

  test('a wrong password keeps the form with what was typed; the right one logs in', async ({ page, fixture }) => {
    await start(page)
    const s = sheet(page)
    // Ticked first, so that the password is the only reason for the refusal.
    await s.locator('.d-auth-modal__tick').click()
    await field(s, 'account').fill('13800000000')
    await field(s, 'password').fill('wrong-pass')
    await s.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('账号或密码错误')
    await expect(field(s, 'account')).toHaveValue('13800000000')
    // The error toast has been seen by now, so the failed login is over and it left no token
    // behind.
    expect(await stored(page, 'token')).toBeNull()

    await field(s, 'password').fill('123456')
    await s.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    // One request from the wrong password and one from the right one.
    expect(await fixture.log('/api/user/user/accountLogin')).toHaveLength(2)
    expect(await stored(page, 'token')).not.toBeNull()
  })

  test('a field that fails its check shows its message and sends nothing', async ({ page, fixture }) => {
    const s = await openRegister(page)
    // With the agreement ticked, only the field checks can stop the submit.
    await s.locator('.d-auth-modal__tick').click()
    await field(s, 'nickname').fill('林小满')
    await field(s, 'mobile').fill('12345')
    // Two digits where the code needs four, beside a mobile number of five digits; both messages
    // must appear together, not just the first.
    await field(s, 'code').fill('12')
    await field(s, 'password').fill('abc')
    await s.getByRole('button', { name: '注册', exact: true }).click()
    await expect(s.getByText('手机号码格式不正确')).toBeVisible()
    await expect(s.getByText('验证码为4位数字')).toBeVisible()
    expect(await fixture.log('/api/user/user/smsRegister')).toHaveLength(0)
  })

  test('a tap on the privacy title closes the sheet and opens the rich-text page under that title', async ({ page }) => {
    await start(page)
    const s = sheet(page)
    await s.locator('[data-protocol="privacy"]').click()
    const rich = page.locator('.host-page:visible')
    await expect(rich).toHaveAttribute('data-route', 'pages/public/richtext')
    await expect(rich.locator('.du-back-bar__title')).toHaveText('隐私政策')
    await expect(rich.locator('.du-parse')).toContainText('我们仅在提供服务所必需的范围内收集和使用您的个人信息。')
    // Looks across all open pages and not just the top one, so a sheet left open on the login page
    // underneath would be found.
    await expect(page.locator('.d-auth-modal .d-auth-modal__body:visible')).toHaveCount(0)
    // Back on the login page the sheet opens again, the tick as it was.
    await rich.locator('.du-back-bar__back').click()
    await expect(sheet(page).locator('[data-form="accountLogin"]')).toBeVisible()
  })

  test('a user without a mobile number is asked to bind one after login: "绑定手机号"', async ({ page, fixture }) => {
    // These three values must be set before start, because the app reads its settings when it
    // loads. The platform then demands a mobile number, and the second user has neither a number
    // nor a verified flag.
    await fixture.set('init.platform.bind_mobile', 1)
    await fixture.set('users.1.mobile', '')
    await fixture.set('users.1.verification.mobile', 0)
    await start(page)
    const s = sheet(page)
    await s.locator('.d-auth-modal__tick').click()
    // This user logs in by user name, since the mobile number was just emptied.
    await field(s, 'account').fill('chensiyuan')
    await field(s, 'password').fill('123456')
    await s.getByRole('button', { name: '登录', exact: true }).click()
    // The sheet reopens with another form after the login, so the locator asks for that form and
    // not just for a sheet.
    const bind = page.locator('.host-page:visible .d-auth-modal [data-form="changeMobile"]')
    await expect(bind).toBeVisible()
    await expect(bind.locator('.d-auth-modal__title')).toHaveText('绑定手机号')
    await expect(bind.getByText('手机号快捷登录')).toHaveCount(0)
  })

  test('logged out, a login-only page opened from the home tab shows the sheet there instead', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    // Moves through the app's own router inside the running page, which is where a login-only page
    // is held back; the route must therefore still be the home tab below.
    await inApp(page, (d) => d.$router.go('/pages/order/list'))
    const s = sheet(page)
    await expect(s.locator('[data-form="accountLogin"]')).toBeVisible()
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    await s.getByRole('button', { name: '关闭' }).click()
    // Only the body is checked, since it is the part that disappears when the sheet closes.
    await expect(s.locator('.d-auth-modal__body')).toBeHidden()
  })

  test('with several pages open only the top page shows the sheet, and back closes it there instead of showing it on the page below', async ({ page }) => {
    await openApp(page)
    await inApp(page, (d) => d.$router.go('/pages/public/faq'))
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/public/faq')
    // The sheet is opened through the app's own hook, as the page on top has no need of a login
    // itself.
    await inApp(page, (d) => d.hooks.showAuthModal('smsRegister'))
    // Counts visible sheets on all pages: the home tab below must not show a second one.
    await expect(page.locator('.d-auth-modal__body:visible')).toHaveCount(1)
    await expect(sheet(page).locator('[data-form="smsRegister"]')).toBeVisible()
    // The first back is used up by the sheet, so the route stays on the FAQ page; only the second
    // back leaves that page for the home tab.
    await page.goBack()
    await expect(page.locator('.d-auth-modal__body:visible')).toHaveCount(0)
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/public/faq')
    await page.goBack()
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.d-auth-modal__body:visible')).toHaveCount(0)
  })

  test('SMS login: the code goes to a registered number, the button counts down, and the code logs in', async ({ page, fixture }) => {
    await start(page)
    const s = sheet(page)
    await s.getByRole('button', { name: '短信登录' }).click()
    await expect(s.locator('[data-form="smsLogin"]')).toBeVisible()
    await field(s, 'mobile').fill('13900000001')
    const button = s.locator('.d-auth-modal__sms')
    await button.click()
    // A second may pass between the tap and the check, so 59 is accepted as well as 60.
    await expect(button).toHaveText(/^(60|59)秒后重新获取$/)
    // Shows that the number really goes down: within 3 seconds the text must no longer start with
    // 60.
    await expect(button).not.toHaveText(/^60秒/, { timeout: 3000 })
    // A second tap during the countdown asks for nothing.
    await button.click()
    // The first tap's request is the only one, even though the button was tapped twice.
    expect(await fixture.log('/api/user/sms/send')).toHaveLength(1)
    await s.locator('.d-auth-modal__tick').click()
    await field(s, 'code').fill('1234')
    await s.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    const [sent] = await fixture.log('/api/user/user/smsLogin')
    // toEqual allows no further keys, so with no share visit stored the body holds just the number
    // and the code.
    expect(sent.body).toEqual({ mobile: '13900000001', code: '1234' })
  })
})
