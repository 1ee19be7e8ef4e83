// Goods: detail, lists, comments and activity goods. All but activityList are silent.
import { get, SILENT } from './define'
import type { Goods, Id, MallPageList, Query } from './types'

export const goods = {
  // extra is spread last, so an id key in it overrides the argument. SILENT turns the error
  // display off as well, so callers must handle a false result themselves.
  detail: (id: Id, extra: Query = {}) => get<Goods>('goods.goods/detail', { id, ...extra }, SILENT),
  list: (params: Query = {}) => get<MallPageList<Goods>>('goods.goods', params, SILENT),
  ids: (params: Query = {}) => get<Goods[]>('goods.goods/ids', params, SILENT),
  comment: (goods_id: Id, extra: Query = {}) => get<MallPageList>('goods.comment', { goods_id, ...extra }, SILENT),
  getType: (goods_id: Id) => get('goods.comment/getType', { goods_id }, SILENT),
  activity: (params: Query = {}) => get<Goods[]>('goods.goods/activity', params, SILENT),
  // With no custom argument, the request layer's own loading and error defaults apply.
  activityList: (params: Query = {}) => get('goods.goods/activityList', params),
}
