import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DSeckillBlock from '@/dorvel/components/d-seckill-block/d-seckill-block.vue'
import DGrouponBlock from '@/dorvel/components/d-groupon-block/d-groupon-block.vue'
import DGoodsColumn from '@/dorvel/components/d-goods-column/d-goods-column.vue'
import { envelope, fakeServer } from '../../helpers'
import { answered, goods, opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const serve = (list: unknown[] | null = [goods(3), goods(8)]) =>
  fakeServer({ 'GET /api/goods.goods/activity': { body: list ? envelope(1, '', list) : envelope(0, '活动不存在') } })
const FIELDS = { title: { show: 1, color: '#a00' }, subtitle: { show: 1, color: '#0a0' }, sales: { show: 0 } }
const settings = (mode: number) => ({ mode, activityId: 12, goodsFields: FIELDS, tagStyle: { show: 1, src: '/t.png' }, buyNowStyle: { mode: 1, text: '抢' }, space: 6, borderRadiusTop: 5, borderRadiusBottom: 5 })

describe.each([
  ['flash-sale', DSeckillBlock, '/pages/goods/seckill'],
  ['group-buy', DGrouponBlock, '/pages/goods/groupon'],
])('the %s block', (_, Block, page) => {
  it('asks for the goods of its activity', async () => {
    const s = serve()
    mount(Block, { props: { data: settings(1) } })
    await answered()
    expect(s.seen.map((r) => r.url.searchParams.get('activity_id'))).toEqual(['12'])
  })

  it(`opens ${page} with the goods id and the activity id`, async () => {
    serve()
    const w = mount(Block, { props: { data: settings(1) } })
    await answered()
    await w.findAll('.d-goods-column')[1].trigger('click')
    expect(opened()).toEqual([`${page}?id=8&activity_id=12`])
  })

  it('in mode 1 draws "sm" cards three a row, with no subtitle colour and no buy button', async () => {
    serve()
    const w = mount(Block, { props: { data: settings(1) } })
    await answered()
    expect(w.findAll('.activity-goods__cell')).toHaveLength(2)
    const card = w.findAllComponents(DGoodsColumn)[0]
    expect([card.props('size'), card.props('titleColor'), card.props('subTitleColor'), card.props('topRadius'), card.props('tagStyle')]).toEqual([
      'sm',
      '#a00',
      '',
      5,
      { show: 1, src: '/t.png' },
    ])
    expect(w.find('.buy-button').exists()).toBe(false)
  })

  it('in mode 2 draws "lg" cards one a row with the subtitle colour, the field choice and the buy button', async () => {
    serve()
    const w = mount(Block, { props: { data: settings(2) } })
    await answered()
    const cards = w.findAllComponents(DGoodsColumn)
    expect(cards.map((c) => [c.props('size'), c.props('subTitleColor')])).toEqual([
      ['lg', '#0a0'],
      ['lg', '#0a0'],
    ])
    expect(w.findAll('.buy-button--text').map((b) => b.text())).toEqual(['抢', '抢'])
    expect(w.find('.d-goods-column__sales').exists()).toBe(false)
  })

  it('stays empty when the activity is refused', async () => {
    serve(null)
    const w = mount(Block, { props: { data: settings(1) } })
    await answered()
    expect(w.find('.activity-goods').exists()).toBe(false)
  })
})
