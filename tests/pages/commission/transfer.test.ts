/*
 * Covers the steps of moving a member under a new superior: the query names the member, the tree
 * is flattened into candidates, a keyword narrows them, and a confirmation text ends the choice.
 * The random source is a parameter, so the shuffled order can be fixed in a test.
 */
import { describe, expect, it } from 'vitest'
import { badgeTone, candidatesOf, confirmContent, filterCandidates, flattenTree, parseUserQuery, shuffleArray } from '@/pages/commission/transfer'

const tree = {
  user_id: 'root',
  children: [
    { user_id: 'A', children: [{ user_id: 'A1' }, { user_id: 'A2', children: [] }] },
    { user_id: 'B', children: null },
  ],
}

describe('moving members', () => {
  it('flattens depth-first and drops only the member being moved', () => {
    expect(flattenTree(tree).map((n) => n.user_id)).toEqual(['root', 'A', 'A1', 'A2', 'B'])
    // A random source that never swaps keeps the flattened order.
    expect(candidatesOf(tree, 'A', () => 0.999999).map((n) => n.user_id)).toEqual(['root', 'A1', 'A2', 'B'])
    expect(flattenTree(null)).toEqual([])
  })

  it('shuffles a copy; an empty and a one-element list stay as they are', () => {
    expect(shuffleArray([])).toEqual([])
    expect(shuffleArray(['x'])).toEqual(['x'])
    const list = [1, 2, 3, 4]
    const out = shuffleArray(list, () => 0)
    expect(list).toEqual([1, 2, 3, 4])
    expect([...out].sort()).toEqual([1, 2, 3, 4])
    // A source of 0 picks index 0 at each step of a walk from the end: 4,2,3,1, then 3,2,4,1, then
    // 2,3,4,1.
    expect(out).toEqual([2, 3, 4, 1])
  })

  const people = [
    { user_id: 1, nickname: 'abc林', mobile: '138****5678' },
    { user_id: 2, nickname: '王秀英', mobile: '13900001111' },
    { user_id: 3 },
  ]
  // The keyword is trimmed and matched in any letter case, and the stars of a masked mobile are
  // skipped, so 1385678 finds 138****5678. Stars alone find nobody, while a blank keyword keeps
  // everyone, even the person without nickname or mobile.
  it.each([
    [' ABC ', [1]],
    ['1385678', [1]],
    ['****', []],
    ['秀英', [2]],
    ['   ', [1, 2, 3]],
  ])('the keyword "%s" finds %j', (k, ids) => expect(filterCandidates(people, k).map((n) => n.user_id)).toEqual(ids))

  // Order matters: has_subordinates wins over both permissions, then a refused transfer gives grey
  // even when can_operate is true.
  it.each([
    [{ user_id: 1, has_subordinates: true, can_transfer: true, can_operate: true }, 'orange'],
    [{ user_id: 1, can_transfer: false, can_operate: true }, 'grey'],
    [{ user_id: 1, can_transfer: true, can_operate: true }, 'green'],
    [{ user_id: 1, can_transfer: true, can_operate: false }, ''],
  ])('badge tone of %j', (u, tone) => expect(badgeTone(u)).toBe(tone))

  it('reads the moved member from the query and refuses a malformed one or one without id', () => {
    expect(parseUserQuery(encodeURIComponent(JSON.stringify({ user_id: 5, nickname: '刘芳' })))).toEqual({ user_id: 5, nickname: '刘芳' })
    expect(parseUserQuery('%7Bnot json')).toBeUndefined()
    expect(parseUserQuery(encodeURIComponent('{"nickname":"x"}'))).toBeUndefined()
    expect(parseUserQuery(undefined)).toBeUndefined()
  })

  it('asks in four lines', () => {
    expect(confirmContent({ user_id: 5, nickname: '刘芳' }, { user_id: 7, nickname: '林海', capacity: '1/5' }).split('\n')).toEqual(['用户：刘芳', '新上级：林海 (当前 1/5)', '', '⚠️ 注意：每个用户只能重新分配一次！'])
  })
})
