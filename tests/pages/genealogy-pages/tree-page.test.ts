// The date the tree page shows.
import { describe, expect, it } from 'vitest'
import { dateHeader } from '@/pages/genealogy-pages/components/tree-page/tree-page'

describe('the date header', () => {
  // Both times sit next to midnight, so reading them in UTC would shift the day in many time
  // zones.
  it.each([
    [new Date(2026, 0, 5, 23, 59), { day: '05', weekday: '星期一', month: '2026.01' }],
    [new Date(2026, 11, 27, 0, 0), { day: '27', weekday: '星期日', month: '2026.12' }],
  ])('reads %s in local time', (at, expected) => {
    expect(dateHeader(at.getTime())).toEqual(expected)
  })
})
