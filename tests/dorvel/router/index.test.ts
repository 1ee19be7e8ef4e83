import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as host from '@/host'
import { buildQuery, error, go, hasHistory } from '@/dorvel/router'
import { useModalStore } from '@/dorvel/store/modal'
import { useUserStore } from '@/dorvel/store/user'
import { freshPinia, settle } from '../helpers'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => []),
}))

const NAV = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const

/** A navigation as one line: the address, then the values handed beside it, written raw. */
function line(fn: string, [url, values]: [string, Record<string, string>?]): string {
  const extra = Object.entries(values ?? {}).map(([k, v]) => `${k}=${v}`).join('&')
  return `${fn} ${url}${extra ? (url.includes('?') ? '&' : '?') + extra : ''}`
}

/** The query a page would read for a recorded navigation. */
function received([url, values]: [string, Record<string, string>?]): Record<string, string> {
  return { ...host.parseUrl(url).query, ...values }
}

function effects() {
  const nav = NAV.flatMap((fn) => vi.mocked(host[fn]).mock.calls.map((c) => line(fn, c as [string, Record<string, string>?])))
  const modal = useModalStore()
  return { nav, auth: modal.auth, share: modal.share }
}

let logs: string[] = []
beforeEach(() => {
  localStorage.clear()
  freshPinia()
  for (const fn of NAV) vi.mocked(host[fn]).mockClear()
  logs = []
  vi.spyOn(console, 'log').mockImplementation((first: unknown) => void logs.push(String(first).replace(/^%c/, '')))
})

const web = 'https://example.test/a?b=1&c=林'

describe('router go', () => {
  it.each<[string, Parameters<typeof go>, boolean, string[], string, string | null]>([
    ['maps an old tree path and adds params', ['/pages/genealogy/tree', { gid: 5 }], false, ['navigateTo /pages/genealogy-pages/tree?gid=5'], '', '路径映射: /pages/genealogy/tree -> /pages/genealogy-pages/tree'],
    ['switches to a mapped tab and drops the query', ['/pages/genealogy/index?x=1'], false, ['switchTab /pages/index/genealogy'], '', '路径映射: /pages/genealogy/index -> /pages/index/genealogy'],
    ['adds the missing leading "/" to a tab path', ['pages/index/user'], false, ['switchTab /pages/index/user'], '', null],
    ['pushes the cart page for the old cart tab path', ['/pages/index/cart'], false, ['navigateTo /pages/order/cart'], '', '路径映射: /pages/index/cart -> /pages/order/cart'],
    ['opens the login sheet instead of a login-only page', ['/pages/order/list?type=1'], false, [], 'accountLogin', null],
    ['opens a login-only page for a logged-in user', ['/pages/order/list?type=1'], true, ['navigateTo /pages/order/list?type=1'], '', null],
    ['guards a record target whose url carries a query (it used to slip past the guard)', [{ url: '/pages/order/list?type=1' }], false, [], 'accountLogin', null],
    ['replaces the current page with redirect', ['/pages/goods/index', { id: 3 }, { redirect: true }], false, ['redirectTo /pages/goods/index?id=3'], '', null],
    ['appends params after the query of the text', ['/pages/goods/index?id=3', { from: 'cart' }], false, ['navigateTo /pages/goods/index?id=3&from=cart'], '', null],
    ['builds the query of a record target from its params', [{ url: '/pages/goods/index', params: { id: 3 } }], false, ['navigateTo /pages/goods/index?id=3'], '', null],
    ['opens a web link in the web-view page, encoded whole', [web], false, [`navigateTo /pages/public/webview?url=${encodeURIComponent(web)}`], '', null],
    ['keeps extra params of a web link as further keys', ['http://a.test/', { k: 1 }], false, ['navigateTo /pages/public/webview?url=http%3A%2F%2Fa.test%2F&k=1'], '', null],
    ['does nothing for an unknown action', ['action:foo'], false, [], '', null],
    ['pushes a page outside the table after a log line', ['/pages/activity/groupon/detail'], false, ['navigateTo /pages/activity/groupon/detail'], '', '路由表中未找到 </pages/activity/groupon/detail>，尝试直接跳转'],
    ['opens nothing for an empty target', [''], false, [], '', '跳转路径参数错误<EMPTY>'],
    ['opens nothing for a path outside "/pages/"', ['/index'], false, [], '', '跳转路径参数错误</index>'],
  ])('%s', (_, args, loggedIn, nav, auth, log) => {
    useUserStore().isLogin = loggedIn
    go(...args)
    expect(effects()).toEqual({ nav, auth, share: false })
    expect(logs).toEqual(log ? [log] : [])
  })

  it('opens the share sheet with the platform methods for "action:showShareModal"', () => {
    useModalStore().shareMethods = ['poster']
    go('action:showShareModal')
    expect(effects()).toEqual({ nav: [], auth: '', share: true })
    expect(useModalStore().shareMethods).toEqual([])
  })

  it('passes param values through unencoded, so the page reads back the very text', () => {
    const data = JSON.stringify({ order_type: 'goods', goods_list: [{ goods_id: 1, goods_num: 2 }], from: 'cart' })
    useUserStore().isLogin = true
    go('/pages/order/confirm', { data, name: '林 晓' })
    expect(vi.mocked(host.navigateTo).mock.calls.map((c) => received(c as [string, Record<string, string>?]))).toEqual([{ data, name: '林 晓' }])
  })

  // The values used to be joined raw into the address, so "&" cut them in two.
  it.each([
    ['an ampersand', '用户协议&隐私政策'],
    ['an equals sign and a question mark', 'a=b?c'],
    ['a hash and a percent sign', '#1 100%'],
    ['plus signs and spaces', 'a+b c'],
    ['already encoded text', '%E6%9E%97%26'],
    ['JSON holding "&"', JSON.stringify({ note: 'x&y=1', list: [1, 2] })],
  ])('hands a page a value with %s exactly, beside the text query', (_, value) => {
    go('/pages/public/richtext?id=1', { title: value })
    expect(vi.mocked(host.navigateTo).mock.calls.map((c) => received(c as [string, Record<string, string>?]))).toEqual([{ id: '1', title: value }])
  })

  it('builds a query as key=value pairs joined by "&"', () => {
    expect(buildQuery({ a: 1, b: 'x y', c: null, d: undefined, e: true })).toBe('a=1&b=x y&c=&e=true')
  })
})

describe('router error, back and history', () => {
  const started = (routes: string[]) => {
    vi.mocked(host.getCurrentPages).mockReturnValue(routes.map((route) => ({ route, options: {}, fullPath: '/' + route, $vm: null })))
    host.hostState.stack = routes.map((route) => ({ route }) as unknown as host.PageEntry)
  }

  it('opens the error page with errCode and errMsg', async () => {
    started(['pages/index/index'])
    await error('InitError', 'x')
    expect(effects().nav).toEqual(['reLaunch /pages/public/error?errCode=InitError&errMsg=x'])
  })

  it('keeps "NetworkError" on screen when the failed request adds "InitError"', async () => {
    started(['pages/index/index'])
    await Promise.all([error('NetworkError'), error('InitError', '加载失败')])
    expect(effects().nav).toEqual(['reLaunch /pages/public/error?errCode=NetworkError&errMsg='])
  })

  it.each([
    ['"InitError" under a shown "EnvError" is only logged', 'EnvError', 'InitError', 0],
    ['"InitError" under a shown "TemplateError" opens', 'TemplateError', 'InitError', 1],
    ['"NetworkError" again, from a retry, opens', 'NetworkError', 'NetworkError', 1],
  ])('%s', async (_, shown, next, opened) => {
    vi.mocked(host.getCurrentPages).mockReturnValue([{ route: 'pages/public/error', options: { errCode: shown, errMsg: '' }, fullPath: '', $vm: null }])
    host.hostState.stack = [{ route: 'pages/public/error' } as unknown as host.PageEntry]
    await error(next, '加载失败')
    expect(effects().nav).toHaveLength(opened)
  })

  it('waits for the host to open its first page before opening the error page', async () => {
    started([])
    const pending = error('NetworkError')
    await settle()
    expect(effects().nav).toEqual([])
    started(['pages/index/index'])
    await nextTick()
    await pending
    expect(effects().nav).toEqual(['reLaunch /pages/public/error?errCode=NetworkError&errMsg='])
  })

  it('has history only with a page to go back to', () => {
    started(['pages/index/index'])
    expect(hasHistory()).toBe(false)
    started(['pages/index/index', 'pages/goods/index'])
    expect(hasHistory()).toBe(true)
  })
})
