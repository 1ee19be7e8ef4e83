import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DGenealogyMenu from '@/dorvel/components/d-genealogy-menu/d-genealogy-menu.vue'
import { useModalStore, useUserStore } from '@/dorvel/store'
import { opened, setUp, tearDown } from '../d-genealogy-module/setup'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

enableAutoUnmount(afterEach)
beforeEach(setUp)
afterEach(tearDown)

const DEFAULT_TITLES = ['我的家谱', '我的动态', '我的股权', '编辑资料', '操作指引']
const titles = (w: ReturnType<typeof mount>) => w.findAll('.d-genealogy-menu__title').map((t) => t.text())
const tap = (w: ReturnType<typeof mount>, title: string) =>
  w.findAll('.d-genealogy-menu__row').find((r) => r.text().includes(title))!.trigger('click')

describe('the genealogy menu', () => {
  it.each([
    ['no settings', undefined],
    ['settings without a list', {}],
  ])('shows the five default rows for %s, each with its icon and an arrow', (_case, data) => {
    const w = mount(DGenealogyMenu, { props: { data } })
    expect(titles(w)).toEqual(DEFAULT_TITLES)
    const icons = w.findAll('.d-genealogy-menu__icon--font').map((i) => i.classes().find((c) => c.startsWith('van-icon-')))
    expect(icons).toEqual(['van-icon-notes-o', 'van-icon-comment-o', 'van-icon-gold-coin-o', 'van-icon-edit', 'van-icon-play-circle-o'])
    expect(w.findAll('.d-genealogy-menu__arrow')).toHaveLength(5)
  })

  it.each([
    ['我的家谱', '/pages/index/genealogy'],
    ['我的动态', '/pages/public/login'],
    ['编辑资料', '/pages/public/login'],
    ['操作指引', '/pages/public/faq'],
  ])('while logged out, "%s" leads to %s', async (title, target) => {
    const w = mount(DGenealogyMenu)
    await tap(w, title)
    expect(opened()).toEqual([target])
  })

  it('while logged out, "我的股权" meets the login guard: the login sheet, and no page', async () => {
    const w = mount(DGenealogyMenu)
    await tap(w, '我的股权')
    expect(opened()).toEqual([])
    expect(useModalStore().auth).not.toBe('')
  })

  it.each([
    ['我的动态', '/pages/discover/user/index'],
    ['编辑资料', '/pages/user/info'],
    ['我的股权', '/pages/user/wallet/equity'],
  ])('while logged in, "%s" opens %s', async (title, target) => {
    useUserStore().isLogin = true
    const w = mount(DGenealogyMenu)
    await tap(w, title)
    expect(opened()).toEqual([target])
  })

  it('draws a row\'s picture, or its icon-font name, or the right arrow without either; a row without a link does nothing', async () => {
    const w = mount(DGenealogyMenu, {
      props: { data: { list: [{ title: '宗祠', icon: '/uploads/hall.svg', url: '/pages/genealogy-pages/ancestral-hall' }, { title: '说明', cuIcon: 'cuIcon-edit' }, { title: '其他' }] } },
    })
    const rows = w.findAll('.d-genealogy-menu__row')
    expect(rows[0].get('img.d-genealogy-menu__icon').attributes('src')).toBe('https://cdn.test/uploads/hall.svg')
    expect(rows[1].find('.van-icon-edit').exists()).toBe(true)
    expect(rows[2].find('.d-genealogy-menu__icon.van-icon-arrow').exists()).toBe(true)
    await rows[1].trigger('click')
    expect(opened()).toEqual([])
    await rows[0].trigger('click')
    expect(opened()).toEqual(['/pages/genealogy-pages/ancestral-hall'])
  })

  it('keeps the rows it was created with when its settings change', async () => {
    const w = mount(DGenealogyMenu, { props: { data: { list: [{ title: '甲' }] } } })
    await w.setProps({ data: { list: [{ title: '乙' }, { title: '丙' }] } })
    expect(titles(w)).toEqual(['甲'])
  })
})
