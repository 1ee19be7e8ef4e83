// Template module "cart": the cart lines of the logged-in user.
import { apiRequest } from '../request'
import type { CartItem } from '../store/types'

type CartLine = { goods_id: number; goods_num: number; goods_sku_price_id: number }

export const cart = {
  list: () => apiRequest<CartItem[]>({ url: 'cart/cart/list', method: 'GET', custom: { showLoading: false } }),
  append: (line: CartLine) => apiRequest<null>({ url: 'cart/cart/append', method: 'POST', data: line }),
  update: (line: CartLine) => apiRequest<null>({ url: 'cart/cart/update', method: 'POST', data: line, custom: { showLoading: false } }),
  /** `ids`: the line ids joined by "," */
  delete: (ids: string) => apiRequest<null>({ url: 'cart/cart/delete', method: 'DELETE', params: { ids } }),
}
