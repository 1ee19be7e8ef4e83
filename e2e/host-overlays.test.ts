// The browser's back with an overlay open, on the host's harness: it closes the overlay and stays.
import { events, expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const HARNESS = '/harness/index.html'
const OVERLAYS = 'test/overlays'

async function open(page: Page, hash = ''): Promise<void> {
  await page.goto(HARNESS + hash)
  // The page script may not have set window.host yet; the optional chaining then gives undefined,
  // and undefined > 0 is false, so the wait simply goes on.
  await page.waitForFunction(() => window.host?.getCurrentPages().length > 0)
}

/**
 * Goes through the entry page, so test/tab-a lies beneath the overlays page and a back that leaves
 * the page has somewhere to land.
 */
async function openOverlaysPage(page: Page): Promise<void> {
  await open(page)
  await page.evaluate(() => window.host.navigateTo('/test/overlays'))
  await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
}

/**
 * Used by openOverlaysPage above its own declaration; that works because the function runs only
 * inside tests, after the module has been evaluated.
 */
const visible = (page: Page) => page.locator('.host-page:visible')
const sheet = (page: Page) => page.getByTestId('sheet')
/**
 * Window.__events collects lines from every harness page, so the prefix picks out what the dialogs
 * and sheets of this page answered.
 */
const answers = async (page: Page) => (await events(page)).filter((e) => e.startsWith('overlays:'))

test.describe('back with an overlay open', () => {
  test('closes a popup and stays on the page; the next back leaves the page', async ({ page }) => {
    await openOverlaysPage(page)
    await page.getByTestId('open-sheet').click()
    await expect(sheet(page)).toBeVisible()
    // The first back is spent on the popup and the route must not change; only the second one,
    // with nothing open, moves to the page beneath.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
  })

  test('stays in the app on the first page of a fresh load', async ({ page }) => {
    // Loaded straight from its address, the overlays page has no page beneath it, so a back not
    // taken up by the popup would leave the app.
    await open(page, '#/test/overlays')
    await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
    await page.getByTestId('open-sheet').click()
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
    // The address is checked as well as the route, since closing the popup by back must leave the
    // hash at the same page.
    expect(page.url()).toContain('/harness/index.html#/test/overlays')
  })

  test('closes the newest overlay first: a dialog over a popup is answered "cancel", then the popup closes', async ({ page }) => {
    await openOverlaysPage(page)
    await page.getByTestId('open-sheet').click()
    // The dialog is opened from within the popup, which makes it the newer of the two and the one
    // the first back must reach.
    await sheet(page).getByTestId('sheet-ask').click()
    await expect(page.locator('.host-modal')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.host-modal')).toBeHidden()
    // Polled because the answer may be logged after the dialog has gone. The exact array also
    // means that one back gives one answer, and the popup beneath adds none.
    await expect.poll(() => answers(page)).toEqual(['overlays:cancel'])
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
  })

  // Both kinds have to end in "cancel" on back, so that code waiting for an answer gets one and is
  // not left hanging.
  for (const [kind, button, selector] of [
    ['a dialog', 'ask', '.host-modal'],
    ['an action sheet', 'pick', '.host-action-sheet'],
  ]) {
    test(`answers ${kind} as its cancel does`, async ({ page }) => {
      await openOverlaysPage(page)
      await page.getByTestId(button).click()
      await expect(page.locator(selector)).toBeVisible()
      await page.goBack()
      await expect(page.locator(selector)).toBeHidden()
      await expect.poll(() => answers(page)).toEqual(['overlays:cancel'])
      await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
    })
  }

  test('closes an image preview and stays on the page', async ({ page }) => {
    await openOverlaysPage(page)
    await page.getByTestId('preview').click()
    await expect(page.locator('.host-preview')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.host-preview')).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
    // Opened again, it is closed again by back: the viewer is one for every preview.
    await page.getByTestId('preview').click()
    await expect(page.locator('.host-preview')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.host-preview')).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
  })

  test('a popup closed by its own button takes its history entry along: one back then leaves the page', async ({ page }) => {
    await openOverlaysPage(page)
    await page.getByTestId('open-sheet').click()
    // Closing by the button has to remove the history entry made on opening. If it stayed, the
    // single back below would only use up that entry and the route would still be the overlays
    // page.
    await sheet(page).getByTestId('sheet-close').click()
    await expect(sheet(page)).toBeHidden()
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
  })

  test('a popup that only its own button closes leaves back to the page', async ({ page }) => {
    await openOverlaysPage(page)
    await page.getByTestId('open-locked').click()
    await expect(page.getByTestId('locked')).toBeVisible()
    // This popup does not take back for itself, so the very first back leaves the page although
    // the popup is still open.
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
  })
})

test('opening another page closes the overlays of the page it covers, and back then finds the page without them', async ({ page }) => {
  await openOverlaysPage(page)
  await page.getByTestId('open-sheet').click()
  // The button sits inside the popup, so the popup is open at the moment the new page is opened
  // and nothing else closes it first.
  await sheet(page).getByTestId('sheet-open-page').click()
  await expect(visible(page)).toHaveAttribute('data-route', 'test/a')
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
  await expect(sheet(page)).toBeHidden()
  // No entry of the closed popup is left behind: the next back leaves the page.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
})

test('a popup that asks to stay open under the page it opens is there on the way back, and back then closes it', async ({ page }) => {
  await openOverlaysPage(page)
  // Differs from the popup above only in that it survives the page opened over it. Three backs are
  // needed in order: off test/a, then out of the popup, then off the overlays page.
  await page.getByTestId('open-kept').click()
  await page.getByTestId('kept-open-page').click()
  await expect(visible(page)).toHaveAttribute('data-route', 'test/a')
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
  await expect(page.getByTestId('kept')).toBeVisible()
  // The popup must still answer to back after having been covered; if it had lost its hold, this
  // back would go straight to test/tab-a.
  await page.goBack()
  await expect(page.getByTestId('kept')).toBeHidden()
  await expect(visible(page)).toHaveAttribute('data-route', OVERLAYS)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
})
