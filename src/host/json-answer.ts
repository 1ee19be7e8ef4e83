// A JSON answer cut into pieces that are each quick to parse, and put together again: the same value
// `JSON.parse` gives for the whole text. A long list (the answer itself, or its `data`, as the server's
// envelope carries a genealogy's members) travels a few thousand entries to a piece; anything else
// travels whole. A text that is not JSON stays text, as a plain request leaves it.

export const PIECE_ENTRIES = 2000

export type AnswerMessage =
  | { kind: 'text'; text: string }
  | { kind: 'whole'; json: string }
  | { kind: 'head'; json: string; list: 'root' | 'data'; pieces: number }
  | { kind: 'piece'; json: string }

/** The messages that carry the answer text, in order. */
export function splitAnswer(text: string, pieceEntries = PIECE_ENTRIES): AnswerMessage[] {
  if (!text) return [{ kind: 'text', text }]
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return [{ kind: 'text', text }]
  }
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  const list = Array.isArray(value) ? value : record && Array.isArray(record.data) ? record.data : null
  if (!list || list.length <= pieceEntries) return [{ kind: 'whole', json: text }]
  const pieces: AnswerMessage[] = []
  for (let at = 0; at < list.length; at += pieceEntries) pieces.push({ kind: 'piece', json: JSON.stringify(list.slice(at, at + pieceEntries)) })
  // The envelope keeps its keys in their order, `data` an empty list until the pieces fill it.
  const head = record ? JSON.stringify({ ...record, data: [] }) : '[]'
  return [{ kind: 'head', json: head, list: record ? 'data' : 'root', pieces: pieces.length }, ...pieces]
}

/**
 * Puts the messages of one answer together, one message at a time; `take` gives `{ done: true, value }`
 * with the last one.
 */
export function answerAssembler(): { take(message: AnswerMessage): { done: false } | { done: true; value: unknown } } {
  let value: unknown
  let list: unknown[] = []
  let left = 0
  return {
    take(message) {
      switch (message.kind) {
        case 'text':
          return { done: true, value: message.text }
        case 'whole':
          return { done: true, value: JSON.parse(message.json) }
        case 'head':
          value = JSON.parse(message.json)
          list = message.list === 'root' ? (value as unknown[]) : (value as { data: unknown[] }).data
          left = message.pieces
          break
        case 'piece': {
          const entries = JSON.parse(message.json) as unknown[]
          for (let i = 0; i < entries.length; i++) list.push(entries[i])
          left -= 1
          break
        }
      }
      return left === 0 ? { done: true, value } : { done: false }
    },
  }
}
