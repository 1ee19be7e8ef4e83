// The commission centre's figures: the two progress bars and the clock.

export const DEFAULT_ACTIVATION_TOTAL = 1200

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

interface Figures {
  rewarded_count?: unknown
  jh_code_total?: unknown
  cumulative_performance?: unknown
  exp_max?: unknown
  [key: string]: unknown
}

/** The activation total after the slash: 0 or absent counts as 1200, so the divisor is never 0. */
export const activationTotal = (a: Figures): number => num(a.jh_code_total) || DEFAULT_ACTIVATION_TOTAL

/** Rewarded activations against the total, in per cent, at most 100. */
export function activationProgress(a: Figures): number {
  return Math.min((num(a.rewarded_count) / activationTotal(a)) * 100, 100)
}

export const activationText = (a: Figures): string => `${num(a.rewarded_count)}/${activationTotal(a)}`

const isMax = (m: unknown) => m === undefined || m === null || m === '' || m === 'MAX'

/** Accumulated performance against the experience of the next level, in per cent, unrounded. */
export function experienceProgress(a: Figures): number {
  if (isMax(a.exp_max)) return 100
  const max = num(a.exp_max)
  if (!max) return 0
  const done = num(a.cumulative_performance)
  if (done >= max) return 100
  return Math.min((done / max) * 100, 100)
}

export function experienceText(a: Figures): string {
  const done = a.cumulative_performance ?? 0
  const max = a.exp_max
  return max !== undefined && max !== null && max !== 'MAX' ? `${done}/${max}` : `${done}/MAX`
}

/** The percentage inside the bar: only from 20 up, where it fits. */
export const experienceLabel = (progress: number): string => (progress >= 20 ? `${Math.floor(progress)}%` : '')

const two = (n: number) => String(n).padStart(2, '0')
export const clockText = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
