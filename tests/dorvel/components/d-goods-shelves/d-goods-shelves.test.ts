import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DGoodsShelves from '@/dorvel/components/d-goods-shelves/d-goods-shelves.vue'
import DGoodsColumn from '@/dorvel/components/d-goods-column/d-goods-column.vue'
import { shelfTitleWidth } from '@/dorvel/components/d-goods-shelves/shelves'
import { envelope, fakeServer } from '../../helpers'
import { answered, goods, opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const serve = () => fakeServer({ 'GET /api/goods.goods/ids': { body: envelope(1, '', [goods(4), goods(2), goods(7)]) } })
const SETTINGS = { goodsIds: [2, 4, 7], space: 8, goodsFields: { title: { show: 1, color: '#a00' }, subtitle: { show: 1, color: '#0a0' } }, tagStyle: { show: 0 }, borderRadiusTop: 6, borderRadiusBottom: 4 }

async function shelves(mode: number, styles: Record<string, unknown> = { marginLeft: 10, marginRight: 10 }) {
  const w = mount(DGoodsShelves, { props: { data: { ...SETTINGS, mode }, styles } })
  await answered()
  return w
}

describe('the shelves\' title width', () => {
  it.each([
    [1, 8, { marginLeft: 10, marginRight: 10 }, 199],
    [3, 8, { marginLeft: 10, marginRight: 10 }, 226],
    [1, 0, {}, 227],
    [3, '5', { marginLeft: '0', marginRight: 20 }, 230],
    [2, 8, { marginLeft: 10, marginRight: 10 }, undefined],
  ])('in mode %i with space %j and the box %j is %j', (mode, space, styles, width) => {
    expect(shelfTitleWidth(mode, space, styles)).toBe(width)
  })
})

describe('the goods shelves', () => {
  it('sends no request and shows nothing for an empty goods list', async () => {
    const s = serve()
    const w = mount(DGoodsShelves, { props: { data: { ...SETTINGS, goodsIds: [], mode: 1 } } })
    await answered()
    expect(s.seen).toHaveLength(0)
    expect(w.find('.d-goods-shelves').exists()).toBe(false)
  })

  it('asks for its goods by id and shows them in the answer\'s order', async () => {
    const s = serve()
    const w = await shelves(1)
    expect(s.seen[0].url.searchParams.get('ids')).toBe('2,4,7')
    expect(w.findAll('.d-goods-column__title').map((t) => t.text())).toEqual(['商品4', '商品2', '商品7'])
  })

  it.each([
    { mode: 1, size: 'xs', cell: 'd-goods-shelves__cell--half', titleWidth: 199, radii: [6, 4] },
    { mode: 2, size: 'sm', cell: 'd-goods-shelves__cell--third', titleWidth: 0, radii: [6, 4] },
    { mode: 3, size: 'sm', cell: 'd-goods-shelves__slot', titleWidth: 226, radii: [0, 0] },
  ])('in mode $mode draws "$size" cards in $cell, title width $titleWidth and radii $radii', async ({ mode, size, cell, titleWidth, radii }) => {
    serve()
    const w = await shelves(mode)
    expect(w.findAll(`.${cell}`)).toHaveLength(3)
    const card = w.findAllComponents(DGoodsColumn)[0]
    expect([card.props('size'), card.props('titleWidth'), card.props('topRadius'), card.props('bottomRadius')]).toEqual([size, titleWidth, ...radii])
    expect([card.props('titleColor'), card.props('subTitleColor')]).toEqual(['#a00', ''])
    expect(w.find('.buy-button').exists()).toBe(false)
  })

  it('lines mode 3 up in one row, 2 × space rpx right of each card', async () => {
    serve()
    const w = await shelves(3)
    const slot = w.get('.d-goods-shelves__slot').element as HTMLElement
    expect([slot.style.width, slot.style.marginRight]).toEqual(['calc(226 * var(--rpx))', 'calc(16 * var(--rpx))'])
  })

  it('opens the goods page of a tapped card', async () => {
    serve()
    const w = await shelves(3)
    await w.findAll('.d-goods-column')[2].trigger('click')
    expect(opened()).toEqual(['/pages/goods/index?id=7'])
  })
})
