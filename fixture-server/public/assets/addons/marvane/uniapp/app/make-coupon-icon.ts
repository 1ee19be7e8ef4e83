// Draws the coupon detail's head icon (coupon_icon.png): an orange ticket with two side notches,
// and the after-sale detail's header background (../order/order_bg.png): a red band darkening
// downwards. Run `npx tsx fixture-server/public/assets/addons/marvane/uniapp/app/make-coupon-icon.ts`.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../../../../png.ts'

const S = 96
const icon = new Uint8Array(S * S * 4)
for (let y = 0; y < S; y++) {
  for (let x = 0; x < S; x++) {
    const inTicket = x >= 6 && x < 90 && y >= 22 && y < 74
    const notch = Math.hypot(x - 6, y - 48) < 10 || Math.hypot(x - 90, y - 48) < 10
    const dash = x === 62 && y % 6 < 3 && y > 26 && y < 70
    if (inTicket && !notch) icon.set(dash ? [255, 230, 200, 255] : [255, 110, 20, 255], (y * S + x) * 4)
  }
}
writeFileSync(fileURLToPath(new URL('coupon_icon.png', import.meta.url)), encodePng(S, S, icon))

const W = 75
const H = 50
const bg = new Uint8Array(W * H * 4)
for (let y = 0; y < H; y++) {
  const t = y / H
  for (let x = 0; x < W; x++) bg.set([Math.round(200 - 40 * t), Math.round(56 - 20 * t), Math.round(44 - 16 * t), 255], (y * W + x) * 4)
}
writeFileSync(fileURLToPath(new URL('../order/order_bg.png', import.meta.url)), encodePng(W, H, bg))
