// @vitest-environment jsdom
// jsdom: the page's content goes through DOMPurify, which happy-dom breaks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/dorvel/config'
import RichtextPage from '@/pages/public/richtext.vue'
import { envelope, fakeServer, freshPinia } from '../../dorvel/helpers'
import { mountPage, settled } from './page'

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
})
afterEach(() => {
  // Puts the address settings back, and the next line removes the replaced `fetch`, so the held
  // request of one test cannot stall another.
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

const barTitle = (w: Awaited<ReturnType<typeof mountPage>>['w']) => w.get('.du-back-bar__title').text()

describe('the rich-text page', () => {
  it('asks for the text by id and keeps a title given in the address over the server\'s', async () => {
    // The content mixes a harmless paragraph with an event handler and a script: the first has to
    // survive the cleaning, the other two must be gone.
    const s = fakeServer({ 'GET /api/data.richtext': { body: envelope(1, '', { title: '服务条款', content: '<p>正文</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 1</script>' }) } })
    const { w } = await mountPage(RichtextPage, 'pages/public/richtext', { id: '1', title: '用户协议' })
    expect(s.seen[0].url.searchParams.get('id')).toBe('1')
    expect(barTitle(w)).toBe('用户协议')
    const card = w.get('.du-parse')
    expect(card.html()).toContain('<p>正文</p>')
    expect(card.find('script').exists()).toBe(false)
    expect(card.get('img').attributes('onerror')).toBeUndefined()
  })

  it('reads "详情" until the answer and then the server\'s title when the address has none', async () => {
    let answer!: () => void
    // The promise runs its callback at once, so `answer` is set before it is used; the `!` tells
    // the compiler so.
    const gate = new Promise<void>((r) => (answer = r))
    fakeServer({ 'GET /api/data.richtext': { body: envelope(1, '', { title: '隐私政策', content: '' }) } })
    // Taken after `fakeServer`, so that the wrapper below delays the fake answer instead of
    // calling the real network.
    const fetchFn = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate
      return fetchFn(...args)
    })
    // Mounting does not wait for the load hook to finish, so it returns while the request is still
    // held at the gate.
    const { w } = await mountPage(RichtextPage, 'pages/public/richtext', { id: '2' })
    expect(barTitle(w)).toBe('详情')
    answer()
    await settled()
    expect(barTitle(w)).toBe('隐私政策')
  })

  // The refusal's own text, '内容不存在', must show up neither as the title nor in the card.
  it('keeps "详情" and an empty card when the server refuses', async () => {
    fakeServer({ 'GET /api/data.richtext': { body: envelope(0, '内容不存在') } })
    const { w } = await mountPage(RichtextPage, 'pages/public/richtext', { id: '99' })
    expect(barTitle(w)).toBe('详情')
    expect(w.get('.du-parse').text()).toBe('')
  })
})
