// The family tree built from a genealogy's flat member list: roots are the rows under parent 0
// that are not spouses, spouses ("配偶") hang beside the node their parent_id names, and children
// sit under it, all in the server's order. Pure: the rows are copied, never changed.

import { runInSlices, runToEnd, SLICE_MS, STEPS_PER_CHECK, type Slices } from './slices'

export type MemberId = number | string

/** A member row as the server sends it; the builder reads only `id`, `parent_id` and `guanxi`. */
export interface GenealogyMember {
  id: MemberId
  genealogy_id?: MemberId
  parent_id?: MemberId | null
  pid?: MemberId
  guanxi?: string
  surname?: string
  name?: string
  gender?: string | number
  generation?: string
  generation_order?: string | number
  rank?: string | number
  birth_date?: string
  is_alive?: number
  death_date?: string
  avatar?: string
  buid?: MemberId
  is_active?: number
  age?: number | string
  [field: string]: unknown
}

export interface FamilyTreeNode extends GenealogyMember {
  spouses: GenealogyMember[]
  children: FamilyTreeNode[]
}

export const SPOUSE = '配偶'

/**
 * An id or parent id as the tree compares it: a number when its digits and "-" signs read as one,
 * else its text; null for a missing, empty, "null" or "undefined" value. Old records carry ids
 * such as "12," or " 12 ".
 */
export function normaliseId(value: unknown): MemberId | null {
  if (value === undefined || value === null) return null
  if (Number.isSafeInteger(value)) return value as number
  let text = String(value).trim()
  if (text.endsWith(',')) text = text.slice(0, -1)
  const lower = text.toLowerCase()
  if (text === '' || lower === 'null' || lower === 'undefined') return null
  const kept = text.replace(/[^\d-]/g, '')
  if (kept === '') return text
  const n = Number(kept)
  return Number.isNaN(n) ? text : n
}

// A normalised id is its own key: a Map tells the number 12 from the text "12", so numbers and texts
// never match each other.
type Key = MemberId | typeof ABSENT

function isRow(row: unknown): row is GenealogyMember {
  return typeof row === 'object' && row !== null
}

/** How the builder treats rows that have no id key. */
export interface TreeRules {
  /**
   * The chart's rule: a missing key matches another missing key, so a node without an id takes
   * as spouses and children the rows whose parent has no key. Otherwise such a node is a leaf and
   * rows without a parent key are left out (the tree page's rule).
   */
  absentKeysMatch?: boolean
}

// The key of a missing id or parent id under the chart's rule: equal to no id.
const ABSENT: unique symbol = Symbol('absent')

function spouseCopy(row: GenealogyMember): GenealogyMember {
  const copy = Object.assign({}, row)
  if ('spouses' in copy) delete copy.spouses
  if ('children' in copy) delete copy.children
  return copy
}

/**
 * Builds the root list under the parent marker (0 for a whole genealogy). Rows whose parent is a
 * spouse, is missing, or is not shown are left out, as are rows in a loop. A row is never
 * expanded below a node with the same id (a repeated id, or an id of 0 under the roots): that
 * branch would repeat itself forever, so it is left out instead. Linear in the rows and the nodes built.
 */
export function buildFamilyTree(rows: readonly unknown[] | null | undefined, parent: unknown = 0, rules: TreeRules = {}): FamilyTreeNode[] {
  return runToEnd(building(rows, parent, rules))
}

/**
 * The same tree as `buildFamilyTree`, built in slices of about `sliceMs` between which the caller's
 * thread is free (a clan of tens of thousands of members takes longer than a frame on a phone).
 * A tree built within the first slice is given at once, not as a promise.
 */
export function buildFamilyTreeInSlices(
  rows: readonly unknown[] | null | undefined,
  parent: unknown = 0,
  rules: TreeRules = {},
  sliceMs = SLICE_MS,
): FamilyTreeNode[] | Promise<FamilyTreeNode[]> {
  return runInSlices(building(rows, parent, rules), sliceMs)
}

function* building(rows: readonly unknown[] | null | undefined, parent: unknown, rules: TreeRules): Slices<FamilyTreeNode[]> {
  const absentKey = rules.absentKeysMatch ? ABSENT : null
  const markerId = normaliseId(parent)
  const markerKey: Key | null = markerId === null ? absentKey : markerId
  if (!Array.isArray(rows) || markerKey === null) return []

  const childRows = new Map<Key, GenealogyMember[]>()
  const spouseRows = new Map<Key, GenealogyMember[]>()
  let steps = 0
  for (const row of rows) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    if (!isRow(row)) continue
    const p = normaliseId(row.parent_id)
    const key = p === null ? absentKey : p
    if (key === null) continue
    const buckets = row.guanxi === SPOUSE ? spouseRows : childRows
    const bucket = buckets.get(key)
    if (bucket) bucket.push(row)
    else buckets.set(key, [row])
  }

  // Depth-first with an explicit stack, so a deep line of descent cannot overflow the call stack.
  // `path` holds the keys of the marker and of every node between it and the level being built.
  const path = new Set<Key>([markerKey])
  const roots: FamilyTreeNode[] = []
  type Frame = { rows: GenealogyMember[]; next: number; into: FamilyTreeNode[]; key: Key | null }
  const stack: Frame[] = [{ rows: childRows.get(markerKey) ?? [], next: 0, into: roots, key: null }]

  while (stack.length) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    const frame = stack[stack.length - 1]
    if (frame.next >= frame.rows.length) {
      stack.pop()
      if (frame.key !== null) path.delete(frame.key)
      continue
    }
    const row = frame.rows[frame.next++]
    const id = normaliseId(row.id)
    const key = id === null ? absentKey : id
    if (key !== null && path.has(key)) continue
    // Object.assign, not a spread with extra keys: V8 copies the row far faster this way.
    const node = Object.assign({}, row) as FamilyTreeNode
    node.spouses = key === null ? [] : (spouseRows.get(key) ?? []).map(spouseCopy)
    node.children = []
    frame.into.push(node)
    const below = key === null ? undefined : childRows.get(key)
    if (below && key !== null) {
      path.add(key)
      stack.push({ rows: below, next: 0, into: node.children, key })
    }
  }
  return roots
}

/**
 * Whether the node shows a line up to a parent: its parent id is present and not a blank, "null"
 * or "undefined", and the number its digits and "-" signs form is not 0.
 */
export function hasParent(node: { parent_id?: unknown }): boolean {
  const p = node.parent_id
  if (p === undefined || p === null) return false
  const text = String(p).trim()
  const lower = text.toLowerCase()
  if (text === '' || lower === 'null' || lower === 'undefined') return false
  const kept = text.replace(/[^\d-]/g, '')
  return (kept === '' ? 0 : Number(kept)) !== 0
}

const wholeNumber = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : parseInt(String(v ?? ''), 10))

/**
 * Whether the user is bound to an activated member anywhere in these nodes, their spouses or
 * below them.
 */
export function hasActivatedMemberOf(nodes: readonly FamilyTreeNode[] | null | undefined, userId: unknown): boolean {
  if (!userId || !Array.isArray(nodes)) return false
  const user = wholeNumber(userId)
  if (Number.isNaN(user)) return false
  const bound = (m: GenealogyMember | null | undefined) =>
    !!m && wholeNumber(m.buid) === user && Number(m.is_active) === 1
  const stack: unknown[] = [...nodes]
  while (stack.length) {
    const node = stack.pop() as FamilyTreeNode | null | undefined
    if (!node || typeof node !== 'object') continue
    if (bound(node)) return true
    if (Array.isArray(node.spouses) && node.spouses.some(bound)) return true
    if (Array.isArray(node.children)) for (const child of node.children) stack.push(child)
  }
  return false
}

/**
 * Runs of siblings in one level: nodes whose normalised parent id is the same (and present),
 * as the positions of the run's first and last node, for every run of two or more.
 */
export function siblingRuns(nodes: readonly { parent_id?: unknown }[]): Array<{ first: number; last: number }> {
  const runs = new Map<MemberId, { first: number; last: number }>()
  nodes.forEach((node, i) => {
    const p = normaliseId(node.parent_id)
    if (p === null) return
    const run = runs.get(p)
    if (run) run.last = i
    else runs.set(p, { first: i, last: i })
  })
  return [...runs.values()].filter((r) => r.last > r.first)
}
