// Payment start and the points exchange (withdrawal); withdrawals need a login.
// pay.withdraw.apply and cancel answer code -1 when the WeChat account must be bound first.
import { get, LOGIN, post } from './define'
import type { MallPageList, Query } from './types'

export const pay = {
  prepay: (data: Query) => post('pay/prepay', data, { loadingMsg: '支付中' }),
  withdraw: {
    list: (params: Query = {}) => get<MallPageList>('withdraw', params, LOGIN),
    rules: () => get('withdraw/rules', undefined, LOGIN),
    apply: (data: Query) => post('withdraw/apply', data, { auth: true, loadingMsg: '申请中' }),
    cancel: (data: { withdraw_sn: string; type?: string; [key: string]: any }) => post('withdraw/cancel', data, { auth: true, loadingMsg: '取消中' }),
    retry: (data: { withdraw_sn: string; type?: string; [key: string]: any }) =>
      post<{ transfer_data?: unknown; [key: string]: any }>('withdraw/retry', data, { auth: true, loadingMsg: '兑换中' }),
  },
}
