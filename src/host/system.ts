// System information and network state, with the values tests may fix.
import { settle, type Callbacks } from './callback'
import { overrides } from './env'

/**
 * Upper bound for `windowWidth`, and through it for the safe area and `upx2px`; `screenWidth`
 * stays uncapped.
 */
export const APP_MAX_WIDTH = 480

/**
 * `right` and `bottom` are positions measured from the left and top edges, not distances from the
 * far edges; those distances are in `safeAreaInsets`.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "android", "ios" or another name */
  platform: string
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  uniPlatform: 'web'
  language: string
}

/**
 * The order of the tests matters: iPhone agents contain "like Mac OS X", so the iOS test has to
 * run before the `mac os` one.
 */
function platformFromAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'mac'
  return 'other'
}

type Insets = { top: number; bottom: number; left: number; right: number }

// Reading the insets forces a style pass; every bar of every page asks for them, so they are read
// once and again only after the window changed.
let cachedInsets: Insets | null = null
if (typeof window !== 'undefined') {
  const forget = () => (cachedInsets = null)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

/**
 * Callers get a copy, so changing a result can't alter the cache. The zeros returned while there
 * is no body are not cached, so a later call still measures.
 */
function insets(): Insets {
  if (cachedInsets) return { ...cachedInsets }
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = document.createElement('div')
  // `env()` values can't be read from script directly; as padding on a hidden element they come
  // back from the computed style in pixels, so "34px" parses to 34.
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const out = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  cachedInsets = out
  return { ...out }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = overrides.platform ?? platformFromAgent(ua)
  const inset = insets()
  // `??` lets an override of 0 stand. The same height then replaces the top inset in both
  // `safeArea` and `safeAreaInsets`, so the two agree.
  const statusBarHeight = overrides.statusBarHeight ?? inset.top
  const screenWidth = typeof window !== 'undefined' ? window.innerWidth : 375
  const windowHeight = typeof window !== 'undefined' ? window.innerHeight : 812
  // A 1200 px window gives 480 here, a 390 px one stays 390.
  const windowWidth = Math.min(screenWidth, APP_MAX_WIDTH)
  // With a 390 by 844 window, a status bar of 47 and a bottom inset of 34, the safe area ends at
  // 810 and is 763 high.
  return {
    platform,
    osName: platform,
    statusBarHeight,
    windowWidth,
    windowHeight,
    screenWidth,
    screenHeight: windowHeight,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeArea: {
      top: statusBarHeight,
      left: inset.left,
      right: windowWidth - inset.right,
      bottom: windowHeight - inset.bottom,
      width: windowWidth - inset.left - inset.right,
      height: windowHeight - statusBarHeight - inset.bottom,
    },
    safeAreaInsets: { ...inset, top: statusBarHeight },
    uniPlatform: 'web',
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
  }
}

export function getSystemInfo(opts: Callbacks<SystemInfo> = {}) {
  return settle(opts, async () => getSystemInfoSync())
}

/** rpx to px for the current app width (canvas drawing needs px). */
export function upx2px(rpx: number): number {
  // 750 rpx span the capped width: 100 rpx are 50 px at a width of 375, and 64 px on anything 480
  // or wider.
  return (rpx * getSystemInfoSync().windowWidth) / 750
}

export function isOnline(): boolean {
  // Compared with undefined because an override of false is a real answer.
  if (overrides.online !== undefined) return overrides.online
  return typeof navigator === 'undefined' ? true : navigator.onLine
}

export interface NetworkType {
  networkType: 'none' | 'unknown' | 'wifi' | '2g' | '3g' | '4g' | '5g'
}

export function getNetworkType(opts: Callbacks<NetworkType> = {}) {
  return settle(opts, async (): Promise<NetworkType> => {
    if (!isOnline()) return { networkType: 'none' }
    const type = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType
    // Values outside the three listed, such as "slow-2g", are reported as "unknown".
    return { networkType: (type && ['2g', '3g', '4g'].includes(type) ? type : 'unknown') as NetworkType['networkType'] }
  })
}

/**
 * Reports changes only; the current state comes from `isOnline`. The returned function needs the
 * same two handler references to detach them, so call it when the listener is no longer wanted.
 */
export function onNetworkStatusChange(fn: (res: { isConnected: boolean }) => void): () => void {
  const on = () => fn({ isConnected: true })
  const off = () => fn({ isConnected: false })
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}
