// A stand-in for the backend, for the browser tests and the local demo. Loopback only.
import { randomBytes } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { attachChatSocket, type ChatSocketControl } from './chat-socket'
import { handleControl, type ControlHost, type Fault, type LogEntry } from './controls'
import { fail } from './envelope'
import { createSeed } from './seed'
import { findFile, sendFile } from './static'
import type {
  FixtureRouter,
  FixtureState,
  RawResponse,
  RouteContext,
  RouteHandler,
  RouteOptions,
  RouteResult,
  UploadedFile,
} from './types'

export type { FixtureState, FixtureRouter, RouteContext } from './types'

/**
 * With no port the server listens on port 0 and the system picks a free one. Without `dist`, page
 * paths that match no public or harness file end in a plain 404. `quiet` silences the console line
 * for requests that throw.
 */
export interface FixtureServerOptions {
  port?: number
  host?: string
  dist?: string
  harness?: string
  quiet?: boolean
}

export interface FixtureServer {
  url: string
  port: number
  // The chat's Socket.IO server attaches here.
  http: Server
  /** the customer-service chat server on the same port, scriptable by tests */
  chat: ChatSocketControl
  /**
   * Read this anew after `reset()`: a reset swaps in another object, so a reference kept from
   * before it no longer shows what requests change.
   */
  readonly state: FixtureState
  reset(): void
  close(): Promise<void>
}

const HERE = fileURLToPath(new URL('.', import.meta.url))
const PUBLIC_DIR = join(HERE, 'public')
const ROUTES_DIR = join(HERE, 'routes')
/**
 * Paths under these prefixes count as API calls even when no route matches, so they are logged and
 * get a JSON error instead of the app's index.html.
 */
const API_PREFIXES = ['/api/', '/addons/']
/**
 * 33,554,432 bytes. A body of exactly this size still passes, as `readBody` refuses only what is
 * larger.
 */
const MAX_BODY = 32 * 1024 * 1024
// Log bodies keep their shape but not the secrets in them.
const SECRET_FIELD = /pass(word)?|pwd/i

interface Route {
  handler: RouteHandler
  auth: boolean
}

/**
 * Carries the answer's status from `readBody` and `parseBody` to the catch blocks in `handle`;
 * other errors caught there become 400.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/**
 * Fills one table keyed by method and exact path, such as "GET /api/x"; there are no path
 * patterns. Each route file's default export is called without awaiting it, so it must register
 * its routes synchronously.
 */
async function loadRoutes(): Promise<Map<string, Route>> {
  const routes = new Map<string, Route>()
  const add = (method: string) => (path: string, handler: RouteHandler, opts: RouteOptions = {}) => {
    const key = `${method} ${path}`
    // GET and ANY on one path are different keys and may coexist; `handle` tries the exact method
    // first. Only the same pair twice stops the start.
    if (routes.has(key)) throw new Error(`fixture route registered twice: ${key}`)
    routes.set(key, { handler, auth: opts.auth === true })
  }
  const router: FixtureRouter = { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE'), any: add('ANY') }
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !f.includes('.test.'))
    .sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`fixture-server/routes/${file} has no default register function`)
    ;(mod.default as (r: FixtureRouter) => void)(router)
  }
  return routes
}

/**
 * Collects the whole body in memory. Once the limit is passed the promise is already rejected, so
 * later chunks are dropped and the final `resolve` has no effect.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new HttpError(413, '请求内容过大'))
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Turns a body into flat fields plus uploaded files, by content type. An empty body gives `{}`
 * whatever the type. When a form repeats a text field the last value wins, while repeated file
 * fields are all kept in order.
 */
export async function parseBody(raw: Buffer, type: string): Promise<{ body: Record<string, any>; files: UploadedFile[] }> {
  const mime = type.split(';')[0].trim().toLowerCase()
  const files: UploadedFile[] = []
  if (raw.length === 0) return { body: {}, files }
  if (mime === 'application/json' || mime.endsWith('+json')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw.toString('utf8'))
    } catch {
      throw new HttpError(400, '请求内容不是有效的 JSON')
    }
    // `null`, `[1]` and `5` are valid JSON, but handlers expect named fields, so these are
    // answered with 400.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new HttpError(400, '请求内容应为 JSON 对象')
    return { body: parsed as Record<string, any>, files }
  }
  if (mime === 'application/x-www-form-urlencoded') {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files }
  }
  if (mime === 'multipart/form-data') {
    let form: FormData
    try {
      // The platform's own multipart parser does the work; nothing is sent to this address. It
      // needs the full header in `type`, because the boundary is missing from `mime` and is
      // case-sensitive.
      form = await new Request('http://fixture.local/', { method: 'POST', headers: { 'content-type': type }, body: Uint8Array.from(raw) }).formData()
    } catch {
      throw new HttpError(400, '无法解析上传内容')
    }
    const body: Record<string, any> = {}
    for (const [field, value] of form) {
      if (typeof value === 'string') body[field] = value
      else {
        const data = Buffer.from(await value.arrayBuffer())
        files.push({ field, filename: value.name, mimeType: value.type || 'application/octet-stream', size: data.length, data })
      }
    }
    return { body, files }
  }
  // Other types are not read, as the real server would not read them either.
  return { body: {}, files }
}

/**
 * Builds a copy, so the handler still receives the real values. Empty and null values stay
 * visible: `{ password: 'abc', pwd: '' }` is logged as `{ password: '***', pwd: '' }`, which lets
 * a test tell a blank field from a filled one.
 */
function maskSecrets(body: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {}
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_FIELD.test(k) && v !== '' && v != null ? '***' : v
  return out
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  // The length is counted in bytes, not characters: a Chinese character takes three bytes in
  // UTF-8, and a length that is too short would cut the answer off.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers })
  res.end(text)
}

/**
 * A result with a numeric `status` and no `code` key is a raw response. Anything with `code` is an
 * envelope, even if it also has a `status`.
 */
function isRaw(result: RouteResult): result is RawResponse {
  return typeof (result as RawResponse).status === 'number' && !('code' in result)
}

/**
 * Envelopes go out with HTTP 200 whatever their `code` says; a handler that needs another HTTP
 * status returns a raw response. A missing raw body is sent as `null`, since
 * `JSON.stringify(undefined)` gives no text to measure.
 */
function sendResult(res: ServerResponse, result: RouteResult): void {
  if (!isRaw(result)) return sendJson(res, 200, result)
  const { status, body, headers = {} } = result
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers })
    res.end(body)
  } else sendJson(res, status, body ?? null, headers)
}

function faultPage(status: number): string {
  const title = status >= 400 ? `${status} 服务器错误` : '服务器错误'
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>网关暂时无法处理请求。</p></body></html>`
}

export async function startFixtureServer(opts: FixtureServerOptions = {}): Promise<FixtureServer> {
  const host = opts.host ?? '127.0.0.1'
  if (!isLoopback(host)) throw new Error(`the fixture server listens on loopback only, not on ${host}`)
  const routes = await loadRoutes()

  let state: FixtureState = createSeed()
  let log: LogEntry[] = []
  // Neither `reset` nor `clearLog` sets this back, so entry numbers keep rising for the life of
  // the server.
  let seq = 0
  let faults: Fault[] = []
  let url = ''
  let closed = false
  // Each pending delay keeps its `done` beside the timer, so `close` can wake the waiting request
  // instead of leaving its promise open forever.
  const timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>()

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const entry = { timer: setTimeout(() => (timers.delete(entry), done()), ms), done }
      timers.add(entry)
    })

  const reset = () => {
    state = createSeed(url)
    log = []
    faults = []
  }

  const control: ControlHost = {
    // Getters, because `reset` and `clearLog` assign new values to these variables; plain
    // properties would keep showing the old ones.
    get state() {
      return state
    },
    get log() {
      return log
    },
    clearLog: () => void (log = []),
    addFault: (f) => void faults.push(f),
    clearFaults: () => void (faults = []),
    reset,
  }

  // The earliest added fault for the path wins, and one without a method fits every method. With
  // `times` 2 the first hit leaves 1, the second reaches 0 and removes it; a fault added with
  // `times` 0 stays until cleared.
  const takeFault = (method: string, path: string): Fault | undefined => {
    const i = faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
    if (i < 0) return undefined
    const fault = faults[i]
    if (fault.times > 0 && --fault.times === 0) faults.splice(i, 1)
    return fault
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    // Joined rather than resolved: "//x/y" is a path here, not another host.
    const target = req.url ?? '/'
    const address = new URL(target.startsWith('/') ? `http://fixture.local${target}` : target, 'http://fixture.local')
    let path: string
    try {
      // Routes, faults and files are all looked up by the decoded path. A malformed escape such as
      // "%zz" throws here and becomes a 400.
      path = decodeURIComponent(address.pathname)
    } catch {
      return sendJson(res, 400, fail('请求地址无效'))
    }

    const origin = req.headers.origin
    // Set before the branches below so that `writeHead` merges these headers into error answers
    // too. `token` must be exposed, or a page on another origin could not read the token that
    // `login` sends back.
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
      res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
      res.setHeader('Access-Control-Expose-Headers', 'token')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    }
    // Preflights are answered before logging and faults, so they neither show up in the log nor
    // use up a fault meant for the request that follows.
    if (method === 'OPTIONS') {
      res.writeHead(204)
      return void res.end()
    }

    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 400
      return sendJson(res, status, fail(e instanceof Error ? e.message : '请求读取失败'), { Connection: 'close' })
    }

    // Control calls also leave before the log and the faults, so a test's own setup does not
    // disturb what it measures. Without a content type their body is read as JSON, while for other
    // requests it is ignored.
    if (path.startsWith('/__fixture/')) {
      let body: Record<string, any> = {}
      try {
        body = (await parseBody(raw, req.headers['content-type'] ?? 'application/json')).body
      } catch (e) {
        return sendJson(res, 400, { error: e instanceof Error ? e.message : 'bad body' })
      }
      const answer = handleControl(control, method, path, Object.fromEntries(address.searchParams), body)
      return sendJson(res, answer.status, answer.body)
    }

    const query = Object.fromEntries(address.searchParams)
    let parsed: { body: Record<string, any>; files: UploadedFile[] }
    try {
      parsed = await parseBody(raw, req.headers['content-type'] ?? '')
    } catch (e) {
      return sendJson(res, e instanceof HttpError ? e.status : 400, fail(e instanceof Error ? e.message : '请求内容无效'))
    }
    const tokenHeader = req.headers.token
    const token = (Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader) ?? ''
    const route = routes.get(`${method} ${path}`) ?? routes.get(`ANY ${path}`)
    const isApi = !!route || API_PREFIXES.some((p) => path.startsWith(p))
    if (isApi) {
      // Logged before faults and the login check, so dropped, delayed and refused calls appear as
      // well.
      log.push({ seq: ++seq, method, path, query, body: maskSecrets(parsed.body), token, time: Date.now() })
    }

    // Faults apply to any path that gets this far, pages and pictures included, not just to API
    // routes.
    const fault = takeFault(method, path)
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs)
      // The wait may have ended early through `close`, or the client may have gone, so there is
      // nobody left to answer.
      if (closed || res.destroyed) return
      if (fault.drop) {
        // Cut the answer off mid-body: a socket closed before any byte makes Chrome retry the
        // request on a fresh connection, which would hide the fault.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
        // Eight bytes of the promised 4096. The short wait before the socket is destroyed gives
        // them time to leave.
        res.write('{"code":')
        return void setTimeout(() => req.socket.destroy(), 20)
      }
      // The first of envelope, html, body and bare status that is set decides the answer. `{
      // status: 503 }` alone gives an empty 503, and `{ delayMs: 500 }` alone waits and then falls
      // through to the normal handling.
      const status = fault.status ?? 200
      if (fault.envelope) return sendJson(res, status, fault.envelope)
      if (fault.html) {
        res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' })
        return void res.end(fault.body ?? faultPage(status))
      }
      if (fault.body !== undefined) {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
        return void res.end(fault.body)
      }
      if (fault.status !== undefined) {
        res.writeHead(status, { 'Content-Length': 0 })
        return void res.end()
      }
      // delay only: answer as usual
    }

    if (route) {
      // `Object.hasOwn` keeps a token such as "constructor" from matching an inherited property. A
      // token whose user no longer exists counts as not logged in.
      const user = (token && Object.hasOwn(state.tokens, token) && state.users.find((u) => u.id === state.tokens[token])) || null
      if (route.auth && !user) return sendJson(res, 401, fail('请登录后操作', null, 401))
      const ctx: RouteContext = {
        method,
        path,
        query,
        body: parsed.body,
        files: parsed.files,
        headers: req.headers,
        token,
        user,
        state,
        setHeader: (name, value) => res.setHeader(name, value),
        // Issues 48 hex characters and stores them in the current state. `ctx.token` and
        // `ctx.user` keep the values the request came with, so a handler that needs the new token
        // uses the return value.
        login: (who) => {
          const issued = randomBytes(24).toString('hex')
          state.tokens[issued] = who.id
          res.setHeader('token', issued)
          return issued
        },
        // Ends just the session this request was sent with; the user's other tokens stay valid.
        logout: () => {
          if (token) delete state.tokens[token]
        },
      }
      const result = await route.handler(ctx)
      if (!result) throw new Error(`fixture route ${method} ${path} answered nothing`)
      return sendResult(res, result)
    }
    if (isApi) {
      // ANY needs no check here, as such a route would have matched already. A path known under
      // another method gives 405, an unknown one 404.
      const known = ['GET', 'POST', 'PUT', 'DELETE'].some((m) => routes.has(`${m} ${path}`))
      return known ? sendJson(res, 405, fail('请求方法不支持')) : sendJson(res, 404, fail('接口不存在'))
    }

    if (method === 'GET' || method === 'HEAD') {
      // The harness build loads its files relative to its own folder.
      if (opts.harness && path === '/harness') {
        res.writeHead(301, { Location: '/harness/' + address.search })
        return void res.end()
      }
      const file = await staticFile(path)
      if (file) return sendFile(req, res, file)
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  // Pictures first, then the harness, then the app; unknown page paths get the app's index.html.
  async function staticFile(path: string): Promise<string | null> {
    // A missing "/app.js" must be a 404, since index.html in its place would be run as a script;
    // "/goods/12" has no extension and gets the app's page.
    const isAsset = extname(path) !== ''
    const found = await findFile(PUBLIC_DIR, path)
    if (found) return found
    if (opts.harness && (path === '/harness' || path.startsWith('/harness/'))) {
      const inner = path.slice('/harness'.length) || '/'
      return (await findFile(opts.harness, inner)) ?? (isAsset ? null : findFile(opts.harness, '/index.html'))
    }
    if (opts.dist) return (await findFile(opts.dist, path)) ?? (isAsset ? null : findFile(opts.dist, '/index.html'))
    return null
  }

  const http = createServer((req, res) => {
    // Last stop for whatever `handle` throws. Once headers are out the status cannot change, so
    // the connection is cut instead.
    handle(req, res).catch((e: unknown) => {
      if (!opts.quiet) console.error('[fixture-server]', req.method, req.url, e)
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, fail('服务器内部错误', null, 500))
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(opts.port ?? 0, host, () => {
      http.off('error', reject)
      resolve()
    })
  })
  const port = (http.address() as AddressInfo).port
  // Passed as a function so that the chat reads the state of the moment, also after a reset.
  const chat = attachChatSocket(http, () => state)
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  state = createSeed(url)

  return {
    url,
    port,
    http,
    chat,
    get state() {
      return state
    },
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // Set before the sleepers are woken, so that they return without writing. `http.close`
        // waits for open connections, and cutting those afterwards keeps idle keep-alive sockets
        // from holding it up.
        closed = true
        for (const t of timers) {
          clearTimeout(t.timer)
          t.done()
        }
        timers.clear()
        void chat.close()
        http.close(() => resolve())
        http.closeAllConnections()
      }),
  }
}
