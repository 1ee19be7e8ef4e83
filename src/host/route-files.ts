// Each page's files, as index.html's table names them: the page's code first, the code it imports
// and their styles (what the entry loads anyway left out). The table is index.html's own, the one
// its early script asks for the first page's files with; the app opens every page from it, so the
// entry carries no second list of the pages' files.

/** Where index.html leaves its table of each page's files. */
export const ROUTE_FILES_KEY = '__ROUTE_FILES__'

export interface RouteFileTable {
  /** file names, from index.html's folder */
  files: string[]
  /** route ("pages/…") → indexes into `files`, the page's own code first */
  routes: Record<string, number[]>
  /**
   * route → where its page's module is in its code: "" for the code itself, else the export that
   * holds it (a page whose code the bundler shares with other modules); for the pages that can be
   * opened from the table
   */
  modules?: Record<string, string>
}

declare global {
  interface Window {
    __ROUTE_FILES__?: RouteFileTable
  }
}

// A file asked for once: its code preloaded, or its style sheet applied (and settled when it is in).
const asked = new Map<string, Promise<void>>()

function table(): RouteFileTable | null {
  const t = typeof window === 'undefined' ? undefined : window.__ROUTE_FILES__
  return t && Array.isArray(t.files) && t.routes && typeof t.routes === 'object' ? t : null
}

function linked(href: string, rel: string): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)) if (link.href === href) return true
  return false
}

function ask(href: string, css: boolean): Promise<void> {
  let done = asked.get(href)
  if (done) return done
  // index.html preloaded the first page's code, and a style sheet may be applied already.
  if (linked(href, css ? 'stylesheet' : 'modulepreload')) done = Promise.resolve()
  else {
    const link = document.createElement('link')
    // As the page's module loader asks for them, so that a preloaded copy is taken, not fetched again.
    link.crossOrigin = ''
    link.rel = css ? 'stylesheet' : 'modulepreload'
    link.href = href
    done = css
      ? new Promise<void>((resolve, reject) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => {
            // Asked again next time: the network may be back.
            asked.delete(href)
            link.remove()
            reject(new Error(`could not load the style sheet ${href}`))
          }, { once: true })
        })
      : Promise.resolve()
    document.head.appendChild(link)
  }
  asked.set(href, done)
  return done
}

/**
 * The page's module, from the code at the address the table gives; null where the table does not
 * say how to open the page (the caller imports it its own way).
 */
export function importPageCode(route: string): Promise<unknown> | null {
  const t = table()
  const within = t?.modules?.[route]
  const file = t?.files[t.routes[route]?.[0] ?? -1]
  if (typeof within !== 'string' || typeof file !== 'string' || !file.endsWith('.js')) return null
  return import(/* @vite-ignore */ new URL(file, document.baseURI).href).then((code: Record<string, unknown>) => {
    if (!within) return code
    if (!(within in code)) throw new Error(`the code of ${route} has no ${within}`)
    return code[within]
  })
}

/**
 * Asks for the route's files, its code preloaded beside the page's own import (no waterfall of
 * imports) and its style sheets applied; settles once the style sheets are in, and rejects when one
 * cannot be loaded. Without a table for the route it settles at once.
 */
export function loadRouteFiles(route: string): Promise<void> {
  const t = table()
  const indexes = t?.routes[route]
  if (!t || !Array.isArray(indexes)) return Promise.resolve()
  const sheets: Promise<void>[] = []
  for (const i of indexes) {
    const file = t.files[i]
    if (typeof file !== 'string') continue
    const css = file.endsWith('.css')
    if (!css && !file.endsWith('.js')) continue
    const done = ask(new URL(file, document.baseURI).href, css)
    if (css) sheets.push(done)
  }
  return Promise.all(sheets).then(() => {})
}
