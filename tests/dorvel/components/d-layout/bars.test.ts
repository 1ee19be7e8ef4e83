import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as host from '@/host'
import DCustomNavbar from '@/dorvel/components/d-custom-navbar/d-custom-navbar.vue'
import DuNavbar from '@/dorvel/ui/du-navbar/du-navbar.vue'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'
import { clearStack, fakePage, fire, inPage } from '../../ui/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  clearStack()
  useAppStore().info.cdnurl = 'https://cdn.test'
  for (const fn of ['navigateBack', 'switchTab', 'navigateTo'] as const) vi.mocked(host[fn]).mockClear()
})

describe('the standard bar', () => {
  it.each<[string, string[], string | null, string | null]>([
    ['a page above another goes back', ['pages/index/index', 'pages/cms/list'], '返回', 'navigateBack'],
    ['a first page that is not a tab goes home', ['pages/cms/list'], '首页', 'switchTab'],
    ['a tab page has no way back', ['pages/index/user'], null, null],
  ])('%s', async (_, routes, label, call) => {
    let entry = fakePage(routes[0])
    for (const r of routes.slice(1)) entry = fakePage(r)
    const w = mount(DuNavbar, { props: { title: 't' }, global: inPage(entry) })
    const button = w.find('.du-navbar__back')
    if (label === null) return expect(button.exists()).toBe(false)
    expect(button.attributes('aria-label')).toBe(label)
    await button.trigger('click')
    expect(host[call as 'navigateBack']).toHaveBeenCalled()
  })
})

describe('the decorated bar', () => {
  const entry = () => fakePage('pages/index/index')

  it('draws nothing when it has nothing to show, for pages that draw their own bar', () => {
    const w = mount(DCustomNavbar, { props: { data: { mode: 'normal', type: 'color', color: '#fff', list: [] } }, global: inPage(entry()) })
    expect(w.find('.d-custom-navbar').exists()).toBe(false)
  })

  it('draws its texts, pictures and search box, and opens their targets', async () => {
    const w = mount(DCustomNavbar, {
      props: {
        data: {
          mode: 'normal',
          type: 'color',
          color: '#fafafa',
          list: [
            { type: 'image', src: '/uploads/logo.svg' },
            { type: 'text', text: '林氏家族', url: '/pages/cms/list' },
            { type: 'search', placeholder: '搜索宗亲' },
          ],
        },
      },
      global: inPage(entry()),
    })
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/uploads/logo.svg')
    expect((w.element as HTMLElement).style.background).toContain('#fafafa')
    await w.get('.d-custom-navbar__text').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/cms/list')
    await w.get('.d-custom-navbar__search').trigger('click')
    expect(host.navigateTo).toHaveBeenLastCalledWith('/pages/public/search')
  })

  it('in inner mode stays see-through over the page until the page scrolls, unless always shown', async () => {
    const page = entry()
    const data = { mode: 'inner', type: 'color', color: '#123456', list: [{ type: 'text', text: 'x' }] }
    const w = mount(DCustomNavbar, { props: { data }, global: inPage(page) })
    expect((w.element as HTMLElement).style.background).toBe('transparent')
    fire(page, 'pageScroll', { scrollTop: 30 })
    await nextTick()
    expect((w.element as HTMLElement).style.background).toContain('#123456')
    const always = mount(DCustomNavbar, { props: { data: { ...data, alwaysShow: 1 } }, global: inPage(page) })
    expect((always.element as HTMLElement).style.background).toContain('#123456')
  })

  it('draws a picture background at its full address', () => {
    const w = mount(DCustomNavbar, {
      props: { data: { mode: 'normal', type: 'image', src: '/uploads/bar.png', list: [] }, title: '标题' },
      global: inPage(entry()),
    })
    expect((w.element as HTMLElement).style.background).toContain('https://cdn.test/uploads/bar.png')
    expect(w.get('.d-custom-navbar__title').text()).toBe('标题')
  })
})
