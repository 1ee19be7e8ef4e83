// Template module "app": start-up settings, custom pages, points goods by id, live rooms, uploads
// and feedback.
import * as host from '@/host'
import { readUploadAnswer, UPLOAD_FAILED, UPLOAD_PATH, UPLOAD_TIMEOUT } from '@/dorvel/api/upload'
import { config } from '../config'
import { apiRequest } from '../request'
import type { AppInitData, TemplatePage } from '../store/types'
import type { MallPageList } from './modules/types'

const SILENT = { showLoading: false, showError: false }

/** An entry of a points row's SKU lists; on sale when `status` is "up". */
export interface ScoreSkuPrice {
  id?: number
  status?: string
  goods_sku_price_id?: number
  item_goods_sku_price?: { goods_sku_price_id?: number }
  [key: string]: any
}

/** A points-shop row: the points are `score` (else `price`), `category_ids` joins category ids by ",". */
export interface ScoreGoods {
  id: number
  title?: string
  product_name?: string
  image?: string
  cover_img?: string
  score?: number | string
  price?: number | string
  category_ids?: string
  new_sku_prices?: ScoreSkuPrice[]
  all_score_sku_prices?: ScoreSkuPrice[]
  sku_price_id?: number
  sku_price?: { id?: number }
  goods_sku_price_id?: number
  [key: string]: any
}

/** One memorial offering made to a member: who and when (unix seconds). */
export interface MemorialDynamic {
  user_nickname?: string
  user_name?: string
  createtime?: number
  [key: string]: any
}

/** A product offered to a member with how many times (`total_num`, else `num`). */
export interface MemberOffering {
  goods_id?: number | string
  id?: number | string
  title?: string
  product_name?: string
  image?: string
  cover_img?: string
  total_num?: number | string
  num?: number | string
  score?: number | string
  price?: number | string
  [key: string]: any
}

/** A stored file: `url` is the short path that records keep, `fullurl` the address to show. */
export interface UploadResult {
  url: string
  fullurl: string
}

/**
 * Uploads one local file (a chooser's path) to the common upload operation in the given group.
 * Rejects with an Error whose message the caller may show when anything but a stored file
 * comes back.
 */
async function upload(path: string, group: 'ugc' | 'default' | string = 'default'): Promise<UploadResult> {
  if (!path) throw new Error(UPLOAD_FAILED)
  const stored = host.getStorageSync<unknown>('token')
  const res = await host.uploadFile({
    url: config.baseUrl + UPLOAD_PATH,
    filePath: path,
    name: 'file',
    formData: { group },
    header: { Accept: 'text/json', token: stored ? String(stored) : '' },
    timeout: UPLOAD_TIMEOUT,
  })
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(UPLOAD_FAILED)
  let answer: ReturnType<typeof readUploadAnswer>
  try {
    answer = readUploadAnswer(res.data)
  } catch (e) {
    // A refusal carries no stored file: its own message says why, not the missing address.
    const msg = refusalMessage(res.data)
    throw msg ? new Error(msg) : e
  }
  // A refusal (code 0) carries no stored file either.
  if (answer.code !== 1) throw new Error(answer.msg || UPLOAD_FAILED)
  return { url: answer.data.file.url, fullurl: answer.data.file.full_url }
}

function refusalMessage(body: unknown): string {
  let top: unknown = body
  try {
    if (typeof body === 'string') top = JSON.parse(body)
  } catch {
    return ''
  }
  const r = top && typeof top === 'object' ? (top as { code?: unknown; msg?: unknown }) : {}
  return r.code !== 1 && typeof r.msg === 'string' ? r.msg : ''
}

export interface CustomPage {
  name: string
  diypage: { page: TemplatePage }
}

export const app = {
  init: (templateId: string | number | null = null) =>
    apiRequest<AppInitData>({
      url: 'index/init',
      method: 'GET',
      params: templateId === null || templateId === undefined || templateId === '' ? {} : { templateId },
      // A failed start shows the error page; a toast on top would say the same twice.
      custom: { showLoading: false, showError: false },
    }),

  upload,

  page: (id: string | number) => apiRequest<CustomPage>({ url: 'index/page', method: 'GET', params: { id } }),

  scoreShop: {
    // The points goods page shows its own empty state when this fails.
    detail: (id: string | number) =>
      apiRequest<ScoreGoods>({ url: 'app/score_shop/detail', method: 'GET', params: { id }, custom: SILENT }),
    ids: (params: { ids: string }) =>
      apiRequest<Record<string, any>[]>({ url: 'app/score_shop/ids', method: 'GET', params, custom: { showLoading: false } }),
    // The memorial square reads these quietly: its notice lines and offerings simply stay empty on a failure.
    list: (params: { list_rows: number; page: number; category_id?: number }) =>
      apiRequest<MallPageList<ScoreGoods>>({ url: 'app/score_shop', method: 'GET', params, custom: SILENT }),
    memorialDynamics: (params: { member_id: number; limit: number }) =>
      apiRequest<MemorialDynamic[] | { data?: MemorialDynamic[]; list?: MemorialDynamic[] }>({ url: 'app/score_shop/memorialDynamics', method: 'GET', params, custom: SILENT }),
    allProductsByMember: (params: { member_id: number }) =>
      apiRequest<MemberOffering[] | { data?: MemberOffering[] }>({ url: 'app/score_shop/allProductsByMember', method: 'GET', params, custom: SILENT }),
    productUsersByMember: (params: { goods_id: number; member_id: number }) =>
      apiRequest<{ product?: Record<string, any>; users?: Record<string, any>[] }>({ url: 'app/score_shop/productUsersByMember', method: 'GET', params, custom: SILENT }),
  },

  mplive: {
    getRoomList: (ids: string | number[]) =>
      apiRequest<Record<string, any>[]>({
        url: 'app/mplive/getRoomList',
        method: 'GET',
        params: { ids: Array.isArray(ids) ? ids.join(',') : ids },
        custom: { showLoading: false },
      }),
    getMpLink: () => apiRequest<string>({ url: 'app/mplive/getMpLink', method: 'GET', custom: { showLoading: false } }),
  },

  feedback: (form: FeedbackForm) =>
    apiRequest<null>({ url: 'app/feedback/add', method: 'POST', data: form, custom: { showSuccess: true } }),
}

/** The feedback form as the feedback page sends it. */
export interface FeedbackForm {
  type: string
  content: string
  phone: string
  images: string[]
}
