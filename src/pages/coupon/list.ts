// The coupon centre's tabs and what its rows allow.
import type { Coupon } from '@/dorvel/api/modules/types'

export const COUPON_TABS = [
  { name: '领券中心', value: 'all' },
  { name: '已领取', value: 'geted' },
  { name: '已使用', value: 'used' },
  { name: '已失效', value: 'expired' },
] as const

export const COUPON_DETAIL = '/pages/coupon/detail'
export const PAGE_SIZE = 5

/** The tab and the type in force for the `type` query; an unknown type opens the last tab and is sent as it is. */
export function tabOfType(type: unknown): { tab: number; type: string } {
  const t = type === undefined || type === null ? '' : String(type)
  if (t === '' || t === 'all') return { tab: 0, type: 'all' }
  if (t === 'geted') return { tab: 1, type: t }
  if (t === 'used') return { tab: 2, type: t }
  return { tab: 3, type: t }
}

export const canClaim = (c: Coupon): boolean => c.get_status === 'can_get'

export const ownButtonEnabled = (c: Coupon): boolean => c.status === 'can_get' || c.status === 'can_use'

/** A spent own coupon's button is greyed; other disabled ones are bordered. */
export const ownButtonLook = (c: Coupon): 'plain' | 'grey' | 'border' =>
  ownButtonEnabled(c) ? 'plain' : c.status === 'used' || c.status === 'expired' ? 'grey' : 'border'

export const centreDetail = (c: Coupon) => ({ id: c.id })
export const ownDetail = (c: Coupon) => ({ id: c.coupon_id, user_coupon_id: c.id })
