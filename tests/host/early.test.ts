// The start-up settings asked for by index.html before the app's code arrived: the request layer
// takes that answer only for the very request it would send, once; otherwise it asks the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { app } from '@/dorvel/api/app'
import { buildAddress } from '@/dorvel/request'
import { earlyRequestScript, operationAddress } from '../../build/route-preload'
import { envelope, fakeServer, freshPinia } from '../dorvel/helpers'

const saved = { ...config }
const ORIGIN = location.origin
const INIT = `${ORIGIN}/api/index/init`

function early(header: Record<string, string>, answer: Promise<Response>, url = INIT) {
  window.__EARLY_REQUESTS__ = [{ url, method: 'GET', header, answer }]
}
const settings = (name: string) => Promise.resolve(new Response(JSON.stringify(envelope(1, '', { name })), { status: 200 }))

beforeEach(() => {
  localStorage.clear()
  Object.assign(config, { baseUrl: ORIGIN, apiPath: '/api/' })
  freshPinia()
})
afterEach(() => {
  Object.assign(config, saved)
  delete window.__EARLY_REQUESTS__
})

describe('the early start-up answer', () => {
  it.each([
    ['logged out', null, {}],
    ['with the stored token', 'tok', { token: 'tok' }],
  ])('is taken instead of a second request when %s, and only once', async (_case, token, header) => {
    if (token) setStorageSync('token', token)
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    early(header, settings('early'))
    expect(await app.init()).toMatchObject({ code: 1, data: { name: 'early' } })
    expect(s.seen).toHaveLength(0)
    expect(await app.init()).toMatchObject({ data: { name: 'network' } })
    expect(s.seen).toHaveLength(1)
  })

  it.each([
    ['a token the early request did not carry', 'tok', {}, INIT],
    ['an early request with a token no longer stored', null, { token: 'old' }, INIT],
    ['another address', null, {}, `${ORIGIN}/api/index/init?templateId=2`],
  ])('is not taken for %s', async (_case, token, header, url) => {
    if (token) setStorageSync('token', token)
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    early(header, settings('early'), url)
    expect(await app.init()).toMatchObject({ data: { name: 'network' } })
    expect(s.seen).toHaveLength(1)
    expect(s.seen[0].headers.token).toBe(token ?? undefined)
  })

  it.each([
    ['failed on the way', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with a server error', () => Promise.resolve(new Response('busy', { status: 503 }))],
  ])('falls back to a normal request when it %s', async (_case, answer) => {
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    early({}, answer())
    expect(await app.init()).toMatchObject({ data: { name: 'network' } })
    expect(s.seen).toHaveLength(1)
  })

  it('is never taken for a template the link asks for', async () => {
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    early({}, settings('early'))
    await app.init(7)
    expect(s.seen[0].url.searchParams.get('templateId')).toBe('7')
  })
})

describe('the early request in index.html', () => {
  it.each([
    [{ VITE_BASE_URL: '/', VITE_API_PATH: '/api/' }],
    [{ VITE_BASE_URL: '/shop/', VITE_API_PATH: '/v2' }],
    [{ VITE_BASE_URL: 'https://api.example.com', VITE_API_PATH: '/api/' }],
  ])('goes to the address the request layer uses with the settings %j', (env) => {
    const base = env.VITE_BASE_URL.startsWith('/') ? ORIGIN + env.VITE_BASE_URL.replace(/\/+$/, '') : env.VITE_BASE_URL
    Object.assign(config, { baseUrl: base, apiPath: env.VITE_API_PATH.endsWith('/') ? env.VITE_API_PATH : env.VITE_API_PATH + '/' })
    const address = operationAddress(env, 'index/init')
    expect(address.startsWith('/') ? ORIGIN + address : address).toBe(buildAddress({ url: 'index/init' }).url)
  })

  it('is not written without a server address', () => {
    expect(operationAddress({ VITE_BASE_URL: '' }, 'index/init')).toBe('')
    expect(earlyRequestScript([])).toBe('')
  })

  function run(addresses: string[], token: string | null) {
    const sent: Array<{ url: string; headers: Record<string, string> }> = []
    const window: Record<string, unknown> = {
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers })
        return Promise.resolve({})
      },
    }
    const localStorage = { getItem: () => token }
    runInNewContext(earlyRequestScript(addresses).replace(/^<script>|<\/script>$/g, ''), { window, fetch: window.fetch, localStorage, location: { origin: 'https://app.test' } })
    return { sent, left: window.__EARLY_REQUESTS__ as Array<{ url: string; header: Record<string, string> }> }
  }

  it.each([
    ['no token', null, {}],
    ['a stored token', JSON.stringify('tok'), { token: 'tok' }],
    ['a token not stored as JSON', 'raw', { token: 'raw' }],
  ])('sends the settings request on the page\'s origin with %s, as the request layer would', (_case, stored, headers) => {
    const { sent, left } = run(['/api/index/init'], stored)
    expect(sent).toEqual([{ url: 'https://app.test/api/index/init', headers }])
    expect(left).toMatchObject([{ url: 'https://app.test/api/index/init', header: headers }])
  })

  it('sends nothing to another origin, so the token never leaves the page\'s server', () => {
    const { sent, left } = run(['https://api.example.com/api/index/init'], JSON.stringify('tok'))
    expect(sent).toEqual([])
    expect(left).toEqual([])
  })
})
