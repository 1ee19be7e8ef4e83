// Draws the share sheet's three pictures (share/*.png of the template picture folder): a round
// badge in the method's colour with a white mark. Run
// `npx tsx fixture-server/public/template/share/make-share.ts` to write them again.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../png.ts'

const SIZE = 96

type Mark = (x: number, y: number) => boolean

function draw(colour: [number, number, number], mark: Mark): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if ((x - 48) ** 2 + (y - 48) ** 2 > 46 ** 2) continue
      pixels.set(mark(x, y) ? [255, 255, 255, 255] : [...colour, 255], (y * SIZE + x) * 4)
    }
  }
  return encodePng(SIZE, SIZE, pixels)
}

const ring = (cx: number, cy: number, r: number, w: number): Mark => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w
const rect = (x0: number, y0: number, x1: number, y1: number): Mark => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

const pictures: Record<string, Buffer> = {
  // two speech bubbles
  'share_wx.png': draw([7, 193, 96], (x, y) => ring(40, 44, 16, 3)(x, y) || ring(58, 56, 13, 3)(x, y)),
  // a framed picture
  'share_poster.png': draw([255, 140, 40], (x, y) => (rect(28, 26, 68, 70)(x, y) && !rect(33, 31, 63, 65)(x, y)) || rect(38, 50, 58, 58)(x, y)),
  // two chain links
  'share_link.png': draw([40, 120, 230], (x, y) => ring(40, 56, 12, 3)(x, y) || ring(56, 40, 12, 3)(x, y)),
}

const here = fileURLToPath(new URL('.', import.meta.url))
for (const [name, png] of Object.entries(pictures)) writeFileSync(here + name, png)
