// Platform services: which platform the app runs on, the device, the network, and the
// login providers, which the browser does not have.
import { getSystemInfoSync, isWechatInstalled as hostHasWechat, showToast, type SystemInfo } from '@/host'
import { config } from '../config'
import { share } from '../share'
import { checkNetwork } from './network'
import type { pay as payNow } from './pay'

export { checkNetwork }

export type PlatformName = 'H5' | 'WechatOfficialAccount' | 'WechatMiniProgram' | 'App'
export type ProviderName = 'wechat' | 'apple'

/** Height of the app's own bar below the status bar: 50 px on Android, 45 px elsewhere. */
export function customBarHeight(statusBarHeight: number, os: string): number {
  return statusBarHeight + (os === 'android' ? 50 : 45)
}

export interface Provider {
  /** resolves truthy on success */
  login(): Promise<boolean>
  bindUserPhoneNumber(detail?: unknown): Promise<boolean>
  /** binds the user's account of this provider to the logged-in user */
  bind(): Promise<boolean>
  /** asks the user to confirm a payout the server has started (`transfer_data` of its answer) */
  transfer(transferData?: unknown): Promise<boolean>
  unbind(): Promise<boolean>
}

/** WeChat and Apple accounts are not available in the browser: every call answers false. */
export function useProvider(name?: ProviderName): Provider {
  const unavailable = (what: string) => async () => {
    console.warn(`at src/dorvel/platform/index.ts:useProvider ${name ?? 'default'} ${what} is not available in the browser`)
    return false
  }
  return {
    login: unavailable('login'),
    bindUserPhoneNumber: unavailable('bindUserPhoneNumber'),
    bind: unavailable('bind'),
    transfer: unavailable('transfer'),
    unbind: unavailable('unbind'),
  }
}

export const LATEST_VERSION_TEXT = '当前已是最新版本'

/**
 * The update check. A web build has nothing to install: the browser loads the version the
 * server serves, so the check can only say that this is it.
 */
export async function checkUpdate(): Promise<{ hasUpdate: boolean }> {
  void showToast({ title: LATEST_VERSION_TEXT, icon: 'none' }).catch(() => {})
  return { hasUpdate: false }
}

export const platform = {
  get name(): PlatformName {
    return config.platform as PlatformName
  },
  /** "android", "ios" or another system name */
  get os(): string {
    return getSystemInfoSync().platform
  },
  get device(): SystemInfo {
    return getSystemInfoSync()
  },
  /** the bar height in px, status bar included */
  get navbar(): number {
    const info = getSystemInfoSync()
    return customBarHeight(info.statusBarHeight, info.platform)
  },
  isWechatInstalled: (): boolean => hostHasWechat(),
  checkNetwork,
  checkUpdate,
  useProvider,
  share,
  /** pays an order: see ./pay.ts for the method keys and the roads (its code comes with the first payment) */
  pay: (...args: Parameters<typeof payNow>): ReturnType<typeof payNow> => import('./pay').then((m) => m.pay(...args)),
}
