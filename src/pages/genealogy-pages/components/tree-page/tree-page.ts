// The family tree page's pure rules: who the user is, the role from the server's answers, the
// search keyword and the date header.
import { readSaved } from '@/dorvel/store/persist'
import type { GenealogyMember, MemberId } from '@/common/genealogy/tree'
import type { GenealogyRole, TreeUser } from '../relation-tree/types'
import { storedRecord } from '../genealogy-storage'

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The user of the persisted "user-store" record when it has an id, else the record under "userInfo". */
export function findTreeUser(): TreeUser {
  const saved = readSaved('user')?.userInfo
  if (isRecord(saved) && present(saved.id)) return saved as TreeUser
  return (storedRecord('userInfo') ?? {}) as TreeUser
}

/** The genealogy's field from the read's `data`, else from its `info` record. */
export function genealogyField(data: unknown, key: string): unknown {
  if (!isRecord(data)) return undefined
  if (present(data[key])) return data[key]
  return isRecord(data.info) ? data.info[key] : undefined
}

/** The first present value of a record's keys. */
function firstOf(row: Record<string, any>, keys: string[]): unknown {
  for (const key of keys) if (present(row[key])) return row[key]
  return undefined
}

export const toInteger = (v: unknown): number => {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The id of the user's own genealogy in a "myList" answer: `id`, else `genealogy_id`, else `gid`, else 0. */
export function createdGenealogyId(created: unknown): number {
  return isRecord(created) ? toInteger(firstOf(created, ['id', 'genealogy_id', 'gid'])) : 0
}

/** The deputy-manager rows of a list answer: a list, or a record whose values are the rows. */
export function managerRows(data: unknown): Record<string, any>[] {
  const rows = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : []
  return rows.filter(isRecord)
}

export function isManager(rows: Record<string, any>[], userId: number): boolean {
  return rows.some((row) => toInteger(firstOf(row, ['buid', 'user_id', 'id'])) === userId)
}

export const isEditor = (role: GenealogyRole) => role === 'creator' || role === 'manager'

/** The creator's user id in a genealogy read: `creator_id`, else `user_id`, each from data or its info. */
export function creatorOf(data: unknown): MemberId | null {
  const id = genealogyField(data, 'creator_id') ?? genealogyField(data, 'user_id')
  return present(id) ? (id as MemberId) : null
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const fullName = (m: GenealogyMember) => textOf(m.surname) + textOf(m.name)

/** The keyword of a search event: its value, or the value inside its detail, else the bar's text; trimmed. */
export function searchKeyword(event: unknown, barText: string): string {
  let value: unknown = event
  if (isRecord(event)) value = isRecord(event.detail) ? event.detail.value : event.value
  return (typeof value === 'string' ? value : barText).trim()
}

export interface DateHeader {
  day: string
  weekday: string
  month: string
}

// Local time, from the Date itself: the first screen draws it, and a date library is one more file to wait for.
export function dateHeader(at: number): DateHeader {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return { day: two(d.getDate()), weekday: WEEKDAYS[d.getDay()], month: `${String(d.getFullYear()).padStart(4, '0')}.${two(d.getMonth() + 1)}` }
}
