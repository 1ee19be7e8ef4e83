// The framework API modules' mall and add-on operations (activity, category, commission,
// contract, coupon, data, goods, order, pay, third, trade). Each route checks where its
// parameters arrive, so a wrong path, method or placement fails.
import { contractRoute, fail, genealogyPage, mallPage, modulesOf, nextId, ok } from '../seed-modules'
import { movePoints, walletOf } from '../seed-wallet'
import { areaTree } from '../seed-account-pages'
import type { FixtureRouter, FixtureState } from '../types'
import { surnameById, surnamePage } from '../seed-chart-book'
import { memorialCategories } from '../seed-memorial'
import { AFTERSALE_TYPES, aftersaleView, applyAftersale, browsingOf, goodsOfCategory, itemsValue, ownAftersale, reopenAftersaleLine, sortGoods } from '../seed-mall-browsing'

const T2024 = 1704067200

/**
 * Maps the stored status of a user's coupon to the one shown. Code that filters on stored coupons
 * must use the keys here, such as 'geted', not the shown 'can_use'.
 */
const OWN_STATUS = {
  geted: { status: 'can_use', status_text: '去使用' },
  used: { status: 'used', status_text: '已使用' },
  expired: { status: 'expired', status_text: '已过期' },
} as const

/** A claimable coupon with the asking user's claim state. */
function withClaimState(state: FixtureState, c: ReturnType<typeof modulesOf>['coupons'][number], userId?: number) {
  // The order of the checks decides the answer. A coupon the user holds unused shows as claimed
  // even when its stock is 0 or its claim time is over, and an empty stock is reported before an
  // ended time.
  const held = userId !== undefined && modulesOf(state).userCoupons.some((u) => u.user_id === userId && u.coupon_id === c.id && u.status === 'geted')
  if (held) return { ...c, get_status: 'can_use', get_status_text: '已领取' }
  if (c.stock <= 0) return { ...c, get_status: 'get_over', get_status_text: '已领完' }
  // The stored time has a space and no zone. The added offset fixes it to UTC+8, so 08:00:00 means
  // midnight UTC whatever zone the server runs in.
  if (Date.parse(c.get_end_time.replace(' ', 'T') + '+08:00') < Date.now()) return { ...c, get_status: 'cannot_get', get_status_text: '已结束' }
  return { ...c, get_status: 'can_get', get_status_text: '立即领取' }
}

export default function register(r: FixtureRouter): void {
  // These shortcuts put '/api/' in front of the path, so the `/addons/cms` routes below call
  // contractRoute directly.
  const get = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'GET', '/api/' + path, c, h)
  const post = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'POST', '/api/' + path, c, h)
  const del = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'DELETE', '/api/' + path, c, h)
  const auth = { auth: true }

  // activity
  get('activity.activity/detail', { query: ['id'] }, ({ query }) => ok({ id: Number(query.id), title: '家族团购', type: 'groupon', goods_ids: '1' }))
  get('activity.groupon/myGroupons', auth, ({ query }) => ok(mallPage([], query)))
  // activity.groupon: routes/goods.ts
  get('activity.groupon/detail', { query: ['id'] }, ({ query }) => ok({ id: Number(query.id), status: 'ing', num: 3, current_num: 1, users: [] }))
  // activity.signin: routes/sign.ts

  // category
  get('category', {}, ({ query }) => memorialCategories(query) ?? ok([{ id: 1, name: '家族文化', children: [{ id: 2, name: '族谱印制', children: [] }] }]))

  // commission (the agent record, form, feed, team and moves: routes/commission.ts)
  // Without a target (the customer-service chat) the points go to the service account.
  post('commission.agent/transferToUser', { body: ['amount'], auth: true }, ({ body, state, user }) => {
    const amount = Number(body.amount)
    // Fractions and text that is not a number fail the integer test. The amount must also be
    // positive, because a negative one would turn the transfer round and credit the sender.
    if (!Number.isInteger(amount) || amount <= 0) return fail('请输入正确的积分数量')
    // Null means that no target was sent, undefined that one was sent but not found. The next
    // check refuses only the second case.
    const target = body.target_user_id === undefined ? null : state.users.find((u) => u.id === Number(body.target_user_id))
    if (body.target_user_id !== undefined && !target) return fail('用户不存在')
    if (target && target.id === user!.id) return fail('不能转给自己')
    // All checks come before the first movePoints call, so a refused transfer leaves both balances
    // untouched.
    if (user!.score < amount) return fail('积分不足')
    // The amount is booked once negative and once positive: 50 points give -50 for the sender and
    // +50 for the target. Without a target only the sender's side is booked.
    movePoints(state, user!, -amount, '积分转出', `转出给 ${target ? target.nickname : '客服'}`)
    if (target) movePoints(state, target, amount, '积分转入', `${user!.nickname} 转入`)
    return ok(null, '转账成功')
  })

  // contract (add-on): routes/contracts.ts

  // coupon
  get('coupon', {}, ({ query, state, user }) => {
    const all = modulesOf(state).coupons.map((c) => withClaimState(state, c, user?.id))
    // A request with ids gets a plain list, not a page. Ids are compared as whole strings, so "12"
    // does not also select coupon 1.
    if (query.ids !== undefined) return ok(all.filter((c) => String(query.ids).split(',').includes(String(c.id))))
    return ok(mallPage(all, query))
  })
  // An own coupon's row: `id` is the user's coupon, `coupon_id` the coupon.
  get('user.coupon', auth, ({ query, state, user }) => {
    const m = modulesOf(state)
    // The spread order matters: the coupon's own fields go in first, then `id` is overwritten with
    // the user's coupon id, and the shown status comes last. The `type` filter runs earlier, on
    // the stored status.
    const rows = m.userCoupons
      .filter((u) => u.user_id === user!.id && (!query.type || u.status === query.type))
      .map((u) => ({ ...m.coupons.find((c) => c.id === u.coupon_id), id: u.id, coupon_id: u.coupon_id, user_coupon_id: u.id, ...OWN_STATUS[u.status] }))
    return ok(mallPage(rows, query))
  })
  get('coupon/detail', { query: ['id'] }, ({ query, state, user }) => {
    const c = modulesOf(state).coupons.find((x) => x.id === Number(query.id))
    if (!c) return fail('优惠券不存在')
    // A coupon without goods_ids applies to all goods; otherwise the comma-separated list decides.
    const goods = state.goods.filter((g) => !c.goods_ids || c.goods_ids.split(',').includes(String(g.id)))
    return ok({ ...withClaimState(state, c, user?.id), goods, items_value: itemsValue(state, c) })
  })
  // The id is read from the query although this is a POST.
  post('coupon/get', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const m = modulesOf(state)
    const c = m.coupons.find((x) => x.id === Number(query.id))
    if (!c) return fail('优惠券不存在')
    if (c.stock <= 0) return fail('优惠券已领完')
    // The stock and the user's entry change together: a stock of 5 becomes 4 and one 'geted' entry
    // appears, which withClaimState then reports as already claimed.
    c.stock -= 1
    m.userCoupons.push({ id: nextId(state), user_id: user!.id, coupon_id: c.id, status: 'geted' })
    return ok(null, '领取成功')
  })
  get('coupon/listByGoods', { query: ['goods_id'] }, ({ query, state, user }) =>
    ok(modulesOf(state).coupons.filter((c) => !c.goods_ids || c.goods_ids.split(',').includes(String(query.goods_id))).map((c) => withClaimState(state, c, user?.id))),
  )

  // data
  get('data.area', {}, () => ok(areaTree()))
  get('data.faq', {}, ({ state }) => ok(state.faq))
  get('data.richtext', { query: ['id'] }, ({ query, state }) => {
    const t = state.richtext.find((x) => x.id === Number(query.id))
    return t ? ok(t) : fail('内容不存在')
  })
  const NEWS = ['channel', 'model', 'page', 'pagesize', 'tags', 'flag', 'special', 'apikey']
  contractRoute(r, 'POST', '/addons/cms/api/arclist', { body: NEWS }, ({ body, state }) => {
    // A missing size or page, or 0, falls back to 10 and 1. Page 2 of size 10 takes entries 10 to
    // 19, and a page past the end gives an empty list.
    const size = Number(body.pagesize) || 10
    const p = Number(body.page) || 1
    return ok(state.news.slice((p - 1) * size, p * size))
  })
  contractRoute(r, 'POST', '/addons/cms/api/archives', { body: ['id', 'apikey'] }, ({ body, state }) => {
    const a = state.news.find((x) => x.id === Number(body.id))
    return a ? ok(a) : fail('文章不存在')
  })
  get('Index/baijiaList', { query: ['page', 'pageSize', 'surname', 'server'] }, ({ query, state }) => ok(surnamePage(state, query)))
  get('Index/baijiaDetail', { query: ['id', 'server'] }, ({ query, state }) => {
    const s = surnameById(state, Number(query.id))
    return s ? ok(s) : fail('姓氏不存在')
  })

  // goods
  // goods.goods/detail: routes/goods.ts
  get('goods.goods', {}, ({ query, state }) => {
    const keyword = String(query.keyword ?? '')
    // A category of "0" means no category, the same as leaving it out.
    const inCategory = query.category_id && query.category_id !== '0' ? goodsOfCategory(state, query.category_id) : state.goods
    const found = inCategory.filter((g) => !keyword || g.title.includes(keyword))
    // Sorting comes before paging so that the order runs over the whole result, not just within
    // one page.
    return ok(mallPage(sortGoods(found, String(query.sort ?? ''), String(query.order ?? 'desc')), query))
  })
  get('goods.goods/ids', { query: ['ids'] }, ({ query, state }) => ok(state.goods.filter((g) => String(query.ids).split(',').includes(String(g.id)))))
  // goods.comment and goods.comment/getType: routes/orders.ts
  // goods.goods/activity: routes/goods.ts
  get('goods.goods/activityList', {}, () => ok([]))

  // order: the order list, detail, buttons, invoices, parcels and comments in routes/orders.ts;
  // calc, coupons and create in routes/checkout.ts
  post('order.aftersale/add', { body: ['type'], auth: true }, ({ body, state, user }) => applyAftersale(state, user!.id, body))
  get('order.aftersale', { query: ['type', 'list_rows', 'page'], auth: true }, ({ query, state, user }) => {
    // An unknown type shows the same list as 'all'.
    const statuses = AFTERSALE_TYPES[String(query.type)] ?? AFTERSALE_TYPES.all
    // Deleted requests stay in the state with a flag, so this filter is what hides them from the
    // list.
    const rows = browsingOf(state).aftersales.filter((a) => a.user_id === user!.id && !a.deleted && statuses.includes(a.aftersale_status))
    return ok(mallPage(rows.map((a) => aftersaleView(state, a)), query))
  })
  post('order.aftersale/cancel', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const a = ownAftersale(state, user!.id, query.id)
    // Only statuses 0 and 1 can be cancelled. After a cancel the status is -1, so a second attempt
    // is refused here.
    if (!a || (a.aftersale_status !== 0 && a.aftersale_status !== 1)) return fail('该售后单不能取消')
    a.aftersale_status = -1
    // The newest log entry goes to the front.
    a.logs.unshift({ log_type_text: '取消申请', content: '<p>买家取消了售后申请</p>', images: [], create_time: a.updatetime })
    reopenAftersaleLine(state, a)
    return ok(null, '取消成功')
  })
  del('order.aftersale/delete', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const a = ownAftersale(state, user!.id, query.id)
    // This is the reverse of the cancel rule: a request in status 0 or 1 must leave that status
    // before it can be deleted, for instance by being cancelled.
    if (!a || a.aftersale_status === 0 || a.aftersale_status === 1) return fail('该售后单不能删除')
    a.deleted = true
    return ok(null, '删除成功')
  })
  get('order.aftersale/detail', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const a = ownAftersale(state, user!.id, query.id)
    return a ? ok(aftersaleView(state, a)) : fail('售后单不存在')
  })

  // pay
  // prepay: routes/pay.ts
  // withdraw: see routes/wallet.ts

  // third: nothing of WeChat or Apple is reachable from a browser
  const NO_WECHAT = '仅在微信中可用'
  post('third.wechat/login', {}, () => fail(NO_WECHAT))
  post('third.wechat/bind', auth, () => fail(NO_WECHAT))
  post('third.wechat/unbind', auth, () => fail(NO_WECHAT))
  get('third.wechat/oauthLogin', {}, () => fail(NO_WECHAT))
  post('third.wechat/getSessionId', {}, () => fail(NO_WECHAT))
  post('third.wechat/bindUserPhoneNumber', auth, () => fail(NO_WECHAT))
  get('third.wechat/jssdk', {}, () => fail(NO_WECHAT))
  // Unlike the WeChat calls around it, this one succeeds with an empty list, so a page asking for
  // templates gets none rather than an error.
  get('third.wechat/subscribeTemplate', { query: ['platform'] }, () => ok([]))
  post('third.apple/login', {}, () => fail('仅在苹果设备中可用'))

  // trade: routes/pay.ts
}
