import { afterEach, describe, expect, it, vi } from 'vitest'
import { splitAnswer, type RowMatch } from '@/host/json-answer'

/**
 * Encodes to UTF-8, the form a response body has. A new buffer is made on every call, so no test
 * depends on one that was already handed to a worker.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer
/**
 * Ids count from 1 and names from 0: envelope(2) holds id 1 with 林0 and id 2 with 林1. Different
 * row counts therefore make answers that cannot be mistaken for each other.
 */
const envelope = (rows: number) => ({ code: 1, msg: '', data: Array.from({ length: rows }, (_, i) => ({ id: i + 1, name: '林' + i })) })

// A stand-in for the module worker: answers as the real one does, a message per task, or breaks.
class FakeWorker {
  /**
   * Read when the start timer fires and again on every post, so a test has to set it before the
   * worker is created.
   */
  static mode: 'works' | 'fails to start' | 'breaks' = 'works'
  /**
   * Counts constructions across instances. Tests use it to prove that a worker was shared, or not
   * started at all.
   */
  static made = 0
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null
  constructor() {
    FakeWorker.made++
    // The timer lets the code that called `new` assign its handlers first. Sent straight from the
    // constructor, the message would find `onmessage` still null and be lost.
    setTimeout(() => {
      if (FakeWorker.mode === 'fails to start') this.fail()
      else this.onmessage?.({ data: { kind: 'ready', id: 0 } })
    })
  }
  /**
   * Yields one or more messages per job, all stamped with the job's id, by which the receiver can
   * tell the answers of overlapping jobs apart.
   */
  postMessage(job: { id: number; bytes: ArrayBuffer; keep?: RowMatch }) {
    // The post itself returns normally and the error comes a task later, with no answer for the
    // job. The caller learns of it through `onerror`, not through an exception.
    if (FakeWorker.mode === 'breaks') return setTimeout(() => this.fail())
    // Timers with the same delay fire in the order they were set, so the messages of one job
    // arrive in sequence.
    for (const m of splitAnswer(new TextDecoder().decode(job.bytes), 3, job.keep)) setTimeout(() => this.onmessage?.({ data: { ...m, id: job.id } }))
  }
  terminate() {}
  /**
   * Raises the error on the instance's own handler. The event object carries `preventDefault`
   * because the handler's type allows it to be called.
   */
  private fail() {
    this.onerror?.({ message: 'boom', preventDefault() {} })
  }
}

/**
 * Gives a module instance with no worker and no remembered failure from an earlier test. Stub
 * `Worker` before calling it, so that the module finds the stub whenever it looks.
 */
async function fresh() {
  vi.resetModules()
  return import('@/host/json-off-thread')
}

// The mode and the counter are static and outlive a test, so they are put back along with the
// stubbed globals and the silenced console.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  FakeWorker.mode = 'works'
  FakeWorker.made = 0
})

describe('parsing a large answer off the main thread', () => {
  it('gives each of two answers read at once its own value, from one worker', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const { parseJsonOffThread } = await fresh()
    // The 0 replaces the default size limit, so that even these small bodies go to the worker.
    // Both calls are made before either is answered, which is what puts two jobs in flight on one
    // worker.
    const [a, b] = await Promise.all([parseJsonOffThread(bytesOf(JSON.stringify(envelope(10))), 0), parseJsonOffThread(bytesOf(JSON.stringify(envelope(4))), 0)])
    expect(a).toEqual({ value: envelope(10) })
    expect(b).toEqual({ value: envelope(4) })
    expect(FakeWorker.made).toBe(1)
  })

  it.each([
    ['no worker in this browser', undefined],
    ['a worker that cannot start', 'fails to start'],
  ] as const)('reads the answer on the page with %s', async (_, mode) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first case stubs nothing and so relies on the test environment having no `Worker` of its
    // own.
    if (mode) {
      FakeWorker.mode = mode
      vi.stubGlobal('Worker', FakeWorker)
    }
    const { parseJsonOffThread } = await fresh()
    expect(await parseJsonOffThread(bytesOf(JSON.stringify(envelope(5))), 0)).toEqual({ value: envelope(5) })
    // Text that is not JSON is no error: the promise resolves with the text itself, and an empty
    // body gives an empty text.
    expect(await parseJsonOffThread(bytesOf('<html>网关</html>'), 0)).toEqual({ value: '<html>网关</html>' })
    expect(await parseJsonOffThread(bytesOf(''), 0)).toEqual({ value: '' })
  })

  it('parses an answer below the size on the page, without starting the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const { parseJsonOffThread } = await fresh()
    // No limit is passed here, so the default applies, and three rows stay below it.
    expect(await parseJsonOffThread(bytesOf(JSON.stringify(envelope(3))))).toEqual({ value: envelope(3) })
    expect(FakeWorker.made).toBe(0)
  })

  it.each([
    ['a body known to be small', '1200', null, 0],
    ['a large body', String(3 * 1024 * 1024), null, 1],
    ['a body of unknown length', null, null, 1],
    ['a compressed body, whose decoded size is unknown', '1200', 'gzip', 1],
  ] as const)('starts the worker ahead of the body for %s', async (_, length, encoding, made) => {
    vi.stubGlobal('Worker', FakeWorker)
    const { warmJsonWorker } = await fresh()
    // The second call must not start another worker, hence a count of 1 and not 2. A length of
    // 1200 starts none when it stands alone, but does with gzip, as it then measures only the
    // compressed bytes.
    warmJsonWorker(length, encoding)
    warmJsonWorker(length, encoding)
    expect(FakeWorker.made).toBe(made)
  })

  it('fails an answer the worker broke down on, and reads later ones on the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    FakeWorker.mode = 'breaks'
    vi.stubGlobal('Worker', FakeWorker)
    const { parseJsonOffThread } = await fresh()
    // The job that was already with the worker is rejected, not parsed again on the page. The
    // failure is remembered: the next call succeeds although the mode is still 'breaks', and the
    // count stays at 1.
    await expect(parseJsonOffThread(bytesOf(JSON.stringify(envelope(5))), 0)).rejects.toThrow('the JSON worker failed')
    expect(await parseJsonOffThread(bytesOf(JSON.stringify(envelope(2))), 0)).toEqual({ value: envelope(2) })
    expect(FakeWorker.made).toBe(1)
  })
})

describe('a request for a large answer', () => {
  it.each([
    ['an envelope', 200, JSON.stringify(envelope(3))],
    ['an HTML page', 200, '<!DOCTYPE html><html></html>'],
    ['an empty body', 200, ''],
    ['a failure status with an envelope', 401, JSON.stringify({ code: 401, msg: '请先登录', data: null })],
  ])('answers %s exactly as a plain request does', async (_, status, body) => {
    const { request } = await import('@/host/http')
    // A new Response is built per call because a body can be read only once, and the test makes
    // two requests.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { token: 't-1' } })))
    const plain = await request({ url: 'http://api.test/m' })
    const large = await request({ url: 'http://api.test/m', largeAnswer: true })
    expect(large).toEqual(plain)
  })
})

// The real worker module, run in this thread: its scope and the page's Worker object are joined
// by message queues, one message per task, as between two threads.
class BridgedWorker {
  /**
   * Filled at the moment of posting. It tells which route a request took: 'fetch' when the worker
   * sent it, 'parse' when the page fetched and handed over the body, empty when the worker had no
   * part.
   */
  static jobs: string[] = []
  /**
   * Settles once the newest worker's 'ready' has reached the page's handler. Before any worker is
   * made it is already resolved, so await it only after one was constructed.
   */
  static running: Promise<void> = Promise.resolve()
  private static said: () => void = () => {}
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null
  private scope: { onmessage: ((e: { data: unknown }) => void) | null; postMessage: (m: unknown) => void }
  constructor() {
    // Each worker replaces the promise and its resolver, so a wait cannot be satisfied by the
    // worker of an earlier test.
    BridgedWorker.running = new Promise((resolve) => (BridgedWorker.said = resolve))
    this.scope = {
      onmessage: null,
      postMessage: (m) =>
        setTimeout(() => {
          // The page's handler runs before the promise resolves, so whoever awaits `running` finds
          // the page already told that the worker is ready.
          this.onmessage?.({ data: m })
          if ((m as { kind: string }).kind === 'ready') BridgedWorker.said()
        }),
    }
    // `self` has to be this scope before the worker module runs, as that is where the module finds
    // its side of the connection. The registry must have been reset too: a cached module would not
    // run again, and this scope would get no handler.
    vi.stubGlobal('self', this.scope)
    void import('@/host/json-worker')
  }
  postMessage(job: { kind: string }) {
    // Logged at once but delivered a task later, as a real post does not run the receiver inside
    // the call.
    BridgedWorker.jobs.push(job.kind)
    setTimeout(() => this.scope.onmessage?.({ data: job }))
  }
  terminate() {}
}

/**
 * Resets first, then imports both modules, so that the request code and the test share one
 * json-off-thread instance and thus one worker. Returns the request module once that worker has
 * reported ready.
 */
async function withRunningWorker() {
  BridgedWorker.jobs = []
  vi.resetModules()
  vi.stubGlobal('Worker', BridgedWorker)
  const offThread = await import('@/host/json-off-thread')
  const http = await import('@/host/http')
  // Starting comes before the wait because the constructor is what replaces `running`. Awaited
  // earlier, it could be a promise that is already resolved.
  offThread.startJsonWorker()
  await BridgedWorker.running
  return http
}

// A fetch that never answers, and gives up when its signal is aborted, as the browser's does.
const hanging = vi.fn(
  (_url: string, init: RequestInit) => new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
)

describe('a request for a large answer, once the worker runs', () => {
  it.each([
    ['a clan-sized envelope, handed back in pieces', 200, JSON.stringify(envelope(4500))],
    ['an HTML page', 200, '<!DOCTYPE html><html></html>'],
    ['a failure status with an envelope', 401, JSON.stringify({ code: 401, msg: '请先登录', data: null })],
  ])('is sent by the worker and answers %s exactly as a plain request does', async (_, status, body) => {
    const { request } = await withRunningWorker()
    // Page and worker share this thread's globals, so one stub serves both. Its calls alone do not
    // tell who fetched, which is why the job log is checked as well.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers: { token: 't-1', 'X-Trace': 'a' } }))
    vi.stubGlobal('fetch', fetch)
    const plain = await request({ url: 'http://api.test/m' })
    const large = await request({ url: 'http://api.test/m?genealogy_id=1', method: 'POST', header: { token: 'abc' }, data: 'x=1', largeAnswer: true })
    expect(large).toEqual(plain)
    // Two requests but one job: the plain one never reached the worker, and the body of the large
    // one was not sent back for a separate parse.
    expect(BridgedWorker.jobs).toEqual(['fetch'])
    // Shows the translation on the way: the caller's `header` becomes `headers` and `data` becomes
    // `body`.
    expect(fetch).toHaveBeenLastCalledWith('http://api.test/m?genealogy_id=1', expect.objectContaining({ method: 'POST', headers: { token: 'abc' }, body: 'x=1' }))
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), {}, 'request:fail Failed to fetch'],
    ['no answer within the time-out', hanging, { timeout: 20 }, 'request:fail timeout'],
  ])('fails on %s as a plain request does', async (_, answer, opts, errMsg) => {
    const { request } = await withRunningWorker()
    vi.stubGlobal('fetch', vi.fn(answer))
    // The hanging fetch rejects with an AbortError in the time-out case, yet the caller must see
    // "timeout". The next test aborts the same fetch itself and must see "abort".
    await expect(request({ url: 'http://api.test/m', largeAnswer: true, ...opts })).rejects.toEqual({ errMsg })
  })

  it('stops a request the caller aborts before the answer', async () => {
    const { request } = await withRunningWorker()
    vi.stubGlobal('fetch', hanging)
    const ctrl = new AbortController()
    const sent = request({ url: 'http://api.test/m', largeAnswer: true, signal: ctrl.signal })
    // Aborting only after the job was posted makes this a stop of work the worker already holds,
    // not of a request that was never sent.
    await vi.waitFor(() => expect(BridgedWorker.jobs).toEqual(['fetch']))
    ctrl.abort()
    await expect(sent).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('waits for a worker still starting, and is fetched by it rather than read on the page', async () => {
    BridgedWorker.jobs = []
    vi.resetModules()
    vi.stubGlobal('Worker', BridgedWorker)
    const offThread = await import('@/host/json-off-thread')
    const { request } = await import('@/host/http')
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":1}')))
    // Not awaited on purpose: the request is made while 'ready' is still under way. A 'parse' in
    // the log would mean that the page had gone ahead and fetched by itself.
    offThread.startJsonWorker()
    expect((await request({ url: 'http://api.test/m', largeAnswer: true })).data).toEqual({ code: 1 })
    expect(BridgedWorker.jobs).toEqual(['fetch'])
  })

  it('sends a form body from the page, as the worker cannot take it', async () => {
    const { request } = await withRunningWorker()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":1}')))
    const form = new FormData()
    form.append('a', '1')
    expect((await request({ url: 'http://api.test/m', method: 'POST', data: form, largeAnswer: true })).data).toEqual({ code: 1 })
    // FormData cannot be structured-cloned, so a post carrying it would throw. The empty log also
    // shows that the small answer was parsed on the page.
    expect(BridgedWorker.jobs).toEqual([])
  })
})

// A clan's answer past the size the page parses itself, so that each path of a request is taken.
const clan = {
  code: 1,
  msg: '',
  data: Array.from({ length: 4500 }, (_, i) => ({ id: i + 1, surname: '林', name: String(i), generation: i % 2 ? '德' : null, note: '记'.repeat(200) })),
  time: '1',
}
/**
 * The notes alone come to 4500 × 200 = 900,000 characters, at three UTF-8 bytes each about 2.7
 * million bytes. Rows with an even index have a null generation, so a search also meets fields
 * without text.
 */
const CLAN_TEXT = JSON.stringify(clan)

/**
 * Stubs `Worker` as undefined, so neither fetching nor parsing can leave the page.
 */
async function withoutWorker() {
  BridgedWorker.jobs = []
  vi.resetModules()
  vi.stubGlobal('Worker', undefined)
  return import('@/host/http')
}

/**
 * Nobody starts the worker here, so the page fetches first and the worker gets the finished body,
 * as a 'parse' job.
 */
async function withWorkerNotYetRunning() {
  BridgedWorker.jobs = []
  vi.resetModules()
  vi.stubGlobal('Worker', BridgedWorker)
  return import('@/host/http')
}

/**
 * Each row holds a title, the function that sets up the modules, the `largeAnswer` flag and the
 * jobs expected in the log.
 */
const PATHS = [
  ['a plain request, parsed on the page', withoutWorker, false, []],
  ['a large answer read with no worker, parsed on the page', withoutWorker, true, []],
  ['a large answer fetched on the page, parsed by the worker', withWorkerNotYetRunning, true, ['parse']],
  ['a large answer fetched and parsed by the worker', withRunningWorker, true, ['fetch']],
] as const
// A few members found, and the whole clan (still more than a piece holds).
const FOUND = ['林12', '林']

describe('a request that keeps only the rows a search finds', () => {
  // Crosses the four paths with the two searches, eight cases in all. The text is moved to second
  // place because the title fills its placeholders in argument order.
  it.each(PATHS.flatMap(([path, ...rest]) => FOUND.map((text) => [path, text, ...rest] as const)))(
    'gives the same narrowed answer and count by %s, searching "%s"',
    async (_, text, start, largeAnswer, jobs) => {
      const { request } = await start()
      vi.stubGlobal('fetch', vi.fn(async () => new Response(CLAN_TEXT, { headers: { token: 't-1' } })))
      // The inner list joins surname and name before matching: 林12 is in neither field alone. It
      // finds names that begin with 12, which are 12, 120 to 129 and 1200 to 1299, so 111 rows.
      const res = await request({ url: 'http://api.test/m', largeAnswer, keepRows: { text, fields: [['surname', 'name'], ['generation']] } })
      // `listLength` is the count before narrowing, so it stays 4500 even when 111 rows are left.
      expect(res).toMatchObject({ statusCode: 200, header: { token: 't-1' }, listLength: 4500 })
      expect(res.data).toEqual({ ...clan, data: clan.data.filter((m) => (m.surname + m.name).includes(text)) })
      expect(BridgedWorker.jobs).toEqual(jobs)
    },
  )

  it.each(PATHS)('leaves a failure envelope, which has no list, as it came by %s', async (_, start, largeAnswer) => {
    const { request } = await start()
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 0, msg: '无权查看', data: null }))))
    const res = await request({ url: 'http://api.test/m', largeAnswer, keepRows: { text: '林', fields: [['name']] } })
    expect(res.data).toEqual({ code: 0, msg: '无权查看', data: null })
    // With `data` null there is nothing to count, and the property must be absent, not 0.
    expect(res).not.toHaveProperty('listLength')
  })
})

// index.html's script as it leaves its worker: the messages before the app came, the jobs before the worker ran.
function earlyWorker(jobs: Array<{ id: number; url: string }>, failed = false) {
  BridgedWorker.jobs = []
  vi.resetModules()
  vi.stubGlobal('Worker', BridgedWorker)
  const worker = new BridgedWorker()
  const early = { worker: worker as unknown as Worker, ready: false, failed, box: [] as unknown[], out: [] as unknown[] }
  // Stands in until the page's code takes over: answers are kept in `box`, and 'ready' releases
  // the jobs waiting in `out`.
  worker.onmessage = (e) => {
    const m = e.data as { kind: string }
    if (m.kind !== 'ready') return void early.box.push(m)
    // A failed start is played by ignoring 'ready', so the queued jobs are never posted.
    if (failed) return
    early.ready = true
    for (const job of early.out.splice(0)) worker.postMessage(job as { kind: string })
  }
  for (const { id, url } of jobs) early.out.push({ kind: 'fetch', id, request: { url, method: 'GET', headers: { token: 'tok' }, timeout: 60000 } })
  window.__EARLY_WORKER__ = early as never
  // `worker` holds the id of the job that fetches this address, which links the page's request to
  // the answer arriving under that id.
  window.__EARLY_REQUESTS__ = jobs.map(({ id, url }) => ({ url, method: 'GET', header: { token: 'tok' }, worker: id, at: Date.now() }))
  // What the script does with a read it sends later (the members once the genealogy has answered).
  const later = (id: number, url: string) => {
    const job = { kind: 'fetch', id, request: { url, method: 'GET', headers: { token: 'tok' }, timeout: 60000 } }
    // Reads `ready` at the time of the call. Once another handler has replaced the one above, that
    // handler's side must set the flag, or the job would sit in `out` for good.
    if (early.ready) worker.postMessage(job)
    else early.out.push(job)
    window.__EARLY_REQUESTS__!.push({ url, method: 'GET', header: { token: 'tok' }, worker: id, at: Date.now() })
  }
  return { later }
}

describe('the worker index.html started for a link\'s large read', () => {
  // These are plain assignments to `window`, which `vi.unstubAllGlobals` does not undo. Left
  // behind, they would offer a stale worker to the next test.
  afterEach(() => {
    delete window.__EARLY_WORKER__
    delete window.__EARLY_REQUESTS__
  })
  const URL_M = `${location.origin}/m?genealogy_id=1`

  it.each([
    ['still starting when the page asks', false],
    ['done with the answer before the page asks', true],
  ])('answers the page\'s read with what it fetched, %s, and the page starts no worker of its own', async (_case, waitFirst) => {
    const fetch = vi.fn(async () => new Response(CLAN_TEXT, { headers: { token: 't-1' } }))
    vi.stubGlobal('fetch', fetch)
    earlyWorker([{ id: -1, url: URL_M }])
    const offThread = await import('@/host/json-off-thread')
    const { request } = await import('@/host/http')
    offThread.startJsonWorker()
    if (waitFirst) await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    const res = await request({ url: URL_M, header: { token: 'tok' }, largeAnswer: true })
    expect(res).toMatchObject({ statusCode: 200, header: { token: 't-1' }, data: clan })
    // One fetch in total means that the page's request was met by the early read and sent nothing
    // itself.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(BridgedWorker.jobs).toEqual(['fetch'])
  })

  it('is given a read the script sends after the page took the worker over (regression: it waited for a start already over)', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(CLAN_TEXT)))
    const { later } = earlyWorker([])
    await import('@/host/json-off-thread')
    const { request } = await import('@/host/http')
    // Lets the start finish completely, plus one more task, before the script sends its read. Sent
    // sooner, the read could still be released by 'ready' and the case would not be met.
    await BridgedWorker.running
    await new Promise((resolve) => setTimeout(resolve))
    later(-1, URL_M)
    expect((await request({ url: URL_M, header: { token: 'tok' }, largeAnswer: true })).data).toEqual(clan)
    expect(BridgedWorker.jobs).toEqual(['fetch'])
  })

  it('narrows the answer for a search that takes it, as the worker would have', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(CLAN_TEXT)))
    earlyWorker([{ id: -1, url: URL_M }])
    const { request } = await import('@/host/http')
    // The early job was queued without any `keepRows`, so the whole list comes back and the
    // narrowing has to happen when the page claims the answer.
    const res = await request({ url: URL_M, header: { token: 'tok' }, largeAnswer: true, keepRows: { text: '林12', fields: [['surname', 'name']] } })
    expect(res).toMatchObject({ listLength: 4500, data: { ...clan, data: clan.data.filter((m) => (m.surname + m.name).includes('林12')) } })
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', () => Promise.resolve(new Response('{}', { status: 500 }))],
  ])('asks again after %s, as for any early answer', async (_case, first) => {
    // The first call is the early read and fails, by rejection or with status 500. The second is
    // the page's own and supplies the value the caller gets.
    const fetch = vi.fn().mockImplementationOnce(first).mockImplementation(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    earlyWorker([{ id: -1, url: URL_M }])
    const { request } = await import('@/host/http')
    expect((await request({ url: URL_M, header: { token: 'tok' }, largeAnswer: true })).data).toEqual({ code: 1 })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('asks again from the page when the worker could not start, and starts no other', async () => {
    const fetch = vi.fn(async () => new Response('{"code":1}'))
    vi.stubGlobal('fetch', fetch)
    earlyWorker([{ id: -1, url: URL_M }], true)
    const offThread = await import('@/host/json-off-thread')
    const { request } = await import('@/host/http')
    offThread.startJsonWorker()
    expect((await request({ url: URL_M, header: { token: 'tok' }, largeAnswer: true })).data).toEqual({ code: 1 })
    // The queued early job was never posted, so this single call is the page's own request.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
