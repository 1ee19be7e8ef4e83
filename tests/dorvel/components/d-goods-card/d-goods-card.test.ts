import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import DGoodsCard from '@/dorvel/components/d-goods-card/d-goods-card.vue'
import BuyButton from '@/dorvel/components/d-goods-card/buy-button.vue'
import { envelope, fakeServer } from '../../helpers'
import { answered, goods, opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const FIELDS = { title: { show: 1, color: '#111' }, subtitle: { show: 1, color: '#222' }, price: { show: 1 } }

function serve(list: unknown[] | null = [goods(5), goods(9), goods(2)]) {
  return fakeServer({ 'GET /api/goods.goods/ids': { body: list ? envelope(1, '', list) : envelope(0, '商品不存在') } })
}

async function mountCard(data: Record<string, unknown>, styles: Record<string, unknown> = {}, heights: Record<number, number> = {}) {
  // A card of a fixed height, reported once it is mounted, as a laid-out card would.
  const FixedCard = defineComponent({
    name: 'd-goods-column',
    props: ['data', 'size', 'titleWidth', 'goodsFields', 'tagStyle', 'titleColor', 'subTitleColor', 'topRadius', 'bottomRadius'],
    emits: ['click', 'getHeight'],
    setup(props, { emit, slots }) {
      onMounted(() => setTimeout(() => emit('getHeight', heights[props.data.id] ?? 100), 0))
      return () => h('div', { class: 'card', 'data-id': props.data.id, onClick: () => emit('click') }, slots.cart?.())
    },
  })
  const w = mount(DGoodsCard, { props: { data, styles }, global: { stubs: { 'd-goods-column': FixedCard } } })
  await answered()
  return w
}

const cardIds = (w: ReturnType<typeof mount>, within = '') => w.findAll(`${within} .card`).map((c) => Number(c.attributes('data-id')))

describe('the goods card block', () => {
  it('asks for its goods by id once and shows them in the order of the answer', async () => {
    const s = serve()
    const w = await mountCard({ mode: 1, goodsIds: [2, 5, 9], goodsFields: FIELDS })
    expect(s.seen).toHaveLength(1)
    expect(s.seen[0].url.searchParams.get('ids')).toBe('2,5,9')
    expect(cardIds(w)).toEqual([5, 9, 2])
  })

  it('asks with an empty text for an empty list, and shows nothing', async () => {
    const s = serve([])
    const w = await mountCard({ mode: 1, goodsIds: [] })
    expect(s.seen[0].url.searchParams.get('ids')).toBe('')
    expect(w.find('.d-goods-card').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => serve(null)],
    ['a failed request', () => fakeServer({ 'GET /api/goods.goods/ids': { status: 500 } })],
    ['an answer without a list', () => fakeServer({ 'GET /api/goods.goods/ids': { body: envelope(1, '', { data: [] }) } })],
  ])('shows nothing after %s', async (_, server) => {
    server()
    const w = await mountCard({ mode: 1, goodsIds: [1] })
    expect(w.find('.d-goods-card').exists()).toBe(false)
  })

  it.each([
    { mode: 1, size: 'sl', gap: 'calc(16 * var(--rpx))' },
    { mode: 3, size: 'lg', gap: '8px' },
  ])('in mode $mode draws cards of size $size one a row with a gap of $gap, none below the last', async ({ mode, size, gap }) => {
    serve()
    const w = mount(DGoodsCard, { props: { data: { mode, goodsIds: [5, 9, 2], space: 8, goodsFields: FIELDS, borderRadiusTop: 6, borderRadiusBottom: 3 } } })
    await answered()
    const cells = w.findAll('.d-goods-card__cell')
    expect(cells).toHaveLength(3)
    expect(w.findAll('.d-goods-column').every((c) => c.classes(`d-goods-column--${size}`))).toBe(true)
    expect((cells[0].element as HTMLElement).style.marginBottom).toBe(gap)
    expect((cells[2].element as HTMLElement).style.marginBottom).toBe('')
    const first = w.get('.d-goods-column').element as HTMLElement
    expect(first.style.borderRadius).toBe('6px 6px 3px 3px')
    expect(w.get('.d-goods-column__title').attributes('style')).toContain('color: #111')
    expect(w.get('.d-goods-column__subtitle').attributes('style')).toContain('color: #222')
  })

  it('in mode 2 fills the waterfall from the cards\' reported heights 300, 200, 250 and 100', async () => {
    serve([goods(1), goods(2), goods(3), goods(4)])
    const w = await mountCard({ mode: 2, goodsIds: [1, 2, 3, 4], space: 10 }, {}, { 1: 300, 2: 200, 3: 250, 4: 100 })
    const [left, right] = w.findAll('.d-goods-card__column')
    expect(left.findAll('.card').map((c) => Number(c.attributes('data-id')))).toEqual([1, 4])
    expect(right.findAll('.card').map((c) => Number(c.attributes('data-id')))).toEqual([2, 3])
  })

  it('in mode 2 keeps space rpx between the columns, space px below a card and none below the last of a column', async () => {
    serve([goods(1), goods(2), goods(3), goods(4)])
    const w = await mountCard({ mode: 2, goodsIds: [1, 2, 3, 4], space: 10 }, {}, { 1: 300, 2: 200, 3: 250, 4: 100 })
    const [left, right] = w.findAll('.d-goods-card__column').map((c) => c.findAll('.d-goods-card__cell').map((x) => (x.element as HTMLElement).style))
    expect(left.map((s) => [s.paddingRight, s.marginBottom])).toEqual([
      ['calc(10 * var(--rpx))', '10px'],
      ['calc(10 * var(--rpx))', ''],
    ])
    expect(right.map((s) => [s.paddingLeft, s.marginBottom])).toEqual([
      ['calc(10 * var(--rpx))', '10px'],
      ['calc(10 * var(--rpx))', ''],
    ])
  })

  it.each([
    [{ marginLeft: 10, marginRight: 20 }, 300],
    [{}, 330],
    [{ marginLeft: '5', marginRight: 5 }, 320],
  ])('in mode 2 with the box %j gives the cards a title width of %i', async (styles, width) => {
    serve([goods(1)])
    const w = mount(DGoodsCard, {
      props: { data: { mode: 2, goodsIds: [1] }, styles },
      global: { stubs: { 'd-goods-column': defineComponent({ name: 'd-goods-column', props: ['titleWidth'], render: () => h('i') }) } },
    })
    await answered()
    expect(w.findComponent({ name: 'd-goods-column' }).props('titleWidth')).toBe(width)
  })

  it('waits for a card that never reports its height, and shows the goods after it only then', async () => {
    serve([goods(1), goods(2)])
    const Silent = defineComponent({ name: 'd-goods-column', props: ['data'], render() {
      return h('div', { class: 'card', 'data-id': this.data.id })
    } })
    const w = mount(DGoodsCard, { props: { data: { mode: 2, goodsIds: [1, 2] } }, global: { stubs: { 'd-goods-column': Silent } } })
    await answered()
    expect(cardIds(w)).toEqual([1])
  })

  it('opens the goods page of a tapped card', async () => {
    serve()
    const w = await mountCard({ mode: 3, goodsIds: [5, 9, 2] })
    await w.findAll('.card')[1].trigger('click')
    expect(opened()).toEqual(['/pages/goods/index?id=9'])
  })

  it('puts the buy button of the settings in every card', async () => {
    serve()
    const w = await mountCard({ mode: 1, goodsIds: [5, 9, 2], buyNowStyle: { mode: 1, text: '立即购买', color1: '#f00', color2: '#00f' } })
    expect(w.findAll('.card .buy-button--text').map((b) => b.text())).toEqual(['立即购买', '立即购买', '立即购买'])
  })
})

describe('the buy button', () => {
  it.each([
    [{ mode: 1, text: '抢购', color1: '#ff6000', color2: '#ff3000' }, 'buy-button--text', '抢购'],
    [{ mode: '1', text: '抢购' }, 'buy-button--text', '抢购'],
    [{ mode: 2, src: '/b/buy.png', text: '不显示' }, 'buy-button--picture', ''],
    [{ mode: 3, text: '不显示' }, 'buy-button--plain', ''],
    [{}, 'buy-button--plain', ''],
  ])('for %j is a %s reading %j', (style, kind, text) => {
    const w = mount(BuyButton, { props: { buyNowStyle: style } })
    expect(w.classes()).toContain(kind)
    expect(w.text()).toBe(text)
  })

  it('draws mode 1 as a gradient from color1 at the left to color2 at the right', () => {
    const w = mount(BuyButton, { props: { buyNowStyle: { mode: 1, text: '买', color1: '#ff6000', color2: '#ff3000' } } })
    expect(w.attributes('style')).toContain('linear-gradient(to right, #ff6000, #ff3000)')
  })

  it('draws mode 2 as the full address of its picture, stretched', () => {
    const w = mount(BuyButton, { props: { buyNowStyle: { mode: 2, src: '/b/buy.png' } } })
    expect(w.attributes('style')).toContain('https://cdn.test/b/buy.png')
  })
})
