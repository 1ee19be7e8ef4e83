// Writes the memorial square's fixture files: the offering pictures (SVG), the night background,
// the two pay-method icons and the quiet looping music. Plain shapes and tones, made here; run
// `npx tsx fixture-server/make-memorial-files.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png.ts'
import { SCORE_PRODUCTS } from './seed-memorial.ts'

const PUBLIC = fileURLToPath(new URL('./public/', import.meta.url))

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(PUBLIC + path), { recursive: true })
  writeFileSync(PUBLIC + path, data)
}

// One picture per product: a coloured disc with the product's first character.
for (const p of SCORE_PRODUCTS) {
  const [ground, disc] = p.colours
  write(
    p.image.slice(1),
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${ground}"/><circle cx="100" cy="100" r="70" fill="${disc}"/><text x="100" y="122" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${p.title[0]}</text></svg>\n`,
  )
}

// The background: a dark blue night sky over a dim horizon with a few stars. The app names it
// ".jpg"; the browser reads pictures by their content, so a PNG serves.
{
  const w = 375
  const h = 812
  const px = new Uint8Array(w * h * 4)
  let seed = 7
  const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const t = y / h
      const i = (y * w + x) * 4
      px[i] = Math.round(18 + 40 * t)
      px[i + 1] = Math.round(22 + 26 * t)
      px[i + 2] = Math.round(48 + 20 * t)
      px[i + 3] = 255
    }
  for (let k = 0; k < 90; k++) {
    const x = Math.floor(rand() * w)
    const y = Math.floor(rand() * h * 0.55)
    const i = (y * w + x) * 4
    px[i] = px[i + 1] = px[i + 2] = 200 + Math.floor(rand() * 55)
  }
  write('assets/img/icon_lt.jpg', encodePng(w, h, px))
}

// Pay icons: a brown wallet and a green chat bubble.
function icon(paint: (x: number, y: number) => [number, number, number, number] | null): Buffer {
  const s = 64
  const px = new Uint8Array(s * s * 4)
  for (let y = 0; y < s; y++)
    for (let x = 0; x < s; x++) {
      const c = paint(x + 0.5, y + 0.5)
      if (c) px.set(c, (y * s + x) * 4)
    }
  return encodePng(s, s, px)
}
write('assets/addons/marvane/uniapp/pay/wallet.png', icon((x, y) => (x > 10 && x < 54 && y > 16 && y < 50 ? (x > 40 && y > 28 && y < 38 ? [255, 230, 160, 255] : [196, 120, 40, 255]) : null)))
write('assets/addons/marvane/uniapp/pay/wechat.png', icon((x, y) => ((x - 32) ** 2 / 520 + (y - 30) ** 2 / 340 <= 1 || (x > 16 && x < 26 && y > 40 && y < 54 - (x - 16)) ? [9, 187, 7, 255] : null)))

// The music: eight seconds of a soft pentatonic phrase, 8 kHz mono 8-bit PCM. The app names it
// ".mp3"; the browser's media player reads the WAV header.
{
  const rate = 8000
  const notes = [392, 440, 523.25, 587.33, 523.25, 440, 392, 329.63]
  const per = rate
  const samples = new Uint8Array(per * notes.length)
  notes.forEach((f, n) => {
    for (let i = 0; i < per; i++) {
      const env = Math.min(1, i / 400) * Math.exp((-2.2 * i) / per)
      samples[n * per + i] = 128 + Math.round(60 * env * Math.sin((2 * Math.PI * f * i) / rate))
    }
  })
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + samples.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(samples.length, 40)
  write('img/zxjb.mp3', Buffer.concat([head, Buffer.from(samples)]))
}
