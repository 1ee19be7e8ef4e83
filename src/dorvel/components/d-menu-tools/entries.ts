// The quick menu's fixed entries, in order: label, icon in the template picture folder, target.
export interface MenuEntry {
  label: string
  /**
   * Relative path without a leading slash, such as 'tools/home.png'; it names no host or base
   * folder, so whoever shows the icon must add that.
   */
  icon: string
  /**
   * Page path starting with "/" and carrying no query.
   */
  target: string
}

export const MENU_TITLE = '快捷菜单'

/**
 * `readonly` stops changes to the array at compile time only; the entry objects stay writable and
 * are shared by every importer.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: '首页', icon: 'tools/home.png', target: '/pages/index/index' },
  { label: '搜索', icon: 'tools/search.png', target: '/pages/index/search' },
  { label: '个人中心', icon: 'tools/user.png', target: '/pages/index/user' },
  { label: '购物车', icon: 'tools/cart.png', target: '/pages/index/cart' },
  { label: '浏览记录', icon: 'tools/browse.png', target: '/pages/user/goods-log' },
  { label: '我的收藏', icon: 'tools/collect.png', target: '/pages/user/goods-collect' },
  { label: '意见反馈', icon: 'tools/feedback.png', target: '/pages/public/feedback' },
  { label: '客服', icon: 'tools/service.png', target: '/pages/chat/index' },
]
