// A font written into a stylesheet as a data: address (the control library's icon font) makes
// every page download it with the first styles, icons or not. This moves each such font into a
// file of its own beside the build cache; the build then emits it as an asset, fetched only when
// a glyph of it is drawn.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin as PostcssPlugin } from 'postcss'

const DATA_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

export function postcssFontFiles(cacheDir: string): PostcssPlugin {
  return {
    postcssPlugin: 'font-files',
    AtRule: {
      'font-face': (rule, { result }) => {
        const from = result.opts.from
        if (!from) return
        rule.walkDecls('src', (decl) => {
          decl.value = decl.value.replace(DATA_FONT, (_all, ext: string, b64: string) => {
            const data = Buffer.from(b64, 'base64')
            const name = `font-${createHash('sha256').update(data).digest('hex').slice(0, 12)}.${ext}`
            mkdirSync(cacheDir, { recursive: true })
            const file = join(cacheDir, name)
            writeFileSync(file, data)
            const rel = relative(dirname(from), file).split('\\').join('/')
            return `url("${rel.startsWith('.') ? rel : './' + rel}")`
          })
        })
      },
    },
  }
}
