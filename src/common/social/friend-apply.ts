// The friend apply form's rules: reading its query, the default message and when a send counts.
import { getStorageSync } from '@/host'
import { storedUserInfo } from '@/common/social/friend'

export const REMARK_MAX = 100
const SENT_TEXTS = ['好友申请已发送', '等待对方同意']

/** The receiver's id from the query: a whole number, 0 when missing or not a number. */
export function friendIdOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** A query value decoded once more (openers encode it); the empty text when missing. */
export function decodeParam(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "我是" and the user's own nickname ("user-store", else "userInfo"); empty without one. */
export function defaultRemark(): string {
  let name = storedUserInfo()?.nickname
  if (!name) {
    const info = getStorageSync<unknown>('userInfo')
    name = info && typeof info === 'object' ? (info as { nickname?: unknown }).nickname : ''
  }
  return name ? '我是' + String(name) : ''
}

/** A request counts as sent on code 1, or when the server says it is already waiting. */
export function countsAsSent(code: unknown, msg: string): boolean {
  return Number(code) === 1 || SENT_TEXTS.some((t) => msg.includes(t))
}
