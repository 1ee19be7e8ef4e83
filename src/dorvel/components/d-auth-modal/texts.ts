// Texts that more than one form of the login sheet shows.
export const AGREE_FIRST_TEXT = '请勾选同意'
export const BACK_TO_LOGIN_TEXT = '返回登录'
export const REGISTER_TEXT = '立即注册'
export const CONFIRM_TEXT = '确认'
export const LOGIN_TEXT = '登录'
export const FORGOT_PASSWORD_TEXT = '忘记密码'
/** The button of a logged-out screen that opens this sheet. */
export const LOGIN_NOW_TEXT = '立即登录'

export const LABEL = {
  mobile: '手机号',
  code: '验证码',
  password: '密码',
} as const

// A required field's message is its placeholder.
export const PLACEHOLDER = {
  mobile: '请输入手机号',
  code: '请输入验证码',
  password: '请输入密码',
  nickname: '请输入昵称或姓名',
  account: '请输入账号',
  username: '请输入用户名',
  oldPassword: '请输入旧密码',
  newPassword: '请输入新密码',
  confirmPassword: '请再次输入新密码',
} as const
export const ACCOUNT_LOGIN_TEXT = '账号登录'
export const SMS_LOGIN_TEXT = '短信登录'
