/*
 * Checks how "wrapText" breaks a poster text by width and line limit. The three dots count toward
 * the width: at width 4 the cut last line keeps one character, "五...", and at width 5 it keeps
 * two.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from '@/dorvel/components/d-share-modal/canvas-poster/drawer'

// One unit per character, so widths are easy to read.
const measure = (s: string) => Array.from(s).length

describe('wrapText', () => {
  it.each([
    ['no width limit keeps one line', '一二三四五六', undefined, undefined, ['一二三四五六']],
    ['a text that fits stays whole', '一二三', 4, 2, ['一二三']],
    ['a long text wraps at the width', '一二三四五六', 4, 2, ['一二三四', '五六']],
    ['past the line limit the last line ends in "..."', '一二三四五六七八九十', 4, 2, ['一二三四', '五...']],
    ['one line limit', '一二三四五六', 5, 1, ['一二...']],
  ])('%s', (_, text, maxWidth, lineNum, lines) => {
    expect(wrapText(measure, text, maxWidth, lineNum)).toEqual(lines)
  })
})
