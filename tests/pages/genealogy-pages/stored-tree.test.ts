// The tree left under "jpList" for the book, as the tree page and the chart page store it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildFamilyTree } from '@/common/genealogy/tree'
import { flushStoredTree, storeTreeForBook } from '@/pages/genealogy-pages/components/tree-page/stored-tree'
import { generateGenealogy } from '../../../fixture-server/generate'

// Short enough for a test to reach: a text longer than this cannot be stored.
vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), LONGEST_STORED_TEXT: 20_000 }))

const node = (id: number, name: string) => ({ id, parent_id: 0, guanxi: '祖辈', surname: '林', name, spouses: [], children: [] })
const stored = () => JSON.parse(localStorage.getItem('jpList') ?? 'null')
const settle = () => new Promise((resolve) => setTimeout(resolve, 300))

describe('storing the built tree for the book', () => {
  afterEach(() => localStorage.clear())

  it('stores the tree once the page has drawn, and it reads back as the same tree', async () => {
    const tree = [node(1, '德昌')]
    storeTreeForBook(tree)
    expect(localStorage.getItem('jpList')).toBeNull()
    await vi.waitFor(() => expect(stored()).toEqual(tree))
  })

  it('stores an empty tree at once, so the book never shows the genealogy loaded before', () => {
    localStorage.setItem('jpList', JSON.stringify([node(9, '旧谱')]))
    storeTreeForBook([])
    expect(stored()).toEqual([])
  })

  it('stores only the latest tree asked for: an earlier one still waiting is dropped', async () => {
    storeTreeForBook([node(1, '旧')])
    storeTreeForBook([node(2, '新')])
    await vi.waitFor(() => expect(stored()).toEqual([node(2, '新')]))
    storeTreeForBook([node(3, '更旧')])
    storeTreeForBook([])
    await settle()
    expect(stored()).toEqual([])
  })

  it('stores the waiting tree at once when the page is left, so the next page (the book) finds it', async () => {
    const tree = [node(1, '德昌'), node(2, '德明')]
    storeTreeForBook(tree)
    flushStoredTree()
    expect(stored()).toEqual(tree)
    const write = vi.spyOn(Storage.prototype, 'setItem')
    await settle()
    flushStoredTree()
    expect(write).not.toHaveBeenCalled()
  })

  it('does not store a tree whose page no longer wants it', async () => {
    let wanted = true
    storeTreeForBook([node(1, '德昌')], () => wanted)
    wanted = false
    await settle()
    flushStoredTree()
    expect(localStorage.getItem('jpList')).toBeNull()
  })

  it('removes the previous tree when this one is too long to store', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('jpList', JSON.stringify([node(9, '旧谱')]))
    const clan = buildFamilyTree(generateGenealogy({ id: 1, members: 300, seed: 2 }).members, 0)
    storeTreeForBook(clan)
    await vi.waitFor(() => expect(localStorage.getItem('jpList')).toBeNull())
  })

  it('does not write a tree shown again unchanged', async () => {
    const tree = [node(1, '德昌')]
    storeTreeForBook(tree)
    await vi.waitFor(() => expect(stored()).toEqual(tree))
    const write = vi.spyOn(Storage.prototype, 'setItem')
    storeTreeForBook([node(1, '德昌')])
    await settle()
    expect(write).not.toHaveBeenCalled()
    storeTreeForBook([node(1, '德明')])
    await vi.waitFor(() => expect(stored()).toEqual([node(1, '德明')]))
  })
})
