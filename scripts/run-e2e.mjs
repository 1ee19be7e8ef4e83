// Browser tests alone: builds the app and the host harness, then runs Playwright.
import { spawnSync } from 'node:child_process'
import { ensureBrowser } from './browser.mjs'

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0
if (!(run('npx', ['vite', 'build']) && run('npx', ['vite', 'build', '-c', 'vite.harness.config.ts']))) process.exit(1)
if (!ensureBrowser()) process.exit(1)
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]) ? 0 : 1)
