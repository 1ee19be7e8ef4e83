/*
 * Checks the style object that blockBoxStyle builds from a block's settings, then the DBlock
 * component that puts such a style on its root element around the slot content. Most cases call
 * the function directly and compare whole objects, so an extra key fails as surely as a missing
 * one. Picture paths are resolved against the app store's cdnurl, which is why even the cases
 * without a component need a store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DBlock from '@/dorvel/components/d-block/d-block.vue'
import { blockBoxStyle } from '@/dorvel/components/d-block/box'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../helpers'

enableAutoUnmount(afterEach)
// The address is set after the store is replaced, because a value written to the previous store
// would not reach the new one.
beforeEach(() => {
  freshPinia()
  useAppStore().info.cdnurl = 'https://cdn.test'
})

describe('the block box', () => {
  it('takes margins, the top and bottom corner radii and the padding in px, and clips its content', () => {
    expect(
      blockBoxStyle({ marginTop: 10, marginBottom: 12, marginLeft: 8, marginRight: 6, borderRadiusTop: 14, borderRadiusBottom: 4, padding: 5 }),
    ).toEqual({
      marginTop: '10px',
      marginBottom: '12px',
      marginLeft: '8px',
      marginRight: '6px',
      borderTopLeftRadius: '14px',
      borderTopRightRadius: '14px',
      borderBottomLeftRadius: '4px',
      borderBottomRightRadius: '4px',
      padding: '5px',
      overflow: 'hidden',
    })
  })

  it.each([
    ['a colour', { type: 'color', bgColor: '#ff0000' }, { backgroundColor: '#ff0000' }],
    [
      'a picture at the top centre, as wide as the box, drawn once',
      { type: 'image', bgImage: '/uploads/bg.png' },
      { backgroundImage: 'url("https://cdn.test/uploads/bg.png")', backgroundRepeat: 'no-repeat', backgroundPosition: 'top center', backgroundSize: '100% auto' },
    ],
    ['nothing for another kind', { type: 'gradient', bgColor: '#ff0000', bgImage: '/x.png' }, {}],
    ['nothing for a colour kind without a colour', { type: 'color' }, {}],
  ])('draws %s as the background', (_, background, expected) => {
    const style = blockBoxStyle({ marginTop: 10, background })
    // Margin and clipping are split off so that rest holds just the background keys; comparing it
    // with {} then proves that an unusable background adds nothing.
    const { marginTop, overflow, ...rest } = style as Record<string, string>
    expect([marginTop, overflow]).toEqual(['10px', 'hidden'])
    expect(rest).toEqual(expected)
  })

  it('keeps a quote in a picture path inside the CSS address', () => {
    const style = blockBoxStyle({ background: { type: 'image', bgImage: '/a"b.png' } }) as Record<string, string>
    // In the CSS the quote arrives as \", since a bare one would end the url string after "a".
    expect(style.backgroundImage).toBe('url("https://cdn.test/a\\"b.png")')
  })

  it.each([[undefined], [null]])('gives no box style at all for the style %j', (styles) => {
    expect(blockBoxStyle(styles)).toEqual({})
  })

  it('leaves out lengths that are not numbers and reads numeric texts', () => {
    // The casts get texts past the number type: '7' becomes '7px', 'auto' is dropped, and the
    // clipping stays.
    expect(blockBoxStyle({ marginTop: '7' as unknown as number, marginLeft: 'auto' as unknown as number })).toEqual({ marginTop: '7px', overflow: 'hidden' })
  })

  it('wraps its content and follows new styles', async () => {
    const w = mount(DBlock, { props: { styles: { marginTop: 10 } }, slots: { default: '<b>inside</b>' } })
    expect(w.get('b').text()).toBe('inside')
    expect((w.element as HTMLElement).style.marginTop).toBe('10px')
    await w.setProps({ styles: { marginTop: 20, background: { type: 'color', bgColor: 'red' } } })
    expect((w.element as HTMLElement).style.marginTop).toBe('20px')
    expect((w.element as HTMLElement).style.backgroundColor).toBe('red')
    // Taking the styles away must clear the earlier margin and colour too, leaving no style
    // attribute.
    await w.setProps({ styles: undefined })
    expect(w.attributes('style')).toBeUndefined()
  })
})
