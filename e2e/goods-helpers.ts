// Shared steps of the goods page browser tests: opening a goods page (logged in when asked), the
// SKU picker on screen, and the order payload a purchase handed to order confirmation.
import type { Locator, Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { onScreen } from './core-helpers'
import { go, logInAs, onTop, startApp } from './member-helpers'

export const CONFIRM = '/pages/order/confirm'

export interface GoodsStart {
  login?: boolean
  storage?: Record<string, unknown>
  now?: number
}

/** Opens the app, logs in when asked, then opens `url` the way a tap does; returns the console lines. */
export async function openGoods(page: Page, fixture: Fixture, url: string, opts: GoodsStart = {}): Promise<string[]> {
  const logs = await startApp(page, { storage: opts.storage, now: opts.now })
  if (opts.login) await logInAs(page, fixture)
  await go(page, url)
  await expect.poll(async () => '/' + (await onScreen(page)).route).toBe(url.split('?')[0])
  return logs
}

/** The open SKU picker of the page on screen. */
export const picker = (page: Page): Locator => onTop(page).locator('.van-popup:visible').filter({ has: page.locator('.sku-panel') })

export const chip = (page: Page, name: string): Locator => picker(page).locator('.sku-panel__chip', { hasText: name })

/** The payload of the purchase: read from order confirmation's address. */
export async function confirmedPayload(page: Page): Promise<Record<string, any>> {
  await expect.poll(async () => (await onScreen(page)).route).toBe(CONFIRM.slice(1))
  return JSON.parse((await onScreen(page)).query.data)
}
