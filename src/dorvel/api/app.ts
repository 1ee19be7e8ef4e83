// Template module "app": start-up settings, custom pages, points goods by id, live rooms, uploads
// and feedback.
import { getStorageSync, uploadFile } from '@/host'
import { config } from '../config'
import { apiRequest } from '../request'
import type { AppInitData, TemplatePage } from '../store/types'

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

  upload: (filePath: string, group = 'default') => upload(filePath, group),

  feedback: (form: FeedbackForm) =>
    apiRequest<null>({ url: 'app/feedback/add', method: 'POST', data: form, custom: { showSuccess: true } }),
}

/** What an upload keeps: the stored path (`url`, sent in records) and the full address (`fullurl`, shown). */
export interface UploadResult {
  url: string
  fullurl: string
}

export const UPLOAD_FAILED_TEXT = '上传失败'

/** The feedback form as the feedback page sends it. */
export interface FeedbackForm {
  type: string
  content: string
  phone: string
  images: string[]
}

/**
 * Uploads one local file (a picker's path) into a server group ("ugc", "default", "invoice")
 * and resolves its addresses; rejects with the server's message, else "上传失败".
 */
export async function upload(filePath: string, group = 'default'): Promise<UploadResult> {
  const token = getStorageSync<unknown>('token')
  const res = await uploadFile({
    url: config.baseUrl + config.apiPath + 'common/upload',
    filePath,
    name: 'file',
    formData: { group },
    header: token ? { token: String(token) } : {},
  })
  let answer: any = res.data
  try {
    if (typeof answer === 'string') answer = JSON.parse(answer)
  } catch {
    throw new Error(UPLOAD_FAILED_TEXT)
  }
  const data = answer && typeof answer === 'object' ? answer.data : undefined
  if (res.statusCode !== 200 || !answer || answer.code !== 1 || !data || (!data.url && !data.fullurl)) {
    throw new Error(typeof answer?.msg === 'string' && answer.msg ? answer.msg : UPLOAD_FAILED_TEXT)
  }
  const url = String(data.url || data.fullurl)
  return { url, fullurl: String(data.fullurl || url) }
}
