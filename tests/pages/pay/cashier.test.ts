/*
 * Checks the money rules of the cashier page, first which pay methods an order offers and then how
 * a payment is split between balance and WeChat Pay. The functions are called directly with
 * literal values, so no page is mounted and no state is shared between cases. In the split, typed
 * text is cleaned and capped, the rest is worked out, and a decision either refuses with a toast
 * or asks for confirmation.
 */
import { describe, expect, it } from 'vitest'
import {
  applyOfflineRule,
  balancePartAfterInput,
  balanceShort,
  cleanDecimal,
  comboDecision,
  methodTable,
  payStatusOf,
  restText,
  visibleMethods,
  wholeBalancePart,
} from '@/pages/pay/cashier'

const keys = (entries: { value: string }[]) => entries.map((e) => e.value)

describe('the pay methods an order offers', () => {
  it.each([
    ['every key, a goods order', ['wechat', 'alipay', 'money', 'apple', 'offline'], false, ['wechat', 'alipay', 'money', 'combo', 'apple', 'offline']],
    ['balance without WeChat Pay: no combined payment', ['money', 'alipay'], false, ['alipay', 'money']],
    ['WeChat Pay without the balance: no combined payment', ['wechat'], false, ['wechat']],
    // A top-up of the balance is never paid from it, not even in part.
    ['a recharge with the balance enabled', ['money', 'wechat'], true, ['wechat', 'money']],
    ['no setting at all', undefined, false, []],
  ])('%s', (_name, enabled, recharge, shown) => {
    // The order shown follows the table and not the setting: money before alipay in the setting
    // still lists alipay first.
    expect(keys(visibleMethods(methodTable(), enabled, recharge))).toEqual(shown)
  })

  it.each([
    ['none', ['wechat', 'alipay', 'money', 'combo', 'apple'], false],
    ['disabled', ['wechat', 'alipay', 'money', 'combo', 'apple', 'offline'], true],
    ['enable', ['wechat', 'alipay', 'money', 'combo', 'apple', 'offline'], false],
    [undefined, ['wechat', 'alipay', 'money', 'combo', 'apple', 'offline'], false],
  ])('cash on delivery setting %s', (status, shown, greyed) => {
    const table = applyOfflineRule(methodTable(), status)
    expect(keys(table)).toEqual(shown)
    // A row that was removed has no disabled flag, so the fallback lets the "none" case count as
    // not greyed.
    expect(table.find((e) => e.value === 'offline')?.disabled ?? false).toBe(greyed)
  })

  it.each([
    ['unpaid', 1],
    ['closed', -1],
    ['paid', 2],
    ['completed', 2],
    [undefined, 2],
  ])('an order %s is pay status %i', (status, expected) => {
    expect(payStatusOf(status)).toBe(expected)
  })
})

describe('a balance below the amount', () => {
  it.each([
    ['20.00 against 30.00', '20.00', '30.00', true],
    ['a balance equal to the amount', '30.00', '30', false],
    ['one cent short', 29.99, '30.00', true],
    ['a balance given as a number, enough', 1280.5, '398.00', false],
    // The balance is not known before the profile has loaded: the server decides then.
    ['a balance not loaded yet', '--', '30.00', false],
    ['no balance at all', undefined, '30.00', false],
    ['an order not read yet', '20.00', undefined, false],
  ])('%s: short %s', (_name, balance, fee, short) => {
    // Both sides are compared as numbers, so '30.00' and '30' are equal. An unknown side never
    // blocks the payment here.
    expect(balanceShort(balance, fee)).toBe(short)
  })
})

describe('the balance part of a combined payment', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['a1b2', '12'],
    ['.5', '.5'],
    ['3.', '3.'],
    ['', ''],
  ])('cleans %j to %j', (typed, cleaned) => {
    // Extra decimals are cut, not rounded, and later dots are dropped while their digits stay. A
    // leading or trailing dot survives so that typing can go on.
    expect(cleanDecimal(typed)).toBe(cleaned)
  })

  it.each([
    ['999', '50', '30', '50.00', '余额不足'],
    ['40', '50', '30', '30.00', '抵扣金额不能超过订单金额'],
    ['20.5', '50', '30', '20.5', undefined],
    // A balance not loaded yet counts as none.
    ['1', '--', '30', '0.00', '余额不足'],
    ['30', '50', '30.00', '30', undefined],
  ])('%s typed with balance %s and amount %s reads %s', (typed, balance, fee, value, toast) => {
    // The balance limit is applied first: 999 against a balance of 50 becomes 50.00 although the
    // order is 30. An accepted value stays as typed, without padding.
    expect(balancePartAfterInput(typed, balance, fee)).toEqual(toast ? { value, toast } : { value })
  })

  it.each([
    ['50', '30', '30.00'],
    ['20', '30', '20.00'],
    ['--', '30', '0.00'],
  ])('"全部使用" with balance %s and amount %s takes %s', (balance, fee, part) => {
    expect(wholeBalancePart(balance, fee)).toBe(part)
  })

  it('leaves the rest for WeChat Pay in exact cents', () => {
    expect(restText('30.00', '20.00')).toBe('10.00')
    // In floating point 0.30 - 0.10 is slightly below 0.2, so cutting it to two places would give
    // 0.19.
    expect(restText('0.30', '0.10')).toBe('0.20')
    expect(restText('30', '30')).toBe('0.00')
    expect(restText('30', '')).toBe('30.00')
  })

  it.each([
    ['', '50', '30', { kind: 'refuse', toast: '请输入余额抵扣金额' }],
    ['0', '50', '30', { kind: 'refuse', toast: '请输入余额抵扣金额' }],
    ['60', '50', '80', { kind: 'refuse', toast: '余额不足' }],
    ['40', '50', '30', { kind: 'refuse', toast: '抵扣金额不能超过订单金额' }],
    ['30.00', '50', '30', { kind: 'confirm', content: '余额已全额抵扣，确定要支付吗?', method: 'money' }],
    ['20', '20', '30', { kind: 'confirm', content: '将使用余额¥20.00，微信支付¥10.00，确定要支付吗?', method: 'wechat', extra: { money: 20 } }],
  ])('paying part %j with balance %s of %s', (part, balance, fee, decision) => {
    // Part 20 of 30 leaves 10.00, so WeChat Pay is the method and the balance part travels as the
    // number 20. A part that covers the whole order switches to the balance method.
    expect(comboDecision(part, balance, fee)).toEqual(decision)
  })
})
