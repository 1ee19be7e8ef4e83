// Checkout: pricing an order payload, the coupons usable for it and creating the order. Prices,
// coupons and stock are the server's, whatever the payload says.
import { contractRoute, fail, modulesOf, ok } from '../seed-modules'
import { coreOf } from '../seed-core'
import { DELIVERY, mallOf, PROMOTION } from '../seed-mall'
import { createScoreOrder, isMemorialOrder } from '../seed-memorial'
import { goodsPagesOf, type GoodsActivity } from '../seed-goods'
import { scoreGoodsAsGoods, scoreGoodsOf } from '../seed-mall-browsing'
import type { FixtureRouter, FixtureState, Goods, SkuPrice } from '../types'

type Body = Record<string, any>

/** A line; a points goods' line names its points. */
type ScoredSku = SkuPrice & { score?: number }

interface Line {
  goods: Goods
  sku: ScoredSku
  num: number
}

const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => (Math.max(0, c) / 100).toFixed(2)
const isEmptyId = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The flash sale of a goods, running now, or why it cannot be bought. */
function runningSale(state: FixtureState, body: Body, goodsId: number): GoodsActivity | string {
  const sale = goodsPagesOf(state).activities.find((a) => a.type === 'seckill' && a.id === Number(body.activity_id) && a.goods_id === goodsId)
  if (!sale) return '活动不存在或已结束'
  const now = Date.now()
  const at = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
  if (now < at(sale.start_time)) return '活动未开始'
  if (now > at(sale.end_time)) return '活动已结束'
  return sale
}

function readLines(state: FixtureState, body: Body): Line[] | string {
  const list = body.goods_list
  if (!Array.isArray(list) || !list.length) return '请选择商品'
  // A points order may hold goods of the points shop.
  const pool = body.order_type === 'score' ? [...scoreGoodsOf(state).map(scoreGoodsAsGoods), ...state.goods] : state.goods
  const lines: Line[] = []
  for (const raw of list) {
    const goods = pool.find((g) => g.id === Number(raw?.goods_id))
    let sku: ScoredSku | undefined = goods?.sku_price.find((s) => s.id === Number(raw?.goods_sku_price_id))
    if (!goods || !sku) return '商品不存在'
    if (body.buy_type === 'seckill') {
      const sale = runningSale(state, body, goods.id)
      if (typeof sale === 'string') return sale
      const own = sale.prices[sku.id]
      sku = { ...sku, price: own?.price ?? sku.price, stock: own?.stock ?? sku.stock }
      const limit = Number(sale.rules.limit_num)
      if (limit > 0 && Number(raw.goods_num) > limit) return `每人限购${limit}件`
    }
    if (sku.status === 'down') return `${goods.title} 已下架`
    const num = Number(raw.goods_num)
    if (!Number.isInteger(num) || num < 1) return '购买数量不正确'
    if (num > sku.stock) return `${goods.title} 库存不足`
    lines.push({ goods, sku, num })
  }
  return lines
}

/** The user's claimed, unused coupons as rows of the order's coupon list (id = the user coupon). */
function heldCoupons(state: FixtureState, userId: number) {
  const m = modulesOf(state)
  return m.userCoupons
    .filter((u) => u.user_id === userId && u.status === 'geted')
    .flatMap((u) => {
      const c = m.coupons.find((x) => x.id === u.coupon_id)
      return c ? [{ ...c, id: u.id, coupon_id: c.id, status: 'can_use', status_text: '去使用' }] : []
    })
}

function discountOf(coupon: { type: string; amount: string }, goodsCents: number): number {
  if (coupon.type === 'discount') return Math.round(goodsCents * (1 - Number(coupon.amount) / 10))
  return Math.min(cents(coupon.amount), goodsCents)
}

function price(state: FixtureState, userId: number, body: Body) {
  const lines = readLines(state, body)
  if (typeof lines === 'string') return lines
  const score = body.order_type === 'score'
  const goodsCents = lines.reduce((n, l) => n + cents(l.sku.price) * l.num, 0)
  // A points line with its own points pays its price in money besides them.
  const scoreMoney = score ? lines.reduce((n, l) => n + (l.sku.score === undefined ? 0 : cents(l.sku.price) * l.num), 0) : 0
  const needAddress = lines.some((l) => l.goods.type !== 'virtual') ? 1 : 0
  const dispatch = needAddress && !score && goodsCents < DELIVERY.free_from * 100 ? DELIVERY.fee * 100 : 0
  const usable = score ? [] : heldCoupons(state, userId).filter((c) => goodsCents >= cents(c.enough))

  let couponCents = 0
  if (!isEmptyId(body.coupon_id)) {
    const chosen = usable.find((c) => c.id === Number(body.coupon_id))
    if (!chosen) return '优惠券不可用'
    couponCents = discountOf(chosen, goodsCents)
  }
  // The best coupon is proposed only while the buyer has not chosen (nor declined) one.
  const best = [...usable].sort((a, b) => discountOf(b, goodsCents) - discountOf(a, goodsCents))[0]
  const promo = !score && goodsCents >= PROMOTION.full * 100
  const promoCents = promo ? PROMOTION.off * 100 : 0
  const scoreAmount = score ? lines.reduce((n, l) => n + (l.sku.score ?? Math.round(Number(l.sku.price) * 10)) * l.num, 0) : 0

  return {
    lines,
    usable,
    summary: {
      order_type: score ? 'score' : 'goods',
      goods_list: lines.map((l) => ({
        goods_id: l.goods.id,
        goods_num: l.num,
        goods_sku_price_id: l.sku.id,
        goods: { id: l.goods.id, title: l.goods.title, image: l.goods.image, price: l.goods.price, type: l.goods.type },
        current_sku_price: { id: l.sku.id, price: l.sku.price, image: l.sku.image, goods_sku_text: l.sku.goods_sku_text, stock: l.sku.stock },
        dispatch_type_text: l.goods.type === 'virtual' ? '自动发货' : '快递物流',
      })),
      need_address: needAddress,
      goods_amount: yuan(goodsCents),
      score_amount: scoreAmount,
      dispatch_amount: yuan(dispatch),
      coupon_discount_fee: yuan(couponCents),
      promo_discount_fee: yuan(promoCents),
      pay_fee: score ? yuan(scoreMoney + dispatch) : yuan(goodsCents + dispatch - couponCents - promoCents),
      promo_infos: promo ? [{ activity_title: PROMOTION.title, activity_type_text: PROMOTION.type_text, texts: [`满${PROMOTION.full}元减${PROMOTION.off}元`] }] : [],
      auto_selected_coupon_id: !('coupon_id' in body) && best ? best.id : 0,
    },
  }
}

export default function register(r: FixtureRouter): void {
  const route = (action: string, handler: (ctx: { body: Body; state: FixtureState; userId: number }) => unknown) =>
    contractRoute(r, 'POST', '/api/order.order/' + action, { body: ['goods_list'], auth: true }, ({ body, state, user }) => handler({ body, state, userId: user!.id }) as never)

  route('calc', ({ body, state, userId }) => {
    const priced = price(state, userId, body)
    return typeof priced === 'string' ? fail(priced, null, 0) : ok(priced.summary)
  })

  route('coupons', ({ body, state, userId }) => {
    const priced = price(state, userId, { ...body, coupon_id: 0 })
    if (typeof priced === 'string') return fail(priced, null, 0)
    const held = heldCoupons(state, userId)
    const usable = new Set(priced.usable.map((c) => c.id))
    return ok({ can_use: priced.usable, cannot_use: held.filter((c) => !usable.has(c.id)) })
  })

  route('create', ({ body, state, userId }) => {
    // An offering of the memorial square: points products for a deceased member.
    if (body.order_type === 'score' && body.member_id && isMemorialOrder(body)) return createScoreOrder(state, state.users.find((u) => u.id === userId)!, body)
    const priced = price(state, userId, body)
    if (typeof priced === 'string') return fail(priced, null, 0)
    const { summary, lines } = priced
    const address = state.addresses.find((a) => a.user_id === userId && a.id === Number(body.address_id))
    if (summary.need_address === 1 && !address) return fail('请选择收货地址', null, 0)
    const remark = String(body.remark ?? '')
    if (remark.length > 20) return fail('订单备注不能超过20个字', null, 0)
    // The points of a points order are taken when it is placed.
    const buyer = state.users.find((u) => u.id === userId)!
    if (summary.order_type === 'score' && summary.score_amount > 0) {
      if (buyer.score < summary.score_amount) return fail('积分不足', null, 0)
      buyer.score -= summary.score_amount
    }
    const mall = mallOf(state)
    const id = mall.nextOrderId++
    const order = {
      id,
      user_id: userId,
      order_sn: 'O' + String(20260000 + id),
      order_type: summary.order_type,
      status: Number(summary.pay_fee) === 0 ? ('paid' as const) : ('unpaid' as const),
      goods_amount: summary.goods_amount,
      score_amount: summary.score_amount,
      pay_fee: summary.pay_fee,
      address_id: address?.id ?? null,
      coupon_id: isEmptyId(body.coupon_id) ? 0 : Number(body.coupon_id),
      remark,
      payload: { ...body },
      items: lines.map((l) => ({ goods_id: l.goods.id, goods_sku_price_id: l.sku.id, goods_num: l.num, goods_title: l.goods.title, goods_price: l.sku.price })),
      createtime: Math.floor(Date.now() / 1000),
    }
    mall.orders.push(order)
    if (order.coupon_id) {
      const held = modulesOf(state).userCoupons.find((u) => u.id === order.coupon_id && u.user_id === userId)
      if (held) held.status = 'used'
    }
    // Lines bought from the cart leave it.
    if (body.from === 'cart') {
      const core = coreOf(state)
      const bought = new Set(lines.map((l) => l.sku.id))
      core.cart = core.cart.filter((c) => !(c.user_id === userId && bought.has(c.goods_sku_price_id)))
    }
    return ok({ order_sn: order.order_sn, status: order.status, id: order.id }, '下单成功')
  })
}
