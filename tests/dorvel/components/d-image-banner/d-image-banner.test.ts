import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DImageBanner from '@/dorvel/components/d-image-banner/d-image-banner.vue'
import DuSwiper from '@/dorvel/components/d-image-banner/du-swiper.vue'
import { opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const SLIDES = [
  { src: '/uploads/banner/1.svg', poster: '', url: '/pages/cms/list?channel=5', title: '修谱' },
  { src: 'https://img.test/2.png', poster: '/p/2.png', type: 'video' },
]

const swiperOf = (data: Record<string, unknown>) => mount(DImageBanner, { props: { data } }).getComponent(DuSwiper)

describe('the image banner', () => {
  it.each([
    [1, 'long'],
    [2, 'tag'],
    ['2', 'tag'],
    [3, ''],
    [undefined, ''],
  ])('with indicator %j gives the swiper the dot style %j', (indicator, dotStyle) => {
    expect(swiperOf({ list: SLIDES, indicator }).props('dotStyle')).toBe(dotStyle)
  })

  it('hands the swiper every slide with its picture and poster as full addresses and its other fields unchanged', () => {
    const swiper = swiperOf({ list: SLIDES })
    expect(swiper.props('list')).toEqual([
      { src: 'https://cdn.test/uploads/banner/1.svg', poster: '', url: '/pages/cms/list?channel=5', title: '修谱' },
      { src: 'https://img.test/2.png', poster: 'https://cdn.test/p/2.png', type: 'video' },
    ])
  })

  it.each([
    [{ autoplay: true, interval: '3000' }, true, 3000],
    [{ autoplay: false, interval: 5000 }, false, 5000],
  ])('with %j turns by itself: %s, every %i ms', (settings, autoplay, interval) => {
    const swiper = swiperOf({ list: SLIDES, ...settings })
    expect(swiper.props('autoplay')).toBe(autoplay)
    expect(swiper.props('interval')).toBe(interval)
  })

  it('always asks for pictures as wide as the swiper, the "bg-mask-40" current dot and a 300 rpx seat', () => {
    const swiper = swiperOf({ list: SLIDES })
    expect([swiper.props('imageMode'), swiper.props('dotCur'), swiper.props('seizeHeight')]).toEqual(['widthFix', 'bg-mask-40', 300])
  })

  it('opens the link of a tapped slide, and nothing for a slide without one', async () => {
    const w = mount(DImageBanner, { props: { data: { list: SLIDES } } })
    const items = w.findAll('.du-swiper__item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(opened()).toEqual(['/pages/cms/list?channel=5'])
  })

  it('shows nothing without slides', () => {
    const w = mount(DImageBanner, { props: { data: {} } })
    expect(w.find('.du-swiper__item').exists()).toBe(false)
  })
})

describe('the swiper', () => {
  it('shows a video slide as a video with its poster', () => {
    const w = mount(DuSwiper, { props: { list: [{ src: 'https://v.test/a.mp4', poster: 'https://v.test/a.jpg', type: 'video' }] } })
    const video = w.get('video')
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['https://v.test/a.mp4', 'https://v.test/a.jpg'])
  })

  it('keeps its seat height until the first picture has loaded', async () => {
    const w = mount(DuSwiper, { props: { list: [{ src: 'https://img.test/1.png' }], seizeHeight: 300 } })
    expect((w.element as HTMLElement).style.minHeight).toBe('calc(300 * var(--rpx))')
    await w.get('img').trigger('load')
    expect((w.element as HTMLElement).style.minHeight).toBe('')
  })
})
