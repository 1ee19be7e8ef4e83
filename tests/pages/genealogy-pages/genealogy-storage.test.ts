// What the genealogy records store, and how a write that does not fit leaves storage.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storeJsonQuietly, storeQuietly } from '@/pages/genealogy-pages/components/genealogy-storage'

describe('storing the built tree', () => {
  afterEach(() => localStorage.clear())

  // Each row wraps one way of storing as a function of the key. The last passes null instead of
  // text, and must clear the key just as a failed write does.
  it.each([
    ['a value', (key: string) => storeQuietly(key, [{ id: 2 }])],
    ['JSON text', (key: string) => storeJsonQuietly(key, '[{"id":2}]')],
    ['JSON text found too long before it was written out', (key: string) => storeJsonQuietly(key, null)],
  ])('removes the previous tree when %s is too large to store, so no page reads another genealogy\'s tree', (_case, store) => {
    // Has to be written before setItem is replaced, or this setup line would itself throw.
    localStorage.setItem('jpList', '[{"id":1}]')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // The quota error must not escape from here, or the test would fail before its expectation.
    store('jpList')
    setItem.mockRestore()
    expect(localStorage.getItem('jpList')).toBeNull()
  })

  it('stores a tree that fits', () => {
    storeJsonQuietly('jpList', '[{"id":3}]')
    expect(JSON.parse(localStorage.getItem('jpList')!)).toEqual([{ id: 3 }])
  })
})
