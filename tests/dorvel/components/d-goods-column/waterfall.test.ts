/*
 * Checks how the waterfall deals cards into two columns: start places the first card, and each
 * reported height adds to its column and lets the next card go to the shorter one.
 */
import { describe, expect, it } from 'vitest'
import { useWaterfall } from '@/dorvel/components/d-goods-column/waterfall'

const ids = (list: Array<{ id: number }>) => list.map((g) => g.id)

/** Lays the cards out as the page would: each placed card reports its height, in order. */
function layOut(heights: number[]) {
  const w = useWaterfall<{ id: number }>()
  w.start(heights.map((_, i) => ({ id: i + 1 })))
  // Card i + 1 must already be placed by start or by the previous report, since its column is
  // looked up before its height is reported.
  for (const [i, h] of heights.entries()) {
    const side = ids(w.left.value).includes(i + 1) ? 'left' : 'right'
    w.place(h, side)
  }
  return { left: ids(w.left.value), right: ids(w.right.value) }
}

describe('the waterfall', () => {
  // Heights 300, 200, 250, 100: card 1 makes left 300, card 2 makes right 200, card 3 makes right
  // 450, so card 4 goes left. Equal columns favour the left.
  it.each([
    { heights: [300, 200, 250, 100], left: [1, 4], right: [2, 3] },
    { heights: [100, 100, 100, 100], left: [1, 3], right: [2, 4] },
    { heights: [100, 500, 100, 100, 100], left: [1, 3, 4, 5], right: [2] },
    { heights: [50], left: [1], right: [] },
  ])('puts cards of heights $heights into left $left and right $right', ({ heights, left, right }) => {
    expect(layOut(heights)).toEqual({ left, right })
  })

  it('places only the first goods until a card reports its height', () => {
    const w = useWaterfall<{ id: number }>()
    w.start([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect([ids(w.left.value), ids(w.right.value)]).toEqual([[1], []])
  })

  it('stops when the list is used up, whatever is reported later', () => {
    const w = useWaterfall<{ id: number }>()
    w.start([{ id: 1 }])
    w.place(300, 'left')
    w.place(300, 'left')
    expect([ids(w.left.value), ids(w.right.value)]).toEqual([[1], []])
  })

  it('places nothing for an empty list', () => {
    const w = useWaterfall<{ id: number }>()
    w.start([])
    w.place(100)
    expect([w.left.value, w.right.value]).toEqual([[], []])
  })
})
