// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { dorvelResolver } from '../../build/resolver'

/**
 * Three empty .vue files stand in their own tag folders, so only their paths can matter; the
 * expected paths below join onto this same root.
 */
const root = mkdtempSync(join(tmpdir(), 'resolver-'))
for (const [folder, tag] of [
  ['components', 'd-privacy-popup'],
  ['components', 'd-layout'],
  ['ui', 'du-navbar'],
]) {
  mkdirSync(join(root, 'src/dorvel', folder, tag), { recursive: true })
  writeFileSync(join(root, 'src/dorvel', folder, tag, `${tag}.vue`), '')
}
/**
 * The factory's result is typed as a function or an object with `resolve`; only the object form is
 * asked here, and a tag it does not answer gives undefined.
 */
const resolve = (name: string) => {
  const r = dorvelResolver(root)
  return typeof r === 'function' ? undefined : (r.resolve(name) as { from: string } | undefined)?.from
}

describe('component tags', () => {
  it.each([
    ['DPrivacyPopup', 'components/d-privacy-popup/d-privacy-popup.vue'],
    ['d-privacy-popup', 'components/d-privacy-popup/d-privacy-popup.vue'],
    ['DLayout', 'components/d-layout/d-layout.vue'],
    ['DuNavbar', 'ui/du-navbar/du-navbar.vue'],
    ['du-navbar', 'ui/du-navbar/du-navbar.vue'],
  ])('resolve %s from its own folder', (name, file) => {
    expect(resolve(name)).toBe(join(root, 'src/dorvel', file))
  })

  // "DMissing" has the prefix but no folder, while "Layout" lacks the prefix even though d-layout
  // exists.
  it.each(['DMissing', 'VanButton', 'Layout'])('leave %s to others when no such file exists', (name) => {
    expect(resolve(name)).toBeUndefined()
  })
})
