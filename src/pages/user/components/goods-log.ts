// The favourites and browse-history pages: one list of the goods log, ten rows a page, with an
// edit mode whose ticks remove several goods in one request. The two differ only here.
import { $api } from '@/dorvel/api'
import type { ApiResult } from '@/dorvel/api/modules/types'

export interface GoodsLogConfig {
  type: 'favorite' | 'views'
  title: string
  removeText: string
  emptyText: string
  /** sends the chosen goods ids, joined by "," */
  remove(ids: string): ApiResult<null>
}

export const FAVORITES: GoodsLogConfig = {
  type: 'favorite',
  title: '商品收藏',
  removeText: '取消收藏',
  emptyText: '暂无收藏',
  remove: (ids) => $api.user.favorite.cancel(ids),
}

export const FOOTPRINTS: GoodsLogConfig = {
  type: 'views',
  title: '我的足迹',
  removeText: '删除足迹',
  emptyText: '暂无浏览记录',
  remove: (ids) => $api.user.view.delete({ goods_id: ids }),
}

export const GOODS_PAGE = '/pages/goods/index'
export const PAGE_SIZE = 10

export interface Selection {
  ids: number[]
  all: boolean
}

/** Unticks a chosen goods, else ticks it at the end; "全选" reads whether every loaded row is ticked. */
export function toggleSelect(sel: Selection, goodsId: number, loadedRows: number): Selection {
  const ids = sel.ids.includes(goodsId) ? sel.ids.filter((id) => id !== goodsId) : [...sel.ids, goodsId]
  return { ids, all: ids.length === loadedRows }
}

/** Flips "全选": on puts every loaded goods once at the end (ticks of rows not loaded stay), off clears all. */
export function toggleSelectAll(sel: Selection, loadedIds: number[]): Selection {
  if (sel.all) return { ids: [], all: false }
  const rest = sel.ids.filter((id) => !loadedIds.includes(id))
  return { ids: [...rest, ...new Set(loadedIds)], all: true }
}
