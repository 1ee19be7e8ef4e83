// The hundred surnames beside their pages: the record, the texts, and the reading of a directory
// answer, which comes flat or nested one level under `data`.
import type { MallPageList } from '@/dorvel/api/modules'

export interface SurnameRecord {
  id: number | string
  surname?: string
  pinyin?: string
  origin_place?: string
  /** share of the national population, in percent */
  qgzb?: number | string
  zysf?: string
  historical_celebrities?: string
  xdmr?: string
  story_summary?: string
  [field: string]: unknown
}

export const SURNAME_TEXT = {
  title: '百家姓',
  search: '按姓快速查找',
  originUnknown: '发源地待考证',
  detail: '查看详情',
  loading: '加载中...',
  noMore: '没有更多数据了',
  none: '暂无数据',
  loadFailed: '加载失败',
  network: '网络错误',
  share: '全国占比',
  spread: '主要分布',
  origin: '发源地',
  ancient: '历史名人',
  modern: '现代名人',
  unknown: '待考证',
  toAdd: '待补充',
  noStory: '暂无历史典故',
} as const

export const PAGE_SIZE = 20
export const SEARCH_DELAY_MS = 500
export const SURNAME_KEY = 'bjx'
export const DETAIL_PAGE = '/pages/genealogy-pages/surnames/detail'

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | false | null | undefined

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The answer's code (else its data's code) and its payload (its data's data when present, else its data). */
export function readSurnameReply(reply: Reply): { code: unknown; payload: Record<string, any>; msg: string } {
  if (!reply || typeof reply !== 'object') return { code: undefined, payload: {}, msg: '' }
  const data = isRecord(reply.data) ? reply.data : {}
  const code = reply.code !== undefined && reply.code !== null ? reply.code : data.code
  const payload = isRecord(data.data) ? data.data : data
  const msg = String(reply.msg || payload.msg || '')
  return { code, payload, msg }
}

/**
 * A directory answer as the paged list reads it: null unless its code is exactly 1. The total
 * decides the end; an answer without one ends with the first page shorter than a full page
 * (without that, paging would stop after page 1).
 */
export function readSurnamePage(reply: Reply): MallPageList<SurnameRecord> | null {
  const { code, payload } = readSurnameReply(reply)
  if (code !== 1) return null
  const rows = Array.isArray(payload.list) ? (payload.list as SurnameRecord[]) : []
  const total = Number(payload.total) || 0
  return { data: rows, total, current_page: 1, last_page: rows.length >= PAGE_SIZE ? Number.MAX_SAFE_INTEGER : 0, per_page: PAGE_SIZE }
}

/** Whether another page follows, once at least one row is there. */
export function surnamesHaveMore(p: MallPageList<SurnameRecord>): boolean {
  if (!p.data.length) return false
  return p.total > 0 ? p.data.length < p.total : p.current_page < p.last_page
}

/** The toast of a failed directory read. */
export function surnameFailure(failure: { reply?: Reply; error?: unknown }): string {
  if (failure.error !== undefined) return SURNAME_TEXT.network
  if (!failure.reply) return SURNAME_TEXT.loadFailed
  return readSurnameReply(failure.reply).msg || SURNAME_TEXT.loadFailed
}

/** A field's text, or the fallback when it is empty. */
export const orElse = (v: unknown, fallback: string) => (v === undefined || v === null || String(v).trim() === '' ? fallback : String(v))
