/*
 * Checks two ways of reading generation names from a text, a list or a record into a list of
 * names. Both split a text at white space and drop blank entries of a list or record. They differ
 * for a text in one piece: parseGenerationNames keeps it as one name, while
 * parseChartGenerationNames takes it apart into characters.
 */
import { describe, expect, it } from 'vitest'
import { parseChartGenerationNames, parseGenerationNames } from '@/common/genealogy/generations'

describe('parseGenerationNames', () => {
  // List entries keep their type, so 3 stays a number, while a bare 12 becomes the text "12". A
  // text of nothing but white space is a case of its own: " \r\n\t" loses the space, carriage
  // return and line feed, and the tab remains as an entry.
  it.each<[string, unknown, unknown[]]>([
    ['splits a text at spaces', '德 志 光 华', ['德', '志', '光', '华']],
    ['keeps a text without white space as one name', '德志光华', ['德志光华']],
    ['splits at runs of any white space and drops the empty ends', ' 德\t\t志\n光\u3000华  ', ['德', '志', '光', '华']],
    ['keeps multi-character names between the spaces', '德昌 正清', ['德昌', '正清']],
    ['takes a tab and an ideographic space one by one when nothing else is there', '\t\u3000', ['\t', '\u3000']],
    ['drops space, carriage return and line feed from a white-space-only text', ' \r\n\t', ['\t']],
    ['keeps the non-blank entries of a list as they are', ['德', '', '  ', null, 3, '志'], ['德', 3, '志']],
    ['keeps the non-blank values of a record', { a: '德', b: ' ', c: '志', d: undefined }, ['德', '志']],
    ['turns another value into one entry of its text', 12, ['12']],
    ['gives nothing for an empty text', '', []],
    ['gives nothing for a missing value', undefined, []],
    ['gives nothing for null', null, []],
  ])('%s', (_, value, expected) => {
    expect(parseGenerationNames(value)).toEqual(expected)
  })
})

describe('parseChartGenerationNames', () => {
  // Here 0 counts as absent, alone or inside a list, but 7 is kept as a number. Characters must be
  // taken by code point: "𠀀" occupies two UTF-16 units, and splitting by unit would break it in
  // half.
  it.each<[string, unknown, unknown[]]>([
    ['takes a one-piece text character by character', '德才兼备', ['德', '才', '兼', '备']],
    ['splits a spaced text at its spaces', '德 才 兼 备', ['德', '才', '兼', '备']],
    ['keeps the pieces of a text with several multi-character pieces', '德才 兼备', ['德才', '兼备']],
    ['drops the white space around a one-piece text before taking its characters', '  德才\n', ['德', '才']],
    ['keeps a one-character text as one name', '德', ['德']],
    ['gives nothing for an empty or blank text', ' \t ', []],
    ['keeps a character outside the basic plane whole', '𠀀才', ['𠀀', '才']],
    ['drops empty, blank, zero and absent entries of a list and keeps the others unchanged', ['德', '', '  ', 0, null, '才', 7], ['德', '才', 7]],
    ['takes the values of a record, filtered the same way', { 1: '德', 2: ' ', 3: '才', 4: 0 }, ['德', '才']],
    ['turns a number into one entry of its text', 5, ['5']],
    ['turns true into one entry', true, ['true']],
    ['gives nothing for zero, false or a missing value', 0, []],
    ['gives nothing for false', false, []],
    ['gives nothing for null', null, []],
  ])('%s', (_, value, expected) => {
    expect(parseChartGenerationNames(value)).toEqual(expected)
  })
})
