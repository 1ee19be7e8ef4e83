// Key-value storage. Values are kept as JSON so numbers, objects and texts come back as they
// went in; a key that is missing reads as "" (what callers test for).
import { settle, type Callbacks } from './callback'

function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than this layer: hand the text back as it is
    return raw as unknown as T
  }
}

/**
 * No browser keeps a longer key and value in local storage (Chromium and Firefox stop at 5 Mi
 * characters a site, Safari sooner). A longer write is refused here as the browser would refuse
 * it, without first handing it a copy of a text that long.
 */
export const LONGEST_STORED_TEXT = 5 * 1024 * 1024

function write(key: string, text: string): void {
  if (key.length + text.length > LONGEST_STORED_TEXT) throw new DOMException(`"${key}" is too large to store`, 'QuotaExceededError')
  backend()?.setItem(key, text)
}

export function setStorageSync(key: string, value: unknown): void {
  write(key, JSON.stringify(value === undefined ? null : value))
}

/**
 * Stores a value the caller has already written as JSON text (a large one, written in slices so
 * that the page stays responsive); it reads back as that value.
 */
export function setStorageJsonSync(key: string, json: string): void {
  write(key, json)
}

/**
 * The text stored under the key as it stands (JSON for what this layer wrote), or null: reading a
 * large value's text costs little, parsing it a long task.
 */
export function getStorageTextSync(key: string): string | null {
  return backend()?.getItem(key) ?? null
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

/** Browsers keep about 5 MB of local storage per site. */
export const STORAGE_LIMIT_KB = 5120

/**
 * The stored keys and the size they take in KB. The browser gives no size, so it is counted:
 * keys and values are UTF-16 text, two bytes a character, rounded up to whole KB.
 */
export function getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number } {
  const s = backend()
  const keys: string[] = []
  let chars = 0
  if (s) {
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i) as string
      keys.push(key)
      chars += key.length + (s.getItem(key) ?? '').length
    }
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: STORAGE_LIMIT_KB }
}

export function getStorage<T = any>(opts: { key: string } & Callbacks<{ data: T }>): Promise<{ data: T }> {
  return settle(opts, async () => {
    const s = backend()
    if (!s || s.getItem(opts.key) == null) throw { errMsg: 'getStorage:fail data not found' }
    return { data: getStorageSync<T>(opts.key) as T }
  })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    setStorageSync(opts.key, opts.data)
    return {}
  })
}

export function removeStorage(opts: { key: string } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    removeStorageSync(opts.key)
    return {}
  })
}

export function clearStorage(opts: Callbacks<Record<string, never>> = {}) {
  return settle(opts, async () => {
    clearStorageSync()
    return {}
  })
}
