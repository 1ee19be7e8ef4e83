// The four wallet logs (balance, commission, points, equity) share one page; what differs
// between them lives in one record per account, so the page reads as the same view four times.
import { $api } from '@/dorvel/api'
import type { WalletLogAnswer, WalletLogQuery, WalletLogRow } from '@/dorvel/api/user-account'
import type { ResponseEnvelope } from '@/dorvel/types'

export type WalletKind = 'money' | 'commission' | 'score' | 'equity'
export type TabValue = WalletLogQuery['tab']

export interface Chip {
  name: string
  value: string
}

/** A category and the words of a row's memo or event text that put the row in it. */
export type CategoryRule = [category: string, words: string[]]

export interface WalletConfig {
  kind: WalletKind
  title: string
  tabs: Array<{ name: string; value: TabValue }>
  /** "marker": starts on ["all", "all"] and sends nothing then; "list": starts empty and always sends the list; "none": no filter */
  dateFilter: 'marker' | 'list' | 'none'
  /** "fixed": two decimals; "raw": as the server sends them (missing = 0); "none": not shown */
  totals: 'fixed' | 'raw' | 'none'
  chips: Chip[]
  rules: CategoryRule[]
  /** the "+" sign: for amounts >= 0, or only above 0 */
  plusFromZero: boolean
  /** rows without createtime take create_time */
  takeCreateTime: boolean
  /** the row's text is the memo (else the event text), without the memo line */
  memoAsText: boolean
  /** the page's own toast on a failed page, which also ends the paging; null leaves it to the request layer */
  failureText: string | null
  /** a tap on the footer loads the next page */
  footerLoads: boolean
  /** where the back mark leads when there is no page to go back to */
  home: string
  fetch: (query: WalletLogQuery) => Promise<ResponseEnvelope<WalletLogAnswer> | false>
}

export const TAB_NAMES = ['全部', '获取', '消耗']
export const EQUITY_TAB_NAMES = ['全部', '增加', '减少']
const TAB_VALUES: TabValue[] = ['all', 'income', 'expense']
const tabs = (names: string[]) => names.map((name, i) => ({ name, value: TAB_VALUES[i] }))

const EXCHANGE_WORDS = ['余额转积分', '积分转余额']
const HOME = '/pages/index/index'

const base = {
  tabs: tabs(TAB_NAMES),
  dateFilter: 'marker',
  totals: 'fixed',
  chips: [],
  rules: [],
  plusFromZero: true,
  takeCreateTime: false,
  memoAsText: false,
  failureText: null,
  footerLoads: false,
  home: HOME,
} as const

export const WALLETS: Record<WalletKind, WalletConfig> = {
  money: {
    ...base,
    kind: 'money',
    title: '钱包',
    chips: [
      { name: '全部', value: 'all' },
      { name: '支付', value: 'payment' },
      { name: '转换', value: 'exchange' },
    ],
    rules: [
      ['payment', ['商城订单', '余额支付']],
      ['exchange', EXCHANGE_WORDS],
    ],
    takeCreateTime: true,
    tabs: tabs(TAB_NAMES),
    fetch: (q) => $api.user.wallet.moneyLog(q),
  },
  commission: {
    ...base,
    kind: 'commission',
    title: '佣金',
    tabs: tabs(TAB_NAMES),
    chips: [],
    rules: [],
    fetch: (q) => $api.user.wallet.commissionLog(q),
  },
  score: {
    ...base,
    kind: 'score',
    title: '我的积分',
    tabs: tabs(TAB_NAMES),
    dateFilter: 'list',
    totals: 'raw',
    chips: [
      { name: '全部', value: 'all' },
      { name: '分佣奖励', value: 'commission' },
      { name: '转账', value: 'transfer' },
      { name: '转换', value: 'exchange' },
      { name: '家谱激活奖励', value: 'genealogy' },
    ],
    rules: [
      ['commission', ['管理奖', '平级奖', '普通分佣']],
      ['transfer', ['转出', '转入']],
      ['exchange', EXCHANGE_WORDS],
      ['genealogy', ['家谱激活']],
    ],
    plusFromZero: false,
    failureText: '获取积分日志失败',
    footerLoads: true,
    fetch: (q) => $api.user.wallet.scoreLog(q),
  },
  equity: {
    ...base,
    kind: 'equity',
    title: '激励权益',
    tabs: tabs(EQUITY_TAB_NAMES),
    dateFilter: 'none',
    totals: 'none',
    chips: [],
    rules: [],
    plusFromZero: false,
    memoAsText: true,
    failureText: '获取股权日志失败',
    footerLoads: true,
    home: '/pages/index/user',
    fetch: (q) => $api.user.wallet.equityLog(q),
  },
}

/** The category of a row: the first rule with a word in its memo or event text; "other" when none holds. */
export function logCategory(row: Pick<WalletLogRow, 'memo' | 'event_text'>, rules: CategoryRule[]): string {
  const text = [row.memo ?? '', row.event_text ?? '']
  for (const [category, words] of rules) {
    if (words.some((w) => text.some((t) => String(t).includes(w)))) return category
  }
  return 'other'
}

/**
 * An amount cut down to whole cents (towards minus infinity) on its decimal text, written
 * without trailing zeros: 0.29 stays 0.29 (floating point would make it 0.28), -3.456 is -3.46.
 */
export function floorCents(amount: unknown): string {
  let text = typeof amount === 'number' ? numberText(amount) : String(amount ?? '').trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return text === '' ? '0' : text
  const negative = m[1] === '-'
  const frac = m[3] ?? ''
  let cents = BigInt(m[2] || '0') * 100n + BigInt((frac + '00').slice(0, 2))
  if (negative && /[1-9]/.test(frac.slice(2))) cents += 1n
  if (cents === 0n) return '0'
  const whole = cents / 100n
  const part = (cents % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  text = whole.toString() + (part ? '.' + part : '')
  return negative ? '-' + text : text
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s
}

/** The row's amount as shown, with its style: "+" and income, or its own sign and expense. */
export function rowAmount(amount: unknown, plusFromZero: boolean): { text: string; income: boolean } {
  const n = Number(amount)
  const income = plusFromZero ? n >= 0 : n > 0
  const text = floorCents(amount)
  return { text: income ? '+' + text : text, income }
}

export const DATE_MARKER = 'all'
export const ALL_DATES_TEXT = '全部'

/** The date range at load: the marker pair, an empty list, or nothing at all. */
export function initialDates(filter: WalletConfig['dateFilter']): string[] {
  return filter === 'marker' ? [DATE_MARKER, DATE_MARKER] : []
}

const noRange = (date: string[]) => date.length < 2 || date[0] === DATE_MARKER

/** The date button's text: "全部", no text, one day, or "first~last". */
export function dateText(date: string[]): string {
  if (date[0] === DATE_MARKER) return ALL_DATES_TEXT
  if (noRange(date)) return ''
  return date[0] === date[1] ? date[0] : `${date[0]}~${date[1]}`
}

/** The `date` a log request carries; undefined sends none. */
export function dateParam(date: string[], filter: WalletConfig['dateFilter']): string[] | undefined {
  if (filter === 'none') return undefined
  if (noRange(date)) return filter === 'list' ? [] : undefined
  return [`${date[0]} 00:00:00`, `${date[1]} 23:59:59`]
}

/** The income and expense totals as shown: the expense negated. */
export function totalsText(income: unknown, expense: unknown, mode: WalletConfig['totals']): { income: string; expense: string } {
  const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))
  if (mode === 'fixed') return { income: num(income).toFixed(2), expense: (-num(expense)).toFixed(2) }
  const neg = num(expense)
  return { income: String(num(income)), expense: String(neg === 0 ? 0 : -neg) }
}

/** Rows of one reply as the page keeps them (the balance page's `create_time` taken over). */
export function takeRows(rows: unknown, takeCreateTime: boolean): WalletLogRow[] {
  const list = Array.isArray(rows) ? (rows as WalletLogRow[]) : []
  if (!takeCreateTime) return list
  return list.map((r) => (r.createtime || r.create_time === undefined ? r : { ...r, createtime: r.create_time }))
}

/** A figure of the header: "*****" while hidden, else the value or its fallback. */
export const HIDDEN = '*****'
export function figure(value: unknown, shown: boolean, fallback: string | number = ''): string {
  if (!shown) return HIDDEN
  return value === undefined || value === null || value === '' ? String(fallback) : String(value)
}

export const BAD_AMOUNT_TEXT = '请输入正确的金额'
export const TRANSFER_CONFIRM_TEXT = '确认把您的佣金转入到余额钱包中？'
