// Account information, settings and feedback in the browser.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp } from './core-helpers'
import { answer, dialog, expectOnTop, expectToast, openLoggedIn, sent, top } from './account-helpers'
import { openPage, startApp } from './genealogy-join-helpers'
import { expectOpened } from './member-helpers'

const INFO = 'pages/user/info'
const SETTING = 'pages/public/setting'
const FEEDBACK = 'pages/public/feedback'

/**
 * The picture is built in memory, so the upload tests need no file on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a3e0b5a70000000049454e44ae426082', 'hex')

/**
 * Taps something that opens the browser's file dialog and answers the dialog with the picture. It
 * returns once the file is handed over, not once it is uploaded, so callers then wait for a change
 * on the page.
 */
async function pickPicture(page: Page, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
}

/**
 * Reads which form the modal store has open: '' for none, or a name such as 'changeMobile'. It
 * reads once without retrying.
 */
const authForm = (page: Page) => inApp(page, (d) => d.$store('modal').auth)

test.describe('the account information page', () => {
  test('in the browser shows no WeChat binding and never asks for it', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + INFO)
    await expect(top(page).locator('.du-back-bar__title')).toHaveText('用户信息')
    // The loaded nickname is awaited first, because the two checks for absence below would also
    // pass on a page that has not drawn yet.
    await expect(top(page).getByTestId('info-nickname')).toHaveValue('林晓')
    await expect(top(page).getByTestId('info-binding')).toHaveCount(0)
    expect(await fixture.log('/api/user/user/thirdOauthInfo')).toHaveLength(0)
  })

  test('"保密" and "保存" send gender "2" with the nickname, then read the profile again', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + INFO)
    const view = top(page)
    // Waits for the profile to reach the form before anything is edited; gender 1 shows as "男".
    await expect(view.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
    await view.getByTestId('info-nickname').fill('林小晓')
    await view.getByRole('radio', { name: '保密' }).click()
    // Opening the page reads the profile too, so the count is taken just before the save and
    // compared with the later one: with 2 reads here, the poll ends at the third.
    const reads = (await fixture.log('/api/user/user/profile')).length
    await view.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await fixture.log('/api/user/user/profile')).length).toBeGreaterThan(reads)
    // toEqual compares the whole body, so the avatar goes along unchanged. The gender picked from
    // the radios is the string '2', and a number 2 would fail.
    expect(await sent(fixture, '/api/user/user/update')).toEqual([{ avatar: '/uploads/avatar/linxiao.svg', nickname: '林小晓', gender: '2' }])
    await expect(view.getByRole('radio', { name: '保密' })).toHaveAttribute('aria-checked', 'true')
  })

  test('an untouched gender goes back as it was loaded', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + INFO)
    await expect(top(page).getByTestId('info-nickname')).toHaveValue('林晓')
    await top(page).getByRole('button', { name: '保存' }).click()
    // The gender here is the number 1 as the profile delivered it, not the string a tap on a radio
    // would give; toEqual tells 1 from '1'. The poll is needed because the click does not wait for
    // the request.
    await expect.poll(() => sent(fixture, '/api/user/user/update')).toEqual([{ avatar: '/uploads/avatar/linxiao.svg', nickname: '林晓', gender: 1 }])
  })

  test('a new avatar shows at once but stays off the server until "保存"', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + INFO)
    const view = top(page)
    await pickPicture(page, () => view.getByRole('button', { name: '修改' }).click())
    // The shown picture changes from the seeded path to the address of the uploaded file. Waiting
    // for it also makes sure the upload is in the log before the next line reads it.
    await expect(view.getByTestId('info-avatar')).toHaveAttribute('src', /\/api\/common\/file\?id=/)
    const [upload] = await fixture.log('/api/common/upload')
    expect(upload.body).toMatchObject({ group: 'ugc' })
    await view.locator('.du-back-bar__back').click()
    await expectOnTop(page, 'pages/index/index')
    // Reads the user the fixture holds and not the page, so it proves that leaving without saving
    // kept the old avatar on the server side.
    expect((await fixture.get('users.0.avatar')).value).toBe('/uploads/avatar/linxiao.svg')
    expect(await fixture.log('/api/user/user/update')).toHaveLength(0)
  })

  test('a verified user name opens nothing; the mobile row always opens the mobile form', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + INFO)
    const view = top(page)
    await view.getByTestId('row-username').click()
    // Nothing visible marks a tap that does nothing, so a fixed pause gives a form time to open
    // before the store is read.
    await page.waitForTimeout(200)
    expect(await authForm(page)).toBe('')
    await view.getByTestId('row-mobile').click()
    expect(await authForm(page)).toBe('changeMobile')
    // Either selector may match, and both may at once; first() keeps the strict single-element
    // rule from failing then.
    await expect(page.locator('.d-auth-modal:visible, .van-popup:visible').first()).toBeVisible()
  })

  test('without a password the row reads "点击设置登录密码" and opens the reset form; without a user name the row sets one', async ({ page, fixture }) => {
    // Set before the app starts, so that the profile it reads already has the flags. The 0 for
    // username and password means not set yet, while mobile stays at 1.
    await fixture.set('users.0.verification', { username: 0, mobile: 1, password: 0 })
    await openLoggedIn(page, fixture, '/' + INFO)
    const view = top(page)
    const password = view.getByTestId('row-password')
    await expect(password.locator('input')).toHaveAttribute('placeholder', '点击设置登录密码')
    await password.click()
    expect(await authForm(page)).toBe('resetPassword')
    // Clears the store to close the reset form, so the tap on the next row starts with no form
    // open.
    await inApp(page, (d) => (d.$store('modal').auth = ''))
    await view.getByTestId('row-username').click()
    expect(await authForm(page)).toBe('changeUsername')
  })
})

test.describe('the settings page', () => {
  test('logged out: the app\'s name, version and texts, the storage size, and no account actions', async ({ page, fixture }) => {
    // No account is passed to startApp, which leaves the visitor logged out; the tests that need a
    // user go through openLoggedIn instead.
    await startApp(page, fixture)
    await openPage(page, '/' + SETTING)
    const view = top(page)
    await expect(view.locator('.du-back-bar__title')).toHaveText('系统设置')
    await expect(view.getByText('Lumisca', { exact: true })).toBeVisible()
    await expect(view.getByTestId('setting-version')).toContainText('3.1.0')
    // The size depends on what the browser has stored, so only its form is checked: a whole number
    // followed by "Kb" at the end of the text.
    await expect(view.getByTestId('setting-cache')).toContainText(/\d+Kb$/)
    await expect(view.getByText('《用户协议》')).toBeVisible()
    await expect(view.getByText('Lumisca 家族社区')).toBeVisible()
    // The texts above are already visible, so the page has been drawn and a count of 0 means the
    // action is really left out.
    await expect(view.getByText('注销账号')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })

  test('"关于我们" opens the rich-text page with its id and title', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, '/' + SETTING)
    await top(page).getByText('关于我们').click()
    await expectOnTop(page, 'pages/public/richtext')
    await expect(top(page).locator('.du-back-bar__title')).toHaveText('关于我们')
    // Query values are logged as text, so the id is compared with '3' and not with the number 3.
    expect((await fixture.log('/api/data.richtext'))[0].query).toMatchObject({ id: '3' })
  })

  test('logging out asks first: cancel keeps the user, confirm lands on the user tab logged out', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + SETTING)
    const view = top(page)
    // Deleting the account is not offered in the browser even to a logged-in user, who does get
    // the logout button.
    await expect(view.getByText('注销账号')).toHaveCount(0)
    await view.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page)).toContainText('确认退出账号？')
    await answer(page, '取消')
    // answer returns only after the dialog has gone, so the cancel has been handled by the time
    // the log is read.
    expect(await fixture.log('/api/user/user/logout')).toHaveLength(0)
    await view.getByRole('button', { name: '退出登录' }).click()
    await answer(page, '确定')
    // The route is the check that retries. The store and the token below are read once, so they
    // must come after the app has reached the user tab.
    await expectOnTop(page, 'pages/index/user')
    expect(await inApp(page, (d) => d.$store('user').isLogin)).toBe(false)
    // null means that the key was removed from localStorage, not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a refused logout leaves the user logged in on the page', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + SETTING)
    // Only the logout path is made to fail, with code 0 and a message, so the confirm dialog still
    // comes first and the refusal is the server's.
    await fixture.fault({ path: '/api/user/user/logout', envelope: { code: 0, msg: '退出失败', data: null } })
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await answer(page, '确定')
    // Waiting for the toast puts the next two checks after the refusal was handled; before that
    // they would hold simply because nothing had happened yet.
    await expectToast(page, '退出失败')
    await expectOnTop(page, SETTING)
    expect(await inApp(page, (d) => d.$store('user').isLogin)).toBe(true)
  })
})

test.describe('the feedback page', () => {
  test('a type and a phone without a description: the toast and no request', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + FEEDBACK)
    const view = top(page)
    // Nothing is filled in yet, so this submit shows that the type is checked first.
    await view.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '请选择类型')
    await view.getByRole('radio', { name: '建议及意见反馈' }).click()
    // With the type and the phone given, the description is the only thing missing and the next
    // toast must come from it.
    await view.getByTestId('feedback-phone').locator('input').fill('13800000000')
    await view.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '请描述您遇到的问题')
    expect(await fixture.log('/api/app/feedback/add')).toHaveLength(0)
  })

  test('without pictures the report goes out with an empty list and the page goes back', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + FEEDBACK)
    const view = top(page)
    await view.getByRole('radio', { name: '产品功能问题反馈' }).click()
    await view.getByTestId('feedback-content').locator('textarea').fill('家谱树打不开')
    await view.getByTestId('feedback-phone').locator('input').fill('13800000000')
    await view.getByRole('button', { name: '提交' }).click()
    // The page goes back only after the report was accepted, so this wait also ensures that the
    // request is in the log for the next line.
    await expectOnTop(page, 'pages/index/index')
    // toEqual wants images to be present as an empty list; a body without the key would fail.
    expect(await sent(fixture, '/api/app/feedback/add')).toEqual([{ content: '家谱树打不开', phone: '13800000000', images: [], type: '产品功能问题反馈' }])
  })

  test('an uploaded picture goes with the report; a removed one does not', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + FEEDBACK)
    const view = top(page)
    await pickPicture(page, () => view.getByTestId('uploader-add').click())
    // The first thumbnail is awaited before the second pick, so the two picks do not overlap and
    // the count goes from 1 to 2.
    await expect(view.getByTestId('uploader-thumb')).toHaveCount(1)
    await pickPicture(page, () => view.getByTestId('uploader-add').click())
    await expect(view.getByTestId('uploader-thumb')).toHaveCount(2)
    await view.getByTestId('uploader-thumb').first().getByRole('button', { name: '删除' }).click()
    await view.getByRole('radio', { name: '投诉客服其他问题' }).click()
    await view.getByTestId('feedback-content').locator('textarea').fill('客服回复慢')
    await view.getByTestId('feedback-phone').locator('input').fill('13800000000')
    await view.getByRole('button', { name: '提交' }).click()
    await expectOnTop(page, 'pages/index/index')
    const [body] = await sent(fixture, '/api/app/feedback/add')
    // Two pictures were added and one was removed, so exactly one address may remain. Its id is
    // given out by the server, which is why only the form of the address is checked.
    expect(body.images).toEqual([expect.stringMatching(/^\/api\/common\/file\?id=\d+$/)])
  })

  test('"联系客服" opens the customer-service chat', async ({ page, fixture }) => {
    // The listener is attached before the page opens, so no console message is missed;
    // expectOpened gets the collected lines.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await openLoggedIn(page, fixture, '/' + FEEDBACK)
    await top(page).getByRole('button', { name: '联系客服' }).click()
    await expectOpened(page, logs, '/pages/chat/index')
  })
})
