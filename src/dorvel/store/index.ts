// The framework stores, by id, with their persistence.
import { createPinia, type Pinia } from 'pinia'
import { useAppStore } from './app'
import { useCartStore } from './cart'
import { useModalStore } from './modal'
import { persistPlugin } from './persist'
import { useSysStore } from './sys'
import { useUserStore } from './user'

export { useAppStore, useCartStore, useModalStore, useSysStore, useUserStore }
export { showAuthModal, closeAuthModal, showShareModal, closeShareModal, closeMenuTools, DEFAULT_AUTH_FORM } from './modal'
export { defaultUser, defaultNumData, onUserForgotten, PROFILE_THROTTLE_MS } from './user'
export { defaultInfo, defaultPlatform, defaultTemplate } from './app'
export { PERSISTED_STORES, storageKey } from './persist'
export type * from './types'

const STORES = {
  app: useAppStore,
  user: useUserStore,
  cart: useCartStore,
  modal: useModalStore,
  sys: useSysStore,
}

export type StoreId = keyof typeof STORES
type StoreOf<K extends StoreId> = ReturnType<(typeof STORES)[K]>

/** A framework store by its id. */
export function $store<K extends StoreId>(id: K): StoreOf<K> {
  const use = STORES[id]
  if (!use) throw new Error(`unknown store "${String(id)}"`)
  return use() as StoreOf<K>
}

/** The app's Pinia with the persistence; install it with `app.use`. */
export function createStores(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  return pinia
}
