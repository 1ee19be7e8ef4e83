/*
 * Follows the app store's init from one settings request to its effects: stored settings, an
 * applied theme, a login follow-up and reports through the router's error operation. The fake
 * server decides the answer, and the mocked error function collects the reports in order. A failed
 * init keeps the template already held, while a success answer without a template still counts as
 * a success. The token has to be stored before the user store is created, since that is when the
 * login state is taken from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideHost, setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { error } from '@/dorvel/router/error'
import { defaultTemplate, useAppStore } from '@/dorvel/store/app'
import { useSysStore } from '@/dorvel/store/sys'
import { useUserStore } from '@/dorvel/store/user'
import { envelope, fakeServer, freshPinia } from '../helpers'

// The store reports through the router's error operation; the error page is the page shell's.
vi.mock('@/dorvel/router/error', () => ({ error: vi.fn(async () => {}) }))

/**
 * config is one shared object that the tests write into, so a copy is taken up front and laid back
 * after each test.
 */
const saved = { ...config }
const TEMPLATE = { basic: { tabbar: { list: [] } }, home: { style: {}, data: [{ type: 'banner' }] }, user: { style: {}, data: [] } }
const initData = (extra: Record<string, unknown> = {}) => ({
  app: { name: 'Lumisca', cdnurl: 'http://cdn.test/' },
  platform: { bind_mobile: 0, share: { methods: ['link'] } },
  template: TEMPLATE,
  chat: { room_id: 'admin' },
  has_wechat_trade_managed: 1,
  ...extra,
})
const reported = () => vi.mocked(error).mock.calls

beforeEach(() => {
  localStorage.clear()
  // The mock is created once for the whole file; without clearing it, reports of an earlier test
  // would show up in reported().
  vi.mocked(error).mockClear()
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
})
afterEach(() => {
  Object.assign(config, saved)
  overrideHost({ online: undefined })
})

describe('app store init', () => {
  it('fills the settings, applies the theme and resolves true on success', async () => {
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', initData()) } })
    const theme = vi.spyOn(useSysStore(), 'setTheme')
    expect(await useAppStore().init('9')).toBe(true)
    const app = useAppStore()
    expect([app.info.name, app.template, app.chat, app.has_wechat_trade_managed]).toEqual(['Lumisca', TEMPLATE, { room_id: 'admin' }, 1])
    expect(s.seen[0].url.searchParams.get('templateId')).toBe('9')
    expect(theme).toHaveBeenCalled()
    expect(reported()).toEqual([])
  })

  it('keeps the previous template when a success answer has none, reports "TemplateError" and still follows up the login', async () => {
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', initData({ template: null })) } })
    setStorageSync('token', 'tok')
    freshPinia()
    const app = useAppStore()
    // A recognisable block, so that the test can tell the kept template from one reset to its
    // defaults, where this list is empty.
    app.template.home.data = [{ type: 'notice' }]
    const theme = vi.spyOn(useSysStore(), 'setTheme')
    const follow = vi.spyOn(useUserStore(), 'loginAfter').mockResolvedValue()
    expect(await app.init()).toBe(true)
    expect(app.template.home.data).toEqual([{ type: 'notice' }])
    expect(app.info.name).toBe('Lumisca')
    expect(reported()).toEqual([['TemplateError']])
    expect(theme).toHaveBeenCalled()
    expect(follow).toHaveBeenCalledOnce()
    expect(s.seen).toHaveLength(1)
  })

  // The server's msg is shown only for a code 0 answer that has one. With HTTP 500 the body's msg
  // is passed over and the general text is used.
  it.each([
    ['code 0 with an empty msg', { body: envelope(0, '') }, '加载失败'],
    ['code 0 with a msg', { body: envelope(0, '模板未启用') }, '模板未启用'],
    ['HTTP 500', { status: 500, body: envelope(0, '宕机') }, '加载失败'],
    ['an HTML page', { body: '<html>oops</html>' }, '加载失败'],
  ])('reports "InitError" for %s and keeps the stored settings', async (_, answer, msg) => {
    fakeServer({ 'GET /api/index/init': answer })
    const app = useAppStore()
    app.template.home.data = [{ type: 'notice' }]
    expect(await app.init()).toBeUndefined()
    expect(reported()).toEqual([['InitError', msg]])
    expect(app.template.home.data).toEqual([{ type: 'notice' }])
  })

  it('reports "NetworkError" offline and then "InitError" once the request has failed', async () => {
    fakeServer({ 'GET /api/index/init': { drop: true } })
    overrideHost({ online: false })
    await useAppStore().init()
    // Being offline is reported but does not stop init: the request still goes out, and its
    // failure adds the second report.
    expect(reported()).toEqual([['NetworkError'], ['InitError', '加载失败']])
  })

  it('reports "EnvError" without a base URL and goes on to the request', async () => {
    config.baseUrl = ''
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', initData()) } })
    expect(await useAppStore().init()).toBe(true)
    // An empty base URL is likewise only reported. The request is still made once and init
    // resolves true.
    expect(reported()).toEqual([['EnvError']])
    expect(s.seen).toHaveLength(1)
  })

  it('runs no login follow-up for a logged-out user', async () => {
    fakeServer({ 'GET /api/index/init': { body: envelope(1, '', initData()) } })
    const follow = vi.spyOn(useUserStore(), 'loginAfter')
    await useAppStore().init()
    expect(follow).not.toHaveBeenCalled()
  })

  it('starts from the default template', () => {
    expect(useAppStore().template).toEqual(defaultTemplate())
  })
})
