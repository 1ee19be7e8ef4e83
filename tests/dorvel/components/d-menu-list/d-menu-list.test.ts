import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DMenuList from '@/dorvel/components/d-menu-list/d-menu-list.vue'
import { opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const LIST = [
  { src: '/icons/collect.png', title: { text: '我的收藏', color: '#333333' }, tip: { text: '去看看', color: '#999999' }, url: '/pages/user/goods-collect' },
  { src: '', title: { text: '意见反馈', color: '#b8322a' }, tip: { text: '', color: '' }, url: '/pages/public/faq' },
]

describe('the menu list', () => {
  it('draws one row an entry, in order, each with an arrow, its title and tip in their colours', () => {
    const w = mount(DMenuList, { props: { data: { list: LIST } } })
    const rows = w.findAll('.d-menu-list__row')
    expect(rows.map((r) => r.get('.d-menu-list__title').text())).toEqual(['我的收藏', '意见反馈'])
    expect(rows.every((r) => r.find('.van-cell__right-icon').exists())).toBe(true)
    expect(rows[0].get('.d-menu-list__title').attributes('style')).toContain('color: #333333')
    expect(rows[0].get('.d-menu-list__tip').text()).toBe('去看看')
    expect(rows[0].get('.d-menu-list__tip').attributes('style')).toContain('color: #999999')
  })

  it('shows the icon through the CDN, and none for a row with an empty picture, which keeps its title', () => {
    const w = mount(DMenuList, { props: { data: { list: LIST } } })
    const rows = w.findAll('.d-menu-list__row')
    expect(rows[0].get('.d-menu-list__icon').attributes('src')).toBe('https://cdn.test/icons/collect.png')
    expect(rows[1].find('.d-menu-list__icon').exists()).toBe(false)
    expect(rows[1].get('.d-menu-list__title').text()).toBe('意见反馈')
  })

  it('opens the link of a tapped row', async () => {
    const w = mount(DMenuList, { props: { data: { list: LIST } } })
    await w.findAll('.d-menu-list__row')[1].trigger('click')
    expect(opened()).toEqual(['/pages/public/faq'])
  })
})
