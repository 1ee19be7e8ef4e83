// Recharge orders.
import { get, NO_LOADING, post, SILENT } from './define'
import type { Id, MallPageList, Order, Query } from './types'

export const trade = {
  order: (id: Id) => get<Order>('trade.order/detail', { id }, NO_LOADING),
  orderLog: (params: Query = {}) => get<MallPageList<Order>>('trade.order', params, NO_LOADING),
  rechargeRules: () => get<{ status: number; quick_amounts: Array<Record<string, any>>; [key: string]: any }>('trade.order/rechargeRules', undefined, SILENT),
  recharge: (data: { recharge_money: number | string; [key: string]: any }) => post<{ order_sn: string; [key: string]: any }>('trade.order/recharge', data),
}
