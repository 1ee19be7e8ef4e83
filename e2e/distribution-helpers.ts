// Shared steps of the distribution browser tests: a logged-in agent, opening a page of the
// scheme, and answers of the agent record.
import type { Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { inApp, logIn, openApp } from './core-helpers'
import { visible } from './checkout-helpers'

/** Opens the app with the host's record on and logs the demo user (林晓, a one-star agent) in. */
export async function startAgent(page: Page, fixture: Fixture, account = '13800000000'): Promise<{ warnings: string[] }> {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await openApp(page)
  await logIn(page, fixture, account)
  await expect.poll(() => inApp(page, (d) => 'level' in d.$store('user').agentInfo), { timeout: 15000 }).toBe(true)
  return { warnings }
}

/** From now on `commission.agent` answers this envelope. */
export const agentAnswers = (fixture: Fixture, envelope: unknown) => fixture.fault({ path: '/api/commission.agent', envelope, times: 0 })

export const agentRecord = (data: Record<string, unknown>) => ({ code: 1, msg: '', data })

export async function openPage(page: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  await inApp(page, (d, a: { path: string; query: Record<string, string> }) => d.$router.go(a.path, a.query), { path, query })
  await expect(visible(page)).toHaveAttribute('data-route', path.slice(1))
}
