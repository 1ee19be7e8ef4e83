// ad-hoc look at pages: node /tmp/cb/shot.mjs <hash> <png> [clicks...]
import { chromium } from '@playwright/test'
import { startFixtureServer } from '/work/wt/chart-book/fixture-server/server.ts'
/**
 * The first two entries of argv are node and the script, so the page's hash comes third.
 */
const [hash, out, ...steps] = process.argv.slice(2)
/**
 * Port 0 lets the system pick a free port, which is why later addresses are built from server.url.
 */
const server = await startFixtureServer({ port: 0, dist: '/work/wt/chart-book/dist', quiet: true })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const login = await fetch(`${server.url}/api/user/user/accountLogin`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'account=13800000000&password=123456' })
const token = login.headers.get('token')
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Runs before the page's own scripts, so the app finds the login at its start. The token is passed
// as an argument because the function is run in the browser and cannot see this script's
// variables.
await ctx.addInitScript(({ token }) => { localStorage.setItem('token', JSON.stringify(token)); localStorage.setItem('gid', '1'); localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 1, nickname: '林晓' }, token })) }, { token })
const page = await ctx.newPage()
page.on('console', (m) => m.type() === 'error' || m.type() === 'warning' ? console.log('console:', m.text()) : null)
page.on('pageerror', (e) => console.log('pageerror', e.message))
await page.goto(server.url + '/#/' + hash)
await page.waitForTimeout(1500)
for (const s of steps) {
  // Both prefixes are five characters long: wait:500 waits 500 ms, and the pause shared by all
  // steps adds 400.
  if (s.startsWith('wait:')) await page.waitForTimeout(Number(s.slice(5)))
  else if (s.startsWith('eval:')) console.log(await page.evaluate(s.slice(5)))
  else await page.locator(s).first().click()
  await page.waitForTimeout(400)
}
await page.screenshot({ path: out })
await browser.close(); await server.close()
