// Choosing a SKU: the goods' attributes (`skus`, each with its values) and its priced lines
// (`sku_prices`, each naming one value per attribute in `goods_sku_ids`). A value can be
// picked only while some line with stock matches it together with the values already picked.
import { computed, ref, watch, type Ref } from 'vue'
import { cdn as cdnOf } from '../../url'

export interface SkuValue {
  id: number | string
  name: string
  [key: string]: unknown
}

export interface SkuAttr {
  id: number | string
  name: string
  children: SkuValue[]
  [key: string]: unknown
}

/** One priced line as the goods record carries it. */
export interface SkuLine {
  id: number
  goods_id: number
  /** the value ids of this line, joined by "," */
  goods_sku_ids?: string
  goods_sku_text?: string | string[]
  price?: string | number
  original_price?: string | number
  stock?: number | string
  image?: string
  [key: string]: unknown
}

/** The line a picker reports: the chosen line with the chosen quantity. */
export interface ChosenSku extends SkuLine {
  goods_num: number
  goods_sku_text: string
}

export interface SkuGoods {
  id?: number | string
  image?: string
  price?: unknown
  stock?: number | string
  skus?: SkuAttr[] | null
  sku_prices?: SkuLine[] | null
  [key: string]: unknown
}

const stockOf = (line: SkuLine | undefined): number => {
  const n = Number(line?.stock)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const linesOf = (goods: SkuGoods | null | undefined): SkuLine[] => (Array.isArray(goods?.sku_prices) ? goods!.sku_prices : [])

const ownText = (line: SkuLine): string => (Array.isArray(line.goods_sku_text) ? line.goods_sku_text.join(',') : String(line.goods_sku_text ?? ''))

// A line that names no values stands for itself.
const idsOf = (line: SkuLine): string[] => {
  const ids = String(line.goods_sku_ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return ids.length ? ids : ['#' + line.id]
}

/**
 * The goods' attributes; several lines without attributes are offered as the values of
 * one attribute "规格".
 */
export function attrsOf(goods: SkuGoods | null | undefined): SkuAttr[] {
  const own = (Array.isArray(goods?.skus) ? goods!.skus : []).filter((s) => s && Array.isArray(s.children) && s.children.length > 0)
  if (own.length) return own
  const lines = linesOf(goods)
  if (lines.length < 2) return []
  return [{ id: '#', name: '规格', children: lines.map((l, i) => ({ id: '#' + l.id, name: ownText(l) || `规格${i + 1}` })) }]
}

/** Picked value id per attribute index; undefined where nothing is picked. */
export type Picked = Array<string | undefined>

function matches(line: SkuLine, picked: Picked): boolean {
  const ids = idsOf(line)
  return picked.every((id) => id === undefined || ids.includes(id))
}

/** Whether `value` of attribute `at` can be picked beside the other picked values. */
export function canPick(lines: SkuLine[], picked: Picked, at: number, value: string): boolean {
  const trial = picked.slice()
  trial[at] = value
  return lines.some((line) => stockOf(line) > 0 && matches(line, trial))
}

/** The line of a complete choice (any line when the goods has no attributes); else undefined. */
export function lineOf(attrs: SkuAttr[], lines: SkuLine[], picked: Picked): SkuLine | undefined {
  if (!attrs.length) return lines.length === 1 ? lines[0] : undefined
  if (attrs.some((_, i) => picked[i] === undefined)) return undefined
  return lines.find((line) => idsOf(line).length === attrs.length && matches(line, picked))
}

/** The picked values' names, in attribute order, joined by ",". */
export function pickedText(attrs: SkuAttr[], picked: Picked): string {
  return attrs
    .map((attr, i) => attr.children.find((v) => String(v.id) === picked[i])?.name)
    .filter((name): name is string => !!name)
    .join(',')
}

/** The attributes not picked yet, for the "请选择" hint. */
export const missingSpecs = (attrs: SkuAttr[], picked: Picked): string[] => attrs.filter((_, i) => picked[i] === undefined).map((s) => s.name)

/** A quantity within 1 … stock (0 when nothing is in stock). */
export function clampQuantity(n: unknown, stock: number): number {
  if (stock <= 0) return 0
  const q = Math.floor(Number(n))
  return Math.min(Math.max(Number.isFinite(q) ? q : 1, 1), stock)
}

const lineText = (line: SkuLine, attrs: SkuAttr[], picked: Picked): string => ownText(line) || pickedText(attrs, picked)

/**
 * The picker state over one goods record: the picked values, the chosen line and the quantity.
 * A goods with one line and no attributes has that line chosen from the start.
 */
export function useSkuChoice(goods: Ref<SkuGoods | null | undefined>) {
  const attrs = computed(() => attrsOf(goods.value))
  const lines = computed(() => linesOf(goods.value))
  const picked = ref<Picked>([])
  const quantity = ref(1)

  watch(
    () => goods.value?.id,
    () => {
      picked.value = attrs.value.map(() => undefined)
      quantity.value = 1
    },
    { immediate: true },
  )

  const line = computed(() => lineOf(attrs.value, lines.value, picked.value))
  /** the chosen line's stock, else the goods' */
  const stock = computed(() => (line.value ? stockOf(line.value) : Math.max(0, Number(goods.value?.stock) || 0)))

  watch(stock, (s) => {
    if (quantity.value > s) quantity.value = clampQuantity(quantity.value, s) || 1
  })

  function toggle(at: number, value: SkuValue): void {
    const id = String(value.id)
    const next = picked.value.slice()
    if (next[at] === id) next[at] = undefined
    else if (canPick(lines.value, next, at, id)) next[at] = id
    else return
    picked.value = next
  }

  function setQuantity(n: number): void {
    quantity.value = clampQuantity(n, stock.value) || 1
  }

  const isPicked = (at: number, value: SkuValue) => picked.value[at] === String(value.id)
  const isAvailable = (at: number, value: SkuValue) => canPick(lines.value, picked.value, at, String(value.id))

  /** The chosen line as reported, or undefined while the choice is incomplete. */
  const chosen = computed<ChosenSku | undefined>(() => {
    const l = line.value
    if (!l) return undefined
    return { ...l, goods_sku_text: lineText(l, attrs.value, picked.value), goods_num: clampQuantity(quantity.value, stockOf(l)) || 1 }
  })

  const hint = computed(() => {
    const missing = missingSpecs(attrs.value, picked.value)
    return missing.length ? '请选择' + missing.join(' ') : '已选：' + (chosen.value?.goods_sku_text || pickedText(attrs.value, picked.value))
  })

  return { attrs, lines, picked, quantity, line, stock, chosen, hint, toggle, setQuantity, isPicked, isAvailable }
}

const priceText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The price a goods shows before a line is chosen: its base price, or "low-high" for a range. */
export function goodsPriceText(price: unknown): string {
  if (!Array.isArray(price)) return priceText(price)
  const [low, high] = price.map(priceText)
  return high && high !== low ? `${low ?? ''}-${high}` : (low ?? '')
}

/** The swiper's slides of a goods' pictures (full addresses). */
export function goodsImageList(images: unknown): Array<{ type: 'image'; src: string }> {
  const list = Array.isArray(images) ? images : images ? [images] : []
  return list.filter((x): x is string => typeof x === 'string' && x !== '').map((src) => ({ type: 'image' as const, src: cdnOf(src) }))
}
