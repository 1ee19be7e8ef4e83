// Answers and stored values of the wrong shape, page by page: each shows nothing wrong ("undefined",
// "NaN", "null", "[object Object]"), drops the bad entry and keeps the rest.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { openPage, startApp, visible, type StartOptions } from './genealogy-join-helpers'

const WRONG = /undefined|NaN|null|\[object Object\]/

/** The app with the demo user, the page opened on top, and nothing wrong on it. */
async function show(page: Page, fixture: Fixture, url: string, options: StartOptions = {}): Promise<void> {
  await startApp(page, fixture, { account: '13800000000', ...options })
  await openPage(page, url)
}

async function expectNothingWrong(page: Page): Promise<void> {
  // Twice, a moment apart: late answers must not bring it in either.
  await expect(visible(page)).not.toContainText(WRONG)
  await page.waitForTimeout(300)
  expect(await visible(page).innerText()).not.toMatch(WRONG)
}

const signMonth = (rules: unknown) => ({
  code: 1,
  msg: '',
  data: {
    days: Array.from({ length: 30 }, (_, i) => ({ day: i + 1, date: `2026-06-${String(i + 1).padStart(2, '0')}`, week: (1 + i) % 7, is_sign: 0, is_replenish: 0 })),
    rules,
    continue_days: 0,
  },
})

const cartLine = (id: number, price: string, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: id,
  goods_num: 2,
  goods_sku_price_id: id * 10,
  status: 'up',
  goods: { id, title: `商品${id}`, image: '' },
  sku_price: { id: id * 10, price, image: '', goods_sku_text: '标准装', stock: 10 },
  ...extra,
})

const cartOf = (lines: unknown[]) => ({ code: 1, msg: '', data: lines })

const treeNode = (id: number, name: unknown, children: unknown[] = []) => ({ id, surname: '周', name, spouses: [], children, parent_id: 0 })

test.describe('wrong-shaped answers and stored values', () => {
  // A month whose rules came as an empty list showed "每日签到固定 undefined 积分".
  test('a sign-in month whose rules are an empty list shows the calendar without a rules sentence', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/activity.signin', envelope: signMonth([]), times: 0 })
    await show(page, fixture, '/pages/app/sign')
    await expect(visible(page).locator('.sign__day')).toHaveCount(30 + 1)
    await expect(visible(page).locator('.sign__rule')).toHaveCount(0)
    await expect(visible(page)).not.toContainText('签到说明')
    await expectNothingWrong(page)
  })

  test('a sign-in rule whose figures are missing or of the wrong shape is left out, the others are numbered in order', async ({ page, fixture }) => {
    const rules = { everyday: null, is_inc: 1, discounts: [{ full: 7, value: 20 }, { full: { a: 1 }, value: 5 }], is_replenish: 1, replenish_limit: 7, replenish_days: 3, replenish_num: 10 }
    await fixture.fault({ path: '/api/activity.signin', envelope: signMonth(rules), times: 0 })
    await show(page, fixture, '/pages/app/sign')
    await expect(visible(page).locator('.sign__rule')).toHaveText(['1、连续签到7 天，奖励 20 积分；', '2、用户在 7 天内，可补签 3 天，每次补签消耗 10积分'])
    await expectNothingWrong(page)
  })

  // A line whose SKU had been removed made the ticked total "合计：￥NaN".
  test('a cart line whose SKU was removed shows as unavailable and counts nothing in the ticked total', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/cart/cart/list', envelope: cartOf([cartLine(1, '10.00'), cartLine(2, '5.00', { sku_price: null })]), times: 0 })
    await show(page, fixture, '/pages/order/cart')
    await expect(visible(page).getByTestId('cart-gone')).toHaveText('该商品已失效')
    await expect(visible(page).locator('.du-number-box')).toHaveCount(1)
    await visible(page).locator('.order-cart__all').click()
    await visible(page).locator('.order-cart__check').nth(1).click()
    await expect(visible(page).locator('.order-cart__price')).toHaveText('￥20.00')
    await expect(visible(page).locator('.order-cart__button')).toHaveText('去结算(1)')
    await expectNothingWrong(page)
  })

  // A stored selection of lines that had gone showed "去结算(3)" over a cart of one line.
  test('a stored cart selection keeps only the lines the cart still has', async ({ page, fixture }) => {
    const saved = { list: [cartLine(1, '10.00'), cartLine(2, '5.00'), cartLine(3, '1.00')], newList: [], selectedIds: [1, 2, 3], isAllSelected: true, editMode: false }
    await fixture.fault({ path: '/api/cart/cart/list', envelope: cartOf([cartLine(1, '10.00')]), times: 0 })
    await show(page, fixture, '/pages/order/cart', { storage: { 'cart-store': JSON.stringify(saved) } })
    await expect(visible(page).locator('.order-cart__line')).toHaveCount(1)
    await expect(visible(page).locator('.order-cart__button')).toHaveText('去结算(1)')
    await expect(visible(page).locator('.order-cart__price')).toHaveText('￥20.00')
  })

  // A history stored with other values showed "[object Object] null 123".
  test('the search history shows only the keywords of a stored history that holds other values too', async ({ page, fixture }) => {
    await show(page, fixture, '/pages/public/search', { storage: { searchHistory: [{ a: 1 }, null, 123, '李', ['张'], '王'] } })
    await expect(visible(page).locator('.history__chip')).toHaveText(['李', '王'])
    await expectNothingWrong(page)
  })

  // A stored tree with a node of the wrong shape drew "[object Object]" on the book's chart.
  test('the book draws the named members of a stored tree and leaves out a member of the wrong shape', async ({ page, fixture }) => {
    const tree = [treeNode(1, '甲', [treeNode(2, { a: 1 }), treeNode(3, '丙')]), { id: 4 }, 'x']
    await show(page, fixture, '/pages/genealogy-pages/book', { storage: { gid: 1, jpList: tree } })
    await expect(visible(page).getByTestId('putu-member')).toHaveText(['周甲', '周丙'])
    await expectNothingWrong(page)
  })

  // The stored user's balance showed as {"a":1} while the profile could not be read.
  test('the recharge page shows "--" for a stored balance that is no amount while the profile cannot be read', async ({ page, fixture }) => {
    const saved = { userInfo: { id: 1, nickname: '林晓', money: { a: 1 } }, isLogin: true, numData: {}, agentInfo: {}, lastUpdateTime: 0 }
    await fixture.fault({ path: '/api/user/user/profile', envelope: { code: 0, msg: '稍后再试', data: null }, times: 0 })
    await fixture.fault({ path: '/api/trade.order/rechargeRules', envelope: { code: 1, msg: '', data: { status: 1, custom_status: 1, gift_type: 'money', quick_amounts: [{ money: 100, gift: { a: 1 } }, { money: null }, { money: '50', gift: 5 }] } } })
    await show(page, fixture, '/pages/pay/recharge', { storage: { 'user-store': JSON.stringify(saved) } })
    await expect(visible(page).locator('.recharge__money')).toHaveText('--')
    await expect(visible(page).locator('.recharge__amount')).toHaveText(['100', '50送5元'])
    await expectNothingWrong(page)
  })
})
