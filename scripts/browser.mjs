// Makes sure a Chromium, a CJK font and a colour emoji font are there for the browser tests.
// As root with apt-get it installs Debian's packages; otherwise it says how to.
import { execSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK)
      return join(dir, name)
    } catch {}
  }
  return null
}

export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome')
}

function hasCjkFont() {
  if (!onPath('fc-list')) return false
  const out = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout ?? ''
  return out.trim().length > 0
}

// The pages use emoji as icons; without this font screenshots show empty boxes instead.
function hasEmojiFont() {
  if (!onPath('fc-list')) return false
  const out = spawnSync('fc-list', [':charset=1f600'], { encoding: 'utf8' }).stdout ?? ''
  return /emoji/i.test(out)
}

export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  const wanted = hasEmojiFont() ? [] : ['fonts-noto-color-emoji']
  if (!missing.length && !wanted.length) return true
  const canInstall = process.getuid?.() === 0 && onPath('apt-get')
  if (!canInstall) {
    const all = [...missing, ...wanted]
    const text = `install them (Debian: sudo apt-get install -y ${all.join(' ')})`
    if (!missing.length) {
      console.warn(`Browser tests run, but emoji show as empty boxes without ${wanted.join(' ')}: ${text}.`)
      return true
    }
    console.error(`Browser tests need ${all.join(' and ')}: ${text} or set CHROMIUM_PATH.`)
    return false
  }
  missing.push(...wanted)
  console.log(`Installing ${missing.join(', ')} from Debian's packages…`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' })
  return !!findChromium()
}
