// E-contracts (add-on paths): the user's contracts by status, one contract, signing with an
// uploaded signature, and the contract of a paid package order.
import { contractRoute, fail, modulesOf, nextId, ok, page } from '../seed-modules'
import { packageContractText } from '../seed-contracts'
import { findPayOrder } from '../seed-pay'
import type { FixtureRouter, FixtureState } from '../types'

const BASE = '/addons/contract/api.contract/'
/**
 * An order needs a contract only if its amount lies within 10 of one of these: 2795 counts as
 * 2800, while 2811 is 11 away and matches nothing.
 */
const PACKAGE_PRICES = [699, 2800, 16800]

/**
 * The lookups below start from this filter, so another user's contract id gives the same answer as
 * an id that does not exist. The array is new but the contracts in it are the stored objects,
 * which is why sign can write to what it finds.
 */
const contractsOf = (state: FixtureState, userId: number) => modulesOf(state).contracts.filter((c) => c.user_id === userId)

export default function register(r: FixtureRouter): void {
  const auth = { auth: true }

  contractRoute(r, 'GET', BASE + 'index', { query: ['status'], auth: true }, ({ query, state, user }) => {
    const rows = contractsOf(state, user!.id).filter((c) => c.status === query.status)
    const p = page(rows, query, 'limit', 10)
    return ok({ data: p.rows, current_page: p.current_page, last_page: p.last_page, total: p.total, per_page: p.per_page })
  })

  contractRoute(r, 'GET', BASE + 'detail', { query: ['id'], auth: true }, ({ query, state, user }) => {
    const c = contractsOf(state, user!.id).find((x) => x.id === Number(query.id))
    return c ? ok(c) : fail('合同不存在')
  })

  contractRoute(r, 'POST', BASE + 'create', auth, ({ body, state, user }) => {
    // A missing or non-numeric order_id becomes 0. The status 'draft' is not one that sign
    // accepts; createByOrder makes the 'pending' ones.
    const c = { id: nextId(state), user_id: user!.id, order_id: Number(body.order_id) || 0, title: String(body.title ?? '合同'), status: 'draft', contract_no: 'HT' + Date.now(), party_a: '', party_b: user!.nickname, content: '', sign_time: null }
    modulesOf(state).contracts.push(c)
    return ok(c)
  })

  // A contract is signed only with a stored signature, and only while it waits for one.
  contractRoute(r, 'POST', BASE + 'sign', { body: ['id'], auth: true }, ({ body, state, user }) => {
    const c = contractsOf(state, user!.id).find((x) => x.id === Number(body.id))
    if (!c) return fail('合同不存在')
    // This also makes signing a one-time step: a second call finds 'signed' and stops here, so the
    // first signature and sign_time stay.
    if (c.status !== 'pending') return fail('合同状态不允许签署')
    const url = String(body.signature_url ?? '')
    if (!url) return fail('请上传签名')
    c.status = 'signed'
    c.sign_time = Math.floor(Date.now() / 1000)
    c.signature_url = url
    return ok({ status: c.status }, '签署成功')
  })

  contractRoute(r, 'GET', BASE + 'templates', auth, () => ok([{ id: 1, title: '传承人合作协议' }]))

  contractRoute(r, 'POST', BASE + 'createByOrder', { body: ['order_id'], auth: true }, ({ body, state, user }) => {
    const found = contractsOf(state, user!.id).find((x) => x.order_id === Number(body.order_id))
    // One contract per order: a repeated call creates nothing and hands the existing contract to
    // fail along with the message.
    if (found) return fail('合同已存在', found)
    const order = findPayOrder(state, user!.id, body.order_id)
    if (!order) return fail('订单不存在')
    if (order.status === 'unpaid' || order.status === 'closed') return fail('订单未支付')
    // The first truthy amount of the three is used, turned into a number for the price comparison.
    const amount = Number(order.order_amount || order.goods_amount || order.pay_fee)
    if (!PACKAGE_PRICES.some((p) => Math.abs(p - amount) <= 10)) return fail('该订单无需签署合同')
    // The number is 'HT' plus order_sn without its first character, so it follows from the order
    // and not from the clock as in create. Storing order.id is what lets the duplicate check above
    // find this contract next time.
    const c = {
      id: nextId(state),
      user_id: user!.id,
      order_id: order.id,
      title: '根脉传承人合作协议',
      status: 'pending',
      contract_no: 'HT' + order.order_sn.slice(1),
      party_a: '莆田林氏宗亲文化传播有限公司',
      party_b: user!.nickname,
      content: packageContractText(user!.nickname, order.order_amount),
      sign_time: null,
    }
    modulesOf(state).contracts.push(c)
    return ok(c)
  })
}
