// The custom page pages/public/page: a template read by id, drawn like the tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import CustomPage from '@/pages/public/page.vue'
import { config } from '@/dorvel/config'
import { envelope, fakeServer, freshPinia } from '../../dorvel/helpers'
import { clearStack } from '../../dorvel/ui/page'
import { frameProps, mountPage, settled } from './mount'

enableAutoUnmount(afterEach)

/**
 * A copy of the values, since the tests change the shared config object in place and afterEach
 * writes these back.
 */
const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  localStorage.clear()
  clearStack()
  freshPinia()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

/**
 * The bar title comes from the outer name, while the style and the block list sit deeper, under
 * diypage.page.
 */
const PAGE = {
  name: '家族活动',
  diypage: {
    page: {
      style: { background: { color: '#f5f3ef', src: '' }, navbar: { mode: 'normal', type: 'color', color: '#fff', list: [] } },
      data: [
        { type: 'titleBlock', data: { title: { text: '清明祭祖' } }, style: { marginTop: 6 } },
        { type: 'lineBlock', data: {} },
      ],
    },
  },
}

/**
 * Mounting alone does not pass the query: the load hook is fired by hand, then settled() lets the
 * request answer and the view update before anything is checked.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(CustomPage, 'pages/public/page')
  page.load(query)
  await settled()
  return page.w
}

describe('the custom page', () => {
  it('reads its template by id and shows the name in the bar, the way back, and the blocks', async () => {
    const s = fakeServer({ 'GET /api/index/page': { body: envelope(1, '', PAGE) } })
    const w = await open({ id: '3' })
    expect(s.seen[0].url.searchParams.get('id')).toBe('3')
    const props = frameProps(w)
    // The frame stub shows its attributes as JSON. An empty string for show-left-button is what a
    // bare attribute in a template passes, so it means the button is switched on.
    expect(props).toMatchObject({ title: '家族活动', navbar: 'custom', 'bg-style': PAGE.diypage.page.style.background, 'navbar-style': PAGE.diypage.page.style.navbar, 'on-share-app-message': true, 'show-left-button': '' })
    expect(props).not.toHaveProperty('tabbar')
    expect(props).not.toHaveProperty('show-float-button')
    const boxes = w.findAll('.d-layout > .d-block')
    // The line block has no text, so its empty string still proves that it has a box and comes
    // second.
    expect(boxes.map((b) => b.text())).toEqual(['清明祭祖', ''])
    expect((boxes[0].element as HTMLElement).style.marginTop).toBe('6px')
  })

  // Three different ways to fail: a normal answer with code 0, a 500 status, and no answer at all.
  // Each must leave the frame standing with a blank title and no blocks.
  it.each([
    ['a refusal', { body: envelope(0, '页面不存在') }],
    ['an HTTP failure', { status: 500, body: '' }],
    ['a lost connection', { drop: true }],
  ])('stays empty with an empty title after %s', async (_, answer) => {
    fakeServer({ 'GET /api/index/page': answer })
    const w = await open({ id: '9' })
    expect(frameProps(w).title).toBe('')
    expect(w.findAll('.d-block')).toHaveLength(0)
  })

  it('asks without an id when the address has none', async () => {
    const s = fakeServer({ 'GET /api/index/page': { body: envelope(0, '页面不存在') } })
    await open({})
    // Checks that the key itself is absent, since an empty id or the text "undefined" would still
    // be sent as a parameter.
    expect(s.seen[0].url.searchParams.has('id')).toBe(false)
  })
})
