/*
 * Mounts the plain, group-buy and flash-sale SKU pickers over one shared goods record and checks
 * what they show and emit. The goods comes in as a prop, so no server is faked. A test opens a
 * picker, taps chips and footer buttons found by their exact text, then reads the emitted
 * payloads. The group size belongs to the parent, so the group-buy tests play that part by
 * changing props midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DSelectSku from '@/dorvel/components/d-select-sku/d-select-sku.vue'
import DSelectGrouponSku from '@/dorvel/components/d-select-groupon-sku/d-select-groupon-sku.vue'
import DSelectSeckillSku from '@/dorvel/components/d-select-seckill-sku/d-select-seckill-sku.vue'
import { ladderLevels } from '@/dorvel/components/d-select-groupon-sku/ladder'
import { freshPinia, recordHost } from '../../helpers'

enableAutoUnmount(afterEach)
beforeEach(() => freshPinia())

/**
 * The two lines differ in every price, in stock and in score, so a wrong line shows up in any
 * assertion. 青花 has only 2 in stock, which the quantity test relies on, while 白瓷 has 25.
 */
const tea = {
  id: 21,
  image: '/uploads/goods/21.svg',
  price: ['148.00', '168.00'],
  stock: 65,
  skus: [{ id: 1, name: '釉色', children: [{ id: 11, name: '青花' }, { id: 12, name: '白瓷' }] }],
  sku_prices: [
    { id: 211, goods_id: 21, goods_sku_ids: '11', goods_sku_text: '青花', price: '168.00', original_price: '238.00', stock: 2, groupon_price: '128.00', score: 300 },
    { id: 212, goods_id: 21, goods_sku_ids: '12', goods_sku_text: '白瓷', price: '148.00', original_price: '218.00', stock: 25, groupon_price: '108.00', score: 200 },
  ],
}

/**
 * Searches both chip classes, so one helper serves attribute values and group sizes alike. The
 * match is on the whole text. When nothing matches, the "!" only quiets the type checker and the
 * next call on the result throws.
 */
const chip = (w: VueWrapper, name: string) => w.findAll('.sku-panel__chip, .d-select-groupon-sku__chip').find((c) => c.text() === name)!
const button = (w: VueWrapper, name: string) => w.findAll('.sku-panel__buttons button').find((b) => b.text() === name)

/**
 * "show: true" stands before the spread, so a test can still pass "show: false". The casts let one
 * helper mount three components with different props, and the flush lets pending updates settle
 * before the first query.
 */
async function open(component: unknown, props: Record<string, unknown>) {
  const w = mount(component as Parameters<typeof mount>[0], { props: { show: true, ...props } } as never)
  await flushPromises()
  return w as VueWrapper
}

describe('the SKU picker', () => {
  it('reports the chosen line on change, add-cart and buy, with the quantity', async () => {
    const w = await open(DSelectSku, { goodsInfo: tea })
    await chip(w, '青花').trigger('click')
    await w.get('.du-number-box__plus').trigger('click')
    await w.get('.du-number-box__plus').trigger('click')
    // The quantity starts at 1, so two taps on plus would make 3, but the stock of 2 for 青花 holds
    // it at 2.
    const line = { id: 211, goods_id: 21, goods_num: 2, goods_sku_text: '青花', price: '168.00', original_price: '238.00' }
    // "change" can fire after each step, so only the last report carries the final quantity.
    expect(w.emitted('change')!.at(-1)![0]).toMatchObject(line)
    await button(w, '加入购物车')!.trigger('click')
    await button(w, '立即购买')!.trigger('click')
    expect(w.emitted('addCart')![0][0]).toMatchObject(line)
    expect(w.emitted('buy')![0][0]).toMatchObject(line)
    expect(w.get('.sku-panel__price').text()).toBe('￥168.00')
  })

  it('reports the only line of a goods at once, so the page shows it as chosen', async () => {
    // The panel stays closed and nothing is tapped here: a goods with a single line counts as
    // chosen from the start. The exact match also proves that it is reported once, not repeated.
    const w = await open(DSelectSku, { goodsInfo: { id: 2, price: ['59.90'], sku_prices: [{ id: 21, goods_id: 2, goods_sku_text: '标准装', price: '59.90', stock: 300 }] }, show: false })
    expect(w.emitted('change')).toEqual([[expect.objectContaining({ id: 21, goods_sku_text: '标准装', goods_num: 1 })]])
  })

  it('asks for the attribute instead of reporting an incomplete choice', async () => {
    const rec = recordHost()
    const w = await open(DSelectSku, { goodsInfo: tea })
    await button(w, '立即购买')!.trigger('click')
    expect(w.emitted('buy')).toBeUndefined()
    // The toast takes its wording from the name of the unpicked attribute, here 釉色.
    expect(rec.toasts()).toEqual([expect.objectContaining({ title: '请选择釉色' })])
  })

  it('offers a points goods only the exchange, at its points', async () => {
    const w = await open(DSelectSku, { goodsInfo: tea, isScore: true })
    await chip(w, '白瓷').trigger('click')
    expect(w.findAll('.sku-panel__buttons button').map((b) => b.text())).toEqual(['立即兑换'])
    // The points come from the chosen line's "score", 200 for 白瓷, and its money price is added
    // behind them.
    expect(w.get('.sku-panel__price').text()).toBe('200积分 + ￥148.00')
    await button(w, '立即兑换')!.trigger('click')
    expect(w.emitted('buy')![0][0]).toMatchObject({ id: 212, score: 200 })
  })

  it('asks to close from its close button and its mask', async () => {
    const w = await open(DSelectSku, { goodsInfo: tea })
    await w.get('.sku-panel__close').trigger('click')
    // The picker only asks to close. "show" is still true after the first click because no parent
    // answers, so the mask is still there to be clicked.
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})

describe('the group-buy picker', () => {
  // The ladder keys are out of order on purpose, and "ladder_three" has size 0, meaning no such
  // level. Both lines get the same ladder prices, 118.00 for 3 people and 98.00 for 5, so the
  // price shown depends on the size alone.
  const ladderGoods = {
    ...tea,
    activity_type: 'groupon_ladder',
    activity: { id: 12, rules: { ladders: { ladder_two: 5, ladder_one: 3, ladder_three: 0 } } },
    sku_prices: tea.sku_prices.map((l) => ({ ...l, ladder_prices: { ladder_one: '118.00', ladder_two: '98.00' } })),
  }

  it('reports the group price of a fixed-size group', async () => {
    const w = await open(DSelectGrouponSku, { goodsInfo: { ...tea, activity_type: 'groupon' }, grouponNum: 3 })
    await chip(w, '白瓷').trigger('click')
    expect(w.get('.sku-panel__price').text()).toBe('￥108.00')
    await button(w, '立即开团')!.trigger('click')
    expect(w.emitted('buy')![0][0]).toMatchObject({ id: 212, groupon_price: '108.00', goods_num: 1 })
  })

  it('offers the ladder sizes smallest first, reports the one tapped and prices the line by the size', async () => {
    // Levels are sorted by group size, not by key order, and the level of size 0 is dropped.
    expect(ladderLevels(ladderGoods)).toEqual([{ level: 'ladder_one', num: 3 }, { level: 'ladder_two', num: 5 }])
    const w = await open(DSelectGrouponSku, { goodsInfo: ladderGoods, grouponNum: 0 })
    await chip(w, '5人团').trigger('click')
    // Tapping a size only reports it. "grouponNum" stays 0 until the parent sets it, so the picker
    // still shows the goods' price range even after 青花 is picked.
    expect(w.emitted('ladder')).toEqual([[5]])
    await chip(w, '青花').trigger('click')
    expect(w.get('.sku-panel__price').text()).toBe('￥148.00-168.00')
    // Size 5 matches "ladder_two", so the line is now priced at 98.00 and reported again with that
    // "ladder_price".
    await w.setProps({ grouponNum: 5 })
    expect(w.get('.sku-panel__price').text()).toBe('￥98.00')
    expect(w.emitted('change')!.at(-1)![0]).toMatchObject({ id: 211, ladder_price: '98.00' })
  })

  it('asks for a size before a ladder group is opened, and joining keeps the group\'s size', async () => {
    const rec = recordHost()
    const w = await open(DSelectGrouponSku, { goodsInfo: ladderGoods, grouponNum: 0 })
    await chip(w, '青花').trigger('click')
    await button(w, '立即开团')!.trigger('click')
    expect(w.emitted('buy')).toBeUndefined()
    expect(rec.toasts().at(-1)).toMatchObject({ title: '请选择拼团人数' })
    // The picked 青花 survives the change of props, so joining needs no new tap. Size 3 matches
    // "ladder_one" and gives 118.00, and the other size can no longer be chosen.
    await w.setProps({ grouponAction: 'join', grouponNum: 3 })
    expect(chip(w, '5人团').attributes('disabled')).toBeDefined()
    await button(w, '立即参团')!.trigger('click')
    expect(w.emitted('buy')![0][0]).toMatchObject({ ladder_price: '118.00' })
  })
})

describe('the flash-sale picker', () => {
  it('keeps the quantity within the sale\'s limit per buyer', async () => {
    // This picker takes its goods through "modelValue", not "goodsInfo".
    const w = await open(DSelectSeckillSku, { modelValue: { ...tea, activity: { rules: { limit_num: 2 } } } })
    await chip(w, '白瓷').trigger('click')
    // Three taps from 1 would reach 4. 白瓷 has 25 in stock, so it is the limit of 2 per buyer that
    // stops the quantity.
    for (let i = 0; i < 3; i++) await w.get('.du-number-box__plus').trigger('click')
    await button(w, '立即抢购')!.trigger('click')
    expect(w.emitted('buy')![0][0]).toMatchObject({ id: 212, goods_num: 2 })
  })
})
