/*
 * Checks the data side of the discover search page: the stored keyword history, the flags and
 * texts derived from user and post rows, the reading of a follow answer and the address of the
 * friend request form. Input from storage or the server may have the wrong shape, and many cases
 * pin what is shown then.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { objectStorageHost } from '@/common/social/friend'
import { buildPostRows, deriveFlags, followOutcome, friendApplyUrl, pushHistory, readHistory } from '@/common/discover/search'

// `readHistory` reads from storage, so a history left by one test would show up in the next.
beforeEach(() => localStorage.clear())

describe('the search page', () => {
  it('keeps the history newest first, without repeats, at most ten', () => {
    let h: string[] = []
    // Each push returns a new list that has to be passed on. Repeats of a keyword collapse into
    // one, and the ten keywords `k1` to `k10` then push both names out.
    for (const k of ['张', '张', '张', '李']) h = pushHistory(h, k)
    expect(h).toEqual(['李', '张'])
    for (let i = 1; i <= 10; i++) h = pushHistory(h, 'k' + i)
    expect(h).toHaveLength(10)
    expect(h[0]).toBe('k10')
    expect(h).not.toContain('张')
  })

  it('reads a stored history, and nothing else, as the history', () => {
    expect(readHistory()).toEqual([])
    setStorageSync('searchHistory', ['李', '张'])
    expect(readHistory()).toEqual(['李', '张'])
    // A stored value that is not a list reads as no history instead of being split into
    // characters.
    setStorageSync('searchHistory', 'broken')
    expect(readHistory()).toEqual([])
  })

  // A history stored with other values showed "[object Object] null 123".
  it('keeps of a stored history only its keyword texts, once each and at most ten', () => {
    // The object, null, the number, the blank text and the nested list are dropped; ` 张 ` is
    // trimmed and the second `李` is a repeat, which leaves two of eight entries.
    setStorageSync('searchHistory', [{ k: 1 }, '李', null, 123, '  ', ' 张 ', '李', ['王']])
    expect(readHistory()).toEqual(['李', '张'])
    setStorageSync('searchHistory', Array.from({ length: 12 }, (_, i) => 'k' + i))
    expect(readHistory()).toHaveLength(10)
  })

  it('shows a post or user row whose texts came in the wrong shape without "[object Object]"', () => {
    // A text field of the wrong type counts as missing: `content` falls back to `text`, and the
    // name to `用户`. `deriveFlags` leaves such a name empty, and the fallback is added when the
    // form address is built.
    const [post] = buildPostRows([{ id: 1, content: { a: 1 }, text: '正文', nickname: null, createtime: [] }])
    expect(post).toMatchObject({ content: '正文', nickname: '用户', createtime: '' })
    expect(deriveFlags({ nickname: { a: 1 }, bio: null, avatar: {} } as never)).toMatchObject({ nickname: '', bio: '', avatar: '' })
    expect(friendApplyUrl({ id: 5, nickname: { a: 1 } as never })).toContain('nickname=' + encodeURIComponent('用户'))
  })

  // Several field names and value types lead to the same flags. Being a friend outranks a pending
  // request, so an old request leaves no `friendStatus` on a friend's row.
  it.each([
    ['is_friend 1', { is_friend: 1 }, { isFriend: true, friendStatus: undefined }],
    ['isFriend true', { isFriend: true }, { isFriend: true }],
    ['friend_status 1', { friend_status: 1 }, { isFriend: true }],
    ['friend_status 0', { friend_status: 0 }, { isFriend: false, friendStatus: 'pending' }],
    ['friend_status "pending"', { friend_status: 'pending' }, { isFriend: false, friendStatus: 'pending' }],
    ['a pending request', { friend_request_status: 'pending' }, { friendStatus: 'pending' }],
    ['a friend with an old pending request', { is_friend: true, friend_request_status: 'pending' }, { isFriend: true, friendStatus: undefined }],
    ['is_attention 1', { is_attention: 1 }, { isFollowed: true }],
    ['attention_status 1', { attention_status: 1 }, { isFollowed: true }],
    ['no flags', {}, { isFriend: false, friendStatus: undefined, isFollowed: false, followLoading: false }],
  ])('derives the flags of a row with %s', (_name, row, flags) => expect(deriveFlags(row)).toMatchObject(flags))

  // The message is consulted before the previous state. With `已取消关注` and not followed before,
  // toggling would give followed, yet the result is not followed. Only a message that names
  // neither outcome flips the old state.
  it.each([
    ['"关注成功"', '关注成功', true, true, '关注成功'],
    ['a text with "取消关注"', '已取消关注', false, false, '已取消关注'],
    ['another text, was followed', '操作成功', true, false, '已取消关注'],
    ['another text, was not followed', '', false, true, '关注成功'],
  ])('reads a follow answer with %s', (_name, msg, was, followed, toast) => expect(followOutcome(msg, was)).toEqual({ followed, toast }))

  it('reads post rows with their first text, name and pictures on the object storage', () => {
    // Rows are found in a nested `data.data` as well as in a bare list. `a.png` and `/b.png` both
    // end up with exactly one slash after the storage host, and a full address is kept.
    const rows = buildPostRows({ data: { data: [{ id: 1, text: '文', user_nickname: '李', create_time: 't', coverimages: 'a.png, ,/b.png' }, { id: 2, image_urlLists: ['https://x/1.png'] }] } })
    expect(rows[0]).toEqual({ id: 1, content: '文', nickname: '李', createtime: 't', images: [objectStorageHost + '/a.png', objectStorageHost + '/b.png'] })
    expect(rows[1]).toMatchObject({ content: '', nickname: '用户', images: ['https://x/1.png'] })
    expect(buildPostRows([{ id: 3 }])).toHaveLength(1)
  })

  // Regression: a post's time in seconds showed as a bare number.
  it.each([
    [1717236000, '2024-06-01'],
    ['1717236000', '2024-06-01'],
    ['2024-06-01 10:00', '2024-06-01 10:00'],
  ])('shows the post time %j as %j', (createtime, shown) => expect(buildPostRows([{ id: 1, createtime }])[0].createtime).toBe(shown))

  it('opens the friend request form with the whole name and the stored avatar', () => {
    // Parsing the address back shows that the `&` inside the name did not split the query. The
    // avatar travels as the stored path, not as a display address.
    const query = new URLSearchParams(friendApplyUrl({ id: 4, user_nickname: '张&三', avatar: '/a.png' }).split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ friend_id: '4', nickname: '张&三', avatar: '/a.png', source: 'search' })
  })
})
