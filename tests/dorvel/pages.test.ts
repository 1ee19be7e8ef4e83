/*
 * Pins the page table's size and flags, then the lookups that read it: findPage, which accepts
 * several spellings of a path, and isTabPage.
 */
import { describe, expect, it } from 'vitest'
import { findPage, isTabPage, PAGES, TAB_PAGES } from '@/dorvel/pages'

describe('page table', () => {
  it('holds 112 distinct pages: 51 with auth true, 24 false, 37 without, 9 with pull-down', () => {
    // A Set drops repeated paths, so a duplicate entry would lower this number; the three auth
    // groups below add up to the same 112 (51 + 24 + 37).
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(112)
    expect(PAGES.filter((p) => p.auth === true)).toHaveLength(51)
    expect(PAGES.filter((p) => p.auth === false)).toHaveLength(24)
    expect(PAGES.filter((p) => p.auth === undefined)).toHaveLength(37)
    expect(PAGES.filter((p) => p.pullDown)).toHaveLength(9)
  })

  it('gives the five tab pages their index in tab order', () => {
    expect(TAB_PAGES.map((p) => findPage(p)?.tab)).toEqual([0, 1, 2, 3, 4])
    expect(PAGES.filter((p) => p.tab !== undefined)).toHaveLength(5)
  })

  // A query and a missing leading slash must not affect the lookup. toBe keeps auth false apart
  // from auth undefined.
  it.each([
    ['/pages/order/list', true],
    ['/pages/order/list?type=1', true],
    ['pages/order/list', true],
    ['/pages/genealogy-pages/tree', undefined],
    ['/pages/index/index', false],
  ])('looks %s up with auth %s', (path, auth) => {
    expect(findPage(path)?.auth).toBe(auth)
  })

  it('answers the alias path "/" with the home page', () => {
    expect(findPage('/')?.path).toBe('/pages/index/index')
    expect(isTabPage('/')).toBe(true)
  })
})
