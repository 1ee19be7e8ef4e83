// Data of the framework, discover and genealogy module routes that the main seed does not hold,
// and the route helper that checks where each parameter arrives. The data hangs off the live
// state, so a reset (a fresh state object) starts it afresh.
import { browsingCoupons } from './seed-mall-browsing'
import { fail, ok } from './envelope'
import { contractSeed, type SeedContract } from './seed-contracts'
import { boardSeed, hallSeed, type BoardMessage, type HallEntry } from './seed-board-hall'
import type { FixtureRouter, FixtureState, RouteContext, RouteHandler, RouteResult } from './types'

/**
 * Times here are Unix seconds, unlike the coupon dates further down, which are plain text. The
 * optional fields are absent from both posts seeded in this file, so readers have to cope with
 * undefined.
 */
export interface DiscoverPost {
  id: number
  user_id: number
  title: string
  description: string
  content: string
  coverimage: string
  tag_ids: string
  city: string
  createtime: number
  /**
   * Stored on the post, not counted from the like rows: post 1 is seeded with 2 here while `likes`
   * holds one row for it.
   */
  favorNum: number
  commentNum: number
  /** the social seed's richer posts (seed-social.ts) */
  images?: string[]
  video?: string
  statusdata?: number
  deletetime?: number
  iscommentdata?: number
  browse?: number
  goods?: { image: string; title: string; price: string }
  /** a published post's place: shown when `adddata` is 1 */
  address?: string
  latlng?: string
  adddata?: number
}

/** A discover message to one user: a like (kind 1), a follow (2) or a comment (3). */
export interface DiscoverMessageSeed {
  id: number
  to_id: number
  user_id: number
  kind: 1 | 2 | 3
  content: string
  createtime: number
  discover_id?: number
  read: boolean
}

export interface DiscoverComment {
  id: number
  discover_id: number
  user_id: number
  parent_id: number
  content: string
  createtime: number
  /** a reply: the user it answers */
  reply_to?: number
}

/**
 * One mutable object per fixture state; handlers change these lists in place. The optional lists
 * are not created by the seed, so code that adds to them has to create them first.
 */
export interface ModulesState {
  /**
   * The last id handed out, not the next free one. One counter serves whichever lists call
   * `nextId`, so ids within a list may have gaps.
   */
  nextId: number
  /** discover ticket tokens -> user id */
  discoverTokens: Record<string, number>
  posts: DiscoverPost[]
  comments: DiscoverComment[]
  likes: Array<{ user_id: number; discover_id: number }>
  follows: Array<{ user_id: number; attention_id: number; id?: number; createtime?: number }>
  discoverMessages?: DiscoverMessageSeed[]
  /**
   * Rows are one-directional: the seeded friendship of users 1 and 2 takes two rows, so each side
   * keeps its own remark.
   */
  friends: Array<{ user_id: number; friend_id: number; remark: string }>
  friendRequests: Array<{ id: number; from_id: number; to_id: number; remark: string; status: 'pending' | 'accepted' | 'rejected'; createtime?: number }>
  commentLikes?: Array<{ user_id: number; comment_id: number }>
  /** unread message ids by user */
  unread: Record<number, number[]>
  /** the current genealogy by user id */
  currentGenealogy: Record<number, number>
  managers: Array<{ genealogy_id: number; buid: number; member_id: number }>
  biographies: Array<{ id: number; genealogy_id: number; member_id: number; title: string; content: string; create_time: number }>
  messages: BoardMessage[]
  halls: HallEntry[]
  portraits: Array<{ id: number; genealogy_id: number; title: string; content: string; publisher: string; createtime: number }>
  coupons: Array<{
    id: number
    name: string
    type: 'reduce' | 'discount'
    /**
     * Read according to `type`: for 'reduce' it is money off ('10.00' takes 10 yuan off), for
     * 'discount' it is the rate in tenths ('9' means paying 90%).
     */
    amount: string
    amount_text: string
    /**
     * The order amount from which the coupon applies, as text; '0.00' sets no minimum.
     */
    enough: string
    goods_ids: string
    category_ids?: string
    stock: number
    get_start_time: string
    get_end_time: string
    /**
     * Fixed text that nothing here derives from stock or dates. A seed row must be kept consistent
     * by hand, as coupon 2 is with stock 0 and 已领完.
     */
    get_status_text: string
    type_text: string
    description: string
    use_start_time: string
    use_end_time: string
    use_scope: string
    use_scope_text: string
  }>
  /**
   * `id` is the claimed copy and `coupon_id` the coupon it came from; they differ, as in row 2,
   * which holds coupon 3.
   */
  userCoupons: Array<{ id: number; user_id: number; coupon_id: number; status: 'geted' | 'used' | 'expired' }>
  contracts: SeedContract[]
  vip: Record<number, number>
}

/**
 * 2024-01-01 00:00 UTC in Unix seconds. Seed times add whole days to it, so 95 days gives 5 April
 * 2024, and they stay the same on every run.
 */
const T2024 = 1704067200

/**
 * Builds new arrays and objects on each call, so what one state's handlers push or edit here does
 * not show up in another state. A shared constant would lose that.
 */
export function createModulesSeed(): ModulesState {
  return {
    nextId: 1000,
    discoverTokens: {},
    posts: [
      { id: 1, user_id: 1, title: '清明回乡祭祖', description: '一家人回到莆田老家祭祖', content: '<p>今年清明，我们一家回到莆田老家祭祖。</p>', coverimage: '/uploads/news/1.svg', tag_ids: '1', city: '莆田', createtime: T2024 + 86400 * 95, favorNum: 2, commentNum: 1 },
      { id: 2, user_id: 2, title: '整理老照片', description: '翻出了爷爷年轻时的照片', content: '<p>翻出了爷爷年轻时的照片。</p>', coverimage: '/uploads/news/2.svg', tag_ids: '2', city: '福州', createtime: T2024 + 86400 * 120, favorNum: 0, commentNum: 0 },
    ],
    comments: [{ id: 1, discover_id: 1, user_id: 2, parent_id: 0, content: '真好，家族团圆', createtime: T2024 + 86400 * 96 }],
    likes: [{ user_id: 2, discover_id: 1 }],
    follows: [{ user_id: 2, attention_id: 1 }],
    friends: [
      { user_id: 1, friend_id: 2, remark: '' },
      { user_id: 2, friend_id: 1, remark: '' },
    ],
    friendRequests: [],
    unread: { 1: [1] },
    currentGenealogy: { 1: 1 },
    managers: [],
    biographies: [{ id: 1, genealogy_id: 1, member_id: 1, title: '德昌公传', content: '德昌公，莆阳人，勤俭持家。', create_time: T2024 + 86400 * 20 }],
    messages: boardSeed(),
    halls: hallSeed(),
    portraits: [],
    coupons: [
      { id: 1, name: '满100减10', type: 'reduce', type_text: '满减券', amount: '10.00', amount_text: '满100元可用', enough: '100.00', goods_ids: '', stock: 100, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-01-31 23:59:59', get_status_text: '立即领取', description: '全场通用，每单限用一张', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-02-28 23:59:59', use_scope: 'all_use', use_scope_text: '全场通用' },
      { id: 2, name: '满300减40', type: 'reduce', type_text: '满减券', amount: '40.00', amount_text: '满300元可用', enough: '300.00', goods_ids: '1', stock: 0, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-01-31 23:59:59', get_status_text: '已领完', description: '限家谱印制商品使用', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-02-28 23:59:59', use_scope: 'goods', use_scope_text: '指定商品可用' },
      { id: 3, name: '全场9折', type: 'discount', type_text: '折扣券', amount: '9', amount_text: '全场通用', enough: '0.00', goods_ids: '', stock: 50, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-02-28 23:59:59', get_status_text: '立即领取', description: '全场商品九折，礼包除外', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-03-31 23:59:59', use_scope: 'all_use', use_scope_text: '全场通用' },
      { id: 4, name: '祭祀用品满50减5', type: 'reduce', type_text: '满减券', amount: '5.00', amount_text: '满50元可用', enough: '50.00', goods_ids: '2', stock: 200, get_start_time: '2026-03-01 00:00:00', get_end_time: '2026-04-10 23:59:59', get_status_text: '立即领取', description: '清明祭祀用品专享', use_start_time: '2026-03-01 00:00:00', use_end_time: '2026-04-10 23:59:59', use_scope: 'goods', use_scope_text: '指定商品可用' },
      ...browsingCoupons(),
    ],
    userCoupons: [
      { id: 1, user_id: 1, coupon_id: 1, status: 'geted' },
      { id: 2, user_id: 1, coupon_id: 3, status: 'used' },
      { id: 3, user_id: 1, coupon_id: 4, status: 'expired' },
    ],
    contracts: contractSeed(),
    vip: { 1: 1 },
  }
}

/** The module data of this state, made on first use. */
export function modulesOf(state: FixtureState): ModulesState {
  // The cast only adds an optional property to the type; `holder` is the same object as `state`,
  // so the assignment below is stored on the state itself.
  const holder = state as FixtureState & { modules?: ModulesState }
  // Runs the seed only while the property is unset, so later calls return the same object with its
  // edits.
  holder.modules ??= createModulesSeed()
  return holder.modules
}

export function nextId(state: FixtureState): number {
  // Increments before returning: from the seeded 1000 the first id is 1001, well above the small
  // ids written into the seed rows here.
  return ++modulesOf(state).nextId
}

export function page<T>(rows: T[], query: Record<string, any>, sizeKey = 'list_rows', fallbackSize = 10) {
  // A missing, non-numeric or zero size falls back to the default; a negative one is raised to 1,
  // which also keeps the division below away from zero.
  const size = Math.max(1, Number(query[sizeKey]) || fallbackSize)
  const current = Math.max(1, Number(query.page) || 1)
  // An empty list still reports one page.
  const last = Math.max(1, Math.ceil(rows.length / size))
  // Pages count from 1: with 23 rows, size 10 and page 3 the slice is 20 to 30 and yields the last
  // 3 rows. A page past the end gives no rows and is echoed back, not clamped to the last page.
  return { rows: rows.slice((current - 1) * size, current * size), current_page: current, last_page: last, total: rows.length, per_page: size }
}

/**
 * Page size comes from `list_rows`, and the rows go out under `data`.
 */
export function mallPage<T>(rows: T[], query: Record<string, any>) {
  const p = page(rows, query)
  return { data: p.rows, current_page: p.current_page, last_page: p.last_page, total: p.total, per_page: p.per_page }
}

/**
 * Same paging in another envelope: the size is read from `limit`, the rows are named `list`, and
 * the page size is not returned.
 */
export function genealogyPage<T>(rows: T[], query: Record<string, any>) {
  const p = page(rows, query, 'limit', 10)
  return { list: p.rows, total: p.total, current_page: p.current_page, last_page: p.last_page }
}

export interface Contract {
  /** keys that must arrive in the query (and not in the body) */
  query?: string[]
  /** keys that must arrive in the body (and not in the query) */
  body?: string[]
  auth?: boolean
}

/**
 * A route that answers HTTP 400 when a parameter of its contract arrives elsewhere or not at
 * all, so a client that sends it wrong fails instead of seeing a plausible answer.
 */
export function contractRoute(r: FixtureRouter, method: 'GET' | 'POST' | 'DELETE', path: string, contract: Contract, handler: RouteHandler): void {
  const checked: RouteHandler = (ctx: RouteContext): RouteResult | Promise<RouteResult> => {
    // The checks run in order and stop at the first failure, so the handler runs only once every
    // listed key has passed.
    for (const key of contract.query ?? []) {
      // `in` tests presence, not value: a key sent with an empty value passes, and judging the
      // value is left to the handler.
      if (!(key in ctx.query)) return { status: 400, body: fail(`参数 ${key} 应在查询串中`) }
    }
    for (const key of contract.body ?? []) {
      // A body key that also appears in the query is refused, even though the body copy is there.
      if (!(key in ctx.body) || key in ctx.query) return { status: 400, body: fail(`参数 ${key} 应在请求体中`) }
    }
    return handler(ctx)
  }
  // The method is taken off the router and called on its own below, so the router's functions must
  // work without `this`.
  const add = method === 'GET' ? r.get : method === 'POST' ? r.post : r.delete
  add(path, checked, { auth: contract.auth })
}

/**
 * Passed on so route modules can take the envelope helpers from the same place as the route
 * helper.
 */
export { fail, ok }
