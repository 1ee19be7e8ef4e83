// Turning server paths into addresses the app can show.
import { config, retiredServerPattern } from '../config'
import { useAppStore } from '../store/app'

const isFull = (url: string) => /^(https?:)?\/\//i.test(url) || /^(data|blob):/i.test(url)

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** An address on the retired server, moved to the current origin; anything else unchanged. */
export function replaceRetiredServer(url: string): string {
  const re = retiredServerPattern()
  return re && config.currentOrigin && re.test(url) ? url.replace(re, config.currentOrigin) : url
}

/** An uploaded file's path as a full address; "" for an empty path. */
export function cdn(url?: string | null): string {
  if (!url) return ''
  if (isFull(url)) return url
  let base = config.cdnUrl
  try {
    base = useAppStore().info?.cdnurl || config.cdnUrl
  } catch {
    // no store yet (before the app is installed): the build setting serves
  }
  return join(base, url)
}

/**
 * A server asset as a full address: a path beginning with "/" is on the server, any other
 * path is inside the page shell's picture folder.
 */
export function staticUrl(url?: string | null): string {
  if (!url) return ''
  if (isFull(url)) return url
  return url.startsWith('/') ? config.baseUrl + url : join(config.baseUrl + config.templatePath, url)
}

/** The same as a CSS image value. */
export function css(url?: string | null): string {
  const full = staticUrl(url)
  return full ? `url("${full.replace(/["\\]/g, '\\$&')}")` : ''
}

/** An image address that names the server's own (or retired) host, made displayable. */
export function formatVarsoImage(url?: string | null): string {
  if (!url) return ''
  return isFull(url) ? replaceRetiredServer(url) : cdn(url)
}

export const url = { cdn, static: staticUrl, css, formatVarsoImage }
