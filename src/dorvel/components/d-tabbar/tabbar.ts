// The app's tab bar settings as the server sends them, and the rules the bar draws them by.
import { cdn } from '../../url'
import { normalizePath } from '../../ui/du-tabbar/tabbar'

export interface TabbarEntry {
  text?: string
  url?: string
  activeIcon?: string
  inactiveIcon?: string
  /** 1 or absent icon and label, 2 label only, 3 icon only */
  layout?: number
}

export interface TabbarSettings {
  /** 2: with a centre button */
  mode?: number | string
  list?: TabbarEntry[]
  activeColor?: string
  inactiveColor?: string
  background?: { type?: string; bgColor?: string; bgImage?: string }
}

export const PATH_FAILED_TEXT = '获取当前页面路径失败:'

/** Position (from 0) of the centre entry: the middle one of an odd count in mode 2, else -1. */
export function centreIndex(mode: unknown, count: number): number {
  if (Number(mode) !== 2 || count % 2 === 0) return -1
  return Math.ceil(count / 2) - 1
}

/** The bar's own background: a colour, or a picture at the top, full width; else none. */
export function tabbarBackground(background: TabbarSettings['background']): string {
  if (background?.type === 'color') return background.bgColor ? `background: ${background.bgColor}` : ''
  if (background?.type === 'image') {
    const url = cdn(background.bgImage).replace(/["\\]/g, '\\$&')
    return url ? `background: url("${url}") no-repeat top center / 100% auto` : ''
  }
  return ''
}

/** The active path: the given one, else the route of the top page; normalised. */
export function activePath(path: string | undefined, readStack: () => Array<{ route: string }>): string {
  if (path) return normalizePath(path)
  try {
    const top = readStack().at(-1)
    if (!top) throw new Error('the page stack is empty')
    return normalizePath('/' + top.route)
  } catch (e) {
    console.warn(PATH_FAILED_TEXT, e, 'at src/dorvel/components/d-tabbar/tabbar.ts:activePath')
    return ''
  }
}
