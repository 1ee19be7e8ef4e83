// The way back that the framework bars offer: one page back while there is one, otherwise
// (a page opened by a link) the home tab. Tab pages have nowhere to go back to.
import { computed } from 'vue'
import { getCurrentPages, onHide, onUnload, topPage, type PageEntry } from '@/host'
import { ENTRY_PAGE, isTabPage } from '../../pages'
import { back, go, hasHistory } from '../../router'

export type BackKind = 'back' | 'home' | 'none'

/** `fallback`: where the arrow leads when there is no page to go back to (the home tab by default). */
export function useBackButton(page?: { route: string }, fallback = '/' + ENTRY_PAGE) {
  const kind = computed<BackKind>(() => {
    const stack = getCurrentPages()
    const route = page?.route ?? stack.at(-1)?.route ?? ''
    if (stack.length > 1) return 'back'
    return route && !isTabPage(route) ? 'home' : 'none'
  })
  function onBack(): void {
    if (hasHistory()) back()
    else go(fallback)
  }
  return { kind, onBack }
}

/**
 * The way back after a pause (a toast first). It is dropped when the page hides or closes before
 * the pause ends, so it never takes the user back from a page they have opened since.
 */
export function useDelayedBack(page?: PageEntry) {
  const { onBack } = useBackButton(page)
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onHide(cancel)
  onUnload(cancel)
  function backLater(ms: number): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (!page || topPage() === page) onBack()
    }, ms)
  }
  return { backLater, cancel }
}
