// Data of the app-core routes that the main seed does not hold: cart lines, order and coupon
// counters, share logs, SMS codes and custom pages. It hangs off the live state, so a reset
// (a fresh state object) also starts it afresh.
import type { FixtureState, PageStyle } from './types'

export interface CartLine {
  id: number
  user_id: number
  goods_id: number
  goods_sku_price_id: number
  goods_num: number
}

export interface CoreState {
  nextCartId: number
  cart: CartLine[]
  /** counters by user id */
  counters: Record<number, { coupons_num: number; order_num: Record<string, number> }>
  shareLogs: Array<{ user_id: number; log: Record<string, unknown>; time: number }>
  /** the one SMS code the fixture accepts */
  smsCode: string
  pages: Array<{ id: number; name: string; style: PageStyle; data: unknown[] }>
}

const style = (): PageStyle => ({
  background: { color: '#f5f3ef', src: '' },
  navbar: { mode: 'normal', type: 'color', color: '#ffffff', src: '', list: [], alwaysShow: 0 },
})

export function createCoreSeed(): CoreState {
  return {
    nextCartId: 3,
    // The demo user has two lines: one per goods of the seed's first two goods.
    cart: [
      { id: 1, user_id: 1, goods_id: 2, goods_sku_price_id: 21, goods_num: 2 },
      { id: 2, user_id: 1, goods_id: 1, goods_sku_price_id: 11, goods_num: 1 },
    ],
    counters: {
      1: { coupons_num: 3, order_num: { aftersale: 0, nocomment: 1, noget: 1, nosend: 0, unpaid: 2 } },
    },
    shareLogs: [],
    smsCode: '1234',
    pages: [{ id: 1, name: '家族活动', style: style(), data: [] }],
  }
}

/** The core data of this state, made on first use. */
export function coreOf(state: FixtureState): CoreState {
  const holder = state as FixtureState & { core?: CoreState }
  holder.core ??= createCoreSeed()
  return holder.core
}
