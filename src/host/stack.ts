// The page stack: navigate, redirect, switch tab, relaunch and back over the registered pages.
// Covered pages stay mounted (only the top one is shown); tab pages live for the whole run.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { buildUrl, fromHash, parseUrl, toHash, type PageQuery } from './query'
import { hostError } from './callback'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'

export interface PageDefinition {
  /** route without the leading "/" */
  route: string
  load: () => Promise<Component | { default: Component }>
  tab?: boolean
  pullDown?: boolean
  title?: string
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  component: Component
  tab: boolean
  pullDown: boolean
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: { [K in HookName]: Array<(arg?: any) => unknown> }
  /** load has run and the page has been shown at least once */
  started: boolean
  shown: boolean
  scrollTop: number
  el: HTMLElement | null
  /** the page's root component instance proxy, for getCurrentPages() */
  vm: unknown
  created: Promise<void>
  markCreated: () => void
}

export interface CurrentPage {
  route: string
  options: PageQuery
  fullPath: string
  $vm: unknown
}

const definitions = new Map<string, PageDefinition>()
let entryRoute = ''
let defaultTitle = ''
let nextId = 1

export const hostState = shallowReactive({
  stack: [] as PageEntry[],
  /** alive tab pages, by route; also in `stack` while shown */
  tabs: new Map<string, PageEntry>(),
})

export function registerPages(pages: PageDefinition[], opts: { entry: string; title?: string }): void {
  for (const p of pages) definitions.set(p.route, p)
  entryRoute = opts.entry
  defaultTitle = opts.title ?? ''
}

export function hasPage(route: string): boolean {
  return definitions.has(normalise(route))
}

function normalise(route: string): string {
  const r = route.replace(/^\/+/, '').replace(/\/+$/, '')
  return r === '' ? entryRoute : r
}

export function topPage(): PageEntry | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

/** All pages that are mounted: the stack and the alive tab pages that are not on it. */
export function mountedPages(): PageEntry[] {
  const seen = new Set(hostState.stack)
  const extra = [...hostState.tabs.values()].filter((e) => !seen.has(e))
  return [...extra, ...hostState.stack].sort((a, b) => a.id - b.id)
}

export function getCurrentPages(): CurrentPage[] {
  return hostState.stack.map((e) => ({
    route: e.route,
    options: { ...e.query },
    fullPath: buildUrl(e.route, e.query),
    $vm: e.vm,
  }))
}

export function runHook(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(report)
    } catch (e) {
      report(e)
    }
  }
}

function report(e: unknown): void {
  console.error('at src/host/stack.ts:page hook', e)
}

async function createEntry(route: string, query: PageQuery): Promise<PageEntry> {
  const def = definitions.get(route)
  if (!def) throw hostError('navigateTo', `page "${route}" is not found`)
  const mod = await def.load()
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
  let markCreated = () => {}
  const created = new Promise<void>((r) => (markCreated = r))
  return markRaw({
    id: nextId++,
    route,
    query: { ...query },
    component: markRaw(component),
    tab: !!def.tab,
    pullDown: !!def.pullDown,
    title: ref(def.title || defaultTitle),
    refreshing: ref(false),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    started: false,
    shown: false,
    scrollTop: 0,
    el: null,
    vm: null,
    created,
    markCreated,
  } satisfies PageEntry)
}

/** Called once the page's root component exists and its hooks are registered. */
export function pageCreated(entry: PageEntry, vm: unknown): void {
  entry.vm = markRaw(vm as object)
  entry.started = true
  runHook(entry, 'load', { ...entry.query })
  if (topPage() === entry) showEntry(entry)
  entry.markCreated()
}

function showEntry(entry: PageEntry): void {
  if (entry.shown || !entry.started) return
  entry.shown = true
  setDocumentTitle(entry.title.value)
  // The page is still hidden until the next render: put its scroll place back after that. A page
  // left at the top needs nothing, and writing the place would lay out the whole page at once.
  void nextTick(() => {
    if (entry.el && entry.shown && entry.scrollTop) entry.el.scrollTop = entry.scrollTop
  })
  runHook(entry, 'show')
}

function hideEntry(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  if (entry.el) entry.scrollTop = entry.el.scrollTop
  runHook(entry, 'hide')
}

function unloadEntry(entry: PageEntry): void {
  if (entry.started) runHook(entry, 'unload')
  entry.shown = false
  if (entry.tab) hostState.tabs.delete(entry.route)
}

/** Drops keys from the top page's query and from the address bar (a token handed in a link). */
export function forgetQuery(...keys: string[]): void {
  const top = topPage()
  if (!top || !keys.some((k) => k in top.query)) return
  for (const k of keys) delete top.query[k]
  mirror()
}

function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title || defaultTitle
}

export function setTopTitle(title: string): void {
  const top = topPage()
  if (!top) return
  top.title.value = title
  setDocumentTitle(title)
}

// One navigation at a time: a second call waits until the first page is created.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => {})
  return run
}

/** Settles once the navigations asked for so far have their pages created. */
export function navigationsDone(): Promise<void> {
  return queue.then(() => {})
}

function setStack(next: PageEntry[], closed: PageEntry[]): void {
  const before = topPage()
  // A page that another page covers, or that closes, lets go of what it had open: coming back
  // finds it without the sheet or menu it left behind.
  if (before && before !== next[next.length - 1]) overlays?.cover(before)
  for (const e of closed) unloadEntry(e)
  if (before && !closed.includes(before) && before !== next[next.length - 1]) hideEntry(before)
  hostState.stack = next
  for (const e of next) if (e.tab) hostState.tabs.set(e.route, e)
  const after = topPage()
  if (after) showEntry(after)
  mirror()
}

async function whenCreated(entry: PageEntry | undefined): Promise<void> {
  if (entry) await entry.created
}

export interface NavOptions {
  url: string
}

/**
 * Every navigation takes an address whose query the page reads as written, and optionally
 * `extra` values handed to the page exactly (they win over the address's own keys), so a
 * value holding "&", "=" or "%" needs no encoding by the caller.
 */
function pageAddress(url: string, extra?: PageQuery): { route: string; query: PageQuery } {
  const { route, query } = parseUrl(url)
  return { route: normalise(route), query: extra ? { ...query, ...extra } : query }
}

export function navigateTo(url: string, extra?: PageQuery): Promise<void> {
  return serial(async () => {
    const { route: r, query } = pageAddress(url, extra)
    if (definitions.get(r)?.tab) throw hostError('navigateTo', 'can not navigateTo a tabbar page')
    const entry = await createEntry(r, query)
    setStack([...hostState.stack, entry], [])
    await whenCreated(entry)
  })
}

export function redirectTo(url: string, extra?: PageQuery): Promise<void> {
  return serial(async () => {
    const { route: r, query } = pageAddress(url, extra)
    if (definitions.get(r)?.tab) throw hostError('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await createEntry(r, query)
    const stack = hostState.stack.slice(0, -1)
    const old = topPage()
    // A redirect away from a tab page keeps that tab alive for later switches.
    setStack([...stack, entry], old && !old.tab ? [old] : [])
    await whenCreated(entry)
  })
}

export function switchTab(url: string, extra?: PageQuery): Promise<void> {
  return switchTabNow(url, extra, true)
}

/** `remember`: a switch the user made gets its own history entry, so the browser's back returns. */
function switchTabNow(url: string, extra: PageQuery | undefined, remember: boolean): Promise<void> {
  return serial(async () => {
    const { route: r, query } = pageAddress(url, extra)
    if (!definitions.get(r)?.tab) throw hostError('switchTab', `"${parseUrl(url).route}" is not a tabbar page`)
    const entry = hostState.tabs.get(r) ?? (await createEntry(r, query))
    const closed = hostState.stack.filter((e) => !e.tab)
    const prevTop = topPage()
    if (prevTop && prevTop.tab && prevTop !== entry) hideEntry(prevTop)
    // A switch to the tab under the open pages is a way back; one to another tab moves on.
    if (remember && hostState.stack.length && hostState.stack[0] !== entry) baseDepth += hostState.stack.length
    setStack([entry], closed)
    await whenCreated(entry)
  })
}

/** Opens a page alone, as a history entry does; unlike a relaunch the tab pages stay alive. */
function openAlone(url: string, extra?: PageQuery): Promise<void> {
  return serial(async () => {
    const { route: r, query } = pageAddress(url, extra)
    const entry = await createEntry(r, query)
    setStack([entry], hostState.stack.filter((e) => !e.tab))
    await whenCreated(entry)
  })
}

export function reLaunch(url: string, extra?: PageQuery): Promise<void> {
  return serial(async () => {
    const { route: r, query } = pageAddress(url, extra)
    const entry = await createEntry(r, query)
    const closed = [...new Set([...hostState.stack, ...hostState.tabs.values()])]
    hostState.tabs.clear()
    setStack([entry], closed)
    await whenCreated(entry)
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => backNow(delta))
}

function backNow(delta: number): void {
  const n = hostState.stack.length
  if (n <= 1) return
  const keep = Math.max(1, n - Math.max(1, Math.floor(delta) || 1))
  const closed = hostState.stack.slice(keep)
  setStack(hostState.stack.slice(0, keep), closed.filter((e) => !e.tab))
  for (const e of closed) if (e.tab) hideEntry(e)
}

/** Opens the first page: the address-bar page when it is known, else the entry page. */
export async function startHost(): Promise<void> {
  const fromAddress = typeof location !== 'undefined' ? fromHash(location.hash) : null
  const target = fromAddress && definitions.has(normalise(fromAddress.route)) ? fromAddress : null
  if (typeof window !== 'undefined') {
    baseDepth = depthOf(history.state)
    window.addEventListener('popstate', onPopState)
  }
  // The address bar holds decoded values: hand them over as they are, not re-joined into a text.
  await (target ? reLaunch('/' + normalise(target.route), target.query) : reLaunch('/' + entryRoute))
}

// ---- overlays ----

/** The overlays open over pages (overlays.ts, which comes with the first of them). */
export interface OverlayRegistry {
  /** steps back over the history entries of overlays closed since (`want`: the top page's depth) */
  trim(want: number): Promise<void>
  /** adds an entry over the top page's own for each overlay it holds open */
  extend(top: PageEntry, depth: number): void
  /** another page covers `page`, or it closes: its overlays close */
  cover(page: PageEntry): void
  /** the browser came back to an entry of the top page: close what was opened after it */
  back(top: PageEntry, state: unknown): void
}

let overlays: OverlayRegistry | null = null

export function connectOverlays(registry: OverlayRegistry): void {
  overlays = registry
}

// ---- the address bar ----
// History entries mirror the stack: the entry at depth base+i shows page i; the top page's may
// have its open overlays' entries over it (overlays.ts).

let baseDepth = 0
let history_ = Promise.resolve()
let popWaiter: (() => void) | null = null

function depthOf(state: unknown): number {
  const d = (state as { hostDepth?: unknown } | null)?.hostDepth
  return typeof d === 'number' ? d : 0
}

export function mirror(): void {
  if (typeof window === 'undefined') return
  history_ = history_.then(syncHistory, syncHistory)
}

export function goBy(n: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      popWaiter = null
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, 1000)
    popWaiter = done
    history.go(n)
  })
}

async function syncHistory(): Promise<void> {
  const stack = hostState.stack
  if (!stack.length) return
  const want = baseDepth + stack.length - 1
  await overlays?.trim(want)
  let cur = depthOf(history.state)
  if (cur > want) {
    await goBy(want - cur)
    cur = depthOf(history.state)
  }
  const at = (d: number) => stack[Math.min(d - baseDepth, stack.length - 1)]
  // Below the base stand the pages shown before a tab switch: keep them, add ours after.
  if (cur < baseDepth) {
    for (let d = baseDepth; d <= want; d++) history.pushState({ hostDepth: d }, '', hashOf(at(d)))
  } else {
    // An open overlay's entry keeps what marks it as one.
    history.replaceState({ ...history.state, hostDepth: cur }, '', hashOf(at(cur)))
    for (let d = cur + 1; d <= want; d++) history.pushState({ hostDepth: d }, '', hashOf(at(d)))
  }
  overlays?.extend(stack[stack.length - 1], want)
}

export function hashOf(e: PageEntry): string {
  return toHash(e.route, e.query)
}

function onPopState(ev: PopStateEvent): void {
  if (popWaiter) return popWaiter()
  const state = ev.state as { hostDepth?: unknown } | null
  if (!state || typeof state.hostDepth !== 'number') {
    // A typed or linked address: open it on top, like a navigation.
    const target = fromHash(location.hash)
    history.replaceState({ hostDepth: baseDepth + hostState.stack.length }, '', location.hash)
    if (target && definitions.has(normalise(target.route))) {
      const r = normalise(target.route)
      void (definitions.get(r)?.tab ? switchTab('/' + r, target.query) : navigateTo('/' + r, target.query)).catch(report)
    } else mirror()
    return
  }
  const index = state.hostDepth - baseDepth
  const top = hostState.stack.length - 1
  if (index >= 0 && index < top) return void navigateBack(top - index).catch(report)
  if (index === top) return overlays?.back(hostState.stack[top], state)
  // An entry outside the open stack: back before a tab switch or a reload, or forward after a
  // back. Its address names the page to show.
  const target = fromHash(location.hash)
  const r = target ? normalise(target.route) : entryRoute
  if (!definitions.has(r)) return mirror()
  const query = target?.query ?? {}
  if (definitions.get(r)?.tab) {
    baseDepth = state.hostDepth
    void switchTabNow('/' + r, query, false).catch(report)
  } else if (index === top + 1) void navigateTo('/' + r, query).catch(report)
  else {
    baseDepth = state.hostDepth
    void openAlone('/' + r, query).catch(report)
  }
}

/** For tests: forget every page and registration. */
export function resetHost(): void {
  for (const e of mountedPages()) unloadEntry(e)
  hostState.stack = []
  hostState.tabs.clear()
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
}
