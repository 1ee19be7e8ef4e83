// Benchmarks: runs every bench/*.ts file in turn (with tsx) and prints their figures.
import { readdirSync, existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const files = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort() : []
if (!files.length) console.log('bench: nothing to measure yet')
let failed = false
for (const f of files) {
  console.log(`\n== ${f}`)
  if (spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' }).status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
