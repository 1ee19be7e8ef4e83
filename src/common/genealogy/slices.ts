// Long pieces of work (building and laying out a clan's tree) written once as generators that
// yield now and then: run at once where a result is needed now, or in slices that leave the thread
// free between them.

/** Work that yields now and then, where it may be paused, and returns its result at the end. */
export type Slices<T> = Generator<void, T, void>

export const SLICE_MS = 30
// Yielding is checked every this many steps, so that reading the clock costs nothing noticeable.
export const STEPS_PER_CHECK = 512

export function runToEnd<T>(work: Slices<T>): T {
  for (;;) {
    const step = work.next()
    if (step.done) return step.value
  }
}

type YieldingScheduler = { yield?: () => Promise<void> }

/**
 * A task boundary: the page draws its frames and answers taps in between. Where the browser can,
 * the work resumes ahead of other waiting tasks (late answers, timers), so that a clan's tree is
 * not finished behind everything else the starting page does; elsewhere it is a macrotask without
 * the clamping of nested timers.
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

/**
 * Runs the work in slices of about `sliceMs`, with a task boundary between them. The first slice
 * runs at once: work that fits in it gives its result directly, not a promise.
 */
export function runInSlices<T>(work: Slices<T>, sliceMs = SLICE_MS): T | Promise<T> {
  const first = slice(work, sliceMs)
  if (first.done) return first.value
  return (async () => {
    for (;;) {
      await yieldToPage()
      const next = slice(work, sliceMs)
      if (next.done) return next.value
    }
  })()
}

function slice<T>(work: Slices<T>, sliceMs: number): IteratorResult<void, T> {
  const start = performance.now()
  for (;;) {
    const step = work.next()
    if (step.done || performance.now() - start >= sliceMs) return step
  }
}
