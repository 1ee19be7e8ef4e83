// The memorial square's points-shop operations: the catalogue, the offerings made to a member,
// who made them, and the member's memorial dynamics. The score order, its payment and the
// blessings answer in the mall and genealogy routes (seed-memorial holds their logic).
import { contractRoute, ok } from '../seed-modules'
import { memorialDynamics, offeredProducts, productUsers, scorePage } from '../seed-memorial'
import type { FixtureRouter } from '../types'

export default function register(r: FixtureRouter): void {
  const SHOP = '/api/app/score_shop'
  contractRoute(r, 'GET', SHOP, { query: ['list_rows', 'page'] }, ({ query }) => ok(scorePage(query)))
  contractRoute(r, 'GET', SHOP + '/allProductsByMember', { query: ['member_id'] }, ({ query, state }) => ok(offeredProducts(state, Number(query.member_id))))
  contractRoute(r, 'GET', SHOP + '/productUsersByMember', { query: ['goods_id', 'member_id'] }, ({ query, state }) =>
    ok(productUsers(state, Number(query.goods_id), Number(query.member_id))),
  )
  contractRoute(r, 'GET', SHOP + '/memorialDynamics', { query: ['member_id', 'limit'] }, ({ query, state }) =>
    ok(memorialDynamics(state, Number(query.member_id), Number(query.limit))),
  )
}
