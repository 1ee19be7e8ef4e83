// Data of the payment routes: goods orders waiting at the cashier, recharge orders with their
// log, and the recharge rules. It hangs off the live state, so a reset starts it afresh; times
// are taken when the state is made, so an unpaid order is always some minutes from expiring.
import { mallOf } from './seed-mall'
import { findOrder } from './seed-orders'
import type { FixtureState } from './types'

export interface PayOrderItem {
  id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_num: number
  goods_price: string
}

/** A goods order as order.order/detail answers it. */
export interface PayOrder {
  id: number
  user_id: number
  order_sn: string
  type: 'goods' | 'score'
  /** "unpaid", "paid", "pending" (cash on delivery), "completed" or "closed" */
  status: string
  status_text: string
  order_amount: string
  goods_amount: string
  pay_fee: string
  score_amount: number
  /** "money", "wechat", "alipay", "offline" once paid; "" before */
  pay_mode: string
  items: PayOrderItem[]
  /** expired_time in Unix seconds (0: never); offline_status "enable", "disabled" or "none" */
  ext: { expired_time: number; offline_status: string }
  paid_time: string
  createtime: string
}

/** A recharge order: trade.order/detail and the rows of the recharge log. */
export interface RechargeOrder {
  id: number
  user_id: number
  order_sn: string
  /** "unpaid", "paid" or "closed" */
  status: string
  pay_fee: string
  /** the bonus credited with the recharge, in the rules' gift unit */
  gift: string
  platform_text: string
  ext: { expired_time: number }
  paid_time: string
  createtime: string
}

export interface RechargeRules {
  status: number
  custom_status: number
  quick_amounts: Array<{ money: string | number; gift: string | number }>
  gift_type: string
}

export interface PayState {
  nextId: number
  orders: PayOrder[]
  recharges: RechargeOrder[]
  rules: RechargeRules
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time, as the server writes times. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function item(id: number, goods_id: number, goods_title: string, goods_price: string, goods_num = 1): PayOrderItem {
  return { id, goods_id, goods_title, goods_image: `/uploads/goods/${goods_id}.svg`, goods_num, goods_price }
}

export function createPaySeed(now = Date.now()): PayState {
  const sec = Math.floor(now / 1000)
  const expires = sec + 30 * 60
  const order = (o: Partial<PayOrder> & Pick<PayOrder, 'id' | 'order_sn' | 'pay_fee' | 'items'>): PayOrder => ({
    user_id: 1,
    type: 'goods',
    status: 'unpaid',
    status_text: '待付款',
    order_amount: o.pay_fee,
    goods_amount: o.pay_fee,
    score_amount: 0,
    pay_mode: '',
    ext: { expired_time: expires, offline_status: 'enable' },
    paid_time: '',
    createtime: chinaTime(now - 5 * 60_000),
    ...o,
  })
  const recharge = (id: number, status: string, pay_fee: string, gift: string, daysAgo: number, platform_text: string): RechargeOrder => ({
    id,
    user_id: 1,
    order_sn: 'R2026' + String(1000 + id),
    status,
    pay_fee,
    gift,
    platform_text,
    ext: { expired_time: status === 'unpaid' ? expires : 0 },
    paid_time: status === 'paid' ? chinaTime(now - daysAgo * 86400_000) : '',
    createtime: chinaTime(now - daysAgo * 86400_000 - 60_000),
  })
  return {
    nextId: 500,
    orders: [
      order({ id: 11, order_sn: 'O2026120101', pay_fee: '398.00', items: [item(101, 1, '精装家谱印制（宣纸线装）', '398.00')] }),
      order({ id: 12, order_sn: 'O2026120102', pay_fee: '2800.00', items: [item(102, 6, '一星根脉传承人礼包', '2800.00')], ext: { expired_time: expires, offline_status: 'none' } }),
      order({ id: 13, order_sn: 'O2026120103', pay_fee: '59.90', items: [item(103, 2, '清明祭祀香烛套装', '59.90')], ext: { expired_time: expires, offline_status: 'disabled' } }),
      order({ id: 14, order_sn: 'O2026120104', pay_fee: '99.00', items: [item(104, 88, '家谱成员激活', '99.00')], ext: { expired_time: expires, offline_status: 'none' } }),
      order({ id: 15, order_sn: 'O2026120105', pay_fee: '268.00', status: 'closed', status_text: '已关闭', items: [item(105, 3, '实木祖先牌位', '268.00')], ext: { expired_time: 0, offline_status: 'enable' } }),
      order({
        id: 16,
        order_sn: 'O2026120106',
        pay_fee: '2800.00',
        status: 'paid',
        status_text: '待发货',
        pay_mode: 'money',
        paid_time: chinaTime(now - 3600_000),
        items: [item(106, 6, '一星根脉传承人礼包', '2800.00')],
        ext: { expired_time: 0, offline_status: 'none' },
      }),
    ],
    recharges: [
      recharge(1, 'unpaid', '100.00', '5', 0, ''),
      recharge(2, 'paid', '500.00', '30', 2, '微信支付'),
      recharge(3, 'paid', '100.00', '5', 9, '支付宝支付'),
      recharge(4, 'closed', '200.00', '0', 15, '微信支付'),
      recharge(5, 'paid', '50.00', '0', 31, '微信支付'),
      recharge(6, 'paid', '1000.00', '80', 64, '支付宝支付'),
    ],
    rules: {
      status: 1,
      custom_status: 1,
      quick_amounts: [
        { money: '50', gift: '0' },
        { money: '100', gift: '5' },
        { money: '200', gift: '12' },
        { money: '500', gift: '30' },
        { money: '1000', gift: '80' },
        { money: '2000', gift: '200' },
      ],
      gift_type: 'money',
    },
  }
}

/** The payment data of this state, made on first use. */
export function payOf(state: FixtureState): PayState {
  const holder = state as FixtureState & { pay?: PayState }
  holder.pay ??= createPaySeed()
  return holder.pay
}

/** A goods order of the user by id or by order number: one seeded for the cashier, or one made at checkout. */
export function findPayOrder(state: FixtureState, userId: number, key: unknown): PayOrder | undefined {
  const k = String(key ?? '')
  const match = (o: { user_id: number; id: number; order_sn: string }) => o.user_id === userId && (String(o.id) === k || o.order_sn === k)
  const seeded = payOf(state).orders.find(match)
  if (seeded) return seeded
  // made at checkout: the order list's own record, so paying there shows in the list too
  const made = mallOf(state).orders.find(match)
  return made ? (findOrder(state, userId, made.id) as unknown as PayOrder | undefined) : undefined
}

export function findRecharge(state: FixtureState, userId: number, key: unknown): RechargeOrder | undefined {
  const k = String(key ?? '')
  return payOf(state).recharges.find((o) => o.user_id === userId && (String(o.id) === k || o.order_sn === k))
}

/** An unpaid order whose time has run out is closed, as the server's clock would close it. */
export function closeIfExpired(order: { status: string; ext: { expired_time: number }; status_text?: string }, nowSec = Math.floor(Date.now() / 1000)): void {
  if (order.status === 'unpaid' && order.ext?.expired_time > 0 && order.ext.expired_time <= nowSec) {
    order.status = 'closed'
    if ('status_text' in order) order.status_text = '已关闭'
    // an order of the order list leaves its "unpaid" tab
    if ('status_code' in order) Object.assign(order, { status_code: 'cancel', btns: ['delete'] })
  }
}
