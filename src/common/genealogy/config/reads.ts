// The reads the family tree page sends as it opens (the user's genealogies, a genealogy, its
// members, the search, the deputy managers and the VIP level), and the direct request the
// biography, message-board and manager requests share. A module of their own, so that the tree
// page carries none of the other genealogy requests; `genealogyApi` holds them too.
import * as host from '@/host'
import { apiRequest } from '@/dorvel/request'
import { modules } from '@/dorvel/api/modules'
import type { Query } from '@/dorvel/api/modules'
import { GENEALOGY_PATH } from '@/dorvel/api/genealogy-paths'
import { FORM_HEADERS, GenealogyError, genealogyGet, LOGIN_FIRST, NETWORK_FAILED, requestBaseUrl, token, type Reply } from './request'

const HERE = 'at src/common/genealogy/config/reads.ts'
const { genealogy } = modules
const MANAGER = '/addons/genealogy/api.manager/'

const viaGet = (method: string, params: Query) => new Promise<Reply>((resolve) => genealogyGet(method, params, resolve))

export interface UserGenealogies {
  created: Record<string, any> | null | ''
  joined: Array<Record<string, any>>
  current: Record<string, any> | null | ''
  [key: string]: any
}

export async function getUserGenealogies(params: Query = {}): Promise<Reply<UserGenealogies>> {
  const reply = await viaGet('myList', params)
  if (!reply) throw new GenealogyError('服务器响应为空', reply)
  if (reply.code === 1) return reply
  throw new GenealogyError(reply.msg || (reply as { message?: string }).message || '获取家谱列表失败', reply)
}

export async function GenealogyRead(idOrParams: unknown): Promise<Reply> {
  const params = idOrParams !== null && typeof idOrParams === 'object' ? (idOrParams as Query) : { id: idOrParams }
  if (!params.id) throw new GenealogyError('家谱ID不能为空')
  const reply = await viaGet('read', { id: params.id })
  if (reply && reply.code === 1) return reply
  throw new GenealogyError(reply?.msg || '获取家谱详情失败', reply)
}

export interface VipInfo {
  current_vip_level: number
  [key: string]: any
}

export function myVip(params: { user_id?: unknown; userId?: unknown } = {}) {
  const user_id = params.user_id ?? params.userId
  return apiRequest<VipInfo>({
    url: GENEALOGY_PATH + 'myVip',
    method: 'GET',
    params: user_id === undefined ? {} : { user_id },
  })
}

export const MembersRead = (arg: Query = {}) => genealogy.memberRead(arg)
export const MembersSearch = (arg: Query, keyword: string) => genealogy.memberSearch(arg, keyword)

// Biography, message-board and manager requests: resolve code 1, reject everything else.
export interface DirectRequest {
  method: 'GET' | 'POST'
  path: string
  /** none: no token header; required: reject without one; stored: send whatever is stored */
  token: 'none' | 'required' | 'stored'
  loading?: string
  failText: string
  networkText?: string
  formHeaders?: boolean
}

export function direct<T = any>(req: DirectRequest, params: Query): Promise<Reply<T>> {
  const stored = token()
  if (req.token === 'required' && !stored) return Promise.reject(new GenealogyError(LOGIN_FIRST))
  const header: Record<string, string> = req.formHeaders === false ? { Accept: 'application/json' } : { ...FORM_HEADERS }
  if (req.token !== 'none') header.token = stored
  if (req.loading) void host.showLoading({ title: req.loading }).catch(() => {})
  const done = () => req.loading && host.hideLoading()
  return host.request<Reply<T>>({ url: requestBaseUrl() + req.path, method: req.method, header, data: params }).then(
    (res) => {
      done()
      const body = res.data
      if (body && typeof body === 'object' && body.code === 1) return body
      throw new GenealogyError((body && typeof body === 'object' && body.msg) || req.failText, body)
    },
    (err: host.HostError) => {
      done()
      throw new GenealogyError(err?.errMsg || req.networkText || NETWORK_FAILED, err)
    },
  )
}

// The stand-in answers of failed manager reads, so a caller can tell them from a real empty list.
const failedManagerReads = new WeakSet<object>()

/** Never rejects: a failure reads as an empty list of deputy managers (logged here). */
export function getManagerList(params: Query = {}): Promise<Reply> {
  return direct({ method: 'GET', path: MANAGER + 'getList', token: 'stored', formHeaders: false, failText: '', networkText: '网络错误' }, params).catch(
    (e: GenealogyError) => {
      console.warn('获取副管理员失败', e.message, HERE + ':getManagerList')
      const reply = e.reply as { msg?: string } | undefined
      const msg = reply && typeof reply === 'object' && 'code' in reply ? reply.msg || '' : e.message
      const standIn = { code: 1, data: [], msg }
      failedManagerReads.add(standIn)
      return standIn
    },
  )
}

/** true for the empty list `getManagerList` gives when the read failed. */
export const isFailedManagerRead = (reply: unknown): boolean => !!reply && typeof reply === 'object' && failedManagerReads.has(reply)

/** The tree page's reads, as one object its tests can stand in for. */
export const genealogyReads = { getUserGenealogies, GenealogyRead, myVip, MembersRead, MembersSearch, getManagerList }
