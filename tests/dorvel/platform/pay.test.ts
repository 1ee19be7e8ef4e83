/*
 * Tests the payment functions on their own, with the prepay call, the router and the user store
 * replaced by mocks. Each test queues a prepay answer, runs a payment and checks the outcome
 * object, the redirect to the result page and whether the balance was refreshed. The toast checks
 * use the recording host from the helpers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are hoisted above these constants, so the factories below reach them through arrow
 * functions that read them only when called.
 */
const prepay = vi.fn()
const redirect = vi.fn()
const getInfo = vi.fn(async () => undefined)
vi.mock('@/dorvel/api/modules/pay', () => ({ pay: { prepay: (...a: unknown[]) => prepay(...a) } }))
vi.mock('@/dorvel/router', () => ({ redirect: (...a: unknown[]) => redirect(...a) }))
vi.mock('@/dorvel/store/user', () => ({ useUserStore: () => ({ getInfo }) }))

/**
 * Imported dynamically, after the mock functions exist, so the module loads with its three
 * replacements in place.
 */
const { pay, payByBalance, payOnDelivery, payWith, refusalOf } = await import('@/dorvel/platform/pay')
const { recordHost } = await import('../helpers')

describe('the pay service roads', () => {
  beforeEach(() => {
    prepay.mockReset()
    redirect.mockReset()
    // mockClear forgets the calls but keeps the async implementation; mockReset on the other two
    // also drops answers left in the queue.
    getInfo.mockClear()
  })

  it('pays from the balance through the server, refreshes the balance and opens the result', async () => {
    prepay.mockResolvedValue({ code: 1, msg: '支付成功', data: null })
    expect(await payByBalance('goods', 'O1')).toEqual({ status: 'paid' })
    expect(prepay).toHaveBeenCalledWith({ order_sn: 'O1', payment: 'money', order_type: 'goods', platform: 'H5' })
    expect(redirect).toHaveBeenCalledWith('/pages/pay/result', { orderSN: 'O1', orderType: 'goods' })
    expect(getInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '余额不足', data: null }, { status: 'failed', message: '余额不足' }, { orderSN: 'S9', orderType: 'score', payState: 'fail' }],
    // No answer may still mean paid: the result page reads the order to find out.
    ['no answer', false, { status: 'unknown' }, { orderSN: 'S9', orderType: 'score' }],
  ])('after %s opens the result page accordingly', async (_name, answer, outcome, query) => {
    prepay.mockResolvedValue(answer)
    // Code 0 gives 'failed' and adds payState 'fail' to the query, while false, meaning no
    // envelope came back, gives 'unknown' and leaves payState out.
    expect(await payByBalance('score', 'S9')).toEqual(outcome)
    expect(redirect).toHaveBeenCalledWith('/pages/pay/result', query)
    expect(getInfo).not.toHaveBeenCalled()
  })

  it('keeps the server’s reason of a refusal for the result page of that order only, until the next attempt', async () => {
    prepay.mockResolvedValueOnce({ code: 0, msg: '余额不足', data: null })
    await payByBalance('goods', 'O7')
    expect(refusalOf('O7')).toBe('余额不足')
    expect(refusalOf('O8')).toBe('')
    // A refusal without a text replaces the older reason: O7 goes from '余额不足' to '', so a stale
    // reason is not shown for a newer attempt.
    prepay.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    await payByBalance('goods', 'O7')
    expect(refusalOf('O7')).toBe('')
    // Two answers are queued: the refusal stores '订单已关闭' for O7, then the success on the same
    // order has to clear it.
    prepay.mockResolvedValueOnce({ code: 0, msg: '订单已关闭', data: null }).mockResolvedValueOnce({ code: 1, msg: '支付成功', data: null })
    await payByBalance('goods', 'O7')
    await payByBalance('goods', 'O7')
    expect(refusalOf('O7')).toBe('')
  })

  it('keeps the caller page when asked to, and resolves whether the order was paid', async () => {
    prepay.mockResolvedValueOnce({ code: 1, msg: '支付成功', data: null }).mockResolvedValueOnce({ code: 0, msg: '余额不足', data: null })
    // The outcome object is reduced to a boolean here: 'paid' gives true, 'failed' gives false.
    expect(await pay('money', 'score', 'S9', { resultPage: false })).toBe(true)
    expect(await pay('money', 'score', 'S9', { resultPage: false })).toBe(false)
    expect(redirect).not.toHaveBeenCalled()
  })

  it('places a cash-on-delivery order through the server and says what the server says', async () => {
    const host = recordHost()
    prepay.mockResolvedValue({ code: 1, msg: '下单成功', data: null })
    expect(await payOnDelivery('goods', 'O2')).toEqual({ status: 'paid' })
    expect(prepay.mock.calls[0][0]).toMatchObject({ payment: 'offline' })
    expect(host.toasts().map((t) => t.title)).toEqual(['下单成功'])
  })

  // The first three methods have a text of their own; 'unionpay' gets the general one.
  it.each([
    ['wechat', '浏览器中暂不支持微信支付'],
    ['alipay', '浏览器中暂不支持支付宝支付'],
    ['apple', '浏览器中暂不支持 Apple Pay'],
    ['unionpay', '暂不支持该支付方式'],
  ])('says %s is unavailable and sends nothing, the balance part neither', async (method, text) => {
    const host = recordHost()
    expect(await payWith(method, 'goods', 'O1', { money: 10 })).toEqual({ status: 'unavailable', message: text })
    // The 10 to be paid from the balance must not be taken before the method turns out to be
    // unavailable.
    expect(prepay).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
    expect(host.toasts().map((t) => t.title)).toEqual([text])
  })
})
