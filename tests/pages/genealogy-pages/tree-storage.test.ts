// The tree page's own helpers: what it stores, and the date it shows.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateHeader, storeJsonQuietly, storeQuietly } from '@/pages/genealogy-pages/components/tree-page/tree-page'

describe('storing the built tree', () => {
  // Each case leaves its own tree in localStorage, so it is emptied for the next one.
  afterEach(() => localStorage.clear())

  it.each([
    ['a value', (key: string) => storeQuietly(key, [{ id: 2 }])],
    ['JSON text', (key: string) => storeJsonQuietly(key, '[{"id":2}]')],
    ['JSON text found too long before it was written out', (key: string) => storeJsonQuietly(key, null)],
  ])('removes the previous tree when %s is too large to store, so no page reads another genealogy\'s tree', (_case, store) => {
    // The older tree goes in through the real setItem, before the spy below makes every write
    // throw. Without it the null check would pass even if nothing had been removed.
    localStorage.setItem('jpList', '[{"id":1}]')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    store('jpList')
    setItem.mockRestore()
    expect(localStorage.getItem('jpList')).toBeNull()
  })

  it('stores a tree that fits', () => {
    storeJsonQuietly('jpList', '[{"id":3}]')
    expect(JSON.parse(localStorage.getItem('jpList')!)).toEqual([{ id: 3 }])
  })
})

// Both times sit at the edge of a day: 23:59 and 00:00. Read as UTC, one of them would fall on a
// neighbouring date in most zones. Date months count from 0, so 11 gives "2026.12".
describe('the date header', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), { day: '05', weekday: '星期一', month: '2026.01' }],
    [new Date(2026, 11, 27, 0, 0), { day: '27', weekday: '星期日', month: '2026.12' }],
  ])('reads %s in local time', (at, expected) => {
    expect(dateHeader(at.getTime())).toEqual(expected)
  })
})
