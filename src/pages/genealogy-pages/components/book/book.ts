// The genealogy book's rules beside the page: its zoom steps, its generation list, the members
// of one generation as the genealogy info answer gives them, and the stored tree it draws.
import { parseChartGenerationNames } from '@/common/genealogy/generations'
import type { FamilyTreeNode, GenealogyMember } from '@/common/genealogy/tree'
import { isRecord, readStoredList, shownText } from '@/dorvel/shape'
import { STORED_TREE_KEY } from '../genealogy-storage'

export const BOOK_TEXT = {
  title: '家谱谱书',
  clan: '氏',
  family: '家',
  book: '谱',
  volume: ' 全卷 ',
  index: ' 索引表 ',
  chart: ' 谱图 ',
  members: ' 字辈排序 ',
  generationSuffix: ' 字辈 ',
} as const

export const MIN_BOOK_SCALE = 0.1
export const MAX_BOOK_SCALE = 1

// Tenths are rounded: 0.1 plus nine steps of 0.1 is 0.9999999999999999 in floating point, which
// would let one more tap pass the cap.
const tenth = (v: number) => Math.round(v * 10) / 10

/** ⊕: a tenth more while below 1, else 1. */
export const bookZoomIn = (scale: number) => (scale < MAX_BOOK_SCALE ? Math.min(MAX_BOOK_SCALE, tenth(scale + 0.1)) : MAX_BOOK_SCALE)

/** ⊖: a tenth less while above 0.2, else 0.1. */
export const bookZoomOut = (scale: number) => (scale > 0.2 ? Math.max(MIN_BOOK_SCALE, tenth(scale - 0.1)) : MIN_BOOK_SCALE)

/** The margin column's title: " 【 " + surname + "氏家谱 】 ". */
export const bookTitle = (surname: unknown) => ` 【 ${shownText(surname)}氏家谱 】 `

/** The generation names of the book, read by the chart's rule so separators never become generations. */
export const bookGenerations = (order: unknown): string[] => parseChartGenerationNames(order).map(shownText).filter((name) => name !== '')

export interface BookMember {
  surname?: unknown
  name?: unknown
  [field: string]: unknown
}

/** The members listed under one generation name, in the server's order; none when it has no entry. */
export function membersOf(members: unknown, generation: string): BookMember[] {
  if (!members || typeof members !== 'object') return []
  const rows = (members as Record<string, unknown>)[generation]
  return Array.isArray(rows) ? rows.filter((r): r is BookMember => !!r && typeof r === 'object') : []
}

export const fullName = (m: BookMember) => shownText(m.surname) + shownText(m.name)

/** A member fit for a plaque: a record with a name, and a surname that is a text when there is one. */
function isNamed(v: unknown): v is GenealogyMember {
  if (!isRecord(v) || shownText(v.name).trim() === '') return false
  return v.surname === undefined || v.surname === null || typeof v.surname === 'string' || shownText(v.surname) !== ''
}

/**
 * A stored tree node as the chart may draw it, or undefined for one without a name (it goes with
 * its branch). A node left whole is handed back as it is, so a large tree is not copied.
 */
export function namedNode(v: unknown): FamilyTreeNode | undefined {
  if (!isNamed(v)) return undefined
  const node = v as FamilyTreeNode
  const spouses = Array.isArray(node.spouses) ? node.spouses.filter(isNamed) : []
  const children: FamilyTreeNode[] = []
  let changed = spouses.length !== (Array.isArray(node.spouses) ? node.spouses.length : -1)
  for (const child of Array.isArray(node.children) ? node.children : []) {
    const kept = namedNode(child)
    if (kept) children.push(kept)
    if (kept !== child) changed = true
  }
  if (!Array.isArray(node.children)) changed = true
  return changed ? { ...node, spouses, children } : node
}

/** The tree the tree page or the chart last stored under "jpList", its unnamed nodes left out. */
export const storedTree = () => readStoredList(STORED_TREE_KEY, namedNode)
