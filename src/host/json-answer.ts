// A JSON answer cut into pieces that are each quick to parse, and put together again: the same value
// `JSON.parse` gives for the whole text. A long list (the answer itself, or its `data`, as the server's
// envelope carries a genealogy's members) travels a few thousand entries to a piece; anything else
// travels whole. A text that is not JSON stays text, as a plain request leaves it.
// Where the answer is parsed, that list may be narrowed to the rows a search asks for, so that a
// search among a clan's members hands the page only what it found.

export const PIECE_ENTRIES = 2000

export type AnswerMessage =
  | { kind: 'text'; text: string }
  | { kind: 'whole'; json: string; listLength?: number }
  | { kind: 'head'; json: string; list: 'root' | 'data'; pieces: number; listLength?: number }
  | { kind: 'piece'; json: string }

/**
 * The rows of an answer's long list to keep: those that are records where, for some group of
 * `fields`, the group's values as text (a missing or null value as '') put together contain `text`.
 */
export interface RowMatch {
  text: string
  fields: readonly (readonly string[])[]
}

/** An answer with its long list narrowed, and how many rows that list had before. */
export interface KeptRows {
  value: unknown
  /** undefined when the answer has no long list (it is then left as it was) */
  listLength?: number
}

const recordOf = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

/** The answer's long list: the answer itself, or its `data`. */
function listOf(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value
  const record = recordOf(value)
  return record && Array.isArray(record.data) ? record.data : null
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function rowMatches(row: unknown, match: RowMatch): boolean {
  if (row === null || typeof row !== 'object') return false
  const r = row as Record<string, unknown>
  return match.fields.some((group) => {
    let joined = ''
    for (const field of group) joined += textOf(r[field])
    return joined.includes(match.text)
  })
}

/** The answer with only the matching rows in its long list, the envelope's keys kept in their order. */
export function keepRows(value: unknown, match: RowMatch): KeptRows {
  const list = listOf(value)
  if (!list) return { value }
  const kept = list.filter((row) => rowMatches(row, match))
  return { value: Array.isArray(value) ? kept : { ...recordOf(value), data: kept }, listLength: list.length }
}

const countOf = (message: { listLength?: number }) => (message.listLength === undefined ? {} : { listLength: message.listLength })

/** The messages that carry the answer text, in order; with `keep`, its long list narrowed first. */
export function splitAnswer(text: string, pieceEntries = PIECE_ENTRIES, keep?: RowMatch): AnswerMessage[] {
  return [...answerMessages(text, pieceEntries, keep)]
}

/**
 * As `splitAnswer`, each message written only when it is asked for: a worker hands each piece over
 * as soon as it is written, and the page parses the first while the rest are still being written.
 */
export function* answerMessages(text: string, pieceEntries = PIECE_ENTRIES, keep?: RowMatch): Generator<AnswerMessage, void, void> {
  if (!text) return yield { kind: 'text', text }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return yield { kind: 'text', text }
  }
  let listLength: number | undefined
  if (keep) {
    const kept = keepRows(value, keep)
    if (kept.listLength !== undefined) {
      value = kept.value
      listLength = kept.listLength
    }
  }
  const counted = countOf({ listLength })
  const record = recordOf(value)
  const list = listOf(value)
  // A narrowed list is written anew; else the text goes as it came.
  if (!list || list.length <= pieceEntries) return yield { kind: 'whole', json: listLength === undefined ? text : JSON.stringify(value), ...counted }
  // The envelope keeps its keys in their order, `data` an empty list until the pieces fill it.
  const head = record ? JSON.stringify({ ...record, data: [] }) : '[]'
  yield { kind: 'head', json: head, list: record ? 'data' : 'root', pieces: Math.ceil(list.length / pieceEntries), ...counted }
  for (let at = 0; at < list.length; at += pieceEntries) yield { kind: 'piece', json: JSON.stringify(list.slice(at, at + pieceEntries)) }
}

/**
 * Puts the messages of one answer together, one message at a time; `take` gives `{ done: true, value }`
 * with the last one, and `listLength` when the list was narrowed.
 */
export function answerAssembler(): { take(message: AnswerMessage): { done: false } | ({ done: true } & KeptRows) } {
  let value: unknown
  let list: unknown[] = []
  let left = 0
  let counted: { listLength?: number } = {}
  return {
    take(message) {
      switch (message.kind) {
        case 'text':
          return { done: true, value: message.text }
        case 'whole':
          return { done: true, value: JSON.parse(message.json), ...countOf(message) }
        case 'head':
          value = JSON.parse(message.json)
          list = message.list === 'root' ? (value as unknown[]) : (value as { data: unknown[] }).data
          left = message.pieces
          counted = countOf(message)
          break
        case 'piece': {
          const entries = JSON.parse(message.json) as unknown[]
          for (let i = 0; i < entries.length; i++) list.push(entries[i])
          left -= 1
          break
        }
      }
      return left === 0 ? { done: true, value, ...counted } : { done: false }
    },
  }
}
