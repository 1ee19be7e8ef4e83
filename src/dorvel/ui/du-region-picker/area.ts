// The cached area tree ("areaData", as the server's area operation gives it) as picker columns,
// and a pick turned back into the address fields.
import { getStorageSync } from '@/host'

export const AREA_KEY = 'areaData'

export interface AreaNode {
  id?: number | string
  value?: number | string
  name?: string
  label?: string
  children?: AreaNode[]
  [key: string]: unknown
}

export interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

export interface RegionPick {
  province_name: string
  city_name: string
  district_name: string
  province_id: string
  city_id: string
  district_id: string
}

/** The stored area tree, or [] when none is stored (or it is not a list). */
export function storedArea(): AreaNode[] {
  const value: unknown = getStorageSync(AREA_KEY)
  return Array.isArray(value) ? (value as AreaNode[]) : []
}

export function hasStoredArea(): boolean {
  return storedArea().length > 0
}

/** Three levels at most; a level without children ends the cascade. */
export function toOptions(nodes: AreaNode[], depth = 3): AreaOption[] {
  return nodes.map((n) => {
    const option: AreaOption = { text: String(n.name ?? n.label ?? ''), value: String(n.id ?? n.value ?? n.name ?? '') }
    if (depth > 1 && Array.isArray(n.children) && n.children.length) option.children = toOptions(n.children, depth - 1)
    return option
  })
}

/** The values of the named province, city and district, as far as they are found. */
export function valuesOfNames(options: AreaOption[], names: Array<string | undefined>): string[] {
  const values: string[] = []
  let level: AreaOption[] | undefined = options
  for (const name of names) {
    const found: AreaOption | undefined = name ? level?.find((o) => o.text === name) : undefined
    if (!found) break
    values.push(found.value)
    level = found.children
  }
  return values
}

export function pickOf(selected: Array<AreaOption | undefined>): RegionPick {
  const [p, c, d] = selected
  return {
    province_name: p?.text ?? '',
    city_name: c?.text ?? '',
    district_name: d?.text ?? '',
    province_id: p?.value ?? '',
    city_id: c?.value ?? '',
    district_id: d?.value ?? '',
  }
}
