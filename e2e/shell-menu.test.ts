/*
 * Drives the quick menu from the float button: its entries and icons, what a tap on an entry or on
 * the mask does, and where the button stands on a narrow screen. Most tests begin on the home page
 * with the menu already open and then check both that it closes and where the tap led. The
 * narrow-screen test opens the user page itself, because it measures the button against a label
 * there.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:visible')
const menu = (page: Page) => top(page).locator('.d-menu-tools')

async function openMenu(page: Page): Promise<void> {
  await page.goto('/#/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await top(page).locator('.d-float-menu').click()
  await expect(menu(page)).toBeVisible()
}

test.describe('quick menu', () => {
  test('the float button opens the menu with its eight entries and their icons', async ({ page }) => {
    await openMenu(page)
    await expect(menu(page).locator('.d-menu-tools__title')).toHaveText('快捷菜单')
    await expect(menu(page).locator('.d-menu-tools__label')).toHaveText(['首页', '搜索', '个人中心', '购物车', '浏览记录', '我的收藏', '意见反馈', '客服'])
    const icons = menu(page).locator('.d-menu-tools__icon img')
    // The count has to be settled first, because the check below would be true for an empty list
    // as well.
    await expect(icons).toHaveCount(8)
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // The position is polled since the menu may still be moving when it first counts as visible.
    // It has to come to rest against the top edge.
    await expect.poll(async () => (await menu(page).boundingBox())?.y).toBe(0)
  })

  test('a tap on "个人中心" closes the menu and switches to the "me" tab', async ({ page }) => {
    await openMenu(page)
    await menu(page).getByText('个人中心').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/user')
    await expect(top(page).locator('.d-tabbar .du-tabbar-item--active')).toHaveText('我的')
    // This looks through the whole document, not just the page on top, so a menu left open on
    // another visible page would fail too.
    await expect(page.locator('.d-menu-tools:visible')).toHaveCount(0)
  })

  test('a tap on "购物车" closes the menu and hands the mapped cart path to the router', async ({ page }) => {
    // Listening starts before the page loads, so messages logged before the tap are collected as
    // well.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await openMenu(page)
    await menu(page).getByText('购物车').click()
    await expect(menu(page)).toBeHidden()
    // The proof is the logged mapping from the old cart path to the new one; no route is checked
    // here.
    await expect.poll(() => logs.some((l) => l.includes('/pages/index/cart -> /pages/order/cart'))).toBe(true)
  })

  test('a login-only entry while logged out closes the menu and opens the login sheet', async ({ page }) => {
    await openMenu(page)
    await menu(page).getByText('客服').click()
    await expect(menu(page)).toBeHidden()
    await expect(top(page).locator('.d-auth-modal')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a tap on the mask closes the menu', async ({ page }) => {
    await openMenu(page)
    // The menu hangs from the top edge, so the tap is placed far down, where the mask is free. A
    // default click aims at the centre.
    await top(page).locator('.van-overlay').click({ position: { x: 180, y: 700 } })
    await expect(menu(page)).toBeHidden()
    await page.reload()
    // Waiting for the button shows that the page is drawn again after the reload. Without it, the
    // hidden check would pass on a page still empty. Together they show that the open state does
    // not come back.
    await expect(top(page).locator('.d-float-menu')).toBeVisible()
    await expect(menu(page)).toBeHidden()
  })
})

test.describe('the float button on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('stands clear of the last column, the order block\'s "售后" label, and still opens the menu', async ({ page }) => {
    await page.goto('/#/pages/index/user')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/user')
    const button = top(page).locator('.d-float-menu')
    // An exact match keeps longer texts that merely contain "售后" from being measured instead.
    const label = top(page).getByText('售后', { exact: true })
    await expect(button).toBeVisible()
    await expect(label).toBeVisible()
    // boundingBox gives null for an element that is not visible, so the two visibility checks
    // above must come first.
    const b = (await button.boundingBox())!
    const l = (await label.boundingBox())!
    // Clear sideways, so no scroll brings the label under the button.
    expect(b.x).toBeGreaterThanOrEqual(l.x + l.width)
    // Moving the button sideways must not push it off the screen: its right edge may reach 320 but
    // not pass it.
    expect(b.x + b.width).toBeLessThanOrEqual(320)
    await button.click()
    await expect(menu(page)).toBeVisible()
  })
})
