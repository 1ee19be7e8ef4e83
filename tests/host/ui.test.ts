import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The toast's code arrives on first use: what the page sees must not depend on that. Each case
// starts from a fresh module, before that code has arrived.
type Ui = typeof import('@/host/ui')
let ui: Ui
const shown = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

describe('toasts and the loading indicator', () => {
  beforeEach(async () => {
    document.body.innerHTML = ''
    vi.resetModules()
    ui = await import('@/host/ui')
  })
  afterEach(() => ui.hideToast())

  it('shows a toast with its text once the call has settled', async () => {
    await ui.showToast({ title: '已保存', icon: 'none' })
    await expect.poll(() => shown('host-toast')).toEqual(['已保存'])
  })

  it('shows no loading indicator that was hidden before its code had arrived', async () => {
    const pending = ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    await pending
    await new Promise((r) => setTimeout(r, 50))
    expect(shown('host-loading')).toEqual([])
  })

  it('lets a later toast replace one still waiting for its code', async () => {
    const first = ui.showToast({ title: '第一条', icon: 'none' })
    const second = ui.showToast({ title: '第二条', icon: 'none' })
    await Promise.all([first, second])
    await expect.poll(() => shown('host-toast')).toEqual(['第二条'])
  })
})
