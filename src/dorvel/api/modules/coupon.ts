// Coupons: the claim centre, the user's coupons, one coupon and the coupons of one goods.
import { get, NO_LOADING, post } from './define'
import type { Coupon, Id, MallPageList, Query } from './types'

export const coupon = {
  list: (params: Query = {}) => get<Coupon[] | MallPageList<Coupon>>('coupon', params, NO_LOADING),
  userCoupon: (params: Query = {}) => get<MallPageList<Coupon>>('user.coupon', params),
  detail: (id: Id, user_coupon_id?: Id) => get<Coupon>('coupon/detail', { id, user_coupon_id }),
  // The server reads the id of a claim from the query, not the body.
  get: (id: Id) => post('coupon/get', undefined, undefined, { id }),
  listByGoods: (goods_id: Id) => get<Coupon[]>('coupon/listByGoods', { goods_id }),
}
