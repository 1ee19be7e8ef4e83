// The points goods page in the browser: money and points in every combination, choosing a line,
// a goods out of stock, the exchange leading to a points order, and how users reach the page.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { onTop, startApp } from './member-helpers'
import { chip, confirmedPayload, openGoods, picker } from './goods-helpers'

const SCORE = '/pages/goods/score'

const price = (page: Page) => onTop(page).locator('.score-page__price')
const exchange = (page: Page) => onTop(page).locator('.score-page__buy')

test.describe('the points goods page', () => {
  test('shows points alone without money or "+", and exchanges for a points order', async ({ page, fixture }) => {
    // Logged in because this test goes on to order confirmation; the other tests here stop before
    // a purchase.
    await openGoods(page, fixture, `${SCORE}?id=301`, { login: true })
    await expect(price(page)).toHaveText('100')
    // The points figure has no unit in its text; the icon beside it marks it as points, while the
    // picker below writes "积分" out.
    await expect(price(page).locator('.score-page__icon')).toHaveAttribute('src', /score1\.svg$/)
    await expect(onTop(page).locator('.score-page__sales')).toHaveText('已兑356')
    await expect(onTop(page).locator('.score-page__original')).toHaveText(' 原价：￥15.00', { useInnerText: false })
    // no share and no collect icon on the bar
    await expect(onTop(page).locator('.detail-tabbar__icon', { hasText: '收藏' })).toHaveCount(0)
    await expect(onTop(page).locator('.detail-tabbar__icon', { hasText: '分享' })).toHaveCount(0)
    await exchange(page).click()
    await expect(picker(page).locator('.sku-panel__price')).toHaveText('100积分')
    // a points goods never goes into the cart
    await expect(picker(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await picker(page).getByRole('button', { name: '立即兑换' }).click()
    expect(await confirmedPayload(page)).toEqual({ order_type: 'score', goods_list: [{ goods_id: 301, goods_num: 1, goods_sku_price_id: 3011 }] })
    await expect(onTop(page).locator('.du-back-bar__title')).toHaveText('积分兑换')
  })

  test('shows money "+" points, and the chosen line\'s money, points and original price', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${SCORE}?id=302`)
    await expect(price(page)).toHaveText(' ￥10.00+300', { useInnerText: false })
    await expect(onTop(page).locator('.score-page__sales')).toHaveText('已兑1000+')
    // The picker has to be open before a chip can be tapped, because chip() searches only inside
    // the visible picker.
    await exchange(page).click()
    await chip(page, '青田石').click()
    // The page behind the picker follows the choice at once, from 10.00 and 300 points to 20.00
    // and 500, without the picker being confirmed.
    await expect(price(page)).toHaveText(' ￥20.00+500', { useInnerText: false })
    await expect(onTop(page).locator('.score-page__original')).toHaveText(' 原价：￥98.00', { useInnerText: false })
    // The picker puts points before money, the reverse of the page's own price line.
    await expect(picker(page).locator('.sku-panel__price')).toHaveText('500积分 + ￥20.00')
  })

  test('shows money with points 0 for a goods without points', async ({ page, fixture }) => {
    // the points goods are made on first use
    await fetch(`${fixture.url}/api/app/score_shop/detail?id=302`)
    const { value } = await fixture.get('mallBrowsing.scoreGoods')
    // The state is addressed by position, not by id, so the position of goods 302 is looked up
    // first and built into the path that is set.
    const at = (value as Array<{ id: number }>).findIndex((g) => g.id === 302)
    // Changed before the page opens, so that the detail it loads already has no points.
    await fixture.set(`mallBrowsing.scoreGoods.${at}.score`, null)
    await openGoods(page, fixture, `${SCORE}?id=302`)
    // Only part of the text is compared, since the points figure checked next sits inside the same
    // price element.
    await expect(price(page)).toContainText(' ￥10.00', { useInnerText: false })
    await expect(price(page).locator('.score-page__score')).toHaveText('0')
    await expect(price(page).locator('.score-page__plus')).toHaveCount(0)
  })

  test('offers a goods out of stock on a disabled "立即兑换"', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${SCORE}?id=303`)
    await expect(price(page)).toHaveText('800')
    await expect(exchange(page)).toHaveText('立即兑换')
    // The label stays "立即兑换" when stock is gone and only the disabled state tells; the flash-sale
    // page changes its label instead.
    await expect(exchange(page)).toBeDisabled()
  })

  test('says a goods the points shop does not have is gone, and "再逛逛" opens the goods list', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${SCORE}?id=1`)
    await expect(onTop(page).locator('.d-empty__text')).toHaveText('商品不存在或已下架')
    // The empty page still offers a way on, so a dead link does not leave the user stuck.
    await onTop(page).getByRole('button', { name: '再逛逛' }).click()
    await expectRoute(page, 'pages/goods/list')
  })

  test('is reached from the home page\'s points block', async ({ page }) => {
    // Starts on the home page instead of using openGoods, because the route and its id have to
    // come from the tap on the card.
    await startApp(page)
    const goods = onTop(page).locator('.d-score-block .d-score-card', { hasText: '家族堂号印章' })
    await goods.scrollIntoViewIfNeeded()
    // The home page writes the narrow "¥" and the goods page the full-width "￥". They are
    // different characters to a text match, so one cannot be copied over the other.
    await expect(goods).toContainText('300积分 + ¥10.00')
    await goods.click()
    await expectRoute(page, 'pages/goods/score', { id: '302' })
    await expect(onTop(page).locator('.detail-title__title')).toHaveText('家族堂号印章')
  })
})
