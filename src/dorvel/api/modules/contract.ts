// Electronic contracts (add-on paths). Every operation needs a login.
import { get, LOGIN, post } from './define'
import type { Contract, Id, MallPageList, Query } from './types'

const BASE = '/addons/contract/api.contract/'

export const contract = {
  list: (params: Query = {}) => get<MallPageList<Contract>>(BASE + 'index', params, LOGIN),
  detail: (id: Id) => get<Contract>(BASE + 'detail', { id }, LOGIN),
  // Spells out auth: true, the flag LOGIN carries, because this call also needs its own loading
  // text.
  create: (data: Query = {}) => post(BASE + 'create', data, { auth: true, loadingMsg: '创建中' }),
  // extra is spread after id, so an id key inside extra would replace the first argument.
  sign: (id: Id, extra: Query = {}) => post<{ status: string; [key: string]: any }>(BASE + 'sign', { id, ...extra }, { auth: true, loadingMsg: '签署中' }),
  // The undefined holds the params place; without it LOGIN would be sent as the query.
  templates: () => get(BASE + 'templates', undefined, LOGIN),
  createByOrder: (order_id: Id) => post<Contract>(BASE + 'createByOrder', { order_id }, { auth: true, loadingMsg: '创建中' }),
}
