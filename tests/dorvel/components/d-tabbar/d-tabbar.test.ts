import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as host from '@/host'
import DTabbar from '@/dorvel/components/d-tabbar/d-tabbar.vue'
import { activePath, centreIndex, PATH_FAILED_TEXT, tabbarBackground } from '@/dorvel/components/d-tabbar/tabbar'
import { normalizePath } from '@/dorvel/ui/du-tabbar/tabbar'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'
import { clearStack, fakePage } from '../../ui/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  switchTab: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))

const tab = (text: string, url: string, extra: Record<string, unknown> = {}) => ({
  text,
  url,
  activeIcon: `/t/${text}-on.png`,
  inactiveIcon: `/t/${text}.png`,
  ...extra,
})
const FIVE = [
  tab('首页', '/pages/index/index'),
  tab('发现', '/pages/index/discover'),
  tab('资讯', '/pages/cms/list'),
  tab('家谱', '/pages/index/genealogy'),
  tab('我的', '/pages/index/user'),
]

function settings(patch: Record<string, unknown> = {}) {
  useAppStore().template.basic = { tabbar: { mode: 1, activeColor: '#b8322a', inactiveColor: '#8a8a8a', list: FIVE, ...patch } }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  clearStack()
  useAppStore().info.cdnurl = 'https://cdn.test'
  vi.mocked(host.switchTab).mockClear()
  vi.mocked(host.navigateTo).mockClear()
})

describe('path normalisation', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['/pages/index/user', '/pages/index/user'],
    ['pages/index/user', '/pages/index/user'],
    ['/Pages/Index/User/', '/pages/index/user'],
    ['//pages/index/user//', '/pages/index/user'],
    ['/pages/index/user?tab=1#top', '/pages/index/user'],
    ['/pages/index/user#a?b', '/pages/index/user'],
    ['/', ''],
    ['?x=1', ''],
  ])('reduces %j to %j', (input, out) => {
    expect(normalizePath(input)).toBe(out)
  })
})

describe('the centre entry', () => {
  it.each([
    [2, 5, 2],
    [2, 3, 1],
    [2, 1, 0],
    ['2', 5, 2],
    [2, 4, -1],
    [2, 6, -1],
    [1, 5, -1],
    [undefined, 5, -1],
  ])('in mode %j with %i entries is at index %i', (mode, count, index) => {
    expect(centreIndex(mode, count)).toBe(index)
  })

  it('draws the middle of five entries in mode 2 as a round picture without a label', () => {
    settings({ mode: 2 })
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    const items = w.findAll('.du-tabbar-item')
    expect(items.map((i) => i.classes().includes('du-tabbar-item--center'))).toEqual([false, false, true, false, false])
    const centre = items[2]
    expect(centre.find('.du-tabbar-item__text').exists()).toBe(false)
    expect(centre.get('.du-tabbar-item__center-image').attributes('src')).toBe('https://cdn.test/t/资讯.png')
    expect(w.get('.du-tabbar__bar').classes()).toContain('du-tabbar__bar--mid')
  })

  it('keeps the centre-button look of the bar with four entries in mode 2 but has no centre entry', () => {
    settings({ mode: 2, list: FIVE.slice(0, 4) })
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    expect(w.findAll('.du-tabbar-item--center')).toHaveLength(0)
    expect(w.get('.du-tabbar__bar').classes()).toContain('du-tabbar__bar--mid')
  })
})

describe('the tab bar', () => {
  it.each([
    ['/pages/index/user', '我的'],
    ['pages/index/USER/', '我的'],
    ['/pages/index/genealogy?from=menu', '家谱'],
  ])('given path %j highlights %s only, with its active icon, colour and bold label', (path, text) => {
    settings()
    const w = mount(DTabbar, { props: { path } })
    const active = w.findAll('.du-tabbar-item--active')
    expect(active).toHaveLength(1)
    expect(active[0].text()).toBe(text)
    expect(active[0].get('img').attributes('src')).toBe(`https://cdn.test/t/${text}-on.png`)
    const label = active[0].get('.du-tabbar-item__text').element as HTMLElement
    expect(label.style.color).toBe('#b8322a')
    expect(label.style.fontWeight).toBe('bold')
    const other = w.findAll('.du-tabbar-item').find((i) => !i.classes().includes('du-tabbar-item--active'))!
    expect((other.get('.du-tabbar-item__text').element as HTMLElement).style.color).toBe('#8a8a8a')
  })

  it('without a path highlights the entry of the top page, ignoring case and slashes', async () => {
    useAppStore().template.basic = { tabbar: { list: [tab('首页', '/pages/index/index'), tab('好友', 'Pages/Index/Friends/')] } }
    fakePage('pages/index/index')
    const w = mount(DTabbar)
    expect(w.get('.du-tabbar-item--active').text()).toBe('首页')
    fakePage('pages/index/friends')
    await nextTick()
    expect(w.get('.du-tabbar-item--active').text()).toBe('好友')
  })

  it('logs and highlights nothing when the page stack cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(
      activePath('', () => {
        throw new Error('no host')
      }),
    ).toBe('')
    expect(warn.mock.calls[0][0]).toBe(PATH_FAILED_TEXT)
  })

  it('uses the default colours when the settings give none', () => {
    useAppStore().template.basic = { tabbar: { list: [tab('首页', '/pages/index/index'), tab('我的', '/pages/index/user')] } }
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    const [on, off] = w.findAll('.du-tabbar-item__text').map((t) => (t.element as HTMLElement).style.color)
    expect([on, off]).toEqual(['#1989fa', '#7d7e80'])
  })

  it.each([
    [1, true, true],
    [undefined, true, true],
    [2, false, true],
    [3, true, false],
  ])('layout %j shows the icon: %s, the label: %s', (layout, icon, label) => {
    settings({ list: [tab('首页', '/pages/index/index', { layout })] })
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    expect(w.find('.du-tabbar-item img').exists()).toBe(icon)
    expect(w.find('.du-tabbar-item__text').exists()).toBe(label)
  })

  it.each([
    ['no tab bar settings', {}],
    ['an empty list', { tabbar: { mode: 2, list: [] } }],
    ['a list that is not a list', { tabbar: { list: null } }],
  ])('with %s draws nothing and reserves no space', (_, basic) => {
    useAppStore().template.basic = basic
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    expect(w.find('.du-tabbar').exists()).toBe(false)
    expect(w.find('.du-tabbar__placeholder').exists()).toBe(false)
  })

  it('reserves the bar height at the bottom with a fixed bar above the page', () => {
    settings()
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    expect(w.find('.du-tabbar__placeholder').exists()).toBe(true)
    const bar = w.get('.du-tabbar__bar')
    expect(bar.classes()).toEqual(expect.arrayContaining(['du-tabbar__bar--fixed', 'du-tabbar__bar--safe']))
    expect((bar.element as HTMLElement).style.zIndex).toBe('999')
  })

  it.each([
    [{ type: 'color', bgColor: '#fafafa' }, 'background: #fafafa'],
    [{ type: 'image', bgImage: '/t/bg.png' }, 'background: url("https://cdn.test/t/bg.png") no-repeat top center / 100% auto'],
    [{ type: 'none' }, ''],
    [undefined, ''],
  ])('draws background %j as %j', (background, css) => {
    expect(tabbarBackground(background)).toBe(css)
  })

  it('opens the tapped entry through the router: a tab is switched to, another path opened', async () => {
    settings()
    const w = mount(DTabbar, { props: { path: '/pages/index/index' } })
    const items = w.findAll('.du-tabbar-item')
    await items[3].trigger('click')
    expect(host.switchTab).toHaveBeenCalledWith('/pages/index/genealogy')
    await items[2].get('.du-tabbar-item__text').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/cms/list')
  })
})
