// Daily sign-in: the rules, and the days each user signed in (China dates). The seed signs the
// demo user in on the three days before today and on the sixth day back, so the calendar shows a
// streak, a day to make up and today still open.
import type { FixtureState } from './types'

export interface SignRules {
  everyday: number
  is_inc: number
  inc_num: number
  until_day: number
  discounts: Array<{ full: number; value: number }>
  is_replenish: number
  replenish_limit: number
  replenish_days: number
  replenish_num: number
}

export interface SignState {
  rules: SignRules
  /** signed dates ("YYYY-MM-DD") by user id */
  signed: Record<number, string[]>
  /** made-up dates by user id */
  replenished: Record<number, string[]>
}

const DAY = 86400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** The China date of a moment, "YYYY-MM-DD". */
export function chinaDate(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Days from one date to another (both "YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / DAY)
}

export function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(date + 'T00:00:00Z') + days * DAY).toISOString().slice(0, 10)
}

export function createSignSeed(now = Date.now()): SignState {
  const today = chinaDate(now)
  return {
    rules: {
      everyday: 5,
      is_inc: 1,
      inc_num: 1,
      until_day: 7,
      discounts: [
        { full: 7, value: 20 },
        { full: 30, value: 100 },
      ],
      is_replenish: 1,
      replenish_limit: 7,
      replenish_days: 3,
      replenish_num: 10,
    },
    signed: { 1: [1, 2, 3, 6].map((n) => shiftDate(today, -n)) },
    replenished: {},
  }
}

export function signOf(state: FixtureState): SignState {
  const holder = state as FixtureState & { sign?: SignState }
  holder.sign ??= createSignSeed()
  return holder.sign
}

/** The streak that ends today, or yesterday while today is still open. */
export function streak(signed: string[], today: string): number {
  const set = new Set(signed)
  let day = set.has(today) ? today : shiftDate(today, -1)
  let n = 0
  while (set.has(day)) {
    n++
    day = shiftDate(day, -1)
  }
  return n
}
