// Checkout: pricing an order payload, the coupons usable for it and creating the order. Prices,
// coupons and stock are the server's, whatever the payload says.
import { contractRoute, fail, modulesOf, ok } from '../seed-modules'
import { coreOf } from '../seed-core'
import { DELIVERY, mallOf, PROMOTION } from '../seed-mall'
import { createScoreOrder, isMemorialOrder } from '../seed-memorial'
import { goodsPagesOf, type GoodsActivity } from '../seed-goods'
import { CATEGORIES, scoreGoodsAsGoods, scoreGoodsOf } from '../seed-mall-browsing'
import { movePoints } from '../seed-wallet'
import type { FixtureRouter, FixtureState, Goods, SkuPrice } from '../types'

/**
 * One pricing function serves the quote, the coupon list and the order, so the same payload is
 * judged by the same rules in all three. It turns the payload into lines, sums them in whole cents
 * and applies coupon and promotion. Helpers along the way return a string instead of a result when
 * something is refused, and that string travels up to become the failure message. Creating an
 * order adds address, remark and points checks, and only after these takes points, stores the
 * order, marks the coupon used and clears bought cart rows.
 */
type Body = Record<string, any>

/** A line; a points goods' line names its points. */
type ScoredSku = SkuPrice & { score?: number }

/**
 * The goods is the shop's record, but the sku may be a copy made for this order with an activity's
 * price and stock. Amounts must therefore be read from the sku.
 */
interface Line {
  goods: Goods
  sku: ScoredSku
  num: number
}

/**
 * Rounding removes floating-point residue: 19.99 * 100 is slightly below 1999 and would otherwise
 * lose a cent when cut.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
/**
 * Negative sums are raised to zero, so discounts larger than the amount give '0.00'.
 */
const yuan = (c: number) => (Math.max(0, c) / 100).toFixed(2)
const isEmptyId = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

type ActivityKind = GoodsActivity['type']

/** The activity of a goods named by the payload, running now, or why it cannot be bought. */
function runningActivity(state: FixtureState, body: Body, goodsId: number, kinds: ActivityKind[]): GoodsActivity | string {
  // Kind, id and goods must agree, so an activity id cannot be used for a goods it does not belong
  // to.
  const found = goodsPagesOf(state).activities.find((a) => kinds.includes(a.type) && a.id === Number(body.activity_id) && a.goods_id === goodsId)
  if (!found) return '活动不存在或已结束'
  const now = Date.now()
  // The stored times name no zone. The fixed offset makes the result the same on any host:
  // 10:00:00 is 02:00 UTC.
  const at = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
  if (now < at(found.start_time)) return '活动未开始'
  if (now > at(found.end_time)) return '活动已结束'
  return found
}

/** The group price of a line: the fixed group's, or the ladder's for the group size bought. */
function grouponPrice(state: FixtureState, body: Body, sale: GoodsActivity, skuId: number): string | { price: string } {
  const own = sale.prices[skuId]
  let size = Number(body.groupon_num) || 0
  if (!isEmptyId(body.groupon_id)) {
    const group = goodsPagesOf(state).groups.find((g) => g.id === Number(body.groupon_id) && g.activity_id === sale.id)
    // A group can be joined while it has a free place and has not expired.
    const open = group && group.current_num < group.num && Date.parse(group.expire_time.replace(' ', 'T') + '+08:00') > Date.now()
    if (!open) return '该团已满员或已结束'
    // When joining, the group's own size replaces the one in the payload, so the payload cannot
    // pick another ladder's price.
    size = group.num
  }
  // A fixed group has one price per sku, so the size plays no part here.
  if (sale.type === 'groupon') return own?.groupon_price ? { price: own.groupon_price } : '该规格不参与拼团'
  const ladders = (sale.rules.ladders ?? {}) as Record<string, number>
  // The ladders map a level to a group size, and the sku's prices are filed by level. With { a: 3,
  // b: 5 }, size 5 finds level b and then the price under b. The comparison is strict, so the
  // sizes in the rules must be numbers.
  const level = Object.keys(ladders).find((k) => ladders[k] === size)
  if (!level) return '请选择拼团人数'
  const price = own?.ladder_prices?.[level]
  return price ? { price } : '该规格不参与拼团'
}

function readLines(state: FixtureState, body: Body): Line[] | string {
  const list = body.goods_list
  if (!Array.isArray(list) || !list.length) return '请选择商品'
  // A points order may hold goods of the points shop.
  const pool = body.order_type === 'score' ? [...scoreGoodsOf(state).map(scoreGoodsAsGoods), ...state.goods] : state.goods
  const lines: Line[] = []
  for (const raw of list) {
    // find takes the first match, so in a points order a points-shop goods wins over an ordinary
    // one with the same id.
    const goods = pool.find((g) => g.id === Number(raw?.goods_id))
    // The sku is searched within the goods found, so a sku id of some other goods counts as not
    // existing.
    let sku: ScoredSku | undefined = goods?.sku_price.find((s) => s.id === Number(raw?.goods_sku_price_id))
    if (!goods || !sku) return '商品不存在'
    if (body.buy_type === 'seckill') {
      const sale = runningActivity(state, body, goods.id, ['seckill'])
      if (typeof sale === 'string') return sale
      const own = sale.prices[sku.id]
      // A copy is changed, never the shop's own sku, or the activity price would stay after this
      // request. Where the activity sets no price or stock, the sku's own applies.
      sku = { ...sku, price: own?.price ?? sku.price, stock: own?.stock ?? sku.stock }
      const limit = Number(sale.rules.limit_num)
      // A missing or zero limit fails the first comparison and means no limit.
      if (limit > 0 && Number(raw.goods_num) > limit) return `每人限购${limit}件`
    }
    // A group buy is charged at its group price, as the group-buy page showed it.
    if (body.buy_type === 'groupon') {
      const sale = runningActivity(state, body, goods.id, ['groupon', 'groupon_ladder'])
      if (typeof sale === 'string') return sale
      const priced = grouponPrice(state, body, sale, sku.id)
      if (typeof priced === 'string') return priced
      sku = { ...sku, price: priced.price }
    }
    if (sku.status === 'down') return `${goods.title} 已下架`
    const num = Number(raw.goods_num)
    if (!Number.isInteger(num) || num < 1) return '购买数量不正确'
    // For a flash sale this is the activity's stock when it has one, since the sku was replaced
    // above.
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
      // A claim whose coupon no longer exists is left out.
      const c = m.coupons.find((x) => x.id === u.coupon_id)
      return c ? [{ ...c, id: u.id, coupon_id: c.id, status: 'can_use', status_text: '去使用' }] : []
    })
}

type HeldCoupon = ReturnType<typeof heldCoupons>[number]

/** Whether a coupon covers a goods: the whole shop, named goods, all but named goods, or named categories. */
function covers(coupon: HeldCoupon, goodsId: number): boolean {
  // Splitting an empty text gives one empty entry, which the filter removes. An empty list thus
  // names nothing, and with 'disabled_goods' the coupon covers the whole shop.
  const named = (list: string | undefined) => String(list ?? '').split(',').filter(Boolean)
  if (coupon.use_scope === 'goods') return named(coupon.goods_ids).includes(String(goodsId))
  if (coupon.use_scope === 'disabled_goods') return !named(coupon.goods_ids).includes(String(goodsId))
  if (coupon.use_scope === 'category') return named(coupon.category_ids).some((c) => CATEGORIES[Number(c)]?.goods.includes(goodsId))
  return true
}

const linesCents = (lines: Line[], keep: (l: Line) => boolean = () => true) => lines.filter(keep).reduce((n, l) => n + cents(l.sku.price) * l.num, 0)

/** What a coupon takes off the lines it covers. */
function discountOf(coupon: HeldCoupon, lines: Line[]): number {
  const covered = linesCents(lines, (l) => covers(coupon, l.goods.id))
  // The amount of a discount coupon is the tenths still to be paid: 8.5 on 100.00 yuan takes off
  // 15.00. The other coupons take a fixed sum, at most the value of the lines they cover.
  if (coupon.type === 'discount') return Math.round(covered * (1 - Number(coupon.amount) / 10))
  return Math.min(cents(coupon.amount), covered)
}

/** The promotion counts the goods that carry it (as their goods pages show), bought at their own price. */
function promotedCents(state: FixtureState, body: Body, lines: Line[]): number {
  // Activity prices do not count towards the promotion, so such orders never reach its threshold.
  if (body.buy_type === 'seckill' || body.buy_type === 'groupon') return 0
  const extras = goodsPagesOf(state).extras
  return linesCents(lines, (l) => !!extras[l.goods.id]?.promos?.length)
}

function price(state: FixtureState, userId: number, body: Body) {
  const lines = readLines(state, body)
  if (typeof lines === 'string') return lines
  const score = body.order_type === 'score'
  const goodsCents = linesCents(lines)
  // A points line with its own points pays its price in money besides them.
  const scoreMoney = score ? lines.reduce((n, l) => n + (l.sku.score === undefined ? 0 : cents(l.sku.price) * l.num), 0) : 0
  const needAddress = lines.some((l) => l.goods.type !== 'virtual') ? 1 : 0
  // The free-delivery limit is compared with the goods before any discount, and reaching it
  // exactly is enough. Points orders and orders of virtual goods alone pay no delivery.
  const dispatch = needAddress && !score && goodsCents < DELIVERY.free_from * 100 ? DELIVERY.fee * 100 : 0
  // A coupon's threshold is met by the goods it covers.
  const usable = score ? [] : heldCoupons(state, userId).filter((c) => {
    const covered = linesCents(lines, (l) => covers(c, l.goods.id))
    // The first test matters for coupons without a threshold: covering none of the lines, they
    // would otherwise pass with 0 >= 0.
    return covered > 0 && covered >= cents(c.enough)
  })

  let couponCents = 0
  if (!isEmptyId(body.coupon_id)) {
    // The choice is looked up among the usable coupons, so one that is used, belongs to someone
    // else or is below its threshold is refused. In a points order that list is empty and any
    // chosen coupon is refused.
    const chosen = usable.find((c) => c.id === Number(body.coupon_id))
    if (!chosen) return '优惠券不可用'
    couponCents = discountOf(chosen, lines)
  }
  // The best coupon is proposed only while the buyer has not chosen (nor declined) one.
  const best = [...usable].sort((a, b) => discountOf(b, lines) - discountOf(a, lines))[0]
  // The threshold ignores the coupon, so both reductions can apply together. The reduction is
  // taken once, however far the sum exceeds the threshold.
  const promo = !score && promotedCents(state, body, lines) >= PROMOTION.full * 100
  const promoCents = promo ? PROMOTION.off * 100 : 0
  // A line without its own points costs ten per yuan: two pieces at 12.50 make 250.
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
    // The chosen coupon is blanked, because an unusable choice would make pricing fail and the
    // buyer could not see the list to pick another.
    const priced = price(state, userId, { ...body, coupon_id: 0 })
    if (typeof priced === 'string') return fail(priced, null, 0)
    const held = heldCoupons(state, userId)
    const usable = new Set(priced.usable.map((c) => c.id))
    // Everything held but not usable goes to the second list; for a points order that is all of
    // them.
    return ok({ can_use: priced.usable, cannot_use: held.filter((c) => !usable.has(c.id)) })
  })

  route('create', ({ body, state, userId }) => {
    // An offering of the memorial square: points products, for a deceased member when one is named.
    if (body.order_type === 'score' && isMemorialOrder(body)) return createScoreOrder(state, state.users.find((u) => u.id === userId)!, body)
    const priced = price(state, userId, body)
    if (typeof priced === 'string') return fail(priced, null, 0)
    const { summary, lines } = priced
    // The address must be the buyer's own. It is looked up for virtual goods too, where a missing
    // one is accepted and stored as null.
    const address = state.addresses.find((a) => a.user_id === userId && a.id === Number(body.address_id))
    if (summary.need_address === 1 && !address) return fail('请选择收货地址', null, 0)
    const remark = String(body.remark ?? '')
    if (remark.length > 20) return fail('订单备注不能超过20个字', null, 0)
    // The points of a points order are taken when it is placed.
    const buyer = state.users.find((u) => u.id === userId)!
    if (summary.order_type === 'score' && summary.score_amount > 0) {
      // This is the last test that can refuse the order, so points are moved only for an order
      // that then gets stored.
      if (buyer.score < summary.score_amount) return fail('积分不足', null, 0)
      movePoints(state, buyer, -summary.score_amount, '积分商城兑换', lines.map((l) => l.goods.title).join('、'))
    }
    const mall = mallOf(state)
    // The order number is built from this id: 7 gives O20260007. An order with nothing left to pay
    // starts as paid.
    const id = mall.nextOrderId++
    const order = {
      id,
      user_id: userId,
      order_sn: 'O' + String(20260000 + id),
      order_type: summary.order_type,
      status: Number(summary.pay_fee) === 0 ? ('paid' as const) : ('unpaid' as const),
      goods_amount: summary.goods_amount,
      score_amount: summary.score_amount,
      dispatch_amount: summary.dispatch_amount,
      discount_fee: yuan(cents(summary.coupon_discount_fee) + cents(summary.promo_discount_fee)),
      pay_fee: summary.pay_fee,
      address_id: address?.id ?? null,
      coupon_id: isEmptyId(body.coupon_id) ? 0 : Number(body.coupon_id),
      remark,
      payload: { ...body },
      items: lines.map((l) => ({ goods_id: l.goods.id, goods_sku_price_id: l.sku.id, goods_num: l.num, goods_title: l.goods.title, goods_sku_text: l.sku.goods_sku_text, goods_price: l.sku.price })),
      createtime: Math.floor(Date.now() / 1000),
    }
    mall.orders.push(order)
    if (order.coupon_id) {
      // Once marked used, the coupon no longer appears among the held ones, so a second order
      // cannot spend it.
      const held = modulesOf(state).userCoupons.find((u) => u.id === order.coupon_id && u.user_id === userId)
      if (held) held.status = 'used'
    }
    // Lines bought from the cart leave it.
    if (body.from === 'cart') {
      const core = coreOf(state)
      // Cart rows are matched by sku and buyer, and a matching row goes whole, whatever quantity
      // it held.
      const bought = new Set(lines.map((l) => l.sku.id))
      core.cart = core.cart.filter((c) => !(c.user_id === userId && bought.has(c.goods_sku_price_id)))
    }
    return ok({ order_sn: order.order_sn, status: order.status, id: order.id }, '下单成功')
  })
}
