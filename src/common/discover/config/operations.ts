// The discover add-on's operations: export name, server method, controller. Shared by the
// discover module and the genealogy module's copies.
import { config } from '@/dorvel/config'

/**
 * The "discover/" prefix belongs to the value; discoverAddress strips it, since its fixed path
 * already contains that segment.
 */
export type DiscoverController = 'discover/Common' | 'discover/User' | 'discover/Ajax'

/**
 * Holds server method names, the first element of a DISCOVER_OPERATIONS entry, not the export
 * names: "publish" is in the set, "publishData" is not, so a lookup by export name would miss.
 */
export const TOKEN_REQUIRED = new Set([
  'profile',
  'refreshUser',
  'changeMobile',
  'publish',
  'dolike',
  'doComment',
  'doAttention',
  'doAttentionLists',
  'showMessageLists',
  'doMessageRead',
  'doCommentSub',
  'doLikeLists',
  'doCommentLists',
  'userDataLists',
  'doMyDiscoverLists',
  'delData',
  'attentionData',
  'addFriend',
  'getFriendList',
  'getFriendRequests',
  'handleFriendRequest',
  'getUnreadFriendRequestCount',
  'deleteFriend',
])

const C: DiscoverController = 'discover/Common'
const U: DiscoverController = 'discover/User'
const A: DiscoverController = 'discover/Ajax'

/**
 * Export name and server method can differ: bindphone calls "bind", locationAddress calls
 * "locationData". The const assertion keeps the keys and method names as literal types, while
 * satisfies makes an unknown controller a compile error.
 */
export const DISCOVER_OPERATIONS = {
  addFriendData: ['addFriend', C],
  attentionData: ['attentionData', C],
  bindphone: ['bind', U],
  changeMobile: ['changeMobile', U],
  delData: ['delData', C],
  deleteFriendData: ['deleteFriend', C],
  detailData: ['detail', C],
  doAttentionData: ['doAttention', C],
  doAttentionListsData: ['doAttentionLists', C],
  doCommentData: ['doComment', C],
  doCommentListsData: ['doCommentLists', C],
  doCommentSubData: ['doCommentSub', C],
  doLikeListsData: ['doLikeLists', C],
  doMessageReadData: ['doMessageRead', C],
  doMyDiscoverListsData: ['doMyDiscoverLists', C],
  dolikeData: ['dolike', C],
  getFriendListData: ['getFriendList', C],
  getFriendRequestsData: ['getFriendRequests', C],
  getUnreadFriendRequestCountData: ['getUnreadFriendRequestCount', C],
  handleFriendRequestData: ['handleFriendRequest', C],
  indexData: ['index', C],
  locationAddress: ['locationData', C],
  login: ['login', U],
  logout: ['logout', U],
  profile: ['profile', U],
  publishData: ['publish', C],
  refreshUser: ['refreshUser', U],
  register: ['register', U],
  searchUsersData: ['searchUsers', C],
  sendSmsVerify: ['sendSmsVerify', U],
  showCommentListsData: ['showCommentLists', C],
  showMessageListsData: ['showMessageLists', C],
  third: ['third', U],
  typeData: ['type', C],
  upload: ['upload', A],
  userDataListsData: ['userDataLists', C],
} as const satisfies Record<string, readonly [string, DiscoverController]>

export type DiscoverOperationName = keyof typeof DISCOVER_OPERATIONS

/** The server address of a method: base + /api/discover/ + controller (without "discover/") + / + method. */
export function discoverAddress(base: string, method: string, controller?: string): string {
  // Without a controller the path starts with "/", which doubles the slash after "discover"; the
  // replacement below folds it.
  const path = controller ? controller.replace(/^discover\//, '') + '/' + method : '/' + method
  // Runs of slashes shrink to one unless a colon precedes them, so the "://" of the base survives,
  // while a base ending in "/" still joins cleanly.
  return (base + '/api/discover/' + path).replace(/([^:])\/{2,}/g, '$1/')
}

/** The discover base: the server base URL without its trailing "/". */
export const discoverBase = (): string => config.baseUrl

/** How a token appears in diagnostics: never whole, never a short one. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return '[empty]'
  const text = String(token)
  // Six leading plus four trailing characters would spell out a ten-character token completely, so
  // tokens up to that length are hidden; a 32-character one shows ten characters.
  if (text.length <= 10) return '***'
  return text.slice(0, 6) + '...' + text.slice(-4)
}

export { isPleaseLogin, type DiscoverCallback, type DiscoverReply } from './reply'

export const NOT_IMPLEMENTED = '功能未实现'

/**
 * Each entry is a function, so every call builds a new reply and a caller that changes its list
 * leaves later replies untouched.
 */
export const STUB_REPLIES = {
  cmsGetList: () => ({ code: 0, data: { list: [] }, msg: NOT_IMPLEMENTED }),
  cmsGetDetails: () => ({ code: 0, data: {}, msg: NOT_IMPLEMENTED }),
  getInit: () => ({ code: 0, data: { slide: [], content: [] }, msg: NOT_IMPLEMENTED }),
}
