// The genealogy tab and the family tree page as a person meets them on the phone web app.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { inApp, logIn, onScreen } from './core-helpers'
import { addTabCases, addTreeCases } from '../fixture-server/seed-genealogy-tree.ts'
import { modulesOf } from '../fixture-server/seed-modules.ts'

/**
 * This account is the creator of genealogy 1 in the tests below, while SECOND_USER is the user
 * with id 2, as the manager row and the logged switchCurrent body show.
 */
const DEMO_USER = '13800000000'
const SECOND_USER = '13900000001'
const TREE = 'pages/genealogy-pages/tree'
const MEMBERS_READ = '/addons/genealogy/api.members/read'
const MY_LIST = '/addons/genealogy/api.genealogy/myList'
// 2026-12-20, a Sunday, 10:00 in Shanghai.
const SUNDAY = Date.parse('2026-12-20T10:00:00+08:00')

/** Opens the app with the host recording toasts (and a fixed clock when given); returns the console lines. */
async function startApp(page: Page, opts: { now?: number; storage?: Record<string, unknown> } = {}): Promise<string[]> {
  const logs: string[] = []
  // The listener goes on before the first navigation so that startup lines are caught too. The
  // returned array stays live: lines logged later in the test still land in it, which expectOpened
  // relies on.
  page.on('console', (m) => logs.push(m.text()))
  // An init script runs before the page's own scripts and again on each reload, so the overrides
  // are in place whenever the app starts. It runs in the browser and therefore gets its values as
  // an argument, not from the closure.
  await page.addInitScript(
    ({ now, storage }) => {
      window.__HOST_OVERRIDES__ = now === undefined ? { record: true } : { record: true, now }
      // The flag in sessionStorage outlives a reload of the same tab. Without it a reload would
      // write the seed values over whatever the app had stored since.
      if (!sessionStorage.getItem('seeded')) {
        // Values are written as JSON, the same form that stored parses, so the number 1 and the
        // text '1' stay distinct.
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('seeded', '1')
      }
    },
    { now: opts.now, storage: opts.storage ?? {} },
  )
  await page.goto('/')
  // Waits for the first page element to be in the DOM, not for it to be visible; tests still have
  // to wait for the content they need.
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
  return logs
}

/** Logs in and waits for the persisted user record, as a real login leaves it. */
async function logInAs(page: Page, fixture: Fixture, account = DEMO_USER): Promise<void> {
  await logIn(page, fixture, account)
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
}

const go = (page: Page, url: string) => inApp(page, (d, u: string) => d.$router.go(u), url)
const back = (page: Page) => inApp(page, (d) => d.$router.back())
/**
 * The locator is resolved at each use. A variable such as tab therefore means whichever page is
 * visible at that moment, not the page it was created on, and it changes its target after a
 * navigation.
 */
const onTop = (page: Page): Locator => page.locator('.host-page:visible')
/**
 * Returns the titles of all toasts recorded so far, oldest first if the host appends them, and an
 * empty list when there is no record. It depends on the record flag set by startApp. Callers look
 * for a title with toContain, since earlier toasts stay in the list.
 */
const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Array<{ kind: string; title?: string }>).filter((e) => e.kind === 'toast').map((e) => e.title))
/**
 * A missing key gives null. Parsing keeps the stored type, so a gid stored as text comes back as
 * '1' and one stored as a number as 1, a difference the tests check with toBe.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** `url` was opened: on screen once its page is built, else in the warning logged for a page the host lacks. */
async function expectOpened(page: Page, logs: string[], url: string): Promise<void> {
  await expect
    .poll(async () => {
      const { route, query } = await onScreen(page)
      const search = new URLSearchParams(query).toString()
      // The address is rebuilt from route and query and compared as a whole, for example
      // '/pages/genealogy-pages/member-edit?id=0'. URLSearchParams percent-encodes special
      // characters, so a url containing them must be passed in that encoded form.
      return '/' + route + (search ? '?' + search : '') === url || logs.some((l) => l.includes(`could not open ${url}`))
    })
    .toBe(true)
}

/** A finger drawn from right to left across the element. */
async function swipeLeft(page: Page, el: Locator): Promise<void> {
  // boundingBox returns null for an element that is not visible, so the caller has to wait for the
  // element before swiping.
  const box = (await el.boundingBox())!
  const y = box.y + box.height / 2
  // Drawn touches go through the DevTools protocol, because Playwright's touchscreen offers a tap
  // but no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Without an x the list of points is empty, which is what the protocol requires for touchEnd:
  // the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 10)
  // Eight moves of 30 pixels make a drag of 240. A card at x 20 with width 335 is touched at 345
  // and let go at 105. Sending steps rather than one jump gives the page a series of move events
  // to follow.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 10 - step * 30)
  await touch('touchEnd')
}

/**
 * Waits for the tree page to be on top, not for its members. Tests that search or read the drawing
 * wait for a card first.
 */
async function openTree(page: Page, gid: number | string): Promise<void> {
  await go(page, `/${TREE}?gid=${gid}`)
  await expect(onTop(page)).toHaveAttribute('data-route', TREE)
}

/**
 * Finds a card of either kind, member or spouse. The exact match means that some element in the
 * card must have the name as its full text, so a longer text containing the name does not count.
 */
const memberCard = (page: Page, name: string) =>
  onTop(page).locator('[data-testid="member-card"], [data-testid="spouse-card"]').filter({ has: page.getByText(name, { exact: true }) })
// One member's own generation row (the card and its spouses), not its descendants'.
const generationRow = (page: Page, name: string) =>
  onTop(page).locator('.rt-generation').filter({ has: page.getByTestId('member-name').getByText(name, { exact: true }) })
// The names of a member's children, in the row below its card, left to right as drawn.
const childrenOf = (page: Page, name: string) =>
  onTop(page).evaluate((root, who) => {
    const rows = [...root.querySelectorAll<HTMLElement>('.rt-generation')]
    // Looks at member cards alone, so a spouse's name finds no row. When a name occurs twice, the
    // first row in the document is taken.
    const own = rows.find((r) => r.querySelector('[data-testid="member-card"] [data-testid="member-name"]')?.textContent === who)
    // A member that is not drawn gives the same empty list as a member without children, so an
    // empty result alone does not prove that the member is there.
    if (!own) return []
    // The parent is matched through the data attributes of the rows, not through nesting in the
    // DOM. Sorting by the left edge then gives the order as drawn, whatever the order in the
    // document.
    return rows
      .filter((r) => r.dataset.parent === own.dataset.node)
      .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
      .map((r) => r.querySelector('[data-testid="member-card"] [data-testid="member-name"]')?.textContent)
  }, name)

test.describe('the family tree page', () => {
  test('the typical road: the tab’s card opens the tree with spouses beside and children below, and a member opens its menu', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await page.locator('.d-tabbar .du-tabbar-item').filter({ hasText: '家谱' }).click()
    const tab = onTop(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/index/genealogy')
    await expect(tab.getByTestId('card-created')).toContainText('林')
    await tab.getByTestId('card-created').click()

    await expect(onTop(page)).toHaveAttribute('data-route', TREE)
    expect((await onScreen(page)).query).toEqual({ gid: '1' })
    // The tab stored the id; the tree stores it again as its query gives it.
    expect(await stored(page, 'gid')).toBe('1')
    const root = generationRow(page, '林德昌')
    await expect(root.getByTestId('spouse-card')).toHaveText(/陈秀英/)
    // childrenOf reads the page once and does not retry. The expectation on the spouse card just
    // before it is what waits for the tree to be drawn.
    expect(await childrenOf(page, '林德昌')).toEqual(['林正清', '林正明', '林正芳'])
    await expect(generationRow(page, '林正清').getByTestId('spouse-card')).toHaveText(/黄淑贞/)
    expect(await childrenOf(page, '林正清')).toEqual(['林长福', '林长寿'])

    await memberCard(page, '林正明').getByTestId('member-name').click()
    const menu = page.getByTestId('member-menu')
    await expect(menu).toBeVisible()
    await expect(menu).toContainText('操作菜单')
    await expect(menu.getByTestId('member-menu-name')).toHaveText('林正明')
  })

  test('a wide tree opens with its first root in view', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await go(page, `/${TREE}?gid=1`)
    const card = memberCard(page, '林德昌')
    await expect(card).toBeVisible()
    await expect
      .poll(async () => {
        // toBeVisible also accepts a card that lies outside the viewport, hence the check on both
        // edges. A card of width 80 passes at x 20, but at x 320 it would end at 400, beyond the
        // 375 pixels, and fail.
        const box = await card.boundingBox()
        return !!box && box.x >= 0 && box.x + box.width <= 375
      })
      .toBe(true)
  })

  test('draws every case of the builder from the server’s rows and stores the genealogy for the form and the book', async ({ page, fixture, server }) => {
    // The rows go into the server's state before the app starts, so the first read already returns
    // them. The returned ids let the checks below name the nodes without fixed numbers.
    const { genealogyId, ids } = addTreeCases(server.state)
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, genealogyId)

    // Root "祖辈", deceased and grey, with its spouse beside it; the child linked as "N," and its sibling below.
    await expect(generationRow(page, '周德昌').getByTestId('spouse-card')).toHaveText(/吴秀兰/)
    await expect(memberCard(page, '周德昌')).toHaveCSS('filter', /grayscale/)
    expect(await childrenOf(page, '周德昌')).toEqual(['周志远', '周志华'])
    await expect(memberCard(page, '周志华').getByTestId('active-badge')).toHaveText('√')
    // The text id keeps its child; the rows that no shown node names are left out.
    expect(await childrenOf(page, '周志远')).toEqual(['周光耀'])
    expect(await childrenOf(page, '周光耀')).toEqual(['周华安'])
    // Absence means something here because the rows above have already been found; on a tree still
    // loading, a count of 0 would pass for the wrong reason.
    for (const hidden of ['周志明', '郑玉兰', '周无根', '周空父', '周缺父']) await expect(memberCard(page, hidden)).toHaveCount(0)
    await expect(onTop(page).getByTestId('add-member')).toHaveCount(0)

    await expect.poll(() => stored(page, 'surname')).toBe('周')
    expect(await stored(page, 'generation_order')).toEqual(['德', '志', '光', '华'])
    expect(await stored(page, 'generation')).toEqual(['德', '志', '光', '华'])
    // The tree is stored once it is on screen.
    await expect.poll(async () => ((await stored(page, 'jpList')) ?? []).map((n: { id: unknown }) => n.id)).toEqual([ids.root])
    const jpList = await stored(page, 'jpList')
    expect(jpList[0].spouses.map((n: { id: unknown }) => n.id)).toEqual([ids.spouse])
    // Follows the first child twice: 周德昌, then 周志远, then 周光耀. toBe is strict, so the text id must
    // be stored as text and not turned into a number.
    expect(jpList[0].children[0].children[0].id).toBe(ids.textId)
  })

  test('keeps a generation text without spaces as one name', async ({ page, fixture, server }) => {
    const { genealogyId } = addTreeCases(server.state)
    // Changed after the cases are added and before the tree is opened, so the one read of the page
    // sees the text without spaces. The expected result is a list with a single entry, not four.
    server.state.genealogies.find((g) => g.id === genealogyId)!.generation_order = '德志光华'
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, genealogyId)
    await expect.poll(() => stored(page, 'generation_order')).toEqual(['德志光华'])
    expect(await stored(page, 'generation')).toEqual(['德志光华'])
  })

  test('the search opens “搜索结果” with the matching members; a tap on one opens its menu, a tap outside closes and empties the bar', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, 1)
    // The search needs loaded members to match against, so the test waits for a card before
    // typing.
    await expect(memberCard(page, '林德昌')).toBeVisible()
    const bar = onTop(page).getByPlaceholder('输入姓名快速搜索')
    await bar.fill('德')
    await bar.press('Enter')
    const overlay = page.getByTestId('search-overlay')
    await expect(overlay).toContainText('搜索结果')
    // 德 is 林德昌's name and the generation of both first-generation members.
    await expect(overlay.getByTestId('search-row')).toHaveText([/林德昌\s*字辈： 德辈\s*世代：1代/, /陈秀英\s*字辈： 德辈\s*世代：1代/])

    // The second row is 陈秀英, a spouse, which shows that spouses can be found and opened like other
    // members.
    await overlay.getByTestId('search-row').nth(1).click()
    const menu = page.getByTestId('member-menu')
    await expect(menu.getByTestId('member-menu-name')).toHaveText('陈秀英')
    await menu.getByRole('button', { name: '关闭' }).click()
    await expect(menu).toHaveCount(0)
    await expect(overlay).toBeVisible()

    // The click goes to the corner at 8, 8, away from the results. Without a position Playwright
    // clicks the centre, which could hit the panel instead of the area around it.
    await overlay.click({ position: { x: 8, y: 8 } })
    await expect(overlay).toHaveCount(0)
    await expect(bar).toHaveValue('')
  })

  // One test is generated for each row. The empty keyword is made of three spaces, so the case
  // covers a blank entry and not just a field left untouched.
  for (const [what, keyword, text] of [
    ['an empty keyword', '   ', '请输入搜索关键词'],
    ['a keyword that matches nobody', '不存在的人', '未找到相关信息'],
  ]) test(`the search with ${what} toasts “${text}” and opens nothing`, async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, 1)
    await expect(memberCard(page, '林德昌')).toBeVisible()
    const bar = onTop(page).getByPlaceholder('输入姓名快速搜索')
    await bar.fill(keyword)
    await bar.press('Enter')
    // The toast is the sign that the search has been handled; checking for a missing overlay
    // before it could pass too early.
    await expect.poll(() => toasts(page)).toContain(text)
    await expect(page.getByTestId('search-overlay')).toHaveCount(0)
  })

  // SECOND_USER appears twice, with and without the deputy flag, so the manager row is the sole
  // difference between seeing the button and not seeing it.
  for (const [who, account, deputy, shown] of [
    ['the creator', DEMO_USER, false, true],
    ['a deputy manager', SECOND_USER, true, true],
    ['a member', SECOND_USER, false, false],
  ] as const) test(`an empty genealogy ${shown ? 'shows' : 'hides'} the add button for ${who}`, async ({ page, fixture, server }) => {
    // Removes the members of genealogy 1 and leaves those of other genealogies. The add button is
    // expected for an empty tree, so this has to happen before the tree is opened.
    server.state.members = server.state.members.filter((m) => m.genealogy_id !== 1)
    if (deputy) modulesOf(server.state).managers.push({ genealogy_id: 1, buid: 2, member_id: 0 })
    const logs = await startApp(page)
    await logInAs(page, fixture, account)
    await openTree(page, 1)
    const add = onTop(page).getByTestId('add-member')
    if (!shown) {
      // Wait for the role decision to answer before looking for the button.
      await expect.poll(async () => (await fixture.log('/addons/genealogy/api.genealogy/read')).length).toBeGreaterThanOrEqual(2)
      // The log shows that the requests reached the server, not that the page has acted on the
      // answers. The short pause leaves time for a wrongly shown button to appear.
      await page.waitForTimeout(200)
      await expect(add).toHaveCount(0)
      return
    }
    await expect(add).toBeVisible()
    await add.click()
    await expectOpened(page, logs, '/pages/genealogy-pages/member-edit?id=0')
  })

  for (const [what, fault, kept] of [
    ['no answer at all keeps the tree and says so', { path: MEMBERS_READ, drop: true }, true],
    ['a server answer without rows empties the tree and offers the add button', { path: MEMBERS_READ, envelope: { code: 0, msg: '无成员', data: [] } }, false],
  ] as const) test(`a failed member read: ${what}`, async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, 1)
    await expect(memberCard(page, '林德昌')).toBeVisible()
    // Leaving the tree and coming back triggers its second read. The fault is set in between, when
    // the first read is done and the tree is no longer on top, so that it meets the read of the
    // return.
    await go(page, '/pages/public/faq')
    await expect(onTop(page)).not.toHaveAttribute('data-route', TREE)
    await fixture.fault(fault)
    await back(page)
    await expect(onTop(page)).toHaveAttribute('data-route', TREE)
    // Two reads are expected in total: one on opening, one on the return.
    await expect.poll(async () => (await fixture.log(MEMBERS_READ)).length).toBe(2)
    if (kept) {
      // The old card was there before the failure as well, so the toast has to come first; it
      // proves that the failed read was handled and the card survived it.
      await expect.poll(() => toasts(page)).toContain('加载失败: 网络请求失败')
      await expect(memberCard(page, '林德昌')).toBeVisible()
      await expect(onTop(page).getByTestId('add-member')).toHaveCount(0)
    } else {
      await expect(memberCard(page, '林德昌')).toHaveCount(0)
      await expect(onTop(page).getByTestId('add-member')).toBeVisible()
    }
  })

  test('the date header reads the device clock, and the “家谱” button opens the hub page of the open genealogy', async ({ page, fixture }) => {
    // The instant is 02:00 UTC, so the date is 20 December both in UTC and in Shanghai.
    const logs = await startApp(page, { now: SUNDAY })
    await logInAs(page, fixture)
    await openTree(page, 1)
    await expect(onTop(page).getByTestId('date-header')).toHaveText(/20\s*星期日\s*2026\.12/)
    await onTop(page).getByTestId('book-button').click()
    await expectOpened(page, logs, '/pages/genealogy-pages/detail?id=1')
  })

  test('without a genealogy id it toasts “家谱ID不存在，请重新选择家谱” and reads nothing', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // Empties the log so that the check at the end sees just the requests made from here on.
    await fixture.clearLog()
    await go(page, `/${TREE}`)
    await expect(onTop(page)).toHaveAttribute('data-route', TREE)
    await expect.poll(() => toasts(page)).toContain('家谱ID不存在，请重新选择家谱')
    expect(await fixture.log(MEMBERS_READ)).toEqual([])
  })
})

test.describe('the genealogy tab', () => {
  test('without a login it hints where to log in, opens the login sheet half a second later and stays on its loading view', async ({ page }) => {
    await startApp(page)
    await go(page, '/pages/index/genealogy')
    const tab = onTop(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/index/genealogy')
    // The toast comes first and the sheet half a second later; toBeVisible keeps retrying and so
    // covers the delay.
    await expect.poll(() => toasts(page)).toContain('请先登录，登录位置在我的页面，点击头像即可弹出')
    await expect(tab.locator('.d-auth-modal [data-form="accountLogin"]')).toBeVisible()
    await expect(tab.getByTestId('genealogy-loading')).toHaveText(/加载中\.\.\./)
  })

  // The tab used to spin on "加载中..." for good: a login from its sheet waited for a tab switch.
  test('a login from the tab’s own sheet shows the genealogies at once', async ({ page }) => {
    await startApp(page)
    await go(page, '/pages/index/genealogy')
    const tab = onTop(page)
    const sheet = tab.locator('.d-auth-modal')
    await expect(sheet.locator('[data-form="accountLogin"]')).toBeVisible()
    await sheet.locator('.d-auth-modal__tick').click()
    await sheet.locator('input[name="account"]').fill(DEMO_USER)
    await sheet.locator('input[name="password"]').fill('123456')
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    // Nothing navigates between the login click and this check, so the card has to come from the
    // tab reacting to the login itself.
    await expect(tab.getByTestId('card-created')).toContainText('林')
    await expect(tab.getByTestId('entry-count')).toHaveText(/共 \d+ 人/)
    await expect(tab).toHaveAttribute('data-route', 'pages/index/genealogy')
  })

  test('closing the login sheet without a login shows the logged-out state, whose button opens the sheet again', async ({ page }) => {
    await startApp(page)
    await go(page, '/pages/index/genealogy')
    const tab = onTop(page)
    await expect(tab.locator('.d-auth-modal [data-form="accountLogin"]')).toBeVisible()
    await tab.locator('.d-auth-modal__close').click()
    const out = tab.getByTestId('genealogy-logged-out')
    await expect(out).toContainText('请先登录')
    await expect(tab.getByTestId('genealogy-loading')).toHaveCount(0)
    await out.getByRole('button', { name: '立即登录' }).click()
    await expect(tab.locator('.d-auth-modal [data-form="accountLogin"]')).toBeVisible()
  })

  test('shows the created card first, then the joined card with its count, whose sheet opens the chosen tree', async ({ page, fixture, server }) => {
    // created is the user's own genealogy, and joined holds the ids in the order in which the
    // action sheet lists them: 李氏, 王氏, 赵氏.
    const { created, joined } = addTabCases(server.state)
    await startApp(page)
    await logInAs(page, fixture, SECOND_USER)
    await go(page, '/pages/index/genealogy')
    const tab = onTop(page)
    await expect(tab.getByTestId('card-created')).toContainText('张')
    await expect(tab.getByTestId('label-created')).toHaveClass(/is-active/)
    await expect(tab.getByText('创建我的家谱')).toHaveCount(0)
    await expect(tab.getByText('您已创建家谱，可继续加入其他家谱')).toBeVisible()
    await expect(tab.getByTestId('entry-count')).toHaveText(/共 3 人/)
    // The tab stores the id as the server gives it, whereas the tree later stores the text from
    // its query. That is why the check after the choice compares with String(joined[1]).
    expect(await stored(page, 'gid')).toBe(created)

    // Cleared before the swipe, so the switchCurrent calls counted below are those caused by the
    // swipe and what follows it.
    await fixture.clearLog()
    await swipeLeft(page, tab.getByTestId('card-created'))
    await expect(tab.getByTestId('label-joined')).toHaveClass(/is-active/)
    await expect(tab.getByTestId('card-joined')).toContainText('共加入 3 个家谱')
    // The swipe makes the first joined genealogy the current one. The ids are expected as text in
    // the logged body, hence String around the id.
    await expect.poll(async () => (await fixture.log('/addons/genealogy/api.genealogy/switchCurrent')).map((e) => e.body)).toEqual([
      { user_id: '2', genealogy_id: String(joined[0]) },
    ])
    await expect(tab.getByTestId('entry-count')).toHaveText(/共 1 人/)

    await tab.getByTestId('card-joined').click()
    const sheet = page.locator('.host-action-sheet')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['李氏家谱', '王氏家谱', '赵氏家谱'])
    await sheet.getByText('王氏家谱').click()
    await expect(onTop(page)).toHaveAttribute('data-route', TREE)
    // 王氏家谱 is the second entry of the sheet, so the tree must open with joined[1], not with the
    // joined[0] that the swipe made current.
    expect((await onScreen(page)).query).toEqual({ gid: String(joined[1]) })
    expect(await stored(page, 'gid')).toBe(String(joined[1]))
    // The choice switches nothing on the server.
    expect(await fixture.log('/addons/genealogy/api.genealogy/switchCurrent')).toHaveLength(1)
  })

  test('a failed list toasts the server’s message and shows the empty state', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // Set after the login and before the tab is opened, so that the failure meets the tab's own
    // read of the list.
    await fixture.fault({ path: MY_LIST, envelope: { code: 0, msg: '家谱服务维护中', data: null } })
    await go(page, '/pages/index/genealogy')
    const tab = onTop(page)
    await expect.poll(() => toasts(page)).toContain('家谱服务维护中')
    await expect(tab.getByText('暂无家谱')).toBeVisible()
    await expect(tab.getByTestId('genealogy-functions').getByRole('button')).toHaveText(['创建家谱', '加入家谱'])
    await expect(tab.getByTestId('label-created')).toHaveCount(0)
  })
})
