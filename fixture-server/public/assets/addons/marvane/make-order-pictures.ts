// Draws the order pages' server assets: the status and invoice header backgrounds, the four
// order-state pictures and the invoice thumbnail. Plain shapes, made here; run
// `npx tsx fixture-server/public/assets/addons/marvane/make-order-pictures.ts` to write them again.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../../png.ts'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => boolean

/**
 * Later layers overwrite earlier ones, alpha included; nothing is blended. A layer's paint is
 * either a fixed colour or a function of the position, which is how a gradient passes through the
 * same loop.
 */
function draw(width: number, height: number, layers: Array<[Shape, RGBA | ((x: number, y: number) => RGBA)]>): Buffer {
  const px = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      for (const [shape, paint] of layers) {
        if (!shape(x + 0.5, y + 0.5)) continue
        // The shape is tested at the pixel's centre, but a paint function gets the whole pixel
        // coordinates, so row 0 of a sweep has exactly its top colour.
        const [r, g, b, a] = typeof paint === 'function' ? paint(x, y) : paint
        const i = (y * width + x) * 4
        px[i] = r
        px[i + 1] = g
        px[i + 2] = b
        px[i + 3] = a
      }
  return encodePng(width, height, px)
}

const all: Shape = () => true
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * A thick line with round ends: t is the nearest point along the segment, clamped to 0..1, and a
 * pixel counts when it lies within w / 2 of that point. For band(21, 33, 29, 41, 5) the point (20,
 * 32) clamps to t = 0 and is about 1.4 away, so it is painted. The two ends must differ, or the
 * division gives NaN and nothing is drawn.
 */
const band = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2
}

const here = fileURLToPath(new URL('.', import.meta.url)) + 'uniapp/order/'
const white: RGBA = [255, 255, 255, 255]
const soft: RGBA = [255, 255, 255, 36]
// A warm red sweep that fades towards the bottom, with two pale arcs.
const sweep = (top: RGBA, bottom: RGBA, h: number) => (_x: number, y: number): RGBA => {
  // With h 200, row 100 gives t = 0.5, so the first sweep below is [205, 77, 57, 255] there.
  const t = Math.min(1, y / h)
  return [0, 1, 2, 3].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGBA
}

// make-coupon-icon.ts writes to this same path, so the script run last decides which picture is
// served.
writeFileSync(here + 'order_bg.png', draw(375, 200, [[all, sweep([184, 50, 42, 255], [226, 104, 72, 255], 200)], [ring(330, 30, 70, 10), soft], [ring(40, 190, 50, 8), soft]]))
writeFileSync(here + 'invoice_bg.png', draw(375, 200, [[all, sweep([222, 142, 58, 255], [240, 186, 110, 255], 200)], [ring(320, 40, 60, 9), soft]]))

/**
 * The faint disc goes first, so the white marks replace its pixels and stay fully opaque.
 */
const state = (layers: Array<[Shape, RGBA]>) => draw(64, 64, [[circle(32, 32, 30), [255, 255, 255, 60]], ...layers])
writeFileSync(here + 'order_loading.png', state([[ring(32, 32, 22, 5), white], [rect(30, 18, 34, 33), white], [rect(30, 30, 42, 34), white]]))
// The two strokes of the tick share the point (29, 41), where their round ends close the corner.
writeFileSync(here + 'order_success.png', state([[ring(32, 32, 22, 5), white], [band(21, 33, 29, 41, 5), white], [band(29, 41, 44, 24, 5), white]]))
writeFileSync(here + 'order_close.png', state([[ring(32, 32, 22, 5), white], [band(24, 24, 40, 40, 5), white], [band(40, 24, 24, 40, 5), white]]))
writeFileSync(here + 'order_express.png', state([[rect(12, 24, 38, 42), white], [rect(38, 30, 50, 42), white], [circle(20, 45, 5), white], [circle(44, 45, 5), white]]))

// The 6 pixel margin around the page stays transparent. The five text lines are 4 pixels high and
// 16 apart, starting at y 70.
writeFileSync(
  here + 'invoice_thumb.png',
  draw(120, 160, [
    [rect(6, 6, 114, 154), [250, 246, 238, 255]],
    [ring(60, 40, 16, 3), [184, 50, 42, 255]],
    ...[70, 86, 102, 118, 134].map((y): [Shape, RGBA] => [rect(20, y, 100, y + 4), [200, 190, 176, 255]]),
  ]),
)
