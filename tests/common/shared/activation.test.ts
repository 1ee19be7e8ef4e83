/*
 * Follows an activation through the forms it takes: a compact record, Base64 text inside a link,
 * an entry in storage, and the query and poster of a shared goods page. Encoding and decoding are
 * checked against each other and against Node's own Base64. The storage tests share localStorage
 * and clear it after each test, and the share tests need an active Pinia store and a platform set
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/dorvel/config'
import {
  activationRecord,
  decodeActivationParams,
  encodeActivationData,
  joinLink,
  makeClientInviteCode,
  paidActivationShareInfo,
  qrImageUrl,
  readPaidActivation,
  rightsLink,
  storeFreeActivation,
  storePaidActivation,
} from '@/common/shared/activation'
import { getStorageSync, setStorageSync } from '@/host'

describe('the activation record', () => {
  it('writes its short keys in order as compact JSON, the credited user as text', () => {
    // The number 7 given as f comes out as "7", while m and g keep the type they came with.
    const record = activationRecord({ m: '15', g: 3, c: 'ABC', f: 7, t: 'free' })
    expect(JSON.stringify(record)).toBe('{"m":"15","g":3,"c":"ABC","f":"7","t":"free"}')
  })

  // The three texts are 40, 41 and 42 ASCII characters long, one for each remainder of a division
  // by 3, so together they cover every length of Base64 padding.
  it.each([
    ['needs one "="', { m: 1, g: 2, c: 'a', f: '3', t: 'free' }],
    ['needs two "="', { m: 12, g: 2, c: 'a', f: '3', t: 'free' }],
    ['needs none', { m: 123, g: 2, c: 'a', f: '3', t: 'free' }],
  ])('encodes a record whose text %s as standard Base64 and decodes it back', (_case, record) => {
    const encoded = encodeActivationData(record)
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(encoded).toBe(Buffer.from(JSON.stringify(record)).toString('base64'))
    // Decoding renames the short keys to long ones but keeps the types, so a numeric m is still a
    // number in member_id.
    expect(decodeActivationParams(encoded)).toEqual({ member_id: record.m, genealogy_id: 2, invite_code: 'a', f_user_id: '3', activation_type: 'free' })
  })

  it('reads long keys alike, and a short key without a value falls back to its long key', () => {
    const long = btoa(JSON.stringify({ member_id: 5, genealogy_id: 9, invite_code: 'X', f_user_id: '1', activation_type: 'paid' }))
    // The empty m counts as missing, so member_id supplies the 5; the other fields are read from
    // their short keys.
    const mixed = btoa(JSON.stringify({ m: '', member_id: 5, g: 9, c: 'X', f: '1', t: 'paid' }))
    expect(decodeActivationParams(long)).toEqual(decodeActivationParams(mixed))
    expect(decodeActivationParams(long)).toEqual({ member_id: 5, genealogy_id: 9, invite_code: 'X', f_user_id: '1', activation_type: 'paid' })
  })

  it.each([
    ['not Base64', '%%%'],
    ['Base64 of no JSON', btoa('not json')],
    ['Base64 of a list', btoa('[1,2]')],
  ])('gives nothing for a value that is %s', (_case, value) => {
    // Keeps any warning about these deliberately bad values out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(decodeActivationParams(value)).toBeUndefined()
  })

  it('puts the encoded record into the rights link as a query component', () => {
    const record = activationRecord({ m: 1, g: 2, c: 'a', f: 3, t: 'free' })
    const link = rightsLink(record)
    expect(link.startsWith('/pages/commission/rights?data=')).toBe(true)
    // Base64 may hold "+", "/" and "=", which have meanings of their own in a query. They must be
    // percent-encoded, as the join link below shows, or a reader that takes "+" for a space would
    // get a damaged record.
    expect(decodeURIComponent(link.split('data=')[1])).toBe(encodeActivationData(record))
    expect(joinLink('12ab+/=')).toBe('/pages/genealogy-pages/join?code=12ab%2B%2F%3D')
  })
})

describe('invite codes and storage', () => {
  afterEach(() => localStorage.clear())

  it('makes a client invite code of the genealogy id and 8 of the 62 characters', () => {
    const codes = Array.from({ length: 50 }, () => makeClientInviteCode(12))
    for (const code of codes) expect(code).toMatch(/^12[0-9a-zA-Z]{8}$/)
    // With 62 to the power of 8, about 218 trillion, possible endings, a repeat among 50 random
    // codes is too unlikely to disturb the test.
    expect(new Set(codes).size).toBe(50)
  })

  it('keeps one free record per invite code and one paid record, which a second replaces', () => {
    storeFreeActivation('A1', activationRecord({ m: 1, g: 2, c: 'A1', f: 3, t: 'free' }))
    storeFreeActivation('B2', activationRecord({ m: 4, g: 2, c: 'B2', f: 3, t: 'free' }))
    storePaidActivation(activationRecord({ m: 1, g: 2, c: 'G', f: 3, t: 'paid' }))
    // The paid record has a single key without an invite code, so this write replaces m 1 with 9.
    // Free records carry the code in their key and therefore stand side by side.
    storePaidActivation(activationRecord({ m: 9, g: 2, c: 'G', f: 3, t: 'paid' }))
    expect(getStorageSync('activation_data_A1')).toBeTruthy()
    expect(getStorageSync('activation_data_B2')).toBeTruthy()
    expect(readPaidActivation()).toMatchObject({ m: 9, t: 'paid' })
  })

  it('reads an unreadable paid record as none', () => {
    setStorageSync('paid_activation_data', '{broken')
    expect(readPaidActivation()).toBeNull()
  })
})

describe('the QR images of an activation', () => {
  it('are asked of the QR-code service at 400×400 with the text as one query component', () => {
    const text = joinLink('LS8K2Q')
    // The base address only matters if qrImageUrl gives a relative address; an absolute one
    // ignores it.
    const url = new URL(qrImageUrl(text), 'http://app.test')
    expect(url.pathname.endsWith('/v1/create-qr-code/')).toBe(true)
    expect(url.searchParams.get('size')).toBe('400x400')
    // searchParams decodes the value, so equality shows that the link, with its own "?" and "=",
    // stayed whole inside one parameter.
    expect(url.searchParams.get('data')).toBe(text)
  })
})

describe('the share information of a paid activation', () => {
  beforeEach(() => {
    // There is no mounted component to supply a store here, so Pinia is installed on an empty app
    // and made the active one by hand.
    const pinia = createPinia()
    createApp({}).use(pinia)
    setActivePinia(pinia)
    config.platform = 'H5'
  })

  it('shares goods 88 as the user, with a goods poster naming the member, genealogy and creator', () => {
    const goods = { title: '成员激活', image: '/uploads/goods/88.png', subtitle: '为亲人激活家谱', price: ['80.00'], original_price: '100.00' }
    const info = paidActivationShareInfo(goods, { memberId: '15', genealogyId: 3, creatorId: 7 }, 9)
    // The 9 is the user id passed as the third argument. The goods record has no id, so the 88
    // cannot have come from it.
    expect(info.query).toMatch(/^spm=\d+\.9\.88\.1\.1$/)
    // The price arrives as a list and its first entry is used. The creator id 7 becomes text,
    // while the genealogy id stays a number.
    expect(info.poster).toMatchObject({ type: 'goods', title: '成员激活', price: '80.00', original_price: '100.00', member_id: '15', g_id: 3, creator_id: '7' })
    expect(String(info.poster?.image)).toMatch(/\/uploads\/goods\/88\.png$/)
  })

  it('falls back to "付费激活" and nulls without goods or activation', () => {
    const info = paidActivationShareInfo(null, {}, 9)
    // Missing ids must be null, not undefined, and the missing prices are the number 0, whereas
    // real ones are texts.
    expect(info.poster).toMatchObject({ type: 'goods', title: '付费激活', image: '', price: 0, original_price: 0, member_id: null, g_id: null, creator_id: null })
  })
})
