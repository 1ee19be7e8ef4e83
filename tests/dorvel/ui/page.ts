// A page of the host for component tests: the entry a component inside a page injects, put on
// the page stack, with a way to fire its hooks.
import { PAGE_KEY, hostState, type PageEntry } from '@/host'
import { markRaw, ref } from 'vue'
import type { HookName } from '@/host/stack'

export function fakePage(route = 'pages/index/index', { onStack = true } = {}): PageEntry {
  const entry = markRaw({
    id: Math.floor(Math.random() * 1e9),
    route,
    query: {},
    component: markRaw({ render: () => null }),
    tab: route.startsWith('pages/index/'),
    pullDown: false,
    title: ref(''),
    refreshing: ref(false),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    started: true,
    shown: true,
    scrollTop: 0,
    el: null,
    vm: null,
    created: Promise.resolve(),
    markCreated: () => {},
  }) as PageEntry
  if (onStack) hostState.stack = [...hostState.stack, entry]
  return entry
}

export function fire(entry: PageEntry, hook: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[hook]]) fn(arg)
}

/** Mount options that place the component inside the page. */
export const inPage = (entry: PageEntry) => ({ provide: { [PAGE_KEY as symbol]: entry } })

export function clearStack(): void {
  hostState.stack = []
}
