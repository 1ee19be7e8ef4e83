// Store persistence: each persisted store lives in storage as JSON text under "<id>-store",
// written on every change and laid over the initial state, field by field, on first use.
import { markRaw } from 'vue'
import type { PiniaPluginContext } from 'pinia'
import { getStorageSync, setStorageSync } from '@/host'

declare module 'pinia' {
  export interface DefineStoreOptionsBase<S, Store> {
    /**
     * Fields whose records are only ever replaced whole (large server records): held as plain data,
     * so that no change of the store walks through them.
     */
    rawFields?: readonly string[]
    /** The store's own check of a state read back from storage, run once it has been laid over the initial state. */
    restored?: (store: Record<string, any>) => void
  }
}

export const PERSISTED_STORES = ['app', 'user', 'cart', 'modal', 'sys'] as const

export const storageKey = (id: string) => `${id}-store`

/** The fields a store keeps across runs, where not its whole state: open sheets start closed. */
export const PERSISTED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  modal: ['advHistory'],
}

const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v && typeof v === 'object' ? 'record' : 'other')

/** A saved value may replace an initial record or list only by one of the same kind. */
function fits(initial: unknown, saved: unknown): boolean {
  const k = kind(initial)
  return k === 'other' || kind(saved) === k
}

/** The saved state of a store, or null when there is none or it cannot be read. */
export function readSaved(id: string): Record<string, unknown> | null {
  const raw = getStorageSync<unknown>(storageKey(id))
  if (raw === '' || raw == null) return null
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      // A broken value must never stop the app from starting: fall back to the defaults.
      console.warn(`at src/dorvel/store/persist.ts:readSaved "${storageKey(id)}" is not JSON; using the initial state`)
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    console.warn(`at src/dorvel/store/persist.ts:readSaved "${storageKey(id)}" holds no record; using the initial state`)
    return null
  }
  return value as Record<string, unknown>
}

export function persistPlugin({ store, options }: PiniaPluginContext): void {
  if (!(PERSISTED_STORES as readonly string[]).includes(store.$id)) return
  const raw = new Set(options.rawFields ?? [])
  const fields = PERSISTED_FIELDS[store.$id]
  const kept = (key: string) => !fields || fields.includes(key)
  const saved = readSaved(store.$id)
  if (saved) {
    store.$patch((state: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(saved)) {
        if (!(key in state && kept(key) && fits(state[key], value))) continue
        state[key] = raw.has(key) && value && typeof value === 'object' ? markRaw(value) : value
      }
    })
    options.restored?.(store)
  }
  const picked = (state: Record<string, unknown>) =>
    fields ? Object.fromEntries(fields.filter((k) => k in state).map((k) => [k, state[k]])) : state
  const write = (state: Record<string, unknown>) => setStorageSync(storageKey(store.$id), JSON.stringify(picked(state)))
  write(store.$state)
  store.$subscribe((_mutation, state) => write(state), { detached: true, flush: 'sync' })
}
