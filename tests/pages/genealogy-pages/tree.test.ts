import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import { genealogyReads } from '@/common/genealogy/config/reads'
import { memberSearchMatch } from '@/dorvel/api/member-search'
import { keepRows } from '@/host/json-answer'
import TreePage from '@/pages/genealogy-pages/tree.vue'
import { freshPinia } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

vi.mock('@/host', async (original) => {
  const real = await original<typeof import('@/host')>()
  return {
    ...real,
    navigateTo: vi.fn(async () => {}),
    showToast: vi.fn(async () => ({})),
    setStorageSync: vi.fn(real.setStorageSync),
  }
})

enableAutoUnmount(afterEach)
const realWrite = vi.mocked(host.setStorageSync).getMockImplementation()!

const ROUTE = 'pages/genealogy-pages/tree'
type Row = Record<string, unknown>
const member = (id: unknown, parent_id: unknown, name: string, extra: Row = {}): Row => ({ id, parent_id, guanxi: '子辈', surname: '林', name, ...extra })
const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const GENEALOGY = ok({ info: { id: 7, surname: '林', generation_order: '德 志', creator_id: 1 }, member_count: 2 })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// The member search as the request layer answers it: the read's list narrowed, its length beside it.
const narrowed = (answer: unknown, keyword: string) => {
  const { value, listLength } = keepRows(answer, memberSearchMatch(keyword))
  return value && typeof value === 'object' && listLength !== undefined ? { ...value, listLength } : value
}

function stubApi(opts: { members?: unknown; myList?: unknown; managers?: unknown } = {}) {
  const members = opts.members ?? ok([member(1, 0, '德昌')])
  return {
    read: vi.spyOn(genealogyReads, 'GenealogyRead').mockResolvedValue(GENEALOGY as never),
    members: vi.spyOn(genealogyReads, 'MembersRead').mockResolvedValue(members as never),
    search: vi.spyOn(genealogyReads, 'MembersSearch').mockImplementation(async (_, keyword) => narrowed(members, keyword) as never),
    myList: vi.spyOn(genealogyReads, 'getUserGenealogies').mockResolvedValue((opts.myList ?? ok({ created: null, joined: [], current: null })) as never),
    managers: vi.spyOn(genealogyReads, 'getManagerList').mockResolvedValue((opts.managers ?? ok([])) as never),
    vip: vi.spyOn(genealogyReads, 'myVip').mockResolvedValue(ok({ current_vip_level: 0 }) as never),
  }
}

const signedIn = (id: unknown = 1) => localStorage.setItem('user-store', JSON.stringify({ userInfo: { id } }))
const tree = (w: Awaited<ReturnType<typeof mountPage>>['w']) => w.findComponent({ name: 'RelationTree' })
const treeNames = (w: Awaited<ReturnType<typeof mountPage>>['w']) =>
  (tree(w).props('treeData') as Array<{ name: string }>).map((n) => n.name)
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => o.title)

// The search's list and the member menu come in code of their own: loaded once here, so that a
// search shows them once its promises have run.
beforeAll(async () => {
  await Promise.all([import('@/pages/genealogy-pages/components/tree-page/tree-search-result.vue'), import('@/pages/genealogy-pages/components/relation-tree/member-menu.vue')])
})

beforeEach(() => {
  freshPinia()
  localStorage.clear()
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.showToast).mockClear()
  vi.mocked(host.setStorageSync).mockImplementation(realWrite)
})

describe('the family tree page', () => {
  it('answers each load only while it is the latest: an older member read that answers last is dropped', async () => {
    signedIn()
    const api = stubApi()
    const first = deferred<unknown>()
    api.members.mockReturnValueOnce(first.promise as never).mockResolvedValueOnce(ok([member(1, 0, '新')]) as never)
    const { w, entry } = await mountPage(TreePage, ROUTE, { gid: '7' })
    for (const fn of entry.hooks.show) void fn()
    await settled()
    expect(treeNames(w)).toEqual(['新'])
    first.resolve(ok([member(1, 0, '旧')]))
    await settled()
    expect(treeNames(w)).toEqual(['新'])
    await vi.waitFor(() => expect((host.getStorageSync('jpList') as Row[]).map((n) => n.name)).toEqual(['新']))
  })

  it('keeps the count and the tree when storage is full, and only logs the failed "jpList" write', async () => {
    signedIn()
    stubApi({ members: ok([member(1, 0, '甲'), member(2, 1, '乙')]) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Full storage, as the browser reports it, whichever way the page writes the tree.
    const write = localStorage.setItem.bind(localStorage)
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'jpList') throw new DOMException('quota', 'QuotaExceededError')
      write(key, value)
    })
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    expect(tree(w).props('memberCount')).toBe(2)
    expect(treeNames(w)).toEqual(['甲'])
    // The tree is stored once it is on screen.
    await vi.waitFor(() => expect(warn.mock.calls.some((c) => String(c[0]).includes('"jpList"'))).toBe(true))
    full.mockRestore()
    expect(toasts()).toEqual([])
  })

  it.each<[string, unknown, unknown, string]>([
    ['the created genealogy’s id', ok({ created: { id: 7 } }), ok([]), 'creator'],
    ['the created genealogy’s genealogy_id', ok({ created: { genealogy_id: '7' } }), ok([]), 'creator'],
    ['the created genealogy’s gid', ok({ created: { gid: 7 } }), ok([]), 'creator'],
    ['a deputy-manager row naming the user by buid', ok({ created: { id: 3 } }), ok([{ buid: 5 }]), 'manager'],
    ['a row naming the user by user_id in a record of rows', ok({ created: null }), ok({ a: { user_id: '5' } }), 'manager'],
    ['a row naming the user by id', ok({ created: null }), ok([{ id: 5 }]), 'manager'],
    ['no row naming the user', ok({ created: { id: 3 } }), ok([{ buid: 6 }]), 'member'],
  ])('decides the role from %s', async (_, myList, managers, role) => {
    signedIn(5)
    stubApi({ myList, managers })
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    expect(tree(w).props('genealogyRelation')).toBe(role)
  })

  it('falls back to "member" when the user’s genealogies cannot be read', async () => {
    signedIn(5)
    const api = stubApi()
    api.myList.mockRejectedValue(new Error('获取家谱列表失败'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    expect(tree(w).props('genealogyRelation')).toBe('member')
    expect(api.managers).not.toHaveBeenCalled()
  })

  it('takes the creator’s user id from the genealogy read after the role decision', async () => {
    signedIn(5)
    stubApi({ managers: ok([]) })
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    expect(tree(w).props('creatorUserId')).toBe(1)
  })

  it.each(['.', '(', '[德', '*'])('searches for "%s" as plain text, never as a pattern', async (keyword) => {
    signedIn()
    stubApi({ members: ok([member(1, 0, '德昌'), member(2, 1, 'a.b(c[德*')]) })
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    await w.get('input').setValue(keyword)
    await w.get('input').trigger('keypress', { keyCode: 13 })
    await settled()
    expect(w.findAll('[data-testid="search-row"]').map((r) => r.text())).toEqual([expect.stringContaining('a.b(c[德*')])
  })

  it.each<[string, unknown, string]>([
    ['a failed search request', false, '搜索失败，请稍后重试'],
    ['a refused read', { code: 0, msg: '无权查看', data: null }, '获取成员列表失败'],
    ['a genealogy without members', { ...ok([]), listLength: 0 }, '获取成员列表失败'],
    ['a reply whose list is no list', ok({}), '获取成员列表失败'],
    ['a reply without rows or a count', ok([]), '获取成员列表失败'],
    ['members none of whom match', { ...ok([]), listLength: 40 }, '未找到相关信息'],
  ])('reports %s as "%s", with no results shown', async (_, reply, text) => {
    signedIn()
    const api = stubApi()
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    api.search.mockResolvedValueOnce(reply as never)
    await w.get('input').setValue('德')
    await w.get('input').trigger('keypress', { keyCode: 13 })
    await settled()
    expect(api.search).toHaveBeenCalledWith({ genealogy_id: '7' }, '德')
    expect(toasts()).toEqual([text])
    expect(w.find('[data-testid="search-overlay"]').exists()).toBe(false)
  })

  it('asks for the search without reading the members again for the tree', async () => {
    signedIn()
    const api = stubApi({ members: ok([member(1, 0, '德昌', { generation: '德', generation_order: 12 }), member(2, 1, '志远')]) })
    const { w } = await mountPage(TreePage, ROUTE, { gid: '7' })
    const reads = api.members.mock.calls.length
    await w.get('input').setValue('12')
    await w.get('input').trigger('keypress', { keyCode: 13 })
    await settled()
    expect(w.findAll('[data-testid="search-row"]').map((r) => r.text())).toEqual([expect.stringContaining('林德昌')])
    expect(api.members.mock.calls.length).toBe(reads)
  })

  it('stores the query’s genealogy id and reads nothing more without one', async () => {
    const api = stubApi()
    await mountPage(TreePage, ROUTE, { gid: '12' })
    expect(host.getStorageSync('gid')).toBe('12')
    expect(api.members).toHaveBeenCalledWith({ genealogy_id: '12' })
    localStorage.clear()
    api.read.mockClear()
    await mountPage(TreePage, ROUTE)
    expect(api.read).not.toHaveBeenCalled()
    expect(toasts()).toContain('家谱ID不存在，请重新选择家谱')
  })
})
