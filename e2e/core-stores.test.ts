// The persisted stores in the browser: the user across a reload, logout, the cart's totals
// and selection, and the login follow-up.
import { expect, test } from './fixtures'
import { inApp, logIn, openApp, storage } from './core-helpers'

test.describe('stores', () => {
  test('a reload after login shows the user at once, from "user-store"', async ({ page, fixture }) => {
    await openApp(page)
    await logIn(page, fixture)
    // Waits until the profile is in the store, since the reload can only bring back what had
    // arrived before it.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.nickname)).toBe('林晓')
    // With the profile answer 3000 ms away, a nickname seen right after the reload must come from
    // storage; that is why it is then read once and not polled.
    await fixture.fault({ path: '/api/user/user/profile', delayMs: 3000 })
    await page.reload()
    await page.locator('.host-page').first().waitFor({ state: 'attached' })
    expect(await inApp(page, (d) => [d.$store('user').isLogin, d.$store('user').userInfo.nickname])).toEqual([true, '林晓'])
  })

  test('logout shows the default user and stays logged out with an empty cart after a reload', async ({ page, fixture }) => {
    await openApp(page)
    await logIn(page, fixture)
    // The two lines loaded by the login make the later count of 0 a real emptying of the cart.
    await expect.poll(() => inApp(page, (d) => d.$store('cart').list.length)).toBe(2)
    expect(await inApp(page, (d) => d.$store('user').logout())).toBe(true)
    expect(await fixture.log('/api/user/user/logout')).toHaveLength(1)
    await page.reload()
    await page.locator('.host-page').first().waitFor({ state: 'attached' })
    expect(
      await inApp(page, (d) => [d.$store('user').isLogin, d.$store('user').userInfo.money, d.$store('cart').list.length]),
    ).toEqual([false, '--', 0])
    // `storage` gives null for a missing key, so this means the token was removed, while the next
    // line expects a stored `true`.
    expect(await storage(page, 'token')).toBeNull()
    expect(await storage(page, 'disableAutoLogin')).toBe(true)
  })

  test('the cart totals 12.50 x 2 and 3.00 x 1 as "28.00"; select-all skips a line off the shelf unless editing', async ({ page, fixture }) => {
    await fixture.set('goods.1.sku_price.0.price', '12.50')
    await fixture.set('goods.0.sku_price.0.price', '3.00')
    await openApp(page)
    await logIn(page, fixture)
    await expect.poll(() => inApp(page, (d) => d.$store('cart').list.length)).toBe(2)
    // Adds a third line while its goods are still on sale; the price status turns to "down" only
    // afterwards.
    await inApp(page, (d) => d.$store('cart').add({ id: 31, goods_id: 3, goods_num: 1 }))
    await fixture.set('goods.2.sku_price.0.status', 'down')
    const selectAll = (edit: boolean) =>
      inApp(
        page,
        async (d, e: boolean) => {
          const cart = d.$store('cart')
          // The order matters: edit mode decides which lines `selectAll` may take, and the list is
          // read again so that the "down" status is known before selecting.
          cart.onChangeEditMode(e)
          await cart.getList()
          cart.selectAll(true)
          return [cart.selectedIds.length, cart.totalPriceSelected]
        },
        edit,
      )
    // 12.50 × 2 + 3.00 × 1 = 28.00 for the two lines on sale. In edit mode the third line joins
    // with 268.00, which makes 296.00.
    expect(await selectAll(false)).toEqual([2, '28.00'])
    expect(await selectAll(true)).toEqual([3, '296.00'])
  })

  test('with bind_mobile on, a user without a mobile number gets the "changeMobile" form right after login', async ({ page, fixture }) => {
    await fixture.set('init.platform.bind_mobile', 1)
    await fixture.set('users.0.mobile', '')
    await fixture.set('users.0.verification.mobile', 0)
    // With the mobile number blanked, the account that `logIn` sends has to match the user by name
    // instead.
    await fixture.set('users.0.username', '13800000000')
    await openApp(page)
    // The login follow-up depends on this setting, so the login waits until the app has it.
    await expect.poll(() => inApp(page, (d) => d.$store('app').platform.bind_mobile)).toBe(1)
    await logIn(page, fixture)
    await expect.poll(() => inApp(page, (d) => d.$store('modal').auth)).toBe('changeMobile')
  })

  test('a share log left while logged out is sent once after login, then removed', async ({ page, fixture }) => {
    await openApp(page)
    const log = { spm: '7.88.12.1.2', currentUserId: '7', shareId: '88', page: '/pages/goods/index', query: { id: '12' }, platform: 'H5', from: 'poster' }
    await page.evaluate((l) => localStorage.setItem('shareLog', JSON.stringify(l)), log)
    await logIn(page, fixture)
    await expect.poll(() => storage(page, 'shareLog')).toBeNull()
    const sent = await fixture.log('/api/user/share/add')
    // Comparing the whole list checks both that the body is unchanged and that it was sent just
    // once.
    expect(sent.map((e) => e.body)).toEqual([log])
    // Runs the follow-up a second time: with the stored log gone, the count of sent entries must
    // stay at 1.
    await inApp(page, (d) => d.$store('user').loginAfter())
    expect(await fixture.log('/api/user/share/add')).toHaveLength(1)
  })
})
