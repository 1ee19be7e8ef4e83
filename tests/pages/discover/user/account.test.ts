/*
 * Covers the helpers of the discover login, registration and bind pages. The checks return the
 * first message that applies, or empty text when the form may be sent; the others judge an SMS
 * answer, save a login, read a group id and word a question. Only storeLogin touches shared state,
 * so its cases alone reset storage and the stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/host'
import { useUserStore } from '@/dorvel/store'
import {
  BAD_MOBILE,
  BAD_PHONE,
  BAD_USERNAME,
  loginCheck,
  NO_CODE,
  NO_NICKNAME,
  NO_PASSWORD,
  registerCheck,
  registerFields,
  smsSent,
  storeLogin,
} from '@/pages/discover/user/components/account'
import { bindGroupId, linkAccountQuestion } from '@/pages/discover/user/components/bind'
import { fakeServer, freshPinia } from '../../../dorvel/helpers'

/**
 * A registration that passes; cases override a single field to reach one message.
 */
const full = { username: 'linxiao', nickname: '林晓', mobile: '13800000001', code: '1234', password: 'secret1' }

describe('loginCheck', () => {
  it.each([
    ['', 'x', BAD_PHONE],
    ['1380000000', 'x', BAD_PHONE],
    // Only the length counts: any text of 11 characters goes to the server.
    ['abcdefghijk', '', NO_PASSWORD],
    ['13800000000', '', NO_PASSWORD],
    ['13800000000', 'x', ''],
  ])('takes %j with password %j as %j', (username, password, expected) => expect(loginCheck(username, password)).toBe(expected))
})

describe('registerCheck', () => {
  // The first row breaks all five rules, so it shows that the user name is tested first. The
  // password only has to be present, as the last row shows.
  it.each([
    ['a two-character user name, everything else empty', { username: 'ab', nickname: '', mobile: '', code: '', password: '' }, BAD_USERNAME],
    ['no nickname', { ...full, nickname: '' }, NO_NICKNAME],
    ['a mobile starting with 2', { ...full, mobile: '23800000000' }, BAD_MOBILE],
    ['a 10-digit mobile', { ...full, mobile: '1380000000' }, BAD_MOBILE],
    ['no code', { ...full, code: '' }, NO_CODE],
    ['no password', { ...full, password: '' }, NO_PASSWORD],
    ['a one-character password', { ...full, password: '1' }, ''],
  ])('stops at the first failed test: %s', (_name, form, expected) => expect(registerCheck(form)).toBe(expected))

  it('sends the five fields and an empty activation code', () => {
    expect(registerFields(full)).toEqual({ ...full, activation_code: '' })
  })
})

describe('smsSent', () => {
  // The text '0' is truthy in JavaScript, so a bare truth test would count it as sent; the code
  // has to be read as a number.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('counts code %j as sent: %s', (code, sent) => expect(smsSent(code)).toBe(sent))
})

describe('storeLogin', () => {
  // useUserStore needs an active Pinia, and a fresh one keeps the login of one case out of the
  // next. The stubbed fetch keeps requests off the network.
  beforeEach(() => {
    localStorage.clear()
    freshPinia()
    vi.stubGlobal('fetch', fakeServer().fetch)
  })

  it('keeps the five keys and logs the app in through the user store', () => {
    const store = useUserStore()
    // Two tokens are involved: the outer one is stored under 'token', while the ticket's own stays
    // inside 'auth'.
    storeLogin({ token: 'tok-1', user: { id: 7, nickname: '林晓', token: 'tok-1' }, auth: { token: 'ticket', createtime: 1, expires_in: 60 } })
    expect(store.isLogin).toBe(true)
    expect(['upload', 'login', 'token'].map((k) => getStorageSync(k))).toEqual([1, 1, 'tok-1'])
    expect(getStorageSync('user')).toMatchObject({ id: 7 })
    expect(getStorageSync('auth')).toMatchObject({ token: 'ticket' })
  })

  it('with a token alone leaves the stored discover user and ticket as they were', () => {
    localStorage.setItem('user', JSON.stringify({ id: 3 }))
    storeLogin({ token: 'tok-2' })
    expect(getStorageSync('user')).toEqual({ id: 3 })
    // A key that was not written reads as empty text, which shows that no ticket was stored.
    expect(getStorageSync('auth')).toBe('')
    expect(useUserStore().isLogin).toBe(true)
  })
})

describe('the bind page query', () => {
  // The text '0' is not empty, so it replaces the current group, and a taken value stays text.
  it.each([
    [undefined, 1, 1],
    ['', 1, 1],
    ['0', 1, '0'],
    ['5', 1, '5'],
  ])('takes group_id %j over %j as %j', (value, current, expected) => expect(bindGroupId(value, current)).toBe(expected))

  it('names the account of a link token, with no more of the mobile than its last four digits', () => {
    const text = linkAccountQuestion({ nickname: '周杰', mobile: '13900001234' })
    expect(text).toContain('周杰')
    expect(text).toContain('1234')
    // These are the first seven digits of the mobile, so showing the whole number would fail here.
    expect(text).not.toContain('1390000')
  })
})
