// Data of the account pages beside addresses and invoice titles: the area tree of the region
// picker, favourites and browse history, WeChat bindings and the feedback received. It hangs
// off the live state, so a reset (a fresh state object) also starts it afresh.
import type { FixtureState } from './types'

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

export interface GoodsLogEntry {
  id: number
  user_id: number
  type: 'favorite' | 'views'
  goods_id: number
  createtime: number
}

export interface FeedbackEntry {
  id: number
  user_id: number
  type: string
  content: string
  phone: string
  images: string[]
  createtime: number
}

export interface AccountPagesState {
  nextLogId: number
  goodsLogs: GoodsLogEntry[]
  /** the WeChat account bound to each user, by user id */
  oauth: Record<number, { avatar: string; nickname: string }>
  feedback: FeedbackEntry[]
}

const T2025 = 1735689600

const place = (id: number, name: string, children?: AreaNode[]): AreaNode => (children ? { id, name, children } : { id, name })

/** Provinces, cities and districts of the demo, enough to move between cities of one province. */
export function areaTree(): AreaNode[] {
  return [
    place(350000, '福建省', [
      place(350100, '福州市', [place(350102, '鼓楼区'), place(350103, '台江区'), place(350104, '仓山区')]),
      place(350200, '厦门市', [place(350203, '思明区'), place(350206, '湖里区')]),
      place(350300, '莆田市', [place(350302, '城厢区'), place(350303, '涵江区'), place(350304, '荔城区')]),
    ]),
    place(440000, '广东省', [
      place(440100, '广州市', [place(440104, '越秀区'), place(440106, '天河区')]),
      place(440300, '深圳市', [place(440304, '福田区'), place(440305, '南山区')]),
    ]),
    place(330000, '浙江省', [place(330100, '杭州市', [place(330102, '上城区'), place(330106, '西湖区')])]),
    place(110000, '北京市', [place(110100, '北京市', [place(110101, '东城区'), place(110105, '朝阳区')])]),
  ]
}

export function createAccountPagesSeed(): AccountPagesState {
  const log = (id: number, type: GoodsLogEntry['type'], goods: number, day: number): GoodsLogEntry => ({
    id,
    user_id: 1,
    type,
    goods_id: goods,
    createtime: T2025 + 86400 * day,
  })
  return {
    nextLogId: 7,
    // Newest first, as the server lists them.
    goodsLogs: [
      log(1, 'favorite', 1, 30),
      log(2, 'favorite', 3, 20),
      log(3, 'views', 2, 32),
      log(4, 'views', 1, 31),
      log(5, 'views', 4, 25),
      log(6, 'views', 3, 21),
    ],
    oauth: {},
    feedback: [],
  }
}

/** The account pages' data of this state, made on first use. */
export function accountPagesOf(state: FixtureState): AccountPagesState {
  const holder = state as FixtureState & { accountPages?: AccountPagesState }
  holder.accountPages ??= createAccountPagesSeed()
  return holder.accountPages
}
