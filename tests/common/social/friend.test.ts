/*
 * Checks the helpers that turn loosely shaped friend data into display values: relative times,
 * image addresses, user ids, row lists and request states. They are plain functions, and
 * formatTime gets its current moment as an argument.
 */
import { describe, expect, it } from 'vitest'
import { formatImageUrl, formatTime, friendUserId, objectStorageHost, requestState, rowsOf } from '@/common/social/friend'

describe('formatTime', () => {
  const NOW = new Date(2026, 2, 20, 12, 0, 0).getTime()
  const ago = (s: number) => Math.floor(NOW / 1000) - s
  // Part units are cut, so 90 seconds read as one minute. The row from 7 March is 13 days old and
  // shows month and day without padding. A time in the future reads as just now.
  it.each([
    [ago(30), '刚刚'],
    [ago(90), '1分钟前'],
    [ago(2 * 3600), '2小时前'],
    [ago(3 * 86400), '3天前'],
    [Math.floor(new Date(2026, 2, 7, 9).getTime() / 1000), '3-7'],
    [ago(-500), '刚刚'],
    ['', ''],
    [undefined, ''],
  ])('%s seconds reads %s', (t, text) => expect(formatTime(t, NOW)).toBe(text))
})

describe('formatImageUrl', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/uploads/a.png', objectStorageHost + '/uploads/a.png'],
    ['uploads/a.png', objectStorageHost + '/uploads/a.png'],
  ])('%s lies at %s', (v, url) => expect(formatImageUrl(v)).toBe(url))
})

describe('friend rows', () => {
  // friend_id comes before user_id and user_id before id, and an empty value is passed over.
  it.each([
    [{ friend_id: 3, user_id: 4, id: 5 }, '3'],
    [{ user_id: 4, id: 5 }, '4'],
    [{ friend_id: '', id: 5 }, '5'],
    [{}, ''],
  ])('%j has the user id %j', (row, id) => expect(friendUserId(row)).toBe(id))

  it.each([
    [[{ id: 1 }], 1],
    [{ list: [{ id: 1 }, { id: 2 }] }, 2],
    [{ rows: [] }, 0],
    [null, 0],
  ])('reads the rows of %j', (data, n) => expect(rowsOf(data)).toHaveLength(n))

  // The number 0 is pending, but the text '0' matches no state.
  it.each([
    [0, 'pending'], ['pending', 'pending'], [1, 'accepted'], ['accepted', 'accepted'], [2, 'rejected'], ['rejected', 'rejected'], [5, ''], ['0', ''],
  ])('a request with status %j is %j', (s, state) => expect(requestState(s)).toBe(state))
})
