// What the goods blocks read from their settings and box style, and the small readings they
// share. Server numbers may arrive as texts; an unreadable one counts as 0.
export interface GoodsField {
  show?: boolean | number | string
  color?: string
}

/** One entry a goods field (`title`, `subtitle`, `price`, `original_price`, `sales`, `stock` …). */
export type GoodsFields = Record<string, GoodsField | undefined>

export interface TagStyle {
  show?: boolean | number | string
  src?: string
  [key: string]: unknown
}

export interface BuyNowStyle {
  /** 1: gradient button with text; 2: picture button */
  mode?: number | string
  text?: string
  color1?: string
  color2?: string
  src?: string
}

/** The part of a block's box style that the blocks read again. */
export interface BoxStyle {
  marginTop?: number | string
  marginBottom?: number | string
  marginLeft?: number | string
  marginRight?: number | string
  padding?: number | string
  [key: string]: unknown
}

/** The settings the goods blocks share (goods card, points, shelves, flash sale, group buy). */
export interface GoodsBlockSettings {
  mode?: number | string
  goodsIds?: Array<number | string>
  activityId?: number | string
  goodsFields?: GoodsFields
  tagStyle?: TagStyle
  buyNowStyle?: BuyNowStyle
  space?: number | string
  borderRadiusTop?: number | string
  borderRadiusBottom?: number | string
}

export type CardSize = 'xs' | 'sm' | 'md' | 'lg' | 'sl'

export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A length in rpx for an inline style (the build converts rpx in style sheets only). */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}

export function px(value: number): string {
  return `${value}px`
}

/** Shown when the field's own `show` says so; a field the settings do not name shows only when it is the title or the price. */
export function fieldShown(fields: GoodsFields | undefined, key: string): boolean {
  const field = fields?.[key]
  if (!field || typeof field !== 'object') return key === 'title' || key === 'price'
  const show = field.show
  return !!show && show !== '0' && Number(show) !== 0
}

export function fieldColor(fields: GoodsFields | undefined, key: string): string | undefined {
  const color = fields?.[key]?.color
  return typeof color === 'string' && color ? color : undefined
}

/** The ids of a setting as the server wants them: joined by ",". */
export function joinIds(ids: unknown): string {
  return Array.isArray(ids) ? ids.join(',') : ''
}

/** The goods list of an answer, or an empty list for a failure or an answer without one. */
export function listOf<T = Record<string, any>>(res: unknown): T[] {
  if (!res || typeof res !== 'object') return []
  const envelope = res as { code?: unknown; data?: unknown }
  return envelope.code === 1 && Array.isArray(envelope.data) ? (envelope.data as T[]) : []
}
