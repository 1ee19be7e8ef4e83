// The group-buy goods page's rules: which activities it serves, the group price it shows, its two
// buttons and the order payload of a group.
import { goodsPriceText } from '@/dorvel/components/d-select-sku/sku'
import { activityButton } from './activity'
import type { OrderCreateParams } from '@/dorvel/api/modules/types'

export const GROUPON_TYPES = ['groupon', 'groupon_ladder'] as const

export interface GrouponActivity {
  id?: number | string
  start_time?: string | number
  end_time?: string | number
  status?: string
  status_text?: string
  richtext_id?: number | string
  richtext_title?: string
  rules?: { team_num?: number | string; is_alone?: number | string; is_team_card?: number | string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface GrouponGoods {
  id?: number | string
  price?: unknown
  original_price?: unknown
  original_goods_price?: unknown
  stock?: number | string
  activity_type?: string
  activity?: GrouponActivity | null
  [key: string]: unknown
}

export interface GrouponLine {
  id?: number | string
  goods_id?: number | string
  goods_num?: number
  groupon_price?: unknown
  ladder_price?: unknown
  [key: string]: unknown
}

export const isGrouponGoods = (goods: GrouponGoods | null | undefined): boolean =>
  !!goods && (GROUPON_TYPES as readonly string[]).includes(String(goods.activity_type ?? ''))

const isEmpty = (v: object | null | undefined) => !v || !Object.keys(v).length
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The group price: the goods' price text until a line is chosen (and a ladder has a size), then the line's. */
export function grouponPrice(goods: GrouponGoods | null | undefined, selected: GrouponLine | null | undefined, grouponNum: number): string {
  const type = goods?.activity_type
  if (isEmpty(selected) || (type === 'groupon_ladder' && !grouponNum)) return goodsPriceText(goods?.price)
  if (type === 'groupon') return text(selected!.groupon_price)
  if (type === 'groupon_ladder') return text(selected!.ladder_price)
  return ''
}

/** The price when bought alone: the goods' own first price, else its original price. */
export function alonePrice(goods: GrouponGoods | null | undefined): string {
  const own = Array.isArray(goods?.original_goods_price) ? goods!.original_goods_price[0] : undefined
  return text(own ?? goods?.original_price)
}

export const allowsAlone = (goods: GrouponGoods | null | undefined): boolean => Number(goods?.activity?.rules?.is_alone) === 1

/** The left button's label when buying alone is not allowed. */
export const groupSizeLabel = (grouponNum: number): string => (grouponNum ? `${grouponNum}人团` : '阶梯团')

/** The right button: its label and whether it is disabled. */
export const openButton = (goods: GrouponGoods | null | undefined): { text: string; disabled: boolean } => activityButton(goods, '立即开团')

export function grouponPayload(activityId: unknown, grouponId: number, grouponNum: number, e: GrouponLine): OrderCreateParams {
  return {
    order_type: 'goods',
    buy_type: 'groupon',
    activity_id: activityId as number,
    groupon_id: grouponId,
    groupon_num: grouponNum,
    goods_list: [{ goods_id: e.goods_id as number, goods_num: Number(e.goods_num), goods_sku_price_id: e.id as number }],
  }
}
