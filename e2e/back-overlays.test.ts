// The browser's back with something open over a page, as a person meets it in the app: it closes
// what is open and stays on the page; a page opened over it closes it too.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { go, logInAs, memberCard, onTop, openMenu, openTree, startApp, TREE } from './member-helpers'

const USER_TAB = 'pages/index/user'

const tabBar = (page: Page) => onTop(page).locator('.d-tabbar .du-tabbar-item')
const authSheet = (page: Page) => onTop(page).locator('.d-auth-modal__body')

test.describe('back with something open', () => {
  test('closes the tree\'s member menu and stays on the tree; the next back leaves it', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    await openMenu(page, '林守晓')
    await page.goBack()
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
    await expectRoute(page, TREE)
    await page.goBack()
    await expectRoute(page, 'pages/index/index')
  })

  test('closes a member\'s picture on the tree and stays there', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    await memberCard(page, '林守晓').getByTestId('member-avatar').click()
    await expect(page.getByTestId('avatar-preview')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('avatar-preview')).toHaveCount(0)
    await expectRoute(page, TREE)
  })

  // The menu used to be still open over the tree when the user came back from member detail.
  test('member detail opened from the menu closes the menu: back from it finds the tree without it', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    const menu = await openMenu(page, '林守晓')
    await menu.getByRole('button', { name: '查看资料' }).click()
    await expectRoute(page, 'pages/genealogy-pages/member-detail')
    await page.goBack()
    await expectRoute(page, TREE)
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
  })

  // The sheet used to stay open over the tab shown before.
  test('closes the login sheet on the "我的" tab and stays on the tab', async ({ page }) => {
    await startApp(page)
    await tabBar(page).filter({ hasText: '我的' }).click()
    await expectRoute(page, USER_TAB)
    await onTop(page).getByRole('button', { name: '立即登录' }).click()
    await expect(authSheet(page)).toBeVisible()
    await page.goBack()
    await expect(authSheet(page)).toBeHidden()
    await expectRoute(page, USER_TAB)
    await page.goBack()
    await expectRoute(page, 'pages/index/index')
    await expect(authSheet(page)).toHaveCount(0)
  })

  // Back with a picture open used to leave the chat.
  test('closes a picture opened in the chat and stays in the chat', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await go(page, '/pages/chat/user-chat?user_id=2')
    await expectRoute(page, 'pages/chat/user-chat')
    await onTop(page).locator('.user-chat__image').first().click()
    await expect(page.locator('.host-preview')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.host-preview')).toBeHidden()
    await expectRoute(page, 'pages/chat/user-chat')
  })

  test('closes the goods\' parameter sheet and stays on the goods page', async ({ page }) => {
    await startApp(page)
    await go(page, '/pages/goods/index?id=1')
    await expectRoute(page, 'pages/goods/index')
    await onTop(page).locator('.detail-cell-params').click()
    const sheet = onTop(page).locator('.detail-cell-params__sheet')
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expectRoute(page, 'pages/goods/index')
  })
})
