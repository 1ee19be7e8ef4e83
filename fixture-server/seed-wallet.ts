// Data of the wallet and distribution pages: the movements on the four accounts, the stored
// payout accounts, the exchange rules and applications, commission orders, promoted goods and
// share records. It hangs off the live state, so a reset (a fresh state object) starts it afresh.
// Times are days before the start, so the newest rows are always "today" for the date picker.
import { nameAvatar } from './seed-avatars'
import type { FixtureState, SeedUser } from './types'

/**
 * These names are also the keys of `logs` in WalletState, so adding a kind makes the compiler ask
 * for a list in createWalletSeed(). addWalletLog() formats the amounts of 'score' differently from
 * those of the other three.
 */
export type WalletKind = 'money' | 'commission' | 'score' | 'equity'

/**
 * One movement. `amount` is text that carries its own minus sign when something leaves the
 * account, as in '-128.00', and has no plus sign when something comes in. Both time fields are
 * optional in the type, but a row made in this module has exactly one of them.
 */
export interface WalletRow {
  id: number
  user_id: number
  event_text: string
  memo: string
  amount: string
  createtime?: string
  /** some balance rows come with this name only */
  create_time?: string
}

/**
 * An account has no id of its own; it is told apart by its user and `type`. `account_no` holds the
 * full number, unlike the masked values in a withdrawal's `withdraw_info_hidden`.
 */
export interface PayoutAccount {
  user_id: number
  type: string
  account_header: string
  account_name: string
  account_no: string
}

/**
 * `status` and `status_text` are stored side by side and nothing derives one from the other, so
 * they have to change together. The seed pairs 1 with 待确认收款, 2 with 已到账 and -1 with 已驳回.
 */
export interface WithdrawRecord {
  id: number
  user_id: number
  withdraw_sn: string
  withdraw_type: string
  amount: string
  charge_fee: string
  status: number
  status_text: string
  /**
   * Label to masked value, with the label being the text to show. It is an empty object when there
   * is nothing to list, as on the WeChat row.
   */
  withdraw_info_hidden: Record<string, string>
  createtime: string
  platform: string
  wechat_transfer_state: string
  invoice_image: string[]
}

export interface CommissionOrder {
  id: number
  agent_id: number
  /** "yes" credited, "back" taken back, "cancel" cancelled */
  commission_status: 'yes' | 'back' | 'cancel'
  order: { order_sn: string }
  order_item: { status_text: string; goods_image: string; goods_title: string; goods_sku_text: string; goods_price: string; goods_num: number }
  buyer: { avatar: string; nickname: string }
  createtime: string
  /**
   * Empty when no commission came of the order, as on the cancelled one. Amounts stay positive
   * even for an order taken back: its reward reads '6.00', while the commission log holds '-6.00'.
   */
  rewards: Array<{ commission: string }>
  commission_order_status_text: string
}

export interface ShareRecord {
  id: number
  user_id: number
  user?: { avatar: string; nickname: string }
  /**
   * May be missing altogether or lack its picture; the seed has a record of each sort, so a reader
   * has to cope with both.
   */
  ext?: { image?: string; memo?: string }
  /**
   * Unix time in seconds, where the other records of this module keep their time as Beijing text.
   */
  createtime: number
}

export interface WalletState {
  /**
   * The last id handed out, not the one to come: nextWalletId() adds one before returning it.
   */
  nextId: number
  logs: Record<WalletKind, WalletRow[]>
  accounts: PayoutAccount[]
  /**
   * The same rate twice: `charge_rate` is for arithmetic and `charge_rate_format` is the
   * percentage as text. With 0.07 a withdrawal of 200.00 costs 14.00, as on the first seeded
   * record. Change both together.
   */
  rules: { charge_rate_format: string; charge_rate: number; methods: string[] }
  withdraws: WithdrawRecord[]
  commissionOrders: CommissionOrder[]
  /** ids of the goods the agents promote */
  promoted: number[]
  shares: ShareRecord[]
  /** agent record fields that the wallet and commission pages read, by user id */
  agent: Record<number, Record<string, string | number>>
}

const CHEN = '/uploads/avatar/chensiyuan.svg'

// The server keeps Beijing time, as the app's users read it.
const DAY = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
/**
 * The Swedish locale writes dates as year-month-day with dashes and times with colons on a 24-hour
 * clock, so the two results need only a space between them to give the format daysAgo() promises.
 */
const CLOCK = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false })

/** "YYYY-MM-DD HH:mm:ss" (Beijing time) of `days` days before now, at the given clock time or now's. */
export function daysAgo(days: number, time?: string): string {
  // Steps back in blocks of 24 hours. Shanghai has no daylight saving time, so each step lands on
  // the same clock time of the day before.
  const d = new Date(Date.now() - days * 86400000)
  // A given time wins. Without one, 0 days uses the present clock time, and earlier days get a
  // fixed 10:00:00, so daysAgo(5) reads the same all day long.
  return `${DAY.format(d)} ${time ?? (days ? '10:00:00' : CLOCK.format(d))}`
}

/**
 * Turns short tuples into rows. `start` keeps the ids of the lists apart: 1 to 12 and 50 for the
 * balance, then from 100, 200 and 300. They must stay below the 5000 at which the counter for new
 * rows starts. Ids follow position, so a row inserted in the middle shifts those after it.
 */
function rows(userId: number, list: Array<[event: string, memo: string, amount: string, days: number, time?: string]>, start: number): WalletRow[] {
  return list.map(([event_text, memo, amount, days, time], i) => ({ id: start + i, user_id: userId, event_text, memo, amount, createtime: daysAgo(days, time) }))
}

/**
 * Rows run from newest to oldest, the order addWalletLog() keeps by inserting at the top. Some
 * amounts are awkward for arithmetic: 0.29 times 100 is slightly under 29 in floating point, so
 * code that cuts off instead of rounding shows 0.28, and -3.456 has a third decimal.
 */
function moneyRows(): WalletRow[] {
  const list = rows(1, [
    ['余额充值', '', '500.00', 0],
    ['商城订单支付', '商城订单 O20240001', '-128.00', 0],
    ['积分转余额', '', '50.00', 1],
    ['余额转积分', '', '-20.00', 2],
    ['余额支付', '家谱套餐升级', '-299.00', 3],
    ['佣金转余额', '', '86.20', 5],
    ['余额充值', '', '200.00', 8],
    ['商城订单支付', '商城订单 O20240002', '-787.80', 12],
    ['退款', '商城订单 O20231288 退款', '0.29', 15],
    ['积分转余额', '', '8.20', 20],
    ['余额充值', '', '1000.00', 30],
    ['系统调整', '', '-3.456', 45],
  ], 1)
  // Older records name their time create_time.
  for (const r of list.slice(6)) {
    // slice() copies the array but not the rows in it, so this changes the rows of `list` itself.
    // It covers the seventh row onwards, ids 7 to 12.
    r.create_time = r.createtime
    delete r.createtime
  }
  // Both users' rows share one array, so a reader has to filter by `user_id`. User 2's row is
  // added after the loop and keeps `createtime`.
  return [...list, ...rows(2, [['余额充值', '', '88.00', 4]], 50)]
}

/**
 * Some rows mirror other records. The -86.20 of five days ago is the 86.20 that entered the
 * balance that day, and the -6.00 of fifteen days ago belongs to order O20231288 in
 * commissionOrders(). Change such pairs together.
 */
function commissionRows(): WalletRow[] {
  return rows(1, [
    ['普通分佣', '陈思远 购买 精装家谱印制', '36.80', 0],
    ['管理奖', '团队业绩奖励', '120.00', 1],
    ['佣金转余额', '', '-86.20', 5],
    ['平级奖', '', '58.60', 7],
    ['普通分佣', '林德昌 购买 清明祭祀香烛套装', '12.50', 10],
    ['佣金退回', '订单 O20231288 退款', '-6.00', 15],
    ['普通分佣', '', '0.29', 18],
    ['普通分佣', '', '8.20', 25],
    ['管理奖', '', '2.01', 40],
  ], 100)
}

/**
 * Points are written without padding, '100' and not '100.00', and may have decimals, as '1.13'
 * shows. addWalletLog() writes new points rows the same way.
 */
function scoreRows(): WalletRow[] {
  return rows(1, [
    ['家谱激活奖励', '激活成员 林德昌', '100', 0],
    ['管理奖', '转入', '260', 1],
    ['积分转出', '转出给 陈思远', '-50', 2],
    ['积分转入', '陈思远 转入', '20', 3],
    ['余额转积分', '', '20', 4],
    ['积分转余额', '', '-50', 6],
    ['平级奖', '', '180', 9],
    ['普通分佣', '', '1.13', 11],
    ['签到奖励', '', '5', 14],
    ['积分兑换', '兑换至银行卡', '-500', 20],
    ['家谱激活奖励', '激活成员 林秀英', '100', 28],
  ], 200)
}

/**
 * The three rows add up to 500 + 600 - 100 = 1000, the equity that user 1 has in seed.ts.
 */
function equityRows(): WalletRow[] {
  return rows(1, [
    ['股权奖励', '传承人年度激励', '500', 3],
    ['股权奖励', '团队业绩达标', '600', 30],
    ['股权调整', '', '-100', 60],
  ], 300)
}

function commissionOrders(): CommissionOrder[] {
  const line = (title: string, sku: string, price: string, image: string, num = 1) => ({ status_text: '已完成', goods_image: image, goods_title: title, goods_sku_text: sku, goods_price: price, goods_num: num })
  // Four orders are written out to cover the three commission states, and four more are generated
  // to lengthen the list: i from 0 to 3 gives ids 5 to 8, numbers O20231100 to O20231103 and ages
  // of 30 to 33 days. `as const` keeps 'yes' from widening to a plain string, which the type would
  // refuse.
  return [
    { id: 1, agent_id: 1, commission_status: 'yes', order: { order_sn: 'O20240101' }, order_item: line('精装家谱印制（宣纸线装）', '线装一函', '398.00', '/uploads/goods/1.svg'), buyer: { avatar: CHEN, nickname: '陈思远' }, createtime: daysAgo(0), rewards: [{ commission: '36.80' }], commission_order_status_text: '已计入' },
    { id: 2, agent_id: 1, commission_status: 'yes', order: { order_sn: 'O20240102' }, order_item: line('清明祭祀香烛套装', '标准装', '59.90', '/uploads/goods/2.svg', 2), buyer: { avatar: nameAvatar('林德昌'), nickname: '林德昌' }, createtime: daysAgo(10), rewards: [{ commission: '12.50' }], commission_order_status_text: '已计入' },
    { id: 3, agent_id: 1, commission_status: 'back', order: { order_sn: 'O20231288' }, order_item: line('实木祖先牌位', '小号', '268.00', '/uploads/goods/3.svg'), buyer: { avatar: nameAvatar('林秀英'), nickname: '林秀英' }, createtime: daysAgo(15), rewards: [{ commission: '6.00' }], commission_order_status_text: '已扣除' },
    { id: 4, agent_id: 1, commission_status: 'cancel', order: { order_sn: 'O20231201' }, order_item: line('家族合影相框', '七寸', '39.00', '/uploads/goods/4.svg'), buyer: { avatar: CHEN, nickname: '陈思远' }, createtime: daysAgo(25), rewards: [], commission_order_status_text: '已取消' },
    ...Array.from({ length: 4 }, (_, i) => ({ id: 5 + i, agent_id: 1, commission_status: 'yes' as const, order: { order_sn: `O2023110${i}` }, order_item: line('清明祭祀香烛套装', '标准装', '59.90', '/uploads/goods/2.svg'), buyer: { avatar: nameAvatar('林德昌'), nickname: '林德昌' }, createtime: daysAgo(30 + i), rewards: [{ commission: '12.50' }], commission_order_status_text: '已计入' })),
  ]
}

function withdraws(): WithdrawRecord[] {
  // Spread first into each record, so a field named later in the record wins, such as the 14.00
  // fee over this 0.00.
  const base = { user_id: 1, charge_fee: '0.00', invoice_image: [] as string[], platform: 'H5', wechat_transfer_state: '' }
  return [
    { ...base, id: 1, withdraw_sn: 'W20240003', withdraw_type: 'wechat', amount: '200.00', charge_fee: '14.00', status: 1, status_text: '待确认收款', withdraw_info_hidden: {}, createtime: daysAgo(1), wechat_transfer_state: 'WAIT_USER_CONFIRM' },
    { ...base, id: 2, withdraw_sn: 'W20240002', withdraw_type: 'bank', amount: '500.00', status: 2, status_text: '已到账', withdraw_info_hidden: { 开户行: '中国银行福州鼓楼支行', 银行卡号: '6217****1234' }, createtime: daysAgo(20) },
    { ...base, id: 3, withdraw_sn: 'W20240001', withdraw_type: 'alipay', amount: '100.00', charge_fee: '7.00', status: -1, status_text: '已驳回', withdraw_info_hidden: { 支付宝账户: '138****0000' }, createtime: daysAgo(40) },
  ]
}

function shares(): ShareRecord[] {
  // Read once, so the ages below are exact to each other: 300 seconds, 7200 seconds and three
  // days, then seven generated records at 5 to 11 days.
  const now = Math.floor(Date.now() / 1000)
  return [
    { id: 1, user_id: 1, user: { avatar: CHEN, nickname: '陈思远' }, ext: { image: '/uploads/goods/1.svg', memo: '通过您分享的「精装家谱印制」进入' }, createtime: now - 300 },
    { id: 2, user_id: 1, user: { avatar: nameAvatar('林德昌'), nickname: '林德昌' }, ext: { memo: '通过您的邀请海报进入' }, createtime: now - 7200 },
    { id: 3, user_id: 1, user: { avatar: nameAvatar('林秀英'), nickname: '林秀英' }, createtime: now - 86400 * 3 },
    ...Array.from({ length: 7 }, (_, i) => ({ id: 4 + i, user_id: 1, user: { avatar: nameAvatar(`宗亲${i + 1}`), nickname: `宗亲${i + 1}` }, ext: { memo: '通过您分享的家谱链接进入' }, createtime: now - 86400 * (5 + i) })),
  ]
}

export function createWalletSeed(): WalletState {
  return {
    nextId: 5000,
    logs: { money: moneyRows(), commission: commissionRows(), score: scoreRows(), equity: equityRows() },
    accounts: [{ user_id: 1, type: 'bank', account_header: '中国银行福州鼓楼支行', account_name: '林晓', account_no: '6217000000001234' }],
    rules: { charge_rate_format: '7', charge_rate: 0.07, methods: ['bank'] },
    withdraws: withdraws(),
    commissionOrders: commissionOrders(),
    promoted: [1, 2, 3],
    shares: shares(),
    agent: {
      1: {
        pending_reward: '58.60',
        child_order_count_all: 12,
        child_order_count_0: 3,
        child_order_count_1: 8,
        child_order_count_2: 4,
        child_order_money_all: '3260.00',
        child_order_money_0: '612.00',
        child_order_money_1: '2180.00',
        child_order_money_2: '1080.00',
      },
    },
  }
}

export function walletOf(state: FixtureState): WalletState {
  // FixtureState does not declare `wallet`, so the cast adds it for this function. It is still the
  // same object, which is why code elsewhere should come through here to reach the wallet.
  const holder = state as FixtureState & { wallet?: WalletState }
  // Seeds on the first call for a state and returns that same wallet afterwards, so changes last
  // until a reset brings a new state. The relative times are therefore counted from this first
  // use, not from createSeed().
  holder.wallet ??= createWalletSeed()
  return holder.wallet
}

export function nextWalletId(state: FixtureState): number {
  // The first id given out is 5001. One counter serves all the logs, so new rows in different logs
  // do not share an id.
  return ++walletOf(state).nextId
}

/**
 * Removes floating-point residue after a sum: 0.1 + 0.2 comes out as 0.3. It returns a number, so
 * callers that need two decimals in text add toFixed(2).
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** A movement at the top of one of the user's logs, dated now. */
export function addWalletLog(state: FixtureState, userId: number, kind: WalletKind, event_text: string, amount: number, memo = ''): void {
  // 5 points become '5', while 5 yuan become '5.00'.
  const shown = kind === 'score' ? String(round2(amount)) : round2(amount).toFixed(2)
  walletOf(state).logs[kind].unshift({ id: nextWalletId(state), user_id: userId, event_text, memo, amount: shown, createtime: daysAgo(0) })
}

/** Moves the balance by `amount` yuan (negative: spent) and writes it to the balance log. */
export function moveBalance(state: FixtureState, user: SeedUser, amount: number, event_text: string, memo = ''): void {
  // `money` is text, so it is converted before adding; otherwise the plus sign would join strings.
  // '1280.50' moved by -128 becomes '1152.50'. There is no lower limit here, so a caller that must
  // not overdraw has to compare first.
  user.money = round2(Number(user.money) + amount).toFixed(2)
  addWalletLog(state, user.id, 'money', event_text, amount, memo)
}

/** Moves the points by `amount` (negative: spent) and writes it to the points log. */
export function movePoints(state: FixtureState, user: SeedUser, amount: number, event_text: string, memo = ''): void {
  // Unlike `money`, `score` is a number and stays one: 2680 moved by -50 becomes 2630. No lower
  // limit applies here either.
  user.score = round2(user.score + amount)
  addWalletLog(state, user.id, 'score', event_text, amount, memo)
}
