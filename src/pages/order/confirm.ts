// Order confirmation's working state: the payload from the opening page, priced by the server,
// with the buyer's address, coupon and remark added, then created. The page is a view over it.
import { reactive } from 'vue'
import { getStorageSync } from '@/host'
import type { ResponseEnvelope } from '@/dorvel/types'
import type { Address } from '@/dorvel/api/user-account'
import type { Id, OrderCalcLine, OrderCalcResult, OrderCouponOptions, OrderCreateParams } from '@/dorvel/api/modules/types'
import { CHOOSE_ADDRESS_TEXT, isEmptyAddress } from '@/dorvel/components/d-address-item/address'
import { ACTIVATION_GOODS_ID, PAID_ACTIVATION_KEY } from '@/common/shared/activation'
import { checkPurchaseLimit } from '@/common/shared/purchase-limit'

export const ADDRESS_LIST = '/pages/user/address/list'
export const PAY_PAGE = '/pages/pay/index'
export const PAY_RESULT_PAGE = '/pages/pay/result'
/** The refusal modal after a pricing waits this long, so the summary is seen first. */
export const LIMIT_DELAY_MS = 500

type Reply<T> = Promise<ResponseEnvelope<T> | false>

export interface ConfirmDeps {
  calc(payload: OrderCreateParams): Reply<OrderCalcResult>
  coupons(payload: OrderCreateParams): Reply<OrderCouponOptions>
  create(payload: OrderCreateParams): Reply<{ order_sn: string; status: string; [key: string]: any }>
  defaultAddress(): Reply<Address | null>
  toast(text: string): void
  /** resolves when the buyer dismissed it */
  limitModal(message: string): Promise<void>
  later(fn: () => void, ms: number): void
  back(): void
  redirect(path: string, query: Record<string, string>): void
  /** after an order made from the cart */
  cartOrdered(): void
}

/** Absent, 0 or empty. */
export const isUnset = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0

/** "0.00" for an empty or non-numeric value, otherwise two decimals. */
export function formatAmount(v: unknown): string {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return '0.00'
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The `data` query as a payload; undefined when it is missing or not a JSON object. */
export function parsePayload(data: unknown): OrderCreateParams | undefined {
  if (typeof data !== 'string' || !data) return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OrderCreateParams) : undefined
  } catch (e) {
    console.warn('at src/pages/order/confirm.ts:parsePayload', '订单参数无法解析:', e)
    return undefined
  }
}

/** A line's unit price: its current SKU price, else the goods' first price. */
export function linePrice(line: OrderCalcLine): unknown {
  const sku = line.current_sku_price?.price
  if (!isUnset(sku)) return sku
  const price = line.goods?.price
  return Array.isArray(price) ? price[0] : price
}

/** The message of the first line the buyer's agent level may not buy; lines without a price are skipped. */
export function firstRefusal(lines: OrderCalcLine[] | undefined): string | undefined {
  for (const line of lines ?? []) {
    const price = linePrice(line)
    if (isUnset(price)) continue
    const verdict = checkPurchaseLimit(price)
    if (!verdict.canBuy) return verdict.message
  }
  return undefined
}

export const totalQuantity = (lines: OrderCalcLine[] | undefined): number =>
  (lines ?? []).reduce((n, line) => n + (Number(line.goods_num) || 0), 0)

/** Whether the order holds the member-activation goods (a line without `goods_id` by its `id`). */
export function holdsActivationGoods(payload: OrderCreateParams): boolean {
  return (payload.goods_list ?? []).some((line) => {
    const id = (line as { goods_id?: unknown; id?: unknown }).goods_id ?? (line as { id?: unknown }).id
    return String(id) === String(ACTIVATION_GOODS_ID)
  })
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Adds the held paid activation to the payload, so that the server can pay its commission:
 * `g` as `g_id` and `f` (as text) as `creator_id`. Without a usable record the order goes on
 * without them and only the log tells.
 */
export function addPaidActivation(payload: OrderCreateParams): void {
  const raw: unknown = getStorageSync(PAID_ACTIVATION_KEY)
  if (!filled(raw)) {
    console.warn('at src/pages/order/confirm.ts:addPaidActivation', '未找到付费激活数据，激活佣金可能无法发放')
    return
  }
  let record: unknown = raw
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw)
    } catch (e) {
      console.error('at src/pages/order/confirm.ts:addPaidActivation', '付费激活数据解析失败，激活佣金可能无法发放', e)
      return
    }
  }
  const r = (record && typeof record === 'object' ? record : {}) as { g?: unknown; f?: unknown }
  if (filled(r.g)) payload.g_id = r.g as Id
  if (filled(r.f)) payload.creator_id = String(r.f)
  if (!filled(r.g) || !filled(r.f)) console.warn('at src/pages/order/confirm.ts:addPaidActivation', '付费激活数据缺少家谱或邀请人，激活佣金可能无法发放', r)
}

export function useOrderConfirm(deps: ConfirmDeps) {
  const state = reactive({
    /** false until a payload is read; `invalid` when the query held none */
    loaded: false,
    invalid: false,
    payload: {} as OrderCreateParams,
    summary: {} as Partial<OrderCalcResult>,
    address: {} as Partial<Address>,
    totalNum: 0,
    couponOptions: { can_use: [] } as OrderCouponOptions,
    submitting: false,
  })

  // Only the latest pricing's answer is shown.
  let pricing = 0
  let limitShowing = false
  // After the page closed, a late refusal neither shows nor moves another page back.
  let closed = false

  function refuse(message: string, leave: boolean): void {
    if (limitShowing || closed) return
    limitShowing = true
    void deps.limitModal(message).then(() => {
      limitShowing = false
      if (leave && !closed) deps.back()
    })
  }

  async function price(repricing = false): Promise<void> {
    const mine = ++pricing
    let res: ResponseEnvelope<OrderCalcResult> | false
    try {
      res = await deps.calc(state.payload)
    } catch {
      res = false
    }
    if (mine !== pricing) return
    // A refused pricing has had its message shown by the request layer; it keeps the summary.
    if (!res || res.code !== 1 || !res.data || typeof res.data !== 'object' || !Object.keys(res.data).length) return
    const summary = res.data
    state.summary = summary
    state.totalNum = totalQuantity(summary.goods_list)
    if (!isUnset(summary.auto_selected_coupon_id) && isUnset(state.payload.coupon_id) && !repricing) {
      state.payload.coupon_id = summary.auto_selected_coupon_id as Id
      return price(true)
    }
    const refusal = firstRefusal(summary.goods_list)
    if (refusal) deps.later(() => refuse(refusal, true), LIMIT_DELAY_MS)
  }

  async function chooseAddress(given?: Partial<Address> | null): Promise<void> {
    let address = given
    if (isEmptyAddress(address)) {
      try {
        const res = await deps.defaultAddress()
        if (res && res.code === 1 && !isEmptyAddress(res.data)) address = res.data
      } catch {
        // no default address: the buyer picks one
      }
    }
    if (!isEmptyAddress(address)) {
      state.address = address as Partial<Address>
      state.payload.address_id = (address as Address).id
    }
    await price()
  }

  async function loadCoupons(): Promise<void> {
    try {
      const res = await deps.coupons({ ...state.payload })
      if (res && res.code === 1 && res.data && typeof res.data === 'object') state.couponOptions = { ...res.data, can_use: Array.isArray(res.data.can_use) ? res.data.can_use : [] }
    } catch {
      // the coupon row then reads "none usable"
    }
  }

  function load(query: Record<string, string>): void {
    const payload = parsePayload(query.data)
    if (!payload) {
      state.invalid = true
      return
    }
    state.payload = payload
    state.loaded = true
    // The coupons are read with the payload as it came, alongside the address and the first pricing.
    if (payload.order_type !== 'score') void loadCoupons()
    void chooseAddress({})
  }

  function chooseCoupon(id: unknown): Promise<void> {
    state.payload.coupon_id = isUnset(id) ? 0 : (id as Id)
    return price(false)
  }

  async function submit(): Promise<void> {
    if (state.submitting || !state.loaded) return
    if (isUnset(state.payload.address_id) && Number(state.summary.need_address) === 1) {
      deps.toast(CHOOSE_ADDRESS_TEXT)
      return
    }
    const refusal = firstRefusal(state.summary.goods_list)
    if (refusal) {
      refuse(refusal, false)
      return
    }
    // One tap, one order: the button stays locked until the answer, and after a success for good.
    state.submitting = true
    try {
      if (holdsActivationGoods(state.payload)) addPaidActivation(state.payload)
      const res = await deps.create(state.payload)
      if (!res || res.code !== 1) {
        state.submitting = false
        return
      }
      if (state.payload.from === 'cart') deps.cartOrdered()
      const orderSN = String(res.data?.order_sn ?? '')
      deps.redirect(res.data?.status === 'paid' ? PAY_RESULT_PAGE : PAY_PAGE, { orderSN })
    } catch (e) {
      console.error('at src/pages/order/confirm.ts:submit', e)
      state.submitting = false
    }
  }

  function close(): void {
    closed = true
    pricing++
  }

  return { state, load, price, chooseAddress, chooseCoupon, submit, close }
}
