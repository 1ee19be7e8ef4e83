// Values as a screen may show them, and stored values as their readers may use them. An answer or
// a stored value of the wrong shape (null, a record or a list where a text or a number belongs)
// shows as nothing: never as "undefined", "NaN", "null" or "[object Object]".
import { getStorageSync } from '@/host'

export const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

/** A text as it is, a finite number as its digits; "" for anything else. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The first value that shows as a non-empty text, else the fallback. */
export function firstText(fallback: string, ...values: unknown[]): string {
  for (const v of values) {
    const text = shownText(v)
    if (text !== '') return text
  }
  return fallback
}

/** An amount given as a number or as numeric text ("12.50"); undefined for anything else. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** An amount as the server wrote it, or the placeholder while there is none fit to show. */
export const amountText = (value: unknown, placeholder = '--') => (amountOf(value) === undefined ? placeholder : String(value).trim())

/** A stored value; a JSON text (as some writers store records) is read as its value. Undefined when missing. */
export function readStored(key: string): unknown {
  const value: unknown = getStorageSync<unknown>(key)
  if (value === '' || value === null || value === undefined) return undefined
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

/**
 * The entries of a stored list that `pick` accepts, each as `pick` hands it back; a bad entry is
 * dropped and the rest kept. A stored value that is no list reads as none.
 */
export function readStoredList<T>(key: string, pick: (entry: unknown) => T | undefined): T[] {
  const value = readStored(key)
  if (!Array.isArray(value)) return []
  const kept: T[] = []
  for (const entry of value) {
    const picked = pick(entry)
    if (picked !== undefined) kept.push(picked)
  }
  return kept
}
