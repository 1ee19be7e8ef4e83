// The goods list in the browser: what it asks for from its query, tabs and sort menu, paging to
// the end, the empty state, a failed first page, and the waterfall's columns.
import { expect, test } from './fixtures'
import { expectOpened, visible } from './checkout-helpers'
import { mallReply, openPage, queries, reachBottom, start } from './mall-browsing-helpers'
import type { Page } from '@playwright/test'

const LIST = '/pages/goods/list'
const PATH = '/api/goods.goods'
/**
 * The text match is by substring and follows the label on screen, so the first tab is found as
 * "综合推荐" before a price entry is chosen and as "价格升序" after.
 */
const tab = (page: Page, name: string) => visible(page).locator('.du-tabs__item', { hasText: name })
const cards = (page: Page) => visible(page).locator('.d-goods-column')

test.describe('the goods list', () => {
  let warnings: string[] = []
  test.beforeEach(async ({ page, fixture }) => {
    // The log is cleared only once the app has started, so what the start itself requested is not
    // counted by tests that compare the whole list of queries.
    warnings = await start(page)
    await fixture.clearLog()
  })

  // A keyword overrides the category: with both in the query the request carries an empty
  // category_id, and the category goes out only when no keyword comes with it.
  for (const [query, category, keyword] of [
    [{ categoryId: '3', keyword: 'tea' }, '', 'tea'],
    [{ categoryId: '3' }, '3', ''],
  ] as const) {
    test(`opened with ${JSON.stringify(query)} asks with category "${category}"`, async ({ page, fixture }) => {
      await openPage(page, LIST, { ...query })
      // The whole array is compared, so exactly one request must have gone out. Its list_rows of 6
      // is the page size the paging test below calculates with.
      await expect.poll(() => queries(fixture, PATH)).toEqual([{ sort: 'weigh', order: 'desc', category_id: category, list_rows: '6', keyword, page: '1' }])
      await expect(visible(page).locator('.d-layout input, input').first()).toHaveValue(keyword)
    })
  }

  test('the price menu relabels the first tab, and the sales tab then sorts ascending; the first tab only toggles the menu', async ({ page, fixture }) => {
    await openPage(page, LIST)
    await expect(cards(page).first()).toBeVisible()
    await tab(page, '综合推荐').click()
    const menu = page.locator('[role="menu"]:visible')
    await expect(menu).toBeVisible()
    await menu.getByText('价格升序').click()
    await expect(menu).toBeHidden()
    await expect(tab(page, '价格升序')).toBeVisible()
    await expect.poll(async () => (await queries(fixture, PATH)).at(-1)).toMatchObject({ sort: 'price', order: 'asc', page: '1' })
    // Marks how many requests were made up to here; slice(asked) further down then looks only at
    // those the menu taps caused.
    const asked = (await queries(fixture, PATH)).length

    // Tapping the first tab while it is current toggles the menu; the entry in force only closes it.
    await tab(page, '价格升序').click()
    await expect(menu).toBeVisible()
    await tab(page, '价格升序').click()
    await expect(menu).toBeHidden()
    await tab(page, '价格升序').click()
    await menu.getByText('价格升序').click()
    await expect(menu).toBeHidden()
    // A request that must not happen cannot be polled for, since the check would pass at once; the
    // fixed wait gives a wrong reload time to reach the log.
    await page.waitForTimeout(300)
    // no reload of the first page (a tall window may still page on to page 2 by itself)
    expect((await queries(fixture, PATH)).slice(asked).filter((q) => q.page === '1')).toEqual([])

    // The sales tab keeps the direction set by the price menu: the list began with desc, "价格升序"
    // made it asc, and only the sort field changes here.
    await tab(page, '销量').click()
    await expect.poll(async () => (await queries(fixture, PATH)).at(-1)).toMatchObject({ sort: 'total_sales', order: 'asc', page: '1' })
    await expect(tab(page, '销量')).toHaveClass(/active/)
  })

  test('pages to the last page, then shows "没有更多了" and asks nothing more', async ({ page, fixture }) => {
    // This request goes to the same path as the list's own, so it is made before the log is
    // cleared; otherwise it would count as a page.
    const total = (await allGoods(page)).length
    await fixture.clearLog()
    await openPage(page, LIST)
    await expect(cards(page)).toHaveCount(6)
    const pages = Math.ceil(total / 6)
    // With 14 goods there would be 3 pages, and the counts waited for are 12 and then 14. Waiting
    // for each count keeps the next scroll from starting before the page has arrived.
    for (let p = 2; p <= pages; p++) {
      await reachBottom(page)
      await expect(cards(page)).toHaveCount(Math.min(total, p * 6))
    }
    await expect(visible(page).locator('.goods-list__more')).toHaveText('没有更多了')
    // Both ways of asking for more are tried after the end, the scroll and a tap on the line;
    // neither may add a request.
    await reachBottom(page)
    await visible(page).locator('.goods-list__more').click()
    await page.waitForTimeout(300)
    expect((await queries(fixture, PATH)).map((q) => q.page)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    // Asked only after the log was compared, for the same reason as above. The check relies on the
    // server's answer without a sort beginning with the same goods as the list.
    const first = (await allGoods(page))[0] as { id: number }
    await cards(page).first().click()
    await expectOpened(page, warnings, 'pages/goods/index', { id: String(first.id) })
  })

  test('an empty result shows "暂无商品" and no load-more line', async ({ page, fixture }) => {
    await fixture.fault({ path: PATH, envelope: mallReply([], { total: 0 }) })
    await openPage(page, LIST, { keyword: '没有的东西' })
    await expect(visible(page).getByText('暂无商品')).toBeVisible()
    await expect(visible(page).locator('.goods-list__more')).toHaveCount(0)
  })

  test('after a failed first page, the next reach asks for page 1 again and shows it', async ({ page, fixture }) => {
    // The fault is used up by one request, so the retry gets the real answer.
    await fixture.fault({ path: PATH, status: 500, times: 1 })
    await openPage(page, LIST)
    await expect.poll(() => queries(fixture, PATH).then((q) => q.length)).toBe(1)
    await visible(page).locator('.goods-list__more').click()
    await expect(cards(page).first()).toBeVisible()
    // The page number must not advance on a failure: the second request is again page 1, not page
    // 2, which would lose the first six goods.
    expect((await queries(fixture, PATH)).map((q) => q.page)).toEqual(['1', '1'])
  })

  test('cards of equal height go left then right, and the one after under the shorter column', async ({ page, fixture }) => {
    // Everything but id and a one-letter title is the same, which makes the cards equally high.
    // After A and B the columns are level, and C goes left, so a tie favours the left column.
    const goods = (id: number, title: string) => ({ id, title, subtitle: '', image: '', price: ['10.00'], sales: 1 })
    await fixture.fault({ path: PATH, envelope: mallReply([goods(1, 'A'), goods(2, 'B'), goods(3, 'C')]) })
    await openPage(page, LIST)
    const col = (side: string) => visible(page).locator(`.goods-list__column[data-side="${side}"] .d-goods-column__title`)
    await expect(col('left')).toHaveText(['A', 'C'])
    await expect(col('right')).toHaveText(['B'])
    // The toggle switches to a single column, where the goods stand in the order of the answer
    // again.
    await visible(page).locator('.goods-list__toggle').click()
    await expect(visible(page).locator('.goods-list__rows .d-goods-column__title')).toHaveText(['A', 'B', 'C'])
  })
})

async function allGoods(page: Page): Promise<unknown[]> {
  // Resolving against the page's address keeps only its origin, so the app must already be open.
  // The result is the full list only while there are no more than 100 goods.
  const res = await fetch(new URL('/api/goods.goods?list_rows=100', page.url()).href)
  return (await res.json()).data.data
}
