// Seeded mall orders of the demo user in every state the order pages show, with their parcels,
// invoices and the goods comments. The data hangs off the live state, so a reset starts afresh.
import { nameAvatar } from './seed-avatars'
import { mallOf } from './seed-mall'
import type { FixtureState } from './types'

/**
 * One goods line of an order. `lines` builds the seeded ones and `adoptPlacedOrders` builds those
 * that come from checkout, so a new required field has to be filled in both places. Money is kept
 * as text with two decimals, never as a number.
 */
export interface SeedOrderItem {
  id: number
  order_id: number
  goods_id: number
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  /**
   * What has been refunded on this line. In order 5 the first line has 12.50 here, which is why
   * that order's invoice is made out for 158.80 - 12.50 = 146.30.
   */
  refund_fee: string
  dispatch_type: string
  dispatch_type_text: string
  dispatch_status: number
  status_text: string
  btns: string[]
  /**
   * Extra data by dispatch type. The "autosend" line of order 4 keeps the content it delivers
   * here; the other seeded lines and the adopted ones hold an empty object.
   */
  ext: Record<string, unknown>
  /**
   * Neither `lines` nor `adoptPlacedOrders` sets this, so a reader has to cope with undefined on
   * an order nobody has touched yet.
   */
  comment_status?: number
}

/**
 * `status` is the coarse state and `status_code` the finer one. Orders 1, 2, 4 and 7 are all
 * "paid", yet their codes are nosend, noget, nocomment and groupon_ing. `orderCounts` goes by the
 * code, so a change of state has to move both fields, together with the texts and `btns`.
 */
export interface SeedOrder {
  id: number
  user_id: number
  order_sn: string
  status: string
  status_code: string
  status_text: string
  status_desc: string
  /**
   * Null when a checkout order names no address that can be found among the saved ones, so a page
   * may not assume it is there.
   */
  address: Record<string, unknown> | null
  items: SeedOrderItem[]
  createtime: string
  paid_time: string
  pay_types_text: string[]
  goods_amount: string
  score_amount: number
  dispatch_amount: string
  total_discount_fee: string
  pay_fee: string
  order_amount: string
  btns: string[]
  activity_id?: number
  ext: Record<string, unknown>
  /**
   * Points at a `SeedOrderInvoice`, whose `order_id` points back. The pairs are order 2 with
   * invoice 1, order 4 with 3 and order 5 with 2; both ends must change together.
   */
  invoice: { id: number } | null
  /**
   * A soft delete: `findOrder` and `orderCounts` skip the order but the record stays in the array.
   * It has to stay, because `adoptPlacedOrders` looks for the id there, and a checkout order that
   * had been removed would be added again on the next read.
   */
  deleted?: boolean
  /** what the cashier reads of an order placed at checkout */
  type?: string
  pay_mode?: string
}

/**
 * One shipment of an order. An order may have several, as order 2 does, or none.
 */
export interface SeedParcel {
  id: number
  order_id: number
  type: string
  status_text: string
  express_name: string
  express_no: string
  item_ids: number[]
  /**
   * Newest entry first. Where there are entries, the parcel's own `status_text` equals that of the
   * first one; a parcel waiting for pickup has an empty list.
   */
  logs: Array<{ status: string; status_text: string; content: string; change_date: string }>
}

/**
 * `amount` is what the invoice is asked for. `invoice_amount`, `finish_time` and `download_urls`
 * stay empty while `status` is "waiting" and are filled once it is "finish".
 */
export interface SeedOrderInvoice {
  id: number
  order_id: number
  status: string
  status_text: string
  amount: string
  type: 'person' | 'company'
  type_text: string
  name: string
  tax_no: string
  invoice_amount: string
  finish_time: string
  createtime: string
  download_urls: string[]
}

/**
 * The author is kept as a nickname and a picture, without a user id, so renaming a user does not
 * reach the comments already here.
 */
export interface SeedComment {
  id: number
  goods_id: number
  user_nickname: string
  user_avatar: string
  level: number
  content: string
  images: string[]
  createtime: string
  /**
   * Null exactly when `reply_content` is empty; the two are set as a pair in `comments`.
   */
  reply_time: string | null
  reply_content: string
}

export interface OrdersState {
  /**
   * Starts at 1000, clear of the small ids of the seeds. Adopted checkout orders do not draw from
   * it: they keep the id they were placed with.
   */
  nextId: number
  orders: SeedOrder[]
  parcels: SeedParcel[]
  invoices: SeedOrderInvoice[]
  comments: SeedComment[]
}

/**
 * The delivery address of the seeded orders. Each order gets its own copy, so changing the address
 * of one leaves the others alone.
 */
const HOME = { consignee: '林晓', mobile: '13800000000', province_name: '福建省', city_name: '福州市', district_name: '鼓楼区', address: '五四路 128 号 3 栋 502' }

/**
 * Positional shorthand for one goods line. `extra` overrides fields of that line only, while the
 * `base` argument of `lines` applies to the whole list.
 */
type Line = [goodsId: number, title: string, sku: string, price: string, num: number, extra?: Partial<SeedOrderItem>]

/**
 * Turns the shorthand into full lines, with ids counting up from `firstId`. Later spreads win:
 * defaults, then `base`, then `extra`. In order 5 `base` gives both lines the "buy_again" button,
 * and `extra` adds a refund to the first alone. The spread is shallow, so lines of one call share
 * the `btns` array of `base`; give a line new buttons by assigning a new array.
 */
function lines(orderId: number, firstId: number, list: Line[], base: Partial<SeedOrderItem> = {}): SeedOrderItem[] {
  return list.map(([goodsId, title, sku, price, num, extra], i) => ({
    id: firstId + i,
    order_id: orderId,
    goods_id: goodsId,
    goods_title: title,
    goods_image: `/uploads/goods/${goodsId}.svg`,
    goods_sku_text: sku,
    goods_price: price,
    goods_num: num,
    refund_fee: '0.00',
    dispatch_type: 'express',
    dispatch_type_text: '快递物流',
    dispatch_status: 0,
    status_text: '',
    btns: [],
    ext: {},
    ...base,
    ...extra,
  }))
}

/**
 * Shared titles keep the same goods alike across orders. The title does not follow from the goods
 * id, though: order 4 also sells goods 1 as an electronic draft under a title of its own.
 */
const PRINT = '精装家谱印制（宣纸线装）'
const INCENSE = '清明祭祀香烛套装'
const TABLET = '实木祖先牌位'
const FRAME = '家族合影相框'

/**
 * Builds new objects on every call, so changes made to one state's orders cannot leak into the
 * next state.
 */
function orders(): SeedOrder[] {
  // Fills in what an order leaves out; the picked fields have no sensible default and must be
  // given. `o` is spread last and replaces nested objects whole, which is why order 7 repeats
  // `expired_time: 0` next to its `groupon_id`.
  const order = (o: Partial<SeedOrder> & Pick<SeedOrder, 'id' | 'order_sn' | 'status' | 'status_code' | 'status_text' | 'items'>): SeedOrder => ({
    user_id: 1,
    status_desc: '',
    address: { ...HOME },
    createtime: '',
    paid_time: '',
    pay_types_text: [],
    goods_amount: '0.00',
    score_amount: 0,
    dispatch_amount: '0.00',
    total_discount_fee: '0.00',
    pay_fee: '0.00',
    order_amount: '0.00',
    btns: [],
    ext: { expired_time: 0 },
    invoice: null,
    ...o,
  })
  // Line ids run on across the orders (1, 2-4, 5, 6-8, 9-10, 11, 12), since parcels refer to them
  // without naming goods; another order would start at 13. The sums hold too: `pay_fee` is goods
  // plus dispatch minus discount, in order 2 782.80 + 10.00 - 5.00 = 787.80, and `order_amount`
  // equals it.
  return [
    order({
      id: 1,
      order_sn: 'O20240001',
      status: 'paid',
      status_code: 'nosend',
      status_text: '待发货',
      status_desc: '商家正在排版印制，请耐心等待',
      items: lines(1, 1, [[1, PRINT, '线装一函', '398.00', 1]], { btns: ['aftersale'] }),
      createtime: '2024-03-01 10:24:05',
      paid_time: '2024-03-01 10:25:31',
      pay_types_text: ['微信支付'],
      goods_amount: '398.00',
      pay_fee: '398.00',
      order_amount: '398.00',
      btns: ['apply_refund', 'apply_invoice'],
    }),
    order({
      id: 2,
      order_sn: 'O20240002',
      status: 'paid',
      status_code: 'noget',
      status_text: '待收货',
      status_desc: '包裹已发出，共两个包裹',
      items: lines(
        2,
        2,
        [
          [2, INCENSE, '标准装', '59.90', 2],
          [3, TABLET, '大号', '468.00', 1],
          [4, FRAME, '七寸', '39.00', 5],
        ],
        { btns: ['aftersale'], dispatch_status: 1 },
      ),
      createtime: '2024-03-28 16:05:41',
      paid_time: '2024-03-28 16:06:02',
      pay_types_text: ['余额支付', '微信支付'],
      goods_amount: '782.80',
      dispatch_amount: '10.00',
      total_discount_fee: '5.00',
      pay_fee: '787.80',
      order_amount: '787.80',
      btns: ['express', 'confirm', 'invoice'],
      invoice: { id: 1 },
    }),
    order({
      id: 3,
      order_sn: 'O20240003',
      status: 'unpaid',
      status_code: 'unpaid',
      status_text: '待付款',
      status_desc: '请在30分钟内完成支付，超时订单将自动关闭',
      items: lines(3, 5, [[2, INCENSE, '标准装', '59.90', 1]]),
      createtime: '2024-04-02 09:12:40',
      goods_amount: '59.90',
      score_amount: 120,
      dispatch_amount: '10.00',
      pay_fee: '69.90',
      order_amount: '69.90',
      btns: ['cancel', 'pay'],
      ext: { expired_time: 4102444800 },
    }),
    order({
      id: 4,
      order_sn: 'O20240004',
      status: 'paid',
      status_code: 'nocomment',
      status_text: '待评价',
      status_desc: '交易已完成，快来评价晒单吧',
      items: [
        ...lines(4, 6, [[1, PRINT, '线装两函', '698.00', 1, { btns: ['buy_again'], dispatch_status: 1 }]]),
        ...lines(4, 7, [[3, TABLET, '小号', '268.00', 1, { btns: ['comment', 'aftersale'], dispatch_status: 1, status_text: '已收货' }]]),
        ...lines(4, 8, [
          [
            1,
            '家谱电子样稿',
            'PDF 电子版',
            '0.00',
            1,
            {
              btns: ['comment'],
              dispatch_type: 'autosend',
              dispatch_type_text: '自动发货',
              dispatch_status: 1,
              ext: {
                dispatch_content_type: 'params',
                dispatch_content: [
                  { title: '下载地址', content: 'https://pan.example.com/s/lin-family-2024' },
                  { title: '提取码', content: '8x2k' },
                ],
              },
            },
          ],
        ]),
      ],
      createtime: '2024-02-14 20:30:11',
      paid_time: '2024-02-14 20:31:45',
      pay_types_text: ['余额支付'],
      goods_amount: '966.00',
      total_discount_fee: '400.00',
      pay_fee: '566.00',
      order_amount: '566.00',
      btns: ['express', 'comment', 'invoice'],
      invoice: { id: 3 },
    }),
    order({
      id: 5,
      order_sn: 'O20240005',
      status: 'completed',
      status_code: 'completed',
      status_text: '已完成',
      status_desc: '交易已完成，感谢您的支持',
      items: lines(
        5,
        9,
        [
          [2, INCENSE, '标准装', '59.90', 2, { refund_fee: '12.50', status_text: '部分退款' }],
          [4, FRAME, '七寸', '39.00', 1],
        ],
        { btns: ['buy_again'], dispatch_status: 1 },
      ),
      createtime: '2024-01-20 14:02:09',
      paid_time: '2024-01-20 14:03:15',
      pay_types_text: ['微信支付'],
      goods_amount: '158.80',
      pay_fee: '158.80',
      order_amount: '158.80',
      btns: ['invoice', 'delete'],
      invoice: { id: 2 },
    }),
    order({
      id: 6,
      order_sn: 'O20240006',
      status: 'closed',
      status_code: 'cancel',
      status_text: '已取消',
      status_desc: '订单已取消',
      items: lines(6, 11, [[3, TABLET, '大号', '468.00', 1]]),
      createtime: '2024-01-05 08:45:00',
      goods_amount: '468.00',
      pay_fee: '468.00',
      order_amount: '468.00',
      btns: ['delete'],
    }),
    order({
      id: 7,
      order_sn: 'O20240007',
      status: 'paid',
      status_code: 'groupon_ing',
      status_text: '拼团中',
      status_desc: '还差1人成团，快邀请亲友参团吧',
      items: lines(7, 12, [[1, PRINT, '线装一函', '358.00', 1]]),
      createtime: '2024-04-05 19:20:00',
      paid_time: '2024-04-05 19:20:40',
      pay_types_text: ['微信支付'],
      goods_amount: '358.00',
      pay_fee: '358.00',
      order_amount: '358.00',
      btns: ['groupon'],
      activity_id: 1,
      ext: { expired_time: 0, groupon_id: 3 },
    }),
  ]
}

function parcels(): SeedParcel[] {
  return [
    {
      id: 1,
      order_id: 2,
      type: 'express',
      status_text: '已签收',
      express_name: '顺丰速运',
      express_no: 'SF1400023456789',
      item_ids: [2, 3],
      logs: [
        { status: 'signfor', status_text: '已签收', content: '您的快件已签收，签收人：本人，感谢使用顺丰', change_date: '2024-03-30 15:02:11' },
        { status: 'delivery', status_text: '派送中', content: '快递员林师傅（13900001111）正在为您派件', change_date: '2024-03-30 09:15:40' },
        { status: 'delivery', status_text: '派送中', content: '快件已到达【福州鼓楼五四路营业点】', change_date: '2024-03-30 07:48:02' },
        { status: 'transport', status_text: '运输中', content: '快件已从【莆田中转场】发出，下一站【福州鼓楼集散中心】', change_date: '2024-03-29 21:30:55' },
        { status: 'collect', status_text: '已揽收', content: '顺丰速运已收取快件', change_date: '2024-03-29 16:12:08' },
      ],
    },
    {
      id: 2,
      order_id: 2,
      type: 'express',
      status_text: '运输中',
      express_name: '中通快递',
      express_no: 'ZT7810002233',
      item_ids: [4],
      logs: [
        { status: 'transport', status_text: '运输中', content: '快件已到达【福州转运中心】', change_date: '2024-03-30 11:40:00' },
        { status: 'collect', status_text: '已揽收', content: '中通快递已揽收', change_date: '2024-03-29 18:05:12' },
      ],
    },
    { id: 3, order_id: 4, type: 'express', status_text: '待揽收', express_name: '邮政EMS', express_no: 'EMS9300112233', item_ids: [6, 7], logs: [] },
  ]
}

/**
 * The amounts follow the orders: 787.80 and 566.00 are the `pay_fee` of orders 2 and 4, and 146.30
 * is that of order 5 less its refund. Changing an order's figures means changing them here as
 * well.
 */
function invoices(): SeedOrderInvoice[] {
  return [
    { id: 1, order_id: 2, status: 'waiting', status_text: '等待开票', amount: '787.80', type: 'person', type_text: '个人', name: '林晓', tax_no: '', invoice_amount: '', finish_time: '', createtime: '2024-03-28 16:10:00', download_urls: [] },
    {
      id: 2,
      order_id: 5,
      status: 'finish',
      status_text: '已开票',
      amount: '146.30',
      type: 'company',
      type_text: '企业',
      name: '福州林氏茶业有限公司',
      tax_no: '91350100MA2XXXXX1K',
      invoice_amount: '146.30',
      finish_time: '2024-01-22 10:00:00',
      createtime: '2024-01-20 14:10:00',
      download_urls: ['/uploads/invoice/inv-1.svg', '/uploads/invoice/inv-2.svg'],
    },
    {
      id: 3,
      order_id: 4,
      status: 'finish',
      status_text: '已开票',
      amount: '566.00',
      type: 'person',
      type_text: '个人',
      name: '林晓',
      tax_no: '',
      invoice_amount: '566.00',
      finish_time: '2024-02-16 09:30:00',
      createtime: '2024-02-14 21:00:00',
      download_urls: ['/uploads/invoice/O20240004.pdf', '/uploads/invoice/inv-1.svg'],
    },
  ]
}

/** The seeded users' own pictures; the other commenters get their named avatar. */
const OWN_AVATARS: Record<string, string> = { 林晓: '/uploads/avatar/linxiao.svg', 陈思远: '/uploads/avatar/chensiyuan.svg' }

/**
 * Goods 1 gets seven comments, with and without pictures and replies, and goods 2 gets one. Those
 * of goods 1 are listed newest first, so put an added one in its place by date.
 */
function comments(): SeedComment[] {
  // The picture is looked up by nickname, with a generated one as fallback. A reply takes the
  // comment's own time as its `reply_time`, so the two always show the same moment.
  const c = (id: number, goods_id: number, user_nickname: string, level: number, content: string, images: string[], reply: string | null, createtime: string): SeedComment => ({
    id,
    goods_id,
    user_nickname,
    user_avatar: OWN_AVATARS[user_nickname] ?? nameAvatar(user_nickname),
    level,
    content,
    images,
    createtime,
    reply_time: reply ? createtime : null,
    reply_content: reply ?? '',
  })
  const pic = (n: number) => `/uploads/goods/${n}.svg`
  return [
    c(1, 1, '林德昌', 5, '宣纸手感很好，排版师很耐心，改了三次样稿都没嫌麻烦。', [pic(1), '/uploads/banner/1.svg', pic(3)], '感谢宗亲的认可，祝阖家安康！', '2024-03-12 09:20:00'),
    c(2, 1, '陈思远', 4, '装帧精美，就是等的时间稍长。', [], null, '2024-03-02 18:45:00'),
    c(3, 1, '林月娥', 5, '给族里老人看了都说好。', [pic(1)], null, '2024-02-20 11:02:00'),
    c(4, 1, '王建国', 3, '一般，封面烫金有一点点歪。', [pic(4), pic(2)], '非常抱歉，已为您安排补寄封面。', '2024-02-11 15:30:00'),
    c(5, 1, '林小溪', 5, '质量很好，值得传家。', [], null, '2024-02-01 10:10:00'),
    c(6, 1, '郑秀兰', 5, '客服很专业，推荐。', [], null, '2024-01-28 08:00:00'),
    c(7, 1, '林书恒', 2, '物流太慢了。', [], null, '2024-01-15 20:00:00'),
    c(8, 2, '林晓', 5, '香烛无烟，扫墓很方便。', [pic(2)], null, '2024-04-05 07:30:00'),
  ]
}

/**
 * Takes nothing from the live state; orders placed at checkout are added afterwards by `ordersOf`.
 */
export function createOrdersSeed(): OrdersState {
  return { nextId: 1000, orders: orders(), parcels: parcels(), invoices: invoices(), comments: comments() }
}

/**
 * The way to reach the order data. The first call attaches the seed to the state object and later
 * calls return that same object, so edits made by a caller last. Checkout orders are taken in on
 * each call, which is why reading `orders` around this function could miss one just placed.
 */
export function ordersOf(state: FixtureState): OrdersState {
  const holder = state as FixtureState & { orders?: OrdersState }
  holder.orders ??= createOrdersSeed()
  adoptPlacedOrders(state, holder.orders)
  return holder.orders
}


/** Orders placed at checkout join the order list, unpaid (or paid when nothing was due). */
function adoptPlacedOrders(state: FixtureState, m: OrdersState): void {
  // Each placed order is copied once, on the first read after checkout. From then on the copy is
  // the record that changes; later changes to the checkout's own record are not carried over.
  for (const placed of mallOf(state).orders) {
    // Makes repeated calls harmless and keeps the edits made to an adopted order. The test is by
    // id alone, so a placed order sharing an id with a seeded one (1 to 7) would never appear.
    if (m.orders.some((o) => o.id === placed.id)) continue
    // The fields are copied below rather than linked, so editing or deleting the saved address
    // later leaves this order as it was.
    const address = state.addresses.find((a) => a.id === placed.address_id)
    // Anything but "paid" is shown as awaiting payment, with the cancel and pay buttons, although
    // `status` itself is copied unchanged.
    const paid = placed.status === 'paid'
    // Seconds become milliseconds, then the ISO text is cut after the seconds: 0 gives
    // "1970-01-01T00:00:00.000Z" and so "1970-01-01 00:00:00".
    const at = new Date(placed.createtime * 1000).toISOString().slice(0, 19).replace('T', ' ')
    // virtual goods are not delivered, so there is no cash on delivery for them
    const virtual = placed.items.some((i) => state.goods.find((g) => g.id === i.goods_id)?.type === 'virtual')
    // Line ids are the order id times 100 plus the position, so order 1001 gets 100100, 100101 and
    // so on; they stay unique while an order has at most 100 lines. A `score_amount` that is no
    // number becomes 0. One virtual item is enough to set `offline_status` to "none" for the whole
    // order. A paid order gets `expired_time` 0, which `closeIfExpired` ignores.
    m.orders.push({
      id: placed.id,
      user_id: placed.user_id,
      order_sn: placed.order_sn,
      status: placed.status,
      status_code: paid ? 'nosend' : 'unpaid',
      status_text: paid ? '待发货' : '待付款',
      status_desc: paid ? '商家正在备货，请耐心等待' : '请尽快完成支付',
      address: address ? { consignee: address.consignee, mobile: address.mobile, province_name: address.province_name, city_name: address.city_name, district_name: address.district_name, address: address.address } : null,
      items: placed.items.map((i, k) => ({
        id: placed.id * 100 + k,
        order_id: placed.id,
        goods_id: i.goods_id,
        goods_title: i.goods_title,
        goods_image: `/uploads/goods/${i.goods_id}.svg`,
        goods_sku_text: i.goods_sku_text,
        goods_price: i.goods_price,
        goods_num: i.goods_num,
        refund_fee: '0.00',
        dispatch_type: 'express',
        dispatch_type_text: '快递物流',
        dispatch_status: 0,
        status_text: '',
        btns: [],
        ext: {},
      })),
      createtime: at,
      paid_time: paid ? at : '',
      pay_types_text: [],
      goods_amount: placed.goods_amount,
      score_amount: Number(placed.score_amount) || 0,
      dispatch_amount: placed.dispatch_amount,
      total_discount_fee: placed.discount_fee,
      pay_fee: placed.pay_fee,
      // what was payable, as the seeded orders and the cashier give it
      order_amount: placed.pay_fee,
      btns: paid ? ['apply_invoice'] : ['cancel', 'pay'],
      // half an hour to pay, as the cashier counts down
      ext: { expired_time: paid ? 0 : placed.createtime + 30 * 60, offline_status: virtual ? 'none' : 'enable' },
      type: 'goods',
      pay_mode: '',
      invoice: null,
    })
  }
}

/** A user's order by id or by order number. */
export function findOrder(state: FixtureState, userId: number, key: unknown): SeedOrder | undefined {
  // Ids and order numbers are compared as text, so 2 and "2" both find order 2, while "02" does
  // not.
  const k = String(key ?? '')
  // Someone else's order and a deleted one give undefined, just like an unknown key. A hit is the
  // live record, so what the caller changes shows in the list.
  return ordersOf(state).orders.find((o) => o.user_id === userId && !o.deleted && (String(o.id) === k || o.order_sn === k))
}

/** How many of a user's orders stand in each list tab but "all". */
export function orderCounts(state: FixtureState, userId: number): Record<'unpaid' | 'nosend' | 'noget' | 'nocomment', number> {
  // Going through `ordersOf` first means an order placed a moment ago is already counted.
  const mine = ordersOf(state).orders.filter((o) => o.user_id === userId && !o.deleted)
  // Codes outside the four tabs count nowhere. The seven seeded orders alone give 1 in each tab;
  // orders 5, 6 and 7 (completed, cancel, groupon_ing) are left out.
  const count = (code: string) => mine.filter((o) => o.status_code === code).length
  return { unpaid: count('unpaid'), nosend: count('nosend'), noget: count('noget'), nocomment: count('nocomment') }
}
