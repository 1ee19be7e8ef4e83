/*
 * Checks how store state is saved to storage and laid over the initial state when a store is
 * created again. A store writes JSON text under its id plus "-store"; freshPinia then plays the
 * next run, with new stores over the same localStorage. Saved state therefore has to be in place
 * before freshPinia and the first use of the store. Fields that are missing, unknown or of the
 * wrong kind must not displace the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/host'
import { defaultTemplate, useAppStore } from '@/dorvel/store/app'
import { useCartStore } from '@/dorvel/store/cart'
import { useModalStore } from '@/dorvel/store/modal'
import { useUserStore } from '@/dorvel/store/user'
import { freshPinia } from '../helpers'

const stored = (key: string) => JSON.parse(getStorageSync(key) as string)

describe('store persistence', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.restoreAllMocks())

  it('writes the whole state as JSON text under "<id>-store" on every change', () => {
    freshPinia()
    useCartStore().editMode = true
    // Read back with no await in between, so the save has to be done by the time the assignment
    // returns.
    expect(stored('cart-store').editMode).toBe(true)
    useUserStore().userInfo.nickname = '林晓'
    expect(stored('user-store')).toMatchObject({ isLogin: false, userInfo: { nickname: '林晓' }, lastUpdateTime: 0 })
  })

  // The open sheets used to be stored too, so a reload opened the quick menu by itself.
  it('keeps only the popup history of the modal store, and open sheets start closed in the next run', () => {
    freshPinia()
    const modal = useModalStore()
    modal.advHistory.push('/uploads/popup/1.png')
    Object.assign(modal, { auth: 'accountLogin', share: true, shareMethods: ['poster'], menu: true })
    expect(stored('modal-store')).toEqual({ advHistory: ['/uploads/popup/1.png'] })

    // Here the open sheets are in storage, and they still have to be ignored on loading; leaving
    // them out of the save alone would not be enough.
    setStorageSync('modal-store', JSON.stringify({ auth: 'smsLogin', share: true, menu: true, advHistory: ['/uploads/popup/1.png'] }))
    freshPinia()
    expect({ ...useModalStore().$state }).toEqual({ auth: '', share: false, shareMethods: [], menu: false, advHistory: ['/uploads/popup/1.png'] })
  })

  it.each([
    ['a null profile', { userInfo: null }],
    ['a list as profile', { userInfo: [1] }],
    ['a text as counters', { numData: 'x' }],
  ])('keeps the initial value for a saved field of another kind: %s', (_, saved) => {
    setStorageSync('user-store', JSON.stringify({ isLogin: true, ...saved }))
    freshPinia()
    const user = useUserStore()
    expect(user.userInfo.money).toBe('--')
    expect(user.numData.coupons_num).toBe('--')
    // The user is saved as logged in, yet userId is 0 because the default profile carries no id.
    expect(user.userId).toBe(0)
  })

  it('lays a saved state over the initial one field by field in the next run', () => {
    freshPinia()
    useAppStore().template.home.data.push({ type: 'banner', data: { list: [] } })
    useUserStore().userInfo.nickname = '林晓'

    freshPinia()
    expect(useAppStore().template.home.data).toEqual([{ type: 'banner', data: { list: [] } }])
    expect(useUserStore().userInfo.nickname).toBe('林晓')
  })

  // A deep watch walked the whole decorated template on every change of the settings store.
  it('holds a restored template as plain data, and a replaced template is still saved and seen by its readers', () => {
    const template = { basic: {}, home: { style: {}, data: [{ type: 'banner', data: { list: [] } }] }, user: { style: {}, data: [] } }
    setStorageSync('app-store', JSON.stringify({ template }))
    freshPinia()
    const app = useAppStore()
    expect(app.template).toEqual(template)
    expect(isReactive(app.template)).toBe(false)
    const blocks = computed(() => app.template.home.data.length)
    expect(blocks.value).toBe(1)
    // Replaced as a whole, since a change inside plain data would not tell Vue's readers. The
    // computed count goes from 1 to 0 because the template field itself is still tracked.
    app.template = { ...template, home: { style: {}, data: [] } }
    expect(blocks.value).toBe(0)
    expect(stored('app-store').template.home.data).toEqual([])
  })

  it('keeps defaults for fields the saved state lacks and ignores fields it does not know', () => {
    setStorageSync('app-store', JSON.stringify({ has_wechat_trade_managed: 1, retired: 'x' }))
    freshPinia()
    const app = useAppStore()
    expect(app.has_wechat_trade_managed).toBe(1)
    expect(app.template).toEqual(defaultTemplate())
    // An unknown saved field must not become part of the state, or it would be written back with
    // the next save.
    expect('retired' in app.$state).toBe(false)
  })

  it.each([
    ['text that is not JSON', '{"userInfo": '],
    ['JSON that is no record', '[1,2]'],
  ])('ignores a saved state that is %s, with a warning, and starts from the initial state', (_, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('user-store', raw)
    freshPinia()
    expect(useUserStore().userInfo.money).toBe('--')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"user-store"'))
  })

  it('lets the last run\'s isLogin win over the token test of the initial state', () => {
    setStorageSync('token', 'tok')
    setStorageSync('user-store', JSON.stringify({ isLogin: false }))
    freshPinia()
    // The stored token alone would start the store logged in; the saved field is laid over that
    // and wins.
    expect(useUserStore().isLogin).toBe(false)
  })
})
