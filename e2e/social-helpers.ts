// Reaching the friends and discover pages as a person does, with the host recording toasts.
import type { Locator, Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { inApp, logIn } from './core-helpers'

export const DEMO_USER = '13800000000'

/** Opens the app with the host recording (and a fixed clock when given); returns the console lines. */
export async function startApp(page: Page, opts: { now?: number } = {}): Promise<string[]> {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.addInitScript((now) => {
    window.__HOST_OVERRIDES__ = now === undefined ? { record: true } : { record: true, now }
  }, opts.now)
  await page.goto('/')
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
  return logs
}

/** Logs in and waits for the persisted user record, as a real login leaves it. */
export async function logInAs(page: Page, fixture: Fixture, account = DEMO_USER): Promise<void> {
  await logIn(page, fixture, account)
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
}

export const go = (page: Page, url: string) => inApp(page, (d, u: string) => d.$router.go(u), url)
export const onTop = (page: Page): Locator => page.locator('.host-page:visible')

export async function openPage(page: Page, route: string, query = ''): Promise<Locator> {
  await go(page, `/${route}${query ? '?' + query : ''}`)
  await expect(onTop(page)).toHaveAttribute('data-route', route)
  return onTop(page)
}

type RecordEntry = { kind: string; title?: string; content?: string; icon?: string }
export const hostRecord = (page: Page) => page.evaluate(() => (window.__HOST_RECORD__ ?? []) as RecordEntry[])
export const toasts = async (page: Page) => (await hostRecord(page)).filter((e) => e.kind === 'toast').map((e) => e.title)

/** Confirms the open dialog. */
export async function confirmDialog(page: Page, text?: string): Promise<void> {
  const dialog = page.locator('.host-modal')
  await expect(dialog).toBeVisible()
  if (text) await expect(dialog).toContainText(text)
  await dialog.locator('.van-dialog__confirm').click()
}
