// The goods pages' operations: a goods with its attributes, services and activities (inside
// one activity when asked with `activity_id`), the goods of an activity, the open groups of a group
// buy, and collecting a goods.
import { contractRoute, fail, mallPage, ok } from '../seed-modules'
import { accountPagesOf } from '../seed-account-pages'
import { goodsPagesOf, type GoodsActivity } from '../seed-goods'
import type { FixtureRouter, FixtureState, Goods } from '../types'

function goodsOf(state: FixtureState, id: unknown): Goods | undefined {
  // A list of ids is accepted and its first one used: "5,7" finds goods 5.
  return state.goods.find((g) => g.id === Number(String(id).split(',')[0]))
}

// Favourites are the account pages' goods log entries of the type "favorite".
const isFavorite = (state: FixtureState, userId: number, goodsId: number) =>
  accountPagesOf(state).goodsLogs.some((l) => l.user_id === userId && l.type === 'favorite' && l.goods_id === goodsId)

/**
 * Builds the answer in layers: the stored goods, its extras and, if an activity is asked for, that
 * activity's prices on top. The layers are copies, so the stored SKU lines keep their normal
 * prices.
 */
function detail(state: FixtureState, goods: Goods, activityId: unknown, userId?: number) {
  const pages = goodsPagesOf(state)
  const extras = pages.extras[goods.id] ?? {}
  // The SKU lines are taken out here and returned as `sku_prices`, with their goods_sku_ids added.
  const { sku_price, ...fields } = goods
  let skuPrices: Array<Record<string, unknown>> = sku_price.map((line) => ({ ...line, goods_sku_ids: extras.skuIds?.[line.id] ?? '' }))
  const record: Record<string, unknown> = {
    ...fields,
    skus: extras.skus ?? [],
    service: extras.service ?? [],
    params: extras.params ?? [],
    promos: extras.promos ?? [],
    favorite: userId !== undefined && isFavorite(state, userId, goods.id) ? 1 : 0,
  }
  if (extras.activities) record.activities = extras.activities
  if (activityId !== undefined && activityId !== '') {
    // Both the activity id and the goods must match. If they do not, the goods is still returned
    // at its normal prices, with `activity` null.
    const act: GoodsActivity | undefined = pages.activities.find((a) => a.id === Number(activityId) && a.goods_id === goods.id)
    record.activity_id = Number(activityId)
    if (!act) return { ...record, sku_prices: skuPrices, activity: null, activity_type: '' }
    const { prices, goods_id: _goods, sales, ...activity } = act
    // Activity prices are keyed by SKU line id. A matching entry overrides the line's fields, and
    // a line without one stays as it was.
    skuPrices = skuPrices.map((line) => ({ ...line, ...prices[line.id as number] }))
    // A flash sale counts its own stock and sales.
    if (act.type === 'seckill') {
      // This must follow the overlay above, since it adds up the activity's stock: lines of 3 and
      // 5 give 8. A stock that is not a number counts as 0.
      record.stock = skuPrices.reduce((n, line) => n + (Number(line.stock) || 0), 0)
      if (sales !== undefined) record.sales = sales
    }
    const own = skuPrices.map((line) => Number(line.groupon_price ?? line.price))
    // A ladder group buy has several prices per line, so all steps of all lines enter the range;
    // other types use one price per line.
    const ladder = act.type === 'groupon_ladder' ? skuPrices.flatMap((line) => Object.values((line.ladder_prices as Record<string, string>) ?? {}).map(Number)) : own
    // Both ends become two-decimal strings before they are compared. Prices 9.5 and 12 give
    // ["9.50", "12.00"], while a single price of 12 gives just ["12.00"].
    const low = Math.min(...ladder).toFixed(2)
    const high = Math.max(...ladder).toFixed(2)
    return { ...record, sku_prices: skuPrices, activity, activity_type: act.type, price: low === high ? [low] : [low, high], original_goods_price: goods.price }
  }
  return { ...record, sku_prices: skuPrices }
}

export default function register(r: FixtureRouter): void {
  contractRoute(r, 'GET', '/api/goods.goods/detail', { query: ['id'] }, ({ query, state, user }) => {
    const goods = goodsOf(state, query.id)
    return goods ? ok(detail(state, goods, query.activity_id, user?.id)) : fail('商品不存在')
  })

  // The goods of one activity, at their activity prices, for the home page's activity blocks.
  contractRoute(r, 'GET', '/api/goods.goods/activity', { query: ['activity_id'] }, ({ query, state }) => {
    const rows = goodsPagesOf(state)
      .activities.filter((a) => a.id === Number(query.activity_id))
      .flatMap((a) => {
        const goods = state.goods.find((g) => g.id === a.goods_id)
        // An activity whose goods is not in the state adds no row. No user is passed, so
        // `favorite` is 0 in this list.
        return goods ? [detail(state, goods, a.id)] : []
      })
    return ok(rows)
  })

  contractRoute(r, 'GET', '/api/activity.groupon', {}, ({ query, state }) => {
    const rows = goodsPagesOf(state).groups.filter(
      (g) => (!query.activity_id || g.activity_id === Number(query.activity_id)) && (!query.goods_id || g.goods_id === Number(query.goods_id)),
    )
    return ok(mallPage(rows, query))
  })

  contractRoute(r, 'POST', '/api/user/favorite/do', { body: ['goods_id'], auth: true }, ({ body, state, user }) => {
    const id = Number(body.goods_id)
    if (!goodsOf(state, id)) return fail('商品不存在')
    // Collecting the same goods again adds no second entry and still answers with success.
    if (!isFavorite(state, user!.id, id)) {
      const pages = accountPagesOf(state)
      // newest first, as the favourites list shows them
      pages.goodsLogs.unshift({ id: pages.nextLogId++, user_id: user!.id, type: 'favorite', goods_id: id, createtime: Math.floor(Date.now() / 1000) })
    }
    return ok(null, '收藏成功')
  })
}
