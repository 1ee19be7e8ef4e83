// The friends tab, the friend requests page and the friend apply form as a person meets them.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInThroughSheet, onScreen } from './core-helpers'
import { confirmDialog, hostRecord, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

/**
 * Follows friendship from both sides: listing, searching and deleting friends, answering requests
 * that came in, and writing one's own. The tests start the app, log in where the case needs it and
 * then open a page by its route; the two without a login check the prompt shown in place of the
 * list. The name and section locators refer to the page on top, so they are valid again after a
 * return from another page. Requests are checked in the fixture log, messages in the record of
 * toasts.
 */
const FRIENDS = 'pages/index/friends'
const REQUESTS = 'pages/social/friend-requests'
const APPLY = 'pages/social/friend-apply'
const COMMON = '/api/discover/Common/'

const names = (page: Page) => onTop(page).locator('.friend__name')
const sections = (page: Page) => onTop(page).locator('.section__letter')

test.describe('the friends tab', () => {
  test('sorts friends into letter sections with "#" last and filters by name or initials', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    await expect(sections(page)).toHaveText(['A', 'C', 'L', 'W', 'Z', '#'])
    // The names come in section order, so 阿福 is expected after 张三, near the end, and not beside
    // 安娜.
    await expect(names(page)).toHaveText(['Alice', '安娜', '陈思远', '李梅', '李明', '刘明', '王芳', '张三', '阿福', '8号'])
    await expect(onTop(page).locator('.index-bar__item')).toHaveText(['A', 'C', 'L', 'W', 'Z', '#'])

    const box = onTop(page).locator('.search__input')
    // The keywords cover different ways to match: lm as the initials of 李梅, 李明 and 刘明, z as the
    // first initial of 张三, 明 as a part of the name, and alice regardless of case. Each fill
    // replaces the previous keyword, so the cases do not build on each other.
    for (const [keyword, found] of [['lm', ['李梅', '李明', '刘明']], ['z', ['张三']], ['明', ['李明', '刘明']], ['alice', ['Alice']]] as const) {
      await box.fill(keyword)
      // The spread makes a mutable copy, because as const has turned the expected names into a
      // readonly tuple.
      await expect(names(page)).toHaveText([...found])
      // The index bar goes away while a filter is active and must return once the field is
      // cleared.
      await expect(onTop(page).locator('.index-bar')).toHaveCount(0)
    }
    await box.fill('不存在的人')
    await expect(onTop(page).locator('.friends__hint')).toHaveText('未找到相关好友')
    await onTop(page).locator('.search__clear').click()
    await expect(names(page)).toHaveCount(10)
    await expect(onTop(page).locator('.index-bar')).toBeVisible()
  })

  test('shows "99+" on the requests icon for 100 unread requests and opens the requests and the user search', async ({ page, fixture }) => {
    // 100 is the first count above 99, the largest that fits the badge as a plain number. The
    // reply is set before the app starts, so that even an early read of the count gets it.
    await fixture.fault({ path: COMMON + 'getUnreadFriendRequestCount', envelope: { code: 1, msg: '', data: { count: 100 } }, times: 0 })
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    await expect(onTop(page).locator('.tool__badge')).toHaveText('99+')
    await onTop(page).getByRole('button', { name: '搜索用户' }).click()
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/public/search')
    expect((await onScreen(page)).query).toEqual({ onlyUser: 'true' })
    await onTop(page).locator('.search__back').click()
    await expect(onTop(page)).toHaveAttribute('data-route', FRIENDS)
    await onTop(page).getByRole('button', { name: '好友申请' }).click()
    await expect(onTop(page)).toHaveAttribute('data-route', REQUESTS)
  })

  test('deletes a friend after a red confirmation and reloads the list', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    await onTop(page).locator('.friend', { hasText: '张三' }).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('删除好友')
    await expect(dialog).toContainText('确定要删除好友"张三"吗？')
    // The computed style is compared, and browsers report it in the rgb form whatever notation the
    // stylesheet uses.
    await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(255, 59, 48)')
    await confirmDialog(page)
    await expect.poll(() => toasts(page)).toContain('删除成功')
    // This keeps retrying until the name is gone, so it also covers the moment between the toast
    // and the reloaded list.
    await expect(names(page)).not.toContainText(['张三'])
    expect((await fixture.log(COMMON + 'deleteFriend'))[0].body).toEqual({ friend_id: '4' })
  })

  test('opens the chat with the friend\'s id, name and picture', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    await onTop(page).locator('.friend', { hasText: '李明' }).getByRole('button', { name: '聊天' }).click()
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/chat/user-chat')
    const { query } = await onScreen(page)
    expect(query.user_id).toBe('3')
    expect(decodeURIComponent(query.nickname)).toBe('李明')
    // The picture has to arrive as a full address beginning with http, not as a bare upload path;
    // the pattern leaves the host open because each worker's server has its own port.
    expect(decodeURIComponent(query.avatar)).toMatch(/^http.*\/uploads\/avatar\/liming\.svg$/)
  })

  test('slides over the index bar: the tip follows the finger, the page jumps, and the tip goes 500 ms after lifting', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    const bar = onTop(page).locator('.index-bar')
    // The bar must be visible before it is measured, since boundingBox gives null for an element
    // that is not.
    await expect(bar).toBeVisible()
    const box = (await bar.boundingBox())!
    // Six letters share the height evenly, and each touch aims at the middle of a slot. On a bar
    // 120 pixels high a slot is 20, so index 2 is touched 50 pixels from the top and index 5 at
    // 110.
    const slot = box.height / 6
    // A slide needs separate start, move and end events, which are sent through the DevTools
    // protocol; such a session is available only in Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: i === undefined ? [] : [{ x: box.x + box.width / 2, y: box.y + slot * i + slot / 2 }] })
    await touch('touchStart', 2)
    const tip = onTop(page).locator('.index-tip')
    await expect(tip).toHaveText('L')
    await expect(tip).toBeVisible()
    // The finger moves from L straight to the last slot without being lifted, so the tip has to
    // change in the middle of the gesture.
    await touch('touchMove', 5)
    await expect(tip).toHaveText('#')
    // The scroll position is read from the page element on top, because that element scrolls, not
    // the window.
    await expect.poll(() => onTop(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await touch('touchEnd')
    // The tip must outlive the lift for a moment; the 1500 ms below leave slack above the delay,
    // so the exact length is not measured.
    await expect(tip).toBeVisible()
    await expect(tip).toBeHidden({ timeout: 1500 })
  })

  test('without a login it says where to log in and asks nothing of the server', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, FRIENDS)
    await expect(onTop(page).locator('.friends__login')).toContainText('请先登录')
    await expect(onTop(page).locator('.friends__login-hint')).toHaveText('登录位置在我的页面，点击头像即可弹出')
    const toast = (await hostRecord(page)).find((e) => e.kind === 'toast' && e.title === '请先登录') as { duration?: number } | undefined
    expect(toast).toBeTruthy()
    // A prompt alone is not enough: the list must not have been requested without a login.
    expect(await fixture.log(COMMON + 'getFriendList')).toEqual([])
  })

  // It used to show a ring that spun for good beside "请先登录".
  test('without a login it offers a login button instead of a spinner, and a login from it lists the friends at once', async ({ page }) => {
    await startApp(page)
    await openPage(page, FRIENDS)
    const box = onTop(page).locator('.friends__login')
    await expect(box.locator('.friends__ring')).toHaveCount(0)
    await box.getByRole('button', { name: '立即登录' }).click()
    const sheet = onTop(page).locator('.d-auth-modal')
    await logInThroughSheet(sheet)
    // The page is not opened again after the login, so the names can appear only if the list loads
    // by itself.
    await expect(names(page).first()).toBeVisible()
    await expect(box).toHaveCount(0)
  })
})

test.describe('friend requests', () => {
  const DAY = 86400
  // 2026-03-20 12:00 in Shanghai.
  const NOW = Date.parse('2026-03-20T12:00:00+08:00')
  // Server times are in seconds while the clock value is in milliseconds, hence the division
  // before the age is subtracted.
  const at = (ago: number) => Math.floor(NOW / 1000) - ago

  test('shows when each request came: 刚刚, minutes, hours, days, then the date', async ({ page, fixture }) => {
    // The ages are 30 s, 90 s, 2 hours and 3 days. The 90 seconds show that units are rounded
    // down: one and a half minutes read as one.
    const rows = [30, 90, 2 * 3600, 3 * DAY].map((ago, i) => ({ id: i + 1, nickname: `申请人${i + 1}`, createtime: at(ago), status: 0 }))
    // This one lies 13 days and 3 hours back and is shown as a date, with month and day unpadded:
    // 3-7.
    rows.push({ id: 5, nickname: '申请人5', createtime: Math.floor(Date.parse('2026-03-07T09:00:00+08:00') / 1000), status: 5 })
    await fixture.fault({ path: COMMON + 'getFriendRequests', envelope: { code: 1, msg: '', data: { list: rows } }, times: 0 })
    // The page gets the same fixed time that the ages were computed from; with the real clock the
    // texts would drift.
    await startApp(page, { now: NOW })
    await logInAs(page, fixture)
    await openPage(page, REQUESTS)
    await expect(onTop(page).locator('.request-card__time')).toHaveText(['刚刚', '1分钟前', '2小时前', '3天前', '3-7'])
    // An unknown status shows neither buttons nor a state.
    await expect(onTop(page).locator('.request-card').last().locator('button, .state')).toHaveCount(0)
  })

  test('accepting shows "已同意" and the friends tab lists the new friend; rejecting shows "已拒绝"', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    // The full list of ten is on screen before the request is accepted, so the new name at the end
    // proves that the tab reads its friends again on return.
    await expect(names(page)).toHaveCount(10)
    await onTop(page).getByRole('button', { name: '好友申请' }).click()
    await expect(onTop(page)).toHaveAttribute('data-route', REQUESTS)
    const zhao = onTop(page).locator('.request-card', { hasText: '赵雪' })
    await expect(zhao).toContainText('我是赵雪，想和您交流家谱资料')
    await zhao.getByRole('button', { name: '同意' }).click()
    await confirmDialog(page, '确定同意该好友申请吗？')
    await expect(zhao.locator('.state')).toHaveText('已同意')
    await expect.poll(() => toasts(page)).toContain('已同意')
    const zhou = onTop(page).locator('.request-card', { hasText: '周杰' })
    await zhou.getByRole('button', { name: '拒绝' }).click()
    await confirmDialog(page, '确定拒绝该好友申请吗？')
    await expect(zhou.locator('.state')).toHaveText('已拒绝')
    expect((await fixture.log(COMMON + 'handleFriendRequest')).map((e) => e.body)).toEqual([
      { request_id: '1', action: 'accept' },
      { request_id: '2', action: 'reject' },
    ])
    await onTop(page).getByRole('button', { name: '返回' }).click()
    await expect(onTop(page)).toHaveAttribute('data-route', FRIENDS)
    // Given an array, this check only asks that some entry contains the name, wherever the new
    // friend is sorted.
    await expect(names(page)).toContainText(['赵雪'])
  })

  test('a failed accept shows the server\'s message and keeps both buttons usable', async ({ page, fixture }) => {
    await fixture.fault({ path: COMMON + 'handleFriendRequest', envelope: { code: 0, msg: '该申请已过期', data: null } })
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, REQUESTS)
    const card = onTop(page).locator('.request-card', { hasText: '赵雪' })
    await card.getByRole('button', { name: '同意' }).click()
    await confirmDialog(page)
    await expect.poll(() => toasts(page)).toContain('该申请已过期')
    // A refusal must not leave the card locked or marked as answered, so the request can be tried
    // again.
    await expect(card.getByRole('button', { name: '同意' })).toBeEnabled()
    await expect(card.getByRole('button', { name: '拒绝' })).toBeEnabled()
  })

  test('with no requests it shows the empty mailbox', async ({ page, fixture }) => {
    // Here data is a bare array, not the object with a list used above, and it must count as no
    // requests too.
    await fixture.fault({ path: COMMON + 'getFriendRequests', envelope: { code: 1, msg: '', data: [] }, times: 0 })
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, REQUESTS)
    await expect(onTop(page).locator('.requests__empty')).toHaveText(/📭\s*暂无好友申请/)
  })
})

test.describe('the friend apply form', () => {
  const query = (id: number, name: string) => `friend_id=${id}&nickname=${encodeURIComponent(name)}&avatar=&source=discover`

  test('starts the message with the own name, stops typing at 100 and sends one request for two taps', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // The friends tab is opened beneath the form because the form returns to it after sending.
    await openPage(page, FRIENDS)
    await openPage(page, APPLY, query(12, '周杰'))
    await expect(onTop(page).locator('.receiver__name')).toHaveText('周杰')
    const remark = onTop(page).locator('.remark')
    await expect(remark).toHaveValue('我是林晓')
    await remark.fill('')
    // The characters are entered one at a time, as in real typing; of the 105 the last five must
    // be dropped.
    await remark.pressSequentially('字'.repeat(105))
    await expect(onTop(page).locator('.remark__count')).toHaveText('100/100')
    await remark.fill('  我是林晓，想和您交流家谱资料  ')
    const send = onTop(page).locator('.submit')
    await send.click()
    await expect(send).toHaveText('提交中...')
    await expect(send).toBeDisabled()
    // The force option skips Playwright's wait for an enabled button, which would otherwise hold
    // back this second tap. The single entry in the log then shows that the tap sent nothing.
    await send.click({ force: true })
    await expect(onTop(page)).toHaveAttribute('data-route', FRIENDS, { timeout: 4000 })
    const sent = await fixture.log(COMMON + 'addFriend')
    // The blanks around the typed text are gone from the request, and the receiver's id travels as
    // a string.
    expect(sent.map((e) => e.body)).toEqual([{ friend_id: '12', remark: '我是林晓，想和您交流家谱资料' }])
  })

  test('another failure shows the message and stays with the text as typed', async ({ page, fixture }) => {
    await fixture.fault({ path: COMMON + 'addFriend', envelope: { code: 0, msg: '对方已拒绝添加', data: null } })
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FRIENDS)
    await openPage(page, APPLY, query(12, '周杰'))
    await onTop(page).locator('.submit').click()
    await expect.poll(() => toasts(page)).toContain('对方已拒绝添加')
    // There is no event to wait for when something should not happen, so a fixed pause gives a
    // return to the previous page time to show itself.
    await page.waitForTimeout(1800)
    await expect(onTop(page)).toHaveAttribute('data-route', APPLY)
    await expect(onTop(page).locator('.submit')).toBeEnabled()
    await expect(onTop(page).locator('.remark')).toHaveValue('我是林晓')
  })

  test('without a receiver id it says so and sends nothing', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // The query has a name but no friend_id, so the form opens and the error comes only with the
    // tap on send.
    await openPage(page, APPLY, 'nickname=x')
    await onTop(page).locator('.submit').click()
    await expect.poll(() => toasts(page)).toContain('用户信息错误')
    expect(await fixture.log(COMMON + 'addFriend')).toEqual([])
  })
})
