// The current discover user, from storage alone: whose id the discover pages send, and whether a
// record (a post, a search row) is the user's own.
import { getStorageSync } from '@/host'

const HERE = 'at src/pages/discover/common/userHelper.ts'

type Rec = Record<string, unknown>

/** A stored record as JSON text or as an object; null when empty. Throws on broken text. */
function record(key: string): Rec | null {
  const raw = getStorageSync<unknown>(key)
  if (raw === '' || raw === null || raw === undefined) return null
  const value = typeof raw === 'string' ? JSON.parse(raw) : raw
  return value && typeof value === 'object' ? (value as Rec) : null
}

function safely(key: string, label: string): Rec | null {
  try {
    return record(key)
  } catch (e) {
    console.error(`读取 ${label} 失败:`, e, HERE)
    return null
  }
}

const hasId = (r: Rec | null | undefined): r is Rec => !!r && r.id !== undefined && r.id !== null && r.id !== '' && r.id !== 0 && r.id !== '0'

/** The leading digits of a value as a whole number; 0 when there are none. */
function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function getCurrentUserId(): number {
  const info = safely('user-store', 'user-store')?.userInfo as Rec | undefined
  if (hasId(info)) return wholeNumber(info.id)
  const discover = safely('discover_user', 'discover_user')
  return hasId(discover) ? wholeNumber(discover.id) : 0
}

function hasLogin(): boolean {
  const token = getStorageSync<unknown>('token')
  if (typeof token === 'string' ? token !== '' : !!token) return true
  const auth = safely('discover_auth', 'discover_auth')
  return !!auth && auth.token !== undefined && auth.token !== null && String(auth.token) !== ''
}

export function isCurrentUser(id: unknown): boolean {
  if (!hasLogin()) return false
  const mine = getCurrentUserId()
  const given = wholeNumber(id)
  return mine > 0 && given > 0 && mine === given
}

export const userHelper = { getCurrentUserId, isCurrentUser }
export default userHelper
