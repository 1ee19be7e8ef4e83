// Creating and editing a genealogy with its form, as a person fills it in.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp } from './core-helpers'
import { expectToast, openPage, route, startApp, stored, toasts, visible } from './genealogy-join-helpers'

/**
 * Opened bare, this page creates a genealogy; the edit tests append "?id=1" to the same path and
 * find another title and button label.
 */
const ADD = '/pages/genealogy-pages/add'
const SAVE = '/addons/genealogy/api.genealogy/save'
const UPDATE = '/addons/genealogy/api.genealogy/update'
const SECOND_USER = '13900000001'

/**
 * The search stays inside the visible page, because the home page it was opened over may still be
 * in the DOM.
 */
const field = (page: Page, name: string) => visible(page).locator(`[name="${name}"]`)
/**
 * The label has a space between its two characters. Edit mode names the button "编 辑", so those
 * tests pass their own label.
 */
const submit = (page: Page, label = '提 交') => visible(page).getByRole('button', { name: label })

/**
 * Waits until the user store holds a truthy id. A form submitted earlier could still find no user,
 * and the creator fields are expected to come from that user.
 */
async function signedIn(page: Page): Promise<void> {
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id)).toBeTruthy()
}

/**
 * The field is picked from a sheet, not typed into. The sheet is looked up from the whole page,
 * not inside the visible host page.
 */
async function chooseType(page: Page, type: '家谱' | '族谱'): Promise<void> {
  await field(page, 'genealogy_type').click()
  await page.locator('.host-action-sheet').getByRole('button', { name: type }).click()
}

test.describe('the genealogy form', () => {
  test('an empty form says "请完善信息" and marks every required row; choosing "族谱" clears its mark at once', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: SECOND_USER })
    await signedIn(page)
    await openPage(page, ADD)
    await submit(page).click()
    await expectToast(page, '请完善信息')
    for (const text of ['请输入谱姓', '请输入谱书名称', '请输入字辈顺序', '请选择族谱类型']) await expect(visible(page).getByText(text)).toBeVisible()
    // Nothing is submitted between this choice and the next two checks, so the mark has to clear
    // through the choice itself.
    await chooseType(page, '族谱')
    await expect(field(page, 'genealogy_type')).toHaveValue('族谱')
    await expect(visible(page).getByText('请选择族谱类型')).toHaveCount(0)

    // Three blanks must not count as a surname. Clicking the book name moves the focus away, and
    // the message has to be there without another submit.
    await field(page, 'surname').fill('   ')
    await field(page, 'book_name').click()
    await expect(visible(page).getByText('请输入谱姓')).toBeVisible()
    expect(await fixture.log(SAVE)).toHaveLength(0)
  })

  test('asks for a login and sends nothing when no user is known', async ({ page, fixture }) => {
    // Without an account startApp skips the login. Only the surname is filled in, yet the toast
    // expected is "请先登录" and not "请完善信息", so the login check has to come before the check for
    // empty rows.
    await startApp(page, fixture)
    await openPage(page, ADD)
    await field(page, 'surname').fill('陈')
    await submit(page).click()
    await expectToast(page, '请先登录')
    expect(await fixture.log(SAVE)).toHaveLength(0)
  })

  test('a created genealogy says "提交成功", becomes "gid" and the form goes back about 2 s later', async ({ page, fixture }) => {
    // The reply is set before the app starts. Its gid 77 differs from the 1 the edit tests use, so
    // finding 77 in storage shows that the value came from this reply.
    await fixture.fault({ path: SAVE, envelope: { code: 1, msg: '创建成功', data: { gid: 77 } } })
    await startApp(page, fixture, { account: SECOND_USER })
    await signedIn(page)
    await openPage(page, ADD)
    await field(page, 'surname').fill('陈')
    await field(page, 'book_name').fill('陈氏家谱')
    await field(page, 'generation_order').fill('文 章 华 国')
    await chooseType(page, '家谱')
    await submit(page).click()
    // The forced click skips Playwright's checks that the button can be clicked, so it goes out
    // even if the first press disabled or covered the button. The single logged save below shows
    // that a second press sends nothing.
    await submit(page).click({ force: true })
    await expectToast(page, '提交成功')
    // The clock starts when the toast is noticed, a little after it appeared. If that takes 200
    // ms, a 2 s delay measures as about 1800 ms, which is why the lower bound is 1500.
    const at = Date.now()
    expect(await stored(page, 'gid')).toBe(77)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index')
    expect(Date.now() - at).toBeGreaterThan(1500)
    const sent = await fixture.log(SAVE)
    expect(sent).toHaveLength(1)
    // Nobody typed creator and creator_id; they have to come from the logged-in user.
    // toMatchObject lets the request carry further fields.
    expect(sent[0].body).toMatchObject({ surname: '陈', book_name: '陈氏家谱', generation_order: '文 章 华 国', genealogy_type: '家谱', creator: '陈思远', creator_id: 2 })
  })

  test('edits the stored genealogy: prefilled, and saved with every field it read and the current user', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await signedIn(page)
    await openPage(page, ADD + '?id=1')
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('修改家谱')
    await expect(field(page, 'book_name')).toHaveValue('林氏家谱')
    // Only this field is changed. The surname, book name and code expected in the request must
    // therefore come from what the form read.
    await field(page, 'ancient_name').fill('莆阳郡')
    await submit(page, '编 辑').click()
    await expectToast(page, '修改成功')
    const [sent] = await fixture.log(UPDATE)
    expect(sent.body).toMatchObject({ id: 1, surname: '林', book_name: '林氏家谱', ancient_name: '莆阳郡', code: 'LS8K2Q', creator_id: 1, creator: '林晓' })
    // Reads the fixture's data back, so the update has to be applied and not merely sent.
    expect(await fixture.get('genealogies.0.ancient_name')).toEqual({ value: '莆阳郡' })
  })

  test('a failed read in edit mode is shown and offers no save', async ({ page, fixture }) => {
    await fixture.fault({ path: '/addons/genealogy/api.genealogy/read', envelope: { code: 0, msg: '家谱不存在', data: null } })
    await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
    await openPage(page, ADD + '?id=1')
    await expectToast(page, '家谱不存在')
    await expect(visible(page).getByRole('alert')).toHaveText('家谱不存在')
    // Checked after the alert has appeared, since a missing button on a page that is still loading
    // would prove nothing.
    await expect(submit(page, '编 辑')).toHaveCount(0)
    expect(await toasts(page)).not.toContain('修改成功')
    expect(await fixture.log(UPDATE)).toHaveLength(0)
  })
})
