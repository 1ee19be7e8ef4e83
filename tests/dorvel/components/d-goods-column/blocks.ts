// Shared set-up of the decoration-block tests: the API behind a fake server, fresh stores, a
// known CDN base, and the pages the blocks opened (the host's navigate is mocked by each file).
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'

export const CDN = 'https://cdn.test'
const saved = { ...config }

export function setUpBlocks(): void {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  localStorage.clear()
  freshPinia()
  useAppStore().info.cdnurl = CDN
  vi.mocked(host.navigateTo).mockClear()
}

export function tearDownBlocks(): void {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
}

/** The addresses the blocks asked the host to open, in order. */
export const opened = (): string[] => vi.mocked(host.navigateTo).mock.calls.map((c) => String(c[0]))

/** Lets the blocks' requests answer and the view follow. */
export async function answered(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  subtitle: `副标题${id}`,
  image: `/uploads/goods/${id}.svg`,
  price: ['9.90'],
  original_price: '19.90',
  sales: 10 * id,
  stock: 5,
  ...extra,
})
