// @vitest-environment node
// The fixture server serves the genealogy pictures under the icon host: every picture the app
// addresses must be a real PNG file there.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AVATAR_VERSIONS, CATEGORIES, defaultAvatars } from '@/common/genealogy/avatar'

const ICONS = fileURLToPath(new URL('../../fixture-server/public/icons', import.meta.url))
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('genealogy pictures of the fixture server', () => {
  const paths = [
    ...AVATAR_VERSIONS.flatMap((v) => CATEGORIES.map((c) => defaultAvatars[v][c])),
    '/newIcon/icon_gx3.png',
    '/newIcon/icon_sq5.png',
    '/img/gfbj5.png',
    ...['bg-1', 'icon_cx4', 'icon_ijp1', 'empty', 'icon_i2', 'icon_bj1', 'icon_wd9', 'icon_i12', 'icon_wd3'].map((name) => `/newIcon/${name}.png`),
  ]

  it('names twelve different default pictures', () => {
    expect(new Set(paths.slice(0, 12)).size).toBe(12)
  })

  it.each(paths)('serves %s as a PNG image', (path) => {
    const file = readFileSync(ICONS + path)
    expect(file.subarray(0, 8).equals(PNG)).toBe(true)
    expect(file.readUInt32BE(16)).toBeGreaterThan(0)
  })
})
