// The session the app hands the request layer at start: the user store's token and login
// state, and the login sheet.
import { getStorageSync } from '@/host'
import { installRequestSession, type RequestSession } from '../request'
import { showAuthModal } from './modal'
import { useUserStore } from './user'

export const storeSession: RequestSession = {
  token: () => {
    const token = getStorageSync('token')
    return token ? String(token) : ''
  },
  isLogin: () => useUserStore().isLogin,
  setToken: (token) => void useUserStore().setToken(token),
  onRefused: () => void useUserStore().logout(true),
  openLogin: () => showAuthModal(),
}

/** Installs the stores' session in the request layer. */
export function installStoreSession(): void {
  installRequestSession(storeSession)
}
