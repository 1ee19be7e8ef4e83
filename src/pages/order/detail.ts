// The order detail page's rules: which order to read and how, the status picture, the address
// line, the facts and the money summary.
import type { Address, InvoiceTitle } from '@/dorvel/api/user-account'
import type { Order, OrderItem } from '@/dorvel/api/modules/types'
import type { PageQuery } from '@/host'
import { dorvel } from '@/dorvel'
import { amount, cents } from './order-actions'

const ORDER_ASSETS = '/assets/addons/marvane/uniapp/order/'
export const HEADER_BG = ORDER_ASSETS + 'order_bg.png'

const PICTURES: Record<string, string> = {
  unpaid: 'order_loading.png',
  nosend: 'order_loading.png',
  nocomment: 'order_loading.png',
  completed: 'order_success.png',
  refund_agree: 'order_success.png',
  cancel: 'order_close.png',
  closed: 'order_close.png',
  noget: 'order_express.png',
}

/** The server asset of the status header, or "" for a state without one. */
export function statusPicture(statusCode: unknown): string {
  const file = PICTURES[String(statusCode ?? '')]
  return file ? ORDER_ASSETS + file : ''
}

export interface OrderKey {
  key: string
  comeinType: string
  merchantTradeNo: string
}

/** The order to read: `id` wins over `orderSN`; "wechat" entries read through the merchant number. */
export function orderKey(query: PageQuery): OrderKey {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const key = text(query.id) || text(query.orderSN)
  const comeinType = text(query.comein_type)
  return { key, comeinType, merchantTradeNo: comeinType === 'wechat' ? text(query.merchant_trade_no) : '' }
}

/** Reads the order; resolves it, or null for any failure. */
export async function readOrder(k: OrderKey): Promise<Order | null> {
  const api = dorvel.$api.order
  let res
  try {
    res = k.comeinType === 'wechat' ? await api.merchant({ id: k.key, merchant_trade_no: k.merchantTradeNo }) : await api.detail(k.key)
  } catch {
    return null
  }
  return res && res.code === 1 && res.data && typeof res.data === 'object' ? res.data : null
}

export function addressLine(a: Partial<Address>): string {
  return [a.province_name, a.city_name, a.district_name, a.address].map((p) => p ?? '').join(' ')
}

export function payTypesText(list: unknown): string {
  return Array.isArray(list) && list.length ? list.join(',') : '-'
}

export function isPaid(order: Pick<Order, 'status'>): boolean {
  return order.status === 'paid' || order.status === 'completed'
}

export function showsDiscount(order: Pick<Order, 'total_discount_fee'>): boolean {
  return amount(order.total_discount_fee) > 0
}

/** The lines' refunds added in whole cents, with 2 decimals; "" when nothing was refunded. */
export function refundTotal(items: OrderItem[] | undefined): string {
  const sum = (items ?? []).reduce((n, i) => n + cents(i.refund_fee), 0)
  return sum > 0 ? (sum / 100).toFixed(2) : ''
}

export const NO_INVOICE_TEXT = '无需开具发票'

/** The chosen title; `id` and `name` are empty texts until one is chosen. */
export type ChosenInvoice = Omit<Partial<InvoiceTitle>, 'id'> & { id: number | string; name: string }

export function emptyInvoice(): ChosenInvoice {
  return { id: '', name: '' }
}
