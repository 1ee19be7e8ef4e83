// The genealogy menu hub and the introduction, against the fixture server.
import { expect, test } from './fixtures'
import { expectRoute, onScreen } from './core-helpers'
import { expectToast, openPage, startApp, stored, visible } from './genealogy-join-helpers'
import { back, expectOpened, HUB, watchConsole } from './records-helpers'

/**
 * A string name matches any button that contains it, so no menu title may be part of another one.
 * The search stays inside the menu, which keeps buttons elsewhere on the page out.
 */
const row = (page: import('@playwright/test').Page, title: string) => visible(page).getByTestId('hub-menu').getByRole('button', { name: title })
const INTRO = '/pages/genealogy-pages/intro'
const DELETE = '/addons/genealogy/api.genealogy/delete'

test.describe('the genealogy menu hub', () => {
  test('opened with id 12 it stores "gid" 12, and "传记列表" opens the list of genealogy 12', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, HUB + '?id=12')
    // The id comes from the query and is stored as the string '12'. The next test seeds a number
    // and expects that number back, so the hub must not rewrite a stored gid when the query has
    // none.
    expect(await stored(page, 'gid')).toBe('12')
    await row(page, '传记列表').click()
    await expectRoute(page, 'pages/genealogy-pages/biography-list', { genealogy_id: '12' })
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('传记列表')
    await expect(visible(page).getByTestId('biography-plus')).toHaveCount(0)
  })

  test('without a query it keeps the stored gid, and every row opens its page, "谱书" the book and "全家福" the family photo', async ({ page, fixture }) => {
    // Listening starts before the app does, because console messages sent earlier are not
    // delivered afterwards. The collected lines are handed to expectOpened for each row.
    const lines = watchConsole(page)
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 7 } })
    await openPage(page, HUB)
    expect(await stored(page, 'gid')).toBe(7)
    // The last three addresses carry the stored gid of 7 as genealogy_id, while the first five are
    // opened without a query.
    const rows: Array<[string, string]> = [
      ['简介', INTRO],
      ['宗祠', '/pages/genealogy-pages/ancestral-hall'],
      ['谱图', '/pages/genealogy-pages/chart'],
      ['谱书', '/pages/genealogy-pages/book'],
      ['全家福', '/pages/genealogy-pages/family-photo'],
      ['传记列表', '/pages/genealogy-pages/biography-list?genealogy_id=7'],
      ['查看成员', '/pages/genealogy-pages/activated-members?genealogy_id=7'],
      ['管理员设置', '/pages/genealogy-pages/manager-setting?genealogy_id=7'],
    ]
    // An array checks the number and the order of the buttons as well as their text. The patterns
    // allow a button to hold more than its title.
    await expect(visible(page).getByTestId('hub-menu').getByRole('button')).toHaveText(rows.map(([t]) => new RegExp(t)))
    for (const [title, url] of rows) {
      await row(page, title).click()
      await expectOpened(page, lines, url)
      // Goes back just when the tap has really left the hub. On the hub itself the back arrow
      // would close it, and the next row could not be found.
      if ((await onScreen(page)).route !== HUB.slice(1)) {
        await back(page).click()
        await expectRoute(page, HUB.slice(1))
      }
    }
  })

  test('one tap on the back arrow leaves exactly one page', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, HUB + '?id=1')
    // The hub was opened on top of the home page, so a single tap must end there.
    await back(page).click()
    await expectRoute(page, 'pages/index/index')
  })
})

test.describe('the genealogy introduction', () => {
  test('the creator sees the record with both buttons, its texts with their line breaks', async ({ page, fixture }) => {
    // Index 0 is the genealogy with id 1, the one the stored gid points to. The change must come
    // before the page opens, since the page shows what it reads then.
    await fixture.set('genealogies.0.introduction', '第一段\n第二段')
    // The user id is seeded as the string '1' here and the gid as a number; the creator's buttons
    // must appear all the same.
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1, userInfo: { id: '1' } } })
    await openPage(page, INTRO)
    const sheet = visible(page).getByTestId('intro-info')
    await expect(sheet).toContainText('林氏家谱')
    await expect(sheet).toContainText('家谱编号：1')
    await expect(sheet).toContainText('已加入的人数：22')
    await expect(sheet).toContainText('福建省福州市鼓楼区')
    // Text assertions such as toContainText fold white space, so they would accept a lost line
    // break. innerText follows the rendered layout: a collapsed break would come back as a space
    // and fail the exact comparison.
    expect(await sheet.locator('.intro__text').nth(1).evaluate((el) => (el as HTMLElement).innerText)).toBe('第一段\n第二段')
    await expect(sheet.getByRole('button', { name: '修改家谱' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '删除家谱' })).toBeVisible()
  })

  test('another user sees no buttons', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13900000001', storage: { gid: 1 } })
    await openPage(page, INTRO)
    // The record has to be on screen before the buttons are counted, because a count of 0 would
    // also pass while the page is still loading.
    await expect(visible(page).getByTestId('intro-info')).toContainText('林氏家谱')
    await expect(visible(page).getByRole('button', { name: '修改家谱' })).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '删除家谱' })).toHaveCount(0)
  })

  test('a confirmed delete removes "gid" and leaves the home page alone on the stack', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await openPage(page, INTRO)
    await visible(page).getByRole('button', { name: '删除家谱' }).click()
    // The dialog is looked up from the whole document rather than through visible(page), as is the
    // one in the refused delete.
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('确定删除该家谱吗？此操作不可恢复')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expectRoute(page, 'pages/index/index')
    // The route alone would also match a home page with the deleted genealogy still beneath it. A
    // single host page proves that going back cannot lead there.
    await expect(page.locator('.host-page')).toHaveCount(1)
    // Null means that the key is gone, not that it holds an empty value. A leftover gid would
    // point other pages to a deleted genealogy.
    expect(await stored(page, 'gid')).toBeNull()
    // Comparing the whole list shows that one confirmation sends one request, with the id as a
    // number.
    expect((await fixture.log(DELETE)).map((e) => e.body)).toEqual([{ id: 1 }])
  })

  test('a refused delete toasts the server\'s reason and keeps "gid" and the page', async ({ page, fixture }) => {
    await fixture.fault({ path: DELETE, envelope: { code: 0, msg: '家谱中还有成员，不能删除', data: null } })
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await openPage(page, INTRO)
    await visible(page).getByRole('button', { name: '删除家谱' }).click()
    await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '家谱中还有成员，不能删除')
    await expectRoute(page, INTRO.slice(1))
    // The gid may be removed after a successful answer and not before, since the genealogy still
    // exists when the server refuses.
    expect(await stored(page, 'gid')).toBe(1)
  })

  test('editing the genealogy and coming back shows the new values', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await openPage(page, INTRO)
    await visible(page).getByRole('button', { name: '修改家谱' }).click()
    await expectRoute(page, 'pages/genealogy-pages/add', { id: '1' })
    // The record is changed on the server while the form is open, and nothing is saved in the
    // form. The new preface can therefore reach the introduction just by a fresh read on return,
    // not from the form or from values kept earlier.
    await fixture.set('genealogies.0.preface', '新修谱序')
    await back(page).click()
    await expectRoute(page, INTRO.slice(1))
    await expect(visible(page).getByTestId('intro-info')).toContainText('新修谱序')
  })

  test('a failed read toasts "获取家谱信息失败" and shows nothing', async ({ page, fixture }) => {
    // The server's reason differs from the expected toast on purpose of the check: a failed read
    // shows the page's fixed text, whereas a refused delete passes on the server's message.
    await fixture.fault({ path: '/addons/genealogy/api.genealogy/read', envelope: { code: 0, msg: '家谱不存在', data: null } })
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await openPage(page, INTRO)
    await expectToast(page, '获取家谱信息失败')
    // Waiting for the toast first means that the failure has been handled, so the missing sheet is
    // a result and not a page still loading.
    await expect(visible(page).getByTestId('intro-info')).toHaveCount(0)
  })
})
