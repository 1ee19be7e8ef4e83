/*
 * Exercises the login gate, the login redirect, the storage wrapper, the request error texts and
 * the discover ticket against a simulated host instead of mocks of each call. Every test seeds
 * host storage, calls one helper, then reads the outcome from what the host kept: its page stack,
 * its toasts and its storage. The host is started afresh for each test on a pinned clock, so the
 * seeding must come after that setup and before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { checkLoginWithMobile, requestErrorText, sharedStorage, showRequestError, toLogin, validDiscoverAuth } from '@/common/shared/config/utils'
import { routes, startTestHost, stopTestHost, takeRecord, toasts } from '../../host-app'

const mainUser = { id: 1, nickname: '林晓', mobile: '13800000000' }

// Storage is emptied before the host starts, so startup sees no leftover login. The clock is
// pinned to 1714521600 in Unix seconds, which the ticket cases rely on. The closing takeRecord
// discards what startup recorded, so a test can later compare the whole record with its own
// entries.
beforeEach(async () => {
  localStorage.clear()
  host.overrideHost({ record: true, now: Date.UTC(2024, 4, 1) })
  await startTestHost()
  takeRecord()
})
afterEach(() => {
  vi.restoreAllMocks()
  stopTestHost()
})

describe('sharedStorage', () => {
  it('gives the empty text for a missing key and values back as they were stored', () => {
    expect(sharedStorage.get('nothing')).toBe('')
    sharedStorage.set('user', { id: 3, mobile: '' })
    expect(sharedStorage.get('user')).toEqual({ id: 3, mobile: '' })
    expect(sharedStorage.del('user')).toBe(true)
    expect(sharedStorage.get('user')).toBe('')
  })

  // With false as third argument the value may not be readable on the next line, so the read is
  // polled until 5 appears.
  it('starts a write without waiting when asked to', async () => {
    sharedStorage.set('later', 5, false)
    await vi.waitFor(() => expect(sharedStorage.get('later')).toBe(5))
  })
})

describe('checkLoginWithMobile', () => {
  // The first three fields are seeds for the keys user-store, token and user, and an absent one
  // leaves its key unwritten. The rest are outcomes: discoverUser is what the user key reads
  // afterwards, where the empty text means nothing is stored.
  type Case = {
    store?: unknown
    token?: string
    user?: unknown
    result: boolean
    toast?: string
    login: boolean
    discoverUser: unknown
  }
  it.each<[string, Case]>([
    ['a main user with a token passes and is copied into an empty discover user', { store: { userInfo: mainUser }, token: 't', result: true, login: false, discoverUser: mainUser }],
    ['a main user with a token keeps a discover user that has an id', { store: { userInfo: mainUser }, token: 't', user: { id: 9, mobile: '1' }, result: true, login: false, discoverUser: { id: 9, mobile: '1' } }],
    ['a discover user with a mobile passes', { user: { id: 9, mobile: '13900000001' }, result: true, login: false, discoverUser: { id: 9, mobile: '13900000001' } }],
    ['a discover user without a mobile is asked to bind one', { user: { id: 9, mobile: '' }, result: false, toast: '请先绑定手机号', login: false, discoverUser: { id: 9, mobile: '' } }],
    ['a discover user without an id is cleared and sent to log in', { user: { nickname: 'x' }, result: false, toast: '请登录...', login: true, discoverUser: '' }],
    ['a cached main user without a token passes', { store: { userInfo: mainUser }, result: true, login: false, discoverUser: '' }],
    ['nobody is sent to log in', { result: false, toast: '请登录...', login: true, discoverUser: '' }],
    ['an unreadable user-store counts as nobody', { store: '{broken', token: 't', result: false, toast: '请登录...', login: true, discoverUser: '' }],
  ])('%s', async (_name, c) => {
    // An object is encoded twice, so one decoding by the host yields JSON text rather than an
    // object. A string seed goes in raw, bypassing the host's own encoding, which is how '{broken'
    // stays unparseable.
    if (c.store !== undefined) localStorage.setItem('user-store', typeof c.store === 'string' ? c.store : JSON.stringify(JSON.stringify(c.store)))
    if (c.token) host.setStorageSync('token', c.token)
    if (c.user !== undefined) host.setStorageSync('user', c.user)
    // Every case holds this ticket, which ran out at second 2, long before the pinned clock. The
    // passing rows therefore show that the login check does not require a live ticket.
    host.setStorageSync('auth', { token: 'a', createtime: 1, expires_in: 1 })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})

    expect(checkLoginWithMobile()).toBe(c.result)
    // Opening a page finishes after the call has returned, so the page stack is polled rather than
    // read once.
    await vi.waitFor(() => expect(routes().includes('pages/public/login')).toBe(c.login))
    expect(toasts()).toEqual(c.toast ? [c.toast] : [])
    expect(host.getStorageSync('user')).toEqual(c.discoverUser)
    if (c.login) expect(host.getStorageSync('auth')).toBe('')
    if (c.store === '{broken') expect(error.mock.calls[0][0]).toBe('读取 user-store 失败:')
  })

  // Here the object is encoded only by the host, so reading it back gives an object with no inner
  // JSON text left to parse.
  it('reads a user-store written as an object as well as JSON text', () => {
    host.setStorageSync('user-store', { userInfo: mainUser })
    host.setStorageSync('token', 't')
    expect(checkLoginWithMobile()).toBe(true)
  })
})

describe('toLogin', () => {
  it('shows "请登录..." with the loading icon and opens the login page once, however often it is asked', async () => {
    toLogin()
    // The second call comes while the first navigation may still be under way, and the third comes
    // once the login page is open. Neither may stack another login page, yet each still shows its
    // toast, hence three toasts for one page.
    toLogin()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/public/login']))
    toLogin()
    // A surplus navigation would arrive late, so the test waits briefly before checking that the
    // stack is unchanged.
    await new Promise((r) => setTimeout(r, 20))
    expect(routes()).toEqual(['pages/index/index', 'pages/public/login'])
    expect(takeRecord().filter((e) => e.kind === 'toast')).toEqual([
      expect.objectContaining({ title: '请登录...', icon: 'loading' }),
      expect.objectContaining({ title: '请登录...', icon: 'loading' }),
      expect.objectContaining({ title: '请登录...', icon: 'loading' }),
    ])
  })
})

describe('showRequestError', () => {
  it.each([
    [{ status: 400 }, '请求参数错误'],
    [{ status: 401 }, '未授权，请登录'],
    [{ status: 403 }, '跨域拒绝访问'],
    [{ status: 404, config: { url: '/api/x' } }, '请求地址出错: /api/x'],
    [{ status: 404 }, '请求地址出错: '],
    [{ status: 408 }, '请求超时'],
    [{ status: 500 }, '服务器内部错误'],
    [{ status: 501 }, '服务未实现'],
    [{ status: 502 }, '网关错误'],
    [{ status: 503 }, '服务不可用'],
    [{ status: 504 }, '网关超时'],
    [{ status: 505 }, 'HTTP版本不受支持'],
    [{ status: 418 }, '连接错误418'],
    [{ message: '超时了' }, '超时了'],
    ['服务器维护中', '服务器维护中'],
    [{ response: { message: '拒绝' } }, '拒绝'],
    [{}, '操作失败'],
    [null, '操作失败'],
  ])('shows %j as "%s"', (error, text) => {
    expect(requestErrorText(error)).toBe(text)
    showRequestError(error)
    // The whole record is compared, so a second toast or any other recorded host call would fail
    // the case.
    expect(takeRecord()).toEqual([expect.objectContaining({ kind: 'toast', title: text, icon: 'none' })])
  })
})

describe('the discover ticket', () => {
  // The expiry is createtime plus expires_in and must be strictly later than now. 1714521590 + 11
  // is one second ahead and valid, while 1714521590 + 10 equals the clock and is already expired.
  it.each([
    ['valid while its expiry is later than now', 1714521600 - 10, 11, true],
    ['expired when its expiry is this very second', 1714521600 - 10, 10, false],
    ['expired after its expiry', 1714521600 - 10, 5, false],
  ])('is %s', (_name, createtime, expires_in, valid) => {
    host.setStorageSync('auth', { token: 'ticket', createtime, expires_in })
    expect(!!validDiscoverAuth()).toBe(valid)
  })
})
