// What the group-buy and flash-sale pages share: the activity clock that opens the activity at its
// start, the right button of the bottom bar, and the share information of a goods inside an activity.
import { computed, watch, type ComputedRef } from 'vue'
import { useCountdown, type Countdown } from '@/common/shared/countdown'
import { getShareInfo } from '@/dorvel/share'
import type { ShareInfo } from '@/dorvel/store/types'
import { cdn } from '@/dorvel/url'

export interface ActivityClockTarget {
  start_time?: string | number
  end_time?: string | number
  status?: string
  [key: string]: unknown
}

export interface ActivityGoods {
  id?: number | string
  title?: string
  image?: string
  price?: unknown
  original_price?: unknown
  stock?: number | string
  activity?: (ActivityClockTarget & { id?: number | string; status_text?: string }) | null
  [key: string]: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The countdown under "距开始" until the start, then under "距结束" until the end, null once the end
 * has passed. Between the two the activity's status becomes "ing", which opens the buy button
 * without a reload; the server still decides when the order is placed.
 */
export function useActivityClock(activity: () => ActivityClockTarget | null | undefined): ComputedRef<{ label: string; time: Countdown } | null> {
  const toStart = useCountdown(() => activity()?.start_time)
  const toEnd = useCountdown(() => activity()?.end_time)
  watch(
    () => !!activity() && toStart.value.ms <= 0 && toEnd.value.ms > 0,
    (running) => {
      const a = activity()
      if (running && a) a.status = 'ing'
    },
    { immediate: true },
  )
  return computed(() => {
    if (toStart.value.ms > 0) return { label: '距开始', time: toStart.value }
    if (toEnd.value.ms > 0) return { label: '距结束', time: toEnd.value }
    return null
  })
}

/** The right button: `readyText` while the activity runs with stock, "已售罄" without, else the server's status text. */
export function activityButton(goods: ActivityGoods | null | undefined, readyText: string): { text: string; disabled: boolean } {
  const running = goods?.activity?.status === 'ing'
  const soldOut = Number(goods?.stock) === 0
  if (running && !soldOut) return { text: readyText, disabled: false }
  if (running) return { text: '已售罄', disabled: true }
  return { text: text(goods?.activity?.status_text), disabled: true }
}

/** The first price of the goods' price list (or the price itself). */
export const firstPrice = (goods: ActivityGoods | null | undefined): string => text(Array.isArray(goods?.price) ? goods!.price[0] : goods?.price)

/** Share information of a goods in an activity: none without an activity; the page code names the page. */
export function activityShareInfo(goods: ActivityGoods | null | undefined, page: '3' | '4'): ShareInfo {
  if (!goods?.activity) return {}
  const image = cdn(goods.image ?? '')
  return getShareInfo(
    { title: text(goods.title), image, params: { page, query: `${goods.id},${goods.activity.id}` } },
    { type: 'goods', title: text(goods.title), image, price: firstPrice(goods), original_price: goods.original_price as string },
  )
}
