/*
 * Checks that a JSON answer cut into messages and put together again equals the answer parsed in
 * one go, and that a search can narrow its list first. splitAnswer makes the messages,
 * answerAssembler takes them in order and gives the value with the last one, and keepRows does the
 * narrowing on an already parsed value.
 */
import { describe, expect, it } from 'vitest'
import { answerAssembler, keepRows, splitAnswer, type RowMatch } from '@/host/json-answer'

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, parent_id: i, name: `成员${i + 1}` }))

/**
 * Sends a text through both halves and returns the rebuilt value with the number of messages it
 * took.
 */
function assemble(text: string, pieceEntries: number): { value: unknown; messages: number } {
  const messages = splitAnswer(text, pieceEntries)
  const assembler = answerAssembler()
  let value: unknown
  messages.forEach((m, i) => {
    const step = assembler.take(m)
    // Done with the last message only: the caller waits for every piece.
    expect(step.done).toBe(i === messages.length - 1)
    if (step.done) value = step.value
  })
  return { value, messages: messages.length }
}

describe('a JSON answer read in pieces', () => {
  // The last column is the number of messages for pieces of two entries. Seven members make four
  // pieces plus one message for the envelope, so five; a list of two fits in one piece and travels
  // whole, as does anything without a list.
  it.each([
    ['an envelope with a long member list', JSON.stringify({ code: 1, msg: '', data: members(7), time: '1' }), 5],
    ['a bare long list', JSON.stringify(members(6)), 4],
    ['an envelope whose list fits in one piece', JSON.stringify({ code: 1, msg: '', data: members(2) }), 1],
    ['an envelope without a list', JSON.stringify({ code: 0, msg: '请先登录', data: null }), 1],
    ['a list of lists', JSON.stringify([[1], [2, 3], [], [4]]), 3],
    ['text that is JSON but no record', '"好"', 1],
    ['an HTML error page', '<!DOCTYPE html><html><body>502</body></html>', 1],
    ['an empty body', '', 1],
  ])('%s gives what JSON.parse (or the plain text) gives', (_, text, messages) => {
    const got = assemble(text, 2)
    let expected: unknown = text
    try {
      // An empty body is not parsed and is expected back as the empty string; text that fails to
      // parse is expected back unchanged.
      if (text) expected = JSON.parse(text)
    } catch {
      expected = text
    }
    expect(got.value).toEqual(expected)
    expect(got.messages).toBe(messages)
  })

  it('keeps the envelope keys in their order, the list filled in place', () => {
    // The list sits between two other keys, so adding it at the end after the pieces arrive would
    // change the key order.
    const { value } = assemble(JSON.stringify({ code: 1, data: members(5), msg: 'ok' }), 2)
    expect(Object.keys(value as object)).toEqual(['code', 'data', 'msg'])
    expect((value as { data: unknown[] }).data.map((m) => (m as { id: number }).id)).toEqual([1, 2, 3, 4, 5])
  })

  it('cuts a clan-sized list into pieces of the given size', () => {
    const pieces = splitAnswer(JSON.stringify({ code: 1, data: members(4500) }), 2000).filter((m) => m.kind === 'piece')
    expect(pieces.map((p) => (JSON.parse((p as { json: string }).json) as unknown[]).length)).toEqual([2000, 2000, 500])
  })
})

describe('an answer narrowed to the rows a search keeps', () => {
  // Each inner array is one text to search, its fields joined in order: surname 林 and name 德昌 give
  // 林德昌, which contains 林德.
  const NAME_OR_GENERATION: RowMatch['fields'] = [['surname', 'name'], ['generation'], ['generation_order']]
  // The rows mix in what a search must get past: missing and null fields, a number and a text for
  // the generation order, a null row and a plain string that itself equals a search text.
  const rows = [
    { id: 1, surname: '林', name: '德昌', generation: '德', generation_order: 12 },
    { id: 2, surname: '林', name: null, generation: '志', generation_order: '3' },
    null,
    '林德',
    { id: 3, name: '德', generation_order: null },
    { id: 4, surname: '陈', name: '林', generation: undefined },
  ]
  // Searching 林 also finds row 4, whose joined name is 陈林. Searching "null" finds nothing, since a
  // null field counts as no text rather than as the word.
  it.each<[string, string, number[]]>([
    ['a full name across surname and name', '林德', [1]],
    ['a generation number sent as a number', '12', [1]],
    ['a generation number sent as text', '3', [2]],
    ['a surname alone, the name missing', '林', [1, 2, 4]],
    ['the name of a row without a surname', '德', [1, 3]],
    ['text no row holds', 'null', []],
  ])('keeps the records matching %s, never null rows or plain values', (_, text, ids) => {
    const { value, listLength } = keepRows({ code: 1, msg: '', data: rows, time: '1' }, { text, fields: NAME_OR_GENERATION })
    // The length is that of the list before narrowing, with the null row and the plain string
    // counted too.
    expect(listLength).toBe(rows.length)
    expect(Object.keys(value as object)).toEqual(['code', 'msg', 'data', 'time'])
    expect((value as { data: Array<{ id: number }> }).data.map((r) => r.id)).toEqual(ids)
  })

  it('narrows a bare list as well', () => {
    expect(keepRows(rows, { text: '志', fields: [['generation']] })).toEqual({ value: [rows[1]], listLength: rows.length })
  })

  // Without a list there is nothing to narrow, and the missing listLength tells the caller so.
  it.each([
    ['an envelope without a list', { code: 0, msg: '请先登录', data: null }],
    ['an envelope whose data is a record', { code: 1, data: { info: { name: '林' } } }],
    ['text', '<html>502</html>'],
    ['a number', 7],
  ])('leaves %s as it was, without a length', (_, answer) => {
    expect(keepRows(answer, { text: '林', fields: [['name']] })).toEqual({ value: answer })
  })

  // All five members share the surname. 员1 matches only the first, which fits in one message; 林
  // matches all five, which makes three pieces plus the envelope.
  it.each([
    ['one row found: handed back whole', '员1', 1],
    ['the whole clan found: still in pieces', '林', 4],
  ])('narrows the list before cutting it, %s', (_, text, messages) => {
    const list = members(5).map((m) => ({ ...m, surname: '林' }))
    const got = splitAnswer(JSON.stringify({ code: 1, data: list }), 2, { text, fields: [['surname', 'name']] })
    expect(got).toHaveLength(messages)
    const assembler = answerAssembler()
    const done = got.map((m) => assembler.take(m)).at(-1)
    // The length stays 5 in both cases, because it is counted before the search drops rows.
    expect(done).toEqual({ done: true, value: { code: 1, data: list.filter((m) => (m.surname + m.name).includes(text)) }, listLength: 5 })
  })
})
