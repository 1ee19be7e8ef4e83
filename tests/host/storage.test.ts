/*
 * Tests the storage functions over the browser's `localStorage`: values go in as JSON and come
 * back with their type, a missing key reads as an empty text, and overlong text is refused before
 * the browser sees it. The last part checks how the used size is counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, getStorageInfoSync, getStorageSync, LONGEST_STORED_TEXT, removeStorageSync, setStorageJsonSync, setStorageSync } from '@/host/storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['an object', { a: [1, { b: '林' }] }],
    ['false', false],
    ['a JSON text', '{"a":1}'],
  ])('gives %s back as it was stored', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as an empty text', () => {
    expect(getStorageSync('missing')).toBe('')
  })

  it('hands back text that some other code wrote without JSON', () => {
    localStorage.setItem('raw', 'not json')
    // This text does not parse as JSON, so it is returned as it is instead of throwing.
    expect(getStorageSync('raw')).toBe('not json')
  })

  it('removes a key', () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('refuses a text longer than any browser stores as the browser does, without handing it over', () => {
    const setItem = vi.spyOn(localStorage, 'setItem')
    // With its quotes this text is two characters below the limit and is accepted. The next one is
    // exactly at the limit and is refused, as the key needs room too.
    setStorageJsonSync('k', '"' + 'x'.repeat(LONGEST_STORED_TEXT - 4) + '"')
    expect(() => setStorageJsonSync('k', '"' + 'x'.repeat(LONGEST_STORED_TEXT - 2) + '"')).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
    expect(() => setStorageSync('k', 'x'.repeat(LONGEST_STORED_TEXT))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
    expect(setItem).toHaveBeenCalledTimes(1)
    // A refused write leaves the earlier value in place.
    expect((getStorageSync('k') as string).length).toBe(LONGEST_STORED_TEXT - 4)
    setItem.mockRestore()
  })

  it('fails the async read of a missing key through both forms', async () => {
    // The `fail` callback and the rejected promise must both report the same message.
    let failed = ''
    await expect(getStorage({ key: 'none', fail: (e) => (failed = e.errMsg) })).rejects.toMatchObject({
      errMsg: 'getStorage:fail data not found',
    })
    expect(failed).toBe('getStorage:fail data not found')
  })
})

describe('the storage size', () => {
  beforeEach(() => localStorage.clear())

  it('counts keys and values as two bytes a character, rounded up to whole KB', () => {
    expect(getStorageInfoSync()).toMatchObject({ keys: [], currentSize: 0 })
    // "k" + JSON of 1022 characters ("" around 1020) = 1023 characters, 2046 bytes: 2 KB
    setStorageSync('k', 'x'.repeat(1020))
    expect(getStorageInfoSync()).toMatchObject({ keys: ['k'], currentSize: 2 })
    // three characters more ("林" and "\"\"") pass 2048 bytes: 3 KB
    setStorageSync('林', '')
    // The second entry adds 3 characters, 6 bytes: 2046 + 6 = 2052, just over 2 KB. The sum is
    // rounded, not each entry.
    expect(getStorageInfoSync().currentSize).toBe(3)
  })
})
