// The payment result's rules: the poll that reads an order until it is paid or closed, the paid
// member activation of an order that holds the activation goods, and which amount decides
// whether a package contract is due.
import { reactive } from 'vue'
import { getStorageSync } from '@/host'
import { ACTIVATION_GOODS_ID, type ActivationData } from '@/common/shared/activation'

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

const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The amount that decides on a contract: the order amount, else the goods amount, else the paid fee. */
export function contractAmountOf(order: Record<string, any>): unknown {
  if (!missing(order.order_amount)) return order.order_amount
  if (!missing(order.goods_amount)) return order.goods_amount
  return order.pay_fee
}

export function holdsActivationGoods(order: Record<string, any>): boolean {
  const items = order.items
  if (!Array.isArray(items)) return false
  return items.some((item) => {
    const id = item?.goods_id ?? item?.id
    return id !== null && id !== undefined && id !== '' && Number(id) === ACTIVATION_GOODS_ID
  })
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The inviter of a paid activation: the stored sharer first, then the record's own. */
export function inviterOf(record: ActivationData): string {
  for (const v of [getStorageSync('inviterId'), getStorageSync('lastShareId'), record.f]) if (filled(v)) return String(v)
  return '0'
}
