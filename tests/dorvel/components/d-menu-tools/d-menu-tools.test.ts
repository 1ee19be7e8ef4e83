import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as host from '@/host'
import DMenuTools from '@/dorvel/components/d-menu-tools/d-menu-tools.vue'
import { MENU_ENTRIES } from '@/dorvel/components/d-menu-tools/entries'
import { useModalStore, useUserStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'
import { clearStack, fakePage, inPage } from '../../ui/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  switchTab: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  clearStack()
  vi.mocked(host.switchTab).mockClear()
  vi.mocked(host.navigateTo).mockClear()
})

async function openMenu(entry = fakePage()) {
  const w = mount(DMenuTools, { global: inPage(entry) })
  useModalStore().menu = true
  await flushPromises()
  return w
}

describe('the quick menu', () => {
  it('shows the title and the eight entries in order while the menu flag is set', async () => {
    const w = await openMenu()
    expect(w.get('.d-menu-tools__title').text()).toBe('快捷菜单')
    expect(w.findAll('.d-menu-tools__label').map((l) => l.text())).toEqual([
      '首页',
      '搜索',
      '个人中心',
      '购物车',
      '浏览记录',
      '我的收藏',
      '意见反馈',
      '客服',
    ])
  })

  it('loads the icons only once the menu is shown', async () => {
    const w = mount(DMenuTools, { global: inPage(fakePage()) })
    expect(w.findAll('.d-menu-tools__icon img')).toHaveLength(0)
    useModalStore().menu = true
    await flushPromises()
    const srcs = w.findAll('.d-menu-tools__icon img').map((i) => i.attributes('src'))
    expect(srcs).toHaveLength(8)
    expect(srcs[0]).toMatch(/\/template\/tools\/home\.png$/)
  })

  it('shows only on the top page of the stack', async () => {
    const covered = fakePage('pages/index/index')
    fakePage('pages/cms/list')
    const w = await openMenu(covered)
    expect(w.find('.d-menu-tools__title').exists()).toBe(false)
  })

  it.each<[string, string, string]>([
    ['个人中心', 'switchTab', '/pages/index/user'],
    ['首页', 'switchTab', '/pages/index/index'],
    ['购物车', 'navigateTo', '/pages/order/cart'],
    ['搜索', 'navigateTo', '/pages/public/search'],
  ])('a tap on "%s" closes the menu before the router opens the page (%s %s)', async (label, fn, address) => {
    const w = await openMenu()
    const order: string[] = []
    const modal = useModalStore()
    vi.mocked(host[fn as 'switchTab']).mockImplementation(async () => void order.push(`open, menu ${modal.menu}`))
    const entry = w.findAll('.d-menu-tools__entry').find((b) => b.text() === label)!
    await entry.trigger('click')
    expect(host[fn as 'switchTab']).toHaveBeenCalledWith(address)
    expect(order).toEqual(['open, menu false'])
  })

  it('a tap on a login-only entry while logged out closes the menu and opens the login sheet', async () => {
    expect(useUserStore().isLogin).toBe(false)
    const w = await openMenu()
    await w.findAll('.d-menu-tools__entry').find((b) => b.text() === '客服')!.trigger('click')
    expect(useModalStore().menu).toBe(false)
    expect(useModalStore().auth).not.toBe('')
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('closes on a tap on the mask', async () => {
    const w = await openMenu()
    await w.get('.van-overlay').trigger('click')
    await nextTick()
    expect(useModalStore().menu).toBe(false)
  })

  it('names each icon as a picture of the template folder', () => {
    expect(MENU_ENTRIES.map((e) => e.icon)).toEqual([
      'tools/home.png',
      'tools/search.png',
      'tools/user.png',
      'tools/cart.png',
      'tools/browse.png',
      'tools/collect.png',
      'tools/feedback.png',
      'tools/service.png',
    ])
  })
})
