// The quick-entry block's side entries: the server's own, with the genealogy directory always
// among them.
import { fixedPicture } from '../d-genealogy-module/genealogy-blocks'

export const DIRECTORY_TITLE = '家谱列表'
export const DIRECTORY_URL = '/pages/genealogy-pages/genealogy-all-list'
/** From this many side entries on, the column is compact. */
export const COMPACT_FROM = 4

export interface QuickEntry {
  title?: string
  titleColor?: string
  /** a picture icon */
  image?: string
  /** an icon-font class name, drawn when there is no picture */
  icon?: string
  iconBg?: string
  iconColor?: string
  url?: string
}

export const directoryEntry = (): QuickEntry => ({
  title: DIRECTORY_TITLE,
  image: fixedPicture('directory'),
  url: DIRECTORY_URL,
  titleColor: '#60211D',
})

export function sideEntries(list: unknown): QuickEntry[] {
  const entries: QuickEntry[] = Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
  const hasDirectory = entries.some((e) => e.title === DIRECTORY_TITLE || e.url === DIRECTORY_URL)
  return hasDirectory ? [...entries] : [...entries, directoryEntry()]
}
