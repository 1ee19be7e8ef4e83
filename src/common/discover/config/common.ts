// The page utility module of the discover, friends and genealogy pages: toasts and dialogs,
// navigation, text checks, the discover login record, time texts and the news stubs.
import * as host from '@/host'
import { TAB_PAGES } from '@/dorvel/pages'
import { baseLogo, baseUrl_discover, bgClass, cndUrl, joinUrl, title } from '@/common/shared/config/config'
import {
  clearDiscoverLogin,
  discoverUser,
  sharedStorage,
  toLogin,
  type DiscoverAuth,
  type DiscoverUser,
} from '@/common/shared/config/utils'
import { go } from '@/dorvel/router'
import * as discover from './api'
import { errorToShow, showError } from './error-toast'
import { isLogin } from './login'
import type { DiscoverReply } from './operations'

/**
 * Passed on from here so that pages can take these from the same module as the other helpers.
 */
export { errorToShow, isLogin, showError, toLogin }

type Callback = () => void
const noop: Callback = () => {}
const HERE = 'at src/common/discover/config/common.ts'

/**
 * The timer's id is dropped, so a scheduled callback cannot be cancelled and runs even if the page
 * has been left by then.
 */
const later = (fn: Callback, ms: number) => void setTimeout(fn, ms)

/**
 * Route of the top page, without a leading slash, or '' when no page is open.
 */
function currentRoute(): string {
  return host.getCurrentPages().at(-1)?.route ?? ''
}

export function baseInfo() {
  return { bgClass, title, baseLogo }
}

export function checkEmail(text: string): boolean {
  return /^[A-Za-z0-9]+([_|.][A-Za-z0-9]+)*@[A-Za-z0-9]+([_|.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/.test(String(text ?? ''))
}

/**
 * Eleven digits starting with 1. Null and undefined become '' and fail.
 */
export function checkMobile(text: string): boolean {
  return /^1\d{10}$/.test(String(text ?? ''))
}

export function cleanUser(url?: string): void {
  clearDiscoverLogin()
  if (url) redirectTo(url)
}

export function cmsGetDetails(params: Record<string, any> = {}, _callback?: (reply: DiscoverReply) => void): void {
  discover.cmsGetDetails(params, (reply) => errorToShow(reply.msg))
}

export function cmsGetList(params: Record<string, any> = {}, _callback?: (reply: DiscoverReply) => void): void {
  discover.cmsGetList(params, (reply) => errorToShow(reply.msg))
}

/**
 * A cached head is handed over at once, before this returns. With nothing cached the callback is
 * not called, as the later getInit reply goes to noop.
 */
export function initPages(callback: (head: unknown) => void = noop, route: string = currentRoute()): void {
  const cached = sharedStorage.get('init_' + route)
  if (cached) callback(cached)
  later(() => discover.getInit({ route }, noop), 1000)
}

/**
 * Passes any object but null, so {} is accepted as well as [].
 */
export function isArray(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

export function isWeiXinBrowser(): void {}

export function loadToHide(): void {
  host.hideToast()
}

export function loadToShow(text = '加载中', icon: host.ToastOptions['icon'] = 'loading'): void {
  void host.showToast({ title: text, icon }).catch(noop)
}

/**
 * The chosen callback runs 500 ms after the dialog is answered; if the dialog itself fails,
 * neither runs.
 */
export function modelShow(
  heading = '提示',
  content = '确认执行此操作吗?',
  onConfirm: Callback = noop,
  onCancel: Callback = noop,
  showCancel = true,
  cancelText = '拒绝',
  confirmText = '通过',
): void {
  host
    .showModal({ title: heading, content, showCancel, cancelText, confirmText })
    .then((res) => later(res.confirm ? onConfirm : onCancel, 500))
    .catch(noop)
}

/**
 * Keyed by the route of the page underneath, which has no leading slash; the values are addresses
 * and need one.
 */
const BACK_TO_TAB: Record<string, string> = {
  'pages/index/index': '/pages/index/index',
  'pages/index/homepage': '/pages/index/homepage',
  'pages/user/index': '/pages/user/index',
  'pages/consult/index': '/pages/consult/index',
  'pages/user/login': '/pages/user/index',
  'pages/user/register': '/pages/user/user',
}

const report = (what: string) => (e: unknown) => console.warn(what, e, HERE)

/**
 * Looks at the page just below the current one: if it is listed above, the tab is switched to and
 * delta plays no part. With a single page open there is nothing to go back to, so the index tab is
 * shown.
 */
export function navigateBack(delta = 1): void {
  const pages = host.getCurrentPages()
  if (pages.length > 1) {
    const tab = BACK_TO_TAB[pages[pages.length - 2].route]
    if (tab) void host.switchTab(tab).catch(report('navigateBack'))
    else void host.navigateBack(delta).catch(report('navigateBack'))
    return
  }
  void host.switchTab('/pages/index/index').catch(report('navigateBack'))
}

const TABS = TAB_PAGES.map((p) => '/' + p)
// Addresses that once were tabs; they open through the router, which knows where they live now.
const FORMER_TABS = ['/pages/discover/index/index', '/pages/index/cart', '/pages/user/plan', '/pages/user/index']

/**
 * Turns a relative address into an absolute one. On pages/user/info, '../index/cart?x=1' starts
 * from pages/user, drops user and gives '/pages/index/cart?x=1'. Addresses starting with /pages/
 * or http come back unchanged.
 */
export function resolveUrl(url: string): string {
  if (url.startsWith('/pages/') || url.startsWith('http')) return url
  const route = currentRoute()
  // The query is set aside first, so slashes and dots inside it are not taken for path parts.
  const at = url.indexOf('?')
  const [path, query] = at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)]
  // "." and ".." name the page's folder and the one above it, as in any relative address.
  const parts = route.split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.' && part !== '') parts.push(part)
  }
  return '/' + parts.join('/') + query
}

/**
 * The order decides: a current tab is switched to by its bare path, without the query, before the
 * former tabs are looked at. Those go to the router with their query, and the rest open as
 * ordinary pages.
 */
export function navigateTo(url: string): void {
  if (!url) return
  const resolved = resolveUrl(url)
  const path = resolved.split('?')[0]
  if (TABS.includes(path)) return void host.switchTab(path).catch(report('navigateTo'))
  if (FORMER_TABS.includes(path)) return go(resolved)
  void host.navigateTo(resolved).catch(report('navigateTo'))
}

/**
 * The callback comes after 500 ms while the toast is set for 2000, so it does not wait for the
 * toast to end.
 */
export function normalToShow(text = '保存成功', callback: Callback = noop): void {
  void host.showToast({ title: text, icon: 'none', duration: 2000 }).catch(noop)
  later(callback, 500)
}

export function redirectTo(url: string): void {
  void host.redirectTo(url).catch(report('redirectTo'))
}

/**
 * Without a stored user id no request is sent and the login is cleared. The callback gets data
 * only on success.
 */
export function refreshUser(callback: (data: any) => void = noop): void {
  const user = discoverUser()
  if (!user || !user.id) {
    clearDiscoverLogin()
    toLogin()
    return
  }
  void discover.refreshUser({}, (reply) => {
    // Number() lets a code of 1 or "1" count as success.
    if (reply && Number(reply.code) === 1) {
      saveLogin(reply.data)
      callback(reply.data)
      return
    }
    sharedStorage.del('user')
    toLogin()
  })
}

/**
 * Auth and user are stored independently, so a login with only one of them leaves the other as it
 * was.
 */
export function saveLogin(login: { user?: DiscoverUser; auth?: DiscoverAuth } = {}): void {
  if (login.auth !== undefined) sharedStorage.set('auth', login.auth)
  if (login.user) {
    // Copied so that completing the avatar's address does not alter the caller's object.
    const user = { ...login.user }
    if (typeof user.avatar === 'string' && user.avatar.startsWith('/uploads/')) user.avatar = joinUrl(cndUrl, user.avatar)
    sharedStorage.set('user', user)
  }
}

export function successToShow(text = '保存成功', callback: Callback = noop): void {
  void host.showToast({ title: text, icon: 'success', duration: 2000 }).catch(noop)
  later(callback, 500)
}

/**
 * No pattern has the g flag, so test() keeps no position between calls and the shared objects can
 * be reused.
 */
const RULES: Record<string, RegExp> = {
  idcard: /^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12][1-9]|10|20|30|31)\d{3}[\dXx]$/,
  name: /^[\u4E00-\u9FA5\uF900-\uFA2D·s]{2,20}$/,
}

/**
 * A number is a minimum length: 'abcd' with rule 6 fails, with rule 4 passes. A missing or unknown
 * rule gives false.
 */
export function testString(text: string, rule?: number | string): boolean {
  const value = String(text ?? '')
  if (typeof rule === 'number') return value.length >= rule
  if (rule === 'mobile') return checkMobile(value)
  if (rule === 'idcard' || rule === 'name') return RULES[rule].test(value)
  return false
}

/**
 * Takes a time in seconds and names only the largest unit that is not zero: 7,500 seconds ago is
 * no full day but two full hours, so '2小时前'.
 */
export function timeToDate(seconds: number | string): string {
  const d = host.now() - Number(seconds) * 1000
  const days = Math.floor(d / 86400000)
  if (days) return days + '天前'
  const hours = Math.floor((d % 86400000) / 3600000)
  if (hours) return hours + '小时前'
  const minutes = Math.floor((d % 3600000) / 60000)
  if (minutes) return minutes + '分钟前'
  return Math.round((d % 60000) / 1000) + '秒前'
}

const WEB_ADDRESS = /https?:\/\/[\w-]+(\.[\w-]+)+/i

/** Opens a link in the system browser; relative links are put behind the discover base. Web addresses only. */
export function toUrl(url?: string): void {
  if (!url) return
  const target = WEB_ADDRESS.test(url) ? url : joinUrl(baseUrl_discover, url)
  // Tests the joined target, not the input. It must start with http(s):// or a single slash;
  // '//host' is refused because a browser reads it as another site.
  if (!/^https?:\/\//i.test(target) && !/^\/(?!\/)/.test(target)) {
    console.warn('不支持打开的地址', target, HERE + ':toUrl')
    return
  }
  void host.openURL(target).catch(report('toUrl'))
}

/** Uploads picked images to the server's upload operation; each uploaded address goes to the callback. */
export function uploadImage(
  formData: Record<string, string | number> = {},
  callback: (url: string) => void = noop,
  _unused?: unknown,
  count = 9,
): Promise<void> {
  return discover.uploadImage(
    '/api/common/upload',
    formData,
    (reply) => {
      // Codes 1 and "1" both pass; 0, "0" and a missing code lead to the error toast.
      if (reply && reply.code && String(reply.code) !== '0') {
        // A reply without an address calls back with ''. Server paths under /uploads/ get the
        // cndUrl base, others stay as they are.
        let url = String(reply.data?.url ?? '')
        if (url.startsWith('/uploads/')) url = joinUrl(cndUrl, url)
        callback(url)
      } else errorToShow(reply?.msg)
    },
    count,
  )
}

export function userInfo(): DiscoverUser | undefined {
  return discoverUser() || undefined
}

/**
 * The same functions as one object, for the default import; a new helper has to be added here to
 * be reached that way.
 */
export const common = {
  baseInfo,
  checkEmail,
  checkMobile,
  cleanUser,
  cmsGetDetails,
  cmsGetList,
  errorToShow,
  initPages,
  isArray,
  isLogin,
  isWeiXinBrowser,
  loadToHide,
  loadToShow,
  modelShow,
  navigateBack,
  navigateTo,
  normalToShow,
  redirectTo,
  refreshUser,
  saveLogin,
  showError,
  successToShow,
  testString,
  timeToDate,
  toLogin,
  toUrl,
  uploadImage,
  userInfo,
}

export type Common = typeof common
export default common
