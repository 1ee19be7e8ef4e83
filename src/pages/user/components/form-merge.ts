// What the address and invoice-title forms take into their model: a server record whole, and
// from the `data` query (a JSON text a link carries) only the fields a person fills in, so a
// link can never turn a new record into an edit of another id or smuggle server fields in.

export type Model = Record<string, unknown>

/** The fields of the `data` query that are kept; anything else in it is dropped. */
export function pickFields(source: unknown, allowed: readonly string[]): Model {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return {}
  const out: Model = {}
  for (const key of allowed) if (key in (source as Model)) out[key] = (source as Model)[key]
  return out
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The `data` query as a record of allowed fields; text that is not a JSON record gives {}.
 * Query values reach a page as the caller wrote them, so an encoded text is decoded first.
 */
export function parseDataQuery(text: unknown, allowed: readonly string[]): Model {
  if (typeof text !== 'string' || !text.trim()) return {}
  let parsed = parseJson(text)
  if (parsed === undefined) {
    try {
      parsed = parseJson(decodeURIComponent(text))
    } catch {
      return {}
    }
  }
  return pickFields(parsed, allowed)
}

/** Whether the model edits a stored record (it has a server id). */
export function hasId(model: Model): boolean {
  return model.id !== undefined && model.id !== null && model.id !== '' && model.id !== 0
}
