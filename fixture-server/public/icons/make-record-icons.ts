// Draws the fixed pictures of the chart, the book, the message board, the ancestral hall and the
// hundred surnames served under the icon host: plain shapes made here (one sample per pixel, so
// it runs fast). Run `npx tsx fixture-server/public/icons/make-record-icons.ts` to write them again.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../png.ts'

type RGBA = [number, number, number, number]
type Paint = (x: number, y: number, w: number, h: number) => RGBA | null

function picture(w: number, h: number, ...layers: Paint[]): Buffer {
  const px = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      for (const layer of layers) {
        const c = layer(x, y, w, h)
        if (!c) continue
        const a = c[3] / 255
        const under = px[i + 3] / 255
        const out = a + under * (1 - a)
        for (let k = 0; k < 3; k++) px[i + k] = out ? Math.round((c[k] * a + px[i + k] * under * (1 - a)) / out) : 0
        px[i + 3] = Math.round(out * 255)
      }
    }
  }
  return encodePng(w, h, px)
}

const fill = (c: RGBA): Paint => () => c
const box = (x0: number, y0: number, x1: number, y1: number, c: RGBA): Paint => (x, y) => (x >= x0 && x < x1 && y >= y0 && y < y1 ? c : null)
const frame = (inset: number, width: number, c: RGBA): Paint => (x, y, w, h) => {
  const d = Math.min(x - inset, y - inset, w - 1 - inset - x, h - 1 - inset - y)
  return d >= 0 && d < width ? c : null
}
const disc = (cx: number, cy: number, r: number, c: RGBA, ring = 0): Paint => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && (!ring || d >= r - ring) ? c : null
}
const gradient = (top: RGBA, bottom: RGBA): Paint => (_, y, __, h) => top.map((v, k) => Math.round(v + ((bottom[k] - v) * y) / h)) as RGBA

const RED: RGBA = [142, 42, 30, 255]
const GOLD: RGBA = [214, 170, 96, 255]



const out = fileURLToPath(new URL('./newIcon/', import.meta.url))
const write = (name: string, png: Buffer) => writeFileSync(out + name, png)

// page background: warm paper with faint cloud rings
write('bg-1.png', picture(375, 667, gradient([248, 240, 226, 255], [236, 222, 198, 255]), (x, y) => ((Math.hypot((x % 94) - 47, (y % 94) - 47) | 0) === 30 ? [214, 190, 150, 60] : null)))
// name plaque: lacquer red with a gold edge and a cap
write('icon_cx4.png', picture(128, 316, fill(RED), frame(4, 4, GOLD), box(14, 14, 114, 30, [180, 70, 44, 255]), box(14, 286, 114, 302, [180, 70, 44, 255])))
// book cover: indigo with thread binding on the right
write(
  'icon_ijp1.png',
  picture(375, 450, fill([38, 52, 84, 255]), frame(10, 3, [180, 160, 120, 255]), box(345, 0, 375, 450, [28, 38, 62, 255]), (x, y) => (x >= 352 && x < 356 && y % 75 < 4 ? [220, 210, 180, 255] : null)),
)
// empty board: a grey scroll
write('empty.png', picture(200, 160, box(40, 40, 160, 120, [226, 226, 226, 255]), box(30, 34, 170, 46, [200, 200, 200, 255]), box(30, 114, 170, 126, [200, 200, 200, 255]), box(60, 66, 140, 70, [190, 190, 190, 255]), box(60, 84, 120, 88, [190, 190, 190, 255])))
// surnames logo: a round seal
write('icon_i2.png', picture(96, 96, disc(48, 48, 46, RED), disc(48, 48, 38, [255, 255, 255, 255], 3), box(36, 30, 60, 66, [255, 240, 220, 255])))
// surname card ground: a framed square
write('icon_bj1.png', picture(150, 150, fill([250, 236, 222, 255]), frame(6, 3, [196, 120, 90, 255]), frame(14, 1, [196, 120, 90, 160])))
// detail header ornament: faint concentric rings
write('icon_wd9.png', picture(200, 200, (x, y) => ((Math.hypot(x - 100, y - 100) | 0) % 24 < 2 && Math.hypot(x - 100, y - 100) < 98 ? [255, 255, 255, 70] : null)))
// divider: a rule with a diamond in the middle
write('icon_i12.png', picture(600, 24, box(0, 11, 600, 13, [196, 154, 108, 255]), (x, y) => (Math.abs(x - 300) + Math.abs(y - 12) <= 10 ? [142, 42, 30, 255] : null)))
// bottom ornament: distant hills
write('icon_wd3.png', picture(750, 120, (x, y) => (y > 70 - 30 * Math.sin(x / 60) - 12 * Math.sin(x / 23) ? [142, 42, 30, 40] : null), (x, y) => (y > 95 - 14 * Math.sin(x / 40 + 1) ? [142, 42, 30, 70] : null)))
