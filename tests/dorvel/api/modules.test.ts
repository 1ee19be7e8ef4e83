/*
 * Checks which request descriptions the API modules hand to apiRequest, and how usePagedList
 * gathers pages into one list. In the first half apiRequest is a stub, so a test calls a module
 * method and then reads the stub's latest argument through sent(). The paged list tests leave the
 * stub aside and pass in page functions of their own that answer, fail or wait on command. The
 * tests share the stub's call record and config, which is why the record is cleared and the news
 * key set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/dorvel/request'
import { config } from '@/dorvel/config'
import { modules, usePagedList, type MallPageList, type ResponseEnvelope } from '@/dorvel/api/modules'

// Vitest hoists this call above the imports, so the modules under test already receive the stub
// when they load. It resolves to a successful envelope with null data, which lets the methods be
// awaited without a server.
vi.mock('@/dorvel/request', () => ({ apiRequest: vi.fn(async () => ({ code: 1, msg: '', data: null })) }))

/**
 * Gives the description from the latest call, or undefined when nothing was sent. A method that
 * sends nothing would leave the previous call's description here, so tests with several calls read
 * it right after each one.
 */
const sent = () => vi.mocked(apiRequest).mock.calls.at(-1)?.[0]
const { contract, data, genealogy, goods, order, pay, third, commission, coupon } = modules

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the stub's implementation, so requests still
  // resolve in the next test.
  vi.mocked(apiRequest).mockClear()
  config.newsKey = 'news-key'
})

describe('request descriptions', () => {
  // Zero is treated differently by field: channel 0 is a real value and stays 0, while page 0 is
  // no page and becomes 1.
  it.each([
    ['channel 0 is sent as 0, page 0 falls back to 1, the news key is the default', { channel: 0, page: 0 }, { channel: 0, model: 0, page: 1, pagesize: 10, tags: '', flag: '', special: 0, apikey: 'news-key' }],
    ['an absent channel and model default to 0', {}, { channel: 0, model: 0, page: 1, pagesize: 10, apikey: 'news-key' }],
    ['given options and key are kept', { channel: 3, model: 2, page: 2, pagesize: 5, tags: '祭祖', apikey: 'own' }, { channel: 3, model: 2, page: 2, pagesize: 5, tags: '祭祖', apikey: 'own' }],
  ])('the news list: %s', async (_name, options, body) => {
    await data.cmsArchives(options)
    // toMatchObject compares the listed fields only, so the second and third cases say nothing
    // about the body fields they leave out, such as flag and special.
    expect(sent()).toMatchObject({
      url: '/addons/cms/api/arclist',
      method: 'POST',
      data: body,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      custom: { showLoading: false, showError: false },
    })
  })

  it('signs a contract with the id alone, or with the extra fields beside it', async () => {
    await contract.sign(5)
    expect(sent()).toMatchObject({ method: 'POST', data: { id: 5 }, custom: { auth: true, loadingMsg: '签署中' } })
    await contract.sign(5, { signature_url: '/uploads/s.png' })
    // toEqual is used here because the extra fields must sit beside the id at the top level of the
    // body, with nothing else added.
    expect(sent()?.data).toEqual({ id: 5, signature_url: '/uploads/s.png' })
  })

  it('sends an order comment with the id in the query and the comments in the body', async () => {
    const comments = { comments: [{ item_id: 1, content: '好' }] }
    await order.comment(7, comments)
    expect(sent()).toMatchObject({ url: 'order.order/comment', method: 'POST', params: { id: 7 }, data: comments })
  })

  it('builds the mini-program code address without sending anything', () => {
    // The address is built from config, so baseUrl has to be set before the call. The payload is
    // compared as encoded JSON text, which makes the key order, path before env_version, part of
    // the expectation.
    config.baseUrl = 'https://api.example.com'
    const address = third.wechat.getWxacode('pages/index/index', 'trial')
    expect(apiRequest).not.toHaveBeenCalled()
    expect(address).toBe(
      `https://api.example.com${config.apiPath}third.wechat/wxacode?platform=miniProgram&payload=` +
        encodeURIComponent(JSON.stringify({ path: 'pages/index/index', env_version: 'trial' })),
    )
  })

  // The calls are wrapped in functions so that they run inside their test. Run while the table is
  // built, they would be wiped from the record by beforeEach.
  it.each([
    ['contract.list', () => contract.list()],
    ['contract.detail', () => contract.detail(1)],
    ['contract.create', () => contract.create({})],
    ['contract.templates', () => contract.templates()],
    ['contract.createByOrder', () => contract.createByOrder(1)],
    ['pay.withdraw.list', () => pay.withdraw.list()],
    ['pay.withdraw.rules', () => pay.withdraw.rules()],
    ['pay.withdraw.apply', () => pay.withdraw.apply({})],
    ['pay.withdraw.cancel', () => pay.withdraw.cancel({ withdraw_sn: 'W1' })],
    ['pay.withdraw.retry', () => pay.withdraw.retry({ withdraw_sn: 'W1' })],
  ])('%s asks for a login', async (_name, call) => {
    await call()
    expect(sent()?.custom?.auth).toBe(true)
  })

  it('keeps the goods reads silent except the activity list', async () => {
    await goods.detail(1)
    expect(sent()?.custom).toEqual({ showLoading: false, showError: false })
    await goods.activityList()
    // An undefined custom means that the method sets no display options of its own and leaves them
    // to apiRequest.
    expect(sent()?.custom).toBeUndefined()
    await commission.agent()
    expect(sent()?.custom).toEqual({ showLoading: false, showError: false })
  })

  it.each([
    ['a missing or 0 option falls back', { page: 0, limit: '' }, { page: 1, limit: 10, name: '', code: '' }],
    ['given options are kept', { page: 3, limit: 5, name: '林', code: 'X' }, { page: 3, limit: 5, name: '林', code: 'X' }],
  ])('the genealogy list: %s', async (_name, options, params) => {
    // Both 0 and the empty string count as missing here: page 0 becomes 1 and limit '' becomes 10,
    // while an absent name or code is sent as ''.
    await genealogy.list(options)
    expect(sent()).toMatchObject({ url: '/addons/genealogy/api.genealogy/list', method: 'GET', params })
  })

  it('reads with an empty query when called without one, and deletes a biography entry by GET', async () => {
    await genealogy.memberRead()
    // A clan's member list is read off the main thread.
    expect(sent()).toMatchObject({ method: 'GET', params: {}, largeAnswer: true })
    // A search is the same read, narrowed where it is parsed to the full name, generation and its number.
    await genealogy.memberSearch({ genealogy_id: 7 }, '德')
    expect(sent()).toMatchObject({
      url: '/addons/genealogy/api.members/read',
      params: { genealogy_id: 7 },
      custom: { showLoading: false },
      largeAnswer: true,
      keepRows: { text: '德', fields: [['surname', 'name'], ['generation'], ['generation_order']] },
    })
    await genealogy.deleteZj({ id: 3 })
    expect(sent()).toMatchObject({ url: '/addons/genealogy/api.members/deleteZj', method: 'GET', params: { id: 3 } })
  })

  it('claims a coupon with its id in the query', async () => {
    await coupon.get(9)
    expect(sent()).toMatchObject({ url: 'coupon/get', method: 'POST', params: { id: 9 }, data: undefined })
  })

  it('passes a whole request description through', async () => {
    const description = { url: '/addons/x', method: 'DELETE' as const, baseURL: 'https://other.example.com', custom: { showError: false } }
    await data.request(description)
    // The description must come out with the same fields and values, including its own baseURL,
    // with no defaults merged in.
    expect(sent()).toEqual(description)
  })
})

describe('paged list', () => {
  // Builds a successful page reply. The fixed total of 5 at 2 rows a page matches the three pages
  // used below, since 5 / 2 rounds up to 3.
  const reply = (rows: number[], current_page: number, last_page: number): ResponseEnvelope<MallPageList<number>> => ({
    code: 1,
    msg: '',
    data: { data: rows, current_page, last_page, total: 5, per_page: 2 },
  })

  it('appends the rows of each page and says whether more remain', async () => {
    const pages = [reply([1, 2], 1, 3), reply([3, 4], 2, 3), reply([5], 3, 3)]
    // Pages count from 1 and the array from 0, hence the subtraction.
    const list = usePagedList<number>(async (page) => pages[page - 1])
    await list.load()
    expect(list.state.loadStatus).toBe('more')
    await list.loadMore()
    await list.loadMore()
    expect(list.state.pagination.data).toEqual([1, 2, 3, 4, 5])
    expect(list.state.pagination).toMatchObject({ current_page: 3, last_page: 3, total: 5 })
    expect(list.state.loadStatus).toBe('noMore')
    // Loading past the end must neither repeat nor lose rows, so the list stays at five.
    await list.loadMore()
    expect(list.state.pagination.data).toHaveLength(5)
  })

  it('drops an answer that arrives after a reset', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives. The
    // page function has to run synchronously inside load(): otherwise answer would still be the
    // empty function below and old would never settle.
    let answer: (r: ResponseEnvelope<MallPageList<number>>) => void = () => {}
    const list = usePagedList<number>(() => new Promise((resolve) => (answer = resolve)))
    const old = list.load()
    list.reset()
    answer(reply([1, 2], 1, 3))
    // An outdated load resolves to undefined instead of rejecting, so callers need no special
    // handling for it.
    expect(await old).toBeUndefined()
    expect(list.state.pagination.data).toEqual([])
    expect(list.state.loadStatus).toBe('')
  })

  it('keeps the rows it has when a page fails', async () => {
    // A page function reports failure by returning false. The state then still says page 1 of 3,
    // so the status goes back to 'more' and the page can be tried again.
    const list = usePagedList<number>(async (page) => (page === 1 ? reply([1, 2], 1, 3) : false))
    await list.load()
    await list.loadMore()
    expect(list.state.pagination.data).toEqual([1, 2])
    expect(list.state.loadStatus).toBe('more')
  })

  it('ends the list on a failed page when told to', async () => {
    // With endOnFailure the same failure closes the list: the rows stay, but the status becomes
    // 'noMore' although page 1 of 3 was the last one read.
    const list = usePagedList<number>(async (page) => (page === 1 ? reply([1, 2], 1, 3) : false), { endOnFailure: true })
    await list.load()
    await list.loadMore()
    expect(list.state.pagination.data).toEqual([1, 2])
    expect(list.state.loadStatus).toBe('noMore')
  })

  it('asks for the failed page again after a failure, not the one after it', async () => {
    const asked: number[] = []
    let fail = true
    const list = usePagedList<number>(async (page) => {
      asked.push(page)
      // The assignment evaluates to false, so this one expression both reports the failure and
      // clears the flag. Page 2 fails once and succeeds when asked again.
      if (page === 2 && fail) return (fail = false)
      return reply([page], page, 3)
    })
    await list.load()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(list.state.pagination.data).toEqual([1, 2])
  })

  it('asks for page 1 again after a failed first page, and after a reset too', async () => {
    const asked: number[] = []
    let fails = 1
    const list = usePagedList<number>(async (page) => {
      asked.push(page)
      // Counts down the failures still due: with 1, the first call fails and leaves 0, and the
      // next call succeeds.
      if (fails-- > 0) return false
      return reply([page], page, 2)
    })
    await list.load()
    // Even with no rows yet the status is 'more', which lets loadMore repeat page 1.
    expect(list.state.loadStatus).toBe('more')
    await list.loadMore()
    expect(list.state.pagination.data).toEqual([1])
    list.reset()
    fails = 1
    await list.load()
    await list.loadMore()
    // Two requests come before the reset and two after it. The third must be page 1 although that
    // page had already loaded, so reset has to rewind the page position along with the rows.
    expect(asked).toEqual([1, 1, 1, 1])
  })

  it('puts a refreshed page 1 in place of the list, and drops a further page that answers after it', async () => {
    // Collects the resolvers in request order: 0 is the first load, 1 the further page, 2 the
    // refresh.
    const answers: Array<(r: ResponseEnvelope<MallPageList<number>>) => void> = []
    const list = usePagedList<number>(() => new Promise((resolve) => answers.push(resolve)))
    const first = list.load()
    answers[0](reply([1, 2], 1, 3))
    await first
    const more = list.loadMore()
    const fresh = list.refresh()
    // The refresh is answered before the older request for page 2. That late answer belongs to the
    // replaced list, and appending it would give 9, 8, 3, 4.
    answers[2](reply([9, 8], 1, 3))
    answers[1](reply([3, 4], 2, 3))
    expect(await more).toBeUndefined()
    await fresh
    expect(list.state.pagination.data).toEqual([9, 8])
    expect(list.state.pagination.current_page).toBe(1)
  })

  it('reads other reply shapes, decides the end its own way and reports failures with their page', async () => {
    // This shape keeps its rows under list and carries no page numbers, so the list needs both a
    // reader and its own rule for the end.
    type Genealogy = { code: number; msg?: string; data?: { list: number[]; total: number } }
    const failures: unknown[] = []
    const list = usePagedList<number, Genealogy>(
      async (page) => {
        // Covers both ways to fail: page 3 throws, reported as error, and page 2 answers with code
        // 0, reported as reply.
        if (page === 3) throw new Error('网络错误')
        return page === 2 ? { code: 0, msg: '加载失败' } : { code: 1, data: { list: [1, 2], total: 5 } }
      },
      {
        // Returning null marks the reply as a failure. The page numbers are filled with 0 because
        // the reply has none, and hasMore decides instead: 2 rows of 5 means more remain.
        read: (r) => (r.code === 1 && r.data ? { data: r.data.list, total: r.data.total, current_page: 0, last_page: 0, per_page: 0 } : null),
        hasMore: (p) => p.data.length < p.total,
        onFailure: (f) => failures.push(f),
      },
    )
    await list.load()
    expect(list.state.loadStatus).toBe('more')
    await list.load(2)
    await list.load(3)
    expect(failures).toEqual([
      { reply: { code: 0, msg: '加载失败' }, page: 2 },
      { error: new Error('网络错误'), page: 3 },
    ])
    expect(list.state.pagination.data).toEqual([1, 2])
  })
})
