// The coupon card's texts and the coupon block's reading of its list.

/** "reduce" keeps the value as it came, with "元"; any other type is a discount, read as a number, with "折". */
export function couponValue(type: string | undefined, value: number | string): string {
  return type === 'reduce' ? `${value}元` : `${Number(value)}折`
}

/** "2019-11-25 至 2019-12-25" from the first ten characters of the two date-time texts. */
export function couponPeriod(start: unknown, end: unknown): string {
  const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : v === undefined || v === null ? '' : String(v).slice(0, 10))
  return `${day(start)} 至 ${day(end)}`
}

/**
 * The coupons of a `coupon.list` answer. Asked with ids the operation answers an array; an
 * answer with the list one level deeper (`data.data`) is read too, so neither shape leaves
 * the strip empty.
 */
export function couponList<T = Record<string, any>>(res: unknown): T[] {
  if (!res || typeof res !== 'object') return []
  const envelope = res as { code?: unknown; data?: unknown }
  if (envelope.code !== 1) return []
  const data = envelope.data
  if (Array.isArray(data)) return data as T[]
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(inner) ? (inner as T[]) : []
}
