// The member menu's texts and pages, and the member limit of users who are not VIP, which the tree
// page's add button applies too: apart from the menu's code, which comes with the first tap.
import type { TreeVipInfo } from './types'

export const TEXT = {
  title: '操作菜单',
  memberNote: '您是家谱成员，仅可查看资料',
  noPermission: '权限不足',
  gotIt: '知道了',
  openVip: '去开通',
  notVip: '你还不是VIP，不能激活邀请，请先成为VIP或者购买家谱',
  cancel: '取消',
  buy: '去购买',
  noMemberId: '成员ID不存在',
  deceasedNoInvite: '过世的人不能激活邀请',
  deceasedNoActivate: '过世的人不能激活',
  alreadyActive: '该成员已激活',
  loginFirst: '请先登录',
  noGid: '获取家谱ID失败',
  noGenealogy: '获取家谱信息失败',
  confirmActivateTitle: '确认激活',
  confirmActivate: '确定要将您的账号绑定到此成员吗？绑定后不会改变您的创谱人身份。',
  confirm: '确认',
  activating: '激活中...',
  makingCode: '生成邀请码中...',
  codeFailed: '生成邀请码失败',
  codeRetry: '生成邀请码失败，请稍后重试',
  codeFailedWith: '生成邀请码失败：',
  network: '网络错误',
  activated: '激活成功',
  activateFailed: '激活失败',
  activateFailedWith: '激活失败：',
  noSelection: '未选中成员',
  hallDone: '加入成功',
  hallFailed: '加入失败',
  apiBroken: '接口异常，稍后再试',
  confirmDeleteTitle: '确认删除',
  confirmDelete: '确定要删除这个人吗？此操作不可撤销。',
  deleted: '删除成功',
  deleteFailed: '删除失败',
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
