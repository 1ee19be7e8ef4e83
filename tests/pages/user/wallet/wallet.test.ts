// The wallet logs' rules: amounts, categories, the date range and what each page loads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dateParam, dateText, floorCents, logCategory, rowAmount, takeRows, totalsText, WALLETS, type WalletConfig } from '@/pages/user/wallet/components/wallet'
import { useWalletLog } from '@/pages/user/wallet/components/use-wallet-log'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/dorvel', async (load) => ({ ...(await load<typeof import('@/dorvel')>()), toast }))

describe('amounts', () => {
  it.each([
    [0.29, '0.29'],
    ['0.29', '0.29'],
    [8.2, '8.2'],
    [1.13, '1.13'],
    [2.01, '2.01'],
    [12.5, '12.5'],
    [3, '3'],
    ['3.00', '3'],
    [-3.456, '-3.46'],
    ['-3.451', '-3.46'],
    ['-3.45', '-3.45'],
    [3.459, '3.45'],
    ['-0.001', '-0.01'],
    [0, '0'],
    ['-0.00', '0'],
    [1e-7, '0'],
  ])('%j shows as %s, cut on its decimal text (floating point would lose a cent)', (amount, shown) => {
    expect(floorCents(amount)).toBe(shown)
  })

  it.each([
    ['money', 0, '+0', true],
    ['commission', 0, '+0', true],
    ['score', 0, '0', false],
    ['equity', 0, '0', false],
    ['money', '12.5', '+12.5', true],
    ['score', -50, '-50', false],
    ['equity', 500, '+500', true],
  ] as const)('on the %s page %j shows as %s', (kind, amount, text, income) => {
    expect(rowAmount(amount, WALLETS[kind].plusFromZero)).toEqual({ text, income })
  })
})

describe('categories', () => {
  const money = WALLETS.money.rules
  const score = WALLETS.score.rules
  it.each([
    [money, { event_text: '商城订单支付', memo: '商城订单 O1' }, 'payment'],
    [money, { event_text: '余额支付', memo: '' }, 'payment'],
    [money, { event_text: '积分转余额', memo: '' }, 'exchange'],
    [money, { event_text: '余额充值', memo: undefined as unknown as string }, 'other'],
    [score, { event_text: '积分转入', memo: '管理奖' }, 'commission'],
    [score, { event_text: '积分转出', memo: '' }, 'transfer'],
    [score, { event_text: '余额转积分', memo: '' }, 'exchange'],
    [score, { event_text: '家谱激活奖励', memo: '' }, 'genealogy'],
    [score, { event_text: '签到奖励', memo: '' }, 'other'],
  ])('%#: the first rule that holds wins', (rules, row, category) => {
    expect(logCategory(row, rules)).toBe(category)
  })
})

describe('date range', () => {
  it.each([
    [['all', 'all'], 'marker', '全部', undefined],
    [[], 'list', '', []],
    [['2026-03-05', '2026-03-05'], 'marker', '2026-03-05', ['2026-03-05 00:00:00', '2026-03-05 23:59:59']],
    [['2026-03-01', '2026-03-05'], 'list', '2026-03-01~2026-03-05', ['2026-03-01 00:00:00', '2026-03-05 23:59:59']],
  ] as const)('%j (%s) shows %j and sends %j', (date, filter, text, sent) => {
    expect(dateText([...date])).toBe(text)
    expect(dateParam([...date], filter)).toEqual(sent)
  })

  it('the equity page never sends a date', () => {
    expect(dateParam(['2026-03-01', '2026-03-05'], 'none')).toBeUndefined()
  })
})

describe('totals and rows', () => {
  it.each([
    ['fixed', 12.5, -3, { income: '12.50', expense: '3.00' }],
    ['raw', 686.13, -600, { income: '686.13', expense: '600' }],
    ['raw', undefined, undefined, { income: '0', expense: '0' }],
  ] as const)('%s totals of %j and %j', (mode, income, expense, shown) => {
    expect(totalsText(income, expense, mode)).toEqual(shown)
  })

  it('takes create_time only where the page does and only for rows without createtime', () => {
    const rows = [{ id: 1, event_text: '', memo: '', amount: 1, create_time: 'a' }, { id: 2, event_text: '', memo: '', amount: 1, createtime: 'b', create_time: 'c' }]
    expect(takeRows(rows, true).map((r) => r.createtime)).toEqual(['a', 'b'])
    expect(takeRows(rows, false).map((r) => r.createtime)).toEqual([undefined, 'b'])
    expect(takeRows(undefined, false)).toEqual([])
  })
})

describe('loading a log', () => {
  const page = (rows: object[], current_page: number, last_page: number, total = 20) => ({
    code: 1,
    msg: '',
    data: { list: { data: rows, current_page, last_page, total, per_page: 8 }, income: 10, expense: -4 },
  })
  const row = (id: number, memo = '') => ({ id, event_text: '余额充值', memo, amount: 1 })
  // Replies here are plain records; the page reads only what they hold.
  const withFetch = (kind: keyof typeof WALLETS, fetch: (q: any) => Promise<unknown>) => useWalletLog({ ...WALLETS[kind], fetch: fetch as WalletConfig['fetch'] })

  beforeEach(() => toast.mockClear())

  it.each([
    ['money', { tab: 'all', list_rows: 8, page: 1 }],
    ['score', { tab: 'all', list_rows: 8, page: 1, date: [] }],
    ['equity', { tab: 'all', list_rows: 8, page: 1 }],
  ] as const)('the %s page asks for %j at first', async (kind, query) => {
    const fetch = vi.fn(async () => page([], 1, 1))
    await withFetch(kind, fetch).loadLog(1)
    expect(fetch).toHaveBeenCalledWith(query)
  })

  it('a tab change and a date change start again from page 1, keeping the other filter', async () => {
    const fetch = vi.fn(async () => page([row(1)], 1, 2))
    const log = withFetch('money', fetch)
    await log.loadLog(1)
    await log.changeDate(['2026-03-01', '2026-03-02'])
    await log.changeTab(2)
    expect(fetch.mock.calls.at(-1)).toEqual([{ tab: 'expense', list_rows: 8, page: 1, date: ['2026-03-01 00:00:00', '2026-03-02 23:59:59'] }])
    expect(log.state.pagination.data).toHaveLength(1)
  })

  it('a chip filters the loaded rows, and the next page puts it back on all', async () => {
    const fetch = vi.fn(async (q: { page: number }) => (q.page === 1 ? page([row(1, '商城订单 O1'), row(2)], 1, 2) : page([row(3)], 2, 2)))
    const log = withFetch('money', fetch)
    await log.loadLog(1)
    log.pickChip('payment')
    expect(log.rows.value.map((r) => r.id)).toEqual([1])
    log.pickChip('exchange')
    expect(log.rows.value).toEqual([])
    await log.loadMore()
    expect(log.view.categoryFilter).toBe('all')
    expect(log.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('drops an answer to a request made before a tab change', async () => {
    let answer: (v: unknown) => void = () => {}
    const fetch = vi.fn().mockImplementationOnce(() => new Promise((r) => (answer = r))).mockImplementation(async () => page([row(9)], 1, 1))
    const log = withFetch('commission', fetch)
    const first = log.loadLog(1)
    await log.changeTab(1)
    answer(page([row(1), row(2)], 1, 3))
    await first
    expect(log.state.pagination.data.map((r) => r.id)).toEqual([9])
    expect(log.state.loadStatus).toBe('noMore')
  })

  it.each([
    ['score', { code: 0, msg: '', data: null }, '获取积分日志失败'],
    ['equity', { code: 0, msg: '暂无权限', data: null }, '暂无权限'],
    ['equity', false, '获取股权日志失败'],
  ] as const)('a failed %s page says %s and ends the paging', async (kind, answer, text) => {
    const log = withFetch(kind, vi.fn(async () => answer as never))
    await log.loadLog(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(log.state.loadStatus).toBe('noMore')
  })

  it('a failed balance page says nothing of its own and is asked for again on the next reach', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(page([row(1)], 1, 1, 1))
    const log = withFetch('money', fetch)
    await log.loadLog(1)
    expect(toast).not.toHaveBeenCalled()
    expect(log.state.loadStatus).toBe('more')
    await log.loadMore()
    expect(fetch.mock.calls.map((c) => c[0].page)).toEqual([1, 1])
    expect(log.state.pagination.data).toHaveLength(1)
  })

  it.each([
    ['money', 0, true],
    ['money', undefined, false],
    ['score', undefined, true],
    ['score', 0, true],
  ] as const)('the %s page with a total of %j shows the empty state: %s', async (kind, total, empty) => {
    const log = withFetch(kind, vi.fn(async () => ({ code: 1, msg: '', data: { list: { data: [], current_page: 1, last_page: 1, total, per_page: 8 }, income: 0, expense: 0 } }) as never))
    await log.loadLog(1)
    expect(log.empty.value).toBe(empty)
  })
})
