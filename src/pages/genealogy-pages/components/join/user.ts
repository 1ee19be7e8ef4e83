// The user a genealogy form acts for: the user store's record, else the genealogy-side record
// under "userInfo", else the one the persisted "user-store" keeps.
import { getStorageSync } from '@/host'
import { useUserStore } from '@/dorvel/store'

export interface FormUser {
  id: number | string
  nickname?: string
  username?: string
  [field: string]: unknown
}

const withId = (record: unknown): FormUser | null =>
  record && typeof record === 'object' && (record as { id?: unknown }).id ? (record as FormUser) : null

function parsed(value: unknown): unknown {
  if (typeof value !== 'string' || !value) return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

export const storedUserInfo = (): FormUser | null => withId(parsed(getStorageSync('userInfo')))

export function lookUpUser(): FormUser | null {
  try {
    return (
      withId(useUserStore().userInfo) ??
      storedUserInfo() ??
      withId((parsed(getStorageSync('user-store')) as { userInfo?: unknown } | null)?.userInfo)
    )
  } catch (e) {
    console.warn('用户查找失败', e, 'at src/pages/genealogy-pages/components/join/user.ts:lookUpUser')
    return storedUserInfo()
  }
}
