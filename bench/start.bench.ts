// In headless Chromium: cold start of home (logged out), the genealogy tab (demo user) and a family
// tree page on a phone network. Conditions come from the DevTools protocol: CPU slowed 4×
// (Emulation.setCPUThrottlingRate) and 150 ms latency, 1.6 Mbps down, 750 kbps up
// (Network.emulateNetworkConditions); the browser cache is off, so every load is cold.
// Prints the median of three loads next to the targets, the gzip size of the entry JS, and of all JS
// home and the family tree page load before their first paint. Needs the app build (built here when
// missing).
import { chromium, type Browser } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startFixtureServer } from '../fixture-server/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { demoToken } from './helpers.ts'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.log('start: no Chromium found (set CHROMIUM_PATH); skipped')
  process.exit(0)
}

const CPU_RATE = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const RUNS = 3
const TARGET_LCP_MS = 2000
const TARGET_TASK_MS = 200
const BUDGET_KIB = 100
// All JS before the first paint, home's and the family tree page's alike.
const FIRST_PAINT_BUDGET_KIB = 90

interface Load {
  lcp: number
  fcp: number
  bytes: number
  requests: number
  longestTask: number
  jsBeforePaint: string[]
}

const server = await startFixtureServer({ port: 0, dist: 'dist', quiet: true })

async function coldLoad(browser: Browser, path: string, token: string | null): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (token) {
    await context.addInitScript(
      ({ token }) => {
        localStorage.setItem('token', JSON.stringify(token))
      },
      { token },
    )
  }
  // Long tasks and paints are observed from the first script on.
  await context.addInitScript(() => {
    const w = window as unknown as { __bench: { tasks: number[]; lcp: number } }
    w.__bench = { tasks: [], lcp: 0 }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.lcp = Math.max(w.__bench.lcp, e.startTime)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  let bytes = 0
  let requests = 0
  let lastNetwork = Date.now()
  cdp.on('Network.requestWillBeSent', () => {
    requests++
    lastNetwork = Date.now()
  })
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength
    lastNetwork = Date.now()
  })

  await page.goto(`${server.url}/${path}`, { waitUntil: 'load' })
  // Settled: a paint was recorded, and neither the network nor the largest paint changed for 2 s.
  let lcp = 0
  let lcpSince = Date.now()
  for (const deadline = Date.now() + 60_000; Date.now() < deadline; ) {
    await page.waitForTimeout(250)
    const now = await page.evaluate(() => (window as unknown as { __bench: { lcp: number } }).__bench.lcp)
    if (now !== lcp) {
      lcp = now
      lcpSince = Date.now()
    }
    if (lcp > 0 && Date.now() - lcpSince > 2000 && Date.now() - lastNetwork > 2000) break
  }
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __bench: { tasks: number[]; lcp: number } }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.endsWith('.js') && r.responseEnd <= fcp)
      .map((r) => new URL(r.name).pathname)
    const scripts = [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).pathname)
    return { lcp: w.__bench.lcp, fcp, longestTask: Math.max(0, ...w.__bench.tasks), js: [...new Set([...scripts, ...js])] }
  })
  await context.close()
  return { lcp: figures.lcp, fcp: figures.fcp, bytes, requests, longestTask: figures.longestTask, jsBeforePaint: figures.js }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const gzipKiB = (files: string[]) => files.filter((f) => existsSync(join('dist', f))).reduce((n, f) => n + gzipSync(readFileSync(join('dist', f))).length, 0) / 1024
const s = (ms: number) => (ms / 1000).toFixed(2) + ' s'

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
try {
  const token = await demoToken(server.url)
  console.log(`conditions: CPU ${CPU_RATE}× (Emulation.setCPUThrottlingRate), ${NETWORK.latency} ms latency, 1.6 Mbps down, 750 kbps up (Network.emulateNetworkConditions), cache off; median of ${RUNS} cold loads`)
  // The last field: the name the JS before the first paint is reported under.
  const cases: Array<[string, string, string | null, string?]> = [
    ['home, logged out', '#/pages/index/index', null, 'home'],
    ['genealogy tab', '#/pages/index/genealogy', token],
    ['family tree, 22 members', '#/pages/genealogy-pages/tree?gid=1', token, 'family tree page'],
  ]
  const firstPaintJs: Array<[string, string[][]]> = []
  for (const [name, path, tok, jsName] of cases) {
    const loads: Load[] = []
    for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(browser, path, tok))
    // What reaches the browser before the paint depends on the network's timing: each load's set.
    if (jsName) firstPaintJs.push([jsName, loads.map((l) => l.jsBeforePaint.map((p) => p.replace(/^\//, '')))])
    const lcp = median(loads.map((l) => l.lcp))
    const task = median(loads.map((l) => l.longestTask))
    console.log(
      `${name}: LCP ${s(lcp)} (target ≤ ${s(TARGET_LCP_MS)}), FCP ${s(median(loads.map((l) => l.fcp)))}, ` +
        `${(median(loads.map((l) => l.bytes)) / 1024).toFixed(0)} KiB, ${median(loads.map((l) => l.requests))} requests, ` +
        `longest task ${task.toFixed(0)} ms (target ≤ ${TARGET_TASK_MS} ms)`,
    )
  }
  const html = readFileSync('dist/index.html', 'utf8')
  const entry = /src="\.\/(app-assets\/[^"]+\.js)"/.exec(html)?.[1]
  if (entry) console.log(`entry JS: ${gzipKiB([entry]).toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`)
  for (const [jsName, sets] of firstPaintJs) {
    const sizes = sets.map(gzipKiB)
    const kib = median(sizes)
    const files = median(sets.map((js) => js.length))
    const spread = `loads ${Math.min(...sizes).toFixed(1)}–${Math.max(...sizes).toFixed(1)} KiB`
    console.log(`${jsName} JS before first paint: ${kib.toFixed(1)} KiB gzip in ${files} files, median of ${sets.length} (${spread}; budget ${FIRST_PAINT_BUDGET_KIB} KiB: ${kib <= FIRST_PAINT_BUDGET_KIB ? 'met' : 'MISSED'})`)
  }
} finally {
  await browser.close()
  await server.close()
}
