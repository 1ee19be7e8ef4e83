// Reaching the wallet, exchange and commission pages as a logged-in user does.
import type { Page } from '@playwright/test'
import type { Fixture } from './fixtures'
import { expectRoute, inApp, logIn, openApp } from './core-helpers'

/** Opens the app on the home tab, logs in and goes to `path` (a page above the home tab). */
export async function openPage(page: Page, fixture: Fixture, path: string): Promise<void> {
  await openApp(page)
  await logIn(page, fixture)
  await inApp(page, (d, p: string) => d.$router.go(p), path)
  await expectRoute(page, path.replace(/^\//, '').split('?')[0])
}

/** Opens `path` as the only page (a link), with the user logged in. */
export async function openAlone(page: Page, fixture: Fixture, path: string): Promise<void> {
  await openApp(page)
  await logIn(page, fixture)
  await page.goto('/#' + path)
  await page.reload()
  await expectRoute(page, path.replace(/^\//, '').split('?')[0])
}

export const onTop = (page: Page) => page.locator('.host-page:visible')

export async function scrollToBottom(page: Page): Promise<void> {
  await onTop(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
