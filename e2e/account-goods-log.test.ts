// Favourites and browse history in the browser: the count, edit mode, removing ticked goods,
// paging and the empty state.
import { expect, test } from './fixtures'
import { expectOnTop, openLoggedIn, sent, top } from './account-helpers'
import { expectOpened } from './member-helpers'

const COLLECT = 'pages/user/goods-collect'
const HISTORY = 'pages/user/goods-log'

const T2025 = 1735689600
/**
 * Entry ids count from 1 by position, not by goods id, and each entry is one later than the one
 * before: `logs('views', [5, 7])` gives ids 1 and 2 with times T2025 and T2025 + 1.
 */
const logs = (type: 'favorite' | 'views', goodsIds: number[]) =>
  goodsIds.map((goods_id, i) => ({ id: i + 1, user_id: 1, type, goods_id, createtime: T2025 + i }))

/** Goods 1 to n, as the goods detail and list read them. */
async function seedGoods(fixture: import('./fixtures').Fixture, n: number): Promise<void> {
  // The first stored goods serves as the pattern for all n, so each copy has every field the pages
  // read; only `id` and `title` differ. The whole list is replaced, not added to.
  const base = (await fixture.get('goods.0')).value
  await fixture.set('goods', Array.from({ length: n }, (_, i) => ({ ...base, id: i + 1, title: `商品${i + 1}` })))
}

test('ticking two goods and removing them sends "2,4", reloads page 1 and ends edit mode', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + HISTORY)
  const view = top(page)
  await expect(view.getByTestId('goods-log-total')).toHaveText('4')
  await expect(view.getByTestId('goods-log-row')).toHaveCount(4)
  await view.getByRole('button', { name: '编辑' }).click()
  const rows = view.getByTestId('goods-log-row')
  // rows in the server's order: goods 2, 1, 4, 3
  await rows.nth(0).getByTestId('goods-log-check').click()
  // The third row holds goods 4, so the ids are expected in the order "2,4".
  await rows.nth(2).getByTestId('goods-log-check').click()
  await view.getByRole('button', { name: '删除足迹' }).click()
  await expect(view.getByTestId('goods-log-total')).toHaveText('2')
  await expect(view.getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(view.getByRole('button', { name: '删除足迹' })).toHaveCount(0)
  // Compared as a whole, so a second delete request or an extra field would fail too.
  expect(await sent(fixture, '/api/user/view/delete')).toEqual([{ goods_id: '2,4' }])
  const reads = await sent(fixture, '/api/user/goodsLog')
  // Only the last read matters: it is the one after the removal, and it must start again from page
  // 1. The values are compared as text.
  expect(reads.at(-1)).toMatchObject({ type: 'views', page: '1', list_rows: '10' })
})

test('a failed removal keeps edit mode and the ticks, which can be taken back one by one', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + COLLECT)
  const view = top(page)
  await view.getByRole('button', { name: '编辑' }).click()
  const checks = view.getByTestId('goods-log-check')
  await checks.nth(0).click()
  await checks.nth(1).click()
  // Set after the list has loaded and the rows are ticked, so only the removal is refused.
  await fixture.fault({ path: '/api/user/favorite/cancel', envelope: { code: 0, msg: '操作失败', data: null } })
  await view.getByRole('button', { name: '取消收藏' }).click()
  await expect(page.locator('.host-toast')).toContainText('操作失败')
  await expect(view.locator('.du-radio--checked')).toHaveCount(3) // two rows and "全选"
  await checks.nth(0).click()
  // Unticking one row takes two marks away, its own and that of "全选", which holds only while every
  // loaded row is ticked: 3 − 2 = 1.
  await expect(view.locator('.du-radio--checked')).toHaveCount(1)
  // Still a single request: the refused removal was not sent again.
  expect(await sent(fixture, '/api/user/favorite/cancel')).toEqual([{ goods_ids: '1,3' }])
})

test('"全选" ticks the loaded rows, stays ticked while a further page loads unticked, and clears when one row is unticked', async ({ page, fixture }) => {
  await seedGoods(fixture, 12)
  // Twelve entries against pages of ten give a full first page and a second one of two, and each
  // entry points to one of the goods seeded above.
  await fixture.set('accountPages', { nextLogId: 20, goodsLogs: logs('favorite', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), oauth: {}, feedback: [] })
  await openLoggedIn(page, fixture, '/' + COLLECT)
  const view = top(page)
  await expect(view.getByTestId('goods-log-row')).toHaveCount(10)
  await expect(view.locator('.du-load-more')).toHaveText('上拉加载更多')
  await view.getByRole('button', { name: '编辑' }).click()
  await view.getByTestId('goods-log-all').click()
  await expect(view.locator('.goods-log__row .du-radio--checked')).toHaveCount(10)
  await view.locator('.du-load-more').click()
  await expect(view.getByTestId('goods-log-row')).toHaveCount(12)
  await expect(view.locator('.du-load-more')).toHaveText('没有更多了')
  // Limited to the rows, so the mark of "全选" is not counted: 12 rows are loaded, and the two new
  // ones are unticked.
  await expect(view.locator('.goods-log__row .du-radio--checked')).toHaveCount(10)
  await expect(view.getByTestId('goods-log-all')).toHaveClass(/du-radio--checked/)
  await view.getByTestId('goods-log-check').first().click()
  await expect(view.getByTestId('goods-log-all')).not.toHaveClass(/du-radio--checked/)
})

test('a goods tap in edit mode opens goods detail and leaves the ticks as they were', async ({ page, fixture }) => {
  const logs: string[] = []
  // Listens before the page opens, so that no console message is missed; `expectOpened` gets the
  // collected lines below.
  page.on('console', (m) => logs.push(m.text()))
  await openLoggedIn(page, fixture, '/' + COLLECT)
  const view = top(page)
  await view.getByRole('button', { name: '编辑' }).click()
  await view.getByTestId('goods-log-check').first().click()
  await view.locator('.d-goods-item').nth(1).click()
  await expectOpened(page, logs, '/pages/goods/index?id=3')
  // Goes back only when another page lies on top; going back from the list itself would leave the
  // page whose ticks are checked next.
  if ((await top(page).getAttribute('data-route')) !== COLLECT) await page.goBack()
  await expectOnTop(page, COLLECT)
  // The one tick set before the tap: the tap on the second goods neither added its own nor cleared
  // the first.
  await expect(top(page).locator('.goods-log__row .du-radio--checked')).toHaveCount(1)
})

test('no favourites: "暂无收藏", no "编辑" and no footer', async ({ page, fixture }) => {
  // Emptied before the page opens, so its first read already finds no entries.
  await fixture.set('accountPages', { nextLogId: 1, goodsLogs: [], oauth: {}, feedback: [] })
  await openLoggedIn(page, fixture, '/' + COLLECT)
  const view = top(page)
  await expect(view.locator('.d-empty__text')).toHaveText('暂无收藏')
  await expect(view.getByTestId('goods-log-total')).toHaveText('0')
  await expect(view.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await expect(view.locator('.du-load-more')).toHaveCount(0)
})
