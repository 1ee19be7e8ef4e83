import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import * as host from '@/host'
import { genealogyApi, GenealogyError } from '@/common/genealogy/config/api'
import GenealogyTab from '@/pages/index/genealogy.vue'
import { freshPinia } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  showToast: vi.fn(async () => ({})),
}))

enableAutoUnmount(afterEach)

const ROUTE = 'pages/index/genealogy'
type Row = { id: number; surname: string; relation_type: string }
const created = (id: number, surname: string): Row => ({ id, surname, relation_type: 'creator' })
const joined = (id: number, surname: string): Row => ({ id, surname, relation_type: 'member' })
const ok = <T>(data: T) => ({ code: 1, msg: '', data })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function stubApi(list: { created?: Row | null; joined?: Row[]; current?: Row | null }, counts: Record<number, number> = {}) {
  return {
    list: vi.spyOn(genealogyApi, 'getUserGenealogies').mockResolvedValue(ok({ created: null, joined: [], current: null, ...list }) as never),
    info: vi.spyOn(genealogyApi, 'getGenealogyInfo').mockImplementation(async (p) => ok({ member_count: counts[Number(p?.id)] ?? 0 }) as never),
    switch: vi.spyOn(genealogyApi, 'switchGenealogyApi').mockResolvedValue(ok(null) as never),
  }
}

const buttons = (w: VueWrapper) => w.get('[data-testid="genealogy-functions"]').findAll('button').map((b) => b.text())
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => o.title)

async function openTab() {
  const { w } = await mountPage(GenealogyTab, ROUTE)
  await settled()
  return w
}

beforeEach(() => {
  freshPinia()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('user-store', JSON.stringify({ userInfo: { id: 2 } }))
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.showToast).mockClear()
})

describe('the genealogy tab', () => {
  it('keeps the count of the card on screen when an earlier card’s count answers last', async () => {
    const api = stubApi({ created: created(1, '张'), joined: [joined(2, '李')] }, { 2: 5 })
    const first = deferred<unknown>()
    api.info.mockReturnValueOnce(first.promise as never)
    const w = await openTab()
    await w.get('[data-testid="label-joined"]').trigger('click')
    await settled()
    expect(w.get('[data-testid="entry-count"]').text()).toContain('共 5 人')
    first.resolve(ok({ member_count: 9 }))
    await settled()
    expect(w.get('[data-testid="entry-count"]').text()).toContain('共 5 人')
  })

  it('catches a rejected switch of the current genealogy and keeps the stored id', async () => {
    const api = stubApi({ created: created(1, '张'), joined: [joined(2, '李')] })
    api.switch.mockRejectedValue(new GenealogyError('参数不完整'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await openTab()
    await w.get('[data-testid="label-joined"]').trigger('click')
    await settled()
    expect(api.switch).toHaveBeenCalledWith({ user_id: 2, genealogy_id: 2 })
    expect(host.getStorageSync('gid')).toBe(2)
    expect(warn).toHaveBeenCalled()
  })

  it.each<[string, Parameters<typeof stubApi>[0], number | null, string, string[], unknown]>([
    ['only joined rows with one of them current show card 1 and may still create', { joined: [joined(2, '李'), joined(3, '王')], current: joined(3, '王') }, null, 'label-joined', ['创建我的家谱', '查看家谱'], 3],
    ['a created row without a current one becomes current on card 0', { created: created(1, '张') }, null, 'label-created', ['查看家谱'], 1],
    ['two joined rows and nothing else make the first one current', { joined: [joined(2, '李'), joined(3, '王')] }, null, 'label-joined', ['创建我的家谱', '查看家谱'], 2],
    ['swiping from a created card to an empty joined card offers joining alone', { created: created(1, '张') }, 1, 'label-joined', ['加入家谱'], 1],
    ['swiping to card 0 without a created row offers viewing and joining', { joined: [joined(2, '李')] }, 0, 'label-created', ['查看家谱', '加入家谱'], 2],
    ['no rows at all offer creating and joining', {}, null, '', ['创建家谱', '加入家谱'], ''],
  ])('%s', async (_, list, swipeTo, activeLabel, expected, gid) => {
    stubApi(list)
    const w = await openTab()
    if (swipeTo !== null) {
      await w.get(`[data-testid="${swipeTo ? 'label-joined' : 'label-created'}"]`).trigger('click')
      await settled()
    }
    if (activeLabel) expect(w.get(`[data-testid="${activeLabel}"]`).classes()).toContain('is-active')
    else expect(w.text()).toContain('暂无家谱')
    expect(buttons(w)).toEqual(expected)
    expect(host.getStorageSync('gid')).toBe(gid)
  })

  it('asks for a genealogy first when there is no current one to view', async () => {
    stubApi({ joined: [joined(2, '李')] })
    const w = await openTab()
    await w.get('[data-testid="label-created"]').trigger('click')
    await settled()
    await w.findAll('button').find((b) => b.text() === '查看家谱')!.trigger('click')
    expect(toasts()).toContain('请先创建或加入家谱')
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('hides the surname "测试" on a cover and still opens that genealogy', async () => {
    stubApi({ created: created(8, '测试') })
    const w = await openTab()
    const card = w.get('[data-testid="card-created"]')
    expect(card.text()).not.toContain('测试')
    await card.trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/genealogy-pages/tree?gid=8')
    expect(host.getStorageSync('gid')).toBe(8)
  })
})
