import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import * as host from '@/host'
import DEmpty from '@/dorvel/components/d-empty/d-empty.vue'
import { BUILT_IN_PICTURES, emptyPicture } from '@/dorvel/components/d-empty/icon'
import { freshPinia } from '../../helpers'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
}))

enableAutoUnmount(afterEach)

beforeEach(() => {
  freshPinia()
  vi.mocked(host.navigateTo).mockClear()
})

const NAMES = [
  'collect-empty',
  'soldout-empty',
  'data-empty',
  'cart-empty',
  'order-empty',
  'comment-empty',
  'goods-empty',
  'internet-empty',
  'coupon-empty',
]

describe('the empty-state picture', () => {
  it('has a built-in picture for each of the nine names that pages use, and no other', () => {
    expect(Object.keys(BUILT_IN_PICTURES).sort()).toEqual([...NAMES].sort())
    for (const name of NAMES) expect(BUILT_IN_PICTURES[name]).toBeTruthy()
  })

  const pictures = { 'cart-empty': 'built/cart.svg' }
  it.each([
    ['', ''],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://img.test/cart-empty', 'http://img.test/cart-empty'],
    ['/static/cart-empty.png', 'built/cart.svg'],
    ['/static/unknown.png', '/static/unknown.png'],
    ['cart-empty', 'built/cart.svg'],
    ['other-name', 'other-name'],
    ['/uploads/x.png', '/uploads/x.png'],
  ])('icon %j gives %j', (icon, out) => {
    expect(emptyPicture(icon, pictures)).toBe(out)
  })

  it('shows the built-in picture for a static path of that name', () => {
    const w = mount(DEmpty, { props: { icon: '/static/cart-empty.png', text: '购物车空空如也' } })
    expect(w.get('img').attributes('src')).toBe(BUILT_IN_PICTURES['cart-empty'])
    expect(w.get('.d-empty__text').text()).toBe('购物车空空如也')
  })

  it('shows no picture, text or button when given none', () => {
    const w = mount(DEmpty)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.d-empty__text').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  it('leaves paddingTop rpx above the picture', () => {
    const w = mount(DEmpty, { props: { paddingTop: '120' } })
    expect((w.element as HTMLElement).style.paddingTop).toContain('120')
  })
})

describe('the empty-state button', () => {
  it('shows for a bare showAction attribute, in the given colour', () => {
    const w = mount(DEmpty, { attrs: { showAction: '' }, props: { actionText: '重新加载', buttonColor: '#ff3000' } })
    const button = w.get('button')
    expect(button.text()).toBe('重新加载')
    expect((button.element as HTMLElement).style.background).toContain('#ff3000')
  })

  it('without actionUrl only emits its event', async () => {
    const w = mount(DEmpty, { props: { showAction: true, actionText: '返回上一页' } })
    await w.get('button').trigger('click')
    expect(w.emitted('clickAction')).toHaveLength(1)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('with actionUrl opens the page and emits its event too', async () => {
    const w = mount(DEmpty, { props: { showAction: true, actionText: '再逛逛', actionUrl: '/pages/goods/list' } })
    await w.get('button').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/goods/list')
    expect(w.emitted('clickAction')).toHaveLength(1)
  })
})
