// The three offerings shown before the portrait. The server only counts, per product, how often
// it was offered to the member, so the phone keeps those totals per member and shows what grew
// since the last look; when nothing grew, what it showed last time; the first time, the most offered.
import * as host from '@/host'
import type { MemberOffering } from '@/dorvel/api/app'

const HERE = 'at src/pages/app/components/score-shop/recent-offerings.ts'

export const snapshotKey = (memberId: number | string) => `product_snapshot_${memberId}`
export const selectionKey = (memberId: number | string) => `recent_products_${memberId}`

export type GoodsId = number | string

/** One offering as the square shows it, under both names of each field. */
export interface RecentProduct {
  id: GoodsId
  image: string
  cover_img: string
  title: string
  product_name: string
  price: number | string
  score: number | string
  total_num: number
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const goodsIdOf = (row: MemberOffering): GoodsId => (present(row.goods_id) ? row.goods_id! : row.id!)
export function totalOf(row: MemberOffering): number {
  const n = Number(present(row.total_num) ? row.total_num : present(row.num) ? row.num : 0)
  return Number.isFinite(n) ? n : 0
}

export function toRecentProduct(row: MemberOffering): RecentProduct {
  const image = String(row.image || row.cover_img || '')
  const title = String(row.title || row.product_name || '')
  const points = present(row.score) ? row.score! : present(row.price) ? row.price! : 0
  return { id: goodsIdOf(row), image, cover_img: image, title, product_name: title, price: points, score: points, total_num: totalOf(row) }
}

/** The rows of a reply's data: the list itself, or its `data`. */
export function offeringRows(data: unknown): MemberOffering[] {
  if (Array.isArray(data)) return data
  const d = data as { data?: unknown } | null
  return d && Array.isArray(d.data) ? (d.data as MemberOffering[]) : []
}

/** A stored JSON text (or a value the storage already parsed) read as an object of totals; null when unreadable. */
export function readSnapshot(stored: unknown): Record<string, number> | null {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, number>) : null
}

/** The stored selection as goods ids; null when it cannot be read. */
export function readSelection(stored: unknown): GoodsId[] | null {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  return Array.isArray(value) ? value.filter((v): v is GoodsId => typeof v === 'number' || typeof v === 'string') : null
}

export interface Choice {
  /** the totals to keep as the new snapshot */
  snapshot: Record<string, number>
  /** the goods ids to store as the selection; null when the stored one stays */
  store: GoodsId[] | null
  rows: MemberOffering[]
}

/** Rows ordered by total, highest first; equal totals keep the reply's order. */
const byTotal = (rows: MemberOffering[]) => [...rows].sort((a, b) => totalOf(b) - totalOf(a))

/** Fisher-Yates: each place from the last down to the second swaps with one drawn from the first up to it. */
export function shuffle<T>(items: T[], random: () => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Chooses up to three rows. `previous` is the last snapshot (null for none: nothing counts as
 * changed), `stored` the stored selection (null when absent or unreadable).
 */
export function chooseRecent(rows: MemberOffering[], previous: Record<string, number> | null, stored: GoodsId[] | null, random: () => number = Math.random): Choice {
  const snapshot: Record<string, number> = {}
  const changed: MemberOffering[] = []
  for (const row of rows) {
    const key = String(goodsIdOf(row))
    const total = totalOf(row)
    snapshot[key] = total
    if (previous && Object.hasOwn(previous, key) && total > Number(previous[key])) changed.push(row)
  }
  const rowOf = (id: GoodsId) => rows.find((r) => String(goodsIdOf(r)) === String(id))
  const fromStored = (skip: MemberOffering[]) =>
    (stored ?? []).filter((id) => !skip.some((r) => String(goodsIdOf(r)) === String(id))).map(rowOf).filter((r): r is MemberOffering => !!r)

  if (changed.length) {
    const taken = changed.length > 3 ? shuffle(changed, random).slice(0, 3) : changed
    let fill: MemberOffering[] = []
    if (taken.length < 3) {
      fill = fromStored(taken)
      if (!fill.length) fill = byTotal(rows.filter((r) => !taken.includes(r)))
    }
    const chosen = [...taken, ...fill].slice(0, 3)
    return { snapshot, store: chosen.map(goodsIdOf), rows: chosen }
  }
  const kept = fromStored([])
  if (kept.length) return { snapshot, store: null, rows: kept }
  const top = byTotal(rows).slice(0, 3)
  return { snapshot, store: top.map(goodsIdOf), rows: top }
}

export interface RecentDeps {
  fetch: (memberId: number) => Promise<{ code?: unknown; data?: unknown } | false>
  random?: () => number
}

/**
 * The storage shell: reads the reply and the stored values, chooses, and writes both keys in one
 * step after the reply. A stored snapshot that cannot be read counts as none and is written anew,
 * so a damaged record heals on the next visit.
 */
export async function loadRecentExchangedProducts(memberId: number, deps: RecentDeps): Promise<RecentProduct[]> {
  if (!memberId) return []
  let reply: Awaited<ReturnType<RecentDeps['fetch']>>
  try {
    reply = await deps.fetch(memberId)
  } catch (e) {
    console.warn('加载最近变化的商品失败:', e, HERE)
    return []
  }
  if (!reply || reply.code !== 1) return []
  const rows = offeringRows(reply.data)
  if (!rows.length) return []

  const rawSnapshot = host.getStorageSync<unknown>(snapshotKey(memberId))
  let previous: Record<string, number> | null = null
  if (present(rawSnapshot)) {
    previous = readSnapshot(rawSnapshot)
    if (!previous) console.warn('加载最近变化的商品失败:', 'unreadable snapshot, written anew', HERE)
  }
  const rawSelection = host.getStorageSync<unknown>(selectionKey(memberId))
  let stored: GoodsId[] | null = null
  if (present(rawSelection)) {
    stored = readSelection(rawSelection)
    if (!stored) console.warn('解析保存的商品ID失败:', rawSelection, HERE)
  }
  const choice = chooseRecent(rows, previous, stored, deps.random)
  host.setStorageSync(snapshotKey(memberId), JSON.stringify(choice.snapshot))
  if (choice.store) host.setStorageSync(selectionKey(memberId), JSON.stringify(choice.store))
  return choice.rows.map(toRecentProduct)
}
