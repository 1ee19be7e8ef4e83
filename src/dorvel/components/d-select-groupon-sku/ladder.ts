// Ladder group buying: the activity's rules name the group sizes by level ("ladder_one": 3, …),
// and each line carries its price per level in `ladder_prices`.
import type { SkuGoods, SkuLine } from '../d-select-sku/sku'

export interface LadderLevel {
  level: string
  num: number
}

const rulesOf = (goods: SkuGoods | null | undefined) => (goods?.activity as { rules?: Record<string, unknown> } | undefined)?.rules

/** The group sizes of a ladder activity, smallest first; levels without a size are left out. */
export function ladderLevels(goods: SkuGoods | null | undefined): LadderLevel[] {
  const ladders = rulesOf(goods)?.ladders
  if (!ladders || typeof ladders !== 'object') return []
  return Object.entries(ladders as Record<string, unknown>)
    .map(([level, n]) => ({ level, num: Number(n) }))
    .filter((l) => Number.isInteger(l.num) && l.num > 0)
    .sort((a, b) => a.num - b.num)
}

/** A line's price for the group size, or undefined when the size is no level of the activity. */
export function ladderPriceOf(goods: SkuGoods | null | undefined, line: SkuLine, num: number): string | undefined {
  const level = ladderLevels(goods).find((l) => l.num === num)?.level
  const prices = line.ladder_prices as Record<string, unknown> | undefined
  const price = level && prices ? prices[level] : undefined
  return price === undefined || price === null ? undefined : String(price)
}
