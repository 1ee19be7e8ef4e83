// The chat emoji: 48 codes that stand in a message text, their pictures on the server, the swipe
// pages of the picker, and the rule that turns the codes of a text into pictures.
import { sanitizeChatText, type ChatTextPiece } from '@/dorvel/ui/du-parse/sanitize'

export const EMOJI_FOLDER = '/assets/addons/marvane/img/chat/emoji/'
export const EMOJI_PAGE_SIZE = 30

export interface ChatEmoji {
  name: string
  code: string
  file: string
}

const TABLE: Array<[string, string]> = [
  ['笑掉牙', 'xiaodiaoya'], ['可爱', 'keai'], ['冷酷', 'lengku'], ['闭嘴', 'bizui'], ['生气', 'shengqi'], ['惊恐', 'jingkong'],
  ['瞌睡', 'keshui'], ['大笑', 'daxiao'], ['爱心', 'aixin'], ['坏笑', 'huaixiao'], ['飞吻', 'feiwen'], ['疑问', 'yiwen'],
  ['开心', 'kaixin'], ['发呆', 'fadai'], ['流泪', 'liulei'], ['汗颜', 'hanyan'], ['惊悚', 'jingshu'], ['困~', 'kun'],
  ['心碎', 'xinsui'], ['天使', 'tianshi'], ['晕', 'yun'], ['啊', 'a'], ['愤怒', 'fennu'], ['睡着', 'shuizhuo'],
  ['面无表情', 'mianwubiaoqing'], ['难过', 'nanguo'], ['犯困', 'fankun'], ['好吃', 'haochi'], ['呕吐', 'outu'], ['龇牙', 'ziya'],
  ['懵比', 'mengbi'], ['白眼', 'baiyan'], ['饿死', 'esi'], ['凶', 'xiong'], ['感冒', 'ganmao'], ['流汗', 'liuhan'],
  ['笑哭', 'xiaoku'], ['流口水', 'liukoushui'], ['尴尬', 'ganga'], ['惊讶', 'jingya'], ['大惊', 'dajing'], ['不好意思', 'buhaoyisi'],
  ['大闹', 'danao'], ['不可思议', 'bukesiyi'], ['爱你', 'aini'], ['红心', 'hongxin'], ['点赞', 'dianzan'], ['恶魔', 'emo'],
]

export const emojiList: readonly ChatEmoji[] = Object.freeze(TABLE.map(([name, file]) => ({ name, code: `[${name}]`, file: `${file}.png` })))

/** The table in pages of 30, keyed from 1. */
export const emojiPages: Readonly<Record<number, ChatEmoji[]>> = Object.freeze(
  Object.fromEntries(
    Array.from({ length: Math.ceil(emojiList.length / EMOJI_PAGE_SIZE) }, (_, i) => [i + 1, emojiList.slice(i * EMOJI_PAGE_SIZE, (i + 1) * EMOJI_PAGE_SIZE)]),
  ),
)

const byCode = new Map(emojiList.map((e) => [e.code, e]))

// From a "[" to the next "]", at least one character between, on one line.
const RUN = /\[[^\]\n\r]+\]/g

export const EMOJI_CLASS = 'chat-img'

/**
 * The rich text of a message: the chat sanitiser's narrow profile, with each bracketed run of a
 * text that is an emoji code shown as the emoji's picture. The runs are read in the text only, so
 * a code written inside an attribute or a tag stays as it is.
 */
export function renderEmoji(text: unknown, address: (path: string) => string): string {
  const pictureOf = (emoji: ChatEmoji) => address(EMOJI_FOLDER + emoji.file)
  const own = new Set(emojiList.map(pictureOf))
  return sanitizeChatText(text, {
    className: EMOJI_CLASS,
    isEmoji: (src) => own.has(src),
    pieces(line) {
      const pieces: ChatTextPiece[] = []
      let from = 0
      for (const run of line.matchAll(RUN)) {
        const emoji = byCode.get(run[0])
        if (!emoji) continue
        if (run.index > from) pieces.push(line.slice(from, run.index))
        pieces.push({ picture: pictureOf(emoji) })
        from = run.index + run[0].length
      }
      if (from < line.length) pieces.push(line.slice(from))
      return pieces
    },
  })
}
