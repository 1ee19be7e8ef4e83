// What the centre's three parts show: the function menu, the feed rows and the agent status
// popup's entries. Pictures lie on the server under the product's asset folder.
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { cdn, staticUrl } from '@/dorvel/url'

dayjs.extend(relativeTime)

export const ASSET_PATH = '/assets/addons/marvane/uniapp/commission/'
export const DEFAULT_USER_AVATAR = '/assets/addons/marvane/uniapp/avatar/default_user.png'
export const NOTICE_IMAGE = '/assets/addons/marvane/uniapp/avatar/notice.png'

export const asset = (file: string): string => ASSET_PATH + file

export const MENU_LIST = [
  { img: asset('commission_icon1.png'), title: '我的团队', path: '/pages/commission/team' },
  { img: asset('commission_icon4.png'), title: '推广产品', path: '/pages/commission/goods' },
  { img: asset('commission_icon2.png'), title: '查看/修改直推', path: '/pages/commission/transfer' },
  { img: asset('commission_icon3.png'), title: '我的合同', path: '/pages/commission/contract-detail' },
  // The agent's money pages, which no other screen of the centre leads to.
  { img: asset('commission_icon5.png'), title: '分销订单', path: '/pages/commission/order' },
  { img: asset('commission_icon6.png'), title: '分享记录', path: '/pages/commission/share-log' },
  { img: asset('commission_icon7.png'), title: '我的佣金', path: '/pages/user/wallet/commission' },
] as const

export type AuthAction = 'back' | 'apply' | 'reApply' | 'chat'

export interface AuthEntry {
  image: string
  title: string
  subtitle: string
  button: string
  action: AuthAction
}

const entry = (image: string, title: string, subtitle: string, button: string, action: AuthAction): AuthEntry => ({ image: asset(image), title, subtitle, button, action })

/** Why the server refused the agent record, and the next step it offers. */
export const AUTH_ENTRIES: Readonly<Record<number, AuthEntry>> = {
  101: entry('close.png', '传承中心已关闭', '该功能暂不可用', '知道了', 'back'),
  102: entry('forbidden.png', '账户已被禁用', '该功能暂不可用', '知道了', 'back'),
  103: entry('apply.png', '待完善信息', '请补充您的信息后提交审核', '完善信息', 'apply'),
  104: entry('pending.png', '正在审核中', '请耐心等候结果', '知道了', 'back'),
  105: entry('reject.png', '抱歉!您的申请信息未通过', '请尝试修改后重新提交', '重新申请', 'apply'),
  106: entry('reject.png', '抱歉!您的申请未通过', '请尝试重新申请', '重新申请', 'reApply'),
  107: entry('freeze.png', '抱歉!您的账户已被冻结', '如有疑问请联系客服', '联系客服', 'chat'),
}

/** The entry a refused code opens; other codes (0, 100 and any unknown one) open nothing. */
export const authEntryOf = (code: unknown): AuthEntry | undefined => AUTH_ENTRIES[Number(code)]

export interface FeedEntry {
  id: number | string
  oper_type?: string
  oper?: { avatar?: string; name?: string } | null
  remark?: string
  createtime?: string | number
}

export function feedAvatar(e: FeedEntry): string {
  if (e.oper_type === 'user') return cdn(e.oper?.avatar ?? '')
  return staticUrl(e.oper_type === 'admin' ? DEFAULT_USER_AVATAR : NOTICE_IMAGE)
}

export function feedText(e: FeedEntry): string {
  const name = e.oper_type === 'user' ? e.oper?.name : ''
  return (name ? `${name}: ` : '') + (e.remark ?? '')
}

/** The event time told relative to `now`, in Chinese. */
export function feedTime(e: FeedEntry, now: number = Date.now()): string {
  if (e.createtime === undefined || e.createtime === null || e.createtime === '') return ''
  const t = dayjs(e.createtime)
  return t.isValid() ? t.locale('zh-cn').from(dayjs(now)) : ''
}
