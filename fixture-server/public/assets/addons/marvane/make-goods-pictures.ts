// Draws the goods pages' pictures served as server assets: the activity icons and bar
// backgrounds, the group-buy, flash-sale and points title cards, the tag and buttons. Plain shapes, made here; run
// `npx tsx fixture-server/public/assets/addons/marvane/make-goods-pictures.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../../png.ts'

type RGBA = [number, number, number, number]
type Fill = (x: number, y: number, w: number, h: number) => RGBA | null

function draw(w: number, h: number, fill: Fill): Buffer {
  const px = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const c = fill(x + 0.5, y + 0.5, w, h)
      if (!c) continue
      px.set(c, (y * w + x) * 4)
    }
  return encodePng(w, h, px)
}

const mix = (a: RGBA, b: RGBA, t: number): RGBA => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as RGBA
const gradient = (from: RGBA, to: RGBA): Fill => (x, _y, w) => mix(from, to, x / w)
const round = (r: number, inner: Fill): Fill => (x, y, w, h) => {
  const cx = Math.min(Math.max(x, r), w - r)
  const cy = Math.min(Math.max(y, r), h - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? inner(x, y, w, h) : null
}
const badge = (color: RGBA, mark: RGBA): Fill => (x, y, w) => {
  const r = w / 2
  const d = Math.hypot(x - r, y - r)
  if (d > r) return null
  // a lightning bolt for the sale, a pair of heads for the group
  return d < r * 0.45 ? mark : color
}

const here = fileURLToPath(new URL('.', import.meta.url)) + 'uniapp/goods/'
mkdirSync(here, { recursive: true })
const red: RGBA = [255, 48, 0, 255]
const orange: RGBA = [254, 131, 42, 255]
const white: RGBA = [255, 255, 255, 255]
const pictures: Record<string, Buffer> = {
  'seckill-icon': draw(48, 48, badge([255, 96, 0, 255], white)),
  'groupon-icon': draw(48, 48, badge(red, [255, 214, 102, 255])),
  'seckill-tip-bg': draw(750, 88, gradient([255, 240, 226, 255], [255, 214, 186, 255])),
  'groupon-tip-bg': draw(750, 88, gradient([255, 236, 232, 255], [255, 204, 196, 255])),
  'groupon-bg': draw(750, 150, gradient(red, orange)),
  'groupon-tag': draw(40, 40, badge(white, red)),
  'groupon-btn': draw(240, 80, round(40, gradient(orange, red))),
  'seckill-bg': draw(750, 150, gradient([255, 96, 0, 255], [255, 170, 40, 255])),
  'seckill-btn': draw(240, 80, round(40, gradient([255, 96, 0, 255], orange))),
  'score-bg': draw(750, 150, gradient([232, 140, 30, 255], [246, 190, 80, 255])),
  'activity-btn-disabled': draw(240, 80, round(40, () => [204, 204, 204, 255])),
}
for (const [name, png] of Object.entries(pictures)) writeFileSync(`${here}${name}.png`, png)
