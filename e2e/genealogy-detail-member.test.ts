// Member detail as a person sees it: the header, the facts, the bound user's posts and the
// biographies, with the edit controls only for those who may edit.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp, onScreen } from './core-helpers'
import { expectToast, openPage, startApp, visible } from './genealogy-join-helpers'

/**
 * Tests append the member's id, which is one more than its index in the fixture: "members.15" is
 * opened as id 16.
 */
const DETAIL = '/pages/genealogy-pages/member-detail?id='
const POSTS = '/api/discover/Common/index'
const BIOS = '/addons/genealogy/api.biography/read'
/**
 * The written offset makes this the same instant whatever the time zone of the machine running the
 * test.
 */
const TODAY = new Date('2026-06-10T12:00:00+08:00').getTime()
const SECOND_USER = '13900000001'

const tab = (page: Page, name: string) => visible(page).getByRole('tab', { name })
const editMark = (page: Page) => visible(page).getByTestId('member-edit-mark')
/**
 * The given fields are spread last, so a test can add to the defaults or replace them. createtime
 * is in seconds.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `动态${id}`, nickname: '林晓', createtime: 1712300000, ...fields })
/**
 * The rows sit two "data" levels deep, beside last_page.
 */
const postsPage = (rows: unknown[], lastPage: number) => ({ code: 1, msg: '', data: { data: { data: rows, last_page: lastPage } } })

test.describe('member detail', () => {
  test('a deceased member is aged to the death date and drawn with the adult default picture', async ({ page, fixture }) => {
    await fixture.set('members.0.birth_date', '1976-06-02')
    // The death falls one day before the 50th birthday, so the age is 49. Counted to the host
    // clock, 2026-06-10, it would be 50, which is how the check tells the two apart.
    await fixture.set('members.0.death_date', '2026-06-01')
    await startApp(page, fixture, { now: TODAY })
    await openPage(page, DETAIL + '1')
    const facts = visible(page).getByTestId('member-facts')
    await expect(facts).toContainText('年龄：49岁')
    await expect(facts).toContainText('在世：离世')
    await expect(visible(page).getByTestId('member-avatar')).toHaveAttribute('src', /\/newIcon\/2\.png$/)
    await expect(visible(page).getByTestId('member-header')).toContainText('林德昌')
    await expect(visible(page).getByTestId('member-header')).toContainText('德字辈 · 1代')
  })

  test('a member without a birth date shows "年龄：--"', async ({ page, fixture }) => {
    // An empty string stands for the missing date here; the age must become "--" and not a number.
    await fixture.set('members.15.birth_date', '')
    await startApp(page, fixture)
    await openPage(page, DETAIL + '16')
    await expect(visible(page).getByTestId('member-facts')).toContainText('年龄：--')
  })

  test('the creator sees the edit mark and the biography controls, and a confirmed delete reads the list again', async ({ page, fixture }) => {
    await fixture.fault({
      path: BIOS,
      envelope: { code: 1, msg: '', data: { list: [{ id: 1, title: '德昌公传', content: '传'.repeat(101), create_time: 1712300000 }], total: 1, current_page: 1, last_page: 1 } },
    })
    await startApp(page, fixture, { account: '13800000000', storage: { userInfo: { id: 1 } } })
    await openPage(page, DETAIL + '1')
    // The mark is checked before the tab is opened, so it must not depend on the biographies being
    // loaded.
    await expect(editMark(page)).toBeVisible()

    await tab(page, '个人传记').click()
    const item = visible(page).getByTestId('biography-item')
    // The content is 101 characters, one over the limit, so 100 remain and "..." follows.
    await expect(item).toContainText('传'.repeat(100) + '...')
    // 1712300000 counts seconds and falls on 2024-04-05; taken as milliseconds it would land in
    // January 1970.
    await expect(item).toContainText('2024-04-05')
    await expect(visible(page).getByRole('button', { name: '+ 添加更多传记' })).toBeVisible()
    await item.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('确定要删除这条传记吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    // The canned list has served the first read, so this empty text comes from a second one. With
    // no biographies left the button also loses its "+" and "更多".
    await expect(visible(page).getByText('暂无传记信息')).toBeVisible()
    await expect(visible(page).getByRole('button', { name: '添加传记' })).toBeVisible()
    // One read for opening the tab and one after the delete. Removing the row on the screen alone
    // would leave a single entry.
    expect(await fixture.log(BIOS)).toHaveLength(2)
    expect((await fixture.log('/addons/genealogy/api.biography/delete')).map((e) => e.body)).toEqual([{ id: '1' }])

    await editMark(page).click()
    // Polled because the route changes some time after the click; the query is read only once the
    // new page is on top.
    await expect.poll(async () => (await onScreen(page)).route).toBe('pages/genealogy-pages/member-edit')
    expect((await onScreen(page)).query).toEqual({ editId: '1' })
  })

  // A creator who never used the join page has no "userInfo" and used to get no edit mark.
  test('the creator sees the edit mark without a stored "userInfo", from the logged-in user', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    // The page is opened only after the login has reached the store. "?? 0" turns a missing id
    // into a number that cannot equal 1, so the poll keeps waiting.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBe(1)
    // Makes sure of the starting point: with a stored "userInfo" the edit mark could come from
    // there and the test would show nothing about the logged-in user.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await openPage(page, DETAIL + '1')
    await expect(editMark(page)).toBeVisible()
    await editMark(page).click()
    await expect.poll(async () => (await onScreen(page)).route).toBe('pages/genealogy-pages/member-edit')
  })

  test('another user, not bound to the member, sees no edit mark and no "编辑" or "删除"', async ({ page, fixture }) => {
    await fixture.fault({ path: BIOS, envelope: { code: 1, msg: '', data: { list: [{ id: 5, title: '传记', content: '内容' }], total: 1, current_page: 1, last_page: 1 } } })
    await startApp(page, fixture, { account: SECOND_USER, storage: { userInfo: { id: 2 } } })
    await openPage(page, DETAIL + '16')
    await expect(visible(page).getByTestId('member-header')).toContainText('林守诚')
    await tab(page, '个人传记').click()
    // Waits for the biography to be drawn first. The counts of 0 below would otherwise pass on a
    // list that has not loaded yet.
    await expect(visible(page).getByTestId('biography-item')).toContainText('内容')
    await expect(editMark(page)).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '编辑' })).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test('a member whose buid is 0 has no posts to show, even with a uid, and no posts request goes out', async ({ page, fixture }) => {
    // The uid is set on purpose: a page that took it in place of buid would ask for posts and fail
    // the last check.
    await fixture.set('members.15.uid', 5)
    await startApp(page, fixture)
    await openPage(page, DETAIL + '16')
    await tab(page, '生活动态').click()
    await expect(visible(page).getByText('该成员未绑定用户账号，无法查看社区动态')).toBeVisible()
    expect(await fixture.log(POSTS)).toHaveLength(0)
  })

  test('the posts of the bound user come 10 a page, the next at the bottom, and twelve pictures show nine with "+3"', async ({ page, fixture }) => {
    const pictures = Array.from({ length: 12 }, () => '/uploads/news/1.svg')
    // One post with pictures plus nine with ids 2 to 10 fill a page of 10; the second page holds
    // only 11 and 12.
    const first = [post(1, { images: pictures }), ...Array.from({ length: 9 }, (_, i) => post(i + 2))]
    // Replies for the same path are used in the order they are set, so this one answers page 1 and
    // the next answers page 2. Both give last_page 3, yet the list is expected to end after page
    // 2, whose 2 rows are fewer than the limit of 10.
    await fixture.fault({ path: POSTS, envelope: postsPage(first, 3) })
    await fixture.fault({ path: POSTS, envelope: postsPage([post(11), post(12)], 3) })
    await startApp(page, fixture)
    await openPage(page, DETAIL + '14')
    await tab(page, '生活动态').click()
    const cards = visible(page).getByTestId('post-card')
    await expect(cards).toHaveCount(10)

    const cells = cards.first().getByTestId('post-cell')
    await expect(cells).toHaveCount(9)
    // The ninth cell carries the count of pictures without a cell: 12 - 9 = 3.
    await expect(cells.nth(8)).toHaveText('+3')
    // Index 1 is the second picture. The preview must open there and count all 12, not just the
    // nine cells.
    await cells.nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 12')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // The host page element does the scrolling here, not the window, and reaching its bottom asks
    // for the next page.
    await visible(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(12)
    await expect(visible(page).getByText('没有更多了')).toBeVisible()
    const sent = (await fixture.log(POSTS)).map((e) => e.body)
    // user_id is the bound user's id 1, not the member's 14. Comparing the whole list also shows
    // that no third page was requested.
    expect(sent).toEqual([
      { user_id: '1', page: '1', limit: '10', type: '0', keywords: '', location: '' },
      { user_id: '1', page: '2', limit: '10', type: '0', keywords: '', location: '' },
    ])
  })

  test('a post\'s text is shown as text, markup included', async ({ page, fixture }) => {
    // Inserted as HTML, this text would lose its tags and create an element with the id "bold".
    // The two checks below cover both signs.
    await fixture.fault({ path: POSTS, envelope: postsPage([post(1, { text: '<b id="bold">粗体</b>' })], 1) })
    await startApp(page, fixture)
    await openPage(page, DETAIL + '14')
    await tab(page, '生活动态').click()
    await expect(visible(page).getByTestId('post-card')).toContainText('<b id="bold">粗体</b>')
    await expect(page.locator('#bold')).toHaveCount(0)
  })
})
