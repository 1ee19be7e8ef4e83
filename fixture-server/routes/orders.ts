// Mall orders of the order pages: the list by tab, the detail, the order buttons, invoices,
// parcels, dispatch contents and goods comments. Orders change as the buttons are used, so a
// test and the demo see an order move from state to state.
import { contractRoute, fail, mallPage, ok } from '../seed-modules'
import { findOrder, ordersOf, type SeedOrder, type SeedOrderInvoice } from '../seed-orders'
import { findPayOrder } from '../seed-pay'
import type { FixtureRouter, FixtureState } from '../types'

/**
 * These strings are compared directly with `status_code`, so a tab name must equal the code it
 * shows. A type outside the set, such as the default 'all', switches the status filter off.
 */
const TABS = new Set(['unpaid', 'nosend', 'noget', 'nocomment'])
/**
 * For the levels 1 to 5 that the comment route accepts, the last three tests split the range
 * without overlap: 4 and 5, then 3, then 1 and 2. 'all' must stay first, because the comment list
 * falls back to index 0 for an unknown code.
 */
const COMMENT_TYPES = [
  { code: 'all', name: '全部', test: () => true },
  { code: 'good', name: '好评', test: (level: number) => level >= 4 },
  { code: 'moderate', name: '中评', test: (level: number) => level === 3 },
  { code: 'bad', name: '差评', test: (level: number) => level <= 2 },
]

/**
 * Gives a new array and leaves `list` as it was, so a caller has to assign the result. A code that
 * is not in the list is ignored.
 */
const without = (list: string[], ...codes: string[]) => list.filter((c) => !codes.includes(c))

/**
 * Looks the invoice up by id alone. Whether it belongs to the user is settled by the caller,
 * through the invoice's order.
 */
function invoiceOf(state: FixtureState, id: unknown): SeedOrderInvoice | undefined {
  return ordersOf(state).invoices.find((i) => i.id === Number(id))
}

/**
 * Swaps the parcel's `item_ids` for the full order items, in the order's own sequence. An id that
 * matches no item of the order is dropped.
 */
function parcelOut(state: FixtureState, order: SeedOrder, p: ReturnType<typeof ordersOf>['parcels'][number]) {
  const { item_ids, ...rest } = p
  return { ...rest, items: order.items.filter((i) => item_ids.includes(i.id)) }
}

/**
 * The `btns` lists act as permissions as well as display data: refund, delete, invoice and comment
 * requests are refused unless the matching code is present. A handler that changes an order's
 * state must therefore update `btns` too, or later requests are judged by the old state.
 */
export default function register(r: FixtureRouter): void {
  const get = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'GET', '/api/' + path, c, h)
  const post = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'POST', '/api/' + path, c, h)
  const del = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'DELETE', '/api/' + path, c, h)

  get('order.order', { auth: true }, ({ query, state, user }) => {
    const type = String(query.type ?? 'all')
    // `filter` makes a new array, so the sort does not reorder the stored orders. Newest come
    // first by comparing `createtime` as text.
    const rows = ordersOf(state)
      .orders.filter((o) => o.user_id === user!.id && !o.deleted && (!TABS.has(type) || o.status_code === type))
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
    return ok(mallPage(rows, query))
  })

  get('order.order/detail', { query: ['id'], auth: true }, ({ query, state, user }) => {
    // the order pages' own orders first, then those at the cashier or made at checkout
    const o = findOrder(state, user!.id, query.id) ?? findPayOrder(state, user!.id, query.id)
    return o ? ok(o) : fail('订单不存在')
  })

  post('order.order/cancel', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const o = findOrder(state, user!.id, query.id)
    if (!o) return fail('订单不存在')
    if (o.status !== 'unpaid') return fail('订单不可取消')
    // The order is changed in place, and the buttons are replaced by 'delete' alone, which is the
    // code the delete route asks for.
    Object.assign(o, { status: 'closed', status_code: 'cancel', status_text: '已取消', status_desc: '订单已取消', btns: ['delete'] })
    return ok(o, '订单已取消')
  })

  post('order.order/confirm', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const o = findOrder(state, user!.id, query.id)
    if (!o) return fail('订单不存在')
    if (o.status_code !== 'noget') return fail('订单不可确认收货')
    // Only `status_code` moves, from 'noget' to 'nocomment'; `status` keeps its value. That takes
    // the order from one tab to the other.
    o.status_code = 'nocomment'
    o.status_text = '待评价'
    o.status_desc = '交易已完成，快来评价晒单吧'
    o.btns = [...without(o.btns, 'confirm'), 'comment']
    // Commenting needs the 'comment' code on the item as well as on the order. Removing it before
    // adding it keeps it from appearing twice.
    for (const i of o.items) i.btns = ['comment', ...without(i.btns, 'comment')]
    return ok(o, '已确认收货')
  })

  post('order.order/applyRefund', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const o = findOrder(state, user!.id, query.id)
    if (!o) return fail('订单不存在')
    if (!o.btns.includes('apply_refund') && !o.btns.includes('re_apply_refund')) return fail('订单不可退款')
    // Both refund codes go, so a second request fails the check above. 'apply_invoice' goes with
    // them, which stops an invoice being requested once a refund is under way.
    Object.assign(o, { status_code: 'refund_ing', status_text: '退款中', status_desc: '退款申请已提交，等待商家处理', btns: without(o.btns, 'apply_refund', 're_apply_refund', 'apply_invoice') })
    return ok(o, '已申请退款')
  })

  del('order.order/delete', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const o = findOrder(state, user!.id, query.id)
    if (!o) return fail('订单不存在')
    if (!o.btns.includes('delete')) return fail('订单不可删除')
    // The row stays in the store; the flag is what the order list filters on.
    o.deleted = true
    return ok(null, '删除成功')
  })

  post('order.order/applyInvoice', { body: ['id', 'invoice_id'], auth: true }, ({ body, state, user }) => {
    const o = findOrder(state, user!.id, body.id)
    if (!o) return fail('订单不存在')
    if (!o.btns.includes('apply_invoice')) return fail('该订单不可申请发票')
    const title = state.invoices.find((t) => t.user_id === user!.id && t.id === Number(body.invoice_id))
    if (!title) return fail('请选择发票抬头')
    const m = ordersOf(state)
    const invoice: SeedOrderInvoice = {
      id: ++m.nextId,
      order_id: o.id,
      status: 'waiting',
      status_text: '等待开票',
      amount: o.pay_fee,
      type: title.type,
      type_text: title.type === 'company' ? '企业' : '个人',
      name: title.name,
      tax_no: title.tax_no,
      invoice_amount: '',
      finish_time: '',
      createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      download_urls: [],
    }
    m.invoices.push(invoice)
    // The order keeps just the invoice's id, and the button swap on the next line turns a second
    // application for the same order away.
    o.invoice = { id: invoice.id }
    o.btns = [...without(o.btns, 'apply_invoice'), 'invoice']
    return ok(null, '申请成功')
  })

  get('order.invoice/detail', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const inv = invoiceOf(state, query.id)
    // The invoice counts as found only if its order is found for this user, so another user's
    // invoice gets the same answer as a missing one.
    const o = inv && findOrder(state, user!.id, inv.order_id)
    if (!inv || !o) return fail('发票不存在')
    return ok({ ...inv, order_items: o.items, order: { status_text: o.status_text, order_sn: o.order_sn, createtime: o.createtime } })
  })

  get('order.order/itemDetail', { query: ['id', 'item_id'], auth: true }, ({ query, state, user }) => {
    const item = findOrder(state, user!.id, query.id)?.items.find((i) => i.id === Number(query.item_id))
    return item ? ok(item) : fail('商品不存在')
  })

  post('order.order/comment', { query: ['id'], body: ['comments'], auth: true }, ({ query, body, state, user }) => {
    const o = findOrder(state, user!.id, query.id)
    if (!o || !o.btns.includes('comment')) return fail('无待评价订单')
    const entries = Array.isArray(body.comments) ? (body.comments as Array<Record<string, unknown>>) : []
    if (!entries.length) return fail('请填写评价')
    // All entries are checked before anything is stored, so a bad third entry leaves the first two
    // unsaved as well. The second loop relies on this pass when it uses the item without a check.
    for (const e of entries) {
      const item = o.items.find((i) => i.id === Number(e.item_id))
      if (!item || !item.btns.includes('comment')) return fail('商品不可评价')
      const level = Number(e.level)
      // `Number` lets '4' through as 4, while 0, 6, 4.5 and a missing level (NaN) are refused.
      if (!Number.isInteger(level) || level < 1 || level > 5) return fail('评分应为1到5星')
      if (String(e.content ?? '').length > 120) return fail('评价内容不能超过120字')
      if (!Array.isArray(e.images) || e.images.length > 9) return fail('最多上传9张图片')
    }
    const m = ordersOf(state)
    for (const e of entries) {
      const item = o.items.find((i) => i.id === Number(e.item_id))!
      item.btns = without(item.btns, 'comment')
      // New comments go to the front because the goods comment list does not sort. `nextId` is
      // raised before use and is shared with invoices, so the two never take the same number from
      // it.
      m.comments.unshift({
        id: ++m.nextId,
        goods_id: item.goods_id,
        user_nickname: user!.nickname,
        user_avatar: user!.avatar,
        level: Number(e.level),
        content: String(e.content ?? ''),
        images: (e.images as unknown[]).map(String),
        createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        reply_time: null,
        reply_content: '',
      })
    }
    // The order completes once no item has its comment button left. With two items, commenting on
    // one leaves the order at its present state, and commenting on the second completes it.
    if (!o.items.some((i) => i.btns.includes('comment'))) {
      Object.assign(o, { status: 'completed', status_code: 'completed', status_text: '已完成', status_desc: '交易已完成，感谢您的支持', btns: without(o.btns, 'comment') })
    }
    return ok(null, '评价成功')
  })

  get('order.express', { query: ['order_id'], auth: true }, ({ query, state, user }) => {
    const o = findOrder(state, user!.id, query.order_id)
    if (!o) return fail('订单不存在')
    // An order without parcels gives an empty list, not a failure.
    return ok(ordersOf(state).parcels.filter((p) => p.order_id === o.id).map((p) => parcelOut(state, o, p)))
  })

  get('order.express/detail', { query: ['id', 'order_id'], auth: true }, ({ query, state, user }) => {
    const o = findOrder(state, user!.id, query.order_id)
    // The parcel must match both its own id and the user's order, so a parcel id paired with a
    // different order finds nothing.
    const p = o && ordersOf(state).parcels.find((x) => x.id === Number(query.id) && x.order_id === o.id)
    return o && p ? ok(parcelOut(state, o, p)) : fail('包裹不存在')
  })

  get('goods.comment/getType', { query: ['goods_id'] }, ({ query, state }) => {
    const own = ordersOf(state).comments.filter((c) => c.goods_id === Number(query.goods_id))
    // Levels 5, 4, 3 and 1 would give all 4, good 2, moderate 1 and bad 1.
    return ok(COMMENT_TYPES.map((t) => ({ code: t.code, name: t.name, num: own.filter((c) => t.test(c.level)).length })))
  })

  get('goods.comment', { query: ['goods_id'] }, ({ query, state }) => {
    const type = COMMENT_TYPES.find((t) => t.code === String(query.type ?? 'all')) ?? COMMENT_TYPES[0]
    const rows = ordersOf(state).comments.filter((c) => c.goods_id === Number(query.goods_id) && type.test(c.level))
    return ok(mallPage(rows, query))
  })
}
