// The pay service: one function per way of paying an order, and `pay` that picks one by its
// method key. The balance and cash on delivery are settled by the server's pay operation; WeChat
// Pay, Alipay and Apple Pay need the phone's payment services, which a browser does not have, so
// those roads say so and never report a payment that did not happen.
//
// After a settled attempt the service replaces the current page with the payment result page
// `pages/pay/result?orderSN=…&orderType=…`, adding `payState=fail` when the server refused.
// Callers may ignore the outcome (the cashier and the memorial square do); it is returned for
// those that want it.
import { pay as payApi } from '../api/modules/pay'
import { config } from '../config'
import { showToast } from '@/host'
import { redirect } from '../router'
import { useUserStore } from '../store/user'

export type PayMethod = 'wechat' | 'alipay' | 'money' | 'apple' | 'offline'
/** "goods", "recharge", "score" or another order kind the server knows */
export type PayOrderType = string

export interface PayOutcome {
  /** paid: the server took the payment (or the order, for cash on delivery); failed: it
   * refused; unavailable: this road cannot run here; unknown: no answer came */
  status: 'paid' | 'failed' | 'unavailable' | 'unknown'
  message?: string
}

export const RESULT_PAGE = '/pages/pay/result'

export const UNAVAILABLE_TEXTS: Readonly<Record<'wechat' | 'alipay' | 'apple', string>> = {
  wechat: '浏览器中暂不支持微信支付，请选择其他支付方式',
  alipay: '浏览器中暂不支持支付宝支付，请选择其他支付方式',
  apple: '浏览器中暂不支持 Apple Pay，请选择其他支付方式',
}
export const UNKNOWN_METHOD_TEXT = '暂不支持该支付方式'

function toast(title: string, duration = 1500): void {
  void showToast({ title, icon: 'none', duration }).catch(() => {})
}

function openResult(orderType: PayOrderType, orderSN: string, failed: boolean): void {
  redirect(RESULT_PAGE, failed ? { orderSN, orderType, payState: 'fail' } : { orderSN, orderType })
}

async function settleOnServer(payment: 'money' | 'offline', orderType: PayOrderType, orderSN: string): Promise<PayOutcome> {
  const res = await payApi.prepay({ order_sn: orderSN, payment, order_type: orderType, platform: config.platform })
  if (res === false) {
    // No answer: the payment may have gone through, so the result page reads the order itself.
    openResult(orderType, orderSN, false)
    return { status: 'unknown' }
  }
  // A refusal's message has been shown by the request layer.
  if (res.code !== 1) {
    openResult(orderType, orderSN, true)
    return { status: 'failed', message: res.msg }
  }
  // The balance has changed on the server; the new figure is fetched for the pages that show it.
  if (payment === 'money') void useUserStore().getInfo()
  openResult(orderType, orderSN, false)
  return { status: 'paid' }
}

function unavailable(method: 'wechat' | 'alipay' | 'apple'): PayOutcome {
  const message = UNAVAILABLE_TEXTS[method]
  toast(message, 2000)
  return { status: 'unavailable', message }
}

/** Pays the whole order from the user's balance. */
export function payByBalance(orderType: PayOrderType, orderSN: string): Promise<PayOutcome> {
  return settleOnServer('money', orderType, orderSN)
}

/** Places the order for payment on delivery. */
export function payOnDelivery(orderType: PayOrderType, orderSN: string): Promise<PayOutcome> {
  return settleOnServer('offline', orderType, orderSN)
}

/**
 * WeChat Pay, optionally with part of the amount from the balance ({money} in yuan). Not
 * available in the browser: nothing is sent, so no balance is taken either.
 */
export async function payByWechat(_orderType: PayOrderType, _orderSN: string, _extra?: { money?: number }): Promise<PayOutcome> {
  return unavailable('wechat')
}

/** Alipay; not available in the browser. */
export async function payByAlipay(_orderType: PayOrderType, _orderSN: string): Promise<PayOutcome> {
  return unavailable('alipay')
}

/** Apple Pay; not available in the browser. */
export async function payByApple(_orderType: PayOrderType, _orderSN: string): Promise<PayOutcome> {
  return unavailable('apple')
}

/** Pays an order with the method of that key: "money", "offline", "wechat", "alipay" or "apple". */
export function pay(method: PayMethod | string, orderType: PayOrderType, orderSN: string, extra?: { money?: number }): Promise<PayOutcome> {
  switch (method) {
    case 'money':
      return payByBalance(orderType, orderSN)
    case 'offline':
      return payOnDelivery(orderType, orderSN)
    case 'wechat':
      return payByWechat(orderType, orderSN, extra)
    case 'alipay':
      return payByAlipay(orderType, orderSN)
    case 'apple':
      return payByApple(orderType, orderSN)
    default:
      toast(UNKNOWN_METHOD_TEXT)
      return Promise.resolve({ status: 'unavailable', message: UNKNOWN_METHOD_TEXT })
  }
}
