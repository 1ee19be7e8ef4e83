// Entries of the menu blocks: icon, title, optional tip and badge, and the link they open.

export interface MenuText {
  text?: string
  color?: string
}

export interface MenuEntry {
  /** server path of the icon */
  src?: string
  title?: MenuText
  tip?: MenuText
  url?: string
  badge?: { show?: boolean; text?: string; color?: string; bgColor?: string }
}

/** The entries of a settings list; anything that is not an entry is dropped. */
export function menuEntries(list: unknown): MenuEntry[] {
  return Array.isArray(list) ? list.filter((e): e is MenuEntry => !!e && typeof e === 'object') : []
}

/** A whole number within [min, max], else the fallback. */
export function countSetting(value: unknown, fallback: number, min: number, max: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= min && n <= max ? n : fallback
}

/** The list cut into pages of `size` entries. */
export function pagesOf<T>(list: T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}
