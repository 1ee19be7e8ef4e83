// Paging state of a mall-shape list: page 1 replaces the rows and later pages are appended, the
// reply's other fields replace the kept ones, more pages load while current_page < last_page, a
// failed page is the one asked for again next, and a reset (new filter or tab) starts over and
// drops answers to requests made before it.
import { reactive } from 'vue'
import type { ResponseEnvelope } from '../../types'
import type { MallPageList } from './types'

export type LoadStatus = '' | 'loading' | 'more' | 'noMore'

export interface PagedList<T> {
  readonly state: { pagination: MallPageList<T>; loadStatus: LoadStatus }
  /** Loads one page (1 by default); resolves the reply, or undefined when a reset overtook it. */
  load(page?: number): Promise<ResponseEnvelope<MallPageList<T>> | false | undefined>
  /** Loads the next page (or the page that failed last) when there is one and nothing is loading. */
  loadMore(): Promise<ResponseEnvelope<MallPageList<T>> | false | undefined>
  reset(): void
}

function initial<T>(): MallPageList<T> {
  return { data: [], current_page: 1, total: 1, last_page: 1, per_page: 0 }
}

export function usePagedList<T = any>(
  fetchPage: (page: number) => Promise<ResponseEnvelope<MallPageList<T>> | false>,
): PagedList<T> {
  const state = reactive({ pagination: initial<T>(), loadStatus: '' as LoadStatus }) as PagedList<T>['state']
  let generation = 0
  // The page whose request failed last; asked for again before any further page.
  let retry: number | null = null

  const settle = () => {
    const p = state.pagination
    state.loadStatus = p.current_page < p.last_page ? 'more' : 'noMore'
  }

  async function load(page = 1) {
    const asked = generation
    state.loadStatus = 'loading'
    let res: ResponseEnvelope<MallPageList<T>> | false
    try {
      res = await fetchPage(page)
    } catch {
      res = false
    }
    if (asked !== generation) return undefined
    if (res && res.code === 1 && res.data && typeof res.data === 'object') {
      const { data: rows, ...rest } = res.data
      const fresh = Array.isArray(rows) ? rows : []
      Object.assign(state.pagination, rest)
      state.pagination.data = page === 1 ? fresh : [...state.pagination.data, ...fresh]
      retry = null
      settle()
    } else {
      retry = page
      state.loadStatus = 'more'
    }
    return res
  }

  function loadMore() {
    if (state.loadStatus !== 'more') return Promise.resolve(undefined)
    return load(retry ?? state.pagination.current_page + 1)
  }

  function reset() {
    generation++
    retry = null
    state.pagination = initial<T>()
    state.loadStatus = ''
  }

  return { state, load, loadMore, reset }
}
