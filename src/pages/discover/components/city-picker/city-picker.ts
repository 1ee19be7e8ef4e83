// The rules of the city picker: letter groups, the level lists of a choice, the hot cities and
// the region file read at run time.

export interface RegionNode {
  name: string
  latter?: string
  children?: RegionNode[]
}

export interface LetterGroup {
  letter: string
  list: RegionNode[]
}

export interface HotCity {
  label: string
  path: string[]
}

export type Level = 0 | 1 | 2

const HOT_CITIES: HotCity[] = [
  { label: '北京', path: ['北京市'] },
  { label: '上海', path: ['上海市'] },
  { label: '广州', path: ['广东省', '广州市'] },
  { label: '深圳', path: ['广东省', '深圳市'] },
  { label: '杭州', path: ['浙江省', '杭州市'] },
  { label: '南京', path: ['江苏省', '南京市'] },
  { label: '苏州', path: ['江苏省', '苏州市'] },
  { label: '天津', path: ['天津市'] },
  { label: '武汉', path: ['湖北省', '武汉市'] },
  { label: '长沙', path: ['湖南省', '长沙市'] },
  { label: '重庆', path: ['重庆市'] },
  { label: '成都', path: ['四川省', '成都市'] },
]

/** A fresh copy each time: a picker may change its own list without touching another's. */
export const hotCityTable = (): HotCity[] => HOT_CITIES.map((c) => ({ label: c.label, path: [...c.path] }))

/** Groups by initial letter, in the data's order within a letter; letters by character code. */
export function formatByLatter(nodes: readonly RegionNode[] | undefined): LetterGroup[] {
  const groups = new Map<string, RegionNode[]>()
  for (const node of nodes ?? []) {
    if (!node || !node.latter) continue
    const list = groups.get(node.latter)
    if (list) list.push(node)
    else groups.set(node.latter, [node])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([letter, list]) => ({ letter, list }))
}

const PLACEHOLDERS = ['请选择地区', '请选择城市', '请选择县']

export function placeholderOf(chosen: number): string {
  return PLACEHOLDERS[chosen] ?? ''
}

/**
 * The nodes a hot-city row leads to: its names are looked up level by level; a name that is
 * missing, or a node without children, ends the walk with nothing chosen.
 */
export function hotCityPath(tree: readonly RegionNode[], path: readonly string[]): RegionNode[] | null {
  let level: readonly RegionNode[] = tree
  const found: RegionNode[] = []
  for (const name of path) {
    const node = level.find((n) => n.name === name)
    if (!node || !node.children?.length) return null
    found.push(node)
    level = node.children
  }
  return found.length ? found : null
}

export const namesOf = (nodes: readonly RegionNode[]) => nodes.map((n) => n.name)

export const LOAD_FAILED = '加载城市数据失败:'
export const LOAD_FAILED_WARNING = '城市数据加载失败，城市选择功能可能不可用'

/** The region file pages/discover/data/city, a separate chunk fetched when a picker first needs it. */
export async function loadRegionFile(
  load: () => Promise<unknown> = () => import('../../data/city.json').then((m) => m.default),
): Promise<RegionNode[]> {
  try {
    const data = await load()
    if (!Array.isArray(data)) throw new Error('not a list of regions')
    return data as RegionNode[]
  } catch (e) {
    console.error(LOAD_FAILED, e, 'at src/pages/discover/components/city-picker/city-picker.ts')
    console.warn(LOAD_FAILED_WARNING)
    return []
  }
}
