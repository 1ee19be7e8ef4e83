// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DNewsBlock from '@/dorvel/components/d-news-block/d-news-block.vue'
import { answered, setUp, tearDown } from '../d-genealogy-module/setup'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

enableAutoUnmount(afterEach)
beforeEach(setUp)
afterEach(tearDown)

describe('news text from the server', () => {
  it('shows a subtitle that carries markup through the sanitiser, and a title as plain text', async () => {
    const w = mount(DNewsBlock, {
      props: {
        data: {
          list: [{ title: '<b>标题</b>', description: '<p>正文<img src=x onerror="alert(1)"><script>alert(2)</script></p>' }],
        },
      },
    })
    await answered()
    expect(w.get('.d-news-block__item-title').text()).toBe('<b>标题</b>')
    // The sanitiser arrives after the list.
    await vi.waitFor(() => expect(w.find('.d-news-block__subtitle').text()).toBe('正文'))
    const sub = w.get('.d-news-block__subtitle')
    expect(sub.html()).not.toContain('onerror')
    expect(sub.html()).not.toContain('<script')
  })
})
