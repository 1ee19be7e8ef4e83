// Generation names (字辈) of the member form: the list the family tree page stored, or the one
// read from the genealogy, and the generation number (世代) a typed name stands at.

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The stored list: "generation_order", else "generation" when the first is absent (''). */
export function storedGenerationList(primary: unknown, fallback: unknown): string[] {
  const value = primary === '' || primary === undefined || primary === null ? fallback : primary
  if (!Array.isArray(value)) return []
  return value.map(text).filter((name) => name !== '')
}

/** A genealogy's `generation_order`: a text split at white space, or a list's non-blank entries. */
export function generationNamesOf(value: unknown): string[] {
  if (typeof value === 'string') return value.split(/\s+/).map(text).filter((name) => name !== '')
  if (Array.isArray(value)) return value.map(text).filter((name) => name !== '')
  return []
}

/** The 1-based position of the first name equal to the typed one (both trimmed), else `current`. */
export function autoMatchGenerationOrder(list: readonly string[], typed: unknown, current: string): string {
  const wanted = text(typed)
  if (!wanted) return current
  const i = list.findIndex((name) => text(name) === wanted)
  return i < 0 ? current : String(i + 1)
}
