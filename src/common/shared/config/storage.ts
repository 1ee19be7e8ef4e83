// The shared storage and the login and home pages' addresses: what the genealogy requests need of
// the shared utilities, in a module of their own so that they carry none of the rest.
import * as host from '@/host'
import { db } from '@/dorvel/db'

export const LOGIN_PAGE = '/pages/public/login'
export const HOME_PAGE = '/pages/index/index'

/**
 * Key-value storage that never throws: "" for a missing key, false when the platform fails.
 * The same storage as `$db`; `clear` is added here.
 */
export const sharedStorage = {
  get<T = any>(key: string, _wait = true): T | '' | false {
    return db.get<T>(key)
  },
  /** `wait` false starts the write without waiting for it. */
  set(key: string, value: unknown, wait = true): void {
    db.set(key, value, wait)
  },
  del(key: string, wait = true): boolean {
    return db.del(key, wait)
  },
  clear(wait = true): boolean {
    if (!wait) {
      host.clearStorage().catch(() => {})
      return true
    }
    try {
      host.clearStorageSync()
      return true
    } catch {
      return false
    }
  },
}

/** The discover account record under "user". */
