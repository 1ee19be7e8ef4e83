// In headless Chromium: the family tree page from the member answer to the drawn tree, and the DOM
// size, for generated genealogies (target: 5,000 members in under 3 s). Needs the app build
// (built here when missing).
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startFixtureServer } from '../fixture-server/server.ts'
import { findChromium } from '../e2e/chromium.ts'
import { buildFamilyTree, type FamilyTreeNode } from '../src/common/genealogy/tree.ts'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.log('tree draw: no Chromium found (set CHROMIUM_PATH); skipped')
  process.exit(0)
}

// Cards the page draws: one per node and one per spouse.
function cardCount(nodes: FamilyTreeNode[]): number {
  let n = 0
  const stack = [...nodes]
  while (stack.length) {
    const node = stack.pop()!
    n += 1 + node.spouses.length
    stack.push(...node.children)
  }
  return n
}

const server = await startFixtureServer({ port: 0, dist: 'dist', quiet: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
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
      body: JSON.stringify({ members: count, seed: 7 }),
    })
    const { id } = (await made.json()) as { id: number }
    const expected = cardCount(buildFamilyTree(server.state.members.filter((m) => m.genealogy_id === id), 0))

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript(
      ({ token }) => {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 1 } }))
      },
      { token },
    )
    const page = await context.newPage()
    await page.goto(`${server.url}/#/pages/genealogy-pages/tree?gid=${id}`)
    // No named functions inside: the page gets the source as it stands, without tsx's helpers.
    const result = await page.evaluate(async ({ cards, selector }) => {
      while (document.querySelectorAll(selector).length < cards) await new Promise((r) => requestAnimationFrame(r))
      // One more frame: the layout and the sibling bars of the drawn tree.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const drawnAt = performance.now()
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/api.members/read')) as PerformanceResourceTiming | undefined
      return { ms: answer ? drawnAt - answer.responseEnd : NaN, nodes: document.getElementsByTagName('*').length, cards: document.querySelectorAll(selector).length }
    }, { cards: expected, selector: '[data-testid="member-card"], [data-testid="spouse-card"]' })
    const verdict = count === 5_000 ? (result.ms < 3000 ? ' (target < 3 s: met)' : ' (target < 3 s: MISSED)') : ''
    console.log(`tree page draw, ${count} members (${result.cards} cards): ${(result.ms / 1000).toFixed(2)} s from the member answer, ${result.nodes} DOM nodes${verdict}`)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
