// The points shop's goods: a few by id for the home page's points block, and one goods for the
// points goods page. (The memorial square's catalogue answers in routes/memorial.ts.)
import { contractRoute, fail, ok } from '../seed-modules'
import { scoreGoodsOf } from '../seed-mall-browsing'
import type { FixtureRouter } from '../types'

export default function register(r: FixtureRouter): void {
  r.get('/api/app/score_shop/ids', ({ query, state }) => {
    const ids = String(query.ids ?? '')
      .split(',')
      .map(Number)
      .filter((n) => n > 0)
    const list = scoreGoodsOf(state)
      .filter((g) => ids.includes(g.id))
      .map((g) => ({ id: g.id, title: g.title, subtitle: g.subtitle, image: g.image, price: g.price, score_price: g.score, sales: g.sales }))
    return ok(list)
  })

  contractRoute(r, 'GET', '/api/app/score_shop/detail', { query: ['id'] }, ({ query, state }) => {
    const goods = scoreGoodsOf(state).find((g) => g.id === Number(query.id))
    return goods ? ok(goods) : fail('商品不存在或已下架')
  })
}
