import { describe, expect, it } from 'vitest'
import { buildFamilyTree } from '@/common/genealogy/tree'
import { treeJsonInSlices } from '@/common/genealogy/tree-json'
import { generateGenealogy } from '../../../fixture-server/generate'

describe('treeJsonInSlices', () => {
  it('writes a generated clan’s tree exactly as JSON.stringify does, in slices', async () => {
    const tree = buildFamilyTree(generateGenealogy({ id: 1, members: 4_000, seed: 3 }).members, 0)
    const text = treeJsonInSlices(tree, 0)
    expect(text).toBeInstanceOf(Promise)
    expect(await text).toBe(JSON.stringify(tree))
    expect(treeJsonInSlices(tree.slice(0, 0))).toBe('[]')
  })

  it.each<[string, unknown[]]>([
    ['an empty tree', []],
    ['a node without fields of its own', [{ children: [{ id: 2, children: [] }] }]],
    ['entries that are not nodes', [null, 3, 'x', { id: 1, children: [null, { id: 2 }] }]],
    ['a node whose children are not a list', [{ id: 1, children: null, spouses: [{ id: 9 }] }]],
    ['texts that need escaping', [{ id: 1, name: '林"德\\昌\n', children: [] }]],
  ])('reads back %s as the same value', async (_, roots) => {
    expect(JSON.parse(await treeJsonInSlices(roots))).toEqual(JSON.parse(JSON.stringify(roots)))
  })

  it('stops, giving null, once the text is longer than the longest it may be', async () => {
    const tree = buildFamilyTree(generateGenealogy({ id: 1, members: 4_000, seed: 3 }).members, 0)
    const whole = JSON.stringify(tree).length
    expect(await treeJsonInSlices(tree, 0, whole - 1)).toBeNull()
    expect(await treeJsonInSlices(tree, 0, 10_000)).toBeNull()
    expect(await treeJsonInSlices(tree, 0, whole)).toBe(JSON.stringify(tree))
  })
})
