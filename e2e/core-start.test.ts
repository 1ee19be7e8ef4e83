// Start-up against the fixture server: settings and templates, the bar heights, and the
// failed starts that end on the error page.
import { expect, test } from './fixtures'
import { expectRoute, inApp, logIn, openApp, storage } from './core-helpers'

/**
 * `storage` already parses once, but the store is saved as a JSON string inside that value, so a
 * second parse gives the object.
 */
const appStore = async (page: import('@playwright/test').Page) => JSON.parse((await storage(page, 'app-store')) as string)

test.describe('start-up', () => {
  test('a normal start loads the settings and templates and keeps them under "app-store"', async ({ page, fixture }) => {
    await openApp(page)
    await expectRoute(page, 'pages/index/index')
    // The templates arrive after the first page, and `tabbar` may be absent until then, hence the
    // optional chaining inside the poll.
    await expect.poll(async () => (await appStore(page)).template.basic.tabbar?.list.length).toBe(5)
    const saved = await appStore(page)
    expect(saved.info.name).toBe('Lumisca')
    expect(saved.platform.share.methods).toEqual(['forward', 'poster', 'link'])
    expect(await fixture.log('/api/index/init')).toHaveLength(1)
  })

  test.describe('on an Android phone with a status bar of 24 px', () => {
    // The overrides are read by the app as it starts, so they are installed here, before the test
    // calls `openApp`.
    test.beforeEach(async ({ page }) => page.addInitScript(() => (window.__HOST_OVERRIDES__ = { platform: 'android', statusBarHeight: 24 })))
    test('the custom bar is 74 px high', async ({ page }) => {
      await openApp(page)
      // Android adds 50 px to the status bar: 24 + 50 = 74. The other platforms add 45, which
      // gives 69 in the next test.
      await expect.poll(() => page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.CustomBar)).toBe(74)
    })
  })

  test('on other phones the custom bar is the status bar plus 45 px', async ({ page }) => {
    await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { platform: 'ios', statusBarHeight: 24 }))
    await openApp(page)
    const globals = () => page.evaluate(() => {
      const g = (document.querySelector('#app') as any).__vue_app__.config.globalProperties
      return [g.StatusBar, g.CustomBar]
    })
    await expect.poll(globals).toEqual([24, 69])
  })

  test('a second start shows the stored templates before the init answer arrives', async ({ page, fixture }) => {
    // A home template of one block makes the list of block types enough to tell the old template
    // ("title") from the new one ("notice").
    await fixture.set('init.template.home.data', [{ type: 'title', data: { title: { text: '旧模板' } } }])
    await openApp(page)
    const home = () => inApp(page, (d) => d.$store('app').template.home.data.map((b: { type: string }) => b.type))
    // The old template has to be loaded before the server's copy changes, or the reload would have
    // nothing old to show.
    await expect.poll(home).toEqual(['title'])
    await fixture.set('init.template.home.data', [{ type: 'notice', data: { text: '新模板' } }])
    // Holding the answer back for 2000 ms leaves a window in which the stored template is the only
    // one available.
    await fixture.fault({ path: '/api/index/init', delayMs: 2000 })
    await page.reload()
    await page.locator('.host-page').first().waitFor({ state: 'attached' })
    // Read once without polling, because the stored template must be there as soon as the first
    // page is attached.
    expect(await home()).toEqual(['title'])
    // The longer timeout leaves room for the 2000 ms delay plus the start itself.
    await expect.poll(home, { timeout: 6000 }).toEqual(['notice'])
  })

  test('an init answer with code 0 and an empty msg opens the error page with "加载失败" and keeps the stored templates', async ({ page, fixture }) => {
    await openApp(page)
    // Waits until a template with five tabs is saved; otherwise the last check couldn't show that
    // the failed start kept it.
    await expect.poll(async () => (await appStore(page)).template.basic.tabbar?.list.length).toBe(5)
    await fixture.fault({ path: '/api/index/init', envelope: { code: 0, msg: '', data: null } })
    await page.reload()
    // The server's message is empty, so the error page's `errMsg` shows the default text that was
    // put in its place.
    await expectRoute(page, 'pages/public/error', { errCode: 'InitError', errMsg: '加载失败' })
    expect((await appStore(page)).template.basic.tabbar.list).toHaveLength(5)
  })

  test('a success answer without a template reports "TemplateError", keeps the template and still reads the profile', async ({ page, fixture }) => {
    await openApp(page)
    await expect.poll(async () => (await appStore(page)).template.basic.tabbar?.list.length).toBe(5)
    await logIn(page, fixture)
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.nickname)).toBe('林晓')
    // logged in since a run long ago: past the profile-read throttle
    await inApp(page, (d) => (d.$store('user').lastUpdateTime = 0))
    await fixture.set('init.template', null)
    // Clears the profile reads made by the login, so that the count of 1 below belongs to the
    // start after the reload.
    await fixture.clearLog()
    await page.reload()
    await expectRoute(page, 'pages/public/error', { errCode: 'TemplateError', errMsg: '' })
    await expect.poll(async () => (await fixture.log('/api/user/user/profile')).length).toBe(1)
    const saved = await appStore(page)
    expect(saved.template.basic.tabbar.list).toHaveLength(5)
    expect(saved.info.name).toBe('Lumisca')
  })

  test('a reported "InitError" shows its message on the error page', async ({ page }) => {
    await openApp(page)
    await inApp(page, (d) => d.$router.error('InitError', '服务器维护中'))
    await expectRoute(page, 'pages/public/error', { errCode: 'InitError', errMsg: '服务器维护中' })
    await expect(page.locator('.host-page:visible')).toContainText('服务器维护中')
  })

  test('without network the start ends on the error page with "NetworkError", and a retry online succeeds', async ({ page, context }) => {
    await openApp(page)
    await expectRoute(page, 'pages/index/index')
    // The error page's files are fetched once the first screen is painted, so that a network lost later still finds them.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // `routes` lists, for each route, indexes into `files`. Every file of the error route
          // must have been fetched, and since resource names are full URLs, they are matched by
          // their ending.
          const table = (window as any).__ROUTE_FILES__ as { files: string[]; routes: Record<string, number[]> }
          const fetched = performance.getEntriesByType('resource').map((r) => r.name)
          return table.routes['pages/public/error'].every((i) => fetched.some((name) => name.endsWith(table.files[i])))
        }),
      )
      .toBe(true)
    await context.setOffline(true)
    // The start is run again inside the loaded app; a page reload while offline would fail to
    // fetch the document before any app code could run.
    await inApp(page, (d) => d.initFramework())
    await expectRoute(page, 'pages/public/error', { errCode: 'NetworkError', errMsg: '' })
    await context.setOffline(false)
    expect(await inApp(page, (d) => d.initFramework())).toBe(true)
  })
})
