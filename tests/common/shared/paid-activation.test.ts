/*
 * Checks the stored record of a paid activation through its life: absent, unreadable, stored and
 * dropped. Both tests work on real local storage, which is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { activationRecord, dropPaidActivation, readPaidActivationState, storePaidActivation } from '@/common/shared/activation'
import { getStorageSync, setStorageSync } from '@/host'

afterEach(() => localStorage.clear())

describe('the held paid activation', () => {
  // Each write replaces the last under one key. '[1]' parses as JSON yet still counts as
  // unreadable, so parsing alone does not make a record.
  it('tells an empty key from one holding something that is no record', () => {
    expect(readPaidActivationState()).toEqual({ record: null, unreadable: false })
    setStorageSync('paid_activation_data', '{broken')
    expect(readPaidActivationState()).toEqual({ record: null, unreadable: true })
    setStorageSync('paid_activation_data', '[1]')
    expect(readPaidActivationState().unreadable).toBe(true)
    storePaidActivation(activationRecord({ m: '5', g: null, c: null, f: null, t: 'paid' }))
    expect(readPaidActivationState()).toEqual({ record: { m: '5', g: null, c: null, f: null, t: 'paid' }, unreadable: false })
  })

  it('forgets the kept member together with the record, so a later purchase cannot bind an activated member again', () => {
    storePaidActivation(activationRecord({ m: '521', g: null, c: null, f: null, t: 'paid' }))
    setStorageSync('goods_member_id_88', '521')
    // The call takes no argument, yet it must also clear the goods key holding the same member,
    // 521.
    dropPaidActivation()
    expect(getStorageSync('paid_activation_data')).toBe('')
    expect(getStorageSync('goods_member_id_88')).toBe('')
  })
})
