// What both chat pages share: the panel toggle, the texts of the chats and the time labels of
// the user chat.
import dayjs from 'dayjs'
import { now } from '@/host'

export const OFFLINE_STATUS = '网络已断开，请检查网络后刷新重试'
export const OFFLINE_TOAST = '您已掉线！请返回重试'
export const UPLOAD_FAILED = '上传失败'
export const TRANSFER_DONE = '转出成功'
export const TRANSFER_FAILED = '转出失败'
export const TRANSFER_ERROR = '转出失败，请稍后重试'
export const SEND_FAILED = '消息发送失败，请稍后重试'
export const UNDELIVERED = '未送达，点击重发'
export const DEFAULT_AVATAR = '/assets/addons/marvane/uniapp/chat/default.png'
export const LOADING_PICTURE = '/assets/addons/marvane/uniapp/chat/loading.png'
export const TOOL_ICONS = {
  image: '/assets/addons/marvane/uniapp/chat/image.png',
  goods: '/assets/addons/marvane/uniapp/chat/goods.png',
  order: '/assets/addons/marvane/uniapp/chat/order.png',
}
export const HISTORY_LABELS: Record<string, string> = { loadmore: '查看更多', nomore: '没有更多了', loading: '加载中... ' }

export type ToolsMode = '' | 'emoji' | 'tools'
export interface Panel {
  showTools: boolean
  toolsMode: ToolsMode
}

export const transferLine = (amount: number) => `您已向对方转出 ${amount} 积分`
export const receivedLine = (nickname: string, amount: number) => `${nickname || '用户'} 向您转入 ${amount} 积分`

/** The customer-service chat's toggle: a second tap on an icon closes, the other icon switches. */
export function togglePanel(panel: Panel, mode: Exclude<ToolsMode, ''>): Panel {
  let showTools = panel.showTools
  if (!panel.toolsMode || panel.toolsMode === mode) showTools = !showTools
  return { showTools, toolsMode: showTools ? mode : '' }
}

/** The user chat's toggle: the same mode flips the panel, another opens it with that mode. */
export function toggleUserPanel(panel: Panel, mode: Exclude<ToolsMode, ''>): Panel {
  const showTools = panel.toolsMode === mode ? !panel.showTools : true
  return { showTools, toolsMode: showTools ? mode : '' }
}

export const FIVE_MINUTES = 300000

/** A time label above an entry: the first one, one after a system line, or after a gap of over 5 minutes. */
export function needsTimeLabel(list: Array<{ from?: string; date?: number }>, index: number): boolean {
  const entry = list[index]
  if (!entry || entry.from === 'system') return false
  const before = list[index - 1]
  if (!before || before.from === 'system') return true
  return (entry.date ?? 0) - (before.date ?? 0) > FIVE_MINUTES
}

/** "HH:mm" today, else "MM/DD HH:mm". */
export function userChatTime(ms: number): string {
  const d = dayjs(ms)
  return d.isSame(dayjs(now()), 'day') ? d.format('HH:mm') : d.format('MM/DD HH:mm')
}

/** The user chat's list height: the screen less the bar and the send area, at least 400 px. */
export function userListHeight(screenHeight: number, navbar: number): number {
  return Math.max(400, screenHeight - navbar - 100 - 10)
}
