/*
 * Checks the emoji picker's page layout, the splitting of text into pictures and plain pieces, and
 * the effect of a picker key on a draft. The last two share the token form `[em_n]`, where 98
 * stands for backspace.
 */
import { describe, expect, it } from 'vitest'
import { applyEmojiKey, EMOJI_PAGES, emojiPieces, emojiUrl } from '@/common/discover/emoji'

describe('the picker pages', () => {
  it('hold every emoji 1 to 97 exactly once, each page ending with backspace', () => {
    // Pages nest as page, column, key, hence two levels of flattening. Key 98 is removed because
    // it ends every page.
    const all = EMOJI_PAGES.flat(2).filter((n) => n !== 98)
    expect([...all].sort((a, b) => a - b)).toEqual(Array.from({ length: 97 }, (_, i) => i + 1))
    for (const page of EMOJI_PAGES) expect(page.flat().at(-1)).toBe(98)
  })

  it('lay out page 1 column by column and page 5 as one row with 97 fifth', () => {
    expect(EMOJI_PAGES[0][0]).toEqual([1, 2, 3])
    expect(EMOJI_PAGES[0][7]).toEqual([22, 23, 98])
    expect(EMOJI_PAGES[4].flat()).toEqual([24, 48, 72, 96, 97, 98])
  })
})

describe('the display form', () => {
  it('turns a one- or two-digit token into its picture and keeps the rest as text', () => {
    expect(emojiPieces('[em_5]hello')).toEqual([{ emoji: 5, src: emojiUrl(5) }, { text: 'hello' }])
  })

  // The digit limit decides: `[em_123]` stays text at 2 and becomes a picture at Infinity. Null
  // counts as empty text.
  it.each([
    ['[em_123]', 2, [{ text: '[em_123]' }]],
    ['[em_123]', Infinity, [{ emoji: 123, src: emojiUrl('123') }]],
    ['<b>x</b>[em_1a]', 2, [{ text: '<b>x</b>[em_1a]' }]],
    ['', 2, []],
    [null, 2, []],
  ])('shows %j with at most %d digits as %j', (text, digits, pieces) => expect(emojiPieces(text, digits)).toEqual(pieces))
})

describe('the keys of the picker in the comment text', () => {
  // Backspace removes a whole bracketed group, even `[abc]`, or else one visible character; 😀 goes
  // completely although it takes two UTF-16 units.
  it.each([
    ['好[em_22]', '[em_98]', '好'],
    ['好[abc]', '[em_98]', '好'],
    ['好的', '[em_98]', '好'],
    ['好😀', '[em_98]', '好'],
    ['', '[em_98]', ''],
    ['好', '[em_22]', '好[em_22]'],
  ])('%j with %s gives %j', (text, key, out) => expect(applyEmojiKey(text, key)).toBe(out))
})
