// Shared steps of the checkout browser tests: a logged-in buyer of a given agent level, opening
// order confirmation with a payload, and what the host recorded (toasts, modals).
import type { Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { inApp, logIn, openApp } from './core-helpers'

export const visible = (page: Page) => page.locator('.host-page:visible')

export interface Buyer {
  /** the agent level `commission.agent` answers; the fixture's own record when absent */
  level?: number | string | null
}

/** Opens the app with the host's record on, logs the demo user in and waits for the cart. */
export async function startBuyer(page: Page, fixture: Fixture, buyer: Buyer = {}): Promise<{ warnings: string[] }> {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  if ('level' in buyer) {
    await fixture.fault({ path: '/api/commission.agent', envelope: { code: 1, msg: '', data: { level: buyer.level } }, times: 0 })
  }
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await openApp(page)
  await logIn(page, fixture)
  await expect.poll(() => inApp(page, (d) => d.$store('cart').list.length), { timeout: 15000 }).toBeGreaterThan(0)
  if ('level' in buyer) await expect.poll(() => inApp(page, (d) => 'level' in d.$store('user').agentInfo)).toBe(true)
  return { warnings }
}

/** Opens order confirmation over the current page with this payload. */
export async function openConfirm(page: Page, payload: unknown): Promise<void> {
  await inApp(page, (d, data: string) => d.$router.go('/pages/order/confirm', { data }), JSON.stringify(payload))
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/order/confirm')
}

export const recorded = (page: Page, kind: string) =>
  page.evaluate((k) => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === k), kind) as Promise<Array<Record<string, any>>>

export const toastTitles = async (page: Page) => (await recorded(page, 'toast')).map((e) => e.title)

/**
 * The page the app opened: on screen once that page exists, else the address the router
 * reported it could not open (the page is built elsewhere).
 */
export async function expectOpened(page: Page, warnings: string[], route: string, query: Record<string, string> = {}): Promise<void> {
  const want = '/' + route + (Object.keys(query).length ? '?' + Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&') : '')
  await expect
    .poll(async () => {
      const onScreen = await visible(page).getAttribute('data-route').catch(() => null)
      if (onScreen === route) {
        const hash = new URL(page.url()).hash
        const search = Object.fromEntries(new URLSearchParams(hash.split('?')[1] ?? ''))
        return Object.entries(query).every(([k, v]) => search[k] === v) ? want : `on screen with ${JSON.stringify(search)}`
      }
      return warnings.map((w) => /could not open (\S+)/.exec(w)?.[1]).find((a) => a === want) ?? `not opened (${onScreen})`
    })
    .toBe(want)
}

/** The order number of the order the fixture created last, once there is one. */
export async function createdOrderSN(fixture: Fixture): Promise<string> {
  let sn = ''
  await expect
    .poll(async () => {
      const orders = (await fixture.get('mall.orders').catch(() => ({ value: [] }))).value as Array<{ order_sn: string }>
      sn = orders.at(-1)?.order_sn ?? ''
      return sn
    })
    .not.toBe('')
  return sn
}
