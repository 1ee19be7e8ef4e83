/*
 * Drives a page host in a real browser through `window.host` and checks its page stack, address,
 * lifecycle events, dialogs and HTTP calls. Every test first loads the harness and waits for a
 * page on the stack, then steers with host calls or the browser's own back and forward, and reads
 * the result from the DOM, the stack or the event list. Events gather in order in
 * `window.__events` inside the page, so a test that compares the whole list empties it just before
 * the step it measures. The second group also sets faults on the fixture server and reads its log.
 */
import { events, expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const HARNESS = '/harness/index.html'

/**
 * The hash is part of the first load, so a deep link is present when the host starts. While
 * `window.host` is missing the comparison is undefined > 0, which is false, so the wait goes on
 * polling instead of throwing.
 */
async function open(page: Page, hash = ''): Promise<void> {
  await page.goto(HARNESS + hash)
  await page.waitForFunction(() => window.host?.getCurrentPages().length > 0)
}

/**
 * The function name and its argument travel as one serialised array, because code run by evaluate
 * cannot see variables of the test. Evaluate also awaits a promise the host call returns.
 */
const go = (page: Page, fn: string, url?: string | number) =>
  page.evaluate(([f, u]) => (window.host as any)[f as string](u), [fn, url] as const)

/**
 * The stack reads from bottom to top: the page on show is the last entry.
 */
const routes = (page: Page) => page.evaluate(() => window.host.getCurrentPages().map((p) => p.route))
/**
 * Covered pages stay in the DOM, so this must filter by visibility. An attribute check on it also
 * fails if two pages show at once, since the locator is strict.
 */
const visible = (page: Page) => page.locator('.host-page:visible')

test.describe('screen host', () => {
  test('a covered page keeps its state and timers, and shows again after back', async ({ page }) => {
    await open(page)
    await go(page, 'navigateTo', '/test/a?id=1')
    // Found by its own attribute and not through `visible`, so it still resolves while test/b
    // covers it.
    const a = page.locator('[data-page="test/a"]')
    await a.getByTestId('inc').click()
    await a.getByTestId('inc').click()
    await go(page, 'navigateTo', '/test/b')
    await expect(visible(page)).toHaveAttribute('data-route', 'test/b')
    const ticksBefore = Number(await a.getByTestId('ticks').textContent())
    // The page's timer must tick at least once within this pause for the count to grow.
    await page.waitForTimeout(300)
    expect(Number(await a.getByTestId('ticks').textContent())).toBeGreaterThan(ticksBefore)

    // Emptied in place, so code holding a reference to this array goes on writing to the one the
    // test reads.
    await page.evaluate(() => (window.__events.length = 0))
    await go(page, 'navigateBack', 1)
    await expect(visible(page)).toHaveAttribute('data-route', 'test/a')
    await expect(a.getByTestId('inc')).toHaveText('count 2')
    // The exact list fixes the order, unload before show, and would also catch a second load of
    // test/a.
    expect(await events(page)).toEqual(['test/b:unload', 'test/a:show'])
    await expect(page.locator('[data-page="test/b"]')).toHaveCount(0)
    expect(page.url()).toContain('#/test/a?id=1')
  })

  test('redirect replaces the top page and its address', async ({ page }) => {
    await open(page)
    await go(page, 'navigateTo', '/test/a')
    await go(page, 'redirectTo', '/test/c?from=a')
    expect(await routes(page)).toEqual(['test/tab-a', 'test/c'])
    expect(page.url()).toContain('#/test/c?from=a')
    // If the redirect had added a history entry, this step would land on test/a; reaching the tab
    // shows that the entry was replaced.
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
  })

  test('a tab page keeps its state and scroll place when switched away and back', async ({ page }) => {
    await open(page)
    const tab = page.locator('[data-page="test/tab-a"]')
    await tab.getByTestId('inc').click()
    await page.locator('.host-page[data-route="test/tab-a"]').evaluate((el) => (el.scrollTop = 400))
    await go(page, 'navigateTo', '/test/a')
    // Switching drops test/a from the stack. The element of tab-a lives on although the stack then
    // lists tab-b alone.
    await go(page, 'switchTab', '/test/tab-b')
    expect(await routes(page)).toEqual(['test/tab-b'])
    await go(page, 'switchTab', '/test/tab-a')
    await expect(tab.getByTestId('inc')).toHaveText('count 1')
    // Polled because the scroll place may come back a moment after the page shows.
    await expect
      .poll(() => page.locator('.host-page[data-route="test/tab-a"]').evaluate((el) => el.scrollTop))
      .toBe(400)
    // The events were not cleared in this test, so the first load is counted too: a second one
    // would mean the tab page was rebuilt.
    expect((await events(page)).filter((e) => e.startsWith('test/tab-a:load'))).toHaveLength(1)
  })

  test('relaunch closes every page, tab pages too', async ({ page }) => {
    await open(page)
    await page.locator('[data-page="test/tab-a"]').getByTestId('inc').click()
    await go(page, 'navigateTo', '/test/a')
    // Relaunching to the same route is the hard case: the stack looks as it would if nothing had
    // been closed, so the reset counter and the unload event have to tell the difference.
    await go(page, 'reLaunch', '/test/tab-a')
    expect(await routes(page)).toEqual(['test/tab-a'])
    await expect(page.locator('[data-page="test/tab-a"]').getByTestId('inc')).toHaveText('count 0')
    expect(await events(page)).toContain('test/tab-a:unload')
  })

  test('a deep link opens its page with its query', async ({ page }) => {
    // Values in an address are decoded: %E6%9E%97%20x arrives as "林 x". The number stays a string,
    // and no tab page is put below the linked page.
    await open(page, '#/test/b?name=%E6%9E%97%20x&n=2')
    expect(await routes(page)).toEqual(['test/b'])
    await expect(page.locator('[data-page="test/b"]').getByTestId('query')).toHaveText('{"name":"林 x","n":"2"}')
  })

  test('query text reaches the page exactly as given, also after a reload', async ({ page }) => {
    await open(page)
    const json = '{"goods_list":[{"goods_id":1,"goods_num":2}],"note":"林 a+b"}'
    // Unlike the deep link, a query given to navigateTo is not decoded: enc stays %E6%9E%97 and
    // the plus sign in the note stays a plus. The address must therefore hold it escaped, or the
    // reload below would turn enc into 林.
    await go(page, 'navigateTo', `/test/a?enc=%E6%9E%97&data=${json}`)
    const shown = page.locator('[data-page="test/a"]').getByTestId('query')
    const expected = JSON.stringify({ enc: '%E6%9E%97', data: json })
    await expect(shown).toHaveText(expected)
    await page.reload()
    // The reload discards `window.host`, so the same wait as in `open` is needed before reading
    // the page.
    await page.waitForFunction(() => window.host?.getCurrentPages().length > 0)
    await expect(page.locator('[data-page="test/a"]').getByTestId('query')).toHaveText(expected)
  })

  test('the browser back button goes back a page and runs its show hook', async ({ page }) => {
    await open(page)
    await go(page, 'navigateTo', '/test/a')
    await go(page, 'navigateTo', '/test/b')
    await page.evaluate(() => (window.__events.length = 0))
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/a')
    // The same two events in the same order as for navigateBack, so both ways back run the same
    // hooks.
    expect(await events(page)).toEqual(['test/b:unload', 'test/a:show'])
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
    expect(await routes(page)).toEqual(['test/tab-a'])
  })

  // A tab switch used to replace the only history entry, so back left the app.
  test('after a tab switch the browser back returns to the tab shown before, and forward to the switched one', async ({ page }) => {
    await open(page)
    await page.locator('[data-page="test/tab-a"]').getByTestId('inc').click()
    await go(page, 'switchTab', '/test/tab-b')
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-b')
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
    expect(page.url()).toContain('/harness/index.html')
    // the tab page stayed alive: its state is still there
    await expect(page.locator('[data-page="test/tab-a"]').getByTestId('inc')).toHaveText('count 1')
    await page.goForward()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-b')

    // From a page above a tab, back after the switch shows that page again, then the tab.
    await go(page, 'switchTab', '/test/tab-a')
    await go(page, 'navigateTo', '/test/a?id=5')
    await go(page, 'switchTab', '/test/tab-b')
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/a')
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/tab-a')
    await page.goForward()
    await expect(visible(page)).toHaveAttribute('data-route', 'test/a')
    expect(await routes(page)).toEqual(['test/tab-a', 'test/a'])
  })

  test('an option-style page gets its query and a show on every return', async ({ page }) => {
    await open(page)
    await go(page, 'navigateTo', '/test/options?id=42')
    const p = page.locator('[data-page="test/options"]')
    await expect(p.getByTestId('id')).toHaveText('42')
    await go(page, 'navigateTo', '/test/a')
    await go(page, 'navigateBack', 1)
    // One show at opening and one on the return from test/a make 2.
    await expect(p.getByTestId('shows')).toHaveText('2')
  })

  test('reaching the bottom of a page fires its hook once per arrival', async ({ page }) => {
    await open(page)
    await go(page, 'navigateTo', '/test/a')
    const box = page.locator('.host-page[data-route="test/a"]')
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await events(page)).filter((e) => e === 'test/a:reachBottom').length).toBe(1)
  })

  test('pull-down refresh runs on a page that enables it and stops when told', async ({ page }) => {
    await open(page)
    // The call acts on the page on show. Event names carry the route, so the tab's earlier entry
    // cannot be mistaken for one of test/a.
    await page.evaluate(() => window.host.startPullDownRefresh())
    await expect.poll(() => events(page)).toContain('test/tab-a:pullDownRefresh')
    await go(page, 'navigateTo', '/test/a')
    await page.evaluate(() => window.host.startPullDownRefresh())
    expect(await events(page)).not.toContain('test/a:pullDownRefresh')
  })

  test('an action sheet resolves the tapped entry and rejects a cancel', async ({ page }) => {
    await open(page)
    // Not awaited here: the promise settles when an entry is tapped, so waiting for it before the
    // click would hang. The index counts from 0, which makes the second entry 1.
    const picked = page.evaluate(() => window.host.showActionSheet({ itemList: ['李氏家谱', '王氏家谱'] }).then((r) => r.tapIndex))
    await page.getByText('王氏家谱').click()
    expect(await picked).toBe(1)
    await expect(page.locator('.host-action-sheet')).toHaveCount(0)
    // The rejection becomes its message inside the browser, so the pending promise does not reject
    // while the test is still clicking.
    const cancelled = page.evaluate(() =>
      window.host.showActionSheet({ itemList: ['甲'] }).then(() => 'picked', (e: { errMsg: string }) => e.errMsg),
    )
    await page.locator('.host-action-sheet').getByText('取消').click()
    expect(await cancelled).toBe('showActionSheet:fail cancel')
  })

  test('the platform fails honestly where the browser has no such service', async ({ page }) => {
    await open(page)
    const results = await page.evaluate(async () => {
      const h = window.host
      // Wrapped in functions so that the map below starts them and turns each outcome into text;
      // an unexpected success gives "ok", which fails the pattern.
      const calls = [
        () => h.login({ provider: 'weixin' }),
        () => h.requestPayment({ provider: 'alipay' }),
        () => h.share({ provider: 'weixin' }),
        () => h.getPrivacySetting(),
        () => h.chooseLocation(),
      ]
      return Promise.all(calls.map((c) => c().then(() => 'ok', (e: { errMsg: string }) => e.errMsg)))
    })
    for (const r of results) expect(r).toMatch(/:fail /)
  })
})

test.describe('host HTTP against the fixture server', () => {
  test('reads answers, statuses, response headers and transport failures, and the server logs them', async ({
    page,
    fixture,
  }) => {
    await open(page)
    // Data decides the method: without it the call is a GET. A rejected request comes back as an
    // `error` field, so a test can match answers and transport failures alike.
    const request = (url: string, data?: unknown) =>
      page.evaluate(
        ([u, d]) =>
          window.host
            .request({ url: u as string, method: d ? 'POST' : 'GET', data: d, header: { 'content-type': 'application/x-www-form-urlencoded' } })
            .then((r) => ({ status: r.statusCode, data: r.data, token: r.header.token ?? '' }), (e) => ({ error: e.errMsg })),
        [url, data] as const,
      )

    const okAnswer = await request('/api/user/user/accountLogin', { account: '13800000000', password: '123456' })
    expect(okAnswer).toMatchObject({ status: 200, data: { code: 1 } })
    expect((okAnswer as { token: string }).token).not.toBe('')

    // An HTTP error status still resolves with its body; what rejects is a connection that breaks,
    // as with `drop` below. A fault serves one request, which is why the last call gets a normal
    // answer without any reset.
    await fixture.fault({ path: '/api/index/init', status: 500, envelope: { code: 0, msg: '服务器错误', data: null } })
    expect(await request('/api/index/init')).toMatchObject({ status: 500, data: { msg: '服务器错误' } })
    await fixture.fault({ path: '/api/index/init', html: true, status: 502 })
    const html = await request('/api/index/init')
    expect(html).toMatchObject({ status: 502 })
    // A body that is not JSON is handed over as text and does not fail the request.
    expect(typeof (html as { data: unknown }).data).toBe('string')
    await fixture.fault({ path: '/api/index/init', drop: true })
    expect(await request('/api/index/init')).toMatchObject({ error: expect.stringMatching(/^request:fail/) })
    expect(await request('/api/index/init')).toMatchObject({ status: 200, data: { code: 1 } })

    const log = await fixture.log('/api/user/user/accountLogin')
    expect(log).toHaveLength(1)
    expect(log[0].body).toMatchObject({ account: '13800000000' })
    await fixture.reset()
    expect(await fixture.log()).toHaveLength(0)
  })

  test('a request past its time-out fails with "timeout"', async ({ page, fixture }) => {
    await open(page)
    // The answer takes five times the 300 ms limit, so the time-out comes first even on a slow
    // machine.
    await fixture.fault({ path: '/api/index/init', delayMs: 1500 })
    const r = await page.evaluate(() =>
      window.host.request({ url: '/api/index/init', timeout: 300 }).then(
        () => 'answered',
        (e) => e.errMsg,
      ),
    )
    expect(r).toBe('request:fail timeout')
  })
})
