// The recharge page's rules: which quick amount a typed amount marks, and the bonus tag of one.
import { amountOf, isRecord } from '@/dorvel/shape'

export interface QuickAmount {
  money: number | string
  gift?: number | string | null
}

export interface RechargeRules {
  status?: unknown
  custom_status?: unknown
  quick_amounts?: QuickAmount[]
  gift_type?: string
}

/** A quick amount is chosen while the typed amount equals it as a number (100.00 marks 100). */
export function isChosen(rechargeMoney: unknown, quick: QuickAmount): boolean {
  const typed = String(rechargeMoney ?? '').trim()
  if (typed === '') return false
  const a = Number(typed)
  const b = Number(quick.money)
  return Number.isFinite(a) && Number.isFinite(b) && a === b
}

/** "送5元" for a money bonus, "送5积分" for points; empty for no bonus. */
export function giftTag(quick: QuickAmount, giftType: unknown): string {
  const gift = quick.gift
  const value = amountOf(gift)
  if (value === undefined || value === 0) return ''
  return '送' + String(gift).trim() + (giftType === 'money' ? '元' : '积分')
}

/** The quick amounts of the rules that name an amount; an entry of another shape is dropped. */
export const quickAmountsOf = (list: unknown): QuickAmount[] =>
  Array.isArray(list) ? list.filter((q): q is QuickAmount => isRecord(q) && amountOf(q.money) !== undefined) : []
