// The discover module and its page utilities in the built app, reached through the app-wide
// services `$api` and `$common` that option-style pages use.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { discoverServices, expectRoute, logIn, openApp, storage, toast } from './core-helpers'

/** Runs `fn(globals, arg)` inside the page with the app's global properties, once the discover services have joined them. */
async function inGlobals<A, R>(page: Page, fn: (g: any, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  // The wait has to come first, because the evaluate below reads the globals once and does not
  // retry. Without it, `g.$api` or `g.$common` could still be undefined when `fn` runs.
  await discoverServices(page)
  return page.evaluate(
    ([src, a]) => {
      const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      // `fn` crosses into the page as source text and is rebuilt there, so it cannot close over
      // variables of the test. Whatever it needs must come through `arg`, which has to be
      // serialisable. If `fn` returns a promise, the evaluate waits for it and hands back the
      // resolved value.
      return new Function('g', 'arg', `return (${src})(g, arg)`)(g, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

// A 1 by 1 PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PIXEL, 'base64') })

test.describe('discover requests in the app', () => {
  test('a follow tapped while logged out shows "请登录..." and the login page, and sends nothing', async ({ page, fixture }) => {
    await openApp(page)
    // Emptied after the app has opened, so the check for an empty log covers only what the follow
    // call sends.
    await fixture.clearLog()
    // The callback leaves its mark on `window`, since code running in the page cannot reach a
    // variable of the test. The mark must still be undefined at the end.
    const answer = await inGlobals(page, (g) => g.$api.doAttentionData({ attention_id: 2 }, () => ((window as any).__called = true)))
    expect(answer).toEqual({ refused: true, reason: 'not-login' })
    await expect(toast(page)).toContainText('请登录...')
    await expectRoute(page, 'pages/public/login')
    expect(await fixture.log('/api/discover/Common/doAttention')).toEqual([])
    expect(await page.evaluate(() => (window as any).__called)).toBeUndefined()
  })

  test('a "Please login" reply shows that text, relaunches home and ends only the discover login', async ({ page, fixture }) => {
    await openApp(page)
    await logIn(page, fixture)
    // Planted so that there is something to remove: the null checks at the end would pass
    // trivially if these keys had never been set.
    await page.evaluate(() => {
      localStorage.setItem('user', JSON.stringify({ id: 1, mobile: '13800000000' }))
      localStorage.setItem('auth', JSON.stringify({ token: 't', createtime: 1, expires_in: 1 }))
    })
    // Moving to another page first makes the later check for the home route prove a relaunch.
    await inGlobals(page, (g) => g.$common.navigateTo('/pages/public/faq'))
    await expectRoute(page, 'pages/public/faq')
    await fixture.fault({ path: '/api/discover/Common/dolike', envelope: { code: 0, msg: 'Please login', data: null } })
    await inGlobals(page, (g) => g.$api.dolikeData({ discover_id: 1, type: 1 }, () => {}))
    await expect(toast(page)).toContainText('Please login')
    await expectRoute(page, 'pages/index/index')
    expect(await storage(page, 'user')).toBeNull()
    expect(await storage(page, 'auth')).toBeNull()
    // The token came from `logIn` and must outlive the removal of `user` and `auth`.
    expect(await storage(page, 'token')).toEqual(expect.any(String))
  })

  test('a dropped connection shows "网络请求失败"', async ({ page, fixture }) => {
    await openApp(page)
    await fixture.fault({ path: '/api/discover/Common/index', drop: true })
    // The callback is the promise's own resolve, so this also proves that a dropped request still
    // calls back. If it did not, the evaluate would hang until the test timed out.
    const reply = await inGlobals(page, (g) => new Promise((resolve) => g.$api.indexData({ page: 1 }, resolve)))
    expect(reply).toMatchObject({ code: 0, data: null })
    await expect(toast(page)).toContainText('网络请求失败')
  })

  test('three picked images are uploaded with the login token and come back as three displayable addresses', async ({ page, fixture }) => {
    await openApp(page)
    await logIn(page, fixture)
    // The chooser is awaited from before the upload starts, or its event could be missed. `urls`
    // is deliberately left unawaited too: it settles only after the files are set further down.
    const chooser = page.waitForEvent('filechooser')
    const urls = inGlobals(
      page,
      (g) =>
        new Promise<string[]>((resolve) => {
          const got: string[] = []
          g.$common.uploadImage({}, (url: string) => {
            got.push(url)
            // The callback runs once per uploaded image, so the promise waits for the third
            // address before it resolves.
            if (got.length === 3) resolve(got)
          })
        }),
    )
    await (await chooser).setFiles([png('a.png'), png('b.png'), png('c.png')])
    const addresses = await urls
    expect(addresses).toHaveLength(3)
    const token = await storage(page, 'token')
    const uploads = await fixture.log('/api/common/upload')
    expect(uploads.map((e) => e.token)).toEqual([token, token, token])
    const loaded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (src) =>
              new Promise<boolean>((resolve) => {
                const img = new Image()
                // A width of 1 matches the uploaded pixel, so an address that serves some other
                // picture fails as well. An error resolves to false instead of rejecting, which
                // keeps one result per address.
                img.onload = () => resolve(img.naturalWidth === 1)
                img.onerror = () => resolve(false)
                img.src = src
              }),
          ),
        ),
      addresses,
    )
    expect(loaded).toEqual([true, true, true])
  })
})

test.describe('page utilities in the app', () => {
  test('a confirmation dialog offers "拒绝" and "通过" and acts about 500 ms after the tap', async ({ page }) => {
    await openApp(page)
    await inGlobals(page, (g) =>
      g.$common.modelShow('提示', '确认执行此操作吗?', () => ((window as any).__confirmedAt = performance.now())),
    )
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('确认执行此操作吗?')
    await expect(dialog.getByRole('button', { name: '拒绝' })).toBeVisible()
    const confirm = dialog.getByRole('button', { name: '通过' })
    await expect(confirm).toBeVisible()
    // the page's clock, so a busy machine does not move the 500 ms
    await page.clock.install()
    // Once paused, the page's time moves only through `runFor`. After the tap, 400 ms must not be
    // enough, and 400 + 200 = 600 ms must be, which brackets the 500 ms delay.
    await page.clock.pauseAt(Date.now() + 1000)
    await confirm.click()
    await page.clock.runFor(400)
    expect(await page.evaluate(() => (window as any).__confirmedAt)).toBeUndefined()
    await page.clock.runFor(200)
    await expect.poll(() => page.evaluate(() => (window as any).__confirmedAt)).toBeGreaterThan(0)
  })

  test('a post 90 seconds old reads "1分钟前" on a fixed clock', async ({ page }) => {
    // An init script runs before the page's own scripts, so the fixed time is there when the app
    // starts. Months count from zero in `Date.UTC`, so this is 1 May 2024.
    await page.addInitScript(() => ((window as any).__HOST_OVERRIDES__ = { now: Date.UTC(2024, 4, 1) }))
    await openApp(page)
    // `timeToDate` takes seconds while the clock is in milliseconds, hence the division. 90
    // seconds are one and a half minutes, and the label rounds down to one.
    expect(await inGlobals(page, (g) => g.$common.timeToDate(Date.UTC(2024, 4, 1) / 1000 - 90))).toBe('1分钟前')
  })
})
