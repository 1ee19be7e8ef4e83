/*
 * Checks how the current user's id is found in storage and compared with another id. The lookup
 * tries user-store, then discover_user, and ends at 0; the comparison also needs a stored login.
 * Storage is shared by the cases, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/host'
import { getCurrentUserId, isCurrentUser } from '@/pages/discover/common/userHelper'

const store = (info: unknown) => JSON.stringify({ userInfo: info })

beforeEach(() => localStorage.clear())

describe('getCurrentUserId', () => {
  // Reading '8abc' as 8 means leading digits are enough; a plain Number conversion would give NaN.
  it.each([
    ['the user store', { 'user-store': store({ id: 12 }) }, 12],
    ['an id stored as text', { 'user-store': store({ id: '12' }) }, 12],
    ['the discover user when the store has no id', { 'user-store': store({ nickname: 'x' }), discover_user: JSON.stringify({ id: 7 }) }, 7],
    ['a discover user stored as an object', { discover_user: { id: '8abc' } }, 8],
    ['nobody', {}, 0],
  ])('reads %s', (_name, stored: Record<string, unknown>, id) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(getCurrentUserId()).toBe(id)
  })

  it('logs a damaged user store and goes on to the discover user', () => {
    // The mock keeps the expected error out of the test output and records its label for the last
    // check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('user-store', '{broken')
    setStorageSync('discover_user', { id: 3 })
    expect(getCurrentUserId()).toBe(3)
    expect(error.mock.calls[0][0]).toBe('读取 user-store 失败:')
  })
})

describe('isCurrentUser', () => {
  // An id of 0 must not match: getCurrentUserId also answers 0 for nobody, so a bare comparison
  // would make the last row true.
  it.each([
    ['the own id while a token is stored', { token: 't', 'user-store': store({ id: 12 }) }, '12', true],
    ['the own id without any login', { 'user-store': store({ id: 12 }) }, '12', false],
    ['the own id with a discover ticket', { discover_auth: JSON.stringify({ token: 'x' }), 'user-store': store({ id: 12 }) }, 12, true],
    ['another id', { token: 't', 'user-store': store({ id: 12 }) }, 13, false],
    ['0', { token: 't', 'user-store': store({ id: 12 }) }, 0, false],
    ['the empty text', { token: 't', 'user-store': store({ id: 12 }) }, '', false],
    ['any id without a user', { token: 't' }, 0, false],
  ])('%s', (_name, stored: Record<string, unknown>, id, mine) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(isCurrentUser(id)).toBe(mine)
  })
})
