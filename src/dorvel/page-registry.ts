// The host's page definitions: every page-table route that has its page file.
import { loadRouteFiles, showToast, type PageDefinition } from '@/host'
import { PAGES } from './pages'
import { FALLBACK_TEXT } from './request'

// A page's private components sit in its components/ folder and are not pages.
const files = import.meta.glob<{ default: object }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export const PAGE_DEFINITIONS: PageDefinition[] = PAGES.flatMap((p) => {
  const load = files[`..${p.path}.vue`]
  if (!load) return []
  const route = p.path.slice(1)
  return [{ route, load: () => loadOrSay(() => withRouteFiles(route, load)), tab: p.tab !== undefined, pullDown: !!p.pullDown, title: p.title }]
})

/** The page's code, with the files index.html's table names for it: what it imports, and its styles. */
async function withRouteFiles<T>(route: string, load: () => Promise<T>): Promise<T> {
  const [page] = await Promise.all([load(), loadRouteFiles(route)])
  return page
}

/** A page whose code cannot be fetched (the network went after the start) says so, not nothing. */
function loadOrSay<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((e: unknown) => {
    void showToast({ title: FALLBACK_TEXT, icon: 'none', duration: 2000 }).catch(() => {})
    throw e
  })
}
