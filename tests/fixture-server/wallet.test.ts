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
beforeEach(() => server.reset())

async function call(token: string, path: string, init?: RequestInit) {
  const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...(init?.headers ?? {}), token } })
  return res.json()
}

describe('wallet routes', () => {
  it('filters a log by tab and by the chosen days, with the totals of those days', async () => {
    const token = await login(server)
    const day = daysAgo(0).slice(0, 10)
    const date = encodeURIComponent(JSON.stringify([`${day} 00:00:00`, `${day} 23:59:59`]))
    const today = await call(token, `/api/user/wallet/moneyLog?tab=all&list_rows=8&page=1&date=${date}`)
    expect(today.data.list.data.map((r: { amount: string }) => r.amount)).toEqual(['500.00', '-128.00'])
    expect([today.data.income, today.data.expense]).toEqual(['500.00', '-128.00'])
    const spent = await call(token, '/api/user/wallet/moneyLog?tab=expense&list_rows=8&page=1')
    expect(spent.data.list.data.every((r: { amount: string }) => Number(r.amount) < 0)).toBe(true)
  })

  it('moves commission to the balance without a type, and balance to points with "money_to_score"', async () => {
    const token = await login(server)
    expect((await call(token, '/api/commission.agent/transfer', json({ amount: 100 }))).code).toBe(1)
    expect((await call(token, '/api/commission.agent/transfer', json({ amount: 0.5, type: 'money_to_score' }))).code).toBe(1)
    const me = (await call(token, '/api/user/user/profile')).data
    expect([me.commission, me.money, me.score]).toEqual(['256.20', '1380.00', 2680.5])
    expect((await call(token, '/api/commission.agent/transfer', json({ amount: 9999 }))).msg).toBe('可转佣金不足')
  })

  it('keeps the exchange application and takes its points', async () => {
    const token = await login(server)
    const body = { money: '120', invoice_image: [], type: 'bank', account_header: '中国银行', account_name: '林晓', account_no: '6217000000001234' }
    const res = await call(token, '/api/withdraw/apply', json(body))
    expect(res.data).toMatchObject({ amount: '120.00', charge_fee: '8.40', status: 1, withdraw_info_hidden: { 开户行: '中国银行', 银行卡号: '621****1234' } })
    expect((await call(token, '/api/user/user/profile')).data.score).toBe(2560)
    expect((await call(token, '/api/withdraw/apply', json({ ...body, money: '9999' }))).msg).toBe('积分不足')
    expect((await call(token, '/api/withdraw/apply', json({ ...body, type: 'alipay' }))).code).toBe(0)
  })

  it('cancels only a WeChat payout that waits for the user', async () => {
    const token = await login(server)
    const waiting = await call(token, '/api/withdraw/cancel', json({ withdraw_sn: 'W20240003', type: 'wechat' }))
    expect(waiting.data).toMatchObject({ status: -2, status_text: '已撤销' })
    expect((await call(token, '/api/withdraw/cancel', json({ withdraw_sn: 'W20240002', type: 'bank' }))).code).toBe(0)
  })

  it('stores one payout account per kind and finds it with an empty kind', async () => {
    const token = await login(server, '13900000001')
    expect((await call(token, '/api/user/account/info?type=')).code).toBe(0)
    const saved = await call(token, '/api/user/account/save', json({ type: 'wechat', account_name: '陈思远' }))
    expect(saved.data).toMatchObject({ type: 'wechat', account_name: '陈思远', account_header: '', account_no: '' })
    expect((await call(token, '/api/user/account/info?type=')).data.type).toBe('wechat')
    expect((await call(token, '/api/user/account/save', json({ type: 'bank', account_name: '陈思远' }))).code).toBe(0)
  })
})
