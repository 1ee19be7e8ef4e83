// The share sheet's entries in their fixed order, and which of them a sheet offers.
import type { ShareMethod } from '../../store/types'

export interface ShareEntry {
  method: ShareMethod
  /** picture in the template asset folder */
  icon: string
  label: string
}

export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { method: 'forward', icon: 'share/share_wx.png', label: '微信好友' },
  { method: 'poster', icon: 'share/share_poster.png', label: '生成海报' },
  { method: 'link', icon: 'share/share_link.png', label: '复制链接' },
]

export const CANCEL_TEXT = '取消'

/** The methods a caller asked for when there are any, else the app settings' methods. */
export function offeredMethods(asked: readonly unknown[] | null | undefined, configured: readonly unknown[] | null | undefined): string[] {
  const list = Array.isArray(asked) && asked.length ? asked : Array.isArray(configured) ? configured : []
  return list.map(String)
}

/**
 * The entries for those methods, in the sheet's order whatever the list's order. A plain
 * browser (H5) has no WeChat chat to forward to, so it is not offered there.
 */
export function shareEntries(methods: readonly string[], platformName: string): ShareEntry[] {
  return SHARE_ENTRIES.filter((e) => methods.includes(e.method) && !(e.method === 'forward' && platformName === 'H5'))
}
