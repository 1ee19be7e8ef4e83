/*
 * Checks the life of the user store: a token logs in, a follow-up reads profile, counters, agent
 * record and cart, and a logout or a profile of another user clears what belonged to the last one.
 * The clearing reaches beyond the store, into storage keys, the cart, the share information and
 * listening pages, while the phone's own keys stay. Tests that start logged in store the token
 * before freshPinia, because the login state is read when the store is created. A fixed clock
 * makes the profile throttle exact, and the fake server records requests for counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, overrideHost, setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { useAppStore } from '@/dorvel/store/app'
import { useCartStore } from '@/dorvel/store/cart'
import { useModalStore } from '@/dorvel/store/modal'
import { effectScope, nextTick } from 'vue'
import { isUserScopedKey, onUserForgotten, useUserStore } from '@/dorvel/store/user'
import { ACTIVATION_MEMBER_KEY, ACTIVATION_PREFIX, PAID_ACTIVATION_KEY } from '@/common/shared/activation'
import { INVITE_CODE_KEY } from '@/pages/genealogy-pages/components/join/join'
import { SESSION_KEY, TOKEN_KEY } from '@/pages/chat/socket'
import { HISTORY_KEY } from '@/common/discover/search'
import { selectionKey, snapshotKey } from '@/pages/app/components/score-shop/recent-offerings'
import { envelope, fakeServer, freshPinia, settle, type FakeAnswer } from '../helpers'

const saved = { ...config }
const T0 = 1_750_000_000_000
/**
 * A success answer for user 7. Fields in extra come last and replace the defaults, so a test can
 * change the id or blank the mobile.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  body: envelope(1, '', { id: 7, nickname: '林晓', mobile: '13800000000', money: '1.00', commission: '0', score: 5, verification: {}, ...extra }),
})

/**
 * Gives the usual routes a success answer, so a test names only the one it changes; extra is
 * spread last and wins for the same route. An answer given as a function is made per request,
 * which lets two reads differ.
 */
function server(extra: Record<string, FakeAnswer | (() => FakeAnswer)> = {}) {
  return fakeServer({
    'GET /api/user/user/profile': profile(),
    'GET /api/user/user/data': { body: envelope(1, '', { coupons_num: 2, order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 1 } }) },
    'GET /api/cart/cart/list': { body: envelope(1, '', []) },
    'GET /api/commission.agent': { body: envelope(1, '', { level: 2, invite_code: 'K7' }) },
    'POST /api/user/share/add': { body: envelope(1) },
    'POST /api/user/user/logout': { body: envelope(1, '退出成功') },
    ...extra,
  })
}
const calls = (s: ReturnType<typeof fakeServer>, path: string) => s.seen.filter((r) => r.url.pathname === path).length

beforeEach(() => {
  localStorage.clear()
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  overrideHost({ now: T0 })
})
afterEach(() => {
  Object.assign(config, saved)
  overrideHost({ now: undefined })
})

describe('user store', () => {
  it('starts logged in with the default user when a token is stored and no "user-store"', () => {
    setStorageSync('token', 'tok')
    freshPinia()
    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect([user.userInfo.money, user.userInfo.commission, user.userInfo.score]).toEqual(['--', '--', '--'])
    expect(user.numData.coupons_num).toBe('--')
  })

  it('logs out through setToken with no argument without asking the server', () => {
    const s = server()
    setStorageSync('token', 'tok')
    freshPinia()
    // No argument means no token: the stored one is removed locally and false is returned. A
    // logout request would have been recorded by the server set up above.
    expect(useUserStore().setToken()).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(s.fetch).not.toHaveBeenCalled()
  })

  it('logs in through setToken and fills the profile, counters and cart', async () => {
    const s = server()
    freshPinia()
    const user = useUserStore()
    expect(user.setToken('tok')).toBe(true)
    // setToken returns true at once and the follow-up runs on, so the test waits for the cart
    // request and then lets the remaining answers settle.
    await vi.waitFor(() => expect(calls(s, '/api/cart/cart/list')).toBe(1))
    await settle()
    expect(user.userInfo.nickname).toBe('林晓')
    expect(user.numData.coupons_num).toBe(2)
    expect(user.agentInfo).toEqual({ level: 2, invite_code: 'K7' })
    // Each request has to carry the new token, so it must be in place before the follow-up starts.
    expect(s.seen.every((r) => r.headers.token === 'tok')).toBe(true)
  })

  it('reads the profile once for two refreshes within 5000 ms, and again after', async () => {
    const s = server()
    setStorageSync('token', 'tok')
    freshPinia()
    const user = useUserStore()
    await user.updateUserData()
    // The limit lies at exactly 5000 ms: at 4999 the second refresh is skipped, at 5000 it reads
    // again. The skipped call resolves to undefined and does not reject.
    overrideHost({ now: T0 + 4999 })
    expect(await user.updateUserData()).toBeUndefined()
    expect(calls(s, '/api/user/user/profile')).toBe(1)
    overrideHost({ now: T0 + 5000 })
    await user.updateUserData()
    expect(calls(s, '/api/user/user/profile')).toBe(2)
  })

  it('reads the new user\'s profile after a logout and a new login within 5000 ms (the throttle used to keep the default user)', async () => {
    // A request is already in s.seen when its answer is made, so a count of 1 means the first
    // read. That one gets user 7, and later reads get user 8.
    const s = server({ 'GET /api/user/user/profile': () => (calls(s, '/api/user/user/profile') === 1 ? profile() : profile({ id: 8, nickname: '陈思远' })) })
    setStorageSync('token', 'tok')
    freshPinia()
    const user = useUserStore()
    await user.updateUserData()
    await user.logout(true)
    overrideHost({ now: T0 + 1000 })
    user.setToken('tok-2')
    await vi.waitFor(() => expect(user.userInfo.nickname).toBe('陈思远'))
    // Only 1000 ms have passed since the first read, so this time stamp proves that the change of
    // user lifted the throttle.
    expect(user.lastUpdateTime).toBe(T0 + 1000)
  })

  // A profile answer with data null used to throw in the follow-up and in every getter.
  it.each([
    ['null', null],
    ['a list', [{ id: 7 }]],
    ['a text', 'x'],
  ])('keeps the default user, counters and agent record for a reply whose data is %s', async (_, data) => {
    const s = server({
      'GET /api/user/user/profile': { body: envelope(1, '', data) },
      'GET /api/user/user/data': { body: envelope(1, '', data) },
      'GET /api/commission.agent': { body: envelope(1, '', data) },
    })
    setStorageSync('token', 'tok')
    freshPinia()
    // With this on, a user without a mobile is sent to the changeMobile form. The form opening at
    // the end shows that the follow-up ran through in spite of the bad replies.
    useAppStore().platform.bind_mobile = 1
    const user = useUserStore()
    await expect(user.loginAfter()).resolves.toBeUndefined()
    expect(calls(s, '/api/commission.agent')).toBe(1)
    expect(user.userInfo.money).toBe('--')
    expect(user.numData.coupons_num).toBe('--')
    expect(user.agentInfo).toEqual({})
    expect(user.userId).toBe(0)
    expect(useModalStore().auth).toBe('changeMobile')
  })

  // Share information built before a login kept the sharer 0 in every later link and poster.
  it.each([
    ['a login', async (user: ReturnType<typeof useUserStore>) => void user.setToken('tok')],
    ['a logout', async (user: ReturnType<typeof useUserStore>) => void (await user.logout(true))],
    ['a profile of another user', async (user: ReturnType<typeof useUserStore>) => void (await user.getInfo())],
  ])('drops the stored share information on %s', async (_, change) => {
    server()
    setStorageSync('token', 'tok-0')
    freshPinia()
    const user = useUserStore()
    // User 3 is the one logged in, while the server's profile names user 7. The third case needs
    // that mismatch, since there the profile read alone has to drop the share information.
    user.userInfo = { ...user.userInfo, id: 3 }
    useAppStore().shareInfo = { link: 'https://x.test/?spm=3.3.0.1.1', query: 'spm=3.3.0.1.1' }
    await change(user)
    expect(useAppStore().shareInfo).toEqual({})
  })

  it('keeps the stored share information when a profile read names the same user', async () => {
    server()
    setStorageSync('token', 'tok')
    freshPinia()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, id: 7 }
    useAppStore().shareInfo = { query: 'spm=7.7.0.1.1' }
    await user.getInfo()
    expect(useAppStore().shareInfo).toEqual({ query: 'spm=7.7.0.1.1' })
  })

  // Either place for the mobile is enough. In the last row nothing is overridden, so the default
  // mobile of the sample profile counts and no form opens.
  it.each([
    ['no mobile anywhere', { mobile: '', verification: {} }, 'changeMobile'],
    ['a mobile only in verification', { mobile: '', verification: { mobile: '13800000000' } }, ''],
    ['a mobile', {}, ''],
  ])('with bind_mobile on and %s, the follow-up opens the form "%s"', async (_, who, form) => {
    server({ 'GET /api/user/user/profile': profile(who) })
    setStorageSync('token', 'tok')
    freshPinia()
    useAppStore().platform.bind_mobile = 1
    await useUserStore().loginAfter()
    expect(useModalStore().auth).toBe(form)
  })

  it('sends a pending "shareLog" once after login and removes it when the server accepts it', async () => {
    const s = server()
    const log = { spm: '0.88.0.1.1', shareId: '88', currentUserId: '0' }
    setStorageSync('shareLog', log)
    setStorageSync('token', 'tok')
    freshPinia()
    await useUserStore().loginAfter()
    // The log is removed only after the server has accepted it, which can be later than the end of
    // loginAfter.
    await vi.waitFor(() => expect(getStorageSync('shareLog')).toBe(''))
    const sent = s.seen.filter((r) => r.url.pathname === '/api/user/share/add')
    expect(sent.map((r) => r.body)).toEqual([log])
    await useUserStore().loginAfter()
    await settle()
    expect(calls(s, '/api/user/share/add')).toBe(1)
  })

  it('keeps the "shareLog" for the next login when the server refuses it', async () => {
    server({ 'POST /api/user/share/add': { body: envelope(0, 'x') } })
    setStorageSync('shareLog', { shareId: '88' })
    setStorageSync('token', 'tok')
    freshPinia()
    await useUserStore().loginAfter()
    await settle()
    expect(getStorageSync('shareLog')).toEqual({ shareId: '88' })
  })

  // force skips the server call, as the expected counts 1 and 0 show, but the local clearing is
  // the same for both.
  it.each([
    ['the user', false, 1],
    ['force', true, 0],
  ])('logout by %s resets the user, empties the cart and removes the keys naming the user', async (_, force, serverCalls) => {
    const s = server()
    setStorageSync('token', 'tok')
    for (const key of ['userInfo', 'socketUserToken', 'socketSessionId']) setStorageSync(key, 'x')
    freshPinia()
    const user = useUserStore()
    user.userInfo.nickname = '林晓'
    useCartStore().list = [{ id: 1 } as never]
    useCartStore().editMode = true
    expect(await user.logout(force)).toBe(true)
    expect(calls(s, '/api/user/user/logout')).toBe(serverCalls)
    expect(user.userInfo.money).toBe('--')
    expect(getStorageSync('disableAutoLogin')).toBe(true)
    expect(['token', 'userInfo', 'socketUserToken', 'socketSessionId'].map((k) => getStorageSync(k))).toEqual(['', '', '', ''])
    expect(useCartStore().list).toEqual([])
    expect(useCartStore().editMode).toBe(true)
  })

  it('stays logged in when the server refuses the logout', async () => {
    server({ 'POST /api/user/user/logout': { body: envelope(0, '稍后再试') } })
    setStorageSync('token', 'tok')
    freshPinia()
    expect(await useUserStore().logout()).toBe(false)
    expect(getStorageSync('token')).toBe('tok')
    // A refused logout must leave no half-done state: the token is still there and
    // disableAutoLogin, which a completed logout sets, is not.
    expect(getStorageSync('disableAutoLogin')).toBe('')
  })

  // userId is 0 unless both hold: the user is logged in and the profile has an id. A profile left
  // in the store while logged out does not count.
  it.each([
    ['logged out', false, { id: 7 }, 0],
    ['logged in with an id', true, { id: 7 }, 7],
    ['logged in without an id', true, {}, 0],
  ])('gives userId %s', (_, isLogin, info, id) => {
    freshPinia()
    const user = useUserStore()
    user.isLogin = isLogin
    user.userInfo = { ...user.userInfo, ...info }
    expect(user.userId).toBe(id)
  })

  // The user's own working values, as their writers name them.
  const USER_KEYS = [
    'gid',
    'jpList',
    'surname',
    'generation',
    'generation_order',
    'userInfo',
    TOKEN_KEY,
    SESSION_KEY,
    HISTORY_KEY,
    INVITE_CODE_KEY,
    PAID_ACTIVATION_KEY,
    ACTIVATION_PREFIX + 'K7',
    ACTIVATION_MEMBER_KEY,
    snapshotKey(12),
    selectionKey(12),
    'user',
    'auth',
    'login',
    'upload',
  ]
  // The phone's: settings, caches and the links opened on it.
  const PHONE_KEYS = ['app-store', 'sys-store', 'modal-store', 'areaData', 'avatarVersion', 'cityName', 'init_pages/index/index', 'inviterId', 'lastShareId', 'shareId', 'shareLog', 'bjx']

  it('names as the user\'s every working value its writers keep for the user, and none of the phone\'s', () => {
    expect(USER_KEYS.filter((k) => !isUserScopedKey(k))).toEqual([])
    expect(PHONE_KEYS.filter(isUserScopedKey)).toEqual([])
  })

  // After a logout the tree, "gid", the cart and the browse snapshots stayed for whoever came next.
  it.each([
    ['the user', false],
    ['force (also after an account deletion)', true],
  ])('logout by %s removes every user-scoped key and keeps the phone\'s', async (_, force) => {
    server()
    setStorageSync('token', 'tok')
    // Each key gets the text 'x'. For store keys such as app-store this is no JSON record, so the
    // store starts from its initial state.
    for (const key of [...USER_KEYS, ...PHONE_KEYS]) setStorageSync(key, 'x')
    freshPinia()
    useCartStore().newList = [{ id: 1 } as never]
    await useUserStore().logout(force)
    expect(USER_KEYS.filter((k) => getStorageSync(k) !== '')).toEqual([])
    expect(PHONE_KEYS.filter((k) => getStorageSync(k) === '')).toEqual([])
    expect(useCartStore().newList).toEqual([])
    // cart-store is in neither key list: the key itself may stay, but the lines and ticks saved in
    // it must be gone.
    expect(JSON.parse(getStorageSync('cart-store') as string)).toMatchObject({ list: [], newList: [], selectedIds: [] })
  })

  it('forgets the last user\'s working values when a profile of another user replaces it, and keeps them for the same user', async () => {
    server()
    setStorageSync('token', 'tok')
    freshPinia()
    const user = useUserStore()
    // The server names user 7 both times. With id 7 in the store nothing is cleared; with id 3 the
    // same answer means a change of user, and the keys in USER_KEYS go.
    user.userInfo = { ...user.userInfo, id: 7 }
    for (const key of USER_KEYS) setStorageSync(key, 'x')
    await user.getInfo()
    expect(USER_KEYS.filter((k) => getStorageSync(k) === '')).toEqual([])
    user.userInfo = { ...user.userInfo, id: 3 }
    useCartStore().selectedIds = [4]
    await user.getInfo()
    expect(USER_KEYS.filter((k) => getStorageSync(k) !== '')).toEqual([])
    expect(useCartStore().selectedIds).toEqual([])
  })

  it('keeps a discover login already made by the new user when the profile names another user than the last', async () => {
    server()
    setStorageSync('token', 'tok')
    freshPinia()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, id: 3 }
    // These two already belong to user 7, the one the profile will name. They have to survive
    // while 'gid' goes, or the new user would lose a login just made.
    setStorageSync('user', { id: 7, token: 'd7' })
    setStorageSync('auth', { token: 'd7', createtime: 1, expires_in: 100 })
    setStorageSync('gid', 5)
    await user.getInfo()
    expect([getStorageSync('gid'), getStorageSync('user'), getStorageSync('auth')]).toEqual(['', { id: 7, token: 'd7' }, { token: 'd7', createtime: 1, expires_in: 100 }])
  })

  it('leaves the working values alone on a first login after a logout (an invitation opened while logged out is kept)', async () => {
    server()
    freshPinia()
    // The store is fresh and its profile has no id, so the arrival of user 7 replaces nobody.
    // Clearing here would lose the invitation opened before the login.
    setStorageSync(INVITE_CODE_KEY, 'K7')
    useUserStore().setToken('tok')
    await vi.waitFor(() => expect(useUserStore().userInfo.id).toBe(7))
    expect(getStorageSync(INVITE_CODE_KEY)).toBe('K7')
  })

  it('tells the open pages that listen when the user is forgotten, and stops once a page is gone', async () => {
    server()
    setStorageSync('token', 'tok')
    freshPinia()
    const reset = vi.fn()
    // The scope plays the part of an open page: a listener registered inside it lives as long as
    // the scope does.
    const page = effectScope()
    page.run(() => onUserForgotten(reset))
    await useUserStore().logout(true)
    // Awaited so that a listener run by Vue's scheduler has had its turn; after page.stop() the
    // same wait makes the unchanged count of 1 mean something.
    await nextTick()
    expect(reset).toHaveBeenCalledTimes(1)
    page.stop()
    await useUserStore().logout(true)
    await nextTick()
    expect(reset).toHaveBeenCalledTimes(1)
  })
})
