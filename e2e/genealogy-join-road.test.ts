// The complete road: a user creates a genealogy from the genealogy tab, adds its first member on
// the family tree, opens that member's detail; a second user joins with the invite code.
import { expect, test } from './fixtures'
import type { Browser, Page } from '@playwright/test'
import { inApp } from './core-helpers'
import { expectToast, openPage, route, startApp, stored, visible } from './genealogy-join-helpers'

const CREATOR = '13900000001'
const JOINER = '13800000000'
const TAB = 'pages/index/genealogy'

/**
 * Polls the user store until it holds a positive id. A missing id is read as 0, so the wait goes
 * on instead of failing on undefined.
 */
async function signedIn(page: Page): Promise<void> {
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
}

// The tab bar's own way there; the home tab may still be settling from the start.
async function toTab(page: Page): Promise<void> {
  // Navigation and check are retried together: if the tab is not on screen within one second, the
  // next round calls go again, until eight seconds are used up. Polling the route alone would not
  // repeat a navigation that got lost.
  await expect(async () => {
    await inApp(page, (d) => d.$router.go('/pages/index/genealogy'))
    await expect.poll(() => route(page), { timeout: 1000 }).toBe(TAB)
  }).toPass({ timeout: 8000 })
}

/**
 * A new context has its own localStorage and cookies, so the second user starts without the
 * creator's session or stored gid. The caller has to close the context when done.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  return context.newPage()
}

test('create a genealogy, add its first member, open the member\'s detail, and a second user joins with the invite code', async ({ page, fixture, browser }) => {
  test.setTimeout(60000)
  await startApp(page, fixture, { account: CREATOR })
  await signedIn(page)
  await toTab(page)

  // create
  await visible(page).getByRole('button', { name: '创建家谱', exact: true }).click()
  await expect.poll(() => route(page)).toBe('pages/genealogy-pages/add')
  const form = visible(page)
  await form.locator('[name="surname"]').fill('陈')
  await form.locator('[name="book_name"]').fill('颍川陈氏家谱')
  // The spaces separate the generation names. 文 comes first, which is why the member entered with
  // 文 below is later shown as 文字辈 · 1代.
  await form.locator('[name="generation_order"]').fill('文 章 华 国')
  await form.locator('[name="genealogy_type"]').click()
  await page.locator('.host-action-sheet').getByRole('button', { name: '家谱' }).click()
  await form.getByRole('button', { name: '提 交' }).click()
  await expectToast(page, '提交成功')
  // This id ties the two users together: the invite code is looked up by it, and the joiner's
  // stored gid must equal it in the end.
  const gid = await stored(page, 'gid')
  expect(gid).toBeGreaterThan(1)
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(TAB)
  const card = visible(page).getByTestId('card-created')
  await expect(card).toContainText('陈')
  await expect(visible(page).getByTestId('entry-count')).toHaveText('👥共 0 人')

  // the first member, on the empty tree
  await visible(page).getByRole('button', { name: '查看家谱' }).click()
  await expect.poll(() => route(page)).toBe('pages/genealogy-pages/tree')
  await visible(page).getByTestId('add-member').click()
  await expect.poll(() => route(page)).toBe('pages/genealogy-pages/member-edit')
  const edit = visible(page)
  // Just the given name goes in. The tree and the detail are expected to show 陈文远, with the
  // genealogy's surname in front.
  await edit.getByTestId('field-name').locator('input').fill('文远')
  await edit.getByTestId('field-gender').getByText('男').click()
  await edit.getByTestId('field-generation').locator('input').fill('文')
  // fill leaves the field focused; the blur ends the entry before the next field is filled.
  await edit.getByTestId('field-generation').locator('input').blur()
  await edit.getByTestId('field-genealogy-name').locator('input').fill('文远')
  await edit.getByTestId('birth-mode').click()
  await edit.getByTestId('field-birth-date').locator('input').fill('1950-03-08')
  await edit.getByTestId('field-birth-date').locator('input').blur()
  await edit.getByTestId('member-submit').click()
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/genealogy-pages/tree')

  // its detail, through the member menu
  await visible(page).getByText('陈文远').first().click()
  await page.getByTestId('member-menu').getByText('查看资料').click()
  await expect.poll(() => route(page)).toBe('pages/genealogy-pages/member-detail')
  const header = visible(page).getByTestId('member-header')
  await expect(header).toContainText('陈文远')
  await expect(header).toContainText('文字辈 · 1代')
  await expect(visible(page).getByTestId('member-facts')).toContainText('生于：1950-03-08')

  // a second user, who keeps a genealogy of his own, joins through the invite link
  const genealogies = (await fixture.get('genealogies')).value as Array<{ id: number; code: string }>
  // The comparison is strict, so it relies on gid having been stored as a number; a text id would
  // find nothing and the access to code would throw.
  const code = genealogies.find((g) => g.id === gid)!.code
  const second = await phone(browser, fixture.url)
  await startApp(second, fixture, { account: JOINER })
  await signedIn(second)
  // The code is encoded for the query, and the next check expects the form to hold it decoded
  // again.
  await openPage(second, '/pages/genealogy-pages/join?code=' + encodeURIComponent(code))
  await expect(visible(second).locator('input[name="code"]')).toHaveValue(code)
  await visible(second).locator('input[name="name"]').fill('林晓')
  await visible(second).getByRole('button', { name: '加入家谱', exact: true }).click()
  await expectToast(second, '加入成功')
  await expect.poll(() => route(second)).toBe('pages/index/index')
  expect(await stored(second, 'gid')).toBe(gid)
  // Takes the first logged save. Its user_id 1 is the JOINER account, and the code sent must be
  // the one from the link.
  const [joined] = await fixture.log('/addons/genealogy/api.user_relationship/save')
  expect(joined.body).toMatchObject({ name: '林晓', code, user_id: 1 })
  await second.context().close()
})
