import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import DScoreBlock from '@/dorvel/components/d-score-block/d-score-block.vue'
import DScoreCard from '@/dorvel/components/d-score-block/d-score-card.vue'
import { envelope, fakeServer } from '../../helpers'
import { answered, goods, opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const points = (id: number, extra: Record<string, unknown> = {}) => ({ ...goods(id), score_price: id * 100, price: ['0.00'], ...extra })
const serve = (list: unknown[] = [points(1), points(2), points(3), points(4)]) =>
  fakeServer({ 'GET /api/app/score_shop/ids': { body: envelope(1, '', list) } })

const HEIGHTS: Record<number, number> = { 1: 300, 2: 200, 3: 250, 4: 100 }
const FixedCard = defineComponent({
  props: ['data', 'size', 'titleWidth'],
  emits: ['click', 'getHeight'],
  setup(props, { emit }) {
    onMounted(() => setTimeout(() => emit('getHeight', HEIGHTS[props.data.id] ?? 100), 0))
    return () => h('div', { class: 'card', 'data-id': props.data.id, 'data-size': props.size, onClick: () => emit('click') })
  },
})
const stubs = { global: { stubs: { DScoreCard: FixedCard } } }
const ids = (el: { findAll: (s: string) => Array<{ attributes: (n: string) => string | undefined }> }) => el.findAll('.card').map((c) => Number(c.attributes('data-id')))

describe('the points block', () => {
  it('asks for its points goods even when the list is empty', async () => {
    const s = serve([])
    mount(DScoreBlock, { props: { data: { mode: 1, goodsIds: [] } } })
    await answered()
    expect(s.seen.map((r) => r.url.searchParams.get('ids'))).toEqual([''])
  })

  it('in mode 1 places the goods in the waterfall exactly as the goods card does', async () => {
    serve()
    const w = mount(DScoreBlock, { props: { data: { mode: 1, goodsIds: [1, 2, 3, 4] }, styles: { marginLeft: 10, marginRight: 20 } }, ...stubs })
    await answered()
    const [left, right] = w.findAll('.d-score-block__column')
    expect([ids(left), ids(right)]).toEqual([
      [1, 4],
      [2, 3],
    ])
    expect(w.findAllComponents(FixedCard).map((c) => [c.props('size'), c.props('titleWidth')])[0]).toEqual(['md', 300])
  })

  it('in mode 2 draws one "lg" card a row in the answer\'s order, with no waterfall', async () => {
    serve([points(3), points(1)])
    const w = mount(DScoreBlock, { props: { data: { mode: 2, goodsIds: [1, 3], space: 6 } }, ...stubs })
    await answered()
    expect(ids(w)).toEqual([3, 1])
    expect(w.findAll('.card').map((c) => c.attributes('data-size'))).toEqual(['lg', 'lg'])
  })

  it('opens the points-goods page of a tapped card', async () => {
    serve()
    const w = mount(DScoreBlock, { props: { data: { mode: 2, goodsIds: [1, 2, 3, 4] } }, ...stubs })
    await answered()
    await w.findAll('.card')[2].trigger('click')
    expect(opened()).toEqual(['/pages/goods/score?id=3'])
  })

  it('stays empty when the read fails', async () => {
    fakeServer({ 'GET /api/app/score_shop/ids': { status: 500 } })
    const w = mount(DScoreBlock, { props: { data: { mode: 1, goodsIds: [1] } } })
    await answered()
    expect(w.find('.d-score-block').exists()).toBe(false)
  })
})

describe('the points-goods card', () => {
  it.each([
    [{ score_price: 500, price: ['0.00'] }, '500积分'],
    [{ score_price: 500, price: ['9.90'] }, '500积分 + ¥9.90'],
    [{ score_price: undefined, score: 80, price: '0' }, '80积分'],
  ])('for %j reads %j', (extra, text) => {
    const w = mount(DScoreCard, { props: { data: points(1, extra) } })
    expect(w.get('.d-score-card__price').text()).toBe(text)
  })

  it.each([
    [{ score_price: { show: 1, color: '#f00' } }, true, '#f00'],
    [{ score_price: { show: 0 }, price: { show: 1 } }, false, ''],
    [{ price: { show: 1, color: '#00f' } }, true, '#00f'],
    [{}, true, ''],
  ])('with the fields %j shows the points price: %s, in %j', (goodsFields, shown, color) => {
    const w = mount(DScoreCard, { props: { data: points(1), goodsFields } })
    const price = w.find('.d-score-card__price')
    expect(price.exists()).toBe(shown)
    if (color) expect(price.attributes('style')).toContain(`color: ${color}`)
  })

  it('counts the exchanges and never shows the stock, even with the stock field on', () => {
    const w = mount(DScoreCard, { props: { data: points(1, { sales: 12, stock: 5 }), goodsFields: { sales: { show: 1 }, stock: { show: 1 } } } })
    expect(w.get('.d-goods-column__counts').text()).toBe('已兑12')
  })

  it('draws its title in the title colour and width, and its corners by the radii', () => {
    const w = mount(DScoreCard, { props: { data: points(1), titleColor: '#a00', titleWidth: 300, topRadius: 4, bottomRadius: 0 } })
    const title = w.get('.d-goods-column__title')
    expect(title.attributes('style')).toContain('color: #a00')
    expect((title.element as HTMLElement).style.width).toBe('calc(300 * var(--rpx))')
    expect((w.element as HTMLElement).style.borderRadius).toBe('4px 4px 0px 0px')
  })
})
