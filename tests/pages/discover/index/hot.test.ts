/*
 * Covers the followed feed: toggling a like, turning raw rows into cards, and wording the head of
 * a reply. applyLike changes the object it is given, so the cases inspect their own argument
 * afterwards. The counter's name is passed in because posts count in favorNum and comments in
 * favorCount.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, buildHotPosts, replyHead } from '@/pages/discover/index/components/hot'

describe('the followed feed', () => {
  // The count does not fall below 0, and a missing one starts from 0. The flag comes back as a
  // number even when it was given as text.
  it.each([
    ['a liked post with 0 likes stays at 0 and is no longer liked', { isfavor: 1, favorNum: 0 }, { isfavor: 0, favorNum: 0 }],
    ['a liked post loses one', { isfavor: 1, favorNum: 4 }, { isfavor: 0, favorNum: 3 }],
    ['a post not liked gains one', { isfavor: 0, favorNum: 4 }, { isfavor: 1, favorNum: 5 }],
    ['a post without a count gains one', { isfavor: 0 }, { isfavor: 1, favorNum: 1 }],
    ['a liked flag given as text counts as liked', { isfavor: '1', favorNum: 2 }, { isfavor: 0, favorNum: 1 }],
  ])('%s', (_name, item: Record<string, unknown>, after) => {
    applyLike(item, 'favorNum')
    expect(item).toEqual(after)
  })

  it('counts a comment like on its own counter', () => {
    const comment = { id: 1, isfavor: 0, favorCount: 2 }
    applyLike(comment, 'favorCount')
    expect(comment).toEqual({ id: 1, isfavor: 1, favorCount: 3 })
  })

  it('keeps the pictures of a post as given and gives every card a comment list', () => {
    // The null row must not make the build throw, and a missing list gives no cards.
    const [one, two] = buildHotPosts([
      { id: 1, coverimages: ['http://x/a.png'] },
      { id: 2, coverimages: ['http://x/a.png', 'http://x/b.png'], comment_lists: [{ id: 9 }] },
      null,
    ])
    expect(one.images).toEqual(['http://x/a.png'])
    expect(one.comment_lists).toEqual([])
    expect(two.images).toHaveLength(2)
    expect(two.comment_lists).toEqual([{ id: 9 }])
    expect(buildHotPosts(undefined)).toEqual([])
  })

  it('heads a reply with who answered whom and when', () => {
    expect(replyHead({ id: 1, rnickname: '林晓', nickname: '李明', createtime: '2024-04-08 08:00' })).toBe('林晓回复李明： 2024-04-08 08:00')
  })
})
