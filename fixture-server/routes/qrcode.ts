// The QR image service that posters address (`<base>/v1/create-qr-code/?size=NxN&data=…`),
// answered with a QR picture made here, so no shared link leaves the machine.
import QRCode from 'qrcode'
import { fail } from '../envelope'
import type { FixtureRouter } from '../types'

const MIN_SIDE = 16
const MAX_SIDE = 1000

export default function register(r: FixtureRouter): void {
  r.get('/qrcode/v1/create-qr-code/', async ({ query }) => {
    const m = /^(\d+)x(\d+)$/.exec(query.size ?? '')
    const data = query.data ?? ''
    if (!m || m[1] !== m[2]) return { status: 400, body: fail('size 应为 NxN') }
    if (!data) return { status: 400, body: fail('缺少 data') }
    const side = Math.min(Math.max(Number(m[1]), MIN_SIDE), MAX_SIDE)
    const png = await QRCode.toBuffer(data, { type: 'png', width: side, margin: 1, errorCorrectionLevel: 'M' })
    return { status: 200, body: png, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } }
  })
}
