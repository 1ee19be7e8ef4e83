// Counting down to a moment: the remaining milliseconds and the hours, minutes and seconds as
// two-digit texts, ticking once a second while the component that asked lives.
import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue'
import { now } from '@/host'

export interface Countdown {
  ms: number
  h: string
  m: string
  s: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The moment of a server time: a number (or numeric text) in Unix seconds, or milliseconds when
 * it is that large, or a "YYYY-MM-DD HH:mm:ss" text in China time. NaN when it is none of these.
 */
export function momentOf(target: unknown): number {
  if (typeof target === 'number' || (typeof target === 'string' && /^\d+(\.\d+)?$/.test(target.trim()))) {
    const n = Number(target)
    return n >= 1e12 ? n : n * 1000
  }
  if (typeof target === 'string') {
    const m = target.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/)
    if (m) return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0) - 8, +(m[5] ?? 0), +(m[6] ?? 0))
  }
  return NaN
}

export function countdownTo(target: unknown, at: number = now()): Countdown {
  const end = momentOf(target)
  const ms = Number.isFinite(end) ? end - at : 0
  const left = Math.max(0, Math.floor(ms / 1000))
  return { ms, h: two(Math.floor(left / 3600)), m: two(Math.floor((left % 3600) / 60)), s: two(left % 60) }
}

/**
 * A countdown that stays current: the clock is read again every second until the component
 * unmounts, and a new target counts from the clock at once.
 */
export function useCountdown(target: () => unknown, periodMs = 1000): ComputedRef<Countdown> {
  const clock = ref(now())
  const timer = setInterval(() => (clock.value = now()), periodMs)
  onBeforeUnmount(() => clearInterval(timer))
  return computed(() => countdownTo(target(), clock.value))
}
