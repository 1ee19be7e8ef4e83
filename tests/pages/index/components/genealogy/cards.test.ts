// The genealogy tab's cards: rows of the list answer, the current one and the card it shows on.
import { describe, expect, it } from 'vitest'
import { cardOf, coverName, readGenealogies } from '@/pages/index/components/genealogy/cards'

const created = { id: 1, surname: '张', relation_type: 'creator' }
const li = { id: 2, surname: '李', relation_type: 'member' }
/**
 * The id is a string here on purpose of the card cases below, where a chosen row with the number 3
 * must still find this one.
 */
const wang = { id: '3', surname: '王', relation_type: 'member' }

describe('the list answer', () => {
  // The current row is picked in order: the server's current, the created row, the first joined
  // one, else null. Rows keep the created one ahead of the joined.
  it.each([
    ['the server’s current wins', { created, joined: [li, wang], current: wang }, [created, li, wang], wang],
    ['the created row without a current one', { created, joined: [li] }, [created, li], created],
    ['the first joined row without a created one', { joined: [li, wang], current: null }, [li, wang], li],
    ['no rows, no current', { created: null, joined: [] }, [], null],
    ['rows that are not objects are left out', { created: 'x', joined: [null, 4, li] }, [li], li],
    ['an answer without data', null, [], null],
  ])('%s', (_name, data, rows, chosen) => {
    expect(readGenealogies(data)).toEqual({ rows, chosen })
  })
})

describe('the card of the current genealogy', () => {
  // The index counts within the joined rows alone, so id 3 is at 1 in [li, wang]. An unknown id
  // falls back to 0, while null tells the caller to leave the card as it is.
  it.each([
    ['a created one is card 0', created, { card: 0 }],
    ['a joined one is card 1 at its place among the joined', { id: 3, relation_type: 'member' }, { card: 1, joinedIndex: 1 }],
    ['a joined one not in the list shows the first joined', { id: 9, relation_type: 'member' }, { card: 1, joinedIndex: 0 }],
    ['a row of another relation keeps the card', { id: 1 }, null],
  ])('%s', (_name, chosen, card) => {
    expect(cardOf(chosen, [li, wang])).toEqual(card)
  })
})

describe('the cover', () => {
  // The surname is split into single characters; 测试 gives none, just like a missing surname or
  // row.
  it.each([
    [{ surname: '欧阳' }, ['欧', '阳']],
    [{ surname: '测试' }, []],
    [{}, []],
    [null, []],
  ])('%j shows %j before "氏"', (g, chars) => {
    expect(coverName(g)).toEqual(chars)
  })
})
