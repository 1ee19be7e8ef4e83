// In headless Chromium at a 375×812 phone viewport: the family tree page of generated genealogies,
// at normal speed and with the CPU slowed 4× (a mid-range phone), from the member answer: first
// cards drawn, the longest main-thread task, a search, the JS heap and the cards in the page; and
// the frame rate while scrolling the 5,000-member tree. At 4×, two roads more: a 20,000-member clan
// whose stored tree fits in storage (the longest task until the tree is stored), and a tree opened
// by a link, whose members are read while the app is still starting. Needs the app build (built when
// missing).
import { chromium, type Browser, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startFixtureServer } from '../fixture-server/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { demoToken, watchMemberAnswer } from './helpers.ts'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.log('tree draw: no Chromium found (set CHROMIUM_PATH); skipped')
  process.exit(0)
}

const TREE = '/#/pages/genealogy-pages/tree'
const CARDS = '[data-testid="member-card"], [data-testid="spouse-card"]'
const TARGETS: Record<number, { first: number; task: number; search: number; heapMb: number }> = {
  5_000: { first: 500, task: 200, search: 300, heapMb: 30 },
  20_000: { first: 1000, task: 200, search: 500, heapMb: 60 },
  100_000: { first: 3000, task: 200, search: 1500, heapMb: 200 },
}
const SCROLL_TARGET = { fps: 55, gapMs: 50 }
const RUNS = Number(process.env.TREE_BENCH_RUNS ?? 3)
const sizes = (process.env.TREE_BENCH_SIZES ?? '5000,20000,100000').split(',').filter(Boolean).map(Number)

const verdict = (met: boolean) => (met ? 'met' : 'MISSED')
const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`)
// How far the loads of one figure spread.
const spread = (runs: Array<Record<string, unknown>>, key: string) => {
  const xs = runs.map((r) => r[key]).filter((v): v is number => typeof v === 'number')
  return xs.length > 1 ? `, loads ${ms(Math.min(...xs))}–${ms(Math.max(...xs))}` : ''
}
// A 20,000-member clan with fewer fields a member, so that its stored tree fits in storage.
const LEAN_DROPS = ['death_date', 'avatar', 'buid', 'pid', 'is_active', 'generation_order', 'rank']
const ROAD_TARGET = { linkFirst: 500, task: 200 }
const roads = (process.env.TREE_BENCH_ROADS ?? 'fits,link').split(',').filter(Boolean)

// Page-side code is given as text: tsx would wrap named functions in helpers the page lacks.
// From the page's first script: long tasks, and the moment the first card is painted. The first card
// found in the page is marked for the browser's element timing, whose render time is the paint of
// the frame that shows it; where that gives nothing, the end of the frame that drew it stands in.
const WATCH_PAGE = `
  window.__bench = { tasks: [], firstCardAt: 0, painted: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'first-card') continue
      const at = e.renderTime || e.loadTime
      if (at && (!window.__bench.painted || at < window.__bench.painted)) window.__bench.painted = at
    }
  }).observe({ type: 'element', buffered: true })
  const marking = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="member-card"]')
    if (!card) return
    marking.disconnect()
    for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-card')
  })
  marking.observe(document, { childList: true, subtree: true })
  requestAnimationFrame(function poll() {
    if (!document.querySelector('[data-testid="member-card"]')) return requestAnimationFrame(poll)
    // This frame draws it: a task posted from its frame callback runs once the frame is drawn.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (window.__bench.firstCardAt = performance.now())
    channel.port2.postMessage(null)
  })
`

// Scrolls the tree across (and a little up and down) for three seconds, a step every frame, timing the frames and
// counting the cards in the page now and then.
const SCROLL = `(async () => {
  // Across the lowest generations, where a clan's cards stand closest together.
  const box = document.querySelector('[data-testid="tree-scroll"]')
  box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 900)
  box.scrollLeft = 0
  await new Promise((r) => setTimeout(r, 300))
  const stamps = []
  let cards = 0
  const until = performance.now() + 3000
  await new Promise((done) => {
    requestAnimationFrame(function step(t) {
      stamps.push(t)
      if (stamps.length % 10 === 0) cards = Math.max(cards, document.querySelectorAll('${CARDS}').length)
      box.scrollTop += stamps.length % 60 < 30 ? 10 : -10
      box.scrollLeft += 24
      if (t < until) requestAnimationFrame(step)
      else done()
    })
  })
  let gap = 0
  for (let i = 1; i < stamps.length; i++) gap = Math.max(gap, stamps[i] - stamps[i - 1])
  return { fps: ((stamps.length - 1) * 1000) / (stamps[stamps.length - 1] - stamps[0]), gap, cards }
})()`

// From the search bar's confirm to the painted result rows.
const SEARCH = `(async () => {
  const el = document.querySelector('input[placeholder="输入姓名快速搜索"]')
  const start = performance.now()
  el.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  while (!document.querySelector('[data-testid="search-row"]')) await new Promise((r) => requestAnimationFrame(r))
  await new Promise((r) => requestAnimationFrame(r))
  return performance.now() - start
})()`

// \`answerEnd\`: when the member answer was in, on the page's clock. The answer may be fetched by a
// worker, outside the page's own resource timings: the browser's record of the request gives it.
const DRAWN = (answerEnd: number) => `(() => {
  const b = window.__bench
  const answerEnd = ${answerEnd} - performance.timeOrigin
  return {
    first: (b.painted || b.firstCardAt) - answerEnd,
    task: Math.max(0, ...b.tasks.filter((t) => t.start + t.duration > answerEnd).map((t) => t.duration)),
    cards: document.querySelectorAll('${CARDS}').length,
    nodes: document.getElementsByTagName('*').length,
  }
})()`

interface Run {
  first: number
  task: number
  search: number
  heapMb: number
  cards: number
  nodes: number
}

interface Road {
  /** opened by a link with the genealogy in the address, as the first page of a visit */
  link?: boolean
  /** measured once the tree is stored for the book, not before */
  untilStored?: boolean
  /** no search, no heap */
  drawOnly?: boolean
}

async function measure(
  browser: Browser,
  url: string,
  token: string,
  gid: number,
  keyword: string,
  rate: number,
  scroll: boolean,
  road: Road = {},
): Promise<Run & { fps?: number; gap?: number; scrollCards?: number; stored?: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(
    ({ token, gid }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 1 } }))
      if (gid !== null) localStorage.setItem('gid', JSON.stringify(gid))
    },
    { token, gid: road.link ? null : gid },
  )
  await context.addInitScript(WATCH_PAGE)
  const page = await context.newPage()
  const answerEnd = watchMemberAnswer(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  try {
    // Opened on the stored genealogy, not one in the address, unless the road is a link's: a link's
    // members are read beside the entry, before the app has started, and the other figures here
    // are the page's own handling of them.
    await page.goto(road.link ? `${url}${TREE}?gid=${gid}` : `${url}${TREE}`)
    await page.waitForFunction('window.__bench.firstCardAt > 0', null, { timeout: 600_000 })
    if (road.untilStored) await page.waitForFunction(() => localStorage.getItem('jpList') !== null, null, { timeout: 600_000 })
    // Let the page settle (storage writes, late answers) before the rest is measured.
    await page.waitForTimeout(1500 * rate)
    if (!answerEnd()) throw new Error('no member answer was seen')
    const drawn = (await page.evaluate(DRAWN(answerEnd()))) as Pick<Run, 'first' | 'task' | 'cards' | 'nodes'>
    const stored = road.untilStored ? await page.evaluate(() => localStorage.getItem('jpList')?.length ?? 0) : undefined
    if (road.drawOnly) return { ...drawn, search: 0, heapMb: 0, stored }
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const search = await timeSearch(page, keyword)
    const out: Run & { fps?: number; gap?: number; scrollCards?: number } = { ...drawn, search, heapMb: heap.usedSize / 2 ** 20 }
    if (scroll) Object.assign(out, await timeScroll(page))
    return out
  } finally {
    await context.close()
  }
}

async function timeSearch(page: Page, keyword: string): Promise<number> {
  await page.getByPlaceholder('输入姓名快速搜索').fill(keyword)
  const t = (await page.evaluate(SEARCH)) as number
  await page.getByTestId('search-close').click()
  return t
}

async function timeScroll(page: Page): Promise<{ fps: number; gap: number; scrollCards: number }> {
  const r = (await page.evaluate(SCROLL)) as { fps: number; gap: number; cards: number }
  return { fps: r.fps, gap: r.gap, scrollCards: r.cards }
}

function medianRun<T extends Record<string, number | undefined>>(runs: T[]): T {
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const out = {} as Record<string, number | undefined>
  for (const key of Object.keys(runs[0])) {
    const values = runs.map((r) => r[key]).filter((v): v is number => v !== undefined)
    out[key] = values.length ? mid(values) : undefined
  }
  return out as T
}

// The DevTools slowdown reaches the page's main thread only, not its workers (Chromium refuses it for
// them): the member answer's fetching, decoding and cutting, done in a worker, runs at this machine's speed.
console.log('tree draw: the 4× slowdown applies to the main thread only; the worker that fetches and decodes the member answer runs unslowed')
const server = await startFixtureServer({ port: 0, dist: 'dist', quiet: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
try {
  const token = await demoToken(server.url)

  const makeGenealogy = async (members: number): Promise<number> => {
    const made = await fetch(`${server.url}/__fixture/genealogy`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ members, seed: 7 }),
    })
    return ((await made.json()) as { id: number }).id
  }
  const madeFor = new Map<number, number>()
  for (const count of sizes) {
    const id = await makeGenealogy(count)
    madeFor.set(count, id)
    // A member from the middle of the list, searched by full name: what a user looking for a relative types.
    const rows = server.state.members.filter((m) => m.genealogy_id === id)
    const someone = rows[Math.floor(rows.length / 2)]
    const keyword = `${someone.surname ?? ''}${someone.name ?? ''}`
    const target = TARGETS[count]
    for (const rate of [1, 4]) {
      // The median of a few page loads: one load on a shared machine is noisy.
      const runs: Array<Awaited<ReturnType<typeof measure>>> = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url, token, id, keyword, rate, count === 5_000 && rate === 1))
      // TREE_BENCH_EACH=1: every load's first cards, longest task and search, to see the spread.
      if (process.env.TREE_BENCH_EACH) console.log('  each load: ' + runs.map((x) => `${ms(x.first)} / ${ms(x.task)} / ${ms(x.search)}`).join(', '))
      const r = medianRun(runs)
      const at = rate === 1 ? 'normal speed' : '4× slowdown'
      const check = rate === 4 && target
      const mark = (value: number, limit: number | undefined, show: string) => (check && limit !== undefined ? `${show} (target ≤ ${limit >= 1000 ? ms(limit) : limit + (show.endsWith('MB') ? ' MB' : ' ms')}: ${verdict(value <= limit)})` : show)
      console.log(`tree page, ${count.toLocaleString('en')} members, ${at} (median of ${RUNS} loads):`)
      console.log(`  first cards drawn ${mark(r.first, target?.first, ms(r.first))}${spread(runs, 'first')}`)
      console.log(`  longest main-thread task ${mark(r.task, target?.task, ms(r.task))}${spread(runs, 'task')}`)
      console.log(`  search, keyword to results ${mark(r.search, target?.search, ms(r.search))}`)
      console.log(`  JS heap ${mark(r.heapMb, target?.heapMb, `${r.heapMb.toFixed(1)} MB`)}`)
      console.log(`  ${r.cards} cards in the page, ${r.nodes} DOM nodes`)
      if (r.fps !== undefined) {
        console.log(
          `  scrolling: ${r.fps.toFixed(1)} frames a second (target ≥ ${SCROLL_TARGET.fps}: ${verdict(r.fps >= SCROLL_TARGET.fps)}), ` +
            `longest gap ${ms(r.gap!)} (target ≤ ${SCROLL_TARGET.gapMs} ms: ${verdict(r.gap! <= SCROLL_TARGET.gapMs)}), ` +
            `at most ${r.scrollCards} cards in the page`,
        )
      }
    }
  }

  const roadRuns = async (id: number, road: Road) => {
    const runs: Array<Awaited<ReturnType<typeof measure>>> = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url, token, id, '', 4, false, road))
    if (process.env.TREE_BENCH_EACH) console.log('  each load: ' + runs.map((x) => `${ms(x.first)} / ${ms(x.task)}`).join(', '))
    return { runs, r: medianRun(runs) }
  }
  if (roads.includes('fits')) {
    const id = await makeGenealogy(20_000)
    for (const m of server.state.members) if (m.genealogy_id === id) for (const key of LEAN_DROPS) delete (m as Record<string, unknown>)[key]
    const { runs, r } = await roadRuns(id, { untilStored: true, drawOnly: true })
    console.log(`tree page, 20,000 members whose stored tree fits (${((r.stored ?? 0) / 1e6).toFixed(1)} M characters stored), 4× slowdown (median of ${RUNS} loads):`)
    console.log(`  first cards drawn ${ms(r.first)}${spread(runs, 'first')}`)
    console.log(`  longest main-thread task from the answer until the tree is stored ${ms(r.task)} (target ≤ ${ROAD_TARGET.task} ms: ${verdict(r.task <= ROAD_TARGET.task)})${spread(runs, 'task')}`)
  }
  if (roads.includes('link')) {
    const id = madeFor.get(5_000) ?? (await makeGenealogy(5_000))
    const { runs, r } = await roadRuns(id, { link: true, drawOnly: true })
    console.log(`tree page opened by a link (the first page of a visit), 5,000 members, 4× slowdown (median of ${RUNS} loads):`)
    console.log(`  first cards drawn ${ms(r.first)} from the member answer (target ≤ ${ms(ROAD_TARGET.linkFirst)}: ${verdict(r.first <= ROAD_TARGET.linkFirst)})${spread(runs, 'first')}`)
    console.log(`  longest main-thread task from the answer ${ms(r.task)} (target ≤ ${ROAD_TARGET.task} ms: ${verdict(r.task <= ROAD_TARGET.task)})${spread(runs, 'task')}`)
  }
} finally {
  await browser.close()
  await server.close()
}
