// Recharge orders.
import { get, NO_LOADING, post, SILENT } from './define'
import type { Id, MallPageList } from './types'

/** A recharge order: its detail (status "unpaid", "paid" or "closed") or a log row (status -1, 2 or another number). */
export interface RechargeOrder {
  id: number
  order_sn: string
  status: string | number
  pay_fee: string
  status_text?: string
  platform_text?: string
  paid_time?: string
  ext?: { expired_time?: number | string; [key: string]: any }
  [key: string]: any
}

export const trade = {
  order: (id: Id) => get<RechargeOrder>('trade.order/detail', { id }, NO_LOADING),
  orderLog: (params: { type: 'recharge'; list_rows?: number; page?: number; [key: string]: any }) => get<MallPageList<RechargeOrder>>('trade.order', params, NO_LOADING),
  rechargeRules: () => get<{ status: number; quick_amounts: Array<Record<string, any>>; [key: string]: any }>('trade.order/rechargeRules', undefined, SILENT),
  recharge: (data: { recharge_money: number | string; [key: string]: any }) => post<{ order_sn: string; [key: string]: any }>('trade.order/recharge', data),
}
