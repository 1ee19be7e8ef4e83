import { describe, expect, it } from 'vitest'
import { answerAssembler, splitAnswer } from '@/host/json-answer'

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, parent_id: i, name: `成员${i + 1}` }))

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
      if (text) expected = JSON.parse(text)
    } catch {
      expected = text
    }
    expect(got.value).toEqual(expected)
    expect(got.messages).toBe(messages)
  })

  it('keeps the envelope keys in their order, the list filled in place', () => {
    const { value } = assemble(JSON.stringify({ code: 1, data: members(5), msg: 'ok' }), 2)
    expect(Object.keys(value as object)).toEqual(['code', 'data', 'msg'])
    expect((value as { data: unknown[] }).data.map((m) => (m as { id: number }).id)).toEqual([1, 2, 3, 4, 5])
  })

  it('cuts a clan-sized list into pieces of the given size', () => {
    const pieces = splitAnswer(JSON.stringify({ code: 1, data: members(4500) }), 2000).filter((m) => m.kind === 'piece')
    expect(pieces.map((p) => (JSON.parse((p as { json: string }).json) as unknown[]).length)).toEqual([2000, 2000, 500])
  })
})
