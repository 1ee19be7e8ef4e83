// The genealogy directory and the public detail as a person sees them.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { expectToast, openPage, startApp, stored, toasts, visible } from './genealogy-join-helpers'
import { back } from './records-helpers'

/**
 * Paths carry a leading slash for openPage, while expectRoute compares routes without it, hence
 * the slice(1) in the checks below.
 */
const DIRECTORY = '/pages/genealogy-pages/genealogy-all-list'
const PUBLIC = '/pages/genealogy-pages/public-detail'
const ALL = '/addons/genealogy/api.genealogy/allList'
const READ = '/addons/genealogy/api.genealogy/read'

const rows = (page: Page) => visible(page).getByTestId('directory-row')
/**
 * Reads the offset once, with no retry. A check that has to wait for scrolling wraps it in
 * expect.poll.
 */
const scrollTop = (page: Page) => visible(page).evaluate((el) => el.scrollTop)
const book = (id: number) => ({ id, surname: '林', book_name: `林氏第${id}支`, member_count: id })
/**
 * Builds one page of a list that is always 45 long over 3 pages. The ids run from "from" upwards:
 * listPage(41, 5, 3) holds ids 41 to 45, the short last page.
 */
const listPage = (from: number, count: number, current: number) => ({
  code: 1,
  msg: '',
  data: { list: Array.from({ length: count }, (_, i) => book(from + i)), total: 45, current_page: current, last_page: 3 },
})

test.describe('the genealogy directory', () => {
  test('a search of 45 genealogies pages 20, 20 and 5, a failed page is asked for again, and a new search starts at the top', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, DIRECTORY)
    await expect(rows(page).first()).toBeVisible()
    // Opening the directory has already requested a list, so the log is emptied here. Otherwise
    // that request would appear in the exact list of queries checked below.
    await fixture.clearLog()
    // The test counts on each queued answer serving one request, in this order: page 1, a refusal,
    // page 2, page 3. An extra request in between would shift the remaining answers.
    await fixture.fault({ path: ALL, envelope: listPage(1, 20, 1) })
    await fixture.fault({ path: ALL, envelope: { code: 0, msg: '服务繁忙', data: null } })
    await fixture.fault({ path: ALL, envelope: listPage(21, 20, 2) })
    await fixture.fault({ path: ALL, envelope: listPage(41, 5, 3) })

    const field = visible(page).getByPlaceholder('按姓氏搜索...')
    await field.fill('林')
    await field.press('Enter')
    await expect(rows(page)).toHaveCount(20)
    const more = visible(page).getByRole('button', { name: '加载更多' })
    await more.click()
    // The row count is 20 both before and after the refused page, so it cannot show that the tap
    // had any effect. Waiting for the second logged request does, and keeps the next tap from
    // coming too early.
    await expect.poll(async () => (await fixture.log(ALL)).length).toBe(2)
    await expect(rows(page)).toHaveCount(20)
    await more.click()
    await expect(rows(page)).toHaveCount(40)
    await more.click()
    await expect(rows(page)).toHaveCount(45)
    await expect(visible(page).getByTestId('directory-end')).toHaveText('— 已显示全部 45 个家谱 —')
    // Page 2 appears twice because the refusal must not advance the page number: the next tap asks
    // for 2 again, not 3. Query values arrive as strings.
    expect((await fixture.log(ALL)).map((e) => [e.query.page, e.query.limit, e.query.surname])).toEqual([
      ['1', '20', '林'],
      ['2', '20', '林'],
      ['2', '20', '林'],
      ['3', '20', '林'],
    ])
    // A refusal of a later page stays silent, unlike a refusal of the first page, which the tests
    // further down expect to toast.
    expect(await toasts(page)).not.toContain('服务繁忙')

    // The index counts from zero, so this is the 41st row, the first one of page 3. Scrolling
    // there gives the new search an offset worth resetting.
    await rows(page).nth(40).scrollIntoViewIfNeeded()
    expect(await scrollTop(page)).toBeGreaterThan(1000)
    // The four prepared answers are used up by now, so the search without a surname gets the
    // fixture server's own list. Falling from 45 rows to 20 shows that a new search replaces the
    // rows instead of appending to them.
    await field.fill('')
    await visible(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => scrollTop(page)).toBe(0)
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first()).toContainText('林氏家谱')
  })

  test('a row shows the book cover and the record, stores its id as "gid" and opens the public detail; coming back restores the scroll offset', async ({ page, fixture }) => {
    // The stored gid starts as 1, so finding 514 after the tap proves that the row wrote it.
    await startApp(page, fixture, { storage: { gid: 1 } })
    await openPage(page, DIRECTORY)
    await expect(rows(page)).toHaveCount(20)
    const chen = rows(page).nth(1)
    await expect(chen).toContainText('陈氏家谱')
    await expect(chen).toContainText('颍川陈氏族谱')
    await expect(chen).toContainText('祖籍：河南省淮阳县')
    await expect(chen).toContainText('现居：福建省泉州市')
    await expect(chen).toContainText('成员：12人')
    await expect(chen).toContainText('查看详情')

    // The 15th row lies far enough down for an offset above 500. From the top of the list, a lost
    // scroll position would go unnoticed.
    const target = rows(page).nth(14)
    await target.scrollIntoViewIfNeeded()
    const offset = await scrollTop(page)
    expect(offset).toBeGreaterThan(500)
    // Cuts the suffix off the row title, so the heading of the detail page can be checked against
    // the very row that was tapped.
    const surname = (await target.locator('.book-row__title').innerText()).replace('氏家谱', '')
    await target.click()
    // The same id has two forms: the string '514' in the route query and the number 514 in
    // storage.
    await expectRoute(page, PUBLIC.slice(1), { id: '514' })
    expect(await stored(page, 'gid')).toBe(514)
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText(surname + '氏家谱')
    await back(page).click()
    await expectRoute(page, DIRECTORY.slice(1))
    // Polling waits until the offset is restored but sets just a lower bound; the next line bounds
    // both sides. With an offset of 900, the poll waits for more than 897 and the final check
    // accepts values between 897 and 903.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(offset - 3)
    expect(Math.abs((await scrollTop(page)) - offset)).toBeLessThan(3)
  })

  for (const [name, fault, text] of [
    ['a dropped connection', { drop: true }, '网络请求失败，请稍后重试'],
    ['a refusal', { envelope: { code: 0, msg: '服务繁忙', data: null } }, '服务繁忙'],
  ] as const) {
    test(`${name} of the first page toasts "${text}" and shows "暂无家谱信息"`, async ({ page, fixture }) => {
      // The fault has to be in place before the app starts, or the first list request could slip
      // past it. The spread adds either drop or envelope to the path.
      await fixture.fault({ path: ALL, ...fault })
      await startApp(page, fixture)
      await openPage(page, DIRECTORY)
      await expectToast(page, text)
      await expect(visible(page).getByText('暂无家谱信息')).toBeVisible()
    })
  }
})

test.describe('the public detail', () => {
  // The given fields come last, so they add to the defaults or override them; record({}) is the
  // plain record. The spaces in creator and avatar make the encoding visible in the friend test.
  const record = (fields: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { id: 7, surname: '陈', book_name: '颍川陈氏族谱', genealogy_type: '族谱', creator: '陈 建国', creator_id: 9, member_count: 30, avatar: '/uploads/avatar/a b.svg', ...fields },
  })

  test('shows the cover, the count, the basic rows with spaced labels and the generation tiles of a mixed list', async ({ page, fixture }) => {
    // The generation order mixes an ASCII comma, a full-width comma and a space, and each must
    // split: four tiles result. The empty preface must produce no heading, which leaves four
    // headings below.
    await fixture.fault({ path: READ, envelope: record({ generation_order: '德,才，兼 备', ancestral_instructions: '敬祖宗', preface: '', introduction: '第一段\n第二段' }) })
    await startApp(page, fixture)
    await openPage(page, `${PUBLIC}?id=7`)
    await expect(visible(page).getByTestId('public-cover')).toContainText('陈')
    await expect(visible(page).getByTestId('public-count')).toHaveText('👥 30 人')
    const basic = visible(page).getByTestId('public-basic')
    await expect(basic.locator('.public-card__label')).toHaveText(['谱\u3000名', '谱\u3000姓', '类\u3000型', '创建人', '编\u3000号'])
    await expect(basic).toContainText('陈 氏')
    await expect(basic).toContainText('#7')
    await expect(visible(page).getByTestId('generation-tile')).toHaveText(['德', '才', '兼', '备'])
    await expect(visible(page).locator('.public-card__heading')).toHaveText(['基本信息', '字辈排列', '祖\u3000训', '简\u3000介'])
    expect((await fixture.log(READ))[0].query).toEqual({ id: '7' })
  })

  test('the friend button opens the friend request to the creator with the name and picture encoded; without a login it says "请先登录"', async ({ page, fixture }) => {
    await fixture.fault({ path: READ, envelope: record({}), times: 2 })
    await startApp(page, fixture)
    await openPage(page, `${PUBLIC}?id=7`)
    const friend = visible(page).getByTestId('creator-friend')
    await expect(friend).toHaveText(/添加建谱人好友/)
    await friend.click()
    await expectToast(page, '请先登录')
    await expectRoute(page, PUBLIC.slice(1))

    // Stored values are JSON, so the token is written with its quotes. The page is not reloaded:
    // the second tap has to notice the login by itself.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('t-1')))
    await friend.click()
    // The values go encoded, as the apply form expects them, which decodes them once.
    await expectRoute(page, 'pages/social/friend-apply', {
      friend_id: '9',
      nickname: encodeURIComponent('陈 建国'),
      avatar: encodeURIComponent('/uploads/avatar/a b.svg'),
      source: 'genealogy',
    })
    // The name is readable again on the form, with a plain space. Encoding it twice would leave
    // %20 in the text.
    await expect(visible(page).getByText('陈 建国')).toBeVisible()
  })

  test('the creator looking at their own genealogy sees no friend button', async ({ page, fixture }) => {
    await fixture.fault({ path: READ, envelope: record({}) })
    // This user id equals the record's creator_id of 9, which is what hides the button.
    await startApp(page, fixture, { storage: { user: { id: 9 } } })
    await openPage(page, `${PUBLIC}?id=7`)
    // A count of 0 also holds for a page that has not been drawn yet, so the basic card is awaited
    // first.
    await expect(visible(page).getByTestId('public-basic')).toBeVisible()
    await expect(visible(page).getByTestId('creator-friend')).toHaveCount(0)
  })

  test('an id that is no number says "参数错误" and reads nothing', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, `${PUBLIC}?id=abc`)
    await expectToast(page, '参数错误')
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('家谱详情')
    // Without a record the rows for name, surname, type and creator are absent, and the number row
    // alone remains.
    await expect(visible(page).getByTestId('public-basic').locator('.public-card__label')).toHaveText(['编\u3000号'])
    expect(await fixture.log(READ)).toEqual([])
  })
})
