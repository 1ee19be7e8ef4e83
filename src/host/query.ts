// Page addresses: "/pages/x/y?a=1&b=text". Values arrive at a page's load hook exactly as the
// caller wrote them; only the copy mirrored into the address bar is encoded.

export type PageQuery = Record<string, string>

export interface ParsedUrl {
  /** route without the leading "/", e.g. "pages/goods/index" */
  route: string
  query: PageQuery
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: normaliseRoute(path), query: parseQuery(search) }
}

export function normaliseRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** The raw form a caller would pass: no encoding. */
export function buildUrl(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

/** The address-bar form: every key and value encoded so it survives a reload. */
export function toHash(route: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '#/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

export function fromHash(hash: string): ParsedUrl | null {
  const body = hash.replace(/^#/, '')
  if (!body || body === '/') return null
  const at = body.indexOf('?')
  const path = at < 0 ? body : body.slice(0, at)
  const query: PageQuery = {}
  const search = at < 0 ? '' : body.slice(at + 1)
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return { route: normaliseRoute(safeDecode(path)), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
