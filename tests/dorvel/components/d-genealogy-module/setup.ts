// Shared set-up of the genealogy block tests: a known server and CDN, fresh stores, and the
// pages the blocks opened. Each test file mocks the host's navigateTo, redirectTo, switchTab
// and showModal itself: a hoisted mock cannot take its factory from a module that imports the host.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'

export const SERVER = 'http://api.test'
export const CDN = 'https://cdn.test'
const saved = { ...config }

export function setUp(): void {
  Object.assign(config, { baseUrl: SERVER, apiPath: '/api/', templatePath: '/template/', newsKey: 'public-news-key', ossBase: 'https://oss.test/' })
  localStorage.clear()
  freshPinia()
  useAppStore().info.cdnurl = CDN
  for (const fn of [host.navigateTo, host.redirectTo, host.switchTab, host.showModal]) vi.mocked(fn).mockClear()
}

export function tearDown(): void {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
}

/** Every page the blocks asked the host to open or switch to, in order. */
export const opened = (): string[] =>
  [host.navigateTo, host.switchTab, host.redirectTo].flatMap((fn) => vi.mocked(fn).mock.calls.map((c) => String(c[0])))

/** Lets requests answer and the view follow. */
export async function answered(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
