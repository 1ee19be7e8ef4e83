// The buyer's after-sale requests: their types, the list's tabs, the detail's three steps,
// and the body the apply page posts.

export interface AftersaleLog {
  log_type_text: string
  /** markup; drawn only through the sanitising rich-text view, since it may echo buyer text */
  content: string
  images: string[]
  create_time: string
}

export interface Aftersale {
  id: number
  aftersale_sn: string
  /** 0 submitted, 1 processing, 2 completed; -1 and -2 end without completion */
  aftersale_status: number
  aftersale_status_text: string
  aftersale_status_desc: string
  type_text: string
  reason: string
  content: string
  refund_fee: string
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: string
  goods_num: number
  createtime: string
  updatetime: string
  btns?: string[]
  logs?: AftersaleLog[]
}

export const AFTERSALE_TABS = [
  { name: '全部', value: 'all' },
  { name: '申请中', value: 'nooper' },
  { name: '处理中', value: 'ing' },
  { name: '已完成', value: 'completed' },
  { name: '已拒绝', value: 'refuse' },
] as const

export const PAGE_SIZE = 5
export const CANCEL_CONFIRM = '确定要取消此申请吗？'
export const DELETE_CONFIRM = '确定要删除吗？'
export const MODAL_TITLE = '提示'

/** The tab a `type` query names (its position as text); the first tab otherwise. */
export function tabOfQuery(type: unknown): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < AFTERSALE_TABS.length && String(type).trim() !== '' ? n : 0
}

export const ended = (status: number): boolean => status === -1 || status === -2

/** Always three steps; an ended request's last step carries its own state name. */
export function steps(a: Pick<Aftersale, 'aftersale_status' | 'aftersale_status_text'>): { list: Array<{ title: string }>; active: number } {
  const status = Number(a.aftersale_status)
  const last = ended(status) ? a.aftersale_status_text : '完成'
  return { list: [{ title: '提交申请' }, { title: '处理中' }, { title: last }], active: ended(status) ? 2 : status }
}

export const hasButton = (a: Pick<Aftersale, 'btns'>, code: string): boolean => Array.isArray(a.btns) && a.btns.includes(code)

export const AFTERSALE_TYPES = [
  { value: 'refund', name: '仅退款' },
  { value: 'return', name: '退货退款' },
  { value: 'other', name: '其他' },
] as const

export const REASONS = ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '不想要了', '其他'] as const

export interface ApplyForm {
  type: string
  reason: string
  content: string
  images: string[]
}

/** The first missing field's message, or '' when the form can be sent. */
export function checkApply(form: ApplyForm): string {
  if (!form.type) return '请选择售后类型'
  if (!form.reason) return '请选择申请原因'
  return ''
}

/** The apply body: the order line the request is about and what the buyer filled in. */
export function applyBody(item: { id: number | string; order_id?: number | string; goods_id?: number | string }, form: ApplyForm): Record<string, unknown> {
  return {
    type: form.type,
    order_id: item.order_id,
    order_item_id: item.id,
    goods_id: item.goods_id,
    reason: form.reason,
    content: form.content,
    images: form.images,
  }
}
