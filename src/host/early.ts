// Answers asked for by index.html before the app's code has arrived (the start-up settings, a
// page's first read), so that they travel beside the entry instead of after it. A request takes
// such an answer only when it would have sent exactly that request itself, and only once; anything
// else goes to the network. index.html reads each body as it arrives: a page that takes an answer
// goes on within the same task, and a read that follows it is sent before the first paint.

/** Where index.html's early script leaves its requests. */
export const EARLY_REQUESTS_KEY = '__EARLY_REQUESTS__'

/** An answer as index.html's script leaves it: its body already read. */
export interface EarlyAnswer {
  status: number
  /** lower-case names */
  header: Record<string, string>
  bytes: ArrayBuffer
}

export interface EarlyRequest {
  /** absolute address */
  url: string
  method: string
  header: Record<string, string>
  /** null: left to the page's own request (an answer too large to read here) */
  answer?: Promise<EarlyAnswer | null>
  /** a large answer's job in the worker index.html started, which fetches and reads it off the page's thread */
  worker?: number
  /** when it was sent (Date.now()) */
  at?: number
}

/** What a request takes of an early one: its answer, or the worker job that fetches it. */
export type EarlyTaken = { answer: Promise<EarlyAnswer | null> } | { worker: number }

/**
 * An early answer is the first screen's: one its page did not take (it went elsewhere, or sent
 * something else first) is no answer to a request made later, when the data may have changed.
 */
export const EARLY_ANSWER_FRESH_MS = 15_000

declare global {
  interface Window {
    __EARLY_REQUESTS__?: EarlyRequest[]
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([k, v]) => [k.toLowerCase(), String(v)] as const)
      .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))
  const x = norm(a)
  const y = norm(b)
  return x.length === y.length && x.every(([k, v], i) => y[i][0] === k && y[i][1] === v)
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href
  } catch {
    return ''
  }
}

/**
 * The early answer for this request (or the worker job fetching it), or null. An early request to
 * the same address and method is given up on either way, so a later request never takes an answer
 * that is no longer fresh.
 */
export function takeEarlyAnswer(url: string, method: string, header: Record<string, string>, hasBody: boolean): EarlyTaken | null {
  if (typeof window === 'undefined') return null
  const list = window.__EARLY_REQUESTS__
  if (!Array.isArray(list) || !list.length) return null
  const href = absolute(url)
  const at = list.findIndex((e) => e && absolute(e.url) === href && String(e.method).toUpperCase() === method)
  if (at < 0) return null
  const [early] = list.splice(at, 1)
  const job = typeof early.worker === 'number' ? early.worker : null
  if (hasBody || (job === null && typeof early.answer?.then !== 'function') || !sameHeaders(early.header ?? {}, header)) return null
  if (typeof early.at !== 'number' || !(Date.now() - early.at <= EARLY_ANSWER_FRESH_MS)) return null
  // Same origin only: the early script never sends the token anywhere else, and nor may we take from elsewhere.
  if (new URL(href).origin !== location.origin) return null
  return job !== null ? { worker: job } : { answer: early.answer! }
}
