// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { parseBody } from '../../fixture-server/server'
import { modulesOf } from '../../fixture-server/seed-modules'
import { form, json, login, start } from './client'

/**
 * Exercises the fixture server over real HTTP, from the response envelope and logins to body
 * parsing, CORS and the seed data. One server is started for the whole file and reset before each
 * test, so a test may log in, save a genealogy or edit `server.state` without affecting the next.
 * Requests go through `api`, which hands back the raw Response so status and headers can be
 * checked beside the JSON. Some tests go past HTTP and read or change `server.state` directly, or
 * call `parseBody` on its own.
 */
let server: FixtureServer

beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * `path` is appended to the server's URL as it stands, so it has to begin with a slash.
 */
const api = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init)

describe('envelope', () => {
  it('answers the init operation with code 1, an empty msg, the data and the time in unix seconds as digits', async () => {
    const res = await api('/api/index/init?templateId=3')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await res.json()
    // Compares the full key list, because `toMatchObject` below would let an extra key through.
    // Sorting keeps the key order out of the test.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg', 'time'])
    expect(body).toMatchObject({ code: 1, msg: '' })
    // `toMatch` needs a string, so a numeric time fails here. Ten digits also rule out
    // milliseconds, which have thirteen.
    expect(body.time).toMatch(/^\d{10}$/)
    expect(Math.abs(Number(body.time) - Date.now() / 1000)).toBeLessThan(5)
    expect(body.data.app).toMatchObject({ name: 'Lumisca', version: '3.1.0' })
  })

  it('answers an unknown API path with HTTP 404 and a failure envelope', async () => {
    const res = await api('/addons/genealogy/api.nothing/here')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 0, data: null })
  })

  it('answers a known path asked with another method with HTTP 405', async () => {
    const res = await api('/api/index/init', { method: 'DELETE' })
    expect(res.status).toBe(405)
    expect((await res.json()).code).toBe(0)
  })
})

describe('app settings', () => {
  it('lists the five tabs in order, and every tab icon is a picture the server serves', async () => {
    const { data } = await (await api('/api/index/init')).json()
    const { list } = data.template.basic.tabbar
    expect(list.map((t: { url: string }) => t.url)).toEqual([
      '/pages/index/index',
      '/pages/index/discover',
      '/pages/index/friends',
      '/pages/index/genealogy',
      '/pages/index/user',
    ])
    expect(list.map((t: { text: string }) => t.text)).toEqual(['首页', '发现', '好友', '家谱', '我的'])
    const icons = list.flatMap((t: { activeIcon: string; inactiveIcon: string }) => [t.activeIcon, t.inactiveIcon])
    for (const icon of icons) {
      const res = await api(icon)
      // The icon path is passed as the message, so a failure in the loop names the picture that is
      // missing.
      expect(res.status, icon).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
    }
  })

  it('builds the share link address on the server origin', async () => {
    const { data } = await (await api('/api/index/init')).json()
    expect(data.platform.share.linkAddress).toBe(`${server.url}/#/pages/index/index`)
  })
})

describe('login and tokens', () => {
  it('sends a token header on login that later identifies the user', async () => {
    const res = await api('/api/user/user/accountLogin', form({ account: '13800000000', password: '123456' }))
    // The token travels in a response header, which is why `data` stays null even on success.
    expect(await res.json()).toMatchObject({ code: 1, msg: '登录成功', data: null })
    const token = res.headers.get('token')
    // 48 hex digits stand for 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const profile = await (await api('/api/user/user/profile', { headers: { token: token! } })).json()
    expect(profile.code).toBe(1)
    expect(profile.data).toMatchObject({ id: 1, nickname: '林晓', mobile: '13800000000' })
    // `toMatchObject` ignores extra properties, so a leaked hash would pass the check above and
    // needs this one.
    expect(profile.data).not.toHaveProperty('password_hash')
  })

  it('issues a different token on every login', async () => {
    expect(await login(server)).not.toBe(await login(server))
  })

  // The three cases expect the same message, so the answer does not tell a caller whether the
  // account exists.
  it.each([
    ['a wrong password', '13800000000', '654321'],
    ['an unknown account', '13700000000', '123456'],
    ['empty fields', '', ''],
  ])('refuses %s without a token', async (_, account, password) => {
    const res = await api('/api/user/user/accountLogin', form({ account, password }))
    expect(res.headers.get('token')).toBeNull()
    expect(await res.json()).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
  ])('answers an auth route with HTTP 401 when the request has %s', async (_, headers) => {
    const res = await api('/api/user/user/profile', { headers })
    expect(res.status).toBe(401)
    // Here `code` repeats the HTTP status 401, unlike the refused login above, which answers with
    // code 0.
    expect(await res.json()).toMatchObject({ code: 401, msg: '请登录后操作', data: null })
  })

  it('revokes the token on logout and keeps other tokens of the same user', async () => {
    const first = await login(server)
    const second = await login(server)
    expect((await (await api('/api/user/user/logout', { method: 'POST', headers: { token: first } })).json()).code).toBe(1)
    expect((await api('/api/user/user/profile', { headers: { token: first } })).status).toBe(401)
    // Logout has to remove the one token it was sent. Dropping the user's tokens together would
    // turn this 200 into a 401.
    expect((await api('/api/user/user/profile', { headers: { token: second } })).status).toBe(200)
  })

  it('forgets every token on reset', async () => {
    const token = await login(server)
    // The reset is not awaited, so the token must already be gone when the next request arrives.
    server.reset()
    expect((await api('/api/user/user/profile', { headers: { token } })).status).toBe(401)
  })
})

describe('request bodies', () => {
  // No content type is set here: fetch derives it from the FormData together with the boundary,
  // and a handwritten header would lack that boundary.
  const multipart = () => {
    const fd = new FormData()
    fd.append('account', '13800000000')
    fd.append('password', '123456')
    return { method: 'POST', body: fd }
  }
  it.each([
    ['form-encoded', () => form({ account: '13800000000', password: '123456' })],
    ['JSON', () => json({ account: '13800000000', password: '123456' })],
    ['multipart', multipart],
  ])('reads a %s body', async (_, init) => {
    const res = await api('/api/user/user/accountLogin', init())
    expect((await res.json()).code).toBe(1)
    expect(res.headers.get('token')).toBeTruthy()
  })

  it('reads a form-encoded body sent with GET', async () => {
    // fetch cannot send a GET body; node:http can.
    const { request } = await import('node:http')
    await new Promise<void>((done, fail) => {
      // The content length must match the bytes written below: `templateId=7` is 12, `&` is 1 and
      // `from=body` is 9, which makes 22.
      const req = request(`${server.url}/api/index/init`, { method: 'GET', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': 22 } }, (res) => {
        // The response body has to be drained, otherwise `end` does not fire and the promise never
        // settles.
        res.resume()
        res.on('end', done)
      })
      req.on('error', fail)
      req.end('templateId=7&from=body')
    })
    const { entries } = await (await api('/__fixture/log')).json()
    // The init request is still the newest entry, so reading the log must not put an entry of its
    // own behind it. Form values arrive as strings, hence '7'.
    expect(entries.at(-1).body).toEqual({ templateId: '7', from: 'body' })
  })

  it('answers broken JSON with HTTP 400 and a failure envelope', async () => {
    // Written by hand because the `json` helper would turn its argument into valid JSON.
    const res = await api('/api/user/user/accountLogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"account":' })
    expect(res.status).toBe(400)
    expect((await res.json()).code).toBe(0)
  })

  it('hands uploaded files over with their field, name, type, size and bytes', async () => {
    const fd = new FormData()
    fd.append('type', 'avatar')
    fd.append('file', new Blob([Buffer.from('<svg/>')], { type: 'image/svg+xml' }), '头像.svg')
    // Request is used just to encode the form and produce the matching boundary header. Nothing is
    // sent to its URL.
    const req = new Request('http://x/', { method: 'POST', body: fd })
    const parsed = await parseBody(Buffer.from(await req.arrayBuffer()), req.headers.get('content-type')!)
    expect(parsed.body).toEqual({ type: 'avatar' })
    expect(parsed.files).toHaveLength(1)
    // `<svg/>` is six bytes long. The Chinese file name has to come through undamaged, so it must
    // be decoded as UTF-8.
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: '头像.svg', mimeType: 'image/svg+xml', size: 6 })
    expect(parsed.files[0].data.toString()).toBe('<svg/>')
  })
})

describe('cross-origin requests', () => {
  it('answers a preflight and lets the page read the token header', async () => {
    const origin = 'http://127.0.0.1:5173'
    const pre = await api('/api/user/user/accountLogin', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token, content-type' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin)
    // The allowed headers are the requested ones, sent back in the same order and spelling.
    expect(pre.headers.get('access-control-allow-headers')).toBe('token, content-type')
    const res = await api('/api/user/user/accountLogin', {
      method: 'POST',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'account=13800000000&password=123456',
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    // Without this header a browser hides `token` from scripts on another origin, and a page could
    // not pick up its login.
    expect(res.headers.get('access-control-expose-headers')).toBe('token')
  })

  it('does not count a preflight as a request in the log', async () => {
    await api('/api/index/init', { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' } })
    expect((await (await api('/__fixture/log')).json()).entries).toEqual([])
  })
})

describe('seed', () => {
  it('gives a fresh copy on reset, so changes to the state do not survive', async () => {
    server.state.users[0].nickname = '改过的名字'
    // Empties the array in place. If reset handed out the same array again instead of a copy, the
    // members would stay lost.
    server.state.members.length = 0
    server.reset()
    expect(server.state.users[0].nickname).toBe('林晓')
    expect(server.state.members.length).toBeGreaterThanOrEqual(15)
  })

  it('holds a genealogy of four or more generations whose parents and partners all exist', () => {
    const { members, genealogies } = server.state
    const byId = new Map(members.map((m) => [m.id, m]))
    expect(new Set(members.map((m) => m.generation_order)).size).toBeGreaterThanOrEqual(4)
    expect(members.some((m) => m.is_alive === 0 && m.death_date)).toBe(true)
    for (const m of members) {
      expect(m.genealogy_id).toBe(genealogies[0].id)
      // A `parent_id` of 0 marks a member without a recorded parent, so there is nothing to look
      // up.
      if (m.parent_id !== 0) expect(byId.has(m.parent_id), `parent of ${m.id}`).toBe(true)
      if (m.guanxi === '配偶') {
        // A partner row names the same member in `pid` and `parent_id`, and that member may not be
        // a partner row itself, so partners never chain.
        expect(m.pid).toBe(m.parent_id)
        expect(byId.get(m.pid)!.guanxi).not.toBe('配偶')
      }
    }
    const bound = members.find((m) => m.buid === 1)
    expect(bound).toMatchObject({ is_active: 1, surname: '林' })
  })
})

describe('genealogies', () => {
  // `headers` comes after the spread and replaces the headers from `form` as a whole, so the
  // content type has to be repeated next to the token.
  const save = (token: string, surname: string) =>
    api('/addons/genealogy/api.genealogy/save', { ...form({ surname }), headers: { 'content-type': 'application/x-www-form-urlencoded', token } }).then((r) => r.json())

  // A second created genealogy appeared nowhere: the tab shows one created genealogy only.
  it('creates a user\'s first genealogy and refuses a second with a message', async () => {
    // This account must own no genealogy in the seed, or the first save would already be refused.
    const token = await login(server, '13900000001')
    const first = await save(token, '陈')
    expect(first).toMatchObject({ code: 1, msg: '创建成功' })
    // Counted after the first save, so the check below shows that the refused one added nothing.
    const count = server.state.genealogies.length
    expect(await save(token, '王')).toMatchObject({ code: 0, msg: '您已创建过家谱，不能重复创建' })
    expect(server.state.genealogies).toHaveLength(count)
  })

  it('keeps FAQ answers and biographies as plain text', async () => {
    const faq = (await (await api('/api/data.faq')).json()).data as Array<{ content: string }>
    const texts = [...faq.map((f) => f.content), ...modulesOf(server.state).biographies.map((b) => b.content)]
    // Guards the loop below, which would pass without checking anything if both lists were empty.
    expect(texts.length).toBeGreaterThan(0)
    // Looks for `<` followed directly by a letter: `<b>` fails, while `3 < 5` is accepted as text.
    for (const t of texts) expect(t).not.toMatch(/<[a-z]/i)
  })
})
