// The genealogy records' storage: records kept by the tree and the login, read back as records,
// and writes that cannot break a page (the tree, the chart and the records share these keys).
import { getStorageSync, removeStorageSync, setStorageJsonSync, setStorageSync } from '@/host'

const HERE = 'at src/pages/genealogy-pages/components/genealogy-storage.ts'

/** The built tree the tree page and the chart leave for the book. */
export const STORED_TREE_KEY = 'jpList'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A record kept in storage as JSON text or as the record itself; null when neither. */
export function storedRecord(key: string): Record<string, any> | null {
  let value: unknown = getStorageSync<unknown>(key)
  if (typeof value === 'string') {
    if (value === '') return null
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isRecord(value) ? value : null
}

// A value too large to store must not leave the previous one behind: "jpList" would then show
// another genealogy's tree in the book.
function forgetStale(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    // storage unusable altogether: nothing stale can be read from it either
  }
}

/** A storage write that cannot break the page: a full storage is logged, not thrown. */
export function storeQuietly(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch (e) {
    console.warn(`${HERE}:storeQuietly could not store "${key}"`, e)
    forgetStale(key)
  }
}

/** As `storeQuietly`, for a value already written as JSON text; null for a text found too long to store. */
export function storeJsonQuietly(key: string, json: string | null): void {
  if (json === null) {
    console.warn(`${HERE}:storeJsonQuietly "${key}" is too large to store`)
    return forgetStale(key)
  }
  try {
    setStorageJsonSync(key, json)
  } catch (e) {
    console.warn(`${HERE}:storeJsonQuietly could not store "${key}"`, e)
    forgetStale(key)
  }
}
