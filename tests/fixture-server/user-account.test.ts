// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { json, login, start } from './client'

let server: FixtureServer
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
// The tests share one server and write to it. Without the reset, the default address added in the
// first test would survive into the second, which deletes ids 1 and 2 and then expects no default.
beforeEach(() => server.reset())

async function call(token: string, path: string, init?: RequestInit) {
  // The token comes after the spread, so it wins over a header of the same name in init. The
  // spread needs headers given as a plain object, which is what json passes along here.
  const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })
  return res.json()
}

describe('addresses and invoice titles', () => {
  it('keeps each user\'s addresses apart and one default per user', async () => {
    const token = await login(server)
    const other = await login(server, '13900000001')
    const mine = await call(token, '/api/user/address')
    expect(mine.data.map((a: { consignee: string }) => a.consignee)).toEqual(['林晓', '林德昌'])
    expect((await call(other, '/api/user/address/detail?id=1')).code).toBe(0)

    // The body names user 2 while the token belongs to user 1. The answer must carry user 1, so
    // ownership follows the token and not the body, and the flag true comes back as 1.
    const added = await call(token, '/api/user/address/add', json({ consignee: '林小满', mobile: '13700000000', address: '仓山区 1 号', is_default: true, user_id: 2 }))
    expect(added.data).toMatchObject({ user_id: 1, is_default: 1 })
    expect((await call(token, '/api/user/address/default')).data.consignee).toBe('林小满')
    const after = await call(token, '/api/user/address')
    // A new default has to take the flag off the old one, or this filter would find two.
    expect(after.data.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)
  })

  it('answers no default address with empty data', async () => {
    const token = await login(server)
    for (const id of [1, 2]) await call(token, '/api/user/address/delete', json({ id }))
    expect(await call(token, '/api/user/address/default')).toMatchObject({ code: 1, data: null })
  })

  it('edits and deletes an invoice title of the user only', async () => {
    const token = await login(server)
    const other = await login(server, '13900000001')
    expect((await call(other, '/api/user/invoice/delete', json({ id: 2 }))).code).toBe(0)
    const edited = await call(token, '/api/user/invoice/edit', json({ id: 2, name: '林氏茶业', type: 'company' }))
    // The edit sent no tax number, so finding one here shows that fields left out of the body keep
    // their stored values.
    expect(edited.data).toMatchObject({ id: 2, name: '林氏茶业', tax_no: '91350100MA2XXXXX1K' })
  })
})
