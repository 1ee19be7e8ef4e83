// Reaching the running app from a browser test: the framework services object the app
// installs as `$dorvel`, the address of the page on screen, toasts and logins.
import type { Locator, Page } from '@playwright/test'
import { expect, type Fixture } from './fixtures'

/** Runs `fn(dorvel, arg)` inside the page; `fn` must be self-contained. */
export function inApp<A, R>(page: Page, fn: (d: any, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    ([src, a]) => {
      const d = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$dorvel
      return new Function('d', 'arg', `return (${src})(d, arg)`)(d, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

/** Waits for the discover module and its utilities, which join the app's services after the first paint. */
export async function discoverServices(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$common)
}

/** Opens the app and waits for its first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + hash)
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
}

/** The route and query of the page on screen, read from the address bar the host mirrors. */
export async function onScreen(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '')
  const [route, search = ''] = hash.split('?')
  return { route: decodeURIComponent(route), query: Object.fromEntries(new URLSearchParams(search)) }
}

export async function expectRoute(page: Page, route: string, query?: Record<string, string>): Promise<void> {
  await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', route)
  await expect.poll(async () => (await onScreen(page)).route).toBe(route)
  // Two entries of one route differ only in their query, and the bar follows a moment later.
  if (query) await expect.poll(async () => (await onScreen(page)).query).toEqual(query)
}

export const toast = (page: Page) => page.locator('.host-toast')

/** Logs the demo user in on the server and hands the token to the app, as a login answer would. */
export async function logIn(page: Page, fixture: Fixture, account = '13800000000'): Promise<void> {
  const res = await fetch(`${fixture.url}/api/user/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password: '123456' }).toString(),
  })
  const token = res.headers.get('token')
  if (!token) throw new Error('fixture login failed')
  await inApp(page, (d, t: string) => d.$store('user').setToken(t), token)
}

/** Logs the demo user in through an open login sheet's account form, as a person does. */
export async function logInThroughSheet(sheet: Locator, account = '13800000000'): Promise<void> {
  await sheet.locator('input[name="account"]').fill(account)
  await sheet.locator('input[name="password"]').fill('123456')
  await sheet.locator('.d-auth-modal__tick').click()
  await sheet.getByRole('button', { name: '登录', exact: true }).click()
}

export const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** A finger pulling the page down from near its top, as far as `distance` px. */
export async function pullDown(page: Page, distance = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  for (let y = 150; y <= 150 + distance; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
