/*
 * Checks how a goods item writes its price, with optional points behind it and a slot for a
 * suffix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DGoodsItem from '@/dorvel/components/d-goods-item/d-goods-item.vue'
import { freshPinia } from '../../helpers'

enableAutoUnmount(afterEach)
beforeEach(() => freshPinia())

describe('d-goods-item', () => {
  // Only '120' adds "+120" and one icon; 0, '0', '' and null all count as no points, so neither
  // the plus sign nor the icon may appear.
  it.each([
    ['120', '￥59.90+120', 1],
    [0, '￥59.90', 0],
    ['0', '￥59.90', 0],
    ['', '￥59.90', 0],
    [null, '￥59.90', 0],
  ])('with the points %j beside the price reads %s', (score, text, icons) => {
    const w = mount(DGoodsItem, { props: { price: '59.90', score } })
    expect(w.get('.d-goods-item__price').text()).toBe(text)
    expect(w.findAll('.d-goods-item__score-icon')).toHaveLength(icons)
  })

  it('puts the price suffix right after the price', () => {
    const w = mount(DGoodsItem, { props: { price: '1.00' }, slots: { priceSuffix: '<i class="suffix">起</i>' } })
    // The suffix must be the very next sibling element, with no wrapper between.
    expect(w.get('.d-goods-item__price').element.nextElementSibling?.className).toBe('suffix')
  })
})
