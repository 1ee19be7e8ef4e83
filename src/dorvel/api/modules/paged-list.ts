// Paging state of a list: rows of each reply are appended, its other fields replace the kept
// ones, more pages load while current_page < last_page, and a reset (new filter or tab) starts
// over and drops answers to requests made before it; a refresh asks for page 1 again and puts its
// rows in place of the list when they arrive. Mall-shape replies by default; `read` takes others.
import { reactive } from 'vue'
import type { ResponseEnvelope } from '../../types'
import type { MallPageList } from './types'

export type LoadStatus = '' | 'loading' | 'more' | 'noMore'

export interface PagedList<T, R = ResponseEnvelope<MallPageList<T>>> {
  readonly state: { pagination: MallPageList<T>; loadStatus: LoadStatus }
  /** Loads one page (1 by default); resolves the reply, or undefined when a reset overtook it. */
  load(page?: number): Promise<R | false | undefined>
  /** Loads the next page when there is one and nothing is loading. */
  loadMore(): Promise<R | false | undefined>
  /** Page 1 again, in place of the list once it answers; answers to earlier requests are dropped. */
  refresh(): Promise<R | false | undefined>
  reset(): void
}

export interface PagedListOptions<T, R> {
  /** The page in a reply, in the mall shape; null for a failed reply. */
  read?: (reply: R) => MallPageList<T> | null
  /** Whether another page follows (default: current_page below last_page). */
  hasMore?: (pagination: MallPageList<T>) => boolean
  /** Hears a failed reply, or the reason of a rejected request, with the page it asked for. */
  onFailure?: (failure: { reply?: R | false; error?: unknown; page: number }) => void
  /** A failed page ends the list ("noMore") instead of leaving the next page to ask for again. */
  endOnFailure?: boolean
}

function readMallPage<T>(reply: unknown): MallPageList<T> | null {
  const r = reply as ResponseEnvelope<MallPageList<T>> | false
  return r && r.code === 1 && r.data && typeof r.data === 'object' ? r.data : null
}

function initial<T>(): MallPageList<T> {
  return { data: [], current_page: 1, total: 1, last_page: 1, per_page: 0 }
}

export function usePagedList<T = any, R = ResponseEnvelope<MallPageList<T>>>(
  fetchPage: (page: number) => Promise<R | false>,
  options: PagedListOptions<T, R> = {},
): PagedList<T, R> {
  const state = reactive({ pagination: initial<T>(), loadStatus: '' as LoadStatus }) as PagedList<T, R>['state']
  const read = options.read ?? readMallPage<T>
  const hasMore = options.hasMore ?? ((p: MallPageList<T>) => p.current_page < p.last_page)
  let generation = 0
  // No page accepted since the last reset: a failed first page is asked for again, not page 2.
  let answered = false

  const settle = () => {
    state.loadStatus = hasMore(state.pagination) ? 'more' : 'noMore'
  }

  async function load(page = 1, replace = false) {
    const asked = generation
    state.loadStatus = 'loading'
    let res: R | false
    let error: unknown
    try {
      res = await fetchPage(page)
    } catch (e) {
      res = false
      error = e ?? new Error('request failed')
    }
    if (asked !== generation) return undefined
    const got = res ? read(res) : null
    if (got) {
      const { data: rows, ...rest } = got
      Object.assign(state.pagination, rest)
      // The page asked for, whatever the reply says: a later page never stands for page 1.
      state.pagination.current_page = page
      const fresh = Array.isArray(rows) ? rows : []
      state.pagination.data = replace ? [...fresh] : [...state.pagination.data, ...fresh]
      answered = true
    } else options.onFailure?.(error === undefined ? { reply: res, page } : { error, page })
    if (!got && options.endOnFailure) state.loadStatus = 'noMore'
    else if (!got && !answered) state.loadStatus = 'more'
    else settle()
    return res
  }

  function loadMore() {
    if (state.loadStatus !== 'more') return Promise.resolve(undefined)
    return load(answered ? state.pagination.current_page + 1 : 1)
  }

  function refresh() {
    generation++
    return load(1, true)
  }

  function reset() {
    generation++
    state.pagination = initial<T>()
    state.loadStatus = ''
    answered = false
  }

  return { state, load: (page?: number) => load(page), loadMore, refresh, reset }
}
