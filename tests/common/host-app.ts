// A host with blank pages at the app's real routes, for tests that navigate.
import { defineComponent, h, type App, type Component } from 'vue'
import * as host from '@/host'
import { resetHost } from '@/host/stack'
import { TAB_PAGES } from '@/dorvel/pages'

const ROUTES = [
  ...TAB_PAGES,
  'pages/public/login',
  'pages/discover/index/hot',
  'pages/discover/index/detail',
  'pages/goods/index',
  'pages/goods/groupon',
  'pages/goods/seckill',
  'pages/order/cart',
]

const blank = (route: string) => defineComponent({ render: () => h('div', { 'data-page': route }) }) as Component

/**
 * Kept between the two functions below, so one test app is tracked at a time; stop it before
 * starting another.
 */
let app: App | null = null

export async function startTestHost(entry = 'pages/index/index'): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>'
  // Clears the route a former test may have left in the address, before the host starts.
  location.hash = ''
  const pages = ROUTES.map((route) => ({ route, load: async () => blank(route), tab: (TAB_PAGES as readonly string[]).includes(route) }))
  app = await host.startApp({ App: defineComponent({ render: () => null }), pages, entry })
}

export function stopTestHost(): void {
  resetHost()
  // The optional call lets a teardown run even when no host was started.
  app?.unmount()
  app = null
}

export const routes = () => host.getCurrentPages().map((p) => p.route)

/** The toasts, modals and loading calls the host recorded since the last call. */
export function takeRecord(): Array<Record<string, unknown>> {
  // Copied first, because setting length to 0 empties the recorded array in place for everyone who
  // holds it.
  const entries = [...(window.__HOST_RECORD__ ?? [])]
  if (window.__HOST_RECORD__) window.__HOST_RECORD__.length = 0
  return entries
}

/**
 * Drains the whole record, so modals and loading calls noted so far are gone for a later
 * takeRecord.
 */
export const toasts = () => takeRecord().filter((e) => e.kind === 'toast').map((e) => e.title)
