// The login state and the logged-in user: profile, counters and agent record. A login takes
// effect only through `setToken`; `loginAfter` is the follow-up of every login.
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { getStorageInfoSync, getStorageSync, navigationsDone, now, removeStorageSync, setStorageSync } from '@/host'
import { user as userApi, pendingShareLog } from '../api/user'
import { modules } from '../api/modules'
import type { ResponseEnvelope } from '../types'
import { useAppStore } from './app'
import { useCartStore } from './cart'
import { showAuthModal } from './modal'
import { readSaved } from './persist'
import type { AgentInfo, NumData, UserInfo } from './types'

/** One profile read per this many ms. */
export const PROFILE_THROTTLE_MS = 5000

/**
 * What the phone keeps of the logged-in user outside the stores: removed on logout (account
 * deletion logs out too) and when another user's profile replaces this one, so that whoever picks
 * up the phone next finds nothing of it. The token goes with `setToken`, the user and cart stores
 * are reset beside it. What stays is the phone's: the app, theme and popup stores, the area list,
 * the avatar version, the discover city and page heads, "disableAutoLogin", and the share ids and
 * share log of links opened on this phone.
 */
export const USER_SCOPED_KEYS: readonly string[] = [
  // the join page's record of the user
  'userInfo',
  // the customer-service chat session
  'socketUserToken',
  'socketSessionId',
  // the current genealogy, its tree and its generation names
  'gid',
  'jpList',
  'surname',
  'generation',
  'generation_order',
  // a pending invitation and a paid activation
  'genealogy_invite_code',
  'paid_activation_data',
  'searchHistory',
]

/** The discover login, also the user's (the discover account is the same account). */
export const DISCOVER_LOGIN_KEYS: readonly string[] = ['user', 'auth', 'login', 'upload']

/** Keys named after an invite code, a goods id or a member: activations and the memorial square's browse snapshots. */
export const USER_SCOPED_PREFIXES: readonly string[] = ['activation_data_', 'goods_member_id_', 'product_snapshot_', 'recent_products_']

export const isUserScopedKey = (key: string) =>
  USER_SCOPED_KEYS.includes(key) || DISCOVER_LOGIN_KEYS.includes(key) || USER_SCOPED_PREFIXES.some((prefix) => key.startsWith(prefix))

/**
 * Removes every user-scoped key and the cart's lines. For a change of user, a discover login
 * that is already the new user's (a discover login stores it before the profile answers) stays.
 */
// Counts the users the phone has forgotten, so that open pages can drop what they show of one.
const forgotten = ref(0)

/**
 * Runs `reset` each time the phone forgets the user (logout, a forced one included, or another
 * user's login), for as long as the calling page lives: a page left open under the login sheet
 * must not go on showing the last user's family.
 */
export function onUserForgotten(reset: () => void): void {
  watch(forgotten, () => reset())
}

function forgetUser(newUserId?: unknown): void {
  const discover = getStorageSync<unknown>('user')
  const keepDiscover = present(newUserId) && isRecord(discover) && String(discover.id) === String(newUserId)
  for (const key of getStorageInfoSync().keys) {
    if (isUserScopedKey(key) && !(keepDiscover && DISCOVER_LOGIN_KEYS.includes(key))) removeStorageSync(key)
  }
  useCartStore().forgetLines()
  forgotten.value++
}

export const defaultUser = (): UserInfo => ({
  avatar: '',
  nickname: '',
  mobile: '',
  gender: 0,
  money: '--',
  commission: '--',
  score: '--',
  verification: {},
})

export const defaultNumData = (): NumData => ({
  coupons_num: '--',
  order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 },
})

const present = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0

/** A reply's data fit to replace a record of the store: a null, a list or a text is not. */
function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Share information names its sharer, and the app store keeps it once built: a login, a
 * logout or another user must drop it, or links and posters keep crediting the last one.
 */
function dropShareInfo(): void {
  const app = useAppStore()
  if (Object.keys(app.shareInfo ?? {}).length) app.shareInfo = {}
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: defaultUser(),
    isLogin: !!getStorageSync('token'),
    numData: defaultNumData(),
    agentInfo: {} as AgentInfo,
    lastUpdateTime: 0,
  }),
  getters: {
    userId(state): number {
      if (!state.isLogin) return 0
      if (state.userInfo?.id) return state.userInfo.id
      const saved = readSaved('user') as { userInfo?: { id?: number } } | null
      return saved?.userInfo?.id || 0
    },
  },
  actions: {
    async getInfo(): Promise<UserInfo | undefined> {
      const res = await userApi.profile()
      // A profile of the wrong shape would blank every page that reads the user: keep the last one.
      if (!res || res.code !== 1 || !isRecord(res.data)) return undefined
      const before = this.userInfo.id
      this.userInfo = res.data as UserInfo
      if (this.userInfo.id !== before) dropShareInfo()
      // Another user on this phone without a logout between: the last one's data must not carry over.
      if (present(before) && String(this.userInfo.id) !== String(before)) forgetUser(this.userInfo.id)
      return this.userInfo
    },

    async getAgentInfo(): Promise<ResponseEnvelope<AgentInfo> | false> {
      const res = await modules.commission.agent()
      if (res && res.code === 1) this.agentInfo = isRecord(res.data) ? (res.data as AgentInfo) : {}
      return res
    },

    async getNumData(): Promise<void> {
      const res = await userApi.data()
      if (res && res.code === 1 && isRecord(res.data)) this.numData = res.data as NumData
    },

    async addShareLog(log: Record<string, unknown>): Promise<void> {
      const res = await userApi.addShareLog(log)
      if (res && res.code === 1) removeStorageSync('shareLog')
    },

    setToken(token = ''): boolean {
      dropShareInfo()
      if (!token) {
        this.isLogin = false
        removeStorageSync('token')
      } else {
        this.isLogin = true
        setStorageSync('token', token)
        void this.loginAfter()
      }
      return this.isLogin
    },

    async updateUserData(): Promise<UserInfo | undefined> {
      if (!this.isLogin) {
        this.resetUserData()
        return undefined
      }
      const at = now()
      if (this.lastUpdateTime + PROFILE_THROTTLE_MS > at) return undefined
      await this.getInfo()
      void this.getNumData()
      this.lastUpdateTime = at
      return this.userInfo
    },

    resetUserData(): void {
      this.setToken('')
      this.userInfo = defaultUser()
      this.numData = defaultNumData()
      this.agentInfo = {}
      // Without this a new login within the throttle window would keep the default user.
      this.lastUpdateTime = 0
      useCartStore().emptyList()
    },

    async loginAfter(): Promise<void> {
      removeStorageSync('disableAutoLogin')
      await this.updateUserData()
      await this.getAgentInfo()
      void useCartStore().getList()
      const mobile = this.userInfo?.mobile || this.userInfo?.verification?.mobile
      if (useAppStore().platform.bind_mobile && !mobile) {
        // The login page goes on to home as the login completes: the form is asked for on the
        // page the user lands on, or the covered page would close it with its other overlays.
        await navigationsDone()
        showAuthModal('changeMobile')
      }
      const log = pendingShareLog()
      if (Object.keys(log).length) void this.addShareLog(log)
    },

    async logout(force = false): Promise<boolean> {
      if (!force) {
        const res = await userApi.logout()
        if (!res || res.code !== 1) return !this.isLogin
      }
      setStorageSync('disableAutoLogin', true)
      forgetUser()
      this.resetUserData()
      return !this.isLogin
    },
  },
})
