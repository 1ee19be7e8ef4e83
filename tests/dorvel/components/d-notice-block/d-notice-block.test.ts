import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DNoticeBlock from '@/dorvel/components/d-notice-block/d-notice-block.vue'
import DuNoticeBar from '@/dorvel/components/d-notice-block/du-notice-bar.vue'
import { opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const DATA = { src: '/uploads/notice.png', title: { text: '修谱工作启动', color: '#b8322a' }, url: '/pages/cms/detail?id=1' }

describe('the notice block', () => {
  it('shows the icon through the CDN and a one-line scrolling bar without an icon of its own, at speed 50', () => {
    const w = mount(DNoticeBlock, { props: { data: DATA } })
    expect(w.get('.d-notice-block__icon').attributes('src')).toBe('https://cdn.test/uploads/notice.png')
    const bar = w.getComponent(DuNoticeBar)
    expect(bar.props()).toMatchObject({ showIcon: false, scrollable: true, single: true, text: '修谱工作启动', color: '#b8322a', speed: 50 })
    expect(w.find('.van-notice-bar__left-icon').exists()).toBe(false)
    expect(w.get('.van-notice-bar').attributes('style')).toContain('color: #b8322a')
  })

  it('opens its link when the bar is tapped', async () => {
    const w = mount(DNoticeBlock, { props: { data: DATA } })
    await w.get('.van-notice-bar').trigger('click')
    expect(opened()).toEqual(['/pages/cms/detail?id=1'])
  })

  it('opens nothing without a link, and shows no icon without a picture', async () => {
    const w = mount(DNoticeBlock, { props: { data: { title: { text: '通知' } } } })
    await w.get('.van-notice-bar').trigger('click')
    expect(opened()).toEqual([])
    expect(w.find('.d-notice-block__icon').exists()).toBe(false)
  })
})
