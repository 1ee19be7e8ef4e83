// The family tree page's load: the open genealogy, its members built into the tree, the
// latest load only, and the tree stored for the book.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as host from '@/host'
import { genealogyApi } from '@/common/genealogy/config/api'
import { useTreeLoad } from '@/pages/genealogy-pages/components/tree-page/tree-load'
import { recordHost } from '../../../../dorvel/helpers'

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const member = (id: number, parent_id: number, name: string) => ({ id, parent_id, guanxi: '子辈', surname: '林', name })
const GENEALOGY = ok({ info: { id: 7, surname: '林', generation_order: '德 志' } })

function stubApi(members: unknown = ok([member(1, 0, '德昌'), member(2, 1, '志远')])) {
  return {
    read: vi.spyOn(genealogyApi, 'GenealogyRead').mockResolvedValue(GENEALOGY as never),
    members: vi.spyOn(genealogyApi, 'MembersRead').mockResolvedValue(members as never),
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
const names = (l: ReturnType<typeof loadOf>) => l.list.value.map((n) => n.name)

describe('the open genealogy', () => {
  it('is the query’s, stored as the current one, else the stored one', () => {
    host.setStorageSync('gid', 3)
    const l = loadOf()
    l.openGenealogy(undefined)
    expect(l.genealogyId()).toBe(3)
    l.openGenealogy('12')
    expect([l.genealogyId(), host.getStorageSync('gid')]).toEqual(['12', '12'])
  })

  it('without one, says so and reads nothing', async () => {
    const api = stubApi()
    const l = loadOf()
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
    expect([l.list.value, l.memberCount.value, l.isAdd.value]).toEqual([[], 0, true])
  })

  it('keeps the tree on screen when the member read gets no answer at all', async () => {
    const api = stubApi()
    const l = loadOf()
    l.openGenealogy('7')
    await l.info()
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
    api.read.mockRejectedValue(new Error('家谱不存在'))
    await l.info()
    expect(l.list.value).toEqual([])
    expect(toasts()).toEqual(['加载失败: 家谱不存在'])
  })

  it('answers with the latest load only: an older member read that answers last is dropped', async () => {
    const api = stubApi()
    let first: (r: unknown) => void = () => {}
    api.members.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce(ok([member(1, 0, '新')]) as never)
    const l = loadOf()
    l.openGenealogy('7')
    const older = l.info()
    await vi.waitFor(() => expect(api.members).toHaveBeenCalledTimes(1))
    await l.info()
    first(ok([member(1, 0, '旧')]))
    await older
    expect(names(l)).toEqual(['新'])
  })
})
