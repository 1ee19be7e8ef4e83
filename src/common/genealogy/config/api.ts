// The genealogy pages' way to the server: their own genealogy requests, wrappers over the
// framework genealogy operations, biography/message/manager requests, stubs, and copies of the
// discover operations. The reads the tree page opens with live in `reads.ts`.
import { modules } from '@/dorvel/api/modules'
import type { GenealogyPageList, Query, RequestCustom } from '@/dorvel/api/modules'
import { LOGIN_PAGE, showRequestError } from '@/common/shared/config/utils'
import { DISCOVER_OPERATIONS, STUB_REPLIES, type DiscoverCallback, type DiscoverOperationName } from '@/common/discover/config/operations'
import { runImageUpload } from '@/common/discover/config/upload'
import {
  GenealogyError,
  genealogyPost,
  LOGIN_FIRST,
  toastThenRelaunch,
  token,
  type Reply,
} from './request'
import { genealogyDiscoverPost } from './discover-post'
import {
  direct,
  GenealogyRead,
  getManagerList,
  getUserGenealogies,
  isFailedManagerRead,
  MembersRead,
  MembersSearch,
  myVip,
  type UserGenealogies,
  type VipInfo,
} from './reads'

/**
 * These reads are defined in `reads.ts` and passed on here, so importing one from either module
 * gives the same function. That matters for `isFailedManagerRead`, which recognises only the very
 * objects that `getManagerList` recorded in that module.
 */
export { GenealogyRead, getManagerList, getUserGenealogies, isFailedManagerRead, MembersRead, MembersSearch, myVip, type UserGenealogies, type VipInfo }

const HERE = 'at src/common/genealogy/config/api.ts'
const { genealogy } = modules

export { GenealogyError }

/**
 * Turns the callback of `genealogyPost` into a promise that resolves with whatever reply the
 * callback gets. Nothing here rejects on a failure code, so the caller has to inspect the reply
 * itself.
 */
const viaPost = (method: string, params: Query) => new Promise<Reply>((resolve) => genealogyPost(method, params, resolve))

/**
 * Only undefined, null and the empty string count as empty. An id of 0 or false passes, which a
 * plain falsy test would refuse.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

export function getGenealogyInfo(params: { id?: unknown } = {}): Promise<Reply> {
  // `GenealogyRead` takes the `id` out of an object argument and sends nothing else, so other
  // fields in `params` are dropped. Called with no argument, this rejects with "家谱ID不能为空" before
  // any request goes out.
  return GenealogyRead(params)
}

export const SWITCHED: Reply<null> = { code: 1, msg: '切换成功', data: null }

/** Always resolves once sent: a failed switch reads as "切换成功" to the caller (logged here). */
export async function switchGenealogyApi(params: { user_id?: unknown; genealogy_id?: unknown } = {}): Promise<Reply> {
  // Inside an async function this throw becomes a rejected promise. Missing ids are thus reported
  // to the caller, unlike a refused switch, which is turned into a success below.
  if (isEmpty(params.user_id) || isEmpty(params.genealogy_id)) throw new GenealogyError('参数不完整')
  const reply = await viaPost('switchCurrent', { user_id: params.user_id, genealogy_id: params.genealogy_id })
  const r = reply as Reply & { success?: unknown }
  // Success is accepted in three shapes: code 1, code "1", or `success: true`. In these cases the
  // server's own reply is returned, so its `data` survives; the fallback below carries `data:
  // null`.
  if (r && (r.code === 1 || r.code === ('1' as unknown) || r.success === true)) return r
  console.warn('切换当前家谱失败', r?.msg ?? r, HERE + ':switchGenealogyApi')
  // A fresh copy each time, so a caller that changes its reply does not alter the exported
  // constant.
  return { ...SWITCHED }
}

// Wrappers over the framework genealogy operations.
export const MembersCreate = (arg: Query = {}) => genealogy.memberCreate(arg)
/**
 * The casts in these wrappers only satisfy the compiler; no field is checked at run time.
 * `MembersDelete` and `deleteMember` call the same operation and differ just in the fields their
 * types expect: `id` for the first, `user_id` with `member_id` for the second.
 */
export const MembersDelete = (arg: Query = {}) => genealogy.memberDelete(arg as { id: number })
export const deleteMember = (arg: Query = {}) => genealogy.memberDelete(arg as { user_id: number; member_id: number })
export const MembersAddFj = (arg: Query = {}) => genealogy.memberAddFj(arg)
export const MembersSave = (arg: Query = {}) => genealogy.memberSave(arg)
export const MembersUpdate = (arg: Query = {}) => genealogy.memberUpdate(arg)
export const UserRelationshipSave = (arg: Query = {}) => genealogy.relationshipSave(arg as Parameters<typeof genealogy.relationshipSave>[0])
export const GenealogySave = (arg: Query = {}) => genealogy.save(arg)
export const updateGenealogy = (arg: Query = {}) => genealogy.update(arg)
export const delJp = (arg: Query = {}) => genealogy.delete(arg as { id: number })
export const getJpinfo = (arg: Query = {}) => genealogy.getInfo(arg)
/**
 * The one wrapper in this group that also forwards per-request options.
 */
export const getAllGenealogyList = (arg: Query = {}, custom?: RequestCustom) => genealogy.allList(arg, custom)
export const GenealogyList = (arg: Query = {}) => genealogy.list(arg)
export const IndexSearch = (arg: Query = {}) => genealogy.search(arg)
export const familyPortraits = (arg: Query = {}) => genealogy.familyPortraits(arg)
export const familAdd = (arg: Query = {}) => genealogy.addFamilyPortrait(arg)
export const addHall = (arg: Query = {}) => genealogy.addHall(arg as Parameters<typeof genealogy.addHall>[0])
export const HallList = (arg: Query = {}) => genealogy.hallList(arg)
export const deleteHall = (arg: Query = {}) => genealogy.deleteHall(arg as { id: number })

const BIO = '/addons/genealogy/api.biography/'
const MSG = '/api/genealogy.message/'
const MANAGER = '/addons/genealogy/api.manager/'

export const biographyList = (params: Query = {}) =>
  direct<GenealogyPageList>({ method: 'GET', path: BIO + 'read', token: 'none', loading: '加载中...', failText: '获取传记列表失败' }, params)

export function biographyDetail(params: Query = {}): Promise<Reply> {
  // `direct` with a required token would reject as well, but without telling the user anything.
  // Checking first adds the toast and the move to the login page. The rejection is still needed,
  // so that an awaiting caller stops instead of waiting on a request that was never sent.
  if (!token()) {
    toastThenRelaunch(LOGIN_FIRST, LOGIN_PAGE)
    return Promise.reject(new GenealogyError('请登录后再操作'))
  }
  return direct({ method: 'GET', path: BIO + 'detail', token: 'required', loading: '加载中...', failText: '获取传记详情失败' }, params)
}

/**
 * With a required token, `direct` rejects before it shows the loading box, so a logged-out call
 * leaves nothing on screen to hide. Otherwise the box is hidden on both success and failure, and
 * `failText` is used only when the reply has no `msg` of its own.
 */
export const addBiography = (params: Query = {}) =>
  direct({ method: 'POST', path: BIO + 'save', token: 'required', loading: '提交中...', failText: '添加传记失败' }, params)
export const updateBiography = (params: Query = {}) =>
  direct({ method: 'POST', path: BIO + 'update', token: 'required', loading: '保存中...', failText: '更新传记失败' }, params)
export const deleteBiography = (params: Query = {}) =>
  direct({ method: 'POST', path: BIO + 'delete', token: 'required', loading: '删除中...', failText: '删除传记失败' }, params)
/**
 * Second names for the same five functions, so a change to one shows under both names.
 */
export const BiographyList = biographyList
export const BiographyDetail = biographyDetail
export const BiographySave = addBiography
export const BiographyUpdate = updateBiography
export const BiographyDelete = deleteBiography

export const getMessageList = (params: Query = {}) =>
  direct<GenealogyPageList>({ method: 'GET', path: MSG + 'read', token: 'required', loading: '加载中...', failText: '获取留言列表失败' }, params)
export const getMessageDetail = (params: Query = {}) =>
  direct({ method: 'GET', path: MSG + 'detail', token: 'required', loading: '加载中...', failText: '获取留言详情失败' }, params)
export const publishMessage = (params: Query = {}) =>
  direct({ method: 'POST', path: MSG + 'save', token: 'required', loading: '发布中...', failText: '发布留言失败' }, params)
export const deleteMessage = (params: Query = {}) =>
  direct({ method: 'POST', path: MSG + 'delete', token: 'required', loading: '删除中...', failText: '删除留言失败' }, params)
/**
 * Without a `loading` text, `direct` neither shows nor hides the loading box, so this read leaves
 * alone a box that another request has open.
 */
export const getMessageMembers = (params: Query = {}) =>
  direct({ method: 'GET', path: MSG + 'members', token: 'required', failText: '获取成员列表失败' }, params)

/**
 * `networkText` is a fallback for a transport error that carries no `errMsg`; when the host
 * supplies one, that text becomes the error message instead.
 */
export const addManager = (params: Query = {}) =>
  direct({ method: 'POST', path: MANAGER + 'add', token: 'required', failText: '添加副管理员失败', networkText: '网络错误' }, params)
export const removeManager = (params: Query = {}) =>
  direct({ method: 'POST', path: MANAGER + 'remove', token: 'required', failText: '移除副管理员失败', networkText: '网络错误' }, params)

// Stubs.
export function blogList(params: Query = {}) {
  // No request is sent. Falsy paging values take the defaults, so `{ page: 0 }` comes back as page
  // 1 with limit 10. Code 1 makes the caller see an ordinary empty list rather than an error.
  return Promise.resolve({ code: 1, data: { list: [], page: params.page || 1, limit: params.limit || 10 }, msg: '生活动态功能暂未接入后端' })
}
/**
 * The callback of these three runs synchronously, before the call returns, and without a callback
 * no reply is built.
 */
export const cmsGetList = (_params?: Query, callback?: DiscoverCallback) => callback?.(STUB_REPLIES.cmsGetList())
export const cmsGetDetails = (_params?: Query, callback?: DiscoverCallback) => callback?.(STUB_REPLIES.cmsGetDetails())
export const getInit = (_params?: Query, callback?: DiscoverCallback) => callback?.(STUB_REPLIES.getInit())

type Copy = (params?: Query, callback?: DiscoverCallback) => void
/**
 * Looks up the method and controller once, when the module loads, and returns a sender bound to
 * them. The sender returns nothing: the reply reaches only the callback, which is not called after
 * a transport failure or when the login check stops the request.
 */
function copy(name: DiscoverOperationName): Copy {
  const [method, controller] = DISCOVER_OPERATIONS[name]
  return (params = {}, callback) => genealogyDiscoverPost(method, params, callback, controller)
}

export const addFriendData = copy('addFriendData')
export const attentionData = copy('attentionData')
export const delData = copy('delData')
export const deleteFriendData = copy('deleteFriendData')
export const detailData = copy('detailData')
export const doAttentionData = copy('doAttentionData')
export const doAttentionListsData = copy('doAttentionListsData')
export const doCommentData = copy('doCommentData')
export const doCommentListsData = copy('doCommentListsData')
export const doCommentSubData = copy('doCommentSubData')
export const doLikeListsData = copy('doLikeListsData')
export const doMessageReadData = copy('doMessageReadData')
export const doMyDiscoverListsData = copy('doMyDiscoverListsData')
export const dolikeData = copy('dolikeData')
export const getFriendListData = copy('getFriendListData')
export const getFriendRequestsData = copy('getFriendRequestsData')
export const getUnreadFriendRequestCountData = copy('getUnreadFriendRequestCountData')
export const handleFriendRequestData = copy('handleFriendRequestData')
export const indexData = copy('indexData')
export const locationAddress = copy('locationAddress')
export const publishData = copy('publishData')
export const showCommentListsData = copy('showCommentListsData')
export const showMessageListsData = copy('showMessageListsData')
export const typeData = copy('typeData')
export const userDataListsData = copy('userDataListsData')
export const bindphone = copy('bindphone')
export const changeMobile = copy('changeMobile')
export const login = copy('login')
export const logout = copy('logout')
export const profile = copy('profile')
export const refreshUser = copy('refreshUser')
export const register = copy('register')
export const sendSmsVerify = copy('sendSmsVerify')
export const third = copy('third')
/**
 * Exported under a different name from its operation key, `upload`. It sends a form POST like the
 * other copies, while `uploadImage` below goes through `runImageUpload`.
 */
export const uploadGenealogy = copy('upload')

/** The discover image upload; a failed upload with an HTTP response shows the status text. */
export function uploadImage(path: string, formData: Record<string, string | number> = {}, callback?: DiscoverCallback, count = 9, prefix?: string): Promise<void> {
  return runImageUpload({ path, formData, callback, count, prefix, onHttpFailure: (res, url) => showRequestError({ status: res.statusCode, config: { url } }) })
}

/**
 * Holds references to the functions above, so it must come after the constants it lists. Replacing
 * a property here changes neither the named exports nor calls between functions:
 * `getGenealogyInfo` still calls the imported `GenealogyRead`. `isFailedManagerRead` is not a
 * property and has to be imported by name.
 */
export const genealogyApi = {
  getUserGenealogies,
  GenealogyRead,
  getGenealogyInfo,
  switchGenealogyApi,
  myVip,
  MembersRead,
  MembersSearch,
  MembersCreate,
  MembersDelete,
  deleteMember,
  MembersAddFj,
  MembersSave,
  MembersUpdate,
  UserRelationshipSave,
  GenealogySave,
  updateGenealogy,
  delJp,
  getJpinfo,
  getAllGenealogyList,
  GenealogyList,
  IndexSearch,
  familyPortraits,
  familAdd,
  addHall,
  HallList,
  deleteHall,
  biographyList,
  BiographyList,
  biographyDetail,
  BiographyDetail,
  addBiography,
  BiographySave,
  updateBiography,
  BiographyUpdate,
  deleteBiography,
  BiographyDelete,
  getMessageList,
  getMessageDetail,
  publishMessage,
  deleteMessage,
  getMessageMembers,
  getManagerList,
  addManager,
  removeManager,
  blogList,
  cmsGetList,
  cmsGetDetails,
  getInit,
  addFriendData,
  attentionData,
  delData,
  deleteFriendData,
  detailData,
  doAttentionData,
  doAttentionListsData,
  doCommentData,
  doCommentListsData,
  doCommentSubData,
  doLikeListsData,
  doMessageReadData,
  doMyDiscoverListsData,
  dolikeData,
  getFriendListData,
  getFriendRequestsData,
  getUnreadFriendRequestCountData,
  handleFriendRequestData,
  indexData,
  locationAddress,
  publishData,
  showCommentListsData,
  showMessageListsData,
  typeData,
  userDataListsData,
  bindphone,
  changeMobile,
  login,
  logout,
  profile,
  refreshUser,
  register,
  sendSmsVerify,
  third,
  uploadGenealogy,
  uploadImage,
}

export default genealogyApi
