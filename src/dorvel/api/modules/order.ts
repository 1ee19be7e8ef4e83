// Orders, after-sale requests and parcels.
import type { RequestCustom } from '../../request'
import { del, get, NO_LOADING, post } from './define'
import type { Id, MallPageList, Order, OrderCalcResult, OrderCouponOptions, OrderCreateParams, Query } from './types'

export const order = {
  detail: (id: Id) => get<Order>('order.order/detail', { id }),
  // Asks the same operation as detail but passes the whole object on, so an order can be found by
  // merchant_trade_no alone. Both keys are optional and nothing here checks that one is present.
  merchant: (params: { id?: Id; merchant_trade_no?: string; [key: string]: any }) => get<Order>('order.order/detail', params),
  invoice: (id: Id) => get<{ download_urls: string[]; [key: string]: any }>('order.invoice/detail', { id }),
  itemDetail: (params: { id: Id; item_id: Id }) => get('order.order/itemDetail', params, NO_LOADING),
  // NO_LOADING only hides the loading display; unlike SILENT it leaves showError unset.
  list: (params: Query = {}) => get<MallPageList<Order>>('order.order', params, NO_LOADING),
  // Takes the same parameter type as coupons and create, so one object can be priced, matched with
  // coupons and then ordered.
  calc: (data: OrderCreateParams) => post<OrderCalcResult>('order.order/calc', data),
  // A caller that shows its own loading and failure text passes `custom` to keep the layer quiet.
  create: (data: OrderCreateParams, custom?: RequestCustom) =>
    post<{ order_sn: string; status: string; [key: string]: any }>('order.order/create', data, custom),
  coupons: (data: OrderCreateParams) => post<OrderCouponOptions>('order.order/coupons', data),
  // The two undefined values hold the places of body and custom, so id lands in the query:
  // confirm(7) posts with params { id: 7 } and no body.
  confirm: (id: Id) => post<Order>('order.order/confirm', undefined, undefined, { id }),
  // Splits its input: the id goes in the query, the comment itself is the body.
  comment: (id: Id, data: unknown) => post('order.order/comment', data, undefined, { id }),
  applyRefund: (id: Id) => post<Order>('order.order/applyRefund', undefined, undefined, { id }),
  cancel: (id: Id) => post<Order>('order.order/cancel', undefined, undefined, { id }),
  delete: (id: Id) => del('order.order/delete', { id }),
  // Here the order id travels in the body next to invoice_id, not in the query as for confirm or
  // cancel.
  applyInvoice: (data: { id: Id; invoice_id: Id }) => post('order.order/applyInvoice', data),

  aftersale: {
    apply: (data: Query) => post('order.aftersale/add', data),
    list: (params: Query = {}) => get<MallPageList>('order.aftersale', params, NO_LOADING),
    // The id goes in the query with no body, as for order.cancel.
    cancel: (id: Id) => post('order.aftersale/cancel', undefined, undefined, { id }),
    delete: (id: Id) => del('order.aftersale/delete', { id }),
    detail: (id: Id) => get('order.aftersale/detail', { id }),
  },

  express: {
    detail: (id: Id, order_id: Id) => get('order.express/detail', { id, order_id }),
    list: (order_id: Id) => get('order.express', { order_id }, NO_LOADING),
  },
}
