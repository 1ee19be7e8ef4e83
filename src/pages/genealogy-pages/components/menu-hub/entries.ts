// The genealogy menu's rows: what each one opens. Rows 6 to 8 carry the current genealogy,
// read from storage when the row is tapped, so a "gid" changed meanwhile by another page wins.
import { getStorageSync } from '@/host'

export interface HubEntry {
  glyph: string
  title: string
  /** the number the row hands to the menu's handler */
  entry: number
}

const PAGES = '/pages/genealogy-pages/'

export const HUB_ROWS: readonly HubEntry[] = [
  { glyph: '●', title: '简介', entry: 1 },
  { glyph: '★', title: '宗祠', entry: 2 },
  { glyph: '📷', title: '谱图', entry: 3 },
  { glyph: '📄', title: '谱书', entry: 5 },
  { glyph: '👨\u200d👩\u200d👧\u200d👦', title: '全家福', entry: 4 },
  { glyph: '📖', title: '传记列表', entry: 6 },
  { glyph: '👥', title: '查看成员', entry: 7 },
  { glyph: '🛡\ufe0f', title: '管理员设置', entry: 8 },
]

const TARGETS: Record<number, { page: string; withGid: boolean }> = {
  1: { page: 'intro', withGid: false },
  2: { page: 'ancestral-hall', withGid: false },
  3: { page: 'chart', withGid: false },
  4: { page: 'family-photo', withGid: false },
  5: { page: 'book', withGid: false },
  6: { page: 'biography-list', withGid: true },
  7: { page: 'activated-members', withGid: true },
  8: { page: 'manager-setting', withGid: true },
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The address an entry opens, or undefined for a number outside 1 to 8. */
export function entryUrl(entry: number): string | undefined {
  const target = TARGETS[entry]
  if (!target) return undefined
  const url = PAGES + target.page
  return target.withGid ? `${url}?genealogy_id=${text(getStorageSync('gid'))}` : url
}
