// The discover user search as a person meets it: a link with a keyword, paging with "加载更多",
// the friend and follow buttons of other users' rows, the own row, and the way back.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, onScreen } from './core-helpers'
import { logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

const SEARCH = 'pages/discover/user/search'
const COMMON = '/api/discover/Common/'

const box = (page: Page) => onTop(page).locator('.us__input')
const users = (page: Page) => onTop(page).locator('.user')
/**
 * hasText matches any part of the row's text, so 宗亲1 would also find 宗亲10. Pass a name that is not
 * part of another row on the list.
 */
const userRow = (page: Page, name: string) => onTop(page).locator('.user', { hasText: name })
const state = (page: Page) => onTop(page).locator('.us__state')

/** The query of the page on screen as the page reads it (the values arrive URL-encoded). */
async function shownQuery(page: Page): Promise<Record<string, string>> {
  const { query } = await onScreen(page)
  // Each value is decoded once, so tests can compare plain text such as 李梅 or a path with slashes.
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]))
}

async function search(page: Page, keyword: string): Promise<void> {
  await box(page).fill(keyword)
  await box(page).press('Enter')
}

/**
 * Without a total the key is left out altogether, not sent as null: answer(people(1, 20)) gives
 * data with a list and nothing else.
 */
const answer = (list: unknown[], total?: number) => ({ code: 1, msg: '', data: { list, ...(total === undefined ? {} : { total }) } })
/**
 * Ids and names run on from the given start: people(21, 20) yields ids 121 to 140 with the names
 * 宗亲21 to 宗亲40, so successive pages do not share a user.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ user_id: 100 + from + i, nickname: `宗亲${from + i}`, avatar: '/uploads/avatar/liming.svg' }))

async function answerWith(fixture: Fixture, ...answers: unknown[]): Promise<void> {
  // The faults are placed one at a time because their order matters: the first answer serves the
  // first search request, the second the next one.
  for (const envelope of answers) await fixture.fault({ path: COMMON + 'searchUsers', envelope })
}

test.describe('the discover user search', () => {
  test('a link with an encoded keyword searches at once; back leaves the page', async ({ page, fixture }) => {
    await startApp(page)
    await page.goto('/#/' + SEARCH + '?keyword=' + encodeURIComponent('周'))
    await expectRoute(page, SEARCH)
    await expect(box(page)).toHaveValue('周')
    await expect(userRow(page, '周杰').locator('.user__bio')).toHaveText('寻找泉州周氏宗亲')
    // The exact list also proves that opening the link searches once; a second automatic search
    // would add an entry. The numbers arrive as strings.
    expect((await fixture.log(COMMON + 'searchUsers')).map((e) => e.body)).toEqual([{ keyword: '周', page: '1', limit: '20' }])
    await onTop(page).getByRole('button', { name: '返回' }).click()
    // The check is that the search page is left, whatever page comes up, and it polls because the
    // route changes some time after the click.
    await expect.poll(async () => (await onScreen(page)).route).not.toBe(SEARCH)
  })

  test('before a search it asks for a nickname; blanks only toast and send nothing; no rows says so', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, SEARCH)
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveAttribute('placeholder', '搜索用户昵称')
    await expect(state(page)).toHaveText('请输入用户昵称进行搜索')
    await search(page, '   ')
    await expect.poll(() => toasts(page)).toContain('请输入搜索关键词')
    // The toast has already been seen at this point, so the page has dealt with the blank keyword
    // without sending it.
    expect(await fixture.log(COMMON + 'searchUsers')).toHaveLength(0)
    await box(page).fill('无此人')
    // A role name matches by substring unless exact is set; exact keeps out buttons whose names
    // merely contain 搜索.
    await onTop(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(state(page)).toHaveText('未找到相关用户')
    // Code 0 marks a refused request, whose msg the page is expected to show as a toast.
    await fixture.fault({ path: COMMON + 'searchUsers', envelope: { code: 0, msg: '服务繁忙', data: null } })
    await search(page, '周')
    await expect.poll(() => toasts(page)).toContain('服务繁忙')
  })

  test('with total 45: "加载更多" asks for page 2, then page 3, then "没有更多了"', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, SEARCH)
    // With 20 rows a page, 45 users make pages of 20, 20 and 5. After the second page 40 of 45 are
    // shown, so the button stays; after the third nothing is left.
    await answerWith(fixture, answer(people(1, 20), 45), answer(people(21, 20), 45), answer(people(41, 5), 45))
    await search(page, '宗亲')
    await expect(users(page)).toHaveCount(20)
    const more = onTop(page).getByRole('button', { name: '加载更多' })
    await more.click()
    await expect(users(page)).toHaveCount(40)
    await more.click()
    await expect(users(page)).toHaveCount(45)
    await expect(more).toHaveCount(0)
    await expect(onTop(page).locator('.us__end')).toHaveText('没有更多了')
    expect((await fixture.log(COMMON + 'searchUsers')).map((e) => e.body.page)).toEqual(['1', '2', '3'])
  })

  test('an answer without total leaves no further page', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, SEARCH)
    // The page is full with 20 rows, yet a full page alone must not offer more when the total is
    // absent.
    await answerWith(fixture, answer(people(1, 20)))
    await search(page, '宗亲')
    await expect(users(page)).toHaveCount(20)
    await expect(onTop(page).getByRole('button', { name: '加载更多' })).toHaveCount(0)
    await expect(onTop(page).locator('.us__end')).toHaveText('没有更多了')
  })

  test('a new search while one is out shows only the new keyword\'s rows', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, SEARCH)
    await fixture.fault({ path: COMMON + 'searchUsers', delayMs: 1500 })
    await search(page, '周')
    // The waiting text shows that the first search is out before the second one starts.
    await expect(state(page)).toHaveText('搜索中...')
    await search(page, '李')
    await expect(userRow(page, '李明')).toBeVisible()
    // This outlasts the 1500 ms delay, so the late answer for 周 has come in. Without the wait the
    // zero count below would hold at once and prove nothing.
    await page.waitForTimeout(1600)
    await expect(userRow(page, '周杰')).toHaveCount(0)
    // Both searches did go out, so the missing 周杰 row means a dropped answer, not an unsent
    // request.
    expect((await fixture.log(COMMON + 'searchUsers')).map((e) => e.body.keyword)).toEqual(['周', '李'])
  })

  test('the friend button on a friend toasts "已是好友"; on anyone else it opens the apply form without a source', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, SEARCH)
    // The two rows name their user differently, by user_id and by id, and the page has to accept
    // both: 李梅 comes with id 8 and must reach the form as friend_id '8'.
    await answerWith(fixture, answer([{ user_id: 3, nickname: '李明', isFriend: true }, { id: 8, nickname: '李梅', avatar: '/uploads/avatar/limei.svg' }], 2))
    await search(page, '李')
    await userRow(page, '李明').getByRole('button', { name: '已是好友' }).click()
    await expect.poll(() => toasts(page)).toContain('已是好友')
    await expectRoute(page, SEARCH)
    await userRow(page, '李梅').getByRole('button', { name: '加好友' }).click()
    await expectRoute(page, 'pages/social/friend-apply')
    // toEqual compares the whole query, so an added source parameter would fail here.
    expect(await shownQuery(page)).toEqual({ friend_id: '8', nickname: '李梅', avatar: '/uploads/avatar/limei.svg' })
  })

  test('a double tap on follow sends once, both buttons wait, then "已关注"; a second follow stops following', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, SEARCH)
    await search(page, '周')
    const row = userRow(page, '周杰')
    // The button is found by class because its text changes from 关注 to 已关注 during the test.
    const follow = row.locator('.user__btn--follow')
    // The answer takes long enough for a busy machine to see both buttons wait.
    await fixture.fault({ path: COMMON + 'doAttention', delayMs: 3000 })
    await follow.click()
    await expect(follow).toBeDisabled()
    await expect(row.locator('.user__btn--friend')).toBeDisabled()
    // force skips Playwright's wait for an enabled button. A plain click would hold until the
    // answer arrived and then land as an unfollow.
    await follow.click({ force: true })
    await expect(follow).toHaveText('已关注')
    await expect.poll(() => toasts(page)).toContain('关注成功')
    // Two clicks leave a single request, for user 12, which is 周杰.
    expect((await fixture.log(COMMON + 'doAttention')).map((e) => e.body)).toEqual([{ attention_id: '12' }])
    await follow.click()
    await expect(follow).toHaveText('关注')
    await expect.poll(() => toasts(page)).toContain('已取消关注')
  })

  test('a follow refused for want of a login leaves the buttons free', async ({ page }) => {
    await startApp(page)
    await openPage(page, SEARCH)
    await search(page, '周')
    const follow = userRow(page, '周杰').locator('.user__btn--follow')
    // The search itself worked without a login; the follow is the step that leads to the login
    // page.
    await follow.click()
    await expectRoute(page, 'pages/public/login')
    // Back first closes the sheet the login page opened, then leaves the page.
    await page.goBack()
    await expectRoute(page, 'pages/public/login')
    await page.goBack()
    await expectRoute(page, SEARCH)
    // The search page kept its rows while the login page lay above it, so this is the tapped
    // button: it must be released from waiting and still offer the follow.
    await expect(follow).toBeEnabled()
    await expect(follow).toHaveText('关注')
  })

  test('the own row has no buttons and opens the own profile; a row without a picture links the default one', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, SEARCH)
    // User 1 is the logged-in demo user, which makes the first row the own one; the second row
    // leaves out its picture on purpose.
    await answerWith(fixture, answer([{ user_id: 1, nickname: '林晓', avatar: '/uploads/avatar/linxiao.svg' }, { user_id: 10, nickname: '王芳' }], 2))
    await search(page, '林')
    await expect(userRow(page, '林晓').locator('button')).toHaveCount(0)
    await expect(userRow(page, '王芳').locator('button')).toHaveCount(2)
    // The address is kept to check below that the profile is handed the very picture the row
    // showed.
    const picture = await userRow(page, '王芳').locator('.user__avatar').getAttribute('src')
    expect(picture).toContain('/uploads/avatar/default.svg')
    // The name is clicked rather than the row, because a click on the row aims at its centre and
    // could hit one of the two buttons. The own row has none, so it is clicked as a whole.
    await userRow(page, '王芳').locator('.user__name').click()
    await expectRoute(page, 'pages/discover/user/profile')
    expect(await shownQuery(page)).toEqual({ user_id: '10', nickname: '王芳', avatar: picture })
    await page.goBack()
    await userRow(page, '林晓').click()
    await expectRoute(page, 'pages/discover/user/profile')
    expect((await onScreen(page)).query).toMatchObject({ user_id: '1' })
  })
})
