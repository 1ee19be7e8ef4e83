// Where every plaque of the family chart stands, computed once per tree so that a view can draw
// only what its window shows. The chart is a tidy layout of columns: each node is a column as wide
// as the larger of its own row box and its children's block; its row box spans the column with
// the member's plaque and the spouses' plaques centred in it; the children's block (columns 12 px
// apart) is centred under it; every generation is one row of the same height, so the rules at the
// bottom of the row boxes line up. Pure: the nodes are read, never changed. Sizes are in CSS px.
import type { FamilyTreeNode, GenealogyMember } from './tree'
import { runInSlices, runToEnd, SLICE_MS, STEPS_PER_CHECK, type Slices } from './slices'

/** The chart's measures, in px. */
export const CHART = {
  plaqueWidth: 64,
  plaqueHeight: 158,
  /** space on either side of a plaque */
  plaqueMargin: 5,
  /** space above and below the plaques inside a row box (the connector stubs fill it) */
  rowPaddingY: 20,
  rowPaddingX: 10,
  /** the plaque box of a member without spouses */
  soloBoxWidth: 100,
  /** space on the right of the plaque box */
  boxMarginRight: 20,
  /** between the columns of one level */
  columnGap: 12,
} as const

export const ROW_HEIGHT = CHART.plaqueHeight + 2 * CHART.rowPaddingY
const PLAQUE_SLOT = CHART.plaqueWidth + 2 * CHART.plaqueMargin

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export interface ChartLayout {
  /** nodes in breadth-first order; the arrays below are indexed like it */
  readonly nodes: readonly FamilyTreeNode[]
  /** column left edge and width */
  readonly x: Float64Array
  readonly width: Float64Array
  /** generation, 0 for the roots */
  readonly depth: Int32Array
  /** node indexes of each generation, left to right */
  readonly rows: readonly Int32Array[]
  readonly totalWidth: number
  readonly totalHeight: number
}

/** One plaque to draw: the member's own (with its connector stubs) or a spouse's. */
export interface Plaque {
  key: string
  node: number
  person: GenealogyMember
  own: boolean
  x: number
  y: number
}

/** One row rule to draw: the bottom edge of a row box, cut to the window. */
export interface Rule {
  key: string
  x: number
  y: number
  width: number
}

const spousesOf = (node: FamilyTreeNode): GenealogyMember[] => (Array.isArray(node.spouses) ? node.spouses : [])
const childrenOf = (node: FamilyTreeNode): FamilyTreeNode[] => (Array.isArray(node.children) ? node.children.filter(Boolean) : [])

/** The width of a node's row box: the plaque box, its right margin and the row's side padding. */
export function rowBoxWidth(spouseCount: number): number {
  const box = spouseCount > 0 ? (1 + spouseCount) * PLAQUE_SLOT : CHART.soloBoxWidth
  return box + CHART.boxMarginRight + 2 * CHART.rowPaddingX
}

/** Lays out the roots and everything below them. Linear in the nodes; no recursion, so depth is no limit. */
export function layoutChart(roots: readonly FamilyTreeNode[] | null | undefined): ChartLayout {
  return runToEnd(laying(roots))
}

function* laying(roots: readonly FamilyTreeNode[] | null | undefined): Slices<ChartLayout> {
  let steps = 0
  const nodes: FamilyTreeNode[] = []
  const depthList: number[] = []
  const firstChild: number[] = []
  const childCount: number[] = []

  // Breadth-first numbering: a node's children get consecutive indexes above its own, and each
  // generation comes out left to right.
  const top = (roots ?? []).filter(Boolean)
  for (const root of top) {
    nodes.push(root)
    depthList.push(0)
  }
  for (let i = 0; i < nodes.length; i++) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    const kids = childrenOf(nodes[i])
    firstChild[i] = nodes.length
    childCount[i] = kids.length
    for (const kid of kids) {
      nodes.push(kid)
      depthList.push(depthList[i] + 1)
    }
  }

  const n = nodes.length
  const x = new Float64Array(n)
  const width = new Float64Array(n)
  const depth = Int32Array.from(depthList)

  // Widths bottom-up: children always have larger indexes than their parent.
  for (let i = n - 1; i >= 0; i--) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    let span = 0
    const c0 = firstChild[i]
    for (let c = c0; c < c0 + childCount[i]; c++) span += width[c]
    if (childCount[i] > 1) span += CHART.columnGap * (childCount[i] - 1)
    width[i] = Math.max(rowBoxWidth(spousesOf(nodes[i]).length), span)
  }

  // Positions top-down.
  let cursor = 0
  for (let r = 0; r < top.length; r++) {
    x[r] = cursor
    cursor += width[r] + CHART.columnGap
  }
  const totalWidth = top.length ? cursor - CHART.columnGap : 0
  let maxDepth = -1
  for (let i = 0; i < n; i++) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    if (depth[i] > maxDepth) maxDepth = depth[i]
    const count = childCount[i]
    if (!count) continue
    const c0 = firstChild[i]
    let span = CHART.columnGap * (count - 1)
    for (let c = c0; c < c0 + count; c++) span += width[c]
    let at = x[i] + (width[i] - span) / 2
    for (let c = c0; c < c0 + count; c++) {
      x[c] = at
      at += width[c] + CHART.columnGap
    }
  }

  const counts = new Array<number>(maxDepth + 1).fill(0)
  for (let i = 0; i < n; i++) counts[depth[i]]++
  const rows = counts.map((c) => new Int32Array(c))
  const filled = new Array<number>(maxDepth + 1).fill(0)
  for (let i = 0; i < n; i++) rows[depth[i]][filled[depth[i]]++] = i

  return { nodes, x, width, depth, rows, totalWidth, totalHeight: (maxDepth + 1) * ROW_HEIGHT }
}

// The layout of a tree is kept while the tree object lives, so a page and its view share one.
const cache = new WeakMap<readonly FamilyTreeNode[], ChartLayout>()
export function chartLayoutOf(roots: readonly FamilyTreeNode[]): ChartLayout {
  let layout = cache.get(roots)
  if (!layout) {
    layout = layoutChart(roots)
    cache.set(roots, layout)
  }
  return layout
}

/**
 * Lays the tree out in slices of about `sliceMs`, leaving the thread free between them, and keeps
 * the layout as `chartLayoutOf` does: a view given the tree then draws at once. A layout done
 * within the first slice is given at once, not as a promise.
 */
export function chartLayoutInSlices(roots: readonly FamilyTreeNode[], sliceMs = SLICE_MS): ChartLayout | Promise<ChartLayout> {
  const kept = cache.get(roots)
  if (kept) return kept
  const keep = (layout: ChartLayout) => {
    cache.set(roots, layout)
    return layout
  }
  const laid = runInSlices(laying(roots), sliceMs)
  return laid instanceof Promise ? laid.then(keep) : keep(laid)
}

/** The left edge of a node's plaque group (member then spouses), centred in its column. */
export function plaqueGroupLeft(layout: ChartLayout, i: number): number {
  const spouses = spousesOf(layout.nodes[i]).length
  const inner = rowBoxWidth(spouses) - 2 * CHART.rowPaddingX
  const unitLeft = layout.x[i] + (layout.width[i] - inner) / 2
  const box = spouses > 0 ? (1 + spouses) * PLAQUE_SLOT : CHART.soloBoxWidth
  return unitLeft + (box - (1 + spouses) * PLAQUE_SLOT) / 2 + CHART.plaqueMargin
}

/** The plaques of one node, member first, then the spouses in their order. */
export function plaquesOf(layout: ChartLayout, i: number): Plaque[] {
  const node = layout.nodes[i]
  const y = layout.depth[i] * ROW_HEIGHT + CHART.rowPaddingY
  let left = plaqueGroupLeft(layout, i)
  const out: Plaque[] = [{ key: i + ':0', node: i, person: node, own: true, x: left, y }]
  spousesOf(node).forEach((spouse, s) => {
    left += PLAQUE_SLOT
    out.push({ key: `${i}:${s + 1}`, node: i, person: spouse, own: false, x: left, y })
  })
  return out
}

function firstEndingAfter(layout: ChartLayout, row: Int32Array, left: number): number {
  let lo = 0
  let hi = row.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const i = row[mid]
    if (layout.x[i] + layout.width[i] <= left) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The nodes whose columns meet the window, generation by generation. Logarithmic per generation shown. */
export function nodesIn(layout: ChartLayout, window: Rect): number[] {
  const out: number[] = []
  if (!layout.rows.length || window.right <= window.left || window.bottom <= window.top) return out
  const first = Math.max(0, Math.floor(window.top / ROW_HEIGHT))
  const last = Math.min(layout.rows.length - 1, Math.floor(window.bottom / ROW_HEIGHT))
  for (let d = first; d <= last; d++) {
    const row = layout.rows[d]
    for (let k = firstEndingAfter(layout, row, window.left); k < row.length; k++) {
      const i = row[k]
      if (layout.x[i] >= window.right) break
      out.push(i)
    }
  }
  return out
}

/** What to draw for a window: the plaques of the nodes in it and their rules, cut to the window. */
export function drawingIn(layout: ChartLayout, window: Rect | null): { plaques: Plaque[]; rules: Rule[] } {
  const all: Rect = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }
  const w = window ?? all
  const picked = window ? nodesIn(layout, window) : Array.from(layout.nodes, (_, i) => i)
  const plaques: Plaque[] = []
  const rules: Rule[] = []
  for (const i of picked) {
    for (const p of plaquesOf(layout, i)) {
      if (p.x + CHART.plaqueWidth > w.left && p.x < w.right) plaques.push(p)
    }
    const left = Math.max(layout.x[i], w.left)
    const right = Math.min(layout.x[i] + layout.width[i], w.right)
    if (right > left) rules.push({ key: String(i), x: left, y: (layout.depth[i] + 1) * ROW_HEIGHT, width: right - left })
  }
  return { plaques, rules }
}

/** The window grown by a share of its size on every side, so small moves need no new drawing. */
export function grow(rect: Rect, share: number): Rect {
  const dx = (rect.right - rect.left) * share
  const dy = (rect.bottom - rect.top) * share
  return { left: rect.left - dx, top: rect.top - dy, right: rect.right + dx, bottom: rect.bottom + dy }
}

export function contains(outer: Rect, inner: Rect): boolean {
  return inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom
}
