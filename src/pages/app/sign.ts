// The sign-in calendar's rules: blank cells before day 1 of a Sunday-first grid, month stepping
// over year ends, what each day cell shows, and the numbered rules text.
import { isRecord, shownText } from '@/dorvel/shape'

export interface SignDay {
  day: number | null
  date?: string
  week?: number
  is_sign: unknown
  is_replenish?: unknown
  current?: string
}

export interface SignRules {
  everyday?: unknown
  is_inc?: unknown
  inc_num?: unknown
  until_day?: unknown
  discounts?: Array<{ full: unknown; value: unknown }>
  is_replenish?: unknown
  replenish_limit?: unknown
  replenish_days?: unknown
  replenish_num?: unknown
}

export const WEEKS_CH = ['日', '一', '二', '三', '四', '五', '六'].map((name, i) => ({ name, value: String(i) }))

/** The month's days behind as many blank cells as the weekday of day 1. */
export function withBlankDays(days: SignDay[]): SignDay[] {
  const first = Number(days[0]?.week)
  const blanks = Number.isInteger(first) && first > 0 ? first : 0
  return [...Array.from({ length: blanks }, (): SignDay => ({ day: null, is_sign: false })), ...days]
}

/** Year and two-digit month of the days' dates; empty when there is no date. */
export function monthOf(days: SignDay[]): { year: string; month: string } {
  const date = days.find((d) => d.date)?.date ?? ''
  const [year = '', month = ''] = date.split('-')
  return { year, month }
}

/** The month `delta` (1 or -1) away, with the year rolled over and the month zero-padded. */
export function shiftMonth(year: unknown, month: unknown, delta: 1 | -1): { year: number; month: string } {
  let y = Number(year)
  let m = Number(month) + delta
  if (m < 1) {
    m = 12
    y -= 1
  } else if (m > 12) {
    m = 1
    y += 1
  }
  return { year: y, month: String(m).padStart(2, '0') }
}

export type DayKind = 'signed' | 'makeup' | 'plain' | 'none'

const isOne = (v: unknown) => v === 1 || v === '1'
const isZero = (v: unknown) => v === 0 || v === '0'

export function dayKind(d: SignDay): DayKind {
  if (d.day === null || d.day === undefined) return 'none'
  if (d.is_sign && !isZero(d.is_sign)) return 'signed'
  if (isOne(d.is_replenish)) return 'makeup'
  if (isZero(d.is_replenish)) return 'plain'
  return 'none'
}

export const dayNumber = (d: SignDay, kind: DayKind) => (kind === 'signed' ? String(d.day).padStart(2, '0') : String(d.day))

/**
 * The rules lines, numbered in the order they show. A sentence whose figures the server did not
 * send (a month whose `rules` is empty, say) is left out rather than shown with a hole in it.
 */
export function rulesLines(rules: unknown): string[] {
  if (!isRecord(rules)) return []
  const r = rules as SignRules
  const sentences: string[] = []
  const everyday = shownText(r.everyday)
  if (everyday) {
    let first = `每日签到固定 ${everyday} 积分 `
    const inc = [shownText(r.inc_num), shownText(r.until_day)]
    if (isOne(r.is_inc) && inc.every(Boolean)) first += ` ，次日递增奖励 ${inc[0]} 积分，直到 ${inc[1]} 天之后不再增加 `
    sentences.push(first)
  }
  const discounts = (Array.isArray(r.discounts) ? r.discounts : [])
    .filter(isRecord)
    .map((d) => [shownText(d.full), shownText(d.value)])
    .filter(([full, value]) => full && value)
  if (discounts.length) sentences.push(discounts.map(([full, value]) => `连续签到${full} 天，奖励 ${value} 积分；`).join(''))
  const makeUp = [shownText(r.replenish_limit), shownText(r.replenish_days), shownText(r.replenish_num)]
  const withMakeUp = isOne(r.is_replenish) && makeUp.every(Boolean)
  const lines = sentences.map((text, i) => ` ${i + 1}、${text}`)
  if (withMakeUp) lines.push(`${lines.length + 1}、用户在 ${makeUp[0]} 天内，可补签 ${makeUp[1]} 天，每次补签消耗 ${makeUp[2]}积分 `)
  return lines
}

/**
 * The streak once today is signed: the sign-in answer's own `continue_days` where it carries one,
 * else the streak read before it with today added (that read could not count today yet).
 */
export function streakAfterSignIn(answer: unknown, before: number): number {
  const given = answer && typeof answer === 'object' ? (answer as { continue_days?: unknown }).continue_days : undefined
  const n = given === undefined || given === null || given === '' ? NaN : Number(given)
  return Number.isInteger(n) && n >= 0 ? n : (Number(before) || 0) + 1
}
