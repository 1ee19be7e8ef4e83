// The distribution scheme's data: agent records, the feed, the application form and a team two
// levels deep below the demo user (林晓), whose second agent 陈思远 is whitelisted.
import { nameAvatar } from './seed-avatars'
import type { FixtureState } from './types'

export interface AgentRecord {
  user_id: number
  level: number | null
  level_info: { name: string; image: string } | null
  rewarded_count: number
  jh_code_total: number
  jh_code: number
  activation_amount: number
  activation_total: number
  cumulative_performance: number
  exp_max: number | string
  pending_reward: string
  child_user_count_all: number
  child_user_count_1: number
  child_user_count_2: number
}

export interface TeamPerson {
  id: number
  parent_id: number
  nickname: string
  avatar: string
  mobile: string
  jointime: string
  level_name: string | null
  /** moved to a new leader already (each member moves once) */
  moved: boolean
  /** direct members this person may take at most */
  capacity: number
}

export interface CommissionState {
  agents: Record<number, AgentRecord>
  whitelist: number[]
  people: TeamPerson[]
  feed: Array<{ id: number; oper_type: string; oper: { avatar: string; name: string } | null; remark: string; createtime: string }>
  applications: Array<{ user_id: number; data: unknown }>
}

const LEVEL_NAMES = ['VIP', '一星根脉传承人', '二星根脉传承人', '三星根脉传承人', '四星根脉传承人', '五星根脉传承人']

function agent(user_id: number, level: number, patch: Partial<AgentRecord> = {}): AgentRecord {
  return {
    user_id,
    level,
    level_info: { name: LEVEL_NAMES[level], image: '/uploads/logo.svg' },
    rewarded_count: 36,
    jh_code_total: 200,
    jh_code: 36,
    activation_amount: 36,
    activation_total: 48,
    cumulative_performance: 3200,
    exp_max: 16800,
    pending_reward: '128.00',
    child_user_count_all: 0,
    child_user_count_1: 0,
    child_user_count_2: 0,
    ...patch,
  }
}

function person(id: number, parent_id: number, nickname: string, i: number, patch: Partial<TeamPerson> = {}): TeamPerson {
  const day = String(1 + (i % 28)).padStart(2, '0')
  return {
    id,
    parent_id,
    nickname,
    avatar: nameAvatar(nickname),
    mobile: `1${String(3800000000 + id * 1111).slice(0, 10)}`,
    jointime: `2026-0${1 + (i % 9)}-${day} 09:${String(10 + i).slice(-2)}:00`,
    level_name: null,
    moved: false,
    capacity: 5,
    ...patch,
  }
}

function people(): TeamPerson[] {
  return [
    // 林晓 (1): two levels below her, and a third below 林志强's member.
    person(101, 1, '林志强', 0, { level_name: 'VIP' }),
    person(102, 1, '王秀英', 1, { capacity: 1 }),
    person(103, 1, '张建国', 2, { moved: true }),
    person(104, 1, '刘芳', 3),
    person(201, 101, '林海', 4, { level_name: 'VIP' }),
    person(202, 101, '林静', 5),
    person(203, 102, '王磊', 6),
    person(301, 201, '林小宝', 7),
    // 陈思远 (2), whitelisted: every level of her team opens.
    person(401, 2, '陈明', 8),
    person(501, 401, '陈亮', 9),
    person(601, 501, '陈小雨', 10),
  ]
}

function feed() {
  // The server writes its times in China time (UTC+8), without a zone.
  const t = (minutesAgo: number) => {
    const d = new Date(Date.now() - minutesAgo * 60000 + 8 * 3600000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  }
  return [
    { id: 1, oper_type: 'user', oper: { avatar: nameAvatar('林志强'), name: '林志强' }, remark: '激活了家谱成员 林海', createtime: t(5) },
    { id: 2, oper_type: 'admin', oper: null, remark: '您的传承人申请已通过审核', createtime: t(90) },
    { id: 3, oper_type: 'system', oper: null, remark: '新春修谱季：激活成员可得双倍积分', createtime: t(60 * 26) },
    { id: 4, oper_type: 'user', oper: { avatar: nameAvatar('王秀英'), name: '王秀英' }, remark: '购买了 VIP 传承人礼包', createtime: t(60 * 24 * 3) },
    { id: 5, oper_type: 'user', oper: { avatar: nameAvatar('刘芳'), name: '刘芳' }, remark: '加入了您的团队', createtime: t(60 * 24 * 8) },
    ...Array.from({ length: 7 }, (_, i) => ({ id: 6 + i, oper_type: 'user', oper: { avatar: nameAvatar('林静'), name: '林静' }, remark: `分享了商品 ${i + 1} 次`, createtime: t(60 * 24 * (10 + i)) })),
  ]
}

export function createCommissionSeed(): CommissionState {
  return {
    agents: {
      1: agent(1, 1, { child_user_count_all: 8, child_user_count_1: 4, child_user_count_2: 3 }),
      2: agent(2, 2, { rewarded_count: 410, jh_code_total: 1200, activation_amount: 410, cumulative_performance: 30000, exp_max: 'MAX', child_user_count_all: 3, child_user_count_1: 1, child_user_count_2: 1 }),
    },
    whitelist: [2],
    people: people(),
    feed: feed(),
    applications: [],
  }
}

/** The scheme's data of this state, made on first use. */
export function commissionOf(state: FixtureState): CommissionState {
  const holder = state as FixtureState & { commission?: CommissionState }
  holder.commission ??= createCommissionSeed()
  return holder.commission
}

/** The agent-shaped figures of a user, as the genealogy add-on reports them; empty for none. */
export function agentFigures(state: FixtureState, userId: number): Partial<AgentRecord> {
  return commissionOf(state).agents[userId] ?? {}
}
