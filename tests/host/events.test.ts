/*
 * Checks how listeners registered for an app event are called, removed and kept apart from each
 * other's failures. The tests use one event name and a registry that outlives each test, so the
 * event is cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitEvent, offEvent, onEvent, onceEvent } from '@/host/events'

describe('app events', () => {
  afterEach(() => offEvent('friendListChanged'))

  it('delivers an emit to every listener with its arguments, until removed', () => {
    const a = vi.fn()
    const b = vi.fn()
    const removeA = onEvent('friendListChanged', a)
    onEvent('friendListChanged', b)
    emitEvent('friendListChanged', { id: 3 })
    // Registering returns the function that removes that listener alone; the other one still gets
    // the second emit.
    removeA()
    emitEvent('friendListChanged', { id: 4 })
    expect(a.mock.calls).toEqual([[{ id: 3 }]])
    expect(b.mock.calls).toEqual([[{ id: 3 }], [{ id: 4 }]])
  })

  it('hears a once-listener a single time, and other listeners still run', () => {
    const once = vi.fn()
    const always = vi.fn()
    onceEvent('friendListChanged', once)
    onEvent('friendListChanged', always)
    emitEvent('friendListChanged')
    emitEvent('friendListChanged')
    expect(once).toHaveBeenCalledTimes(1)
    expect(always).toHaveBeenCalledTimes(2)
  })

  it('keeps calling later listeners when one throws', () => {
    // The thrown error may be logged, so the console is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    onEvent('friendListChanged', () => {
      throw new Error('boom')
    })
    onEvent('friendListChanged', later)
    emitEvent('friendListChanged')
    expect(later).toHaveBeenCalled()
  })
})
