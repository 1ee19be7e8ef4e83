/*
 * Covers the logic of the order detail page: choosing the key from the query, reading the order
 * with it, and turning order fields into display text, flags and picture paths. orderKey produces
 * the object that readOrder takes, and its entry type decides which API call is made. The other
 * helpers are independent and work on plain values. Only the reading tests touch the shared API
 * object, through spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dorvel } from '@/dorvel'
import { addressLine, isPaid, orderKey, payTypesText, readOrder, refundTotal, showsDiscount, statusPicture } from '@/pages/order/detail'

describe('which order the page reads', () => {
  // An id wins over an order number. The merchant number is kept only for the wechat entry and
  // blanked for app, even when the query supplies one.
  it.each([
    ['the order number alone', { orderSN: 'O1' }, { key: 'O1', comeinType: '', merchantTradeNo: '' }],
    ['the id over the order number', { orderSN: 'O1', id: '7' }, { key: '7', comeinType: '', merchantTradeNo: '' }],
    ['the merchant number for a WeChat entry', { id: '7', comein_type: 'wechat', merchant_trade_no: 'M1' }, { key: '7', comeinType: 'wechat', merchantTradeNo: 'M1' }],
    ['no merchant number for any other entry', { id: '7', comein_type: 'app', merchant_trade_no: 'M1' }, { key: '7', comeinType: 'app', merchantTradeNo: '' }],
  ])('%s', (_name, query, key) => {
    expect(orderKey(query)).toEqual(key)
  })
})

describe('reading the order', () => {
  // The spies replace methods on the shared dorvel object, so they are put back before later tests
  // use it.
  afterEach(() => vi.restoreAllMocks())
  const found = { code: 1, msg: '', data: { id: 7, order_sn: 'O7', status: 'paid' } }

  it('reads a WeChat entry through the merchant number, any other by its key', async () => {
    const merchant = vi.spyOn(dorvel.$api.order, 'merchant').mockResolvedValue(found)
    const detail = vi.spyOn(dorvel.$api.order, 'detail').mockResolvedValue(found)
    expect(await readOrder({ key: '7', comeinType: 'wechat', merchantTradeNo: 'M1' })).toEqual(found.data)
    // The key is sent as id next to the merchant number, whereas the ordinary read passes the key
    // as its sole argument.
    expect(merchant).toHaveBeenCalledWith({ id: '7', merchant_trade_no: 'M1' })
    await readOrder({ key: 'O7', comeinType: '', merchantTradeNo: '' })
    expect(detail).toHaveBeenCalledWith('O7')
  })

  // Refusal, false, missing data and a rejected promise all end as null, so a caller needs one
  // check and no catch of its own.
  it.each([
    ['a refusal', async () => ({ code: 0, msg: '订单不存在', data: null })],
    ['a transport failure', async () => false as const],
    ['a success without an order', async () => ({ code: 1, msg: '', data: null })],
    ['a rejected request', async () => Promise.reject(new Error('login'))],
  ])('gives nothing for %s, so the page leaves', async (_name, answer) => {
    vi.spyOn(dorvel.$api.order, 'detail').mockImplementation(answer as never)
    expect(await readOrder({ key: '7', comeinType: '', merchantTradeNo: '' })).toBeNull()
  })
})

describe('the money summary', () => {
  // A zero total gives an empty string, not 0.00. Missing or non-numeric fees count as zero, so
  // undefined, abc and 3 add up to 3.00.
  it.each([
    ['one refunded line', ['12.50', '0.00'], '12.50'],
    ['no refund at all', ['0.00', '0.00'], ''],
    ['sums without float artefacts', ['12.5', '0.1', '0.2'], '12.80'],
    ['unreadable values as nothing', [undefined, 'abc', '3'], '3.00'],
  ])('已退款: %s', (_name, fees, shown) => {
    expect(refundTotal(fees.map((refund_fee, id) => ({ id, goods_id: 1, goods_num: 1, refund_fee })))).toBe(shown)
  })

  // The text 0.00 is a truthy string, so the fee has to be compared as a number for the row to
  // stay hidden.
  it.each([
    ['5.00', true],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('a discount of %s shows the row: %s', (fee, shown) => {
    expect(showsDiscount({ total_discount_fee: fee })).toBe(shown)
  })

  it.each([
    ['paid', true],
    ['completed', true],
    ['unpaid', false],
    ['closed', false],
  ])('"%s" counts as paid: %s', (status, paid) => {
    expect(isPaid({ status })).toBe(paid)
  })
})

describe('the facts and header', () => {
  // An empty list and null both read as a dash, so the row is not left blank.
  it.each([
    [[], '-'],
    [null, '-'],
    [['余额支付', '微信支付'], '余额支付,微信支付'],
  ])('pay methods %j read %s', (list, text) => {
    expect(payTypesText(list)).toBe(text)
  })

  it('joins the address parts with single spaces', () => {
    expect(addressLine({ province_name: '福建省', city_name: '福州市', district_name: '鼓楼区', address: '五四路 128 号' })).toBe('福建省 福州市 鼓楼区 五四路 128 号')
  })

  // Several codes share one picture: unpaid and nocomment both map to order_loading.png.
  it.each([
    ['unpaid', 'order_loading.png'],
    ['nocomment', 'order_loading.png'],
    ['refund_agree', 'order_success.png'],
    ['cancel', 'order_close.png'],
    ['noget', 'order_express.png'],
  ])('a "%s" order shows %s', (code, file) => {
    expect(statusPicture(code)).toBe('/assets/addons/marvane/uniapp/order/' + file)
  })

  it('shows no picture for a state it does not know', () => {
    // The result is fully empty, without the folder prefix, so an unknown state does not yield a
    // path to no file.
    expect(statusPicture('groupon_ing')).toBe('')
    expect(statusPicture(undefined)).toBe('')
  })
})
