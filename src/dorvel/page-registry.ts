// The host's page definitions: every page-table route that has its page file.
import type { PageDefinition } from '@/host'
import { PAGES } from './pages'

// A page's private components sit in its components/ folder and are not pages.
const files = import.meta.glob<{ default: object }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export const PAGE_DEFINITIONS: PageDefinition[] = PAGES.flatMap((p) => {
  const load = files[`..${p.path}.vue`]
  if (!load) return []
  return [{ route: p.path.slice(1), load, tab: p.tab !== undefined, pullDown: !!p.pullDown, title: p.title }]
})
