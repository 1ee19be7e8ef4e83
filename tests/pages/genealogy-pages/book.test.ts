/*
 * Checks how the genealogy book reads its tree from storage and writes names, titles and
 * generation names. Stored data may have any shape, so values that cannot be shown are dropped or
 * shown as nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageJsonSync, setStorageSync } from '@/host'
import type { FamilyTreeNode } from '@/common/genealogy/tree'
import { bookGenerations, bookTitle, fullName, namedNode, storedTree } from '@/pages/genealogy-pages/components/book/book'

/**
 * Builds a whole node; extra comes last so that a case can replace its spouses or children.
 */
const node = (id: number, name: unknown, extra: Record<string, unknown> = {}) => ({ id, surname: '林', name, spouses: [], children: [], ...extra })

beforeEach(() => localStorage.clear())

describe('the genealogy book', () => {
  // A stored tree with a node of the wrong shape drew "[object Object]" on a plaque.
  it('draws of the stored tree only the members with names, with the rest of the tree kept', () => {
    // A dropped node takes its branch along: node 6 has an object for a name, so its well-named
    // child 7 goes too. Node 8 has an empty name and node 9 none, which leaves 1 and 10 at the
    // top.
    const tree = [
      node(1, '一', {
        spouses: [{ id: 2, name: '配' }, { id: 3, name: { a: 1 } }, null],
        children: [node(4, '四', { children: [node(5, null)] }), node(6, { a: 1 }, { children: [node(7, '七')] }), 'x'],
      }),
      node(8, ''),
      { id: 9 },
      node(10, '十'),
    ]
    setStorageJsonSync('jpList', JSON.stringify(tree))
    const kept = storedTree()
    expect(kept.map((n) => n.name)).toEqual(['一', '十'])
    expect(kept[0].spouses.map((s) => s.name)).toEqual(['配'])
    expect(kept[0].children.map((c) => c.name)).toEqual(['四'])
    expect(kept[0].children[0].children).toEqual([])
  })

  it('hands a whole stored node back as it is, without copying it', () => {
    const whole = node(1, '一', { children: [node(2, '二')] }) as FamilyTreeNode
    // toBe compares identity, so an equal copy would fail here.
    expect(namedNode(whole)).toBe(whole)
  })

  // Only a list counts as a tree; a single record is not wrapped into one, even with a valid name.
  it.each([
    ['a record', { id: 1, name: '一' }],
    ['a text', 'tree'],
    ['nothing', ''],
  ])('reads "jpList" holding %s as no tree', (_, value) => {
    setStorageSync('jpList', value)
    expect(storedTree()).toEqual([])
  })

  it('shows names, surnames and generation names of the wrong shape as nothing', () => {
    expect(fullName({ surname: { a: 1 }, name: '明' })).toBe('明')
    expect(bookTitle(null)).toBe(' 【 氏家谱 】 ')
    // The object is left out rather than kept as a gap, so three entries become two, and the
    // number 3 becomes text.
    expect(bookGenerations(['德', { a: 1 }, 3])).toEqual(['德', '3'])
  })
})
