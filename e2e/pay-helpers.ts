// Reaching the payment, contract and sign-in pages as a person does: the app started on the home
// tab with the demo user logged in, the page opened on top, the server's request log, and a drawn
// signature.
import type { Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'
import { openPage, startApp, visible, type StartOptions } from './genealogy-join-helpers'

export { expectToast, openPage, route, stored, toasts, visible } from './genealogy-join-helpers'

export async function start(page: Page, fixture: Fixture, url: string, options: StartOptions = {}): Promise<void> {
  await startApp(page, fixture, { account: '13800000000', ...options })
  await openPage(page, url)
}

/** How many requests the server has had for a path. */
export const hits = async (fixture: Fixture, path: string) => (await fixture.log(path)).length

/** The modal on screen, by its text. */
export const modal = (page: Page) => page.locator('.host-modal')

export async function confirmModal(page: Page, text: string): Promise<void> {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
}

/** Draws a stroke with the mouse across the pad on screen and confirms it. */
export async function drawAndConfirm(page: Page): Promise<void> {
  const canvas = page.locator('.d-signature canvas:visible')
  await expect(canvas).toBeVisible()
  // Wait for the pad to have measured itself after its popup slid in.
  await page.waitForTimeout(400)
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  for (const [dx, dy] of [[80, 90], [120, 50], [160, 110], [200, 70]]) await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 })
  await page.mouse.up()
  await page.getByRole('button', { name: '立即确认签名' }).click()
}

