// The app's one navigation entry for targets that are data (blocks, menus, banners, share
// links, buttons), and the framework's back, redirect, history and error operations.
import * as host from '@/host'
import { findPage, TAB_PAGES } from '../pages'
import { showAuthModal, showShareModal } from '../store/modal'
import { useUserStore } from '../store/user'
import { error, ERROR_PAGE } from './error'
import { splitQuery, type QueryRecord } from './query'

export { error, ERROR_PAGE }
export { buildQuery, queryValues, splitQuery, type QueryRecord, type QueryValue } from './query'

export const WEBVIEW_PAGE = '/pages/public/webview'

/** Old page paths and where they live now; whole paths only. */
export const LEGACY_PATHS: Readonly<Record<string, string>> = {
  '/pages/genealogy/index': '/pages/index/genealogy',
  '/pages/genealogy/tree': '/pages/genealogy-pages/tree',
  '/pages/genealogy/add': '/pages/genealogy-pages/add',
  '/pages/genealogy/join': '/pages/genealogy-pages/join',
  '/pages/genealogy/member-detail': '/pages/genealogy-pages/member-detail',
  '/pages/genealogy/member-edit': '/pages/genealogy-pages/member-edit',
  '/pages/genealogy/detail': '/pages/genealogy-pages/detail',
  '/pages/genealogy/biography-list': '/pages/genealogy-pages/biography-list',
  '/pages/genealogy/biography-detail': '/pages/genealogy-pages/biography-detail',
  '/pages/genealogy/biography-edit': '/pages/genealogy-pages/biography-edit',
  '/pages/genealogy/intro': '/pages/genealogy-pages/intro',
  '/pages/genealogy/chart': '/pages/genealogy-pages/chart',
  '/pages/genealogy/book': '/pages/genealogy-pages/book',
  '/pages/genealogy/family-photo': '/pages/genealogy-pages/family-photo',
  '/pages/genealogy/blessing-add': '/pages/genealogy-pages/blessing-add',
  '/pages/genealogy/ancestral-hall': '/pages/genealogy-pages/ancestral-hall',
  '/pages/genealogy/surnames': '/pages/genealogy-pages/surnames/index',
  '/pages/genealogy/surnames/index': '/pages/genealogy-pages/surnames/index',
  '/pages/genealogy/surnames/detail': '/pages/genealogy-pages/surnames/detail',
  '/pages/index/friend-requests': '/pages/social/friend-requests',
  '/pages/index/cart': '/pages/order/cart',
  '/pages/index/login': '/pages/public/login',
  '/pages/index/search': '/pages/public/search',
  '/pages/index/page': '/pages/public/page',
}

/**
 * TAB_PAGES holds paths without a leading slash, while go compares paths that have one, so the
 * slash is added here once.
 */
const TABS = new Set<string>(TAB_PAGES.map((p) => '/' + p))
const LOG_STYLE = 'color: #b8322a; font-weight: bold'
const AT = 'at src/dorvel/router/index.ts'

function logStyled(text: string, where: string): void {
  console.log(`%c${text}`, LOG_STYLE, `${AT}:${where}`)
}

/**
 * Null, non-objects and records without keys all count as empty, which lets go skip splitQuery and
 * leave the query as it stands.
 */
function isEmpty(params: unknown): boolean {
  return !params || typeof params !== 'object' || Object.keys(params).length === 0
}

/**
 * Cuts at the first "?" only: "/a?b=1?c" gives "/a" and "b=1?c", and text without "?" gives an
 * empty second part.
 */
function splitOnce(text: string): [string, string] {
  const at = text.indexOf('?')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/**
 * The extra record is passed on only when it has keys; otherwise the host call gets the address
 * alone. A rejected navigation ends as a console warning, because go returns nothing its callers
 * could await.
 */
function open(address: string, extra: Record<string, string>, redirect: boolean): void {
  const rest = Object.keys(extra).length ? [extra] : []
  const nav = redirect ? host.redirectTo(address, ...rest) : host.navigateTo(address, ...rest)
  nav.catch((e: unknown) => console.warn(`${AT}:go could not open ${address}`, e))
}

export interface GoTarget {
  url: string
  params?: QueryRecord
}

/** Opens a page, a web link or a link action; returns nothing. */
export function go(target: string | GoTarget, params: QueryRecord = {}, options: { redirect?: boolean } = {}): void {
  // A string target takes its parameters from the second argument; a record target uses its own
  // and ignores that argument.
  const redirect = !!options.redirect
  let path = ''
  let query = ''
  let extra: Record<string, string> = {}
  if (typeof target === 'string') {
    if (target.startsWith('http')) {
      path = WEBVIEW_PAGE
      // Encoding keeps the link's own "?" and "&" inside the single url value, so params added
      // below stay separate parameters of the webview page.
      query = 'url=' + encodeURIComponent(target)
    } else if (target.startsWith('action:')) {
      if (target.split(':')[1] === 'showShareModal') showShareModal()
      return
    } else {
      const parts = target.split('?')
      path = parts[0]
      query = parts[1] ?? ''
    }
    if (!isEmpty(params)) {
      const built = splitQuery(params)
      // Parameters from the target string come first: "/pages/x?a=1" with {b: 2} gives the query
      // "a=1&b=2".
      if (built.text) query = query ? `${query}&${built.text}` : built.text
      extra = built.extra
    }
  } else if (target && typeof target === 'object') {
    path = typeof target.url === 'string' ? target.url : ''
    if (!isEmpty(target.params)) ({ text: query, extra } = splitQuery(target.params))
  }

  // The slash must be added before the lookups, since the legacy keys and the tab set both start
  // with one: "pages/index/cart" becomes "/pages/index/cart", then "/pages/order/cart".
  if (path.startsWith('pages/')) path = '/' + path
  const mapped = LEGACY_PATHS[path]
  if (mapped) {
    logStyled(`路径映射: ${path} -> ${mapped}`, 'go')
    path = mapped
  }

  // A record target's url may carry its own query: decide on the bare path, so a query
  // cannot hide a login-only page from the guard.
  const [bare] = splitOnce(path)
  // Tabs are tested after the legacy mapping, so an old path that now leads to a tab is switched
  // to as well. Only the bare path is passed: query, extra and the redirect option have no effect
  // here.
  if (TABS.has(bare)) {
    host.switchTab(bare).catch((e: unknown) => console.warn(`${AT}:go could not switch to ${bare}`, e))
    return
  }
  // A record url "/pages/x?a=1" with params {b: 2} is joined by "&" to "/pages/x?a=1&b=2"; without
  // its own query the joint is "?".
  const address = query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path
  const record = bare.startsWith('/pages/') ? findPage(bare) : undefined
  if (record) {
    // The login sheet replaces the navigation: the target is not kept, so the caller has to call
    // go again after login.
    if (record.auth === true && !useUserStore().isLogin) {
      showAuthModal()
      return
    }
    open(address, extra, redirect)
    return
  }
  // A page path absent from the page table has no auth flag to check, so it goes to the host as it
  // is.
  if (bare.startsWith('/pages/')) {
    logStyled(`路由表中未找到 <${path}>，尝试直接跳转`, 'go')
    open(address, extra, redirect)
    return
  }
  logStyled(`跳转路径参数错误<${path || 'EMPTY'}>`, 'go')
}

/** Back `delta` pages. */
export function back(delta = 1): void {
  host.navigateBack(delta).catch((e: unknown) => console.warn(`${AT}:back`, e))
}

/** Replaces the current page. */
export function redirect(path: string | GoTarget, params: QueryRecord = {}): void {
  // For a tab page go still switches tabs, whatever the redirect option says.
  go(path, params, { redirect: true })
}

/** True when there is a page to go back to. */
export function hasHistory(): boolean {
  // The current page is itself in the list, so a length of 1 means nothing lies beneath it.
  return host.getCurrentPages().length > 1
}

export const router = { go, back, redirect, hasHistory, error }
