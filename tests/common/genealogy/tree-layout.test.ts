/*
 * Checks the geometry of a drawn family tree: where each person's generation row, cards and
 * connecting lines fall. Rows of members first become a tree through buildFamilyTree, and the
 * layout then turns that into a list of laid nodes in shared coordinates, with y growing
 * downwards. Small families pin exact numbers, and a generated clan of 3,000 members checks rules
 * that must hold at scale. Cards, up-lines and down-lines are worked out from a laid node on
 * request, while the bar joining siblings is stored on the first of them.
 */
import { describe, expect, it } from 'vitest'
import { buildFamilyTree, buildFamilyTreeInSlices, type FamilyTreeNode, type GenealogyMember } from '@/common/genealogy/tree'
import {
  cardsOf,
  downLineOf,
  layoutFamilyTree,
  layoutFamilyTreeInSlices,
  nodesInArea,
  ruleOf,
  TREE_GEOMETRY,
  upLineOf,
  type LaidNode,
  type TreeLayout,
} from '@/common/genealogy/tree-layout'
import { generateGenealogy } from '../../../fixture-server/generate'

/**
 * The relation decides what parent_id means: for a child it is the parent's id, for a spouse
 * ('配偶') the id of the partner. A parent_id of 0 makes a root, matching the 0 given to
 * buildFamilyTree.
 */
const row = (id: number, parent_id: number, guanxi = '子辈'): GenealogyMember => ({ id, parent_id, guanxi, name: `m${id}` })
const spouse = (id: number, of: number) => row(id, of, '配偶')
const lay = (rows: GenealogyMember[]) => layoutFamilyTree(buildFamilyTree(rows, 0))
/**
 * Finds members of the tree only. A spouse is held in the spouses of its partner's node, so
 * looking up a spouse's id here gives undefined despite the "!".
 */
const byId = (layout: TreeLayout, id: number) => layout.nodes.find((n) => n.node.id === id)!
/**
 * Half of the 80-wide card of the member, not the middle of the generation row. With a spouse at
 * the side the two differ: 15 + 40 = 55 in a row 220 wide, whose middle is 110.
 */
const centre = (n: LaidNode) => n.cardX + 40

describe('layoutFamilyTree', () => {
  it('lays out nothing for an empty or missing tree', () => {
    for (const roots of [[], null, undefined]) {
      const l = layoutFamilyTree(roots)
      expect(l.nodes).toEqual([])
      expect(l.bounds).toEqual({ left: 0, top: 0, right: 0, bottom: 0 })
    }
  })

  it.each([
    ['without spouses', [row(1, 0)], 140, [20]],
    ['with one spouse', [row(1, 0), spouse(2, 1)], 220, [15, 105]],
    ['with two spouses', [row(1, 0), spouse(2, 1), spouse(3, 1)], 310, [15, 105, 195]],
  ])('gives a root %s a generation row and its cards beside each other', (_, rows, width, cardXs) => {
    const l = lay(rows)
    const root = l.nodes[0]
    expect(root).toMatchObject({ x: 0, y: 0, width, height: 199 })
    // Cards stand 90 apart, 80 for the card and 10 for the gap, which gives 15, 105 and 195 with
    // two spouses. A lone card starts at 20 instead of 15.
    expect(cardsOf(root).map((c) => [c.x, c.y, c.width, c.height])).toEqual(cardXs.map((x) => [x, 20, 80, 158]))
    // The spouse field is an index into the node's spouses, with -1 marking the member's own card,
    // which comes first.
    expect(cardsOf(root).map((c) => c.spouse)).toEqual(cardXs.map((_, i) => i - 1))
    expect(ruleOf(root)).toEqual({ x: 0, y: 198, width, height: 1 })
    expect(l.bounds).toEqual({ left: 0, top: 0, right: width, bottom: 199 })
    expect(l.cardCount).toBe(cardXs.length)
  })

  it('centres the parent over its children, joins them with one bar and draws their connectors', () => {
    const l = lay([row(1, 0), row(2, 1), row(3, 1), row(4, 1)])
    const [parent, a, b, c] = [1, 2, 3, 4].map((id) => byId(l, id))
    // Three columns of 140 with gaps of 12.
    expect([a.x, b.x, c.x]).toEqual([0, 152, 304])
    // Three children need 3 × 140 + 2 × 12 = 444, and two generations of 199 make 398. The
    // parent's own row of 140 is centred in that column, so it starts at (444 - 140) / 2 = 152.
    expect(parent.column).toEqual({ x: 0, y: 0, width: 444, height: 398 })
    expect(parent.x).toBe(152)
    expect([a, b, c].map((n) => n.y)).toEqual([199, 199, 199])
    expect(upLineOf(parent)).toBeNull()
    expect(downLineOf(parent)).toEqual({ x: 211, y: 178, width: 2, height: 20 })
    for (const n of [a, b, c]) {
      expect(upLineOf(n)).toEqual({ x: centre(n) - 1, y: 199, width: 2, height: 20 })
      // These children have none of their own, yet each still has a down-line, starting at 199 +
      // 178 = 377.
      expect(downLineOf(n)).toEqual({ x: centre(n) - 1, y: 377, width: 2, height: 20 })
    }
    // Centres 60 and 364 give x 59 and width 306, so the bar covers the full 2 units of both outer
    // up-lines. Only the first sibling carries it, which keeps it from being drawn once per child.
    expect(a.bar).toEqual({ x: centre(a) - 1, y: 198, width: centre(c) - centre(a) + 2, height: 2 })
    expect([parent.bar, b.bar, c.bar]).toEqual([null, null, null])
  })

  // The bar must follow the members' cards, not the edges of their columns. In the last case
  // member 2 has a column of 444 with its card centred at 212, and member 3 starts at 456 with its
  // centre at 516, so the bar runs between 212 and 516.
  it.each([
    ['the first sibling is married', [row(1, 0), row(2, 1), spouse(9, 2), row(3, 1)]],
    ['the last sibling is married', [row(1, 0), row(2, 1), row(3, 1), spouse(9, 3)]],
    ['the first sibling has a wide family of its own', [row(1, 0), row(2, 1), row(3, 1), row(5, 2), row(6, 2), row(7, 2)]],
  ])('runs the bar from the first up-line to the last when %s', (_, rows) => {
    const l = lay(rows)
    const first = byId(l, 2)
    const last = byId(l, 3)
    expect(first.bar!.x + 1).toBe(centre(first))
    expect(first.bar!.x + first.bar!.width - 1).toBe(centre(last))
    expect(first.bar!.y + 1).toBe(upLineOf(first)!.y)
    expect(last.bar).toBeNull()
  })

  it('centres a narrow children row under a wide generation row', () => {
    const l = lay([row(1, 0), spouse(2, 1), spouse(3, 1), row(4, 1)])
    const child = byId(l, 4)
    // Parent row 310 wide; the single child's column (140) sits in its middle.
    expect(child.x).toBe(85)
    expect(child.bar).toBeNull()
  })

  it('joins the roots by a bar above the top row, without up-lines; a lone childless root has no connectors', () => {
    const l = lay([row(1, 0), row(2, 0)])
    const [a, b] = l.nodes
    // Both roots are 140 wide and 12 apart, so their centres are 60 and 212. The bar straddles the
    // top edge of the row, and the bounds must grow to -1 or its upper half would lie outside
    // them.
    expect(a.bar).toEqual({ x: 59, y: -1, width: 154, height: 2 })
    expect(l.bounds.top).toBe(-1)
    for (const n of [a, b]) expect([upLineOf(n), downLineOf(n)]).toEqual([null, null])
  })

  it('draws from hand-made input as the view does: entries that are not records and lists that are not lists count for nothing', () => {
    // The text in place of a list of spouses, the nulls and the number 7 are all passed over,
    // while the valid child and spouse standing beside them are kept.
    const node = { id: 1, parent_id: 0, spouses: 'none', children: [null, { id: 2, parent_id: 1, spouses: [null, { id: 3 }] }, 7] }
    const l = layoutFamilyTree([node, null, 'x'] as unknown as FamilyTreeNode[])
    expect(l.nodes.map((n) => n.node.id)).toEqual([1, 2])
    expect(l.nodes[1].spouses.map((s) => s.id)).toEqual([3])
  })

  it('lays out a node met twice only once, so a loop in hand-made input ends', () => {
    const a = { id: 1, parent_id: 0, spouses: [], children: [] as FamilyTreeNode[] } as FamilyTreeNode
    // Makes the node its own child, the shortest possible loop; a walk that did not remember the
    // nodes it had met would never end.
    a.children.push(a)
    expect(layoutFamilyTree([a]).nodes).toHaveLength(1)
  })

  it('lays out a line of descent 30,000 generations deep', () => {
    // Member 1 hangs from 0 and each later member from the one before it, giving one person per
    // generation. A layout that called itself once per generation could overflow the call stack at
    // this depth.
    const rows = Array.from({ length: 30_000 }, (_, i) => row(i + 1, i))
    const l = lay(rows)
    expect(l.rows).toHaveLength(30_000)
    expect(l.bounds.bottom).toBe(30_000 * 199)
  })
})

describe('the layout of a generated clan', () => {
  const { members } = generateGenealogy({ id: 1, members: 3_000, seed: 11 })
  // Built while the tests are being collected, not in a hook, because the table of areas further
  // down reads layout.bounds before any test runs.
  const layout = layoutFamilyTree(buildFamilyTree(members, 0))

  it('builds and lays out the same tree in slices as at once', async () => {
    const built = buildFamilyTreeInSlices(members, 0, {}, 0)
    expect(built).toBeInstanceOf(Promise)
    const tree = await built
    expect(tree).toEqual(buildFamilyTree(members, 0))
    const sliced = layoutFamilyTreeInSlices(tree, TREE_GEOMETRY, 0)
    expect(sliced).toBeInstanceOf(Promise)
    // Compares only positions, in node order, as one text. That leaves out the tree nodes
    // themselves, whose equality was checked above.
    expect(JSON.stringify((await sliced).nodes.map((n) => [n.x, n.y, n.cardX, n.bar, n.column]))).toBe(
      JSON.stringify(layout.nodes.map((n) => [n.x, n.y, n.cardX, n.bar, n.column])),
    )
  })

  it('keeps the generation rows of one depth apart, left to right', () => {
    for (const r of layout.rows) {
      for (let i = 1; i < r.nodes.length; i++) expect(r.nodes[i].x).toBeGreaterThanOrEqual(r.nodes[i - 1].x + r.nodes[i - 1].width)
    }
  })

  it('puts every child inside its parent’s column and joins every family of two or more children', () => {
    const children = new Map<number, LaidNode[]>()
    // A node's parent is an index into layout.nodes, negative for a root. Map.set returns the map,
    // so the chained get hands back the list just stored and push works for the first child too.
    for (const n of layout.nodes) if (n.parent >= 0) (children.get(n.parent) ?? children.set(n.parent, []).get(n.parent)!).push(n)
    let families = 0
    for (const [p, kids] of children) {
      const col = layout.nodes[p].column
      for (const k of kids) {
        expect(k.column.x).toBeGreaterThanOrEqual(col.x)
        expect(k.column.x + k.column.width).toBeLessThanOrEqual(col.x + col.width)
      }
      if (kids.length < 2) continue
      families++
      const bar = kids[0].bar!
      expect(bar.x + 1).toBe(centre(kids[0]))
      // Compared with a tolerance, since positions summed over a wide tree may carry rounding in
      // the last digits.
      expect(bar.x + bar.width - 1).toBeCloseTo(centre(kids[kids.length - 1]), 6)
    }
    // Guards against an empty pass: if the clan had few families with siblings, the loop above
    // would check next to nothing.
    expect(families).toBeGreaterThan(100)
  })

  // Everything a node draws: its generation row, and its bar.
  const touches = (n: LaidNode, a: { left: number; top: number; right: number; bottom: number }) =>
    [n, n.bar].some((b) => !!b && b.x <= a.right && b.x + b.width >= a.left && b.y < a.bottom && b.y + b.height > a.top)

  // The strip ends at 198.5, above the second row at 199, so a second-row node can be found there
  // only through its bar, which starts at 198. In the comparison used here, touching an area's
  // left or right edge counts, touching its top or bottom edge does not.
  it.each([
    ['the top-left corner', { left: 0, top: 0, right: 375, bottom: 812 }],
    ['the middle', { left: layout.bounds.right / 2 - 600, top: 500, right: layout.bounds.right / 2 + 600, bottom: 1800 }],
    ['a strip crossing only bars', { left: 0, top: 197.5, right: layout.bounds.right, bottom: 198.5 }],
    ['the bottom-right corner', { left: layout.bounds.right - 400, top: layout.bounds.bottom - 900, right: layout.bounds.right, bottom: layout.bounds.bottom }],
    ['an area beside the tree', { left: layout.bounds.right + 10, top: 0, right: layout.bounds.right + 500, bottom: 800 }],
  ])('finds exactly the nodes that draw into %s', (_, area) => {
    // A plain scan over all nodes gives the expected answer, so nodesInArea must return the same
    // nodes in the same order, without duplicates.
    const expected = layout.nodes.filter((n) => touches(n, area)).map((n) => n.index)
    expect(nodesInArea(layout, area).map((n) => n.index)).toEqual(expected)
  })
})
