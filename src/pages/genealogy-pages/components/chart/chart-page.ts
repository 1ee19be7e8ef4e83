// The family chart page's texts and rules beside the page: what a genealogy read stores for the
// member form, and the tree the chart draws and leaves for the book.
import { parseChartGenerationNames } from '@/common/genealogy/generations'
import { buildFamilyTree, type FamilyTreeNode } from '@/common/genealogy/tree'
import { storeQuietly } from '../genealogy-storage'
import { genealogyField } from '../tree-page/tree-page'

export const CHART_TEXT = {
  title: '家谱谱图',
  loading: '加载中...',
  empty: '暂无家谱成员数据',
  emptyHint: '请先在家谱界面添加成员',
  noGid: '家谱ID不存在，请重新选择家谱',
  loadFailed: '加载失败: ',
  unknownError: '未知错误',
} as const

/**
 * Stores what the member form and the book read of a genealogy: its surname (flat, else from
 * `info`, so the record's usual shape stores the name rather than nothing) and its generation
 * names under both generation keys.
 */
export function storeGenealogy(data: unknown): void {
  const surname = genealogyField(data, 'surname')
  storeQuietly('surname', surname === undefined || surname === null ? '' : surname)
  const names = parseChartGenerationNames(genealogyField(data, 'generation_order'))
  storeQuietly('generation_order', names)
  storeQuietly('generation', names)
}

/** The tree of a member answer with the chart's key rule; none unless it is a code-1 list. */
export function chartTree(reply: unknown): FamilyTreeNode[] {
  if (!reply || typeof reply !== 'object') return []
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 1 || !Array.isArray(data) || data.length === 0) return []
  return buildFamilyTree(data, 0, { absentKeysMatch: true })
}

/**
 * Leaves the drawn tree for the book. An empty one is stored too: otherwise the book would show
 * the tree of the genealogy loaded before under this genealogy's cover.
 */
export function keepForBook(tree: FamilyTreeNode[]): void {
  storeQuietly('jpList', tree)
}
