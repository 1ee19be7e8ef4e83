// Draws the share sheet's three pictures (share/*.png of the template picture folder): a round
// badge in the method's colour with a white mark. Run
// `npx tsx fixture-server/public/template/share/make-share.ts` to write them again.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const SIZE = 96

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Mark = (x: number, y: number) => boolean

function draw(colour: [number, number, number], mark: Mark): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8
  header[9] = 6
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const at = y * (SIZE * 4 + 1) + 1 + x * 4
      const inside = (x - 48) ** 2 + (y - 48) ** 2 <= 46 ** 2
      if (!inside) continue
      const white = mark(x, y)
      raw[at] = white ? 255 : colour[0]
      raw[at + 1] = white ? 255 : colour[1]
      raw[at + 2] = white ? 255 : colour[2]
      raw[at + 3] = 255
    }
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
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
