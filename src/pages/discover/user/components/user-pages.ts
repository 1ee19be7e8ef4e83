// What the discover user pages (centre, profile, fans and follow lists) share: the logged-in
// user, the own card with its counters, the way between the pages and the way back.
import { ref, type Ref } from 'vue'
import * as host from '@/host'
import { answerOf, discoverApi } from '@/common/discover/config/api'
import { userInfo as discoverUserInfo } from '@/common/discover/config/common'
import { storedUserInfo } from '@/common/social/friend'

export const DISCOVER_TAB = '/pages/index/discover'
export const CENTRE_PAGE = '/pages/discover/user/index'
export const PROFILE_PAGE = '/pages/discover/user/profile'
export const FANS_PAGE = '/pages/discover/user/attentions'
export const FOLLOWS_PAGE = '/pages/discover/user/myattentions'
export const PUBLISH_PAGE = '/pages/discover/index/publish'
export const DETAIL_PAGE = '/pages/discover/index/detail'
export const CHAT_PAGE = '/pages/chat/user-chat'
export const USER_INFO_PAGE = '/pages/discover/user/userInfo'

/** The entry of the bottom bar marked as the current one. */
export type BarEntry = 'posts' | 'follows' | 'fans' | ''

export interface OwnUser {
  id?: number | string
  nickname?: string
  avatar?: string
}

/** The counters of a user card. */
export interface UserCounts {
  discoverCount: number
  attentionListsCount: number
  beAttentionListsCount: number
  favorListsCount?: number
  [field: string]: unknown
}

/** One row of the fans, follow and like lists. */
export interface DiscoverRelation {
  id?: number | string
  user_id?: number | string
  attention_id?: number | string
  nickname?: string
  avatar?: string
  date?: string
  time?: string
  [field: string]: unknown
}

/** One discover message (likes, follows, comments). */
export interface DiscoverMessage {
  id: number | string
  user_id?: number | string
  nickname?: string
  avatar?: string
  content?: string
  createtime?: string
  discover_id?: number | string
  coverimage?: string
  /** 4: about a user; anything else: about a post */
  typedata?: number | string
  /** 0 (number or text) while unread */
  readdata?: number | string
  [field: string]: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const hasId = (u: unknown): u is OwnUser => !!u && typeof u === 'object' && present((u as OwnUser).id)

/** The logged-in user: the user store's record, else the discover account; null when neither has an id. */
export function loggedInUser(): OwnUser | null {
  const stored = storedUserInfo()
  if (hasId(stored)) return { id: stored.id, nickname: stored.nickname, avatar: stored.avatar }
  const discover = discoverUserInfo()
  if (hasId(discover)) return { id: discover.id, nickname: discover.nickname, avatar: discover.avatar }
  return null
}

export const emptyCounts = (): UserCounts => ({ discoverCount: 0, attentionListsCount: 0, beAttentionListsCount: 0 })

/** The number of a user's posts in a posts answer asked with `limit` 1. */
export function postsTotal(data: unknown): number {
  const d = data && typeof data === 'object' ? (data as Record<string, any>) : {}
  const inner = d.data && typeof d.data === 'object' && !Array.isArray(d.data) ? Number(d.data.total) : NaN
  if (inner) return inner
  return Number(d.total) || 0
}

/** The own card: the logged-in user and the counters, the posts count surviving the counters answer. */
export function useOwnCard(initial: Partial<UserCounts> = {}) {
  const user = ref<OwnUser>({})
  const myUserData = ref<UserCounts>({ ...emptyCounts(), ...initial })
  // A later load supersedes the answers of an earlier one.
  let generation = 0

  /** Finds the user and loads the counters; false when nobody is logged in. */
  function initUserInfo(): boolean {
    const found = loggedInUser()
    if (!found) return false
    user.value = found
    loadUserData()
    return true
  }

  function loadUserData(): void {
    const gen = ++generation
    void discoverApi.userDataListsData({}).then((result) => {
      const reply = answerOf(result)
      if (!reply || gen !== generation || Number(reply.code) !== 1) return
      const fields = reply.data && typeof reply.data === 'object' ? reply.data : {}
      myUserData.value = { ...myUserData.value, ...fields, discoverCount: myUserData.value.discoverCount }
    })
    void discoverApi.indexData({ user_id: user.value.id, page: 1, limit: 1 }).then((result) => {
      const reply = answerOf(result)
      if (!reply || gen !== generation || Number(reply.code) !== 1) return
      myUserData.value = { ...myUserData.value, discoverCount: postsTotal(reply.data) }
    })
  }

  return { user, myUserData, initUserInfo, loadUserData }
}

const report = (what: string) => (e: unknown) => console.warn(`discover user pages: ${what}`, e)

export const openPage = (url: string) => void host.navigateTo(url).catch(report('could not open ' + url))
export const replacePage = (url: string) => void host.redirectTo(url).catch(report('could not open ' + url))

/** Back one page; with no earlier page, the app starts again on the discover tab. */
export function goBack(): void {
  if (host.getCurrentPages().length > 1) void host.navigateBack().catch(report('back'))
  else void host.reLaunch(DISCOVER_TAB).catch(report('relaunch'))
}

export const ownProfileUrl = (id: unknown) => PROFILE_PAGE + '?id=' + encodeURIComponent(String(id ?? ''))

/** What the frame shows of the own card: the avatar, the name (`unnamed` without one) and the counters. */
export function ownCardProps(user: OwnUser, counts: UserCounts, unnamed = '用户') {
  return {
    avatar: user.avatar,
    nickname: user.nickname || unnamed,
    posts: counts.discoverCount,
    follows: counts.attentionListsCount,
    fans: counts.beAttentionListsCount,
  }
}

export type BarWays = Record<'back' | 'posts' | 'follows' | 'fans' | 'home' | 'publish', () => void>

/** The frame's ways: back, the own posts, the followed users, the fans, the centre and publishing; a page names the ones it takes itself. */
export function userBarWays(user: Ref<OwnUser>, own: Partial<BarWays> = {}): BarWays {
  return {
    back: goBack,
    posts: () => replacePage(ownProfileUrl(user.value.id)),
    follows: () => replacePage(FOLLOWS_PAGE + '?type=2'),
    fans: () => replacePage(FANS_PAGE),
    home: () => replacePage(CENTRE_PAGE),
    publish: () => openPage(PUBLISH_PAGE),
    ...own,
  }
}
