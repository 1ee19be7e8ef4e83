// The memorial square beside its page: the texts, the member read from the query, the portrait
// address, the points and notice-line formats, and the catalogue's category rules.
import dayjs from 'dayjs'
import { firstText, shownText } from '@/dorvel/shape'
import type { MemorialDynamic, ScoreGoods } from '@/dorvel/api/app'
import { formatDiscoverImage as formatImageUrl } from '@/common/discover/post'

export const SQUARE_TEXT = {
  notice: '系统提示：记忆广场，纪念过去，回忆美好！',
  remembers: '对先辈纪念',
  anonymous: '匿名用户',
  choose: '选择商品',
  allProducts: '全部商品',
  board: '记忆留言',
  noMember: '成员信息不存在',
  // An offering is made to one member: without one the square says where to choose one.
  chooseMember: '请在家谱树中点选一位已故成员，从“记忆广场”进入后为其献上祭品',
  noGid: '家谱ID不存在',
  popupTitle: '选择积分商品',
  all: '全部',
  category: '分类',
  loading: '加载中...',
  noMore: '没有更多了',
  empty: '暂无商品',
  free: '免费',
  validFor: '有效时间:',
  forever: '永久',
  catalogueFailed: '获取积分商品失败:',
  avatarFailed: '头像加载失败:',
} as const

export const BACKGROUND_PATH = '/assets/img/icon_lt.jpg'
export const MUSIC_PATH = '/img/zxjb.mp3'
export const MUSIC_VOLUME = 0.1
export const PAGE_ROWS = 10
export const DYNAMICS_LIMIT = 20
export const MESSAGES_LIMIT = 3
export const MESSAGE_CUT = 30

export interface MemberInfo {
  member_id: number
  avatar: string
  name: string
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

const PARTIAL_ESCAPES: Array<[RegExp, string]> = [
  [/%3A/gi, ':'],
  [/%2F/gi, '/'],
  [/%2B/gi, '+'],
  [/%3F/gi, '?'],
  [/%3D/gi, '='],
  [/%26/gi, '&'],
]

/** Percent-decodes a value that still holds escapes; a broken one gets only the first `partial` common escapes replaced. */
export function decodeLeft(value: string, partial = PARTIAL_ESCAPES.length): string {
  if (!value.includes('%')) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return PARTIAL_ESCAPES.slice(0, partial).reduce((text, [re, to]) => text.replace(re, to), value)
  }
}

/** The member being remembered, from the page query; null without a `member_id`. */
export function readMemberInfo(query: Record<string, string | undefined>): MemberInfo | null {
  if (!present(query.member_id)) return null
  const avatar = decodeLeft(String(query.avatar ?? ''))
  const id = parseInt(String(query.member_id), 10)
  const rawName = [query.member_name, query.name, query.realname, query.nickname].find(present) ?? ''
  let name = String(rawName)
  if (name.includes('%')) {
    try {
      name = decodeURIComponent(name)
    } catch {
      // kept as it came
    }
  }
  return { member_id: Number.isNaN(id) ? 0 : id, avatar, name }
}

/** The portrait's display address: decoded once more when escapes remain, then the image-address rule. */
export function formattedAvatar(member: MemberInfo | null, cdnurl = ''): string {
  if (!member || !member.avatar) return ''
  try {
    return formatImageUrl(decodeLeft(member.avatar, 3), cdnurl)
  } catch {
    return decodeLeft(member.avatar)
  }
}

/** The points of a row: `score`, else `price`, as a number; 0 when neither reads as one. */
export function pointsOf(row: { score?: unknown; price?: unknown }): number {
  const raw = present(row.score) ? row.score : row.price
  const n = Number(raw ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Points as shown on a product: "免费" for nothing, 0 or no number, else two decimals. */
export function formatPrice(value: unknown): string {
  if (!present(value)) return SQUARE_TEXT.free
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return SQUARE_TEXT.free
  return n.toFixed(2)
}

/** A points total: "0.00" for nothing or no number, else two decimals. */
export function formatScore(value: unknown): string {
  if (!present(value)) return '0.00'
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** A money amount as the pay popup shows it: "0.00" for 0 or nothing, anything else as it is ("--" too). */
export function moneyText(value: unknown): string {
  return !present(value) || value === 0 || value === '0' ? '0.00' : String(value)
}

// ---- notice lines ----

export interface DynamicLine {
  user_name: string
  createtime: number
  date: string
}

/**
 * The dynamics rows of a reply's data: the list itself, or its `data` or `list`; no more than the
 * page asked for, whatever the server sent.
 */
export function dynamicRows(data: unknown): MemorialDynamic[] {
  const d = data as { data?: unknown; list?: unknown } | null
  const rows = Array.isArray(data) ? data : d && Array.isArray(d.data) ? d.data : d && Array.isArray(d.list) ? d.list : []
  return rows.slice(0, DYNAMICS_LIMIT) as MemorialDynamic[]
}

export function toDynamicLine(row: MemorialDynamic, now: () => number = Date.now): DynamicLine {
  let createtime = Number(row.createtime)
  if (!present(row.createtime) || !Number.isFinite(createtime)) {
    console.warn('at src/pages/app/components/score-shop/square.ts:toDynamicLine a memorial dynamic without a time', row)
    createtime = Math.floor(now() / 1000)
  }
  return {
    user_name: firstText(SQUARE_TEXT.anonymous, row.user_nickname, row.user_name),
    createtime,
    date: dayjs(createtime * 1000).format('YYYY年MM月DD日'),
  }
}

export const dynamicText = (d: DynamicLine) => `${d.user_name} ${d.date} ${SQUARE_TEXT.remembers}`

export interface RecentMessage {
  publisher_name: string
  content: string
  create_time: string
  time_ago: string
}

/**
 * Whether a board row may be shown to everybody. The server should not send the others to
 * other viewers; this filter only keeps them off the square.
 */
export function isPublicMessage(row: Record<string, unknown>): boolean {
  if ('is_private' in row) {
    const v = row.is_private
    return v === false || v === 0 || v === null || v === '' || v === undefined
  }
  return !present(row.visibility) || String(row.visibility) !== '2'
}

/** The public messages of a board reply, in its order, as many as were asked for; none for a refusal. */
export function recentMessagesOf(reply: { code?: unknown; data?: unknown } | false | null | undefined): RecentMessage[] {
  if (!reply || String(reply.code) !== '1') return []
  const d = reply.data as { list?: unknown } | unknown[] | null
  const rows = d && !Array.isArray(d) && Array.isArray(d.list) ? d.list : Array.isArray(d) ? d : []
  return (rows as Array<Record<string, unknown>>)
    .filter((r) => r && typeof r === 'object' && isPublicMessage(r))
    .slice(0, MESSAGES_LIMIT)
    .map((r) => ({
      publisher_name: firstText(SQUARE_TEXT.anonymous, r.publisher_name),
      content: shownText(r.content),
      create_time: shownText(r.create_time),
      time_ago: shownText(r.time_ago),
    }))
}

export function messageText(m: RecentMessage): string {
  const chars = Array.from(m.content)
  const content = chars.length > MESSAGE_CUT ? chars.slice(0, MESSAGE_CUT).join('') + '...' : m.content
  return `${m.publisher_name}：${content}`
}

// ---- catalogue and categories ----

export interface CategoryTab {
  id: number
  name: string
}

/** The category ids of a row's `category_ids`: whole numbers above 0, in order. */
export function categoryIdsOf(row: { category_ids?: unknown }): number[] {
  if (!present(row.category_ids)) return []
  return String(row.category_ids)
    .split(',')
    .map((p) => parseInt(p.trim(), 10))
    .filter((n) => n > 0)
}

/** The distinct category ids of rows, in order of first occurrence. */
export function collectCategoryIds(rows: ScoreGoods[]): number[] {
  const out: number[] = []
  for (const row of rows) for (const id of categoryIdsOf(row)) if (!out.includes(id)) out.push(id)
  return out
}

export const unnamed = (id: unknown) => SQUARE_TEXT.category + String(id)

export function categoryOf(node: { id?: unknown; name?: unknown; title?: unknown }): CategoryTab | null {
  if (!present(node.id as string)) return null
  const id = Number(node.id)
  return { id, name: String(node.name || node.title || unnamed(id)) }
}

/** The node with an id, depth first: a node, then its children, before the next sibling. */
export function findCategory(nodes: unknown[], id: number): CategoryTab | null {
  for (const n of nodes) {
    if (!n || typeof n !== 'object') continue
    const node = n as { id?: unknown; children?: unknown }
    if (present(node.id as string) && Number(node.id) === id) return categoryOf(node)
    if (Array.isArray(node.children)) {
      const found = findCategory(node.children, id)
      if (found) return found
    }
  }
  return null
}

/** The bar: the present tabs, the named ones added, every id still missing as "分类"+id; "全部" first, then by id. */
export function mergeCategories(present: CategoryTab[], named: CategoryTab[], ids: number[]): CategoryTab[] {
  const byId = new Map<number, CategoryTab>(present.map((c) => [c.id, c]))
  if (!byId.has(0)) byId.set(0, { id: 0, name: SQUARE_TEXT.all })
  for (const c of named) if (!byId.has(c.id)) byId.set(c.id, c)
  for (const id of ids) if (!byId.has(id)) byId.set(id, { id, name: unnamed(id) })
  const rest = [...byId.values()].filter((c) => c.id !== 0).sort((a, b) => a.id - b.id)
  return [byId.get(0)!, ...rest]
}

/** The popup's rows: those of the chosen category (0 for all), ordered by points, ties in reply order. */
export function filterProducts<T extends ScoreGoods>(rows: T[], categoryId: number): T[] {
  const kept = categoryId ? rows.filter((r) => categoryIdsOf(r).includes(categoryId)) : rows
  // Array.prototype.sort is stable, so equal points keep the reply's order.
  return [...kept].sort((a, b) => pointsOf(a) - pointsOf(b))
}
