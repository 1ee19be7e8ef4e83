// The genealogy tab's two cards: which rows the list answer gives, which of them is current, and
// which card and joined row show it.

export type Row = Record<string, any> & { id?: number | string; surname?: string; relation_type?: string }

// Never drawn on a cover; a tap still opens that genealogy.
export const HIDDEN_SURNAME = '测试'

export const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)
export const sameId = (a: Row | null | undefined, b: Row | null | undefined) => !!a && !!b && String(a.id) === String(b.id)

/** The characters a cover shows before "氏". */
export function coverName(g: Row | null | undefined): string[] {
  const surname = g?.surname ? String(g.surname) : ''
  return surname === HIDDEN_SURNAME ? [] : [...surname]
}

export const createdOf = (rows: Row[]) => rows.find((g) => g.relation_type === 'creator') ?? null
export const joinedOf = (rows: Row[]) => rows.filter((g) => g.relation_type === 'member')

/**
 * The rows of the list answer (the created one first, then the joined ones) and the current one:
 * the server's current, else the created one, else the first joined.
 */
export function readGenealogies(data: unknown): { rows: Row[]; chosen: Row | null } {
  const { created, joined, current } = (isRow(data) ? data : {}) as Record<string, unknown>
  const rows: Row[] = []
  if (isRow(created)) rows.push(created)
  if (Array.isArray(joined) && joined.length) rows.push(...joined.filter(isRow))
  const chosen = isRow(current) ? current : isRow(created) ? created : (rows.find((r) => r !== created) ?? null)
  return { rows, chosen }
}

/** The card (0 created, 1 joined) and the joined row a current genealogy shows on; null keeps them. */
export function cardOf(chosen: Row, joined: Row[]): { card: number; joinedIndex?: number } | null {
  if (chosen.relation_type === 'creator') return { card: 0 }
  if (chosen.relation_type === 'member') return { card: 1, joinedIndex: Math.max(0, joined.findIndex((g) => sameId(g, chosen))) }
  return null
}

/** The sheet's line for each joined genealogy. */
export const joinedItems = (joined: Row[]) => joined.map((g) => `${g.surname ?? ''}氏家谱`)
