// The goods list's sort tabs and menu, the request it sends, and the two-column waterfall that
// takes one card at a time, each on the column that is shorter once the previous card was measured.
import { reactive } from 'vue'

export const PAGE_SIZE = 6

export interface SortEntry {
  name: string
  sort: string
  order: 'asc' | 'desc'
}

export const SORT_MENU: readonly SortEntry[] = [
  { name: '综合推荐', sort: 'weigh', order: 'desc' },
  { name: '价格升序', sort: 'price', order: 'asc' },
  { name: '价格降序', sort: 'price', order: 'desc' },
]

export const TABS: ReadonlyArray<{ name: string; value: string }> = [
  { name: '综合推荐', value: 'weigh' },
  { name: '销量', value: 'total_sales' },
  { name: '新品优先', value: 'createtime' },
]

export interface ListQuery {
  sort: string
  order: string
  categoryId: number | string
  keyword: string
}

/** `goods.list` parameters; a search ignores the category. */
export function listParams(q: ListQuery, page: number): Record<string, string | number> {
  return {
    sort: q.sort,
    order: q.order,
    category_id: q.keyword ? '' : q.categoryId,
    list_rows: PAGE_SIZE,
    keyword: q.keyword,
    page,
  }
}

export type Side = 'left' | 'right'

export function useWaterfall<T>(rows: () => T[]) {
  const state = reactive({ left: [] as T[], right: [] as T[], cursor: 0, leftHeight: 0, rightHeight: 0 })

  /** Adds a measured card's height to its side, then places the next row, if any. */
  function place(height: number, side: Side): void {
    if (side === 'left') state.leftHeight += height
    else state.rightHeight += height
    const all = rows()
    if (state.cursor >= all.length) return
    const row = all[state.cursor++]
    if (state.leftHeight <= state.rightHeight) state.left.push(row as never)
    else state.right.push(row as never)
  }

  function reset(): void {
    state.left = []
    state.right = []
    state.cursor = 0
    state.leftHeight = 0
    state.rightHeight = 0
  }

  return { state, place, reset }
}
