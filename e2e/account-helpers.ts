// Opening the account pages as a person reaches them: the app on the home tab, logged in as the
// demo user, then the page on top; dialogs, toasts and the fixture's request log.
import type { Locator, Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { inApp } from './core-helpers'
import { openPage, startApp, toasts } from './genealogy-join-helpers'

export const top = (page: Page): Locator => page.locator('.host-page:visible')

export async function openLoggedIn(page: Page, fixture: Fixture, url: string, storage: Record<string, unknown> = {}): Promise<void> {
  await startApp(page, fixture, { account: '13800000000', storage })
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
  await openPage(page, url)
}

export const dialog = (page: Page) => page.locator('.host-modal:visible')

export async function answer(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

export async function expectToast(page: Page, title: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(title)
}

/** Request bodies (or queries) the fixture logged for a path. */
export async function sent(fixture: Fixture, path: string): Promise<Array<Record<string, unknown>>> {
  return (await fixture.log(path)).map((e) => (e.method === 'GET' ? e.query : e.body))
}

export async function expectOnTop(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/** A van-field's input by its label. */
export const field = (scope: Locator, label: string) =>
  scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input, textarea')

/** Picks a province, city and district in the region picker and confirms. */
export async function pickRegion(page: Page, names: string[]): Promise<void> {
  const picker = page.locator('.du-region-picker:visible')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  for (const [i, name] of names.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
    // the column settles before the next one lists its children
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}
