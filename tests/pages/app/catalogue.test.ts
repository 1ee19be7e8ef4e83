/*
 * Drives the score shop's catalogue through stubbed list requests and checks its rows, its
 * category bar and its load status. Replies are held back or queued, so a test decides the order
 * in which pages answer and which of them fail. Rows are read from the catalogue's own state,
 * while the arguments recorded by the stubs show which page and category were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/dorvel/api'
import { loadCategories, useCatalogue } from '@/pages/app/components/score-shop/catalogue'

const page = (ids: number[], current_page: number, last_page: number, category_ids = '3') => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id, score: id, category_ids })), current_page, last_page, total: 30, per_page: 10 },
})

beforeEach(() => vi.restoreAllMocks())

describe('the catalogue', () => {
  it('drops a page of the old category that answers after a switch, so "全部" never gets its rows', async () => {
    // Resolvers are stored in request order, so answers[n] answers the n-th request whenever the
    // test likes. Indexing them right after a call works only because the catalogue sends its
    // request before it first awaits.
    const answers: Array<(r: unknown) => void> = []
    vi.spyOn($api.app.scoreShop, 'list').mockImplementation(() => new Promise((resolve) => answers.push(resolve as (r: unknown) => void)))
    vi.spyOn($api.category, 'list').mockResolvedValue({ code: 1, msg: '', data: [{ id: 3, name: '香烛' }] } as never)
    const c = useCatalogue()
    const first = c.firstPage()
    answers[0](page([1, 2], 1, 3))
    await first
    const switched = c.selectCategory({ id: 3 })
    answers[1](page([11], 1, 3))
    await switched
    expect(c.state.pagination.data.map((r) => r.id)).toEqual([11])
    const more = c.loadmore()
    const back = c.selectCategory({ id: 0 })
    // Request 3 (page 1 of everything) answers before request 2 (page 2 of category 3). The late
    // page must give an empty result and must not append row 12 to the new list.
    answers[3](page([1, 2], 1, 3))
    answers[2](page([12], 2, 3))
    expect(await more).toEqual([])
    await back
    expect(c.state.pagination.data.map((r) => r.id)).toEqual([1, 2])
    expect(vi.mocked($api.app.scoreShop.list).mock.calls.map((a) => a[0])).toEqual([
      { list_rows: 10, page: 1 },
      { list_rows: 10, page: 1, category_id: 3 },
      { list_rows: 10, page: 2, category_id: 3 },
      { list_rows: 10, page: 1 },
    ])
  })

  it('builds the bar once, from the first page of "全部", and ends the list on a failed page', async () => {
    // The false stands for a failed request. The third page carries category 7, which must not
    // start a second read of names.
    const replies = [page([1, 2], 1, 2, '12,3'), false, page([1], 1, 1, '7')]
    vi.spyOn($api.app.scoreShop, 'list').mockImplementation(async () => replies.shift() as never)
    const names = vi.spyOn($api.category, 'list').mockResolvedValue({ code: 1, msg: '', data: [{ id: 12, name: '茶酒' }] } as never)
    const c = useCatalogue()
    await c.firstPage()
    // The names reply leaves out id 3, so that category falls back to a name made from its id. The
    // bar is sorted by id although the rows say "12,3".
    expect(c.categories).toEqual([
      { id: 0, name: '全部' },
      { id: 3, name: '分类3' },
      { id: 12, name: '茶酒' },
    ])
    expect(names).toHaveBeenCalledWith({ ids: '12,3' }, { showLoading: false, showError: false })
    expect(c.state.loadStatus).toBe('more')
    expect(await c.loadmore()).toEqual([])
    expect(c.state.loadStatus).toBe('noMore')
    await c.firstPage()
    expect(names).toHaveBeenCalledTimes(1)
  })

  it('asks for each name alone only when the list of names fails outright', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn($api.category, 'list').mockImplementation(async (params?: Record<string, unknown>) => {
      // Only the request for several ids throws. Id 5 is then found among the children of category
      // 1, and id 6 is refused and left out.
      if (params?.ids) throw new Error('offline')
      if (params?.id === 5) return { code: 1, msg: '', data: { id: 1, children: [{ id: 5, title: '鲜花' }] } } as never
      return { code: 0, msg: 'x', data: null } as never
    })
    expect(await loadCategories([5, 6])).toEqual([{ id: 5, name: '鲜花' }])
  })
})
