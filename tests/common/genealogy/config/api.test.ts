/*
 * Runs the genealogy API module against a fixture server in a child process, so requests, headers
 * and failures pass through real HTTP. The server is started once and reset before each test; a
 * test then stores the token if it needs one, sets a fault for a path, calls the API and checks
 * the reply, the toasts, the page stack and the server's request log. The lower layer hands
 * replies to callbacks as they came, while many promise exports turn a reply that is not a success
 * into a rejection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import genealogyApi, * as api from '@/common/genealogy/config/api'
import { errorPageMessage, genealogyGet, genealogyPost } from '@/common/genealogy/config/request'
import { startFixtureProcess, type FixtureProcess } from '../../fixture-process'
import { routes, startTestHost, stopTestHost, takeRecord, toasts } from '../../host-app'
import { installAppSession } from '../../../dorvel/helpers'

let fx: FixtureProcess
/**
 * Renewed for each test after the server reset. It is not in the host storage until a test calls
 * `login()`.
 */
let token = ''
const G = '/addons/genealogy/api.genealogy/'

beforeAll(async () => {
  // Also points `config.baseUrl` and the page origin at the server's address, so nothing may be
  // requested before this has finished.
  fx = await startFixtureProcess()
}, 30000)
// `fx` is still unset when the start failed; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => fx?.stop())

beforeEach(async () => {
  // The reset comes before the login, so that the token belongs to the state the test will use.
  await fx.reset()
  token = await fx.login()
  // Leaves the app logged out at the start, whatever the previous test stored.
  localStorage.clear()
  // A fresh Pinia keeps store state of one test out of the next.
  setActivePinia(createPinia())
  installAppSession()
  host.overrideHost({ record: true })
  await startTestHost()
  takeRecord()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // One test empties the base address, and the server itself lives on for the whole run, so the
  // address is put back here.
  config.baseUrl = fx.url
  stopTestHost()
})

/**
 * Only stores the token in the host, without a request; the request that obtains it is `fx.login`
 * in the setup.
 */
const login = () => host.setStorageSync('token', token)
/**
 * Wraps the callback style in a promise. It settles only when the callback runs, so a request
 * function that stayed silent on failure would leave the test waiting until its timeout.
 */
const asked = (method: 'get' | 'post', name: string, params = {}) =>
  new Promise<any>((resolve) => (method === 'get' ? genealogyGet : genealogyPost)(name, params, resolve))

describe('genealogyGet and genealogyPost over the kinds of answer', () => {
  // An undefined envelope means that the fixture gives its normal answer. The row with code `'1'`
  // shows that this layer neither converts nor judges the code; the caller receives the text.
  it.each([
    ['get', 'a success', undefined, { code: 1 }],
    ['get', 'code 0', { code: 0, msg: '无权查看', data: null }, { code: 0, msg: '无权查看' }],
    ['get', 'code "1" as text', { code: '1', msg: '', data: {} }, { code: '1' }],
    ['post', 'a success', undefined, { code: 1, msg: '切换成功' }],
    ['post', 'code 0', { code: 0, msg: '家谱不存在', data: null }, { code: 0, msg: '家谱不存在' }],
  ] as const)('%s calls back %s as it came', async (method, _name, envelope, expected) => {
    login()
    const [name, path, params] = method === 'get' ? ['read', G + 'read', { id: 1 }] : ['switchCurrent', G + 'switchCurrent', { user_id: 1, genealogy_id: 1 }]
    if (envelope) await fx.fault({ path, envelope })
    expect(await asked(method, name, params)).toMatchObject(expected)
    // Exactly one loading entry is expected per request, whether it succeeds or is refused.
    expect(takeRecord().filter((e) => e.kind === 'loading')).toEqual([expect.objectContaining({ title: '加载中...' })])
  })

  // The callback runs in addition to the relaunch, so callers still have to handle code 0. The
  // stored token is not removed by this path.
  it.each(['get', 'post'] as const)('%s answers "Please login" with code 0 and relaunches on the login page', async (method) => {
    login()
    await fx.fault({ path: G + (method === 'get' ? 'myList' : 'switchCurrent'), envelope: { code: 0, msg: 'Please login', data: null } })
    const reply = await asked(method, method === 'get' ? 'myList' : 'switchCurrent', method === 'get' ? {} : { user_id: 1, genealogy_id: 1 })
    expect(reply).toMatchObject({ code: 0, msg: 'Please login' })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/public/login']))
    expect(host.getStorageSync('token')).toBe(token)
  })

  it('turns an HTML error page answering a POST into code 0 with the error-page message', async () => {
    login()
    await fx.fault({ path: G + 'switchCurrent', status: 502, html: true })
    const reply = await asked('post', 'switchCurrent', { user_id: 1, genealogy_id: 1 })
    expect(reply).toEqual({ code: 0, msg: errorPageMessage(), data: null })
    // The line above compares against the function that builds the message, so the text is also
    // spelled out once, with the server address in it.
    expect(reply.msg).toBe(`服务器返回了错误页面，请检查 API 地址和端口配置（应为${fx.url}）`)
  })

  it.each([
    ['get', '请求失败: request:fail'],
    ['post', '请求失败'],
  ] as const)('%s toasts "%s…" and calls back code 0 on a dropped connection', async (method, toast) => {
    login()
    // Both paths get the fault, though each run uses only the one that belongs to its method.
    await fx.fault({ path: G + 'read', drop: true })
    await fx.fault({ path: G + 'switchCurrent', drop: true })
    const reply = await asked(method, method === 'get' ? 'read' : 'switchCurrent', { id: 1, user_id: 1, genealogy_id: 1 })
    expect(reply).toMatchObject({ code: 0, data: null, msg: expect.stringMatching(/^request:fail/) })
    // Only the start of the toast is fixed; the rest may carry the text of the connection error.
    expect(toasts()[0]).toMatch(new RegExp('^' + toast))
  })

  it('asks for a login without sending anything when a token method has no token', async () => {
    expect(await asked('get', 'myList')).toEqual({ code: 0, msg: '请先登录', data: null })
    expect(toasts()).toEqual(['请先登录'])
    await vi.waitFor(() => expect(routes()).toEqual(['pages/public/login']))
    // The empty log proves that the check happens before anything is sent, which the reply alone
    // would not show.
    expect(await fx.log(G + 'myList')).toEqual([])
  })

  it('reports a missing server address without sending anything', async () => {
    config.baseUrl = ''
    // With a token stored, the missing address is the only reason left for code 0; without it the
    // login check could answer first.
    login()
    expect(await asked('get', 'read', { id: 1 })).toEqual({ code: 0, msg: 'API 地址未配置，请检查 baseUrl 设置', data: null })
  })

  it('encodes the values of a GET query but not its keys, and sends no "?" for no parameters', async () => {
    login()
    // Unencoded, the `&` would end the value and the server would see `id` as `1 2` plus a second
    // key `x`. The log holds the decoded query, so equality shows that the value survived.
    await asked('get', 'read', { id: '1 2&x' })
    await asked('get', 'myList', {})
    const [read] = await fx.log(G + 'read')
    expect(read.query).toEqual({ id: '1 2&x' })
    const [list] = await fx.log(G + 'myList')
    expect(list.query).toEqual({})
    expect(list.token).toBe(token)
  })
})

describe('the promise exports', () => {
  it('resolves the user\'s genealogies, or rejects "请先登录" without a token', async () => {
    await expect(api.getUserGenealogies()).rejects.toThrow('请先登录')
    login()
    const reply = await api.getUserGenealogies()
    expect(reply.data.created).toMatchObject({ id: 1, relation_type: 'creator' })
  })

  // The promise export accepts only the number 1 as success: `'1'` is rejected here although
  // `genealogyGet` passes it on. A non-empty server message becomes the error text, otherwise a
  // fixed one is used.
  it.each([
    ['an empty reply', { body: '' }, '服务器响应为空'],
    ['code "1" as text', { envelope: { code: '1', msg: '', data: {} } }, '获取家谱列表失败'],
    ['code 0 with a msg', { envelope: { code: 0, msg: '服务繁忙', data: null } }, '服务繁忙'],
  ])('getUserGenealogies rejects %s', async (_name, fault, message) => {
    login()
    await fx.fault({ path: G + 'myList', ...fault })
    await expect(api.getUserGenealogies()).rejects.toThrow(message)
  })

  it.each([0, '', null, {}, { id: '' }])('GenealogyRead(%j) rejects "家谱ID不能为空" without a request', async (arg) => {
    // Logged in, so that the rejection can come only from the missing id.
    login()
    await expect(api.GenealogyRead(arg)).rejects.toThrow('家谱ID不能为空')
    expect(await fx.log(G + 'read')).toEqual([])
  })

  // Two exports and two argument forms lead to the same request; the log shows the id as text
  // because it travelled in the query.
  it('reads a genealogy from a bare id or an object alike', async () => {
    login()
    const a = await api.GenealogyRead(1)
    const b = await api.getGenealogyInfo({ id: 1 })
    expect(a.data).toEqual(b.data)
    expect((await fx.log(G + 'read')).map((e) => e.query)).toEqual([{ id: '1' }, { id: '1' }])
  })

  // The resolved value is fixed. Code 1 arrives after a refusal and after a dropped connection
  // alike, so callers cannot read the server's state from it.
  it.each([
    ['a failing server', { envelope: { code: 0, msg: '家谱不存在', data: null } }],
    ['a dropped connection', { drop: true }],
  ])('switchGenealogyApi reports "切换成功" even over %s', async (_name, fault) => {
    login()
    await fx.fault({ path: G + 'switchCurrent', ...fault })
    expect(await api.switchGenealogyApi({ user_id: 1, genealogy_id: 9 })).toEqual({ code: 1, msg: '切换成功', data: null })
  })

  it('switchGenealogyApi rejects "参数不完整" without a request when an id is missing', async () => {
    login()
    await expect(api.switchGenealogyApi({ user_id: 1 })).rejects.toThrow('参数不完整')
    expect(await fx.log(G + 'switchCurrent')).toEqual([])
  })

  // The argument is named `userId` but is sent as `user_id`.
  it('reads the VIP level through the framework request', async () => {
    login()
    const reply = await api.myVip({ userId: 1 })
    expect(reply).toMatchObject({ code: 1, data: { current_vip_level: 1 } })
    expect((await fx.log(G + 'myVip'))[0].query).toEqual({ user_id: '1' })
  })
})

describe('biography, message and manager requests', () => {
  // The token is stored first, since an empty header would prove nothing in a logged-out app.
  it('sends the biography list without a token header even when one is stored', async () => {
    login()
    const reply = await api.biographyList({ genealogy_id: 1 })
    expect(reply.data.list).toHaveLength(1)
    expect((await fx.log('/addons/genealogy/api.biography/read'))[0].token).toBe('')
  })

  // The first three share one message; `biographyDetail` has its own wording, so a caller
  // comparing texts has to know both.
  it.each([
    ['addBiography', () => api.addBiography({ genealogy_id: 1, title: 't', content: 'c' }), '请先登录'],
    ['publishMessage', () => api.publishMessage({ genealogy_id: 1, family_member_id: 1, content: 'c' }), '请先登录'],
    ['addManager', () => api.addManager({ genealogy_id: 1, buid: 2, member_id: 3 }), '请先登录'],
    ['biographyDetail', () => api.biographyDetail({ id: 1 }), '请登录后再操作'],
  ])('%s rejects "%s" without a token and sends nothing', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message)
    // The setup's own login goes to the same server, so only the genealogy paths are looked at.
    expect((await fx.log()).filter((e) => e.path.startsWith('/addons/genealogy/') || e.path.startsWith('/api/genealogy.message/'))).toEqual([])
  })

  // An empty message gives the fixed text, and a dropped connection rejects with the error of the
  // request itself.
  it.each([
    ['code 0', { envelope: { code: 0, msg: '', data: null } }, '添加传记失败'],
    ['code "1" as text', { envelope: { code: '1', msg: '', data: null } }, '添加传记失败'],
    ['a server msg', { envelope: { code: 0, msg: '标题重复', data: null } }, '标题重复'],
    ['a dropped connection', { drop: true }, /^request:fail/],
  ])('addBiography rejects %s', async (_name, fault, message) => {
    login()
    await fx.fault({ path: '/addons/genealogy/api.biography/save', ...fault })
    await expect(api.addBiography({ genealogy_id: 1, title: 't', content: 'c' })).rejects.toThrow(message)
  })

  // Failure is turned into code 1 with an empty list, which looks like a genealogy without
  // managers; only `msg` tells the two apart.
  it.each([
    ['a server error', { envelope: { code: 0, msg: '服务繁忙', data: null } }, '服务繁忙'],
    ['a dropped connection', { drop: true }, expect.stringMatching(/^request:fail/)],
  ])('getManagerList answers an empty list on %s, without a toast', async (_name, fault, msg) => {
    await fx.fault({ path: '/addons/genealogy/api.manager/getList', ...fault })
    expect(await api.getManagerList({ genealogy_id: 1 })).toEqual({ code: 1, data: [], msg })
    expect(toasts()).toEqual([])
  })

  // Adding needs the user and the member id, removing only the user id. The list is read again
  // after each step, so the change is seen in the server's state and not just in the reply.
  it('lets the creator add and remove a deputy manager', async () => {
    login()
    await api.addManager({ genealogy_id: 1, buid: 2, member_id: 16 })
    expect((await api.getManagerList({ genealogy_id: 1 })).data).toHaveLength(1)
    await api.removeManager({ genealogy_id: 1, buid: 2 })
    expect((await api.getManagerList({ genealogy_id: 1 })).data).toEqual([])
  })
})

describe('the discover copies', () => {
  it('call back a "Please login" reply after ending the discover login and relaunching home', async () => {
    login()
    host.setStorageSync('user-store', JSON.stringify({ userInfo: { id: 1 } }))
    host.setStorageSync('auth', { token: 'x', createtime: 0, expires_in: 0 })
    // Discover replies follow the discover login: `auth` is cleared and the main `token` stays, so
    // the two logins end separately.
    await fx.fault({ path: '/api/discover/Common/dolike', envelope: { code: 0, msg: 'Please login', data: null } })
    const reply = await new Promise((resolve) => api.dolikeData({ discover_id: 1, type: 1 }, resolve))
    expect(reply).toMatchObject({ msg: 'Please login' })
    expect(host.getStorageSync('auth')).toBe('')
    expect(host.getStorageSync('token')).toBe(token)
  })

  it('do not call back on a dropped connection', async () => {
    await fx.fault({ path: '/api/discover/Common/index', drop: true })
    const callback = vi.fn()
    api.indexData({ page: 1 }, callback)
    // Waits until the request has reached the server; otherwise the missing callback might only
    // mean that nothing had been sent yet.
    await vi.waitFor(async () => expect(await fx.log('/api/discover/Common/index')).toHaveLength(1))
    // An absence cannot be awaited, so a late callback gets 150 ms to appear.
    await new Promise((r) => setTimeout(r, 150))
    expect(callback).not.toHaveBeenCalled()
  })

  it('send nothing for a token method when the login check with bound mobile fails', async () => {
    // The user has an id but an empty mobile, which is not enough for this method: the user is
    // sent to the login page and the callback stays unused.
    host.setStorageSync('user', { id: 5, mobile: '' })
    const callback = vi.fn()
    api.profile({ nickname: 'x' }, callback)
    await vi.waitFor(() => expect(routes()).toContain('pages/public/login'))
    expect(callback).not.toHaveBeenCalled()
    expect(await fx.log('/api/discover/User/profile')).toEqual([])
  })

  it('send the upload method of the Ajax controller as uploadGenealogy', async () => {
    const reply = await new Promise((resolve) => api.uploadGenealogy({}, resolve))
    // The complaint about a missing file comes from the server, which shows that the empty upload
    // reached the right method.
    expect(reply).toMatchObject({ code: 0, msg: '请选择文件' })
  })
})

describe('the module', () => {
  it('has its 84 exports', () => {
    // Counts the keys of the default export, so adding or removing one there has to change this
    // number too.
    expect(Object.keys(genealogyApi)).toHaveLength(84)
  })

  it('answers the stubs at once', async () => {
    // The requested page is echoed and the limit is 10 when none is given. This stub resolves with
    // code 1 and an empty list, while `getInit` calls back at once with code 0.
    expect(await api.blogList({ page: 2 })).toEqual({ code: 1, data: { list: [], page: 2, limit: 10 }, msg: '生活动态功能暂未接入后端' })
    const callback = vi.fn()
    api.getInit({}, callback)
    expect(callback).toHaveBeenCalledWith({ code: 0, data: { slide: [], content: [] }, msg: '功能未实现' })
  })
})
