// The coupon centre in the browser: the tab a link opens, claiming, the coupon card's texts,
// own coupons and paging.
import { expect, test, type Fixture } from './fixtures'
import { expectOpened, recorded, startBuyer, visible } from './checkout-helpers'
import { inApp } from './core-helpers'
import type { Page } from '@playwright/test'

/**
 * The type goes in as an argument of the callback instead of being captured by it. Left out, it
 * gives an empty parameter object and the page picks its own tab, which the claim test below shows
 * to be "领券中心".
 */
const openCentre = (page: Page, type?: string) => inApp(page, (d, t?: string) => d.$router.go('/pages/coupon/list', t === undefined ? {} : { type: t }), type)
const activeTab = (page: Page) => visible(page).locator('.du-tabs__item--active')
const cards = (page: Page) => visible(page).locator('.d-coupon-list')

/**
 * A claimable fixed-amount coupon by default. The patch is spread last, so any field given there
 * wins over the default. The claiming and the usage period end on different days, so a card
 * showing the wrong one is noticed.
 */
const coupon = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  name: `优惠券${id}`,
  type: 'reduce',
  type_text: '满减券',
  amount: '10',
  enough: '99',
  description: '全场通用',
  get_start_time: '2024-05-01 10:00:00',
  get_end_time: '2024-06-30 23:59:59',
  use_start_time: '2024-05-01 10:00:00',
  use_end_time: '2024-07-31 23:59:59',
  get_status: 'can_get',
  get_status_text: '立即领取',
  ...patch,
})
/**
 * The patch lands in the inner data object, next to the rows, and not in the outer envelope.
 * Without it the total equals the number of rows and page 1 is also the last page, so a paging
 * test has to pass last_page and total itself.
 */
const page1 = (rows: unknown[], patch: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { data: rows, current_page: 1, last_page: 1, total: rows.length, per_page: 5, ...patch } })

// Home's coupon block reads the same operation once its code has come: tests that count the
// centre's reads, or set up their answers, let it do so first.
async function startBuyerAfterHome(page: Page, fixture: Fixture): Promise<{ warnings: string[] }> {
  const started = await startBuyer(page, fixture)
  // One logged read is enough to know that the home block has asked. If it asked later, it could
  // use up an answer meant for the centre or add to a count of reads. The longer timeout leaves
  // room for the block's code to load.
  await expect.poll(async () => (await fixture.log('/api/coupon')).length, { timeout: 15000 }).toBeGreaterThan(0)
  return started
}

test.describe('the coupon centre', () => {
  // Each row is the type in the link, the tab expected to light up and the type expected in the
  // request. The unknown type "foo" falls to the tab "已失效", yet is sent to the server unchanged.
  for (const [type, tab, sent] of [
    ['used', '已使用', 'used'],
    ['foo', '已失效', 'foo'],
    ['geted', '已领取', 'geted'],
  ]) {
    test(`opened with type ${type} shows the tab "${tab}" and asks for the own coupons of type ${sent}`, async ({ page, fixture }) => {
      await startBuyer(page, fixture)
      // The home page's coupon block reads coupons too.
      await fixture.clearLog()
      await openCentre(page, type)
      await expect(activeTab(page)).toHaveText(tab)
      // Comparing the whole list, not just its last entry, also fails on a second read of the own
      // coupons. The numbers are strings because they come from the query.
      await expect.poll(async () => (await fixture.log('/api/user.coupon')).map((e) => e.query)).toEqual([{ type: sent, list_rows: '5', page: '1' }])
      // the home block's read of its chosen coupons (by ids) may come late: the centre's own list is what counts
      expect((await fixture.log('/api/coupon')).filter((e) => !('ids' in e.query))).toEqual([])
    })
  }

  test('a claim shows the server\'s message with the success icon and reloads page 1 about a second later; a card tap opens the coupon', async ({ page, fixture }) => {
    const { warnings } = await startBuyerAfterHome(page, fixture)
    await fixture.clearLog()
    await openCentre(page)
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('优惠券')
    await expect(activeTab(page)).toHaveText('领券中心')
    await expect(cards(page)).toHaveCount(5)
    // A locator is looked up afresh at each use, so this one still finds the card after the reload
    // has replaced the rows, when its label is checked a second time.
    const full9 = cards(page).filter({ hasText: '全场9折' })
    await expect(full9.locator('.coupon-list__button')).toHaveText('立即领取')
    // A held coupon ("can_use") and a sold-out one show their label on a disabled button.
    await expect(cards(page).filter({ hasText: '满100减10' }).locator('.coupon-list__button')).toBeDisabled()
    await expect(cards(page).filter({ hasText: '满300减40' }).locator('.coupon-list__button')).toHaveText('已领完')

    await full9.locator('.coupon-list__button').click()
    await expect.poll(async () => (await recorded(page, 'toast')).map((t) => [t.title, t.icon])).toContainEqual(['领取成功', 'success'])
    const claimed = (await fixture.log('/api/coupon/get'))[0]
    expect(claimed.query).toEqual({ id: '3' })
    // Two reads are expected since the log was cleared: the one made on opening the centre and the
    // one after the claim.
    await expect.poll(async () => (await fixture.log('/api/coupon')).length, { timeout: 3000 }).toBe(2)
    const [, reload] = await fixture.log('/api/coupon')
    expect(reload.query.page).toBe('1')
    // The times in the log are compared, so slowness in the test itself does not count. The bound
    // of 900 leaves 100 ms of tolerance below the nominal second.
    expect(reload.time - claimed.time).toBeGreaterThanOrEqual(900)
    await expect(full9.locator('.coupon-list__button')).toHaveText('已领取')
    // Checked before the card is tapped: a tap on the button must not also count as a tap on the
    // card around it and open the detail.
    expect(warnings.filter((w) => w.includes('/pages/coupon/detail'))).toEqual([])

    await full9.locator('.d-coupon-list__name').click()
    await expectOpened(page, warnings, 'pages/coupon/detail', { id: '3' })
  })

  test('the card shows "￥" and the amount, or the rate and "折", the threshold, and each end of the period cut after the date', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    // One row of each kind: a fixed amount of 10 and a discount of 8.5 that is already held. The
    // home block's read is not waited for here, because this test counts no reads.
    await fixture.fault({ path: '/api/coupon', envelope: page1([coupon(1), coupon(2, { type: 'discount', type_text: '折扣券', amount: '8.5', get_status: 'can_use', get_status_text: '已领取' })]), times: 0 })
    await openCentre(page)
    await expect(cards(page).locator('.d-coupon-list__value')).toHaveText(['￥10', '8.5折'])
    await expect(cards(page).first().locator('.d-coupon-list__threshold')).toHaveText('满99可用')
    // textContent is compared raw, whereas toHaveText would normalise white space, so the space at
    // the end is part of the check. The claiming end "2024-06-30 23:59:59" is cut to "2024-06-30";
    // the usage end in July must not appear for a coupon that can still be claimed.
    expect(await cards(page).first().locator('.d-coupon-list__period').textContent()).toBe('领取时间：2024-05-01 至 2024-06-30 ')
    await expect(cards(page).nth(1).locator('.coupon-list__button')).toBeDisabled()
    await expect(cards(page).nth(1).locator('.coupon-list__button')).toHaveText('已领取')
  })

  test('an expired own coupon is greyed with a disabled button, and its card still opens the detail with both ids', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openCentre(page, 'expired')
    const card = cards(page).first()
    await expect(card.locator('.coupon-list__button')).toHaveText('已过期')
    await expect(card.locator('.coupon-list__button')).toBeDisabled()
    await expect(card).toHaveClass(/d-coupon-list--spent/)
    // An own coupon shows its validity under "有效期", where a claimable one shows "领取时间". The end
    // keeps the same trailing space.
    expect(await card.locator('.d-coupon-list__period').textContent()).toBe('有效期：2026-03-01 至 2026-04-10 ')
    await card.locator('.d-coupon-list__name').click()
    // The coupon's id and the id of the buyer's own copy differ, 4 and 3, so swapping the two
    // would fail here.
    await expectOpened(page, warnings, 'pages/coupon/detail', { id: '4', user_coupon_id: '3' })
  })

  test('switching tabs drops the rows and loads that tab; an empty list shows "暂无优惠券"; reaching the bottom loads the next page', async ({ page, fixture }) => {
    // A short screen, so that five coupons reach below it.
    await page.setViewportSize({ width: 375, height: 480 })
    await startBuyerAfterHome(page, fixture)
    await fixture.clearLog()
    const rows = Array.from({ length: 7 }, (_, i) => coupon(i + 1))
    // Two answers are queued for the same path and used in the order they were set: five rows as
    // page 1 of 2, then the remaining two, 5 + 2 = 7. This is why home's own read has to be over
    // first.
    await fixture.fault({ path: '/api/coupon', envelope: page1(rows.slice(0, 5), { last_page: 2, total: 7 }) })
    await fixture.fault({ path: '/api/coupon', envelope: page1(rows.slice(5), { current_page: 2, last_page: 2, total: 7 }) })
    await openCentre(page)
    await expect(cards(page)).toHaveCount(5)
    await expect(visible(page).locator('.coupon-list__more')).toHaveText('上拉加载更多')
    // The scrolling box is the page element itself, so the element is scrolled and not the window.
    await visible(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(7)
    await expect(visible(page).locator('.coupon-list__more')).toHaveText('没有更多了')
    expect((await fixture.log('/api/coupon')).map((e) => e.query.page)).toEqual(['1', '2'])

    await visible(page).getByRole('tab', { name: '已使用' }).click()
    // One card after seven shows that the earlier tab's rows were dropped and not added to.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).locator('.coupon-list__button')).toHaveText('已使用')
    // Set only after the "已使用" tab has shown its row, because both tabs read this path and the
    // earlier one would otherwise take the empty answer.
    await fixture.fault({ path: '/api/user.coupon', envelope: page1([]) })
    await visible(page).getByRole('tab', { name: '已领取' }).click()
    await expect(visible(page).locator('.d-empty__text')).toHaveText('暂无优惠券')
    await expect(cards(page)).toHaveCount(0)
    // With no rows the paging text disappears as well, so "没有更多了" does not stand below the empty
    // notice.
    await expect(visible(page).locator('.coupon-list__more')).toHaveCount(0)
  })
})
