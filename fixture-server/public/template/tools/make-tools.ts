// Draws the quick menu's eight icons (tools/*.png of the template picture folder): simple
// line pictures in one colour on a clear ground. Run
// `npx tsx fixture-server/public/template/tools/make-tools.ts` to write them again.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../png.ts'

/**
 * Every icon is a predicate telling whether a point lies in the drawing. Small helpers build such
 * predicates from strokes, rings, discs and boxes, and others join or subtract them. The loop at
 * the end samples each finished predicate into a coverage map, turns that into pixels and writes
 * one file per icon. The shapes hold no state, so they can be reused and nested freely.
 */
const SIZE = 96
const INK: [number, number, number] = [90, 90, 96]

type Shape = (x: number, y: number) => boolean

// One colour, the shape's coverage as the alpha.
function inkPng(size: number, alpha: Float32Array): Buffer {
  const pixels = new Uint8Array(size * size * 4)
  for (let i = 0; i < size * size; i++) {
    pixels.set(INK, i * 4)
    // The ink goes into all pixels, even fully clear ones; only this fourth byte differs from
    // pixel to pixel.
    pixels[i * 4 + 3] = Math.round(255 * alpha[i])
  }
  return encodePng(size, size, pixels)
}

// Shapes in a 0..96 square.
const W = 6 // line width
const segment = (ax: number, ay: number, bx: number, by: number, w = W): Shape => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  // t is the point's projection on the stroke, held to 0..1 so that the ends come out round. The
  // `|| 1` avoids dividing by zero when both ends are the same point, which then draws a dot.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
}
const polyline = (pts: number[][], w = W): Shape => {
  // Dropping the first point shifts the index, so p is the point after pts[i]. A closed figure has
  // to repeat its first point.
  const parts = pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w))
  return (x, y) => parts.some((s) => s(x, y))
}
const ring = (cx: number, cy: number, r: number, w = W): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const disc = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) <= r
const arc = (cx: number, cy: number, r: number, from: number, to: number, w = W): Shape => (x, y) => {
  let a = Math.atan2(y - cy, x - cx)
  // atan2 answers within -π..π, so angles below the start gain a full turn. With y growing
  // downwards, straight up is -π/2, becomes 3π/2 and falls inside an arc from π to 2π: the upper
  // half.
  if (a < from) a += Math.PI * 2
  return a >= from && a <= to && Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
}
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
const box = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const outline = (x0: number, y0: number, x1: number, y1: number) => polyline([[x0, y0], [x1, y0], [x1, y1], [x0, y1], [x0, y0]])

const star = (): Shape => {
  const pts: number[][] = []
  // Eleven points for ten corners: the last lands on the first, at the top (48, 18), and closes
  // the outline.
  for (let i = 0; i <= 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 === 0 ? 34 : 15
    pts.push([48 + r * Math.cos(a), 52 + r * Math.sin(a)])
  }
  return polyline(pts)
}

const ICONS: Record<string, Shape> = {
  home: union(polyline([[14, 46], [48, 16], [82, 46]]), polyline([[24, 38], [24, 80], [72, 80], [72, 38]]), polyline([[40, 80], [40, 58], [56, 58], [56, 80]])),
  search: union(ring(42, 42, 24), segment(60, 60, 80, 80, 8)),
  user: union(ring(48, 32, 16), arc(48, 86, 32, Math.PI, Math.PI * 2)),
  cart: union(
    polyline([[10, 18], [22, 18], [32, 64], [76, 64], [84, 30], [26, 30]]),
    disc(36, 78, 6),
    disc(72, 78, 6),
  ),
  browse: union(ring(48, 48, 32), polyline([[48, 28], [48, 50], [62, 60]])),
  collect: star(),
  feedback: union(
    polyline([[14, 20], [82, 20], [82, 66], [44, 66], [28, 80], [30, 66], [14, 66], [14, 20]]),
    segment(30, 36, 66, 36),
    segment(30, 50, 54, 50),
  ),
  service: union(
    arc(48, 50, 30, Math.PI, Math.PI * 2),
    minus(box(14, 48, 26, 70), box(17, 51, 23, 67)),
    minus(box(70, 48, 82, 70), box(73, 51, 79, 67)),
    polyline([[76, 70], [76, 80], [56, 84]]),
    disc(52, 84, 5),
  ),
}

// Each pixel sampled 4 x 4 for smooth edges.
function render(shape: Shape): Float32Array {
  const alpha = new Float32Array(SIZE * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      // The samples sit at 1/8, 3/8, 5/8 and 7/8 of the pixel both ways. A pixel with 8 hits gets
      // 0.5, which ends as alpha 128.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
      alpha[y * SIZE + x] = hits / 16
    }
  }
  return alpha
}

const dir = fileURLToPath(new URL('.', import.meta.url))
for (const [name, shape] of Object.entries(ICONS)) writeFileSync(`${dir}${name}.png`, inkPng(SIZE, render(shape)))
console.log(`wrote ${Object.keys(ICONS).length} icons to ${dir}`)
