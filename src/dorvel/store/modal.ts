// The sheets and menus that pages open through the framework: the login sheet (`auth` holds
// the form it shows; "" = closed), the share sheet, the quick menu, and the popup pictures
// already shown.
import { defineStore } from 'pinia'
import type { AuthForm, ShareMethod } from './types'

/** The form the login sheet shows when a caller names none. */
export const DEFAULT_AUTH_FORM: AuthForm = 'accountLogin'

export const useModalStore = defineStore('modal', {
  state: () => ({
    auth: '' as AuthForm,
    share: false,
    /** methods to offer; empty = the app settings' methods */
    shareMethods: [] as ShareMethod[],
    menu: false,
    /** sources of popup pictures already shown */
    advHistory: [] as string[],
  }),
})

export function showAuthModal(form: AuthForm = DEFAULT_AUTH_FORM): void {
  useModalStore().auth = form || DEFAULT_AUTH_FORM
}

export function closeAuthModal(): void {
  useModalStore().auth = ''
}

export function showShareModal(methods: ShareMethod[] = []): void {
  const modal = useModalStore()
  modal.shareMethods = [...methods]
  modal.share = true
}

export function closeShareModal(): void {
  useModalStore().share = false
}

export function closeMenuTools(): void {
  useModalStore().menu = false
}
