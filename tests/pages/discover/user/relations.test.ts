/*
 * Checks the helpers of the fans and follow lists, the total used for the posts count, and the
 * links of the centre messages. Most cases are about picking the right id or number from a row
 * that holds several, such as the relation record's id beside the two user ids. Where nothing
 * usable is found, the helpers give an empty text or 0 instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { chatUrl, listKind, relationUserId, timeLine } from '@/pages/discover/user/components/relations'
import { messageIds, messageTarget } from '@/pages/discover/user/components/centre'
import { postsTotal } from '@/pages/discover/user/components/user-pages'

describe('the fans and follow lists', () => {
  // A missing type is read as "2". An unknown type such as "5" is kept as it is and only gets the
  // general name.
  it.each([
    [undefined, '2', '我的关注'],
    ['1', '1', '我的粉丝'],
    ['2', '2', '我的关注'],
    ['3', '3', '点赞我的'],
    ['5', '5', '列表'],
  ])('reads the query type %j as list %j named %j', (type, kind, name) => expect(listKind(type)).toEqual({ type: kind, name }))

  // The last argument, 1, is the own user's id. A fan row gives whichever of user_id and
  // attention_id is not 1, so both shapes lead to "4" and never to the record's id 501. The row's
  // id is used only when it names no user at all; a row naming just oneself gives an empty text.
  it.each([
    ['a fan row names the fan, not oneself (regression: the chat opened with oneself)', { id: 501, user_id: 4, attention_id: 1 }, 'fans', '4'],
    ['a fan row of the other shape', { id: 501, user_id: 1, attention_id: 4 }, 'fans', '4'],
    ['a followed-user row names the followed user', { id: 502, user_id: 1, attention_id: 12 }, 'follows', '12'],
    ['a like row names the liker', { id: 700, user_id: 3 }, 'follows', '3'],
    ['a row with only an id', { id: 9 }, 'fans', '9'],
    ['a row naming only oneself', { user_id: 1, attention_id: 1 }, 'fans', ''],
    ['a row without ids', {}, 'follows', ''],
  ] as const)('%s', (_name, row, side, id) => expect(relationUserId(row, side, 1)).toBe(id))

  it.each([
    [{ date: '2024-05-01', time: '12:30' }, '2024-05-01 · 12:30'],
    [{ date: '2024-05-01' }, '2024-05-01'],
    [{ time: '12:30' }, '12:30'],
    [{}, ''],
  ])('writes the time line of %j as %j', (row, text) => expect(timeLine(row)).toBe(text))

  it('sends the whole nickname and the avatar to the chat, encoded; a row without nickname as "用户"', () => {
    const url = chatUrl('4', { nickname: '张&三 ?', avatar: 'https://x/a.png?s=1&t=2' })
    // URLSearchParams splits at & and decodes, as a receiving page would. Unencoded, the nickname
    // would end after its first character and the avatar would lose its t=2.
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('user_id')).toBe('4')
    expect(query.get('nickname')).toBe('张&三 ?')
    expect(query.get('avatar')).toBe('https://x/a.png?s=1&t=2')
    expect(new URLSearchParams(chatUrl('4', {}).split('?')[1]).get('nickname')).toBe('用户')
  })

  // A page total of 0 does not settle the count: the top total of 7 is taken instead. The length
  // of the list is not used, as one row with a total of 3 gives 3.
  it.each([
    ['a page total', { data: { total: 5 } }, 5],
    ['a page total of 0 and a top total of 7', { data: { total: 0 }, total: 7 }, 7],
    ['a plain list with a top total', { data: [{ id: 1 }], total: 3 }, 3],
    ['no total', {}, 0],
  ])('counts the posts from %s', (_name, data, n) => expect(postsTotal(data)).toBe(n))
})

describe('the discover centre messages', () => {
  // The kind decides before the ids do: with typedata "4" the user page opens although a
  // discover_id is there too. The number 4 and the text "4" count as the same kind.
  it.each([
    ['a post message', { id: 1, discover_id: 9, typedata: 1 }, '../index/detail?id=9'],
    ['a message about a user', { id: 1, user_id: 4, typedata: 4 }, '/pages/discover/user/profile?id=4'],
    ['a user message given as text', { id: 1, user_id: 4, typedata: '4', discover_id: 9 }, '/pages/discover/user/profile?id=4'],
    ['a message without a post', { id: 1, typedata: 1 }, ''],
  ])('leads %s to %j', (_name, m, url) => expect(messageTarget(m)).toBe(url))

  it('joins the ids of every listed message', () => expect(messageIds([{ id: 3 }, { id: '7' }, { id: 9 }])).toBe('3,7,9'))
})
