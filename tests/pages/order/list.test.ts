/*
 * Checks the order list's tab choice and its row updates. A query value becomes an index into
 * ORDER_TABS, and rows are replaced or removed by order id.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/dorvel/api/modules/types'
import { ORDER_TABS, removeRow, replaceRow, tabFromQuery } from '@/pages/order/list'

describe('the order list', () => {
  // Both 7 and -1 are numeric but match no tab, so they fall back to 0 just as text does.
  it.each([
    ['3', 3, 'noget'],
    ['0', 0, 'all'],
    ['4', 4, 'nocomment'],
    ['7', 0, 'all'],
    ['-1', 0, 'all'],
    ['', 0, 'all'],
    ['abc', 0, 'all'],
  ])('the query type "%s" opens tab %i (%s)', (type, index, value) => {
    expect(tabFromQuery(type)).toBe(index)
    expect(ORDER_TABS[tabFromQuery(type)].value).toBe(value)
  })

  it('puts an answered order in place of its row and drops a deleted one, leaving the others where they were', () => {
    const rows = [1, 2, 3].map((id) => ({ id, order_sn: 'O' + id, status: 'paid' }) as Order)
    const next = { id: 2, order_sn: 'O2', status: 'completed' } as Order
    expect(replaceRow(rows, next).map((r) => r.status)).toEqual(['paid', 'completed', 'paid'])
    expect(removeRow(rows, 2).map((r) => r.id)).toEqual([1, 3])
  })
})
