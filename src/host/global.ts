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
