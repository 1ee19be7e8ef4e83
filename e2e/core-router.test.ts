// The router in the browser: tab switches, the login guard, web links in the web-view page,
// the share action, and redirects; plus copying a text.
import { expect, test } from './fixtures'
import { expectRoute, inApp, openApp, toast } from './core-helpers'

/**
 * `inApp` carries a single argument, so the list travels as one array and is spread inside the
 * page: `go(page, address, { from: 'banner' })` becomes `$router.go(address, { from: 'banner' })`.
 * The arguments must survive serialization.
 */
const go = (page: import('@playwright/test').Page, ...args: unknown[]) => inApp(page, (d, a: unknown[]) => d.$router.go(...a), args)
/**
 * Counts the attached pages, including those hidden under the top one, which makes it the stack
 * depth; `.host-page:visible` would leave the lower pages out.
 */
const depth = (page: import('@playwright/test').Page) => page.locator('.host-page').count()

test.describe('router', () => {
  test.beforeEach(async ({ page }) => openApp(page))

  // The first target is a path that differs from its tab's route and carries a query that must be
  // dropped; the second has no leading slash.
  for (const [target, route] of [
    ['/pages/genealogy/index?x=1', 'pages/index/genealogy'],
    ['pages/index/user', 'pages/index/user'],
    ['/pages/index/friends', 'pages/index/friends'],
  ] as const) {
    test(`"${target}" switches to the tab ${route} without a query`, async ({ page }) => {
      await go(page, target)
      // The empty object is still compared, because `expectRoute` skips the query only when it is
      // falsy; a leftover `x=1` would fail here.
      await expectRoute(page, route, {})
    })
  }

  test('a login-only page opened while logged out shows the login sheet and stays closed', async ({ page }) => {
    await go(page, '/pages/order/list?type=1')
    // The router takes its target as an object with a `url` too, and the guard has to hold for
    // both forms.
    await go(page, { url: '/pages/order/list?type=1' })
    await expect.poll(() => inApp(page, (d) => d.$store('modal').auth)).toBe('accountLogin')
    await expectRoute(page, 'pages/index/index')
  })

  test('"action:showShareModal" opens the share sheet and another action does nothing', async ({ page }) => {
    // The unknown action goes first, while the sheet is still closed, so that `false` shows it had
    // no effect.
    await go(page, 'action:foo')
    expect(await inApp(page, (d) => d.$store('modal').share)).toBe(false)
    await go(page, 'action:showShareModal')
    expect(await inApp(page, (d) => d.$store('modal').share)).toBe(true)
  })

  test('a web link opens the web-view page whose frame shows exactly that address, also after a reload', async ({ page, fixture }) => {
    // The raw space and the Chinese character are deliberate: the frame's `src` attribute must
    // equal this very string, so an escaped form such as `%20` would fail.
    const address = `${fixture.url}/uploads/logo.svg?a=1&b=林 2`
    await go(page, address, { from: 'banner' })
    await expectRoute(page, 'pages/public/webview')
    const frame = page.locator('.host-page:visible iframe')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await page.reload()
    await expect(page.locator('.host-page:visible iframe')).toHaveAttribute('src', address)
  })

  // The last address is a broken percent sequence. `encodeURIComponent` turns it into
  // `%25E0%25A4%25A`, so one decoding gives it back, while a second one would throw a `URIError`.
  for (const address of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '%E0%A4%A']) {
    test(`the web-view page shows nothing for ${address}`, async ({ page }) => {
      let dialogs = 0
      // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
      // would stall the page; hence the dismissal along with the count.
      page.on('dialog', (d) => void (dialogs++, d.dismiss()))
      await openApp(page, `#/pages/public/webview?url=${encodeURIComponent(address)}`)
      await expectRoute(page, 'pages/public/webview')
      await expect(page.locator('.host-page:visible iframe')).toHaveCount(0)
      expect(dialogs).toBe(0)
    })
  }

  test('a redirect replaces the page on top and keeps the stack depth', async ({ page, fixture }) => {
    await go(page, `${fixture.url}/uploads/logo.svg`)
    await expectRoute(page, 'pages/public/webview')
    const before = await depth(page)
    await inApp(page, (d, url: string) => d.$router.redirect(url), `${fixture.url}/uploads/banner/1.svg`)
    await expect(page.locator('.host-page:visible iframe')).toHaveAttribute('src', `${fixture.url}/uploads/banner/1.svg`)
    expect(await depth(page)).toBe(before)
    expect(await inApp(page, (d) => d.$router.hasHistory())).toBe(true)
    // Going back tells a replacement from a push: had the redirect added a page, this step would
    // land on the first web view and not on the home page.
    await inApp(page, (d) => d.$router.back())
    await expectRoute(page, 'pages/index/index')
  })

  test('an empty target opens nothing', async ({ page }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await go(page, '')
    // Waiting for the logged message makes sure the router has dealt with the empty target before
    // the depth is read once.
    await expect.poll(() => logs.some((l) => l.includes('跳转路径参数错误<EMPTY>'))).toBe(true)
    expect(await depth(page)).toBe(1)
  })
})

test('copyText puts the text on the clipboard and says so', async ({ page, context }) => {
  // The test reads the clipboard back itself through `navigator.clipboard.readText`, which needs
  // the read permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page)
  expect(await inApp(page, (d) => d.$helper.copyText('LS8K2Q'))).toBe(true)
  await expect(toast(page)).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LS8K2Q')
})
