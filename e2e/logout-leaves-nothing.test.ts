// Logging out on a shared phone: after the user has used the genealogy, the mall and the chat,
// nothing of that user stays in storage or on the family pages for whoever picks the phone up next.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, inApp } from './core-helpers'
import { openPage, startApp, stored, visible } from './genealogy-join-helpers'

// What the phone keeps of a user: the working values of the genealogy, the mall, the memorial
// square, the chat, the search page and the discover login.
const USER_KEY =
  /^(token|gid|jpList|surname|generation|generation_order|userInfo|socketUserToken|socketSessionId|searchHistory|genealogy_invite_code|paid_activation_data|user|auth|login|upload)$|^(activation_data_|goods_member_id_|product_snapshot_|recent_products_)/

const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage))
const cartStore = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('cart-store') ?? '""') || 'null'))

/** Uses the app as the demo user does, so that every kind of user-scoped value is stored. */
async function useEverything(page: Page): Promise<void> {
  await inApp(page, (d) => d.$router.go('/pages/index/genealogy'))
  await expect.poll(() => stored(page, 'gid')).toBeTruthy()
  const gid = await stored(page, 'gid')
  await openPage(page, `/pages/genealogy-pages/tree?gid=${gid}`)
  await expect.poll(async () => ((await stored(page, 'jpList')) ?? []).length).toBeGreaterThan(0)
  await openPage(page, '/pages/genealogy-pages/book')
  await expect(visible(page).getByTestId('putu-member').first()).toBeAttached()
  await openPage(page, `/pages/app/score-shop?member_id=1&member_name=${encodeURIComponent('林德昌')}`)
  await expect.poll(() => stored(page, 'product_snapshot_1')).toBeTruthy()

  await openPage(page, '/pages/order/cart')
  await expect(visible(page).locator('.order-cart__line')).toHaveCount(2)
  await visible(page).locator('.order-cart__all').click()

  await openPage(page, '/pages/chat/index')
  await expect(visible(page).locator('.service-chat__status')).toHaveText('客服小林')
  await expect.poll(() => stored(page, 'socketSessionId')).toBeTruthy()

  await openPage(page, '/pages/public/search')
  await visible(page).locator('.search__input').fill('林')
  await visible(page).locator('.search__input').press('Enter')
  await expect.poll(() => stored(page, 'searchHistory')).toEqual(['林'])
}

async function logOut(page: Page): Promise<void> {
  await openPage(page, '/pages/public/setting')
  await visible(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.host-modal').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/index/user')
}

test.describe('logout on a shared phone', () => {
  // After a logout the tree, "gid", the cart lines and the browse snapshots stayed, and the book,
  // the hall and the blessings showed the last user's family.
  test('leaves no user-scoped key, keeps the app-wide ones, and the family pages show no family', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await useEverything(page)
    const before = await keys(page)
    expect(before.filter((k) => USER_KEY.test(k)).length).toBeGreaterThan(8)
    expect((await cartStore(page)).selectedIds.length).toBe(2)

    await logOut(page)
    expect((await keys(page)).filter((k) => USER_KEY.test(k))).toEqual([])
    expect(await keys(page)).toEqual(expect.arrayContaining(['app-store', 'sys-store', 'modal-store', 'user-store', 'disableAutoLogin']))
    expect(await cartStore(page)).toMatchObject({ list: [], newList: [], selectedIds: [] })
    expect(JSON.parse(await stored(page, 'user-store'))).toMatchObject({ isLogin: false, userInfo: { nickname: '', money: '--' } })

    await openPage(page, '/pages/genealogy-pages/book')
    await expect(visible(page).getByTestId('book-cover')).toBeVisible()
    await expect(visible(page).getByTestId('book-cover-title')).toHaveCount(0)
    await expect(visible(page).getByTestId('putu-member')).toHaveCount(0)
    await expect(visible(page).getByTestId('book-index-box')).toHaveCount(0)
    await openPage(page, '/pages/genealogy-pages/ancestral-hall')
    await page.waitForTimeout(300)
    await expect(visible(page).getByTestId('hall-card')).toHaveCount(0)
    await openPage(page, '/pages/genealogy-pages/family-photo')
    await page.waitForTimeout(300)
    await expect(visible(page).getByTestId('blessing-card')).toHaveCount(0)
  })

  test('a logout the server forces drops the family from a book left open under the login sheet', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: '13800000000' })
    await inApp(page, (d) => d.$router.go('/pages/index/genealogy'))
    await expect.poll(() => stored(page, 'gid')).toBeTruthy()
    await openPage(page, `/pages/genealogy-pages/tree?gid=${await stored(page, 'gid')}`)
    await expect.poll(async () => ((await stored(page, 'jpList')) ?? []).length).toBeGreaterThan(0)
    await openPage(page, '/pages/genealogy-pages/book')
    await expect(visible(page).getByTestId('putu-member').first()).toBeAttached()
    await expect(visible(page).getByTestId('book-cover-title')).toBeAttached()

    // The next read of the profile finds the login expired.
    await fixture.fault({ path: '/api/user/user/profile', status: 401 })
    await inApp(page, (d) => d.$api.user.profile())
    await expect.poll(() => stored(page, 'token')).toBeNull()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/genealogy-pages/book')
    await expect(visible(page).getByTestId('putu-member')).toHaveCount(0)
    await expect(visible(page).getByTestId('book-cover-title')).toHaveCount(0)
    expect((await keys(page)).filter((k) => USER_KEY.test(k))).toEqual([])
  })
})
