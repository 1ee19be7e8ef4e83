// The member limit of users who are not VIP, which the member menu and the tree page's add button
// both apply, and the pages the menu opens: apart from the menu's code, which comes with the first tap.
import { showModal } from '@/host'
import type { TreeVipInfo } from './types'

/** The texts of the member limit's dialog. */
export const LIMIT_TEXT = {
  noPermission: '权限不足',
  gotIt: '知道了',
  openVip: '去开通',
} as const

export const PAGES = {
  detail: '/pages/genealogy-pages/member-detail',
  edit: '/pages/genealogy-pages/member-edit',
  scoreShop: '/pages/app/score-shop',
  rights: '/pages/commission/rights',
  goodsList: '/pages/goods/list',
  tree: '/pages/genealogy-pages/tree',
} as const

/** Members a user who is not VIP may have in a genealogy. */
export const MEMBER_LIMIT = 10

export function isVip(vipInfo: TreeVipInfo | undefined): boolean {
  const level = Number(vipInfo?.current_vip_level ?? 0)
  return Number.isFinite(level) && level > 0
}

export function limitMessage(memberCount: number): string {
  return `非VIP最多可新增10条成员，当前已有 ${memberCount} 条，剩余可新增 ${Math.max(MEMBER_LIMIT - memberCount, 0)} 条。`
}

/**
 * Whether the viewer may add a member: a VIP always, anyone else while the genealogy has fewer than
 * `MEMBER_LIMIT`; otherwise the limit is explained, with the way to the VIP goods (`open`).
 */
export async function passesMemberLimit(vipInfo: TreeVipInfo | undefined, memberCount: number, open: (url: string) => void): Promise<boolean> {
  if (isVip(vipInfo) || memberCount < MEMBER_LIMIT) return true
  const { confirm } = await showModal({ title: LIMIT_TEXT.noPermission, content: limitMessage(memberCount), cancelText: LIMIT_TEXT.gotIt, confirmText: LIMIT_TEXT.openVip }).catch(() => ({ confirm: false }))
  if (confirm) open(PAGES.goodsList)
  return false
}
