// In headless Chromium with the CPU slowed 4x: the family chart page from the member answer to
// the first drawn plaques (target: 5,000 members within 1 s), and the longest main-thread task
// while the chart is dragged and zoomed (target: none over 200 ms). Needs the app build (built
// here when missing).
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startFixtureServer } from '../fixture-server/server.ts'
import { findChromium } from '../e2e/chromium.ts'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.log('chart draw: no Chromium found (set CHROMIUM_PATH); skipped')
  process.exit(0)
}

const server = await startFixtureServer({ port: 0, dist: 'dist', quiet: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
let missed = false
try {
  const login = await fetch(`${server.url}/api/user/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: '13800000000', password: '123456' }).toString(),
  })
  const token = login.headers.get('token')
  if (!token) throw new Error('fixture login failed')

  for (const count of [1_000, 5_000]) {
    const made = await fetch(`${server.url}/__fixture/genealogy`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ members: count, seed: 11 }),
    })
    const { id } = (await made.json()) as { id: number }
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript(
      ({ token }) => {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 1 } }))
        // Every main-thread task over 50 ms, from the start.
        ;(window as any).__longTasks = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) (window as any).__longTasks.push(e.duration)
        }).observe({ type: 'longtask', buffered: true })
      },
      { token },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${server.url}/#/pages/genealogy-pages/chart?gid=${id}`)
    // No named functions inside: the page gets the source as it stands, without tsx's helpers.
    const first = await page.evaluate(async () => {
      while (!document.querySelector('[data-testid="putu-member"]')) await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const drawnAt = performance.now()
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/api.members/read')) as PerformanceResourceTiming | undefined
      return { ms: answer ? drawnAt - answer.responseEnd : NaN, nodes: document.getElementsByTagName('*').length }
    })

    // Drags in every direction, a pinch, and the zoom buttons down and up again.
    await page.evaluate(() => ((window as any).__longTasks = []))
    const area = (await page.locator('[data-testid="pan-zoom"]').boundingBox())!
    const cx = area.x + area.width / 2
    const cy = area.y + area.height / 2
    for (const [dx, dy] of [[-300, 0], [0, -400], [300, 200], [-150, 300], [-600, -100]]) {
      await page.mouse.move(cx, cy)
      await page.mouse.down()
      await page.mouse.move(cx + dx, cy + dy, { steps: 12 })
      await page.mouse.up()
      await page.waitForTimeout(400)
    }
    for (let i = 0; i < 4; i++) await page.getByTestId('zoom-out').click()
    await page.waitForTimeout(200)
    for (const [dx, dy] of [[-350, -350], [350, 0]]) {
      await page.mouse.move(cx, cy)
      await page.mouse.down()
      await page.mouse.move(cx + dx, cy + dy, { steps: 12 })
      await page.mouse.up()
      await page.waitForTimeout(400)
    }
    for (let i = 0; i < 6; i++) await page.getByTestId('zoom-in').click()
    await page.waitForTimeout(500)
    const longest = await page.evaluate(() => Math.max(0, ...((window as any).__longTasks as number[])))

    const drawOk = first.ms < 1000
    const panOk = longest <= 200
    if (count === 5_000 && (!drawOk || !panOk)) missed = true
    const verdict = (ok: boolean, target: string) => (count === 5_000 ? ` (target ${target}: ${ok ? 'met' : 'MISSED'})` : '')
    console.log(`chart first drawing, ${count} members, CPU 4x slower: ${(first.ms / 1000).toFixed(2)} s from the member answer, ${first.nodes} DOM nodes${verdict(drawOk, '< 1 s')}`)
    console.log(`chart panning and zooming, ${count} members, CPU 4x slower: longest main-thread task ${Math.round(longest)} ms${verdict(panOk, '<= 200 ms')}`)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
if (missed) process.exitCode = 1
