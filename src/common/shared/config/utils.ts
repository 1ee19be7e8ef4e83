// Shared storage, the login check with bound mobile, the way to the login page and the HTTP
// status toast, used by the discover, friends and genealogy code.
import * as host from '@/host'
import { toast } from '@/dorvel'
import { HOME_PAGE, LOGIN_PAGE, sharedStorage } from './storage'

export { HOME_PAGE, LOGIN_PAGE, sharedStorage }

const HERE = 'at src/common/shared/config/utils.ts'

export interface DiscoverUser {
  id?: number | string
  token?: string
  group_id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  [key: string]: any
}

/** The discover login ticket under "auth"; valid while createtime + expires_in (seconds) is later than now. */
export interface DiscoverAuth {
  token: string
  createtime: number
  expires_in: number
  [key: string]: any
}

export function storedToken(): string {
  const token = sharedStorage.get('token')
  return typeof token === 'string' ? token : token ? String(token) : ''
}

export function nowSeconds(): number {
  return Math.floor(host.now() / 1000)
}

/** The discover ticket when it is still valid; a ticket whose expiry is this very second has expired. */
export function validDiscoverAuth(): DiscoverAuth | null {
  const auth = sharedStorage.get<DiscoverAuth>('auth')
  if (!auth || typeof auth !== 'object' || !auth.token) return null
  return Number(auth.createtime) + Number(auth.expires_in) > nowSeconds() ? auth : null
}

/** The token a discover request sends: the main login's, else the valid discover ticket's. */
export function discoverToken(): { token: string; source: 'main' | 'auth' | '' } {
  const main = storedToken()
  if (main) return { token: main, source: 'main' }
  const auth = validDiscoverAuth()
  return auth ? { token: String(auth.token), source: 'auth' } : { token: '', source: '' }
}

export function discoverUser(): DiscoverUser | '' {
  const user = sharedStorage.get<DiscoverUser>('user')
  return user && typeof user === 'object' ? user : ''
}

export function clearDiscoverLogin(): void {
  sharedStorage.del('user')
  sharedStorage.del('auth')
}

function mainUser(): DiscoverUser | null {
  let stored: unknown = sharedStorage.get('user-store')
  try {
    if (typeof stored === 'string') stored = stored ? JSON.parse(stored) : null
  } catch (e) {
    console.error('读取 user-store 失败:', e, HERE + ':mainUser')
    return null
  }
  const info = stored && typeof stored === 'object' ? (stored as { userInfo?: DiscoverUser }).userInfo : null
  return info && info.id ? info : null
}

export const BIND_MOBILE_TEXT = '请先绑定手机号'

/**
 * true when the user may use a discover action: a main login with a token, or a discover user
 * with a mobile number. A cached main profile alone also passes (the server still checks tokens),
 * so this must not guard anything sensitive.
 */
export function checkLoginWithMobile(): boolean {
  const main = mainUser()
  if (main && storedToken()) {
    const user = discoverUser()
    if (!user || !user.id) sharedStorage.set('user', main)
    return true
  }
  const user = discoverUser()
  if (user) {
    if (user.id) {
      if (user.mobile) return true
      toast(BIND_MOBILE_TEXT)
      return false
    }
    clearDiscoverLogin()
    toLogin()
    return false
  }
  if (main) return true
  clearDiscoverLogin()
  toLogin()
  return false
}

let openingLogin = false

/** Toasts "请登录..." and opens the login page on top, once even when several callers ask at once. */
export function toLogin(): void {
  void host.showToast({ title: '请登录...', icon: 'loading', duration: 2000 }).catch(() => {})
  const top = host.getCurrentPages().at(-1)
  if (openingLogin || '/' + (top?.route ?? '') === LOGIN_PAGE) return
  openingLogin = true
  host
    .navigateTo(LOGIN_PAGE)
    .catch((e: unknown) => console.warn('登录页打开失败', e, HERE + ':toLogin'))
    .finally(() => (openingLogin = false))
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  401: '未授权，请登录',
  403: '跨域拒绝访问',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
}

export interface RequestErrorLike {
  status?: number | string
  message?: string
  config?: { url?: string }
  response?: { message?: string; [key: string]: any }
  [key: string]: any
}

/** The text showRequestError shows for an error or a failed response. */
export function requestErrorText(error: RequestErrorLike | string | null | undefined): string {
  if (error && typeof error === 'object' && error.status !== undefined && error.status !== null && error.status !== '') {
    const status = Number(error.status)
    if (status === 404) return '请求地址出错: ' + (error.config?.url ?? '')
    return STATUS_TEXT[status] ?? '连接错误' + error.status
  }
  if (error && typeof error === 'object' && error.message) return String(error.message)
  if (typeof error === 'string' && error) return error
  if (error && typeof error === 'object' && error.response?.message) return String(error.response.message)
  return '操作失败'
}

export function showRequestError(error: RequestErrorLike | string | null | undefined): void {
  void host.showToast({ title: requestErrorText(error), icon: 'none', duration: 2000 }).catch(() => {})
}
