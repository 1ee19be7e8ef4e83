import { describe, expect, it } from 'vitest'
import { parseGenerationNames } from '@/common/genealogy/generations'

describe('parseGenerationNames', () => {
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
