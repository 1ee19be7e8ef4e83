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

// Entries a list or record may hold that count as no generation: absent, empty, zero, false or blank.
const isNoName = (v: unknown): boolean => !v || String(v).trim() === ''

/**
 * The generation-name list as the chart and the book read it: a text is split at runs of white
 * space, and a text that is one piece of several characters is taken character by character
 * ("德才兼备" gives four names), so separators never become names; a list or record keeps its
 * entries (or values) that are not absent, empty, zero or blank; any other present value is one
 * name, as text.
 */
export function parseChartGenerationNames(value: unknown): unknown[] {
  if (!value) return []
  if (typeof value === 'string') {
    const pieces = value.split(/\s+/).filter((p) => p !== '')
    if (pieces.length === 1 && Array.from(pieces[0]).length > 1) return Array.from(pieces[0])
    return pieces
  }
  if (Array.isArray(value)) return value.filter((v) => !isNoName(v))
  if (typeof value === 'object') return Object.values(value).filter((v) => !isNoName(v))
  return [String(value)]
}
