/*
 * Runs the poll that waits for an order to become paid, under fake timers so that the seconds pass
 * at once. Each read either ends the poll as paid or closed, or schedules the next one; after the
 * fifth unpaid read the user is asked. Hiding the page must cut off both a waiting retry and a
 * read still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoll, type Reply } from '@/pages/pay/components/result/poll'

const unpaid: Reply = { code: 1, data: { id: 1, status: 'unpaid' } }
const paidReply: Reply = { code: 1, data: { id: 1, status: 'paid' } }

function poll(answers: Array<Reply | false>, askAnswer = false) {
  // An empty list means unpaid for ever. False is not replaced by the fallback, so it reaches the
  // poll as a failed read.
  const read = vi.fn(async () => answers.shift() ?? unpaid)
  const onPaid = vi.fn()
  const askPaid = vi.fn(async () => askAnswer)
  const p = createPoll({ read, onOrder: () => {}, onPaid, askPaid })
  return { p, read, onPaid, askPaid }
}

describe('the result poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads five times 1500 ms apart, then asks once and stops', async () => {
    const { p, read, askPaid } = poll([])
    p.start()
    // The first read comes at 0 ms, so five reads need four gaps and the last falls at 6000 ms.
    await vi.advanceTimersByTimeAsync(1500 * 4)
    expect(read).toHaveBeenCalledTimes(5)
    expect(askPaid).toHaveBeenCalledTimes(1)
    expect(p.state.result).toBe('failed')
    // Ten more seconds show that no timer was left behind.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(read).toHaveBeenCalledTimes(5)
  })

  it('counts a failed read as unpaid', async () => {
    const { p, read, onPaid } = poll([false, false, paidReply])
    p.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(read).toHaveBeenCalledTimes(3)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(p.state.result).toBe('paid')
  })

  it('"我已支付" reads once after 100 ms; an unpaid answer stays failed without asking again', async () => {
    const { p, read, askPaid } = poll([], true)
    p.start()
    await vi.advanceTimersByTimeAsync(6000)
    // The question at 6000 ms is answered with yes, which earns one more read, the sixth, 100 ms
    // later.
    await vi.advanceTimersByTimeAsync(100)
    expect(read).toHaveBeenCalledTimes(6)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(read).toHaveBeenCalledTimes(6)
    expect(askPaid).toHaveBeenCalledTimes(1)
    expect(p.state.result).toBe('failed')
  })

  it('a closed order ends the poll as closed, without follow-ups', async () => {
    const { p, onPaid } = poll([{ code: 1, data: { status: 'closed' } }])
    p.start()
    // Advancing by zero moves no clock but lets the resolved read be handled.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.result).toBe('closed')
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('drops the retry of a poll hidden meanwhile, so a new poll does not double the reads (overlapping polls)', async () => {
    const { p, read, askPaid } = poll([])
    p.start()
    await vi.advanceTimersByTimeAsync(1000)
    p.hide()
    expect(p.state.result).toBe('unpaid')
    p.start()
    await vi.advanceTimersByTimeAsync(1500 * 6)
    // One read came before hiding and five from the new poll. Had the retry due at 1500 ms
    // survived, there would be more than six.
    expect(read).toHaveBeenCalledTimes(1 + 5)
    expect(askPaid).toHaveBeenCalledTimes(1)
  })

  it('drops an answer that arrives after the page hid', async () => {
    let answer: (r: Reply) => void = () => {}
    const read = vi.fn(() => new Promise<Reply>((r) => (answer = r)))
    const onPaid = vi.fn()
    const p = createPoll({ read, onOrder: () => {}, onPaid, askPaid: async () => false })
    p.start()
    p.hide()
    // The read was left open until here, so its paid answer comes after hide() and must be
    // ignored.
    answer(paidReply)
    await vi.advanceTimersByTimeAsync(0)
    expect(onPaid).not.toHaveBeenCalled()
    expect(p.state.result).toBe('unpaid')
  })
})
