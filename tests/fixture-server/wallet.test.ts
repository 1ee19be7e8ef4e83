// @vitest-environment node
// The fixture's wallet routes answer as the wallet and exchange pages expect.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FixtureServer } from '../../fixture-server/server'
import { daysAgo } from '../../fixture-server/seed-wallet'
import { json, login, start } from './client'

let server: FixtureServer
beforeAll(async () => {
  server = await start()
})
afterAll(() => server.close())
// The tests below check exact balances and the newest log rows, so a transfer left over from an
// earlier test would shift their numbers.
beforeEach(() => server.reset())

async function call(token: string, path: string, init?: RequestInit) {
  const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })
  return res.json()
}

describe('wallet routes', () => {
  it('filters a log by tab and by the chosen days, with the totals of those days', async () => {
    const token = await login(server)
    const day = daysAgo(0).slice(0, 10)
    // The date filter travels as a JSON array of first and last second, encoded because it sits in
    // a query string. Both ends use the same day, so the range covers today alone.
    const date = encodeURIComponent(JSON.stringify([`${day} 00:00:00`, `${day} 23:59:59`]))
    const today = await call(token, `/api/user/wallet/moneyLog?tab=all&list_rows=8&page=1&date=${date}`)
    expect(today.data.list.data.map((r: { amount: string }) => r.amount)).toEqual(['500.00', '-128.00'])
    // Each total here equals a single row, since the day has one positive and one negative row.
    // Expense keeps its minus sign.
    expect([today.data.income, today.data.expense]).toEqual(['500.00', '-128.00'])
    const spent = await call(token, '/api/user/wallet/moneyLog?tab=expense&list_rows=8&page=1')
    expect(spent.data.list.data.every((r: { amount: string }) => Number(r.amount) < 0)).toBe(true)
  })

  // Regression: the exchange page's points-to-balance took the commission and left the points
  // the page shows as exchangeable.
  it('moves the points wallet, which is the commission, to the balance without a type, and balance to points with "money_to_score"', async () => {
    const token = await login(server)
    const before = (await call(token, '/api/user/user/profile')).data
    expect(before.commission).toBe('2680.00')
    // With no type the 100 leaves the commission and enters the balance. The next call, with
    // "money_to_score", moves 0.5 the other way, so a fraction of a point must be accepted.
    expect((await call(token, '/api/commission.agent/transfer', json({ amount: 100 }))).code).toBe(1)
    expect((await call(token, '/api/commission.agent/transfer', json({ amount: 0.5, type: 'money_to_score' }))).code).toBe(1)
    const me = (await call(token, '/api/user/user/profile')).data
    // Commission: 2680.00 - 100 + 0.5 = 2580.50. The balance gains 100 and loses 0.5, which puts
    // it at 1380.00. Score shows the same value as commission, but as a number where the other two
    // are text with two decimals.
    expect([me.commission, me.money, me.score]).toEqual(['2580.50', '1380.00', 2580.5])
    expect((await call(token, '/api/commission.agent/transfer', json({ amount: 9999 }))).msg).toBe('积分不足')
    // The logs list the newest row first, so the first two rows are the two transfers just made,
    // in reverse order.
    const first = async (kind: string) => (await call(token, `/api/user/wallet/${kind}Log?tab=all&list_rows=8&page=1`)).data.list.data.slice(0, 2)
    expect((await first('score')).map((r: { event_text: string; amount: string }) => [r.event_text, r.amount])).toEqual([['余额转积分', '0.5'], ['积分转余额', '-100']])
    // One transfer leaves a row in the score log and another in the commission log, with its own
    // wording and number format: "-100" there, "-100.00" here.
    expect((await first('commission'))[0]).toMatchObject({ event_text: '佣金转余额', amount: '-100.00' })
    // The balance log shows the same two moves with opposite signs: what one wallet loses the
    // other gains.
    expect((await first('money')).map((r: { amount: string }) => r.amount)).toEqual(['-0.50', '100.00'])
  })

  it('keeps the exchange application and takes its points', async () => {
    const token = await login(server)
    const body = { money: '520', invoice_image: [], type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234' }
    const res = await call(token, '/api/withdraw/apply', json(body))
    // No invoice is attached, so the fee is 7 percent: 520 * 0.07 = 36.40. The account number
    // comes back with its first three and last four digits around four stars.
    expect(res.data).toMatchObject({ amount: '520.00', charge_fee: '36.40', status: 1, withdraw_info_hidden: { 开户行: '中国银行', 银行卡号: '621****1234' } })
    // The full 520 leaves the points at once, 2680 - 520 = 2160. The fee is not taken on top of
    // it.
    expect((await call(token, '/api/user/user/profile')).data.score).toBe(2160)
    expect((await call(token, '/api/withdraw/apply', json({ ...body, money: '9999' }))).msg).toBe('积分不足')
    // The account fields are still filled in, so it is the kind "alipay" that gets refused.
    expect((await call(token, '/api/withdraw/apply', json({ ...body, type: 'alipay' }))).code).toBe(0)
  })

  // Regression: the demo took any amount, against the rules the exchange page states.
  it.each([
    ['499.99 without invoices', '499.99', [], '不提供发票，单笔最低兑换500元'],
    ['500 without invoices', '500', [], ''],
    ['99 with an invoice', '99', ['/uploads/invoice/inv-1.svg'], '提供发票，单笔最低兑换100元'],
    ['100 with an invoice, fee-free', '100', ['/uploads/invoice/inv-1.svg'], ''],
  ])('holds an application of %s to the stated minimums', async (_case, money, invoice_image, refusal) => {
    const token = await login(server)
    const res = await call(token, '/api/withdraw/apply', json({ money, invoice_image, type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234' }))
    // An empty refusal in the table marks a row that must be accepted. The fee then depends on the
    // invoice: 500 without one costs 35.00, 100 with one costs 0.00. The refused rows sit just
    // under their limits, 499.99 and 99.
    if (refusal) expect([res.code, res.msg]).toEqual([0, refusal])
    else expect(res.data).toMatchObject({ amount: Number(money).toFixed(2), charge_fee: invoice_image.length ? '0.00' : '35.00' })
  })

  it('cancels only a WeChat payout that waits for the user', async () => {
    const token = await login(server)
    const waiting = await call(token, '/api/withdraw/cancel', json({ withdraw_sn: 'W20240003', type: 'wechat' }))
    expect(waiting.data).toMatchObject({ status: -2, status_text: '已撤销' })
    // This withdrawal is of kind "bank", so the cancel is refused with code 0.
    expect((await call(token, '/api/withdraw/cancel', json({ withdraw_sn: 'W20240002', type: 'bank' }))).code).toBe(0)
  })

  it('stores one payout account per kind and finds it with an empty kind', async () => {
    const token = await login(server, '13900000001')
    // Before the first save there is no account to find, and the route answers code 0 rather than
    // empty data. The same request succeeds after the save below.
    expect((await call(token, '/api/user/account/info?type=')).code).toBe(0)
    const saved = await call(token, '/api/user/account/save', json({ type: 'wechat', account_name: '陈思远' }))
    // A WeChat account needs just the name. The fields it does not use come back as empty strings,
    // not as missing keys.
    expect(saved.data).toMatchObject({ type: 'wechat', account_name: '陈思远', account_header: '', account_no: '' })
    expect((await call(token, '/api/user/account/info?type=')).data.type).toBe('wechat')
    // A bank account without its bank and number is refused, although the same name was enough for
    // WeChat.
    expect((await call(token, '/api/user/account/save', json({ type: 'bank', account_name: '陈思远' }))).code).toBe(0)
  })
})

// Regression: balance payments and points spent elsewhere never reached the logs.
describe('money moves in the logs', () => {
  type Call = (path: string, init?: RequestInit) => Promise<any>
  // The price id is built from the goods id: goods 5 gives 501 and goods 3 gives 301. A new case
  // must use goods whose price id fits this pattern.
  const offering = (goods_id: number) => ({ order_type: 'score', member_id: 1, goods_list: [{ goods_id, goods_sku_price_id: goods_id * 100 + 1, goods_num: 1 }] })
  // Each case holds a title, the log to read, the action and the fields its newest row must have.
  // The sign-in case names no amount, so its amount is checked just by the balance comparison in
  // the test.
  const cases: Array<[string, 'money' | 'score', (call: Call) => Promise<unknown>, Record<string, string>]> = [
    ['a balance payment at the cashier', 'money', (call) => call('/api/pay/prepay', json({ order_sn: 'O2026120101', payment: 'money', order_type: 'goods' })), { event_text: '商城订单支付', memo: '商城订单 O2026120101', amount: '-398.00' }],
    ['an offering on the memorial square', 'score', (call) => call('/api/order.order/create', json(offering(5))), { event_text: '祭品兑换', memo: '黄菊花篮，献给 林德昌', amount: '-12.5' }],
    [
      'the money part of an offering paid from the balance',
      'money',
      async (call) => call('/api/pay/prepay', json({ order_sn: (await call('/api/order.order/create', json(offering(3)))).data.order_sn, payment: 'money', order_type: 'score' })),
      { event_text: '余额支付', amount: '-8.00' },
    ],
    ['a points goods', 'score', (call) => call('/api/order.order/create', json({ order_type: 'score', goods_list: [{ goods_id: 301, goods_sku_price_id: 3011, goods_num: 1 }], address_id: 1 })), { event_text: '积分商城兑换', memo: '百家姓纪念书签', amount: '-100' }],
    ['points sent to another user', 'score', (call) => call('/api/commission.agent/transferToUser', json({ amount: 20, target_user_id: 2 })), { event_text: '积分转出', memo: '转出给 陈思远', amount: '-20' }],
    ['the daily sign-in', 'score', (call) => call('/api/activity.signin/signin', { method: 'POST' }), { event_text: '签到奖励' }],
  ]

  it.each(cases)('writes %s to the %s log, dated today', async (_case, kind, act, row) => {
    const token = await login(server)
    const call: Call = (path, init) => fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } }).then((r) => r.json())
    // The profile has to be read before the action, since the difference to the later reading is
    // compared with the log row.
    const before = (await call('/api/user/user/profile')).data
    const done = (await act(call)) as { code: number; msg: string }
    // Comparing code and message together puts the server's message into the failure output when
    // the action is refused.
    expect([done.code, done.msg]).toEqual([1, expect.any(String)])
    const top = (await call(`/api/user/wallet/${kind}Log?tab=all&list_rows=8&page=1`)).data.list.data[0]
    // Only the day part of the time is matched, so the hour and minute of the run do not matter.
    expect(top).toMatchObject({ ...row, createtime: expect.stringMatching(new RegExp('^' + daysAgo(0).slice(0, 10))) })
    const after = (await call('/api/user/user/profile')).data
    const field = kind === 'money' ? 'money' : 'score'
    // The change in the wallet must equal the logged amount, sign included. Rounding to cents
    // removes the noise of binary fractions that a subtraction of decimals can leave. For the
    // offering of 12.5 points both sides are -12.5.
    expect(Math.round((Number(after[field]) - Number(before[field])) * 100) / 100).toBe(Number(top.amount))
  })

  it('credits points sent to another user to that user\'s log', async () => {
    const token = await login(server)
    await call(token, '/api/commission.agent/transferToUser', json({ amount: 20, target_user_id: 2 }))
    // User 2, the target of the transfer, is the one who logs in with this number. The row is read
    // with that user's own token, and its memo names the sender.
    const other = await login(server, '13900000001')
    expect((await call(other, '/api/user/wallet/scoreLog?tab=all&list_rows=8&page=1')).data.list.data[0]).toMatchObject({ event_text: '积分转入', memo: '林晓 转入', amount: '20' })
  })
})
