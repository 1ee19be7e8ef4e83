// The state of one wallet log: the tab, the date range, the chip, and the paged rows with the
// reply's totals. Every reload starts from the empty list; an answer to a request made before
// the reload is dropped.
import { computed, reactive } from 'vue'
import { toast } from '@/dorvel'
import { usePagedList } from '@/dorvel/api/modules/paged-list'
import type { MallPageList } from '@/dorvel/api/modules/types'
import type { WalletLogRow } from '@/dorvel/api/user-account'
import type { ResponseEnvelope } from '@/dorvel/types'
import { dateParam, initialDates, logCategory, takeRows, type WalletConfig } from './wallet'

export const PAGE_SIZE = 8

export type WalletPage = MallPageList<WalletLogRow> & { income?: string | number; expense?: string | number }

export function useWalletLog(config: WalletConfig) {
  const view = reactive({
    currentTab: 0,
    date: initialDates(config.dateFilter),
    categoryFilter: 'all',
  })

  async function fetchPage(page: number): Promise<ResponseEnvelope<WalletPage> | false> {
    const date = dateParam(view.date, config.dateFilter)
    const query = {
      tab: config.tabs[view.currentTab]?.value ?? 'all',
      list_rows: PAGE_SIZE,
      page,
      ...(date ? { date } : {}),
    }
    const res = await config.fetch(query)
    // A refusal carries nothing the list reads.
    if (!res || res.code !== 1) return res as ResponseEnvelope<WalletPage> | false
    const answer = res.data ?? ({} as Partial<NonNullable<typeof res.data>>)
    const list = answer.list ?? ({} as Partial<MallPageList<WalletLogRow>>)
    return {
      ...res,
      data: { ...list, data: takeRows(list.data, config.takeCreateTime), income: answer.income ?? 0, expense: answer.expense ?? 0 } as WalletPage,
    }
  }

  const list = usePagedList<WalletLogRow>(fetchPage as (page: number) => Promise<ResponseEnvelope<MallPageList<WalletLogRow>> | false>)
  const pagination = computed(() => list.state.pagination as WalletPage)

  const rows = computed(() => {
    const all = list.state.pagination.data
    if (view.categoryFilter === 'all') return all
    return all.filter((r) => logCategory(r, config.rules) === view.categoryFilter)
  })

  const empty = computed(() => {
    const total = Number(list.state.pagination.total)
    return config.failureText === null ? total === 0 : !(total > 0)
  })

  // A failed first page leaves nothing to count on: the next reach asks for page 1 again.
  let firstFailed = false

  function settle(res: Awaited<ReturnType<typeof list.load>>, page: number): void {
    if (res === undefined) return
    if (res && res.code === 1) {
      firstFailed = false
      view.categoryFilter = 'all'
      return
    }
    if (config.failureText !== null) {
      toast((res && res.msg) || config.failureText)
      list.state.loadStatus = 'noMore'
    } else if (page === 1) {
      firstFailed = true
      list.state.loadStatus = 'more'
    }
  }

  async function loadLog(page = 1): Promise<void> {
    settle(await list.load(page), page)
  }

  function reload(): Promise<void> {
    list.reset()
    firstFailed = false
    view.categoryFilter = 'all'
    return loadLog(1)
  }

  /** The next page, or the one that failed; nothing while a page is loading or after the last. */
  async function loadMore(): Promise<void> {
    if (list.state.loadStatus !== 'more') return
    const page = firstFailed ? 1 : list.state.pagination.current_page + 1
    settle(await list.load(page), page)
  }

  function changeTab(index: number): Promise<void> {
    view.currentTab = index
    return reload()
  }

  function changeDate(days: string[]): Promise<void> {
    view.date = [days[0], days[days.length - 1]]
    return reload()
  }

  function pickChip(value: string): void {
    view.categoryFilter = value
  }

  return { view, state: list.state, pagination, rows, empty, loadLog, reload, loadMore, changeTab, changeDate, pickChip }
}
