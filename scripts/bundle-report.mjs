// After a build: the gzip size (zlib's default level, KiB of 1,024 bytes) of the entry chunk and of
// the largest page chunk. The build's only size figures: Vite's own are turned off.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const files = []
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const f = join(dir, name)
    if (statSync(f).isDirectory()) walk(f)
    else if (f.endsWith('.js')) files.push(f)
  }
}
walk(dist)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryName = /src="\.\/(app-assets\/[^"]+\.js)"/.exec(html)?.[1]
const gz = (f) => gzipSync(readFileSync(f)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
const pages = files.filter((f) => /app-assets\/[^/]+\//.test(relative(dist, f)))
const largest = pages.map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1])[0]
if (entryName) console.log(`bundle: entry ${entryName} ${kb(gz(join(dist, entryName)))} gzip`)
if (largest) console.log(`bundle: largest page chunk ${relative(dist, largest[0])} ${kb(largest[1])} gzip`)
