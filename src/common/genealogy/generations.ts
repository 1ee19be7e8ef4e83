// The generation names (字辈) of a genealogy as the family tree page stores them for the member
// form: a genealogy's `generation_order` may come as a text, a list or a record.

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/**
 * The generation-name list of a `generation_order` value. A text is split at runs of white space;
 * a text without white space stays one name ("德志光华" is one entry), and only a text made of
 * white space alone is taken character by character (less space, carriage return and line feed).
 */
export function parseGenerationNames(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return []
  if (typeof value === 'string') {
    const pieces = value.split(/\s+/).filter((p) => p !== '')
    if (pieces.length) return pieces
    return [...value].filter((c) => c !== ' ' && c !== '\r' && c !== '\n')
  }
  if (Array.isArray(value)) return value.filter((v) => !isBlank(v))
  if (typeof value === 'object') return Object.values(value).filter((v) => !isBlank(v))
  return [String(value)]
}
