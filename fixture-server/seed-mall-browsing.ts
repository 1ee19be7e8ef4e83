// Data of the mall's browsing pages: more goods for the goods list to page through, the
// categories the list and category coupons filter by, a category coupon, and the buyer's
// after-sale requests with their progress logs; the flash sales and the points shop's goods.
import { fail, ok } from './envelope'
import { findOrder } from './seed-orders'
import type { FixtureState, Goods, GoodsActivity, SkuPrice } from './types'

function goods(id: number, title: string, subtitle: string, price: string, original: string, stock: number, sales: number): Goods {
  const image = `/uploads/goods/${1 + (id % 4)}.svg`
  return {
    id,
    title,
    subtitle,
    image,
    images: [image],
    price: [price],
    original_price: original,
    sales,
    stock,
    type: 'normal',
    content: `<p>${subtitle}。</p>`,
    sku_price: [{ id: id * 10 + 1, goods_id: id, goods_sku_text: '', image, price, original_price: original, stock, sales, status: 'up' }],
  }
}

/** Goods added to the shop for the list pages. */
export function browsingGoods(): Goods[] {
  return [
    goods(201, '族谱编修服务（基础版）', '资料整理、世系排版一条龙', '1280.00', '1580.00', 99, 36),
    goods(202, '宣纸族谱空白本', '手工宣纸，八开线装', '88.00', '108.00', 120, 412),
    goods(203, '祠堂对联定制', '烫金红纸，内容可定', '45.00', '60.00', 500, 935),
    goods(204, '檀香礼盒', '天然老山檀，祭祖敬香', '128.00', '168.00', 60, 203),
    goods(205, '家训书法卷轴', '名家手书，装裱完成', '360.00', '420.00', 12, 48),
    goods(206, '铜制香炉', '黄铜铸造，三足圆炉', '199.00', '239.00', 30, 127),
    goods(207, '家族纪念册', '精装相册，五十页', '158.00', '188.00', 80, 96),
    goods(208, '寻根问祖咨询', '专家一对一，两小时', '680.00', '800.00', 20, 15),
  ]
}

/** Category id → its name and goods, in the shop's order. */
export const CATEGORIES: Record<number, { name: string; goods: number[] }> = {
  1: { name: '家谱印制', goods: [1, 201, 202, 207] },
  2: { name: '祭祀用品', goods: [2, 204, 206] },
  3: { name: '家居摆件', goods: [3, 4, 203, 205] },
  4: { name: '寻根服务', goods: [208] },
}

/** The goods list in the sort the page asks for; `weigh` keeps the shop's order. */
export function sortGoods(rows: Goods[], sort: string, order: string): Goods[] {
  const key: Record<string, (g: Goods) => number> = {
    price: (g) => Number(g.price[0]),
    total_sales: (g) => g.sales,
    createtime: (g) => g.id,
  }
  const by = key[sort]
  if (!by) return rows
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * (by(a) - by(b)))
}

export function goodsOfCategory(state: FixtureState, categoryId: unknown): Goods[] {
  const c = CATEGORIES[Number(categoryId)]
  return c ? c.goods.map((id) => state.goods.find((g) => g.id === id)).filter((g): g is Goods => !!g) : state.goods
}

/** What a coupon applies to, in the shape its detail carries as `items_value`. */
export function itemsValue(state: FixtureState, coupon: { use_scope: string; goods_ids?: string; category_ids?: string }): unknown[] {
  if (coupon.use_scope === 'category') {
    return String(coupon.category_ids ?? '')
      .split(',')
      .filter((id) => CATEGORIES[Number(id)])
      .map((id) => ({ id: Number(id), name: CATEGORIES[Number(id)].name }))
  }
  if (coupon.use_scope === 'goods' || coupon.use_scope === 'disabled_goods') {
    const ids = String(coupon.goods_ids ?? '').split(',')
    return state.goods.filter((g) => ids.includes(String(g.id)))
  }
  return []
}

/** Coupons of the browsing pages, added to the shop's coupons. */
export function browsingCoupons() {
  return [
    { id: 5, name: '传家好物满200减20', type: 'reduce' as const, type_text: '满减券', amount: '20.00', amount_text: '满200元可用', enough: '200.00', goods_ids: '', category_ids: '1,2,3', stock: 80, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-01-31 23:59:59', get_status_text: '立即领取', description: '限家谱印制、祭祀用品、家居摆件类商品使用', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-02-28 23:59:59', use_scope: 'category', use_scope_text: '指定分类可用' },
    { id: 6, name: '服务类满1000减100', type: 'reduce' as const, type_text: '满减券', amount: '100.00', amount_text: '满1000元可用', enough: '1000.00', goods_ids: '5,6,7,88', stock: 30, get_start_time: '2026-12-01 00:00:00', get_end_time: '2027-01-31 23:59:59', get_status_text: '立即领取', description: '', use_start_time: '2026-12-01 00:00:00', use_end_time: '2027-02-28 23:59:59', use_scope: 'disabled_goods', use_scope_text: '以下商品不可用' },
  ]
}

export interface SeedAftersale {
  id: number
  user_id: number
  aftersale_sn: string
  aftersale_status: number
  type: string
  reason: string
  content: string
  refund_fee: string
  goods_id: number
  goods_sku_text: string
  goods_num: number
  createtime: string
  updatetime: string
  /** the order line it was asked for; seeded requests name none */
  order_id?: number
  order_item_id?: number
  deleted?: boolean
  logs: Array<{ log_type_text: string; content: string; images: string[]; create_time: string }>
}

const STATUS: Record<number, [text: string, desc: string]> = {
  0: ['申请中', '您的售后申请已提交，等待商家处理'],
  1: ['处理中', '商家已同意，请按提示寄回商品'],
  2: ['已完成', '退款已原路退回，请注意查收'],
  [-1]: ['已取消', '您已取消本次售后申请'],
  [-2]: ['已拒绝', '商家拒绝了您的售后申请'],
}
const TYPE_TEXT: Record<string, string> = { refund: '仅退款', return: '退货退款', other: '其他' }

/** Which statuses a list tab shows. */
export const AFTERSALE_TYPES: Record<string, number[]> = { all: [0, 1, 2, -1, -2], nooper: [0], ing: [1], completed: [2], refuse: [-1, -2] }

function aftersaleSeed(): SeedAftersale[] {
  const log = (log_type_text: string, content: string, create_time: string, images: string[] = []) => ({ log_type_text, content, images, create_time })
  return [
    {
      id: 1, user_id: 1, aftersale_sn: 'A20241203001', aftersale_status: 0, type: 'refund', reason: '商品与描述不符', content: '香烛颜色与图片不一致', refund_fee: '59.90',
      goods_id: 2, goods_sku_text: '标准装', goods_num: 1, createtime: '2024-12-03 09:12:40', updatetime: '2024-12-03 09:12:40',
      logs: [log('提交申请', '<p>买家申请售后：商品与描述不符</p>', '2024-12-03 09:12:40', ['/uploads/goods/2.svg'])],
    },
    {
      id: 2, user_id: 1, aftersale_sn: 'A20241128002', aftersale_status: 1, type: 'return', reason: '收到商品破损', content: '牌位底座有裂纹', refund_fee: '268.00',
      goods_id: 3, goods_sku_text: '小号', goods_num: 1, createtime: '2024-11-28 15:30:02', updatetime: '2024-11-29 10:05:11',
      logs: [
        log('商家同意', '<p>请将商品寄回：福建省福州市鼓楼区 <b>宗亲文化馆</b></p>', '2024-11-29 10:05:11'),
        log('提交申请', '<p>买家申请售后：收到商品破损</p>', '2024-11-28 15:30:02', ['/uploads/goods/3.svg', '/uploads/goods/1.svg', '/uploads/banner/1.svg']),
      ],
    },
    {
      id: 3, user_id: 1, aftersale_sn: 'A20241102003', aftersale_status: 2, type: 'refund', reason: '不想要了', content: '', refund_fee: '39.00',
      goods_id: 4, goods_sku_text: '七寸', goods_num: 1, createtime: '2024-11-02 11:00:00', updatetime: '2024-11-03 16:20:00',
      logs: [log('退款完成', '<p>退款 39.00 元已原路退回</p>', '2024-11-03 16:20:00'), log('提交申请', '<p>买家申请售后：不想要了</p>', '2024-11-02 11:00:00')],
    },
    {
      id: 4, user_id: 1, aftersale_sn: 'A20241020004', aftersale_status: -2, type: 'refund', reason: '其他', content: '想换一个尺寸', refund_fee: '398.00',
      goods_id: 1, goods_sku_text: '线装一函', goods_num: 1, createtime: '2024-10-20 08:45:10', updatetime: '2024-10-21 09:00:00',
      logs: [log('商家拒绝', '<p>定制商品已开始排版，无法退款</p>', '2024-10-21 09:00:00'), log('提交申请', '<p>买家申请售后：其他</p>', '2024-10-20 08:45:10')],
    },
  ]
}

interface BrowsingState {
  aftersales: SeedAftersale[]
  scoreGoods: ScoreGoods[]
}

export function browsingOf(state: FixtureState): BrowsingState {
  const holder = state as FixtureState & { mallBrowsing?: BrowsingState }
  holder.mallBrowsing ??= { aftersales: aftersaleSeed(), scoreGoods: scoreGoodsSeed() }
  return holder.mallBrowsing
}

/** A request as the after-sale operations answer it; the buttons follow its state. */
export function aftersaleView(state: FixtureState, a: SeedAftersale) {
  const g = state.goods.find((x) => x.id === a.goods_id)
  const [text, desc] = STATUS[a.aftersale_status] ?? ['', '']
  const btns = a.aftersale_status === 0 || a.aftersale_status === 1 ? ['cancel'] : ['delete']
  const { deleted: _deleted, user_id: _user, goods_id: _goods, order_id: _order, order_item_id: _item, type, ...rest } = a
  return {
    ...rest,
    type_text: TYPE_TEXT[type] ?? type,
    aftersale_status_text: text,
    aftersale_status_desc: desc,
    goods_title: g?.title ?? '',
    goods_image: g?.image ?? '',
    goods_price: g?.price[0] ?? '0.00',
    btns,
  }
}

export { STATUS as AFTERSALE_STATUS }

export function ownAftersale(state: FixtureState, userId: number, id: unknown): SeedAftersale | undefined {
  return browsingOf(state).aftersales.find((a) => a.id === Number(id) && a.user_id === userId && !a.deleted)
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const AFTERSALE_OFFERS = ['aftersale', 're_aftersale']

/** The order line of a request, when it names one of the user's lines. */
function aftersaleLine(state: FixtureState, userId: number, orderId: unknown, itemId: unknown) {
  return findOrder(state, userId, orderId)?.items.find((i) => i.id === Number(itemId))
}

/**
 * A new request on one order line, as the apply page sends it. The line then leads to the
 * request's detail instead of offering another application.
 */
export function applyAftersale(state: FixtureState, userId: number, body: Record<string, any>) {
  if (!TYPE_TEXT[String(body.type)]) return fail('请选择售后类型')
  if (!String(body.reason ?? '')) return fail('请选择申请原因')
  const line = aftersaleLine(state, userId, body.order_id, body.order_item_id)
  if (!line || !line.btns.some((b) => AFTERSALE_OFFERS.includes(b))) return fail('该商品不能申请售后')
  const list = browsingOf(state).aftersales
  const id = Math.max(0, ...list.map((a) => a.id)) + 1
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ')
  const images = Array.isArray(body.images) ? body.images.map(String) : []
  const refund = (Math.round(Number(line.goods_price) * 100) * line.goods_num) / 100
  list.unshift({
    id, user_id: userId, aftersale_sn: `A${Date.now()}`, aftersale_status: 0, type: String(body.type), reason: String(body.reason), content: String(body.content ?? ''),
    refund_fee: refund.toFixed(2), goods_id: line.goods_id, goods_sku_text: line.goods_sku_text, goods_num: line.goods_num, createtime: now, updatetime: now,
    order_id: line.order_id, order_item_id: line.id,
    // the buyer's words go into the log's markup as text
    logs: [{ log_type_text: '提交申请', content: `<p>买家申请售后：${escapeHtml(String(body.reason))}</p><p>${escapeHtml(String(body.content ?? ''))}</p>`, images, create_time: now }],
  })
  line.btns = [...line.btns.filter((b) => !AFTERSALE_OFFERS.includes(b) && b !== 'aftersale_info'), 'aftersale_info']
  line.ext = { ...line.ext, aftersale_id: id }
  return ok({ id }, '申请成功')
}

/** A withdrawn request lets its line apply again ("重新售后"), beside the request's detail. */
export function reopenAftersaleLine(state: FixtureState, a: SeedAftersale): void {
  const line = aftersaleLine(state, a.user_id, a.order_id, a.order_item_id)
  if (line && !line.btns.includes('re_aftersale')) line.btns = ['re_aftersale', ...line.btns]
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** "YYYY-MM-DD HH:mm:ss" in China time, the server's time format. */
const chinaTime = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

const seckill = (id: number, goods_id: number, title: string, times: Pick<GoodsActivity, 'start_time' | 'end_time' | 'status' | 'status_text'>, sales: number, prices: GoodsActivity['prices']): GoodsActivity => ({
  id, goods_id, type: 'seckill', title, ...times, richtext_id: 0, richtext_title: '', rules: { limit_num: 2 }, prices, sales,
})

/**
 * The flash sales: "年末限时秒杀" runs for a few more hours over four goods (one sold out in the
 * sale), a New Year sale starts in two hours, and an earlier one is over. One record per goods of
 * a sale.
 */
export function flashSales(at: number): GoodsActivity[] {
  const running = { start_time: chinaTime(at - 2 * HOUR), end_time: chinaTime(at + 5 * HOUR), status: 'ing', status_text: '进行中' }
  const coming = { start_time: chinaTime(at + 2 * HOUR), end_time: chinaTime(at + 26 * HOUR), status: 'nostart', status_text: '未开始' }
  const over = { start_time: chinaTime(at - 3 * DAY), end_time: chinaTime(at - DAY), status: 'ended', status_text: '已结束' }
  return [
    seckill(16, 24, '年末限时秒杀', running, 26, { 241: { price: '238.00', stock: 6 }, 242: { price: '698.00', stock: 0 }, 243: { price: '318.00', stock: 4 }, 244: { price: '798.00', stock: 2 } }),
    seckill(16, 204, '年末限时秒杀', running, 42, { 2041: { price: '99.00', stock: 18 } }),
    seckill(16, 202, '年末限时秒杀', running, 15, { 2021: { price: '59.00', stock: 45 } }),
    // Sold out in the sale, still in stock at its own price for "原价购买".
    seckill(16, 206, '年末限时秒杀', running, 30, { 2061: { price: '139.00', stock: 0 } }),
    seckill(17, 3, '新春秒杀预告', coming, 0, { 31: { price: '199.00', stock: 10 }, 32: { price: '369.00', stock: 5 } }),
    seckill(18, 23, '冬至秒杀', over, 30, { 231: { price: '39.00', stock: 0 } }),
  ]
}

/** A goods of the points shop: its lines carry money (`price`) and points (`score`). */
export interface ScoreGoods extends Omit<Goods, 'sku_price'> {
  score: number
  sales_show_type: 'exact' | 'sketchy'
  skus: Array<{ id: number; name: string; children: Array<{ id: number; name: string }> }>
  sku_prices: Array<SkuPrice & { score: number; goods_sku_ids: string }>
  service: Array<{ id: number; name: string; image: string; description: string }>
  params: Array<{ title: string; content: string }>
}

const SCORE_SERVICE = [
  { id: 11, name: '积分兑换', image: '/uploads/goods/service-genuine.svg', description: '兑换成功即扣除积分，积分不予退还。' },
  { id: 12, name: '包邮到家', image: '/uploads/goods/service-return.svg', description: '积分商品全国包邮，三个工作日内发出。' },
]

type ScoreLineSeed = [text: string, valueIds: string, price: string, score: number, original: string, stock: number]

function scoreProduct(id: number, title: string, subtitle: string, lines: ScoreLineSeed[], extra: Pick<ScoreGoods, 'sales' | 'sales_show_type' | 'skus' | 'params' | 'content'>): ScoreGoods {
  const image = `/uploads/goods/${id}.svg`
  const sku_prices = lines.map(([text, ids, price, score, original, stock], i) => ({
    id: id * 10 + i + 1, goods_id: id, goods_sku_text: text, goods_sku_ids: ids, image, price, score, original_price: original, stock, sales: 0, status: 'up' as const,
  }))
  return {
    id, title, subtitle, image, images: [image], type: 'normal',
    price: [lines[0][2]], score: lines[0][3], original_price: lines[0][4],
    stock: lines.reduce((n, l) => n + l[5], 0),
    service: SCORE_SERVICE, sku_prices, ...extra,
  }
}

/** The points shop's goods: a bookmark for points alone, a seal for money and points, a calendar out of stock. */
function scoreGoodsSeed(): ScoreGoods[] {
  return [
    scoreProduct(301, '百家姓纪念书签', '黄铜镀金，刻您的姓氏', [['', '', '0.00', 100, '15.00', 200]], {
      sales: 356, sales_show_type: 'exact', skus: [], params: [{ title: '材质', content: '黄铜镀金' }, { title: '尺寸', content: '12 × 3 cm' }],
      content: '<p>百家姓纪念书签，正面刻姓氏与郡望，背面刻家训一句，送长辈、送孩子都合适。</p>',
    }),
    scoreProduct(302, '家族堂号印章', '手工篆刻，可刻堂号或姓名', [['寿山石', '30211', '10.00', 300, '68.00', 40], ['青田石', '30212', '20.00', 500, '98.00', 15]], {
      sales: 1288, sales_show_type: 'sketchy', skus: [{ id: 3021, name: '石材', children: [{ id: 30211, name: '寿山石' }, { id: 30212, name: '青田石' }] }], params: [{ title: '印面', content: '2 × 2 cm' }],
      content: '<p>老师傅手工篆刻，下单后客服与您确认印文，附锦盒与印泥。</p>',
    }),
    scoreProduct(303, '2027 家训台历', '十二个月，十二句家训', [['', '', '0.00', 800, '39.00', 0]], {
      sales: 64, sales_show_type: 'exact', skus: [], params: [{ title: '规格', content: '横版 21 × 14 cm' }],
      content: '<p>每月一句家训，配名家书法，可在空白处记下家人生日。</p>',
    }),
  ]
}

export const scoreGoodsOf = (state: FixtureState): ScoreGoods[] => browsingOf(state).scoreGoods

/** A points goods as the checkout reads goods: its lines as `sku_price`. */
export const scoreGoodsAsGoods = (g: ScoreGoods): Goods & { sku_price: Array<SkuPrice & { score: number }> } => ({ ...g, sku_price: g.sku_prices })
