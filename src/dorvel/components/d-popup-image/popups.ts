// Which popup pictures the home tab shows, against the history of pictures already met.
import { readSaved } from '../../store/persist'
import type { PopupImage } from '../../template'

/** The popup history as saved under "modal-store" (none: empty). */
export function readPopupHistory(): string[] {
  const saved = readSaved('modal') as { advHistory?: unknown } | null
  const list = saved?.advHistory
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []
}

/**
 * The entries to show, in order, each with `isShow` true. A picture whose `show` is the
 * number 1 is left out when `known` holds its `src`; entries without a picture are dropped.
 */
export function selectPopups(list: unknown, known: ReadonlySet<string>): PopupImage[] {
  if (!Array.isArray(list)) return []
  const out: PopupImage[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const item = entry as PopupImage
    if (typeof item.src !== 'string' || !item.src) continue
    if (item.show === 1 && known.has(item.src)) continue
    out.push({ ...item, isShow: true })
  }
  return out
}

/** The picture sources of a list, in order. */
export function popupSources(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((e) => (e && typeof e === 'object' && typeof e.src === 'string' && e.src ? [e.src as string] : []))
}
