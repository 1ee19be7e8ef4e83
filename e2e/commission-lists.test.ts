// Promoted goods, commission orders and the share log in the browser.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, inApp } from './core-helpers'
import { onTop, openAlone, openPage, scrollToBottom } from './wallet-helpers'
import { walletOf } from '../fixture-server/seed-wallet.ts'

test.describe('promoted goods', () => {
  // Locators are looked up again at each use, so the same helper still works after the page has
  // been left and reopened.
  const cards = (page: Page) => onTop(page).locator('.promoted__card')

  test('a price range shows its first price; "购买" and the card open the goods', async ({ page, fixture, server }) => {
    // The range goes in before the page opens, so the first list answer already carries it. Index
    // 1 is the second card, and of 59.90 and 99.00 it must show the first.
    server.state.goods[1].price = ['59.90', '99.00']
    await openPage(page, fixture, '/pages/commission/goods')
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).nth(1).locator('.promoted__price')).toHaveText('¥59.90')
    // The two price signs are different characters: the card's own price uses the half-width "¥",
    // the original price the full-width "￥". The text comparison is exact, so they can't be
    // swapped.
    await expect(cards(page).nth(0).locator('.d-goods-item__original')).toHaveText('￥898.00')
    // the goods detail page is another screen's: the address it is opened with is what counts here
    await inApp(page, (d) => {
      // The original function is kept before the property is replaced; a wrapper that called
      // d.$router.go would call itself without end. The wrapper logs the arguments and then still
      // navigates, so the route checks below keep working. The log sits on window and lasts as
      // long as the document isn't reloaded.
      const go = d.$router.go
      ;(window as any).__went = []
      d.$router.go = (...a: unknown[]) => ((window as any).__went.push(a), go(...a))
    })
    // The third card holds goods 3. The route check compares the id as the string '3' because it
    // comes from the address, while the logged call further down has the number 3.
    await cards(page).nth(2).locator('.promoted__btn', { hasText: '购买' }).click()
    // goods detail covers the list; come back to it for the second tap
    await expectRoute(page, 'pages/goods/index', { id: '3' })
    await page.goBack()
    // Waiting for the list route keeps the second tap from landing while goods detail is still on
    // top.
    await expectRoute(page, 'pages/commission/goods')
    await cards(page).nth(0).locator('.d-goods-item__title').click()
    // The comparison covers the whole log in order. Exactly two entries also show that a tap on
    // the button doesn't navigate a second time through the card around it.
    expect(await page.evaluate(() => (window as any).__went)).toEqual([
      ['/pages/goods/index', { id: 3 }],
      ['/pages/goods/index', { id: 1 }],
    ])
  })

  test('"分享" opens the sheet with poster and forward, carrying the goods shared last', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/commission/goods')
    await cards(page).nth(0).locator('.promoted__btn', { hasText: '分享' }).click()
    // The store offers both methods, while the sheet filters what it draws. That is why two
    // methods are expected here and one label in the next check.
    await expect.poll(() => inApp(page, (d) => d.$store('modal').shareMethods)).toEqual(['poster', 'forward'])
    // a plain browser has no WeChat chat to forward to
    await expect(onTop(page).locator('.d-share-modal__label')).toHaveText(['生成海报'])
    // The first sheet is closed before the second card is used, so the share data read afterwards
    // must come from a new tap.
    await onTop(page).locator('.d-share-modal__cancel').click()
    await cards(page).nth(1).locator('.promoted__btn', { hasText: '分享' }).click()
    const info = await inApp(page, (d) => d.$store('app').shareInfo)
    // toMatchObject ignores further fields of the poster. The title and prices belong to the
    // second card, so data left over from the first share would fail here.
    expect(info.poster).toMatchObject({ type: 'goods', title: '清明祭祀香烛套装', price: '59.90', original_price: '79.00' })
    // Anchors and escaped dots make this an exact match of the whole query, so an extra parameter
    // would fail it.
    expect(info.query).toMatch(/^spm=1\.1\.2\.1\.1$/)
    await expect(onTop(page).locator('.d-share-modal__label')).toHaveText(['生成海报'])
  })

  test('an agent without promoted goods sees "暂无推广商品"', async ({ page, fixture, server }) => {
    walletOf(server.state).promoted = []
    await openPage(page, fixture, '/pages/commission/goods')
    await expect(onTop(page).locator('.d-empty')).toContainText('暂无推广商品')
  })
})

test.describe('commission orders', () => {
  const rows = (page: Page) => onTop(page).locator('.commission-order__row')

  test('"已扣除" asks for type back from page 1 and shows only those rows', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/commission/order')
    // Five rows are one full page, matching the list_rows of 5 in the request checked below.
    await expect(rows(page)).toHaveCount(5)
    await onTop(page).locator('.du-tabs__item', { hasText: '已扣除' }).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('O20231288')
    // The row count has settled by now, so the last log entry is the request made by the tab.
    // Values are strings as they come from the query, and toEqual rejects any further parameter.
    // Page '1' shows that paging restarts with the tab.
    expect((await fixture.log('/api/commission.order')).at(-1)?.query).toEqual({ type: 'back', list_rows: '5', page: '1' })
    await onTop(page).locator('.du-tabs__item', { hasText: '全部' }).click()
    // Going back to the first tab starts again with one page of 5. Scrolling then adds the
    // remaining 3, which makes 8, and the footer reports the end.
    await expect(rows(page)).toHaveCount(5)
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(8)
    await expect(onTop(page).locator('.du-load-more')).toHaveAttribute('data-status', 'noMore')
  })

  test('a line without rewards shows "佣金：" alone; the statistics come from the agent record', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/commission/order')
    await onTop(page).locator('.du-tabs__item', { hasText: '已取消' }).click()
    // The match is on the full text, so an amount after the label would fail. A single expected
    // string also requires that exactly one row matches.
    await expect(rows(page).locator('.commission-order__commission')).toHaveText('佣金：')
    await expect(onTop(page).locator('[data-stat="count-all"]')).toHaveText('12')
    await expect(onTop(page).locator('[data-stat="money-0"]')).toHaveText('612.00')
  })

  test('missing counters show 0 and "0.00"; an empty tab says "暂无订单" with no footer', async ({ page, fixture, server }) => {
    // An empty agent record takes away every counter at once, and the empty order list gives the
    // tab nothing to show. Both are set before the page reads them.
    walletOf(server.state).agent = {}
    walletOf(server.state).commissionOrders = []
    await openPage(page, fixture, '/pages/commission/order')
    const stats = onTop(page).locator('[data-stat]')
    // An array expectation fixes the number of elements as well as their order: eight figures,
    // where counts fall back to "0" and amounts to "0.00".
    await expect(stats).toHaveText(['0', '0', '0', '0.00', '0.00', '0.00', '0', '0.00'])
    await expect(onTop(page).locator('.d-empty')).toContainText('暂无订单')
    await expect(onTop(page).locator('.du-load-more')).toHaveCount(0)
  })
})

test.describe('share log', () => {
  const rows = (page: Page) => onTop(page).locator('.share-log__row')

  test('with three pages, two footer taps load pages 2 and 3; scrolling never asks for anything', async ({ page, fixture, server }) => {
    const shares = walletOf(server.state).shares
    // Ten more entries bring the list to 20, which at 8 rows a page gives pages of 8, 8 and 4.
    // Each copy gets its own id from 100 to 109 and its own user object, so the copied entry keeps
    // its name.
    for (let i = 0; i < 10; i++) shares.push({ ...shares[3], id: 100 + i, user: { avatar: '', nickname: `族人${i}` } })
    await openPage(page, fixture, '/pages/commission/share-log')
    await expect(rows(page)).toHaveCount(8)
    await scrollToBottom(page)
    // A request that must not happen can't be waited for, so a fixed pause gives it time to show
    // up. The log is then read once and must still hold just the first load.
    await page.waitForTimeout(400)
    expect(await fixture.log('/api/user/share/list')).toHaveLength(1)
    const footer = onTop(page).locator('.du-load-more')
    await footer.click()
    await expect(rows(page)).toHaveCount(16)
    await footer.click()
    await expect(rows(page)).toHaveCount(20)
    await expect(footer).toHaveAttribute('data-status', 'noMore')
    // The list has ended, so this tap and the scroll after it must both stay without a request.
    await footer.click()
    await scrollToBottom(page)
    await page.waitForTimeout(300)
    // Comparing the full list of pages catches a repeated or skipped page as well as a fourth
    // request.
    expect((await fixture.log('/api/user/share/list')).map((e) => e.query.page)).toEqual(['1', '2', '3'])
  })

  test('a row shows its picture and memo when it has them, and the time relative to now', async ({ page, fixture }) => {
    await openPage(page, fixture, '/pages/commission/share-log')
    await expect(rows(page).nth(0).locator('.share-log__image')).toHaveCount(1)
    await expect(rows(page).nth(0).locator('.share-log__time')).toHaveText('5分钟前')
    await expect(rows(page).nth(1).locator('.share-log__image')).toHaveCount(0)
    await expect(rows(page).nth(1).locator('.share-log__memo')).toHaveText('通过您的邀请海报进入')
    // One selector covers both elements, so a count of 0 means that the third row has neither memo
    // nor picture.
    await expect(rows(page).nth(2).locator('.share-log__memo, .share-log__image')).toHaveCount(0)
    await expect(rows(page).nth(2).locator('.share-log__time')).toHaveText('3天前')
  })

  test('opened alone, back goes to the home tab', async ({ page, fixture }) => {
    await openAlone(page, fixture, '/pages/commission/share-log')
    await onTop(page).locator('.du-back-bar__back').click()
    await expectRoute(page, 'pages/index/index')
  })
})
