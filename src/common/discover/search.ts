// The rules of the search page and the discover user search that need no screen: the keyword
// history, the user rows' friend and follow flags, the post rows' pictures and what a follow
// answer means.
import { feedRows, firstOf, postTime, type DiscoverPost } from '@/common/discover/post'
import { firstText, readStoredList, shownText } from '@/dorvel/shape'
import { formatImageUrl } from '@/common/social/friend'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_SIZE = 10
export const RESULT_LIMIT = 20

/** One row of the user-search answer. */
export interface UserSearchResult {
  user_id?: number | string
  id?: number | string
  nickname?: string
  user_nickname?: string
  avatar?: string
  bio?: string
  is_friend?: number | boolean
  isFriend?: boolean
  friend_status?: number | string
  friend_request_status?: string
  is_attention?: number | boolean
  isFollowed?: boolean
  attention_status?: number
  [field: string]: unknown
}

/** A user row with the flags the buttons follow. */
export interface UserRow extends UserSearchResult {
  isFriend: boolean
  friendStatus?: 'pending'
  isFollowed: boolean
  followLoading: boolean
}

/** A post row as a result card shows it. */
export interface PostRow {
  id?: number | string
  content: string
  nickname: string
  createtime: string
  images: string[]
}

/** The stored keywords: only non-empty texts, once each, at most ten; anything else stored there is dropped. */
export function readHistory(): string[] {
  const keywords = readStoredList(HISTORY_KEY, (k) => (typeof k === 'string' && k.trim() ? k.trim() : undefined))
  return [...new Set(keywords)].slice(0, HISTORY_SIZE)
}

/** The history after a search: the keyword first, no repeats, at most ten. */
export function pushHistory(list: string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE)
}

export function deriveFlags(row: UserSearchResult): UserRow {
  const isFriend = row.is_friend === 1 || row.is_friend === true || row.isFriend === true || row.friend_status === 1
  const pending = !isFriend && (row.friend_status === 'pending' || row.friend_status === 0 || row.friend_request_status === 'pending')
  const isFollowed = row.is_attention === 1 || row.is_attention === true || row.isFollowed === true || row.attention_status === 1
  // The texts a row shows: a name, profile or picture of the wrong shape shows as none.
  const texts = { nickname: shownText(row.nickname), bio: shownText(row.bio), avatar: shownText(row.avatar) }
  return { ...row, ...texts, isFriend, friendStatus: pending ? 'pending' : undefined, isFollowed, followLoading: false }
}

/** A user row's id as text; "" without one. */
export const userIdOf = (row: UserSearchResult) => String(firstOf('', row.user_id, row.id))

function postImages(row: DiscoverPost): string[] {
  const format = (p: unknown) => formatImageUrl(String(p).trim())
  if (typeof row.coverimages === 'string' && row.coverimages) return row.coverimages.split(',').filter((p) => p.trim()).map(format)
  if (Array.isArray(row.coverimages)) return row.coverimages.filter((p) => String(p ?? '').trim()).map(format)
  if (Array.isArray(row.image_urlLists)) return row.image_urlLists.map(String)
  return []
}

export function buildPostRows(data: unknown): PostRow[] {
  return feedRows(data, { bare: true })
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({
      id: r.id,
      content: firstText('', r.content, r.text),
      nickname: firstText('用户', r.nickname, r.user_nickname),
      // The post index answers its times in seconds, which read as a date here too.
      createtime: postTime(firstText('', r.createtime, r.create_time)),
      images: postImages(r),
    }))
}

/** What a successful follow answer means: its text decides, else the old state flips. */
export function followOutcome(msg: unknown, wasFollowed: boolean): { followed: boolean; toast: string } {
  const m = typeof msg === 'string' ? msg : ''
  if (m.includes('关注成功')) return { followed: true, toast: '关注成功' }
  if (m.includes('取消关注')) return { followed: false, toast: '已取消关注' }
  return wasFollowed ? { followed: false, toast: '已取消关注' } : { followed: true, toast: '关注成功' }
}

/** The friend request form for a user row; without a `source` the form is told none. */
export function friendApplyUrl(row: UserSearchResult, source: string | null = 'search', id: string = userIdOf(row)): string {
  return (
    '/pages/social/friend-apply?friend_id=' +
    encodeURIComponent(id) +
    '&nickname=' +
    encodeURIComponent(firstText('用户', row.nickname, row.user_nickname)) +
    '&avatar=' +
    encodeURIComponent(row.avatar || '') +
    (source ? '&source=' + encodeURIComponent(source) : '')
  )
}
