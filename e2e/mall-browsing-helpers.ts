// Opening the mall's browsing pages and reading what they asked the server.
import type { Page } from '@playwright/test'
import type { Fixture } from './fixtures'
import { inApp, openApp } from './core-helpers'
import { visible } from './checkout-helpers'

export async function openPage(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  await inApp(page, (d, a: { route: string; query: Record<string, string> }) => d.$router.go(a.route, a.query), { route, query })
  await visible(page).and(page.locator(`[data-route="${route.slice(1)}"]`)).waitFor()
}

/** Opens the app recording host calls; the warnings name pages the router could not open. */
export async function start(page: Page): Promise<string[]> {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await openApp(page)
  return warnings
}

export const queries = async (fixture: Fixture, path: string) => (await fixture.log(path)).filter((e) => e.path === path).map((e) => e.query)

/** Scrolls away from the bottom first: the page hears each arrival at the bottom once. */
export async function reachBottom(page: Page): Promise<void> {
  await visible(page).evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(50)
  await visible(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A mall page reply with the given rows. */
export const mallReply = (rows: unknown[], patch: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { data: rows, current_page: 1, last_page: 1, total: rows.length, per_page: 6, ...patch },
})
