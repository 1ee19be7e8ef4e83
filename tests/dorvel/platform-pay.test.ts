/*
 * Drives platform.pay with its real pay and request modules against a fake server, checking the
 * boolean it resolves, the request it sends and the toasts the recorder collects. Config, store
 * and recorder are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/dorvel/config'
import { platform } from '@/dorvel/platform'
import { envelope, fakeServer, freshPinia, recordHost } from './helpers'

/**
 * A copy, because the tests write into the shared config object itself; afterEach copies these
 * values back.
 */
const saved = { ...config }
let record: ReturnType<typeof recordHost>
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/', platform: 'H5' })
  freshPinia()
  record = recordHost()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

describe('paying an order', () => {
  it('pays from the balance through the server and says so', async () => {
    const server = fakeServer({ 'POST /api/pay/prepay': { body: envelope(1, '支付成功', { status: 'paid' }) } })
    expect(await platform.pay('money', 'score', 'S1001')).toBe(true)
    // The 'H5' here comes from the config set in beforeEach, not from an argument of pay.
    expect(server.seen[0].body).toEqual({ payment: 'money', order_type: 'score', order_sn: 'S1001', platform: 'H5' })
    expect(record.toasts().map((t) => t.title)).toContain('支付成功')
  })

  it('reports a refused balance payment as unpaid, with the server’s reason', async () => {
    fakeServer({ 'POST /api/pay/prepay': { body: envelope(0, '余额不足') } })
    expect(await platform.pay('money', 'score', 'S1001')).toBe(false)
    expect(record.toasts().map((t) => t.title)).toContain('余额不足')
  })

  it('says WeChat Pay is not available in the browser and sends nothing', async () => {
    const server = fakeServer()
    expect(await platform.pay('wechat', 'score', 'S1001')).toBe(false)
    expect(server.seen).toHaveLength(0)
    // Exact equality, unlike toContain above: this must be the one and only toast.
    expect(record.toasts().map((t) => t.title)).toEqual(['浏览器中暂不支持微信支付'])
  })
})
