// Template module "user": profile, counters, share log, logout, SMS registration and the
// account changes. A registration logs in through the `token` answer header alone.
import { getStorageSync } from '@/host'
import { apiRequest } from '../request'
import type { NumData, UserInfo } from '../store/types'
import { userAccount } from './user-account'
import { userAuth } from './user-auth'

const silent = { showLoading: false, showError: false }

/** The pending share log that a share link left while nobody was logged in, else {}. */
export function pendingShareLog(): Record<string, unknown> {
  let value: unknown = getStorageSync('shareLog')
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {}
}

export const user = {
  ...userAuth,
  ...userAccount,

  profile: () => apiRequest<UserInfo>({ url: 'user/user/profile', method: 'GET', custom: silent }),

  data: () => apiRequest<NumData>({ url: 'user/user/data', method: 'GET', custom: silent }),

  addShareLog: (log: Record<string, unknown>) =>
    apiRequest<null>({ url: 'user/share/add', method: 'POST', data: log, custom: silent }),

  logout: () => apiRequest<null>({ url: 'user/user/logout', method: 'POST', custom: { showSuccess: true } }),

  smsRegister: (form: { nickname: string; mobile: string; code: string; password: string }) =>
    apiRequest<null>({
      url: 'user/user/smsRegister',
      method: 'POST',
      data: { ...form, shareInfo: pendingShareLog() },
      custom: { showSuccess: true, loadingMsg: '注册中' },
    }),

  resetPassword: (form: { mobile: string; code: string; password: string }) =>
    apiRequest<null>({ url: 'user/user/resetPassword', method: 'POST', data: form, custom: { showSuccess: true, loadingMsg: '验证中' } }),

  changeMobile: (form: { mobile: string; code: string }) =>
    apiRequest<null>({ url: 'user/user/changeMobile', method: 'POST', data: form, custom: { showSuccess: true, loadingMsg: '验证中' } }),
}
