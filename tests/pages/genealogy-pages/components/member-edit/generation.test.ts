/*
 * Covers the plain functions behind the generation names: finding a name's number, reading a
 * stored list and splitting a genealogy's text. The number is a one-based position written as
 * text, and the current value is returned when nothing matches. The two readers trim names and
 * drop blank ones.
 */
import { describe, expect, it } from 'vitest'
import { autoMatchGenerationOrder, generationNamesOf, storedGenerationList } from '@/pages/genealogy-pages/components/member-edit/generation'

describe('generation names', () => {
  const LIST = ['德', '才', '兼', '备']

  it.each<[string, unknown, string, string]>([
    ['a name trimmed on both sides', ' 才 ', '', '2'],
    ['a name not in the list', '福', '1', '1'],
    ['an empty field', '', '3', '3'],
  ])('matches %s', (_, typed, current, expected) => {
    expect(autoMatchGenerationOrder(LIST, typed, current)).toBe(expected)
  })

  it('matches the first of two equal names', () => {
    // 才 stands second and fourth, and the earlier place wins.
    expect(autoMatchGenerationOrder(['德', '才', '兼', '才'], '才', '')).toBe('2')
  })

  it('keeps the value with an empty list', () => {
    expect(autoMatchGenerationOrder([], '才', '5')).toBe('5')
  })

  it.each<[string, unknown, unknown, string[]]>([
    ['the first key', ['德', ' 才 ', '', 3], ['x'], ['德', '才', '3']],
    ['the second key when the first is absent', '', ['兼'], ['兼']],
    ['nothing when the stored value is no list', '德 才', ['x'], []],
  ])('reads the stored list from %s', (_, primary, fallback, expected) => {
    // The fallback key counts only when the first is empty: the text '德 才' under the first key
    // gives no names, even though the second holds a list.
    expect(storedGenerationList(primary, fallback)).toEqual(expected)
  })

  it.each<[string, unknown, string[]]>([
    ['blanks, tabs and line breaks', '德 才\t兼\n备', ['德', '才', '兼', '备']],
    ['no separators', '德才兼备', ['德才兼备']],
    ['a list', ['德', ' ', ' 才'], ['德', '才']],
    ['another value', 12, []],
  ])('splits a genealogy’s generation_order with %s', (_, value, expected) => {
    expect(generationNamesOf(value)).toEqual(expected)
  })
})
