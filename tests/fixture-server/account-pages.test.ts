// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { json, login, start } from './client'

let server: FixtureServer
// One server serves the whole suite, since starting it is the slow part; the reset before each
// test keeps their data apart.
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function call(token: string, path: string, init?: RequestInit) {
  // The token is spread last, so it wins over a token header in init. Spreading works for plain
  // header objects; a Headers instance would contribute nothing.
  const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })
  // Joins the HTTP status with the JSON body, so a test can check either. A status field in the
  // body would overwrite the HTTP one.
  return { status: res.status, ...(await res.json()) }
}

describe('the account pages\' fixture', () => {
  it('pages the goods log by type and removes only the user\'s own rows', async () => {
    const token = await login(server)
    const other = await login(server, '13900000001')
    const views = await call(token, '/api/user/goodsLog?type=views&list_rows=3&page=1')
    // Four rows at three per page make two pages, and page 1 holds the first three.
    expect(views.data).toMatchObject({ total: 4, last_page: 2, current_page: 1 })
    expect(views.data.data.map((r: { goods_id: number }) => r.goods_id)).toEqual([2, 1, 4])
    expect(views.data.data[0].goods).toMatchObject({ id: 2, title: '清明祭祀香烛套装', price: ['59.90'] })

    // The other user names the same goods ids, but the first user's four rows must survive; only
    // the owner's own call brings them down to 4 - 2 = 2.
    await call(other, '/api/user/view/delete', json({ goods_id: '2,1' }))
    expect((await call(token, '/api/user/goodsLog?type=views')).data.total).toBe(4)
    await call(token, '/api/user/view/delete', json({ goods_id: '2,1' }))
    expect((await call(token, '/api/user/goodsLog?type=views')).data.total).toBe(2)
    // Favourites are counted after the views are deleted, to show that the deletion does not empty
    // the other type.
    expect((await call(token, '/api/user/goodsLog?type=favorite')).data.total).toBe(2)
  })

  it('deleting the account ends every login of it', async () => {
    const token = await login(server)
    // Logging in twice gives the same account a second token, which must also stop working
    // although only the first one is used for the deletion.
    const second = await login(server)
    expect((await call(token, '/api/user/user/logoff', { method: 'POST' })).code).toBe(1)
    expect((await call(second, '/api/user/user/profile')).status).toBe(401)
    expect((await call(second, '/api/user/user/logout', { method: 'POST' })).status).toBe(401)
  })

  it.each([
    [{ nickname: '', gender: '1' }, '请输入昵称'],
    [{ nickname: '林', gender: '3' }, '性别不正确'],
  ])('refuses a profile change %j', async (body, msg) => {
    // Both bodies are refused by code 0 and a message in the JSON, so the test compares these
    // rather than the HTTP status.
    const token = await login(server)
    expect(await call(token, '/api/user/user/update', json(body))).toMatchObject({ code: 0, msg })
  })

  it('keeps feedback with its pictures and refuses one without a known type', async () => {
    const token = await login(server)
    const report = { type: '建议及意见反馈', content: '希望支持导出', phone: '13800000000', images: ['/a.png'] }
    expect((await call(token, '/api/app/feedback/add', json(report))).code).toBe(1)
    expect((await call(token, '/api/app/feedback/add', json({ ...report, type: '其他' }))).msg).toBe('请选择类型')
    // Comparing the whole array proves two things: the accepted report is stored with its pictures
    // and user id, and the refused one leaves no entry.
    expect((server.state as unknown as { accountPages: { feedback: unknown[] } }).accountPages.feedback).toEqual([expect.objectContaining({ ...report, user_id: 1 })])
  })
})
