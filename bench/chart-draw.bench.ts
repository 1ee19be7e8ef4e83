// In headless Chromium with the CPU slowed 4x: the family chart page from the member answer to the
// first drawn plaques (targets: 5,000 and 20,000 members within 1 s), the longest main-thread task
// from the member answer until the page is idle again, the tree stored for the book included
// (target: none over 200 ms), and the longest task while the chart is dragged and zoomed (target:
// none over 200 ms). Each figure is the median of TREE_BENCH_RUNS loads (three by default), with
// their spread. Needs the app build (built here when missing).
import { chromium, type Browser } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startFixtureServer } from '../fixture-server/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { demoToken, watchMemberAnswer } from './helpers.ts'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.log('chart draw: no Chromium found (set CHROMIUM_PATH); skipped')
  process.exit(0)
}

const RUNS = Number(process.env.TREE_BENCH_RUNS ?? 3)
const TARGET = { firstMs: 1000, taskMs: 200 }
// The book's tree before the chart stores its own: its change says the write is over.
const PLACEHOLDER = '[{"id":0}]'

interface Load {
  first: number
  task: number
  pan: number
  nodes: number
}

async function load(browser: Browser, url: string, token: string, gid: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(
    ({ token, placeholder }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 1 } }))
      localStorage.setItem('jpList', placeholder)
      // Every main-thread task over 50 ms, from the start.
      ;(window as any).__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) (window as any).__longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    },
    { token, placeholder: PLACEHOLDER },
  )
  const page = await context.newPage()
  const answerEnd = watchMemberAnswer(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(`${url}/#/pages/genealogy-pages/chart?gid=${gid}`)
    // No named functions inside: the page gets the source as it stands, without tsx's helpers.
    const drawnAt = await page.evaluate(async () => {
      while (!document.querySelector('[data-testid="putu-member"]')) await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now()
    })
    // Idle again: the tree is stored (or, too long to store, the placeholder removed), and a moment more.
    await page.waitForFunction((p) => localStorage.getItem('jpList') !== p, PLACEHOLDER, { timeout: 120_000 })
    await page.waitForTimeout(1000)
    if (!answerEnd()) throw new Error('no member answer was seen')
    const drawing = await page.evaluate((end: number) => {
      const since = end - performance.timeOrigin
      const tasks = (window as any).__longTasks as Array<{ start: number; duration: number }>
      return { since, task: Math.max(0, ...tasks.filter((t) => t.start + t.duration > since).map((t) => t.duration)), nodes: document.getElementsByTagName('*').length }
    }, answerEnd())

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
    const pan = await page.evaluate(() => Math.max(0, ...((window as any).__longTasks as Array<{ duration: number }>).map((t) => t.duration)))
    return { first: drawnAt - drawing.since, task: drawing.task, pan, nodes: drawing.nodes }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const spread = (xs: number[], show: (n: number) => string) => (xs.length > 1 ? ` (${xs.length} loads ${show(Math.min(...xs))}–${show(Math.max(...xs))})` : '')
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const ms = (n: number) => `${Math.round(n)} ms`

const server = await startFixtureServer({ port: 0, dist: 'dist', quiet: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
let missed = false
try {
  const token = await demoToken(server.url)

  for (const count of [1_000, 5_000, 20_000]) {
    const made = await fetch(`${server.url}/__fixture/genealogy`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ members: count, seed: 11 }),
    })
    const { id } = (await made.json()) as { id: number }
    const loads: Load[] = []
    for (let i = 0; i < RUNS; i++) loads.push(await load(browser, server.url, token, id))
    const first = loads.map((l) => l.first)
    const task = loads.map((l) => l.task)
    const pan = loads.map((l) => l.pan)
    const checked = count >= 5_000
    const verdict = (ok: boolean, target: string) => (checked ? ` (target ${target}: ${ok ? 'met' : 'MISSED'})` : '')
    const firstOk = median(first) < TARGET.firstMs
    const taskOk = median(task) <= TARGET.taskMs
    const panOk = median(pan) <= TARGET.taskMs
    if (checked && (!firstOk || !taskOk || !panOk)) missed = true
    const label = `chart, ${count.toLocaleString('en')} members, CPU 4x slower, median of ${RUNS}`
    console.log(`${label}: first drawing ${s(median(first))} from the member answer${spread(first, s)}, ${median(loads.map((l) => l.nodes))} DOM nodes${verdict(firstOk, '< 1 s')}`)
    console.log(`${label}: longest main-thread task from the answer to idle, the stored tree included, ${ms(median(task))}${spread(task, ms)}${verdict(taskOk, '<= 200 ms')}`)
    console.log(`${label}: longest main-thread task while panning and zooming ${ms(median(pan))}${spread(pan, ms)}${verdict(panOk, '<= 200 ms')}`)
  }
} finally {
  await browser.close()
  await server.close()
}
if (missed) process.exitCode = 1
