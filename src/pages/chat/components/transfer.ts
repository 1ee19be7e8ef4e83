// The points transfer's amount: the whole number at the start of what was typed.
export const TRANSFER_AMOUNTS = [10, 50, 100, 500] as const

/** The leading whole number of the text ("12.5" counts as 12), else NaN. */
export function leadingAmount(text: string): number {
  const m = /^\s*(\d+)/.exec(String(text ?? ''))
  return m ? Number(m[1]) : NaN
}

/** The user's points as a number; the "--" of a profile not yet loaded counts as 0. */
export function pointsOf(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? n : 0
}

export function canTransfer(text: string, myScore: unknown): boolean {
  const n = leadingAmount(text)
  return n > 0 && n <= pointsOf(myScore)
}
