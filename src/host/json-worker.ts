// Reads JSON answers off the main thread: fetches them (or takes bytes the page fetched), decodes and
// parses them, then hands the value back as JSON text in pieces, a long list (the answer itself, or
// its `data`) a few thousand entries at a time, so that the page parses each piece in a task of its own.
// A search narrows that list here, before it is cut: the page then parses only what was found.
import { answerMessages, PIECE_ENTRIES, type RowMatch } from './json-answer'
import type { FromWorker, OffThreadRequest, ToWorker } from './json-off-thread'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null
  postMessage: (message: FromWorker) => void
}

const fetching = new Map<number, AbortController>()

function handBack(id: number, text: string, keep?: RowMatch): void {
  for (const message of answerMessages(text, PIECE_ENTRIES, keep)) scope.postMessage({ ...message, id })
}

async function send(id: number, request: OffThreadRequest, keep?: RowMatch): Promise<void> {
  const ctrl = new AbortController()
  fetching.set(id, ctrl)
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, request.timeout)
  let res: Response
  try {
    res = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: ctrl.signal })
  } catch (e) {
    fetching.delete(id)
    const reason = timedOut ? 'timeout' : ctrl.signal.aborted ? 'abort' : e instanceof Error ? e.message : String(e)
    return scope.postMessage({ kind: 'failed', id, reason })
  } finally {
    clearTimeout(timer)
  }
  fetching.delete(id)
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k.toLowerCase()] = v))
  scope.postMessage({ kind: 'answer', id, statusCode: res.status, header })
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    // A connection cut while the answer is read is a transport failure like any other.
    return scope.postMessage({ kind: 'failed', id, reason: e instanceof Error ? e.message : 'body' })
  }
  handBack(id, text, keep)
}

// Said once the worker runs: only then is anything handed to it.
scope.postMessage({ kind: 'ready', id: 0 })

scope.onmessage = (event) => {
  const job = event.data
  if (job.kind === 'parse') handBack(job.id, new TextDecoder().decode(job.bytes), job.keep)
  else if (job.kind === 'abort') fetching.get(job.id)?.abort()
  else void send(job.id, job.request, job.keep)
}
