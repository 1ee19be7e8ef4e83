// Records the framework operations answer with, as the pages read them. The server may send
// more fields than are named here; the index signatures keep those readable.
export type { ResponseEnvelope } from '../../types'
import type { ResponseEnvelope } from '../../types'

/** What every framework operation resolves: the envelope, or false (HTTP, transport or login failure). */
export type ApiResult<T = any> = Promise<ResponseEnvelope<T> | false>

export type Id = number | string
export type Query = Record<string, any>

/** Paged rows of the mall, commission, wallet and order lists. */
export interface MallPageList<T = any> {
  data: T[]
  current_page: number
  last_page: number
  total: number
  per_page: number
  [key: string]: any
}

/** Paged rows of the genealogy add-on. */
export interface GenealogyPageList<T = any> {
  list: T[]
  total: number
  current_page: number
  last_page: number
  [key: string]: any
}

/** Paged rows of the discover add-on: the mall shape under `data`, or list/count/total_page. */
export type DiscoverPageList<T = any> =
  | { data: MallPageList<T>; [key: string]: any }
  | { list: T[]; count: number; total_page: number; [key: string]: any }

export interface SkuPrice {
  id: number
  goods_id: number
  goods_sku_text: string
  image: string
  price: string
  stock: number
  [key: string]: any
}

export interface Goods {
  id: number
  title: string
  image: string
  price: string[] | string
  sku_price?: SkuPrice[]
  [key: string]: any
}

export interface Coupon {
  id: number
  name?: string
  [key: string]: any
}

/** One order line; also the `data` of `order.itemDetail`. */
export interface OrderItem {
  id: number
  order_id?: number
  goods_id: number
  goods_title?: string
  goods_image?: string
  goods_sku_text?: string | string[]
  goods_price?: string | number
  goods_num: number
  /** refunded on the line, 0 when none */
  refund_fee?: string | number
  /** "autosend" and "custom" deliver a content instead of a parcel */
  dispatch_type?: string
  dispatch_type_text?: string
  /** 0 while the line is not dispatched */
  dispatch_status?: number | string
  status_text?: string
  /** codes of the line buttons the server allows */
  btns?: string[]
  ext?: {
    aftersale_id?: number | string
    /** "params": `dispatch_content` is a list of {title, content}; otherwise one text */
    dispatch_content_type?: string
    dispatch_content?: string | Array<{ title: string; content: string }>
    [key: string]: any
  }
  [key: string]: any
}

/** A mall order as the order pages, the cashier and the payment result read it. */
export interface Order {
  id: number
  order_sn: string
  /** "unpaid", "paid", "completed", "closed" */
  status: string | number
  /** "unpaid", "nosend", "noget", "nocomment", "completed", "refund_agree", "cancel", "closed", "groupon_ing" */
  status_code?: string
  status_text?: string
  status_desc?: string
  address?: Address | null
  items?: OrderItem[]
  createtime?: string
  paid_time?: string | null
  pay_types_text?: string[] | null
  pay_mode?: string
  goods_amount?: string | number
  score_amount?: string | number | null
  dispatch_amount?: string | number
  total_discount_fee?: string | number
  pay_fee?: string | number
  order_amount?: string | number
  /** codes of the order buttons the server allows */
  btns?: string[]
  ext?: { groupon_id?: number | string; expired_time?: number; offline_status?: string; [key: string]: any }
  invoice?: { id: number | string; [key: string]: any } | null
  [key: string]: any
}

export interface OrderCreateParams {
  order_type: string
  goods_list: Array<{ goods_id: Id; goods_num: number; goods_sku_price_id: Id }>
  from?: string
  address_id?: Id
  coupon_id?: Id
  invoice_id?: Id
  remark?: string
  [key: string]: any
}

/** One priced line of an order summary. */
export interface OrderCalcLine {
  goods_id: Id
  goods_num: number
  goods_sku_price_id?: Id
  goods?: { title?: string; image?: string; price?: Array<string | number> | string; [key: string]: any }
  current_sku_price?: { price?: string | number; image?: string; goods_sku_text?: string | string[]; [key: string]: any }
  dispatch_type_text?: string
  [key: string]: any
}

/** The order summary of `order.calc`. */
export interface OrderCalcResult {
  goods_list: OrderCalcLine[]
  /** 1 when the order is delivered to an address */
  need_address: number | string
  goods_amount: string | number
  score_amount: string | number
  dispatch_amount: string | number
  coupon_discount_fee: string | number
  promo_discount_fee: string | number
  pay_fee: string | number
  promo_infos: unknown[]
  auto_selected_coupon_id?: Id | null
  [key: string]: any
}

/** The coupons of `order.coupons`. */
export interface OrderCouponOptions {
  can_use: Coupon[]
  cannot_use?: Coupon[]
  [key: string]: any
}

export type ContractStatus = 'draft' | 'pending' | 'signed' | 'cancelled'

export interface Contract {
  id: number
  title: string
  status: ContractStatus | string
  contract_no: string
  sign_time?: string | number | null
  content?: string
  [key: string]: any
}

/** The user's distribution record; the user store holds it. */
export type { AgentInfo } from '../../store/types'

export interface Genealogy {
  id: number
  surname: string
  book_name: string
  generation_order: string
  genealogy_type: string
  code: string
  [key: string]: any
}

export interface GenealogyMember {
  id: number
  genealogy_id: number
  parent_id: number
  pid: number
  guanxi: string
  surname: string
  name: string
  gender: string | number
  generation: string
  generation_order: string
  rank: string
  birth_date: string
  is_alive: number
  death_date: string
  avatar: string
  buid: number
  is_active: number
  [key: string]: any
}

export interface BindMemberParams {
  member_id: Id
  genealogy_id?: Id
  code?: string
  [key: string]: any
}

export interface AncestralHallEntry {
  id?: number
  genealogy_id: Id
  name: string
  avatar: string
  generation_order: string
  member_id: Id
  [key: string]: any
}

export interface Biography {
  id: number
  genealogy_id: number
  member_id?: number
  title: string
  content: string
  [key: string]: any
}

export interface CmsArchive {
  id: number
  title: string
  image?: string
  description?: string
  content?: string
  createtime?: number
  [key: string]: any
}

/** A request description, as an operation hands it to the request layer. */
export type { ApiRequestOptions, RequestCustom } from '../../request'

/** A delivery address; further fields from the region picker or the server travel along unchanged. */
export interface Address {
  id?: number
  consignee: string
  mobile: string
  province_name?: string
  city_name?: string
  district_name?: string
  region?: string
  address: string
  is_default: boolean | number
  [key: string]: any
}
