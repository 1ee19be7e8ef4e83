/*
 * Checks how the FAQ page lists the server's entries, and how it tells an empty list from a failed
 * read. Each test first sets up the fake answer, since the page asks for its entries while being
 * mounted, and then reads the settled view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/dorvel/config'
import FaqPage from '@/pages/public/faq.vue'
import { envelope, fakeServer, freshPinia } from '../../dorvel/helpers'
import { BUILT_IN_PICTURES } from '@/dorvel/components/d-empty/icon'
import { mountPage } from './page'

/**
 * `config` is one object shared by its importers and changed in place below, so its original
 * values are copied first and written back after each test.
 */
const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
})
afterEach(() => Object.assign(config, saved))

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `问题${i + 1}`, content: `回答${i + 1}` }))
const open = () => mountPage(FaqPage, 'pages/public/faq')

describe('the FAQ page', () => {
  it('numbers twelve entries "01" to "09", then "10", "11", "12", in the server\'s order', async () => {
    fakeServer({ 'GET /api/data.faq': { body: envelope(1, '', entries(12)) } })
    const { w } = await open()
    // Twelve entries cross the point where padding ends: 9 reads '09' and 10 stays '10'.
    expect(w.findAll('.faq-page__badge').map((b) => b.text())).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(w.findAll('.faq-page__title').map((t) => t.text())[11]).toBe('问题12')
    expect(w.get('.du-back-bar__title').text()).toBe('常见问题')
    expect(w.find('.d-empty').exists()).toBe(false)
  })

  it('shows an answer as plain text', async () => {
    fakeServer({ 'GET /api/data.faq': { body: envelope(1, '', [{ id: 1, title: 'q', content: '<b>不是标记</b>' }]) } })
    const { w } = await open()
    // The panel is opened first, because the answer is read from its expanded content.
    await w.get('.van-collapse-item__title').trigger('click')
    expect(w.get('.faq-page__content').text()).toBe('<b>不是标记</b>')
    expect(w.find('.faq-page__content b').exists()).toBe(false)
  })

  it('shows "暂无常见问题" with its picture for an empty list', async () => {
    fakeServer({ 'GET /api/data.faq': { body: envelope(1, '', []) } })
    const { w } = await open()
    expect(w.get('.d-empty__text').text()).toBe('暂无常见问题')
    expect(w.get('.d-empty__picture').attributes('src')).toBe(BUILT_IN_PICTURES['collect-empty'])
  })

  // A failed read must not look like an empty list, so the "暂无常见问题" state stays hidden as well.
  it('shows neither entries nor the empty state after a failed read', async () => {
    fakeServer({ 'GET /api/data.faq': { status: 500, body: '' } })
    const { w } = await open()
    expect(w.find('.faq-page__badge').exists()).toBe(false)
    expect(w.find('.d-empty').exists()).toBe(false)
  })
})
