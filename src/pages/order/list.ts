// The order list's tabs and how a row changes after an order button.
import type { Order } from '@/dorvel/api/modules/types'
import type { OrderButtonCode } from './components/order-buttons.vue'
import { LIST_ORDER, orderButtons, amount } from './order-actions'

export const PAGE_SIZE = 5
export const REFRESH_STOP_MS = 800

export const ORDER_TABS = [
  { name: '全部', value: 'all' },
  { name: '待付款', value: 'unpaid' },
  { name: '待发货', value: 'nosend' },
  { name: '待收货', value: 'noget' },
  { name: '待评价', value: 'nocomment' },
] as const

/** The tab position a query `type` names; it arrives as text, and anything else opens the first tab. */
export function tabFromQuery(type: unknown): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length && String(type).trim() !== '' ? n : 0
}

/** The card footer: the listed buttons, with the list's own "查看详情" after invoice when none is listed. */
export function listButtons(order: Order): OrderButtonCode[] {
  const codes: OrderButtonCode[] = orderButtons(order, LIST_ORDER)
  const none = !Array.isArray(order.btns) || order.btns.length === 0
  if (none) codes.splice(codes.indexOf('invoice') + 1, 0, 'detail')
  return codes
}

/** The rows with the one whose id is the order's replaced by it. */
export function replaceRow(rows: Order[], order: Order): Order[] {
  return rows.map((r) => (r.id === order.id ? order : r))
}

export function removeRow(rows: Order[], id: Order['id']): Order[] {
  return rows.filter((r) => r.id !== id)
}

export function showsListDiscount(order: Order): boolean {
  return amount(order.total_discount_fee) > 0
}
