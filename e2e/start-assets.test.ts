// How the app's files reach a phone: compressed, cached, the first page's files asked for with the
// entry, and the code of sheets and dialogs only once someone opens one.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Logs in straight from the test process, so the page's own storage stays untouched until a test
 * writes the token there. The token comes back in a response header, not in the body.
 */
async function demoToken(server: string): Promise<string> {
  const login = await fetch(`${server}/api/user/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: '13800000000', password: '123456' }).toString(),
  })
  return login.headers.get('token')!
}

/**
 * Lists the paths the document has requested, without their query strings. Repeated requests stay
 * in the list as repeated entries, which the "only once" tests depend on. Requests made by a
 * worker do not appear here.
 */
const loaded = (page: Page) =>
  page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => new URL(r.name).pathname))

test('sends the build brotli-compressed and marks hashed files immutable', async ({ page }) => {
  const responses: Array<{ url: string; encoding?: string; cache?: string }> = []
  // Attached before the navigation so that the entry script's response is not missed.
  page.on('response', (r) => {
    if (r.url().includes('/app-assets/') && r.url().endsWith('.js')) {
      const h = r.headers()
      responses.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'] })
    }
  })
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.host-page:visible .d-layout')).toBeVisible()
  const entry = responses.find((r) => /\/app-assets\/index-[^/]+\.js$/.test(r.url))
  // 31536000 seconds are 365 days. Such a long life works because the file name carries a hash, so
  // changed content comes under a new name. A missing entry leaves `entry` undefined and fails
  // here too.
  expect(entry).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' })
})

test('asks for the first page\'s code before the entry has run, whatever page the link opens', async ({ page }) => {
  await page.goto('/#/pages/genealogy-pages/join?code=LS8K2Q')
  // The route stands after the `#`, which browsers do not send to the server, so the right preload
  // links can only be chosen in the page. The two checks below show that the linked page's code is
  // preloaded and the home page's is not.
  const preloads = await page.evaluate(() => [...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href')))
  expect(preloads.some((href) => href?.includes('genealogy-pages/join-'))).toBe(true)
  expect(preloads.some((href) => href?.includes('main/index-'))).toBe(false)
})

test('fetches the login sheet\'s code only when the sheet is asked for, and then opens it', async ({ page }) => {
  await page.goto('/#/pages/index/user')
  await expect(page.locator('.host-page:visible .d-layout')).toBeVisible()
  expect((await loaded(page)).some((p) => p.includes('d-auth-modal'))).toBe(false)
  // Only the hash changes, so the document stays and its resource list carries on. The sheet's
  // code therefore goes from absent to present within one list.
  await page.goto('/#/pages/public/login')
  await expect(page.locator('.host-page:visible .d-auth-modal [data-form="accountLogin"]')).toBeVisible()
  expect((await loaded(page)).some((p) => p.includes('d-auth-modal'))).toBe(true)
})

test('the home page asks for each of its files once, and never for the privacy popup in the browser', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // `nth` counts from 0: the third block is visible, so the page is well into its loading before
  // the list is taken.
  await expect(page.locator('.host-page:visible .d-block').nth(2)).toBeVisible()
  const files = (await loaded(page)).filter((p) => p.includes('/app-assets/'))
  // Keeps an entry when the same path stands earlier in the list: [a, b, a] gives [a].
  const twice = files.filter((p, i) => files.indexOf(p) !== i)
  expect(twice).toEqual([])
  // Proves that style sheets show up in this list, so the check for repeats covers them as well as
  // scripts.
  expect(files.some((p) => p.endsWith('.css'))).toBe(true)
  expect(files.some((p) => p.includes('privacy'))).toBe(false)
})

test('asks for the start-up settings beside the entry and only once, with the login token when there is one', async ({ page, fixture }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.host-page:visible .d-block').nth(2)).toBeVisible()
  const settings = (await loaded(page)).filter((p) => p === '/api/index/init')
  expect(settings).toHaveLength(1)
  // An array match also compares lengths, so the server must have seen exactly one request, sent
  // without a token.
  expect(await fixture.log('/api/index/init')).toMatchObject([{ token: '' }])
  // Asked for by index.html's own script, and that answer taken by the app: its list of early
  // requests is there, and empty. (Which of the two ends first depends on the network.)
  expect(await page.evaluate(() => (Array.isArray(window.__EARLY_REQUESTS__) ? window.__EARLY_REQUESTS__.length : -1))).toBe(0)

  const token = await demoToken(fixture.url)
  // Stored as JSON, so the value in storage has quotation marks around it.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Cleared before the reload, so the log then holds just the requests of the second start, the
  // one that has a token.
  await fixture.clearLog()
  await page.reload()
  await expect(page.locator('.host-page:visible .d-block').nth(2)).toBeVisible()
  await expect.poll(async () => (await fixture.log('/api/index/init')).map((e) => e.token)).toEqual([token])
})

test('a link to a family tree asks for the genealogy and then its members beside the entry, and the page takes those answers instead of asking again', async ({ page, fixture }) => {
  const token = await demoToken(fixture.url)
  // Here the first load must already find the token, so it is written by an init script rather
  // than after the page has opened.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await fixture.clearLog()
  await page.goto('/#/pages/genealogy-pages/tree?gid=1')
  await expect(page.locator('.host-page:visible [data-testid="member-card"]').first()).toBeVisible()
  expect(await page.evaluate(() => window.__EARLY_REQUESTS__?.length)).toBe(0)
  // What index.html sent is what the page would have sent: the genealogy was read once before the members.
  const log = (await fixture.log()).filter((e) => e.path.startsWith('/addons/genealogy/'))
  const members = log.findIndex((e) => e.path.endsWith('/api.members/read'))
  // Above 0 rules out two cases at once: -1, no members read at all, and 0, a members read with
  // nothing before it.
  expect(members).toBeGreaterThan(0)
  // Looks just at what came before the members and expects a single genealogy read there. The
  // members read is checked over the whole log in the next step, so a repeat by the page would
  // fail.
  expect(log.slice(0, members).filter((e) => e.path.endsWith('/api.genealogy/read'))).toMatchObject([{ query: { id: '1' }, token }])
  expect(log.filter((e) => e.path.endsWith('/api.members/read'))).toMatchObject([{ query: { genealogy_id: '1' }, token }])
})

test('a page opened later asks for its code and styles from index.html\'s table, each file once, and the app holds no second list of the pages\' files', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.host-page:visible .d-block').nth(2)).toBeVisible()
  // Moves through the app's own router, so the document and its list of loaded files are kept.
  await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$dorvel.$router.go('/pages/genealogy-pages/chart'))
  // The chart's own style sheet is applied: its background colour.
  await expect(page.locator('.host-page:visible .chart-page')).toHaveCSS('background-color', 'rgb(246, 236, 220)')
  const files = (await loaded(page)).filter((p) => p.includes('/app-assets/'))
  expect(files.filter((p, i) => files.indexOf(p) !== i)).toEqual([])
  expect(files.some((p) => /\/chart-[^/]+\.css$/.test(p))).toBe(true)
  const entry = files.find((p) => /\/app-assets\/index-[^/]+\.js$/.test(p))!
  // Reads the entry script as text: a hashed chart file name inside it would mean that the entry
  // carries its own list of page files.
  const code = await (await page.request.get(entry)).text()
  expect(code).not.toMatch(/chart-[^"'`/]+\.(css|js)/)
  // The bundler's own list of every page's code is for a start without the table only.
  expect(files.some((p) => p.includes('page-files'))).toBe(false)
})

test('a link to a clan\'s tree has its members fetched and read by the worker index.html starts, which the page takes over without starting another', async ({ page, fixture, server }) => {
  const token = await demoToken(fixture.url)
  // Creates a genealogy of 3,000 members on the fixture server before the page opens; its id then
  // goes into the link.
  const made = await fetch(`${server.url}/__fixture/genealogy`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ members: 3_000, seed: 5 }) })
  const { id } = (await made.json()) as { id: number }
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const workers: string[] = []
  // Listens before the navigation because the worker starts while the document is loading.
  page.on('worker', (w) => workers.push(w.url()))
  await fixture.clearLog()
  await page.goto(`/#/pages/genealogy-pages/tree?gid=${id}`)
  await expect(page.locator('.host-page:visible [data-testid="member-card"]').first()).toBeVisible()
  // No early request is left waiting and the global that held the worker is gone, so the page has
  // taken over both.
  expect(await page.evaluate(() => [window.__EARLY_REQUESTS__?.length, '__EARLY_WORKER__' in window])).toEqual([0, false])
  expect(workers).toHaveLength(1)
  expect(workers[0]).toMatch(/json-worker-[^/]+\.js$/)
  expect((await fixture.log()).filter((e) => e.path.endsWith('/api.members/read'))).toMatchObject([{ query: { genealogy_id: String(id) }, token }])
  // Fetched by the worker: the page's own record of its requests has no members read.
  expect((await loaded(page)).filter((p) => p.endsWith('/api.members/read'))).toEqual([])
})
