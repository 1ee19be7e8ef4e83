// App start-up settings and decoration templates.
import { ok } from '../envelope'
import type { FixtureRouter } from '../types'

export default function register(r: FixtureRouter): void {
  // templateId picks a decoration template on the real server; the fixture has one.
  r.get('/api/index/init', ({ state }) => ok(state.init))
}
