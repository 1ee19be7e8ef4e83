// Pictures of the discover seed that are not files in public/: the post photos (PNG, as the post
// detail shows only .jpg/.jpeg/.png/.gif addresses), the emoji pictures 1 to 98 under
// /uploads/uni-emoji/ and a short video under an .mp4 address.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../png'
import type { FixtureRouter } from '../types'

const PHOTO_COLOURS = ['#b5651d', '#7f8c8d', '#c0392b', '#2e86de', '#27ae60', '#8e44ad', '#d35400', '#16a085', '#2c3e50', '#e1b12c', '#6d4c41', '#546e7a']

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** A square picture: `paint(x, y)` gives each pixel's colour and alpha. */
function picture(size: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const px = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) px.set(paint(x, y), (y * size + x) * 4)
  return encodePng(size, size, px)
}

/** A photo: a coloured frame with a lighter "sky" and a darker "hill". */
function photo(n: number): Buffer {
  const [r, g, b] = rgb(PHOTO_COLOURS[(n - 1) % PHOTO_COLOURS.length])
  return picture(240, (x, y) => {
    const hill = y > 150 + 30 * Math.sin((x + n * 20) / 40)
    const k = hill ? 0.7 : y < 40 ? 1.25 : 1
    return [Math.min(255, r * k), Math.min(255, g * k), Math.min(255, b * k), 255]
  })
}

/** An emoji: a round face whose colour follows its number; 98 (backspace) is a grey key. */
function emoji(n: number): Buffer {
  const hue = (n * 37) % 360
  const face: [number, number, number] = n === 98 ? [150, 150, 150] : hsl(hue)
  return picture(48, (x, y) => {
    const d = Math.hypot(x - 24, y - 24)
    if (d > 22) return [0, 0, 0, 0]
    const eye = Math.hypot(x - 16, y - 19) < 3 || Math.hypot(x - 32, y - 19) < 3
    const mouth = y > 28 && y < 33 && Math.abs(x - 24) < 9 && n !== 98
    return eye || mouth ? [40, 40, 40, 255] : [...face, 255]
  })
}

function hsl(h: number): [number, number, number] {
  const f = (k: number) => {
    const a = 0.6 * Math.min(0.55, 1 - 0.55)
    const m = (k + h / 30) % 12
    return Math.round(255 * (0.55 - a * Math.max(-1, Math.min(m - 3, 9 - m, 1))))
  }
  return [f(0), f(8), f(4)]
}

const png = (body: Buffer) => ({ status: 200, body, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } })

export default function register(r: FixtureRouter): void {
  for (let n = 1; n <= 12; n++) {
    const body = photo(n)
    r.get(`/uploads/discover/photo-${n}.png`, () => png(body))
  }
  for (let n = 1; n <= 98; n++) {
    const body = emoji(n)
    // Served as PNG data; browsers read the picture by its content, not by the ".gif" name.
    r.get(`/uploads/uni-emoji/${n}.gif`, () => png(body))
  }
  const clip = readFileSync(fileURLToPath(new URL('../public/uploads/decoration/family.webm', import.meta.url)))
  r.get('/uploads/discover/dragon.mp4', () => ({ status: 200, body: clip, headers: { 'Content-Type': 'video/webm' } }))
}
