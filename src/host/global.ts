// The page itself: the origin it was served from, and errors that nothing else caught.

/** The page's origin ("http://host:port"), or "" outside a browser. */
export function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

/** Hears errors and rejected promises that no code handled; returns the remover. */
export function onUncaughtError(fn: (error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const onError = (e: ErrorEvent) => fn(e.error ?? e.message)
  const onRejection = (e: PromiseRejectionEvent) => fn(e.reason)
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}

// Where the browser does not report its first contentful paint, or a page paints nothing.
const NO_PAINT_REPORT_MS = 3000

/**
 * Runs work that no first screen needs once the page has loaded, has painted its first content and
 * the browser is idle (at most 3 s later), so it never competes with the first paint.
 */
export function afterFirstPaint(fn: () => void): void {
  if (typeof window === 'undefined') return
  const idle = () => void whenIdle(fn, 3000, 200)
  // The document's load can come before the first content is painted (a page waiting for its
  // styles, say): wait for both.
  whenFirstContentPainted(() => {
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

function whenFirstContentPainted(fn: () => void): void {
  const painted = () => typeof performance !== 'undefined' && typeof performance.getEntriesByName === 'function' && performance.getEntriesByName('first-contentful-paint').length > 0
  if (painted() || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return fn()
  let done = false
  const once = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    fn()
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length) once()
  })
  observer.observe({ type: 'paint', buffered: true })
  const timer = setTimeout(once, NO_PAINT_REPORT_MS)
}

/** Runs `fn` once the next frame has been painted; returns the canceller. */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof window === 'undefined' || typeof requestAnimationFrame === 'undefined') {
    const t = setTimeout(fn, 16)
    return () => clearTimeout(t)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  // The frame callback runs before the paint; the timeout it starts runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Runs `fn` once the browser is idle (at most `timeout` ms later): after the work queued before it,
 * and the frames that work draws; `withoutIdleMs` later where the browser cannot tell. Returns the canceller.
 */
export function whenIdle(fn: () => void, timeout = 2000, withoutIdleMs = 50): () => void {
  const ric = typeof window === 'undefined' ? undefined : (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (ric) {
    const id = ric(fn, { timeout })
    return () => (window as unknown as { cancelIdleCallback(id: number): void }).cancelIdleCallback(id)
  }
  const t = setTimeout(fn, withoutIdleMs)
  return () => clearTimeout(t)
}

type YieldingScheduler = { yield?: () => Promise<void> }

/**
 * A task boundary: the page draws its frames and answers taps in between. Where the browser can,
 * the work resumes ahead of other waiting tasks (late answers, timers); elsewhere it is a macrotask
 * without the clamping of nested timers.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
