// Draws the address and invoice cards' edit button (edit.png): a grey pencil over a line. Run
// `npx tsx fixture-server/public/assets/addons/marvane/uniapp/user/address/make-edit.ts` to write it again.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../../../../../png.ts'

const SIZE = 48
const pixels = new Uint8Array(SIZE * SIZE * 4)
const grey = [140, 140, 140, 255]
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    // the pencil: a thick stroke from lower left to upper right, distance to the line x + y = 44
    const along = (x - y + 4) / Math.SQRT2
    const across = Math.abs(x + y - 44) / Math.SQRT2
    const pencil = across < 4.5 && along > -12 && along < 16
    const base = y >= 40 && y <= 42 && x >= 6 && x <= 42
    if (pencil || base) pixels.set(grey, (y * SIZE + x) * 4)
  }
}
writeFileSync(fileURLToPath(new URL('edit.png', import.meta.url)), encodePng(SIZE, SIZE, pixels))
