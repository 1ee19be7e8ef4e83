// Share links: the spm code that names who shared what, from which platform and how; the share
// information of the page on screen; and reading a code that opened the app (the sharer becomes
// the user's inviter, the share is logged with the server, the shared goods open).
import * as host from '@/host'
import { config } from '../config'
import { go } from '../router'
import { useAppStore } from '../store/app'
import type { ShareInfo } from '../store/types'
import { useUserStore } from '../store/user'
import { cdn } from '../url'

export const PLATFORMS = ['H5', 'WechatOfficialAccount', 'WechatMiniProgram', 'App'] as const
export const SHARE_METHODS = ['forward', 'poster', 'link'] as const

export const HOME_PAGE = '/pages/index/index'
export const GOODS_PAGE = '/pages/goods/index'
export const GROUPON_PAGE = '/pages/goods/groupon'
export const SECKILL_PAGE = '/pages/goods/seckill'

export const FORWARD_INFO_MISSING = '请在平台设置中配置转发信息'

export interface SharePoster {
  type: 'user' | 'goods' | 'groupon' | string
  title?: string
  image?: string
  price?: string | number
  original_price?: string | number
  [key: string]: unknown
}

export interface ShareParams {
  title?: string
  desc?: string
  image?: string
  params?: {
    /** "2" goods, "3" group-buy goods, "4" flash-sale goods, anything else home */
    page?: string | number
    /** a goods id, or goods id and activity id joined by "," */
    query?: string | number
    shareId?: string | number | null
    from?: string
  }
}

export type SpmInfo = {
  spm: string
  currentUserId: string | number
  shareId: string | number
  page: string
  query: Record<string, string>
  platform: string
  from: string
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function ownId(): string {
  const user = useUserStore()
  const id = user.isLogin ? user.userInfo.id || user.userId : 0
  return id ? String(id) : '0'
}

/** The spm text of a share: "spm=" and five fields joined by ".". */
export function buildSpm(params: NonNullable<ShareParams['params']> = {}): string {
  const current = ownId()
  const sharer = given(params.shareId) ? String(params.shareId) : current
  const query = given(params.query) ? String(params.query) : '0'
  const platform = (PLATFORMS as readonly string[]).indexOf(config.platform) + 1
  const from = given(params.from) ? (SHARE_METHODS as readonly string[]).indexOf(String(params.from)) + 1 : 1
  return `spm=${current}.${sharer}.${query}.${platform}.${from}`
}

function splitActivity(query: string): [string, string] {
  const at = query.indexOf(',')
  return at < 0 ? [query, ''] : [query.slice(0, at), query.slice(at + 1)]
}

/** The page a share opens, by its page code. */
export function sharePagePath(page: unknown, query: unknown): string {
  const q = given(query) ? String(query) : ''
  const code = String(page ?? '')
  if (code === '2') return `${GOODS_PAGE}?id=${q || '0'}`
  if (code === '3' || code === '4') {
    const [id, activity] = splitActivity(q)
    return `${code === '3' ? GROUPON_PAGE : SECKILL_PAGE}?id=${id || '0'}&activity_id=${activity}`
  }
  return HOME_PAGE
}

/** The share information of a page; never fails. Without forward sharing only `query` and `link` are filled. */
export function getShareInfo(shareParams: ShareParams = { title: '', desc: '', image: '', params: {} }, poster: SharePoster = { type: 'user' }): ShareInfo {
  const info: ShareInfo = { title: '', desc: '', image: '', path: '', link: '', query: '', poster }
  const params = shareParams.params ?? {}
  const spm = buildSpm(params)
  const share = useAppStore().platform?.share
  info.query = spm
  info.link = (share?.linkAddress ?? '') + '?' + spm
  if (share?.methods?.includes('forward')) {
    const forward = share.forwardInfo ?? {}
    if (!forward.title || !forward.image) console.warn(FORWARD_INFO_MISSING, 'at src/dorvel/share/index.ts:getShareInfo')
    const page = sharePagePath(params.page, params.query)
    info.title = shareParams.title || forward.title || ''
    info.image = cdn(shareParams.image || forward.image || '')
    info.desc = shareParams.desc || forward.subtitle || ''
    info.path = page + (page.includes('?') ? '&' : '?') + spm
  }
  return info
}

/** Keeps the share information of the page on screen, where the page frame and the share sheet read it. */
export function updateShareInfo(info?: ShareInfo | null): void {
  useAppStore().shareInfo = info || {}
}

const at = (fields: string[], i: number) => fields[i] ?? ''
const nameAt = (list: readonly string[], position: string) => list[Number(position) - 1] ?? ''

/** Reads an spm code (with or without its "spm=" prefix): records the sharer, logs the share and opens its page. */
export function decryptSpm(spm: string, options: { skipNavigate?: boolean } = {}): SpmInfo {
  const text = String(spm ?? '').replace(/^spm=/, '')
  const f = text.split('.')
  const info: SpmInfo = { spm: text, currentUserId: 0, shareId: 0, page: '', query: {}, platform: '', from: '' }
  if (f.length >= 5) {
    info.currentUserId = at(f, 0)
    info.shareId = at(f, 1)
    const query = at(f, 2)
    // Group-buy and flash-sale shares carry "goods id,activity id" here; the goods page gets it whole.
    if (query && query !== '0') {
      info.page = GOODS_PAGE
      info.query = { id: query }
    } else info.page = HOME_PAGE
  } else {
    info.currentUserId = '0'
    info.shareId = at(f, 0)
    const code = at(f, 1)
    const query = at(f, 2)
    if (code === '1') info.page = HOME_PAGE
    else if (code === '2') {
      info.page = GOODS_PAGE
      info.query = { id: query }
    } else if (code === '3' || code === '4') {
      const [id, activity_id] = splitActivity(query)
      info.page = code === '3' ? GROUPON_PAGE : SECKILL_PAGE
      info.query = { id, activity_id }
    }
  }
  info.platform = nameAt(PLATFORMS, at(f, 3))
  info.from = nameAt(SHARE_METHODS, at(f, 4))

  const sharer = String(info.shareId)
  if (sharer !== '' && Number(sharer) !== 0) {
    for (const key of ['inviterId', 'lastShareId', 'shareId']) host.setStorageSync(key, sharer)
    const user = useUserStore()
    if (user.isLogin) void user.addShareLog({ ...info })
    else host.setStorageSync('shareLog', info)
  }

  if (!options.skipNavigate && info.page && info.page !== HOME_PAGE) {
    const top = host.getCurrentPages().at(-1)
    const onTarget = !!top && '/' + top.route === info.page
    const otherGoods = onTarget && info.page === GOODS_PAGE && String(top.options.id ?? '') !== String(info.query.id ?? '')
    if (!onTarget || otherGoods) go(info.page, info.query)
  }
  return info
}

/**
 * What the goods detail page reads from its query: `id` as "goods id|member id" (the goods id is
 * handed on as it is, commas included), and its own spm code, recorded without a second navigation.
 */
export function readGoodsEntry(query: { id?: string; spm?: string } = {}): { id: string; memberId: string; spm: SpmInfo | null } {
  const raw = String(query.id ?? '')
  const bar = raw.indexOf('|')
  const id = bar < 0 ? raw : raw.slice(0, bar)
  const memberId = bar < 0 ? '' : raw.slice(bar + 1)
  return { id, memberId, spm: query.spm ? decryptSpm(query.spm, { skipNavigate: true }) : null }
}

export const share = { getShareInfo, updateShareInfo, decryptSpm }
export default share
