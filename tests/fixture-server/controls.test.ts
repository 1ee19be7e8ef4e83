// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { form, json, login, start } from './client'

/**
 * Tests the control routes under `/__fixture`, through which a test steers the server: reset,
 * request log, faults, state and generated genealogies. The usual pattern is to set something up
 * through a control route, send an ordinary API request, and check that its answer or the log
 * reflects it. The server is shared by the whole file and reset before each test, which matters
 * most for faults, because one set with `times: 0` would otherwise carry on into later tests.
 */
let server: FixtureServer

beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const call = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init)
/**
 * Returns the parsed JSON and drops the status, so tests that check a status use `call` instead.
 */
const control = async (path: string, init?: RequestInit) => (await call(path, init)).json()
/**
 * Callers that ignore the result do not notice a refused fault here. It shows later, when the
 * request is answered normally.
 */
const fault = (input: Record<string, unknown>) => call('/__fixture/fault', json(input))
const INIT = '/api/index/init'

describe('reset', () => {
  it('brings back the seed and clears the log, the faults and the tokens', async () => {
    const token = await login(server)
    // With `times: 0` the fault stays until it is cleared, so the 200 below proves that the reset
    // removed it.
    await fault({ path: INIT, status: 500, times: 0 })
    server.state.users[0].nickname = '别名'
    expect(await control('/__fixture/reset', { method: 'POST' })).toEqual({ ok: true })
    expect(server.state.users[0].nickname).toBe('林晓')
    // Has to come before the two API requests below, which would add entries of their own.
    expect((await control('/__fixture/log')).entries).toEqual([])
    expect((await call(INIT)).status).toBe(200)
    expect((await call('/api/user/user/profile', { headers: { token } })).status).toBe(401)
  })
})

describe('request log', () => {
  it('records method, path, query, body, token and time of API requests, numbered in order', async () => {
    const token = await login(server)
    const before = Date.now()
    await call('/api/index/init?templateId=2', { headers: { token } })
    await call('/addons/genealogy/api.member/save', form({ name: '守仁' }))
    const { entries } = await control('/__fixture/log')
    // Paths are logged without their query string, so the second entry equals INIT although it was
    // requested with `templateId=2`. The log request itself does not appear.
    expect(entries.map((e: { path: string }) => e.path)).toEqual(['/api/user/user/accountLogin', INIT, '/addons/genealogy/api.member/save'])
    expect(entries[1]).toMatchObject({ method: 'GET', query: { templateId: '2' }, body: {}, token })
    // A request without a token is logged with an empty string, not null or a missing field.
    expect(entries[2]).toMatchObject({ method: 'POST', body: { name: '守仁' }, token: '' })
    // Logged times are in milliseconds like `Date.now()`, unlike the envelope's seconds. One
    // second of slack is allowed.
    expect(entries[1].time).toBeGreaterThanOrEqual(before - 1000)
    // Compares the numbers with each other, so the test does not depend on where counting starts.
    expect(entries[1].seq).toBeLessThan(entries[2].seq)
  })

  it('masks passwords in the logged body', async () => {
    await login(server)
    const { entries } = await control('/__fixture/log')
    // The mask has a fixed length and so does not reveal how long the password was. The account
    // stays readable.
    expect(entries[0].body).toEqual({ account: '13800000000', password: '***' })
  })

  it('filters by path and is emptied by DELETE', async () => {
    await call(INIT)
    await login(server)
    const filtered = await control(`/__fixture/log?path=${encodeURIComponent(INIT)}`)
    // Two requests were logged, the login among them, and the filter must leave just the init one.
    expect(filtered.entries).toHaveLength(1)
    expect(filtered.entries[0].path).toBe(INIT)
    await call('/__fixture/log', { method: 'DELETE' })
    expect((await control('/__fixture/log')).entries).toEqual([])
  })

  it('logs a request that a fault answers', async () => {
    await fault({ path: INIT, status: 503 })
    await call(INIT)
    expect((await control('/__fixture/log')).entries).toHaveLength(1)
  })
})

describe('faults', () => {
  it('answers with the HTTP status and an empty body', async () => {
    await fault({ path: INIT, status: 502 })
    const res = await call(INIT)
    expect(res.status).toBe(502)
    expect(await res.text()).toBe('')
  })

  it.each([
    ['HTTP 200', undefined, 200],
    ['the given status', 500, 500],
  ])('answers with the given envelope and %s', async (_, status, expected) => {
    // In the first case `status` is undefined, which `JSON.stringify` leaves out, so the server
    // sees a fault without a status and falls back to 200.
    await fault({ path: INIT, status, envelope: { code: 0, msg: '系统维护中', data: null } })
    const res = await call(INIT)
    expect(res.status).toBe(expected)
    expect(await res.json()).toEqual({ code: 0, msg: '系统维护中', data: null })
  })

  it('answers with an HTML error page', async () => {
    await fault({ path: INIT, status: 502, html: true })
    const res = await call(INIT)
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/)
  })

  it('answers with a raw body, such as broken JSON', async () => {
    // The text is sent as it stands. The status is still 200, so a client notices the problem only
    // when it parses the body.
    await fault({ path: INIT, body: '{"code":1,"da' })
    const res = await call(INIT)
    expect(res.status).toBe(200)
    await expect(res.json()).rejects.toThrow()
  })

  it('delays and then answers normally', async () => {
    await fault({ path: INIT, delayMs: 300 })
    const started = Date.now()
    const res = await call(INIT)
    // Somewhat below the 300 ms asked for, since timers and the clock can differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect((await res.json()).code).toBe(1)
  })

  it('delays and then answers with the fault', async () => {
    await fault({ path: INIT, delayMs: 200, status: 504 })
    const started = Date.now()
    expect((await call(INIT)).status).toBe(504)
    expect(Date.now() - started).toBeGreaterThanOrEqual(180)
  })

  it('drops the connection before the answer is complete', async () => {
    await fault({ path: INIT, drop: true })
    // Reading the body belongs to the expectation, because the connection may break either before
    // the headers arrive or halfway through the body.
    await expect(call(INIT).then((r) => r.text())).rejects.toThrow()
    // The fault was set without `times` and is already used up, so the default is a single
    // request.
    expect((await call(INIT)).status).toBe(200)
  })

  it.each([
    [1, [500, 200, 200]],
    [2, [500, 500, 200]],
    [0, [500, 500, 500]],
  ])('applies to %i matching requests (0 = until cleared)', async (times, statuses) => {
    await fault({ path: INIT, status: 500, times })
    const seen = []
    // Sent one after another, because the expected statuses depend on the order in which the
    // requests use up the fault.
    for (let i = 0; i < statuses.length; i++) seen.push((await call(INIT)).status)
    expect(seen).toEqual(statuses)
  })

  it('matches the method when one is given', async () => {
    // The method is given in lower case on purpose and must still match a POST.
    await fault({ path: '/api/user/user/accountLogin', method: 'post', status: 500 })
    // The GET gets the route's own 405 and must not use up the fault, which is still there for the
    // POST below.
    expect((await call('/api/user/user/accountLogin', { method: 'GET' })).status).toBe(405)
    expect((await call('/api/user/user/accountLogin', form({ account: 'a', password: 'b' }))).status).toBe(500)
  })

  it('stops when cleared', async () => {
    await fault({ path: INIT, status: 500, times: 0 })
    await call('/__fixture/fault', { method: 'DELETE' })
    expect((await call(INIT)).status).toBe(200)
  })

  it.each([
    ['no path', { status: 500 }],
    ['nothing to do', { path: INIT }],
    ['a status out of range', { path: INIT, status: 1000 }],
    ['an envelope together with html', { path: INIT, envelope: { code: 0 }, html: true }],
    ['a negative times', { path: INIT, status: 500, times: -1 }],
  ])('refuses a fault with %s', async (_, input) => {
    const res = await fault(input)
    expect(res.status).toBe(400)
    expect(await res.json()).toHaveProperty('error')
    // A refused fault must not be stored, not even in part, so the route answers as usual.
    expect((await call(INIT)).status).toBe(200)
  })
})

describe('state', () => {
  it('sets one value by a dotted path, null included, and the API answers with it', async () => {
    // Null counts as a value to store. Leaving `value` out is a different case and is refused with
    // 400 below.
    expect(await control('/__fixture/state', json({ path: 'init.template', value: null }))).toEqual({ value: null })
    const { data } = await (await call(INIT)).json()
    expect(data.template).toBeNull()
    await call('/__fixture/state', json({ path: 'users.0.nickname', value: '晓晓' }))
    expect(server.state.users[0].nickname).toBe('晓晓')
  })

  it('reads one value by a dotted path', async () => {
    expect(await control('/__fixture/state?path=init.app.name')).toEqual({ value: 'Lumisca' })
    expect(await control('/__fixture/state?path=members.0.guanxi')).toEqual({ value: '祖辈' })
  })

  // A path whose parent does not exist gives 404, while a key that is not allowed or a missing
  // value gives 400.
  it.each([
    ['a missing parent', { path: 'init.nothing.here', value: 1 }, 404],
    ['a prototype key', { path: 'init.__proto__.polluted', value: 1 }, 400],
    ['a non-index key on a list', { path: 'users.first', value: 1 }, 400],
    ['no value', { path: 'init.template' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('/__fixture/state', json(body))).status).toBe(status)
    // Had the write reached `Object.prototype`, a fresh empty object would show the property too.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers 404 for a path that names nothing', async () => {
    // `toString` exists on ordinary objects by inheritance, so the lookup has to count own keys
    // alone.
    expect((await call('/__fixture/state?path=init.toString')).status).toBe(404)
  })
})

describe('generated genealogy', () => {
  it('adds a large genealogy beside the seed one, with members whose ids do not clash', async () => {
    const seedMembers = server.state.members.length
    const { id } = await control('/__fixture/genealogy', json({ members: 3000, generations: 10, seed: 5 }))
    // The id can be fixed at 2 because the reset before each test brings back the seed's
    // genealogies.
    expect(id).toBe(2)
    const added = server.state.members.filter((m) => m.genealogy_id === id)
    expect(added).toHaveLength(3000)
    expect(server.state.members).toHaveLength(seedMembers + 3000)
    // A set drops duplicates, so its size reaches the full count only if no generated id repeats
    // another or one from the seed.
    expect(new Set(server.state.members.map((m) => m.id)).size).toBe(seedMembers + 3000)
    expect(server.state.genealogies.find((g) => g.id === id)).toMatchObject({ creator_id: 1 })
  })

  // The last case cannot be met: three members are too few to fill five generations.
  it.each([
    ['no member count', {}],
    ['a fractional count', { members: 10.5 }],
    ['more generations than members', { members: 3, generations: 5 }],
  ])('refuses %s', async (_, body) => {
    expect((await call('/__fixture/genealogy', json(body))).status).toBe(400)
  })
})
