// What goods detail does around a purchase: reading its query, the paid-activation record of the
// activation goods, the sharer kept per goods, and the order payload it hands to confirmation.
import { getStorageSync, setStorageSync } from '@/host'
import { toast } from '@/dorvel'
import { go } from '@/dorvel/router'
import { decryptSpm, type SharePoster } from '@/dorvel/share'
import {
  ACTIVATION_GOODS_ID,
  ACTIVATION_MEMBER_KEY,
  activationRecord,
  readPaidActivationState,
  storePaidActivation,
  type ActivationData,
} from '@/common/shared/activation'
import { checkPurchaseLimit, showPurchaseLimit } from '@/common/shared/purchase-limit'
import type { OrderCreateParams } from '@/dorvel/api/modules/types'

export const SHARE_KEY_PREFIX = 'goods_share_id_'
export const CONFIRM_PAGE = '/pages/order/confirm'
export const GOODS_INFO_ERROR = '商品信息错误'
export const SKU_INFO_ERROR = '商品规格信息错误'

const HERE = 'at src/pages/goods/detail.ts'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isActivationGoods = (id: unknown) => String(id) === String(ACTIVATION_GOODS_ID)

/**
 * The goods and member of the query: `id` is a goods id or "goods id|member id", and `member_id`
 * replaces the member. A group-buy or flash-sale share read on the home page arrives as
 * "goods id,activity id": the goods is the part before the ",".
 */
export function goodsEntry(query: { id?: unknown; member_id?: unknown }): { goodsId: string; memberId: string } {
  const raw = given(query.id) ? String(query.id) : ''
  const bar = raw.indexOf('|')
  const goodsPart = bar < 0 ? raw : raw.slice(0, bar)
  let memberId = bar < 0 ? '' : raw.slice(bar + 1)
  if (given(query.member_id)) memberId = String(query.member_id)
  return { goodsId: goodsPart.split(',')[0].trim(), memberId }
}

/** The stored sharer (inviter) as text: "inviterId", else "lastShareId", else ''. */
function storedInviter(): string {
  for (const key of ['inviterId', 'lastShareId']) {
    const v = getStorageSync(key)
    if (given(v)) return String(v)
  }
  return ''
}

/** The held paid record, or an empty one; an unreadable one is logged and replaced by an empty one. */
function heldRecord(): ActivationData {
  const { record, unreadable } = readPaidActivationState()
  if (unreadable) console.error(HERE, '付费激活数据解析失败')
  return record ? { ...record } : {}
}

/**
 * Prepares the paid activation when the activation goods opens: the member comes from the query,
 * else from the paid-activation share that is held, else from the held record; the inviter is
 * the stored one. The record is written only when it has something to carry.
 */
export function preparePaidActivation(queryMemberId: string, poster: SharePoster | null | undefined): void {
  const record = heldRecord()
  let memberId = queryMemberId
  if (memberId) {
    setStorageSync(ACTIVATION_MEMBER_KEY, memberId)
    record.m = memberId
  } else if (poster) {
    if (given(poster.member_id)) {
      memberId = String(poster.member_id)
      setStorageSync(ACTIVATION_MEMBER_KEY, memberId)
      record.m = memberId
    }
    if (given(poster.g_id)) record.g = String(poster.g_id)
    const inviter = storedInviter()
    if (inviter) record.f = inviter
    else if (given(poster.creator_id)) record.f = String(poster.creator_id)
  }
  if (!memberId && given(record.m)) {
    memberId = String(record.m)
    setStorageSync(ACTIVATION_MEMBER_KEY, record.m)
  }
  if (given(record.m) || given(record.g) || given(record.f) || memberId) {
    if (!given(record.m)) record.m = memberId
    const inviter = storedInviter()
    if (inviter && (!given(record.f) || String(record.f) === '0')) record.f = inviter
    storePaidActivation(record)
  } else {
    console.warn(HERE, '未找到激活参数，佣金可能无法发放')
  }
}

/**
 * A share code in the query: the sharer is kept for the goods the link names, the activation
 * goods takes the inviter at once, and the code is then read as every share code is (without
 * opening a page). The inviter is read before this link's sharer is stored, so an earlier link's
 * inviter stays first.
 */
export function readShareCode(spm: string): void {
  const fields = String(spm).replace(/^spm=/, '').split('.')
  if (fields.length >= 5) {
    const sharer = fields[1]
    const goodsId = fields[2].split(',')[0]
    setStorageSync(SHARE_KEY_PREFIX + goodsId, sharer)
    if (isActivationGoods(goodsId)) {
      const record = heldRecord()
      const inviter = storedInviter() || sharer
      if (inviter && inviter !== '0') {
        record.f = inviter
        storePaidActivation(record)
      } else console.warn(HERE, '未找到邀请人')
    }
  }
  decryptSpm(spm, { skipNavigate: true })
}

export interface BuyLine {
  id: number | string
  goods_id: number | string
  goods_num: number
  price?: unknown
  [key: string]: unknown
}

const positive = (v: unknown) => given(v) && Number(v) !== 0

/** Whether the purchase limit lets this price through; a refusal shows its modal. */
export function passesPurchaseLimit(price: unknown): boolean {
  if (!positive(price)) return true
  const result = checkPurchaseLimit(price)
  if (result.canBuy) return true
  void showPurchaseLimit(result.message ?? '')
  return false
}

/** The payload of one line, with the sharer kept for its goods. */
export function orderPayload(line: BuyLine): OrderCreateParams {
  const payload: OrderCreateParams = {
    order_type: 'goods',
    goods_list: [{ goods_id: line.goods_id, goods_num: line.goods_num, goods_sku_price_id: line.id }],
  }
  const shareId = getStorageSync(SHARE_KEY_PREFIX + line.goods_id)
  if (given(shareId) && String(shareId) !== '0') payload.share_id = String(shareId)
  return payload
}

/** Buying the activation goods binds the kept member: the held record gets it, or a new paid record. */
export function keepActivationMember(goodsId: unknown): void {
  if (!isActivationGoods(goodsId)) return
  const memberId = getStorageSync(ACTIVATION_MEMBER_KEY)
  if (!given(memberId)) return
  const { record, unreadable } = readPaidActivationState()
  if (unreadable) console.error(HERE, '付费激活数据解析失败，未更新')
  else if (record) storePaidActivation({ ...record, m: memberId })
  else storePaidActivation(activationRecord({ m: memberId, g: null, c: null, f: null, t: 'paid' }))
}

/** Stores what the purchase needs, then opens order confirmation with the payload. */
export function openConfirm(line: BuyLine): void {
  const payload = orderPayload(line)
  keepActivationMember(line.goods_id)
  go(CONFIRM_PAGE, { data: JSON.stringify(payload) })
}

export interface DetailGoods {
  id?: number | string
  price?: unknown
  sku_prices?: Array<{ id: number | string; price?: unknown; [key: string]: unknown }> | null
  type?: unknown
  is_virtual?: unknown
  goods_type?: unknown
  [key: string]: unknown
}

const firstPrice = (goods: DetailGoods | null | undefined) => (Array.isArray(goods?.price) ? goods!.price[0] : undefined)

export function isVirtualGoods(goods: DetailGoods | null | undefined): boolean {
  if (!goods || !Object.keys(goods).length) return false
  return goods.type === 'virtual' || goods.is_virtual === 1 || goods.is_virtual === '1' || goods.is_virtual === true || goods.goods_type === 'virtual'
}

/** The picker's purchase: the purchase limit on the reported, else the selected, else the goods price. */
export function buyNow(e: BuyLine, selected: { price?: unknown } | null | undefined, goods: DetailGoods | null | undefined): boolean {
  const price = [e.price, selected?.price, firstPrice(goods)].find(positive)
  if (!passesPurchaseLimit(price)) return false
  openConfirm(e)
  return true
}

/** A virtual goods is ordered at once: its first line, one piece, without the picker. */
export function orderVirtualNow(goods: DetailGoods | null | undefined): boolean {
  if (!goods || !given(goods.id)) {
    toast(GOODS_INFO_ERROR, 'none')
    return false
  }
  const first = Array.isArray(goods.sku_prices) ? goods.sku_prices[0] : undefined
  if (!first) {
    toast(SKU_INFO_ERROR, 'none')
    return false
  }
  const price = [first.price, firstPrice(goods)].find(positive)
  if (!passesPurchaseLimit(price)) return false
  openConfirm({ id: first.id, goods_id: goods.id!, goods_num: 1 })
  return true
}

export const CART_PAGE = '/pages/order/cart'
export const ADDED_TO_CART = '已加入购物车'

/** The pieces in the cart, as the way to the cart shows them; a line of unreadable quantity counts none. */
export function cartCount(lines: ReadonlyArray<{ goods_num?: unknown }> | null | undefined): number {
  if (!Array.isArray(lines)) return 0
  return lines.reduce((n, line) => {
    const pieces = Number(line?.goods_num)
    return n + (Number.isFinite(pieces) && pieces > 0 ? Math.floor(pieces) : 0)
  }, 0)
}

/** The badge text: none for an empty cart, "99+" past 99. */
export const cartBadge = (count: number) => (count <= 0 ? '' : count > 99 ? '99+' : String(count))
