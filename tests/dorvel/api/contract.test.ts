// Every framework operation against the fixture server, whose routes are written from the
// server's contract and not from this client: a wrong path (404), method (405) or parameter
// placement (400) makes the request layer resolve false instead of an envelope.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as host from '@/host'
import { modules } from '@/dorvel/api/modules'
import { useUserStore } from '@/dorvel/store/user'
import { startFixtureProcess, type FixtureProcess } from '../../common/fixture-process'
import { installAppSession } from '../helpers'

/**
 * One server process and one login serve the whole suite. Nothing resets the server between tests,
 * so what one call changes there is still in place for the calls after it.
 */
let fx: FixtureProcess
let token = ''

// The login needs a running server, so the two steps run in this order. The longer timeout leaves
// room for starting a separate process.
beforeAll(async () => {
  fx = await startFixtureProcess()
  token = await fx.login()
}, 30000)
// If the server failed to start, fx is still unset, and the optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => fx?.stop())

// The Pinia instance must be active before useUserStore is called. It is new for each test, so
// isLogin has to be set again every time. The token is also written back each time, so no test
// depends on what the one before it left under that key.
beforeEach(() => {
  setActivePinia(createPinia())
  installAppSession()
  host.setStorageSync('token', token)
  useUserStore().isLogin = true
})

/**
 * These names are the first part of the dotted names in the table below. An operation in a
 * namespace not listed here would be reported by the coverage test, which walks the whole modules
 * object.
 */
const { activity, category, commission, contract, coupon, data, genealogy, goods, order, pay, third, trade } = modules
/**
 * The same order body serves calc, create and coupons, so all three are checked with one goods
 * line: one piece of goods 1 in sku 11.
 */
const form = { order_type: 'goods', goods_list: [{ goods_id: 1, goods_num: 1, goods_sku_price_id: 11 }] }

/**
 * Each row pairs an operation's dotted path in modules with a function that calls it. The path
 * must be spelled exactly as the nesting gives it, such as order.aftersale.apply, because the
 * coverage test compares the two. The calls are wrapped in functions because the table is built
 * while tests are being collected, before the server runs and a token exists. Rows run from top to
 * bottom against the same server, so a row that deletes something can affect later ones:
 * genealogy.delete takes id 99, while the rows after it go on using genealogy 1.
 */
const CALLS: Array<[string, () => Promise<unknown>]> = [
  ['activity.activity', () => activity.activity(1)],
  ['activity.myGroupon', () => activity.myGroupon({ page: 1 })],
  ['activity.getGrouponList', () => activity.getGrouponList({ page: 1 })],
  ['activity.grouponDetail', () => activity.grouponDetail(1)],
  ['activity.signList', () => activity.signList({ month: '2024-05' })],
  ['activity.signAdd', () => activity.signAdd()],
  ['activity.replenish', () => activity.replenish({ date: '2024-05-01' })],
  ['category.list', () => category.list({ id: 1 })],
  ['commission.agent', () => commission.agent()],
  ['commission.form', () => commission.form()],
  ['commission.apply', () => commission.apply({ data: [{ name: '姓名', value: '林晓' }] })],
  ['commission.log', () => commission.log({ page: 1 })],
  ['commission.order', () => commission.order({ type: 'all', list_rows: 10, page: 1 })],
  ['commission.goods', () => commission.goods({ list_rows: 10, page: 1 })],
  ['commission.team', () => commission.team({ list_rows: 10, page: 1, user_id: 1 })],
  ['commission.transfer', () => commission.transfer({ amount: 1 })],
  ['commission.transferToUser', () => commission.transferToUser({ target_user_id: 2, amount: 1 })],
  ['commission.getTransferableUsers', () => commission.getTransferableUsers()],
  ['commission.getSubordinatesTree', () => commission.getSubordinatesTree()],
  ['commission.executeTransfer', () => commission.executeTransfer({ user_id: 2, new_direct_leader_id: 1, reason: '调整' })],
  ['contract.list', () => contract.list({ page: 1, limit: 10, status: '' })],
  ['contract.detail', () => contract.detail(1)],
  ['contract.create', () => contract.create({ order_id: 9, title: '协议' })],
  ['contract.sign', () => contract.sign(1, { signature_url: '/uploads/sign.png' })],
  ['contract.templates', () => contract.templates()],
  ['contract.createByOrder', () => contract.createByOrder(7)],
  ['coupon.list', () => coupon.list({ list_rows: 5, page: 1 })],
  ['coupon.userCoupon', () => coupon.userCoupon({ type: 'geted', list_rows: 5, page: 1 })],
  ['coupon.detail', () => coupon.detail(1, 1)],
  ['coupon.get', () => coupon.get(1)],
  ['coupon.listByGoods', () => coupon.listByGoods(1)],
  ['data.area', () => data.area()],
  ['data.faq', () => data.faq()],
  ['data.richtext', () => data.richtext(1)],
  ['data.cmsArchives', () => data.cmsArchives({ channel: 0 })],
  ['data.cmsArchiveDetail', () => data.cmsArchiveDetail({ id: 1 })],
  ['data.baijiaList', () => data.baijiaList()],
  ['data.baijiaDetail', () => data.baijiaDetail(1)],
  ['data.request', () => data.request({ url: 'data.faq', method: 'GET' })],
  ['genealogy.read', () => genealogy.read(1)],
  ['genealogy.save', () => genealogy.save({ surname: '陈', book_name: '陈氏家谱' })],
  ['genealogy.update', () => genealogy.update({ id: 1, code: '' })],
  ['genealogy.list', () => genealogy.list()],
  ['genealogy.allList', () => genealogy.allList({ surname: '林' })],
  ['genealogy.getInfo', () => genealogy.getInfo({ id: 1 })],
  ['genealogy.updateInfo', () => genealogy.updateInfo({ id: 1, preface: '序' })],
  ['genealogy.delete', () => genealogy.delete({ id: 99 })],
  ['genealogy.familyPortraits', () => genealogy.familyPortraits({ genealogy_id: 1 })],
  ['genealogy.addFamilyPortrait', () => genealogy.addFamilyPortrait({ genealogy_id: 1, title: '祝福', content: '安康' })],
  ['genealogy.addHall', () => genealogy.addHall({ genealogy_id: 1, name: '德昌', avatar: '', generation_order: '1', member_id: 1 })],
  ['genealogy.hallList', () => genealogy.hallList({ genealogy_id: 1 })],
  ['genealogy.deleteHall', () => genealogy.deleteHall({ id: 1 })],
  ['genealogy.bindMember', () => genealogy.bindMember({ member_id: 16 })],
  ['genealogy.generateMemberInviteCode', () => genealogy.generateMemberInviteCode({ member_id: 16 })],
  ['genealogy.memberRead', () => genealogy.memberRead({ genealogy_id: 1 })],
  ['genealogy.memberSearch', () => genealogy.memberSearch({ genealogy_id: 1 }, '林')],
  ['genealogy.memberSave', () => genealogy.memberSave({ genealogy_id: 1, name: '新成员', parent_id: 20 })],
  ['genealogy.memberCreate', () => genealogy.memberCreate({ id: 1 })],
  ['genealogy.memberUpdate', () => genealogy.memberUpdate({ id: 20, name: '仁杰' })],
  ['genealogy.memberDelete', () => genealogy.memberDelete({ id: 22 })],
  ['genealogy.memberAddFj', () => genealogy.memberAddFj({ genealogy_id: 1, name: '附记' })],
  ['genealogy.getZjList', () => genealogy.getZjList({ member_id: 1 })],
  ['genealogy.addZj', () => genealogy.addZj({ member_id: 1, content: '生平' })],
  ['genealogy.deleteZj', () => genealogy.deleteZj({ id: 1 })],
  ['genealogy.getLiwu', () => genealogy.getLiwu()],
  ['genealogy.addLiuYan', () => genealogy.addLiuYan({ member_id: 1, content: '缅怀' })],
  ['genealogy.getMessageList', () => genealogy.getMessageList({ member_id: 1 })],
  ['genealogy.relationshipSave', () => genealogy.relationshipSave({ user_id: 1, father_name: '长福', grandfather_name: '正清', name: '守晓', code: 'LS8K2Q' })],
  ['genealogy.search', () => genealogy.search({ keyword: '林' })],
  ['genealogy.biographyList', () => genealogy.biographyList({ genealogy_id: 1 })],
  ['genealogy.biographyDetail', () => genealogy.biographyDetail({ id: 1 })],
  ['genealogy.biographySave', () => genealogy.biographySave({ genealogy_id: 1, title: '传', content: '文' })],
  ['genealogy.biographyUpdate', () => genealogy.biographyUpdate({ id: 1, title: '传', content: '文' })],
  ['genealogy.biographyDelete', () => genealogy.biographyDelete({ id: 1 })],
  ['genealogy.message.read', () => genealogy.message.read({ genealogy_id: 1, family_member_id: 1, page: 1, limit: 10 })],
  ['genealogy.message.detail', () => genealogy.message.detail({ id: 1 })],
  ['genealogy.message.save', () => genealogy.message.save({ genealogy_id: 1, family_member_id: 1, content: '留言', visibility: 1 })],
  ['genealogy.message.delete', () => genealogy.message.delete({ id: 1 })],
  ['genealogy.message.members', () => genealogy.message.members({ genealogy_id: 1 })],
  ['goods.detail', () => goods.detail(1, { activity_id: 3 })],
  ['goods.list', () => goods.list({ list_rows: 10, page: 1 })],
  ['goods.ids', () => goods.ids({ ids: '1,2' })],
  ['goods.comment', () => goods.comment(1, { type: 'all' })],
  ['goods.getType', () => goods.getType(1)],
  ['goods.activity', () => goods.activity({ activity_id: 1 })],
  ['goods.activityList', () => goods.activityList()],
  ['order.detail', () => order.detail(1)],
  ['order.merchant', () => order.merchant({ id: 1, merchant_trade_no: 'M1' })],
  ['order.invoice', () => order.invoice(1)],
  ['order.itemDetail', () => order.itemDetail({ id: 1, item_id: 1 })],
  ['order.list', () => order.list({ type: 'all', list_rows: 10, page: 1 })],
  ['order.calc', () => order.calc(form)],
  ['order.create', () => order.create(form)],
  ['order.coupons', () => order.coupons(form)],
  ['order.confirm', () => order.confirm(1)],
  ['order.comment', () => order.comment(1, { comments: [{ item_id: 1, level: 5, content: '好' }] })],
  ['order.applyRefund', () => order.applyRefund(1)],
  ['order.cancel', () => order.cancel(1)],
  ['order.delete', () => order.delete(1)],
  ['order.applyInvoice', () => order.applyInvoice({ id: 1, invoice_id: 1 })],
  ['order.aftersale.apply', () => order.aftersale.apply({ order_id: 1, type: 'refund' })],
  ['order.aftersale.list', () => order.aftersale.list({ type: 'all', list_rows: 10, page: 1 })],
  ['order.aftersale.cancel', () => order.aftersale.cancel(1)],
  ['order.aftersale.delete', () => order.aftersale.delete(1)],
  ['order.aftersale.detail', () => order.aftersale.detail(1)],
  ['order.express.detail', () => order.express.detail(1, 1)],
  ['order.express.list', () => order.express.list(1)],
  ['pay.prepay', () => pay.prepay({ order_sn: 'O1', payment: 'wechat' })],
  ['pay.withdraw.list', () => pay.withdraw.list({ list_rows: 10, page: 1 })],
  ['pay.withdraw.rules', () => pay.withdraw.rules()],
  ['pay.withdraw.apply', () => pay.withdraw.apply({ type: 'wechat', money: '10' })],
  ['pay.withdraw.cancel', () => pay.withdraw.cancel({ withdraw_sn: 'W20240001', type: 'wechat' })],
  ['pay.withdraw.retry', () => pay.withdraw.retry({ withdraw_sn: 'W20240001', type: 'wechat' })],
  ['third.wechat.login', () => third.wechat.login({ platform: 'officialAccount' }, { code: 'x' })],
  ['third.wechat.bind', () => third.wechat.bind({ platform: 'officialAccount' }, { code: 'x' })],
  ['third.wechat.unbind', () => third.wechat.unbind({ platform: 'officialAccount' })],
  ['third.wechat.oauthLogin', () => third.wechat.oauthLogin({ code: 'x' })],
  ['third.wechat.getSessionId', () => third.wechat.getSessionId({ code: 'x' })],
  ['third.wechat.bindUserPhoneNumber', () => third.wechat.bindUserPhoneNumber({ code: 'x' })],
  ['third.wechat.jssdk', () => third.wechat.jssdk({ url: 'x' })],
  ['third.wechat.subscribeTemplate', () => third.wechat.subscribeTemplate()],
  ['third.apple.login', () => third.apple.login({ payload: 'x' })],
  ['trade.order', () => trade.order(1)],
  ['trade.orderLog', () => trade.orderLog({ type: 'recharge', list_rows: 10, page: 1 })],
  ['trade.rechargeRules', () => trade.rechargeRules()],
  ['trade.recharge', () => trade.recharge({ recharge_money: 50 })],
]

describe('framework operations against the server contract', () => {
  // Guards the table itself and sends nothing. A new operation fails here until the count is
  // raised and a row is added, and a renamed or removed one fails through its stale row.
  it('covers every operation that sends a request', () => {
    const names = new Set<string>()
    // Collects the dotted path of every function by descending into nested objects. For
    // order.aftersale.apply it enters order with the prefix 'order.', then aftersale with
    // 'order.aftersale.', and adds the key apply there. Values that are neither functions nor
    // objects are passed over.
    const walk = (node: Record<string, unknown>, prefix: string) => {
      for (const [key, value] of Object.entries(node)) {
        if (typeof value === 'function') names.add(prefix + key)
        else if (value && typeof value === 'object') walk(value as Record<string, unknown>, prefix + key + '.')
      }
    }
    walk(modules as unknown as Record<string, unknown>, '')
    // A fixed count makes a change in the number of operations a deliberate step. It also catches
    // a walk that stops finding functions, which a comparison of two sets alone would report less
    // plainly.
    expect(names.size).toBe(127)
    // getWxacode is the one operation without a row, so it is counted in the 127 and then removed,
    // which leaves 126 names for the table to match.
    names.delete('third.wechat.getWxacode')
    // Sets ignore order, so rows may be arranged freely. A name missing on either side fails the
    // comparison, but a name listed twice does not.
    expect(new Set(CALLS.map(([name]) => name))).toEqual(names)
  })

  // Checks only that the request arrived in the right form. Any envelope passes, whatever its
  // code, so an operation the server understands but refuses still counts as reaching its route.
  // This is why the arguments in the table need the right names and placement more than meaningful
  // values.
  it.each(CALLS)('%s reaches its route with its parameters in place', async (_name, call) => {
    const res = await call()
    // Checked before the code property, so that a request turned away by the route fails with the
    // plain value false.
    expect(res).not.toBe(false)
    expect(res).toHaveProperty('code')
  })

  // Channel 0 is a real value here and must not be dropped as if it were empty. The numbers arrive
  // as text because a form body carries only text. The model and page size were not passed in, so
  // the client fills them. The key is checked only for being a string.
  it('sends the news key and channel 0 in the form body of the news list', async () => {
    await data.cmsArchives({ channel: 0, page: 0 })
    const [entry] = await fx.log('/addons/cms/api/arclist')
    expect(entry.body).toMatchObject({ channel: '0', model: '0', page: '1', pagesize: '10', apikey: expect.any(String) })
    // An empty query shows that none of the parameters, the key included, travel in the address.
    expect(entry.query).toEqual({})
  })

  // Although this is a POST, the id belongs in the query and not in the body. The message is
  // checked too, because the caller gets the server's own wording along with the code.
  it('claims a coupon with its id in the query and hands back the server message', async () => {
    const res = await coupon.get(1)
    expect(res).toMatchObject({ code: 1, msg: '领取成功' })
    const entries = await fx.log('/api/coupon/get')
    // The table run has already claimed a coupon on this same server, so the log can hold an
    // earlier entry. The last one belongs to the call just made.
    expect(entries.at(-1)).toMatchObject({ method: 'POST', query: { id: '1' } })
  })

  // A code other than 1 must come through as an ordinary envelope. If the request layer turned it
  // into false or a rejection, the caller could not tell this answer from a failed request and
  // would miss the cue to bind.
  it('hands the withdrawal answer code -1 to the caller, which opens the bind-WeChat path', async () => {
    expect(await pay.withdraw.apply({ money: '10', type: 'wechat' })).toMatchObject({ code: -1 })
  })
})
