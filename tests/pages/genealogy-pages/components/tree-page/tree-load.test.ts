// The family tree page's load: the open genealogy, its members built into the tree, the
// latest load only, and the tree stored for the book.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as host from '@/host'
import { genealogyReads } from '@/common/genealogy/config/reads'
import { useTreeLoad } from '@/pages/genealogy-pages/components/tree-page/tree-load'
import { flushStoredTree } from '@/pages/genealogy-pages/components/tree-page/stored-tree'
import { recordHost } from '../../../../dorvel/helpers'

/**
 * A successful reply carries code 1; the refused read further down is written out by hand with
 * code 0.
 */
const ok = <T>(data: T) => ({ code: 1, msg: '', data })
/**
 * A parent_id of 0 makes the member a root; any other value hangs it under the member with that
 * id.
 */
const member = (id: number, parent_id: number, name: string) => ({ id, parent_id, guanxi: '子辈', surname: '林', name })
/**
 * The generation names are one string parted by a space, so '德 志' has to come out of the load as
 * ['德', '志'].
 */
const GENEALOGY = ok({ info: { id: 7, surname: '林', generation_order: '德 志' } })

/**
 * Spies on the shared genealogyReads object that the load calls. The default answer is one root
 * with one child, so the built tree has one top node while the member count is 2. The spies are
 * returned so a test can change the answer between two loads.
 */
function stubApi(members: unknown = ok([member(1, 0, '德昌'), member(2, 1, '志远')])) {
  return {
    read: vi.spyOn(genealogyReads, 'GenealogyRead').mockResolvedValue(GENEALOGY as never),
    members: vi.spyOn(genealogyReads, 'MembersRead').mockResolvedValue(members as never),
  }
}

function loadOf() {
  const treeMounted = ref(false)
  const centreNextTree = vi.fn()
  const readRole = vi.fn()
  return { treeMounted, centreNextTree, readRole, ...useTreeLoad({ treeMounted, centreNextTree, readRole }) }
}

let record: ReturnType<typeof recordHost>
beforeEach(() => {
  localStorage.clear()
  record = recordHost()
})
const toasts = () => record.toasts().map((t) => t.title)
/**
 * Reads the top level of the tree only; children such as 志远 never appear in this list.
 */
const names = (l: ReturnType<typeof loadOf>) => l.list.value.map((n) => n.name)

describe('the open genealogy', () => {
  it('is the query’s, stored as the current one, else the stored one', () => {
    host.setStorageSync('gid', 3)
    const l = loadOf()
    // With no id in the query the stored gid is used, and it stays the number 3. A query id is
    // kept and stored as the string it came as, hence '12' below.
    l.openGenealogy(undefined)
    expect(l.genealogyId()).toBe(3)
    l.openGenealogy('12')
    expect([l.genealogyId(), host.getStorageSync('gid')]).toEqual(['12', '12'])
  })

  it('without one, says so and reads nothing', async () => {
    const api = stubApi()
    const l = loadOf()
    // An empty id counts as none, and the cleared storage has no gid to fall back on.
    l.openGenealogy('')
    await l.info()
    expect(toasts()).toEqual(['家谱ID不存在，请重新选择家谱'])
    expect([api.read.mock.calls.length, l.readRole.mock.calls.length]).toEqual([0, 0])
  })
})

describe('the load', () => {
  it('reads the role beside the genealogy, stores its surname and generation names, and builds the tree', async () => {
    const api = stubApi()
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
    expect(l.readRole).toHaveBeenCalledWith('7')
    expect(api.members).toHaveBeenCalledWith({ genealogy_id: '7' })
    expect([host.getStorageSync('surname'), host.getStorageSync('generation_order'), host.getStorageSync('generation')]).toEqual(['林', ['德', '志'], ['德', '志']])
    expect([names(l), l.memberCount.value, l.isAdd.value, l.treeMounted.value]).toEqual([['德昌'], 2, false, true])
  })

  it('brings the first root into view on a genealogy’s first tree only', async () => {
    stubApi()
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
    // Reloading the same genealogy must not move the view again, so the count stays at 1. Opening
    // '8' allows one more centring even though the stub still answers with genealogy 7: the opened
    // id decides, not the reply.
    await l.info()
    expect(l.centreNextTree).toHaveBeenCalledTimes(1)
    l.openGenealogy('8')
    await l.info()
    expect(l.centreNextTree).toHaveBeenCalledTimes(2)
  })

  it('stores the built tree under "jpList" once the page is idle', async () => {
    stubApi()
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
    // The write comes after info() has resolved, so the check is retried until the tree is in
    // storage.
    await vi.waitFor(() => expect((host.getStorageSync('jpList') as Array<{ name: string }>).map((n) => n.name)).toEqual(['德昌']))
  })

  it.each([
    ['an empty member list', ok([])],
    ['a refused member read', { code: 0, msg: '无权查看', data: null }],
  ])('offers the add button for %s', async (_, answer) => {
    stubApi(answer)
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
    // A refusal is handled like an empty list: no nodes, a count of 0 and the add button.
    expect([l.list.value, l.memberCount.value, l.isAdd.value]).toEqual([[], 0, true])
  })

  it('keeps the tree on screen when the member read gets no answer at all', async () => {
    const api = stubApi()
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
    // A reply of false means no answer came, unlike code 0, which is an answer and empties the
    // tree. Here the earlier tree stays and only a toast tells of the failure.
    api.members.mockResolvedValue(false as never)
    await l.info()
    expect([names(l), l.isAdd.value]).toEqual([['德昌'], false])
    expect(toasts()).toEqual(['加载失败: 网络请求失败'])
  })

  it('empties the tree and says why when the genealogy cannot be read', async () => {
    const api = stubApi()
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
    // A failed genealogy read is stricter than a missing member reply: the tree already shown is
    // cleared, and the error's own message ends the toast.
    api.read.mockRejectedValue(new Error('家谱不存在'))
    await l.info()
    expect(l.list.value).toEqual([])
    expect(toasts()).toEqual(['加载失败: 家谱不存在'])
  })

  it('answers with the latest load only: an older member read that answers last is dropped', async () => {
    const api = stubApi()
    let first: (r: unknown) => void = () => {}
    // The first member read hangs until first() is called, while the second is answered at once
    // with 新. The promise runs its callback immediately, so first is already the real resolver
    // here.
    api.members.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce(ok([member(1, 0, '新')]) as never)
    const l = loadOf()
    l.openGenealogy('7')
    const older = l.info()
    // The older load must have taken the hanging answer before the newer one starts; otherwise the
    // newer load could take it and the await below would never end.
    await vi.waitFor(() => expect(api.members).toHaveBeenCalledTimes(1))
    await l.info()
    // The older answer arrives after the newer load has finished, so without the check for the
    // latest load 旧 would replace 新.
    first(ok([member(1, 0, '旧')]))
    await older
    expect(names(l)).toEqual(['新'])
  })
})

// The stored tree's writer comes in code of its own, fetched after the first paint: a fresh copy
// of the load, whose writer has not come yet.
describe('the stored tree before its writer has come', () => {
  const PATH = '@/pages/genealogy-pages/components/tree-page/tree-load'
  const WRITER = '@/pages/genealogy-pages/components/tree-page/stored-tree'

  // Clearing the module cache gives the load new module state, with no writer fetched. The reads
  // are imported again because the new copy of the load uses a new genealogyReads object, which
  // spies on the one imported at the top would not reach.
  async function freshLoad() {
    vi.resetModules()
    const { genealogyReads: reads } = await import('@/common/genealogy/config/reads')
    vi.spyOn(reads, 'GenealogyRead').mockResolvedValue(GENEALOGY as never)
    vi.spyOn(reads, 'MembersRead').mockResolvedValue(ok([member(1, 0, '德昌')]) as never)
    const load = await import(PATH)
    const l = load.useTreeLoad({ treeMounted: ref(false), centreNextTree: vi.fn(), readRole: vi.fn() })
    l.openGenealogy('7')
    return { l, flush: load.flushStoredTreeNow as () => void }
  }

  beforeEach(() => {
    // The tests above may leave a tree waiting in the first copy's writer.
    flushStoredTree()
    // No frame is ever drawn here: the writer is fetched only when a tree asks for it, and writes
    // only when told to at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    // Set after the flush, which could otherwise write over it. This foreign tree lets each test
    // tell apart a tree that was replaced, left alone or removed.
    host.setStorageSync('jpList', [{ name: '别家' }])
  })
  afterEach(() => {
    vi.useRealTimers()
    // Without this the throwing writer of the last test would stay registered for later imports.
    vi.doUnmock(WRITER)
    vi.restoreAllMocks()
  })

  // Waits on the real clock, while no timer of the page's runs.
  async function until(check: () => boolean, ms = 3000): Promise<void> {
    // Neither Date nor setImmediate is in the faked list, so the loop still advances. Running out
    // of time does not throw; the expectation after it reports the failure.
    for (const end = Date.now() + ms; Date.now() < end && !check(); ) await new Promise((r) => setImmediate(r))
  }
  const storedNames = () => (JSON.parse(localStorage.getItem('jpList') ?? 'null') as Array<{ name: string }> | null)?.map((n) => n.name)

  it('stores a tree whose page was left while the writer was coming as soon as it comes', async () => {
    const { l, flush } = await freshLoad()
    await l.info()
    // The flush comes from the load's own module, so it can be called before the writer exists,
    // and the request has to be remembered until the writer arrives.
    flush()
    await until(() => storedNames()?.[0] === '德昌')
    expect(storedNames()).toEqual(['德昌'])
  })

  it('leaves a tree whose page stays for the writer to store once the page is idle', async () => {
    const { l } = await freshLoad()
    await l.info()
    await import(WRITER)
    // A check that never passes makes this a plain pause of 300 ms, time in which a wrong early
    // write would show. The faked idle callback never fires, so 别家 must remain.
    await until(() => false, 300)
    expect(storedNames()).toEqual(['别家'])
  })

  it('removes the stored tree of the genealogy shown before when the writer cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it has to stand
    // before freshLoad().
    vi.doMock(WRITER, () => {
      throw new Error('offline')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { l } = await freshLoad()
    await l.info()
    // The new tree cannot be written, and keeping 别家 would leave another genealogy's tree in
    // storage, so the key is removed.
    await until(() => localStorage.getItem('jpList') === null)
    expect(localStorage.getItem('jpList')).toBeNull()
    expect(warn.mock.calls.some((c) => String(c[0]).includes('writer could not be loaded'))).toBe(true)
  })
})
