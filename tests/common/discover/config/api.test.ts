/*
 * Runs the discover API against a fixture server in its own process and a test host that records
 * toasts, routes and loading calls. Each test starts from a reset server, empty storage, a fixed
 * clock and a newly started host, then plants tokens in storage or a fault on the server before it
 * calls a method. The outcome is read from three sides: the callback and the settled promise, what
 * the host recorded, and the requests the server logged. Two logins run through the tests: the
 * main `token`, and the discover login kept as `user` and `auth`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { answerOf, discoverAddress, discoverApi, isRefusal, isTransportFailure, maskToken } from '@/common/discover/config/api'
import { startFixtureProcess, type FixtureProcess } from '../../fixture-process'
import { routes, startTestHost, stopTestHost, takeRecord, toasts } from '../../host-app'

let fx: FixtureProcess
let token = ''
/**
 * In milliseconds, while a ticket's `createtime` and `expires_in` are in seconds, hence the `NOW /
 * 1000` in the tests.
 */
const NOW = Date.UTC(2024, 4, 1)

// Starting the process gets 30 seconds, more than the runner's default for a hook.
beforeAll(async () => {
  fx = await startFixtureProcess()
  token = await fx.login()
}, 30000)
// `fx` is still undefined if the start failed; the optional call keeps that first error from being
// joined by a second one.
afterAll(() => fx?.stop())

// The order matters: the token is taken after the reset, so it belongs to the server state the
// test uses, and storage is emptied and the clock fixed before the host starts. The last
// `takeRecord` discards what the start itself recorded, so a test sees its own entries only.
beforeEach(async () => {
  await fx.reset()
  token = await fx.login()
  localStorage.clear()
  host.overrideHost({ record: true, now: NOW })
  await startTestHost()
  takeRecord()
})
afterEach(() => stopTestHost())

/**
 * Returns the promise without awaiting it, so a test can look at the callback and the settled
 * value separately. The cast gives the methods one common signature.
 */
function call(method: keyof typeof discoverApi, params: Record<string, unknown> = {}) {
  const callback = vi.fn()
  const promise = (discoverApi[method] as (p: object, cb: typeof callback) => Promise<unknown>)(params, callback)
  return { callback, promise }
}

describe('post over the kinds of answer', () => {
  const INDEX = '/api/discover/Common/index'
  it.each([
    ['a success', undefined, (body: any) => expect(body).toMatchObject({ code: 1, data: { data: { data: expect.any(Array) } } })],
    ['code 0', { code: 0, msg: '参数错误', data: null }, (body: any) => expect(body).toEqual({ code: 0, msg: '参数错误', data: null })],
    ['code "1" as text', { code: '1', msg: '', data: [] }, (body: any) => expect(body).toEqual({ code: '1', msg: '', data: [] })],
  ])('calls back %s as it came, after hiding the loading indicator', async (_name, envelope, check) => {
    // Without an envelope no fault is planted, and the fixture's own reply is what gets checked.
    if (envelope) await fx.fault({ path: INDEX, envelope })
    const { callback, promise } = call('indexData', { page: 1, limit: 10 })
    const settled = await promise
    expect(callback).toHaveBeenCalledTimes(1)
    check(callback.mock.calls[0][0])
    // `toBe` asks for the very same object: the promise settles with what the callback received,
    // not with a copy.
    expect(settled).toBe(callback.mock.calls[0][0])
    const record = takeRecord().map((e) => e.kind)
    expect(record.slice(0, 1)).toEqual(['loading'])
    expect(record).toContain('hideLoading')
  })

  // The body is not JSON and the status is 502, yet the callback still gets the raw text.
  it('calls back an HTML error page as it came', async () => {
    await fx.fault({ path: INDEX, status: 502, html: true })
    const { callback, promise } = call('indexData')
    await promise
    expect(String(callback.mock.calls[0][0])).toMatch(/^<!DOCTYPE html>/)
  })

  it('ends the discover login on "Please login": toast, relaunch home, no callback, main token kept', async () => {
    // All three entries are stored so that the end can tell them apart: `user` and `auth` must go,
    // `token` must stay. The ticket has 60 seconds left, so its expiry cannot be the cause.
    host.setStorageSync('token', token)
    host.setStorageSync('user', { id: 1, mobile: '13800000000' })
    host.setStorageSync('auth', { token: 'ticket', createtime: NOW / 1000, expires_in: 60 })
    // Opening a second page first makes the relaunch visible: afterwards the stack holds the home
    // page alone.
    await host.navigateTo('/pages/discover/index/hot')
    await fx.fault({ path: '/api/discover/Common/dolike', envelope: { code: 0, msg: 'Please login', data: null } })
    const { callback, promise } = call('dolikeData', { discover_id: 1, type: 1 })
    await promise
    // Navigation may finish after the promise settles, so the routes are polled.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['Please login'])
    // A key that is not in storage reads as an empty string.
    expect(host.getStorageSync('user')).toBe('')
    expect(host.getStorageSync('auth')).toBe('')
    expect(host.getStorageSync('token')).toBe(token)
  })

  it('shows "网络请求失败" and calls back code 0 when the connection drops', async () => {
    await fx.fault({ path: INDEX, drop: true })
    const { callback, promise } = call('indexData')
    await promise
    // The two texts differ on purpose: the caller gets the host's "request:fail" message, while
    // the user sees the toast.
    expect(callback).toHaveBeenCalledWith({ code: 0, msg: expect.stringMatching(/^request:fail/), data: null })
    expect(toasts()).toEqual(['网络请求失败'])
  })

  it('sends nothing, calls back nothing and opens the login page for a token method while logged out', async () => {
    const { callback, promise } = call('doAttentionData', { attention_id: 2 })
    // A call refused for want of a login resolves with a refusal value; it does not reject, so
    // awaiting it needs no catch.
    expect(isRefusal(await promise)).toBe(true)
    await vi.waitFor(() => expect(routes()).toContain('pages/public/login'))
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请登录...'])
    // The server's own log proves that no request left the client.
    expect(await fx.log('/api/discover/Common/doAttention')).toEqual([])
  })
})

describe('the token a discover request carries', () => {
  it.each([
    ['the main token for a token method', { token: 'main' }, 'userDataListsData', 'main'],
    ['a valid discover ticket when there is no main token', { user: true, ticket: 60 }, 'userDataListsData', 'ticket'],
    ['an empty token for any other method, even when one is stored', { token: 'main' }, 'indexData', ''],
  ] as const)('is %s', async (_name, setup, method, expected) => {
    if ('token' in setup) host.setStorageSync('token', token)
    if ('user' in setup) host.setStorageSync('user', { id: 1, mobile: '13800000000' })
    let ticket = ''
    if ('ticket' in setup) {
      // A real ticket is fetched from the fixture directly, past the API under test, so this login
      // leaves nothing in the host's storage.
      const res = await fetch(fx.url + '/api/discover/User/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'account=13800000000&password=123456' })
      const auth = (await res.json()).data.auth
      ticket = auth.token
      // Created one second ago with a life of 1 + 60 = 61 seconds, the ticket has exactly
      // `setup.ticket` = 60 seconds left on the fixed clock.
      host.setStorageSync('auth', { ...auth, createtime: NOW / 1000 - 1, expires_in: 1 + setup.ticket })
    }
    const { promise } = call(method)
    await promise
    const [entry] = await fx.log(method === 'indexData' ? '/api/discover/Common/index' : '/api/discover/Common/userDataLists')
    expect(entry.token).toBe(expected === 'main' ? token : expected === 'ticket' ? ticket : '')
  })

  it('counts a ticket whose expiry is this very second as expired and sends nothing', async () => {
    host.setStorageSync('user', { id: 1, mobile: '13800000000' })
    // Created 30 seconds ago for 30 seconds, the ticket expires exactly at `NOW`; a ticket is
    // valid only while its expiry lies after the present second.
    host.setStorageSync('auth', { token: 'ticket', createtime: NOW / 1000 - 30, expires_in: 30 })
    const { callback, promise } = call('profile', { nickname: 'x' })
    expect(await promise).toEqual({ refused: true, reason: 'no-valid-token' })
    expect(callback).not.toHaveBeenCalled()
    expect(await fx.log('/api/discover/User/profile')).toEqual([])
  })

  it('never writes a whole token into its diagnostics', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    host.setStorageSync('token', token)
    await call('userDataListsData').promise
    // Turning all the logged arguments into one text also catches a token nested inside a logged
    // object.
    const lines = JSON.stringify(log.mock.calls)
    expect(lines).toContain('[discover api] post:token:main')
    expect(lines).toContain(maskToken(token))
    expect(lines).not.toContain(token)
    log.mockRestore()
  })
})

describe('a token handed to the request', () => {
  it('is sent in place of the stored one, with nobody logged in, and checked by the server', async () => {
    // Storage was emptied before the test, so the token in the third argument is the only one
    // there is; the last check shows that it is not stored either.
    const reply = await discoverApi.refreshUser({}, undefined, { token })
    expect(reply).toMatchObject({ code: 1, data: { user: { id: 1 } } })
    const [entry] = await fx.log('/api/discover/User/refreshUser')
    expect(entry.token).toBe(token)
    expect(host.getStorageSync('token')).toBe('')
  })

  // The counterpart of the "Please login" test above: the refusal concerns the token handed over,
  // so the stored login survives, no page is relaunched, and the callback does run.
  it('refused with "Please login" leaves the stored discover login alone and answers the caller', async () => {
    host.setStorageSync('user', { id: 1, mobile: '13800000000' })
    const callback = vi.fn()
    const reply = await discoverApi.refreshUser({}, callback, { token: 'forged' })
    expect(reply).toMatchObject({ msg: 'Please login' })
    expect(callback).toHaveBeenCalledTimes(1)
    expect(host.getStorageSync('user')).toEqual({ id: 1, mobile: '13800000000' })
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('isTransportFailure', () => {
  it('tells the reply made up for a dropped connection from a server refusal of the same shape', async () => {
    await fx.fault({ path: '/api/discover/Common/index', drop: true })
    const dropped = await discoverApi.indexData({})
    // This refusal has code 0, null data and even the wording of the connection toast, so neither
    // the code nor that text may decide; only the reply made on the client counts as a transport
    // failure.
    await fx.fault({ path: '/api/discover/Common/index', envelope: { code: 0, msg: '网络请求失败', data: null } })
    const refused = await discoverApi.indexData({})
    expect([isTransportFailure(dropped), isTransportFailure(refused)]).toEqual([true, false])
  })
})

describe('masking and addresses', () => {
  // A masked token shows its first six and last four characters. Ten characters would be given
  // away completely by that, so up to ten become "***", and eleven is the first length to show
  // any.
  it.each([
    ['', '[empty]'],
    ['abc', '***'],
    ['0123456789', '***'],
    ['0123456789a', '012345...789a'],
  ])('masks %j as %j', (value, masked) => expect(maskToken(value)).toBe(masked))

  // A slash at the end of the base is not doubled, "Common" and "discover/Common" mean the same
  // controller, and without a controller its segment is left out.
  it.each([
    ['https://api.example.com', 'index', 'discover/Common', 'https://api.example.com/api/discover/Common/index'],
    ['https://api.example.com/', 'index', 'Common', 'https://api.example.com/api/discover/Common/index'],
    ['https://api.example.com', 'login', 'discover/User', 'https://api.example.com/api/discover/User/login'],
    ['https://api.example.com', 'ping', undefined, 'https://api.example.com/api/discover/ping'],
  ])('addresses %s + %s (%s) as %s', (base, method, controller, address) => {
    expect(discoverAddress(base, method, controller)).toBe(address)
  })

  // 36 + 3 + 1 = 40; adding or removing an operation means changing this number.
  it('has the 36 operations, the 3 stubs and the upload', () => {
    expect(Object.keys(discoverApi)).toHaveLength(40)
  })

  it.each([
    ['cmsGetList', { code: 0, data: { list: [] }, msg: '功能未实现' }],
    ['cmsGetDetails', { code: 0, data: {}, msg: '功能未实现' }],
    ['getInit', { code: 0, data: { slide: [], content: [] }, msg: '功能未实现' }],
  ] as const)('the stub %s calls back at once and sends nothing', async (name, reply) => {
    const callback = vi.fn()
    // Not awaited: the callback has to have run by the time the call returns.
    discoverApi[name]({}, callback)
    expect(callback).toHaveBeenCalledWith(reply)
    // The log is read without a path, so it may hold requests made by the setup; only those under
    // the discover prefix count.
    expect((await fx.log()).filter((e) => e.path.startsWith('/api/discover/'))).toEqual([])
  })
})

describe('uploadImage', () => {
  // Plays the user at the file dialog. The input appears some time after the upload call, and
  // throwing makes `waitFor` try again until it is there.
  async function pick(files: File[]) {
    const input = await vi.waitFor(() => {
      const el = document.querySelector('input[type=file]')
      if (!el) throw new Error('no picker yet')
      return el as HTMLInputElement
    })
    // `files` is a getter on the input's prototype and does not take a plain array, so an own
    // property is defined over it before the change event makes the code read it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

  it('uploads each picked image with the main token and calls back once per image', async () => {
    host.setStorageSync('token', token)
    const callback = vi.fn()
    // Left unawaited until the files are picked, as the upload waits for the dialog. The limit is
    // 3 and four files are offered, so the fourth must not reach the server.
    const done = discoverApi.uploadImage('/api/common/upload', { group: 'ugc' }, callback, 3)
    await pick([png('a.png'), png('b.png'), png('c.png'), png('d.png')])
    await done
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(3))
    for (const [reply] of callback.mock.calls) expect(reply).toMatchObject({ code: 1, data: { url: expect.stringContaining('/api/common/file?id=') } })
    const entries = await fx.log('/api/common/upload')
    expect(entries).toHaveLength(3)
    expect(entries.every((e) => e.token === token && e.body.group === 'ugc')).toBe(true)
  })

  // The HTML body cannot be parsed as JSON; the callback gets an ordinary code 0 answer, and the
  // toast carries the status 413.
  it('reports an answer that is not JSON as a failed upload instead of throwing', async () => {
    await fx.fault({ path: '/api/common/upload', status: 413, html: true })
    const callback = vi.fn()
    const done = discoverApi.uploadImage('/api/common/upload', {}, callback, 1)
    await pick([png('big.png')])
    await done
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ code: 0, msg: '上传失败', data: null }))
    expect(toasts()).toContain('连接错误413')
  })
})

describe('answerOf', () => {
  // Null tells a page that there is nothing for it to handle, which covers the local refusal and
  // both wordings of the server's request for a login. Any other failure passes through unchanged
  // for the page to show.
  it.each([
    ['a refusal for want of a login', { refused: true, reason: 'not-login' }, null],
    ['the server asking for a login', { code: 0, msg: 'Please login', data: null }, null],
    ['"请登陆"', { code: 0, msg: '请登陆', data: null }, null],
    ['a failure to show', { code: 0, msg: '参数错误', data: null }, { code: 0, msg: '参数错误', data: null }],
  ])('gives a page %s to act on as %j', (_name, result, answer) => expect(answerOf(result as never)).toEqual(answer))
})
