// The cashier's rules: which pay methods an order offers, the state an order read gives, and the
// balance part of a combined payment (cleaned as typed, kept within the balance and the amount).

export type MethodKey = 'wechat' | 'alipay' | 'money' | 'combo' | 'apple' | 'offline'

export interface PayMethodEntry {
  icon: string
  title: string
  value: MethodKey
  disabled: boolean
}

/** 0 checking, 1 unpaid, 2 paid, -1 expired or closed, -2 not found */
export type PayStatus = 0 | 1 | 2 | -1 | -2

export const NOT_FOUND_TEXT = '未查询到支付单信息'
export const PAID_TEXT = '该订单已支付'
export const REMAINING_TEXT = '剩余支付时间 '
export const NO_METHOD_TEXT = '请选择支付方式'
export const NO_BALANCE_PART_TEXT = '请输入余额抵扣金额'
export const LOW_BALANCE_TEXT = '余额不足'
export const OVER_AMOUNT_TEXT = '抵扣金额不能超过订单金额'
export const CONFIRM_TITLE = '提示'
export const FULL_BALANCE_TEXT = '余额已全额抵扣，确定要支付吗?'
export const CONFIRM_PAY_TEXT = '确定要支付吗?'
export const CONFIRM_OFFLINE_TEXT = '确定要下单吗?'
export const OFFLINE_DISABLED_NOTE = ' 部分商品不支持 '
export const OFFLINE_DISABLED_ICON = '/static/img/shop/pay/cod_disabled.png'

const ICONS = '/assets/addons/marvane/uniapp/pay/'

export function methodTable(): PayMethodEntry[] {
  return [
    { icon: ICONS + 'wechat.png', title: '微信支付', value: 'wechat', disabled: false },
    { icon: ICONS + 'alipay.png', title: '支付宝支付', value: 'alipay', disabled: false },
    { icon: ICONS + 'wallet.png', title: '余额支付', value: 'money', disabled: false },
    { icon: ICONS + 'wallet.png', title: '组合支付', value: 'combo', disabled: false },
    { icon: ICONS + 'apple.png', title: 'Apple Pay', value: 'apple', disabled: false },
    { icon: ICONS + 'cod.png', title: '货到付款', value: 'offline', disabled: false },
  ]
}

/** The table for a goods order after its cash-on-delivery setting: "none" drops, "disabled" greys. */
export function applyOfflineRule(table: PayMethodEntry[], offlineStatus: unknown): PayMethodEntry[] {
  if (offlineStatus === 'none') return table.filter((e) => e.value !== 'offline')
  if (offlineStatus === 'disabled') return table.map((e) => (e.value === 'offline' ? { ...e, disabled: true } : e))
  return table
}

/**
 * The rows shown: the entries whose key the platform enables. A combined payment is part balance,
 * part WeChat Pay, so it is offered only when both are enabled, and never for a recharge (a top-up
 * of the balance cannot be paid from it).
 */
export function visibleMethods(entries: PayMethodEntry[], enabled: unknown, isRecharge: boolean): PayMethodEntry[] {
  const keys = Array.isArray(enabled) ? enabled.map(String) : []
  const combo = !isRecharge && keys.includes('money') && keys.includes('wechat')
  return entries.filter((e) => (e.value === 'combo' ? combo : keys.includes(e.value)))
}

export function payStatusOf(status: unknown): PayStatus {
  return status === 'unpaid' ? 1 : status === 'closed' ? -1 : 2
}

/** A decimal as the page reads amounts: unparsable counts as 0. */
export function amount(value: unknown): number {
  const n = parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

const cents = (n: number) => Math.round(n * 100)
export const money2 = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** Digits and the first point only, at most two digits after it. */
export function cleanDecimal(text: string): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const whole = kept.slice(0, point)
  const fraction = kept.slice(point + 1).replace(/\./g, '').slice(0, 2)
  return `${whole}.${fraction}`
}

/** The balance part after an input: cleaned, then clamped to the balance and to the amount. */
export function balancePartAfterInput(text: string, balance: unknown, payFee: unknown): { value: string; toast?: string } {
  const cleaned = cleanDecimal(text)
  const value = amount(cleaned)
  const b = amount(balance)
  const fee = amount(payFee)
  if (cents(value) > cents(b)) return { value: money2(b), toast: LOW_BALANCE_TEXT }
  if (cents(value) > cents(fee)) return { value: money2(fee), toast: OVER_AMOUNT_TEXT }
  return { value: cleaned }
}

/**
 * Whether the balance is known to be below the amount: a balance payment would only be refused.
 * A balance not loaded yet ("--") is unknown, not short.
 */
export function balanceShort(balance: unknown, payFee: unknown): boolean {
  const b = parseFloat(String(balance ?? ''))
  if (!Number.isFinite(b)) return false
  return cents(b) < cents(amount(payFee))
}

/** "全部使用": as much of the balance as the amount takes. */
export function wholeBalancePart(balance: unknown, payFee: unknown): string {
  return money2(Math.min(amount(balance), amount(payFee)))
}

/** What is left for WeChat Pay, in cents-exact yuan. */
export function wechatRest(payFee: unknown, part: unknown): number {
  return cents(amount(payFee) - amount(part)) / 100
}

export const restText = (payFee: unknown, part: unknown) => {
  const rest = wechatRest(payFee, part)
  return rest > 0 ? money2(rest) : '0.00'
}

export type ComboDecision =
  | { kind: 'refuse'; toast: string }
  | { kind: 'confirm'; content: string; method: 'money' | 'wechat'; extra?: { money: number } }

/** What "立即支付" does for a combined payment, checked in this order. */
export function comboDecision(part: unknown, balance: unknown, payFee: unknown): ComboDecision {
  const value = amount(part)
  if (value <= 0) return { kind: 'refuse', toast: NO_BALANCE_PART_TEXT }
  if (cents(value) > cents(amount(balance))) return { kind: 'refuse', toast: LOW_BALANCE_TEXT }
  if (cents(value) > cents(amount(payFee))) return { kind: 'refuse', toast: OVER_AMOUNT_TEXT }
  const rest = wechatRest(payFee, value)
  if (rest <= 0) return { kind: 'confirm', content: FULL_BALANCE_TEXT, method: 'money' }
  return {
    kind: 'confirm',
    content: `将使用余额¥${money2(value)}，微信支付¥${money2(rest)}，确定要支付吗?`,
    method: 'wechat',
    extra: { money: value },
  }
}
