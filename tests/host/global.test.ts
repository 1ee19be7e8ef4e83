/*
 * Checks when afterFirstPaint runs its callback: after the first contentful paint and an idle
 * moment, or after a time limit if no paint comes. A fake observer and fake timers let each test
 * decide when the paint happens and how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from '@/host/global'

// A browser that reports its paints: `paint()` records the first contentful paint and tells the observers.
function paintReporting() {
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = []
  const painted: unknown[] = []
  class FakeObserver {
    static supportedEntryTypes = ['paint']
    constructor(readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe(): void {
      observers.push(this.callback)
    }
    disconnect(): void {
      observers.splice(observers.indexOf(this.callback), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // The same array is returned on each lookup, so it is empty until paint() adds an entry and
  // shows the paint from then on.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(((name: string) => (name === 'first-contentful-paint' ? painted : [])) as never)
  return {
    paint() {
      const entry = { name: 'first-contentful-paint' }
      painted.push(entry)
      // The loop walks a copy, because a callback that disconnects removes itself from `observers`
      // during the loop, and the next one would be skipped.
      for (const tell of [...observers]) tell({ getEntriesByName: (name) => (name === entry.name ? [entry] : []) })
    },
    observing: () => observers.length,
  }
}

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('waits for the first contentful paint of a loaded page, then for the browser to be idle', () => {
    const browser = paintReporting()
    const fn = vi.fn()
    afterFirstPaint(fn)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    browser.paint()
    // The paint alone is not enough; the callback still waits for the idle time that passes next.
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
    // The observer has to be disconnected once it has served.
    expect(browser.observing()).toBe(0)
  })

  it('runs at once (once idle) where the page has painted already', () => {
    const browser = paintReporting()
    browser.paint()
    const fn = vi.fn()
    afterFirstPaint(fn)
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('gives up waiting for a paint after 3 s, and runs once only', () => {
    const browser = paintReporting()
    const fn = vi.fn()
    afterFirstPaint(fn)
    // The 3000 ms are the limit for the paint, and the further 200 leave room for the idle wait. A
    // paint arriving afterwards must not run the callback again.
    vi.advanceTimersByTime(3000 + 200)
    expect(fn).toHaveBeenCalledTimes(1)
    browser.paint()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('where the browser reports no paints, waits only for the load and the idle time', () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const fn = vi.fn()
    afterFirstPaint(fn)
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
