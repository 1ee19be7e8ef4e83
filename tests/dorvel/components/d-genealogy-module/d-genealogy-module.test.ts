import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DGenealogyModule from '@/dorvel/components/d-genealogy-module/d-genealogy-module.vue'
import { opened, setUp, tearDown } from './setup'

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

const LIST = [
  { title: '创建家谱', subtitle: '记录家族世系', icon: '/uploads/a.svg', url: '/pages/genealogy-pages/add' },
  { title: '加入家谱', titleColor: '#b8322a', subtitleColor: '#666', subtitle: '寻亲', image: '/uploads/pic.png' },
  { title: '宗祠' },
]

describe('the genealogy module grid', () => {
  it('lays its cards out in as many equal columns as `col` says', () => {
    const w = mount(DGenealogyModule, { props: { data: { col: 3, list: LIST } } })
    expect(w.get('.d-genealogy-module__grid').attributes('style')).toContain('grid-template-columns: repeat(3, minmax(0, 1fr))')
    expect(w.findAll('.d-genealogy-module__card')).toHaveLength(3)
  })

  it('uses two columns when the settings name none', () => {
    const w = mount(DGenealogyModule, { props: { data: { list: LIST } } })
    expect(w.get('.d-genealogy-module__grid').attributes('style')).toContain('repeat(2, minmax(0, 1fr))')
  })

  it.each([
    ['no settings at all', undefined],
    ['settings without entries', { col: 3 }],
    ['an empty list', { list: [] }],
  ])('shows "暂无数据" for %s', (_case, data) => {
    const w = mount(DGenealogyModule, { props: { data } })
    expect(w.find('.d-genealogy-module__grid').exists()).toBe(false)
    expect(w.get('.d-genealogy-module__empty').text()).toBe('暂无数据')
  })

  it('shows each card\'s icon from the CDN, or the placeholder badge, its picture when set, and its texts in their colours', () => {
    const w = mount(DGenealogyModule, { props: { data: { list: LIST } } })
    const [a, b, c] = w.findAll('.d-genealogy-module__card')
    expect(a.get('.d-genealogy-module__icon').attributes('src')).toBe('https://cdn.test/uploads/a.svg')
    expect(b.find('.d-genealogy-module__icon').exists()).toBe(false)
    expect(b.find('.d-genealogy-module__badge').exists()).toBe(true)
    expect(b.get('.d-genealogy-module__image').attributes('src')).toBe('https://cdn.test/uploads/pic.png')
    expect(a.find('.d-genealogy-module__image').exists()).toBe(false)
    expect(a.get('.d-genealogy-module__title').attributes('style')).toContain('color: #333')
    expect(a.get('.d-genealogy-module__subtitle').attributes('style')).toContain('color: #999')
    expect(b.get('.d-genealogy-module__title').attributes('style')).toContain('color: #b8322a')
    expect(b.get('.d-genealogy-module__subtitle').attributes('style')).toContain('color: #666')
    expect(c.find('.d-genealogy-module__subtitle').exists()).toBe(false)
  })

  it('draws its fallback background inside the box, and a card background of its own', () => {
    const plain = mount(DGenealogyModule, { props: { data: { list: LIST } } })
    expect(plain.get('.d-genealogy-module').attributes('style')).toContain('background-color: #f5f5f5')
    expect(plain.get('.d-genealogy-module__card').attributes('style')).toContain('background: #fff')
    const styled = mount(DGenealogyModule, { props: { data: { list: LIST }, styles: { cardBackground: '#fafafa', background: { type: 'color', bgColor: '#eee' } } } })
    expect(styled.get('.d-genealogy-module').attributes('style')).toContain('background-color: #eee')
    expect(styled.get('.d-genealogy-module__card').attributes('style')).toContain('background: #fafafa')
  })

  it('opens a tapped card\'s link, and does nothing for a card without one', async () => {
    const w = mount(DGenealogyModule, { props: { data: { list: LIST } } })
    await w.findAll('.d-genealogy-module__card')[1].trigger('click')
    expect(opened()).toEqual([])
    await w.findAll('.d-genealogy-module__card')[0].trigger('click')
    expect(opened()).toEqual(['/pages/genealogy-pages/add'])
  })
})
