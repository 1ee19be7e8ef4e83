// Query records as the address text carries them, and what travels beside it.

export type QueryValue = string | number | boolean | null | undefined | object
export type QueryRecord = Record<string, QueryValue>

/** The text a page reads for each value: null as empty, records as JSON, undefined left out. */
export function queryValues(params: QueryRecord = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    out[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

/**
 * A query record as key=value pairs joined by "&". Values are not encoded: the host hands
 * every page its query exactly as written, so a page reads back the very text passed here.
 */
export function buildQuery(params: QueryRecord = {}): string {
  return Object.entries(queryValues(params))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/** A pair the address text cannot carry: "&" would cut it, "=" in a key would move the split. */
const unfit = ([k, v]: [string, string]) => k.includes('&') || k.includes('=') || v.includes('&')

/**
 * Values as the address text takes them, written as they are; those it cannot carry travel
 * beside it (`extra`), and the host hands both to the page exactly.
 */
export function splitQuery(params: QueryRecord = {}): { text: string; extra: Record<string, string> } {
  const pairs = Object.entries(queryValues(params))
  return {
    text: pairs.filter((p) => !unfit(p)).map(([k, v]) => `${k}=${v}`).join('&'),
    extra: Object.fromEntries(pairs.filter(unfit)),
  }
}
