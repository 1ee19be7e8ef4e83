// Test controls under /__fixture/: plain JSON in and out, no login.
import { generateGenealogy, MAX_GENERATED_MEMBERS } from './generate'
import type { FixtureState } from './types'

export interface LogEntry {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  token: string
  time: number
}

/**
 * What a matching request gets instead of, or on top of, its normal answer. The optional fields
 * are checked by readFault, which wants at least one effect and refuses an envelope together with
 * html or body.
 */
export interface Fault {
  path: string
  method?: string
  status?: number
  envelope?: Record<string, unknown>
  html?: boolean
  body?: string
  delayMs?: number
  drop?: boolean
  // Matching requests left; 0 = until cleared.
  times: number
}

export interface ControlHost {
  readonly state: FixtureState
  readonly log: LogEntry[]
  clearLog(): void
  addFault(f: Fault): void
  clearFaults(): void
  reset(): void
}

interface Answer {
  status: number
  body: unknown
}

const bad = (error: string): Answer => ({ status: 400, body: { error } })
const done: Answer = { status: 200, body: { ok: true } }
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * Returns the checked fault, or a plain string saying what is wrong; the caller tells them apart
 * with typeof and turns the string into a 400.
 */
function readFault(input: Record<string, any>): Fault | string {
  const { path, method, status, envelope, html, body, delayMs, drop, times } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  if (method !== undefined && (typeof method !== 'string' || !method)) return 'method must be a text'
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) return 'status must be an HTTP status code'
  if (envelope !== undefined && (!envelope || typeof envelope !== 'object' || Array.isArray(envelope))) return 'envelope must be an object'
  if (html !== undefined && typeof html !== 'boolean') return 'html must be true or false'
  if (body !== undefined && typeof body !== 'string') return 'body must be a text'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 120_000)) return 'delayMs must be 0 to 120000'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (times !== undefined && !(Number.isInteger(times) && times >= 0)) return 'times must be a whole number, 0 for until cleared'
  if (envelope !== undefined && (html || body !== undefined)) return 'envelope cannot be combined with html or body'
  // Values that change nothing do not count as an effect: html false, drop false and delayMs 0 are
  // refused on their own, while an empty body text is accepted because it is compared with
  // undefined.
  if (status === undefined && envelope === undefined && !html && body === undefined && !delayMs && !drop) {
    return 'a fault needs status, envelope, html, body, delayMs or drop'
  }
  // The fallback must be ?? and not ||, since times 0 is a real value meaning until cleared; only
  // a missing times becomes 1.
  return { path, method, status, envelope, html, body, delayMs, drop, times: times ?? 1 }
}

// Dotted path into the state ("init.template", "members.0.name"); own properties only.
function splitPath(path: unknown): string[] | string {
  if (typeof path !== 'string' || !path) return 'path must be a dotted path such as "init.template"'
  const keys = path.split('.')
  // An empty key, as in "init..template", is refused along with the prototype names, so a state
  // write cannot reach Object.prototype.
  if (keys.some((k) => !k || FORBIDDEN_KEYS.has(k))) return `path "${path}" is not allowed`
  return keys
}

/**
 * Reports found apart from the value, so that a stored null is told from a missing key. With no
 * keys it returns the root itself, which the state write relies on for one-part paths.
 */
function walk(root: unknown, keys: string[]): { found: boolean; value: unknown } {
  let node = root
  for (const key of keys) {
    if (!node || typeof node !== 'object' || !Object.hasOwn(node, key)) return { found: false, value: undefined }
    node = (node as Record<string, unknown>)[key]
  }
  return { found: true, value: node }
}

export function handleControl(
  host: ControlHost,
  method: string,
  path: string,
  query: Record<string, string>,
  body: Record<string, any>,
): Answer {
  const route = `${method} ${path}`
  switch (route) {
    case 'POST /__fixture/reset':
      host.reset()
      return done

    case 'GET /__fixture/log': {
      // The path filter is an exact match, without prefixes or patterns; an empty or missing path
      // gives the whole log.
      const entries = query.path ? host.log.filter((e) => e.path === query.path) : host.log
      return { status: 200, body: { entries } }
    }
    case 'DELETE /__fixture/log':
      host.clearLog()
      return done

    case 'POST /__fixture/fault': {
      const fault = readFault(body)
      if (typeof fault === 'string') return bad(fault)
      host.addFault(fault)
      return done
    }
    case 'DELETE /__fixture/fault':
      host.clearFaults()
      return done

    case 'GET /__fixture/state': {
      if (!query.path) return { status: 200, body: { value: host.state } }
      const keys = splitPath(query.path)
      if (typeof keys === 'string') return bad(keys)
      const { found, value } = walk(host.state, keys)
      return found ? { status: 200, body: { value } } : { status: 404, body: { error: `nothing at "${query.path}"` } }
    }
    case 'POST /__fixture/state': {
      const keys = splitPath(body.path)
      if (typeof keys === 'string') return bad(keys)
      // Tests for the key and not the value, because null, 0, false and an empty text are all
      // values a test may want to store.
      if (!('value' in body)) return bad('value is required (it may be null)')
      // Walks to the parent and assigns the last key there: "init.template" finds init and sets
      // template, while "members" alone has no parent keys and sets the property on the state
      // root. The last key need not exist yet, but its parent must.
      const parent = walk(host.state, keys.slice(0, -1))
      const last = keys[keys.length - 1]
      if (!parent.found || !parent.value || typeof parent.value !== 'object') return { status: 404, body: { error: `nothing at "${keys.slice(0, -1).join('.')}"` } }
      // Only digits may address a list, which keeps a write from setting "length" or a named
      // property on it.
      if (Array.isArray(parent.value) && !/^\d+$/.test(last)) return bad(`"${last}" is not an index of a list`)
      ;(parent.value as Record<string, unknown>)[last] = body.value
      return { status: 200, body: { value: body.value } }
    }

    case 'POST /__fixture/genealogy': {
      const { members, generations, seed } = body
      if (!Number.isInteger(members) || members < 1 || members > MAX_GENERATED_MEMBERS) {
        return bad(`members must be a whole number from 1 to ${MAX_GENERATED_MEMBERS}`)
      }
      if (seed !== undefined && !Number.isInteger(seed)) return bad('seed must be a whole number')
      const state = host.state
      // One above the highest id in use. The leading 0 makes an empty list give 1, and an id that
      // is no number counts as 0.
      const id = Math.max(0, ...state.genealogies.map((g) => Number(g.id) || 0)) + 1
      // A reduce and not Math.max with a spread: one generated book can add 200,000 members, too
      // many to pass as call arguments. The loop that pushes the new members avoids a spread for
      // the same reason.
      const firstMemberId = state.members.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1
      const creator = state.users[0]
      let made
      try {
        // The generations value is not checked here; the generator throws a RangeError for a bad
        // one and the catch turns it into a 400. The state is only touched afterwards, so a
        // refused request leaves it as it was.
        made = generateGenealogy({ id, members, generations, seed, firstMemberId, creatorId: creator?.id, creator: creator?.nickname })
      } catch (e) {
        return bad(e instanceof Error ? e.message : String(e))
      }
      state.genealogies.push(made.genealogy)
      for (const m of made.members) state.members.push(m)
      return { status: 200, body: { id } }
    }
  }
  // A known path used with another method answers 405, and any other path 404.
  const known = ['/__fixture/reset', '/__fixture/log', '/__fixture/fault', '/__fixture/state', '/__fixture/genealogy']
  return known.includes(path) ? { status: 405, body: { error: `${method} is not used on ${path}` } } : { status: 404, body: { error: `no control ${path}` } }
}
