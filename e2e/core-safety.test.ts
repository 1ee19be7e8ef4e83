// The app when things are not as they should be: server answers of the wrong shape, sheets left
// open at a reload, share links made around a login, server HTML that tries to move the app,
// a web view of the app's own origin, and a network that goes away after the start.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, inApp, logIn, openApp, storage } from './core-helpers'

/**
 * Lower pages of the stack stay in the document, so locators start from the visible page to avoid
 * matching the same component on a hidden one.
 */
const top = (page: Page) => page.locator('.host-page:visible')
const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Array<{ kind: string; title?: string }>).filter((e) => e.kind === 'toast').map((e) => e.title))

/**
 * Opens the app with recording on and returns the list of uncaught page errors. The listener and
 * the init script are attached before the app loads, so errors during start-up are caught too. The
 * returned array is live: it goes on filling after the return, which lets a test check it once at
 * its very end.
 */
async function start(page: Page, hash = ''): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await openApp(page, hash)
  return errors
}

test.describe('answers of the wrong shape', () => {
  // A profile with data null used to throw in the login follow-up and blank every page.
  test('a profile answer with data null leaves home, the genealogy tab and the tree drawn', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/user/user/profile', envelope: { code: 1, msg: '', data: null }, times: 0 })
    const errors = await start(page)
    await logIn(page, fixture)
    // The layout checks below would pass too early if they ran before the app had asked for the
    // profile, so the server's log is polled first.
    await expect.poll(async () => (await fixture.log('/api/user/user/profile')).length).toBeGreaterThan(0)
    await expect(top(page).locator('.d-tabbar')).toBeVisible()
    await expect(top(page).locator('.d-layout')).not.toBeEmpty()

    await inApp(page, (d) => d.$router.go('/pages/index/genealogy'))
    await expect(top(page).getByTestId('card-created')).toContainText('林')
    await top(page).getByTestId('card-created').click()
    await expectRoute(page, 'pages/genealogy-pages/tree')
    await expect(top(page).getByText('林德昌').first()).toBeVisible()
    // Checked last, so that it covers the login follow-up, the tab and the tree together.
    expect(errors).toEqual([])
  })
})

test.describe('sheets and share state', () => {
  test('a reload after opening the quick menu shows it closed', async ({ page }) => {
    await start(page, '#/pages/index/index')
    await top(page).locator('.d-float-menu').click()
    await expect(top(page).locator('.d-menu-tools')).toBeVisible()
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The menu button shows that the page has been drawn again; only then does the absence of the
    // opened menu below mean something.
    await expect(top(page).locator('.d-float-menu')).toBeVisible()
    await expect(page.locator('.d-menu-tools:visible')).toHaveCount(0)
    // Two parses are needed: `storage` undoes the outer JSON, and the store's value is itself a
    // JSON string. With `advHistory` as its one saved key, no open sheet can come back from
    // storage.
    expect(Object.keys(JSON.parse((await storage(page, 'modal-store')) as string))).toEqual(['advHistory'])
  })

  // Share information built before the login kept the sharer 0 in every poster after it.
  test('a poster made after a login carries the user’s id in its spm code', async ({ page, fixture }) => {
    await start(page, '#/pages/public/faq')
    // The link must exist with sharer 0 before the login, because this test is about share
    // information built too early being replaced.
    await expect.poll(() => inApp(page, (d) => d.$store('app').shareInfo.link ?? '')).toMatch(/spm=0\.0\./)
    await logIn(page, fixture)
    // A token alone isn't enough for the poster: the sharer's id comes with the profile, so the
    // test waits for it before opening the sheet.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBe(1)
    await inApp(page, (d) => d.$router.go('action:showShareModal'))
    await top(page).locator('.d-share-modal__sheet').getByText('生成海报').click()
    await expect(top(page).locator('.canvas-poster__image')).toBeVisible()
    // The poster's QR code is requested from the fixture server, and its log keeps the encoded
    // link in `query.data`. It is read after the poster image is visible, when that request has
    // been made.
    const [qr] = await fixture.log('/qrcode/v1/create-qr-code/')
    expect(qr.query.data).toMatch(/spm=1\.1\./)
  })
})

test.describe('server HTML', () => {
  test('a rich-text form is gone, and its links never move the app’s own window', async ({ page, fixture }) => {
    await fixture.set(
      'richtext.0.content',
      '<form action="/" method="get"><input name="q" value="1"><button>提交</button></form><p id="rt-text">正文</p>' +
        '<a id="rt-inner" href="/#/pages/index/user">我的</a> <a id="rt-anchor" href="#top">顶部</a> <a id="rt-web" href="https://example.org/x?a=1&amp;b=2">外链</a>',
    )
    await start(page)
    await inApp(page, (d) => d.$router.go('/pages/public/richtext', { id: 1 }))
    const card = top(page).locator('.du-parse')
    await expect(card.locator('#rt-text')).toHaveText('正文')
    await expect(card.locator('form, input, button')).toHaveCount(0)
    // The route lives in the URL's fragment, so following `#top` natively would overwrite it.
    // Comparing the whole address after both clicks catches that as well as a move to the user
    // tab.
    const address = page.url()
    await card.locator('#rt-inner').click()
    await card.locator('#rt-anchor').click()
    await expectRoute(page, 'pages/public/richtext')
    expect(page.url()).toBe(address)
    await card.locator('#rt-web').click()
    await expectRoute(page, 'pages/public/webview')
    // `&amp;` in the HTML is an escaped `&`, so the frame must get the plain character.
    await expect(top(page).locator('iframe')).toHaveAttribute('src', 'https://example.org/x?a=1&b=2')
  })
})

test.describe('the web view', () => {
  test('a page of the app’s own origin cannot read the app’s storage; another origin keeps its sandbox', async ({ page, fixture }) => {
    const probe = `${fixture.url}/uploads/probe.html`
    // Playwright answers this address itself. The page tries to read the app's storage through
    // `parent`, then its own, and posts both results as "app|own".
    await page.route(probe, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          let app = 'read'; try { app += String(parent.localStorage.getItem('token')) } catch (e) { app = 'blocked' }
          let own = 'read'; try { localStorage.getItem('token') } catch (e) { own = 'blocked' }
          parent.postMessage(app + '|' + own, '*')
        </script>`,
      }),
    )
    // The listener has to be in place before the framed page posts its message, so it is added by
    // an init script; the messages are kept on `window` for the poll below.
    await page.addInitScript(() => window.addEventListener('message', (e) => ((window as any).__heard ??= []).push(e.data)))
    await start(page)
    await logIn(page, fixture)
    await inApp(page, (d, url: string) => d.$router.go(url), probe)
    const frame = top(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', probe)
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // Without `allow-same-origin` the frame gets an opaque origin, so both reads throw, even
    // though the address is on the app's own origin.
    await expect.poll(() => page.evaluate(() => (window as any).__heard ?? [])).toEqual(['blocked|blocked'])

    await inApp(page, (d) => d.$router.go('https://example.org/'))
    // For a foreign site this flag gives back that site's own origin, not the app's, so it can use
    // its storage without reaching the app's.
    await expect(top(page).locator('iframe')).toHaveAttribute('sandbox', /allow-scripts allow-same-origin/)
  })
})

test.describe('the network', () => {
  test('a page whose code cannot be fetched after the start says the network failed', async ({ page, context }) => {
    await start(page)
    // The first screen must be complete before the network goes, so that the failure concerns the
    // next page's code alone.
    await expect(top(page).locator('.d-tabbar')).toBeVisible()
    await context.setOffline(true)
    await inApp(page, (d) => d.$router.go('/pages/public/faq'))
    await expect.poll(() => toasts(page)).toContain('网络请求出错')
    // The failed page must not be entered: the home page stays on screen and in the address bar.
    await expectRoute(page, 'pages/index/index')
    await context.setOffline(false)
  })

  test('the app serves its favicon', async ({ page, fixture }) => {
    const missing: string[] = []
    page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
    await start(page)
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    // Fetched from the test process, since a browser may not request the icon by itself; the
    // `href` is resolved against the server's root.
    const res = await fetch(new URL(href!, fixture.url + '/').href)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(missing.filter((u) => u.includes('favicon'))).toEqual([])
  })
})
