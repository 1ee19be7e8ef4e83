/*
 * Checks three pure helpers shared by the genealogy blocks by comparing their return values,
 * without mounting a component. Only the picture case touches shared state, because its address is
 * built from the CDN in the app store.
 */
import { describe, expect, it } from 'vitest'
import { blockBackground, iconName, settingsOf } from '@/dorvel/components/d-genealogy-module/genealogy-blocks'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'

describe('the genealogy blocks\' background rule', () => {
  it.each([
    ['no background: the fallback colour', undefined, { backgroundColor: '#f5f5f5' }],
    ['a colour background: its colour', { type: 'color', bgColor: '#123456' }, { backgroundColor: '#123456' }],
    ['a colour background without a colour: the fallback', { type: 'color' }, { backgroundColor: '#f5f5f5' }],
    ['a picture background without a picture: nothing', { type: 'image' }, {}],
    ['a background of another type: nothing', { type: 'gradient', bgColor: '#123456' }, {}],
  ])('%s', (_case, background, expected) => {
    // The first row passes settings with no background key at all, so it tests absence, not an
    // undefined value.
    expect(blockBackground(background ? { background } : {}, '#f5f5f5')).toEqual(expected)
  })

  it('lays a picture background at the top centre, as wide as the block, once, from the CDN', () => {
    // The fresh Pinia must come first, so that the CDN address is set on the store the helper then
    // reads.
    freshPinia()
    useAppStore().info.cdnurl = 'https://cdn.test'
    // The '#fff' fallback must not show up in the result: toEqual would fail on an extra
    // backgroundColor.
    expect(blockBackground({ background: { type: 'image', bgImage: '/uploads/bg.png' } }, '#fff')).toEqual({
      backgroundImage: 'url("https://cdn.test/uploads/bg.png")',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'top center',
      backgroundSize: '100% auto',
    })
  })

  it('gives a block without a fallback no background when it has none of its own', () => {
    expect(blockBackground(undefined, undefined, 'transparent')).toEqual({})
    // The third argument covers a colour background that lacks its colour; when omitted, as in the
    // table above, the second argument covers that case too.
    expect(blockBackground({ background: { type: 'color' } }, undefined, 'transparent')).toEqual({ backgroundColor: 'transparent' })
  })
})

describe('a block\'s settings', () => {
  it('take the defaults only when the block has no settings at all, never key by key', () => {
    const defaults = () => ({ col: 2, list: [1] })
    expect(settingsOf(undefined, defaults)).toEqual({ col: 2, list: [1] })
    expect(settingsOf(null, defaults)).toEqual({ col: 2, list: [1] })
    // A single key suppresses all defaults, so list stays missing here and is not filled with [1].
    expect(settingsOf({ col: 3 }, defaults)).toEqual({ col: 3 })
  })
})

describe('icon-font names', () => {
  it.each([
    ['cuIcon-read', 'notes-o'],
    ['cuIcon-right', 'arrow'],
    ['cu-icon cuIcon-edit', 'edit'],
    ['cuIcon-unknown', 'apps-o'],
    [undefined, 'apps-o'],
  ])('draws %j as the icon %s', (name, icon) => {
    // The name may carry further classes, as in 'cu-icon cuIcon-edit'; unknown and missing names
    // both end at 'apps-o'.
    expect(iconName(name)).toBe(icon)
  })
})
