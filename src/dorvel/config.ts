// The build settings, read once from the Vite variables; every other module asks here.
import { pageOrigin } from '@/host'

export interface DorvelConfig {
  /** server base URL without a trailing "/"; "" when the setting is missing */
  baseUrl: string
  /** prefix of the relative mall operation paths, ends with "/" */
  apiPath: string
  /** base of uploaded files, ends with "/" */
  cdnUrl: string
  /** server folder of the page shell's fixed pictures, ends with "/" */
  templatePath: string
  newsKey: string
  iconHost: string
  ossBase: string
  serviceTel: string
  /** a retired server address old records still name ("host" or "host:port", any scheme) */
  retiredServer: string
  /** the origin that replaces the retired server (scheme and host) */
  currentOrigin: string
  qrcodeBase: string
  /** "H5", "WechatOfficialAccount", "WechatMiniProgram" or "App" */
  platform: string
  /** the company that exchange invoices are made out to, and its tax number */
  invoiceCompany: string
  invoiceTaxNo: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

const trimEnd = (s: string) => s.replace(/\/+$/, '')
const withSlash = (s: string) => (s === '' || s.endsWith('/') ? s : s + '/')

/** "/" means the origin the app is served from; an empty setting stays empty. */
function resolveBase(raw: string, origin: string): string {
  const value = raw.trim()
  if (!value) return ''
  if (value.startsWith('/')) return trimEnd(origin + value)
  return trimEnd(value)
}

export function readConfig(env: Env, origin = pageOrigin()): DorvelConfig {
  const baseUrl = resolveBase(env.VITE_BASE_URL ?? '', origin)
  const cdn = (env.VITE_CDN_URL ?? '').trim()
  return {
    baseUrl,
    apiPath: withSlash((env.VITE_API_PATH ?? '/api/').trim() || '/api/'),
    // "/" (or nothing) puts uploads under the server base URL.
    cdnUrl: withSlash(cdn === '' || cdn === '/' ? baseUrl : cdn.startsWith('/') ? baseUrl + cdn : cdn),
    templatePath: withSlash((env.VITE_TEMPLATE_PATH ?? '').trim()),
    newsKey: env.VITE_NEWS_KEY ?? '',
    iconHost: env.VITE_ICON_HOST ?? '',
    ossBase: env.VITE_OSS_BASE ?? '',
    serviceTel: env.VITE_SERVICE_TEL ?? '',
    retiredServer: (env.VITE_RETIRED_SERVER ?? '').trim().replace(/^https?:\/\//, '').replace(/\/+$/, ''),
    currentOrigin: trimEnd((env.VITE_CURRENT_ORIGIN ?? '').trim()),
    qrcodeBase: env.VITE_QRCODE_BASE ?? '',
    platform: (env.VITE_PLATFORM ?? '').trim() || 'H5',
    invoiceCompany: (env.VITE_INVOICE_COMPANY ?? '').trim(),
    invoiceTaxNo: (env.VITE_INVOICE_TAX_NO ?? '').trim(),
  }
}

/**
 * Matches the retired server at the start of an address, either scheme; a setting without a
 * port matches any port. Null when no retired server is set.
 */
export function retiredServerPattern(c: Pick<DorvelConfig, 'retiredServer'> = config): RegExp | null {
  if (!c.retiredServer) return null
  const hostPart = c.retiredServer.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const port = /:\d+$/.test(c.retiredServer) ? '' : '(:\\d+)?'
  return new RegExp(`^https?://${hostPart}${port}(?=[/?#]|$)`, 'i')
}

/** Mutable only so that tests can point the app at another server. */
export const config: DorvelConfig = readConfig(import.meta.env)
