// The links that poster QR codes carry, and the QR image service's address.

const JOIN_PAGE = '/pages/genealogy-pages/join?'
const HOME_PAGE = '/pages/index/index?'
const GOODS_PAGE = '/pages/goods/index?'

/** `left` with `query` appended after "?" or, when it already has one, "&". */
export function joinQuery(left: string, query: string): string {
  return left + (left.includes('?') ? '&' : '?') + query
}

/** The link a poster QR code carries: a genealogy invite code in the query is never lost. */
export function buildQrcodeLink(link?: string | null, query?: string | null): string {
  const l = link ?? ''
  const q = query ?? ''
  if (!l) return q.includes('code=') ? JOIN_PAGE + q : ''
  if (q && q.includes('code=') && !l.includes('code=')) return joinQuery(l, q)
  return l
}

/** The page path of a link: web links give path and query, "/" links are whole, "#" links lose the "#". */
function pathOfLink(link: string): string {
  if (/^https?:\/\//.test(link)) {
    try {
      const url = new URL(link)
      return url.pathname + url.search
    } catch (e) {
      console.warn('解析 link 失败:', e)
      return ''
    }
  }
  if (link.startsWith('/')) return link
  if (link.startsWith('#')) {
    const rest = link.slice(1)
    return rest.startsWith('/') ? rest : '/' + rest
  }
  return ''
}

/** A page path with its query, for a QR code that opens the app on that page. */
export function buildFullWxacodePath(info?: { path?: string | null; query?: string | null; link?: string | null } | null): string {
  if (!info) return ''
  const query = info.query ?? ''
  const link = info.link ?? ''
  if (query.includes('spm=') && !query.includes('code=')) return HOME_PAGE + query
  let p = info.path ?? ''
  if (p.includes('code=')) return p
  if (p && query.includes('code=')) return joinQuery(p, query)
  if (!p && link) {
    p = pathOfLink(link)
    if (p) {
      if (query.includes('code=') && !p.includes('code=')) p = joinQuery(p, query)
      if (!p.includes('spm=') && query.includes('spm=')) p = joinQuery(p, query)
    }
  }
  if (!p && query) {
    if (query.includes('code=')) return JOIN_PAGE + query
    if (/[?&]id=/.test(query)) return GOODS_PAGE + query
    return HOME_PAGE + query
  }
  if (p && !p.includes('?') && query) return p + '?' + query
  return p
}

/** The QR image service's address for `text` at `side` × `side` px. */
export function qrcodeImageUrl(base: string, text: string, side: number): string {
  return `${base.replace(/\/+$/, '')}/v1/create-qr-code/?size=${side}x${side}&data=${encodeURIComponent(text)}`
}
