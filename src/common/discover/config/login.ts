// The discover login record, read by the discover request and the page utilities alike.
import { discoverUser, storedToken } from '@/common/shared/config/utils'

/** A discover account record, or the main login, is present. */
export function isLogin(): boolean {
  const user = discoverUser()
  return !!(user && user.id) || !!storedToken()
}
