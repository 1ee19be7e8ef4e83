/*
 * Tests the discover footer: the badge text, the active item and the navigation of a tap. The
 * host's two navigation functions are replaced by spies, so paths are recorded and no page
 * changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above ordinary declarations, so its spies are created in a hoisted block to
 * exist by then.
 */
const host = vi.hoisted(() => ({
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))

const { badgeText, clickTabPath, FOOTER_ITEMS, isActiveItem } = await import('@/pages/discover/components/color-bar')

describe('the colour-bar footer', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [100, '99+'],
    [120, '99+'],
    [99, '99'],
    [1, '1'],
    ['7', '7'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['abc', ''],
  ])('shows the badge of %j as %j', (count, text) => expect(badgeText(count)).toBe(text))

  // The tab may arrive as text, and a missing one counts as item 0.
  it.each([
    ['1', 1, true],
    [1, 1, true],
    ['1', 0, false],
    [undefined, 0, true],
    ['3', 3, true],
  ])('footerTab %j makes item %i active: %j', (tab, index, on) => expect(isActiveItem(tab, index)).toBe(on))

  it('replaces the page with the discover page of the item, and switches to the home tab for home', async () => {
    for (const item of FOOTER_ITEMS) clickTabPath(item.path)
    expect(host.switchTab.mock.calls).toEqual([['/pages/index/index']])
    expect(host.redirectTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/discover/index/hot',
      '/pages/discover/index/publish',
      '/pages/discover/user/message',
      '/pages/discover/user/index',
    ])
  })

  it('ignores a refused redirect', async () => {
    // A rejection nobody handles would not throw at the call, but Vitest would report it as an
    // unhandled error.
    host.redirectTo.mockReturnValueOnce(Promise.reject(new Error('refused')))
    expect(() => clickTabPath('/pages/discover/user/message')).not.toThrow()
    await Promise.resolve()
  })
})
