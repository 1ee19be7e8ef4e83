// The family tree page with a clan of 5,000 members, as a person on a phone uses it: the first root
// in view, only what is on screen in the page wherever the user scrolls, every family joined by its
// bar, the preview, the menu and the search.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInAs, onTop, openMenu, openTree, startApp } from './member-helpers'
import { buildFamilyTree, type GenealogyMember } from '../src/common/genealogy/tree.ts'
import { cardsOf, layoutFamilyTree, upLineOf, type TreeLayout } from '../src/common/genealogy/tree-layout.ts'
import type { FixtureServer } from '../fixture-server/server.ts'

/**
 * Counts taken with this selector cover spouses as well as members, because a family draws a card
 * for each.
 */
const CARDS = '[data-testid="member-card"], [data-testid="spouse-card"]'
// A phone's worth of cards is a few dozen; the page may draw a margin around it.
const MOST_CARDS = 300

/**
 * A missing surname or name counts as an empty string, and the two parts are joined without a
 * space. The tests look cards up by this same text.
 */
const fullName = (m: GenealogyMember) => `${m.surname ?? ''}${m.name ?? ''}`

/**
 * Adds a clan through the fixture server's HTTP endpoint, then reads its rows straight from the
 * server object held by the test. The layout comes from the tree functions under src, so a test
 * can work out where a card belongs without asking the page. Call it before openTree, which needs
 * the gid.
 */
async function addClan(server: FixtureServer, members = 5_000): Promise<{ gid: number; rows: GenealogyMember[]; layout: TreeLayout }> {
  const made = await fetch(`${server.url}/__fixture/genealogy`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ members, seed: 5 }),
  })
  const { id } = (await made.json()) as { id: number }
  // The server's state can hold members of other genealogies too, and one stray row would change
  // the layout that the tests measure against.
  const rows = server.state.members.filter((m) => m.genealogy_id === id) as GenealogyMember[]
  return { gid: id, rows, layout: layoutFamilyTree(buildFamilyTree(rows, 0)) }
}

/** Scrolls the tree so that the point of the layout sits at the top-left of the scroll area, plus `at`. */
async function scrollTo(page: Page, layout: TreeLayout, x: number, y: number, at = { x: 20, y: 20 }): Promise<void> {
  // The callback runs in the browser, where the test's variables don't exist, so the point and its
  // offset are handed over as the second argument.
  await onTop(page).evaluate(
    (root, { x, y, at }) => {
      const box = root.querySelector<HTMLElement>('[data-testid="tree-scroll"]')!
      const tree = root.querySelector<HTMLElement>('[data-testid="relation-tree"]')!
      const boxRect = box.getBoundingClientRect()
      const treeRect = tree.getBoundingClientRect()
      // Both rectangles already include the current scroll, so the distance still to go is added
      // to scrollLeft instead of replacing it. With the box at 0, the tree at -100, x 500 and at.x
      // 20, the scroll grows by 380; the tree then starts at -480 and the point sits at 20. Near
      // an edge the browser stops the scroll early, so the point may land elsewhere.
      box.scrollLeft += treeRect.left - boxRect.left + x - at.x
      box.scrollTop += treeRect.top - boxRect.top + y - at.y
    },
    { x: x - layout.bounds.left, y: y - layout.bounds.top, at },
  )
}

/** The part of the layout inside the scroll area, as scrolled now. */
async function shownArea(page: Page, layout: TreeLayout): Promise<{ left: number; top: number; right: number; bottom: number }> {
  // Box minus tree gives offsets from the tree element's own corner, whatever the scroll position
  // is.
  const a = await onTop(page).evaluate((root) => {
    const box = root.querySelector<HTMLElement>('[data-testid="tree-scroll"]')!.getBoundingClientRect()
    const tree = root.querySelector<HTMLElement>('[data-testid="relation-tree"]')!.getBoundingClientRect()
    return { left: box.left - tree.left, top: box.top - tree.top, right: box.right - tree.left, bottom: box.bottom - tree.top }
  })
  // Undoes the shift that scrollTo makes: the tree element starts at the layout's bounds, not at
  // its zero point. If bounds.left is -300, an offset of 300 in the element is x 0 in the layout.
  const { left, top } = layout.bounds
  return { left: a.left + left, top: a.top + top, right: a.right + left, bottom: a.bottom + top }
}
/**
 * Counts all names once and returns a test for one member, so filtering thousands of rows needs no
 * nested search. A name held by two members fails for both of them.
 */
const unique = (rows: GenealogyMember[]) => {
  const count = new Map<string, number>()
  for (const r of rows) count.set(fullName(r), (count.get(fullName(r)) ?? 0) + 1)
  return (m: GenealogyMember) => count.get(fullName(m)) === 1
}

test.describe('the family tree of a clan', () => {
  test('opens with the first root in view and draws only what is on screen, wherever the user scrolls', async ({ page, fixture, server }) => {
    const { gid, layout } = await addClan(server)
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, gid)
    const root = layout.nodes[0]
    const rootCard = onTop(page).getByTestId('member-card').filter({ hasText: fullName(root.node) }).first()
    // Polled because the card may be attached before it has a box or before the tree has scrolled
    // to it. The whole width has to fit between 0 and 375 pixels; a card cut off at either side
    // doesn't pass.
    await expect.poll(async () => {
      const box = await rootCard.boundingBox()
      return !!box && box.x >= 0 && box.x + box.width <= 375
    }).toBe(true)
    expect(await onTop(page).locator(CARDS).count()).toBeLessThanOrEqual(MOST_CARDS)

    // The busiest row, and the far end of the last one: the cards on screen are the layout's there.
    const busiest = layout.rows.reduce((a, b) => (b.nodes.length > a.nodes.length ? b : a))
    // The middle of the widest row has neighbours on both sides, while the last node of the last
    // row lies at an end of the tree, where the scroll may stop short.
    for (const n of [busiest.nodes[Math.floor(busiest.nodes.length / 2)], layout.rows[layout.rows.length - 1].nodes.at(-1)!]) {
      await scrollTo(page, layout, n.x, n.y)
      // Measured after the scroll, not derived from n, since the browser may have stopped before
      // the requested point.
      const area = await shownArea(page, layout)
      // Spouses are included through cardsOf, and a card counts when it lies wholly inside the
      // area. With an area from 0 to 375, a card at 340 that is 60 wide ends at 400 and is left
      // out.
      const expected = layout.nodes
        .flatMap((m) => cardsOf(m))
        .filter((c) => c.x >= area.left && c.x + c.width <= area.right && c.y >= area.top && c.y + c.height <= area.bottom)
        .map((c) => fullName(c.member))
      // Without this check an empty list would satisfy the poll below with nothing drawn at all.
      expect(expected.length).toBeGreaterThan(0)
      // Collects the expected names that are still missing and waits until there are none. Extra
      // cards in the margin are allowed here; the count after it limits them.
      await expect.poll(async () => {
        const shown = await onTop(page).locator(CARDS).evaluateAll((cards) => cards.map((c) => c.querySelector('[data-testid="member-name"]')!.textContent))
        return expected.filter((name) => !shown.includes(name))
      }).toEqual([])
      expect(await onTop(page).locator(CARDS).count()).toBeLessThanOrEqual(MOST_CARDS)
    }
  })

  test('asks for the card frame once, while the members are still on their way', async ({ page, fixture, server }) => {
    const { gid } = await addClan(server)
    await startApp(page)
    await logInAs(page, fixture)
    const asked: string[] = []
    // The listener has to be in place before openTree, or the earliest requests would be missed.
    // Positions in the array give the order in which the requests were made.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openTree(page, gid)
    await expect(onTop(page).getByTestId('member-card').first()).toBeVisible()
    // Keeps the position of each frame request, so one list answers both how often the frame was
    // asked for and when.
    const frames = asked.flatMap((path, i) => (path.endsWith('/newIcon/icon_gx3.png') ? [i] : []))
    expect(frames).toHaveLength(1)
    // The members may be read by the page or by its worker: either is seen by the browser.
    expect(frames[0]).toBeLessThan(asked.findIndex((path) => path.includes('/api.members/read')))
  })

  test('joins a family whose first child is married with one bar, from the first child’s line to the last one’s', async ({ page, fixture, server }) => {
    const { gid, rows, layout } = await addClan(server)
    const isUnique = unique(rows)
    // Picks a child that carries a bar and has a spouse. The names of both ends of the family must
    // be unique, because their rows are found by exact name further down.
    const first = layout.nodes.find((n) => n.bar && n.spouses.length > 0 && isUnique(n.node))!
    const last = layout.nodes.filter((n) => n.parent === first.parent && n.depth === first.depth).at(-1)!
    expect(isUnique(last.node)).toBe(true)
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, gid)
    // Aiming 40 pixels above the card leaves room for the lines over it: with the default offset
    // of 20, the card's top comes to rest 60 pixels below the top of the scroll area.
    await scrollTo(page, layout, first.x, first.y - 40)

    const row = onTop(page).locator('.rt-generation').filter({ has: page.getByTestId('member-name').getByText(fullName(first.node), { exact: true }) })
    const bar = row.getByTestId('sibling-bar')
    await expect(bar).toBeVisible()
    const barBox = (await bar.boundingBox())!
    const up = (await row.getByTestId('up-line').boundingBox())!
    // One pixel of slack absorbs rounding between the computed layout and the boxes the browser
    // reports.
    expect(Math.abs(barBox.x - up.x)).toBeLessThanOrEqual(1)
    expect(Math.abs(barBox.width - first.bar!.width)).toBeLessThanOrEqual(1)
    // The bar ends at the last sibling's up-line, as drawn (scrolled into view there).
    await scrollTo(page, layout, last.x, last.y - 40)
    const lastRow = onTop(page).locator('.rt-generation').filter({ has: page.getByTestId('member-name').getByText(fullName(last.node), { exact: true }) })
    const lastUp = (await lastRow.getByTestId('up-line').boundingBox())!
    // The bar is measured again because boundingBox is relative to the viewport and the second
    // scroll has moved it; barBox would now give a wrong right end.
    const barNow = (await bar.boundingBox())!
    expect(Math.abs(barNow.x + barNow.width - (lastUp.x + lastUp.width))).toBeLessThanOrEqual(1)
    expect(upLineOf(last)).not.toBeNull()
  })

  test('a card’s picture opens its preview and its name the member’s menu, far from the first root', async ({ page, fixture, server }) => {
    const { gid, rows, layout } = await addClan(server)
    // The target needs a name of its own, since its card, its preview title and its menu are all
    // recognised by that name.
    const isUnique = unique(rows)
    // The last member with a name of their own, in the lowest generation that has one.
    const target = [...layout.nodes].reverse().find((n) => isUnique(n.node))!
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, gid)
    await scrollTo(page, layout, target.x, target.y)

    const card = onTop(page).getByTestId('member-card').filter({ hasText: fullName(target.node) })
    await card.getByTestId('member-avatar').click()
    const preview = page.getByTestId('avatar-preview')
    await expect(preview.locator('.avatar-preview__title')).toHaveText(fullName(target.node))
    // The click on the picture must not also reach the card's name and open the menu.
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
    // Clicks close to the corner, so the tap lands on the preview's edge and not at its centre.
    await preview.click({ position: { x: 8, y: 8 } })
    await expect(preview).toHaveCount(0)

    await openMenu(page, fullName(target.node))
  })

  test('the search finds a member by full name among 5,000 and a result opens the member’s menu', async ({ page, fixture, server }) => {
    const { gid, rows } = await addClan(server)
    const target = rows.filter(unique(rows)).at(-1)!
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, gid)
    const bar = onTop(page).getByPlaceholder('输入姓名快速搜索')
    await bar.fill(fullName(target))
    await bar.press('Enter')
    const overlay = page.getByTestId('search-overlay')
    // An array of one pattern also demands exactly one row, so a second match would fail the test.
    // The pattern starts at the beginning of the row and includes the member's generation.
    await expect(overlay.getByTestId('search-row')).toHaveText([new RegExp(`^${fullName(target)}\\s*字辈： ${target.generation}辈`)])
    await overlay.getByTestId('search-row').click()
    await expect(page.getByTestId('member-menu').getByTestId('member-menu-name')).toHaveText(fullName(target))
  })

  test('a search that matches most of the clan lists the first results at once and more as the user scrolls them', async ({ page, fixture, server }) => {
    const { gid, rows } = await addClan(server)
    const surname = rows[0].surname!
    const matching = rows.filter((m) => fullName(m).includes(surname)).length
    // Makes sure that the clan really has a long result list; with few matches the later
    // comparison of counts would prove little.
    expect(matching).toBeGreaterThan(1000)
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page, gid)
    const bar = onTop(page).getByPlaceholder('输入姓名快速搜索')
    await bar.fill(surname)
    await bar.press('Enter')
    const results = page.getByTestId('search-overlay').getByTestId('search-row')
    await expect(results.first()).toBeVisible()
    const first = await results.count()
    expect(first).toBeLessThan(matching)
    const list = page.getByTestId('search-list')
    // scrollHeight is read anew on each pass, because the list may have grown since the jump
    // before.
    for (let i = 0; i < 3; i++) await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => results.count()).toBeGreaterThan(first)
    // Loading more must add to the list, so its first row still has to be there.
    await expect(results.first()).toContainText(surname)
  })
})
