/*
 * Checks how a search answer becomes the rows of the user list, when a further page is expected
 * and which row is the user's own. Ids and totals may arrive as numbers or as text, and an answer
 * without a usable list gives no rows.
 */
import { describe, expect, it } from 'vitest'
import { buildRows, hasMorePages, isMyself, rowId } from '@/pages/discover/user/components/user-search'

const AVATAR = 'http://cdn/default.svg'

describe('the discover user search', () => {
  it('keeps the server flags as given and settles id and picture', () => {
    // The first row has no id and takes its user_id 3; the second keeps its own id 8 over user_id
    // 5. The is_attention of 0 does not override isFollowed.
    const rows = buildRows(
      {
        list: [
          { user_id: 3, nickname: '李明', avatar: '/a.png', isFriend: true, isFollowed: true, is_attention: 0 },
          { id: 8, user_id: 5, nickname: '李梅', is_friend: 1 },
        ],
      },
      AVATAR,
    )
    expect(rows[0]).toMatchObject({ id: 3, avatar: '/a.png', isFriend: true, isFollowed: true })
    // No friend or follow state of its own: is_friend alone does not make a friend here.
    expect(rows[1]).toMatchObject({ id: 8, avatar: AVATAR, isFriend: false, isFollowed: false })
    expect(rowId(rows[1])).toBe('8')
  })

  // The text "x" has a length and can be iterated, but only a real list may give rows.
  it.each([[undefined], [null], [{}], [{ list: 'x' }]])('reads %j as no rows', (data) => expect(buildRows(data, AVATAR)).toEqual([]))

  // Without a total the list ends, and a total given as the text "3" is compared as a number.
  it.each([
    [20, 45, true],
    [45, 45, false],
    [20, undefined, false],
    [0, '3', true],
  ])('with %i rows shown and total %j another page follows: %j', (shown, total, more) => expect(hasMorePages(shown, total)).toBe(more))

  // Leading digits are enough, so "12abc" matches 12. A current user of 0 matches no row, not even
  // one with id 0.
  it.each([
    [12, '12', true],
    [12, 12, true],
    [12, '12abc', true],
    [12, 3, false],
    [0, 0, false],
    [0, '', false],
    [12, undefined, false],
  ])('with the current user %j, the row %j is the own one: %j', (me, id, own) => expect(isMyself(me, id)).toBe(own))
})
