// The older discover pages' bottom bar: its five items, the unread badge and where a tap leads.
import * as host from '@/host'
import { TAB_PAGES } from '@/dorvel/pages'

export interface FooterItem {
  label: string
  icon: string
  /** the page the item opens */
  path: string
  /** the raised round button in the middle */
  raised?: boolean
  /** carries the unread badge */
  badge?: boolean
}

// The bar once named pages that no longer exist; each item opens the discover page of the same name.
export const FOOTER_ITEMS: readonly FooterItem[] = [
  { label: '首页', icon: 'wap-home', path: '/pages/index/index' },
  { label: '关注', icon: 'fire', path: '/pages/discover/index/hot' },
  { label: '发布', icon: 'plus', path: '/pages/discover/index/publish', raised: true },
  { label: '消息', icon: 'bell', path: '/pages/discover/user/message', badge: true },
  { label: '我的', icon: 'manager', path: '/pages/discover/user/index' },
]

/** The badge text: nothing at 0 or below, the number up to 99, then "99+". */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** `footerTab` names the active item by its number, as text or number alike. */
export function isActiveItem(footerTab: unknown, index: number): boolean {
  const n = Number(footerTab ?? 0)
  return (Number.isFinite(n) ? n : 0) === index
}

const TABS = TAB_PAGES.map((p) => '/' + p)

/** Replaces the current page with the item's page (a tab page is switched to); a refusal leaves the user where they are. */
export function clickTabPath(path: string): void {
  const open = TABS.includes(path.split('?')[0]) ? host.switchTab(path) : host.redirectTo(path)
  void open.catch(() => {})
}
