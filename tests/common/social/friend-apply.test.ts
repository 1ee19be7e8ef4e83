/*
 * Checks the helpers behind the friend request form: judging the server's answer, reading page
 * parameters and proposing the opening message. Only the opening message reads storage, which is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { countsAsSent, decodeParam, defaultRemark, friendIdOf } from '@/common/social/friend-apply'

beforeEach(() => localStorage.clear())

describe('the friend apply form', () => {
  // Code 1 counts as sent whatever the message says. With code 0 the message decides, and only
  // wording about waiting for the other side's consent passes.
  it.each([
    [1, '', true],
    ['1', 'ok', true],
    [0, '好友申请已发送，请等待对方同意', true],
    [0, '等待对方同意', true],
    [0, '已经是好友', false],
    [0, '', false],
  ])('an answer with code %j and msg %j counts as sent: %s', (code, msg, sent) => expect(countsAsSent(code, msg)).toBe(sent))

  // Leading digits are enough, so '7x' gives 7, and 0 stands for no receiver.
  it.each([
    ['12', 12], ['', 0], [undefined, 0], ['abc', 0], ['7x', 7],
  ])('reads the receiver %j as %d', (v, n) => expect(friendIdOf(v)).toBe(n))

  it('decodes an encoded name and keeps a text that is not encoding', () => {
    expect(decodeParam('%E6%9D%8E%E5%9B%9B')).toBe('李四')
    // A bare percent sign is malformed encoding, on which decodeURIComponent throws, so the text
    // must come back unchanged.
    expect(decodeParam('100%')).toBe('100%')
    expect(decodeParam(undefined)).toBe('')
  })

  it.each([
    ['the user store', { 'user-store': JSON.stringify({ userInfo: { nickname: '李四' } }) }, '我是李四'],
    ['"userInfo" when the store has no nickname', { 'user-store': JSON.stringify({ userInfo: {} }), userInfo: { nickname: '王五' } }, '我是王五'],
    ['"userInfo" when the store does not parse', { 'user-store': '{bad', userInfo: { nickname: '王五' } }, '我是王五'],
    ['no nickname anywhere', {}, ''],
  ])('starts the message from %s', (_name, stored: Record<string, unknown>, text) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(defaultRemark()).toBe(text)
  })
})
