// The discover account pages (login, registration, bind): the form checks and what a login
// leaves on the phone. The token goes through the user store, so the app's login follows it.
import { db } from '@/dorvel/db'
import { useUserStore } from '@/dorvel/store'
import { saveLogin, testString } from '@/common/discover/config/common'
import type { DiscoverAuth, DiscoverUser } from '@/common/shared/config/utils'

export const BAD_PHONE = '请输入正确的手机号'
export const NO_PASSWORD = '请输入密码'
export const BAD_MOBILE = '手机号格式不正确'
export const BAD_USERNAME = '请输入正确的用户名'
export const NO_NICKNAME = '请输入昵称或姓名'
export const NO_CODE = '请输入验证码'

export const PHONE_PLACEHOLDER = '请输入手机号'
export const PASSWORD_PLACEHOLDER = '请输入密码(6-16位)'
export const LOGIN_BUTTON = '登 录'
export const LOGGING_IN = '登录中...'

export const LOGIN_PAGE = '/pages/discover/user/login'
export const REGISTER_PAGE = '/pages/discover/user/register'
export const BIND_PAGE = '/pages/discover/user/bind'
export const CENTRE_PAGE = '/pages/discover/user/index'

/** The phone-and-password form: the phone is tested only for its length (in characters). */
export function loginCheck(username: string, password: string): string {
  if (!username || username.length < 11) return BAD_PHONE
  if (!password) return NO_PASSWORD
  return ''
}

export interface RegisterForm {
  username: string
  nickname: string
  mobile: string
  code: string
  password: string
}

/** The first failed test of the registration form, in the order the user reads it. */
export function registerCheck(f: RegisterForm): string {
  if (!f.username || f.username.length < 3) return BAD_USERNAME
  if (!f.nickname) return NO_NICKNAME
  if (!testString(f.mobile, 'mobile')) return BAD_MOBILE
  if (!f.code) return NO_CODE
  if (!f.password) return NO_PASSWORD
  return ''
}

export const registerFields = (f: RegisterForm) => ({
  username: f.username,
  nickname: f.nickname,
  mobile: f.mobile,
  password: f.password,
  code: f.code,
  activation_code: '',
})

/** An SMS answer counts as sent unless its code is 0, empty or missing. */
export function smsSent(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && String(code) !== '0'
}

/** Stores a login: "upload" and "login" 1, the token through the user store, the user and the ticket. */
export function storeLogin(login: { token?: unknown; user?: DiscoverUser; auth?: DiscoverAuth }): void {
  try {
    db.set('upload', 1)
    db.set('login', 1)
    const token = typeof login.token === 'string' ? login.token : login.token ? String(login.token) : ''
    if (token) useUserStore().setToken(token)
    saveLogin({ user: login.user, auth: login.auth })
  } catch (e) {
    // A full or refused storage leaves the login as far as it got; the answer was still a success.
    console.warn('the discover login was not stored in full', e instanceof Error ? e.message : '', 'at src/pages/discover/user/components/account.ts')
  }
}
