/*
 * Checks the geometry of the family chart and the part of it that a window shows. Rows become a
 * tree, the tree becomes a layout with x, width and depth per node, and plaques and rules are
 * derived from that layout for drawing. Layouts are kept per tree object, and the sliced
 * calculation must end with the same numbers as the direct one. The window tests compare the quick
 * selection with a plain scan over the nodes.
 */
import { describe, expect, it } from 'vitest'
import { buildFamilyTree, type FamilyTreeNode, type GenealogyMember } from '@/common/genealogy/tree'
import { CHART, ROW_HEIGHT, chartLayoutInSlices, chartLayoutOf, contains, drawingIn, grow, layoutChart, nodesIn, plaquesOf, rowBoxWidth, type ChartLayout, type Rect } from '@/common/genealogy/chart-layout'

/**
 * A spouse is a row as well: its parent_id holds the member it is married to, and guanxi "配偶"
 * tells it from a child.
 */
const row = (id: number, parent_id: number, guanxi = '子辈'): GenealogyMember => ({ id, parent_id, guanxi, surname: '林', name: String(id) })
const indexOf = (layout: ChartLayout, id: number) => layout.nodes.findIndex((n) => n.id === id)
const centre = (layout: ChartLayout, i: number) => layout.x[i] + layout.width[i] / 2

// A small family: 1 (two spouses) with children 3 and 4; 3 has children 5, 6, 7.
const family = (): FamilyTreeNode[] =>
  buildFamilyTree([row(1, 0), row(2, 1, '配偶'), row(8, 1, '配偶'), row(3, 1), row(4, 1), row(5, 3), row(6, 3), row(7, 3)], 0)

describe('layoutChart', () => {
  it('sizes a row box by its plaques: a solo box of 100 px, or one 74 px slot per person', () => {
    expect(rowBoxWidth(0)).toBe(100 + 20 + 20)
    // The argument counts spouses, not people. Two spouses make three slots: 3 * 74 + 40 = 262,
    // while a solo box is 100 + 40 = 140.
    expect(rowBoxWidth(2)).toBe(3 * 74 + 20 + 20)
  })

  it('makes a column as wide as its children block, with the children 12 px apart and centred under it', () => {
    const layout = layoutChart(family())
    const [one, three, four] = [1, 3, 4].map((id) => indexOf(layout, id))
    const kids = [5, 6, 7].map((id) => indexOf(layout, id))
    // Three solo children need 3 * 140 + 2 * 12 = 444, more than the 140 of their parent's own
    // box, so the children set the width of the column.
    expect(layout.width[three]).toBe(3 * rowBoxWidth(0) + 2 * CHART.columnGap)
    kids.slice(1).forEach((k, j) => expect(layout.x[k]).toBe(layout.x[kids[j]] + layout.width[kids[j]] + CHART.columnGap))
    expect(layout.x[kids[0]]).toBe(layout.x[three])
    expect(layout.width[one]).toBe(layout.width[three] + CHART.columnGap + layout.width[four])
    // Halving widths can leave fractions, hence the tolerance. The parent's centre must be the
    // middle of the span from the left edge of 3 to the right edge of 4.
    expect(centre(layout, one)).toBeCloseTo((layout.x[three] + layout.x[four] + layout.width[four]) / 2)
  })

  it('puts each generation on its own row of one height', () => {
    const layout = layoutChart(family())
    // Spouses 2 and 8 do not appear among the nodes. They belong to node 1 and come out as its
    // plaques.
    expect(layout.rows.map((r) => Array.from(r, (i) => layout.nodes[i].id))).toEqual([[1], [3, 4], [5, 6, 7]])
    expect(layout.totalHeight).toBe(3 * ROW_HEIGHT)
  })

  it('draws the member first and the spouses after it in order, side by side on one row', () => {
    const layout = layoutChart(family())
    const plaques = plaquesOf(layout, indexOf(layout, 1))
    expect(plaques.map((p) => [p.person.id, p.own])).toEqual([[1, true], [2, false], [8, false]])
    expect(new Set(plaques.map((p) => p.y)).size).toBe(1)
    expect(plaques[1].x - plaques[0].x).toBe(74)
  })

  it('lays out a line of descent 20,000 generations deep without overflowing the stack', () => {
    // Row i + 1 has row i as its parent, and the first hangs on 0, so this is one chain. A
    // recursive walk would need one stack frame per generation here.
    const rows = Array.from({ length: 20_000 }, (_, i) => row(i + 1, i))
    const layout = layoutChart(buildFamilyTree(rows, 0))
    expect(layout.rows.length).toBe(20_000)
  })

  it('lays out a clan in slices as it does at once, and keeps that layout for the tree', async () => {
    const rows: GenealogyMember[] = []
    // The first three rows are roots, and after that the parents get three children apiece: rows 4
    // to 6 hang on 1, and 7 to 9 on 2. A parent's id is always lower than its child's.
    for (let i = 1; i <= 3_000; i++) rows.push(row(i, i <= 3 ? 0 : Math.ceil(i / 3) - 1))
    const tree = buildFamilyTree(rows, 0)
    const laid = chartLayoutInSlices(tree, 0)
    // With 0 as the second argument the work is not finished within the call, so a Promise comes
    // back. Once the layout is kept for the tree, the call below returns it directly.
    expect(laid).toBeInstanceOf(Promise)
    const layout = await laid
    // layoutChart calculates afresh, which makes it an independent measure for the sliced result.
    const whole = layoutChart(tree)
    expect([...layout.x]).toEqual([...whole.x])
    expect([...layout.width]).toEqual([...whole.width])
    expect(layout.rows.map((r) => [...r])).toEqual(whole.rows.map((r) => [...r]))
    expect(chartLayoutOf(tree)).toBe(layout)
    expect(chartLayoutInSlices(tree)).toBe(layout)
  })

  it('keeps one layout per tree object', () => {
    const tree = family()
    expect(chartLayoutOf(tree)).toBe(chartLayoutOf(tree))
    expect(layoutChart([]).totalWidth).toBe(0)
  })
})

describe('the window of a layout', () => {
  // A wide genealogy: 40 roots with three children each.
  const rows: GenealogyMember[] = []
  for (let r = 1; r <= 40; r++) {
    rows.push(row(r, 0))
    // The ids stay unique because c is below 10: root 1 has 1010 to 1012, root 40 has 1400 to
    // 1402. They also stay clear of the root ids 1 to 40.
    for (let c = 0; c < 3; c++) rows.push(row(1000 + r * 10 + c, r))
  }
  const layout = layoutChart(buildFamilyTree(rows, 0))

  // What a full scan would pick: every node whose column meets the window.
  const scan = (w: Rect) =>
    Array.from(layout.nodes, (_, i) => i).filter(
      (i) => layout.x[i] < w.right && layout.x[i] + layout.width[i] > w.left && layout.depth[i] * ROW_HEIGHT < w.bottom && (layout.depth[i] + 1) * ROW_HEIGHT > w.top,
    )

  it.each<[string, Rect]>([
    ['the top left corner', { left: 0, top: 0, right: 375, bottom: 700 }],
    ['the middle of the second generation', { left: 5000, top: 250, right: 5600, bottom: 390 }],
    ['a window right of everything', { left: 1e6, top: 0, right: 1e6 + 300, bottom: 500 }],
    ['a window across the whole chart', { left: -100, top: -100, right: 1e6, bottom: 1e6 }],
  ])('picks the same nodes as a full scan for %s', (_, w) => {
    // The scan lists indexes in ascending order, while the order of nodesIn is not part of the
    // check, so its result is sorted as numbers first.
    expect(nodesIn(layout, w).sort((a, b) => a - b)).toEqual(scan(w))
  })

  it('cuts a long rule to the window and leaves out plaques outside it', () => {
    const w = { left: 100, top: 0, right: 400, bottom: 100 }
    const { plaques, rules } = drawingIn(layout, w)
    expect(rules.every((r) => r.x >= 100 && r.x + r.width <= 400)).toBe(true)
    // A plaque is kept whole if it overlaps the window, so it may stick out at the sides. A rule
    // is cut to the edges instead.
    expect(plaques.every((p) => p.x < 400 && p.x + CHART.plaqueWidth > 100)).toBe(true)
  })

  it('draws everything when no window is given', () => {
    // 40 roots and 120 children without spouses make 160 plaques.
    expect(drawingIn(layout, null).plaques).toHaveLength(160)
  })

  it('grows a window on every side', () => {
    const w = { left: 0, top: 0, right: 100, bottom: 200 }
    // The factor applies to the window's own size on each side: half of 100 is 50 left and right,
    // half of 200 is 100 above and below.
    expect(grow(w, 0.5)).toEqual({ left: -50, top: -100, right: 150, bottom: 300 })
    expect(contains(grow(w, 0.5), w)).toBe(true)
    expect(contains(w, grow(w, 0.5))).toBe(false)
  })
})
