// The distribution scheme: the agent record, its application form, the feed, the team browser
// and moving a direct member under a new leader. The server side decides every right: a team
// outside the caller's downline and a move outside it are refused.
import { contractRoute, fail, mallPage, ok } from '../seed-modules'
import { commissionOf, type TeamPerson } from '../seed-commission'
import { walletOf } from '../seed-wallet'
import type { FixtureRouter, FixtureState } from '../types'

/**
 * The team is a tree kept solely as parent_id on a list of people; sizes, depths and rights are
 * worked out from it anew for each request. Login users and people are separate lists read through
 * one lookup, and the links refer to both by id. Routes that name another person first measure how
 * far below the caller that person is, and then read or change. Only the transfer route alters the
 * tree, and the recursive helpers rely on it staying free of loops.
 */
const mask = (mobile: string) => (mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile)

function personOf(state: FixtureState, id: number): { id: number; nickname: string; avatar: string; mobile: string; parent_id: number; capacity: number } | undefined {
  const u = state.users.find((x) => x.id === id)
  // A login user wins over a person with the same id and is given no parent and room for ten
  // direct members.
  if (u) return { id: u.id, nickname: u.nickname, avatar: u.avatar, mobile: u.mobile, parent_id: 0, capacity: 10 }
  return commissionOf(state).people.find((p) => p.id === id)
}

const childrenOf = (state: FixtureState, id: number): TeamPerson[] => commissionOf(state).people.filter((p) => p.parent_id === id)

function countBelow(state: FixtureState, id: number): number {
  // Counts all levels below, without the person: two direct members, one of whom has three, make
  // 5. A loop in the parent links would keep this from ending.
  return childrenOf(state, id).reduce((n, c) => n + 1 + countBelow(state, c.id), 0)
}

/** Steps from `from` down to `to`, or -1 when `to` is not in the downline of `from`. */
function depthBelow(state: FixtureState, from: number, to: number): number {
  let steps = 0
  let at: number | undefined = to
  // The walk climbs from the lower person to the parent, so it follows a single line instead of
  // searching the tree. The person is compared before the lookup, so 0 means the same person and 1
  // a direct member. An unknown id finds no parent and ends as -1.
  while (at !== undefined && at !== 0) {
    if (at === from) return steps
    at = commissionOf(state).people.find((p) => p.id === at)?.parent_id
    steps++
  }
  return -1
}

function teamRow(state: FixtureState, p: { id: number; nickname: string; avatar: string }, jointime = '') {
  const c = commissionOf(state)
  // The level in the people list comes before the one in the agent record.
  const level = c.people.find((x) => x.id === p.id)?.level_name ?? c.agents[p.id]?.level_info?.name ?? null
  const size = countBelow(state, p.id)
  return {
    id: p.id,
    nickname: p.nickname,
    avatar: p.avatar,
    jointime,
    team_count: size,
    // A member without an agent record counts his team only in team_count.
    agent: level ? { level_info: { name: level }, child_user_count_all: size } : null,
  }
}

function agentCounts(state: FixtureState, id: number) {
  const direct = childrenOf(state, id)
  return {
    child_user_count_all: countBelow(state, id),
    child_user_count_1: direct.length,
    child_user_count_2: direct.reduce((n, c) => n + childrenOf(state, c.id).length, 0),
  }
}

function treeNode(state: FixtureState, id: number, self: number): Record<string, unknown> {
  // The id has to exist in one of the two lists. That holds for the signed-in user and for the ids
  // taken from children.
  const p = personOf(state, id)!
  // The same count and capacity decide whether a transfer to this person is accepted, so the page
  // and the route agree.
  const kids = childrenOf(state, id)
  return {
    user_id: id,
    nickname: p.nickname,
    avatar: p.avatar,
    mobile: mask(p.mobile),
    is_self: id === self,
    can_receive: kids.length < p.capacity,
    capacity: `${kids.length}/${p.capacity}`,
    children: kids.map((k) => treeNode(state, k.id, self)),
  }
}

export default function register(r: FixtureRouter): void {
  const get = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'GET', '/api/' + path, c, h)
  const post = (path: string, c: Parameters<typeof contractRoute>[3], h: Parameters<typeof contractRoute>[4]) => contractRoute(r, 'POST', '/api/' + path, c, h)
  const auth = { auth: true }

  // A user without an agent record is refused with 100: no popup, the ordinary layout.
  get('commission.agent', auth, ({ state, user }) => {
    const a = commissionOf(state).agents[user!.id]
    // Later spreads win: fresh counts replace any in the record, and the wallet's figures replace
    // both. Without a wallet entry the last spread adds nothing.
    return a ? ok({ ...a, ...agentCounts(state, user!.id), ...walletOf(state).agent[user!.id] }) : fail('您还不是传承人', null, 100)
  })

  get('commission.agent/form', auth, ({ state, user }) => {
    const c = commissionOf(state)
    const last = c.applications.filter((a) => a.user_id === user!.id).at(-1)
    // The form is prefilled from the latest application. One sent without data is stored with
    // null, so it falls back to the nickname and mobile.
    const applyInfo = Array.isArray(last?.data)
      ? last.data
      : [
          { type: 'text', name: '真实姓名', value: user!.nickname },
          { type: 'number', name: '手机号码', value: user!.mobile },
        ]
    return ok({
      status: c.agents[user!.id] ? 'normal' : 'needinfo',
      background: '',
      form: [
        { type: 'text', name: '真实姓名', value: '' },
        { type: 'number', name: '手机号码', value: '' },
        { type: 'text', name: '所在地区', value: '' },
        { type: 'image', name: '身份证照片', value: '' },
      ],
      applyInfo,
      protocol: { status: 1, id: 4, title: '传承人申请协议' },
    })
  })

  // Without a body this is the re-application of a rejected agent.
  post('commission.agent/apply', auth, ({ body, state, user }) => {
    commissionOf(state).applications.push({ user_id: user!.id, data: body.data ?? null })
    return ok(null, body.data === undefined ? '已重新提交申请' : '提交成功，请等待审核')
  })

  get('commission.feed', auth, ({ query, state }) => ok(mallPage(commissionOf(state).feed, query)))

  get('commission.agent/team', auth, ({ query, state, user }) => {
    const c = commissionOf(state)
    const target = query.user_id ? Number(query.user_id) : user!.id
    const depth = depthBelow(state, user!.id, target)
    // This also catches ids that do not exist or are not numbers, so the person lookup below
    // cannot come back empty.
    if (depth < 0) return fail('无权查看该用户的团队')
    const whitelisted = c.whitelist.includes(user!.id)
    // The own team (0) and a direct member's (1) are open to the caller; anything deeper needs the
    // whitelist.
    if (depth > 1 && !whitelisted) return fail('无权查看该用户的团队')
    const viewed = personOf(state, target)!
    const parent = viewed.parent_id ? personOf(state, viewed.parent_id) : undefined
    // The server lists the viewed user first in his own team; the page drops that row.
    const rows = [teamRow(state, viewed), ...childrenOf(state, target).map((p) => teamRow(state, p, p.jointime))]
    const pageOf = mallPage(rows, query)
    const extra = {
      current_user_info: { id: viewed.id, nickname: viewed.nickname, avatar: viewed.avatar, parent_user: parent ? { avatar: parent.avatar, nickname: parent.nickname } : null },
      current_agent_info: agentCounts(state, target),
      depth,
      is_whitelist: whitelisted,
    }
    // The own team comes nested, another's flat: the server has sent both.
    return ok(target === user!.id ? { data: pageOf, ...extra } : { ...pageOf, ...extra })
  })

  get('team_transfer/getTransferableUsers', auth, ({ state, user }) => {
    const leader = personOf(state, user!.id)!
    const list = childrenOf(state, user!.id).map((p) => {
      const below = countBelow(state, p.id)
      return {
        user_id: p.id,
        nickname: p.nickname,
        avatar: p.avatar,
        current_leader_name: leader.nickname,
        subordinate_count: below,
        status_text: p.moved ? '已分配' : below ? '带团队' : '可分配',
        can_operate: !p.moved,
        can_transfer: !p.moved,
        has_subordinates: below > 0,
        join_time: p.jointime,
      }
    })
    return ok({ list })
  })

  get('team_transfer/getSubordinatesTree', auth, ({ state, user }) => ok({ tree: treeNode(state, user!.id, user!.id) }))

  post('team_transfer/executeTransfer', { body: ['user_id', 'new_direct_leader_id'], auth: true }, ({ body, state, user }) => {
    const c = commissionOf(state)
    const moved = c.people.find((p) => p.id === Number(body.user_id))
    // An unknown id and someone deeper in the team get the same answer.
    if (!moved || moved.parent_id !== user!.id) return fail('只能分配您的直推用户')
    if (moved.moved) return fail('该用户已分配过，不能再次分配')
    const target = Number(body.new_direct_leader_id)
    if (target === moved.id || depthBelow(state, user!.id, target) < 0) return fail('新上级必须在您的团队中')
    // Moving a person below one of their own members would close a loop, and the recursive counts
    // would never finish.
    if (depthBelow(state, moved.id, target) >= 0) return fail('不能分配到该用户自己的下级')
    const leader = personOf(state, target)!
    // With room for ten, the tenth member is accepted and the eleventh refused.
    if (childrenOf(state, target).length >= leader.capacity) return fail('该用户下级已满')
    moved.parent_id = target
    // Parent and mark change together after all checks. No route here clears the mark, so a person
    // is moved once.
    moved.moved = true
    return ok(null, '调整成功')
  })
}
