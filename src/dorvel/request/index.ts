// The framework request: operation path to address, the login token, one loading indicator
// shared by overlapping requests, the answer envelope and the failure texts. Every call
// settles to the envelope or to `false`; it never rejects and never retries.
import * as host from '@/host'
import { config, retiredServerPattern } from '../config'
import type { ResponseEnvelope } from '../types'
import { requestSession } from './session'

export { installRequestSession, type RequestSession } from './session'

export interface RequestCustom {
  showLoading?: boolean
  loadingMsg?: string
  showError?: boolean
  showSuccess?: boolean
  successMsg?: string
  auth?: boolean
}

export interface ApiRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  params?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
  baseURL?: string
  custom?: RequestCustom
  /** the answer may be large (a clan's members): read off the main thread, in pieces */
  largeAnswer?: boolean
  /** keep only these rows of the answer's list, narrowed where the answer is parsed */
  keepRows?: host.RowMatch
}

/** A success envelope of a request with `keepRows`: `listLength` counts the rows before narrowing (the server never sends it). */
export type KeptRowsEnvelope<T = any> = ResponseEnvelope<T> & { listLength?: number }

export const DEFAULT_LOADING_TEXT = '加载中'
export const DEFAULT_ERROR_TEXT = '服务器开小差啦,请稍后再试~'
export const REQUEST_TIMEOUT = 60000

const DEFAULT_CUSTOM: Required<Omit<RequestCustom, 'successMsg'>> & { successMsg: string } = {
  showLoading: true,
  loadingMsg: DEFAULT_LOADING_TEXT,
  showError: true,
  showSuccess: false,
  successMsg: '',
  auth: false,
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: DEFAULT_ERROR_TEXT,
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP版本不受支持',
}
export const FALLBACK_TEXT = '网络请求出错'
const TIMEOUT_TEXT = '请求超时'
const AT = 'at src/dorvel/request/index.ts'

// ---- the shared loading indicator ----

let loadingCount = 0
// A toast replaces the indicator on screen; hiding "the indicator" after that would close
// the toast instead, so remember whether the indicator is still what shows.
let indicatorUp = false

function raiseLoading(title: string): void {
  loadingCount += 1
  if (loadingCount !== 1) return
  indicatorUp = true
  host.showLoading({ title, mask: true }).catch(() => {
    indicatorUp = false
    host.hideLoading()
  })
}

/** The hide-loading step: lower the counter, hide the indicator at 0. */
export function hideLoadingStep(): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount > 0) return
  if (indicatorUp) host.hideLoading()
  indicatorUp = false
}

/** For tests: the number of requests holding the indicator. */
export function loadingCounter(): number {
  return loadingCount
}

function toast(title: string, mask: boolean): void {
  indicatorUp = false
  void host.showToast({ title, icon: 'none', mask }).catch(() => {})
}

// ---- addresses ----

export interface Address {
  /** the final URL, without the query parameters */
  url: string
  base: string
}

export function buildAddress(options: Pick<ApiRequestOptions, 'url' | 'baseURL'>): Address {
  const path = options.url.startsWith('/') ? options.url : config.apiPath + options.url
  let base = options.baseURL
  const retired = retiredServerPattern()
  if (base && retired?.test(base) && config.currentOrigin) {
    base = base.replace(retired, config.currentOrigin)
    console.warn(`${AT}:buildAddress the retired server was replaced:`, base)
  }
  base = base || config.baseUrl || ''
  const url = base.replace(/\/+$/, '') + path
  if (retired && new RegExp(retired.source.replace(/^\^/, ''), 'i').test(url)) {
    console.warn(`${AT}:buildAddress the address still names the retired server:`, options.url, base, url, config.baseUrl)
  }
  return { url, base }
}

function originOf(url: string): string {
  try {
    return new URL(url, host.pageOrigin() || undefined).origin
  } catch {
    return ''
  }
}

/** The token goes to the configured server only, never to a host a request names itself. */
export function sendsToken(url: string): boolean {
  const target = originOf(url)
  if (!target || target === 'null') return false
  const allowed = [config.baseUrl, config.currentOrigin].filter(Boolean).map(originOf)
  return allowed.includes(target)
}

function withParams(url: string, params?: Record<string, unknown>): string {
  if (!params || !Object.keys(params).length) return url
  const query = host.encodeForm(params)
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}

// ---- the request ----

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && 'code' in body
}

interface FailureRecord {
  status?: number
  body?: unknown
  errMsg?: string
}

function onSuccess(res: host.HttpResponse, custom: typeof DEFAULT_CUSTOM, release: () => void): ResponseEnvelope {
  const token = res.header.token
  if (token) requestSession().setToken(token)
  release()
  const body = res.data
  // A body that is no envelope (an HTML page, say) counts as a failure envelope and reaches
  // the caller as it came.
  const envelope = isEnvelope(body) ? body : null
  if (!envelope || envelope.code !== 1) {
    if (custom.showError) toast((envelope && envelope.msg) || DEFAULT_ERROR_TEXT, true)
    return body as ResponseEnvelope
  }
  if (envelope.msg !== '' && envelope.msg != null && custom.showSuccess) toast(custom.successMsg || envelope.msg, false)
  return res.listLength === undefined ? envelope : ({ ...envelope, listLength: res.listLength } as KeptRowsEnvelope)
}

function onFailure(failure: FailureRecord, custom: typeof DEFAULT_CUSTOM, release: () => void, sent = ''): false {
  let text = FALLBACK_TEXT
  if (failure.status !== undefined) {
    if (failure.status === 401) {
      const session = requestSession()
      const current = session.token()
      // Refused for the token it carried (or its lack): a login since then is not what the server refused.
      if (current && current !== sent) {
        release()
        return false
      }
      text = session.isLogin() ? '您的登陆已过期' : '请先登录'
      session.onRefused()
      session.openLogin()
    } else text = STATUS_TEXT[failure.status] ?? FALLBACK_TEXT
  }
  if (failure.errMsg?.includes('timeout')) text = TIMEOUT_TEXT
  // Hide first: the toast would otherwise be closed together with the indicator.
  release()
  if (custom.showError) {
    const msg = failure.body && typeof failure.body === 'object' ? (failure.body as { msg?: unknown }).msg : undefined
    toast(typeof msg === 'string' && msg ? msg : text, true)
  }
  return false
}

export async function apiRequest<T = any>(options: ApiRequestOptions): Promise<ResponseEnvelope<T> | false> {
  const custom = { ...DEFAULT_CUSTOM, ...(options.custom ?? {}) }
  // Runs the hide-loading step once for a request that raised the counter, whatever path
  // the answer takes.
  let raised = false
  const release = () => {
    if (!raised) return
    raised = false
    hideLoadingStep()
  }
  try {
    const session = requestSession()
    if (custom.auth && !session.isLogin()) {
      session.openLogin()
      return false
    }
    const { url, base } = buildAddress(options)
    if (custom.showLoading) {
      raised = true
      raiseLoading(custom.loadingMsg || DEFAULT_LOADING_TEXT)
    }
    const header: Record<string, string> = { ...(options.header ?? {}) }
    const token = session.token()
    if (token && sendsToken(url)) header.token = String(token)
    if (options.url.includes('index/init')) console.log(`${AT}:apiRequest`, options.url, base, url)

    let res: host.HttpResponse
    try {
      res = await host.request({
        url: withParams(url, options.params),
        method: options.method ?? 'GET',
        header,
        data: options.data,
        timeout: REQUEST_TIMEOUT,
        largeAnswer: options.largeAnswer,
        keepRows: options.keepRows,
      })
    } catch (e) {
      return onFailure({ errMsg: host.toHostError(e).errMsg }, custom, release)
    }
    if (res.statusCode >= 200 && res.statusCode < 300) return onSuccess(res, custom, release) as ResponseEnvelope<T>
    return onFailure({ status: res.statusCode, body: res.data, errMsg: '' }, custom, release, header.token ?? '')
  } catch (e) {
    // Nothing above should throw; if it does, the caller still gets a failure value.
    console.error(`${AT}:apiRequest`, e)
    release()
    return false
  }
}
