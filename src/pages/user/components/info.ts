// The account information page's rules: gender options, the platform binding line, and which
// account form each row opens.
import type { AuthForm, UserInfo } from '@/dorvel/store/types'
import type { PlatformName } from '@/dorvel/platform'

/** Label and the value sent, in the order shown. */
export const GENDERS = [
  { label: '男', value: '1' },
  { label: '女', value: '0' },
  { label: '保密', value: '2' },
] as const

export const INFO_TEXTS = {
  title: '用户信息',
  change: '修改',
  save: '保存',
  bindHeading: '第三方账号绑定',
  bind: '绑定',
  unbind: '解绑',
  unbindTitle: '解绑提醒',
  unbindAsk: '解绑后您将无法通过微信登录此账号',
  unbindCancel: '再想想',
  unbindConfirm: '确定',
  passwordSet: '修改登录密码',
  passwordUnset: '点击设置登录密码',
} as const

export const BINDINGS: Partial<Record<PlatformName, { icon: string; name: string }>> = {
  WechatOfficialAccount: { icon: '/assets/addons/marvane/uniapp/platform/WechatOfficialAccount.png', name: '微信公众号' },
  WechatMiniProgram: { icon: '/assets/addons/marvane/uniapp/platform/WechatMiniProgram.png', name: '微信小程序' },
  App: { icon: '/assets/addons/marvane/uniapp/platform/wechat.png', name: '微信开放平台' },
}

const has = (v: unknown) => !!v && v !== '0'

type Verification = UserInfo['verification'] | undefined

/** The form a tap on "用户名" opens: only a user without a verified user name may set one. */
export const usernameForm = (v: Verification): AuthForm | '' => (has(v?.username) ? '' : 'changeUsername')

/** The form a tap on "登录密码" opens. */
export const passwordForm = (v: Verification): AuthForm => (has(v?.password) ? 'changePassword' : 'resetPassword')

export const passwordPlaceholder = (v: Verification): string => (has(v?.password) ? INFO_TEXTS.passwordSet : INFO_TEXTS.passwordUnset)

export const isVerified = (v: Verification, key: 'username' | 'mobile' | 'password'): boolean => has(v?.[key])

/** Genders compare as text: the server may send 1 or "1". */
export const sameGender = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
