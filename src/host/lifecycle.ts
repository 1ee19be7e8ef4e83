// Page hooks for both kinds of page: `<script setup>` pages call the composables below,
// option-style pages declare `onLoad`, `onShow`, … among their options.
import { getCurrentInstance, inject, proxyRefs, type App, type InjectionKey } from 'vue'
import { pageCreated, runHook, type HookName, type PageEntry } from './stack'
import type { PageQuery } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('host-page')

const OPTION_HOOKS: Record<string, HookName> = {
  onLoad: 'load',
  onShow: 'show',
  onReady: 'ready',
  onHide: 'hide',
  onUnload: 'unload',
  onPullDownRefresh: 'pullDownRefresh',
  onReachBottom: 'reachBottom',
  onPageScroll: 'pageScroll',
}

export const HOST_PAGE_NAME = 'HostPage'

/** The page a component belongs to, or undefined outside any page. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (arg?: any) => unknown): () => void {
  const entry = usePage()
  if (!entry) {
    console.warn(`at src/host/lifecycle.ts:${name} hook outside a page`)
    return () => {}
  }
  entry.hooks[name].push(fn)
  return () => {
    const i = entry.hooks[name].indexOf(fn)
    if (i >= 0) entry.hooks[name].splice(i, 1)
  }
}

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn as (a?: unknown) => unknown)
/**
 * Runs every time the page comes to the top. A component mounted after the page was
 * first shown (inside the page) passes `immediate` to hear about the current showing too.
 */
export const onShow = (fn: () => unknown, opts: { immediate?: boolean } = {}) => {
  const off = register('show', fn)
  const entry = usePage()
  if (opts.immediate && entry?.shown) fn()
  return off
}
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) =>
  register('pageScroll', fn as (a?: unknown) => unknown)

type Internal = {
  $: { type: unknown; provides?: Record<symbol, unknown>; exposed?: Record<string, unknown> | null }
  $options: Record<string, unknown>
}

/** The page whose root component this is; components inside the page (a pull-down wrapper too) get nothing. */
function rootOf(vm: Internal): PageEntry | undefined {
  const entry = vm.$.provides?.[PAGE_KEY as symbol] as PageEntry | undefined
  return entry && vm.$.type === entry.component ? entry : undefined
}

/**
 * What getCurrentPages() hands out as a page's instance: what a `<script setup>` page exposes
 * (read and written through, refs unwrapped), else the component's own instance.
 */
function pageInstance(vm: Internal): object {
  const exposed = vm.$.exposed
  if (!exposed) return vm
  const fields = proxyRefs(exposed)
  return new Proxy(vm, {
    get: (target, key, receiver) => (key in fields ? fields[key as string] : Reflect.get(target, key, receiver)),
    set: (target, key, value, receiver) => {
      if (!(key in fields)) return Reflect.set(target, key, value, receiver)
      fields[key as string] = value
      return true
    },
    has: (target, key) => key in fields || key in target,
  })
}

/** Installs the option-style hooks: the root component of each page reports its creation. */
export function installLifecycle(app: App): void {
  app.mixin({
    created(this: Internal) {
      const entry = rootOf(this)
      if (!entry || entry.started) return
      for (const [opt, hook] of Object.entries(OPTION_HOOKS)) {
        const fn = this.$options[opt]
        if (typeof fn === 'function') entry.hooks[hook].unshift(fn.bind(this))
      }
      pageCreated(entry, pageInstance(this))
    },
    mounted(this: Internal) {
      const entry = rootOf(this)
      if (entry) runHook(entry, 'ready')
    },
  })
}
