// Rules of the genealogy directory and the public detail: the generation names, who created the
// genealogy and who is looking, the friend request's address and the labels' spacing.
import { storedRecord } from '../genealogy-storage'

export interface PublicGenealogy {
  id?: number | string
  surname?: string
  book_name?: string
  genealogy_type?: string
  ancestral_home?: string
  ancient_name?: string
  current_residence?: string
  creator?: string
  creator_id?: unknown
  create_user_id?: unknown
  creator_user_id?: unknown
  user_id?: unknown
  nickname?: string
  avatar?: string
  creator_avatar?: string
  user_avatar?: string
  generation_order?: unknown
  ancestral_instructions?: string
  preface?: string
  introduction?: string
  member_count?: number | string
  [field: string]: unknown
}

export const DIRECTORY_LIMIT = 20
export const IDEOGRAPHIC_SPACE = '\u3000'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A whole number from a value; 0 when it holds none. */
export function toId(value: unknown): number {
  if (!present(value)) return 0
  const n = typeof value === 'number' ? value : parseInt(String(value), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The detail's id from its query: a whole number, 0 when missing or not a number. */
export const queryId = (value: unknown) => toId(value)

/** The generation names: an array as it is, a JSON array text, or a text split at commas and whitespace. */
export function generationList(order: unknown): unknown[] {
  if (!present(order)) return []
  if (Array.isArray(order)) return order
  if (typeof order !== 'string') return []
  const text = order.trim()
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // not JSON: split it below
    }
  }
  return order.split(/[,，\s]+/).filter((p) => p.trim() !== '')
}

export function creatorUserId(info: PublicGenealogy): number {
  const first = [info.creator_id, info.create_user_id, info.creator_user_id, info.user_id].find(present)
  return toId(first)
}

/** The looker: storage "userInfo" when present, else the discover user under "user"; its `id`, else `user_id`. */
export function currentUserId(): number {
  const record = storedRecord('userInfo') ?? storedRecord('user')
  if (!record) return 0
  return toId(present(record.id) ? record.id : record.user_id)
}

export const canAddFriend = (creatorId: number, userId: number) => creatorId !== 0 && creatorId !== userId

export function friendApplyUrl(info: PublicGenealogy, creatorId: number): string {
  const name = [info.creator, info.nickname].find(present) || '建谱人'
  const avatar = [info.avatar, info.creator_avatar, info.user_avatar].find(present) || ''
  return (
    `/pages/social/friend-apply?friend_id=${creatorId}` +
    `&nickname=${encodeURIComponent(String(name))}` +
    `&avatar=${encodeURIComponent(String(avatar))}` +
    '&source=genealogy'
  )
}

export interface FriendChange {
  source?: unknown
  friendId?: unknown
  status?: unknown
}

/** A request sent to this genealogy's creator from this page. */
export function isPendingRequestTo(payload: FriendChange | undefined | null, creatorId: number): boolean {
  if (!payload || typeof payload !== 'object') return false
  return payload.source === 'genealogy' && payload.status === 'pending' && creatorId !== 0 && Number(payload.friendId) === creatorId
}

/** A two-character label with an ideographic space between its characters. */
export const spaced = (label: string) => (Array.from(label).length === 2 ? Array.from(label).join(IDEOGRAPHIC_SPACE) : label)

/** The rows of the "基本信息" card, each only with a value; the page's id always. */
export function basicRows(info: PublicGenealogy, id: number): Array<{ label: string; value: string }> {
  const rows: Array<[string, unknown]> = [
    ['谱名', info.book_name],
    ['谱姓', present(info.surname) ? `${info.surname} 氏` : ''],
    ['类型', info.genealogy_type],
    ['祖籍', info.ancestral_home],
    ['古称', info.ancient_name],
    ['现居', info.current_residence],
    ['创建人', info.creator],
  ]
  const out = rows.filter(([, v]) => present(v)).map(([label, v]) => ({ label: spaced(label), value: String(v) }))
  out.push({ label: spaced('编号'), value: '#' + id })
  return out
}

export const publicDetailUrl = (id: unknown) => `/pages/genealogy-pages/public-detail?id=${id ?? ''}`
