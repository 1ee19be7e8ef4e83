/*
 * Checks the selection logic of the SKU pickers without mounting a component. The plain functions
 * decide which values can be picked, which line a choice stands for and what quantity is allowed,
 * and "useSkuChoice" is then driven through a whole selection on top of the same data. Picks are
 * kept as strings, one slot per attribute in the order of "skus", with undefined for an open slot.
 * The last tests cover the price text and picture list of a goods.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { canPick, clampQuantity, goodsImageList, goodsPriceText, lineOf, attrsOf, useSkuChoice, type SkuGoods } from '@/dorvel/components/d-select-sku/sku'

// Binding × volumes, with "线装 三册" sold out.
const boxed: SkuGoods = {
  id: 24,
  stock: 37,
  skus: [
    { id: 1, name: '装帧', children: [{ id: 11, name: '线装' }, { id: 12, name: '精装' }] },
    { id: 2, name: '册数', children: [{ id: 21, name: '一册' }, { id: 22, name: '三册' }] },
  ],
  sku_prices: [
    { id: 241, goods_id: 24, goods_sku_ids: '11,21', goods_sku_text: '线装,一册', price: '298.00', stock: 20 },
    { id: 242, goods_id: 24, goods_sku_ids: '11,22', goods_sku_text: '线装,三册', price: '798.00', stock: 0 },
    { id: 243, goods_id: 24, goods_sku_ids: '12,21', goods_sku_text: '精装,一册', price: '398.00', stock: 12 },
    { id: 244, goods_id: 24, goods_sku_ids: '12,22', goods_sku_text: '精装,三册', price: '998.00', stock: 5 },
  ],
}
const lines = boxed.sku_prices!
const attrs = attrsOf(boxed)

describe('choosing a SKU', () => {
  it.each([
    ['a value some line in stock has', [undefined, undefined], 1, '22', true],
    ['a value whose only line beside the picked one is sold out', ['11', undefined], 1, '22', false],
    ['the same value beside another pick', ['12', undefined], 1, '22', true],
    ['a value unknown to every line', [undefined, undefined], 0, '99', false],
  ] as const)('can pick %s: %s', (_case, picked, at, value, expected) => {
    expect(canPick(lines, [...picked], at, value)).toBe(expected)
  })

  it('finds the line of a complete choice only', () => {
    expect(lineOf(attrs, lines, ['12', undefined])).toBeUndefined()
    expect(lineOf(attrs, lines, ['12', '22'])?.id).toBe(244)
  })

  it('offers several lines without attributes as one attribute, and takes a single line as chosen', () => {
    const plain: SkuGoods = { sku_prices: [{ id: 1, goods_id: 9, goods_sku_text: '标准装', stock: 3 }, { id: 2, goods_id: 9, goods_sku_text: '礼盒装', stock: 3 }] }
    expect(attrsOf(plain)).toEqual([{ id: '#', name: '规格', children: [{ id: '#1', name: '标准装' }, { id: '#2', name: '礼盒装' }] }])
    expect(lineOf(attrsOf(plain), plain.sku_prices!, ['#2'])?.id).toBe(2)
    const single: SkuGoods = { sku_prices: [{ id: 7, goods_id: 9, stock: 1 }] }
    // A single line needs no pick, so the empty choice already finds it.
    expect(lineOf(attrsOf(single), single.sku_prices!, [])?.id).toBe(7)
  })

  // The lower bound is 1 and the upper bound is the stock, and the stock wins when they clash: a
  // quantity of 2 with stock 0 becomes 0, not 1. Input that is not a number counts as 1.
  it.each([
    [0, 5, 1],
    [3, 5, 3],
    [9, 5, 5],
    ['x', 5, 1],
    [2, 0, 0],
  ])('keeps a quantity of %s within stock %s as %s', (n, stock, expected) => {
    expect(clampQuantity(n, stock)).toBe(expected)
  })

  it('reports the chosen line with its text and a quantity that never passes its stock', async () => {
    const goods = ref<SkuGoods>(boxed)
    const choice = useSkuChoice(goods)
    expect(choice.hint.value).toBe('请选择装帧 册数')
    choice.toggle(0, { id: 12, name: '精装' })
    choice.toggle(1, { id: 22, name: '三册' })
    choice.setQuantity(9)
    await nextTick()
    expect(choice.chosen.value).toMatchObject({ id: 244, goods_id: 24, goods_num: 5, goods_sku_text: '精装,三册', price: '998.00' })
    expect(choice.hint.value).toBe('已选：精装,三册')
    // a sold-out combination is refused, and tapping a picked value lets it go
    choice.toggle(0, { id: 11, name: '线装' })
    expect(choice.picked.value).toEqual(['12', '22'])
    choice.toggle(1, { id: 22, name: '三册' })
    expect(choice.chosen.value).toBeUndefined()
  })

  it('starts afresh for another goods', async () => {
    const goods = ref<SkuGoods>(boxed)
    const choice = useSkuChoice(goods)
    choice.toggle(0, { id: 12, name: '精装' })
    // The attributes are the same and only the id differs, so it is the new goods that clears the
    // pick.
    goods.value = { ...boxed, id: 25 }
    await nextTick()
    expect(choice.picked.value).toEqual([undefined, undefined])
  })
})

describe('the goods price and pictures', () => {
  // A range is shown only when the two prices differ. A plain string passes through, and a missing
  // price gives an empty text.
  it.each([
    [['398.00'], '398.00'],
    [['398.00', '698.00'], '398.00-698.00'],
    [['88.00', '88.00'], '88.00'],
    ['59.90', '59.90'],
    [undefined, ''],
  ])('shows the price list %j as %s', (price, expected) => {
    expect(goodsPriceText(price)).toBe(expected)
  })

  it('makes full addresses of the pictures and skips empty ones', () => {
    expect(goodsImageList(['https://cdn.test/a.png', '', 'https://cdn.test/b.png'])).toEqual([
      { type: 'image', src: 'https://cdn.test/a.png' },
      { type: 'image', src: 'https://cdn.test/b.png' },
    ])
    expect(goodsImageList(null)).toEqual([])
  })
})
