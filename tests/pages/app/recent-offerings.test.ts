/*
 * Checks how up to three recently offered products are picked for a member by comparing the totals
 * in a reply with the totals stored at the last visit. The first half tests the pure choice, which
 * returns the rows to show, the ids to store and the new snapshot. The second half runs the whole
 * load with an injected fetch and real localStorage, where one visit's stored snapshot and
 * selection decide what the next visit shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseRecent, loadRecentExchangedProducts, selectionKey, shuffle, snapshotKey } from '@/pages/app/components/score-shop/recent-offerings'

const row = (goods_id: number, total_num: number) => ({ goods_id, total_num, title: `品${goods_id}`, image: `/p/${goods_id}.svg`, score: '1.00' })
// Reply order: 1 (5), 2 (9), 3 (1), 4 (9), 5 (3)
const ROWS = [row(1, 5), row(2, 9), row(3, 1), row(4, 9), row(5, 3)]
/**
 * The totals of ROWS as a snapshot, so comparing ROWS with it finds no product risen.
 */
const SNAP = { 1: 5, 2: 9, 3: 1, 4: 9, 5: 3 }
const ids = (c: ReturnType<typeof chooseRecent>) => c.rows.map((r) => r.goods_id)

describe('choosing the recent offerings', () => {
  // The columns are name, reply, previous snapshot, stored ids, expected ids and ids to store. A
  // null in the last column means the stored selection is left as it is. For example, product 3
  // going from 1 to 2 is risen; with [5, 3, 1] stored it moves to the front and gives 3, 5, 1.
  it.each([
    ['first visit: the three most offered, ties in reply order', ROWS, null, null, [2, 4, 1], [2, 4, 1]],
    ['nothing rose: the stored selection, nothing stored', ROWS, SNAP, [5, 3], [5, 3], null],
    ['nothing rose and the stored ids are gone: the top three again', ROWS, SNAP, [77], [2, 4, 1], [2, 4, 1]],
    ['one rose, stored holds it and two others: risen first, then the stored order', [row(1, 5), row(2, 9), row(3, 2), row(4, 9), row(5, 3)], SNAP, [5, 3, 1], [3, 5, 1], [3, 5, 1]],
    ['one rose and stored holds only it: the two most offered others fill', [row(1, 5), row(2, 9), row(3, 2), row(4, 9), row(5, 3)], SNAP, [3], [3, 2, 4], [3, 2, 4]],
    ['one rose, stored holds one other still there and one gone: two only', [row(1, 5), row(2, 9), row(3, 2), row(4, 9), row(5, 3)], SNAP, [3, 5, 99], [3, 5], [3, 5]],
    ['three rose: those three in reply order', [row(1, 6), row(2, 10), row(3, 1), row(4, 9), row(5, 4)], SNAP, [4], [1, 2, 5], [1, 2, 5]],
    ['a product new to the snapshot is no change, whatever its total', [...ROWS, row(6, 7)], SNAP, [5], [5], null],
    ['a total that fell is no change', [row(1, 2), row(2, 9), row(3, 1), row(4, 9), row(5, 3)], SNAP, [4], [4], null],
  ])('%s', (_name, rows, previous, stored, expected, store) => {
    // The draw is fixed at 0 so that a case that shuffles would give the same result on every run.
    const choice = chooseRecent(rows, previous, stored, () => 0)
    expect(ids(choice)).toEqual(expected)
    expect(choice.store).toEqual(store)
  })

  it('records every total of the reply as the new snapshot, dropping products no longer offered', () => {
    // Product 1 is recorded at 2 although it fell from 5, so a later rise is measured from 2.
    // Product 7 is added and product 9 disappears.
    expect(chooseRecent([row(1, 2), row(7, 4)], { 1: 5, 9: 1 }, null).snapshot).toEqual({ 1: 2, 7: 4 })
  })

  it('takes three of more than three risen products at random, in the shuffled order', () => {
    // All five totals are one above the snapshot, so the stored id 1 has no say in the result.
    const rows = [row(1, 6), row(2, 10), row(3, 2), row(4, 10), row(5, 4)]
    // Draws of 0 swap each place from the last down with the first: 1 2 3 4 5 becomes 2 3 4 5 1.
    const choice = chooseRecent(rows, SNAP, [1], () => 0)
    expect(ids(choice)).toEqual([2, 3, 4])
    expect(choice.store).toEqual([2, 3, 4])
  })

  it('shuffles uniformly enough that every product can come first', () => {
    const firsts = new Set<number>()
    // With a uniform shuffle, the chance that some product never comes first in 200 rounds is
    // about 5 × 0.8^200, far too small to make the test flaky.
    for (let i = 0; i < 200; i++) firsts.add(shuffle([1, 2, 3, 4, 5], Math.random)[0])
    expect([...firsts].sort()).toEqual([1, 2, 3, 4, 5])
  })
})

describe('the stored snapshot and selection', () => {
  const read = (key: string) => {
    const raw = localStorage.getItem(key)
    // Stored values are encoded twice: JSON text wrapped in another JSON string.
    return raw === null ? null : JSON.parse(JSON.parse(raw))
  }
  const reply = (data: unknown) => async () => ({ code: 1, msg: '', data })
  beforeEach(() => localStorage.clear())

  it('writes both keys on the first visit and shows the risen product first on the next', async () => {
    const first = await loadRecentExchangedProducts(1, { fetch: reply(ROWS) })
    expect(first.map((p) => p.id)).toEqual([2, 4, 1])
    expect(first[0]).toMatchObject({ image: '/p/2.svg', cover_img: '/p/2.svg', title: '品2', product_name: '品2', price: '1.00', score: '1.00', total_num: 9 })
    expect(read(snapshotKey(1))).toEqual({ 1: 5, 2: 9, 3: 1, 4: 9, 5: 3 })
    expect(read(selectionKey(1))).toEqual([2, 4, 1])

    // This reply wraps its rows in a data field, and both shapes must be accepted. Product 3 rose
    // from 1 to 2, so it leads, and the stored 2, 4, 1 fill the two places left.
    const next = await loadRecentExchangedProducts(1, { fetch: reply({ data: [row(1, 5), row(2, 9), row(3, 2), row(4, 9), row(5, 3)] }) })
    expect(next.map((p) => p.id)).toEqual([3, 2, 4])
  })

  it.each([
    ['a refusal', async () => ({ code: 0, msg: 'x', data: null })],
    ['an empty list', reply([])],
    ['a failed request', async () => false as const],
    ['a thrown request', async () => Promise.reject(new Error('offline'))],
  ])('shows nothing and stores nothing after %s', async (_name, fetch) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await loadRecentExchangedProducts(1, { fetch })).toEqual([])
    // An unsuccessful or empty reply must not write a snapshot, because the next visit would
    // compare against it.
    expect(localStorage.length).toBe(0)
  })

  it('asks nothing without a member', async () => {
    const fetch = vi.fn(reply(ROWS))
    expect(await loadRecentExchangedProducts(0, { fetch })).toEqual([])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('replaces a snapshot that cannot be read, so the member recovers on the next visit', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The outer JSON string is valid and the inner text is not, so only the second parse fails.
    localStorage.setItem(snapshotKey(1), JSON.stringify('{broken'))
    localStorage.setItem(selectionKey(1), JSON.stringify('not json'))
    const shown = await loadRecentExchangedProducts(1, { fetch: reply(ROWS) })
    expect(shown.map((p) => p.id)).toEqual([2, 4, 1])
    expect(read(snapshotKey(1))).toEqual(SNAP)
    // Product 5 going from 3 to 4 is noticed only because the broken snapshot was replaced by a
    // readable one.
    const again = await loadRecentExchangedProducts(1, { fetch: reply([row(1, 5), row(2, 9), row(3, 1), row(4, 9), row(5, 4)]) })
    expect(again[0].id).toBe(5)
  })
})
