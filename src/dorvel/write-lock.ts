// One tap, one write. A write that a button sends is locked in the page's own state from the tap
// until its answer: a second tap meanwhile does nothing, however close (two clicks in one task
// pass the loading mask). The lock is released on every path, a thrown error too, so a tap after
// the answer works again.
import { reactive } from 'vue'

export interface WriteLock {
  /** true from the tap until the answer */
  readonly busy: boolean
  /**
   * The handler, locked: while a run of any handler of this lock is going, a call returns
   * undefined and runs nothing.
   */
  run<A extends unknown[], R>(handler: (...args: A) => R | Promise<R>): (...args: A) => Promise<R | undefined>
}

/** A lock for one write, or for several writes of a page that must not overlap. */
export function useWriteLock(): WriteLock {
  const lock = reactive({
    busy: false,
    run<A extends unknown[], R>(handler: (...args: A) => R | Promise<R>) {
      return async (...args: A): Promise<R | undefined> => {
        if (lock.busy) return undefined
        lock.busy = true
        try {
          return await handler(...args)
        } finally {
          lock.busy = false
        }
      }
    },
  })
  return lock
}
