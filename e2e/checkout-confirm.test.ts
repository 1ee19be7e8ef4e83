// Order confirmation in the browser: pricing with the default address and a proposed coupon,
// points orders, the address requirement, the purchase limit, the remark, one order per tap and
// the hand-over to the cashier or the payment result.
import { expect, test } from './fixtures'
import { inApp } from './core-helpers'
import { createdOrderSN, expectOpened, openConfirm, recorded, startBuyer, toastTitles, visible } from './checkout-helpers'

const candles = { order_type: 'goods', goods_list: [{ goods_id: 2, goods_num: 1, goods_sku_price_id: 21 }] }
/**
 * Returns the pricing request bodies in the order they were sent. Several tests depend on that
 * order, since the coupon a pricing carries follows from the reply before it.
 */
const calcs = async (fixture: { log: (p: string) => Promise<Array<{ body: Record<string, unknown> }>> }) => (await fixture.log('/api/order.order/calc')).map((e) => e.body)
const submit = (page: import('@playwright/test').Page) => visible(page).locator('.order-confirm__submit')

test.describe('order confirmation', () => {
  test('prices a money order with the default address, shows its rows and opens the cashier with the order number', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openConfirm(page, { order_type: 'goods', goods_list: [{ goods_id: 1, goods_num: 2, goods_sku_price_id: 11 }] })
    const screen = visible(page)
    await expect(screen.locator('.du-back-bar__title')).toHaveText('确认订单')
    await expect(screen.locator('.d-address-item__name')).toHaveText('林晓')
    await expect(screen.locator('.order-confirm__dispatch')).toHaveText('配送方式快递物流')
    // 2 × 398.00 = 796.00. With free dispatch, the 10.00 coupon and the 30.00 promotion, the total
    // below is 796.00 - 10.00 - 30.00 = 756.00.
    await expect(screen.locator('.order-confirm__goods-amount')).toHaveText('商品金额￥796.00')
    await expect(screen.locator('.order-confirm__dispatch-amount')).toHaveText('运费+￥0.00')
    // The held coupon is proposed by the server and taken; the promotion applies from 500.
    await expect(screen.locator('.order-confirm__coupon')).toContainText('-￥10.00')
    await expect(screen.locator('.order-confirm__promo')).toContainText('-￥30.00')
    await expect(screen.locator('.order-confirm__total')).toHaveText(/共2件\s*合计：\s*￥756\.00/)
    await expect(screen.locator('.order-confirm__sum')).toHaveText('合计: ￥756.00')
    // Two pricings are expected: the first names no coupon, the reply proposes coupon 1, and the
    // second carries it. The default address is already in the first, so it must be known before
    // pricing starts.
    expect((await calcs(fixture)).map((b) => [b.address_id, b.coupon_id])).toEqual([[1, undefined], [1, 1]])
    // The coupon list is read once although pricing ran twice.
    expect(await fixture.log('/api/order.order/coupons')).toHaveLength(1)

    await screen.locator('.order-confirm__promo').click()
    await expect(screen.locator('.d-discount-list__title')).toHaveText('新春修谱季满减')
    // The list is closed again so that it cannot cover the submit button.
    await screen.locator('.d-discount-list__close').click()

    await submit(page).click()
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: await createdOrderSN(fixture) })
    // Checks what the server stored, so the address and coupon used for the price are also the
    // ones the order is created with.
    expect((await fixture.get('mall.orders.0.payload')).value).toMatchObject({ address_id: 1, coupon_id: 1 })
  })

  test('a first pricing proposing coupon 7 is followed by one carrying it, and the coupon row shows its discount', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    const summary = { goods_list: [], need_address: 0, goods_amount: '100.00', dispatch_amount: '0.00', pay_fee: '100.00', promo_infos: [] }
    // Faults on one path are used up in the order they were set, one reply each. This first reply
    // proposes coupon 7 but still charges the full 100.00.
    await fixture.fault({ path: '/api/order.order/calc', envelope: { code: 1, msg: '', data: { ...summary, auto_selected_coupon_id: 7 } } })
    // The second reply takes off 7.00, leaving 93.00, and proposes coupon 7 again. A coupon that
    // is already applied must not start another pricing, or the page would keep asking.
    await fixture.fault({ path: '/api/order.order/calc', envelope: { code: 1, msg: '', data: { ...summary, coupon_discount_fee: '7.00', pay_fee: '93.00', auto_selected_coupon_id: 7 } } })
    await openConfirm(page, candles)
    await expect(visible(page).locator('.order-confirm__coupon')).toContainText('-￥7.00')
    // Exactly two requests: a third would mean the repeated proposal was acted on.
    expect((await calcs(fixture)).map((b) => b.coupon_id)).toEqual([undefined, 7])
  })

  test('choosing no coupon in the picker prices again with coupon 0', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    await openConfirm(page, { ...candles, goods_list: [{ goods_id: 2, goods_num: 2, goods_sku_price_id: 21 }] })
    const screen = visible(page)
    // Waits until the proposed coupon has been applied, so that the picker opens on a settled
    // price.
    await expect(screen.locator('.order-confirm__coupon')).toContainText('-￥10.00')
    await screen.locator('.order-confirm__coupon').click()
    await screen.locator('.d-coupon-select__row .du-radio').click()
    await screen.locator('.d-coupon-select__confirm').click()
    await expect(screen.locator('.order-confirm__coupon')).toContainText('1张可用')
    // 0 is an explicit refusal and differs from a missing coupon_id, which lets the server propose
    // one. If the two were treated alike, the coupon would come straight back.
    expect((await calcs(fixture)).at(-1)).toMatchObject({ coupon_id: 0 })
    // The full price again: 2 × 59.90 = 119.80.
    await expect(screen.locator('.order-confirm__sum')).toHaveText('合计: ￥119.80')
  })

  test('a points order: its title and banner, no coupon row or coupon read, the points rows, and "立即兑换" creating it at once', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openConfirm(page, { order_type: 'score', goods_list: [{ goods_id: 2, goods_num: 1, goods_sku_price_id: 21 }] })
    const screen = visible(page)
    await expect(screen.locator('.du-back-bar__title')).toHaveText('积分兑换')
    await expect(screen.locator('.order-confirm__banner')).toHaveText('积分兑换订单')
    await expect(screen.locator('.order-confirm__score')).toHaveText('扣除积分599.00')
    // The pattern is tied to the end of the address only, so the host in front of the path may
    // vary.
    await expect(screen.locator('.order-confirm__score img')).toHaveAttribute('src', /\/assets\/addons\/marvane\/uniapp\/goods\/score1\.svg$/)
    await expect(screen.locator('.order-confirm__sum')).toHaveText('积分:599.00(合计)')
    await expect(screen.locator('.order-confirm__coupon')).toHaveCount(0)
    // Read after the summary is on screen, when a coupon request would already have been made.
    expect(await fixture.log('/api/order.order/coupons')).toEqual([])
    await expect(submit(page)).toHaveText('立即兑换')
    await submit(page).click()
    // A points order goes straight to the payment result and skips the cashier that money orders
    // open.
    await expectOpened(page, warnings, 'pages/pay/result', { orderSN: await createdOrderSN(fixture) })
    // No modal was recorded, so the points were spent without a confirmation dialog in between.
    expect(await recorded(page, 'modal')).toEqual([])
  })

  test('a delivered order without an address asks for one and sends nothing; the address card opens the address list', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    // A successful reply with null data means the user has no default address. It is set before
    // the page opens and stays in force, so no address can arrive later.
    await fixture.fault({ path: '/api/user/address/default', envelope: { code: 1, msg: '', data: null }, times: 0 })
    await openConfirm(page, candles)
    await expect(visible(page).locator('.d-address-item__empty')).toHaveText('请选择收货地址')
    // The button can be tapped without an address; the check runs on the tap and answers with a
    // toast.
    await submit(page).click()
    await expect.poll(() => toastTitles(page)).toContain('请选择收货地址')
    expect(await fixture.log('/api/order.order/create')).toEqual([])
    await visible(page).locator('.order-confirm__address').click()
    await expectOpened(page, warnings, 'pages/user/address/list')
  })

  test('a virtual order needs no address: no address card, and it is created without one', async ({ page, fixture }) => {
    // Level 1 lies below the level 2 that is refused these same goods in the submit test further
    // down, so the purchase limit does not interfere here.
    const { warnings } = await startBuyer(page, fixture, { level: 1 })
    await fixture.fault({ path: '/api/user/address/default', envelope: { code: 1, msg: '', data: null }, times: 0 })
    await openConfirm(page, { order_type: 'goods', goods_list: [{ goods_id: 7, goods_num: 1, goods_sku_price_id: 71 }] })
    // Waiting for the priced amount first matters: before the reply the page cannot know that the
    // goods need no address, and the missing card would prove nothing.
    await expect(visible(page).locator('.order-confirm__goods-amount')).toHaveText('商品金额￥16800.00')
    await expect(visible(page).locator('.order-confirm__address')).toHaveCount(0)
    await submit(page).click()
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: await createdOrderSN(fixture) })
  })

  test('a level-0 agent ordering the VIP package from the cart gets the limit modal 500 ms after pricing, and "知道了" leaves the page', async ({ page, fixture }) => {
    await startBuyer(page, fixture, { level: 0 })
    // Adds the package through the cart store because the seeded cart has only two lines; the
    // count of 3 below confirms it arrived.
    await inApp(page, (d) => d.$store('cart').add({ id: 51, goods_id: 5, goods_num: 1 }))
    await inApp(page, (d) => d.$router.go('/pages/order/cart'))
    const cart = visible(page)
    await expect(cart.locator('.order-cart__line')).toHaveCount(3)
    // Only the package is ticked, so the limit is triggered by this one line.
    await cart.locator('.order-cart__line', { hasText: 'VIP 传承人礼包' }).locator('.order-cart__check').click()
    await cart.locator('.order-cart__button').click()
    const modal = page.locator('.host-modal')
    await expect(modal).toContainText('您的等级是VIP，不能购买VIP等级的产品，只能购买更高级别的产品')
    await expect(modal).toContainText('购买限制')
    // The array form demands a single button, so the user has no cancel option that would keep the
    // page open.
    await expect(modal.getByRole('button')).toHaveText(['知道了'])
    const [shown] = await recorded(page, 'modal')
    const calc = (await fixture.log('/api/order.order/calc')).at(-1)!
    // Compares the time the modal was shown with the time of the last pricing request. The bound
    // is 50 ms below the 500 ms delay to leave room for timing differences, and there is no upper
    // bound.
    expect(shown.at - calc.time).toBeGreaterThanOrEqual(450)
    await modal.getByRole('button', { name: '知道了' }).click()
    // Dismissing the modal after pricing goes back to the cart, unlike the modal at submit, which
    // leaves the user on the page.
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/cart')
  })

  test('at submit the limit modal opens at once, the page stays and no order is sent', async ({ page, fixture }) => {
    // Without an agent level the check after pricing has nothing to compare, so the page opens
    // normally.
    await startBuyer(page, fixture, { level: null })
    await openConfirm(page, { order_type: 'goods', goods_list: [{ goods_id: 7, goods_num: 1, goods_sku_price_id: 71 }] })
    // The amount shows that pricing has finished. Setting the level earlier could bring up the
    // delayed modal that leaves the page instead of the one at submit.
    await expect(visible(page).locator('.order-confirm__goods-amount')).toHaveText('商品金额￥16800.00')
    // The agent record arrives after the pricing allowed the order.
    await inApp(page, (d) => (d.$store('user').agentInfo = { level: 2 }))
    // The level is looked at again on submit, so a record that arrives late still blocks the
    // order.
    await submit(page).click()
    const modal = page.locator('.host-modal')
    await expect(modal).toContainText('您的等级是二星根脉传承人，不能购买二星根脉传承人等级的产品，只能购买更高级别的产品')
    await modal.getByRole('button', { name: '知道了' }).click()
    await expect(modal).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/confirm')
    // Read after the modal is closed, so it also covers an order sent by dismissing it.
    expect(await fixture.log('/api/order.order/create')).toEqual([])
  })

  test('the remark takes at most 20 characters and goes with the order; two quick taps create one order', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openConfirm(page, candles)
    const input = visible(page).locator('.order-confirm__remark input')
    await expect(input).toHaveAttribute('placeholder', '建议留言前先与商家沟通')
    // 21 characters; the last one must be cut off.
    await input.fill('一二三四五六七八九十一二三四五六七八九十多')
    await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    // fill() sets the value in one go, while pressSequentially() types key by key, so the limit is
    // tested both for pasted-like input and at a full field.
    await input.pressSequentially('再')
    await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    // Holds the first order open for 600 ms so that the second tap falls while it is still
    // pending.
    await fixture.fault({ path: '/api/order.order/create', delayMs: 600 })
    // dispatchEvent does not wait for the button to become clickable as click() does, so the
    // second tap is sent at once even if the first has blocked the button.
    await submit(page).dispatchEvent('click')
    await submit(page).dispatchEvent('click')
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: await createdOrderSN(fixture) })
    const creates = await fixture.log('/api/order.order/create')
    // Counted after the cashier has opened, when the delayed request is finished and a second one
    // would be in the log.
    expect(creates).toHaveLength(1)
    expect(creates[0].body.remark).toBe('一二三四五六七八九十一二三四五六七八九十')
  })

  test('a refused pricing shows its message once and keeps the summary; a failed create keeps the page for another try', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    await openConfirm(page, candles)
    await expect(visible(page).locator('.order-confirm__sum')).toHaveText('合计: ￥69.90')
    // Set after the first pricing is shown, so it hits the one triggered by confirming the picker.
    // Without times it serves a single request.
    await fixture.fault({ path: '/api/order.order/calc', envelope: { code: 0, msg: '商品库存不足', data: null } })
    await visible(page).locator('.order-confirm__coupon').click()
    await visible(page).locator('.d-coupon-select__confirm').click()
    await expect.poll(() => toastTitles(page)).toContain('商品库存不足')
    // Exactly one toast: the request layer and the page must not both report the same refusal.
    expect((await toastTitles(page)).filter((t) => t === '商品库存不足')).toHaveLength(1)
    // A refused pricing must not blank or change the last good total, which is still what the user
    // would order at.
    await expect(visible(page).locator('.order-confirm__sum')).toHaveText('合计: ￥69.90')

    await fixture.fault({ path: '/api/order.order/create', envelope: { code: 0, msg: '下单失败', data: null } })
    await submit(page).click()
    await expect.poll(() => toastTitles(page)).toContain('下单失败')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/confirm')
    // The block against double taps has to be lifted after a failure, otherwise the retry below
    // could not be sent.
    await expect(submit(page)).toBeEnabled()
    // The create fault is used up by the first attempt, so this one reaches the fixture's normal
    // handling and produces the order.
    await submit(page).click()
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: await createdOrderSN(fixture) })
  })

  test('the activation goods carry the held activation\'s genealogy and inviter into the order', async ({ page, fixture }) => {
    const { warnings } = await startBuyer(page, fixture)
    // The value is JSON encoded twice, so a reader parsing it once gets a string and needs a
    // second parse to reach the object. It is stored before the confirmation page opens.
    await page.evaluate(() => localStorage.setItem('paid_activation_data', JSON.stringify(JSON.stringify({ m: 15, g: 3, c: 'LIN3ABC', f: 7, t: 'paid' }))))
    // goods_id is a string here, unlike in the other tests, so recognising these goods must not
    // depend on a number.
    await openConfirm(page, { order_type: 'goods', goods_list: [{ goods_id: '88', goods_num: 1, goods_sku_price_id: 881 }] })
    await submit(page).click()
    await expectOpened(page, warnings, 'pages/pay/index', { orderSN: await createdOrderSN(fixture) })
    // g becomes g_id as the number 3, while f becomes creator_id as the string '7'; toMatchObject
    // tells the two types apart.
    expect((await fixture.log('/api/order.order/create'))[0].body).toMatchObject({ g_id: 3, creator_id: '7' })
    // The genealogy id is added when the order is created and stays out of the pricing requests.
    expect((await fixture.log('/api/order.order/calc')).every((e) => !('g_id' in e.body))).toBe(true)
  })

  test('a payload holding "&" and "=" reaches the server exactly, also after a reload', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    // "&" and "=" would split a query and a bare "%" would break its decoding, so the payload
    // survives only if it is encoded and decoded exactly once.
    const payload = { ...candles, remark: '林&陈=一家 100%' }
    await openConfirm(page, payload)
    await expect.poll(async () => (await calcs(fixture)).length).toBeGreaterThan(0)
    expect((await calcs(fixture))[0]).toMatchObject(payload)
    await expect(visible(page).locator('.order-confirm__remark input')).toHaveValue('林&陈=一家 100%')
    // Emptied before the reload, so the first pricing found afterwards belongs to the reloaded
    // page.
    await fixture.clearLog()
    // A reload discards everything held in memory, so the payload has to be rebuilt from what
    // outlasts the page.
    await page.reload()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/confirm')
    await expect.poll(async () => (await calcs(fixture)).length).toBeGreaterThan(0)
    expect((await calcs(fixture))[0]).toMatchObject(payload)
  })

  test('a data query that does not parse shows an empty state and asks nothing', async ({ page, fixture }) => {
    await startBuyer(page, fixture)
    await fixture.clearLog()
    // The JSON breaks off after the colon, so parsing fails and no order data exists to price.
    await inApp(page, (d) => d.$router.go('/pages/order/confirm', { data: '{"order_type":' }))
    await expect(visible(page).locator('.d-empty__text')).toHaveText('订单信息有误，请返回重新下单')
    // Checked once the empty state is visible, when the page has already decided what to do with
    // the query.
    expect(await fixture.log('/api/order.order/calc')).toEqual([])
    expect(await fixture.log('/api/order.order/coupons')).toEqual([])
  })
})
