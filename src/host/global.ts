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

/**
 * Runs work that no first screen needs once the page has loaded and the browser is idle
 * (at most 3 s later), so it never competes with the first paint.
 */
export function afterFirstPaint(fn: () => void): void {
  if (typeof window === 'undefined') return
  const idle = () => void whenIdle(fn, 3000, 200)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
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
