// Overlays (sheets, popups, menus, previews, dialogs) take the browser's back before their page:
// each one open on the top page holds a history entry over the page's own, and back closes the
// newest of them and stays on the page. A page opened over them closes them, unless one asks to
// stay (a choice made on that page comes back into it).
// Imported by path, not through the host's index: this comes with the first overlay's code, not
// with the first page's.
import { onBeforeUnmount, watch } from 'vue'
import { usePage } from './lifecycle'
import { connectOverlays, goBy, hashOf, mirror, topPage, type PageEntry } from './stack'

interface Hold {
  page: PageEntry | undefined
  close: () => void
  keepWhenCovered: boolean
}

const holds: Hold[] = []

const heldBy = (page: PageEntry) => holds.filter((h) => h.page === page)

/** How many overlays' entries stand over the page's own at this history entry. */
function overlaysOf(state: unknown): number {
  const n = (state as { hostOverlays?: unknown } | null)?.hostOverlays
  return typeof n === 'number' && n > 0 ? n : 0
}

const depthOf = (state: unknown) => (state as { hostDepth?: unknown } | null)?.hostDepth

export interface OverlayOptions {
  /** the page it is open over; the top page unless given */
  page?: PageEntry
  /** stays open under a page opened over its own */
  keepWhenCovered?: boolean
}

/**
 * Marks an overlay as open: back now calls `close`, which must close it. Call the returned
 * function once it has closed by any other way.
 */
export function holdOverlay(close: () => void, opts: OverlayOptions = {}): () => void {
  const hold: Hold = { page: opts.page ?? topPage(), close, keepWhenCovered: !!opts.keepWhenCovered }
  holds.push(hold)
  mirror()
  return () => {
    const i = holds.indexOf(hold)
    if (i < 0) return
    holds.splice(i, 1)
    mirror()
  }
}

/**
 * For a component that draws an overlay: while `isOpen` holds, the browser's back calls `close`
 * instead of leaving the page, and so does opening another page over this one.
 */
export function useOverlay(isOpen: () => boolean, close: () => void, opts: Omit<OverlayOptions, 'page'> = {}): void {
  const page = usePage()
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (open && !release) release = holdOverlay(close, { ...opts, page })
      else if (!open) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}

/** Newest first; each is let go before it is told to close, so its own release finds nothing to undo. */
function closeHeld(list: Hold[]): void {
  for (const hold of [...list].reverse()) {
    holds.splice(holds.indexOf(hold), 1)
    try {
      hold.close()
    } catch (e) {
      console.error('at src/host/overlays.ts:close', e)
    }
  }
}

connectOverlays({
  async trim(want) {
    const state = history.state
    const stale = overlaysOf(state) - (depthOf(state) === want && topPage() ? heldBy(topPage()!).length : 0)
    if (stale > 0) await goBy(-stale)
  },
  extend(top, depth) {
    for (let n = overlaysOf(history.state) + 1; n <= heldBy(top).length; n++) {
      history.pushState({ hostDepth: depth, hostOverlays: n }, '', hashOf(top))
    }
  },
  cover(page) {
    closeHeld(heldBy(page).filter((h) => !h.keepWhenCovered))
  },
  back(top, state) {
    const held = heldBy(top)
    const kept = overlaysOf(state)
    if (kept < held.length) closeHeld(held.slice(kept))
    // Forward onto the entry of an overlay closed since: step back under it.
    else if (kept > held.length) mirror()
  },
})
