// Template module "user", the account side: addresses, invoice titles, payout accounts, wallet logs,
// profile changes, favourites and browse history, the share log list and account deletion.
import type { Address, ApiResult, Id, MallPageList, Query } from './modules/types'
import { get, post, SILENT } from './modules/define'

export type { Address }

/** An invoice title: "person" uses type, name and mobile; "company" uses every field. */
export interface InvoiceTitle {
  id?: number
  type: 'person' | 'company' | ''
  name: string
  mobile?: string
  tax_no?: string
  bank_name?: string
  bank_no?: string
  address?: string
  [key: string]: any
}

/** The stored payout account of one kind ("bank", "alipay" or "wechat"). */
export interface PayoutAccount {
  type: string
  account_header: string
  account_name: string
  account_no: string
  [key: string]: any
}

export interface WalletLogRow {
  id: number
  event_text: string
  memo: string
  amount: string | number
  createtime?: number | string
  create_time?: number | string
  [key: string]: any
}

export interface WalletLogAnswer {
  list: MallPageList<WalletLogRow>
  income: string | number
  expense: string | number
}

export interface WalletLogQuery {
  tab: 'all' | 'income' | 'expense'
  list_rows: number
  page: number
  /** [first day 00:00:00, last day 23:59:59]; absent or empty for no range */
  date?: [string, string] | string[]
}

export interface GoodsLogRow {
  goods_id: number
  goods: { id: number; title: string; image: string; price: string[] | string; subtitle?: string; stock?: number }
  [key: string]: any
}

export interface ShareRecord {
  id: number
  user: { avatar: string; nickname: string }
  ext: { image?: string; memo?: string }
  createtime: number
  [key: string]: any
}

function crud<T>(path: string) {
  return {
    list: (): ApiResult<T[]> => get<T[]>(`${path}`, {}, { showLoading: false }),
    detail: (id: Id): ApiResult<T> => get<T>(`${path}/detail`, { id }),
    create: (record: Partial<T>): ApiResult<T> => post<T>(`${path}/add`, record, { showSuccess: true }),
    update: (id: Id, record: Partial<T>): ApiResult<T> => post<T>(`${path}/edit`, { ...record, id }, { showSuccess: true }),
    delete: (id: Id): ApiResult<null> => post<null>(`${path}/delete`, { id }, { showSuccess: true }),
  }
}

const walletLog = (kind: string) => (query: WalletLogQuery) => get<WalletLogAnswer>(`user/wallet/${kind}`, { ...query } as Query, SILENT)

export const userAccount = {
  address: {
    ...crud<Address>('user/address'),
    /** The default address; empty data when the user has none. */
    default: () => get<Address | null>('user/address/default', {}, { showLoading: false, showError: false }),
  },
  invoice: crud<InvoiceTitle>('user/invoice'),
  account: {
    info: (params: { type: string }) => get<PayoutAccount>('user/account/info', params, SILENT),
    /** Sends the type and the fields of its kind; a field the kind does not have is left out. */
    save: (account: Pick<PayoutAccount, 'type'> & Partial<PayoutAccount>) => post<PayoutAccount>('user/account/save', account, { showSuccess: true }),
  },
  wallet: {
    moneyLog: walletLog('moneyLog'),
    commissionLog: walletLog('commissionLog'),
    scoreLog: walletLog('scoreLog'),
    equityLog: walletLog('equityLog'),
  },
  update: (profile: { avatar?: string; nickname?: string; gender?: string }) =>
    post<null>('user/user/update', profile, { showSuccess: true }),
  thirdOauthInfo: () => get<{ avatar: string; nickname: string } | null>('user/user/thirdOauthInfo', {}, SILENT),
  goodsLog: {
    list: (params: { type: 'favorite' | 'views'; list_rows: number; page: number }) =>
      get<MallPageList<GoodsLogRow>>('user/goodsLog', params, SILENT),
  },
  favorite: {
    do: (goodsId: Id) => post<null>('user/favorite/do', { goods_id: goodsId }, { showSuccess: true }),
    cancel: (goodsIds: string) => post<null>('user/favorite/cancel', { goods_ids: goodsIds }, { showSuccess: true }),
  },
  view: {
    delete: (params: { goods_id: string }) => post<null>('user/view/delete', params, { showSuccess: true }),
  },
  share: {
    list: (params: { list_rows: number; page: number }) => get<MallPageList<ShareRecord>>('user/share/list', params, SILENT),
  },
  logoff: () => post<null>('user/user/logoff', {}, { showSuccess: true }),
}
