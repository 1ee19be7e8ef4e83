// Reaching the order pages as the logged-in demo user, and what a tap asked the router to open.
import type { Page } from '@playwright/test'
import { expectRoute, inApp, logIn, openApp } from './core-helpers'

export { pullDown } from './core-helpers'
import type { Fixture } from './fixtures'

/** Opens the app logged in, then the page at `url` the way a tap would. */
export async function openLoggedIn(page: Page, fixture: Fixture, url: string, query: Record<string, unknown> = {}): Promise<void> {
  await openApp(page)
  await logIn(page, fixture)
  await inApp(page, (d, a: { url: string; query: Record<string, unknown> }) => d.$router.go(a.url, a.query), { url, query })
  await expectRoute(page, url.slice(1))
}

/** From now on the router records what it is asked to open instead of opening it. */
export function recordOpens(page: Page): Promise<void> {
  return inApp(page, (d) => {
    const w = window as unknown as { __opened: unknown[] }
    w.__opened = []
    d.$router.go = (path: string, query: unknown) => w.__opened.push([path, query])
  })
}

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)

/** The seeded orders exist once an order route has been asked; a state edit needs them first. */
export async function withOrders(fixture: Fixture): Promise<void> {
  await fetch(`${fixture.url}/api/goods.comment/getType?goods_id=0`)
}

export const visible = (page: Page) => page.locator('.host-page:visible')

