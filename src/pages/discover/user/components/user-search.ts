// The discover user search's rows: each keeps the server's friend and follow flags as given,
// with its id and picture settled once.
import { firstOf } from '@/common/discover/post'
import type { UserSearchResult } from '@/common/discover/search'

export const SEARCH_LIMIT = 20

/** A result row as the page keeps it. */
export interface SearchRow extends UserSearchResult {
  id?: number | string
  avatar: string
  isFriend: boolean
  isFollowed: boolean
}

/** The rows of a search answer; a missing `data` or `list` is no rows. */
export function buildRows(data: unknown, defaultAvatar: string): SearchRow[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is UserSearchResult => !!r && typeof r === 'object')
    .map((r) => ({
      ...r,
      id: firstOf<number | string | undefined>(undefined, r.id, r.user_id),
      avatar: r.avatar || defaultAvatar,
      isFriend: r.isFriend ?? false,
      isFollowed: r.isFollowed ?? false,
    }))
}

/** The row's user id as text; "" without one. */
export const rowId = (row: UserSearchResult) => String(firstOf('', row.id, row.user_id))

/** Another page follows while the rows shown are fewer than the answer's `total`. */
export function hasMorePages(shown: number, total: unknown): boolean {
  return shown < (Number(total) || 0)
}

const whole = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The row is the logged-in user's own. */
export function isMyself(currentUserId: number, id: unknown): boolean {
  if (!currentUserId || id === undefined || id === null || id === '') return false
  return whole(id) === whole(currentUserId)
}
