/*
 * Follows a discover feed load from the raw replies to the posts on the page. Follow and friend
 * replies are reduced to lists of text ids, a page reply is reduced to rows and a last page, and
 * `buildPosts` joins both into posts with their states. Later changes, such as a sent friend
 * request, are made on those posts in place.
 */
import { describe, expect, it } from 'vitest'
import { buildPosts, emptyIds, feedPage, followedIds, friendApplyUrl, friendIds, isOwnPost, markPending } from '@/common/discover/feed'

describe('the id lists of a feed load', () => {
  // The rows may sit under `list`, under `data` or be the reply itself. Ids come out as text, and
  // `'0'` and an empty id are dropped.
  it.each([
    [{ list: [{ attention_id: 3 }, { id: 4 }, { user_id: 5 }, { attention_id: '0' }, { attention_id: '' }] }, ['3', '4', '5']],
    [{ data: [{ attention_id: 6 }] }, ['6']],
    [[{ attention_id: 7 }], ['7']],
    ['nonsense', []],
  ])('reads the followed ids of %j', (data, ids) => expect(followedIds(data)).toEqual(ids))

  it('tells friends from pending requests; rows without an id are skipped', () => {
    // Only the number 0 and the text `pending` mean pending. The text `'0'` of id 4 and the
    // missing status of id 5 both count as friends.
    const data = [{ friend_id: 1, status: 0 }, { friend_id: 2, status: 'pending' }, { user_id: 3, status: 1 }, { id: 4, status: '0' }, { friend_id: 5 }, { status: 1 }]
    expect(friendIds(data)).toEqual({ friends: ['3', '4', '5'], pending: ['1', '2'] })
    expect(friendIds({ list: [{ friend_id: 9 }] }).friends).toEqual(['9'])
  })
})

describe('a feed page', () => {
  // Null means the reply had no container for that tab; `rows: null` means the container was there
  // without rows.
  it('takes "发现" from data.data and "精品" from data.list', () => {
    expect(feedPage({ data: { data: [1], last_page: 3 } }, 0)).toEqual({ rows: [1], lastPage: 3 })
    expect(feedPage({ list: [2], total_page: 4 }, 1)).toEqual({ rows: [2], lastPage: 4 })
    expect(feedPage({}, 0)).toBeNull()
    expect(feedPage({ data: {} }, 0)).toEqual({ rows: null, lastPage: undefined })
  })

  it('keeps shown posts with their follow and friend states; a friend row wins over a pending one', () => {
    const ids = { followed: ['1'], friends: ['2'], pending: ['2', '3'] }
    // The rows carry number ids and the lists text ids, so matching must bridge the types. User 2
    // is in both friend lists and comes out as a friend without a pending status; row 4 is hidden
    // by its `statusdata`.
    const rows = [{ id: 1, user_id: 1 }, { id: 2, user_id: 2 }, { id: 3, user_id: 3, isfavor: 1 }, { id: 4, user_id: 4, statusdata: 0 }]
    const posts = buildPosts(rows, ids)
    expect(posts.map((p) => [p.id, p.isFollowed, p.isFriend, p.friendStatus ?? null, p.isFavor])).toEqual([
      [1, true, false, null, false],
      [2, false, true, null, false],
      [3, false, false, 'pending', 1],
    ])
  })

  // Authors 5 and `'5'` are the same user, so both posts change, and `isFriend` is taken back when
  // the status becomes pending.
  it('marks every post of the user a request went to as pending, and nothing without an id', () => {
    const posts = buildPosts([{ id: 1, user_id: 5 }, { id: 2, user_id: '5' }, { id: 3, user_id: 6 }], { ...emptyIds(), friends: ['5'] })
    markPending(posts, undefined)
    expect(posts[0].isFriend).toBe(true)
    markPending(posts, 5)
    expect(posts.map((p) => p.friendStatus ?? null)).toEqual(['pending', 'pending', null])
    expect(posts[0].isFriend).toBe(false)
  })

  it('opens the friend apply form with the encoded author and the source "discover"', () => {
    expect(friendApplyUrl({ user_id: 5, user_nickname: '李 明&', avatar: '' })).toBe(
      '/pages/social/friend-apply?friend_id=5&nickname=%E6%9D%8E%20%E6%98%8E%26&avatar=&source=discover',
    )
  })
})

describe('one\'s own post', () => {
  it.each([
    ['the same id', 7, 7, true],
    ['the same id as number and text', '7', 7, true],
    ['another author', 8, 7, false],
    // A guest owns nothing, and a post without an author is nobody's.
    ['a guest', 7, '', false],
    ['a post without an author', undefined, 7, false],
  ])('%s: own %s', (_name, author, userId, own) => {
    expect(isOwnPost({ user_id: author as never }, userId)).toBe(own)
  })
})
