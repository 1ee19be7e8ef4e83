import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DCouponBlock from '@/dorvel/components/d-coupon-block/d-coupon-block.vue'
import DuCoupon from '@/dorvel/components/d-coupon-block/du-coupon.vue'
import { couponList, couponPeriod, couponValue } from '@/dorvel/components/d-coupon-block/coupon'
import { envelope, fakeServer, recordHost } from '../../helpers'
import { answered, opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  amount: '10.00',
  amount_text: `满100减10-${id}`,
  type: 'reduce',
  stock: 20,
  get_start_time: '2019-11-25 10:00:00',
  get_end_time: '2019-12-25 23:59:59',
  get_status_text: '立即领取',
  ...extra,
})
const SETTINGS = { mode: 1, couponIds: [1, 2], fill: { bgImage: '/uploads/fill.png', color: '#ff6000' }, button: { bgColor: '#ff3000', color: '#ffffff' }, space: 10 }

describe('the coupon texts', () => {
  it.each([
    ['reduce', '10.00', '10.00元'],
    ['reduce', 5, '5元'],
    ['discount', '8.50', '8.5折'],
    ['', '9.00', '9折'],
    [undefined, 7, '7折'],
  ])('a coupon of type %j with value %j reads %j', (type, value, text) => {
    expect(couponValue(type, value)).toBe(text)
  })

  it('reads the validity from the first ten characters of the two times', () => {
    expect(couponPeriod('2019-11-25 10:00:00', '2019-12-25 23:59:59')).toBe('2019-11-25 至 2019-12-25')
  })

  it.each([
    ['an array (the operation\'s shape)', envelope(1, '', [coupon(1)]), [1]],
    ['a page with the list under data (the block\'s shape)', envelope(1, '', { data: [coupon(2)], total: 1 }), [2]],
    ['a refusal', envelope(0, '失败', [coupon(1)]), []],
    ['a failed request', false, []],
    ['no list at all', envelope(1, '', null), []],
  ])('takes the coupons of %s', (_, res, ids) => {
    expect(couponList(res).map((c) => c.id)).toEqual(ids)
  })
})

describe('the coupon card', () => {
  it.each([
    ['xs', ['.du-coupon__value', '.du-coupon__title', '.du-coupon__action'], []],
    ['md', ['.du-coupon__main', '.du-coupon__side'], ['仅剩：1000张']],
    ['lg', ['.du-coupon__main', '.du-coupon__side'], ['有效期：2019.11.25至2019.12.25', '仅剩：1000张']],
  ])('in size %s draws its parts %j and the lines %j', (size, parts, lines) => {
    const w = mount(DuCoupon, { props: { size: size as 'xs' } })
    for (const part of parts) expect(w.find(part).exists()).toBe(true)
    expect(w.findAll('.du-coupon__line').map((l) => l.text())).toEqual(lines)
  })

  it.each([
    [0, '立即领取'],
    [1, '去使用'],
  ])('in state %i offers %j on its own button', (state, text) => {
    expect(mount(DuCoupon, { props: { state } }).get('.du-coupon__button').text()).toBe(text)
  })

  it('opens the coupon\'s detail page when tapped', async () => {
    const w = mount(DuCoupon, { props: { couponId: 7 } })
    await w.trigger('click')
    expect(opened()).toEqual(['/pages/coupon/detail?id=7'])
  })
})

describe('the coupon block', () => {
  function serve(list: unknown[] = [coupon(1), coupon(2, { type: 'discount', amount: '8.50', get_status_text: '已领取' })], claim = envelope(1, '领取成功')) {
    return fakeServer({
      'GET /api/coupon': { body: envelope(1, '', list) },
      'POST /api/coupon/get': { body: claim },
    })
  }

  async function block(settings: Record<string, unknown> = SETTINGS) {
    const w = mount(DCouponBlock, { props: { data: settings } })
    await answered()
    return w
  }

  it('asks for its coupons by id without a loading indicator and shows them in order', async () => {
    const rec = recordHost()
    const s = serve()
    const w = await block()
    expect(s.seen[0].url.searchParams.get('ids')).toBe('1,2')
    expect(rec.count('loading')).toBe(0)
    expect(w.findAll('.du-coupon__value').map((v) => v.text())).toEqual(['10.00元', '8.5折'])
  })

  it('fills each coupon from the coupon record and the settings', async () => {
    serve()
    const w = await block()
    const cards = w.findAllComponents(DuCoupon)
    expect(cards[1].props()).toMatchObject({
      size: 'lg',
      textColor: '#ff6000',
      background: '',
      couponId: 2,
      title: '满100减10-2',
      value: '8.50',
      surplus: 20,
      type: 'discount',
      sellBy: '2019-11-25 至 2019-12-25',
    })
    expect(w.findAll('.d-coupon-block__claim').map((b) => b.text())).toEqual(['立即领取', '已领取'])
    expect(w.get('.d-coupon-block__claim').attributes('style')).toContain('color: #ffffff')
  })

  it.each([
    [1, 'lg'],
    [2, 'md'],
    [3, 'xs'],
  ])('in mode %i draws size %s', async (mode, size) => {
    serve()
    const w = await block({ ...SETTINGS, mode })
    expect(w.getComponent(DuCoupon).props('size')).toBe(size)
  })

  it('puts the fill picture behind every coupon and space px between two, none before the first', async () => {
    serve()
    const w = await block()
    const cells = w.findAll('.d-coupon-block__cell').map((c) => c.element as HTMLElement)
    expect(cells[0].getAttribute('style')).toContain('https://cdn.test/uploads/fill.png')
    expect([cells[0].style.marginLeft, cells[1].style.marginLeft]).toEqual(['', '10px'])
  })

  it('claims a coupon, shows the server\'s message without an icon, reads the strip again and does not open the coupon', async () => {
    const rec = recordHost()
    const s = serve()
    const w = await block()
    await w.findAll('.d-coupon-block__claim')[1].trigger('click')
    await answered()
    const claim = s.seen.find((r) => r.url.pathname === '/api/coupon/get')!
    expect(claim.url.searchParams.get('id')).toBe('2')
    expect(rec.toasts().map((t) => [t.title, t.icon])).toEqual([['领取成功', 'none']])
    expect(s.seen.filter((r) => r.url.pathname === '/api/coupon')).toHaveLength(2)
    expect(opened()).toEqual([])
  })

  it('shows the buttons\' new status after a claim', async () => {
    const s = serve()
    const w = await block()
    s.routes['GET /api/coupon'] = { body: envelope(1, '', [coupon(1, { get_status_text: '已领取' }), coupon(2)]) }
    await w.get('.d-coupon-block__claim').trigger('click')
    await answered()
    expect(w.get('.d-coupon-block__claim').text()).toBe('已领取')
  })

  it('keeps the strip as it was after a refused claim', async () => {
    const s = serve(undefined, envelope(0, '优惠券已领完'))
    const w = await block()
    await w.get('.d-coupon-block__claim').trigger('click')
    await answered()
    expect(s.seen.filter((r) => r.url.pathname === '/api/coupon')).toHaveLength(1)
    expect(w.findAll('.du-coupon')).toHaveLength(2)
  })

  it('opens the coupon\'s detail page on a tap on the card body', async () => {
    serve()
    const w = await block()
    await w.findAll('.du-coupon__value')[0].trigger('click')
    expect(opened()).toEqual(['/pages/coupon/detail?id=1'])
  })

  it('shows nothing when the read fails', async () => {
    fakeServer({ 'GET /api/coupon': { status: 500 } })
    const w = await block()
    expect(w.find('.d-coupon-block').exists()).toBe(false)
  })
})
