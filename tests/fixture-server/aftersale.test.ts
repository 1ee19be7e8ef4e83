// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { json, login, start } from './client'

let server: FixtureServer
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())

it('keeps the buyer\'s words of an after-sale request as text in its log', async () => {
  const token = await login(server)
  const call = async (path: string, init?: RequestInit) => (await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })).json()
  const applied = await call('/api/order.aftersale/add', json({ type: 'refund', reason: '其他', content: '<img src=x onerror=alert(1)> 尺寸 < 预期', goods_id: 2 }))
  expect(applied.code).toBe(1)
  const detail = await call(`/api/order.aftersale/detail?id=${applied.data.id}`)
  expect(detail.data.logs[0].content).toBe('<p>买家申请售后：其他</p><p>&#60;img src=x onerror=alert(1)&#62; 尺寸 &#60; 预期</p>')
})
