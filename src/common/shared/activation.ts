// A member activation as it crosses pages and devices: the short-key record, its two storage keys,
// the rights link with its Base64 form, the join link, invite codes, the QR images and the share
// information of a paid activation.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { getShareInfo } from '@/dorvel/share'
import type { ShareInfo } from '@/dorvel/store/types'
import { cdn } from '@/dorvel/url'
import { qrcodeImageUrl } from '@/dorvel/components/d-share-modal/canvas-poster/poster/links'

/** The goods whose purchase is a paid member activation. */
export const ACTIVATION_GOODS_ID = 88
export const ACTIVATION_PREFIX = 'activation_data_'
export const PAID_ACTIVATION_KEY = 'paid_activation_data'
/** The member a purchase of the activation goods is for, kept by goods detail beside the paid record. */
export const ACTIVATION_MEMBER_KEY = 'goods_member_id_' + ACTIVATION_GOODS_ID
export const DEFAULT_QR_PATH = '/uploads/20251204/qrcode_default.png'

/** Short keys, written in this order: member, genealogy, invite code, credited user, kind. */
export interface ActivationData {
  m?: unknown
  g?: unknown
  c?: unknown
  f?: unknown
  t?: unknown
}

export interface ActivationParams {
  member_id: unknown
  genealogy_id: unknown
  invite_code: unknown
  f_user_id: unknown
  activation_type?: unknown
}

export interface BindMemberParams {
  code: unknown
  member_id: unknown
  f_user_id: unknown
  g_id: unknown
  invite_code: unknown
}

/** The record in its fixed key order, so its JSON text is the same on every writer. */
export function activationRecord(r: { m: unknown; g: unknown; c: unknown; f: unknown; t: 'free' | 'paid' }): ActivationData {
  return { m: r.m, g: r.g ?? null, c: r.c ?? null, f: r.f === undefined || r.f === null ? null : String(r.f), t: r.t }
}

// Base64 of UTF-8, so a record with non-ASCII text still round-trips.
function toBase64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(b64: string): string {
  const binary = atob(b64)
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

export function encodeActivationData(record: ActivationData): string {
  return toBase64(JSON.stringify(record))
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The rights page's working form of a `data` query; undefined when it is not Base64 JSON. */
export function decodeActivationParams(data: string): ActivationParams | undefined {
  try {
    const parsed: unknown = JSON.parse(fromBase64(data.trim()))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record')
    const o = parsed as Record<string, unknown>
    const pick = (short: string, long: string) => (hasValue(o[short]) ? o[short] : hasValue(o[long]) ? o[long] : null)
    const params: ActivationParams = {
      member_id: pick('m', 'member_id'),
      genealogy_id: pick('g', 'genealogy_id'),
      invite_code: pick('c', 'invite_code'),
      f_user_id: pick('f', 'f_user_id'),
    }
    const kind = pick('t', 'activation_type')
    if (kind !== null) params.activation_type = kind
    return params
  } catch (e) {
    console.warn('at src/common/shared/activation.ts:79', '解码激活参数失败:', e)
    return undefined
  }
}

export const rightsLink = (record: ActivationData): string =>
  '/pages/commission/rights?data=' + encodeURIComponent(encodeActivationData(record))

export const joinLink = (inviteCode: string): string => '/pages/genealogy-pages/join?code=' + encodeURIComponent(inviteCode)

const CODE_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The genealogy id followed by 8 random characters, each drawn uniformly from 62. */
export function makeClientInviteCode(genealogyId: unknown): string {
  const out: string[] = []
  // Rejection sampling keeps the draw uniform: 248 is the largest multiple of 62 below 256.
  while (out.length < 8) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    for (const b of bytes) if (b < 248 && out.length < 8) out.push(CODE_CHARS[b % 62])
  }
  return String(genealogyId ?? '') + out.join('')
}

export const QR_SIZE = 400

/**
 * The QR image of a text, 400×400, from the QR-code image service (a setting, as for the posters:
 * the texts it receives are share links, so point it at a service you trust).
 */
export const qrImageUrl = (text: string): string => qrcodeImageUrl(config.qrcodeBase, text, QR_SIZE)

export const defaultQrImage = (): string => config.ossBase.replace(/\/+$/, '') + DEFAULT_QR_PATH

export const homeQrText = (): string => config.baseUrl + '/pages/index/index'

/** A stored record; `unreadable` when the key holds something that is no record. */
function readRecordState(key: string): { record: ActivationData | null; unreadable: boolean } {
  let value: unknown = getStorageSync(key)
  if (value === '' || value === null || value === undefined) return { record: null, unreadable: false }
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return { record: null, unreadable: true }
    }
  }
  const ok = !!value && typeof value === 'object' && !Array.isArray(value)
  return ok ? { record: value as ActivationData, unreadable: false } : { record: null, unreadable: true }
}

const readRecord = (key: string): ActivationData | null => readRecordState(key).record

export const storeFreeActivation = (inviteCode: string, record: ActivationData) =>
  setStorageSync(ACTIVATION_PREFIX + inviteCode, JSON.stringify(record))

export const storePaidActivation = (record: ActivationData) => setStorageSync(PAID_ACTIVATION_KEY, JSON.stringify(record))

/** The held paid activation, or null when there is none or it cannot be read. */
export const readPaidActivation = (): ActivationData | null => readRecord(PAID_ACTIVATION_KEY)

/** The held paid activation, telling an empty key from one that holds something unreadable. */
export const readPaidActivationState = () => readRecordState(PAID_ACTIVATION_KEY)

/**
 * Ends a paid activation. The member kept beside it goes too, so a later purchase of the
 * activation goods never makes a new record for a member already activated.
 */
export function dropPaidActivation(): void {
  removeStorageSync(PAID_ACTIVATION_KEY)
  removeStorageSync(ACTIVATION_MEMBER_KEY)
}

/** The bind payload of an activation; the caller gives the credited user with its own fallbacks. */
export function bindParams(record: ActivationData, inviteCode: unknown, creditedUser: unknown): BindMemberParams {
  return { code: inviteCode, member_id: record.m, f_user_id: creditedUser, g_id: record.g ?? null, invite_code: inviteCode }
}

export const PAID_ACTIVATION_TITLE = '付费激活'

interface ActivationGoods {
  title?: unknown
  image?: unknown
  subtitle?: unknown
  price?: unknown
  original_price?: unknown
  [key: string]: unknown
}

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))
const orNull = (v: unknown) => (v === undefined || v === null || v === '' ? null : v)

/**
 * The share information of a paid activation: goods 88 shared by the user, with a goods poster
 * that carries the member, the genealogy and its creator, which goods detail reads back.
 */
export function paidActivationShareInfo(
  goods: ActivationGoods | null | undefined,
  activation: { memberId?: unknown; genealogyId?: unknown; creatorId?: unknown },
  sharingUserId: unknown,
): ShareInfo {
  const title = textOr(goods?.title, PAID_ACTIVATION_TITLE)
  const image = goods?.image ? cdn(String(goods.image)) : ''
  const price = Array.isArray(goods?.price) ? (goods.price[0] ?? 0) : 0
  const creator = orNull(activation.creatorId)
  return getShareInfo(
    { title, image, desc: textOr(goods?.subtitle, ''), params: { page: '2', query: String(ACTIVATION_GOODS_ID), shareId: String(sharingUserId ?? '') } },
    {
      type: 'goods',
      title,
      image,
      price: price as string | number,
      original_price: (goods?.original_price ?? 0) as string | number,
      member_id: orNull(activation.memberId),
      g_id: orNull(activation.genealogyId),
      creator_id: creator === null ? null : String(creator),
    },
  )
}
