// The rules the agent pages share: the level name the agent centre and the genealogy user card show,
// the ordinary-member test, current and next level, the upgrade packages (known only by their price)
// and the free member-activation quota of each level. The server decides levels and counts.
import { $api } from '@/dorvel/api'

export const NO_LEVEL_NAME = '普通会员'

/** Names that stand for "no agent level". */
const NO_LEVEL_NAMES = new Set([NO_LEVEL_NAME, '普通', ''])

/** By the agent record's `level`; any other number n reads n + "级". */
export const LEVEL_NAMES: Readonly<Record<number, string>> = {
  0: 'VIP',
  1: '一星根脉传承人',
  2: '二星根脉传承人',
  3: '三星根脉传承人',
  4: '四星根脉传承人',
  5: '五星根脉传承人',
}

export interface LevelUser {
  id?: unknown
  /** the wallet figure, or an object that carries `level_name` */
  commission?: unknown
  agent_level_name?: unknown
  level_name?: unknown
  [key: string]: unknown
}

export interface LevelAgent {
  level?: unknown
  level_info?: { name?: unknown; [key: string]: unknown } | null
  [key: string]: unknown
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function byNumber(level: unknown): string {
  const n = typeof level === 'number' ? level : Number(level)
  const known = Number.isInteger(n) ? LEVEL_NAMES[n] : undefined
  if (known) return known
  // A level that is no number has no name of its own; show its text as the server sent it.
  return Number.isFinite(n) ? `${n}级` : `${String(level)}级`
}

/**
 * The user's level name: nobody logged in is "普通会员"; else the agent record's own level name,
 * else its level number, else a level name on the user record, else "普通会员".
 */
export function agentLevelName(user?: LevelUser | null, agent?: LevelAgent | null): string {
  if (!user || !isSet(user.id) || user.id === 0) return NO_LEVEL_NAME
  const own = agent?.level_info?.name
  if (isSet(own)) return String(own)
  // A level sent as the empty text converts to 0, as any present level does.
  const level = agent?.level
  if (level !== undefined && level !== null) return byNumber(level)
  const commission = user.commission
  const fromCommission = commission && typeof commission === 'object' ? (commission as { level_name?: unknown }).level_name : undefined
  for (const name of [fromCommission, user.agent_level_name, user.level_name]) {
    if (isSet(name)) return String(name)
  }
  return NO_LEVEL_NAME
}

/** False for "普通会员", "普通" and an empty name. */
export function hasAgentLevel(name: unknown): boolean {
  return !NO_LEVEL_NAMES.has(isSet(name) ? String(name).trim() : '')
}

/** True for "普通会员", "普通" and an empty name: the test is on the name, not the level number. */
export function isOrdinaryMember(name: unknown): boolean {
  return !hasAgentLevel(name)
}

/** The level as a number; -1 for an ordinary member without a level; undefined when only a name is known. */
export function currentLevelNumber(agent: LevelAgent | null | undefined, ordinary: boolean): number | undefined {
  const level = agent?.level
  if (level !== undefined && level !== null) {
    const n = Number(level)
    return Number.isNaN(n) ? undefined : n
  }
  return ordinary ? -1 : undefined
}

export function nextLevel(current: number | undefined): number | undefined {
  if (current === undefined || current >= 5) return undefined
  return current + 1
}

/** Nominal prices (yuan) of the upgrade packages, by the level each leads to. */
export const packagePrices: Readonly<Record<number, number>> = { 0: 699, 1: 2800, 2: 16800 }
/** A package is recognised by a price within this many yuan of its nominal price, inclusive. */
export const PACKAGE_PRICE_TOLERANCE = 10

const toNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

const withinBand = (x: number, nominal: number): boolean => Math.abs(x - nominal) <= PACKAGE_PRICE_TOLERANCE

/** The package level (2, 1 or 0) of a price, or undefined. */
export function packageLevelOfPrice(price: unknown): number | undefined {
  const x = toNumber(price)
  if (!Number.isFinite(x)) return undefined
  for (const level of [2, 1, 0]) if (withinBand(x, packagePrices[level])) return level
  return undefined
}

/** Whether an amount lies in any package band (such an order needs an e-contract). */
export function isPackagePrice(amount: unknown): boolean {
  return packageLevelOfPrice(amount) !== undefined
}

/** The upgrade target price of the level after `current`, if that level has a package. */
export function upgradeTargetPrice(current: number | undefined): number | undefined {
  const next = nextLevel(current)
  return next === undefined ? undefined : packagePrices[next]
}

interface PricedGoods {
  id?: unknown
  title?: unknown
  price?: unknown
  sku_prices?: Array<{ price?: unknown }> | null
  [key: string]: unknown
}

/** The price a goods row is searched by: its first price, its price, or its first SKU's price. */
export function goodsSearchPrice(row: PricedGoods): number {
  const num = (v: unknown) => {
    const n = toNumber(v)
    return Number.isFinite(n) ? n : 0
  }
  if (Array.isArray(row.price)) return num(row.price[0])
  if (row.price !== undefined && row.price !== null && num(row.price) !== 0) return num(row.price)
  if (Array.isArray(row.sku_prices) && row.sku_prices.length) return num(row.sku_prices[0]?.price)
  return 0
}

/** The id of the first of the first 100 goods priced within the band of `target`, or undefined. */
export async function findUpgradeGoods(target: number): Promise<unknown> {
  try {
    const res = await $api.goods.list({ page: 1, list_rows: 100 })
    if (!res || res.code !== 1 || !res.data) return undefined
    const data: unknown = res.data
    const rows: PricedGoods[] = Array.isArray((data as { data?: unknown }).data)
      ? (data as { data: PricedGoods[] }).data
      : Array.isArray(data)
        ? (data as PricedGoods[])
        : []
    for (const row of rows) {
      const price = goodsSearchPrice(row)
      if (withinBand(price, target)) {
        console.log('at src/dorvel/agent-level.ts:152', '找到匹配商品:', row.id, row.title, price, target)
        return row.id
      }
    }
    return undefined
  } catch (e) {
    console.error('at src/dorvel/agent-level.ts:158', '查找商品失败:', e)
    return undefined
  }
}

interface QuotaRecord {
  level?: unknown
  level_info?: { name?: unknown; [key: string]: unknown } | null
  activation_amount?: unknown
  [key: string]: unknown
}

/** Free member activations a level grants: 0 → 50, 1 → 200, 2 and above → 1200, anything else 10. */
export function freeActivationQuota(record: QuotaRecord | null | undefined): number {
  const level = record?.level
  if (level !== undefined && level !== null) {
    const n = Number(level)
    if (n === 0) return 50
    if (n === 1) return 200
    if (n >= 2) return 1200
    return 10
  }
  const name = String(record?.level_info?.name ?? '')
  if (name.includes('VIP')) return 50
  if (name.includes('一星')) return 200
  if (['二星', '三星', '四星', '五星'].some((m) => name.includes(m))) return 1200
  return 10
}

const usedActivations = (record: QuotaRecord | null | undefined): number => {
  const n = Number(record?.activation_amount ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function remainingFreeActivations(record: QuotaRecord | null | undefined): number {
  return Math.max(freeActivationQuota(record) - usedActivations(record), 0)
}

export function hasFreeActivation(record: QuotaRecord | null | undefined): boolean {
  return usedActivations(record) < freeActivationQuota(record)
}
