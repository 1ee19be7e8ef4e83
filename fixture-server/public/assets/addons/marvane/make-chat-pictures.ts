// Draws the chats' pictures served as server assets: 48 emoji faces and the chat icons (default
// avatar, sending mark, picture, goods, order). Plain shapes, made here; run
// `npx tsx fixture-server/public/assets/addons/marvane/make-chat-pictures.ts` to write them again.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../../png.ts'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => boolean

/**
 * Samples each pixel once, at its centre, and runs through the layers in order. A later shape
 * replaces all four bytes instead of blending, so a translucent colour keeps its own alpha even
 * over an opaque layer. Pixels that no shape covers stay zero, which is fully transparent.
 */
function draw(size: number, layers: Array<[Shape, RGBA]>): Buffer {
  const px = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      for (const [shape, [r, g, b, a]] of layers) {
        if (!shape(x + 0.5, y + 0.5)) continue
        const i = (y * size + x) * 4
        px[i] = r
        px[i + 1] = g
        px[i + 2] = b
        px[i + 3] = a
      }
    }
  return encodePng(size, size, px)
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The width w is taken inwards from the outer radius: ring(32, 32, 28, 7) covers distances 21 to
 * 28 from the centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1

/**
 * A name's position picks its cheek colour and mouth below, so inserting or reordering names
 * redraws the faces that shift.
 */
const FILES = [
  'xiaodiaoya', 'keai', 'lengku', 'bizui', 'shengqi', 'jingkong', 'keshui', 'daxiao', 'aixin', 'huaixiao', 'feiwen', 'yiwen',
  'kaixin', 'fadai', 'liulei', 'hanyan', 'jingshu', 'kun', 'xinsui', 'tianshi', 'yun', 'a', 'fennu', 'shuizhuo',
  'mianwubiaoqing', 'nanguo', 'fankun', 'haochi', 'outu', 'ziya', 'mengbi', 'baiyan', 'esi', 'xiong', 'ganmao', 'liuhan',
  'xiaoku', 'liukoushui', 'ganga', 'jingya', 'dajing', 'buhaoyisi', 'danao', 'bukesiyi', 'aini', 'hongxin', 'dianzan', 'emo',
]

/**
 * Ends with a slash, so the paths below are appended without a separator.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
const dark: RGBA = [80, 50, 20, 255]
FILES.forEach((name, i) => {
  // Each face its own mouth and cheek colour, so the pictures tell apart.
  const hue: RGBA = [200 + ((i * 37) % 55), 60 + ((i * 53) % 120), 40 + ((i * 29) % 90), 255]
  // Half the width of the bar mouth, from 6 to 14; the other two mouth kinds ignore it.
  const mouthW = 6 + (i % 5) * 2
  // The index modulo 3 picks the mouth: the lower arc of a ring, a disc of radius 3 to 6, or a
  // flat bar. Index 4 gives 1, so a disc of radius 3; index 5 gives 2 with mouthW 6, so a bar from
  // x 18 to 30.
  const mouth: Shape = i % 3 === 0 ? (x, y) => ring(24, 26, 12, 3)(x, y) && y > 30 : i % 3 === 1 ? circle(24, 33, 3 + (i % 4)) : rect(24 - mouthW, 32, 24 + mouthW, 35)
  const png = draw(48, [
    [circle(24, 24, 22), [255, 206, 60, 255]],
    [circle(13, 29, 4), [hue[0], hue[1], hue[2], 140]],
    [circle(35, 29, 4), [hue[0], hue[1], hue[2], 140]],
    [circle(16, 19, 3), dark],
    [circle(32, 19, 3), dark],
    [mouth, hue],
  ])
  // writeFileSync creates no folders, so img/chat/emoji has to exist before the run.
  writeFileSync(`${here}img/chat/emoji/${name}.png`, png)
})

/**
 * Each key becomes a file name, and each list runs from the backmost layer to the front. The
 * loading mark is a ring with its upper right quarter cut out, which leaves a gap.
 */
const icons: Record<string, Array<[Shape, RGBA]>> = {
  default: [[circle(32, 32, 32), [226, 222, 214, 255]], [circle(32, 25, 11), [170, 160, 148, 255]], [(x, y) => y > 40 && circle(32, 62, 22)(x, y), [170, 160, 148, 255]]],
  loading: [[(x, y) => ring(32, 32, 28, 7)(x, y) && !(x > 32 && y < 32), [184, 50, 42, 255]]],
  image: [[rect(4, 4, 60, 60), [245, 245, 245, 255]], [rect(14, 18, 50, 46), [98, 160, 220, 255]], [circle(24, 27, 4), [255, 255, 255, 255]], [(x, y) => y > 46 - (x - 14) * 0.6 && y <= 46 && x >= 22, [70, 140, 90, 255]]],
  goods: [[rect(4, 4, 60, 60), [245, 245, 245, 255]], [rect(16, 24, 48, 50), [232, 124, 56, 255]], [ring(32, 24, 9, 3), [232, 124, 56, 255]]],
  order: [[rect(4, 4, 60, 60), [245, 245, 245, 255]], [rect(18, 12, 46, 52), [184, 50, 42, 255]], [rect(23, 20, 41, 23), [255, 255, 255, 255]], [rect(23, 29, 41, 32), [255, 255, 255, 255]], [rect(23, 38, 35, 41), [255, 255, 255, 255]]],
}
for (const [name, layers] of Object.entries(icons)) writeFileSync(`${here}uniapp/chat/${name}.png`, draw(64, layers))
