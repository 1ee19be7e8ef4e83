// Long pieces of work (building and laying out a clan's tree) written once as generators that
// yield now and then: run at once where a result is needed now, or in slices that leave the thread
// free between them.
import { yieldToPage } from '../../host/global'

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

/**
 * Runs the work in slices of about `sliceMs`, with a task boundary between them. The first slice
 * runs at once: work that fits in it gives its result directly, not a promise.
 */
export function runInSlices<T>(work: Slices<T>, sliceMs = SLICE_MS): T | Promise<T> {
  const first = runSlice(work, sliceMs)
  if (first.done) return first.value
  return (async () => {
    for (;;) {
      await yieldToPage()
      const next = runSlice(work, sliceMs)
      if (next.done) return next.value
    }
  })()
}

/** Runs the work for about `sliceMs`: its result when it ends within that time. */
export function runSlice<T>(work: Slices<T>, sliceMs = SLICE_MS): IteratorResult<void, T> {
  const start = performance.now()
  for (;;) {
    const step = work.next()
    if (step.done || performance.now() - start >= sliceMs) return step
  }
}
