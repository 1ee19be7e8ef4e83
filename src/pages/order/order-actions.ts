// The order and line buttons that the order list and the order detail page share. The server
// lists the codes an order offers (`btns`); each page shows exactly those, in its own order.
import { showModal } from '@/host'
import { dorvel } from '@/dorvel'
import type { Order, OrderItem, ResponseEnvelope } from '@/dorvel/api/modules/types'
import type { QueryRecord } from '@/dorvel/router'

export type OrderActionCode =
  | 'cancel'
  | 'pay'
  | 'apply_refund'
  | 're_apply_refund'
  | 'groupon'
  | 'express'
  | 'confirm'
  | 'comment'
  | 'invoice'
  | 'apply_invoice'
  | 'delete'

export type ItemActionCode = 'aftersale' | 're_aftersale' | 'aftersale_info' | 'buy_again'

export const CONFIRM_TITLE = '提示'
const REFUND_CONFIRM = '确定要申请退款吗?'

export const ORDER_ACTIONS: Record<OrderActionCode, { label: string; confirm?: string }> = {
  cancel: { label: '取消订单', confirm: '确定要取消订单吗?' },
  pay: { label: '继续支付' },
  apply_refund: { label: '申请退款', confirm: REFUND_CONFIRM },
  re_apply_refund: { label: '重新退款', confirm: REFUND_CONFIRM },
  groupon: { label: '拼团详情' },
  express: { label: '查看物流' },
  // Receipt is confirmed without asking.
  confirm: { label: '确认收货' },
  comment: { label: '评价晒单' },
  invoice: { label: '查看发票' },
  apply_invoice: { label: '申请开票' },
  delete: { label: '删除订单', confirm: '确定要删除订单吗?' },
}

export const GROUPON_ING_LABEL = '邀请拼团'
export const DETAIL_LABEL = '查看详情'

/** The detail page's bottom bar. */
export const DETAIL_ORDER: OrderActionCode[] = ['cancel', 'pay', 'apply_refund', 'groupon', 'express', 'confirm', 'comment', 'invoice', 're_apply_refund', 'apply_invoice']
/** The order list's card footer ("查看详情" is the list's own, after invoice). */
export const LIST_ORDER: OrderActionCode[] = ['groupon', 'invoice', 'confirm', 'express', 'apply_refund', 're_apply_refund', 'cancel', 'comment', 'delete', 'pay']

export const ITEM_ACTIONS: Record<ItemActionCode, string> = {
  aftersale: '申请售后',
  re_aftersale: '重新售后',
  aftersale_info: '售后详情',
  buy_again: '再次购买',
}
const ITEM_ORDER: ItemActionCode[] = ['aftersale', 're_aftersale', 'aftersale_info', 'buy_again']

const codes = (btns: unknown): string[] => (Array.isArray(btns) ? btns.map(String) : [])

/** The order buttons the server lists, in the given page order. */
export function orderButtons(order: Pick<Order, 'btns'> | null | undefined, sequence: OrderActionCode[]): OrderActionCode[] {
  const listed = codes(order?.btns)
  return sequence.filter((c) => listed.includes(c))
}

export function itemButtons(item: Pick<OrderItem, 'btns'> | null | undefined): ItemActionCode[] {
  const listed = codes(item?.btns)
  return ITEM_ORDER.filter((c) => listed.includes(c))
}

export function orderActionLabel(code: OrderActionCode, order: Pick<Order, 'status_code'>): string {
  if (code === 'groupon' && order.status_code === 'groupon_ing') return GROUPON_ING_LABEL
  return ORDER_ACTIONS[code].label
}

/** What an order button led to: the order as the server now has it, the order gone, or nothing to update. */
export type OrderActionOutcome = { kind: 'updated'; order: Order } | { kind: 'deleted' } | { kind: 'none' }

const NONE: OrderActionOutcome = { kind: 'none' }

async function confirmed(content: string): Promise<boolean> {
  try {
    const res = await showModal({ title: CONFIRM_TITLE, content })
    return !!res.confirm
  } catch {
    return false
  }
}

const succeeded = <T>(res: ResponseEnvelope<T> | false): res is ResponseEnvelope<T> => !!res && res.code === 1

/**
 * The group-buy page of the order's goods: the group detail page the server names is not part of
 * this app, so the button opens the goods' group-buy page instead of a page that is not there.
 */
export function grouponTarget(order: Order): { url: string; params: QueryRecord } {
  const goodsId = order.items?.[0]?.goods_id
  const activityId = order.activity_id ?? order.ext?.activity_id
  if (goodsId !== undefined && activityId) return { url: '/pages/goods/groupon', params: { id: goodsId, activity_id: activityId } }
  return { url: '/pages/goods/index', params: { id: goodsId ?? '' } }
}

/**
 * Runs one order button (all but "apply_invoice", which the detail page handles): asks first
 * where the table says so, then calls the operation or opens the page.
 */
export async function runOrderAction(code: OrderActionCode, order: Order): Promise<OrderActionOutcome> {
  const api = dorvel.$api.order
  const go = dorvel.$router.go
  const ask = ORDER_ACTIONS[code].confirm
  if (ask && !(await confirmed(ask))) return NONE
  switch (code) {
    case 'cancel':
    case 'apply_refund':
    case 're_apply_refund':
    case 'confirm': {
      const call = code === 'cancel' ? api.cancel : code === 'confirm' ? api.confirm : api.applyRefund
      const res = await call(order.id)
      return succeeded(res) && res.data && typeof res.data === 'object' ? { kind: 'updated', order: res.data } : NONE
    }
    case 'delete': {
      const res = await api.delete(order.id)
      return succeeded(res) ? { kind: 'deleted' } : NONE
    }
    case 'pay':
      go('/pages/pay/index', { orderSN: order.order_sn })
      return NONE
    case 'express':
      go('/pages/order/express/list', { orderId: order.id })
      return NONE
    case 'comment':
      go('/pages/goods/comment/add', { orderSN: order.order_sn })
      return NONE
    case 'invoice':
      go('/pages/order/invoice', { invoiceId: order.invoice?.id ?? '' })
      return NONE
    case 'groupon': {
      const t = grouponTarget(order)
      go(t.url, t.params)
      return NONE
    }
    default:
      return NONE
  }
}

/** Runs one line button: every one opens a page. */
export function runItemAction(code: ItemActionCode, item: OrderItem): void {
  const go = dorvel.$router.go
  if (code === 'aftersale' || code === 're_aftersale') go('/pages/order/aftersale/apply', { item: JSON.stringify(item) })
  else if (code === 'aftersale_info') go('/pages/order/aftersale/detail', { id: item.ext?.aftersale_id ?? '' })
  else if (code === 'buy_again') go('/pages/goods/index', { id: item.goods_id })
}

/** Whether a line delivers a content that the dispatch content page shows. */
export function hasDispatchContent(item: OrderItem): boolean {
  return (item.dispatch_type === 'autosend' || item.dispatch_type === 'custom') && Number(item.dispatch_status ?? 0) !== 0
}

/** Numeric value of a money field; anything unreadable counts as 0. */
export function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whole cents of a money value, so sums carry no float artefacts. */
export function cents(value: unknown): number {
  return Math.round(amount(value) * 100)
}

export function hasScore(order: Pick<Order, 'score_amount'>): boolean {
  return order.score_amount !== undefined && order.score_amount !== null && order.score_amount !== '' && amount(order.score_amount) !== 0
}

export const SCORE_ICON = '/assets/addons/marvane/uniapp/goods/score1.svg'
