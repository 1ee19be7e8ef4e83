/*
 * Mounts the notice line with fake timers and follows the vertical shift of its column. Advancing
 * the clock by whole intervals shows each step, the wrap from the last line to the first, and the
 * timer being cleared on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeSteps from '@/pages/app/components/score-shop/notice-steps.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const offset = (w: ReturnType<typeof mount>) => (w.get('.notice-steps__column').element as HTMLElement).style.transform

describe('a stepping notice line', () => {
  it('steps through its lines one at a time and starts again after the last', async () => {
    const w = mount(NoticeSteps, { props: { lines: ['a', 'b', 'c'], interval: 1000 } })
    expect(w.findAll('.notice-steps__line:not(.notice-steps__line--again)').map((l) => l.text())).toEqual(['a', 'b', 'c'])
    expect(offset(w)).toBe('translateY(0%)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(offset(w)).toBe('translateY(-100%)')
    // Two more steps reach -200% and then -300%, where a fourth line repeats "a" so that the wrap
    // looks like an ordinary step.
    await vi.advanceTimersByTimeAsync(2000)
    // the copy of the first line, then the first line itself
    expect(offset(w)).toBe('translateY(-300%)')
    // Within half a second the column returns to 0%, which shows the same text, and stepping goes
    // on from there.
    await vi.advanceTimersByTimeAsync(500)
    expect(offset(w)).toBe('translateY(0%)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(offset(w)).toBe('translateY(-100%)')
  })

  it('keeps a single line still', async () => {
    const w = mount(NoticeSteps, { props: { lines: ['only'], interval: 1000 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(offset(w)).toBe('translateY(0%)')
    expect(w.findAll('.notice-steps__line')).toHaveLength(1)
  })

  it('leaves no timer running once it is gone', () => {
    const w = mount(NoticeSteps, { props: { lines: ['a', 'b'], interval: 1000 } })
    // A component with two lines holds exactly one timer, and unmounting must clear it.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
