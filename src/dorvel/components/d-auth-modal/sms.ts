// The SMS code sender of the account forms: one countdown per form event, so a code asked
// for on one form does not lock the button of another. While a countdown runs, or while a
// request for the same event is on its way, a second request is refused.
import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { now } from '@/host'
import { toast } from '@/dorvel'
import { user as userApi } from '@/dorvel/api/user'
import type { SmsEvent } from '@/dorvel/api/user-auth'
import { mobileProblem } from './rules'

export const SMS_COUNTDOWN_MS = 60_000
export const SMS_IDLE_TEXT = '获取验证码'
export const smsCountdownText = (seconds: number) => `${seconds}秒后重新获取`

const until = reactive<Partial<Record<SmsEvent, number>>>({})
const sending = new Set<SmsEvent>()
// The countdown reads this clock; `useSmsClock` keeps it fresh while a sheet is mounted.
const clock = ref(now())

export function smsSecondsLeft(event: SmsEvent): number {
  const end = until[event] ?? 0
  return Math.max(0, Math.ceil((end - clock.value) / 1000))
}

export function smsButtonText(event: SmsEvent): string {
  const left = smsSecondsLeft(event)
  return left > 0 ? smsCountdownText(left) : SMS_IDLE_TEXT
}

/** Asks the server to send a code to `mobile`; resolves true when it was sent and the countdown started. */
export async function sendSmsCode(event: SmsEvent, mobile: string): Promise<boolean> {
  clock.value = now()
  if (smsSecondsLeft(event) > 0 || sending.has(event)) return false
  const problem = mobileProblem(mobile)
  if (problem) {
    toast(problem)
    return false
  }
  sending.add(event)
  try {
    const res = await userApi.sendSms({ mobile: String(mobile).trim(), event })
    if (!res || res.code !== 1) return false
    clock.value = now()
    until[event] = clock.value + SMS_COUNTDOWN_MS
    return true
  } finally {
    sending.delete(event)
  }
}

/** Ticks the countdown clock while the calling component is mounted and a countdown runs. */
export function useSmsClock(): void {
  const running = computed(() => Object.values(until).some((end) => (end ?? 0) > clock.value))
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  watch(
    running,
    (on) => {
      if (on && timer === undefined) timer = setInterval(() => (clock.value = now()), 250)
      else if (!on) stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}

/** For tests: forget every countdown. */
export function resetSmsCountdowns(): void {
  for (const key of Object.keys(until) as SmsEvent[]) delete until[key]
  sending.clear()
  clock.value = now()
}
