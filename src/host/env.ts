// What tests may replace: set `window.__HOST_OVERRIDES__` before the app starts
// (Playwright's addInitScript), or call `overrideHost` in unit tests.

export interface HostOverrides {
  /** "android", "ios" or anything else */
  platform?: string
  statusBarHeight?: number
  /** fixed clock, ms since epoch; the clock then stays still unless advanced */
  now?: number
  /** keep a log of toasts, modals and loading calls in `window.__HOST_RECORD__` */
  record?: boolean
  online?: boolean
}

export interface HostRecordEntry {
  kind: 'toast' | 'loading' | 'hideLoading' | 'modal' | 'actionSheet' | 'log'
  [key: string]: unknown
}

declare global {
  interface Window {
    __HOST_OVERRIDES__?: HostOverrides
    __HOST_RECORD__?: HostRecordEntry[]
  }
}

const fromWindow: HostOverrides = (typeof window !== 'undefined' && window.__HOST_OVERRIDES__) || {}
export const overrides: HostOverrides = { ...fromWindow }

export function overrideHost(patch: HostOverrides): void {
  Object.assign(overrides, patch)
}

export function now(): number {
  return overrides.now ?? Date.now()
}

export function record(entry: HostRecordEntry): void {
  if (!overrides.record || typeof window === 'undefined') return
  ;(window.__HOST_RECORD__ ??= []).push({ ...entry, at: now() })
}
