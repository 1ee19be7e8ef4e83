// Large JSON answers away from the page's thread. Once the worker runs, it fetches such an answer
// itself, decodes and parses it, and hands it back as JSON text in pieces: receiving and decoding a
// clan's member list then costs the page nothing, and parsing it a short task per piece. An answer
// the page fetched itself (the worker not running yet, or not available) is parsed here, or, when it
// is large, handed to the worker to be cut into pieces.
import { answerAssembler, keepRows, type AnswerMessage, type KeptRows, type RowMatch } from './json-answer'
import { EARLY_ANSWER_FRESH_MS } from './early'

/** A request the worker sends: what `fetch` needs, with a time-out until the answer's headers. */
export interface OffThreadRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  timeout: number
}

export interface OffThreadAnswer {
  statusCode: number
  /** lower-case names */
  header: Record<string, string>
  data: unknown
  /** with `keep`: the rows the long list had before it was narrowed */
  listLength?: number
}

export type ToWorker =
  | { kind: 'parse'; id: number; bytes: ArrayBuffer; keep?: RowMatch }
  | { kind: 'fetch'; id: number; request: OffThreadRequest; keep?: RowMatch }
  | { kind: 'abort'; id: number }
export type FromWorker =
  | (AnswerMessage & { id: number })
  | { kind: 'ready'; id: 0 }
  | { kind: 'answer'; id: number; statusCode: number; header: Record<string, string> }
  | { kind: 'failed'; id: number; reason: string }

type Waiting = { take: (message: FromWorker) => void; fail: (e: Error) => void }

/** Where index.html leaves the worker it started for a link's first large read. */
export const EARLY_WORKER_KEY = '__EARLY_WORKER__'

/** That worker as index.html leaves it: the messages it sent, and the jobs it has still to be given. */
export interface EarlyWorker {
  worker: Worker | null
  ready: boolean
  failed: boolean
  box: FromWorker[]
  out: ToWorker[]
}

declare global {
  interface Window {
    __EARLY_WORKER__?: EarlyWorker
  }
}

let started: Promise<Worker | null> | null = null
// The worker once it has said it runs: only then are requests sent through it.
let running: Worker | null = null
let nextId = 0
const waiting = new Map<number, Waiting>()

// Messages for a job of index.html's worker that no request has taken yet.
const unclaimed = new Map<number, FromWorker[]>()

/** Joins a worker to this page: its answers go to the requests waiting for them; settles once it runs. */
function attach(worker: Worker, early?: { ready: boolean; box: FromWorker[]; out: ToWorker[] }): Promise<Worker | null> {
  return new Promise((resolve) => {
    const take = (message: FromWorker) => {
      if (message.kind === 'ready') {
        running = worker
        // index.html's script gives the worker its later jobs itself once it knows it runs.
        if (early) early.ready = true
        for (const job of early?.out.splice(0) ?? []) post(worker, job)
        return resolve(worker)
      }
      const to = waiting.get(message.id)
      if (to) return to.take(message)
      // index.html's jobs (ids below 0) wait for the request that takes them, while one still may.
      if (message.id >= 0) return
      const kept = unclaimed.get(message.id)
      if (kept) return void kept.push(message)
      unclaimed.set(message.id, [message])
      setTimeout(() => {
        if (!unclaimed.delete(message.id)) return
        post(worker, { kind: 'abort', id: message.id })
      }, EARLY_ANSWER_FRESH_MS)
    }
    worker.onmessage = (event: MessageEvent<FromWorker>) => take(event.data)
    // A worker that cannot start is not tried again; one that breaks down fails what it holds.
    worker.onerror = (event) => {
      event.preventDefault()
      console.warn('at src/host/json-off-thread.ts: the JSON worker failed', event.message)
      worker.terminate()
      running = null
      resolve(null)
      started = Promise.resolve(null)
      unclaimed.clear()
      const stuck = [...waiting.values()]
      waiting.clear()
      for (const w of stuck) w.fail(new Error('the JSON worker failed'))
    }
    if (early?.ready) take({ kind: 'ready', id: 0 })
    for (const message of early?.box.splice(0) ?? []) take(message)
  })
}

function startWorker(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null)
  let worker: Worker
  try {
    worker = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return Promise.resolve(null)
  }
  return attach(worker)
}

/** The worker index.html started for a link's first reads, taken over: the page starts no second one. */
function adoptEarlyWorker(): Promise<Worker | null> | null {
  const early = typeof window === 'undefined' ? undefined : window[EARLY_WORKER_KEY]
  if (!early) return null
  delete window[EARLY_WORKER_KEY]
  if (early.failed || !early.worker) return Promise.resolve(null)
  return attach(early.worker, early)
}
// index.html's inline script runs before this module: its worker, when it started one, is this page's.
const earlyWorker = adoptEarlyWorker()
started = earlyWorker

/**
 * Settles once a worker that was started runs or has failed to start; at once when none was
 * started. A large answer asked for meanwhile waits for it, so that it is not read on the page's
 * thread only because the worker's code was still on its way.
 */
export function jsonWorkerStarting(): Promise<unknown> {
  return running || !started ? Promise.resolve() : started
}

/** Starts the worker ahead of the large answers a page is about to read. Does nothing where there are no workers. */
export function startJsonWorker(): void {
  started ??= startWorker()
}

/** The text's value as a plain request gives it: parsed when it is JSON, else the text itself. */
export function parseAnswerText(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** As `parseAnswerText`, its long list narrowed to the rows `keep` matches. */
export function readAnswerText(text: string, keep?: RowMatch): KeptRows {
  const value = parseAnswerText(text)
  return keep ? keepRows(value, keep) : { value }
}

/**
 * Below this size the page reads the answer itself: the pieces the worker hands back cost the page
 * as much to parse as the whole text, and the worker's start and handover only add to that. About
 * 8,000 members, read in under 100 ms on a mid-range phone.
 */
export const OFF_THREAD_FROM = 2 * 1024 * 1024

/**
 * Starts the worker while the body of an answer that may be large is still on its way, so that
 * loading and starting it does not wait for the body. A body known to be small does not start it.
 */
export function warmJsonWorker(contentLength: string | null, contentEncoding: string | null, from = OFF_THREAD_FROM): void {
  const length = contentLength === null || contentLength.trim() === '' ? NaN : Number(contentLength)
  const knownSmall = Number.isFinite(length) && !contentEncoding && length < from
  if (!knownSmall) startJsonWorker()
}

/** The bytes' value as `readAnswerText` gives it for their UTF-8 text. The bytes are handed over. */
export async function parseJsonOffThread(bytes: ArrayBuffer, from = OFF_THREAD_FROM, keep?: RowMatch): Promise<KeptRows> {
  if (bytes.byteLength < from) return readAnswerText(new TextDecoder().decode(bytes), keep)
  const worker = await (started ??= startWorker())
  if (!worker) return readAnswerText(new TextDecoder().decode(bytes), keep)
  const id = ++nextId
  return new Promise((resolve, reject) => {
    const assembler = answerAssembler()
    waiting.set(id, {
      take(message) {
        if (message.kind === 'answer' || message.kind === 'failed' || message.kind === 'ready') return
        try {
          const step = assembler.take(message)
          if (!step.done) return
          waiting.delete(id)
          const { done: _, ...read } = step
          resolve(read)
        } catch (e) {
          waiting.delete(id)
          reject(e)
        }
      },
      fail: reject,
    })
    post(worker, { kind: 'parse', id, bytes, keep }, [bytes])
  })
}

/**
 * The answer to a request sent by the running worker, its body read as `readAnswerText` reads it;
 * null while no worker runs, for the caller to send the request itself. A failure before the
 * answer's headers rejects with "timeout", "abort" or the transport's message, as `fetch` would.
 */
export function fetchJsonOffThread(request: OffThreadRequest, signal?: AbortSignal, keep?: RowMatch): Promise<OffThreadAnswer> | null {
  const worker = running
  if (!worker) return null
  const id = ++nextId
  return answerOf(worker, id, signal, () => post(worker, { kind: 'fetch', id, request, keep }))
}

/**
 * The answer to a request index.html gave its worker (job `id`, sent with no rows to keep: they are
 * narrowed here), read as `fetchJsonOffThread` reads one; null when that worker could not start.
 * Fails as `fetchJsonOffThread` does.
 */
export async function earlyWorkerAnswer(id: number, signal?: AbortSignal, keep?: RowMatch): Promise<OffThreadAnswer | null> {
  const worker = earlyWorker && (await earlyWorker)
  if (!worker || worker !== running) return null
  const answer = await answerOf(worker, id, signal, () => {
    const before = unclaimed.get(id) ?? []
    unclaimed.delete(id)
    for (const message of before) waiting.get(id)?.take(message)
  })
  if (!keep) return answer
  const { value, listLength } = keepRows(answer.data, keep)
  return { ...answer, data: value, listLength }
}

function answerOf(worker: Worker, id: number, signal: AbortSignal | undefined, send: () => void): Promise<OffThreadAnswer> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      post(worker, { kind: 'abort', id })
      return reject(new Error('abort'))
    }
    const assembler = answerAssembler()
    let head: { statusCode: number; header: Record<string, string> } | null = null
    // As with a request sent here, an abort counts until the answer's headers are in.
    const onAbort = () => post(worker, { kind: 'abort', id })
    signal?.addEventListener('abort', onAbort)
    const settle = () => {
      waiting.delete(id)
      signal?.removeEventListener('abort', onAbort)
    }
    waiting.set(id, {
      take(message) {
        if (message.kind === 'ready') return
        if (message.kind === 'failed') {
          settle()
          return reject(new Error(message.reason))
        }
        if (message.kind === 'answer') {
          head = { statusCode: message.statusCode, header: message.header }
          signal?.removeEventListener('abort', onAbort)
          return
        }
        try {
          const step = assembler.take(message)
          if (!step.done) return
          settle()
          const { done: _, value, ...counted } = step
          resolve({ statusCode: head?.statusCode ?? 0, header: head?.header ?? {}, data: value, ...counted })
        } catch (e) {
          settle()
          reject(e)
        }
      },
      fail(e) {
        settle()
        reject(e)
      },
    })
    send()
  })
}

function post(worker: Worker, message: ToWorker, transfer: Transferable[] = []): void {
  worker.postMessage(message, transfer)
}
