// Birth dates of the member form: typed texts made regular, checked, and written as YYYY-MM-DD.

export const MIN_BIRTH_DATE = '1500-01-01'

export const DATE_TEXT = {
  shape: '日期格式需为YYYY-MM-DD',
  invalid: '请输入有效的日期',
  tooEarly: '出生日期不能早于1500-01-01',
  tooLate: '出生日期不能晚于今天',
} as const

export interface Day {
  year: number
  month: number
  day: number
}

/** "19900105" → "1990-01-05"; "1990年1月5日", "1990.1.5", "1990/1/5" → "1990-1-5". */
export function normalizeDateString(text: string): string {
  const t = String(text ?? '').trim()
  if (/^\d{8}$/.test(t)) return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6)}`
  return t
    .replace(/[年月日./]|\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** YYYY-MM-DD with a four-digit year. */
export function formatDate(d: Day | Date): string {
  const day = d instanceof Date ? { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() } : d
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`
}

const SHAPE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The day a YYYY-M-D text names, or null when its shape is wrong or the day does not exist. */
export function readDay(text: string): Day | null {
  const m = SHAPE.exec(String(text ?? ''))
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const probe = dateOf({ year, month, day })
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null
  return { year, month, day }
}

/** Local midnight of the day. */
export function dateOf(day: Day): Date {
  const d = new Date(2000, day.month - 1, day.day)
  d.setFullYear(day.year)
  return d
}

export type TypedDateCheck = { ok: true; value: string } | { ok: false; message: string }

/** The checks of a typed birth date, in order; `openedAt` is when the form was opened (ms). */
export function checkTypedBirthDate(text: string, openedAt: number): TypedDateCheck {
  const value = normalizeDateString(text)
  if (!SHAPE.test(value)) return { ok: false, message: DATE_TEXT.shape }
  const day = readDay(value)
  if (!day) return { ok: false, message: DATE_TEXT.invalid }
  const at = dateOf(day).getTime()
  if (at < dateOf(readDay(MIN_BIRTH_DATE)!).getTime()) return { ok: false, message: DATE_TEXT.tooEarly }
  if (at > openedAt) return { ok: false, message: DATE_TEXT.tooLate }
  return { ok: true, value }
}

/** A readable birth date with leading zeros; any other text as it was. */
export function withLeadingZeros(text: string): string {
  const day = readDay(text)
  return day ? formatDate(day) : text
}
