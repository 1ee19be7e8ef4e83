// The coupon detail page in the browser: the claim button, the period line, the conditions,
// an all-goods coupon, and a category coupon's tabs and paging, also after a claim.
import { expect, test } from './fixtures'
import { expectOpened, startBuyer, visible } from './checkout-helpers'
import { openPage, queries, reachBottom, start } from './mall-browsing-helpers'
import type { Page } from '@playwright/test'

const DETAIL = '/pages/coupon/detail'
const claimButton = (page: Page) => visible(page).locator('.coupon-detail__claim')
const tabs = (page: Page) => visible(page).locator('.du-tabs__item')

test.describe('the coupon detail', () => {
  test('opened from the buyer\'s own coupons, the claim button is disabled whatever the status says', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    // Coupon 5 can be claimed, as its label says. What disables the button here is the
    // user_coupon_id in the link, and the category test below opens the same coupon without it and
    // claims it.
    await openPage(page, DETAIL, { id: '5', user_coupon_id: '99' })
    await expect(claimButton(page)).toHaveText('立即领取')
    await expect(claimButton(page)).toBeDisabled()
    // The log was not cleared, so the latest entry is the one that belongs to this page.
    expect((await fixture.log('/api/coupon/detail')).at(-1)?.query).toEqual({ id: '5', user_coupon_id: '99' })
  })

  test('an all-goods coupon shows only its scope text, no button and no goods', async ({ page }) => {
    await start(page)
    await openPage(page, DETAIL, { id: '1' })
    await expect(visible(page).locator('.coupon-detail__scope')).toHaveText('全场通用')
    await expect(claimButton(page)).toHaveCount(0)
    await expect(visible(page).locator('.d-goods-column')).toHaveCount(0)
    await expect(visible(page).getByText('优惠券说明')).toBeVisible()
    // The text is looked for after a tap on its heading, which is how a reader gets to the
    // description.
    await visible(page).getByText('优惠券说明').click()
    await expect(visible(page).getByText('全场通用，每单限用一张')).toBeVisible()
  })

  test('a used-up coupon shows the claiming period; a disabled-goods coupon without description shows cards without buy buttons', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    await openPage(page, DETAIL, { id: '2' })
    // The detail keeps the times in full and joins the two ends with a bare "至", unlike the list,
    // which cuts each end after the date.
    await expect(visible(page).locator('.coupon-detail__period')).toHaveText('领取时间：2026-12-01 00:00:00至2027-01-31 23:59:59')
    await expect(claimButton(page)).toBeDisabled()
    // This opens over coupon 2's page. The locators go through visible(), so from here on they
    // mean coupon 6.
    await openPage(page, DETAIL, { id: '6' })
    await expect(visible(page).locator('.d-goods-column')).toHaveCount(4)
    // The four cards are awaited first; otherwise a count of zero buttons would also hold for a
    // page that has not loaded its goods.
    await expect(visible(page).locator('.coupon-detail__buy')).toHaveCount(0)
    await expect(visible(page).getByText('优惠券说明')).toHaveCount(0)
  })

  test('a category coupon shows a tab per category, pages the current one, and after a claim starts again at the first tab showing the validity period', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    await fixture.clearLog()
    await openPage(page, DETAIL, { id: '5' })
    await expect(tabs(page)).toHaveText(['家谱印制', '祭祀用品', '家居摆件'])
    await expect(tabs(page).first()).toHaveClass(/active/)
    // A list with exactly one entry shows that opening the page loads the goods of the first
    // category and leaves the other two tabs unread.
    await expect.poll(() => queries(fixture, '/api/goods.goods')).toEqual([{ category_id: '1', list_rows: '5', page: '1', is_category_deep: 'false' }])
    await expect(visible(page).locator('.coupon-detail__period')).toHaveText(/^领取时间：/)

    // Leaving the first tab matters for what follows: after the claim, an active first tab can
    // then only come from starting again.
    await tabs(page).nth(2).click()
    await expect(visible(page).locator('.d-goods-column')).toHaveCount(4)
    await expect.poll(async () => (await queries(fixture, '/api/goods.goods')).at(-1)).toMatchObject({ category_id: '3', page: '1' })

    await claimButton(page).click()
    // The longer timeout covers the claim and the reading of the coupon that follows it.
    await expect(tabs(page).first()).toHaveClass(/active/, { timeout: 4000 })
    await expect(claimButton(page)).toHaveText('已领取')
    await expect(visible(page).locator('.coupon-detail__period')).toHaveText('有效期：2026-12-01 00:00:00至2027-02-28 23:59:59')
    // Still three tabs and not six, so the second reading replaces the categories.
    await expect(tabs(page)).toHaveCount(3)
    await expect.poll(async () => (await queries(fixture, '/api/goods.goods')).at(-1)).toMatchObject({ category_id: '1', page: '1' })

  })

  test('reaching the bottom right after opening loads page 2 of the current category; a goods card opens the goods', async ({ page, fixture }) => {
    const warnings = await start(page)
    const row = (id: number, title: string) => ({ id, title, price: ['1.00'] })
    await fixture.fault({ path: '/api/goods.goods', envelope: { code: 1, msg: '', data: { data: [1, 2, 3, 4, 5].map((n) => row(n, `商品${n}`)), current_page: 1, last_page: 2, total: 6, per_page: 5 } } })
    // The single row makes the total of 6. Its id 2 also occurs on page 1, so the title is what
    // tells the two cards apart in the checks below.
    await fixture.fault({ path: '/api/goods.goods', envelope: { code: 1, msg: '', data: { data: [row(2, '第二页的商品')], current_page: 2, last_page: 2, total: 6, per_page: 5 } } })
    await fixture.clearLog()
    await openPage(page, DETAIL, { id: '5' })
    await expect(visible(page).locator('.d-goods-column')).toHaveCount(5)
    await reachBottom(page)
    await expect(visible(page).getByText('第二页的商品')).toBeVisible()
    // The category stays 1 while the page goes from 1 to 2, with no read repeated in between.
    expect((await queries(fixture, '/api/goods.goods')).map((q) => [q.category_id, q.page])).toEqual([['1', '1'], ['1', '2']])
    await visible(page).getByText('第二页的商品').click()
    await expectOpened(page, warnings, 'pages/goods/index', { id: '2' })
  })
})
