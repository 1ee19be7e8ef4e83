// Opening the genealogy pages in the running app as a person reaches them: on top of the home
// tab (so that "back" has somewhere to go), with storage laid before the app starts, a login,
// and the toasts the host recorded.
import type { Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { inApp, logIn } from './core-helpers'

export const visible = (page: Page) => page.locator('.host-page:visible')
export const route = (page: Page) => visible(page).getAttribute('data-route')

export interface StartOptions {
  /** raw localStorage values, each written as the host's storage writes it (JSON) */
  storage?: Record<string, unknown>
  /** the host clock, ms */
  now?: number
  /** mobile of the account to log in with */
  account?: string
}

export async function startApp(page: Page, fixture: Fixture, options: StartOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ items, now }) => {
      window.__HOST_OVERRIDES__ = now ? { record: true, now } : { record: true }
      if (!sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('seeded', '1')
      }
    },
    { items: options.storage ?? {}, now: options.now ?? 0 },
  )
  await page.goto('/')
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
  if (options.account) await logIn(page, fixture, options.account)
}

/** Opens a page on top of the one shown, as a tap on a link would. */
export async function openPage(page: Page, url: string): Promise<void> {
  const target = url.replace(/^\//, '').split('?')[0]
  await inApp(page, (d, u: string) => d.$router.go(u), url)
  await expect(visible(page)).toHaveAttribute('data-route', target)
}

export const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Array<{ kind: string; title?: string }>).filter((e) => e.kind === 'toast').map((e) => e.title))

export async function expectToast(page: Page, title: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(title)
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
