// @vitest-environment jsdom
// jsdom: the content goes through DOMPurify, which happy-dom breaks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DRichtextBlock from '@/dorvel/components/d-richtext-block/d-richtext-block.vue'
import { envelope, fakeServer } from '../../helpers'
import { answered, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const HOSTILE = '<p>家训</p><img src="x.png" onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:alert(1)">链接</a>'

describe('the rich-text block', () => {
  it('asks for its text by id and shows it without scripts, handlers or script links', async () => {
    const s = fakeServer({ 'GET /api/data.richtext': { body: envelope(1, '', { title: '家训', content: HOSTILE }) } })
    const w = mount(DRichtextBlock, { props: { data: { id: 3 } } })
    await answered()
    expect(s.seen[0].url.searchParams.get('id')).toBe('3')
    const view = w.get('.du-parse')
    expect(view.get('p').text()).toBe('家训')
    expect(view.find('script').exists()).toBe(false)
    expect(view.get('img').attributes('onerror')).toBeUndefined()
    expect(view.get('a').attributes('href')).toBeUndefined()
  })

  it('applies the box\'s margins and padding once more around the text', () => {
    fakeServer({ 'GET /api/data.richtext': { body: envelope(1, '', { content: '' }) } })
    const w = mount(DRichtextBlock, { props: { data: { id: 1 }, styles: { marginTop: 10, marginRight: 4, marginBottom: 6, marginLeft: 2, padding: 8 } } })
    const box = (w.element as HTMLElement).style
    expect([box.margin, box.padding]).toEqual(['10px 4px 6px 2px', '8px'])
  })

  it.each([
    ['a refusal', { body: envelope(0, '内容不存在') }],
    ['a failed request', { status: 500 }],
  ])('stays empty, with its margins, after %s', async (_, answer) => {
    fakeServer({ 'GET /api/data.richtext': answer })
    const w = mount(DRichtextBlock, { props: { data: { id: 9 }, styles: { marginTop: 5 } } })
    await answered()
    expect(w.get('.du-parse').text()).toBe('')
    expect((w.element as HTMLElement).style.marginTop).toBe('5px')
  })
})
