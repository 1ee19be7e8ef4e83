// The first screen's reads asked for by index.html before the app's code arrived: the request layer
// takes such an answer only for the very request it would send, once; otherwise it asks the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { app } from '@/dorvel/api/app'
import { buildAddress } from '@/dorvel/request'
import { genealogyApi } from '@/common/genealogy/config/api'
import { FORM_HEADERS, GENEALOGY_PATH, MEMBERS_PATH } from '@/dorvel/api/genealogy-paths'
import { EARLY_ANSWER_FRESH_MS, type EarlyAnswer } from '@/host/early'
import { earlyRequestScript, operationAddress, serverAddress, type EarlyRequestSpec } from '../../build/route-preload'
import { envelope, fakeServer, freshPinia } from '../dorvel/helpers'

/**
 * The tests change the imported config object in place, so these values are copied before any test
 * runs, and afterEach writes them back into the same object.
 */
const saved = { ...config }
const ORIGIN = location.origin
const INIT = `${ORIGIN}/api/index/init`

/**
 * Leaves a single early request on the window, the way the script in index.html does. The defaults
 * describe what app.init() asks for at this moment; a test passes another header, address or time
 * to spoil the match.
 */
function early(header: Record<string, string>, answer: Promise<EarlyAnswer | null>, url = INIT, at = Date.now()) {
  window.__EARLY_REQUESTS__ = [{ url, method: 'GET', header, answer, at }]
}
/**
 * A string goes in as it stands, so a test can answer with a body that is not JSON; anything else
 * is serialised first. Early answers carry raw bytes, not parsed values.
 */
const bytesOf = (body: unknown) => new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)).buffer as ArrayBuffer
const answer = (body: unknown, status = 200): Promise<EarlyAnswer> => Promise.resolve({ status, header: {}, bytes: bytesOf(body) })
const settings = (name: string) => answer(envelope(1, '', { name }))

beforeEach(() => {
  localStorage.clear()
  // With the page's own origin as the server, app.init() asks for INIT, the address that early()
  // files its entry under.
  Object.assign(config, { baseUrl: ORIGIN, apiPath: '/api/' })
  freshPinia()
})
afterEach(() => {
  Object.assign(config, saved)
  // An entry that a test left untaken would still be there for the next test's first request.
  delete window.__EARLY_REQUESTS__
})

describe('the early start-up answer', () => {
  it.each([
    ['logged out', null, {}],
    ['with the stored token', 'tok', { token: 'tok' }],
  ])('is taken instead of a second request when %s, and only once', async (_case, token, header) => {
    if (token) setStorageSync('token', token)
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    // The early answer is named "early" and the fake server's "network", so the name in the result
    // tells which of the two was used.
    early(header, settings('early'))
    expect(await app.init()).toMatchObject({ code: 1, data: { name: 'early' } })
    expect(s.seen).toHaveLength(0)
    // The first call used up the entry, so the same request now has to reach the server.
    expect(await app.init()).toMatchObject({ data: { name: 'network' } })
    expect(s.seen).toHaveLength(1)
  })

  // Each row spoils one part of the match and leaves the rest right: the header in the first two,
  // then the address, then the age.
  it.each([
    ['a token the early request did not carry', 'tok', {}, INIT, 0],
    ['an early request with a token no longer stored', null, { token: 'old' }, INIT, 0],
    ['another address', null, {}, `${ORIGIN}/api/index/init?templateId=2`, 0],
    ['an answer no longer fresh: its page never took it', null, {}, INIT, EARLY_ANSWER_FRESH_MS + 1],
  ])('is not taken for %s', async (_case, token, header, url, age) => {
    if (token) setStorageSync('token', token)
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    // The age is taken off the current time, so the last row's entry is one millisecond past the
    // limit while the others were made just now.
    early(header, settings('early'), url, Date.now() - age)
    expect(await app.init()).toMatchObject({ data: { name: 'network' } })
    expect(s.seen).toHaveLength(1)
    // The request that goes out carries the token stored now, not the one from the early entry;
    // with nothing stored it has no token header.
    expect(s.seen[0].headers.token).toBe(token ?? undefined)
  })

  // The answers are wrapped in functions so that the rejected promise comes into being inside its
  // own test. Built with the table, it would reject before anything handled it.
  it.each([
    ['failed on the way', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with a server error', () => answer('busy', 503)],
    ['was left to the page, its body too large to read early', () => Promise.resolve(null)],
  ])('falls back to a normal request when it %s', async (_case, answer) => {
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    early({}, answer())
    expect(await app.init()).toMatchObject({ data: { name: 'network' } })
    expect(s.seen).toHaveLength(1)
  })

  it('is never taken for a template the link asks for', async () => {
    const s = fakeServer({ 'GET /api/index/init': { body: envelope(1, '', { name: 'network' }) } })
    early({}, settings('early'))
    // The template id becomes part of the address, so the entry waiting under the plain INIT
    // address does not match.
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
    // Brings the build settings into the form the request layer reads: "/shop/" becomes the origin
    // plus "/shop", "/" becomes the origin alone, and a full address stays unchanged. On the next
    // line "/v2" becomes "/v2/".
    const base = env.VITE_BASE_URL.startsWith('/') ? ORIGIN + env.VITE_BASE_URL.replace(/\/+$/, '') : env.VITE_BASE_URL
    Object.assign(config, { baseUrl: base, apiPath: env.VITE_API_PATH.endsWith('/') ? env.VITE_API_PATH : env.VITE_API_PATH + '/' })
    const address = operationAddress(env, 'index/init')
    // For a base that is only a path, the build side gives an address without an origin, so the
    // origin is put in front before the two are compared.
    expect(address.startsWith('/') ? ORIGIN + address : address).toBe(buildAddress({ url: 'index/init' }).url)
  })

  it('is not written without a server address', () => {
    expect(operationAddress({ VITE_BASE_URL: '' }, 'index/init')).toBe('')
    expect(earlyRequestScript([])).toBe('')
  })

  type Sent = { url: string; headers: Record<string, string> }
  type Left = Array<{ url: string; header: Record<string, string>; answer: Promise<EarlyAnswer | null>; at: number }>
  /** Runs the script as index.html would; `answers` gives each address's status and body (else `{"code":1}`). */
  type Answer = { status?: number; body: string; headers?: Record<string, string>; stream?: { cancel(): void } }
  // Runs the generated script in a separate context with its own window, fetch, storage and
  // location. `sent` records the fetches in order, `left` is the list the script put on its
  // window, and `settled` waits for the answers. Passing a Worker also gives the script a worker
  // address.
  function run(specs: EarlyRequestSpec[], token: string | null, hash = '', answers: Record<string, Answer> = {}, Worker?: unknown) {
    const sent: Sent[] = []
    const window: Record<string, unknown> = {
      Worker,
      fetch: (url: string, init: { headers: Record<string, string> }) => {
        sent.push({ url, headers: init.headers })
        const a = answers[url] ?? { body: '{"code":1}' }
        const status = a.status ?? 200
        // A Map can be read with get and iterated like real response headers, but its keys are
        // case-sensitive, so the tables write header names in lower case.
        const headers = new Map([['content-type', 'application/json'], ...Object.entries(a.headers ?? {})])
        return Promise.resolve({ ok: status >= 200 && status < 300, status, headers, body: a.stream, arrayBuffer: () => Promise.resolve(bytesOf(a.body)) })
      },
    }
    const localStorage = { getItem: () => token }
    // The generator returns a whole script element, while the context runs bare JavaScript, so the
    // surrounding tags are cut off.
    const script = earlyRequestScript(specs, 'pages/index/index', Worker ? 'app-assets/json-worker-1.js' : '').replace(/^<script>|<\/script>$/g, '')
    runInNewContext(script, { window, fetch: window.fetch, localStorage, location: { origin: 'https://app.test', hash }, TextDecoder, URLSearchParams, Date, Worker })
    const left = window.__EARLY_REQUESTS__ as Left
    // Every answer, and what it set off, is in.
    const settled = async () => {
      // An answer can set off a further request, which adds an entry while the loop waits. With a
      // read followed by members, the first pass sees one entry and the second sees two; the loop
      // ends once a pass adds none.
      for (let seen = -1; seen !== left.length; ) {
        seen = left.length
        await Promise.allSettled(left.map((e) => e.answer))
      }
    }
    return { sent, left, settled, window }
  }
  const INIT_SPEC = { address: '/api/index/init' }
  const text = (a: EarlyAnswer) => new TextDecoder().decode(a.bytes)

  it.each([
    ['no token', null, {}],
    ['a stored token', JSON.stringify('tok'), { token: 'tok' }],
    ['a token not stored as JSON', 'raw', { token: 'raw' }],
  ])('sends the settings request on the page\'s origin with %s, as the request layer would', async (_case, stored, headers) => {
    // The stored text "tok" with its JSON quotes and the bare text raw must both end up as plain
    // header values, and without a token the header is absent altogether.
    const { sent, left } = run([INIT_SPEC], stored)
    expect(sent).toEqual([{ url: 'https://app.test/api/index/init', headers }])
    expect(left).toMatchObject([{ url: 'https://app.test/api/index/init', header: headers }])
    const got = (await left[0].answer)!
    expect({ ...got, bytes: text(got) }).toEqual({ status: 200, header: { 'content-type': 'application/json' }, bytes: '{"code":1}' })
  })

  it('sends nothing to another origin, so the token never leaves the page\'s server', () => {
    const { sent, left } = run([{ address: 'https://api.example.com/api/index/init' }], JSON.stringify('tok'))
    expect(sent).toEqual([])
    expect(left).toEqual([])
  })

  const MEMBERS: EarlyRequestSpec = { address: '/members', query: { genealogy_id: 'gid' }, form: true }
  // `query` maps a parameter of the request to one in the page's address, so gid=12 in the hash is
  // sent as id=12. `then` is the request that follows once this one has succeeded.
  const TREE_READ: EarlyRequestSpec = { route: 'pages/genealogy-pages/tree', address: '/read', query: { id: 'gid' }, header: { Accept: 'application/json' }, needsToken: true, then: MEMBERS }
  it.each([
    ['the tree page with its genealogy', '#/pages/genealogy-pages/tree?gid=12', 'tok', 'https://app.test/read?id=12'],
    ['an encoded parameter, decoded as the page reads it and encoded again', '#/pages/genealogy-pages/tree?x=1&gid=a%26b', 'tok', 'https://app.test/read?id=a%26b'],
    ['another page', '#/pages/index/genealogy?gid=12', 'tok', null],
    ['home, the page an empty address opens', '', 'tok', null],
    ['the tree page without a genealogy in its address', '#/pages/genealogy-pages/tree', 'tok', null],
    ['the tree page with an empty one', '#/pages/genealogy-pages/tree?gid=', 'tok', null],
    ['no stored token', '#/pages/genealogy-pages/tree?gid=12', null, null],
  ])('sends a page\'s own first read only for that page: %s', async (_case, hash, token, url) => {
    // The follow-up is taken out so that only the page's first read is counted. The settings
    // request has no route and goes out on every page, which is why it is filtered from the result
    // below.
    const { sent, settled } = run([INIT_SPEC, { ...TREE_READ, then: undefined }], token && JSON.stringify(token), hash)
    await settled()
    const reads = sent.filter((r) => !r.url.endsWith('/api/index/init'))
    expect(reads).toEqual(url ? [{ url, headers: { Accept: 'application/json', token } }] : [])
  })

  // Success means status 200 and the number 1 as the code; the text "1" does not count.
  it.each([
    ['a successful read', 200, '{"code":1,"data":{"id":5}}', true],
    ['a read the server refused', 200, '{"code":0,"msg":"家谱不存在"}', false],
    ['a code that is only text', 200, '{"code":"1"}', false],
    ['a server error', 500, '{"code":1}', false],
    ['an answer that is no JSON', 200, '<html>', false],
  ])('sends the members read only after %s, as the page does', async (_case, status, body, follows) => {
    // The space in the hash shows the two encodings: the read writes it as %20, the members
    // request, sent as a form, as a plus sign.
    const { sent, left, settled } = run([TREE_READ], JSON.stringify('tok'), '#/pages/genealogy-pages/tree?gid=a b', { 'https://app.test/read?id=a%20b': { status, body } })
    await settled()
    // the members read writes its query as a form, as the request layer does
    expect(sent.map((r) => r.url)).toEqual(['https://app.test/read?id=a%20b', ...(follows ? ['https://app.test/members?genealogy_id=a+b'] : [])])
    expect(left.map((e) => e.url)).toEqual(sent.map((r) => r.url))
    // The Accept header belongs to the first read alone; the follow-up has only the token.
    if (follows) expect(sent[1].headers).toEqual({ token: 'tok' })
  })

  // A body counts as small only if its length is stated and describes the text itself. For a gzip
  // body the length counts compressed bytes, so even 100 says nothing about the size after
  // unpacking.
  it.each([
    ['a length under the worker\'s threshold', { 'content-length': '5894' }, true],
    ['no length', {}, false],
    ['a length of 2 MiB', { 'content-length': String(2 * 1024 * 1024) }, false],
    ['a compressed body', { 'content-length': '100', 'content-encoding': 'gzip' }, false],
  ])('reads an answer the page would read off its thread only when it is known small: %s', async (_case, headers, kept) => {
    const stream = { cancel: vi.fn() }
    const { left } = run([{ address: '/members', large: true }], null, '', { 'https://app.test/members': { body: '[]', headers, stream } })
    const got = await left[0].answer
    // Else nothing is answered early, and the page's own request reads it off its thread.
    expect(got === null).toBe(!kept)
    // A body that will not be read has to be cancelled, and one that is kept must not be.
    expect(stream.cancel).toHaveBeenCalledTimes(kept ? 0 : 1)
  })

  it('starts the page\'s JSON worker with a tree link\'s first read, and gives it the members read, written as the page writes it, once the genealogy read has succeeded', async () => {
    const made: Array<{ url: string; type: string; posted: unknown[]; onmessage?: (e: { data: unknown }) => void }> = []
    class Worker {
      posted: unknown[] = []
      onmessage?: (e: { data: unknown }) => void
      constructor(url: string, opts: { type: string }) {
        // Object.assign returns the worker itself, so `made` holds the live instances, and later
        // posts and the script's onmessage handler show up there.
        made.push(Object.assign(this, { url, type: opts.type }))
      }
      postMessage(job: unknown) {
        this.posted.push(job)
      }
    }
    const tree = { ...TREE_READ, then: { ...MEMBERS, large: true } }
    const { sent, left, settled, window: page } = run([tree], JSON.stringify('tok'), '#/pages/genealogy-pages/tree?gid=7', {}, Worker)
    expect(made).toMatchObject([{ url: 'app-assets/json-worker-1.js', type: 'module' }])
    await settled()
    // The members read is marked large and there is a worker, so it does not go through the
    // window's fetch; only the genealogy read does.
    expect(sent.map((r) => r.url)).toEqual(['https://app.test/read?id=7'])
    // The id -1 ties things together: the entry in `left` names it as its worker job, and the
    // worker's answer comes back under it.
    const job = { kind: 'fetch', id: -1, request: { url: 'https://app.test/members?genealogy_id=7', method: 'GET', headers: { token: 'tok' }, timeout: 60000 } }
    // Given once the worker says it runs; what it sends before the page comes is kept for the page.
    expect(made[0].posted).toEqual([])
    // The ready message releases the waiting job and is not kept itself. The answer that follows
    // goes into `box`, while `out` is empty because its job has been posted.
    made[0].onmessage!({ data: { kind: 'ready', id: 0 } })
    made[0].onmessage!({ data: { kind: 'answer', id: -1, statusCode: 200, header: {} } })
    expect(made[0].posted).toEqual([job])
    expect(left[1]).toMatchObject({ url: job.request.url, header: { token: 'tok' }, worker: -1 })
    expect(page.__EARLY_WORKER__).toMatchObject({ worker: made[0], ready: true, failed: false, box: [{ kind: 'answer', id: -1 }], out: [] })
  })

  it('asks for a tree link\'s genealogy and members exactly as the page\'s reads do, so both take those answers', async () => {
    // The app must hold the same token as the script's storage, or the headers would differ and
    // neither answer would be taken.
    setStorageSync('token', 'tok')
    const env = { VITE_BASE_URL: '/' }
    const spec: EarlyRequestSpec = {
      route: 'pages/genealogy-pages/tree',
      address: serverAddress(env, GENEALOGY_PATH + 'read'),
      query: { id: 'gid' },
      header: FORM_HEADERS,
      needsToken: true,
      then: { address: serverAddress(env, MEMBERS_PATH + 'read'), query: { genealogy_id: 'gid' }, form: true },
    }
    const { left, settled } = run([spec], JSON.stringify('tok'), '#/pages/genealogy-pages/tree?gid=7')
    await settled()
    expect(left).toHaveLength(2)
    // This server knows no routes, so both results have to come from the early entries.
    const s = fakeServer({})
    // The script ran on https://app.test; the app runs on the test page's origin.
    const bodies = [envelope(1, '', { id: 7, surname: 'early' }), envelope(1, '', [{ id: 1, parent_id: 0, name: 'early' }])]
    // Only the origin, the method and the answers are replaced. The header, path and query stay as
    // the script wrote them, so the match with the app's own requests is really put to the test.
    window.__EARLY_REQUESTS__ = left.map((e, i) => ({ ...e, method: 'GET', url: e.url.replace('https://app.test', ORIGIN), answer: answer(bodies[i]) }))
    expect(await genealogyApi.GenealogyRead(7)).toMatchObject({ data: { surname: 'early' } })
    expect(await genealogyApi.MembersRead({ genealogy_id: 7 })).toMatchObject({ data: [{ name: 'early' }] })
    expect(s.seen).toHaveLength(0)
  })
})
