// Draws the genealogy pages' fixed pictures served under the icon host: twelve default member
// avatars (modern and ancient, six each), the card frame, the edit mark and the book-cover paper. Plain shapes, made
// here; run `npx tsx fixture-server/public/icons/make-icons.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../png.ts'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => boolean

// A canvas that paints shapes in order, each pixel 4x4-sampled for smooth edges.
class Canvas {
  readonly pixels: Uint8Array
  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Uint8Array(width * height * 4)
  }
  /**
   * Lays one colour over what is already there, so the order of calls decides what is in front.
   * The share of covered samples scales the alpha: an opaque colour hitting 8 of 16 samples counts
   * as 0.5, which gives an even mix over an opaque pixel and alpha 128 over an empty one. Returns
   * the canvas so that calls can be chained.
   */
  paint(shape: Shape, [r, g, b, a]: RGBA): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        if (!hits) continue
        const alpha = (a / 255) * (hits / 16)
        const i = (y * this.width + x) * 4
        // Read before the writes below, because the colour mix needs the old alpha.
        const under = this.pixels[i + 3] / 255
        const out = alpha + under * (1 - alpha)
        // Colours are stored unmultiplied, so the weighted sum is divided by the resulting alpha;
        // without that, edges over empty pixels would darken. The zero check covers a fully
        // transparent colour on an empty pixel.
        const mix = (c: number, o: number) => (out ? Math.round((c * alpha + o * under * (1 - alpha)) / out) : 0)
        this.pixels[i] = mix(r, this.pixels[i])
        this.pixels[i + 1] = mix(g, this.pixels[i + 1])
        this.pixels[i + 2] = mix(b, this.pixels[i + 2])
        this.pixels[i + 3] = Math.round(out * 255)
      }
    }
    return this
  }
  encode(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }
}

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1
/**
 * Used with a rect that reaches the canvas bottom, this cuts a shape off at a height: what remains
 * is the part above the rect's top edge.
 */
const not = (s: Shape): Shape => (x, y) => !s(x, y)
const both = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)
const either = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))

interface Person {
  background: RGBA
  clothes: RGBA
  hair: RGBA
  female: boolean
  child: boolean
  senior: boolean
  ancient: boolean
}

const SKIN: RGBA = [246, 214, 184, 255]

/**
 * Builds the portrait from back to front, so moving a step changes what hides what: long hair has
 * to come before the neck and face, the top hair after them. A child gets a head of radius 19.68
 * instead of 24, set 6 pixels lower, and a smaller body.
 */
function avatar(p: Person): Buffer {
  const W = 120
  const H = 135
  const c = new Canvas(W, H).paint(rect(0, 0, W, H), p.background)
  const scale = p.child ? 0.82 : 1
  const cx = W / 2
  const headY = p.child ? 62 : 56
  const headR = 24 * scale
  // shoulders and body
  c.paint(both(ellipse(cx, H + 18, 50 * scale, 62 * scale), rect(0, 0, W, H)), p.clothes)
  // A pale strip down the middle of the robe, starting at chin height. The neck is painted
  // afterwards and covers its top.
  if (p.ancient) c.paint(both(ellipse(cx, H + 18, 12, 62 * scale), rect(0, headY + headR, W, H)), [250, 244, 230, 255])
  // hair behind the head
  if (p.female) c.paint(ellipse(cx, headY + 8, headR + 7, headR + 14), p.hair)
  // neck and head
  c.paint(rect(cx - 8 * scale, headY + headR - 8, cx + 8 * scale, headY + headR + 10), SKIN)
  c.paint(ellipse(cx, headY, headR, headR * 1.08), SKIN)
  // hair on top
  c.paint(both(ellipse(cx, headY - 6, headR + 2, headR * 0.9), not(rect(0, headY - 4, W, H))), p.hair)
  if (p.ancient) {
    // a topknot for the men, a bun with a pin for the women
    if (p.female) {
      c.paint(ellipse(cx, headY - headR - 8, 13 * scale, 10 * scale), p.hair)
      // The pin keeps its width of 40 for children too, so it sticks out on both sides of the bun,
      // which is 26 wide on an adult.
      c.paint(rect(cx - 20, headY - headR - 10, cx + 20, headY - headR - 7), [214, 168, 64, 255])
    } else {
      c.paint(ellipse(cx, headY - headR - 5, 8 * scale, 8 * scale), p.hair)
      c.paint(rect(cx - 10, headY - headR - 2, cx + 10, headY - headR + 2), [150, 40, 40, 255])
    }
  }
  // The same ellipse as the top hair but cut 10 pixels higher, so grey covers just the crown and a
  // band of the dark hair stays visible below it.
  if (p.senior) c.paint(both(ellipse(cx, headY - 6, headR + 2, headR * 0.9), not(rect(0, headY - 14, W, H))), [225, 225, 225, 255])
  // eyes and mouth
  c.paint(either(ellipse(cx - 9 * scale, headY + 1, 2.4, 2.8), ellipse(cx + 9 * scale, headY + 1, 2.4, 2.8)), [60, 42, 30, 255])
  // Removing the part above headY + 10 leaves the lower half of the ellipse, a smile.
  c.paint(both(ellipse(cx, headY + 10, 7 * scale, 4 * scale), not(rect(0, 0, W, headY + 10))), [196, 92, 80, 255])
  return c.encode()
}

// Order of the files: 0 senior male, 1 senior female, 2 male, 3 female, 4 boy, 5 girl.
const PEOPLE = [
  { female: false, senior: true, child: false },
  { female: true, senior: true, child: false },
  { female: false, senior: false, child: false },
  { female: true, senior: false, child: false },
  { female: false, senior: false, child: true },
  { female: true, senior: false, child: true },
]

function frame(): Buffer {
  const W = 160
  const H = 316
  const c = new Canvas(W, H)
  const gold: RGBA = [196, 154, 108, 255]
  c.paint(rect(0, 0, W, H), [250, 240, 222, 255])
  c.paint(both(rect(4, 4, W - 4, H - 4), not(rect(8, 8, W - 8, H - 8))), gold)
  c.paint(both(rect(13, 13, W - 13, H - 13), not(rect(15, 15, W - 15, H - 15))), [214, 184, 146, 255])
  // Painted last, so the dots cover the corners of the inner line.
  for (const [x, y] of [[13, 13], [W - 13, 13], [13, H - 13], [W - 13, H - 13]]) c.paint(ellipse(x, y, 6, 6), gold)
  return c.encode()
}

function editMark(): Buffer {
  const W = 48
  const c = new Canvas(W, W)
  const ink: RGBA = [255, 255, 255, 255]
  // Turns the coordinates by 45 degrees around (12, 36): v runs along the pencil and u across it.
  // The point (22, 26) gives u = 0 and v of about 14.1, so it lies on the pencil, which ends at v
  // = 30 near (33, 15).
  const pen: Shape = (x, y) => {
    // a slanted pencil from lower left to upper right
    const u = (x - 12 + (y - 36)) / Math.SQRT2
    const v = (x - 12 - (y - 36)) / Math.SQRT2
    return u > -4 && u < 4 && v > 0 && v < 30
  }
  c.paint(ellipse(24, 24, 23, 23), [196, 122, 60, 235])
  c.paint(pen, ink)
  c.paint(rect(10, 37, 38, 40), ink)
  return c.encode()
}

// Brown book-cover paper with a darker edge and faint horizontal fibres.
function coverPaper(): Buffer {
  const W = 300
  const H = 420
  const c = new Canvas(W, H).paint(rect(0, 0, W, H), [120, 74, 38, 255])
  c.paint(rect(10, 10, W - 10, H - 10), [146, 94, 52, 255])
  // Fibres one pixel high, from y 16 to 403 in steps of 9, which keeps them inside the lighter
  // panel that ends at 410.
  for (let y = 16; y < H - 16; y += 9) c.paint(rect(12, y, W - 12, y + 1), [158, 106, 62, 255])
  return c.encode()
}

/**
 * This folder must already exist, as the script creates just the img folder further down.
 */
const out = fileURLToPath(new URL('./newIcon/', import.meta.url))
// The position in PEOPLE is the file name: the girl at index 5 becomes 5.png in modern dress and
// 0.5.png in ancient dress. Reordering the list would put other faces under the same names.
PEOPLE.forEach((who, i) => {
  const modern: Person = {
    ...who,
    ancient: false,
    background: who.female ? [252, 228, 236, 255] : [222, 236, 250, 255],
    clothes: who.female ? [226, 106, 140, 255] : [70, 120, 190, 255],
    hair: [52, 40, 34, 255],
  }
  const ancient: Person = {
    ...who,
    ancient: true,
    background: [241, 228, 200, 255],
    clothes: who.female ? [168, 58, 66, 255] : [62, 92, 86, 255],
    hair: [30, 26, 24, 255],
  }
  writeFileSync(out + `${i}.png`, avatar(modern))
  writeFileSync(out + `0.${i}.png`, avatar(ancient))
})
writeFileSync(out + 'icon_gx3.png', frame())
writeFileSync(out + 'icon_sq5.png', editMark())
const img = fileURLToPath(new URL('./img/', import.meta.url))
mkdirSync(img, { recursive: true })
writeFileSync(img + 'gfbj5.png', coverPaper())
