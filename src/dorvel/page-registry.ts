// The host's page definitions: every route of the page table (each has its page file).
import type { Component } from 'vue'
import { importPageCode, loadRouteFiles, showToast, type PageDefinition } from '@/host'
import { PAGES } from './pages'
import { FALLBACK_TEXT } from './request'

export const PAGE_DEFINITIONS: PageDefinition[] = PAGES.map((p) => {
  const route = p.path.slice(1)
  return { route, load: () => loadOrSay(() => pageCode(route, p.path)), tab: p.tab !== undefined, pullDown: !!p.pullDown, title: p.title }
})

/** The page's code, with the files index.html's table names for it: what it imports, and its styles. */
type PageCode = { default: Component }

async function pageCode(route: string, path: string): Promise<PageCode> {
  const [page] = await Promise.all([(importPageCode(route) as Promise<PageCode> | null) ?? fromPageFiles(path), loadRouteFiles(route)])
  return page
}

async function fromPageFiles(path: string): Promise<PageCode> {
  const { PAGE_FILES } = await import('./page-files')
  const load = PAGE_FILES[`..${path}.vue`]
  if (!load) throw new Error(`no page file for ${path}`)
  return load() as Promise<PageCode>
}

/** A page whose code cannot be fetched (the network went after the start) says so, not nothing. */
function loadOrSay<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((e: unknown) => {
    void showToast({ title: FALLBACK_TEXT, icon: 'none', duration: 2000 }).catch(() => {})
    throw e
  })
}
