/*
 * Checks that a tree turned into JSON text piece by piece keeps the same value as JSON.stringify
 * gives. Large trees come from a seeded generator and pass through buildFamilyTree, while small
 * ones are written by hand to reach odd shapes. The result may be a string, a promise of one, or
 * null when a length limit is passed; awaiting it covers all these forms alike.
 */
import { describe, expect, it } from 'vitest'
import { buildFamilyTree } from '@/common/genealogy/tree'
import { treeJsonInSlices } from '@/common/genealogy/tree-json'
import { generateGenealogy } from '../../../fixture-server/generate'

describe('treeJsonInSlices', () => {
  it('writes a generated clan’s tree exactly as JSON.stringify does, in slices', async () => {
    const tree = buildFamilyTree(generateGenealogy({ id: 1, members: 4_000, seed: 3 }).members, 0)
    const text = treeJsonInSlices(tree, 0)
    // Proves that this run really took the asynchronous path; the empty tree below comes back as a
    // bare string without a promise.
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
    // The expected value goes through JSON as well, so both sides have met the same conversion
    // before they are compared.
    expect(JSON.parse(await treeJsonInSlices(roots))).toEqual(JSON.parse(JSON.stringify(roots)))
  })

  it('stops, giving null, once the text is longer than the longest it may be', async () => {
    const tree = buildFamilyTree(generateGenealogy({ id: 1, members: 4_000, seed: 3 }).members, 0)
    const whole = JSON.stringify(tree).length
    // The limit is inclusive and counted in string length: one below the full length gives null,
    // the exact length gives the text.
    expect(await treeJsonInSlices(tree, 0, whole - 1)).toBeNull()
    expect(await treeJsonInSlices(tree, 0, 10_000)).toBeNull()
    expect(await treeJsonInSlices(tree, 0, whole)).toBe(JSON.stringify(tree))
  })

  describe('one byte a character', () => {
    const tree = buildFamilyTree(generateGenealogy({ id: 1, members: 600, seed: 5 }).members, 0)
    const plain = JSON.stringify(tree)
    const wide = (text: string) => [...text].some((c) => c.charCodeAt(0) > 0xff)

    it('escapes the characters beyond Latin-1, and reads back as the same tree', async () => {
      const text = (await treeJsonInSlices(tree, 0, Infinity, { oneByte: true }))!
      // Shows that the tree does hold characters above 0xff; without them the next check would
      // pass for any output.
      expect(wide(plain)).toBe(true)
      expect(wide(text)).toBe(false)
      expect(JSON.parse(text)).toEqual(JSON.parse(plain))
    })

    // JSON escapes have four hex digits, so 𠀋, two UTF-16 units, needs a pair of them, while ë
    // (0xEB) already fits in one byte.
    it.each<[string, unknown[]]>([
      ['quotes, backslashes and line breaks', [{ id: 1, name: '林"德\\昌\n', children: [] }]],
      ['a character outside the basic plane', [{ id: 1, name: '𠀋家', children: [] }]],
      ['Latin-1 letters, kept as they are', [{ id: 1, name: 'Zoë', children: [] }]],
    ])('reads back %s as the same value', async (_, roots) => {
      expect(JSON.parse((await treeJsonInSlices(roots, 0, Infinity, { oneByte: true }))!)).toEqual(roots)
    })

    it('falls back to the text JSON.stringify writes when only that fits, and to null when neither does', async () => {
      expect(await treeJsonInSlices(tree, 0, plain.length, { oneByte: true })).toBe(plain)
      expect(await treeJsonInSlices(tree, 0, plain.length - 1, { oneByte: true })).toBeNull()
    })
  })
})
