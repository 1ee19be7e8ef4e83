// The search page as a person meets it: the history, post and user results, the friend and
// follow buttons of a user row, and the way back.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, onScreen } from './core-helpers'
import { confirmDialog, go, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

const SEARCH = 'pages/public/search'
const COMMON = '/api/discover/Common/'

/**
 * Playwright locators are looked up anew on each use, so these helpers can be kept across page
 * changes. They point into whatever page onTop finds at that moment.
 */
const box = (page: Page) => onTop(page).locator('.search__input')
const history = (page: Page) => onTop(page).locator('.history__chip')
/**
 * hasText matches text anywhere inside the row, not just in the nickname, so the name passed in
 * must not occur in another row on screen.
 */
const userRow = (page: Page, name: string) => onTop(page).locator('.user', { hasText: name })

/**
 * Filling replaces the whole value, so searches made one after another do not join their keywords.
 * Nothing here waits for the answer: callers follow up with an expectation that retries.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await box(page).fill(keyword)
  await box(page).press('Enter')
}

test.describe('the search page', () => {
  test('searching 张, 张, 张 and 李 leaves the history 李, 张; back returns to the history, back again leaves the page', async ({ page }) => {
    await startApp(page)
    await openPage(page, 'pages/index/discover')
    await onTop(page).getByRole('button', { name: '搜索' }).click()
    await expectRoute(page, SEARCH)
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveAttribute('placeholder', '搜索动态')
    // Four searches leave two entries. The blanks around the second keyword are dropped, the
    // repeats of 张 collapse into one, and the latest keyword stands first, which gives 李, 张.
    for (const k of ['张', ' 张 ', '张', '李']) await search(page, k)
    // Seeing the empty text proves that the results are on screen. The first back then has results
    // to close and stays on the page; the second one, pressed from the history, leaves it.
    await expect(onTop(page).locator('.results__empty')).toHaveText('暂无动态搜索结果')
    await onTop(page).locator('.search__back').click()
    await expect(history(page)).toHaveText(['李', '张'])
    await expect(onTop(page).locator('.tabs')).toHaveCount(0)
    // The stored list is compared as well as the chips, so the order and the trimming must hold in
    // storage too. A missing key reads as null and fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null'))).toEqual(['李', '张'])
    await onTop(page).locator('.search__back').click()
    await expectRoute(page, 'pages/index/discover')
  })

  test('a post search shows the count and cards with three pictures; the users tab searches the same keyword for users', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, SEARCH)
    await search(page, '老照片')
    await expect(onTop(page).locator('.results__count')).toHaveText('找到 2 条动态')
    const photos = onTop(page).locator('.post', { hasText: '爷爷' }).locator('.post__images img')
    await expect(photos).toHaveCount(3)
    await onTop(page).locator('.tabs__tab', { hasText: '用户' }).click()
    await expect(box(page)).toHaveAttribute('placeholder', '搜索用户昵称')
    await expect(onTop(page).locator('.results__empty')).toHaveText('暂无用户搜索结果')
    // Comparing the whole log shows that switching the tab sent exactly one user search, with the
    // keyword of the post search. Page and limit travel as strings.
    expect((await fixture.log(COMMON + 'searchUsers')).map((e) => e.body)).toEqual([{ keyword: '老照片', page: '1', limit: '20' }])
    await onTop(page).locator('.tabs__tab', { hasText: '动态' }).click()
    await onTop(page).locator('.post', { hasText: '爷爷' }).click()
    await expectRoute(page, 'pages/discover/index/detail', { id: '2' })
  })

  test('users-only mode shows no tabs; a friend request sent from a row shows "待验证" when the form returns', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, 'pages/index/friends')
    await go(page, '/' + SEARCH + '?onlyUser=true')
    await expectRoute(page, SEARCH)
    await expect(box(page)).toHaveAttribute('placeholder', '搜索用户昵称')
    await search(page, '周')
    await expect(onTop(page).locator('.results__count')).toHaveText('找到 1 位用户')
    await expect(onTop(page).locator('.tabs')).toHaveCount(0)
    await expect(userRow(page, '周杰').locator('.user__bio')).toHaveText('寻找泉州周氏宗亲')
    await userRow(page, '周杰').getByRole('button', { name: '添加好友' }).click()
    await expectRoute(page, 'pages/social/friend-apply')
    // toMatchObject lets the form carry further query values. The id is compared as a string, as
    // the route query holds it.
    expect((await onScreen(page)).query).toMatchObject({ friend_id: '12', source: 'search' })
    await onTop(page).locator('.submit').click()
    await expectRoute(page, SEARCH)
    // The test does not search again after the form returns, so the row already in the list has to
    // show the new state.
    const friend = userRow(page, '周杰').locator('.user__btn--friend')
    await expect(friend).toContainText('待验证')
    await expect(friend).toBeDisabled()
    // Back in users-only mode keeps the users tab.
    await onTop(page).locator('.search__back').click()
    // A bare back from the results also resets the view, so a second search is needed to show that
    // users are still what is searched. The negated count retries until at least one row appears.
    await search(page, '李')
    await expect(onTop(page).locator('.user')).not.toHaveCount(0)
  })

  test('the follow button spins while its answer is out, then follows; a friend row is disabled as "已添加"', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, SEARCH, 'onlyUser=true')
    // The two rows use different field names on purpose. 李明 has user_id and is_friend 1, which
    // reads as "已添加"; 李梅 has id, friend_status 0 and is_attention 1, which reads as "待验证" and
    // "已关注".
    await fixture.fault({
      path: COMMON + 'searchUsers',
      envelope: { code: 1, msg: '', data: { list: [{ user_id: 3, nickname: '李明', is_friend: 1 }, { id: 8, nickname: '李梅', friend_status: 0, is_attention: 1 }], total: 2 } },
    })
    await search(page, '李')
    await expect(userRow(page, '李明').locator('.user__btn--friend')).toContainText('已添加')
    await expect(userRow(page, '李明').locator('.user__btn--friend')).toBeDisabled()
    await expect(userRow(page, '李梅').locator('.user__btn--friend')).toContainText('待验证')
    await expect(userRow(page, '李梅').locator('.user__btn--follow')).toHaveText('已关注')

    // Holding the answer back for 800 ms leaves time to observe the busy and disabled state.
    // Without the delay the button could change before the checks look at it.
    await fixture.fault({ path: COMMON + 'doAttention', delayMs: 800 })
    const follow = userRow(page, '李明').locator('.user__btn--follow')
    await follow.click()
    await expect(follow).toHaveAttribute('aria-busy', 'true')
    await expect(follow).toBeDisabled()
    // This expectation retries past the delay, so it passes once the answer has turned the label.
    await expect(follow).toHaveText('已关注')
    await expect.poll(() => toasts(page)).toContain('关注成功')
    await userRow(page, '李明').locator('.user__name').click()
    await expectRoute(page, 'pages/discover/user/profile', { user_id: '3' })
  })

  test('a follow refused for want of a login leaves the button free', async ({ page }) => {
    await startApp(page)
    await openPage(page, SEARCH, 'onlyUser=true')
    await search(page, '周')
    // The same locator serves before and after the login page. While that page is on top it finds
    // nothing, so the final checks must wait until the search route is back.
    const follow = userRow(page, '周杰').locator('.user__btn--follow')
    await follow.click()
    await expectRoute(page, 'pages/public/login')
    // Back first closes the sheet the login page opened, then leaves the page.
    await page.goBack()
    await expectRoute(page, 'pages/public/login')
    await page.goBack()
    await expectRoute(page, SEARCH)
    // A refused request must also end the busy state, or the user could not try again after
    // logging in.
    await expect(follow).toBeEnabled()
    await expect(follow).toHaveText('关注')
  })

  test('clearing the history asks first and then forgets every keyword', async ({ page }) => {
    await startApp(page)
    // Storage belongs to the app's origin, so the app has to be loaded before it is written. The
    // write comes before the search page opens, so that the page finds the two keywords.
    await page.evaluate(() => localStorage.setItem('searchHistory', JSON.stringify(['祠堂', '清明'])))
    await openPage(page, SEARCH)
    await expect(history(page)).toHaveText(['祠堂', '清明'])
    await onTop(page).getByRole('button', { name: '清除搜索历史' }).click()
    await confirmDialog(page, '确认清除搜索历史吗？')
    await expect(history(page)).toHaveCount(0)
    // The key itself has to be gone; an empty list left in storage would fail here.
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
  })

  test('a failed user search says so and shows the empty text', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, SEARCH, 'onlyUser=true')
    // The refusal has an empty msg, so the text expected in the toast comes from the client and
    // not from the answer.
    await fixture.fault({ path: COMMON + 'searchUsers', envelope: { code: 0, msg: '', data: null } })
    await search(page, '周')
    await expect.poll(() => toasts(page)).toContain('搜索失败，请稍后重试')
    await expect(onTop(page).locator('.results__empty')).toHaveText('暂无用户搜索结果')
  })
})
