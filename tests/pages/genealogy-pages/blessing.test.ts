/*
 * Checks the rules of the blessing form: the message for a bad title or content, with an empty
 * text meaning the field passes, and the search for sensitive words.
 */
import { describe, expect, it } from 'vitest'
import { containsSensitiveWord, fieldError } from '@/pages/genealogy-pages/components/blessing/blessing'

describe('the blessing form rules', () => {
  // A value of blanks or line breaks alone counts as empty, and the title passes at 20 characters
  // and fails at 21.
  it.each([
    ['title', '', '请输入标题'],
    ['title', '   ', '请输入标题'],
    ['title', '福'.repeat(20), ''],
    ['title', '福'.repeat(21), '长度在1到20个字符'],
    // the length counts the spaces around the text too
    ['title', ` ${'福'.repeat(19)} `, '长度在1到20个字符'],
    ['content', '', '请输入内容'],
    ['content', '\n ', '请输入内容'],
    ['content', '安康', ''],
  ] as const)('%s %o gives %o', (field, value, error) => expect(fieldError(field, value)).toBe(error))

  // A word also counts inside a longer sentence, whatever that sentence means.
  it.each([
    ['OoXx', true],
    ['MakeLove', true],
    ['远离暴力，和睦相处', true],
    ['a片', true],
    ['祝阖家安康', false],
    ['', false],
  ])('%o holds a sensitive word: %s', (text, found) => expect(containsSensitiveWord(text)).toBe(found))
})
