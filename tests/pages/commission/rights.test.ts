/*
 * Checks how the rights page reads its opening query into parameters and an activation kind. A
 * query carries either one encoded data value or separate fields; the separate fields are used
 * when the data cannot be decoded. Without a member there is no entry at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { readEntry } from '@/pages/commission/rights'

/**
 * Encodes a payload the way the data links carry it: JSON, then base64.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64')

describe('the rights page entry', () => {
  // Short keys are mapped to the long names and values keep their type, so 7 stays a number and
  // '7' a string. In the old form an absent field becomes null, and the unknown kind 'gift'
  // becomes ''.
  it.each([
    ['a data link with short keys', { data: b64({ m: 7, g: 3, c: 'AB', f: '9', t: 'free' }) }, { member_id: 7, genealogy_id: 3, invite_code: 'AB', f_user_id: '9' }, 'free'],
    ['a data link with long keys and no kind', { data: b64({ member_id: '7', genealogy_id: '3', invite_code: 'AB', f_user_id: '9' }) }, { member_id: '7', genealogy_id: '3', invite_code: 'AB', f_user_id: '9' }, ''],
    ['the old form with a kind', { member_id: '7', genealogy_id: '3', activation_type: 'paid' }, { member_id: '7', genealogy_id: '3', invite_code: null, f_user_id: null }, 'paid'],
    ['a data value that does not decode falls back to the old form', { data: '%%%', member_id: '8', invite_code: 'X' }, { member_id: '8', genealogy_id: null, invite_code: 'X', f_user_id: null }, ''],
    ['an unknown kind counts as none', { member_id: '8', activation_type: 'gift' }, { member_id: '8', genealogy_id: null, invite_code: null, f_user_id: null }, ''],
  ])('%s', (_, query, params, type) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readEntry(query)).toMatchObject({ params, type })
  })

  it('names no activation without a member', () => {
    expect(readEntry({})).toBeUndefined()
    expect(readEntry({ genealogy_id: '3' })).toBeUndefined()
  })
})
