// Paying an order. The balance is paid through the server; WeChat Pay needs the WeChat app or
// its in-app browser, which a plain browser does not have, so that road says so and pays nothing.
// Callers hand the order over and go on; the promise only tells them whether it was paid.
import * as host from '@/host'
import { pay as payApi } from '../api/modules/pay'
import { config } from '../config'

export const PAY_TEXT = {
  paid: '支付成功',
  unavailable: '浏览器中暂不支持微信支付',
  unknown: '暂不支持该支付方式',
} as const

export async function pay(method: string, orderType: string, orderSn: string): Promise<boolean> {
  if (method === 'money') {
    // The layer shows the server's refusal ("余额不足" and the like) itself.
    const res = await payApi.prepay({ payment: 'money', order_type: orderType, order_sn: orderSn, platform: config.platform })
    if (!res || res.code !== 1) return false
    void host.showToast({ title: PAY_TEXT.paid, icon: 'success' }).catch(() => {})
    return true
  }
  void host.showToast({ title: method === 'wechat' ? PAY_TEXT.unavailable : PAY_TEXT.unknown, icon: 'none', duration: 2000 }).catch(() => {})
  return false
}
