/*
 * Holds the registered page definitions against the page table and the map of page files, then
 * loads one page through its definition.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from '@/dorvel/pages'
import { PAGE_DEFINITIONS } from '@/dorvel/page-registry'
import { PAGE_FILES } from '@/dorvel/page-files'

describe('the host\'s page definitions', () => {
  it('registers every page of the page table, and each has its page file: no route opens to nothing', () => {
    // Array equality also fixes the order: definitions must follow the table's order, not merely
    // cover it.
    expect(PAGE_DEFINITIONS.map((d) => '/' + d.route)).toEqual(PAGES.map((p) => p.path))
    // '/pages/index/index' is looked up as '../pages/index/index.vue'; comparing the misses with
    // [] makes a failure print their paths.
    expect(PAGES.filter((p) => !PAGE_FILES[`..${p.path}.vue`]).map((p) => p.path)).toEqual([])
  })

  it('opens a page through the bundler\'s list of page files where index.html left no table', async () => {
    const page = (await PAGE_DEFINITIONS.find((d) => d.route === 'pages/public/error')!.load()) as { default: { name?: string; setup?: unknown } }
    expect(page.default).toBeTruthy()
  })
})
