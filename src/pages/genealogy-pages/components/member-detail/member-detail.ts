// The rules of member detail that need no screen: who is bound to a member, the member's age,
// image addresses of posts, the shape of a post row, the image grid and the dates shown.
import dayjs from 'dayjs'
import { getStorageSync } from '@/host'
import { calculateAge } from '@/common/genealogy/avatar'
import { useUserStore } from '@/dorvel/store/user'

export type Role = 'creator' | 'member'

export interface MemberRecord {
  id?: number | string
  genealogy_id?: number | string
  buid?: unknown
  uid?: unknown
  surname?: string
  name?: string
  gender?: string
  age?: unknown
  birth_date?: string
  is_alive?: number | string
  death_date?: string
  avatar?: string
  [field: string]: unknown
}

/** A whole number read from a value, or undefined when it holds none. */
export function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : parseInt(String(value), 10)
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** The user bound to a member: the `buid` field decides whenever the record has one. */
export function extractBoundUserId(member: MemberRecord): number | undefined {
  if ('buid' in member) {
    const id = wholeNumber(member.buid)
    return id ? id : undefined
  }
  return wholeNumber(member.uid)
}

/**
 * The current user of the genealogy pages: the `id` of the record under "userInfo", written by
 * the join page; without one, the logged-in user of the user store, so a creator who never
 * joined anything still counts as the creator.
 */
export function currentUserId(): number | undefined {
  return storedUserId() ?? (useUserStore().userId || undefined)
}

function storedUserId(): number | undefined {
  let record: unknown = getStorageSync('userInfo')
  if (typeof record === 'string' && record) {
    try {
      record = JSON.parse(record)
    } catch {
      return undefined
    }
  }
  if (!record || typeof record !== 'object') return undefined
  const id = wholeNumber((record as { id?: unknown }).id)
  return id ? id : undefined
}

export function canEditMember(role: Role, boundUserId: number | undefined, userId: number | undefined): boolean {
  if (!userId) return false
  if (role === 'creator') return true
  return boundUserId !== undefined && boundUserId === userId
}

const isReadableDay = (text: unknown) => typeof text === 'string' && calculateAge(text, text) !== undefined

/** The age the member is shown with: its own `age`, else from the birth date; the dead are aged to their death. */
export function ensureAgeField(member: MemberRecord, today: number): MemberRecord {
  if (member.age !== undefined && member.age !== null && member.age !== '') return member
  const deceased = member.is_alive !== undefined && Number(member.is_alive) === 0
  const reference = deceased && isReadableDay(member.death_date) ? (member.death_date as string) : today
  member.age = calculateAge(member.birth_date, reference)
  return member
}

export function ageText(age: unknown): string {
  return age === undefined || age === null || age === '' ? '--' : `${age}岁`
}

export { fallbackServer, formatDiscoverImage as formatImageUrl } from '@/common/discover/post'
import { formatDiscoverImage as formatImageUrl } from '@/common/discover/post'

const pieces = (text: string) =>
  text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)

export interface PostRow {
  id?: number | string
  text?: string
  title?: string
  content?: string
  nickname?: string
  avatar?: string
  image_url?: string
  coverimage?: string
  /** the pictures of the post, as addresses */
  imageList: string[]
  [field: string]: unknown
}

const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** One post as the list shows it: its pictures gathered from whichever field holds them. */
export function normalisePost(row: Record<string, unknown>, cdnurl = ''): PostRow {
  const image = (u: unknown) => formatImageUrl(u, cdnurl)
  let imageList: string[]
  if (nonBlank(row.coverimages)) imageList = pieces(row.coverimages).map(image)
  else if (nonBlank(row.image_urlLists)) imageList = pieces(row.image_urlLists).map((p) => (p.startsWith('http') ? p : image(p)))
  else if (Array.isArray(row.images) && row.images.length) imageList = row.images.filter((u) => u !== '' && u != null).map(image)
  else imageList = row.image_url ? [image(row.image_url)] : []
  return { ...row, imageList, image_url: image(row.image_url), avatar: image(row.avatar) }
}

/** The rows of a posts answer: `data.data.data`, else `data.data` as a list, else `data.list`. */
export function postRows(data: unknown): Record<string, unknown>[] {
  const d = (data ?? {}) as { data?: unknown; list?: unknown }
  const inner = d.data as { data?: unknown } | unknown[] | undefined
  if (inner && !Array.isArray(inner) && Array.isArray(inner.data)) return inner.data as Record<string, unknown>[]
  if (Array.isArray(inner)) return inner as Record<string, unknown>[]
  return Array.isArray(d.list) ? (d.list as Record<string, unknown>[]) : []
}

export function lastPageOf(data: unknown): number {
  const inner = (data as { data?: { last_page?: unknown } } | null)?.data
  const last = inner && !Array.isArray(inner) ? wholeNumber(inner.last_page) : undefined
  return last || 1
}

export const GRID_LIMIT = 9

/** Columns of a post's picture grid by the number of pictures shown. */
export function gridColumns(count: number): 1 | 2 | 3 {
  if (count <= 1) return 1
  if (count === 2 || count === 4) return 2
  return 3
}

export const postText = (row: PostRow) => row.text || row.title || row.content || ''

const firstCount = (...values: unknown[]) => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return v
  return 0
}

export function postCounts(row: Record<string, unknown>) {
  return {
    browse: firstCount(row.browse, row.readNum, row.read_num),
    favor: firstCount(row.favorNum, row.favor_num),
    comment: firstCount(row.commentNum, row.comment_num),
  }
}

const DAY = 'YYYY-MM-DD'

/** A post's day: a number (or digits) counts Unix seconds, anything else is date text. */
export function formatPostDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const d = typeof value === 'number' || /^\d+$/.test(String(value)) ? dayjs.unix(Number(value)) : dayjs(String(value))
  return d.isValid() ? d.format(DAY) : String(value)
}

/** A biography's day: a number counts Unix seconds, a text is read with "/" for "-". */
export function formatBiographyDate(value: unknown): string {
  if (typeof value === 'number') return dayjs.unix(value).format(DAY)
  if (typeof value === 'string') {
    if (value === '') return ''
    const d = dayjs(new Date(value.replace(/-/g, '/')))
    return d.isValid() ? d.format(DAY) : value
  }
  return value === undefined || value === null ? '' : String(value)
}

export interface BiographyRow {
  id?: number | string
  title?: string
  content?: string
  keywords?: string
  create_time?: unknown
  [field: string]: unknown
}

export const CONTENT_LIMIT = 100

export function cutContent(content: unknown): string {
  const chars = Array.from(String(content ?? ''))
  return chars.length > CONTENT_LIMIT ? chars.slice(0, CONTENT_LIMIT).join('') + '...' : chars.join('')
}

export const memberEditUrl = (id: unknown) => `/pages/genealogy-pages/member-edit?editId=${id}`
export const postDetailUrl = (id: unknown) => `/pages/discover/index/detail?id=${id}`
export const biographyDetailUrl = (id: unknown) => `/pages/genealogy-pages/biography-detail?id=${id}`
export const biographyEditUrl = (id: unknown) => `/pages/genealogy-pages/biography-edit?id=${id}`

export function biographyAddUrl(member: MemberRecord, storedGid: unknown): string {
  const gid = member.genealogy_id || storedGid || ''
  let url = `/pages/genealogy-pages/biography-edit?genealogy_id=${gid}&member_id=${member.id ?? ''}`
  const name = `${member.surname ?? ''}${member.name ?? ''}`
  if (name) url += '&member_name=' + encodeURIComponent(name)
  return url
}
