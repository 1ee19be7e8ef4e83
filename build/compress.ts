// After the bundle is written: a gzip and a brotli copy beside every text asset, at the highest
// levels, so a server can send the smallest one the browser accepts without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json|txt|map)$/i
// Below this size a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) walk(file, out)
    else out.push(file)
  }
  return out
}

export function compressAssets(dir: string): number {
  let written = 0
  for (const file of walk(dir)) {
    if (!TEXT.test(file)) continue
    const data = readFileSync(file)
    if (data.length < MIN_BYTES) continue
    writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
    writeFileSync(
      file + '.br',
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    )
    written++
  }
  return written
}

export function compressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lumisca:compress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle() {
      compressAssets(outDir)
    },
  }
}
