/*
 * Pins down how flat genealogy rows become a tree of members, spouses and children, including rows
 * with badly written, missing, repeated or circular ids. Hand-written tables compare trees reduced
 * to nested ids, and a randomised suite compares the builder with a slow recursive version of the
 * same rule. The remaining suites cover the helpers that decide on up-lines, group siblings and
 * search the tree for a user's activated member. Id normalisation comes first because the expected
 * matches between rows rest on it.
 */
import { describe, expect, it } from 'vitest'
import {
  buildFamilyTree,
  hasActivatedMemberOf,
  hasParent,
  normaliseId,
  siblingRuns,
  type FamilyTreeNode,
  type GenealogyMember,
  type MemberId,
} from '@/common/genealogy/tree'

type Row = Partial<GenealogyMember> & { id?: unknown; parent_id?: unknown }
/**
 * The cast lets ids and parent ids of any kind through, such as undefined or " 12 ,". The extra
 * fields are spread last and may override the rest.
 */
const row = (id: unknown, parent_id: unknown, guanxi = '子辈', extra: Row = {}): GenealogyMember =>
  ({ id, parent_id, guanxi, name: String(id), ...extra }) as GenealogyMember

// The tree as nested ids: [id, [spouse ids], [children]] for every node.
type Shape = [unknown, unknown[], Shape[]]
/**
 * Ids are kept as the row wrote them, so a node given as the text "5" must still appear as "5"
 * even though it matched as the number 5.
 */
const shape = (nodes: FamilyTreeNode[]): Shape[] => nodes.map((n) => [n.id, n.spouses.map((s) => s.id), shape(n.children)])

describe('normaliseId', () => {
  // Blanks and a trailing comma are dropped, and whole-number text becomes a number. "12-3" stays
  // text so that it cannot be mistaken for 12, whereas "a12" does read as 12. Empty text and the
  // words null and undefined, in any case, give null.
  it.each<[unknown, MemberId | null]>([
    [12, 12],
    ['12', 12],
    [' 12 ,', 12],
    ['12,', 12],
    ['0', 0],
    ['-3', -3],
    ['12-3', '12-3'],
    ['1-2', '1-2'],
    ['abc', 'abc'],
    [' abc, ', 'abc'],
    ['a12', 12],
    ['', null],
    ['   ', null],
    ['null', null],
    ['NULL', null],
    ['Undefined', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(normaliseId(value)).toBe(expected)
  })
})

describe('buildFamilyTree', () => {
  // Two rules explain most rows: a missing key matches nothing, and a node whose id already occurs
  // above it, or equals the marker, is left out. With rows (5, parent 0), (5, parent 5) and (6,
  // parent 5), the second 5 would list itself without end, so only 6 stays under the first.
  // Siblings sharing an id are not above one another, so both carry the children.
  it.each<[string, GenealogyMember[], Shape[]]>([
    [
      'a spouse beside its partner, a child below, and a child of the spouse left out',
      [row('A', 0), row('B', 'A', '配偶'), row('C', 'A'), row('D', 'B')],
      [['A', ['B'], [['C', [], []]]]],
    ],
    ['a parent id given as text, or with blanks and a trailing comma, names the numeric id', [row(12, 0), row(13, '12'), row(14, ' 12 ,')], [[12, [], [[13, [], []], [14, [], []]]]]],
    ['a text id such as 12-3 matches only the same text', [row('12-3', 0), row(1, '12-3'), row(2, 12), row(12, 0), row(3, '12-3,')], [['12-3', [], [[1, [], []], [3, [], []]]], [12, [], [[2, [], []]]]]],
    ['rows with an empty, "null" or "undefined" parent are not shown', [row(1, 0), row(2, ''), row(3, 'null'), row(4, 'UNDEFINED'), row(5, null), row(6, undefined)], [[1, [], []]]],
    ['a row that points to a missing id is not shown', [row(1, 0), row(2, 99)], [[1, [], []]]],
    ['a spouse with parent 0 is not shown, a "祖辈" row with parent 0 is a root', [row(1, 0, '配偶'), row(2, 0, '祖辈'), row(3, 0, '')], [[2, [], []], [3, [], []]]],
    ['a spouse of a spouse is not shown', [row(1, 0), row(2, 1, '配偶'), row(3, 2, '配偶')], [[1, [2], []]]],
    ['the server order stands over rank and birth date', [row(5, 0, '子辈', { rank: '2', birth_date: '1990-01-01' }), row(3, 0, '子辈', { rank: '1', birth_date: '1950-01-01' })], [[5, [], []], [3, [], []]]],
    ['rows whose parent links form a loop never reach a root', [row(1, 0), row(2, 3), row(3, 2)], [[1, [], []]]],
    ['a row with an id of 0 under the roots is left out instead of repeating the roots', [row(1, 0), row(0, 1), row(2, 0)], [[1, [], []], [2, [], []]]],
    ['a root with an id of 0 is left out', [row(0, 0), row(1, 0)], [[1, [], []]]],
    ['a repeated id inside one branch is not expanded again', [row(5, 0), row(5, 5), row(6, 5)], [[5, [], [[6, [], []]]]]],
    ['two siblings sharing an id both carry the shared children', [row(7, 0), row(7, 0), row(8, 7)], [[7, [], [[8, [], []]]], [7, [], [[8, [], []]]]]],
    ['the same id written as number and text is one id', [row('5', 0), row(6, 5), row(7, '5', '配偶')], [['5', [7], [[6, [], []]]]]],
    ['a row without an id is a leaf', [row(undefined, 0), row(1, 'undefined')], [[undefined, [], []]]],
  ])('%s', (_, rows, expected) => {
    expect(shape(buildFamilyTree(rows, 0))).toEqual(expected)
  })

  it('copies the rows and leaves the server records as they were', () => {
    // Writing to a frozen object throws in module code, so a builder that added fields to the
    // server's rows would fail here at once.
    const rows = [row(1, 0, '祖辈', { surname: '林' }), row(2, 1, '配偶'), row(3, 1)].map((r) => Object.freeze(r))
    const tree = buildFamilyTree(rows, 0)
    expect(tree[0]).toMatchObject({ id: 1, surname: '林', guanxi: '祖辈' })
    expect(tree[0]).not.toBe(rows[0])
    expect(tree[0].spouses[0]).not.toBe(rows[1])
    // Spouses are plain copies of their rows; only members carry spouses and children.
    expect(tree[0].spouses[0]).not.toHaveProperty('spouses')
    expect(tree[0].children[0]).not.toBe(rows[2])
    expect(rows[0]).not.toHaveProperty('children')
  })

  // The text "1" is normalised like any parent id. Member 1 itself does not appear; its children 2
  // and 4 head the result.
  it('builds the level under any parent marker', () => {
    const rows = [row(1, 0), row(2, 1), row(3, 2), row(4, 1)]
    expect(shape(buildFamilyTree(rows, '1'))).toEqual([[2, [], [[3, [], []]]], [4, [], []]])
  })

  // A missing list gives an empty tree, and a null marker matches no row, not even one with parent
  // 0.
  it('skips entries that are not rows and answers a missing list with no roots', () => {
    expect(shape(buildFamilyTree([null, row(1, 0), 'x', undefined] as unknown[], 0))).toEqual([[1, [], []]])
    expect(buildFamilyTree(undefined)).toEqual([])
    expect(buildFamilyTree([row(1, 0)], null)).toEqual([])
  })

  it('builds a line of descent 50,000 generations deep without overflowing the stack', () => {
    // Row i + 1 names i as its parent, so the first has parent 0 and the rest form a single chain.
    const rows = Array.from({ length: 50_000 }, (_, i) => row(i + 1, i))
    let node = buildFamilyTree(rows, 0)[0]
    let depth = 1
    // Walks down with a loop, because a recursive helper such as shape could itself overflow at
    // this depth.
    while (node.children.length) {
      node = node.children[0]
      depth++
    }
    expect(depth).toBe(50_000)
  })

  describe('gives the result of the plain rule on random genealogies', () => {
    // Null never equals null here, so a row without a parent id is not attached to a node without
    // an id.
    const matches = (a: MemberId | null, b: MemberId | null) => a !== null && b !== null && typeof a === typeof b && a === b

    class NoEnd extends Error {}
    // Each node scans every row for its spouses and for its children, recursively.
    function reference(rows: GenealogyMember[], parent: MemberId | null, depth = 0): FamilyTreeNode[] {
      // A generated genealogy has at most 40 rows, so a path longer than 60 must have visited some
      // row twice and would go on for ever.
      if (depth > 60) throw new NoEnd()
      return rows
        .filter((r) => matches(normaliseId(r.parent_id), parent) && r.guanxi !== '配偶')
        .map((r) => {
          const id = normaliseId(r.id)
          return {
            ...r,
            spouses: rows.filter((s) => matches(normaliseId(s.parent_id), id) && s.guanxi === '配偶').map((s) => ({ ...s })),
            children: reference(rows, id, depth + 1),
          }
        })
    }

    // A seeded generator: the same seed gives the same rows, so a failure that names its seed can
    // be repeated. The unsigned shifts keep the state within 32 bits, and dividing by 2 to the
    // power of 32 gives a value from 0 up to but not including 1.
    function random(seed: number): () => number {
      let a = seed >>> 0
      return () => {
        a = (a + 0x6d2b79f5) >>> 0
        let t = a
        t = Math.imul(t ^ (t >>> 15), t | 1)
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296
      }
    }

    // Mostly well-formed families, with the record faults the rule has to survive mixed in.
    function genealogy(seed: number, messy: boolean): GenealogyMember[] {
      const rand = random(seed)
      // The value drawn is always below 1, so the index never reaches the array's length.
      const pick = <T,>(xs: T[]) => xs[Math.floor(rand() * xs.length)]
      const n = 1 + Math.floor(rand() * 40)
      const rows: GenealogyMember[] = []
      // All four spellings normalise to the same id, so they vary the text without changing the
      // family.
      const spelled = (id: number): unknown => (messy ? pick<unknown>([id, String(id), ` ${id},`, `${id} `]) : id)
      for (let i = 1; i <= n; i++) {
        let id: unknown = i
        // About one id in twelve is spoiled: turned into text, set to 0, or made to repeat the
        // number before it, with 1 as the lowest.
        if (messy && rand() < 0.08) id = pick(['x' + i, `${i}-1`, 0, Math.max(1, i - 1)])
        // Parents are drawn from rows already made, so without the faults below no loop can arise.
        const earlier = rows.length ? normaliseId(pick(rows).id) : 0
        let parent: unknown = rows.length === 0 || rand() < 0.15 ? 0 : spelled(typeof earlier === 'number' ? earlier : 0)
        if (typeof earlier === 'string' && rand() < 0.5) parent = earlier
        // 999 is above any generated id and so names a missing row. i + 1 points forward: if row 3
        // names 4 and row 4 names 3, the two form a loop.
        if (messy && rand() < 0.08) parent = pick<unknown>(['', 'null', 'undefined', null, 999, i + 1])
        const guanxi = rand() < 0.3 ? '配偶' : pick(['子辈', '祖辈', ''])
        const written = messy && typeof id === 'number' && rand() < 0.3 ? spelled(id) : id
        rows.push(row(written, parent, guanxi))
      }
      return rows
    }

    it.each([
      ['well-formed', false],
      ['messy', true],
    ])('%s records', (_, messy) => {
      let compared = 0
      let endless = 0
      for (let seed = 1; seed <= 400; seed++) {
        // The offset gives the messy run seeds 10,001 to 10,400, apart from the 1 to 400 of the
        // well-formed run.
        const rows = genealogy(seed + (messy ? 10_000 : 0), messy as boolean)
        let expected: FamilyTreeNode[] | null = null
        try {
          expected = reference(rows, 0)
        } catch (e) {
          // Only the depth limit marks a genealogy as endless; any other error is a real failure
          // and is passed on.
          if (!(e instanceof NoEnd)) throw e
        }
        const built = buildFamilyTree(rows, 0)
        if (expected) {
          expect(built, `seed ${seed}`).toEqual(expected)
          compared++
        } else {
          // Where the rule never ends, no node repeats the id of a node above it or the marker.
          const repeats = (nodes: FamilyTreeNode[], above: unknown[]): boolean =>
            nodes.some((n) => {
              const id = normaliseId(n.id)
              return (id !== null && above.some((a) => a === id)) || repeats(n.children, [...above, id])
            })
          expect(repeats(built, [0]), `seed ${seed}`).toBe(false)
          endless++
        }
      }
      // Enough of both kinds, so the comparison and the guard are both exercised.
      expect(compared).toBeGreaterThan(messy ? 300 : 399)
      // Each of the 400 seeds lands in one of the two counters. Well-formed records must all be
      // compared, while messy ones must also yield more than 20 endless cases, or the check for
      // repeats would hardly run.
      if (messy) expect(endless).toBeGreaterThan(20)
    })
  })

  describe('with the chart\'s rule that a missing key matches a missing key', () => {
    // With this option a node without an id takes the rows whose parent id is missing. When every
    // row has an id, such rows still find no parent and are not drawn.
    const chart = { absentKeysMatch: true }
    it.each<[string, GenealogyMember[], Shape[]]>([
      ['parent ids 0, "0 ", "0," are roots and a "null" parent is not drawn when every row has an id', [row(1, 0), row(2, '0 '), row(3, '0,'), row(4, 'null')], [[1, [], []], [2, [], []], [3, [], []]]],
      ['a root without an id takes the rows without a parent key as children and spouses', [row(undefined, 0), row(1, null), row(2, '', '配偶')], [[undefined, [2], [[1, [], []]]]]],
      ['rows without an id under a node without an id end the line instead of repeating it', [row(undefined, 0), row(undefined, 'null'), row(1, 'undefined')], [[undefined, [], [[1, [], []]]]]],
      ['a root whose id is 0 and a row listed as its own ancestor still end', [row(0, 0), row(1, 0), row(1, 1), row(2, 1)], [[1, [], [[2, [], []]]]]],
    ])('%s', (_, rows, expected) => {
      expect(shape(buildFamilyTree(rows, 0, chart))).toEqual(expected)
    })

    // Nearly the same rows as above but without the option: row 1 no longer attaches, so the
    // option must stay off by default.
    it('leaves the tree page\'s rule as it was: a node without an id is a leaf', () => {
      const rows = [row(undefined, 0), row(1, null)]
      expect(shape(buildFamilyTree(rows, 0))).toEqual([[undefined, [], []]])
    })
  })
})

describe('hasParent', () => {
  // Both 0, the mark of a root, and a missing id mean no parent. Text without any digits gives no
  // line either, although normaliseId keeps "abc" as an id, while "12-3" does give one.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [' 0, ', false],
    ['', false],
    ['null', false],
    ['Undefined', false],
    [undefined, false],
    ['abc', false],
    [5, true],
    ['12,', true],
    ['12-3', true],
  ])('a parent id of %j gives an up-line: %s', (parent_id, expected) => {
    expect(hasParent({ parent_id })).toBe(expected)
  })
})

describe('siblingRuns', () => {
  it('groups nodes by their parent id and keeps runs of two or more', () => {
    // Parent 4 occurs at positions 0, 1 and 4, once as the text "4,", so the run reaches from 0 to
    // 4 across the other nodes between them. Parent 9 occurs once and is dropped, and the two
    // missing parents form no run.
    const nodes = [{ parent_id: 4 }, { parent_id: '4,' }, { parent_id: 9 }, { parent_id: 'null' }, { parent_id: 4 }, { parent_id: 'null' }]
    expect(siblingRuns(nodes)).toEqual([{ first: 0, last: 4 }])
  })

  // 0 is a real key here, unlike a missing parent, and its text form joins the same run.
  it('treats the roots as one run', () => {
    expect(siblingRuns([{ parent_id: 0 }, { parent_id: '0' }])).toEqual([{ first: 0, last: 1 }])
  })
})

describe('hasActivatedMemberOf', () => {
  // User 30 is bound to a spouse, and 40 to a grandchild whose buid is text, so the search has to
  // cover spouses as well as every level of children.
  const tree = buildFamilyTree(
    [
      row(1, 0),
      row(2, 1, '配偶', { buid: 30, is_active: 1 }),
      row(3, 1),
      row(4, 3, '子辈', { buid: '40', is_active: 1 }),
      row(5, 3, '子辈', { buid: 50, is_active: 0 }),
    ],
    0,
  )

  // User 50 is bound to member 5, but is_active is 0 there, so being bound is not enough. A user
  // without an id matches no one, even though members 1 and 3 have no buid either.
  it.each<[string, unknown, boolean]>([
    ['a spouse', 30, true],
    ['a member two levels down, ids compared as whole numbers', '40', true],
    ['a bound member who is not activated', 50, false],
    ['no member', 60, false],
    ['a user without an id', undefined, false],
  ])('finds the user bound to %s: %s', (_, userId, expected) => {
    expect(hasActivatedMemberOf(tree, userId)).toBe(expected)
  })
})
