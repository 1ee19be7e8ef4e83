// The payment result's poll: it reads an order until the server reports it paid or closed, and
// after five unpaid reads asks the user whether the payment was made.
import { reactive } from 'vue'

export type PayResult = 'unpaid' | 'paid' | 'failed' | 'closed'

export const POLL_LIMIT = 5
export const POLL_INTERVAL_MS = 1500
export const RECHECK_DELAY_MS = 100

export interface Reply {
  code?: unknown
  data?: any
}

export interface PollHooks {
  /** one read of the order */
  read(): Promise<Reply | false>
  /** the order as read (every answer with code 1) */
  onOrder(order: Record<string, any>): void
  onPaid(order: Record<string, any>): void
  /** the fifth unpaid read of a poll: ask the user; resolves true for "我已支付" */
  askPaid(): Promise<boolean>
}

/**
 * The poll of the result page. Each poll (a start, a show, a "我已支付") has its own generation:
 * a retry timer or an answer of an older one is dropped, so hiding and showing the page never
 * doubles the reads or the question.
 */
export function createPoll(hooks: PollHooks, timers: { set: (run: () => void, ms: number) => unknown; clear: (timer: unknown) => void } = { set: (run, ms) => setTimeout(run, ms), clear: (t) => clearTimeout(t as ReturnType<typeof setTimeout>) }) {
  const state = reactive({ result: 'unpaid' as PayResult, counter: 0 })
  let generation = 0
  let timer: unknown

  const stopTimer = () => {
    if (timer !== undefined) timers.clear(timer)
    timer = undefined
  }

  const later = (ms: number, run: () => void) => {
    stopTimer()
    timer = timers.set(() => {
      timer = undefined
      run()
    }, ms)
  }

  async function readOnce(asked: number): Promise<void> {
    state.counter++
    let res: Reply | false
    try {
      res = await hooks.read()
    } catch {
      res = false
    }
    if (asked !== generation) return
    if (res && res.code === 1 && res.data) {
      hooks.onOrder(res.data)
      if (res.data.status === 'closed') {
        state.result = 'closed'
        return
      }
      if (res.data.status !== 'unpaid') {
        state.result = 'paid'
        hooks.onPaid(res.data)
        return
      }
    }
    if (state.counter < POLL_LIMIT && state.result === 'unpaid') {
      later(POLL_INTERVAL_MS, () => void readOnce(asked))
      return
    }
    if (state.counter >= POLL_LIMIT && state.result === 'unpaid') {
      state.result = 'failed'
      const paid = await hooks.askPaid()
      if (asked !== generation || !paid) return
      recheck()
    }
  }

  /** One more read after "我已支付"; the page stays failed unless it finds the order paid or closed. */
  function recheck(): void {
    const asked = ++generation
    state.counter = 0
    later(RECHECK_DELAY_MS, () => void readOnce(asked))
  }

  return {
    state,
    start(): void {
      const asked = ++generation
      stopTimer()
      state.counter = 0
      void readOnce(asked)
    },
    recheck,
    /** The page hides: the poll stops and the page waits again. */
    hide(): void {
      generation++
      stopTimer()
      state.result = 'unpaid'
      state.counter = 0
    },
    stop(): void {
      generation++
      stopTimer()
    },
  }
}
