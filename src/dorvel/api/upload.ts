// The image upload of the framework's uploader and the genealogy and account pages: one local
// picture to the server's common upload operation, its answer (in any of the three shapes the
// server has used) turned into one record.
import * as host from '@/host'
import { config } from '@/dorvel/config'

export const UPLOAD_PATH = '/api/common/upload'
export const UPLOAD_GROUP = 'ugc'
export const UPLOAD_TIMEOUT = 60000

export const UPLOAD_DONE = '上传成功'
export const UPLOAD_FAILED = '上传失败'
export const NO_FILE_URL = '上传失败：服务器未返回文件URL'
export const UNREADABLE_ANSWER = '解析上传结果失败: '

export interface UploadResult {
  /** 1 or 0, as the server answered */
  code: number
  msg: string
  data: { file: { url: string; full_url: string } }
}

type Answer = Record<string, any>

const record = (v: unknown): Answer => (v && typeof v === 'object' ? (v as Answer) : {})
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' ? v !== '' : typeof v === 'number') return String(v)
  return ''
}

/** The answer as the caller gets it, or the error to reject with. */
export function readUploadAnswer(body: unknown): UploadResult {
  let answer: unknown = body
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body)
    } catch (e) {
      throw new Error(UNREADABLE_ANSWER + (e instanceof Error ? e.message : String(e)))
    }
  }
  const top = record(answer)
  const code = top.code
  // Only the numbers: a code sent as the text "1" is a refusal.
  if (code !== 1 && code !== 0) {
    throw new Error(typeof top.msg === 'string' && top.msg ? top.msg : UPLOAD_FAILED)
  }
  const data = record(top.data)
  const file = record(data.file)
  const url = firstText(data.url, top.url, file.url)
  const fullUrl = firstText(data.fullurl, top.fullurl, file.full_url, file.fullurl) || url
  if (!url) throw new Error(NO_FILE_URL)
  const msg = typeof top.msg === 'string' && top.msg ? top.msg : code === 1 ? UPLOAD_DONE : ''
  return { code, msg, data: { file: { url, full_url: fullUrl } } }
}

/**
 * Sends the picture behind a chooser's path as the part "file" with the group "ugc". Rejects
 * with an Error whose message is one of the texts above, or with the platform's error as it
 * came when the upload fails on the way.
 */
export async function uploadFile(path: string): Promise<UploadResult> {
  const stored = host.getStorageSync<unknown>('token')
  const token = stored ? String(stored) : ''
  const url = config.baseUrl + UPLOAD_PATH
  // Never the token itself in the log.
  console.log('[genealogy upload]', url, path, token ? 'token: yes' : 'token: no')
  const res = await host.uploadFile({
    url,
    filePath: path,
    name: 'file',
    formData: { group: UPLOAD_GROUP },
    header: { Accept: 'text/json', token },
    timeout: UPLOAD_TIMEOUT,
  })
  return readUploadAnswer(res.data)
}
