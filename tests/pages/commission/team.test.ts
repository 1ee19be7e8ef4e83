/*
 * Pins the pure functions behind the team page: turning a list reply into rows, deciding whether a
 * member may be opened, wording team size and join time, and reading an id from the query. They
 * share no state, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { drillPermitted, joinTimeText, readTeamPage, teamNote, teamSize, userIdOf } from '@/pages/commission/team'

describe('the team browser', () => {
  const rows = [{ id: 5, nickname: '自己' }, { id: 6, nickname: '林海' }]
  it.each([
    ['nested', { data: { data: rows, total: 2, current_page: 1, last_page: 2 }, depth: 0 }],
    ['flat', { data: rows, total: 2, current_page: 1, last_page: 2, depth: 1 }],
  ])('reads the %s reply shape and drops the viewed user', (_, data) => {
    // The viewed id is text while the rows hold numbers, so the match must not depend on type. The
    // total stays 2 although one row is dropped.
    expect(readTeamPage(data, '5', 1)).toEqual({ data: [{ id: 6, nickname: '林海' }], total: 2, per_page: 16, current_page: 1, last_page: 2 })
  })

  it('refuses a reply of an unknown shape', () => {
    expect(readTeamPage({ list: rows }, 5, 1)).toBeNull()
  })

  it.each([
    [false, 0, true],
    [false, 1, false],
    [true, 1, true],
    [true, 5, true],
  ])('whitelist %s at depth %s permits drill-down: %s', (w, d, ok) => expect(drillPermitted(w, d)).toBe(ok))

  it.each([
    [{ agent: { child_user_count_all: 0 }, team_count: 3 }, 3, '下级团队3人'],
    [{ agent: { child_user_count_all: '4' }, team_count: 3 }, 4, '下级团队4人'],
    [{ team_count: '' }, 0, '下级团队0人'],
    [{}, 0, '下级团队0人'],
  ])('team size of %j', (m, size, note) => {
    // A child_user_count_all of 0 gives way to team_count, hence 3 in the first row, and counts
    // given as text come back as numbers.
    expect(teamSize(m)).toBe(size)
    expect(teamNote(m)).toBe(note)
  })

  it.each([
    ['2026-03-05 09:12:00', '2026-03-05 09:12'],
    ['not a time', ''],
    ['', ''],
    [undefined, ''],
  ])('join time %s shows "%s"', (t, text) => expect(joinTimeText(t)).toBe(text))

  it('reads a join time of digits as seconds', () => {
    // Comparing with the same instant in ISO form keeps the case independent of the machine's time
    // zone.
    expect(joinTimeText('1700000000')).toBe(joinTimeText(new Date(1700000000 * 1000).toISOString()))
  })

  it.each([
    ['12', 12],
    ['abc', ''],
    [undefined, ''],
  ])('user_id %s reads as %s', (q, id) => expect(userIdOf(q)).toBe(id))
})
