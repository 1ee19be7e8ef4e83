// The first screen's reads asked for by index.html before the app's code arrived: the request layer
// takes such an answer only for the very request it would send, once; otherwise it asks the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { app } from '@/dorvel/api/app'
import { buildAddress } from '@/dorvel/request'
import { genealogyApi } from '@/common/genealogy/config/api'
import { FORM_HEADERS, GENEALOGY_PATH } from '@/common/genealogy/config/paths'
import type { EarlyAnswer } from '@/host/early'
import { earlyRequestScript, operationAddress, serverAddress, type EarlyRequestSpec } from '../../build/route-preload'
import { envelope, fakeServer, freshPinia } from '../dorvel/helpers'

const saved = { ...config }
const ORIGIN = location.origin
const INIT = `${ORIGIN}/api/index/init`

function early(header: Record<string, string>, answer: Promise<EarlyAnswer>, url = INIT) {
  window.__EARLY_REQUESTS__ = [{ url, method: 'GET', header, answer }]
}
const answer = (body: unknown, status = 200): Promise<EarlyAnswer> => Promise.resolve({ status, header: {}, text: typeof body === 'string' ? body : JSON.stringify(body) })
const settings = (name: string) => answer(envelope(1, '', { name }))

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
    ['answered with a server error', () => answer('busy', 503)],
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

  function run(specs: EarlyRequestSpec[], token: string | null, hash = '') {
    const sent: Array<{ url: string; headers: Record<string, string> }> = []
    const window: Record<string, unknown> = {
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers })
        return Promise.resolve({ status: 200, headers: new Map([['Content-Type', 'application/json']]), text: () => Promise.resolve('{"code":1}') })
      },
    }
    const localStorage = { getItem: () => token }
    const script = earlyRequestScript(specs, 'pages/index/index').replace(/^<script>|<\/script>$/g, '')
    runInNewContext(script, { window, fetch: window.fetch, localStorage, location: { origin: 'https://app.test', hash } })
    return { sent, left: window.__EARLY_REQUESTS__ as Array<{ url: string; header: Record<string, string>; answer: Promise<EarlyAnswer> }> }
  }
  const INIT_SPEC = { address: '/api/index/init' }

  it.each([
    ['no token', null, {}],
    ['a stored token', JSON.stringify('tok'), { token: 'tok' }],
    ['a token not stored as JSON', 'raw', { token: 'raw' }],
  ])('sends the settings request on the page\'s origin with %s, as the request layer would', async (_case, stored, headers) => {
    const { sent, left } = run([INIT_SPEC], stored)
    expect(sent).toEqual([{ url: 'https://app.test/api/index/init', headers }])
    expect(left).toMatchObject([{ url: 'https://app.test/api/index/init', header: headers }])
    expect(await left[0].answer).toEqual({ status: 200, header: { 'content-type': 'application/json' }, text: '{"code":1}' })
  })

  it('sends nothing to another origin, so the token never leaves the page\'s server', () => {
    const { sent, left } = run([{ address: 'https://api.example.com/api/index/init' }], JSON.stringify('tok'))
    expect(sent).toEqual([])
    expect(left).toEqual([])
  })

  const TREE_READ: EarlyRequestSpec = { route: 'pages/genealogy-pages/tree', address: '/read', query: { id: 'gid' }, header: { Accept: 'application/json' }, needsToken: true }
  it.each([
    ['the tree page with its genealogy', '#/pages/genealogy-pages/tree?gid=12', 'tok', 'https://app.test/read?id=12'],
    ['an encoded parameter, decoded as the page reads it and encoded again', '#/pages/genealogy-pages/tree?x=1&gid=a%26b', 'tok', 'https://app.test/read?id=a%26b'],
    ['another page', '#/pages/index/genealogy?gid=12', 'tok', null],
    ['home, the page an empty address opens', '', 'tok', null],
    ['the tree page without a genealogy in its address', '#/pages/genealogy-pages/tree', 'tok', null],
    ['the tree page with an empty one', '#/pages/genealogy-pages/tree?gid=', 'tok', null],
    ['no stored token', '#/pages/genealogy-pages/tree?gid=12', null, null],
  ])('sends a page\'s own first read only for that page: %s', (_case, hash, token, url) => {
    const { sent } = run([INIT_SPEC, TREE_READ], token && JSON.stringify(token), hash)
    const reads = sent.filter((r) => !r.url.endsWith('/api/index/init'))
    expect(reads).toEqual(url ? [{ url, headers: { Accept: 'application/json', token } }] : [])
  })

  it('asks for the tree page\'s genealogy exactly as the genealogy read does, so the read takes that answer', async () => {
    setStorageSync('token', 'tok')
    const address = serverAddress({ VITE_BASE_URL: '/' }, GENEALOGY_PATH + 'read')
    const { left } = run([{ route: 'pages/genealogy-pages/tree', address, query: { id: 'gid' }, header: FORM_HEADERS, needsToken: true }], JSON.stringify('tok'), '#/pages/genealogy-pages/tree?gid=7')
    expect(left).toHaveLength(1)
    const s = fakeServer({ [`GET ${GENEALOGY_PATH}read`]: { body: envelope(1, '', { id: 7, surname: 'network' }) } })
    // The script ran on https://app.test; the app runs on the test page's origin.
    window.__EARLY_REQUESTS__ = left.map((e) => ({ ...e, method: 'GET', url: e.url.replace('https://app.test', ORIGIN), answer: answer(envelope(1, '', { id: 7, surname: 'early' })) }))
    expect(await genealogyApi.GenealogyRead(7)).toMatchObject({ data: { surname: 'early' } })
    expect(s.seen).toHaveLength(0)
  })
})
