// The memorial square's data: the points-shop catalogue and its categories, the offerings made
// to deceased members, score orders waiting for payment, and the blessings of the demo genealogy.
// Kept on the live state, so a reset starts it afresh.
import { fail, ok } from './envelope'
import { mallPage } from './seed-modules'
import { moveBalance, movePoints } from './seed-wallet'
import type { FixtureState, SeedUser } from './types'

const T2024 = 1704067200
const DAY = 86400

export interface ScoreProduct {
  id: number
  title: string
  image: string
  /** points, as the server's text */
  score: string
  /** money left to pay per piece after the points, as text; "0.00" for most */
  pay_price: string
  category_ids: string
  /** picture colours: ground and disc */
  colours: [string, string]
  /** which SKU list the row carries */
  sku: 'new' | 'all' | 'plain'
}

const product = (id: number, title: string, score: string, category_ids: string, colours: [string, string], sku: ScoreProduct['sku'] = 'new', pay_price = '0.00'): ScoreProduct => ({
  id,
  title,
  image: `/uploads/memorial/${id}.svg`,
  score,
  pay_price,
  category_ids,
  colours,
  sku,
})

// Categories 3 香烛, 5 鲜花, 7 供品, 12 茶酒; the lamps leave money to pay.
export const SCORE_PRODUCTS: ScoreProduct[] = [
  product(1, '清香三炷', '0.00', '3', ['#3b2a1a', '#b07a3c']),
  product(2, '红烛一对', '2.00', '3', ['#3a1414', '#c0392b']),
  product(3, '长明灯', '8.00', '3', ['#2b2210', '#d4a017'], 'all', '8.00'),
  product(4, '白菊花束', '5.00', '5', ['#2a3036', '#dfe6e9']),
  product(5, '黄菊花篮', '12.50', '5', ['#3a3010', '#f1c40f']),
  product(6, '百合花', '6.00', '5', ['#2c2f2a', '#ecf0e1'], 'plain'),
  product(7, '时令水果', '3.00', '7', ['#2f1a10', '#e67e22']),
  product(8, '寿桃', '4.00', '7', ['#3a1a22', '#f29fb0']),
  product(9, '糕点供盘', '3.50', '7', ['#33260f', '#d9a55b']),
  product(10, '清茶一盏', '1.00', '12', ['#15291c', '#5a9e6f']),
  product(11, '米酒一杯', '1.50', '12', ['#2a2418', '#c8b48a']),
  product(12, '元宝纸鹤', '2.50', '3,7', ['#33280a', '#e0b13a']),
  product(13, '莲花灯', '9.90', '3', ['#301a2a', '#e88fb8'], 'new', '9.90'),
  product(14, '家乡米饭', '0.50', '7', ['#2a2a22', '#f5f0e0']),
]

export const SCORE_CATEGORIES = [
  { id: 3, name: '香烛' },
  { id: 5, name: '鲜花' },
  { id: 7, name: '供品' },
  { id: 12, name: '茶酒' },
]

export interface Offering {
  id: number
  member_id: number
  goods_id: number
  user_id: number
  num: number
  createtime: number
}

export interface ScoreOrder {
  id: number
  order_sn: string
  user_id: number
  member_id: number
  goods_ids: number[]
  pay_fee: string
  status: 'unpaid' | 'paid'
}

export interface Blessing {
  id: number
  genealogy_id: number
  title: string
  content: string
  publisher: string
  publisher_avatar: string
  uid: number
  member_id: number
  createtime: number
}

export interface MemorialState {
  nextId: number
  offerings: Offering[]
  orders: ScoreOrder[]
  blessings: Blessing[]
}

export function createMemorialSeed(): MemorialState {
  const o = (id: number, member_id: number, goods_id: number, user_id: number, days: number, num = 1): Offering => ({ id, member_id, goods_id, user_id, num, createtime: T2024 + DAY * days })
  return {
    nextId: 5000,
    // 林德昌 (member 1): incense 5 times, chrysanthemums 3, fruit 2, tea once. 林正清 (3): two.
    offerings: [
      o(1, 1, 1, 1, 90, 2),
      o(2, 1, 1, 2, 94),
      o(3, 1, 4, 1, 94, 2),
      o(4, 1, 7, 2, 95, 2),
      o(5, 1, 1, 1, 120, 2),
      o(6, 1, 4, 2, 121),
      o(7, 1, 10, 1, 150),
      o(8, 3, 2, 1, 96),
      o(9, 3, 7, 2, 97),
    ],
    orders: [],
    blessings: [
      { id: 1, genealogy_id: 1, title: '新春祝福', content: '祝林氏家族新春快乐，阖家安康，万事如意！', publisher: '林晓', publisher_avatar: '/uploads/avatar/linxiao.svg', uid: 1, member_id: 1, createtime: T2024 + DAY * 40 },
      { id: 2, genealogy_id: 1, title: '中秋团圆', content: '月圆人团圆，愿远方的亲人平安喜乐。', publisher: '陈思远', publisher_avatar: '', uid: 2, member_id: 1, createtime: T2024 + DAY * 260 },
    ],
  }
}

export function memorialOf(state: FixtureState): MemorialState {
  const holder = state as FixtureState & { memorial?: MemorialState }
  holder.memorial ??= createMemorialSeed()
  return holder.memorial
}

const nextId = (state: FixtureState) => ++memorialOf(state).nextId
const pad = (n: number) => String(n).padStart(2, '0')

/** Server time text in Shanghai time, "YYYY-MM-DD HH:mm". */
export function timeText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The one SKU a catalogue product is exchanged by, whichever list its row carries it in. */
const skuIdOf = (p: ScoreProduct) => p.id * 100 + 1

/** A catalogue row as the server sends it, with the SKU list its kind carries. */
export function scoreRow(p: ScoreProduct) {
  const skuId = skuIdOf(p)
  const row: Record<string, unknown> = { id: p.id, title: p.title, image: p.image, score: p.score, category_ids: p.category_ids }
  if (p.sku === 'new') row.new_sku_prices = [{ id: skuId, status: 'up', item_goods_sku_price: { goods_sku_price_id: skuId } }]
  else if (p.sku === 'all') row.all_score_sku_prices = [{ status: 'down', goods_sku_price_id: skuId + 1 }, { status: 'up', goods_sku_price_id: skuId }]
  else row.sku_price_id = skuId
  return row
}

export function scorePage(query: Record<string, string>) {
  const category = Number(query.category_id) || 0
  const rows = SCORE_PRODUCTS.filter((p) => !category || p.category_ids.split(',').map(Number).includes(category)).map(scoreRow)
  return mallPage(rows, query)
}

/** The categories of an `ids` list, or the one category of `id` with its (empty) children; null when none is ours. */
export function memorialCategories(query: Record<string, string>) {
  if (query.ids !== undefined) {
    const ids = String(query.ids).split(',').map(Number)
    const rows = SCORE_CATEGORIES.filter((c) => ids.includes(c.id))
    return rows.length ? ok(rows) : null
  }
  const one = SCORE_CATEGORIES.find((c) => c.id === Number(query.id))
  return one ? ok({ ...one, children: [] }) : null
}

const productOf = (id: number) => SCORE_PRODUCTS.find((p) => p.id === id)
const nicknameOf = (state: FixtureState, id: number) => state.users.find((u) => u.id === id)?.nickname ?? ''

/** Every product offered to a member with its total, the latest offered first. */
export function offeredProducts(state: FixtureState, memberId: number) {
  const rows = new Map<number, { goods_id: number; title: string; image: string; score: string; total_num: number; last: number }>()
  for (const o of memorialOf(state).offerings) {
    if (o.member_id !== memberId) continue
    const p = productOf(o.goods_id)
    if (!p) continue
    const row = rows.get(p.id) ?? { goods_id: p.id, title: p.title, image: p.image, score: p.score, total_num: 0, last: 0 }
    row.total_num += o.num
    row.last = Math.max(row.last, o.createtime * 10000 + o.id)
    rows.set(p.id, row)
  }
  return [...rows.values()].sort((a, b) => b.last - a.last).map(({ last: _last, ...r }) => r)
}

export function productUsers(state: FixtureState, goodsId: number, memberId: number) {
  const p = productOf(goodsId)
  const users = memorialOf(state)
    .offerings.filter((o) => o.member_id === memberId && o.goods_id === goodsId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((o) => ({ nickname: nicknameOf(state, o.user_id), num: o.num, time: timeText(o.createtime) }))
  return { product: p ? { title: p.title, image: p.image } : {}, users }
}

export function memorialDynamics(state: FixtureState, memberId: number, limit: number) {
  return memorialOf(state)
    .offerings.filter((o) => o.member_id === memberId)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .slice(0, limit || 20)
    .map((o) => ({ user_nickname: nicknameOf(state, o.user_id), createtime: o.createtime }))
}

function record(state: FixtureState, order: ScoreOrder): void {
  // An exchange without a member is a plain points exchange: nobody to remember it for.
  if (!order.member_id) return
  const now = Math.floor(Date.now() / 1000)
  for (const goods_id of order.goods_ids) memorialOf(state).offerings.push({ id: nextId(state), member_id: order.member_id, goods_id, user_id: order.user_id, num: 1, createtime: now })
}

const money = (n: number) => n.toFixed(2)

/**
 * A score order: the points are taken at once; an order whose products leave money to pay waits
 * for it, every other one is paid and its offerings are recorded.
 */
/**
 * An order whose every line is a product of the memorial catalogue, told from shop goods of the
 * same id by its SKU.
 */
export function isMemorialOrder(body: Record<string, any>): boolean {
  const list = Array.isArray(body.goods_list) ? body.goods_list : []
  return (
    list.length > 0 &&
    list.every((g: { goods_id?: unknown; goods_sku_price_id?: unknown }) => {
      const p = productOf(Number(g.goods_id))
      return !!p && Number(g.goods_sku_price_id) === skuIdOf(p)
    })
  )
}

export function createScoreOrder(state: FixtureState, user: SeedUser, body: Record<string, any>) {
  const list = Array.isArray(body.goods_list) ? body.goods_list : []
  if (!list.length) return fail('请选择商品')
  const found = list.map((g: { goods_id?: unknown }) => productOf(Number(g.goods_id)))
  if (found.some((p: ScoreProduct | undefined) => !p)) return fail('商品不存在')
  const products = found as ScoreProduct[]
  const points = products.reduce((s, p) => s + Number(p.score), 0)
  if (user.score < points) return fail('积分不足')
  const member = state.members.find((m) => m.id === Number(body.member_id))
  const memo = products.map((p) => p.title).join('、') + (member ? `，献给 ${member.surname}${member.name}` : '')
  if (points > 0) movePoints(state, user, -points, '祭品兑换', memo)
  const fee = products.reduce((s, p) => s + Number(p.pay_price), 0)
  const id = nextId(state)
  const order: ScoreOrder = {
    id,
    order_sn: 'S' + id,
    user_id: user.id,
    member_id: Number(body.member_id) || 0,
    goods_ids: products.map((p) => p.id),
    pay_fee: money(fee),
    status: fee > 0 ? 'unpaid' : 'paid',
  }
  memorialOf(state).orders.push(order)
  if (order.status === 'paid') record(state, order)
  return ok({ id, order_sn: order.order_sn, status: order.status, pay_fee: order.pay_fee, order_amount: money(points) })
}

/** Pays a waiting score order from the balance; null when the order is not a score order. */
export function payScoreOrder(state: FixtureState, user: SeedUser, body: Record<string, any>) {
  const order = memorialOf(state).orders.find((o) => o.order_sn === String(body.order_sn ?? '') && o.user_id === user.id)
  if (!order) return null
  if (body.payment !== 'money') return fail('浏览器中暂不支持在线支付')
  if (order.status === 'paid') return fail('订单已支付')
  const fee = Number(order.pay_fee)
  if (Number(user.money) < fee) return fail('余额不足')
  moveBalance(state, user, -fee, '余额支付', `祭品订单 ${order.order_sn}`)
  order.status = 'paid'
  record(state, order)
  return ok({ order_sn: order.order_sn, status: 'paid' }, '支付成功')
}

export function blessingsOf(state: FixtureState, genealogyId: number) {
  return memorialOf(state)
    .blessings.filter((b) => b.genealogy_id === genealogyId)
    .map((b) => ({ id: b.id, title: b.title, content: b.content, publisher: b.publisher, publisher_avatar: b.publisher_avatar, publish_time: timeText(b.createtime) }))
}

/** A new blessing; the writer is the token's user, whatever the form claims. */
export function addBlessing(state: FixtureState, user: SeedUser, body: Record<string, any>) {
  const title = String(body.title ?? '').trim()
  const content = String(body.content ?? '').trim()
  if (!title || !content) return fail('请填写标题和内容')
  memorialOf(state).blessings.push({
    id: nextId(state),
    genealogy_id: Number(body.genealogy_id),
    title,
    content,
    publisher: user.nickname,
    publisher_avatar: user.avatar,
    uid: user.id,
    member_id: Number(body.member_id) || 0,
    createtime: Math.floor(Date.now() / 1000),
  })
  return ok(null, '添加成功')
}
