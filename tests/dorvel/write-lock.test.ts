/*
 * Checks a lock that lets one handler run at a time. Handlers are wrapped with run, and a wrapped
 * call made while the lock is busy resolves to undefined without starting its handler. The lock
 * opens again once the running handler settles, whether it succeeds or fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { useWriteLock } from '@/dorvel/write-lock'

/**
 * Exposes resolve and reject outside the promise, so a test decides when the pending write gets
 * its answer.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('one tap, one write', () => {
  it('runs a second tap in the same task not at all, and a tap after the answer again', async () => {
    const answer = deferred<string>()
    const send = vi.fn(() => answer.promise)
    const lock = useWriteLock()
    const tap = lock.run(send)
    const first = tap()
    // The second tap comes before any await, so the lock must already be taken synchronously by
    // the first.
    const second = tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(lock.busy).toBe(true)
    await expect(second).resolves.toBeUndefined()
    answer.resolve('ok')
    await expect(first).resolves.toBe('ok')
    expect(lock.busy).toBe(false)
    send.mockResolvedValueOnce('again')
    await expect(tap()).resolves.toBe('again')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a thrown error', () => Promise.reject(new Error('refused'))],
    ['an error thrown before any wait', () => {
      // This handler throws before returning a promise, yet the caller must still see a rejection
      // and the lock must open.
      throw new Error('at once')
    }],
  ])('releases the lock after %s and passes it on', async (_name, handler) => {
    const lock = useWriteLock()
    const tap = lock.run(handler)
    await expect(tap()).rejects.toThrow()
    expect(lock.busy).toBe(false)
  })

  it('keeps every handler of one lock from overlapping, and separate locks apart', async () => {
    const answer = deferred()
    const page = useWriteLock()
    const other = useWriteLock()
    const save = vi.fn(() => answer.promise)
    const remove = vi.fn()
    const like = vi.fn()
    const saving = page.run(save)()
    await page.run(remove)()
    await other.run(like)()
    // The counts show that save blocks remove on the shared lock, while like runs on its own lock.
    expect([save, remove, like].map((f) => f.mock.calls.length)).toEqual([1, 0, 1])
    answer.resolve()
    await saving
  })

  it('hands the arguments through', async () => {
    const lock = useWriteLock()
    const send = vi.fn(async (a: number, b: string) => `${a}${b}`)
    await expect(lock.run(send)(1, 'x')).resolves.toBe('1x')
  })
})
