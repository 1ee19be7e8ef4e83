import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import DBlockItem from '@/dorvel/components/d-block-item/d-block-item.vue'
import { freshPinia } from '../helpers'

// The dispatch table: type, component, and which properties it is given.
const TABLE: Array<[type: string, tag: string, passed: string[]]> = [
  ['imageBlock', 'd-image-block', ['data', 'styles']],
  ['imageBanner', 'd-image-banner', ['data', 'styles']],
  ['videoPlayer', 'd-video-block', ['data', 'styles']],
  ['imageCube', 'd-image-cube', ['data', 'styles']],
  ['noticeBlock', 'd-notice-block', ['data']],
  ['searchBlock', 'd-search-block', ['data', 'navbar']],
  ['titleBlock', 'd-title-block', ['data', 'styles']],
  ['lineBlock', 'd-line-block', ['data']],
  ['menuButton', 'd-menu-button', ['data', 'styles']],
  ['menuList', 'd-menu-list', ['data']],
  ['menuGrid', 'd-menu-grid', ['data']],
  ['userCard', 'd-user-card', []],
  ['walletCard', 'd-wallet-card', []],
  ['orderCard', 'd-order-card', ['data']],
  ['couponCard', 'd-coupon-card', []],
  ['goodsCard', 'd-goods-card', ['data', 'styles']],
  ['scoreGoods', 'd-score-block', ['data', 'styles']],
  ['goodsShelves', 'd-goods-shelves', ['data', 'styles']],
  ['coupon', 'd-coupon-block', ['data', 'styles']],
  ['mplive', 'd-live-block', ['data', 'styles']],
  ['seckill', 'd-seckill-block', ['data', 'styles']],
  ['groupon', 'd-groupon-block', ['data', 'styles']],
  ['richtext', 'd-richtext-block', ['data', 'styles']],
  ['hotzone', 'd-hotzone-block', ['data', 'styles']],
  ['genealogyModule', 'd-genealogy-module', ['data', 'styles']],
  ['newsBlock', 'd-news-block', ['data', 'styles']],
  ['genealogyQuick', 'd-genealogy-quick', ['data', 'styles']],
  ['customHeader', 'd-custom-header', ['data', 'styles']],
  ['genealogyUserCard', 'd-genealogy-user-card', ['data', 'styles']],
  ['genealogyMenu', 'd-genealogy-menu', ['data', 'styles']],
]

let mounted: string[] = []

// A stand-in for every block: it shows which tag it is and the properties it was handed.
const stand = (tag: string) =>
  defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_, { attrs }) {
      onMounted(() => mounted.push(tag))
      return () => h('i', { class: 'block', 'data-tag': tag, 'data-passed': JSON.stringify(attrs) })
    },
  })
const stubs = Object.fromEntries(TABLE.map(([, tag]) => [tag, stand(tag)]))

const DATA = { list: [1] }
const STYLES = { marginTop: 10 }
const render = (type: unknown) =>
  mount(DBlockItem, { props: { type: type as string, data: DATA, styles: STYLES }, global: { stubs } })

// Unmounts every wrapper after its test, so no block lives on into the next one.
enableAutoUnmount(afterEach)
beforeEach(() => {
  freshPinia()
  mounted = []
})

describe('the block dispatcher', () => {
  it.each(TABLE)('shows %s as %s with exactly its properties', (type, tag, passed) => {
    const w = render(type)
    const blocks = w.findAll('.block')
    // Comparing the whole list also proves that exactly one block is shown.
    expect(blocks.map((b) => b.attributes('data-tag'))).toEqual([tag])
    const props = JSON.parse(blocks[0].attributes('data-passed')!)
    const expected: Record<string, unknown> = {}
    if (passed.includes('data')) expected.data = DATA
    if (passed.includes('styles')) expected.styles = STYLES
    // `render` gives the dispatcher no `navbar`, yet the search block must still receive it, as
    // false.
    if (passed.includes('navbar')) expected.navbar = false
    // Checked in both directions: "lineBlock" must get `data`, and must not get `styles` even
    // though the dispatcher was given them.
    expect(props).toEqual(expected)
  })

  it.each([['ImageBlock'], ['imageblock'], ['image-block'], [' imageBlock'], ['notice'], [''], [undefined]])(
    'shows nothing for the type %j, which the table lacks',
    (type) => {
      const w = render(type)
      // Names match exactly: neither another letter case nor a leading space is forgiven, and an
      // empty or undefined type renders nothing instead of failing.
      expect(w.findAll('.block')).toHaveLength(0)
      expect(w.text()).toBe('')
    },
  )

  it('keeps the block when new settings of the same type arrive, and makes a new one when the type changes', async () => {
    const w = render('imageBlock')
    await w.setProps({ data: { src: '/b.png' } })
    // Still one entry, so the new data went into the existing block. Mounting it again would lose
    // any state the block holds.
    expect(mounted).toEqual(['d-image-block'])
    expect(JSON.parse(w.get('.block').attributes('data-passed')!).data).toEqual({ src: '/b.png' })
    await w.setProps({ type: 'lineBlock' })
    // The second entry shows that a change of type does mount a fresh component.
    expect(mounted).toEqual(['d-image-block', 'd-line-block'])
  })
})
