// The order list against the fixture's orders: tabs, paging, cards and a card's buttons.
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { openLoggedIn, pullDown, visible, withOrders } from './orders-helpers'

/**
 * The leading slash has to stay: openLoggedIn cuts off the first character to get the route it
 * waits for.
 */
const LIST = '/pages/order/list'
/**
 * Starting from visible() keeps cards on hidden pages out of the counts. The locator is looked up
 * afresh at every use, so it follows the list as it changes.
 */
const cards = (page: import('@playwright/test').Page) => visible(page).locator('.order-card')
const tab = (page: import('@playwright/test').Page, name: string) => visible(page).locator('.du-tabs__item', { hasText: name })

test('?type=3 opens "待收货" and asks for "noget"; tapping the selected tab sends nothing', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, LIST, { type: 3 })
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(1)
  let asked = await fixture.log('/api/order.order')
  expect(asked.map((e) => e.query)).toEqual([{ type: 'noget', list_rows: '5', page: '1' }])
  // A request that was not sent cannot be waited for, so the second tap serves as the marker: had
  // the first one asked the server, the types below would read noget, noget, unpaid.
  await tab(page, '待收货').click()
  await tab(page, '待付款').click()
  await expect(cards(page).first()).toContainText('O20240003')
  asked = await fixture.log('/api/order.order')
  expect(asked.map((e) => e.query.type)).toEqual(['noget', 'unpaid'])
})

test('all orders come five a page; the footer loads the rest and then says so', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, LIST)
  await expect(cards(page)).toHaveCount(5)
  // Seven orders are seeded, so page 1 brings five and page 2 the remaining two.
  await visible(page).locator('.order-list__more').click()
  await expect(cards(page)).toHaveCount(7)
  await expect(visible(page).locator('.order-list__more')).toHaveText('没有更多了')
  // A tap on the exhausted footer must not ask for page 3; the log stays at pages 1 and 2.
  await visible(page).locator('.order-list__more').click()
  expect((await fixture.log('/api/order.order')).map((e) => e.query.page)).toEqual(['1', '2'])
})

test('a card shows its money row; an order without buttons offers only "查看详情", which opens it', async ({ page, fixture }) => {
  await withOrders(fixture)
  // Index 1 is the second order, O20240002, the one the tap below opens. The edit comes before the
  // page opens so that the list reads the order without buttons.
  await fixture.set('orders.orders.1.btns', [])
  await openLoggedIn(page, fixture, LIST, { type: 3 })
  const card = cards(page).first()
  await expect(card.locator('.order-card__money')).toHaveText(/优惠:￥5\.00\s*运费:￥10\.00\s*总金额:￥787\.80/)
  await expect(card.locator('.order-card__foot button')).toHaveText(['查看详情'])
  await card.locator('.order-card__foot button').click()
  await expectRoute(page, 'pages/order/detail', { orderSN: 'O20240002' })
})

test('a zero discount hides "优惠" and a points order adds its points to the total', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, LIST, { type: 1 })
  const money = cards(page).first().locator('.order-card__money')
  await expect(money).not.toContainText('优惠')
  // Money and points are joined by a plus sign: ￥69.90 and 120 points.
  await expect(money).toContainText('总金额:￥69.90+120')
  await expect(cards(page).first().locator('.order-card__foot button')).toHaveText(['取消订单', '继续支付'])
})

test('confirming receipt replaces the card in place and it stays in its tab', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, LIST, { type: 3 })
  const card = cards(page).first()
  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(card.locator('.order-card__state')).toHaveText('待评价')
  await expect(card.locator('.order-card__foot button')).toHaveText(['查看发票', '查看物流', '评价晒单'])
  // The card keeps its place although its state changed, and the single logged request below shows
  // the list was not read again to get there.
  await expect(cards(page)).toHaveCount(1)
  await expect(page.locator('.host-modal')).toHaveCount(0)
  expect(await fixture.log('/api/order.order')).toHaveLength(1)
})

test('deleting asks first and removes only that card', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, LIST)
  await visible(page).locator('.order-list__more').click()
  await expect(cards(page)).toHaveCount(7)
  // evaluateAll reads once without waiting, hence the count of seven first. Comparing the numbers
  // in page order also proves that the other six kept their places.
  const before = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-sn')))
  await cards(page).filter({ hasText: 'O20240005' }).getByRole('button', { name: '删除订单' }).click()
  await expect(page.locator('.host-modal')).toContainText('确定要删除订单吗?')
  await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(6)
  const after = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-sn')))
  expect(after).toEqual(before.filter((sn) => sn !== 'O20240005'))
})

test('an empty tab shows "暂无订单"; pull-down reads page 1 again', async ({ page, fixture }) => {
  await withOrders(fixture)
  await fixture.set('orders.orders', [])
  await openLoggedIn(page, fixture, LIST)
  await expect(visible(page).locator('.d-empty')).toContainText('暂无订单')
  // Clearing the whole state lets the next order request seed it anew, which is why five cards
  // return. The log is emptied before the pull so that the opening read of page 1 is not counted.
  await fixture.set('orders', null)
  await fixture.clearLog()
  await pullDown(page)
  await expect(cards(page)).toHaveCount(5)
  expect((await fixture.log('/api/order.order')).map((e) => e.query.page)).toEqual(['1'])
})
