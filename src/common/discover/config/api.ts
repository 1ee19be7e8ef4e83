// The discover API module: every operation is one form-encoded POST to the discover add-on,
// answered through a callback (and a promise, so that pages can clear their busy state).
import * as host from '@/host'
import { clearDiscoverLogin, discoverToken, HOME_PAGE, nowSeconds, storedToken, toLogin, validDiscoverAuth } from '@/common/shared/config/utils'
import { showError } from './error-toast'
import { isLogin } from './login'
import {
  DISCOVER_OPERATIONS,
  discoverAddress,
  discoverBase,
  isPleaseLogin,
  maskToken,
  STUB_REPLIES,
  TOKEN_REQUIRED,
  type DiscoverCallback,
  type DiscoverOperationName,
  type DiscoverReply,
} from './operations'
import { NETWORK_FAILED, runImageUpload } from './upload'

export * from './operations'

/** What `post` settles with when it sent nothing for want of a login. */
export interface PostRefusal {
  refused: true
  reason: 'not-login' | 'no-valid-token'
}

export function isRefusal(value: unknown): value is PostRefusal {
  return !!value && typeof value === 'object' && (value as PostRefusal).refused === true
}

export interface PostOptions {
  /** sent in place of the stored token, also when nobody is logged in (a token still to be confirmed) */
  token?: string
}

// Replies made up here after a transport failure: no server said anything about the login.
const transportFailures = new WeakSet<object>()

/** true for the {code 0} reply that stands for a request that never got an answer. */
export function isTransportFailure(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && transportFailures.has(reply)
}

function log(event: string, details: Record<string, unknown>): void {
  const line = '[discover api] ' + event
  try {
    console.log(line, JSON.parse(JSON.stringify(details)), 'at src/common/discover/config/api.ts:post')
  } catch {
    console.log(line, 'at src/common/discover/config/api.ts:post')
  }
}

/**
 * Sends one discover operation. The callback gets the reply body, or {code 0, msg, data null}
 * after a transport failure; it is not called when the request is blocked for want of a login or
 * when the server answers "Please login". The promise settles in every case.
 */
export function post<T = any>(
  method: string,
  data: Record<string, any> = {},
  callback?: DiscoverCallback<T>,
  controller?: string,
  opts: PostOptions = {},
): Promise<DiscoverReply<T> | PostRefusal> {
  const needsToken = TOKEN_REQUIRED.has(method)
  const loggedIn = isLogin()
  log('post:start', { method, controller: controller || '[none]', needsToken, isLogin: loggedIn })

  let token = ''
  if (opts.token !== undefined) {
    token = opts.token
    log('post:token:given', { method, token: maskToken(token) })
  } else if (needsToken) {
    if (!loggedIn) {
      log('post:blocked:not-login', { method, token: maskToken(storedToken()) })
      toLogin()
      return Promise.resolve({ refused: true, reason: 'not-login' })
    }
    const found = discoverToken()
    if (found.source === 'main') {
      token = found.token
      log('post:token:main', { method, token: maskToken(token) })
    } else {
      log('post:token:fallback-auth', { method, now: nowSeconds(), authValid: !!validDiscoverAuth() })
      if (!found.token) {
        log('post:blocked:no-valid-token', { method, token: maskToken(storedToken()) })
        toLogin()
        return Promise.resolve({ refused: true, reason: 'no-valid-token' })
      }
      token = found.token
    }
  }

  const path = controller ? controller.replace(/^discover\//, '') + '/' + method : '/' + method
  const url = discoverAddress(discoverBase(), method, controller)
  const header = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', token }
  void host.showLoading({ title: '' }).catch(() => {})
  log('post:request', { method, path, url, header: { ...header, token: maskToken(token) } })

  return new Promise((resolve) => {
    host.request<DiscoverReply<T>>({ url, method: 'POST', header, data }).then(
      (res) => {
        log('post:success', { method, status: res.statusCode })
        const body = res.data
        // "Please login" about a token still to be confirmed says nothing about the stored login.
        if (isPleaseLogin(body) && opts.token === undefined) {
          host.hideLoading()
          clearDiscoverLogin()
          void host
            .showToast({ title: body.msg, icon: 'none', duration: 2000 })
            .then(() => host.reLaunch(HOME_PAGE))
            .catch(() => {})
          return resolve(body)
        }
        setTimeout(() => {
          host.hideLoading()
          callback?.(body)
          resolve(body)
        }, 100)
      },
      (err: host.HostError) => {
        log('post:fail', { method, url, token: maskToken(token), error: err?.errMsg })
        host.hideLoading()
        const response = (err as { response?: host.HttpResponse }).response
        if (response) showError(response)
        else void host.showToast({ title: NETWORK_FAILED, icon: 'none', duration: 2000 }).catch(() => {})
        const reply = { code: 0, msg: err?.errMsg || NETWORK_FAILED, data: null as T }
        transportFailures.add(reply)
        callback?.(reply)
        resolve(reply)
      },
    )
  })
}

type Operation = <T = any>(
  params?: Record<string, any>,
  callback?: DiscoverCallback<T>,
  opts?: PostOptions,
) => Promise<DiscoverReply<T> | PostRefusal>

function operation(name: DiscoverOperationName): Operation {
  const [method, controller] = DISCOVER_OPERATIONS[name]
  return (params = {}, callback, opts) => post(method, params, callback, controller, opts)
}

type Stub = (params?: Record<string, any>, callback?: DiscoverCallback) => void
const stub =
  (make: () => DiscoverReply): Stub =>
  (_params, callback) =>
    callback?.(make())

/** Picks up to `count` images and uploads each to the discover base + path; one callback per image. */
export function uploadImage(
  path: string,
  formData: Record<string, string | number> = {},
  callback?: DiscoverCallback,
  count = 9,
  prefix?: string,
): Promise<void> {
  return runImageUpload({ path, formData, callback, count, prefix, onHttpFailure: (res) => showError(res) })
}

export const addFriendData = operation('addFriendData')
export const attentionData = operation('attentionData')
export const bindphone = operation('bindphone')
export const changeMobile = operation('changeMobile')
export const delData = operation('delData')
export const deleteFriendData = operation('deleteFriendData')
export const detailData = operation('detailData')
export const doAttentionData = operation('doAttentionData')
export const doAttentionListsData = operation('doAttentionListsData')
export const doCommentData = operation('doCommentData')
export const doCommentListsData = operation('doCommentListsData')
export const doCommentSubData = operation('doCommentSubData')
export const doLikeListsData = operation('doLikeListsData')
export const doMessageReadData = operation('doMessageReadData')
export const doMyDiscoverListsData = operation('doMyDiscoverListsData')
export const dolikeData = operation('dolikeData')
export const getFriendListData = operation('getFriendListData')
export const getFriendRequestsData = operation('getFriendRequestsData')
export const getUnreadFriendRequestCountData = operation('getUnreadFriendRequestCountData')
export const handleFriendRequestData = operation('handleFriendRequestData')
export const indexData = operation('indexData')
export const locationAddress = operation('locationAddress')
export const login = operation('login')
export const logout = operation('logout')
export const profile = operation('profile')
export const publishData = operation('publishData')
export const refreshUser = operation('refreshUser')
export const register = operation('register')
export const searchUsersData = operation('searchUsersData')
export const sendSmsVerify = operation('sendSmsVerify')
export const showCommentListsData = operation('showCommentListsData')
export const showMessageListsData = operation('showMessageListsData')
export const third = operation('third')
export const typeData = operation('typeData')
export const upload = operation('upload')
export const userDataListsData = operation('userDataListsData')

export const cmsGetList = stub(STUB_REPLIES.cmsGetList)
export const cmsGetDetails = stub(STUB_REPLIES.cmsGetDetails)
export const getInit = stub(STUB_REPLIES.getInit)

export const discoverApi = {
  addFriendData,
  attentionData,
  bindphone,
  changeMobile,
  delData,
  deleteFriendData,
  detailData,
  doAttentionData,
  doAttentionListsData,
  doCommentData,
  doCommentListsData,
  doCommentSubData,
  doLikeListsData,
  doMessageReadData,
  doMyDiscoverListsData,
  dolikeData,
  getFriendListData,
  getFriendRequestsData,
  getUnreadFriendRequestCountData,
  handleFriendRequestData,
  indexData,
  locationAddress,
  login,
  logout,
  profile,
  publishData,
  refreshUser,
  register,
  searchUsersData,
  sendSmsVerify,
  showCommentListsData,
  showMessageListsData,
  third,
  typeData,
  upload,
  userDataListsData,
  cmsGetList,
  cmsGetDetails,
  getInit,
  uploadImage,
}

export type DiscoverApi = typeof discoverApi
export default discoverApi

/**
 * The answer a page acts on, or null when there is none to act on: the request was refused for
 * want of a login, or the server asked for one (the request layer has told the user either way).
 */
export function answerOf<T>(result: DiscoverReply<T> | PostRefusal): DiscoverReply<T> | null {
  return isRefusal(result) || isPleaseLogin(result) ? null : result
}
