// The message board and its publish form beside their pages: the message record, the texts, the
// genealogy and member a page was opened for, and the readers of the server's answers.
import { getStorageSync } from '@/host'
import type { MallPageList } from '@/dorvel/api/modules'

/** One message of the genealogy message board, as the board operations return it. */
export interface BoardMessage {
  id: number | string
  content: string
  publisher_name: string
  member_name: string
  /** 1 everybody, 2 only the writer; may come as text */
  visibility: number | string
  is_private: boolean
  is_mine: boolean
  time_ago: string
  create_time: string
}

export interface BoardMember {
  id: number | string
  name?: string
}

export const BOARD_TEXT = {
  title: '留言板',
  noGid: '家谱ID不存在',
  empty: '还没有留言',
  more: '加载更多',
  noMore: '没有更多了',
  to: '留言给: ',
  unknown: '未知',
  remove: '删除',
  loadFailed: '加载失败',
  confirmTitle: '确认删除',
  confirmText: '确定要删除这条留言吗？',
  removed: '删除成功',
  removeFailed: '删除失败',
} as const

export const PUBLISH_TEXT = {
  header: '发布留言',
  target: '留言对象',
  pick: '请选择家族成员',
  content: '留言内容',
  placeholder: '写下你想说的话...',
  visibility: '可见性',
  everyone: '所有人可见',
  onlyMe: '仅自己可见',
  submit: '发布留言',
  reset: '重置',
  resetTitle: '提示',
  resetText: '确定要重置表单吗？',
  resetDone: '已重置',
  cancel: '取消',
  pickerTitle: '选择家族成员',
  confirm: '确定',
  unnamed: '未命名',
  noMembers: '暂无可选成员',
  membersFailed: '加载成员失败',
  needTarget: '请选择留言对象',
  needContent: '请输入留言内容',
  sending: '发布中...',
  sent: '发布成功',
  sendFailed: '发布失败',
} as const

export const MAX_CONTENT = 1000
export const BACK_DELAY_MS = 1500
export const BOARD_PAGE_SIZE = 10

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The genealogy a board page is for: the query's `gid`, else the stored "gid"; '' for none. */
export function boardGid(query: Record<string, string | undefined>): string | number {
  if (present(query.gid)) return query.gid as string
  const stored = getStorageSync<string | number>('gid')
  return present(stored) ? stored : ''
}

/** A query member id as a whole number; 0 for none. */
export function memberIdOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A board answer's page in the paged list's shape. */
export function readBoardPage(reply: { code?: unknown; data?: unknown }): MallPageList<BoardMessage> | null {
  if (!reply || String(reply.code) !== '1') return null
  const d = (reply.data ?? {}) as { list?: unknown; total?: unknown; current_page?: unknown; last_page?: unknown }
  return {
    data: Array.isArray(d.list) ? (d.list as BoardMessage[]) : [],
    total: Number(d.total) || 0,
    current_page: Number(d.current_page) || 1,
    last_page: Number(d.last_page) || 1,
    per_page: BOARD_PAGE_SIZE,
  }
}

/** The members of a members answer: a list, its `list`, or the record's values with whole-number keys first, rising. */
export function membersOf(data: unknown): BoardMember[] {
  let rows: unknown[] = []
  if (Array.isArray(data)) rows = data
  else if (data && typeof data === 'object') {
    const record = data as Record<string, unknown>
    if (Array.isArray(record.list)) rows = record.list
    // Object.values already lists integer keys first, in rising order, then the rest as received.
    else rows = Object.values(record)
  }
  return rows.filter((r): r is BoardMember => !!r && typeof r === 'object')
}

export const errorText = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '')

/** The address of the publish form for a genealogy and, when set, a member. */
export function publishUrl(gid: string | number, memberId: number): string {
  return `/pages/genealogy-pages/message-detail?gid=${encodeURIComponent(String(gid))}${memberId ? `&member_id=${memberId}` : ''}`
}
