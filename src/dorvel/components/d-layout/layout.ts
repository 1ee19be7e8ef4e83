// The frame's derived values: bar mode, background and the page's share information.
import type { ShareInfo } from '../../store/types'
import { afterFirstPaint } from '@/host'
import { cdn } from '../../url'

export type BarMode = 'normal' | 'inner'
export type ShareSetting = boolean | string | ShareInfo | null | undefined

export function barMode(navbar: string, navbarStyleMode: string | undefined): BarMode {
  return navbar === 'normal' || navbarStyleMode === 'normal' ? 'normal' : 'inner'
}

/** The page background: the colour, with the picture at the top, full width, not repeated. */
export function backgroundStyle(bg: { color?: string; src?: string } | undefined): string {
  const color = bg?.color ?? ''
  const src = cdn(bg?.src)
  // Without a picture the colour alone: an empty url() would void the whole declaration.
  if (!src) return color ? `background: ${color}` : ''
  const url = src.replace(/["\\]/g, '\\$&')
  return `background: ${[color, `url("${url}")`].filter(Boolean).join(' ')} no-repeat top center / 100% auto`
}

const hasKeys = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && Object.keys(v).length > 0

export interface ShareDecision {
  info: ShareInfo
  /** the page's own record, to be kept in the app store */
  store: boolean
}

/**
 * Which share information the page publishes: the app store's while it holds any, else the
 * home information for `true` (and a bare attribute), nothing for an empty setting, else the
 * page's own record, which the caller then stores.
 */
export function decideShareInfo(stored: ShareInfo | null | undefined, setting: ShareSetting, homeInfo: () => ShareInfo): ShareDecision {
  if (hasKeys(stored)) return { info: stored, store: false }
  if (setting === true || setting === '') return { info: homeInfo(), store: false }
  if (!hasKeys(setting)) return { info: {}, store: false }
  return { info: setting, store: true }
}

interface Waiting {
  fn: () => void
}
const waiting: Waiting[] = []
let scheduled = false

function runUpTo(item: Waiting | null): void {
  while (waiting.length) {
    const next = waiting.shift()!
    next.fn()
    if (next === item) return
  }
}

/**
 * Queues frame work that draws nothing for once the first screen is painted; the queue runs in
 * order. Returns the runner that does this work at once (with whatever was queued before it),
 * for when something needs it earlier; it runs the work at most once.
 */
export function queueAfterPaint(fn: () => void): () => void {
  let done = false
  const item: Waiting = {
    fn: () => {
      done = true
      fn()
    },
  }
  waiting.push(item)
  if (!scheduled) {
    scheduled = true
    afterFirstPaint(() => {
      scheduled = false
      runUpTo(null)
    })
  }
  return () => {
    if (!done) runUpTo(item)
  }
}
