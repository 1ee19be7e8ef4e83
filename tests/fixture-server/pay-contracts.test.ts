// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { payOf } from '../../fixture-server/seed-pay'
import { chinaDate, shiftDate } from '../../fixture-server/seed-sign'
import { json, login, start } from './client'

/**
 * One server runs for the file and is reset before each test. The tests log in for themselves,
 * since one case needs another user, and pass their token to every call.
 */
let server: FixtureServer
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * The token is spread in last, so it wins over an equal key in the headers of `init`.
 */
async function call(token: string, path: string, init?: RequestInit) {
  const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })
  return res.json()
}
const prepay = (token: string, body: Record<string, unknown>) => call(token, '/api/pay/prepay', json(body))
/**
 * The balance comes as a string. If the answer has no data this gives undefined, which becomes NaN
 * in `Number` and fails the comparison.
 */
const balance = async (token: string) => (await call(token, '/api/user/user/profile')).data?.money

describe('the pay operation', () => {
  it('pays a goods order from the balance, once', async () => {
    const token = await login(server)
    const before = Number(await balance(token))
    expect(await prepay(token, { order_sn: 'O2026120101', payment: 'money', order_type: 'goods' })).toMatchObject({ code: 1 })
    // Subtracting decimals can leave a tiny remainder, so the balance is compared to two decimals.
    // The order costs 398.
    expect(Number(await balance(token))).toBeCloseTo(before - 398)
    expect((await call(token, '/api/order.order/detail?id=O2026120101')).data).toMatchObject({ status: 'paid', pay_mode: 'money' })
    expect(await prepay(token, { order_sn: 'O2026120101', payment: 'money' })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  // The body is sent as it stands, `as` included. The message is compared along with the code, so
  // a case refused for another reason than its own fails.
  it.each([
    ['a balance below the amount', { order_sn: 'O2026120102', payment: 'money' }, '余额不足'],
    ['a recharge from the balance', { order_sn: 'R20261001', payment: 'money', order_type: 'recharge' }, '该支付方式暂未开启'],
    ['cash on delivery for goods that do not allow it', { order_sn: 'O2026120103', payment: 'offline' }, '部分商品不支持货到付款'],
    ['a closed order', { order_sn: 'O2026120105', payment: 'money' }, '订单已关闭'],
    ['WeChat Pay from a browser', { order_sn: 'O2026120101', payment: 'wechat', money: 10 }, '浏览器中暂不支持微信支付'],
    ['an unknown method', { order_sn: 'O2026120101', payment: 'combo' }, '支付方式不正确'],
    ["another user's order", { order_sn: 'O2026120101', payment: 'money', as: '13900000001' }, '订单不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    // Cases without `as` pass undefined, the same as leaving the argument out.
    const token = await login(server, (body as { as?: string }).as)
    // Only this case needs a poor buyer; the others keep the seeded balance. 20.00 has to stay
    // below the amount of the order.
    if (body.order_sn === 'O2026120102') server.state.users[0].money = '20.00'
    expect(await prepay(token, body)).toMatchObject({ code: 0, msg })
  })

  it('records cash on delivery as a placed order without touching the balance', async () => {
    const token = await login(server)
    const before = await balance(token)
    expect(await prepay(token, { order_sn: 'O2026120101', payment: 'offline' })).toMatchObject({ code: 1, msg: '下单成功' })
    // Both are the strings the server sent, so they have to match exactly.
    expect(await balance(token)).toBe(before)
    // Id 11 is the order O2026120101 just placed. It is 'pending' and not 'paid', as the money is
    // still to be collected.
    expect((await call(token, '/api/order.order/detail?id=11')).data).toMatchObject({ status: 'pending', pay_mode: 'offline' })
  })
})

describe('recharges', () => {
  it('creates a recharge order with its bonus, lists it first and credits it once paid', async () => {
    const token = await login(server)
    const made = await call(token, '/api/trade.order/recharge', json({ recharge_money: '100.00' }))
    expect(made.code).toBe(1)
    const sn = made.data.order_sn
    expect((await call(token, `/api/trade.order/detail?id=${sn}`)).data).toMatchObject({ status: 'unpaid', pay_fee: '100.00' })
    const log = await call(token, '/api/trade.order?type=recharge&list_rows=5&page=1')
    // The same state is written as the number 0 in the list and as 'unpaid' in the detail.
    expect(log.data.data[0]).toMatchObject({ order_sn: sn, status: 0 })
    // Six recharges from the seed and the one just made; the page itself holds at most five.
    expect(log.data.total).toBe(7)
    // Read after the order is made, so the difference below comes from the payment and not from
    // creating the order.
    const before = Number(await balance(token))
    await call(token, '/api/pay/fixture-paid', json({ order_sn: sn, order_type: 'recharge' }))
    // 100.00 paid plus a bonus of 5.
    expect(Number(await balance(token))).toBeCloseTo(before + 105)
  })

  // An empty text, three decimals, zero and letters all get the same message.
  it.each([
    ['', '请输入正确的充值金额'],
    ['12.345', '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
  ])('refuses the amount %j', async (amount, msg) => {
    const token = await login(server)
    expect(await call(token, '/api/trade.order/recharge', json({ recharge_money: amount }))).toMatchObject({ code: 0, msg })
  })

  it('takes only quick amounts when free amounts are off, and nothing while closed', async () => {
    const token = await login(server)
    // `payOf` gives the rules the server itself works with, so a change counts from the next
    // request on.
    payOf(server.state).rules.custom_status = 0
    expect(await call(token, '/api/trade.order/recharge', json({ recharge_money: '88' }))).toMatchObject({ code: 0, msg: '请选择充值金额' })
    expect((await call(token, '/api/trade.order/recharge', json({ recharge_money: '50' }))).code).toBe(1)
    // 50 was accepted just above, so only the closed status can be what refuses it now.
    payOf(server.state).rules.status = 0
    expect(await call(token, '/api/trade.order/recharge', json({ recharge_money: '50' }))).toMatchObject({ code: 0, msg: '充值已关闭' })
  })
})

describe('contracts', () => {
  it('signs a pending contract only with a signature address', async () => {
    const token = await login(server)
    expect(await call(token, '/addons/contract/api.contract/sign', json({ id: 1, signature_url: '' }))).toMatchObject({ code: 0, msg: '请上传签名' })
    // This passes only because the refused attempt before it left the contract pending. Signing
    // ends that state, so the third attempt fails.
    expect(await call(token, '/addons/contract/api.contract/sign', json({ id: 1, signature_url: '/uploads/s.png' }))).toMatchObject({ code: 1, data: { status: 'signed' } })
    expect(await call(token, '/addons/contract/api.contract/sign', json({ id: 1, signature_url: '/uploads/s.png' }))).toMatchObject({ code: 0, msg: '合同状态不允许签署' })
    const signed = await call(token, '/addons/contract/api.contract/index?page=1&limit=100&status=signed')
    // Contract 3 is signed in the seed; contract 1 joins it.
    expect(signed.data.data.map((c: { id: number }) => c.id)).toEqual([1, 3])
  })

  it('makes one contract per paid package order and answers the existing one after', async () => {
    const token = await login(server)
    const first = await call(token, '/addons/contract/api.contract/createByOrder', json({ order_id: 16 }))
    expect(first).toMatchObject({ code: 1, data: { status: 'pending' } })
    // The amount of the order is written into the text of the contract.
    expect(first.data.content).toContain('2800.00')
    const again = await call(token, '/addons/contract/api.contract/createByOrder', json({ order_id: 16 }))
    // The code is 0, yet the answer carries the id of the existing contract, so a caller can still
    // open it.
    expect(again).toMatchObject({ code: 0, msg: '合同已存在', data: { id: first.data.id } })
    expect(await call(token, '/addons/contract/api.contract/createByOrder', json({ order_id: 12 }))).toMatchObject({ code: 0, msg: '订单未支付' })
  })
})

describe('daily sign-in', () => {
  it('shows the seeded streak, signs in once a day and marks today', async () => {
    const token = await login(server)
    const today = chinaDate(Date.now())
    const month = await call(token, '/api/activity.signin')
    // The streak is 3 although today is not signed yet, so it counts the days up to yesterday.
    // Signing today makes it 4.
    expect(month.data.continue_days).toBe(3)
    const day = month.data.days.find((d: { current?: string }) => d.current === 'today')
    expect(day).toMatchObject({ date: today, is_sign: 0 })
    const signed = await call(token, '/api/activity.signin/signin', json({}))
    expect(signed).toMatchObject({ code: 1, data: { score: 8 } })
    expect((await call(token, '/api/activity.signin/signin', json({}))).code).toBe(0)
    expect((await call(token, '/api/activity.signin')).data.continue_days).toBe(4)
  })

  it('makes up a missed day within the limit for points, and refuses a day outside it', async () => {
    const token = await login(server)
    const today = chinaDate(Date.now())
    // A number is copied here, so later changes to the user do not alter it.
    const before = server.state.users[0].score
    // The streak covers the three days before today, which makes the fourth day back the nearest
    // missed one. Making it up costs 10 points.
    expect((await call(token, '/api/activity.signin/replenish', json({ date: shiftDate(today, -4) }))).code).toBe(1)
    expect(server.state.users[0].score).toBe(before - 10)
    expect(await call(token, '/api/activity.signin/replenish', json({ date: shiftDate(today, -9) }))).toMatchObject({ code: 0, msg: '只能补签7天内的日期' })
    // Today cannot be made up, even though it has not been signed; it takes the normal sign-in.
    expect(await call(token, '/api/activity.signin/replenish', json({ date: today }))).toMatchObject({ code: 0 })
  })

  // Weekdays count from Sunday as 0: February 2026 starts on a Sunday and November 2025 on a
  // Saturday. Neither answer depends on the day the test runs.
  it.each([
    ['2026-02', 28, 0],
    ['2025-11', 30, 6],
  ])('answers the month %s with %i days starting on weekday %i', async (month, length, week) => {
    const token = await login(server)
    const res = await call(token, `/api/activity.signin?month=${month}`)
    expect(res.data.days).toHaveLength(length)
    expect(res.data.days[0]).toMatchObject({ day: 1, date: `${month}-01`, week })
  })
})
