// The points-shop catalogue of the offering popup: pages of rows for the chosen category, and the
// category bar built once from the first page of "全部". A category switch starts the list over,
// so a page of the old category that answers late is dropped instead of mixed in.
import { nextTick, reactive, ref } from 'vue'
import { $api } from '@/dorvel/api'
import type { ScoreGoods } from '@/dorvel/api/app'
import { usePagedList } from '@/dorvel/api/modules'
import { categoryOf, collectCategoryIds, findCategory, mergeCategories, PAGE_ROWS, SQUARE_TEXT, type CategoryTab } from './square'

const HERE = 'at src/pages/app/components/score-shop/catalogue.ts'
// The bar simply keeps its unnamed tabs when names cannot be read.
const QUIET = { showLoading: false, showError: false }

/** Category names for ids: one request for all, and one per id only when that request fails outright. */
export async function loadCategories(ids: number[]): Promise<CategoryTab[]> {
  if (!ids.length) return []
  let reply: Awaited<ReturnType<typeof $api.category.list>>
  try {
    reply = await $api.category.list({ ids: ids.join(',') }, QUIET)
  } catch (e) {
    console.warn(`${HERE}:loadCategories the category names failed, asking one by one`, e)
    const found = await Promise.all(
      ids.map(async (id) => {
        try {
          const one = await $api.category.list({ id }, QUIET)
          if (!one || one.code !== 1 || !one.data) return null
          const d = one.data as { children?: unknown }
          return findCategory(Array.isArray(d.children) ? d.children : [one.data], id)
        } catch {
          return null
        }
      }),
    )
    return found.filter((c): c is CategoryTab => !!c)
  }
  if (!reply || reply.code !== 1 || !reply.data) return []
  const rows = Array.isArray(reply.data) ? reply.data : [reply.data]
  return rows.map((r) => (r && typeof r === 'object' ? categoryOf(r) : null)).filter((c): c is CategoryTab => !!c)
}

export function useCatalogue() {
  const currentCategoryId = ref(0)
  const categories = ref<CategoryTab[]>([{ id: 0, name: SQUARE_TEXT.all }])
  const categoriesInitialized = ref(false)

  const list = usePagedList<ScoreGoods>(
    (page) => {
      const category = currentCategoryId.value
      return $api.app.scoreShop.list({ list_rows: PAGE_ROWS, page, ...(category ? { category_id: category } : {}) })
    },
    {
      endOnFailure: true,
      onFailure: ({ error }) => {
        if (error) console.error(SQUARE_TEXT.catalogueFailed, error, HERE)
      },
    },
  )
  const state = list.state

  async function extractCategories(rows: ScoreGoods[]): Promise<void> {
    const ids = collectCategoryIds(rows)
    if (!ids.length) {
      if (categories.value.length <= 1) categories.value = [{ id: 0, name: SQUARE_TEXT.all }]
      return
    }
    const named = await loadCategories(ids)
    categories.value = mergeCategories(categories.value, named, ids)
  }

  /** Page 1 of the chosen category, in place of the rows; builds the bar from the first page of "全部". */
  async function firstPage(): Promise<void> {
    const reply = await list.refresh()
    if (!reply || reply.code !== 1) return
    if (currentCategoryId.value === 0 && !categoriesInitialized.value) {
      categoriesInitialized.value = true
      await nextTick()
      await extractCategories(state.pagination.data)
    }
  }

  /** The next page when there is one; resolves the rows it added. */
  async function loadmore(): Promise<ScoreGoods[]> {
    if (state.loadStatus !== 'more') return []
    const before = state.pagination.data.length
    const reply = await list.loadMore()
    return reply && reply.code === 1 ? state.pagination.data.slice(before) : []
  }

  async function selectCategory(tab: { id?: number }): Promise<void> {
    currentCategoryId.value = Number(tab.id) || 0
    list.reset()
    await firstPage()
  }

  return reactive({ state, categories, currentCategoryId, categoriesInitialized, firstPage, loadmore, selectCategory, extractCategories })
}
