// Goods detail in the browser: the title card and SKU picker, buying with the sharer of the link,
// the cart, virtual goods, the purchase limit, the paid activation, coupons and the blocks.
import { expect, test } from './fixtures'
import { expectRoute, inApp, storage, toast } from './core-helpers'
import { expectOpened, onTop } from './member-helpers'
import { chip, confirmedPayload, openGoods, picker } from './goods-helpers'

/**
 * Tests append the goods id and other parameters; used bare, it opens the page without a goods.
 */
const DETAIL = '/pages/goods/index'

test.describe('goods detail', () => {
  test('shows the chosen line\'s price and text in the title card and the SKU cell', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=24`)
    const card = onTop(page).locator('.goods-detail__title-card')
    // With nothing chosen the card shows the range over all lines. One choice in both groups,
    // binding and number of volumes, narrows it to a single price.
    await expect(card.locator('.goods-detail__price')).toHaveText('￥298.00-998.00')
    await expect(onTop(page).locator('.detail-cell-sku .detail-cell__value')).toHaveText('请选择装帧 册数')
    await onTop(page).locator('.detail-cell-sku').click()
    await chip(page, '精装').click()
    await chip(page, '三册').click()
    await expect(card.locator('.goods-detail__price')).toHaveText('￥998.00')
    await expect(card.locator('.goods-detail__original')).toHaveText('￥1168.00')
    await expect(onTop(page).locator('.detail-cell-sku .detail-cell__value')).toHaveText('精装,三册')
    await expect(picker(page).locator('.sku-panel__stock')).toHaveText('库存5件')
    // a sold-out combination cannot be chosen
    await chip(page, '三册').click()
    // The earlier choice is clicked again to take it back, so that the next check starts from the
    // binding alone.
    await chip(page, '精装').click()
    await chip(page, '线装').click()
    // Stock belongs to the combination and not to the chip: three volumes could be bought in the
    // other binding a moment ago, while one volume stays open here.
    await expect(chip(page, '三册')).toBeDisabled()
    await expect(chip(page, '一册')).toBeEnabled()
  })

  test('never lets the quantity pass the stock of the chosen line', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=24`)
    await onTop(page).getByRole('button', { name: '立即购买' }).click()
    await chip(page, '精装').click()
    await chip(page, '三册').click()
    const plus = picker(page).locator('.du-number-box__plus')
    // The quantity starts at 1, so four clicks reach the stock of 5 and the other two passes find
    // the button disabled. The check comes before each click because Playwright would otherwise
    // wait for a disabled button until the test times out.
    for (let i = 0; i < 6; i++) if (await plus.isEnabled()) await plus.click()
    await expect(picker(page).locator('.du-number-box input')).toHaveValue('5')
    await expect(plus).toBeDisabled()
  })

  // The second part of spm names the sharer: 12.34.1.4.1 credits 34, while a 0 in that place means
  // that nobody is credited. Each pair becomes a test of its own.
  for (const [spm, shareId] of [
    ['12.34.1.4.1', '34'],
    ['12.0.1.4.1', undefined],
  ] as const) {
    test(`buys the chosen line with the link ${spm}, ${shareId ? 'crediting its sharer' : 'with no sharer'}`, async ({ page, fixture }) => {
      await openGoods(page, fixture, `${DETAIL}?id=1&spm=${spm}`, { login: true })
      await onTop(page).getByRole('button', { name: '立即购买' }).click()
      await chip(page, '线装一函').click()
      await picker(page).getByRole('button', { name: '立即购买' }).click()
      const payload = await confirmedPayload(page)
      // share_id is spread in when there is a sharer and is otherwise missing from the expected
      // payload.
      expect(payload).toEqual({ order_type: 'goods', goods_list: [{ goods_id: 1, goods_num: 1, goods_sku_price_id: 11 }], ...(shareId ? { share_id: shareId } : {}) })
      // The confirmation page asks for the calculation on its own, so its request may come after
      // the payload can already be read.
      await expect.poll(async () => (await fixture.log('/api/order.order/calc')).length).toBeGreaterThan(0)
      const [calc] = await fixture.log('/api/order.order/calc')
      // The sharer has to reach the server as well as the page's payload; without one, the field
      // is missing from the body.
      expect(calc.body.share_id).toBe(shareId)
    })
  }

  test('puts the chosen line in the cart with its id as the SKU price id', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=3`, { login: true })
    await onTop(page).getByRole('button', { name: '立即购买' }).click()
    await chip(page, '大号').click()
    await picker(page).locator('.du-number-box__plus').click()
    await picker(page).getByRole('button', { name: '加入购物车' }).click()
    // One click on plus makes the quantity 2. Comparing the complete list also shows that nothing
    // was appended twice.
    await expect.poll(async () => (await fixture.log('/api/cart/cart/append')).map((e) => e.body)).toEqual([{ goods_id: 3, goods_num: 2, goods_sku_price_id: 32 }])
    // Once the line is added the cart is read from the server again, which is where the new count
    // comes from.
    await expect.poll(async () => (await fixture.log('/api/cart/cart/list')).length).toBeGreaterThan(0)
  })

  test('adding to the cart closes the sheet, says so once, and the way to the cart shows its count', async ({ page, fixture }) => {
    // The cart is set before the page opens so that the badge has a known start. It holds one
    // piece, and two more are added below, giving 3: the badge counts pieces, as the number of
    // lines would be 2.
    await fixture.set('core.cart', [{ id: 1, user_id: 1, goods_id: 2, goods_sku_price_id: 21, goods_num: 1 }])
    await openGoods(page, fixture, `${DETAIL}?id=3`, { login: true })
    const cartWay = onTop(page).getByTestId('goods-cart')
    await expect(cartWay.locator('.van-badge')).toHaveText('1')
    await onTop(page).getByRole('button', { name: '立即购买' }).click()
    await chip(page, '大号').click()
    await picker(page).locator('.du-number-box__plus').click()
    await picker(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(picker(page)).toHaveCount(0)
    await expect(toast(page)).toHaveText('已加入购物车')
    await expect(cartWay.locator('.van-badge')).toHaveText('3')
    // Checked after the toast and the badge, when the adding is finished, so a doubled request
    // would show up here.
    expect(await fixture.log('/api/cart/cart/append')).toHaveLength(1)
    await cartWay.click()
    await expectRoute(page, 'pages/order/cart')
  })

  test('a refused add to the cart keeps the sheet open with the choice and says nothing was added', async ({ page, fixture }) => {
    // Refuses just the append request; goods and cart still load normally.
    await fixture.fault({ path: '/api/cart/cart/append', envelope: { code: 0, msg: '库存不足', data: null } })
    await openGoods(page, fixture, `${DETAIL}?id=3`, { login: true })
    await onTop(page).getByRole('button', { name: '立即购买' }).click()
    await chip(page, '大号').click()
    await picker(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(picker(page)).toBeVisible()
    // The choice must outlive the refusal, so the user can change it or try again without picking
    // anew.
    await expect(picker(page).locator('.sku-panel__chip--picked')).toHaveText('大号')
    // Here 3 is the count the cart had from the start, so the refused piece was not added to the
    // badge.
    await expect(onTop(page).getByTestId('goods-cart').locator('.van-badge')).toHaveText('3')
  })

  test('orders a virtual goods at once with its first line and shows neither comments nor the icons', async ({ page, fixture }) => {
    // a user who is no agent may buy every package
    await fixture.fault({ path: '/api/commission.agent', envelope: { code: 1, msg: '', data: {} }, times: 0 })
    await openGoods(page, fixture, `${DETAIL}?id=5`, { login: true })
    const bar = onTop(page).locator('.detail-tabbar')
    await expect(bar.getByRole('button', { name: '首页' })).toBeVisible()
    await expect(bar.locator('.detail-tabbar__icon')).toHaveCount(0)
    await expect(onTop(page).locator('.detail-comment-card')).toHaveCount(0)
    // No picker opens for a virtual goods. The button goes straight to the confirmation, with
    // quantity 1 and the SKU price id 51.
    await bar.getByRole('button', { name: '立即下单' }).click()
    const payload = await confirmedPayload(page)
    expect(payload.goods_list).toEqual([{ goods_id: 5, goods_num: 1, goods_sku_price_id: 51 }])
  })

  test('offers a goods without stock as a disabled "已售罄"', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=4`)
    await expect(onTop(page).getByRole('button', { name: '已售罄' })).toBeDisabled()
  })

  test('refuses a level-0 agent the VIP package and stays on the page', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/commission.agent', envelope: { code: 1, msg: '', data: { level: 0 } }, times: 0 })
    await openGoods(page, fixture, `${DETAIL}?id=5`, { login: true })
    // Waits until the agent's level is in the store. An earlier click could be judged before the
    // level is known, and the limit would not be tested.
    await expect.poll(() => inApp(page, (d) => d.$store('user').agentInfo.level)).toBe(0)
    await onTop(page).getByRole('button', { name: '立即下单' }).click()
    const modal = page.locator('.van-dialog:visible')
    await expect(modal.locator('.van-dialog__header')).toHaveText('购买限制')
    await expect(modal.locator('.van-dialog__message')).toHaveText('您的等级是VIP，不能购买VIP等级的产品，只能购买更高级别的产品')
    // The dialog offers no choice, just an acknowledgement, and closing it must leave the user on
    // the same goods.
    await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0)
    await modal.getByRole('button', { name: '知道了' }).click()
    await expectRoute(page, 'pages/goods/index')
  })

  test('keeps the member of an activation link in the paid record', async ({ page, fixture }) => {
    // The id parameter carries two values divided by a bar: 88 is the goods and 521 the member.
    // The goods id also ends up in the storage key goods_member_id_88.
    await openGoods(page, fixture, `${DETAIL}?id=88|521`)
    // Storage is read once, without polling, so the page has to have loaded the goods first.
    await expect(onTop(page).locator('.detail-title__title')).toBeVisible()
    expect(JSON.parse(await storage(page, 'paid_activation_data'))).toMatchObject({ m: '521' })
    expect(await storage(page, 'goods_member_id_88')).toBe('521')
  })

  test('says a missing goods is gone and "再逛逛" opens the goods list', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/goods.goods/detail', envelope: { code: 0, msg: '商品不存在', data: null } })
    // openGoods hands back the logs it collects, and expectOpened needs them to check which page
    // was opened.
    const logs = await openGoods(page, fixture, `${DETAIL}?id=1`)
    await expect(onTop(page).locator('.d-empty__text')).toHaveText('商品不存在或已下架')
    await onTop(page).getByRole('button', { name: '再逛逛' }).click()
    await expectOpened(page, logs, '/pages/goods/list')
  })

  test('keeps the placeholder and asks nothing without a goods id', async ({ page, fixture }) => {
    await openGoods(page, fixture, DETAIL)
    await expect(onTop(page).locator('.detail-skeleton')).toBeVisible()
    // A request that should not happen can't be waited for, so the test gives the page a fixed
    // time in which a stray one would reach the log.
    await page.waitForTimeout(300)
    expect(await fixture.log('/api/goods.goods/detail')).toEqual([])
  })

  test('claims a coupon, says the server\'s answer and reads the coupons again a second later', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=1`, { login: true })
    await onTop(page).locator('.goods-detail__coupon').click()
    await expect.poll(async () => (await fixture.log('/api/coupon/listByGoods')).length).toBe(1)
    // Chooses the first coupon whose button is enabled, since others in the sheet may not be open
    // to claiming.
    await onTop(page).locator('.d-coupon-get .d-coupon-get__claim:enabled').first().click()
    await expect(toast(page)).toContainText('领取成功')
    // The second read comes about a second after the claim, so the poll gets 3 seconds to see it.
    await expect.poll(async () => (await fixture.log('/api/coupon/listByGoods')).length, { timeout: 3000 }).toBe(2)
    const [claim] = await fixture.log('/api/coupon/get')
    const [, reload] = await fixture.log('/api/coupon/listByGoods')
    // Compares the times the fixture logged for the two requests. The limit is 950 ms and not
    // 1000, to leave room for timers and delivery.
    expect(reload.time - claim.time).toBeGreaterThanOrEqual(950)
  })

  test('lists the services behind "保障" and leaves the cell out for a goods without services', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=1`)
    const cell = onTop(page).locator('.detail-cell-service .detail-cell')
    await expect(cell.locator('.detail-cell__value')).toHaveText('正品保障 · 七天无理由 · 专人排版')
    await cell.click()
    const sheet = onTop(page).locator('.detail-cell-service__sheet')
    await expect(sheet).toContainText('服务保障')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await openGoods(page, fixture, `${DETAIL}?id=23`)
    // The title shows that the goods has loaded. Without this wait the missing cell would prove
    // nothing, because it is also missing before the data arrives.
    await expect(onTop(page).locator('.detail-title__title')).toBeVisible()
    await expect(onTop(page).locator('.detail-cell-service')).toHaveCount(0)
  })

  test('opens the group-buy page from a ladder group-buy\'s " GO " and the flash-sale page from a flash sale\'s', async ({ page, fixture }) => {
    // The page is opened without an activity id, so the 12 in the route checked below has to come
    // from the goods itself. The same goes for goods 23 and its activity 13.
    await openGoods(page, fixture, `${DETAIL}?id=22`)
    await onTop(page).locator('.detail-activity-tip__go').click()
    await expectRoute(page, 'pages/goods/groupon', { id: '22', activity_id: '12' })
    await openGoods(page, fixture, `${DETAIL}?id=23`)
    await onTop(page).locator('.detail-activity-tip__go').click()
    await expectRoute(page, 'pages/goods/seckill', { id: '23', activity_id: '13' })
    await expect(onTop(page).locator('.seckill-page__price')).toHaveText('￥49.00')
  })

  test('collects and uncollects the goods from the bar, whose other icons open the chat and the share sheet', async ({ page, fixture }) => {
    await openGoods(page, fixture, `${DETAIL}?id=2`, { login: true })
    // A function instead of a fixed locator, because the label of the same icon changes from 收藏 to
    // 已收藏 when the goods is collected.
    const icon = (name: string) => onTop(page).locator('.detail-tabbar__icon', { hasText: name })
    await icon('收藏').click()
    await expect(icon('已收藏')).toBeVisible()
    expect((await fixture.log('/api/user/favorite/do')).map((e) => e.body)).toEqual([{ goods_id: 2 }])
    await icon('已收藏').click()
    await expect(icon('收藏')).toBeVisible()
    // The two endpoints take different bodies: collecting sends goods_id as a number, uncollecting
    // sends goods_ids as a string.
    expect((await fixture.log('/api/user/favorite/cancel')).map((e) => e.body)).toEqual([{ goods_ids: '2' }])
    await icon('分享').click()
    await expect(onTop(page).locator('.d-share-modal__sheet')).toBeVisible()
    // Clicks the overlay near its corner, away from the sheet, to close it; while it is open it
    // covers the chat icon.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await icon('客服').click()
    await expectRoute(page, 'pages/chat/index')
  })

  test('runs nothing that the goods HTML carries', async ({ page, fixture }) => {
    // Holds one harmless paragraph and two ways of running script, an event handler and a script
    // element. Each would set the same variable to a different value, so a failure tells which one
    // ran.
    await fixture.set('goods.0.content', '<p id="kept">宣纸</p><img id="pic" src="/no-such.png" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>')
    await openGoods(page, fixture, `${DETAIL}?id=1`)
    const card = onTop(page).locator('.detail-content-card')
    // The paragraph has to arrive, as a page that dropped the whole HTML would otherwise pass the
    // checks below.
    await expect(card.locator('#kept')).toHaveText('宣纸')
    expect(await card.locator('#pic').getAttribute('onerror')).toBeNull()
    // An image error fires some time after drawing, so the variable is read after a pause and not
    // at once.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
