// The flash-sale goods page in the browser: the sale price, the share sold, the countdown and the
// buttons in each state of a sale, choosing a line and buying it, and how users reach the page.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute } from './core-helpers'
import { go, onTop, startApp } from './member-helpers'
import { chip, confirmedPayload, openGoods, picker } from './goods-helpers'

const SECKILL = '/pages/goods/seckill'

const card = (page: Page) => onTop(page).locator('.seckill-page__title-card')
const left = (page: Page) => onTop(page).locator('.seckill-page__button--original')
const right = (page: Page) => onTop(page).locator('.seckill-page__button--buy')

/** The index of a record in a list of the fixture state, found by its fields. */
async function indexIn(fixture: Fixture, path: string, match: Record<string, number>): Promise<number> {
  // Returns a position because fixture.set addresses list entries by index. All fields in `match`
  // must be equal: several goods share activity 16, so its id alone would not pick out one record.
  const { value } = await fixture.get(path)
  const at = (value as Array<Record<string, unknown>>).findIndex((x) => Object.entries(match).every(([k, v]) => x[k] === v))
  // Stops here when nothing matches; otherwise findIndex's -1 would end up in the path that is
  // set.
  expect(at).toBeGreaterThanOrEqual(0)
  return at
}

/**
 * Reads the start and end from the server, so a test can place the browser's clock relative to the
 * sale instead of relying on fixed times.
 */
async function saleTimes(fixture: Fixture, goodsId: number, activityId: number): Promise<{ start: number; end: number }> {
  const res = await fetch(`${fixture.url}/api/goods.goods/detail?id=${goodsId}&activity_id=${activityId}`)
  const { data } = await res.json()
  // The server's times carry no zone and are read as UTC+8, whatever zone the test machine is in:
  // 10:00:00 becomes T10:00:00+08:00, which is 02:00 UTC.
  const ms = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
  return { start: ms(data.activity.start_time), end: ms(data.activity.end_time) }
}

test.describe('the flash-sale goods page', () => {
  test('shows the sale price, the share sold and the time left, and buys the chosen line at the sale', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${SECKILL}?id=24&activity_id=16`, { login: true })
    // Before a line is chosen the card shows the range over the goods' lines, from the lowest
    // price to the highest; the button shows only the 238.00.
    await expect(card(page).locator('.seckill-page__price')).toHaveText('￥238.00-798.00')
    await expect(card(page).locator('.seckill-page__tag')).toHaveText('秒杀价')
    await expect(card(page).locator('.seckill-page__original')).toHaveText(' 原价 ￥1168.00', { useInnerText: false })
    await expect(card(page).locator('.detail-progress__text')).toHaveText(' 已抢68.42% ', { useInnerText: false })
    await expect(card(page).locator('.seckill-page__countdown')).toContainText('距结束')
    // Any time from 04:00:00 to 05:59:59 is accepted, because the clock runs on while the page
    // loads.
    await expect(card(page).locator('.detail-countdown__clock')).toHaveText(/^0[45]:\d\d:\d\d$/)
    await expect(left(page)).toHaveText('￥1168.00原价购买')
    await expect(right(page)).toHaveText('￥238.00立即秒杀')

    // The buy button opens the picker and buys nothing yet; the order is placed by the picker's
    // own "立即抢购".
    await right(page).click()
    await expect(chip(page, '三册')).toBeVisible()
    // A line is made of one chip from each group. "精装" with "一册" gives the line with sale price
    // 318.00 and original price 468.00, sent below as 243.
    await chip(page, '精装').click()
    await chip(page, '一册').click()
    // the card follows the line; the button keeps the first price of the goods
    await expect(card(page).locator('.seckill-page__price')).toHaveText('￥318.00')
    await expect(card(page).locator('.seckill-page__original')).toHaveText(' 原价 ￥468.00', { useInnerText: false })
    await expect(right(page)).toContainText('￥238.00')
    await expect(onTop(page).locator('.detail-cell-sku')).toContainText('精装,一册')
    await picker(page).getByRole('button', { name: '立即抢购' }).click()
    // buy_type and activity_id tie the order to the sale; the ids are numbers here although the
    // page got them as text in its address.
    expect(await confirmedPayload(page)).toEqual({ order_type: 'goods', buy_type: 'seckill', activity_id: 16, goods_list: [{ goods_id: 24, goods_num: 1, goods_sku_price_id: 243 }] })
    // order confirmation prices it at the sale
    await expect(onTop(page).locator('.order-confirm')).toContainText('318.00')
  })

  test('buys at the original price on goods detail', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${SECKILL}?id=24&activity_id=16`)
    // The left button places no order itself: it leads to goods detail, where the goods is sold
    // outside the sale.
    await left(page).click()
    await expectRoute(page, 'pages/goods/index', { id: '24' })
  })

  test('reads "秒杀价" on an inert left button and has no original line for a goods without an original price', async ({ page, fixture }) => {
    const at = await indexIn(fixture, 'goods', { id: 204 })
    // Emptied before the page opens. Without an original price there is nothing to strike out and
    // nothing to sell at it, so the left button loses both its price and its action.
    await fixture.set(`goods.${at}.original_price`, '')
    await openGoods(page, fixture, `${SECKILL}?id=204&activity_id=16`)
    await expect(left(page)).toHaveText('秒杀价')
    await expect(card(page).locator('.seckill-page__original')).toHaveCount(0)
    await left(page).click()
    await expectRoute(page, 'pages/goods/seckill')
  })

  test('draws the sold share from the sale\'s sales and stock, never below a tenth of the bar', async ({ page, fixture }) => {
    // The detail is requested once before the state is searched, because indexIn fails if the
    // activity's record is not there yet.
    await fetch(`${fixture.url}/api/goods.goods/detail?id=204&activity_id=16`)
    const at = await indexIn(fixture, 'goodsPages.activities', { id: 16, goods_id: 204 })
    // The app starts once; each round then changes the state and opens the page again to load the
    // new figures.
    await startApp(page)
    // The share is sales / (sales + stock): 30 / 100 is 30%, and 1 / 3 is cut to 33.33%. With 4 /
    // 100 the text still says 4%, but the bar is held at 0.1 of the track.
    for (const [sales, stock, text, share] of [
      [30, 70, ' 已抢30% ', 0.3],
      [1, 2, ' 已抢33.33% ', 0.3333],
      [4, 96, ' 已抢4% ', 0.1],
    ] as const) {
      await fixture.set(`goodsPages.activities.${at}.sales`, sales)
      await fixture.set(`goodsPages.activities.${at}.prices`, { 2041: { price: '99.00', stock } })
      await go(page, `${SECKILL}?id=204&activity_id=16`)
      const progress = onTop(page).locator('.detail-progress')
      await expect(progress.locator('.detail-progress__text')).toHaveText(text, { useInnerText: false })
      // Measured as bar width over track width, so the result does not depend on the window's
      // size.
      const ratio = await progress.evaluate((el) => {
        const bar = el.querySelector('.detail-progress__bar') as HTMLElement
        return bar.getBoundingClientRect().width / (el.querySelector('.detail-progress__track') as HTMLElement).getBoundingClientRect().width
      })
      // Two digits allow a difference below 0.005, enough for the rounding of widths to pixels.
      expect(ratio).toBeCloseTo(share, 2)
    }
  })

  test('keeps the button closed until the start and opens it at the start without a reload', async ({ page, fixture }) => {
    const { start } = await saleTimes(fixture, 3, 17)
    // The clock must be installed before the app opens, so that the page's dates and timers use it
    // from the first. It starts one minute before the sale.
    await page.clock.install({ time: start - 60_000 })
    await openGoods(page, fixture, `${SECKILL}?id=3&activity_id=17`)
    await expect(card(page).locator('.seckill-page__countdown')).toContainText('距开始')
    await expect(right(page)).toHaveText('￥199.00未开始')
    await expect(right(page)).toBeDisabled()
    // 61 seconds from one minute before lands just past the start. Only the browser's clock moves,
    // and the page is not opened again, so the change has to come from the page's own countdown.
    await page.clock.fastForward(61_000)
    await expect(right(page)).toContainText('立即秒杀')
    await expect(right(page)).toBeEnabled()
    await expect(card(page).locator('.seckill-page__countdown')).toContainText('距结束')
  })

  test.describe('closed sales', () => {
    // The countdown text is null for the sold-out sale because that sale is still running and has
    // no ended notice; its row is checked by the full progress text instead.
    for (const [name, url, countdown, button] of [
      ['a sale that is over', `${SECKILL}?id=23&activity_id=18`, ' 活动已结束 ', '已结束'],
      ['a running sale sold out', `${SECKILL}?id=206&activity_id=16`, null, '已售罄'],
    ] as const) {
      test(`keep the button disabled for ${name}`, async ({ page, fixture }) => {
        await openGoods(page, fixture, url)
        if (countdown) await expect(card(page).locator('.detail-countdown__ended')).toHaveText(countdown, { useInnerText: false })
        else await expect(card(page).locator('.detail-progress__text')).toHaveText(' 已抢100% ', { useInnerText: false })
        await expect(right(page)).toContainText(button)
        await expect(right(page)).toBeDisabled()
      })
    }
  })

  test('says a goods outside any flash sale has none, and "再逛逛" opens the goods list', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${SECKILL}?id=21&activity_id=11`)
    await expect(onTop(page).locator('.d-empty__text')).toHaveText('活动不存在或已结束')
    await onTop(page).getByRole('button', { name: '再逛逛' }).click()
    await expectRoute(page, 'pages/goods/list')
  })

  test('is reached from the home page\'s flash-sale block and from a flash sale\'s bar on goods detail', async ({ page }) => {
    // Both entries are tapped as a user would, so the goods and activity ids in the route come
    // from the block and the bar themselves.
    await startApp(page)
    const sale = onTop(page).locator('.d-seckill-block .d-goods-column', { hasText: '檀香礼盒' })
    await sale.scrollIntoViewIfNeeded()
    await sale.click()
    await expectRoute(page, 'pages/goods/seckill', { id: '204', activity_id: '16' })
    await expect(card(page).locator('.seckill-page__price')).toHaveText('￥99.00')
    await go(page, '/pages/goods/index?id=23')
    await onTop(page).locator('.detail-activity-tip__go').click()
    // Goods 23 also has sale 18, which is over; the bar on goods detail has to lead to sale 13.
    await expectRoute(page, 'pages/goods/seckill', { id: '23', activity_id: '13' })
    await expect(card(page).locator('.seckill-page__price')).toHaveText('￥49.00')
  })
})
