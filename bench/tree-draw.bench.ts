// In headless Chromium: the time from a member list to the drawn relation tree, and the DOM
// size (target: 5,000 members in under 3 s). Needs the harness build (npm run test:e2e builds it).
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { startFixtureServer } from '../fixture-server/server.ts'
import { generateGenealogy } from '../fixture-server/generate.ts'
import { findChromium } from '../e2e/chromium.ts'

if (!existsSync('dist-harness/index.html')) execSync('npx vite build -c vite.harness.config.ts', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.log('tree draw: no Chromium found (set CHROMIUM_PATH); skipped')
  process.exit(0)
}
const server = await startFixtureServer({ port: 0, harness: 'dist-harness', quiet: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  await page.goto(server.url + '/harness/index.html#/test/relation-tree')
  await page.waitForFunction(() => !!window.__tree)
  for (const count of [1_000, 5_000]) {
    const { members } = generateGenealogy({ id: 1, members: count, seed: 7 })
    const result = await page.evaluate(async (list) => {
      const t = performance.now()
      window.__tree!.setMembers(list as never)
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return { ms: performance.now() - t, nodes: document.getElementsByTagName('*').length }
    }, members)
    const verdict = count === 5_000 ? (result.ms < 3000 ? ' (target < 3 s: met)' : ' (target < 3 s: MISSED)') : ''
    console.log(`tree draw, ${count} members: ${(result.ms / 1000).toFixed(2)} s, ${result.nodes} DOM nodes${verdict}`)
  }
} finally {
  await browser.close()
  await server.close()
}
