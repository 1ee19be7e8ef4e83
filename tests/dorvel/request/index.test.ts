/*
 * Exercises apiRequest end to end against a fake server, with the real stores, storage and config
 * and a recording host. A request passes the login check, raises the shared loading counter, gets
 * its address and token header, and ends in an envelope, a raw body or false; toasts, logout and
 * the login sheet are side effects along the way. The cases follow those stages: answers first,
 * then the loading indicator, then addresses, token and body. Config, storage and stores are
 * shared state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, overrideHost, setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { apiRequest, buildAddress, DEFAULT_ERROR_TEXT, loadingCounter, sendsToken, type RequestCustom } from '@/dorvel/request'
import { useModalStore } from '@/dorvel/store/modal'
import { useUserStore } from '@/dorvel/store/user'
import { envelope, fakeServer, freshPinia, recordHost, settle, type FakeAnswer } from '../helpers'

/**
 * Taken before the first test changes config, so afterEach can put the original values back.
 */
const saved = { ...config }
const SERVER = 'http://api.test'

beforeEach(() => {
  localStorage.clear()
  Object.assign(config, { baseUrl: SERVER, apiPath: '/api/', retiredServer: '', currentOrigin: '' })
  freshPinia()
})

afterEach(() => {
  Object.assign(config, saved)
  overrideHost({ record: false })
  // Restored here rather than in the timeout test, so a failed assertion there cannot leave later
  // tests on fake timers.
  vi.useRealTimers()
})

/**
 * A login lives in two places, the stored token and the store's flag; a forced logout has to clear
 * both.
 */
function logIn(): void {
  setStorageSync('token', 'tok-1')
  useUserStore().isLogin = true
}

describe('apiRequest answers', () => {
  // The last column says what the caller gets: a 2xx answer is handed over even with code 0 or
  // HTML in it, while other statuses and a dropped connection resolve to false instead of
  // rejecting. For texts, successMsg beats the envelope's msg, and a msg in an HTTP 500 body beats
  // the default text, but the HTML body of the 404 is not shown.
  it.each<[string, FakeAnswer, RequestCustom, string[], 'envelope' | 'body' | false]>([
    ['a success envelope with an empty msg and showSuccess', { body: envelope(1, '') }, { showSuccess: true }, [], 'envelope'],
    ['a success envelope with a msg and showSuccess', { body: envelope(1, '已保存') }, { showSuccess: true }, ['已保存'], 'envelope'],
    ['a success envelope with a msg and a successMsg', { body: envelope(1, '已保存') }, { showSuccess: true, successMsg: '保存好了' }, ['保存好了'], 'envelope'],
    ['a success envelope with a msg and showSuccess off', { body: envelope(1, '已保存') }, {}, [], 'envelope'],
    ['a failure envelope with an empty msg', { body: envelope(0, '') }, {}, [DEFAULT_ERROR_TEXT], 'envelope'],
    ['a failure envelope with an empty msg and showError off', { body: envelope(0, '') }, { showError: false }, [], 'envelope'],
    ['a failure envelope with a msg', { body: envelope(0, '库存不足') }, {}, ['库存不足'], 'envelope'],
    ['code "1" as text, which is no success', { body: envelope('1', '') }, {}, [DEFAULT_ERROR_TEXT], 'envelope'],
    ['a 2xx HTML page', { body: '<html><body>网关</body></html>' }, {}, [DEFAULT_ERROR_TEXT], 'body'],
    ['HTTP 500 with a msg in its body', { status: 500, body: envelope(0, '数据库忙') }, {}, ['数据库忙'], false],
    ['HTTP 500 with an empty body', { status: 500 }, {}, [DEFAULT_ERROR_TEXT], false],
    ['HTTP 404', { status: 404, body: '<html>404</html>' }, {}, ['请求出错'], false],
    ['HTTP 429', { status: 429 }, {}, ['请求频繁, 请稍后再访问'], false],
    ['HTTP 418, which has no text of its own', { status: 418 }, {}, ['网络请求出错'], false],
    ['HTTP 502 with showError off', { status: 502 }, { showError: false }, [], false],
    ['a dropped connection', { drop: true }, {}, ['网络请求出错'], false],
  ])('%s: toasts as configured and resolves what the caller expects', async (_, answer, custom, toasts, result) => {
    fakeServer({ 'GET /api/goods.goods/detail': answer })
    const rec = recordHost()
    const res = await apiRequest({ url: 'goods.goods/detail', custom })
    expect(rec.toasts().map((t) => t.title)).toEqual(toasts)
    // The HTML text is compared with toBe; an envelope has been through JSON, so it is compared by
    // content.
    if (result === false) expect(res).toBe(false)
    else if (result === 'body') expect(res).toBe(answer.body)
    else expect(res).toEqual(answer.body)
    // Whatever the outcome, the counter must return to zero, or the indicator would stay up for
    // later requests.
    expect(loadingCounter()).toBe(0)
  })

  it('masks the screen for failure toasts and not for success toasts', async () => {
    fakeServer({ 'GET /api/a': { body: envelope(0, 'no') }, 'GET /api/b': { body: envelope(1, 'yes') } })
    const rec = recordHost()
    await apiRequest({ url: 'a' })
    await apiRequest({ url: 'b', custom: { showSuccess: true } })
    expect(rec.toasts().map((t) => [t.title, t.mask, t.icon])).toEqual([
      ['no', true, 'none'],
      ['yes', false, 'none'],
    ])
  })

  it.each([
    ['logged in', true, '您的登陆已过期'],
    ['logged out', false, '请先登录'],
  ])('HTTP 401 while %s toasts "%s", logs out by force and opens the login sheet', async (_, loggedIn, text) => {
    // The logout address answers 401 too, so even if logging out called the server, its refusal
    // must not add a second toast.
    fakeServer({ 'POST /api/user/user/logout': { status: 401, body: envelope(401, '') }, 'POST /api/x': { status: 401 } })
    if (loggedIn) logIn()
    const rec = recordHost()
    expect(await apiRequest({ url: 'x', method: 'POST' })).toBe(false)
    // Lets work that goes on after the request has resolved finish before the stores are read.
    await settle()
    expect(rec.toasts().map((t) => t.title)).toEqual([text])
    expect(useUserStore().isLogin).toBe(false)
    expect(getStorageSync('token')).toBe('')
    // Expected in both rows: a 401 received while logged out also sets this flag and opens the
    // sheet.
    expect(getStorageSync('disableAutoLogin')).toBe(true)
    expect(useModalStore().auth).toBe('accountLogin')
  })

  // What counts is whether the token changed since sending: none then and 'tok-2' now, or 'tok-1'
  // then and 'tok-2' now. Either way the refusal concerns an older state and must not end the new
  // login.
  it.each([
    ['sent without a token', false],
    ['sent with the last login\'s token', true],
  ])('HTTP 401 for a request %s leaves a login made while it was out alone', async (_, loggedIn) => {
    if (loggedIn) logIn()
    fakeServer({
      'GET /api/x': () => {
        // the user logs in again while the request is out
        setStorageSync('token', 'tok-2')
        useUserStore().isLogin = true
        return { status: 401 }
      },
    })
    const rec = recordHost()
    expect(await apiRequest({ url: 'x' })).toBe(false)
    await settle()
    // Errors are not switched off for this request, so the empty list shows that the outdated 401
    // itself is kept quiet.
    expect(rec.toasts()).toEqual([])
    expect(useUserStore().isLogin).toBe(true)
    expect(getStorageSync('token')).toBe('tok-2')
    expect(useModalStore().auth).not.toBe('accountLogin')
    expect(loadingCounter()).toBe(0)
  })

  it('logs out on HTTP 401 even with every toast switched off', async () => {
    const server = fakeServer({ 'GET /api/x': { status: 401 } })
    logIn()
    const rec = recordHost()
    // These switches govern display only; the logout and the login sheet must not depend on them.
    expect(await apiRequest({ url: 'x', custom: { showError: false, showLoading: false } })).toBe(false)
    expect(rec.toasts()).toEqual([])
    expect(useUserStore().isLogin).toBe(false)
    expect(useModalStore().auth).not.toBe('')
    // the forced logout does not ask the server
    expect(server.seen.map((r) => r.url.pathname)).toEqual(['/api/x'])
  })

  it('shows "请求超时" when the server never answers within 60000 ms', async () => {
    vi.useFakeTimers()
    fakeServer({ 'GET /api/slow': { hang: true, status: 500 } })
    const rec = recordHost()
    // Not awaited yet: the promise can settle only once the fake clock is moved.
    const pending = apiRequest({ url: 'slow' })
    // One millisecond short of the limit nothing may show; the next step reaches 60000 exactly.
    // The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(rec.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe(false)
    expect(rec.toasts().map((t) => t.title)).toEqual(['请求超时'])
    expect(loadingCounter()).toBe(0)
  })

  // The header decides the login, not the code: the envelope is a refusal, yet by the time the
  // promise resolves the token is stored and isLogin is true.
  it('takes over a token answer header before the caller sees the envelope, even on code 0', async () => {
    fakeServer({ 'POST /api/user/user/smsRegister': { body: envelope(0, '昵称已存在'), headers: { token: 'fresh' } } })
    const res = await apiRequest({ url: 'user/user/smsRegister', method: 'POST', custom: { showError: false } })
    expect(res).toMatchObject({ code: 0 })
    expect(useUserStore().isLogin).toBe(true)
    expect(getStorageSync('token')).toBe('fresh')
  })

  it('answers a request that keeps rows with the rows found and the list’s length beside them', async () => {
    const rows = [{ surname: '林', name: '德昌' }, { surname: '陈', name: '志' }, { surname: '林', name: '志远' }]
    fakeServer({
      'GET /api/members': { body: envelope(1, '', rows) },
      'GET /api/refused': { body: envelope(0, '无权查看') },
    })
    // Surname and name are searched as one text: the rows read '林德昌', '陈志' and '林志远', and only the
    // third contains '林志', which neither of its fields holds alone. listLength stays 3, the length
    // before filtering.
    const keepRows = { text: '林志', fields: [['surname', 'name']] }
    expect(await apiRequest({ url: 'members', keepRows, largeAnswer: true })).toEqual({ ...envelope(1, '', [rows[2]]), listLength: 3 })
    // A refusal carries no rows, so it comes back as it is, without a listLength.
    expect(await apiRequest({ url: 'refused', keepRows, custom: { showError: false } })).toEqual(envelope(0, '无权查看'))
  })

  it('sends nothing for an auth operation while logged out, opens the login sheet and shows no toast', async () => {
    const server = fakeServer()
    const rec = recordHost()
    // The login check comes before anything visible: the record stays empty, so not even the
    // loading indicator may flash up.
    expect(await apiRequest({ url: 'pay.withdraw/apply', method: 'POST', custom: { auth: true } })).toBe(false)
    expect(server.fetch).not.toHaveBeenCalled()
    expect(rec.all()).toEqual([])
    expect(useModalStore().auth).toBe('accountLogin')
    expect(loadingCounter()).toBe(0)
  })
})

describe('the shared loading indicator', () => {
  it('shows once for three overlapping requests and hides when the last one ends', async () => {
    // Holds one resolver per fetch, in call order, so the test decides when each request ends.
    const release: Array<() => void> = []
    const server = fakeServer()
    server.fetch.mockImplementation(
      () => new Promise<Response>((resolve) => release.push(() => resolve(new Response(JSON.stringify(envelope(1)))))),
    )
    const rec = recordHost()
    const calls = [apiRequest({ url: 'a' }), apiRequest({ url: 'b' }), apiRequest({ url: 'c', custom: { loadingMsg: '提交中' } })]
    await settle()
    // Only the first request brings the indicator up, so its default title stays and the third
    // one's '提交中' is not shown.
    expect(rec.all().filter((e) => e.kind === 'loading')).toEqual([expect.objectContaining({ title: '加载中', mask: true })])
    release[0]()
    release[1]()
    await settle()
    // Two of three requests have ended, leaving the counter at 1; hiding now would uncover the
    // screen while the third still runs.
    expect(rec.count('hideLoading')).toBe(0)
    release[2]()
    await Promise.all(calls)
    expect(rec.count('loading')).toBe(1)
    expect(rec.count('hideLoading')).toBe(1)
  })

  it('is neither shown nor hidden by a request with showLoading off', async () => {
    fakeServer({ 'GET /api/a': { body: envelope(1) } })
    const rec = recordHost()
    await apiRequest({ url: 'a', custom: { showLoading: false } })
    // Counts cannot be negative, so a sum of 0 means that neither call was made.
    expect(rec.count('loading') + rec.count('hideLoading')).toBe(0)
  })

  it('comes down after a transport failure, so the masked indicator never stays up', async () => {
    fakeServer({ 'GET /api/a': { drop: true } })
    const rec = recordHost()
    // Only the toast is off; loading keeps its default, so the indicator did go up and has to be
    // taken down on the failure path.
    await apiRequest({ url: 'a', custom: { showError: false } })
    expect(loadingCounter()).toBe(0)
    expect(rec.count('hideLoading')).toBe(1)
  })
})

describe('addresses and the token header', () => {
  it.each([
    ['a relative operation path', { url: 'goods.goods/detail' }, `${SERVER}/api/goods.goods/detail`],
    ['an absolute add-on path', { url: '/addons/genealogy/api.genealogy/read' }, `${SERVER}/addons/genealogy/api.genealogy/read`],
    ['a request with its own base URL', { url: '/x', baseURL: 'https://other.test/' }, 'https://other.test/x'],
  ])('joins %s to the base URL', (_, options, url) => {
    expect(buildAddress(options).url).toBe(url)
  })

  it.each(['http://old.test', 'https://old.test:8443', 'http://OLD.test/base'])('rewrites the retired server in %s to the current origin, with a warning', (base) => {
    Object.assign(config, { retiredServer: 'old.test', currentOrigin: 'https://new.test' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { url } = buildAddress({ url: '/a', baseURL: base })
    expect(url).toMatch(/^https:\/\/new\.test(\/base)?\/a$/)
    expect(warn).toHaveBeenCalled()
  })

  it('sends the stored token to the configured server only', async () => {
    Object.assign(config, { retiredServer: 'old.test', currentOrigin: 'https://new.test' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const server = fakeServer()
    setStorageSync('token', 'secret')
    await apiRequest({ url: 'a', custom: { showError: false } })
    await apiRequest({ url: '/b', baseURL: 'https://elsewhere.test', custom: { showError: false } })
    await apiRequest({ url: '/c', baseURL: 'http://old.test', custom: { showError: false } })
    expect(server.seen.map((r) => [r.url.host, r.headers.token])).toEqual([
      ['api.test', 'secret'],
      ['elsewhere.test', undefined],
      ['new.test', 'secret'],
    ])
    // An address with a scheme other than HTTP names no server and gets no token.
    expect(sendsToken('javascript:alert(1)')).toBe(false)
  })

  it('puts params in the query and data in a JSON body, or a form body when the header asks', async () => {
    const server = fakeServer()
    await apiRequest({ url: 'a', method: 'POST', params: { page: 2 }, data: { name: '林' }, custom: { showError: false } })
    await apiRequest({
      url: 'b',
      method: 'POST',
      data: { name: '林 晓' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      custom: { showError: false },
    })
    await apiRequest({ url: 'c', method: 'DELETE', params: { ids: '3,7' }, custom: { showError: false } })
    expect(server.seen[0].url.search).toBe('?page=2')
    expect(server.seen[0].body).toEqual({ name: '林' })
    // Form encoding writes the space as '+' and each of these characters as its three UTF-8 bytes;
    // had the body been sent as JSON, this would be an object.
    expect(server.seen[1].body).toBe('name=%E6%9E%97+%E6%99%93')
    // searchParams decodes the value, so the check holds whether or not the comma was escaped.
    expect(server.seen[2].url.searchParams.get('ids')).toBe('3,7')
  })

  it('logs the addresses of the init operation', async () => {
    fakeServer({ 'GET /api/index/init': { body: envelope(1) } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await apiRequest({ url: 'index/init' })
    // The first argument, a source label, is matched only in part, so its remainder may change;
    // the operation, server and full address must match exactly.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('at src/dorvel/request'), 'index/init', SERVER, `${SERVER}/api/index/init`)
  })
})
