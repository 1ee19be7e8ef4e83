// `$db`: key-value storage with JSON values. A read of a missing key gives the default
// ("" unless another is given); storage errors never escape.
import { getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/host'

const AT = 'at src/dorvel/db.ts'

export function get<T = any>(key: string, defaultValue: T | '' = ''): T | '' | false {
  try {
    const value = getStorageSync<T>(key)
    return value === '' ? defaultValue : value
  } catch (e) {
    console.warn(`${AT}:get`, key, e)
    return false
  }
}

/** `sync` false starts the write without waiting for it. */
export function set(key: string, value: unknown, sync = true): void {
  try {
    if (sync) setStorageSync(key, value)
    else void setStorage({ key, data: value }).catch((e: unknown) => console.warn(`${AT}:set`, key, e))
  } catch (e) {
    console.warn(`${AT}:set`, key, e)
  }
}

export function del(key: string, sync = true): boolean {
  try {
    if (sync) removeStorageSync(key)
    else void removeStorage({ key }).catch((e: unknown) => console.warn(`${AT}:del`, key, e))
    return true
  } catch (e) {
    console.warn(`${AT}:del`, key, e)
    return false
  }
}

export const db = { get, set, del }
