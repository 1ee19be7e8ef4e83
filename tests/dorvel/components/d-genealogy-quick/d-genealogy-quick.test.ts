import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DGenealogyQuick from '@/dorvel/components/d-genealogy-quick/d-genealogy-quick.vue'
import { sideEntries } from '@/dorvel/components/d-genealogy-quick/quick'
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

const DIRECTORY = '/pages/genealogy-pages/genealogy-all-list'
const own = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `入口${i + 1}`, url: `/pages/x${i + 1}` }))

describe('the quick entries beside the main card', () => {
  it.each([
    ['an empty list gets only the directory', [], ['家谱列表']],
    ['no list at all gets only the directory', undefined, ['家谱列表']],
    ['own entries get the directory after them', own(2), ['入口1', '入口2', '家谱列表']],
    ['an entry titled "家谱列表" with another link keeps the list as it is', [{ title: '家谱列表', url: '/pages/other' }], ['家谱列表']],
    ['an entry with the directory link under another title keeps the list as it is', [{ title: '全部家谱', url: DIRECTORY }], ['全部家谱']],
  ])('%s', (_case, list, titles) => {
    expect(sideEntries(list).map((e) => e.title)).toEqual(titles)
  })

  it('never changes the settings it was given', () => {
    const list = own(1)
    sideEntries(list)
    expect(list).toHaveLength(1)
  })
})

describe('the genealogy quick-entry block', () => {
  it('without settings shows the default main card, "我的家谱" over the book labelled "家谱", and the directory entry', () => {
    const w = mount(DGenealogyQuick)
    expect(w.get('.d-genealogy-quick__main-title').text()).toBe('我的家谱')
    expect(w.get('.d-genealogy-quick__label').text()).toBe('家谱')
    expect(w.find('.d-genealogy-quick__surname').exists()).toBe(false)
    expect(w.findAll('.d-genealogy-quick__entry-title').map((t) => t.text())).toEqual(['家谱列表'])
    expect(w.classes()).not.toContain('d-genealogy-quick--compact')
  })

  it('shows only the side entries when the settings have no main card', () => {
    const w = mount(DGenealogyQuick, { props: { data: { list: own(1) } } })
    expect(w.find('.d-genealogy-quick__main').exists()).toBe(false)
    expect(w.findAll('.d-genealogy-quick__entry')).toHaveLength(2)
  })

  it('writes the surname beside the book, in its colour, and the card\'s own texts', () => {
    const w = mount(DGenealogyQuick, {
      props: { data: { mainCard: { title: '林氏家谱', label: '族谱', surname: '林', surnameColor: '#fff000', titleColor: '#123' } } },
    })
    expect(w.get('.d-genealogy-quick__main-title').text()).toBe('林氏家谱')
    expect(w.get('.d-genealogy-quick__main-title').attributes('style')).toContain('color: #123')
    expect(w.get('.d-genealogy-quick__label').text()).toBe('族谱')
    expect(w.get('.d-genealogy-quick__surname').text()).toBe('林')
    expect(w.get('.d-genealogy-quick__surname').attributes('style')).toContain('color: #fff000')
  })

  it('is compact with three own entries (four with the directory), and not with two', () => {
    expect(mount(DGenealogyQuick, { props: { data: { list: own(3) } } }).classes()).toContain('d-genealogy-quick--compact')
    expect(mount(DGenealogyQuick, { props: { data: { list: own(2) } } }).classes()).not.toContain('d-genealogy-quick--compact')
  })

  it('draws a side entry\'s picture, or its icon on a badge in the badge colours', () => {
    const w = mount(DGenealogyQuick, {
      props: { data: { list: [{ title: '树', image: '/uploads/t.svg' }, { title: '姓', icon: 'cuIcon-read', iconBg: '#eee', iconColor: '#f00' }] } },
    })
    const [tree, surname, directory] = w.findAll('.d-genealogy-quick__entry')
    expect(tree.get('.d-genealogy-quick__entry-image').attributes('src')).toBe('https://cdn.test/uploads/t.svg')
    const badge = surname.get('.d-genealogy-quick__entry-badge')
    expect(badge.attributes('style')).toContain('background: #eee')
    expect(badge.attributes('style')).toContain('color: #f00')
    expect(badge.find('.van-icon-notes-o').exists()).toBe(true)
    expect(directory.get('.d-genealogy-quick__entry-image').attributes('src')).toBe('http://api.test/uploads/genealogy-blocks/directory.svg')
  })

  it('opens the main card\'s link, a side entry\'s link and the directory, and nothing for an entry without a link', async () => {
    const w = mount(DGenealogyQuick, {
      props: { data: { mainCard: { url: '/pages/genealogy-pages/tree' }, list: [{ title: '无链接' }, { title: '百家姓', url: '/pages/genealogy-pages/surnames/index' }] } },
    })
    await w.get('.d-genealogy-quick__main').trigger('click')
    const entries = w.findAll('.d-genealogy-quick__entry')
    for (const e of entries) await e.trigger('click')
    expect(opened()).toEqual(['/pages/genealogy-pages/tree', '/pages/genealogy-pages/surnames/index', DIRECTORY])
  })

  it('takes a colour background without a colour as transparent, and draws none without a background', () => {
    const plain = mount(DGenealogyQuick, { props: { data: { list: [] } } })
    expect(plain.attributes('style') ?? '').not.toContain('background')
    const colourless = mount(DGenealogyQuick, { props: { data: { list: [] }, styles: { background: { type: 'color' } } } })
    expect(colourless.attributes('style')).toContain('background-color: transparent')
  })
})
