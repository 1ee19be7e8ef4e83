// The cart page in the browser: empty state, ticks and select-all, quantities, edit mode with
// delete, and checkout into order confirmation.
import { expect, test } from './fixtures'
import { inApp } from './core-helpers'
import { createdOrderSN, expectOpened, startBuyer, toastTitles, visible } from './checkout-helpers'
import type { Page } from '@playwright/test'

/**
 * This deliberately uses the legacy address, so each test that opens the cart through it also
 * depends on the hand-over to pages/order/cart.
 */
const openCart = (page: Page) => inApp(page, (d) => d.$router.go('/pages/index/cart'))
const lines = (page: Page) => visible(page).locator('.order-cart__line')
const bottomButton = (page: Page) => visible(page).locator('.order-cart__button')
const ticked = (page: Page) => visible(page).locator('.order-cart__line .du-radio--checked')

/**
 * Builds one row of the cart list reply. The row id, goods id and SKU id are separate arguments
 * because update requests use the last two while delete uses the first. Prices are decimal
 * strings, and status 'down' marks a delisted line.
 */
function line(id: number, goodsId: number, skuId: number, num: number, price: string, status = 'up') {
  return {
    id,
    goods_id: goodsId,
    goods_num: num,
    goods_sku_price_id: skuId,
    status,
    goods: { id: goodsId, title: `商品${id}`, image: `/uploads/goods/${goodsId}.svg` },
    sku_price: { id: skuId, price, image: '', goods_sku_text: '标准装', stock: 10 },
  }
}

test.describe('the cart page', () => {
  test('the legacy cart address opens the cart with the tab bar; an empty cart shows only its empty state', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    // Code 1 with an empty array is a successful reply, so this exercises the empty cart and not a
    // failed load.
    await fixture.fault({ path: '/api/cart/cart/list', envelope: { code: 1, msg: '', data: [] }, times: 0 })
    await openCart(page)
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/cart')
    await expect(visible(page).locator('.d-empty__text')).toHaveText('购物车空空如也,快去逛逛吧~')
    await expect(visible(page).locator('.d-empty__picture')).toBeVisible()
    await expect(visible(page).locator('.du-tabbar__bar')).toBeVisible()
    // A count of 0 requires the header and the bottom bar to be absent from the page, not merely
    // hidden.
    await expect(visible(page).locator('.order-cart__header')).toHaveCount(0)
    await expect(visible(page).locator('.order-cart__bar')).toHaveCount(0)
  })

  test('"全选" skips a delisted line outside edit mode and takes all in edit mode, where "删除" sends the joined ids; switching modes clears the ticks', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    // The row ids 1, 2, 3 differ from the goods ids 2, 1, 4, so the ids expected in the delete
    // request can only be row ids. The lines hold 3 + 3 + 1 = 7 pieces, which keeps the line count
    // of 3 distinguishable.
    const list = [line(1, 2, 21, 3, '59.90'), line(2, 1, 11, 3, '398.00'), line(3, 4, 41, 1, '39.00', 'down')]
    await fixture.fault({ path: '/api/cart/cart/list', envelope: { code: 1, msg: '', data: list }, times: 0 })
    await openCart(page)
    // The header counts lines, not pieces.
    await expect(visible(page).locator('.order-cart__header')).toContainText('共3件商品')
    await expect(visible(page).locator('.order-cart__down')).toHaveCount(1)
    await visible(page).locator('.order-cart__all').click()
    await expect(ticked(page)).toHaveCount(2)
    await expect(bottomButton(page)).toHaveText('去结算(2)')
    // 3 × 59.90 + 3 × 398.00 = 179.70 + 1194.00 = 1373.70; the delisted line at 39.00 is left out.
    await expect(visible(page).locator('.order-cart__price')).toHaveText('￥1373.70')

    await visible(page).getByRole('button', { name: '编辑' }).click()
    // Ticks from one mode must not carry over, otherwise lines chosen for checkout would be ready
    // for deletion.
    await expect(ticked(page)).toHaveCount(0)
    await expect(visible(page).locator('.order-cart__down')).toHaveCount(0)
    await expect(visible(page).locator('.du-number-box')).toHaveCount(0)
    await visible(page).locator('.order-cart__all').click()
    await expect(ticked(page)).toHaveCount(3)
    await fixture.clearLog()
    await bottomButton(page).click()
    // One request carries all ids joined by commas. Comparing the whole array also rules out one
    // request per line.
    await expect.poll(async () => (await fixture.log('/api/cart/cart/delete')).map((e) => e.query.ids)).toEqual(['1,2,3'])
    await visible(page).getByRole('button', { name: '取消' }).click()
    // The label has no number in brackets when nothing is ticked, so this shows that leaving edit
    // mode cleared the ticks too.
    await expect(bottomButton(page)).toHaveText('去结算')
  })

  test('a delisted line ticked by hand counts in the total', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    await fixture.fault({ path: '/api/cart/cart/list', envelope: { code: 1, msg: '', data: [line(1, 2, 21, 2, '59.90'), line(3, 4, 41, 1, '39.00', 'down')] }, times: 0 })
    await openCart(page)
    // Only select-all passes over a delisted line; its own tick still works. The total is then
    // 39.00 alone, since the first line's 2 × 59.90 stays unticked.
    await lines(page).nth(1).locator('.order-cart__check').click()
    await expect(bottomButton(page)).toHaveText('去结算(1)')
    await expect(visible(page).locator('.order-cart__price')).toHaveText('￥39.00')
  })

  test('a changed quantity is sent once, and lowering a quantity to 0 deletes the line', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    await openCart(page)
    await expect(lines(page)).toHaveCount(2)
    // Cleared after both lines are shown, so the counts below cover only the quantity changes.
    await fixture.clearLog()
    await lines(page).nth(0).getByRole('button', { name: '增加' }).click()
    await expect(lines(page).nth(0).locator('.du-number-box__input')).toHaveValue('3')
    // The request carries the new absolute quantity, 2 + 1 = 3, not the step.
    await expect.poll(async () => (await fixture.log('/api/cart/cart/update')).map((e) => e.body)).toEqual([{ goods_id: 2, goods_num: 3, goods_sku_price_id: 21 }])
    // Typing the same number again sends nothing.
    await lines(page).nth(0).locator('.du-number-box__input').fill('3')
    // Leaving the field is what ends the typed edit; the value equals the current quantity, so no
    // update may follow.
    await lines(page).nth(0).locator('.du-number-box__input').blur()
    // The second line holds one piece, so one step down reaches 0 and goes out as a delete instead
    // of an update with quantity 0.
    await lines(page).nth(1).getByRole('button', { name: '减少' }).click()
    await expect(lines(page)).toHaveCount(1)
    expect((await fixture.log('/api/cart/cart/delete')).map((e) => e.query.ids)).toEqual(['2'])
    // Still the single update from the plus button: neither the retyped 3 nor the step to 0 added
    // another.
    expect(await fixture.log('/api/cart/cart/update')).toHaveLength(1)
  })

  test('checkout asks for a tick first, then opens confirmation with the ticked lines; after the order the cart selection is empty', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openCart(page)
    await bottomButton(page).click()
    await expect.poll(() => toastTitles(page)).toContain('请选择商品')
    // Checked after the toast has appeared, when the tap has been handled, so an empty log means
    // it was refused before any pricing.
    expect(await fixture.log('/api/order.order/calc')).toEqual([])

    await lines(page).nth(0).locator('.order-cart__check').click()
    await lines(page).nth(1).locator('.order-cart__check').click()
    await expect(bottomButton(page)).toHaveText('去结算(2)')
    await bottomButton(page).click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/confirm')
    await expect.poll(async () => (await fixture.log('/api/order.order/calc')).length).toBeGreaterThan(0)
    // The first pricing is the one built from the cart; a later one may follow with a proposed
    // coupon. toMatchObject ignores extra fields, but the goods_list array must match in length
    // and order.
    const [first] = await fixture.log('/api/order.order/calc')
    expect(first.body).toMatchObject({
      order_type: 'goods',
      from: 'cart',
      goods_list: [
        { goods_id: 2, goods_num: 2, goods_sku_price_id: 21 },
        { goods_id: 1, goods_num: 1, goods_sku_price_id: 11 },
      ],
    })
    await visible(page).getByRole('button', { name: '提交订单' }).click()
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: await createdOrderSN(fixture) })
    // Both cart lines went into the order, so the list is empty along with the selection. Polled
    // because the store may settle after the cashier opens.
    await expect.poll(() => inApp(page, (d) => [d.$store('cart').selectedIds.length, d.$store('cart').list.length])).toEqual([0, 0])
  })

  // Regression: the order list showed the total before the coupon, not what was payable.
  test('an order from the cart with a coupon is listed at what was paid', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openCart(page)
    await visible(page).locator('.order-cart__all').click()
    await bottomButton(page).click()
    await expect(visible(page).locator('.order-confirm__coupon')).toContainText('-￥10.00')
    // 2 × 59.90 + 398.00 = 517.80, less the 10.00 coupon gives 507.80. The cashier and the order
    // list below must repeat this figure and not 517.80.
    await expect(visible(page).locator('.order-confirm__sum')).toHaveText('合计: ￥507.80')
    await visible(page).getByRole('button', { name: '提交订单' }).click()
    const sn = await createdOrderSN(fixture)
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: sn })
    await expect(visible(page).locator('.cashier__fee')).toHaveText('507.80')
    await inApp(page, (d) => d.$router.go('/pages/order/list'))
    // The order number picks the card, so other orders in the list cannot be matched by mistake.
    const card = visible(page).locator('.order-card', { hasText: sn })
    await expect(card.locator('.order-card__money')).toHaveText(/优惠:￥10\.00\s*运费:￥0\.00\s*总金额:￥507\.80/)
    // An array makes toHaveText require exactly these two elements in this order.
    await expect(card.locator('.d-goods-item__sku')).toHaveText(['标准装', '线装一函'])
  })
})
