// Areas, FAQ, rich texts, news (cms add-on) and the hundred surnames.
import { config } from '../../config'
import type { ApiRequestOptions } from '../../request'
import { get, or, send, SILENT } from './define'
import type { CmsArchive, Id } from './types'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

// The news service key is a build setting; it ships in the bundle, so it is a public key.
const newsKey = () => config.newsKey

export interface CmsArchivesOptions {
  channel?: Id
  model?: Id
  page?: number
  pagesize?: number
  tags?: string
  flag?: string
  special?: Id
  apikey?: string
}

function news<T>(url: string, data: Record<string, unknown>) {
  return send<T>({ url, method: 'POST', data, header: { ...FORM }, custom: SILENT })
}

export const data = {
  area: () => get('data.area'),
  faq: () => get('data.faq'),
  richtext: (id: Id) => get<{ title: string; content: string; [key: string]: any }>('data.richtext', { id }),
  // channel and model are sent whenever given, 0 included; the other options fall back when empty or 0.
  cmsArchives: (options: CmsArchivesOptions = {}) =>
    news<CmsArchive[]>('/addons/cms/api/arclist', {
      channel: options.channel !== undefined ? options.channel : 0,
      model: options.model !== undefined ? options.model : 0,
      page: or(options.page, 1),
      pagesize: or(options.pagesize, 10),
      tags: or(options.tags, ''),
      flag: or(options.flag, ''),
      special: or(options.special, 0),
      apikey: or(options.apikey, newsKey()),
    }),
  cmsArchiveDetail: (options: { id?: Id; apikey?: string } = {}) =>
    news<CmsArchive>('/addons/cms/api/archives', { id: or(options.id, 0), apikey: or(options.apikey, newsKey()) }),
  baijiaList: (options: { page?: number; pageSize?: number; surname?: string } = {}) =>
    get(
      '/api/Index/baijiaList',
      { page: or(options.page, 1), pageSize: or(options.pageSize, 20), surname: or(options.surname, ''), server: 1 },
      SILENT,
    ),
  baijiaDetail: (id: Id) => get('/api/Index/baijiaDetail', { id, server: 1 }, SILENT),
  /** Sends a whole request description as it is. */
  request: <T = any>(options: ApiRequestOptions) => send<T>(options),
}
