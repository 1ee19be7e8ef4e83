// The discover account pages as a person meets them: logging in, registering with an SMS code,
// the bind page with its form and its link token, the profile form and the tag sample sheet.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, onScreen, storage } from './core-helpers'
import { DEMO_USER, go, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

/**
 * The routes are kept without a leading slash, the form that expectRoute and the data-route
 * attribute use; go() gets the slash added in front.
 */
const LOGIN = 'pages/discover/user/login'
const REGISTER = 'pages/discover/user/register'
const BIND = 'pages/discover/user/bind'
const USER_INFO = 'pages/discover/user/userInfo'
const TAG = 'pages/discover/user/tag'
const CENTRE = 'pages/discover/user/index'
const USER = '/api/discover/User/'

/**
 * Pages below the top one stay in the document and may hold fields of the same kind, so the search
 * is limited to the top page. The exact match matters too: "请输入昵称" is also the beginning of
 * "请输入昵称或姓名".
 */
const field = (page: Page, placeholder: string) => onTop(page).getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => onTop(page).getByRole('button', { name, exact: true })
/**
 * This is the login state of the app's main user store, not of the discover pages' own storage
 * entries. The tests check the two separately.
 */
const isLogin = (page: Page) => inApp(page, (d) => d.$store('user').isLogin as boolean)

/**
 * Logs in directly at the fixture server, outside the browser, and takes the token from the
 * response header. The app knows nothing of this token, which makes it fit to arrive in a link. If
 * the header is missing, the result is an empty string.
 */
async function mainToken(fixture: Fixture, account = DEMO_USER): Promise<string> {
  const res = await fetch(`${fixture.url}/api/user/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password: '123456' }).toString(),
  })
  return res.headers.get('token') ?? ''
}

async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码(6-16位)').fill(password)
}

test.describe('the discover login', () => {
  test('refuses a 10-digit number and an empty password before sending anything', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, LOGIN)
    // Ten digits, one short of a mobile number, with a password that would be accepted, so the
    // number alone is the reason for the refusal.
    await fillLogin(page, '1380000000', '123456')
    await button(page, '登 录').click()
    await expect.poll(() => toasts(page)).toEqual(['请输入正确的手机号'])
    await fillLogin(page, DEMO_USER, '')
    await button(page, '登 录').click()
    // The recorded toasts add up, so the second check lists both messages in order. It also shows
    // that the corrected number no longer raises the first one.
    await expect.poll(() => toasts(page)).toEqual(['请输入正确的手机号', '请输入密码'])
    // Both refusals happen in the page: no login request may have reached the server.
    expect(await fixture.log(USER + 'login')).toEqual([])
  })

  test('a refused login shows the server\'s message and stores nothing', async ({ page }) => {
    await startApp(page)
    await openPage(page, LOGIN)
    await fillLogin(page, DEMO_USER, 'wrong-password')
    await button(page, '登 录').click()
    await expect.poll(() => toasts(page)).toContain('账号或密码错误')
    // Three places are checked together: the discover user, the token and the app's store. A login
    // that stored one part before failing would show up here.
    expect([await storage(page, 'user'), await storage(page, 'token'), await isLogin(page)]).toEqual([null, null, false])
    // After the refusal the button has to be usable again, so that the person can try another
    // password.
    await expect(button(page, '登 录')).toBeEnabled()
  })

  test('a login opens the centre with the app logged in; showing the login page again leads on to the centre', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, LOGIN)
    await fillLogin(page, DEMO_USER, '123456')
    await button(page, '登 录').click()
    await expect.poll(() => toasts(page)).toContain('登录成功')
    await expectRoute(page, CENTRE)
    expect(await storage(page, 'user')).toMatchObject({ id: 1, nickname: '林晓' })
    expect([await storage(page, 'upload'), await storage(page, 'login')]).toEqual([1, 1])
    expect(await storage(page, 'auth')).toMatchObject({ token: expect.any(String) })
    expect(await isLogin(page)).toBe(true)
    // The stored token is one the main server accepts: the app's own profile loads with it.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.nickname)).toBe('林晓')
    const [sent] = await fixture.log(USER + 'login')
    // The password stands as "***" in the fixture's log, so this check covers the account and the
    // set of fields, not the password typed.
    expect(sent.body).toEqual({ account: DEMO_USER, password: '***' })

    await go(page, '/' + LOGIN)
    // The first centre stays below and the login page leads to a second one on top, so two are in
    // the document.
    await expect(page.locator(`.host-page[data-route="${CENTRE}"]`)).toHaveCount(2)
    await expectRoute(page, CENTRE)
  })

  test('"注册新账户" opens the registration page, whose "手机登录" opens the login page', async ({ page }) => {
    await startApp(page)
    await openPage(page, LOGIN)
    await button(page, '注册新账户').click()
    await expectRoute(page, REGISTER)
    await button(page, '手机登录').click()
    await expectRoute(page, LOGIN)
  })
})

test.describe('the discover registration', () => {
  test('a mobile starting with 2 is refused at the bottom of the screen, by "发送" and by "注 册"', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, REGISTER)
    await expect(onTop(page).getByText('提示：演示站，验证码无需获取，可随机填写提交')).toBeVisible()
    await field(page, '请输入用户名').fill('zhoujie')
    await field(page, '请输入昵称或姓名').fill('周杰')
    // The number has the right length of 11 digits; only its first digit, 2, is wrong. A check of
    // the length alone would let it through.
    await field(page, '请输入手机号').fill('23800000000')
    await button(page, '发送').click()
    await expect(page.locator('.host-toast.van-toast--bottom')).toHaveText('手机号格式不正确')
    await button(page, '注 册').click()
    // The same message twice, once for each button. The code and the password are still empty when
    // "注 册" is pressed, so the number is checked before either of them.
    await expect.poll(() => toasts(page)).toEqual(['手机号格式不正确', '手机号格式不正确'])
    expect([...(await fixture.log(USER + 'sendSmsVerify')), ...(await fixture.log(USER + 'register'))]).toEqual([])
  })

  test('a two-character user name is refused first, whatever else is empty', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, REGISTER)
    await field(page, '请输入用户名').fill('ab')
    await button(page, '注 册').click()
    // The other fields are empty and would be refused as well. A single message about the user
    // name shows that it is checked first and that checking stops there.
    await expect.poll(() => toasts(page)).toEqual(['请输入正确的用户名'])
    expect(await fixture.log(USER + 'register')).toEqual([])
  })

  test('after a sent code the control counts 60 down to 1, then offers "发送" again', async ({ page, fixture }) => {
    // The clock is replaced before the app loads, so the countdown's timers run on it and a minute
    // passes without waiting.
    await page.clock.install()
    await startApp(page)
    await openPage(page, REGISTER)
    await field(page, '请输入手机号').fill('13900009999')
    await button(page, '发送').click()
    const control = onTop(page).locator('.account__send')
    await expect(control).toHaveText('60')
    expect((await fixture.log(USER + 'sendSmsVerify'))[0].body).toEqual({ event: 'register', mobile: '13900009999' })
    await page.clock.runFor(1000)
    await expect(control).toHaveText('59')
    // From 59, another 58 seconds lead to 1. The last second then goes from 1 straight to "发送",
    // without a 0 in between, which makes 60 seconds in all.
    await page.clock.runFor(58000)
    await expect(control).toHaveText('1')
    await page.clock.runFor(1000)
    await expect(control).toHaveText('发送')
    await expect(control).toBeEnabled()
  })

  test('a refused code request keeps "发送"', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, REGISTER)
    // The countdown may start only after the server has accepted the request. Starting it at the
    // tap would lock the person out for a minute although no code was sent.
    await fixture.fault({ path: USER + 'sendSmsVerify', envelope: { code: 0, msg: '发送过于频繁', data: null } })
    await field(page, '请输入手机号').fill('13900009999')
    await button(page, '发送').click()
    await expect.poll(() => toasts(page)).toContain('发送过于频繁')
    await expect(button(page, '发送')).toBeEnabled()
  })

  test('a registration keeps the new login, logs the app in and opens the centre', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, REGISTER)
    await field(page, '请输入用户名').fill('zhoujielun')
    await field(page, '请输入昵称或姓名').fill('周杰伦')
    await field(page, '请输入手机号').fill('13900009999')
    await field(page, '请输入手机验证码').fill('1234')
    await field(page, '请输入密码(6-16位)').fill('secret1')
    await button(page, '注 册').click()
    await expect.poll(() => toasts(page)).toContain('注册成功')
    await expectRoute(page, CENTRE)
    expect(await storage(page, 'user')).toMatchObject({ nickname: '周杰伦', mobile: '13900009999' })
    expect(await isLogin(page)).toBe(true)
    // The whole body is compared, so a field too many fails as well. The activation code is sent
    // as an empty string and not left out.
    expect((await fixture.log(USER + 'register'))[0].body).toEqual({
      username: 'zhoujielun',
      nickname: '周杰伦',
      mobile: '13900009999',
      password: '***',
      code: '1234',
      activation_code: '',
    })
  })
})

test.describe('the bind page', () => {
  test('a 10-digit number gives "请输入正确的手机号" and sends nothing', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, BIND)
    await fillLogin(page, '1380000000', '123456')
    await button(page, '登 录').click()
    await expect.poll(() => toasts(page)).toEqual(['请输入正确的手机号'])
    expect(await fixture.log(USER + 'login')).toEqual([])
  })

  test('a form login stores the token and the user and goes back to the page below', async ({ page }) => {
    await startApp(page)
    // Opened first to have a page below. The form login returns to whatever lies under the bind
    // page, and this gives it a known place to land.
    await openPage(page, TAG)
    await openPage(page, BIND)
    await fillLogin(page, DEMO_USER, '123456')
    await button(page, '登 录').click()
    await expectRoute(page, TAG)
    expect(await storage(page, 'user')).toMatchObject({ id: 1 })
    expect(await storage(page, 'token')).toEqual(expect.any(String))
    expect(await isLogin(page)).toBe(true)
  })

  test('a login whose group is 0 opens a fresh bind page with group_id 1', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, BIND)
    // A token from a real login, put into the prepared answer below. That answer differs from a
    // normal login in its group of 0.
    const token = await mainToken(fixture)
    await fixture.fault({ path: USER + 'login', envelope: { code: 1, msg: '登录成功', data: { userinfo: { id: 1, token, group_id: 0, nickname: '林晓' } } } })
    await fillLogin(page, DEMO_USER, '123456')
    await button(page, '登 录').click()
    // The second bind page is opened on top of the first and does not replace it. The first had no
    // query, so group_id 1 can only belong to the new one.
    await expect(page.locator(`.host-page[data-route="${BIND}"]`)).toHaveCount(2)
    await expect.poll(async () => (await onScreen(page)).query).toEqual({ group_id: '1' })
  })

  test('a link token is taken out of the address, confirmed by the server and by the user, then kept', async ({ page, fixture }) => {
    const token = await mainToken(fixture)
    // Opened from a link: the app starts on the bind page.
    await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
    await page.goto(`/#/${BIND}?token=${token}&group_id=3`)
    const dialog = page.locator('.host-modal')
    // The name comes from the server's answer to the token, and the last digits of the number
    // stand beside it, so the user can see whose login the link carries before agreeing.
    await expect(dialog).toContainText('林晓')
    await expect(dialog).toContainText('尾号0000')
    // Already checked while the dialog is open: the token leaves the address whatever the user
    // decides, while group_id, which is no secret, stays.
    expect(page.url()).not.toContain(token)
    expect(page.url()).toContain('group_id=3')
    expect((await fixture.log(USER + 'refreshUser'))[0].token).toBe(token)
    // The server has confirmed the token by now, as the log shows, yet nothing is stored until the
    // user has agreed too.
    expect(await storage(page, 'token')).toBeNull()

    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => toasts(page)).toContain('登录成功')
    expect(await storage(page, 'token')).toBe(token)
    expect(await isLogin(page)).toBe(true)
    await expectRoute(page, CENTRE)
  })

  test('a link token the user does not agree to is not kept', async ({ page, fixture }) => {
    const token = await mainToken(fixture)
    await startApp(page)
    // Here the bind page is opened inside a running app, unlike in the test above, so the token
    // has to be taken from the address on this way in as well.
    await openPage(page, BIND, `token=${token}`)
    await page.locator('.host-modal .van-dialog__cancel').click()
    await expect(page.locator('.host-modal')).toBeHidden()
    expect([await storage(page, 'token'), await isLogin(page)]).toEqual([null, false])
    // Declining leaves the user on the bind page, now with an empty query, so the token is gone
    // from there too.
    await expectRoute(page, BIND, {})
  })

  test('a link token the server does not confirm leaves the stored login as it was', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // Kept for comparison, since this test starts with a valid login. A token that fails must
    // neither replace nor clear it.
    const before = await storage(page, 'token')
    await openPage(page, BIND, 'token=forged-token-0001')
    await expect.poll(() => toasts(page)).toContain('Please login')
    // The refusal comes before the question: the user is not asked to agree to a token the server
    // does not know.
    await expect(page.locator('.host-modal')).toHaveCount(0)
    expect(await storage(page, 'token')).toBe(before)
    expect(await isLogin(page)).toBe(true)
    expect(page.url()).not.toContain('forged-token')
  })
})

test.describe('the discover profile form', () => {
  // The picture is held in memory in the form that setFiles accepts, so the test needs no file on
  // disk.
  const png = { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') }

  test('fills from the server; choosing "女" and saving sends gender "0", then goes back', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // The page to return to after saving, as in the bind test.
    await openPage(page, TAG)
    await openPage(page, USER_INFO)
    await expect(field(page, '请输入昵称')).toHaveValue('林晓')
    await expect(field(page, '请输入手机号')).toHaveValue(DEMO_USER)
    await expect(onTop(page).getByRole('radio', { name: '男' })).toBeChecked()
    await onTop(page).getByText('女', { exact: true }).click()
    await button(page, '提交').click()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    await expectRoute(page, TAG)
    const [sent] = await fixture.log(USER + 'profile')
    // "女" travels as "0", and as a string. The name and the number go along although they were not
    // touched, so the form sends its other fields too.
    expect(sent.body).toMatchObject({ nickname: '林晓', mobile: DEMO_USER, gender: '0' })
  })

  test('an uploaded avatar replaces the one picture of the cell and is saved as its full address', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, USER_INFO)
    await expect(field(page, '请输入昵称')).toHaveValue('林晓')
    // The first round puts a picture into the cell and the second has to replace it. One image
    // after two uploads proves that.
    for (let i = 0; i < 2; i++) {
      // The wait for the file chooser begins before the tap and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await onTop(page).getByRole('button', { name: '上传头像' }).click()
      await (await chooser).setFiles(png)
      await expect(onTop(page).locator('.upload-img__picture')).toHaveAttribute('src', /\/api\/common\/file\?id=/)
    }
    await expect(onTop(page).locator('.upload-img img')).toHaveCount(1)
    const src = await onTop(page).locator('.upload-img__picture').getAttribute('src')
    expect((await fixture.log('/api/common/upload')).map((e) => e.body.group)).toEqual(['ugc', 'ugc'])
    await button(page, '提交').click()
    // The log is still empty while the request is on its way. The optional access then gives
    // undefined, and the poll tries again. The saved value has to equal the address shown in the
    // cell.
    await expect.poll(async () => (await fixture.log(USER + 'profile'))[0]?.body.avatar).toBe(src)
  })

  test('a refused refresh hides "提交", ends only the discover login and opens the discover login', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // logInAs provides the main login. The discover login is added by hand under "user" and
    // "auth", so the test can tell which of the two is ended.
    await page.evaluate(() => {
      localStorage.setItem('user', JSON.stringify({ id: 1 }))
      localStorage.setItem('auth', JSON.stringify({ token: 't', createtime: 1, expires_in: 1 }))
    })
    // Taken before the refusal. The main token has to be the same afterwards, while "user" and
    // "auth" are gone.
    const token = await storage(page, 'token')
    await fixture.fault({ path: USER + 'refreshUser', envelope: { code: 0, msg: '账号已被锁定', data: null } })
    await openPage(page, USER_INFO)
    await expect.poll(() => toasts(page)).toContain('账号已被锁定')
    await expectRoute(page, LOGIN)
    expect([await storage(page, 'user'), await storage(page, 'auth'), await storage(page, 'token')]).toEqual([null, null, token])
    // The login page now lies on top, so the button is looked for in the profile page below it, by
    // its route.
    await expect(page.locator(`.host-page[data-route="${USER_INFO}"]`).getByRole('button', { name: '提交' })).toHaveCount(0)
  })

  // Every show read the profile again and overwrote a nickname typed before opening another page.
  test('a nickname typed and not saved is still there after another page has been opened on top, and is what "提交" sends', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, USER_INFO)
    await expect(field(page, '请输入昵称')).toHaveValue('林晓')
    // Both a text field and the gender are changed, so the return from the other page has to
    // preserve either kind of edit.
    await field(page, '请输入昵称').fill('林晓晓')
    await onTop(page).getByText('女', { exact: true }).click()
    await openPage(page, TAG)
    await onTop(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, USER_INFO)
    await expect(field(page, '请输入昵称')).toHaveValue('林晓晓')
    await expect(onTop(page).getByRole('radio', { name: '女' })).toBeChecked()
    // The one read is from the first opening. Coming back must not read again while there are
    // unsaved edits, because the answer would overwrite them.
    expect(await fixture.log(USER + 'refreshUser')).toHaveLength(1)
    await button(page, '提交').click()
    await expect.poll(async () => (await fixture.log(USER + 'profile'))[0]?.body).toMatchObject({ nickname: '林晓晓', gender: '0' })
  })

  test('a form without edits reads the profile again when it is shown again', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, USER_INFO)
    await expect(field(page, '请输入昵称')).toHaveValue('林晓')
    await openPage(page, TAG)
    const renamed = { id: 1, nickname: '林小晓', avatar: '', mobile: DEMO_USER, gender: 1 }
    // Set after the first read has filled the form, and for one answer, so it is the read on
    // returning that gets the new name.
    await fixture.fault({ path: USER + 'refreshUser', envelope: { code: 1, msg: '', data: { user: renamed } }, times: 1 })
    await onTop(page).getByRole('button', { name: '返回' }).click()
    await expect(field(page, '请输入昵称')).toHaveValue('林小晓')
    // The counterpart of the test above: with nothing typed there is nothing to lose, so the
    // return reads a second time and shows the name changed in the meantime.
    expect(await fixture.log(USER + 'refreshUser')).toHaveLength(2)
  })

  test('a dropped connection hides "提交" and keeps every login', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ id: 1 })))
    // The connection is cut and no answer arrives. Unlike the refusal with code 0 above, this says
    // nothing about the login, so it must not be ended and the page stays open.
    await fixture.fault({ path: USER + 'refreshUser', drop: true })
    await openPage(page, USER_INFO)
    await expect.poll(() => toasts(page)).toContain('网络请求失败')
    // Without a profile the form has nothing reliable to save, so the button is missing here as
    // well.
    await expect(button(page, '提交')).toHaveCount(0)
    await expectRoute(page, USER_INFO)
    expect(await storage(page, 'user')).toEqual({ id: 1 })
  })
})

test.describe('the tag sample sheet', () => {
  test('shows all six headings, empty colour sections, and goes back', async ({ page }) => {
    await startApp(page)
    await openPage(page, LOGIN)
    await openPage(page, TAG)
    await expect(onTop(page).locator('h2')).toHaveText(['标签形状', '标签尺寸', '标签颜色', '镂空标签', '胶囊样式', '数字标签'])
    // Both headings are present in the list above, but their sections hold no tags.
    for (const section of ['colours', 'outlines']) await expect(onTop(page).locator(`[data-section="${section}"] .tag`)).toHaveCount(0)
    await expect(onTop(page).locator('.badge')).toHaveText(['99+', '9', '99', '99+'])
    await onTop(page).getByRole('button', { name: '返回' }).click()
    // The login page was opened underneath, so the way back has a page to return to.
    await expectRoute(page, LOGIN)
  })
})
