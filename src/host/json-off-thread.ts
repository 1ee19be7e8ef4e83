// Decodes and parses a large JSON answer in a worker, so that a clan's member list does not hold the
// page for the whole of it: the page only parses the pieces the worker hands back, each in a task of
// its own. Without a worker (or one that cannot start) the bytes are read here, as a plain request
// reads them.
import { answerAssembler, type AnswerMessage } from './json-answer'

type Waiting = { take: (message: AnswerMessage) => void; fail: (e: Error) => void }
type FromWorker = (AnswerMessage & { id: number }) | { kind: 'ready'; id: 0 }

let started: Promise<Worker | null> | null = null
let nextId = 0
const waiting = new Map<number, Waiting>()

function startWorker(): Promise<Worker | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    let worker: Worker
    try {
      worker = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' })
    } catch {
      return resolve(null)
    }
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      const message = event.data
      if (message.kind === 'ready') resolve(worker)
      else waiting.get(message.id)?.take(message)
    }
    // A worker that cannot start is not tried again; one that breaks down fails what it holds.
    worker.onerror = (event) => {
      event.preventDefault()
      console.warn('at src/host/json-off-thread.ts: the JSON worker failed', event.message)
      worker.terminate()
      resolve(null)
      started = Promise.resolve(null)
      const stuck = [...waiting.values()]
      waiting.clear()
      for (const w of stuck) w.fail(new Error('the JSON worker failed'))
    }
  })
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

/** Below this size a parse on the page is quicker than starting the worker and handing the bytes over. */
export const OFF_THREAD_FROM = 256 * 1024

/** The bytes' value as `parseAnswerText` gives it for their UTF-8 text. The bytes are handed over. */
export async function parseJsonOffThread(bytes: ArrayBuffer, from = OFF_THREAD_FROM): Promise<unknown> {
  if (bytes.byteLength < from) return parseAnswerText(new TextDecoder().decode(bytes))
  const worker = await (started ??= startWorker())
  if (!worker) return parseAnswerText(new TextDecoder().decode(bytes))
  const id = ++nextId
  return new Promise((resolve, reject) => {
    const assembler = answerAssembler()
    waiting.set(id, {
      take(message) {
        try {
          const step = assembler.take(message)
          if (!step.done) return
          waiting.delete(id)
          resolve(step.value)
        } catch (e) {
          waiting.delete(id)
          reject(e)
        }
      },
      fail: reject,
    })
    worker.postMessage({ id, bytes }, [bytes])
  })
}
