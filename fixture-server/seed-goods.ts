// Data of the goods pages: the attributes, services, parameters, promotions and running
// activities of the shop's goods, a few goods of their own (group-buy, ladder group-buy, flash
// sale, a goods with two attributes), the open groups and the users' favourites. It hangs off
// the live state, so a reset starts it afresh; activity times are set around the moment of the seed.
import { flashSales } from './seed-mall-browsing'
import type { FixtureState, Goods, GoodsActivity, SkuPrice } from './types'

export type { GoodsActivity }

export interface GoodsSpec {
  id: number
  name: string
  children: Array<{ id: number; name: string }>
}

/**
 * The fields are all optional, and the seed leaves many out: goods 23 has only `activities`, and
 * goods 2 has no `skus`. Code that reads an entry must allow for a missing field as well as for an
 * empty list.
 */
export interface GoodsExtras {
  /**
   * The order of this list matters: each `skuIds` text names one child id per spec, in the same
   * order as the specs stand here.
   */
  skus?: GoodsSpec[]
  /** value ids of each line, by line id */
  skuIds?: Record<number, string>
  service?: Array<{ id: number; name: string; image: string; description: string }>
  params?: Array<{ title: string; content: string }>
  promos?: Array<{ id: number; title: string; type_text: string }>
  /**
   * Short labels that repeat the id and type of a record in `GoodsPagesState.activities`. The two
   * are written by hand in `extras()` and `activities()`, so a changed id has to be changed in
   * both.
   */
  activities?: Array<{ id: number; type: string; type_text: string }>
  is_virtual?: number
}

/**
 * `num` repeats the `team_num` of the activity that `activity_id` names, and a group has places
 * left while `current_num` is below it.
 */
export interface OpenGroup {
  id: number
  activity_id: number
  goods_id: number
  num: number
  current_num: number
  user: { nickname: string; avatar: string }
  expire_time: string
}

export interface GoodsPagesState {
  extras: Record<number, GoodsExtras>
  activities: GoodsActivity[]
  groups: OpenGroup[]
}

/**
 * Ties activity 11 to `grouponRulesText` through its `richtext_id`. Goods 21 has the same number,
 * but the two ids are unrelated.
 */
export const GROUPON_RULES_TEXT_ID = 21

/**
 * In milliseconds, to be added to the `at` values that go into `chinaTime`.
 */
const DAY = 86400_000

/** "YYYY-MM-DD HH:mm:ss" in China time, the server's time format. */
export function chinaTime(ms: number): string {
  // Shifting by eight hours and then reading the UTC text makes the result independent of the
  // host's time zone: 0 gives "1970-01-01 08:00:00". The slice drops the milliseconds and the "Z".
  // An invalid number makes `toISOString` throw.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Needs at least one line, since the lowest price of an empty list would become the text
 * "Infinity".
 */
function product(id: number, title: string, subtitle: string, lines: Array<[text: string, price: string, original: string, stock: number]>, content: string): Goods {
  const image = `/uploads/goods/${id}.svg`
  // Line ids come from the position: goods 24 gets 241 to 244. `skuIds` and the activities'
  // `prices` are keyed by these ids, so reordering lines would attach them to the wrong variant.
  // An eleventh line would take the first id of the next goods, as 21 * 10 + 11 is 221.
  const sku_price: SkuPrice[] = lines.map(([text, price, original, stock], i) => ({
    id: id * 10 + i + 1,
    goods_id: id,
    goods_sku_text: text,
    image,
    price,
    original_price: original,
    stock,
    sales: 20 + i * 7,
    status: 'up',
  }))
  // Compared as numbers, because as text "998.00" would sort above "1168.00".
  const prices = lines.map((l) => Number(l[1]))
  const low = Math.min(...prices).toFixed(2)
  const high = Math.max(...prices).toFixed(2)
  // Goods 21 comes out with the price pair 148.00 and 168.00, the original price 238.00 and a
  // stock of 40 + 25 = 65. Goods 22 has one line and so a single price.
  return {
    id,
    title,
    subtitle,
    image,
    images: [image, '/uploads/banner/2.svg'],
    price: low === high ? [low] : [low, high],
    // The goods' struck-through price stands above every line's price, as on the shop's goods.
    original_price: Math.max(...lines.map((l) => Number(l[2]))).toFixed(2),
    sales: 96,
    stock: lines.reduce((n, l) => n + l[3], 0),
    type: 'normal',
    content,
    sku_price,
  }
}

/** The goods of the goods pages beside the shop's own. */
export function goodsPageGoods(): Goods[] {
  // For goods 24 each line text joins one value per spec with a comma, in the order of its `skus`
  // in `extras()`. Its second line has no stock, which gives one sold-out combination among
  // available ones.
  return [
    product(21, '家族纪念茶具套装', '三人成团，刻字传家', [['青花', '168.00', '238.00', 40], ['白瓷', '148.00', '218.00', 25]], '<p>景德镇手工茶具，一壶四杯，可在壶身刻家族堂号。</p>'),
    product(22, '清明祭祖鲜花礼篮', '人越多越便宜', [['标准篮', '128.00', '168.00', 60]], '<p>时令鲜花手工扎制，清明前三天同城配送到墓园。</p>'),
    product(23, '手工宣纸族谱本', '限时秒杀，手工装订', [['空白本', '88.00', '128.00', 30]], '<p>泾县宣纸，磁青纸封面，可自行誊写家族世系。</p>'),
    product(
      24,
      '定制家谱礼盒',
      '线装精装可选，一册三册皆宜',
      [['线装,一册', '298.00', '368.00', 20], ['线装,三册', '798.00', '968.00', 0], ['精装,一册', '398.00', '468.00', 12], ['精装,三册', '998.00', '1168.00', 5]],
      '<p>含谱序、世系图、人物传记三部分，专人排版，礼盒包装。</p><img src="/uploads/banner/1.svg">',
    ),
  ]
}

/**
 * Goods take the first one, two or all three entries, so the order decides what each one shows.
 * The entries are shared between goods and between seeds, so treat them as read-only: a change
 * would outlive a reset.
 */
const SERVICE = [
  { id: 1, name: '正品保障', image: '/uploads/goods/service-genuine.svg', description: '所售商品均为正品，假一赔十。' },
  { id: 2, name: '七天无理由', image: '/uploads/goods/service-return.svg', description: '签收后七天内，商品完好可无理由退货。' },
  { id: 3, name: '专人排版', image: '/uploads/goods/service-layout.svg', description: '家谱资料由专人校对排版，出稿前与您确认。' },
]

const PROMO = { id: 1, title: '新春修谱季满500减30', type_text: '满减' }

function extras(): Record<number, GoodsExtras> {
  return {
    1: {
      skus: [{ id: 101, name: '函数', children: [{ id: 1011, name: '线装一函' }, { id: 1012, name: '线装两函' }] }],
      skuIds: { 11: '1011', 12: '1012' },
      service: SERVICE,
      params: [
        { title: '纸张', content: '泾县宣纸' },
        { title: '装帧', content: '线装' },
        { title: '工期', content: '资料确认后 15 个工作日' },
      ],
      promos: [PROMO],
      activities: [],
    },
    2: { service: SERVICE.slice(0, 2), activities: [] },
    3: {
      skus: [{ id: 301, name: '尺寸', children: [{ id: 3011, name: '小号' }, { id: 3012, name: '大号' }] }],
      skuIds: { 31: '3011', 32: '3012' },
      service: SERVICE.slice(0, 2),
      params: [{ title: '材质', content: '老榆木' }],
    },
    21: {
      skus: [{ id: 2101, name: '釉色', children: [{ id: 21011, name: '青花' }, { id: 21012, name: '白瓷' }] }],
      skuIds: { 211: '21011', 212: '21012' },
      service: SERVICE.slice(0, 2),
      activities: [{ id: 11, type: 'groupon', type_text: '拼团' }],
    },
    22: { service: SERVICE.slice(0, 1), activities: [{ id: 12, type: 'groupon_ladder', type_text: '阶梯拼团' }] },
    23: { activities: [{ id: 13, type: 'seckill', type_text: '秒杀' }] },
    24: {
      skus: [
        { id: 241, name: '装帧', children: [{ id: 2411, name: '线装' }, { id: 2412, name: '精装' }] },
        { id: 242, name: '册数', children: [{ id: 2421, name: '一册' }, { id: 2422, name: '三册' }] },
      ],
      skuIds: { 241: '2411,2421', 242: '2411,2422', 243: '2412,2421', 244: '2412,2422' },
      service: SERVICE,
      params: [{ title: '尺寸', content: '29 × 19 cm' }],
      promos: [PROMO],
      activities: [],
    },
  }
}

function activities(at: number): GoodsActivity[] {
  // The status is stored beside the times, not worked out from them, so it stays "ing" even if the
  // state lives past `end_time`.
  const running = { start_time: chinaTime(at - 10 * DAY), end_time: chinaTime(at + 30 * DAY), status: 'ing', status_text: '进行中' }
  // `prices` is keyed by line id and its shape follows the type: `groupon_price`, `ladder_prices`
  // with the same keys as `rules.ladders`, or `price` for a flash sale. On the ladder, 3 people
  // pay 108.00 and 5 pay 88.00. Goods 21 has three records here, running, upcoming and ended, so a
  // lookup by goods id alone is ambiguous.
  return [
    {
      id: 11,
      goods_id: 21,
      type: 'groupon',
      title: '茶具三人团',
      ...running,
      richtext_id: GROUPON_RULES_TEXT_ID,
      richtext_title: '拼团玩法',
      rules: { team_num: 3, is_alone: 0, is_team_card: '1', valid_time: 24 },
      prices: { 211: { groupon_price: '128.00' }, 212: { groupon_price: '108.00' } },
    },
    {
      id: 12,
      goods_id: 22,
      type: 'groupon_ladder',
      title: '鲜花阶梯团',
      ...running,
      richtext_id: 0,
      richtext_title: '',
      rules: { ladders: { ladder_one: 3, ladder_two: 5 }, is_alone: 0, is_team_card: '0' },
      prices: { 221: { ladder_prices: { ladder_one: '108.00', ladder_two: '88.00' } } },
    },
    {
      id: 13,
      goods_id: 23,
      type: 'seckill',
      title: '宣纸族谱本秒杀',
      ...running,
      richtext_id: 0,
      richtext_title: '',
      rules: { limit_num: 2 },
      prices: { 231: { price: '49.00' } },
    },
    {
      id: 14,
      goods_id: 21,
      type: 'groupon',
      title: '茶具新春团',
      start_time: chinaTime(at + 3 * DAY),
      end_time: chinaTime(at + 10 * DAY),
      status: 'nostart',
      status_text: '未开始',
      richtext_id: 0,
      richtext_title: '',
      rules: { team_num: 2, is_alone: 1, is_team_card: '0' },
      prices: { 211: { groupon_price: '138.00' }, 212: { groupon_price: '118.00' } },
    },
    {
      id: 15,
      goods_id: 21,
      type: 'groupon',
      title: '茶具冬至团',
      start_time: chinaTime(at - 20 * DAY),
      end_time: chinaTime(at - DAY),
      status: 'ended',
      status_text: '已结束',
      richtext_id: 0,
      richtext_title: '',
      rules: { team_num: 3, is_alone: 0, is_team_card: '0' },
      prices: { 211: { groupon_price: '128.00' }, 212: { groupon_price: '108.00' } },
    },
  ]
}

function groups(at: number): OpenGroup[] {
  // Both belong to the running activity 11: group 501 lacks two members and 502 lacks one. They
  // expire well within that activity's remaining thirty days.
  return [
    { id: 501, activity_id: 11, goods_id: 21, num: 3, current_num: 1, user: { nickname: '李明', avatar: '/uploads/avatar/liming.svg' }, expire_time: chinaTime(at + DAY) },
    { id: 502, activity_id: 11, goods_id: 21, num: 3, current_num: 2, user: { nickname: '陈思远', avatar: '/uploads/avatar/chensiyuan.svg' }, expire_time: chinaTime(at + 2 * DAY) },
  ]
}

export function createGoodsPagesSeed(at = Date.now()): GoodsPagesState {
  // One `at` serves all three parts, so their times stay consistent with each other. The flash
  // sales use ids 16 to 18, clear of 11 to 15, but 16 repeats once per goods, so finding one of
  // its records takes the goods id too.
  return { extras: extras(), activities: [...activities(at), ...flashSales(at)], groups: groups(at) }
}

/** The goods pages' data of this state, made on first use. */
export function goodsPagesOf(state: FixtureState): GoodsPagesState {
  const holder = state as FixtureState & { goodsPages?: GoodsPagesState }
  // Later calls return this same object, so changes made through it persist for the life of the
  // state. The times count from the first call here, not from when the state was created.
  holder.goodsPages ??= createGoodsPagesSeed()
  return holder.goodsPages
}

/** The rich text of the group-buy rules. */
export const grouponRulesText = {
  id: GROUPON_RULES_TEXT_ID,
  title: '拼团玩法',
  content: '<h3>拼团玩法</h3><p>1. 选择规格后开团或参加他人的团；</p><p>2. 在有效期内凑齐人数即拼团成功，按拼团价发货；</p><p>3. 未凑齐人数的团自动关闭，款项原路退回。</p>',
}
