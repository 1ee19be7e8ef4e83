// Every test, in order: type check, import rules, unit tests, build, browser tests; then one summary
// line per runner. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'
import { ensureBrowser } from './browser.mjs'

/**
 * True only for exit status 0. A command that cannot start or is killed by a signal has status
 * null and so counts as failed.
 */
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status === 0
const summary = []
/**
 * A failing step only sets this flag, so the later steps still run and the exit code comes last.
 */
let failed = false
mkdirSync('test-results', { recursive: true })

/**
 * Gives null for a missing or malformed report, which lets the summary lines fall back instead of
 * throwing.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

console.log('\n== type check')
if (!run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) failed = true

console.log('\n== import rules')
if (!run('npm', ['run', '--silent', 'lint:imports'])) failed = true

console.log('\n== unit tests')
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json'])
const v = readJson('test-results/vitest.json')
// Without a readable report this says 0 passed, 1 failed.
summary.push(`vitest: ${v?.numPassedTests ?? 0} passed, ${v ? v.numFailedTests : 1} failed`)
if (!unitOk) failed = true

console.log('\n== build')
const built = run('npx', ['vite', 'build']) && run('npx', ['vite', 'build', '-c', 'vite.harness.config.ts'])
if (!built) failed = true

console.log('\n== browser tests')
if (built && ensureBrowser()) {
  const e2eOk = run('npx', ['playwright', 'test'])
  const p = readJson('test-results/playwright.json')
  const s = p?.stats
  // A flaky test counts as failed: 40 expected, 1 unexpected and 2 flaky give "40 passed, 3
  // failed".
  summary.push(`playwright: ${s?.expected ?? 0} passed, ${s ? s.unexpected + s.flaky : 1} failed`)
  if (!e2eOk) failed = true
} else {
  summary.push('playwright: 0 passed, 1 failed')
  failed = true
}

console.log('')
for (const line of summary) console.log(line)
process.exit(failed ? 1 : 0)
