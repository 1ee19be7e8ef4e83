import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import * as host from '@/host'
import DLiveBlock from '@/dorvel/components/d-live-block/d-live-block.vue'
import DLiveCard from '@/dorvel/components/d-live-block/d-live-card.vue'
import { envelope, fakeServer } from '../../helpers'
import { answered, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  openURL: vi.fn(async () => {}),
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  setUpBlocks()
  vi.mocked(host.showModal).mockClear().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(host.openURL).mockClear()
})
afterEach(tearDownBlocks)

const room = (id: number, status: number) => ({ id, name: `直播间${id}`, anchor_name: `主播${id}`, feeds_img: `/uploads/live/${id}.png`, status })
const SETTINGS = { mode: 1, mpliveIds: [3, 4], goodsFields: { name: { color: '#fff' }, anchor_name: { color: '#eee' } }, space: 8, borderRadiusTop: 6, borderRadiusBottom: 2 }
const LINK = 'https://live.test/room?x=1'

function serve(link: unknown = envelope(1, '', LINK), rooms: unknown = envelope(1, '', [room(3, 101), room(4, 104)])) {
  return fakeServer({ 'GET /api/app/mplive/getRoomList': { body: rooms }, 'GET /api/app/mplive/getMpLink': { body: link } })
}

async function block(settings: Record<string, unknown> = SETTINGS) {
  const w = mount(DLiveBlock, { props: { data: settings } })
  await answered()
  return w
}
const linkAsks = (s: ReturnType<typeof serve>) => s.seen.filter((r) => r.url.pathname.endsWith('getMpLink')).length

describe('the live card', () => {
  it.each([
    [101, '直播中', 'app/mplive/living.png'],
    [102, '未开始', 'app/mplive/start.png'],
    [103, '已结束', 'app/mplive/ended.png'],
  ])('for status %i shows the badge %j with its picture', (status, text, icon) => {
    const w = mount(DLiveCard, { props: { data: room(1, status) } })
    expect(w.get('.d-live-card__badge').text()).toBe(text)
    expect(w.get('.d-live-card__badge-icon').attributes('src')).toContain(icon)
  })

  it('shows a room of status 104 with its cover and texts but no badge', () => {
    const w = mount(DLiveCard, { props: { data: room(1, 104) } })
    expect(w.find('.d-live-card__badge').exists()).toBe(false)
    expect(w.get('.d-live-card__name').text()).toBe('直播间1')
    expect(w.get('.d-live-card__anchor').text()).toBe('主播：主播1')
  })

  it('loads the cover through the CDN without sending a referrer', () => {
    const img = mount(DLiveCard, { props: { data: room(1, 101) } }).get('.d-live-card__cover')
    expect([img.attributes('src'), img.attributes('referrerpolicy')]).toEqual(['https://cdn.test/uploads/live/1.png', 'no-referrer'])
  })

  it.each([
    ['md', 'd-live-card--md'],
    ['sl', 'd-live-card--sl'],
  ])('in size %s is drawn as %s', (size, kind) => {
    expect(mount(DLiveCard, { props: { size: size as 'md' } }).classes()).toContain(kind)
  })
})

describe('the live block', () => {
  it('asks for the rooms it names as they stand, and draws them by mode', async () => {
    const s = serve()
    const w = await block()
    expect(s.seen[0].url.searchParams.get('ids')).toBe('3,4')
    const cards = w.findAllComponents(DLiveCard)
    expect(cards.map((c) => [c.props('size'), c.props('titleColor'), c.props('subTitleColor'), c.props('topRadius'), c.props('bottomRadius')])).toEqual([
      ['sl', '#fff', '#eee', 6, 2],
      ['sl', '#fff', '#eee', 6, 2],
    ])
    const two = await block({ ...SETTINGS, mode: 2 })
    expect(two.findAllComponents(DLiveCard).map((c) => c.props('size'))).toEqual(['md', 'md'])
    expect(two.findAll('.d-live-block__cell')).toHaveLength(2)
  })

  it('shows no rooms after a refusal', async () => {
    serve(undefined, envelope(0, '没有直播'))
    const w = await block()
    expect(w.find('.d-live-block').exists()).toBe(false)
  })

  it('asks "提示" / "将打开小程序访问" with "允许" before leaving the app', async () => {
    serve()
    const w = await block()
    await w.get('.d-live-card').trigger('click')
    await answered()
    expect(vi.mocked(host.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '将打开小程序访问', confirmText: '允许' })
  })

  it('fetches the link once for two taps on different rooms and opens the same address twice', async () => {
    const s = serve()
    const w = await block()
    const cards = w.findAll('.d-live-card')
    await cards[0].trigger('click')
    await answered()
    await cards[1].trigger('click')
    await answered()
    expect(linkAsks(s)).toBe(1)
    expect(vi.mocked(host.openURL).mock.calls.map((c) => c[0])).toEqual([LINK, LINK])
  })

  it('does nothing when the question is cancelled', async () => {
    const s = serve()
    vi.mocked(host.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await block()
    await w.get('.d-live-card').trigger('click')
    await answered()
    expect(linkAsks(s)).toBe(0)
    expect(host.openURL).not.toHaveBeenCalled()
  })

  it('opens nothing after a failed link fetch, and asks again on the next tap', async () => {
    const s = serve(envelope(0, '直播仅在微信小程序中可用'))
    const w = await block()
    await w.get('.d-live-card').trigger('click')
    await answered()
    expect(host.openURL).not.toHaveBeenCalled()
    s.routes['GET /api/app/mplive/getMpLink'] = { body: envelope(1, '', LINK) }
    await w.get('.d-live-card').trigger('click')
    await answered()
    expect(linkAsks(s)).toBe(2)
    expect(vi.mocked(host.openURL).mock.calls.map((c) => c[0])).toEqual([LINK])
  })
})
