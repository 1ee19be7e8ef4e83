/*
 * Checks how the discover profile form is filled from a user, how it is compared with the last
 * read to find unsaved edits, and how a late read is merged into a form already being typed in.
 */
import { describe, expect, it } from 'vitest'
import { formOfUser, hasUnsavedEdits, refilled } from '@/pages/discover/user/components/user-info'

const server = formOfUser({ avatar: 'https://cdn.test/a.png', nickname: '林晓', mobile: '13800000000', gender: 1 })

describe('the discover profile form', () => {
  it('fills from the discover user, a field of the wrong shape as empty', () => {
    // A number is kept as text, so 138 becomes "138", while null and objects become empty and an
    // unusable gender becomes 0.
    expect(formOfUser({ avatar: null, nickname: { a: 1 }, mobile: 138, gender: {} })).toEqual({ avatar: '', nickname: '', mobile: '138', gender: 0 })
  })

  // Gender is compared by value and not by type: "1" equals the stored 1, while "0" is a real
  // change.
  it.each([
    ['nothing changed', {}, false],
    ['gender 1 tapped as "1"', { gender: '1' }, false],
    ['a typed nickname', { nickname: '林晓晓' }, true],
    ['a new avatar', { avatar: 'https://cdn.test/b.png' }, true],
    ['"女" tapped', { gender: '0' }, true],
  ])('counts %s as unsaved edits: %s', (_, change, edited) => {
    expect(hasUnsavedEdits({ ...server, ...change }, server)).toBe(edited)
  })

  it('keeps the fields typed while a read was out and takes the others from the read', () => {
    const typed = { ...formOfUser(null), nickname: '新名字' }
    const fresh = formOfUser({ avatar: 'https://cdn.test/a.png', nickname: '林晓', mobile: '13800000000', gender: 1 })
    // The second argument is the form as it was before typing. Only the nickname differs from it,
    // so only the nickname is kept.
    expect(refilled(typed, formOfUser(null), fresh)).toEqual({ ...fresh, nickname: '新名字' })
  })
})
