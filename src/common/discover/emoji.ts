// Discover emoji tokens ("[em_" + number + "]") in comment texts: their pictures, the display
// form (text pieces and pictures, never markup) and the backspace rule of the comment input.
import { cndUrl, joinUrl } from '@/common/shared/config/config'

export const BACKSPACE = 98
export const BACKSPACE_TOKEN = `[em_${BACKSPACE}]`

export const emojiToken = (n: number) => `[em_${n}]`
export const emojiUrl = (n: number | string) => joinUrl(cndUrl, `/uploads/uni-emoji/${n}.gif`)

export type EmojiPiece = { text: string } | { emoji: number; src: string }

/**
 * A text split into plain pieces and emoji. `maxDigits` 2 (the post detail) keeps tokens of
 * three or more digits as text; Infinity (the followed feed) turns any number into a picture.
 */
export function emojiPieces(text: unknown, maxDigits = 2): EmojiPiece[] {
  if (text === undefined || text === null || text === '') return []
  const source = String(text)
  const pattern = /\[em_(\d+)\]/g
  const out: EmojiPiece[] = []
  let last = 0
  const pushText = (t: string) => {
    if (!t) return
    const prev = out[out.length - 1]
    if (prev && 'text' in prev) prev.text += t
    else out.push({ text: t })
  }
  for (const m of source.matchAll(pattern)) {
    if (m[1].length > maxDigits) continue
    pushText(source.slice(last, m.index))
    out.push({ emoji: Number(m[1]), src: emojiUrl(m[1]) })
    last = m.index! + m[0].length
  }
  pushText(source.slice(last))
  return out
}

/** The comment text after the picker's key: backspace drops a final "[...]" group or one character. */
export function applyEmojiKey(text: string, token: string): string {
  if (token !== BACKSPACE_TOKEN) return text + token
  const group = /\[[^\]]*\]$/.exec(text)
  if (group) return text.slice(0, group.index)
  return Array.from(text).slice(0, -1).join('')
}

/** The picker's five pages, each a list of columns read top to bottom. */
export const EMOJI_PAGES: number[][][] = (() => {
  const grid = (first: number) => {
    const cols: number[][] = []
    for (let c = 0; c < 8; c++) {
      const start = first + c * 3
      cols.push(c === 7 ? [start, start + 1, BACKSPACE] : [start, start + 1, start + 2])
    }
    return cols
  }
  return [grid(1), grid(25), grid(49), grid(73), [[24], [48], [72], [96], [97], [BACKSPACE]]]
})()
