/*
 * Checks the tick state of a goods list, the chosen ids plus an "all" flag, when one row or the
 * whole list is toggled.
 */
import { describe, expect, it } from 'vitest'
import { toggleSelect, toggleSelectAll } from '@/pages/user/components/goods-log'

describe('ticking goods of the favourites and history lists', () => {
  // The number after the id is how many rows are loaded: adding 18 to [12, 15] makes three of 3,
  // so the flag turns on.
  it.each([
    ['adds an id at the end', { ids: [12], all: false }, 15, 3, { ids: [12, 15], all: false }],
    ['removes an id that is there', { ids: [12, 15], all: false }, 12, 3, { ids: [15], all: false }],
    ['ticks "全选" once every loaded row is chosen', { ids: [12, 15], all: false }, 18, 3, { ids: [12, 15, 18], all: true }],
    ['clears "全选" when one row is unticked', { ids: [12, 15, 18], all: true }, 15, 3, { ids: [12, 18], all: false }],
  ])('%s', (_case, sel, id, loaded, expected) => {
    expect(toggleSelect(sel, id, loaded)).toEqual(expected)
  })

  it('"全选" puts every loaded row once at the end and keeps ticks of rows not loaded', () => {
    // 15 moves behind 99 instead of appearing twice.
    expect(toggleSelectAll({ ids: [99, 15], all: false }, [12, 15, 18])).toEqual({ ids: [99, 12, 15, 18], all: true })
  })

  it('unticking "全选" clears every tick', () => {
    expect(toggleSelectAll({ ids: [99, 12, 15, 18], all: true }, [12, 15, 18])).toEqual({ ids: [], all: false })
  })
})
