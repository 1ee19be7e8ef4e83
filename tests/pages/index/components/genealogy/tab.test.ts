// The genealogy tab's loading and card steps, without mounting the tab.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { genealogyApi } from '@/common/genealogy/config/api'
import { useGenealogyTab } from '@/pages/index/components/genealogy/tab'
import { freshPinia } from '../../../../dorvel/helpers'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  showToast: vi.fn(async () => ({})),
  showActionSheet: vi.fn(async () => ({ tapIndex: 1 })),
}))

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const created = { id: 1, surname: '张', relation_type: 'creator' }
const li = { id: 2, surname: '李', relation_type: 'member' }
const wang = { id: 3, surname: '王', relation_type: 'member' }
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => o.title)
const flush = () => new Promise((r) => setTimeout(r, 0))

function stubList(answer: unknown) {
  vi.spyOn(genealogyApi, 'getGenealogyInfo').mockResolvedValue(ok({ member_count: 4 }) as never)
  return vi.spyOn(genealogyApi, 'getUserGenealogies').mockImplementation(async () => answer as never)
}

beforeEach(() => {
  freshPinia()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 2 } }))
  vi.mocked(host.showToast).mockClear()
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.showActionSheet).mockClear()
})

describe('loading the genealogies', () => {
  it('shows the joined current one on card 1 with its member count and stores its id', async () => {
    stubList(ok({ created, joined: [li, wang], current: wang }))
    const tab = useGenealogyTab()
    tab.userInfo.value = { id: 2 }
    await tab.loadGenealogies()
    await flush()
    expect([tab.swiperIndex.value, tab.displayedJoinedGenealogy.value, tab.memberCount.value]).toEqual([1, wang, 4])
    expect(host.getStorageSync('gid')).toBe(3)
    expect(tab.isLoading.value).toBe(false)
  })

  it.each([
    ['a refusal with its message', async () => ({ code: 0, msg: '家谱服务维护中' }), '家谱服务维护中'],
    ['a refusal without one', async () => false, '获取家谱列表失败'],
    ['a thrown error with its message', async () => Promise.reject(new Error('网络不给力')), '网络不给力'],
  ])('says why on %s and shows no cards', async (_name, answer, text) => {
    vi.spyOn(genealogyApi, 'getUserGenealogies').mockImplementation(answer as never)
    const tab = useGenealogyTab()
    tab.userInfo.value = { id: 2 }
    await tab.loadGenealogies()
    expect(toasts()).toEqual([text])
    expect([tab.genealogies.value, tab.currentGenealogy.value, tab.isLoading.value]).toEqual([[], null, false])
  })

  it('drops a list that answers after a logout', async () => {
    let answer!: (v: unknown) => void
    vi.spyOn(genealogyApi, 'getUserGenealogies').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const tab = useGenealogyTab()
    tab.userInfo.value = { id: 2 }
    const load = tab.loadGenealogies()
    tab.leave()
    answer(ok({ created }))
    await load
    expect([tab.genealogies.value, tab.loggedOut.value, tab.isLoading.value]).toEqual([[], true, false])
  })

  it('asks nothing of the server without a user or a token', async () => {
    localStorage.clear()
    const list = stubList(ok({ created }))
    const tab = useGenealogyTab()
    await tab.loadGenealogies()
    expect(list).not.toHaveBeenCalled()
    expect(tab.isLoading.value).toBe(false)
  })
})

describe('the cards and buttons', () => {
  async function loaded(data: unknown) {
    stubList(ok(data))
    vi.spyOn(genealogyApi, 'switchGenealogyApi').mockResolvedValue(ok(null) as never)
    const tab = useGenealogyTab()
    tab.userInfo.value = { id: 2 }
    await tab.loadGenealogies()
    return tab
  }

  it('switching to a card with no genealogy leaves no current one and switches nothing', async () => {
    const tab = await loaded({ created })
    tab.switchTab(1)
    expect(tab.currentGenealogy.value).toBeNull()
    expect(genealogyApi.switchGenealogyApi).not.toHaveBeenCalled()
    tab.viewGenealogy()
    expect(toasts()).toEqual(['请先创建或加入家谱'])
  })

  it('switching to the joined card makes it current on the server too', async () => {
    const tab = await loaded({ created, joined: [li] })
    tab.switchTab(1)
    expect(tab.currentGenealogy.value).toEqual(li)
    expect(genealogyApi.switchGenealogyApi).toHaveBeenCalledWith({ user_id: 2, genealogy_id: 2 })
    expect(host.getStorageSync('gid')).toBe(2)
  })

  it('a tap on a card of two joined genealogies lets the user choose which tree opens', async () => {
    const tab = await loaded({ joined: [li, wang] })
    tab.viewJoinedGenealogy()
    await flush()
    expect(host.showActionSheet).toHaveBeenCalledWith({ itemList: ['李氏家谱', '王氏家谱'] })
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/genealogy-pages/tree?gid=3')
  })

  it.each([
    ['opens the form without a created genealogy', { joined: [li] }, '/pages/genealogy-pages/add', []],
    ['refuses a second one', { created }, null, ['您已创建过家谱，不能重复创建']],
  ])('creating %s', async (_name, data, url, said) => {
    const tab = await loaded(data)
    tab.createGenealogy()
    expect(vi.mocked(host.navigateTo).mock.calls).toEqual(url ? [[url]] : [])
    expect(toasts()).toEqual(said)
  })
})
