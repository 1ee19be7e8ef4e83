// The discover user pages as a person meets them: the profile, the fans and follow lists and the
// discover centre, with the shared card and bottom bar between them.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { discoverServices, expectRoute, onScreen, openApp } from './core-helpers'
import { confirmDialog, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

const PROFILE = 'pages/discover/user/profile'
const CENTRE = 'pages/discover/user/index'
const FANS = 'pages/discover/user/attentions'
const FOLLOWS = 'pages/discover/user/myattentions'
const COMMON = '/api/discover/Common/'

const card = (page: Page) => onTop(page).locator('.du-user__card')
/**
 * The number is read from the bold element inside the counter, so the label beside it does not get
 * into the comparison.
 */
const counter = (page: Page, which: 'posts' | 'follows' | 'fans') => card(page).locator(`[data-counter="${which}"] b`)
const nav = (page: Page, label: string) => onTop(page).locator('.du-user__nav').getByRole('button', { name: label })

/**
 * The author is told apart by user_id alone: post(7, 3) still carries the nickname 周杰 but belongs
 * to user 3.
 */
const post = (id: number, user_id = 12) => ({ id, user_id, nickname: '周杰', title: `第${id}条`, createtime: '2024-06-01 10:00' })
/**
 * The rows sit two levels down, in a pager inside data. last_page 9 and total 99 stay the same
 * whatever rows are passed, so a test can show that the page does not take its end or its counter
 * from them.
 */
const postsPage = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: { data: rows, current_page: 1, last_page: 9, per_page: 10, total: 99 } } })

/** The demo user follows three users; the follow records carry their own ids. */
async function followThree(fixture: Fixture): Promise<void> {
  // The record ids differ from the followed users' ids, so mixing them up shows: unfollowing 周杰
  // must send 12, not 603. Record 501 runs the other way and makes user 2 a fan of the demo user.
  await fixture.set('modules.follows', [
    { id: 601, user_id: 1, attention_id: 3, createtime: 1717200000 },
    { id: 602, user_id: 1, attention_id: 4, createtime: 1717300000 },
    { id: 603, user_id: 1, attention_id: 12, createtime: 1717400000 },
    { id: 501, user_id: 2, attention_id: 1, createtime: 1717000000 },
  ])
}

test.describe('the discover profile', () => {
  test('opened with user_id and an encoded nickname, the card shows that name until the posts arrive, then the posts', async ({ page, fixture }) => {
    await startApp(page)
    // The posts are held for 4 seconds so that the name from the link can be seen first.
    await fixture.fault({ path: COMMON + 'index', delayMs: 4000 })
    // The linked name differs from the server's 周杰, which makes the later change visible.
    // Unencoded, its & would end the parameter and leave just 周.
    await openPage(page, PROFILE, 'user_id=12&nickname=' + encodeURIComponent('周&杰'))
    await expect(card(page).locator('.du-user__name')).toHaveText('周&杰')
    await expect(onTop(page).locator('.du-user__avatar')).toHaveAttribute('src', /default\.svg$/)
    // The timeout has to be longer than the 4-second delay set above.
    await expect(onTop(page).locator('.post')).toHaveCount(1, { timeout: 10000 })
    await expect(card(page).locator('.du-user__name')).toHaveText('周杰')
    await expect(counter(page, 'posts')).toHaveText('1')
    await expect(onTop(page).locator('.post__text')).toHaveText('寻找周氏宗亲，寻找祖籍泉州的周氏宗亲，共续家谱。')
    await expect(onTop(page).locator('.posts__end')).toHaveText('没有更多了')
  })

  test('on someone else\'s profile "+ 关注" becomes "已关注" with "关注成功"; a followed user opens as "已关注"', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // No nickname is passed, so the card has to manage with the user id.
    await openPage(page, PROFILE, 'user_id=12')
    const follow = card(page).locator('.du-user__follow')
    await expect(follow).toHaveText('+ 关注')
    await follow.click()
    await expect(follow).toHaveText('已关注')
    await expect.poll(() => toasts(page)).toContain('关注成功')
    expect((await fixture.log(COMMON + 'doAttention'))[0].body).toEqual({ attention_id: '12' })

    // The follow record has an id of its own; the button still knows the user is followed.
    await openPage(page, PROFILE, 'id=12&user_id=3')
    // The query names two users and id wins over user_id: 12 was followed a moment ago, whereas
    // user 3 starts without a follow and would show "+ 关注".
    await expect(card(page).locator('.du-user__follow')).toHaveText('已关注')
  })

  // Regression: a follow left someone else's fans count at 0, before and after a reload.
  test('a follow raises the shown user\'s fans count at once and after a reload; an unfollow lowers it', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, PROFILE, 'user_id=3')
    // The link carries no nickname, so this name comes from an answer; waiting for it keeps the
    // zero below from being read off a card that is still loading.
    await expect(card(page).locator('.du-user__name')).toHaveText('李明')
    await expect(counter(page, 'fans')).toHaveText('0')
    await card(page).locator('.du-user__follow').click()
    await expect(card(page).locator('.du-user__follow')).toHaveText('已关注')
    await expect(counter(page, 'fans')).toHaveText('1')
    // The reload drops what the page had counted by itself, so the 1 below must come from the
    // server.
    await page.reload()
    await expectRoute(page, PROFILE)
    await expect(card(page).locator('.du-user__follow')).toHaveText('已关注')
    await expect(counter(page, 'fans')).toHaveText('1')
    // On the profile an unfollow takes effect without a confirmation, unlike "取关" in the follow
    // list.
    await card(page).locator('.du-user__follow').click()
    await expect(card(page).locator('.du-user__follow')).toHaveText('+ 关注')
    await expect(counter(page, 'fans')).toHaveText('0')
  })

  test('"加载更多" asks for page 2; a page of fewer than 10 rows ends with "没有更多了"', async ({ page, fixture }) => {
    await startApp(page)
    // A full page of ten rows: 1 to 6 by user 12, 7 to 10 by user 3. It must still offer more,
    // although just six of them are shown.
    await fixture.fault({ path: COMMON + 'index', envelope: postsPage([...Array.from({ length: 6 }, (_, i) => post(i + 1)), ...[7, 8, 9, 10].map((i) => post(i, 3))]) })
    await openPage(page, PROFILE, 'user_id=12')
    // Four of the ten rows are by other authors.
    await expect(onTop(page).locator('.post')).toHaveCount(6)
    // The counter follows the six posts shown, not the total of 99 in the answer.
    await expect(counter(page, 'posts')).toHaveText('6')
    // The second answer is placed once the first page is on screen, so it serves the request for
    // page 2.
    await fixture.fault({ path: COMMON + 'index', envelope: postsPage([post(11), post(12), post(13)]) })
    await onTop(page).getByRole('button', { name: '加载更多' }).click()
    // Six posts from the first page and three from the second.
    await expect(onTop(page).locator('.post')).toHaveCount(9)
    // Three rows are fewer than ten, which ends the list even though the answer speaks of nine
    // pages.
    await expect(onTop(page).locator('.posts__end')).toHaveText('没有更多了')
    await expect(onTop(page).getByRole('button', { name: '加载更多' })).toHaveCount(0)
    expect((await fixture.log(COMMON + 'index')).map((e) => e.body.page)).toEqual(['1', '2'])
  })

  test('the own profile has no follow button and takes the counters from the server', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // Without a query the profile shows the logged-in user.
    await openPage(page, PROFILE)
    await expect(onTop(page).locator('.post')).toHaveCount(1)
    await expect(card(page).locator('.du-user__follow')).toHaveCount(0)
    await expect(counter(page, 'fans')).toHaveText('1')
    await expect(nav(page, '动态')).toHaveClass(/du-user__entry--on/)
  })

  test('back with no page below starts the app again on the discover tab', async ({ page }) => {
    // The app is opened right at the profile, so there is no page underneath to go back to.
    await openApp(page, '#/' + PROFILE + '?user_id=12')
    await expectRoute(page, PROFILE)
    await onTop(page).locator('.du-user__back').click()
    await expectRoute(page, 'pages/index/discover')
  })
})

test.describe('the fans and follow lists', () => {
  test('the follow list without a query shows "我的关注" with "取关"; unfollowing the last of three leaves two and lowers the counter', async ({ page, fixture }) => {
    // The records are set before the app starts, so the first load already sees three follows.
    await followThree(fixture)
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FOLLOWS)
    await expect(onTop(page).locator('.du-user__title')).toHaveText('我的关注')
    await expect(nav(page, '关注')).toHaveClass(/du-user__entry--on/)
    const rows = onTop(page).locator('.relation')
    await expect(rows).toHaveCount(3)
    await expect(counter(page, 'follows')).toHaveText('3')
    // The rows follow the order of the records, so the last one is user 12, 周杰.
    await rows.nth(2).getByRole('button', { name: '取关' }).click()
    // The dialog is looked up on the whole page, not through onTop, since it is matched apart from
    // the page on screen.
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('确定要取消关注"周杰"吗？')
    await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(206, 30, 1)')
    // No text is passed because the question was already checked above.
    await confirmDialog(page)
    await expect.poll(() => toasts(page)).toContain('取关成功')
    await expect(rows).toHaveCount(2)
    await expect(counter(page, 'follows')).toHaveText('2')
    // The request names the followed user, not the follow record 603.
    expect((await fixture.log(COMMON + 'doAttention'))[0].body).toEqual({ attention_id: '12' })
  })

  test('type 3 shows "点赞我的" without "取关"; type 5 asks for nothing', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FOLLOWS, 'type=3')
    await expect(onTop(page).locator('.du-user__title')).toHaveText('点赞我的')
    await expect(onTop(page).locator('.relation')).toHaveCount(2)
    await expect(onTop(page).getByRole('button', { name: '取关' })).toHaveCount(0)
    // Type 3 reads its rows from the likes list, and asks for it once.
    expect(await fixture.log(COMMON + 'doLikeLists')).toHaveLength(1)

    // Emptied so that the likes request of type 3 does not count against type 5.
    await fixture.clearLog()
    await openPage(page, FOLLOWS, 'type=5')
    await expect(onTop(page).locator('.relations__title')).toHaveText('列表')
    // Nothing was asked for, so the page must not claim that the list is empty.
    await expect(onTop(page).locator('.relations__empty')).toHaveCount(0)
    // Both list requests are checked together: one entry in either log would make the joined array
    // non-empty.
    expect([...(await fixture.log(COMMON + 'doAttentionLists')), ...(await fixture.log(COMMON + 'doLikeLists'))]).toEqual([])
  })

  test('"💬 聊天" on a fan whose name holds "&" opens the chat with that fan and the whole name', async ({ page, fixture }) => {
    // The path counts from zero: users.1 is the second user, the one with id 2 in the chat query
    // below. The name is changed before the app loads it.
    await fixture.set('users.1.nickname', '陈&思远')
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FANS)
    await expect(onTop(page).locator('.du-user__title')).toHaveText('我的粉丝')
    const row = onTop(page).locator('.relation', { hasText: '陈&思远' })
    await expect(row.locator('.relation__time')).toHaveText(/^\d{4}-\d{2}-\d{2} · \d{2}:\d{2}$/)
    await row.getByRole('button', { name: '💬 聊天' }).click()
    await expectRoute(page, 'pages/chat/user-chat')
    const { query } = await onScreen(page)
    expect(query.user_id).toBe('2')
    // Query values arrive encoded, so the name is decoded before comparing. Had its & been passed
    // on raw, the name would have stopped at 陈.
    expect(decodeURIComponent(query.nickname)).toBe('陈&思远')
  })

  test('the bottom bar leads between the pages by replacing them', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, FANS)
    // Counts the page elements in the document, including those under the one on screen; opening a
    // page on top would add one.
    const depth = () => page.evaluate(() => document.querySelectorAll('.host-page').length)
    const start = await depth()
    await nav(page, '关注').click()
    await expectRoute(page, FOLLOWS)
    await nav(page, '动态').click()
    // The bar names the own user outright, with id 1, instead of opening the profile without a
    // query.
    await expectRoute(page, PROFILE, { id: '1' })
    await nav(page, '首页').click()
    await expectRoute(page, CENTRE)
    // Three moves through the bar leave the count unchanged, so each page took the place of the
    // one before.
    expect(await depth()).toBe(start)
    await nav(page, '发布').click()
    await expectRoute(page, 'pages/discover/index/publish')
  })
})

test.describe('the discover centre', () => {
  test('the "点赞" tab shows "点赞消息" with ten unread rows; the posts counter comes from the posts total', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, CENTRE)
    await expect(onTop(page).locator('.du-user__title')).toHaveText('动态中心')
    await expect(card(page).locator('.du-user__name')).toHaveText('林晓')
    await expect(counter(page, 'posts')).toHaveText('1')
    await onTop(page).locator('.tabs__tab', { hasText: '点赞' }).click()
    await expect(onTop(page).locator('.messages__title')).toHaveText('点赞消息')
    await expect(onTop(page).locator('.message')).toHaveCount(10)
    await expect(onTop(page).locator('.message__state--unread')).toHaveCount(10)
    // The last entry is taken because opening the centre has already asked for the messages of its
    // first tab.
    expect((await fixture.log(COMMON + 'showMessageLists')).at(-1)?.body).toEqual({ page: '1', limit: '10', type: '1' })
  })

  test('"设为已读" sends the listed ids in one request and turns every icon green; an empty list says so', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, CENTRE)
    await onTop(page).locator('.tabs__tab', { hasText: '评论' }).click()
    // The rows must be listed before the button is pressed, since the request is built from the
    // ids on show.
    await expect(onTop(page).locator('.message')).toHaveCount(2)
    await fixture.clearLog()
    await onTop(page).getByRole('button', { name: '设为已读' }).click()
    await expect.poll(() => toasts(page)).toContain('已全部标记为已读')
    await expect(onTop(page).locator('.message__state--read')).toHaveCount(2)
    const reads = await fixture.log(COMMON + 'doMessageRead')
    // Both ids go out joined by a comma in one request, rather than one request for each message.
    expect(reads.map((e) => e.body)).toEqual([{ ids: '301,302' }])

    // The next tab gets an empty list, the case where there is nothing to mark.
    await fixture.fault({ path: COMMON + 'showMessageLists', envelope: { code: 1, msg: '', data: { list: [], count: 0 } } })
    await onTop(page).locator('.tabs__tab', { hasText: '关注' }).click()
    await expect(onTop(page).locator('.messages__empty')).toHaveText('暂无消息')
    await onTop(page).getByRole('button', { name: '设为已读' }).click()
    await expect.poll(() => toasts(page)).toContain('暂无未读消息')
    // The one entry is the request made for the comments tab; the tap on the empty list added
    // none.
    expect(await fixture.log(COMMON + 'doMessageRead')).toHaveLength(1)
  })

  test('a late answer for the tab left behind is dropped', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, CENTRE)
    await expect(onTop(page).locator('.message')).toHaveCount(10)
    // Holds back the answer for 点赞, the tab opened first and left at once.
    await fixture.fault({ path: COMMON + 'showMessageLists', delayMs: 1200 })
    await onTop(page).locator('.tabs__tab', { hasText: '点赞' }).click()
    await onTop(page).locator('.tabs__tab', { hasText: '关注' }).click()
    await expect(onTop(page).locator('.message')).toHaveCount(2)
    // Longer than the 1200 ms delay, so the 点赞 answer has arrived by now. Taken over by mistake,
    // it would replace the two rows with ten and fail the checks below.
    await page.waitForTimeout(1500)
    await expect(onTop(page).locator('.messages__title')).toHaveText('关注消息')
    await expect(onTop(page).locator('.message')).toHaveCount(2)
  })

  test('tapping an unread post message marks it read and opens the post; a follow message opens that user\'s profile', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, CENTRE)
    await onTop(page).locator('.tabs__tab', { hasText: '评论' }).click()
    await onTop(page).locator('.message[data-message-id="301"]').click()
    await expectRoute(page, 'pages/discover/index/detail', { id: '1' })
    // Opening the post does not show that the read request has been logged yet, hence the poll.
    // Just the tapped message is marked, not its neighbour 302.
    await expect.poll(async () => (await fixture.log(COMMON + 'doMessageRead')).map((e) => e.body)).toEqual([{ ids: '301' }])
    await page.goBack()
    await expectRoute(page, CENTRE)
    await onTop(page).locator('.tabs__tab', { hasText: '关注' }).click()
    // A follow message leads to the user behind it: message 201 opens the profile of user 11, so
    // the message's own id must not end up in the link.
    await onTop(page).locator('.message[data-message-id="201"]').click()
    await expectRoute(page, PROFILE, { id: '11' })
  })

  test('without a login the card asks to log in and the entries lead to the login page', async ({ page, fixture }) => {
    await startApp(page)
    // openPage is not used here, because the point is what the centre shows when it is reached
    // without a login.
    await inAppOpen(page, '/' + CENTRE)
    await expectRoute(page, CENTRE)
    await expect(card(page).locator('.du-user__name')).toHaveText('请先登录')
    await nav(page, '关注').click()
    await expectRoute(page, 'pages/public/login')
    // Without a user there are no messages to fetch, so the page must not ask for them at all.
    expect(await fixture.log(COMMON + 'showMessageLists')).toEqual([])
  })
})

/** Opens a page as the discover pages do, by a plain navigation that the router's login guard does not see. */
async function inAppOpen(page: Page, url: string): Promise<void> {
  await discoverServices(page)
  // Vue 3 keeps the mounted app on its container element, so the app must be running before this
  // call. The function runs in the browser and cannot see variables of the test, which is why url
  // is handed over as an argument.
  await page.evaluate((u) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$common.navigateTo(u), url)
}
