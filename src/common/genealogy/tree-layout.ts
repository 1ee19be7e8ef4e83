// Where every card, connector and sibling bar of a family tree sits, computed once from the built
// tree (see ./tree.ts), so that a view can draw only what is on screen. Pure: nothing is measured
// and nothing is changed.
//
// The rule, in the units of `TREE_GEOMETRY` (pixels):
// - A level is a row of node columns side by side, `columnGap` apart, aligned at the top. The roots
//   are the top level, starting at x 0; each node's children form the level below it.
// - A column holds the node's generation row, with the children row under it; the column is as wide
//   as the wider of the two, and each of them is centred in it.
// - A generation row has `rowPaddingY` above and below and `rowPaddingX` at either side, a rule of
//   `ruleHeight` under it, and holds one slot with `slotMarginRight` to its right. A node without
//   spouses has a slot `singleSlotWidth` wide with its card centred in it; a node with spouses has
//   a slot as wide as its cards (each `cardWidth` plus `cardMargin` on either side): the member's
//   card first, then its spouses' in list order.
// - Member cards get an up-line (when the node has a parent) and a down-line (when it has a parent
//   or children), `lineLength` long and centred above and below the card. Spouse cards have none.
// - Every run of two or more nodes of one level with the same parent id is joined by a bar
//   `barHeight` high at the top ends of the up-lines, from the first node's up-line to the last
//   node's, whether or not the first node has spouses.
//
// Coordinates are relative to the top-left of the top level's first column; a bar of the top level
// reaches `barRise - lineLength` above it, which `bounds` includes.
import { runInSlices, runToEnd, SLICE_MS, STEPS_PER_CHECK, type Slices } from './slices'
import { hasParent, siblingRuns, type FamilyTreeNode, type GenealogyMember } from './tree'

export interface TreeGeometry {
  cardWidth: number
  cardHeight: number
  /** Space on either side of every card. */
  cardMargin: number
  /** Width of the slot of a node without spouses. */
  singleSlotWidth: number
  slotMarginRight: number
  rowPaddingX: number
  rowPaddingY: number
  /** The thin rule under every generation row. */
  ruleHeight: number
  /** Gap between the columns of one level. */
  columnGap: number
  /** Length of the up- and down-lines. */
  lineLength: number
  /** Thickness of the up- and down-lines. */
  lineWidth: number
  barHeight: number
  /** How far above the card's top the bar's top edge sits. */
  barRise: number
}

export const TREE_GEOMETRY: Readonly<TreeGeometry> = Object.freeze({
  cardWidth: 80,
  cardHeight: 158,
  cardMargin: 5,
  singleSlotWidth: 100,
  slotMarginRight: 20,
  rowPaddingX: 10,
  rowPaddingY: 20,
  ruleHeight: 1,
  columnGap: 12,
  lineLength: 20,
  lineWidth: 2,
  barHeight: 2,
  barRise: 21,
})

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface LaidCard extends Box {
  /** The record the card shows: the node itself, or one of its spouses. */
  member: GenealogyMember
  /** -1 for the node's own card, else the position in the node's `spouses`. */
  spouse: number
}

/**
 * One node's generation row: its box, where its cards start, and whether it has an up-line, a
 * down-line or a bar. The cards and connectors themselves come from `cardsOf`, `upLineOf`,
 * `downLineOf` and `ruleOf`, so that a large tree keeps one small record per node.
 */
export interface LaidNode extends Box {
  /** Position in `TreeLayout.nodes`: a stable key within one layout. */
  index: number
  node: FamilyTreeNode
  /** The node's spouses that are drawn (records only). */
  spouses: GenealogyMember[]
  /** 0 for the roots. */
  depth: number
  /** `index` of the parent's entry, -1 for a root. */
  parent: number
  /** Left edge of the member's own card. */
  cardX: number
  hasUp: boolean
  hasDown: boolean
  /** Carried by the first node of a run of siblings, from its up-line to the run's last up-line. */
  bar: Box | null
  /** The column: the generation row and the whole subtree under it. */
  column: Box
}

export interface LayoutRow {
  /** Top of the generation rows of this depth. */
  y: number
  /** The nodes of this depth, left to right (their rows never overlap). */
  nodes: LaidNode[]
  /** The nodes of this depth that carry a bar, left to right by the bar. */
  barred: LaidNode[]
}

export interface TreeLayout {
  geometry: Readonly<TreeGeometry>
  /** Every node in depth-first order (a parent before its children, siblings left to right). */
  nodes: LaidNode[]
  /** One row per depth, top to bottom. */
  rows: LayoutRow[]
  /** Number of cards (members and spouses). */
  cardCount: number
  /** The box holding everything drawn, bars included. */
  bounds: { left: number; top: number; right: number; bottom: number }
}

const isEntry = <T>(x: T | null | undefined): x is T => typeof x === 'object' && x !== null
const NONE: never[] = []
// The list itself when every entry is a record (a built tree): no copy per node.
function listOf<T>(v: unknown): T[] {
  if (!Array.isArray(v)) return NONE
  for (const x of v) if (!isEntry(x)) return (v as T[]).filter(isEntry)
  return v as T[]
}

// The sibling runs of a level. Children in a built tree share one whole-number parent id: one run,
// found without the id rules of `siblingRuns`.
function runsOf(level: readonly LaidNode[]): Array<{ first: number; last: number }> {
  const p = level[0]?.node.parent_id
  if (Number.isSafeInteger(p) && level.every((n) => n.node.parent_id === p)) return level.length > 1 ? [{ first: 0, last: level.length - 1 }] : []
  return siblingRuns(level.map((n) => n.node))
}

// Whole-number parent ids, as a built tree mostly has, without the text rules of `hasParent`.
const showsParent = (node: FamilyTreeNode) => (Number.isInteger(node.parent_id) ? node.parent_id !== 0 : hasParent(node))

/**
 * Lays out the root list of a built family tree. Entries that are not records are left out, and
 * `spouses` or `children` that are not lists count as empty, as the view draws them. A node object
 * met a second time (a cycle in hand-made input) is laid out only once.
 */
export function layoutFamilyTree(roots: readonly FamilyTreeNode[] | null | undefined, geometry: Readonly<TreeGeometry> = TREE_GEOMETRY): TreeLayout {
  return runToEnd(laying(roots, geometry))
}

/**
 * The same layout as `layoutFamilyTree`, computed in slices of about `sliceMs` with the thread free
 * between them. A tree laid out within the first slice is given at once, not as a promise.
 */
export function layoutFamilyTreeInSlices(
  roots: readonly FamilyTreeNode[] | null | undefined,
  geometry: Readonly<TreeGeometry> = TREE_GEOMETRY,
  sliceMs = SLICE_MS,
): TreeLayout | Promise<TreeLayout> {
  return runInSlices(laying(roots, geometry), sliceMs)
}

function* laying(roots: readonly FamilyTreeNode[] | null | undefined, geometry: Readonly<TreeGeometry>): Slices<TreeLayout> {
  const g = geometry
  let steps = 0
  const cardStep = g.cardWidth + 2 * g.cardMargin
  const rowHeight = g.cardHeight + 2 * g.rowPaddingY + g.ruleHeight
  const rowWidthOf = (spouses: number) =>
    2 * g.rowPaddingX + g.slotMarginRight + (spouses === 0 ? g.singleSlotWidth : cardStep * (spouses + 1))

  // Depth first, a parent before its children and siblings in order, without recursion: a long line
  // of descent must not overflow the call stack. The working figures of a clan's nodes sit in flat
  // lists, not in an object per node: fewer objects to make and collect.
  const order: FamilyTreeNode[] = []
  const depthOf: number[] = []
  const parentOf: number[] = []
  const spousesOf: GenealogyMember[][] = []
  const childrenOf: number[][] = []
  // A plain set: it lives only while the layout is made, and a weak one costs the collector dearly at a clan's size.
  const seen = new Set<object>()
  const topLevel: number[] = []
  const stackNode: FamilyTreeNode[] = []
  const stackDepth: number[] = []
  const stackParent: number[] = []
  const pushLevel = (nodes: FamilyTreeNode[], depth: number, parent: number) => {
    for (let i = nodes.length - 1; i >= 0; i--) {
      stackNode.push(nodes[i])
      stackDepth.push(depth)
      stackParent.push(parent)
    }
  }
  pushLevel(listOf<FamilyTreeNode>(roots), 0, -1)
  while (stackNode.length) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    const node = stackNode.pop()!
    const depth = stackDepth.pop()!
    const parent = stackParent.pop()!
    if (seen.has(node)) continue
    seen.add(node)
    const index = order.length
    order.push(node)
    depthOf.push(depth)
    parentOf.push(parent)
    spousesOf.push(listOf<GenealogyMember>(node.spouses))
    childrenOf.push(NONE)
    if (parent === -1) topLevel.push(index)
    else if (childrenOf[parent] === NONE) childrenOf[parent] = [index]
    else childrenOf[parent].push(index)
    pushLevel(listOf<FamilyTreeNode>(node.children), depth + 1, index)
  }

  // Widths from the leaves up: a child always comes after its parent in `order`.
  const count = order.length
  const rowWidth = new Float64Array(count)
  const childrenWidth = new Float64Array(count)
  const columnWidth = new Float64Array(count)
  const columnLeft = new Float64Array(count)
  for (let i = count - 1; i >= 0; i--) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    rowWidth[i] = rowWidthOf(spousesOf[i].length)
    const children = childrenOf[i]
    let sum = 0
    for (let k = 0; k < children.length; k++) sum += columnWidth[children[k]]
    childrenWidth[i] = children.length ? sum + g.columnGap * (children.length - 1) : 0
    columnWidth[i] = Math.max(rowWidth[i], childrenWidth[i])
  }

  const placeLevel = (level: number[], left: number) => {
    let x = left
    for (const c of level) {
      columnLeft[c] = x
      x += columnWidth[c] + g.columnGap
    }
  }
  placeLevel(topLevel, 0)

  const nodes: LaidNode[] = new Array(count)
  const rows: LayoutRow[] = []
  let cardCount = 0
  let right = 0
  let bottom = 0
  for (let i = 0; i < count; i++) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    const node = order[i]
    const spouses = spousesOf[i]
    const children = childrenOf[i]
    const depth = depthOf[i]
    const y = depth * rowHeight
    const rowLeft = columnLeft[i] + (columnWidth[i] - rowWidth[i]) / 2
    placeLevel(children, columnLeft[i] + (columnWidth[i] - childrenWidth[i]) / 2)
    const slotLeft = rowLeft + g.rowPaddingX
    const withParent = showsParent(node)
    const laid: LaidNode = {
      index: i,
      node,
      spouses,
      depth,
      parent: parentOf[i],
      x: rowLeft,
      y,
      width: rowWidth[i],
      height: rowHeight,
      cardX: spouses.length === 0 ? slotLeft + (g.singleSlotWidth - g.cardWidth) / 2 : slotLeft + g.cardMargin,
      hasUp: withParent,
      hasDown: withParent || children.length > 0,
      bar: null,
      column: { x: columnLeft[i], y, width: columnWidth[i], height: rowHeight },
    }
    cardCount += 1 + spouses.length
    nodes[i] = laid
    ;(rows[depth] ??= { y, nodes: [], barred: [] }).nodes.push(laid)
    right = Math.max(right, columnLeft[i] + columnWidth[i])
    bottom = Math.max(bottom, y + rowHeight)
  }

  // Column heights from the leaves up.
  for (let i = nodes.length - 1; i >= 0; i--) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    let below = 0
    for (const c of childrenOf[i]) below = Math.max(below, nodes[c].column.height)
    nodes[i].column.height = rowHeight + below
  }

  // Bars: per level, so that runs are found among siblings exactly as they are drawn.
  let top = 0
  const barOf = (level: number[]) => {
    const laid = level.map((c) => nodes[c])
    for (const { first, last } of runsOf(laid)) {
      const a = laid[first]
      const b = laid[last]
      const from = a.cardX + g.cardWidth / 2
      const to = b.cardX + g.cardWidth / 2
      a.bar = { x: from - g.lineWidth / 2, y: a.y + g.rowPaddingY - g.barRise, width: to - from + g.lineWidth, height: g.barHeight }
      top = Math.min(top, a.bar.y)
    }
  }
  barOf(topLevel)
  for (let i = 0; i < count; i++) {
    if (++steps % STEPS_PER_CHECK === 0) yield
    if (childrenOf[i].length > 1) barOf(childrenOf[i])
  }
  for (const row of rows) {
    row.barred = row.nodes.filter((n) => n.bar)
  }

  return { geometry: g, nodes, rows, cardCount, bounds: { left: 0, top, right, bottom } }
}

/** The node's cards: the member's own first, then one per spouse, side by side. */
export function cardsOf(laid: LaidNode, g: Readonly<TreeGeometry> = TREE_GEOMETRY): LaidCard[] {
  const y = laid.y + g.rowPaddingY
  const step = g.cardWidth + 2 * g.cardMargin
  const cards: LaidCard[] = [{ x: laid.cardX, y, width: g.cardWidth, height: g.cardHeight, member: laid.node, spouse: -1 }]
  laid.spouses.forEach((member, j) => cards.push({ x: laid.cardX + step * (j + 1), y, width: g.cardWidth, height: g.cardHeight, member, spouse: j }))
  return cards
}

const lineX = (laid: LaidNode, g: Readonly<TreeGeometry>) => laid.cardX + g.cardWidth / 2 - g.lineWidth / 2

/** The line centred above the member's card, when the node has a parent. */
export function upLineOf(laid: LaidNode, g: Readonly<TreeGeometry> = TREE_GEOMETRY): Box | null {
  if (!laid.hasUp) return null
  return { x: lineX(laid, g), y: laid.y + g.rowPaddingY - g.lineLength, width: g.lineWidth, height: g.lineLength }
}

/** The line centred below the member's card, when the node has a parent or children. */
export function downLineOf(laid: LaidNode, g: Readonly<TreeGeometry> = TREE_GEOMETRY): Box | null {
  if (!laid.hasDown) return null
  return { x: lineX(laid, g), y: laid.y + g.rowPaddingY + g.cardHeight, width: g.lineWidth, height: g.lineLength }
}

/** The thin rule along the bottom of the generation row. */
export function ruleOf(laid: LaidNode, g: Readonly<TreeGeometry> = TREE_GEOMETRY): Box {
  return { x: laid.x, y: laid.y + laid.height - g.ruleHeight, width: laid.width, height: g.ruleHeight }
}

// First position in a list sorted by `end` whose end is at or past `at`.
function firstEndingAtOrAfter<T>(list: readonly T[], end: (item: T) => number, at: number): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (end(list[mid]) < at) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The nodes with anything drawn inside the area (in layout coordinates): a card, a connector, the
 * rule, or a bar crossing it. Depth first order, like `TreeLayout.nodes`. Logarithmic in the size of
 * each row it crosses, plus what it returns.
 */
export function nodesInArea(layout: TreeLayout, area: { left: number; top: number; right: number; bottom: number }): LaidNode[] {
  const found = new Set<LaidNode>()
  for (const row of layout.rows) {
    const height = row.nodes[0].height
    if (row.y < area.bottom && row.y + height > area.top) {
      for (let i = firstEndingAtOrAfter(row.nodes, (n) => n.x + n.width, area.left); i < row.nodes.length; i++) {
        const n = row.nodes[i]
        if (n.x > area.right) break
        found.add(n)
      }
    }
    const bar = row.barred[0]?.bar
    if (bar && bar.y < area.bottom && bar.y + bar.height > area.top) {
      for (let i = firstEndingAtOrAfter(row.barred, (n) => n.bar!.x + n.bar!.width, area.left); i < row.barred.length; i++) {
        const n = row.barred[i]
        if (n.bar!.x > area.right) break
        found.add(n)
      }
    }
  }
  return [...found].sort((a, b) => a.index - b.index)
}
