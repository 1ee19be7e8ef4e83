// HTTP: requests, uploads and downloads. Any HTTP status is an answer (statusCode); only a
// transport failure or a time-out fails, with an errMsg that says which.
import { hostError, settle, type Callbacks } from './callback'
import { takeEarlyAnswer, type EarlyAnswer } from './early'
import { fileOf, keepFile } from './files'
import type { KeptRows, RowMatch } from './json-answer'
import { earlyWorkerAnswer, fetchJsonOffThread, jsonWorkerStarting, OFF_THREAD_FROM, parseJsonOffThread, readAnswerText, warmJsonWorker } from './json-off-thread'

export const NETWORK_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions<T = unknown> extends Callbacks<HttpResponse<T>> {
  url: string
  method?: Method | Lowercase<Method>
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** "json" (default) parses the body when it is JSON; "text" leaves it */
  dataType?: 'json' | 'text'
  signal?: AbortSignal
  /** a JSON answer that may be large: decoded and parsed off the main thread, read in pieces */
  largeAnswer?: boolean
  /** keep only these rows of the JSON answer's long list, narrowed where it is parsed (off the main thread for a large answer) */
  keepRows?: RowMatch
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** response headers, lower-case names */
  header: Record<string, string>
  /** with `keepRows`: how many rows the answer's long list had before it was narrowed */
  listLength?: number
}

function isForm(headers: Record<string, string>): boolean {
  // Header names match in any case, and includes() lets a suffix such as "; charset=utf-8"
  // through.
  const ct = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return ct.includes('application/x-www-form-urlencoded')
}

/**
 * Strings pass through untouched, as already encoded. Undefined fields are dropped, null becomes
 * an empty value, and objects are written as JSON: { a: 1, b: undefined, c: null, d: [2] } gives
 * "a=1&c=&d=%5B2%5D".
 */
export function encodeForm(data: unknown): string {
  if (data == null) return ''
  if (typeof data === 'string') return data
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  // Data that encodes to nothing leaves the address alone, with no stray "?"; "/list?x=1" with {
  // p: 2 } becomes "/list?x=1&p=2".
  const q = encodeForm(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/**
 * The time-out and the caller's signal both abort through one controller, and fetch reports them
 * alike; the timedOut flag, checked first, tells them apart. The timer runs until the response
 * headers arrive: the callers read the body afterwards, outside this limit.
 */
async function fetchWithTimeout(api: string, url: string, init: RequestInit, timeout: number, outer?: AbortSignal) {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  const onOuter = () => ctrl.abort()
  outer?.addEventListener('abort', onOuter)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    if (timedOut) throw hostError(api, 'timeout')
    if (outer?.aborted) throw hostError(api, 'abort')
    throw hostError(api, e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuter)
  }
}

// A connection cut while the answer is read is a transport failure like any other.
async function bodyText(api: string, res: Response): Promise<string> {
  try {
    return await res.text()
  } catch (e) {
    throw hostError(api, e instanceof Error ? e.message : 'body')
  }
}

async function bodyOffThread(api: string, res: Response, keep?: RowMatch): Promise<KeptRows> {
  // Called as soon as the headers are in, ahead of the body, so whatever it starts overlaps with
  // the download.
  warmJsonWorker(res.headers.get('content-length'), res.headers.get('content-encoding'))
  let bytes: ArrayBuffer
  try {
    bytes = await res.arrayBuffer()
  } catch (e) {
    throw hostError(api, e instanceof Error ? e.message : 'body')
  }
  try {
    return await parseJsonOffThread(bytes, OFF_THREAD_FROM, keep)
  } catch (e) {
    throw hostError(api, e instanceof Error ? e.message : 'body')
  }
}

/** An answer index.html asked for; null (ask again) when it failed or is not a success. */
async function earlyAnswer(answer: Promise<EarlyAnswer | null>, timeout: number, outer?: AbortSignal): Promise<EarlyAnswer | null> {
  // A signal that is already aborted fires no further event, so the listener below would miss it.
  if (outer?.aborted) throw hostError('request', 'abort')
  let timer: ReturnType<typeof setTimeout> | undefined
  let onOuter: (() => void) | undefined
  const stop = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(hostError('request', 'timeout')), timeout)
    onOuter = () => reject(hostError('request', 'abort'))
    outer?.addEventListener('abort', onOuter)
  })
  try {
    // A failed early answer turns into null and the caller asks the network, but a time-out or
    // abort rejects out of here and ends the request.
    const res = await Promise.race([answer.catch(() => null), stop])
    return res && res.status >= 200 && res.status < 300 && res.bytes instanceof ArrayBuffer ? res : null
  } finally {
    clearTimeout(timer)
    if (onOuter) outer?.removeEventListener('abort', onOuter)
  }
}

/** An early answer's body as the request would have read it: a large one parsed off the main thread. */
function readEarlyBody(bytes: ArrayBuffer, json: boolean, opts: Pick<RequestOptions, 'largeAnswer' | 'keepRows'>): KeptRows | Promise<KeptRows> {
  if (!json) return { value: new TextDecoder().decode(bytes) }
  if (opts.largeAnswer) return parseJsonOffThread(bytes, OFF_THREAD_FROM, opts.keepRows)
  return readAnswerText(new TextDecoder().decode(bytes), opts.keepRows)
}

function answered<T>(statusCode: number, read: KeptRows, header: Record<string, string>): HttpResponse<T> {
  const response: HttpResponse<T> = { statusCode, data: read.value as T, header }
  if (read.listLength !== undefined) response.listLength = read.listLength
  return response
}

/**
 * Builds the final address, headers and body, then tries the sources in order: an early answer, a
 * fetch off the main thread for large JSON, and a plain fetch. A step with no usable answer lets
 * the next one run, while a thrown error ends the request through settle's fail path.
 */
export function request<T = any>(opts: RequestOptions<T>): Promise<HttpResponse<T>> {
  return settle(opts, async () => {
    const method = (opts.method ?? 'GET').toUpperCase() as Method
    // A copy, since a content-type may be added below and the caller's object must stay as it was.
    const header: Record<string, string> = { ...(opts.header ?? {}) }
    let url = opts.url
    let body: BodyInit | undefined
    // fetch refuses a body on GET and HEAD, so the data goes into the query; DELETE is treated the
    // same way here.
    if (method === 'GET' || method === 'HEAD' || method === 'DELETE') {
      url = withQuery(url, opts.data)
    } else if (opts.data instanceof FormData || typeof opts.data === 'string') {
      // No content-type is added for FormData: the browser writes it with the multipart boundary,
      // which cannot be known here.
      body = opts.data
    } else if (isForm(header)) {
      body = encodeForm(opts.data)
    } else if (opts.data !== undefined) {
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json'
      body = JSON.stringify(opts.data)
    }
    const timeout = opts.timeout ?? NETWORK_TIMEOUT
    const json = (opts.dataType ?? 'json') === 'json'
    // Must wait until address, headers and body are settled, since the early request is compared
    // with exactly these. A match is also removed from the list, so ask once per request.
    const early = takeEarlyAnswer(url, method, header, body !== undefined)
    if (early && 'worker' in early) {
      // index.html's worker fetched it: read off the page's thread, as a large answer is; a failed
      // or refused one is asked for again.
      const answer = json && opts.largeAnswer ? await earlyWorkerAnswer(early.worker, opts.signal, opts.keepRows).catch(() => null) : null
      // The catch above turns an abort into null as well; without this check an aborted request
      // would go on to the network.
      if (opts.signal?.aborted) throw hostError('request', 'abort')
      if (answer && answer.statusCode >= 200 && answer.statusCode < 300) return answered(answer.statusCode, { value: answer.data, listLength: answer.listLength }, answer.header)
    }
    // A null here means ask again, and the network request then gets the full timeout anew: with
    // 60000, an early answer that fails after 10 s can be followed by 60 s more.
    const got = early && 'answer' in early && (await earlyAnswer(early.answer, timeout, opts.signal))
    if (got) return answered(got.status, await readEarlyBody(got.bytes, json, opts), got.header)
    // FormData stays on the main thread, as it cannot be cloned into a worker message; a string or
    // no body can.
    if (json && opts.largeAnswer && (body === undefined || typeof body === 'string')) {
      await jsonWorkerStarting()
      const sent = fetchJsonOffThread({ url, method, headers: header, body, timeout }, opts.signal, opts.keepRows)
      // Nothing sent falls through to the plain fetch below. Once it was sent, a failure is thrown
      // and not retried, so a POST does not go out twice.
      if (sent) {
        let answer
        try {
          answer = await sent
        } catch (e) {
          throw hostError('request', e instanceof Error ? e.message : String(e))
        }
        return answered(answer.statusCode, { value: answer.data, listLength: answer.listLength }, answer.header)
      }
    }
    const res = await fetchWithTimeout('request', url, { method, headers: header, body }, timeout, opts.signal)
    let read: KeptRows
    if (json && opts.largeAnswer) read = await bodyOffThread('request', res, opts.keepRows)
    else {
      const text = await bodyText('request', res)
      read = json ? readAnswerText(text, opts.keepRows) : { value: text }
    }
    return answered(res.status, read, readHeaders(res.headers))
  })
}

export interface UploadOptions extends Callbacks<HttpResponse<string>> {
  url: string
  /** a path given by chooseImage / chooseVideo / canvasToTempFilePath */
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile(opts: UploadOptions): Promise<HttpResponse<string>> {
  return settle(opts, async () => {
    const file = await fileOf(opts.filePath)
    if (!file) throw hostError('uploadFile', 'file not found')
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
    // A plain Blob has no name, so the part is called "file"; a picked File keeps its own.
    form.append(opts.name, file, file instanceof File ? file.name : 'file')
    const res = await fetchWithTimeout('uploadFile', opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? NETWORK_TIMEOUT)
    return { statusCode: res.status, data: await bodyText('uploadFile', res), header: readHeaders(res.headers) }
  })
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number } & Callbacks<DownloadResult>) {
  return settle(opts, async () => {
    const res = await fetchWithTimeout('downloadFile', opts.url, { headers: opts.header }, opts.timeout ?? NETWORK_TIMEOUT)
    // Error statuses are kept as files too: a 404 page resolves with its body at tempFilePath, so
    // callers check statusCode first. The blob stays held until releaseFile.
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: keepFile(blob) }
  })
}
