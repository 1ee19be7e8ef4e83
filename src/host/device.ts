// Clipboard, outside links, phone calls, the navigation bar, the native tab bar and page scroll.
import { hostError, settle, type Callbacks } from './callback'
import { runHook, setTopTitle, topPage } from './stack'

export function setClipboardData(opts: { data: string } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    const text = String(opts.data ?? '')
    try {
      await navigator.clipboard.writeText(text)
      return {}
    } catch {
      // Older webviews: the selection-copy fallback.
      const area = document.createElement('textarea')
      area.value = text
      // Readonly keeps a phone's on-screen keyboard from opening when the text is selected.
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0;left:-9999px'
      document.body.appendChild(area)
      // execCommand copies the current selection, so the area has to be in the document and
      // selected first; it is removed before the result is checked, so a refusal leaves nothing
      // behind.
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw hostError('setClipboardData', 'not allowed')
      return {}
    }
  })
}

export function getClipboardData(opts: Callbacks<{ data: string }> = {}) {
  return settle(opts, async () => {
    try {
      return { data: await navigator.clipboard.readText() }
    } catch {
      throw hostError('getClipboardData', 'not allowed')
    }
  })
}

/** Opens an address outside the app (a new browser tab); only web addresses. */
export function openURL(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let parsed: URL
    try {
      // A relative address resolves against the current page, so "/help" takes the page's own
      // scheme; an address like "mailto:x" parses too and is refused by the scheme check below.
      parsed = new URL(url, location.href)
    } catch {
      return reject(hostError('openURL', 'invalid url'))
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return reject(hostError('openURL', 'unsupported scheme'))
    // With noopener, window.open returns null even when the tab opens, so its result is not looked
    // at.
    window.open(parsed.href, '_blank', 'noopener,noreferrer')
    resolve()
  })
}

export function makePhoneCall(opts: { phoneNumber: string } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    // Keeps digits and + - # *: "+1 (23) 45-6" becomes "+12345-6", while "abc" becomes empty and
    // fails.
    const number = String(opts.phoneNumber ?? '').replace(/[^\d+\-#*]/g, '')
    if (!number) throw hostError('makePhoneCall', 'invalid number')
    const a = document.createElement('a')
    a.href = 'tel:' + number
    a.click()
    return {}
  })
}

export function setNavigationBarTitle(opts: { title: string } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    setTopTitle(opts.title)
    return {}
  })
}

/** The app draws its own tab bar; the browser has none to hide. */
export function hideTabBar(opts: { animation?: boolean } & Callbacks<Record<string, never>> = {}) {
  return settle(opts, async () => ({}))
}

export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number } & Callbacks<Record<string, never>>) {
  return settle(opts, async () => {
    const box = topPage()?.el
    if (!box) throw hostError('pageScrollTo', 'no page')
    let top = opts.scrollTop ?? 0
    if (opts.selector) {
      const target = box.querySelector(opts.selector) as HTMLElement | null
      if (!target) throw hostError('pageScrollTo', 'selector not found')
      // Both rects are relative to the viewport, so their difference plus the current scroll gives
      // the offset inside the box: target at 500, box at 100, scrolled by 300 gives 700. This
      // overrides scrollTop.
      top = target.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    }
    box.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
    return {}
  })
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.pullDown) return
  // Set before the hook runs, so a hook that calls stopPullDownRefresh at once still ends with the
  // flag false.
  top.refreshing.value = true
  runHook(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing.value = false
}
