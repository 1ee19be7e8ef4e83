// Biographies as a person sees them: the list with its paging and actions, the detail and the form.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { expectToast, openPage, startApp, toasts, visible } from './genealogy-join-helpers'
import { back, HUB } from './records-helpers'

/**
 * Paths carry the leading slash that opening a page needs. Route checks compare without it, which
 * is why they use slice(1).
 */
const LIST = '/pages/genealogy-pages/biography-list'
const EDIT = '/pages/genealogy-pages/biography-edit'
const DETAIL = '/pages/genealogy-pages/biography-detail'
const READ = '/addons/genealogy/api.biography/read'
const SAVE = '/addons/genealogy/api.biography/save'
const UPDATE = '/addons/genealogy/api.biography/update'
const ONE = '/addons/genealogy/api.biography/detail'

/**
 * The given fields are spread last and replace the defaults. The default create_time is 06:53:20
 * UTC on 5 April 2024, shown as 2024-04-05 14:53 in Shanghai time.
 */
const bio = (id: number, fields: Record<string, unknown> = {}) => ({ id, genealogy_id: 1, title: `传记${id}`, content: `内容${id}`, create_time: 1712300000, ...fields })
/**
 * total is independent of the rows passed in. The paging test serves 21 rows under the default
 * total of 25, and the list is still expected to end after page 3.
 */
const listPage = (rows: unknown[], current: number, last: number, total = 25) => ({ code: 1, msg: '', data: { list: rows, total, current_page: current, last_page: last } })
const rows = (page: Page) => visible(page).getByTestId('biography-row')
const title = (page: Page) => visible(page).locator('.du-back-bar__title')
/**
 * Gives the page numbers in the order of the requests, as text. Failed reads are included, so a
 * retry shows up as a repeated number.
 */
const pagesAsked = async (fixture: { log: (p: string) => Promise<Array<{ query: Record<string, string> }>> }) => (await fixture.log(READ)).map((e) => e.query.page)

test.describe('the biography list', () => {
  test('from the hub: "传记列表" without the plus; the empty state\'s "添加传记" opens the form with the genealogy only, and the new biography goes without a member', async ({ page, fixture }) => {
    // Genealogy 1 has one biography on the server, as the delete test shows, so the empty state
    // has to be supplied through a prepared answer.
    await fixture.fault({ path: READ, envelope: listPage([], 1, 1, 0) })
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, HUB + '?id=1')
    await visible(page).getByRole('button', { name: '传记列表' }).click()
    await expectRoute(page, LIST.slice(1), { genealogy_id: '1' })
    await expect(title(page)).toHaveText('传记列表')
    await expect(visible(page).getByTestId('biography-plus')).toHaveCount(0)
    await expect(visible(page).getByText('暂无传记信息')).toBeVisible()
    await visible(page).getByRole('button', { name: '添加传记' }).click()
    await expectRoute(page, EDIT.slice(1), { genealogy_id: '1' })
    await expect(title(page)).toHaveText('添加传记')

    const submit = visible(page).getByRole('button', { name: '提交' })
    await submit.click()
    // The form reports one missing field at a time, the title before the content. The test
    // therefore fills them in that order and submits in between.
    await expectToast(page, '请输入标题')
    await visible(page).getByPlaceholder('请输入标题').fill('迁榕记')
    await submit.click()
    await expectToast(page, '请输入传记内容')
    await visible(page).getByPlaceholder('请输入传记内容').fill('德昌公自莆阳迁居榕城。')
    await submit.click()
    await expectToast(page, '添加成功')
    // The form is still on screen when the toast appears and goes back on its own after a delay.
    // This check has to stand right after the toast, before that delay runs out.
    await expect(visible(page)).toHaveAttribute('data-route', EDIT.slice(1))
    await expectRoute(page, LIST.slice(1))
    // toEqual allows no further field, so a member_id would fail the test. The single entry also
    // shows that the two incomplete submits did not reach the server.
    expect((await fixture.log(SAVE)).map((e) => e.body)).toEqual([{ genealogy_id: '1', title: '迁榕记', content: '德昌公自莆阳迁居榕城。' }])
  })

  test('a member\'s list: the name and "的传记", the plus, rows read for that member; the plus opens the form for the member', async ({ page, fixture }) => {
    // No account is given, so the read carries an empty token. The stored gid supplies the
    // genealogy, because the address of a member's list names just the member.
    await startApp(page, fixture, { storage: { gid: 1 } })
    await openPage(page, `${LIST}?id=8&name=林长福`)
    await expect(title(page)).toHaveText('林长福的传记')
    await expect(visible(page).getByText('暂无传记信息')).toBeVisible()
    const [read] = await fixture.log(READ)
    // The id 8 of the address becomes member_id in the request, while genealogy_id 1 comes from
    // storage.
    expect(read.query).toEqual({ genealogy_id: '1', page: '1', limit: '10', member_id: '8' })
    expect(read.token).toBe('')
    await visible(page).getByTestId('biography-plus').click()
    await expectRoute(page, EDIT.slice(1), { genealogy_id: '1', member_id: '8', member_name: encodeURIComponent('林长福') })
  })

  test('rows show title or "无标题", time, keywords, a 100-character excerpt and the member; a failed page 2 is asked for again', async ({ page, fixture }) => {
    // The first two rows sit on either side of the excerpt limit: 101 characters are cut to 100
    // plus dots, exactly 100 stay whole. The second also has create_time 0, which must show no
    // time. With ids 3 to 10 the page has ten rows.
    const first = [
      bio(1, { title: '', content: '传'.repeat(101), keywords: '茶商', member_name: '林正清' }),
      bio(2, { content: '记'.repeat(100), create_time: 0 }),
      ...Array.from({ length: 8 }, (_, i) => bio(i + 3)),
    ]
    // Prepared answers for one path are used up in order, one per request: page 1, a failed page
    // 2, a good page 2, page 3. The row counts 10, 10, 20 and 21 below follow from that.
    await fixture.fault({ path: READ, envelope: listPage(first, 1, 3) })
    await fixture.fault({ path: READ, envelope: { code: 0, msg: '服务繁忙', data: null } })
    await fixture.fault({ path: READ, envelope: listPage(Array.from({ length: 10 }, (_, i) => bio(i + 11)), 2, 3) })
    await fixture.fault({ path: READ, envelope: listPage([bio(21, { create_time: '2024-05-12 09:30:00' })], 3, 3) })
    await startApp(page, fixture)
    await openPage(page, `${LIST}?genealogy_id=1`)
    await expect(rows(page)).toHaveCount(10)
    const top = rows(page).first()
    await expect(top.locator('.biography-row__title')).toHaveText('无标题')
    await expect(top.locator('.biography-row__keywords')).toHaveText('茶商')
    await expect(top.getByTestId('biography-excerpt')).toHaveText('传'.repeat(100) + '...')
    await expect(top).toContainText('成员: 林正清')
    await expect(top.locator('.biography-row__time')).toHaveText('2024-04-05 14:53')
    await expect(rows(page).nth(1).getByTestId('biography-excerpt')).toHaveText('记'.repeat(100))
    await expect(rows(page).nth(1).locator('.biography-row__time')).toHaveText('')

    const more = visible(page).getByRole('button', { name: '加载更多' })
    await more.click()
    await expectToast(page, '加载失败')
    // The failure must leave the loaded rows alone and keep the button usable, since the same
    // locator is clicked again next.
    await expect(rows(page)).toHaveCount(10)
    await more.click()
    await expect(rows(page)).toHaveCount(20)
    await more.click()
    await expect(rows(page)).toHaveCount(21)
    await expect(rows(page).last().locator('.biography-row__time')).toHaveText('2024-05-12 09:30')
    await expect(visible(page).getByText('没有更多了')).toBeVisible()
    // The repeated 2 shows that the page number moves on after a successful read and not already
    // on the click.
    expect(await pagesAsked(fixture)).toEqual(['1', '2', '2', '3'])
  })

  test('a confirmed delete says "删除成功" and reads page 1 again; a refused one says "删除失败"', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${LIST}?genealogy_id=1`)
    await expect(rows(page)).toHaveCount(1)
    // The refusal answers the first delete. The second attempt gets the server's normal handling
    // and really removes the row, so both outcomes run on the same list.
    await fixture.fault({ path: '/addons/genealogy/api.biography/delete', envelope: { code: 0, msg: '无权删除', data: null } })
    const remove = rows(page).first().getByRole('button', { name: '删除' })
    await remove.click()
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('确定要删除传记吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除失败')
    await expect(rows(page)).toHaveCount(1)

    await remove.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect(visible(page).getByText('暂无传记信息')).toBeVisible()
    // One read on opening and one after the successful delete; the refused delete causes none.
    expect(await pagesAsked(fixture)).toEqual(['1', '1'])
  })

  test('after an edit from the list it reads again on its return and shows the new title, not the old one', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${LIST}?genealogy_id=1`)
    const first = rows(page).first().locator('.biography-row__title')
    const before = await first.textContent()
    await rows(page).first().getByRole('button', { name: '编辑' }).click()
    await expectRoute(page, EDIT.slice(1), { id: '1' })
    // Waits until the record has been loaded into the form. Typing earlier would risk the arriving
    // record replacing the new title.
    await expect(visible(page).getByPlaceholder('请输入标题')).not.toHaveValue('')
    await visible(page).getByPlaceholder('请输入标题').fill('改过的题目')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '保存成功')
    await expectRoute(page, LIST.slice(1), { genealogy_id: '1' })
    await expect(first).toHaveText('改过的题目')
    // Guards the check above: had the row carried this title from the start, finding it would
    // prove nothing.
    expect(before).not.toBe('改过的题目')
    // The second read comes from the return to the list, so the new title is the server's and not
    // a local change.
    expect(await pagesAsked(fixture)).toEqual(['1', '1'])
  })

  test('a biography added from a member\'s list shows in it on the return', async ({ page, fixture }) => {
    // Both are needed here: the account for saving, and the stored gid because the address gives
    // just the member.
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await openPage(page, `${LIST}?id=8&name=林长福`)
    await expect(visible(page).getByText('暂无传记信息')).toBeVisible()
    await visible(page).getByTestId('biography-plus').click()
    await visible(page).getByPlaceholder('请输入标题').fill('长福小传')
    await visible(page).getByPlaceholder('请输入传记内容').fill('长福生于榕城。')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '添加成功')
    await expectRoute(page, LIST.slice(1))
    await expect(rows(page).locator('.biography-row__title')).toHaveText(['长福小传'])
  })

  test('"编辑" opens the form of the row, a tap on the row opens its detail', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${LIST}?genealogy_id=1`)
    await rows(page).first().getByRole('button', { name: '编辑' }).click()
    await expectRoute(page, EDIT.slice(1), { id: '1' })
    await back(page).click()
    // The tap lands on the title, away from the row's own buttons, so it tests the row's handler
    // and not that of 编辑 or 删除.
    await rows(page).first().locator('.biography-row__title').click()
    await expectRoute(page, DETAIL.slice(1), { id: '1' })
  })
})

test.describe('the biography detail', () => {
  test('shows the biography as text, its line breaks kept and its markup shown as written', async ({ page, fixture }) => {
    await fixture.fault({ path: ONE, envelope: { code: 1, msg: '', data: bio(1, { title: '德昌公传', content: '第一行\n<b id="x">第二行</b>', keywords: '迁居', update_time: 0 }) } })
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${DETAIL}?id=1`)
    const card = visible(page).getByTestId('biography-detail')
    await expect(card.locator('h1')).toHaveText('德昌公传')
    await expect(card).toContainText('迁居')
    // innerText follows the layout: a line break that the styles collapse would come back as a
    // space. textContent would contain the break in either case and hide that loss.
    expect(await card.getByTestId('biography-content').evaluate((el) => (el as HTMLElement).innerText)).toBe('第一行\n<b id="x">第二行</b>')
    // If the content had been inserted as HTML, the b tag would be a real element with the id x.
    await expect(card.locator('#x')).toHaveCount(0)
    // No update time: no bare "更新时间：" under the text.
    await expect(card.getByTestId('biography-updated')).toHaveCount(0)
  })

  // A null in the last column means that no update line may be drawn. JSON drops undefined, so the
  // last case stands for a record without the field, unlike the empty text before it.
  for (const [name, updated, shown] of [
    ['a time in seconds', 1712300000, '更新时间：2024-04-05 14:53'],
    ['a date text', '2024-04-06 08:05:00', '更新时间：2024-04-06 08:05'],
    ['an empty text', '', null],
    ['none at all', undefined, null],
  ] as const) {
    test(`an update time given as ${name} ${shown ? 'shows as "' + shown + '"' : 'leaves out the update line'}`, async ({ page, fixture }) => {
      await fixture.fault({ path: ONE, envelope: { code: 1, msg: '', data: bio(1, { update_time: updated }) } })
      await startApp(page, fixture, { account: '13800000000' })
      await openPage(page, `${DETAIL}?id=1`)
      const card = visible(page).getByTestId('biography-detail')
      // The heading proves that the record is drawn, so a count of 0 for the update line cannot
      // come from a card still loading.
      await expect(card.locator('h1')).toHaveText('传记1')
      if (shown) await expect(card.getByTestId('biography-updated')).toHaveText(shown)
      else await expect(card.getByTestId('biography-updated')).toHaveCount(0)
    })
  }

  test('without an id it says "传记不存在" and asks for nothing', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, DETAIL)
    await expect(visible(page).getByText('传记不存在')).toBeVisible()
    // Checked after the message is on screen, when the page has already decided that there is
    // nothing to load.
    expect(await fixture.log(ONE)).toEqual([])
  })
})

test.describe('the biography form', () => {
  test('edits with the record\'s name in the title field; a reset empties it and a later submit still updates', async ({ page, fixture }) => {
    // The record has both a name and a title that differ, so the field shows which one wins: 德昌公
    // is expected, not 旧题.
    await fixture.fault({ path: ONE, envelope: { code: 1, msg: '', data: bio(1, { name: '德昌公', title: '旧题', content: '旧文', member_id: 1 }) } })
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${EDIT}?id=1`)
    await expect(title(page)).toHaveText('编辑传记')
    const titleField = visible(page).getByPlaceholder('请输入标题')
    const content = visible(page).getByPlaceholder('请输入传记内容')
    await expect(titleField).toHaveValue('德昌公')
    await expect(content).toHaveValue('旧文')
    await visible(page).getByRole('button', { name: '重置' }).click()
    await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '已重置')
    await expect(titleField).toHaveValue('')
    await titleField.fill('德昌公传')
    await content.fill('新文')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '保存成功')
    // The reset clears the visible fields but must not forget the record: id and member_id still
    // go along, and the request is an update rather than a new save.
    expect((await fixture.log(UPDATE)).map((e) => e.body)).toEqual([{ genealogy_id: '1', title: '德昌公传', content: '新文', member_id: '1', id: '1' }])
  })

  test('the content stops at 700 characters and the counter says "700/700"', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${EDIT}?genealogy_id=1`)
    const content = visible(page).getByPlaceholder('请输入传记内容')
    await content.click()
    // Enters 705 characters at once, five over the limit, so the check covers a paste-like entry
    // and not just single keystrokes.
    await page.keyboard.insertText('字'.repeat(705))
    // length counts UTF-16 units. 字 takes one unit, so 700 units are 700 characters here.
    expect(await content.evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(700)
    await expect(visible(page).getByTestId('biography-count')).toHaveText('700/700')
  })

  test('a failed save says "提交失败" and keeps the entries', async ({ page, fixture }) => {
    // The server's own message differs from the expected toast on purpose: the form must show its
    // fixed text 提交失败.
    await fixture.fault({ path: SAVE, envelope: { code: 0, msg: '标题重复', data: null } })
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${EDIT}?genealogy_id=1`)
    await visible(page).getByPlaceholder('请输入标题').fill('题')
    await visible(page).getByPlaceholder('请输入传记内容').fill('文')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交失败')
    await expect(visible(page).getByPlaceholder('请输入标题')).toHaveValue('题')
  })

  test('leaving by hand before the delayed back does not pop a second page', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await openPage(page, `${LIST}?genealogy_id=1`)
    // The list is opened first so that it lies under the form. One back lands on it, and a second
    // one would leave it, which makes a surplus back visible.
    await openPage(page, `${EDIT}?genealogy_id=1`)
    await visible(page).getByPlaceholder('请输入标题').fill('题')
    await visible(page).getByPlaceholder('请输入传记内容').fill('文')
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '添加成功')
    // Goes back while the form's own delayed return is still pending.
    await back(page).click()
    await expectRoute(page, LIST.slice(1))
    // Gives the delayed return time to fire. The route is then checked again, since the check
    // before the pause could not show a late second back.
    await page.waitForTimeout(2000)
    await expectRoute(page, LIST.slice(1))
    expect(await toasts(page)).not.toContain('提交失败')
  })
})
