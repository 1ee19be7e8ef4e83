// The genealogy module's own request functions: GET and form POST to the genealogy add-on (its
// discover copies send through `discover-post.ts`). Each answers every path through its callback.
import * as host from '@/host'
import { config } from '@/dorvel/config'
import type { Query, ResponseEnvelope } from '@/dorvel/api/modules'
import { LOGIN_PAGE, sharedStorage } from '@/common/shared/config/storage'
import { isPleaseLogin } from '@/common/discover/config/reply'
import { FORM_HEADERS, GENEALOGY_PATH } from '@/dorvel/api/genealogy-paths'

export { FORM_HEADERS }

const HERE = 'at src/common/genealogy/config/request.ts'

/** The server base URL without its trailing "/"; "" when none is configured. */
export const requestBaseUrl = (): string => config.baseUrl

export const storage = { read: sharedStorage.get, remove: sharedStorage.del }

/**
 * Reads storage on each call, so a token stored or removed between two requests takes effect on
 * the next one. Any falsy stored value becomes ''.
 */
export function token(): string {
  const t = storage.read('token')
  return t ? String(t) : ''
}

/**
 * Names are matched exactly against the `method` argument. A method listed here is stopped in
 * `prepare` when no token is stored; one that is not listed goes out with an empty token header,
 * even when a token is stored.
 */
const TOKEN_METHODS = new Set(['myList', 'read', 'switchCurrent', 'biographyList', 'biographyDetail', 'addBiography', 'updateBiography', 'deleteBiography'])

export const LOGIN_FIRST = '请先登录'
const NO_BASE = 'API 地址未配置，请检查 baseUrl 设置'
export const NETWORK_FAILED = '网络请求失败'

export type Reply<T = any> = ResponseEnvelope<T>
type Callback<T = any> = (reply: Reply<T>) => void

/**
 * Gives local failures the same envelope as a server reply, with code 0 and null data, so
 * callbacks need no second error path.
 */
export const failure = (msg: string): Reply<null> => ({ code: 0, msg, data: null })

/**
 * Returns at once; the relaunch waits for the toast promise. If showing the toast rejects, the
 * relaunch is skipped and the error is logged.
 */
export function toastThenRelaunch(text: string, url: string): void {
  void host
    .showToast({ title: text, icon: 'none', duration: 2000 })
    .then(() => host.reLaunch(url))
    .catch((e: unknown) => console.warn('relaunch failed', e, HERE))
}

/** Steps shared by genealogyGet and genealogyPost before anything is sent; false = answered already. */
function prepare(method: string, callback: Callback): { token: string } | false {
  const needsToken = TOKEN_METHODS.has(method)
  const stored = token()
  // Checked before the loading indicator appears, so this exit has nothing to hide. The callback
  // runs synchronously here, before genealogyGet or genealogyPost returns.
  if (needsToken && !stored) {
    toastThenRelaunch(LOGIN_FIRST, LOGIN_PAGE)
    callback(failure(LOGIN_FIRST))
    return false
  }
  // From here on every exit must hide the indicator: the missing-base branch below does so, and
  // otherwise both handlers of the request do.
  void host.showLoading({ title: '加载中...' }).catch(() => {})
  if (!requestBaseUrl()) {
    host.hideLoading()
    console.error(NO_BASE, HERE + ':prepare')
    callback(failure(NO_BASE))
    return false
  }
  return { token: needsToken ? stored : '' }
}

/**
 * Drops undefined values but sends null as the text "null". For example, { id: 5, name: 'a b',
 * page: undefined } gives "?id=5&name=a%20b", and an empty object gives "".
 */
function buildQuery(params: Query): string {
  // Values are encoded, keys are not: the server's own links are written that way.
  const pairs = Object.keys(params)
    .filter((k) => params[k] !== undefined)
    .map((k) => k + '=' + encodeURIComponent(String(params[k])))
  return pairs.length ? '?' + pairs.join('&') : ''
}

export function genealogyGet(method: string, params: Query = {}, callback: Callback = () => {}): void {
  const ready = prepare(method, callback)
  if (!ready) return
  // The failure handler is the second argument of `then`, so an exception thrown by the callback
  // in the success handler does not reach it and cannot cause a second callback.
  host
    .request<Reply>({ url: requestBaseUrl() + GENEALOGY_PATH + method + buildQuery(params), method: 'GET', header: { ...FORM_HEADERS, token: ready.token } })
    .then(
      (res) => {
        host.hideLoading()
        const body = res.data
        if (isPleaseLogin(body)) {
          toastThenRelaunch(body.msg, LOGIN_PAGE)
          // The caller gets a fresh failure envelope with the server's message, whereas
          // genealogyPost hands on the reply itself.
          return callback(failure(body.msg))
        }
        callback(body)
      },
      (err: host.HostError) => {
        host.hideLoading()
        void host.showToast({ title: '请求失败: ' + (err?.errMsg || '网络错误'), icon: 'none', duration: 2000 }).catch(() => {})
        callback(failure(err?.errMsg || NETWORK_FAILED))
      },
    )
}

/**
 * Leading white space and letter case are ignored, and a parsed object is never a match.
 */
function isHtmlPage(body: unknown): body is string {
  return typeof body === 'string' && /^(<!DOCTYPE|<html)/i.test(body.trim())
}

export function errorPageMessage(): string {
  return `服务器返回了错误页面，请检查 API 地址和端口配置（应为${requestBaseUrl()}）`
}

export function genealogyPost(method: string, params: Query = {}, callback: Callback = () => {}): void {
  const ready = prepare(method, callback)
  if (!ready) return
  host
    .request<Reply>({ url: requestBaseUrl() + GENEALOGY_PATH + method, method: 'POST', header: { ...FORM_HEADERS, token: ready.token }, data: params })
    .then(
      (res) => {
        host.hideLoading()
        const body: unknown = res.data
        // Tested first, so a page of markup becomes a failure envelope instead of reaching the
        // callback as a string.
        if (isHtmlPage(body)) {
          console.error('服务器返回了错误页面', body.slice(0, 500), HERE + ':genealogyPost')
          return callback(failure(errorPageMessage()))
        }
        // There is no return here: the relaunch is started and the callback still receives the
        // server's original reply.
        if (isPleaseLogin(body)) toastThenRelaunch(body.msg, LOGIN_PAGE)
        callback(body as Reply)
      },
      (err: host.HostError) => {
        host.hideLoading()
        void host.showToast({ title: '请求失败', icon: 'none', duration: 2000 }).catch(() => {})
        callback(failure(err?.errMsg || NETWORK_FAILED))
      },
    )
}

/** An error whose message is the reply's msg (or the fixed failure text); the reply rides along. */
export class GenealogyError extends Error {
  /**
   * Holds the same text as `message`, under the field name that reply envelopes use.
   */
  readonly msg: string
  constructor(
    message: string,
    readonly reply?: unknown,
  ) {
    super(message)
    this.name = 'GenealogyError'
    this.msg = message
  }
}
