// Template module "app": start-up settings, custom pages, points goods by id, live rooms, uploads
// and feedback.
import * as host from '@/host'
import { readUploadAnswer, UPLOAD_FAILED, UPLOAD_PATH, UPLOAD_TIMEOUT } from '@/common/genealogy/upload'
import { config } from '../config'
import { apiRequest } from '../request'
import type { AppInitData, TemplatePage } from '../store/types'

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
    ids: (params: { ids: string }) =>
      apiRequest<Record<string, any>[]>({ url: 'app/score_shop/ids', method: 'GET', params, custom: { showLoading: false } }),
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
