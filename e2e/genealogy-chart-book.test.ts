// The family chart, the book, the message board and its form, the ancestral hall and the
// hundred surnames as a person meets them on the phone web app.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { inApp, logIn, onScreen, storage } from './core-helpers'
import { modulesOf } from '../fixture-server/seed-modules.ts'
import type { GenealogyMember } from '../fixture-server/types.ts'

/**
 * The routes have no leading slash, which is how data-route shows them; the addresses passed to
 * the router add it.
 */
const CHART = 'pages/genealogy-pages/chart'
const BOOK = 'pages/genealogy-pages/book'
const BOARD = 'pages/genealogy-pages/message-board'
const FORM = 'pages/genealogy-pages/message-detail'
const HALL = 'pages/genealogy-pages/ancestral-hall'
const SURNAMES = 'pages/genealogy-pages/surnames/index'
const MSG_READ = '/api/genealogy.message/read'
const BAIJIA = '/api/Index/baijiaList'
// 2026-12-20, a Sunday, 10:00 in Shanghai.
const SUNDAY = Date.parse('2026-12-20T10:00:00+08:00')

/**
 * Puts the app on its start page with the given storage, clock and login. Leaving login out means
 * logging in; only an explicit false keeps the guest. Changes to the server's state that the app
 * should see from the start belong before this call.
 */
async function startApp(page: Page, fixture: Fixture, opts: { now?: number; storage?: Record<string, unknown>; login?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ now, storage }) => {
      // Without a given time the now key is left out, so the clock is not overridden. Recording is
      // on in both cases, because toasts() reads the record.
      window.__HOST_OVERRIDES__ = now === undefined ? { record: true } : { record: true, now }
      // An init script runs again on each load of a page. The mark in sessionStorage makes the
      // seeding happen once, so a reload does not put old values over what the app has stored
      // since.
      if (!sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('seeded', '1')
      }
    },
    { now: opts.now, storage: opts.storage ?? {} },
  )
  await page.goto('/')
  // Waits for the page element to exist, not to be visible, before the app is driven from inside.
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
  if (opts.login !== false) {
    await logIn(page, fixture)
    // The login settles asynchronously. The fallback to 0 gives the comparison a number while the
    // user has no id yet.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
  }
}

/**
 * Navigates with the app's own router instead of loading an address, so the login and the stores
 * survive.
 */
const go = (page: Page, url: string) => inApp(page, (d, u: string) => d.$router.go(u), url)
const onTop = (page: Page): Locator => page.locator('.host-page:visible')
/**
 * Reads the host's record and not the screen, so a toast that has already faded is still found.
 * The record only grows during a page load, which means an earlier toast with the same words
 * matches too.
 */
const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Array<{ kind: string; title?: string }>).filter((e) => e.kind === 'toast').map((e) => e.title))
const modal = (page: Page) => page.locator('.host-modal')

/**
 * Goes to the address and waits until its route is on top. The returned locator is evaluated anew
 * at each use: it stands for whichever page is visible then, not for the page opened here. After a
 * further navigation, the same variable points at the new page.
 */
async function open(page: Page, url: string, route: string): Promise<Locator> {
  await go(page, url)
  await expect(onTop(page)).toHaveAttribute('data-route', route)
  return onTop(page)
}

/**
 * Builds a living male child of genealogy 1 with the surname 周; extra comes last and overrides any
 * of that. The parent is unknown so that tests can pass odd spellings such as '0,', which is why
 * the result needs the cast.
 */
function member(id: number, parent: unknown, extra: Partial<GenealogyMember> = {}): GenealogyMember {
  return { id, genealogy_id: 1, parent_id: parent, pid: 0, guanxi: '子辈', surname: '周', name: `成员${id}`, gender: 'male', generation: '', generation_order: '', rank: '1', birth_date: '', is_alive: 1, death_date: '', avatar: '', buid: 0, is_active: 0, ...extra } as GenealogyMember
}

test.describe('the family chart', () => {
  test('draws roots of every spelling of parent 0, a member with two spouses on one row and a grey deceased spouse', async ({ page, fixture, server }) => {
    // Members 1 to 4 try four spellings of the parent: 0, '0 ', '0,' and 'null'. Members 5 and 6
    // are spouses of member 1, the second one deceased, and member 7 is the child of member 1.
    server.state.members = [
      member(1, 0, { name: '甲' }),
      member(2, '0 ', { name: '乙' }),
      member(3, '0,', { name: '丙' }),
      member(4, 'null', { name: '丁' }),
      member(5, 1, { guanxi: '配偶', surname: '陈', name: '妻一' }),
      member(6, 1, { guanxi: '配偶', surname: '黄', name: '妻二', is_alive: 0 }),
      member(7, 1, { name: '子' }),
    ]
    await startApp(page, fixture)
    const chart = await open(page, `/${CHART}?gid=1`, CHART)
    const members = chart.getByTestId('putu-member')
    // Only blood members carry this test id, so the two spouses are missing here. 周丁 is missing
    // because the text 'null' does not count as parent 0.
    await expect(members).toHaveText(['周甲', '周乙', '周丙', '周子'])
    await expect(chart.getByText('周丁')).toHaveCount(0)

    // A member and the spouses share one node number, so this finds three elements for the first
    // root.
    const row = chart.locator('[data-node="0"]')
    await expect(row).toHaveText(['周甲', '陈妻一', '黄妻二'])
    const boxes = await row.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })))
    // Rounding hides fractions of a pixel; a single distinct y means that all three stand on one
    // row.
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(1)
    expect(boxes[0].x).toBeLessThan(boxes[1].x)
    expect(boxes[1].x).toBeLessThan(boxes[2].x)
    await expect(row.nth(2)).toHaveCSS('filter', 'grayscale(1)')
    await expect(row.nth(1)).toHaveCSS('filter', 'none')
    // Childless roots have nothing on the row below them.
    const below = await chart.evaluate((root) => {
      const el = (name: string) => [...root.querySelectorAll('[data-testid="putu-member"]')].find((e) => e.textContent === name)!.getBoundingClientRect()
      const yi = el('周乙')
      // A box counts as below 周乙 if it starts more than 10 px lower and overlaps it horizontally.
      // 周子 is lower as well but belongs under 周甲, so it must not reach into this column.
      return [...root.querySelectorAll('[data-testid="putu-member"]')].some((e) => {
        const r = e.getBoundingClientRect()
        return r.y > yi.y + 10 && r.x < yi.right && r.right > yi.x
      })
    })
    expect(below).toBe(false)
  })

  test('zooms with the buttons within 30 % and 300 %, and a drag and a pinch move and zoom the chart', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const chart = await open(page, `/${CHART}?gid=1`, CHART)
    const label = chart.getByTestId('zoom-label')
    await expect(label).toHaveText('100%')
    // Each click takes off 20 points: 100, 80, 60, 40. The next would give 20 and is held at 30,
    // and the repeated 30% shows that a further click changes nothing.
    for (const expected of ['80%', '60%', '40%', '30%', '30%']) {
      await chart.getByTestId('zoom-out').click()
      await expect(label).toHaveText(expected)
    }
    // At the same 20 points a click, 14 clicks from 30 would give 310, so the last one is cut to
    // 300. Thirteen would end at 290 and never touch the limit.
    for (let i = 0; i < 14; i++) await chart.getByTestId('zoom-in').click()
    await expect(label).toHaveText('300%')

    const founder = chart.getByTestId('putu-member').filter({ hasText: '林德昌' })
    // Measured after the zooming, because the position at 300% is what the drag is compared with.
    const before = (await founder.boundingBox())!
    const area = chart.getByTestId('pan-zoom')
    const box = (await area.boundingBox())!
    // The drag runs from x 200 over 150 to 120, that is 80 px to the left. The check asks for more
    // than 60, which leaves 20 px of slack.
    await page.mouse.move(box.x + 200, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + 150, box.y + 260, { steps: 5 })
    await page.mouse.move(box.x + 120, box.y + 240, { steps: 5 })
    await page.mouse.up()
    await expect.poll(async () => (await founder.boundingBox())!.x).toBeLessThan(before.x - 60)

    // Two fingers drawn together zoom out; the label follows the pinch.
    const cdp = await page.context().newCDPSession(page)
    // Playwright's own touchscreen only taps, so the pinch goes through the DevTools protocol,
    // which needs Chromium. The fingers lie gap pixels to either side of x 187; without a gap the
    // list is empty, as the protocol wants for a lifted touch.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', gap?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: gap === undefined ? [] : [{ x: 187 - gap, y: 400, id: 1 }, { x: 187 + gap, y: 400, id: 2 }],
      })
    await touch('touchStart', 150)
    // The half distance shrinks from 150 to 75, so the fingers end half as far apart as they
    // began. Half of the 300% reached above is the 150% expected below.
    for (const gap of [130, 110, 90, 75]) await touch('touchMove', gap)
    await touch('touchEnd')
    await expect(label).toHaveText('150%')
  })

  test('stores the generation names by the chart’s rule and the tree for the book, and an empty genealogy an empty tree', async ({ page, fixture, server }) => {
    // Four characters without a separator have to come out as four names. The book test writes its
    // names with spaces between them.
    server.state.genealogies[0].generation_order = '德才兼备'
    // An older tree is put in storage first, so the check on jpList shows that the chart replaces
    // it.
    await startApp(page, fixture, { storage: { jpList: [{ id: 99, name: '旧谱', spouses: [], children: [] }] } })
    const chart = await open(page, `/${CHART}?gid=1`, CHART)
    await expect(chart.getByTestId('putu-member').first()).toBeVisible()
    // The same list is kept under two keys, and both are checked.
    expect(await storage(page, 'generation_order')).toEqual(['德', '才', '兼', '备'])
    expect(await storage(page, 'generation')).toEqual(['德', '才', '兼', '备'])
    expect(await storage(page, 'surname')).toBe('林')
    // The tree is stored once the chart is drawn and the page idle.
    await expect.poll(async () => (await storage(page, 'jpList'))?.[0]).toMatchObject({ name: '德昌', spouses: [{ name: '秀英' }] })

    // Emptying the members while the app runs only shows on a new read, so the test goes back and
    // opens the chart a second time.
    server.state.members = []
    await inApp(page, (d) => d.$router.back())
    await go(page, `/${CHART}?gid=1`)
    await expect(onTop(page).getByTestId('chart-empty')).toContainText('暂无家谱成员数据')
    await expect(onTop(page).getByTestId('chart-empty')).toContainText('请先在家谱界面添加成员')
    // The book must not show the earlier tree under this genealogy's cover.
    expect(await storage(page, 'jpList')).toEqual([])
  })
})

test.describe('the genealogy book', () => {
  test('shows the cover, three generations in the index and the members, and the stored tree zoomed between 0.1 and 1', async ({ page, fixture, server }) => {
    server.state.genealogies[0].generation_order = '德 正 长'
    // The book is opened without a query, so the genealogy has to come from the stored gid.
    await startApp(page, fixture, { storage: { gid: 1 } })
    // The chart goes first because it stores the generation names and the tree that the book then
    // shows.
    await open(page, `/${CHART}?gid=1`, CHART)
    await expect(onTop(page).getByTestId('putu-member').first()).toBeVisible()
    const book = await open(page, `/${BOOK}`, BOOK)
    await expect(book.getByTestId('book-cover-title')).toContainText('林')
    await expect(book.getByTestId('book-cover-title')).toContainText('氏')
    // One box for each generation. Counting from 0, nth(2) is the third generation and so carries
    // the third name, 长.
    await expect(book.getByTestId('book-index-box')).toHaveCount(3)
    await expect(book.getByTestId('book-index-box').nth(2)).toContainText('第 3 世')
    await expect(book.getByTestId('book-index-box').nth(2)).toContainText('长 字辈')
    await expect(book.getByTestId('book-section')).toHaveCount(3)
    await expect(book.getByTestId('book-section').nth(1)).toContainText('第 2 世 正 字辈')
    // The second generation lists its members by full name, in this order and with nobody else.
    await expect(book.getByTestId('book-section').nth(1).locator('.book-section__name')).toHaveText(['林正清', '林正明', '林正芳'])
    await expect(book.getByTestId('book-margin').first()).toContainText('【 林氏家谱 】')

    const chart = book.getByTestId('book-chart')
    await expect(chart.getByTestId('putu-member').first()).toHaveText('林德昌')
    // dispatchEvent fires the click directly, without the checks for visibility and position that
    // a normal click makes first.
    await book.getByTestId('book-zoom-out').dispatchEvent('click')
    await expect(chart).toHaveAttribute('data-scale', '0.1')
    // One click out ended at 0.1; the twelve clicks in have to stop at exactly 1 and not run past
    // it.
    for (let i = 0; i < 12; i++) await book.getByTestId('book-zoom-in').dispatchEvent('click')
    await expect(chart).toHaveAttribute('data-scale', '1')
  })

  // An empty list and a missing key are different states of storage, yet both have to lead to the
  // same reading of members.
  for (const [name, stored] of [
    ['an empty stored tree', { jpList: [] }],
    ['no stored tree at all', {}],
  ] as const) {
    test(`with ${name} the chart page reads the members of the genealogy and draws them`, async ({ page, fixture, server }) => {
      // A root, a child and a spouse. The spouse keeps the default surname of member(), hence 周丙
      // below.
      server.state.members = [member(1, 0, { name: '甲' }), member(2, 1, { name: '乙' }), member(3, 1, { name: '丙', guanxi: '配偶' })]
      await startApp(page, fixture, { storage: { gid: 1, ...stored } })
      // Cleared after the start, so the log holds only what opening the book asks for.
      await fixture.clearLog()
      const book = await open(page, `/${BOOK}`, BOOK)
      const chart = book.getByTestId('book-chart')
      await expect(chart.getByTestId('putu-member')).toHaveText(['周甲', '周乙'])
      await expect(chart.getByTestId('putu-spouse')).toHaveText(['周丙'])
      // Exactly one read, for the genealogy whose gid was stored.
      expect((await fixture.log('/addons/genealogy/api.members/read')).map((e) => e.query.genealogy_id)).toEqual(['1'])
    })
  }

  test('a stored tree is drawn as stored, without reading the members', async ({ page, fixture }) => {
    // The name 旧谱 exists only in this stored tree, so seeing it proves that the drawing came from
    // storage.
    await startApp(page, fixture, { storage: { gid: 1, jpList: [{ id: 9, surname: '周', name: '旧谱', spouses: [], children: [] }] } })
    await fixture.clearLog()
    const book = await open(page, `/${BOOK}`, BOOK)
    await expect(book.getByTestId('book-chart').getByTestId('putu-member')).toHaveText(['周旧谱'])
    // Checked after the tree is drawn, when a read of the members would have been needed already.
    expect(await fixture.log('/addons/genealogy/api.members/read')).toEqual([])
  })

  test('without a stored genealogy the cover is only its picture, and no stored tree leaves the chart page empty', async ({ page, fixture }) => {
    // Nothing is stored here, neither a gid nor a tree, so the book has no genealogy to name or to
    // read.
    await startApp(page, fixture)
    const book = await open(page, `/${BOOK}`, BOOK)
    await expect(book.getByTestId('book-cover')).toBeAttached()
    await expect(book.getByTestId('book-cover-title')).toHaveCount(0)
    await expect(book.getByTestId('book-chart').getByTestId('putu-member')).toHaveCount(0)
    await expect(book.getByTestId('book-zoom-in')).toBeAttached()
  })
})

test.describe('the message board and its form', () => {
  // Replaces all messages with count new ones. The times fall by 60 seconds from one to the next,
  // so 留言1 is the newest: with 25 messages it gets 1,500 seconds over the base and the last one
  // 60. Fields in extra override the defaults.
  function fill(server: { state: any }, count: number, extra: Partial<ReturnType<typeof modulesOf>['messages'][number]> = {}) {
    modulesOf(server.state).messages = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      genealogy_id: 1,
      family_member_id: 3,
      user_id: 2,
      content: `留言${i + 1}`,
      visibility: 1,
      createtime: 1_700_000_000 + (count - i) * 60,
      ...extra,
    }))
  }

  test('pages 25 messages as 10, 10 and 5 and asks for one member’s messages only', async ({ page, fixture, server }) => {
    // All 25 belong to member 3, the one the board is opened for, so the filter drops none and the
    // last page holds 5.
    fill(server, 25)
    await startApp(page, fixture)
    const board = await open(page, `/${BOARD}?gid=1&member_id=3`, BOARD)
    await expect(board.getByTestId('board-card')).toHaveCount(10)
    await board.getByTestId('board-more').click()
    await expect(board.getByTestId('board-card')).toHaveCount(20)
    await board.getByTestId('board-more').click()
    await expect(board.getByTestId('board-card')).toHaveCount(25)
    await expect(board.getByTestId('board-end')).toHaveText('没有更多了')
    await expect(board.getByTestId('board-more')).toHaveCount(0)
    const asked = await fixture.log(MSG_READ)
    // Each page is asked for once, in order, and the member filter goes along with each request,
    // not just the first.
    expect(asked.map((e) => [e.query.page, e.query.limit, e.query.family_member_id])).toEqual([
      ['1', '10', '3'],
      ['2', '10', '3'],
      ['3', '10', '3'],
    ])
  })

  test('shows the lock and the delete of an own private message only, and a delete starts again at page 1', async ({ page, fixture, server }) => {
    await startApp(page, fixture)
    const board = await open(page, `/${BOARD}?gid=1`, BOARD)
    const own = board.getByTestId('board-card').filter({ hasText: '老照片' })
    await expect(own.getByTestId('board-lock')).toBeVisible()
    await expect(own.getByTestId('board-remove')).toBeVisible()
    // Two cards of another author serve as the counterpart: the delete must be missing on both.
    const others = board.getByTestId('board-card').filter({ hasText: '陈思远' })
    await expect(others).toHaveCount(2)
    await expect(others.getByTestId('board-remove')).toHaveCount(0)

    // The first load has already read page 1, so the log is cleared to leave only the reads that
    // follow the delete.
    await fixture.clearLog()
    await own.getByTestId('board-remove').click()
    await expect(modal(page)).toContainText('确定要删除这条留言吗？')
    // The confirm button is accepted under either of two wordings.
    await modal(page).getByRole('button', { name: '确认' }).or(modal(page).getByRole('button', { name: '确定' })).click()
    await expect(board.getByTestId('board-card').filter({ hasText: '老照片' })).toHaveCount(0)
    expect(await toasts(page)).toContain('删除成功')
    expect((await fixture.log(MSG_READ)).map((e) => e.query.page)).toEqual(['1'])
    // Looks at the server's state as well, because a card could vanish from the screen without
    // being deleted.
    expect(modulesOf(server.state).messages.some((m) => m.content.includes('老照片'))).toBe(false)
  })

  test('an empty board shows its empty line without footer, and a board without a genealogy goes back unasked', async ({ page, fixture, server }) => {
    modulesOf(server.state).messages = []
    await startApp(page, fixture)
    const board = await open(page, `/${BOARD}?gid=1`, BOARD)
    // The empty line is awaited first. The two counts of 0 after it would also pass on a page that
    // has not finished loading.
    await expect(board.getByTestId('board-empty')).toContainText('还没有留言')
    await expect(board.getByTestId('board-more')).toHaveCount(0)
    await expect(board.getByTestId('board-end')).toHaveCount(0)

    await inApp(page, (d) => d.$router.back())
    // The board opened above has read messages already; without this the final check for an empty
    // log could not hold.
    await fixture.clearLog()
    await go(page, `/${BOARD}`)
    await expect(onTop(page)).toHaveAttribute('data-route', BOARD)
    await expect.poll(() => toasts(page)).toContain('家谱ID不存在')
    // The page shows its toast before it leaves, so the test first sees the board and then allows
    // up to 4 seconds for the return.
    await expect(onTop(page)).not.toHaveAttribute('data-route', BOARD, { timeout: 4000 })
    expect(await fixture.log(MSG_READ)).toEqual([])
  })

  test('publishes from a filtered board: the member is chosen, blank text is refused, the text goes trimmed and private, and the board lists it', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const board = await open(page, `/${BOARD}?gid=1&member_id=3`, BOARD)
    await expect(board.getByTestId('board-card')).toHaveCount(1)
    await board.getByTestId('board-add').click()
    await expect(onTop(page)).toHaveAttribute('data-route', FORM)
    // The form gets both the genealogy and the member of the filtered board, and this is what lets
    // it choose 林正清 by itself.
    expect((await onScreen(page)).query).toEqual({ gid: '1', member_id: '3' })
    const form = onTop(page)
    await expect(form.getByTestId('publish-target')).toContainText('林正清')
    await form.getByTestId('publish-target').click()
    // The picker has to open on the member already chosen. Confirming without moving it therefore
    // keeps that choice.
    await expect(form.locator('.van-picker-column__item--selected')).toHaveText('林正清')
    await form.getByTestId('picker-confirm').click()

    // Spaces and a line break only: not an empty field, but nothing is left after trimming.
    await form.getByTestId('publish-content').fill('  \n  ')
    await form.getByTestId('publish-submit').click()
    await expect.poll(() => toasts(page)).toContain('请输入留言内容')

    // The spaces at both ends are there to be cut; the request is checked for the text without
    // them.
    await form.getByTestId('publish-content').fill('  清明回乡，给正清公扫墓。  ')
    await form.getByTestId('publish-visibility-2').click()
    await fixture.clearLog()
    await form.getByTestId('publish-submit').click()
    // A second tap right after the first, which must not publish twice. With force Playwright
    // skips its checks, so the tap does not wait for the button to become ready again. The log
    // must hold one save.
    await form.getByTestId('publish-submit').click({ force: true })
    await expect.poll(() => toasts(page)).toContain('发布成功')
    const sent = await fixture.log('/api/genealogy.message/save')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ genealogy_id: '1', family_member_id: '3', content: '清明回乡，给正清公扫墓。', visibility: '2' })

    await expect(onTop(page)).toHaveAttribute('data-route', BOARD)
    // The message is found on the board the form returned to, so the list was read again after
    // publishing.
    const fresh = onTop(page).getByTestId('board-card').filter({ hasText: '清明回乡' })
    await expect(fresh).toBeVisible()
    await expect(fresh.getByTestId('board-lock')).toBeVisible()
  })

  test('the text box stops at 1000 characters and asks for a member first', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const form = await open(page, `/${FORM}?gid=1`, FORM)
    await expect(form.getByTestId('publish-target')).toContainText('请选择家族成员')
    // fill sets 1200 characters at once, so the limit must hold for pasted text too and not only
    // for typing. The counter shows the 1000 that are kept.
    await form.getByTestId('publish-content').fill('家'.repeat(1200))
    await expect(form.getByTestId('publish-counter')).toHaveText('1000/1000')
    // The text is valid by now, which leaves the missing member as the reason for the refusal.
    await form.getByTestId('publish-submit').click()
    await expect.poll(() => toasts(page)).toContain('请选择留言对象')
  })
})

test.describe('the ancestral hall', () => {
  // Logged out it used to show an empty frame with no word why.
  test('logged out and empty, it says a login is needed and offers one; after the login it shows the hall', async ({ page, fixture }) => {
    await startApp(page, fixture, { storage: { gid: 1 }, login: false })
    // times: 1 gives the empty list to the first read only. The read after the login then reaches
    // the real entries, which is how the four cards can appear.
    await fixture.fault({ path: '/addons/genealogy/api.genealogy/hallList', envelope: { code: 1, msg: '', data: [] }, times: 1 })
    const hall = await open(page, `/${HALL}`, HALL)
    const note = hall.getByTestId('hall-logged-out')
    await expect(note).toContainText('请先登录')
    await note.getByRole('button', { name: '立即登录' }).click()
    await expect(hall.locator('.d-auth-modal [data-form="accountLogin"]')).toBeVisible()
    // Logs in by the helper while the hall stays open, so the page has to notice the new user and
    // load its entries by itself.
    await logIn(page, fixture)
    await expect(hall.getByTestId('hall-card')).toHaveCount(4)
    await expect(note).toHaveCount(0)
  })

  test('lays four entries out as three and one, with the default picture for an entry without one', async ({ page, fixture }) => {
    await startApp(page, fixture, { storage: { gid: 1 } })
    const hall = await open(page, `/${HALL}`, HALL)
    const cards = hall.getByTestId('hall-card')
    await expect(cards).toHaveCount(4)
    // All positions are read in one pass, so they belong to the same layout.
    const ys = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().y)))
    expect(ys[0]).toBe(ys[1])
    expect(ys[1]).toBe(ys[2])
    expect(ys[3]).toBeGreaterThan(ys[0])
    // The default picture may be inlined as a data address or served under its file name. The ^
    // applies only to the first alternative.
    await expect(cards.nth(1).getByTestId('hall-avatar')).toHaveAttribute('src', /^data:image\/svg\+xml|default-avatar/)
    await expect(cards.nth(1)).toContainText('德字辈')
  })

  test('a cancelled removal sends nothing, a confirmed one reloads, and a refusal shows the server’s words', async ({ page, fixture }) => {
    await startApp(page, fixture, { storage: { gid: 1 } })
    const hall = await open(page, `/${HALL}`, HALL)
    await expect(hall.getByTestId('hall-card')).toHaveCount(4)
    // Cleared so that the empty log after the cancelled dialog speaks for this removal alone.
    await fixture.clearLog()
    await hall.getByTestId('hall-remove').first().click()
    await expect(modal(page)).toContainText('确定要删除该成员吗？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    expect(await fixture.log('/addons/genealogy/api.genealogy/deleteHall')).toEqual([])

    await hall.getByTestId('hall-remove').first().click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(hall.getByTestId('hall-card')).toHaveCount(3)
    expect(await toasts(page)).toContain('删除成功')

    // Set only now, after one removal has succeeded. Code 0 marks a refusal, and its message has
    // to reach the user word for word while the three remaining cards stay.
    await fixture.fault({ path: '/addons/genealogy/api.genealogy/deleteHall', envelope: { code: 0, msg: '只有管理员可以删除', data: null } })
    await hall.getByTestId('hall-remove').first().click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('只有管理员可以删除')
    await expect(hall.getByTestId('hall-card')).toHaveCount(3)
  })
})

/** Scrolls the page up a little and then to its end, as a finger reaching the bottom does. */
async function toBottom(pageBox: Locator): Promise<void> {
  // Going 600 px above the end first makes the second step a real downward movement even if the
  // box was already at the bottom. The frame between them lets the page handle the first position.
  // The scroll events are sent by hand, so the listeners run at both stops.
  await pageBox.evaluate(async (box) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 600)
    box.dispatchEvent(new Event('scroll'))
    await frame()
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })
}

test.describe('the hundred surnames', () => {
  // Only the first record lacks an origin; the others get 河南, so the text for an unknown origin
  // can be checked on the first card.
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, surname: `姓${i + 1}`, pinyin: `Xing${i + 1}`, ...(i === 0 ? {} : { origin_place: '河南' }) }))

  test('pages 45 surnames as 20, 20 and 5, and a record without origin shows it as unknown on its card and its page', async ({ page, fixture, server }) => {
    ;(server.state as any).surnames = records(45)
    // The fixed clock makes the date shown on the page predictable: day 20, a Sunday, in 2026.12.
    await startApp(page, fixture, { login: false, now: SUNDAY })
    const list = await open(page, `/${SURNAMES}`, SURNAMES)
    await expect(list.getByTestId('surname-date')).toContainText('20')
    await expect(list.getByTestId('surname-date')).toContainText('星期日')
    await expect(list.getByTestId('surname-date')).toContainText('2026.12')
    await expect(list.getByTestId('surname-card')).toHaveCount(20)
    // Waiting for the count after each scroll makes sure that one page has arrived before the next
    // is asked for: 20, then 40, then 45.
    for (const n of [40, 45]) {
      await toBottom(list)
      await expect(list.getByTestId('surname-card')).toHaveCount(n)
    }
    await expect(list.getByTestId('surname-foot')).toHaveText('没有更多数据了')
    await toBottom(list)
    // Scrolling once more at the end must not ask for a page 4. The pause gives such a request
    // time to show up in the log before it is read.
    await page.waitForTimeout(300)
    expect((await fixture.log(BAIJIA)).map((e) => e.query.page)).toEqual(['1', '2', '3'])

    await list.evaluate((box) => box.scrollTo(0, 0))
    const first = list.getByTestId('surname-card').first()
    await expect(first).toContainText('发源地待考证')
    await first.click()
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/genealogy-pages/surnames/detail')
    expect((await onScreen(page)).query).toEqual({ id: '1' })
    // The record has no share and no story either, so its page falls back on a text for each
    // missing field.
    await expect(onTop(page).getByTestId('surname-origin')).toHaveText('待考证')
    await expect(onTop(page).getByTestId('surname-share')).toHaveText('0%')
    await expect(onTop(page).getByTestId('surname-story')).toHaveText('暂无历史典故')
  })

  test('a quick search sends one request after the typing stops, and a pull-down clears it and lists all again', async ({ page, fixture }) => {
    await startApp(page, fixture, { login: false })
    const list = await open(page, `/${SURNAMES}`, SURNAMES)
    await expect(list.getByTestId('surname-card')).toHaveCount(20)
    await fixture.clearLog()
    // The 80 ms between keys must be shorter than the page's own wait. Otherwise L or Li would be
    // sent as a search of its own and the log would hold more than one.
    await list.getByTestId('surname-search').pressSequentially('Lin', { delay: 80 })
    await expect(list.getByTestId('surname-card')).toHaveCount(1)
    await expect(list.getByTestId('surname-card')).toContainText('林')
    const searches = await fixture.log(BAIJIA)
    // One request with the whole word; the intermediate texts are never sent.
    expect(searches.map((e) => e.query.surname)).toEqual(['Lin'])

    const cdp = await page.context().newCDPSession(page)
    // A single finger at x 180 that moves only vertically. Leaving out y sends an empty list of
    // points, which lifts it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
    await touch('touchStart', 300)
    // Nine moves from 320 to 560 in steps of 30, a pull of 260 px from where the finger touched
    // down.
    for (let y = 320; y <= 560; y += 30) await touch('touchMove', y)
    await touch('touchEnd')
    await expect(list.getByTestId('surname-search')).toHaveValue('')
    // With the search cleared the first full page of 20 is back, not just the one match.
    await expect(list.getByTestId('surname-card')).toHaveCount(20)
  })
})
