/*
 * Checks the plain functions behind the discover profile page, from the query that names the shown
 * user to the card, the posts, the follow state and the picture grid. The card starts from the
 * query, is refreshed from a row of posts where that row has values, and has its fans count moved
 * by a follow. The cases feed in rows of several shapes, since the same fact can arrive under
 * different field names. The functions are called directly with literals, so no test depends on
 * another.
 */
import { describe, expect, it } from 'vitest'
import { feedRows } from '@/common/discover/post'
import {
  afterFollow,
  buildProfilePosts,
  cardFromRow,
  followsTarget,
  gridOf,
  postText,
  postTime,
  profileImages,
  queryTarget,
  startCard,
} from '@/pages/discover/user/components/profile'

const DEFAULT = 'https://oss/default.svg'

describe('the discover profile', () => {
  // The id wins over user_id when the query has both, and a query with neither gives an empty text
  // rather than undefined.
  it.each([
    [{ id: '5', user_id: '7' }, '5'],
    [{ user_id: '7' }, '7'],
    [{}, ''],
  ])('shows the user the query %j names', (query, id) => expect(queryTarget(query)).toBe(id))

  it('starts the card with the decoded query nickname and avatar, else "用户" and the default avatar', () => {
    // The nickname holds an & and the address a ? and an =, which would break the query if they
    // were not encoded, so the card has to decode both.
    expect(startCard({ nickname: encodeURIComponent('李&明'), avatar: encodeURIComponent('https://x/a.png?s=1') }, DEFAULT)).toMatchObject({
      nickname: '李&明',
      avatar: 'https://x/a.png?s=1',
      discoverCount: 0,
    })
    expect(startCard({ nickname: '李明' }, DEFAULT).avatar).toBe(DEFAULT)
    // An avatar that comes without a nickname is not used: the card falls back to the default for
    // both.
    expect(startCard({ avatar: 'https://x/a.png' }, DEFAULT)).toMatchObject({ nickname: '用户', avatar: DEFAULT })
  })

  // An item without a type counts as a picture; only the video is left out. The sources are not
  // merged: a row with both image_url and coverimage gives just the first.
  it.each([
    ['media without the video', { coverPicVideos: [{ url: '/v.mp4', type: 'video' }, { url: '/a.png', type: 'image' }, { url: '/b.png' }] }, ['/a.png', '/b.png']],
    ['an image list', { images: ['/a.png'] }, ['/a.png']],
    ['comma text with an empty part', { coverimages: '/a.png,,/b.png' }, ['/a.png', '/b.png']],
    ['a list of paths', { coverimages: ['/a.png', '/b.png'] }, ['/a.png', '/b.png']],
    ['only a picture address', { image_url: '/i.png', coverimage: '/c.png' }, ['/i.png']],
    ['only a cover', { coverimage: '/c.png' }, ['/c.png']],
    ['nothing', {}, []],
  ])('takes the pictures of a row with %s', (_name, row, images) => expect(profileImages(row)).toEqual(images))

  // The groups add up to 1 + 0 + 2 = 3 rows, as a group without a list adds nothing. Rows under an
  // unknown key are not searched for and give 0.
  it.each([
    ['a page', { data: { data: [{ id: 1 }], total: 1 } }, 1],
    ['a plain list', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['groups with their own lists', { list: [{ list: [{ id: 1 }] }, { name: 'x' }, { list: [{ id: 2 }, { id: 3 }] }] }, 3],
    ['nothing it knows', { rows: [{ id: 1 }] }, 0],
  ])('reads the rows of %s', (_name, data, n) => expect(feedRows(data)).toHaveLength(n))

  it('keeps only the target author\'s rows, by user_id or userId', () => {
    // Row 1 has the author as the number 5 and row 3 as the text "5", and both match the target
    // "5". Row 4 names no author and is dropped.
    const rows = [{ id: 1, user_id: 5 }, { id: 2, user_id: 6 }, { id: 3, userId: '5' }, { id: 4 }]
    expect(buildProfilePosts(rows, '5').map((r) => r.id)).toEqual([1, 3])
  })

  it('lets the first row refresh the card only where it has values', () => {
    // The counts 4 and 9 differ from the starting zeros, so a refresh that reset them would show.
    const card = { ...startCard({ nickname: '李明' }, DEFAULT), attentionListsCount: 4, beAttentionListsCount: 9 }
    // The empty nickname and avatar leave the card's own values. The row has no attention count,
    // so 4 stays, while its fansCount turns 9 into 12.
    expect(cardFromRow(card, { images: [], nickname: '', avatar: '', fansCount: 12 }, DEFAULT)).toMatchObject({
      nickname: '李明',
      avatar: DEFAULT,
      attentionListsCount: 4,
      beAttentionListsCount: 12,
    })
    expect(cardFromRow(card, { images: [], nickname: '周杰', avatar: 'https://x/z.png', attention_count: 2 }, DEFAULT)).toMatchObject({
      nickname: '周杰',
      avatar: 'https://x/z.png',
      attentionListsCount: 2,
    })
  })

  it('finds a followed user by attention_id, not by the relation record\'s own id (regression: a followed user showed "+ 关注")', () => {
    // The record has its own id 7 and says that user 1 follows user 12. Its id is compared only
    // when there is no attention_id, as in the plain user row { id: 12 } below.
    const list = { list: [{ id: 7, user_id: 1, attention_id: 12 }] }
    expect(followsTarget(list, '12')).toBe(true)
    expect(followsTarget(list, '7')).toBe(false)
    expect(followsTarget({ list: [{ id: 12 }] }, '12')).toBe(true)
    expect(followsTarget({ list: [] }, '12')).toBe(false)
  })

  // The body is the text, or the content when there is no text, and the comma is written only when
  // a body follows the title.
  it.each([
    [{ title: '清明', text: '回乡', content: '内容' }, '清明，回乡'],
    [{ title: '清明', content: '内容' }, '清明，内容'],
    [{ title: '清明' }, '清明'],
  ])('writes the card text of %j as %j', (row, text) => expect(postText(row)).toBe(text))

  // A number, or text made of digits, is read as Unix seconds and cut to the date, while text that
  // is already a date stays whole. Read as milliseconds, 1717236000 would fall in January 1970.
  it.each([
    ['2024-06-01 10:00', '2024-06-01 10:00'],
    [1717236000, '2024-06-01'],
    ['1717236000', '2024-06-01'],
    [undefined, ''],
  ])('shows the time %j as %j', (value, text) => expect(postTime(value)).toBe(text))

  // Regression: a follow left the shown user's fans count where it was.
  it.each([
    [true, 2, 3],
    [false, 3, 2],
    [false, 0, 0],
  ])('after a follow that is now %s, shows %i fans as %i', (followed, fans, shown) => {
    // The own attentionListsCount of 4 must stay, as a follow changes only how many fans the shown
    // user has. An unfollow at 0 fans stays at 0 instead of going to -1.
    const card = { ...startCard({}, DEFAULT), beAttentionListsCount: fans, attentionListsCount: 4 }
    expect(afterFollow(card, followed)).toEqual({ ...card, beAttentionListsCount: shown })
  })

  it('shows nine cells of twelve pictures with three more', () => {
    // Twelve pictures fill 3 columns with 9 cells, and 12 - 9 = 3 are left for the "more" count.
    const grid = gridOf(Array.from({ length: 12 }, (_, i) => `/${i}.png`))
    expect(grid).toMatchObject({ more: 3, columns: 3 })
    expect(grid.cells).toHaveLength(9)
  })
})
