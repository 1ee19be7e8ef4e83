// The genealogy menu's rows and where a tap on one leads.

export interface MenuRow {
  title?: string
  /** a picture */
  icon?: string
  /** an icon-font class name, drawn when there is no picture */
  cuIcon?: string
  url?: string
}

export const LOGIN_PATH = '/pages/index/login'

/** Rows that lead a logged-out user to the login page instead. */
const LOGIN_FIRST = new Set(['/pages/discover/user/index', '/pages/user/info'])

export const defaultMenuRows = (): MenuRow[] => [
  { title: '我的家谱', cuIcon: 'cuIcon-read', url: '/pages/index/genealogy' },
  { title: '我的动态', cuIcon: 'cuIcon-comment', url: '/pages/discover/user/index' },
  { title: '我的股权', cuIcon: 'cuIcon-moneybag', url: '/pages/user/wallet/equity' },
  { title: '编辑资料', cuIcon: 'cuIcon-edit', url: '/pages/user/info' },
  { title: '操作指引', cuIcon: 'cuIcon-play', url: '/pages/public/faq' },
]

/** The target of a tap; "" for a row without one. */
export function rowTarget(row: MenuRow, isLogin: boolean): string {
  if (!row.url) return ''
  if (!isLogin && LOGIN_FIRST.has(row.url)) return LOGIN_PATH
  return row.url
}
