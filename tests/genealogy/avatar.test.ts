/*
 * Checks how a member gets a picture. An age is counted from the birth date, the age and gender
 * select a category, and the category with a modern or ancient version gives an address on the
 * icon host. The version preference sits in localStorage and today's date comes from the host
 * clock, so both are set afresh before each test. The last groups cover the pictures offered for
 * choice and the way back from a stored address to its category and version.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideHost } from '@/host'
import {
  calculateAge,
  avatarUrl,
  findDefaultAvatar,
  getAvatarSource,
  getCurrentAvatars,
  getDefaultAvatar,
  iconUrl,
  readAvatarVersion,
} from '@/common/genealogy/avatar'

/**
 * Months count from 0, so this is 20 December 2026, ten in the morning local time. The expected
 * ages below depend on that day.
 */
const TODAY = new Date(2026, 11, 20, 10, 0).getTime()
const icon = (path: string) => iconUrl(path)

beforeEach(() => {
  // A version stored by one test would otherwise change the pictures expected in the next, where
  // most cases count on the modern set.
  localStorage.clear()
  overrideHost({ now: TODAY })
})
afterEach(() => overrideHost({ now: undefined }))

describe('calculateAge', () => {
  // The year counts once the birthday is reached: born 2008-12-20 is 18 today, born 2008-12-21 is
  // still 17. Someone born on 29 February turns one on 1 March in a common year. A future birth,
  // an impossible day such as 2021-02-30 and a bare year all give undefined, not 0.
  it.each<[unknown, string | undefined, number | undefined]>([
    ['1950-06-01', undefined, 76],
    ['2008-12-31', undefined, 17],
    ['2008-12-20', undefined, 18],
    ['2008-12-21', undefined, 17],
    ['1950.06.01', undefined, 76],
    ['1950.6.1', undefined, 76],
    ['1950/06/01', undefined, 76],
    ['1950-06-01 08:30:00', undefined, 76],
    ['2026-12-20', undefined, 0],
    ['2026-12-21', undefined, undefined],
    ['2000-02-29', '2001-02-28', 0],
    ['2000-02-29', '2001-03-01', 1],
    ['1970-05-10', '2020-05-09', 49],
    ['2021-02-30', undefined, undefined],
    ['1950', undefined, undefined],
    ['不详', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('born %j, on %s, is %s', (birth, reference, expected) => {
    // Rows without a reference call with one argument, so their age is counted at the overridden
    // clock.
    expect(reference === undefined ? calculateAge(birth) : calculateAge(birth, reference)).toBe(expected)
  })

  it('gives no age when the reference date cannot be read', () => {
    // An unreadable reference must not fall back silently to today, which would give 76.
    expect(calculateAge('1950-06-01', 'later')).toBeUndefined()
  })
})

describe('getDefaultAvatar', () => {
  // The bands are senior from 60, adult from 18 to 59 and child below 18. Even picture numbers are
  // male and odd ones female, and a gender other than "female" draws the male picture. A missing
  // or blank age means adult; a blank turned into the number 0 would wrongly draw a child.
  it.each<[string, unknown, unknown, string]>([
    ['a senior man', 'male', 60, '/newIcon/0.png'],
    ['a senior woman', 'female', 76, '/newIcon/1.png'],
    ['a man', 'male', 18, '/newIcon/2.png'],
    ['a woman', 'female', 59, '/newIcon/3.png'],
    ['a boy', 'male', 17, '/newIcon/4.png'],
    ['a girl', 'female', 0, '/newIcon/5.png'],
    ['a woman without an age', 'female', undefined, '/newIcon/3.png'],
    ['a member without a gender', undefined, 70, '/newIcon/0.png'],
    ['a member of another gender', '女', 10, '/newIcon/4.png'],
    ['an age given as text', 'female', '10', '/newIcon/5.png'],
    ['a blank age', 'female', ' ', '/newIcon/3.png'],
  ])('draws %s with %s', (_, gender, age, path) => {
    expect(getDefaultAvatar({ gender, age })).toBe(icon(path))
  })

  it.each<[string, unknown, string]>([
    ['the ancient set when "avatarVersion" is "ancient"', 'ancient', '/newIcon/0.1.png'],
    ['the modern set when it is "modern"', 'modern', '/newIcon/1.png'],
    ['the modern set when it names no version', 'classic', '/newIcon/1.png'],
  ])('takes %s', (_, stored, path) => {
    // The value is stored as JSON, so "ancient" lands in localStorage with its quotes. The ancient
    // file names put "0." before the modern number: 1.png becomes 0.1.png.
    localStorage.setItem('avatarVersion', JSON.stringify(stored))
    expect(getDefaultAvatar({ gender: 'female', age: 70 })).toBe(icon(path))
  })

  it('reads a version that another program stored as plain text', () => {
    // Without quotes this is not valid JSON, so the reader has to accept the raw text as well.
    localStorage.setItem('avatarVersion', 'ancient')
    expect(readAvatarVersion()).toBe('ancient')
    localStorage.removeItem('avatarVersion')
    expect(readAvatarVersion()).toBe('modern')
  })

  it('addresses every picture on the icon host of the build settings', () => {
    // The setting may end in a slash, and the paths begin with one. Dropping it here avoids a
    // double slash in the expected address.
    const host = import.meta.env.VITE_ICON_HOST.replace(/\/$/, '')
    expect(avatarUrl('modern', 'seniorMale')).toBe(host + '/newIcon/0.png')
    expect(avatarUrl('ancient', 'girl')).toBe(host + '/newIcon/0.5.png')
  })
})

describe('getAvatarSource', () => {
  it('prefers the member’s own picture', () => {
    expect(getAvatarSource({ avatar: '/uploads/a.png', gender: 'female', age: 80 })).toBe('/uploads/a.png')
  })

  it.each(['', '  ', null, undefined])('falls back to the default picture for an avatar of %j', (avatar) => {
    expect(getAvatarSource({ avatar, gender: 'female', age: 80 })).toBe(icon('/newIcon/1.png'))
  })
})

describe('getCurrentAvatars', () => {
  const view = (list: ReturnType<typeof getCurrentAvatars>) => list.map((e) => [e.label, e.url, e.version])

  it('offers the four adult pictures when no sex is chosen, whatever the birth date', () => {
    // A birth in 1950 would mean the senior pictures, but without a sex the age is ignored and the
    // adult ones are offered.
    expect(view(getCurrentAvatars('', '1950-06-01'))).toEqual([
      ['男性（现代版）', icon('/newIcon/2.png'), 'modern'],
      ['男性（古代版）', icon('/newIcon/0.2.png'), 'ancient'],
      ['女性（现代版）', icon('/newIcon/3.png'), 'modern'],
      ['女性（古代版）', icon('/newIcon/0.3.png'), 'ancient'],
    ])
  })

  // An age that cannot be counted, from an empty or future birth date, gives the adult pair. For a
  // sex other than the two known ones, a child gets the girl's pair, while a missing birth date
  // gives the man's. This differs from getDefaultAvatar, which draws a boy for an unknown gender
  // aged 10.
  it.each<[unknown, unknown, string, string]>([
    ['female', '1950-06-01', '女性老人', '1'],
    ['male', '1950-06-01', '男性老人', '0'],
    ['male', '2008-12-31', '男孩', '4'],
    ['female', '2008-12-20', '女性', '3'],
    ['male', '', '男性', '2'],
    ['female', '2030-01-01', '女性', '3'],
    ['other', '2015-01-01', '女孩', '5'],
    ['other', '', '男性', '2'],
  ])('offers %s born %j the two pictures of "%s"', (gender, birth, label, index) => {
    expect(view(getCurrentAvatars(gender, birth))).toEqual([
      [`${label}（现代版）`, icon(`/newIcon/${index}.png`), 'modern'],
      [`${label}（古代版）`, icon(`/newIcon/0.${index}.png`), 'ancient'],
    ])
  })
})

describe('findDefaultAvatar', () => {
  it('recognises a stored default picture by its exact address, with its version', () => {
    expect(findDefaultAvatar(icon('/newIcon/0.3.png'))).toEqual({ category: 'adultFemale', version: 'ancient' })
    expect(findDefaultAvatar(icon('/newIcon/4.png'))).toEqual({ category: 'boy', version: 'modern' })
  })

  // The match is on the whole address, so even a default picture with "?t=1" added counts as an
  // upload.
  it.each([icon('/newIcon/4.png') + '?t=1', '/uploads/avatar/linxiao.svg', '', null])('takes %j for an uploaded photo', (avatar) => {
    expect(findDefaultAvatar(avatar)).toBeNull()
  })
})
