// Test helpers for the framework: a fake server behind fetch, fresh stores, the host record.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { overrideHost, type HostRecordEntry } from '@/host'
import { persistPlugin } from '@/dorvel/store/persist'
import { installStoreSession } from '@/dorvel/store/session'

export interface FakeAnswer {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** never answers; the request ends only by its time-out */
  hang?: boolean
  /** the connection fails */
  drop?: boolean
}

export interface SeenRequest {
  method: string
  url: URL
  headers: Record<string, string>
  body: unknown
}

type Route = FakeAnswer | ((req: SeenRequest) => FakeAnswer)

/** Stubs fetch with answers by "METHOD /path"; unknown paths answer 404. */
export function fakeServer(routes: Record<string, Route> = {}) {
  const seen: SeenRequest[] = []
  const fetchFn = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, 'http://app.test')
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k] = v))
    let body: unknown = init.body
    if (typeof body === 'string' && headers['content-type']?.includes('json')) body = JSON.parse(body)
    const req = { method: (init.method ?? 'GET').toUpperCase(), url, headers, body }
    seen.push(req)
    const route = routes[`${req.method} ${url.pathname}`]
    const answer: FakeAnswer = typeof route === 'function' ? route(req) : route ?? { status: 404, body: { code: 0, msg: '接口不存在', data: null } }
    if (answer.drop) throw new TypeError('Failed to fetch')
    if (answer.hang) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200, headers: answer.headers })
  })
  vi.stubGlobal('fetch', fetchFn)
  return { seen, fetch: fetchFn, routes }
}

export const envelope = (code: unknown, msg = '', data: unknown = null) => ({ code, msg, data, time: '0' })

/** The request layer's session, installed the way the app start does. */
export function installAppSession(): void {
  installStoreSession()
}

/** A fresh Pinia with the persistence, installed in an app as the plugin needs, and the app's request session. */
export function freshPinia() {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  installAppSession()
  return pinia
}

/** Starts recording toasts and loading calls; returns a reader. */
export function recordHost() {
  window.__HOST_RECORD__ = []
  overrideHost({ record: true })
  return {
    all: (): HostRecordEntry[] => window.__HOST_RECORD__ ?? [],
    toasts: () => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast'),
    count: (kind: HostRecordEntry['kind']) => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === kind).length,
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0))
