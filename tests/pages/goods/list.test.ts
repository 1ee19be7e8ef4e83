/*
 * Checks the goods list's request parameters and its two-column placement. place takes the height
 * and side of the card just laid out, adds it to that column, then puts the next row under the
 * shorter one. The first call passes 0, as no card is measured yet.
 */
import { describe, expect, it } from 'vitest'
import { listParams, useWaterfall } from '@/pages/goods/list'

describe('goods list request', () => {
  // A keyword blanks the category, while a category of 0 without a keyword is sent as 0.
  it.each([
    [{ categoryId: '3', keyword: 'tea' }, { category_id: '', keyword: 'tea' }],
    [{ categoryId: '3', keyword: '' }, { category_id: '3', keyword: '' }],
    [{ categoryId: 0, keyword: '' }, { category_id: 0, keyword: '' }],
  ])('a search ignores the category: %o', (q, sent) => {
    expect(listParams({ sort: 'weigh', order: 'desc', ...q }, 2)).toEqual({ sort: 'weigh', order: 'desc', list_rows: 6, page: 2, ...sent })
  })
})

describe('waterfall placement', () => {
  const setup = (n: number) => {
    const rows = Array.from({ length: n }, (_, i) => i + 1)
    return { rows, w: useWaterfall(() => rows) }
  }

  it('puts two equal cards left then right, and the next one under the shorter column', () => {
    const { w } = setup(3)
    // The heights run 0/0, 100/0, 100/100. A tie goes left, so row 3 joins row 1.
    w.place(0, 'left')
    w.place(100, 'left')
    w.place(100, 'right')
    expect(w.state.left).toEqual([1, 3])
    expect(w.state.right).toEqual([2])
  })

  it('sends the next card right when the left column is taller', () => {
    const { w } = setup(3)
    w.place(0, 'left')
    w.place(300, 'left')
    w.place(100, 'right')
    expect(w.state.left).toEqual([1])
    expect(w.state.right).toEqual([2, 3])
  })

  it('places every row once and waits at the end of the loaded rows until more arrive', () => {
    const { rows, w } = setup(2)
    w.place(0, 'left')
    w.place(50, 'left')
    w.place(50, 'right')
    expect(w.state.cursor).toBe(2)
    // The getter returns this same array, so the next call finds row 3 at cursor 2.
    rows.push(3)
    w.place(0, 'left')
    expect([...w.state.left, ...w.state.right].sort()).toEqual([1, 2, 3])
    w.reset()
    expect(w.state).toMatchObject({ left: [], right: [], cursor: 0, leftHeight: 0, rightHeight: 0 })
  })
})
