// The settings page's texts and targets, and when account deletion is offered.

export const SETTING_TEXTS = {
  title: '系统设置',
  version: '当前版本',
  cache: '本地缓存',
  feedback: '意见反馈',
  about: '关于我们',
  logoff: '注销账号',
  logoffAsk: '确认注销账号？',
  logout: ' 退出登录 ',
  logoutAsk: '确认退出账号？',
} as const

export const FEEDBACK_PAGE = '/pages/public/feedback'
export const RICHTEXT_PAGE = '/pages/public/richtext'
export const USER_TAB = '/pages/index/user'

/** Account deletion is offered only in the iOS app. */
export const offersLogoff = (loggedIn: boolean, os: string, platformName: string) => loggedIn && os === 'ios' && platformName === 'App'
