// The group-buy goods page in the browser: the buttons of a fixed-size and a ladder group, joining
// an open group, the activity clock, its rules and a goods outside any group buy.
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { go, onTop } from './member-helpers'
import { chip, confirmedPayload, openGoods, picker } from './goods-helpers'

const GROUPON = '/pages/goods/groupon'

/**
 * The left button has two roles: it offers buying alone at the goods' own price, or shows the kind
 * or size of the group when buying alone is not allowed.
 */
const left = (page: import('@playwright/test').Page) => onTop(page).locator('.groupon-page__button--alone')
const right = (page: import('@playwright/test').Page) => onTop(page).locator('.groupon-page__button--open')

/** The activity's start and end as the server sends them, in ms. */
async function activityTimes(url: string, goodsId: number, activityId: number): Promise<{ start: number; end: number }> {
  // Asked from the test itself and not through the page, so the times are known before the page is
  // opened.
  const res = await fetch(`${url}/api/goods.goods/detail?id=${goodsId}&activity_id=${activityId}`)
  const { data } = await res.json()
  // The server's time has a space and no zone. The T and the fixed +08:00 make it the same instant
  // on a machine in any zone: 08:00:00 becomes midnight UTC.
  const ms = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
  return { start: ms(data.activity.start_time), end: ms(data.activity.end_time) }
}

test.describe('the group-buy goods page', () => {
  test('opens a group of the fixed size when buying alone is not allowed', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${GROUPON}?id=21&activity_id=11`, { login: true })
    await expect(left(page)).toHaveText('3人团')
    await expect(onTop(page).locator('.groupon-page__price')).toHaveText('￥108.00-128.00')
    await right(page).click()
    await chip(page, '青花').click()
    await expect(onTop(page).locator('.groupon-page__price')).toHaveText('￥128.00')
    await picker(page).getByRole('button', { name: '立即开团' }).click()
    const payload = await confirmedPayload(page)
    // A groupon_id of 0 stands for opening a new group, and groupon_num is the size of the group,
    // not the quantity, which is 1.
    expect(payload).toEqual({ order_type: 'goods', buy_type: 'groupon', activity_id: 11, groupon_id: 0, groupon_num: 3, goods_list: [{ goods_id: 21, goods_num: 1, goods_sku_price_id: 211 }] })
  })

  // Regression: a line picked at ¥128 was confirmed at its own price, ¥168.
  for (const [kind, url, pick, price] of [
    ['a fixed-size group', `${GROUPON}?id=21&activity_id=11`, async (page: import('@playwright/test').Page) => chip(page, '青花').click(), '128.00'],
    ['a ladder group of five', `${GROUPON}?id=22&activity_id=12`, async (page: import('@playwright/test').Page) => picker(page).getByRole('button', { name: '5人团' }).click(), '88.00'],
  ] as const) {
    // The way of choosing is passed in as a function, since a fixed-size group is picked by a SKU
    // chip and a ladder group by its size button.
    test(`confirms the line of ${kind} at the group price it was picked at`, async ({ page, fixture }) => {
      await openGoods(page, fixture, url, { login: true })
      await right(page).click()
      await pick(page)
      await expect(onTop(page).locator('.groupon-page__price')).toHaveText(`￥${price}`)
      await picker(page).getByRole('button', { name: '立即开团' }).click()
      // The payload itself isn't used here; the call waits for the confirmation page, whose prices
      // are read next.
      await confirmedPayload(page)
      const confirm = onTop(page).locator('.order-confirm')
      await expect(confirm.locator('.order-confirm__line .d-goods-item__price')).toHaveText(`￥${price}`)
      await expect(confirm.locator('.order-confirm__goods-amount')).toHaveText(`商品金额￥${price}`)
      // The calculation may have run more than once, so the latest request is the one that counts.
      const calc = (await fixture.log('/api/order.order/calc')).at(-1)!
      expect(calc.body).toMatchObject({ buy_type: 'groupon' })
    })
  }

  test('joins a listed group with its id and size, and a new group afterwards keeps that size', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${GROUPON}?id=21&activity_id=11`, { login: true })
    const groups = onTop(page).locator('.detail-groupon-list__row')
    await expect(groups).toHaveCount(2)
    await groups.first().getByRole('button', { name: '去参团' }).click()
    await chip(page, '白瓷').click()
    await picker(page).getByRole('button', { name: '立即参团' }).click()
    // Both values come from the listed group: its id 501 replaces the 0 of a new group, and its
    // size is 3.
    expect(await confirmedPayload(page)).toMatchObject({ groupon_id: 501, groupon_num: 3, goods_list: [{ goods_sku_price_id: 212 }] })
    await page.goBack()
    await expectRoute(page, 'pages/goods/groupon')
    // Order confirmation, opened over the page, closed the sheet.
    await expect(picker(page)).toHaveCount(0)
    await right(page).click()
    // No chip is clicked this time, because the choice made before the confirmation is still held
    // by the page. The id of the joined group must not be held with it, which the 0 below checks.
    await picker(page).getByRole('button', { name: '立即开团' }).click()
    expect(await confirmedPayload(page)).toMatchObject({ groupon_id: 0, groupon_num: 3 })
  })

  test('chooses the size of a ladder group: the sheet closes, reopens with it and shows its price', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${GROUPON}?id=22&activity_id=12`, { login: true })
    await expect(left(page)).toHaveText('阶梯团')
    // Until a size is chosen the price is a range over the sizes. Five people bring it down to its
    // lower end, ￥88.00.
    await expect(onTop(page).locator('.groupon-page__price')).toHaveText('￥88.00-108.00')
    await right(page).click()
    await picker(page).getByRole('button', { name: '5人团' }).click()
    // The sheet closes on choosing a size, so this waits for it to be open again before the picked
    // button is read.
    await expect(picker(page)).toBeVisible()
    await expect(picker(page).getByRole('button', { name: '5人团' })).toHaveClass(/--picked/)
    await expect(left(page)).toHaveText('5人团')
    await expect(onTop(page).locator('.groupon-page__price')).toHaveText('￥88.00')
    await picker(page).getByRole('button', { name: '立即开团' }).click()
    expect(await confirmedPayload(page)).toMatchObject({ activity_id: 12, groupon_id: 0, groupon_num: 5, goods_list: [{ goods_id: 22, goods_sku_price_id: 221 }] })
  })

  test('keeps the button closed until the start and opens it at the start without a reload', async ({ page, fixture }) => {
    // The start is read from the server instead of being written into the test, so the clock can
    // be set relative to it whatever the fixture's times are.
    const { start } = await activityTimes(fixture.url, 21, 14)
    // a minute before the start, so a slow start of the page still sees the activity closed
    await page.clock.install({ time: start - 60_000 })
    // Opened after the clock is installed, so that the page's countdown runs on the controlled
    // time from its first tick.
    await openGoods(page, fixture, `${GROUPON}?id=21&activity_id=14`)
    await expect(onTop(page).locator('.groupon-page__countdown')).toContainText('距开始')
    await expect(right(page)).toContainText('未开始')
    await expect(right(page)).toBeDisabled()
    // The clock was set 60 seconds before the start, so 61 seconds carry it past the start even if
    // loading took no time.
    await page.clock.fastForward(61_000)
    await expect(right(page)).toContainText('立即开团')
    await expect(right(page)).toBeEnabled()
    await expect(onTop(page).locator('.groupon-page__countdown')).toContainText('距结束')
  })

  test('says an ended activity is over and keeps the server\'s status on a closed button', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${GROUPON}?id=21&activity_id=15`)
    await expect(onTop(page).locator('.detail-countdown__ended')).toHaveText(' 活动已结束 ', { useInnerText: false })
    await expect(right(page)).toContainText('已结束')
    await expect(right(page)).toBeDisabled()
  })

  test('offers buying alone at the goods\' own price, which opens goods detail', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${GROUPON}?id=21&activity_id=14`)
    await expect(left(page)).toContainText('￥148.00')
    await left(page).click()
    // Buying alone leaves the group-buy page: the ordinary detail page opens with the same goods,
    // and the order is made there.
    await expectRoute(page, 'pages/goods/index', { id: '21' })
  })

  test('opens the rules from the "玩法" cell, and a goods of another activity is no group buy', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${GROUPON}?id=21&activity_id=11`)
    await onTop(page).locator('.detail-cell', { hasText: '玩法' }).click()
    await expectRoute(page, 'pages/public/richtext', { id: '21', title: '拼团玩法' })
    // Goods 23 with activity 13 is a flash sale, so the page finds an activity but no group buy.
    // It is opened on top of the rules page, which is why going back ends there.
    await go(page, `${GROUPON}?id=23&activity_id=13`)
    await expect(onTop(page).locator('.d-empty__text')).toHaveText('活动不存在或已结束')
    await onTop(page).getByRole('button', { name: '返回上一页' }).click()
    await expectRoute(page, 'pages/public/richtext')
  })
})
