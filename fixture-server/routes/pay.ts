// Payments and recharges: the recharge rules, recharge orders and their log, and the one pay
// operation. The server, not the client, decides whether a method may be used for an order and
// whether the balance covers it.
import { contractRoute, fail, mallPage, ok } from '../seed-modules'
import { payScoreOrder } from '../seed-memorial'
import { chinaTime, closeIfExpired, findPayOrder, findRecharge, payOf, type PayOrder, type RechargeOrder } from '../seed-pay'
import { moveBalance, movePoints } from '../seed-wallet'
import type { FixtureRouter, FixtureState, SeedUser } from '../types'

const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const METHOD_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付', money: '余额支付', offline: '货到付款', apple: 'Apple Pay' }
const LOG_STATUS: Record<string, { status: number; status_text: string }> = {
  unpaid: { status: 0, status_text: '待支付' },
  paid: { status: 2, status_text: '已支付' },
  closed: { status: -1, status_text: '已关闭' },
}

function enabledMethods(state: FixtureState, recharge: boolean): string[] {
  const list = state.init.platform[recharge ? 'recharge_payment' : 'payment']
  return Array.isArray(list) ? list.map(String) : []
}

function rechargeView(o: RechargeOrder) {
  return { id: o.id, order_sn: o.order_sn, status: o.status, pay_fee: o.pay_fee, ext: o.ext, createtime: o.createtime, paid_time: o.paid_time }
}

function rechargeLogRow(o: RechargeOrder) {
  const s = LOG_STATUS[o.status] ?? LOG_STATUS.unpaid
  return { id: o.id, order_sn: o.order_sn, pay_fee: o.pay_fee, status: s.status, status_text: s.status_text, platform_text: o.platform_text || '-', paid_time: o.paid_time || '-' }
}

/** Credits a paid recharge to the user's balance, with its bonus in the rules' unit. */
function creditRecharge(state: FixtureState, user: SeedUser, o: RechargeOrder): void {
  const money = payOf(state).rules.gift_type === 'money' ? cents(o.pay_fee) + cents(o.gift) : cents(o.pay_fee)
  moveBalance(state, user, money / 100, '余额充值', `充值单 ${o.order_sn}`)
  const points = Number(o.gift) || 0
  if (payOf(state).rules.gift_type !== 'money' && points) movePoints(state, user, points, '充值赠送', `充值单 ${o.order_sn}`)
}

function markPaid(order: PayOrder | RechargeOrder, mode: string): void {
  const at = chinaTime(Date.now())
  order.status = 'paid'
  order.paid_time = at
  if ('pay_mode' in order) {
    order.pay_mode = mode
    order.status_text = '待发货'
    // an order of the order list moves to its "to be sent" tab
    const listed = order as PayOrder & { status_code?: string; status_desc?: string; btns?: string[] }
    if (listed.status_code) Object.assign(listed, { status_code: 'nosend', status_desc: '商家正在备货，请耐心等待', btns: ['apply_invoice'] })
  } else order.platform_text = METHOD_NAMES[mode] ?? mode
}

export default function register(r: FixtureRouter): void {
  const auth = { auth: true }

  // trade: recharge orders
  contractRoute(r, 'GET', '/api/trade.order/rechargeRules', auth, ({ state }) => ok(payOf(state).rules))
  contractRoute(r, 'GET', '/api/trade.order/detail', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const o = findRecharge(state, user!.id, query.id)
    if (!o) return fail('充值订单不存在')
    closeIfExpired(o)
    return ok(rechargeView(o))
  })
  contractRoute(r, 'GET', '/api/trade.order', { query: ['type'], auth: true }, ({ query, state, user }) => {
    const rows = payOf(state)
      .recharges.filter((o) => o.user_id === user!.id)
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
      .map(rechargeLogRow)
    return ok(mallPage(rows, query))
  })
  contractRoute(r, 'POST', '/api/trade.order/recharge', { body: ['recharge_money'], auth: true }, ({ body, state, user }) => {
    const pay = payOf(state)
    if (!pay.rules.status) return fail('充值已关闭')
    const text = String(body.recharge_money ?? '').trim()
    if (!/^\d+(\.\d{1,2})?$/.test(text) || cents(text) <= 0) return fail('请输入正确的充值金额')
    const quick = pay.rules.quick_amounts.find((q) => cents(q.money) === cents(text))
    if (!quick && !pay.rules.custom_status) return fail('请选择充值金额')
    if (cents(text) > 5_000_000) return fail('单次充值不能超过50000元')
    const id = ++pay.nextId
    const o: RechargeOrder = {
      id,
      user_id: user!.id,
      order_sn: 'R2026' + String(1000 + id),
      status: 'unpaid',
      pay_fee: yuan(cents(text)),
      gift: quick ? String(quick.gift || 0) : '0',
      platform_text: '',
      ext: { expired_time: Math.floor(Date.now() / 1000) + 30 * 60 },
      paid_time: '',
      createtime: chinaTime(Date.now()),
    }
    pay.recharges.push(o)
    return ok({ order_sn: o.order_sn })
  })

  // The one pay operation: the balance and cash on delivery are settled here; the platform
  // channels (WeChat Pay, Alipay, Apple Pay) cannot be started from a browser.
  contractRoute(r, 'POST', '/api/pay/prepay', { body: ['order_sn', 'payment'], auth: true }, ({ body, state, user }) => {
    // Memorial offerings (score orders) are settled by their own area.
    const score = payScoreOrder(state, user!, body)
    if (score) return score
    const recharge = body.order_type === 'recharge'
    const order = recharge ? findRecharge(state, user!.id, body.order_sn) : findPayOrder(state, user!.id, body.order_sn)
    if (!order) return fail('订单不存在')
    closeIfExpired(order)
    if (order.status === 'closed') return fail('订单已关闭')
    if (order.status !== 'unpaid') return fail('订单已支付')
    const payment = String(body.payment)
    if (!METHOD_NAMES[payment]) return fail('支付方式不正确')
    if (!enabledMethods(state, recharge).includes(payment)) return fail('该支付方式暂未开启')
    if (payment === 'money') {
      if (cents(user!.money) < cents(order.pay_fee)) return fail('余额不足')
      moveBalance(state, user!, -cents(order.pay_fee) / 100, '商城订单支付', `商城订单 ${order.order_sn}`)
      markPaid(order, 'money')
      return ok({ pay_data: null }, '支付成功')
    }
    if (payment === 'offline') {
      const goods = order as PayOrder
      if (goods.ext.offline_status !== 'enable') return fail('部分商品不支持货到付款')
      goods.status = 'pending'
      goods.status_text = '待发货'
      goods.pay_mode = 'offline'
      return ok({ pay_data: null }, '下单成功')
    }
    return fail('浏览器中暂不支持' + METHOD_NAMES[payment])
  })

  // TEST ONLY, never called by the app: stands in for a platform payment (WeChat Pay, Alipay)
  // completed outside the browser, so tests and the demo can see an order turn paid.
  contractRoute(r, 'POST', '/api/pay/fixture-paid', { body: ['order_sn'], auth: true }, ({ body, state, user }) => {
    const recharge = body.order_type === 'recharge'
    const order = recharge ? findRecharge(state, user!.id, body.order_sn) : findPayOrder(state, user!.id, body.order_sn)
    if (!order) return fail('订单不存在')
    if (order.status !== 'unpaid') return fail('订单不是待支付状态')
    markPaid(order, String(body.payment ?? 'wechat'))
    if (recharge) creditRecharge(state, user!, order as RechargeOrder)
    return ok(null, '已标记为已支付（仅测试）')
  })
}
