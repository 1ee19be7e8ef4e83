// The genealogy add-on: genealogies, portraits and the ancestral hall, members, biographies
// and the message board. No operation sets flags.
import { GENEALOGY_PATH, MEMBERS_PATH } from '@/dorvel/api/genealogy-paths'
import { memberSearchMatch } from '@/dorvel/api/member-search'
import type { KeptRowsEnvelope } from '../../request'
import { get, NO_LOADING, or, post, send } from './define'
import type {
  AncestralHallEntry,
  BindMemberParams,
  Genealogy,
  GenealogyMember,
  GenealogyPageList,
  Id,
  Query,
  RequestCustom,
} from './types'

const G = GENEALOGY_PATH
const M = MEMBERS_PATH
const B = '/addons/genealogy/api.biography/'
const MSG = '/api/genealogy.message/'

export const genealogy = {
  read: (id: Id) => get<Genealogy | { info: Genealogy; member_count?: number }>(G + 'read', { id }),
  save: (data: Query) => post<{ gid: number; [key: string]: any }>(G + 'save', data),
  // With {id, code: ""} the server makes a new invite code.
  update: (data: Query) => post(G + 'update', data),
  list: (options: Query = {}) =>
    get(G + 'list', { page: or(options.page, 1), limit: or(options.limit, 10), name: or(options.name, ''), code: or(options.code, '') }),
  // The directory reports its own failures, so it may ask without the request layer's toast.
  allList: (options: Query = {}, custom?: RequestCustom) =>
    get<GenealogyPageList<Genealogy>>(G + 'allList', { page: or(options.page, 1), limit: or(options.limit, 20), surname: or(options.surname, '') }, custom),
  getInfo: (params: Query = {}) => get(G + 'getInfo', params),
  updateInfo: (data: Query) => post(G + 'updateInfo', data),
  delete: (data: { id: Id }) => post(G + 'delete', data),
  familyPortraits: (params: Query = {}) => get(G + 'familyPortraits', params),
  addFamilyPortrait: (data: Query) => post(G + 'familAdd', data),
  addHall: (data: AncestralHallEntry) => post(G + 'addHall', data),
  hallList: (params: Query = {}) => get<AncestralHallEntry[]>(G + 'hallList', params),
  deleteHall: (data: { id: Id }) => post(G + 'deleteHall', data),
  bindMember: (data: BindMemberParams) => post(G + 'bindMember', data),
  generateMemberInviteCode: (params: Query = {}) => get<{ invite_code: string; [key: string]: any }>(G + 'generateMemberInviteCode', params),

  // A clan's whole member list: tens of thousands of rows, read off the main thread.
  memberRead: (params: Query = {}) => send<GenealogyMember[]>({ url: M + 'read', method: 'GET', params, largeAnswer: true }),
  // The same read, narrowed to the members the keyword finds where it is parsed: the page never
  // parses the whole clan for a search. `listLength` counts the members before narrowing. The
  // searching page shows its own loading text.
  memberSearch: (params: Query, keyword: string): Promise<KeptRowsEnvelope<GenealogyMember[]> | false> =>
    send<GenealogyMember[]>({
      url: M + 'read',
      method: 'GET',
      params,
      custom: NO_LOADING,
      largeAnswer: true,
      keepRows: memberSearchMatch(keyword),
    }),
  memberSave: (data: Query) => post(M + 'save', data),
  memberCreate: (params: Query = {}) => get<GenealogyMember>(M + 'create', params),
  memberUpdate: (data: Query) => post(M + 'update', data),
  memberDelete: (data: { id: Id } | { user_id: Id; member_id: Id }) => post(M + 'delete', data),
  memberAddFj: (data: Query) => post(M + 'addFj', data),
  getZjList: (params: Query = {}) => get(M + 'getZjList', params),
  addZj: (data: Query) => post(M + 'addZj', data),
  // The server deletes a biography entry by GET.
  deleteZj: (params: Query = {}) => get(M + 'deleteZj', params),
  getLiwu: (params: Query = {}) => get(M + 'getLiwu', params),
  addLiuYan: (data: Query) => post(M + 'add', data),
  getMessageList: (params: Query = {}) => get(M + 'getMessageList', params),

  relationshipSave: (data: { user_id: Id; father_name: string; grandfather_name: string; name: string; code: string; [key: string]: any }) =>
    post<{ gid: number; [key: string]: any }>('/addons/genealogy/api.user_relationship/save', data),
  search: (params: Query = {}) => get('/addons/genealogy/api.index/search', params),

  biographyList: (params: Query = {}) => get(B + 'read', params),
  biographyDetail: (params: Query = {}) => get(B + 'detail', params),
  biographySave: (data: Query) => post(B + 'save', data),
  biographyUpdate: (data: Query) => post(B + 'update', data),
  biographyDelete: (data: Query) => post(B + 'delete', data),

  message: {
    read: (params: Query = {}, custom?: RequestCustom) => get<GenealogyPageList>(MSG + 'read', params, custom),
    detail: (params: Query = {}) => get(MSG + 'detail', params),
    save: (data: Query) => post(MSG + 'save', data),
    delete: (data: Query) => post(MSG + 'delete', data),
    members: (params: Query = {}) => get(MSG + 'members', params),
  },
}
