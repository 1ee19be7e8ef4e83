// What the goods detail blocks derive from a goods record: the activity bar's pages, its pictures
// and the sold-progress width.

export interface ActivityEntry {
  id?: number | string
  type?: string
  type_text?: string
  [key: string]: unknown
}

export const GOODS_ASSETS = '/assets/addons/marvane/uniapp/goods/'

// The bar builds a route from server data: only these activity kinds open a page.
const ACTIVITY_PAGES: Readonly<Record<string, string>> = {
  seckill: '/pages/goods/seckill',
  groupon: '/pages/goods/groupon',
  groupon_ladder: '/pages/goods/groupon',
}

/** The page an activity's " GO " opens, or '' for a kind that has none. */
export const activityPage = (type: unknown): string => (typeof type === 'string' && Object.hasOwn(ACTIVITY_PAGES, type) ? ACTIVITY_PAGES[type] : '')

export const activityIcon = (type: unknown): string => GOODS_ASSETS + (type === 'seckill' ? 'seckill-icon.png' : 'groupon-icon.png')

export const activityBackground = (type: unknown): string => GOODS_ASSETS + (type === 'seckill' ? 'seckill-tip-bg.png' : 'groupon-tip-bg.png')

/** The bar's filled share in percent: the sold share, but never below 10 so the bar stays visible. */
export function progressWidth(percent: unknown): number {
  const p = Number(percent)
  const value = Number.isFinite(p) ? Math.min(p, 100) : 0
  return Math.max(value, 10)
}
