// Store persistence: each persisted store lives in storage as JSON text under "<id>-store",
// written on every change and laid over the initial state, field by field, on first use.
import type { PiniaPluginContext } from 'pinia'
import { getStorageSync, setStorageSync } from '@/host'

export const PERSISTED_STORES = ['app', 'user', 'cart', 'modal', 'sys'] as const

export const storageKey = (id: string) => `${id}-store`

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

export function persistPlugin({ store }: PiniaPluginContext): void {
  if (!(PERSISTED_STORES as readonly string[]).includes(store.$id)) return
  const saved = readSaved(store.$id)
  if (saved) {
    store.$patch((state: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(saved)) if (key in state) state[key] = value
    })
  }
  const write = (state: unknown) => setStorageSync(storageKey(store.$id), JSON.stringify(state))
  write(store.$state)
  store.$subscribe((_mutation, state) => write(state), { detached: true, flush: 'sync' })
}
