// The framework services that every page may call, and their installation on the app.
import type { App } from 'vue'
import * as host from '@/host'
import { $api } from './api'
import { platform } from './platform'
import { router } from './router'
import {
  $store,
  closeAuthModal,
  closeMenuTools,
  closeShareModal,
  createStores,
  showAuthModal,
  showShareModal,
  useAppStore,
} from './store'
import { installStoreSession } from './store/session'
import { url } from './url'

export const COPY_DONE_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

/** Shows a short text toast. */
export function toast(title: string, icon: 'none' | 'success' | 'error' | 'loading' = 'none', duration = 1500): void {
  void host.showToast({ title: String(title ?? ''), icon, duration }).catch(() => {})
}

/** Puts the text on the clipboard and says so; resolves whether it worked. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await host.setClipboardData({ data: String(text ?? '') })
    toast(COPY_DONE_TEXT)
    return true
  } catch {
    toast(COPY_FAILED_TEXT)
    return false
  }
}

export const helper = { toast, copyText }

/** The framework start-up: runs the app store's init once per call (launch and every retry). */
export function initFramework(): Promise<true | undefined> {
  return useAppStore().init()
}

export const dorvel = {
  $api,
  $router: router,
  $url: url,
  $platform: platform,
  $helper: helper,
  $store,
  hooks: { showAuthModal },
  initFramework,
}

export type Dorvel = typeof dorvel

export { showAuthModal, closeAuthModal, showShareModal, closeShareModal, closeMenuTools }

declare module 'vue' {
  interface ComponentCustomProperties {
    $dorvel: Dorvel
    /** status-bar height in px, set by the launch hook */
    StatusBar?: number
    /** status bar plus the app's own bar, in px, set by the launch hook */
    CustomBar?: number
  }
}

/** Installs the stores with their persistence and the services object on the app. */
export function installFramework(app: App): void {
  app.use(createStores())
  installStoreSession()
  app.config.globalProperties.$dorvel = dorvel
}

export default dorvel
