/*
 * Drives the order confirmation logic without a page. useOrderConfirm gets its pricing, coupon,
 * address, create and navigation calls as injected fakes, and the tests read its state and the
 * recorded calls. The usual path is load with a JSON payload, a wait for the fake replies, an
 * optional change of address or coupon, then submit. The user store and the paid_activation_data
 * record are inputs shared outside those fakes, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { removeStorageSync, setStorageSync } from '@/host'
import { useUserStore } from '@/dorvel/store/user'
import type { OrderCalcResult, OrderCreateParams } from '@/dorvel/api/modules/types'
import { addPaidActivation, firstRefusal, formatAmount, parsePayload, useOrderConfirm, type ConfirmDeps } from '@/pages/order/confirm'

/**
 * Success envelope: code 1 is an accepted reply, while the refusals below use code 0.
 */
const ok = <T>(data: T, msg = '') => ({ code: 1, msg, data })
/**
 * The default is consistent in itself: 2 × 59.90 gives 119.80 with no discounts or dispatch fee.
 * It needs an address, so a test about submitting without one can use it as is. The patch is
 * spread last and wins.
 */
const summary = (patch: Partial<OrderCalcResult> = {}): OrderCalcResult => ({
  goods_list: [{ goods_id: 1, goods_num: 2, current_sku_price: { price: '59.90' }, goods: { price: ['59.90'] } }],
  need_address: 1,
  goods_amount: '119.80',
  score_amount: 0,
  dispatch_amount: '0.00',
  coupon_discount_fee: '0.00',
  promo_discount_fee: '0.00',
  pay_fee: '119.80',
  promo_infos: [],
  auto_selected_coupon_id: 0,
  ...patch,
})

/** Hand-settled replies: each call waits until the test answers it. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Builds the order logic with every dependency answering successfully. Overrides are spread last,
 * so a test that passes its own calc leaves the calls list empty and has to assert on that mock
 * instead. The default later runs its callback at once, so delays cost no time here.
 */
function setup(over: Partial<ConfirmDeps> = {}) {
  const calls: OrderCreateParams[] = []
  const deps: ConfirmDeps = {
    calc: vi.fn(async (p: OrderCreateParams) => {
      // A deep snapshot: the mock itself keeps only a reference, so a later change to the same
      // params object would also alter what an earlier call seems to have received.
      calls.push(JSON.parse(JSON.stringify(p)))
      return ok(summary())
    }),
    coupons: vi.fn(async () => ok({ can_use: [] })),
    create: vi.fn(async () => ok({ order_sn: 'O1', status: 'unpaid' })),
    defaultAddress: vi.fn(async () => ok({ id: 3, consignee: '林晓', mobile: '13800000000', address: '五四路', is_default: 1 })),
    toast: vi.fn(),
    limitModal: vi.fn(async () => {}),
    later: vi.fn((fn: () => void) => fn()),
    back: vi.fn(),
    redirect: vi.fn(),
    cartOrdered: vi.fn(),
    ...over,
  }
  return { deps, calls, order: useOrderConfirm(deps) }
}

const payload = (patch: Record<string, unknown> = {}) => JSON.stringify({ order_type: 'goods', goods_list: [{ goods_id: 1, goods_num: 2, goods_sku_price_id: 21 }], ...patch })
/**
 * A zero timeout fires after the pending promise callbacks, so chains of already resolved fakes
 * have run through by then. It does not wait for a deferred reply that is still open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // A fresh store keeps the login and level set by one test out of the next. The activation record
  // lives in storage, outside Pinia, and needs its own removal.
  setActivePinia(createPinia())
  removeStorageSync('paid_activation_data')
})

describe('the order payload and amounts', () => {
  // Encoding turns the leading brace into %7B, which JSON.parse rejects. The array does parse, so
  // a successful parse alone is not enough to count as a payload.
  it.each([
    ['malformed JSON', '{"order_type":'],
    ['still-encoded JSON', encodeURIComponent('{"order_type":"goods"}')],
    ['a JSON array', '[1,2]'],
    ['nothing', undefined],
  ])('reads %s as no payload', (_case, data) => {
    expect(parsePayload(data)).toBeUndefined()
  })

  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [3, '3.00'],
  ])('formats %j as %s', (v, text) => expect(formatAmount(v)).toBe(text))
})

describe('the purchase limit over the order lines', () => {
  it('takes the SKU price, else the first goods price, and skips lines without one', () => {
    const user = useUserStore()
    user.isLogin = true
    user.agentInfo = { level: 0 }
    // The empty SKU price falls through to the goods price of 5000, which is not refused at level
    // 0.
    expect(firstRefusal([{ goods_id: 1, goods_num: 1, current_sku_price: { price: '' }, goods: { price: ['5000'] } }])).toBeUndefined()
    // The first line has no price in either place and must not end the search: the refusal comes
    // from the second line at 699.00.
    expect(firstRefusal([{ goods_id: 1, goods_num: 1, current_sku_price: {}, goods: { price: [] } }, { goods_id: 5, goods_num: 1, goods: { price: ['699.00'] } }])).toMatch(/^您的等级是VIP/)
  })
})

describe('order confirmation', () => {
  it('shows an empty state instead of loading for a payload that does not parse', () => {
    const { order, deps } = setup()
    order.load({ data: '{oops' })
    expect(order.state.invalid).toBe(true)
    expect(deps.calc).not.toHaveBeenCalled()
    expect(deps.coupons).not.toHaveBeenCalled()
  })

  it('reads the coupons with the payload as it came, takes the default address and prices with it', async () => {
    const { order, deps, calls } = setup()
    order.load({ data: payload() })
    await settle()
    // The mock holds its argument by reference, so this would also fail if the object given to the
    // coupon read gained an address id afterwards.
    expect(deps.coupons).toHaveBeenCalledWith(expect.not.objectContaining({ address_id: expect.anything() }))
    // Exactly one pricing: it waits for the default address instead of running once without it and
    // again with it.
    expect(calls).toEqual([expect.objectContaining({ address_id: 3 })])
    expect(order.state.totalNum).toBe(2)
  })

  it('an address picked in the list becomes the order\'s and prices again with its id; an empty pick falls back to the default', async () => {
    const { order, deps, calls } = setup()
    order.load({ data: payload() })
    await settle()
    await order.chooseAddress({ id: 2, consignee: '林德昌', mobile: '13600000002', address: '龙桥街道', is_default: 0 })
    expect(calls.at(-1)).toMatchObject({ address_id: 2 })
    expect(order.state.address.consignee).toBe('林德昌')
    await order.chooseAddress({})
    // One read came from load and the second from the empty pick, which has no id to use.
    expect(deps.defaultAddress).toHaveBeenCalledTimes(2)
    expect(calls.at(-1)).toMatchObject({ address_id: 3 })
  })

  it('skips the coupon read for a points order', async () => {
    const { order, deps } = setup()
    order.load({ data: payload({ order_type: 'score' }) })
    await settle()
    expect(deps.coupons).not.toHaveBeenCalled()
    expect(deps.calc).toHaveBeenCalledTimes(1)
  })

  it('takes the proposed coupon once and prices again; a proposal in that second reply is not taken', async () => {
    // This mock proposes coupon 7 in every reply, so taking each proposal would price without end.
    // The expected two calls are the first pricing and the one made with coupon 7.
    const calc = vi.fn(async () => ok(summary({ auto_selected_coupon_id: 7 })))
    const { order } = setup({ calc })
    order.load({ data: payload() })
    await settle()
    expect(calc).toHaveBeenCalledTimes(2)
    expect(order.state.payload.coupon_id).toBe(7)
  })

  it('takes a proposal again after the buyer chose no coupon', async () => {
    const calc = vi.fn(async () => ok(summary({ auto_selected_coupon_id: 7 })))
    const { order } = setup({ calc })
    // The payload already carries coupon 9, so the proposal of 7 is ignored and one pricing is
    // enough.
    order.load({ data: payload({ coupon_id: 9 }) })
    await settle()
    expect(calc).toHaveBeenCalledTimes(1)
    await order.chooseCoupon('')
    // Clearing the coupon adds call two, whose proposal is accepted, and that adds call three with
    // coupon 7.
    expect(calc).toHaveBeenCalledTimes(3)
    expect(order.state.payload.coupon_id).toBe(7)
  })

  // The refused reply still carries a full summary with pay_fee 1.00, so the reply code has to be
  // checked and not just the presence of data.
  it.each([
    ['a refused pricing', { code: 0, msg: '库存不足', data: summary({ pay_fee: '1.00' }) }],
    ['an empty summary', { code: 1, msg: '', data: null }],
    ['a transport failure', false],
  ])('keeps the summary on screen after %s', async (_case, reply) => {
    const { order, deps } = setup()
    order.load({ data: payload() })
    await settle()
    ;(deps.calc as ReturnType<typeof vi.fn>).mockResolvedValueOnce(reply)
    // The one-time reply was queued after load had finished, so this pricing consumes it and
    // 119.80 is the figure that must survive.
    await order.price()
    expect(order.state.summary.pay_fee).toBe('119.80')
  })

  it('shows the answer of the latest pricing, not of an older one that arrives after it', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    const calc = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // With no default address, load still makes its pricing call, which takes the first promise
    // and stays open.
    const { order } = setup({ calc, defaultAddress: vi.fn(async () => ok(null)) })
    order.load({ data: payload() })
    await settle()
    // Not awaited yet, because its pricing hangs on the second promise until the next line
    // resolves it.
    const again = order.chooseCoupon(5)
    second.resolve(ok(summary({ pay_fee: '100.00' })))
    await again
    // The older answer lands last with 119.80; writing it to the state would replace the total for
    // the coupon just chosen.
    first.resolve(ok(summary({ pay_fee: '119.80' })))
    await settle()
    expect(order.state.summary.pay_fee).toBe('100.00')
  })

  it('refuses a package above the buyer\'s level after pricing, then leaves the page; at submit it stays and sends nothing', async () => {
    const user = useUserStore()
    user.isLogin = true
    user.agentInfo = { level: 0 }
    const calc = vi.fn(async () => ok(summary({ need_address: 0, goods_list: [{ goods_id: 5, goods_num: 1, current_sku_price: { price: '699.00' } }] })))
    const { order, deps } = setup({ calc })
    order.load({ data: payload() })
    await settle()
    // The fake runs the callback immediately, so the 500 is checked as an argument and never
    // waited for.
    expect(deps.later).toHaveBeenCalledWith(expect.any(Function), 500)
    expect(deps.limitModal).toHaveBeenCalledWith('您的等级是VIP，不能购买VIP等级的产品，只能购买更高级别的产品')
    await settle()
    expect(deps.back).toHaveBeenCalledTimes(1)
    await order.submit()
    expect(deps.limitModal).toHaveBeenCalledTimes(2)
    // The count is still one from the refusal after pricing, while the modal count has risen to
    // two.
    expect(deps.back).toHaveBeenCalledTimes(1)
    expect(deps.create).not.toHaveBeenCalled()
  })

  it('neither shows a late refusal nor goes back once the page has closed', async () => {
    const user = useUserStore()
    user.isLogin = true
    user.agentInfo = { level: 0 }
    const timers: Array<() => void> = []
    const calc = vi.fn(async () => ok(summary({ goods_list: [{ goods_id: 5, goods_num: 1, current_sku_price: { price: '699.00' } }] })))
    // This version of later only stores the callback, so the test can close the page first and
    // fire the timer afterwards.
    const { order, deps } = setup({ calc, later: vi.fn((fn: () => void) => void timers.push(fn)) })
    order.load({ data: payload() })
    await settle()
    order.close()
    timers.forEach((fn) => fn())
    await settle()
    expect(deps.limitModal).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('asks for an address when the order is delivered and none is chosen', async () => {
    // A successful reply without data leaves the order without an address, while the default
    // summary says one is needed.
    const { order, deps } = setup({ defaultAddress: vi.fn(async () => ok(null)) })
    order.load({ data: payload() })
    await settle()
    await order.submit()
    expect(deps.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(deps.create).not.toHaveBeenCalled()
  })

  it('creates one order for two quick taps, empties the cart selection and opens the cashier', async () => {
    const reply = deferred<any>()
    const create = vi.fn(() => reply.promise)
    const { order, deps } = setup({ create })
    order.load({ data: payload({ from: 'cart' }) })
    await settle()
    const tap = order.submit()
    // The first create is still pending here, so this tap has to be stopped by the submission in
    // progress and not by a finished order.
    void order.submit()
    reply.resolve(ok({ order_sn: 'O9', status: 'unpaid' }))
    await tap
    expect(create).toHaveBeenCalledTimes(1)
    expect(deps.cartOrdered).toHaveBeenCalledTimes(1)
    expect(deps.redirect).toHaveBeenCalledWith('/pages/pay/index', { orderSN: 'O9' })
  })

  it('opens the payment result for an order with nothing left to pay, and lets a failed create be tried again', async () => {
    // The refusal must clear the submitting flag, or the second submit would be ignored. The
    // second reply is already paid, which selects the result page over the cashier.
    const create = vi.fn().mockResolvedValueOnce({ code: 0, msg: '库存不足', data: null }).mockResolvedValueOnce(ok({ order_sn: 'O2', status: 'paid' }))
    const { order, deps } = setup({ create })
    order.load({ data: payload() })
    await settle()
    await order.submit()
    expect(deps.redirect).not.toHaveBeenCalled()
    expect(order.state.submitting).toBe(false)
    await order.submit()
    expect(deps.redirect).toHaveBeenCalledWith('/pages/pay/result', { orderSN: 'O2' })
    // This payload has no from: 'cart', so the cart is left alone even though the order succeeded.
    expect(deps.cartOrdered).not.toHaveBeenCalled()
  })
})

describe('the paid activation of goods 88', () => {
  // Returns a new object each time because addPaidActivation changes the order it is given.
  const order88 = (): OrderCreateParams => ({ order_type: 'goods', goods_list: [{ goods_id: '88', goods_num: 1, goods_sku_price_id: 881 }] })

  it('carries the genealogy and the credited user (as text) into the created order', async () => {
    setStorageSync('paid_activation_data', JSON.stringify({ m: 15, g: 3, c: 'ABC', f: 7, t: 'paid' }))
    const { order, deps } = setup()
    order.load({ data: JSON.stringify(order88()) })
    await settle()
    // Checked before submit: the pricing request goes out without the activation fields, which
    // appear in the create call.
    expect(deps.calc).toHaveBeenCalledWith(expect.not.objectContaining({ g_id: expect.anything() }))
    await order.submit()
    // From the stored record, 3 stays a number while 7 becomes the string '7'.
    expect(deps.create).toHaveBeenCalledWith(expect.objectContaining({ g_id: 3, creator_id: '7' }))
  })

  it.each([
    ['no record', undefined, 'warn'],
    ['a record that does not parse', '{bad', 'error'],
    ['a record without genealogy and inviter', JSON.stringify({ m: 15, t: 'paid' }), 'warn'],
  ] as const)('leaves the fields out with %s and says so in the log', (_case, stored, level) => {
    // With no stored value the key stays absent, since it was removed before the test.
    if (stored !== undefined) setStorageSync('paid_activation_data', stored)
    // The level is part of the expectation: an unreadable record is logged as an error, a missing
    // or incomplete one as a warning.
    const log = vi.spyOn(console, level).mockImplementation(() => {})
    const p = order88()
    addPaidActivation(p)
    expect(p).not.toHaveProperty('g_id')
    expect(p).not.toHaveProperty('creator_id')
    expect(log).toHaveBeenCalled()
  })
})
