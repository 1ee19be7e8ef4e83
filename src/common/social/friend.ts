// The social records (friends and friend requests), the app-wide "friendListChanged" event, and
// the picture and time rules of the social pages.
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { displayName, type NamedRow } from './letter-index'

export { displayName }

/** One row of the friend-list answer. */
export interface Friend extends NamedRow {
  friend_id?: number | string
  user_id?: number | string
  id?: number | string
  nickname?: string
  friend_nickname?: string
  avatar?: string
  /** 0 or "pending": still a request; anything else: accepted */
  status?: number | string
  [field: string]: unknown
}

/** One incoming friend request. */
export interface FriendRequest {
  id: number | string
  nickname?: string
  user_nickname?: string
  avatar?: string
  remark?: string
  createtime?: number | string
  create_time?: number | string
  /** 0/"pending", 1/"accepted", 2/"rejected" */
  status?: number | string
  /** true while this row's answer is being sent */
  loading: boolean
  [field: string]: unknown
}

export const FRIEND_LIST_CHANGED = 'friendListChanged'

/** What the friend apply form sends with the event; an accept sends nothing. */
export interface FriendListChange {
  friendId: number
  source: string
  status: 'pending'
}

/** The host of the object storage where uploaded pictures lie ("/" or nothing: the server itself). */
export const objectStorageHost: string = (() => {
  const raw = config.ossBase.trim()
  const server = config.baseUrl || config.currentOrigin || host.pageOrigin()
  if (!raw || raw === '/') return server
  return (raw.startsWith('/') ? server + raw : raw).replace(/\/+$/, '')
})()

/** The picture of a social user who has none. */
export const DEFAULT_AVATAR_PATH = '/uploads/avatar/default.svg'

/** A social picture's address: full addresses stay, the rest lie on the object storage. */
export function formatImageUrl(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  if (text.startsWith('http')) return text
  return objectStorageHost + (text.startsWith('/') ? text : '/' + text)
}

export const defaultAvatar = formatImageUrl(DEFAULT_AVATAR_PATH)

/** The rows of a list answer: `data` itself, or its `list`; anything else is no rows. */
export function rowsOf<T = Record<string, unknown>>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as T[]) : []
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A friend row's user id: `friend_id`, else `user_id`, else `id`; "" when it has none. */
export function friendUserId(row: Friend): string {
  const id = [row.friend_id, row.user_id, row.id].find(present)
  return id === undefined ? '' : String(id)
}

export const isPendingStatus = (status: unknown) => status === 0 || status === 'pending'

/** A request's state: "pending", "accepted", "rejected", or "" for anything else. */
export function requestState(status: unknown): 'pending' | 'accepted' | 'rejected' | '' {
  if (isPendingStatus(status)) return 'pending'
  if (status === 1 || status === 'accepted') return 'accepted'
  if (status === 2 || status === 'rejected') return 'rejected'
  return ''
}

/** How long ago `seconds` was: 刚刚, N分钟前, N小时前, N天前, then the month and day (3-7). */
export function formatTime(seconds: unknown, nowMs: number = host.now()): string {
  if (!present(seconds)) return ''
  const t = Number(seconds)
  if (!Number.isFinite(t)) return ''
  const d = Math.floor(nowMs / 1000) - t
  if (d < 60) return '刚刚'
  if (d < 3600) return Math.floor(d / 60) + '分钟前'
  if (d < 86400) return Math.floor(d / 3600) + '小时前'
  if (d < 604800) return Math.floor(d / 86400) + '天前'
  const date = new Date(t * 1000)
  return date.getMonth() + 1 + '-' + date.getDate()
}

/** The login check of the social tabs: a token, else a stored user with an id, else a discover login. */
export function hasStoredLogin(isDiscoverLogin: () => boolean): boolean {
  if (host.getStorageSync('token')) return true
  if (storedUserInfo()?.id) return true
  return isDiscoverLogin()
}

/** The `userInfo` of the persisted user store, or null when there is none or it does not parse. */
export function storedUserInfo(): Record<string, any> | null {
  let stored: unknown
  try {
    stored = host.getStorageSync('user-store')
    if (typeof stored === 'string') stored = stored ? JSON.parse(stored) : null
  } catch {
    return null
  }
  const info = stored && typeof stored === 'object' ? (stored as { userInfo?: unknown }).userInfo : null
  return info && typeof info === 'object' ? (info as Record<string, any>) : null
}
