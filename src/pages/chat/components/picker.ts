// The chat picker's paging: the browse log or the order list, five rows a page.
import { dorvel } from '@/dorvel'

export type PickerMode = 'goods' | 'order' | ''
export type PickerStatus = '' | 'loading' | 'more' | 'noMore'

export const PICKER_PAGE_SIZE = 5
export const PICKER_TITLES: Record<string, string> = { goods: '我的浏览', order: '我的订单' }

export function requestPage(mode: PickerMode, page: number) {
  return mode === 'goods'
    ? dorvel.$api.user.goodsLog.list({ type: 'views', page, list_rows: PICKER_PAGE_SIZE })
    : dorvel.$api.order.list({ page, list_rows: PICKER_PAGE_SIZE })
}
