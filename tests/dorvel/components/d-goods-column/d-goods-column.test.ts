/*
 * Checks how the goods card turns a goods record and its display settings into pictures, texts,
 * styles and events. The first suite calls the visibility rule directly with settings of several
 * shapes, and the second mounts the card and reads the DOM it draws. Relative picture paths are
 * expected behind the CDN base that is put into a fresh store before each test. The last tests
 * time the height event against load and error events sent by hand to the card's picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import DGoodsColumn from '@/dorvel/components/d-goods-column/d-goods-column.vue'
import { fieldShown, type CardSize } from '@/dorvel/components/d-goods-column/settings'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'
import { goods } from './blocks'

enableAutoUnmount(afterEach)
// The store is fetched after the fresh Pinia is in place, so the CDN base lands in the instance
// the mounted card reads.
beforeEach(() => {
  freshPinia()
  useAppStore().info.cdnurl = 'https://cdn.test'
})

/**
 * Switches on all six optional fields. Tests spread it first and then replace single entries, so
 * whatever they add wins.
 */
const ALL = { title: { show: 1 }, subtitle: { show: 1 }, price: { show: 1 }, original_price: { show: 1 }, sales: { show: 1 }, stock: { show: 1 } }

describe('which goods fields a card shows', () => {
  // An entry that exists decides by its show value, where the string '0' is off although it is
  // truthy in JavaScript, and an entry without show is off too. Without an entry the field's
  // default applies: title and price appear, subtitle and sales do not.
  it.each([
    [{ title: { show: 1 } }, 'title', true],
    [{ title: { show: 0 } }, 'title', false],
    [{ title: { show: '0' } }, 'title', false],
    [{ title: { show: true } }, 'title', true],
    [{ sales: { show: false } }, 'sales', false],
    [{ sales: {} }, 'sales', false],
    [{}, 'title', true],
    [{}, 'price', true],
    [{}, 'subtitle', false],
    [undefined, 'sales', false],
  ])('with %j shows %s: %s', (fields, key, shown) => {
    expect(fieldShown(fields as never, key)).toBe(shown)
  })
})

describe('the goods card', () => {
  it.each<[CardSize]>([['xs'], ['sm'], ['md'], ['lg'], ['sl']])('draws size %s with its own layout class', (size) => {
    const w = mount(DGoodsColumn, { props: { size, data: goods(1) } })
    // The classes are read from the root element, so the size class has to sit there and not on an
    // inner box.
    expect(w.classes()).toContain(`d-goods-column--${size}`)
  })

  it('shows every chosen field in its colour, the picture through the CDN and the lowest price', () => {
    // The spread is shallow: a replaced entry loses its old content, which is why show is repeated
    // beside each colour.
    const fields = { ...ALL, price: { show: 1, color: '#f00' }, sales: { show: 1, color: '#0f0' } }
    const w = mount(DGoodsColumn, {
      props: { size: 'md', data: goods(3, { price: ['9.90', '19.90'] }), goodsFields: fields, titleColor: '#123456', subTitleColor: '#654321' },
    })
    expect(w.get('.d-goods-column__image').attributes('src')).toBe('https://cdn.test/uploads/goods/3.svg')
    expect(w.get('.d-goods-column__title').text()).toBe('商品3')
    expect(w.get('.d-goods-column__title').attributes('style')).toContain('color: #123456')
    expect(w.get('.d-goods-column__subtitle').attributes('style')).toContain('color: #654321')
    expect(w.get('.d-goods-column__price').text()).toBe('¥9.90')
    expect(w.get('.d-goods-column__price').attributes('style')).toContain('color: #f00')
    expect(w.get('.d-goods-column__original').text()).toBe('¥19.90')
    // goods(3) sells 10 * 3 = 30, while its stock is 5 for any id.
    expect(w.get('.d-goods-column__sales').text()).toBe('已售30')
    expect(w.get('.d-goods-column__sales').attributes('style')).toContain('color: #0f0')
    expect(w.get('.d-goods-column__stock').text()).toBe('库存5')
  })

  it('leaves out the fields the settings switch off', () => {
    const w = mount(DGoodsColumn, {
      props: { data: goods(1), goodsFields: { ...ALL, subtitle: { show: 0 }, original_price: { show: 0 }, sales: { show: 0 }, stock: { show: 0 } } },
    })
    expect(w.find('.d-goods-column__subtitle').exists()).toBe(false)
    expect(w.find('.d-goods-column__original').exists()).toBe(false)
    // With sales and stock both off, the row around them must go as well, not stay behind empty.
    expect(w.find('.d-goods-column__counts').exists()).toBe(false)
    expect(w.find('.d-goods-column__price').exists()).toBe(true)
  })

  // A width of 0 means no inline width at all; a number and a numeric string both end up in the
  // same calc on --rpx.
  it.each([
    [0, undefined],
    [300, 'calc(300 * var(--rpx))'],
    ['199', 'calc(199 * var(--rpx))'],
  ])('gives a title width of %j rpx as %s', (titleWidth, width) => {
    const w = mount(DGoodsColumn, { props: { data: goods(1), titleWidth } })
    const el = w.get('.d-goods-column__title').element as HTMLElement
    // An unset inline width reads as '', which is turned into undefined to match the first row.
    expect(el.style.width || undefined).toBe(width)
  })

  it('rounds its top and bottom corners by the two radii in px', () => {
    const w = mount(DGoodsColumn, { props: { data: goods(1), topRadius: 8, bottomRadius: 2 } })
    // CSS lists the corners clockwise from the top left, so 8 and 2 become 8, 8, 2, 2.
    expect((w.element as HTMLElement).style.borderRadius).toBe('8px 8px 2px 2px')
  })

  it('shows the tag picture only when the tag style is switched on', async () => {
    const on = mount(DGoodsColumn, { props: { data: goods(1), tagStyle: { show: 1, src: '/t/hot.png' } } })
    expect(on.get('.d-goods-column__tag').attributes('src')).toBe('https://cdn.test/t/hot.png')
    // The source is the same as above, so the switch alone hides the tag.
    const off = mount(DGoodsColumn, { props: { data: goods(1), tagStyle: { show: 0, src: '/t/hot.png' } } })
    expect(off.find('.d-goods-column__tag').exists()).toBe(false)
  })

  it('draws the cart slot at its bottom right and reports a tap', async () => {
    const w = mount(DGoodsColumn, { props: { data: goods(1) }, slots: { cart: '<button class="buy">买</button>' } })
    expect(w.get('.d-goods-column__cart .buy').text()).toBe('买')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('reports its height once, after its picture has loaded', async () => {
    const w = mount(DGoodsColumn, { props: { size: 'md', data: goods(1) }, attachTo: document.body })
    const img = w.get('.d-goods-column__image').element as HTMLImageElement
    // An own property shadows the browser's getter, so the picture counts as still loading. It is
    // set before the promises are flushed; otherwise the card could find the picture complete and
    // report early.
    Object.defineProperty(img, 'complete', { value: false, configurable: true })
    await flushPromises()
    expect(w.emitted('getHeight')).toBeUndefined()
    img.dispatchEvent(new Event('load'))
    // The second load event must not cause a second report.
    img.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(w.emitted('getHeight')).toHaveLength(1))
    // A late duplicate gets 50 ms to turn up; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.emitted('getHeight')).toHaveLength(1)
    expect(typeof w.emitted('getHeight')![0][0]).toBe('number')
  })

  it('reports its height even when its picture fails to load', async () => {
    const w = mount(DGoodsColumn, { props: { size: 'md', data: goods(1) } })
    const img = w.get('.d-goods-column__image').element as HTMLImageElement
    Object.defineProperty(img, 'complete', { value: false, configurable: true })
    await flushPromises()
    // A broken picture never fires load, so error has to release the report too.
    img.dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(w.emitted('getHeight')).toHaveLength(1))
  })

  it('reports its height after the first painted frame when it has no picture to wait for', async () => {
    const w = mount(DGoodsColumn, { props: { size: 'md', data: goods(1, { image: '' }) } })
    await flushPromises()
    await vi.waitFor(() => expect(w.emitted('getHeight')).toHaveLength(1))
  })
})
