// The family chart page's texts and rules beside the page: what a genealogy read stores for the
// member form, and the tree the chart draws.
import { parseChartGenerationNames } from '@/common/genealogy/generations'
import { buildFamilyTreeInSlices, type FamilyTreeNode, type TreeRules } from '@/common/genealogy/tree'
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

/** The member rows of an answer the chart draws: a code-1 list that is not empty; else null. */
export function chartRows(reply: unknown): unknown[] | null {
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  return code === 1 && Array.isArray(data) && data.length > 0 ? data : null
}

// The chart's key rule: a missing id matches a missing parent id.
const CHART_RULES: TreeRules = { absentKeysMatch: true }

/** The chart's tree of these rows, built in slices for a clan (a promise then). */
export function chartTreeInSlices(rows: readonly unknown[]): FamilyTreeNode[] | Promise<FamilyTreeNode[]> {
  return buildFamilyTreeInSlices(rows, 0, CHART_RULES)
}
