// The pay service: one function per way of paying an order, and `pay` that picks one by its
// method key. The balance and cash on delivery are settled by the server's pay operation; WeChat
// Pay, Alipay and Apple Pay need the phone's payment services, which a browser does not have, so
// those roads say so and never report a payment that did not happen.
//
// After a settled attempt the service replaces the current page with the payment result page
// `pages/pay/result?orderSN=…&orderType=…`, adding `payState=fail` when the server refused; the
// server's reason stays here for that page (`refusalOf`), not in the address, where a link could
// put words of its own. A caller that shows the outcome itself (the memorial square) passes
// {resultPage: false}. Callers may ignore what the promise says (the cashier does).
import * as host from '@/host'
import { pay as payApi } from '../api/modules/pay'
import { config } from '../config'
import { redirect } from '../router'
import { useUserStore } from '../store/user'

export type PayMethod = 'wechat' | 'alipay' | 'money' | 'apple' | 'offline'
/** "goods", "recharge", "score" or another order kind the server knows */
export type PayOrderType = string

export interface PayOptions {
  /** open the payment result page after the attempt (default true) */
  resultPage?: boolean
}

export interface PayOutcome {
  /** paid: the server took the payment (or the order, for cash on delivery); failed: it
   * refused; unavailable: this road cannot run here; unknown: no answer came */
  status: 'paid' | 'failed' | 'unavailable' | 'unknown'
  message?: string
}

export const RESULT_PAGE = '/pages/pay/result'

export const PAY_TEXT = {
  paid: '支付成功',
  wechat: '浏览器中暂不支持微信支付',
  alipay: '浏览器中暂不支持支付宝支付',
  apple: '浏览器中暂不支持 Apple Pay',
  unknown: '暂不支持该支付方式',
} as const

function toast(title: string, icon: 'none' | 'success' = 'none', duration = 1500): void {
  void host.showToast({ title, icon, duration }).catch(() => {})
}

let refusal: { orderSN: string; message: string } | null = null

/** The server's reason for refusing the last settled payment of this order; '' when it gave none. */
export function refusalOf(orderSN: unknown): string {
  return refusal && refusal.orderSN === String(orderSN ?? '') ? refusal.message : ''
}

function openResult(orderType: PayOrderType, orderSN: string, failed: boolean): void {
  redirect(RESULT_PAGE, failed ? { orderSN, orderType, payState: 'fail' } : { orderSN, orderType })
}

async function settleOnServer(payment: 'money' | 'offline', orderType: PayOrderType, orderSN: string, options: PayOptions): Promise<PayOutcome> {
  const showResult = options.resultPage !== false
  const res = await payApi.prepay({ order_sn: orderSN, payment, order_type: orderType, platform: config.platform })
  refusal = res && res.code !== 1 && typeof res.msg === 'string' && res.msg ? { orderSN: String(orderSN), message: res.msg } : null
  if (res === false) {
    // No answer: the payment may have gone through, so the result page reads the order itself.
    if (showResult) openResult(orderType, orderSN, false)
    return { status: 'unknown' }
  }
  // A refusal's message has been shown by the request layer.
  if (res.code !== 1) {
    if (showResult) openResult(orderType, orderSN, true)
    return { status: 'failed', message: res.msg }
  }
  // The balance has changed on the server; the new figure is fetched for the pages that show it.
  if (payment === 'money') void useUserStore().getInfo()
  toast(res.msg || PAY_TEXT.paid, 'success')
  if (showResult) openResult(orderType, orderSN, false)
  return { status: 'paid' }
}

function unavailable(method: 'wechat' | 'alipay' | 'apple'): PayOutcome {
  const message = PAY_TEXT[method]
  toast(message, 'none', 2000)
  return { status: 'unavailable', message }
}

/** Pays the whole order from the user's balance. */
export function payByBalance(orderType: PayOrderType, orderSN: string, options: PayOptions = {}): Promise<PayOutcome> {
  return settleOnServer('money', orderType, orderSN, options)
}

/** Places the order for payment on delivery. */
export function payOnDelivery(orderType: PayOrderType, orderSN: string, options: PayOptions = {}): Promise<PayOutcome> {
  return settleOnServer('offline', orderType, orderSN, options)
}

/**
 * WeChat Pay, optionally with part of the amount from the balance ({money} in yuan). Not
 * available in the browser: nothing is sent, so no balance is taken either.
 */
export async function payByWechat(_orderType: PayOrderType, _orderSN: string, _extra: { money?: number } = {}): Promise<PayOutcome> {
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

/** The road of a method key: "money", "offline", "wechat", "alipay" or "apple". */
export function payWith(method: PayMethod | string, orderType: PayOrderType, orderSN: string, extra: { money?: number } & PayOptions = {}): Promise<PayOutcome> {
  switch (method) {
    case 'money':
      return payByBalance(orderType, orderSN, extra)
    case 'offline':
      return payOnDelivery(orderType, orderSN, extra)
    case 'wechat':
      return payByWechat(orderType, orderSN, extra)
    case 'alipay':
      return payByAlipay(orderType, orderSN)
    case 'apple':
      return payByApple(orderType, orderSN)
    default:
      toast(PAY_TEXT.unknown, 'none', 2000)
      return Promise.resolve({ status: 'unavailable', message: PAY_TEXT.unknown })
  }
}

/**
 * Pays an order: method key, order kind, order number and, for a combined payment, {money} (the
 * balance part in yuan); {resultPage: false} keeps the caller's page. Resolves true when paid.
 */
export async function pay(method: PayMethod | string, orderType: PayOrderType, orderSN: string, extra: { money?: number } & PayOptions = {}): Promise<boolean> {
  return (await payWith(method, orderType, orderSN, extra)).status === 'paid'
}
