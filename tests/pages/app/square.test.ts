/*
 * Checks the pure functions behind the memorial square and its exchange popup. They turn loosely
 * shaped query values and server replies into the member, notice lines, category bar, product list
 * and score order that the page uses. Most cases pass a raw value straight in and compare the
 * result, so no component is mounted and no request is sent. The one shared state is the config
 * object, whose base URL some cases change and which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/dorvel/config'
import {
  categoryIdsOf,
  dynamicRows,
  dynamicText,
  filterProducts,
  findCategory,
  formatPrice,
  formatScore,
  formattedAvatar,
  isPublicMessage,
  mergeCategories,
  messageText,
  readMemberInfo,
  recentMessagesOf,
  toDynamicLine,
} from '@/pages/app/components/score-shop/square'
import { balanceTooLow, scoreOrder, selectedCopy, selectionScore, skuPriceIdOf, toggleSelection } from '@/pages/app/components/score-shop/exchange'

/**
 * A shallow copy taken before any test runs. Assigning it back keeps the same config object, which
 * the functions under test also read.
 */
const saved = { ...config }
afterEach(() => Object.assign(config, saved))

describe('the member from the query', () => {
  it('decodes a name and an avatar that arrive still encoded, and reads the id from its leading digits', () => {
    // The avatar is encoded twice here. Reading the member removes one layer and formatting the
    // avatar removes the other, so a single decode in either place is not enough.
    const info = readMemberInfo({ member_id: '12abc', member_name: encodeURIComponent('张三'), avatar: encodeURIComponent(encodeURIComponent('/uploads/a b.png')) })
    expect(info).toEqual({ member_id: 12, name: '张三', avatar: encodeURIComponent('/uploads/a b.png') })
    Object.assign(config, { baseUrl: 'https://api.test' })
    // decoded once more for display, then put on the server
    expect(formattedAvatar(info, '')).toBe('https://api.test/uploads/a b.png')
  })

  it.each([
    [{ member_id: '3', name: '李四', realname: 'x' }, '李四'],
    [{ member_id: '3', member_name: '', realname: '王五', nickname: 'y' }, '王五'],
    [{ member_id: '3', nickname: '小赵' }, '小赵'],
    [{ member_id: '3', member_name: '%E4%BD%' }, '%E4%BD%'],
  ])('takes the first name given: %o', (query, name) => {
    // Empty names are passed over, so the second case falls through to realname. A name with a
    // broken escape is kept as it came, because decodeURIComponent would throw on it.
    expect(readMemberInfo(query)?.name).toBe(name)
  })

  it('has no member without a member id, and member 0 for a non-number', () => {
    // No id at all means no member, but an unreadable id still gives a member record, with id 0.
    expect(readMemberInfo({ member_name: '张三' })).toBeNull()
    expect(readMemberInfo({ member_id: 'x' })?.member_id).toBe(0)
  })

  it('replaces only the common escapes of an avatar that cannot be decoded', () => {
    // The sequence %E4%ZZ makes a full decode throw. The escapes %3A and %2F are still replaced,
    // which leaves a usable address, and the broken part stays untouched.
    expect(readMemberInfo({ member_id: '1', avatar: 'https%3A%2F%2Fcdn.test%2Fa.png?x=%E4%ZZ' })?.avatar).toBe('https://cdn.test/a.png?x=%E4%ZZ')
  })

  it.each([
    ['https://other.test/a.png', 'https://cdn.test/', 'https://other.test/a.png'],
    ['/uploads/a.png', 'https://cdn.test/', 'https://api.test/uploads/a.png'],
    ['avatar/a.png', 'https://cdn.test/', 'https://cdn.test/avatar/a.png'],
    ['avatar/a.png', '', 'https://api.test/avatar/a.png'],
  ])('shows %s with cdn %s as %s', (avatar, cdnurl, expected) => {
    Object.assign(config, { baseUrl: 'https://api.test' })
    // A full address is kept. A path with a leading slash goes on the API host even when a CDN is
    // set, and any other path goes on the CDN, or on the API host if there is none.
    expect(formattedAvatar({ member_id: 1, name: '', avatar }, cdnurl)).toBe(expected)
  })
})

describe('points and totals', () => {
  // Zero, empty and unreadable prices all read as free; other values get two decimals. The score
  // formatter below shows 0.00 in the same cases.
  it.each([
    [undefined, '免费'],
    ['', '免费'],
    ['0.00', '免费'],
    [0, '免费'],
    ['abc', '免费'],
    [8, '8.00'],
    ['12.5', '12.50'],
  ])('formatPrice(%o) is %s', (value, text) => expect(formatPrice(value)).toBe(text))

  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    ['x', '0.00'],
    [0.3, '0.30'],
  ])('formatScore(%o) is %s', (value, text) => expect(formatScore(value)).toBe(text))

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum is compared after formatting.
  // The second product carries price instead of score, and both must count.
  it('adds 0.1 and 0.2 points to 0.30, and a second tap takes a product out again', () => {
    let list = toggleSelection([], { id: 1, score: '0.1' })
    list = toggleSelection(list, { id: 2, price: 0.2 })
    expect(formatScore(selectionScore(list))).toBe('0.30')
    list = toggleSelection(list, { id: 1, score: '0.1' })
    expect(list.map((s) => s.id)).toEqual([2])
    expect(selectionScore(list)).toBe(0.2)
  })

  // Amounts are compared as numbers even when one is text, and an equal balance is enough. A
  // balance that is not a number is not reported as too low.
  it.each([
    ['"--" (profile not loaded)', '--', 8, false],
    ['5 against 8', '5.00', 8, true],
    ['8 against 8', 8, '8.00', false],
    ['an empty fee', 0, undefined, false],
  ])('balance test with %s', (_n, balance, fee, low) => expect(balanceTooLow(balance, fee)).toBe(low))
})

describe('the score order', () => {
  // The cases follow the order of preference: an "up" new SKU, an "up" points SKU, sku_price_id,
  // sku_price.id, then goods_sku_price_id. SKUs marked "down" are skipped, and 0 means nothing can
  // be ordered.
  it.each([
    ['the first "up" new SKU', { new_sku_prices: [{ id: 7, status: 'down' }, { id: 8, status: 'up' }] }, 8],
    ['its goods SKU when it has no id', { new_sku_prices: [{ status: 'up', item_goods_sku_price: { goods_sku_price_id: 81 } }] }, 81],
    ['the first "up" points SKU', { new_sku_prices: [{ id: 9, status: 'down' }], all_score_sku_prices: [{ status: 'down', goods_sku_price_id: 1 }, { status: 'up', goods_sku_price_id: 2 }] }, 2],
    ['sku_price_id', { sku_price_id: 5, sku_price: { id: 6 } }, 5],
    ['sku_price.id', { sku_price: { id: 6 }, goods_sku_price_id: 4 }, 6],
    ['goods_sku_price_id', { goods_sku_price_id: 4 }, 4],
    ['nothing', {}, 0],
  ])('orders a product with %s', (_n, fields, id) => {
    // The id is read from the selected copy, so copying a product has to keep every field this
    // lookup needs.
    expect(skuPriceIdOf(selectedCopy({ id: 1, ...fields }))).toBe(id)
  })

  it('lists the products in the order they were chosen, one each, for the member', () => {
    // Each SKU id is ten times its product id, which would expose a mix-up between the two. The
    // order 3, 1, 2 must survive without sorting.
    const list = [3, 1, 2].reduce((l, id) => toggleSelection(l, { id, sku_price_id: id * 10 }), [] as ReturnType<typeof toggleSelection>)
    expect(scoreOrder(list, 12)).toEqual({
      order_type: 'score',
      goods_list: [
        { goods_id: 3, goods_sku_price_id: 30, goods_num: 1 },
        { goods_id: 1, goods_sku_price_id: 10, goods_num: 1 },
        { goods_id: 2, goods_sku_price_id: 20, goods_num: 1 },
      ],
      member_id: 12,
    })
    // Without a member the key is left out altogether instead of being sent as null.
    expect(scoreOrder(list, null)).not.toHaveProperty('member_id')
  })
})

describe('the notice lines', () => {
  it('dates a dynamic in local calendar form and today when its time is missing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Built from local calendar parts, so the expected day holds in any time zone. Months count
    // from 0, so 2 is March.
    const when = new Date(2024, 2, 7, 9, 30).getTime()
    // The server's createtime is in seconds, hence the division by 1000, while the clock passed in
    // on the next line returns milliseconds.
    expect(dynamicText(toDynamicLine({ user_nickname: '林晓', createtime: when / 1000 }))).toBe('林晓 2024年03月07日 对先辈纪念')
    expect(toDynamicLine({ user_name: '陈' }, () => new Date(2026, 11, 20).getTime())).toMatchObject({ user_name: '陈', date: '2026年12月20日' })
    expect(toDynamicLine({}).user_name).toBe('匿名用户')
  })

  it('shows names and texts of the wrong shape as nothing, never as "[object Object]" or "undefined"', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(toDynamicLine({ user_nickname: { a: 1 } as never, createtime: 1712300000 }).user_name).toBe('匿名用户')
    const [m] = recentMessagesOf({ code: 1, data: [{ publisher_name: ['x'], content: null, time_ago: { a: 1 } }] })
    expect(m).toMatchObject({ publisher_name: '匿名用户', content: '', time_ago: '' })
    // The empty content still leaves the name and its colon.
    expect(messageText(m)).toBe('匿名用户：')
  })

  it('reads the dynamics from the list, its data or its list', () => {
    expect(dynamicRows([{ a: 1 }])).toHaveLength(1)
    expect(dynamicRows({ data: [{}, {}] })).toHaveLength(2)
    expect(dynamicRows({ list: [{}] })).toHaveLength(1)
    expect(dynamicRows({ rows: [] })).toEqual([])
  })

  it.each([
    ['a list', (rows: unknown[]) => rows],
    ['its data', (rows: unknown[]) => ({ data: rows })],
    ['its list', (rows: unknown[]) => ({ list: rows })],
  ])('keeps no more than the 20 dynamics asked for when the server sends 3,000 in %s', (_name, wrap) => {
    const rows = Array.from({ length: 3000 }, (_, i) => ({ user_name: `u${i}` }))
    // The first 20 rows are kept in reply order, whichever wrapper they came in.
    expect(dynamicRows(wrap(rows)).map((r) => r.user_name)).toEqual(rows.slice(0, 20).map((r) => r.user_name))
  })

  it('keeps no more than the 3 messages asked for, counted among the public ones', () => {
    // The private row comes first on purpose: cutting to three before filtering would leave only
    // m0 and m1.
    const rows = [{ content: 'hidden', is_private: 1 }, ...Array.from({ length: 3000 }, (_, i) => ({ content: `m${i}` }))]
    expect(recentMessagesOf({ code: 1, data: { list: rows } }).map((m) => m.content)).toEqual(['m0', 'm1', 'm2'])
  })

  // When is_private holds a real value it decides alone, so false beats visibility 2. When it is
  // null, empty or missing, visibility 2 hides the row, whether given as number or text.
  it.each([
    [{ is_private: true }, false],
    [{ is_private: 1 }, false],
    [{ is_private: false, visibility: 2 }, true],
    [{ is_private: 0 }, true],
    [{ is_private: null }, true],
    [{ is_private: '' }, true],
    [{ visibility: 2 }, false],
    [{ visibility: '2' }, false],
    [{ visibility: 1 }, true],
    [{}, true],
  ])('a row %o is public: %s', (row, pub) => expect(isPublicMessage(row)).toBe(pub))

  it('keeps the public messages of a success in order and hides the line when all are private', () => {
    const rows = [
      { publisher_name: '甲', content: 'a', is_private: false },
      { content: 'b', visibility: '2' },
      { content: 'c' },
    ]
    // A success code given as text is accepted. The third row has no name and gets the anonymous
    // one, while the second is hidden by its visibility.
    expect(recentMessagesOf({ code: '1', data: { list: rows } }).map((m) => [m.publisher_name, m.content])).toEqual([
      ['甲', 'a'],
      ['匿名用户', 'c'],
    ])
    expect(recentMessagesOf({ code: 1, data: [{ content: 'x', is_private: true }] })).toEqual([])
    expect(recentMessagesOf({ code: 0, data: { list: rows } })).toEqual([])
    // A failed request yields false instead of a reply, and that must read as no messages.
    expect(recentMessagesOf(false)).toEqual([])
  })

  it('shows a message of 30 characters whole and cuts one of 31', () => {
    const thirty = '缅'.repeat(30)
    const base = { publisher_name: '林', create_time: '', time_ago: '' }
    expect(messageText({ ...base, content: thirty })).toBe(`林：${thirty}`)
    // The cut keeps 30 characters and adds three dots, so the limit applies to the content without
    // the name.
    expect(messageText({ ...base, content: thirty + '怀' })).toBe(`林：${thirty}...`)
  })
})

describe('the category bar', () => {
  it('reads the ids 3 and 12 from "3, 12,0,x"', () => {
    // The space before 12 is tolerated, and both 0 and the non-number are dropped. Id 0 is the
    // entry for everything, so it cannot name a real category.
    expect(categoryIdsOf({ category_ids: '3, 12,0,x' })).toEqual([3, 12])
    expect(categoryIdsOf({})).toEqual([])
  })

  it('puts "全部" first, then every category by id, naming the unknown ones by their id', () => {
    // Id 7 appears among the wanted ids but not among the loaded names, so it gets a name made
    // from its id and still takes its place between 3 and 12.
    expect(mergeCategories([{ id: 0, name: '全部' }], [{ id: 12, name: '茶酒' }, { id: 3, name: '香烛' }], [12, 3, 7])).toEqual([
      { id: 0, name: '全部' },
      { id: 3, name: '香烛' },
      { id: 7, name: '分类7' },
      { id: 12, name: '茶酒' },
    ])
  })

  it('finds a category depth first, a node before the next sibling', () => {
    const tree = [{ id: 1, name: '一', children: [{ id: 5, title: '深' }] }, { id: 5, name: '浅' }]
    // Id 5 exists twice, and the one nested under the first node is met before the later sibling.
    // Its title serves as the name.
    expect(findCategory(tree, 5)).toEqual({ id: 5, name: '深' })
    expect(findCategory([{ id: 9 }], 9)).toEqual({ id: 9, name: '分类9' })
    expect(findCategory(tree, 4)).toBeNull()
  })

  it('shows a category by points, ties in reply order, and drops rows not in it even when the server sent them', () => {
    const rows = [
      { id: 1, score: '5', category_ids: '3' },
      { id: 2, score: '1', category_ids: '3,7' },
      { id: 3, price: 5, category_ids: '3' },
      { id: 4, score: '0', category_ids: '7' },
      { id: 5, score: '0' },
    ]
    // The points come from score or, failing that, price: row 2 costs 1, and rows 1 and 3 tie at 5
    // and keep their reply order.
    expect(filterProducts(rows, 3).map((r) => r.id)).toEqual([2, 1, 3])
    // Category 0 filters nothing out, so row 5, which has no categories, appears here as well.
    expect(filterProducts(rows, 0).map((r) => r.id)).toEqual([4, 5, 2, 1, 3])
  })
})
