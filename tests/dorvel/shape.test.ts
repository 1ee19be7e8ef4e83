/*
 * Checks the helpers that turn values of unknown kind into screen text, amounts and lists read
 * from storage. Wrong-shaped input is expected to end in a fallback, such as an empty text, "--"
 * or an empty list, and not in an exception. The storage cases write through the host and read
 * back through the helpers, so localStorage is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { amountOf, amountText, firstText, readStored, readStoredList, shownText } from '@/dorvel/shape'

beforeEach(() => localStorage.clear())

describe('values as a screen shows them', () => {
  it.each([
    ['a text', '林晓', '林晓'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['NaN', NaN, ''],
    ['a record', { a: 1 }, ''],
    ['a list', ['x'], ''],
    ['true', true, ''],
  ])('shows %s as %j', (_, value, shown) => expect(shownText(value)).toBe(shown))

  it('takes the first value that shows as text, past empty and wrong-shaped ones', () => {
    expect(firstText('用户', { name: 'x' }, '', null, '阿明', '阿强')).toBe('阿明')
    expect(firstText('用户', undefined, [])).toBe('用户')
  })

  it.each([
    ['12.50', 12.5, '12.50'],
    [3, 3, '3'],
    [' 7 ', 7, '7'],
    ['--', undefined, '--'],
    ['', undefined, '--'],
    [null, undefined, '--'],
    [{ a: 1 }, undefined, '--'],
    [NaN, undefined, '--'],
    [[5], undefined, '--'],
  ])('reads the amount %j as %j and shows it as %j', (value, amount, text) => {
    expect(amountOf(value)).toBe(amount)
    // The number and the text part ways here: '12.50' reads as 12.5 but keeps its trailing zero on
    // screen, while ' 7 ' is shown trimmed.
    expect(amountText(value)).toBe(text)
  })
})

describe('stored values as their readers use them', () => {
  it('reads a value, a value stored as JSON text, and nothing for a missing key', () => {
    setStorageSync('a', [1, 2])
    setStorageSync('b', '{"x":1}')
    setStorageSync('c', 'plain text')
    expect([readStored('a'), readStored('b'), readStored('c'), readStored('none')]).toEqual([[1, 2], { x: 1 }, 'plain text', undefined])
  })

  it('keeps the entries of a stored list its reader accepts and drops the rest', () => {
    setStorageSync('list', ['a', { a: 1 }, null, 'b', 123])
    // The reader filters and converts in one go: an undefined result drops the entry, so two of
    // the five stay, in upper case.
    expect(readStoredList('list', (e) => (typeof e === 'string' ? e.toUpperCase() : undefined))).toEqual(['A', 'B'])
  })

  it.each([
    ['a record', { a: 1 }],
    ['a text', 'abc'],
    ['a number', 5],
    ['broken JSON text', '[1,'],
  ])('reads a stored %s where a list belongs as no entries', (_, value) => {
    setStorageSync('list', value)
    expect(readStoredList('list', (e) => e)).toEqual([])
  })
})
