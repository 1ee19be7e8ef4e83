// The genealogy add-on: genealogies, members, biographies, the message board, managers, the
// ancestral hall and portraits. Writes need a login; without one the add-on answers "Please login".
import { contractRoute, fail, genealogyPage, modulesOf, nextId, ok } from '../seed-modules'
import { directoryOf } from '../seed-genealogy-records'
import { agentFigures } from '../seed-commission'
import { boardPage, bookInfo } from '../seed-chart-book'
import { addBlessing, blessingsOf } from '../seed-memorial'
import type { FixtureRouter, FixtureState, Genealogy, RouteContext, RouteHandler } from '../types'

const PLEASE_LOGIN = 'Please login'

/**
 * Runs the handler only when the context carries a user; otherwise the answer is the fail and the
 * handler is never called. Wrapped handlers rely on this when they read `user!.id`: without the
 * wrapper, an anonymous request would throw there.
 */
function loggedIn(handler: RouteHandler): RouteHandler {
  return (ctx) => (ctx.user ? handler(ctx) : fail(PLEASE_LOGIN))
}

function genealogyOf(state: FixtureState, id: unknown): Genealogy | undefined {
  // Ids arrive as strings from a query and as strings or numbers from a body, so "3" and 3 must
  // find the same record. Anything that is not a number becomes NaN, which equals no id, and the
  // result is undefined.
  return state.genealogies.find((g) => g.id === Number(id))
}

function withCount(state: FixtureState, g: Genealogy, userId?: number) {
  // The answer is a copy, so the stored record never gains these two fields. The count is taken
  // from the members on each call, so adding or deleting a member needs no counter update.
  // Everyone but the creator gets 'member', whether or not they have joined.
  return { ...g, member_count: state.members.filter((m) => m.genealogy_id === g.id).length, relation_type: userId === g.creator_id ? 'creator' : 'member' }
}

function userGenealogies(state: FixtureState, userId: number) {
  const created = state.genealogies.find((g) => g.creator_id === userId)
  // A user has joined a genealogy when one of its members has the user's id as `buid`. The set
  // folds several such members of one genealogy into a single entry.
  const joinedIds = new Set(state.members.filter((m) => m.buid === userId).map((m) => m.genealogy_id))
  // The user's own genealogy is left out here because it is returned as `created`; a creator who
  // is also bound to a member would otherwise see it twice.
  const joined = state.genealogies.filter((g) => joinedIds.has(g.id) && g.creator_id !== userId).map((g) => withCount(state, g, userId))
  // The stored choice wins, then the created genealogy, then the first joined one. A user with no
  // choice and no creation who joined 4 and 7, stored in that order, gets 4.
  const currentId = modulesOf(state).currentGenealogy[userId] ?? created?.id ?? joined[0]?.id
  // A stored choice can outlive its genealogy, since deleting one does not clear the choice. The
  // lookup then finds nothing and `current` is null; it does not go back to the created one.
  const current = currentId ? genealogyOf(state, currentId) : undefined
  return { created: created ? withCount(state, created, userId) : null, joined, current: current ? withCount(state, current, userId) : null }
}

export default function register(r: FixtureRouter): void {
  const G = '/addons/genealogy/api.genealogy/'
  const M = '/addons/genealogy/api.members/'
  const B = '/addons/genealogy/api.biography/'
  const MSG = '/api/genealogy.message/'
  const MANAGER = '/addons/genealogy/api.manager/'
  // The contract's type is taken from contractRoute's own fourth parameter, so these two shortcuts
  // follow any change to it.
  const get = (path: string, c: Parameters<typeof contractRoute>[3], h: RouteHandler) => contractRoute(r, 'GET', path, c, h)
  const post = (path: string, c: Parameters<typeof contractRoute>[3], h: RouteHandler) => contractRoute(r, 'POST', path, c, h)

  // genealogies
  get(G + 'myList', {}, loggedIn(({ state, user }) => ok(userGenealogies(state, user!.id))))
  get(G + 'read', { query: ['id'] }, ({ query, state, user }) => {
    const g = genealogyOf(state, query.id)
    // The directory is searched only when the state has no such genealogy, so on a shared id the
    // state's record wins.
    const other = g ? undefined : directoryOf(state).find((x) => x.id === Number(query.id))
    // A directory record brings its own member_count, so it does not pass through withCount, which
    // would count the state's members instead.
    if (other) return ok({ ...other, info: other, member_count: other.member_count })
    if (!g) return fail('家谱不存在')
    const info = withCount(state, g, user?.id)
    // Readers differ: some take the record under `info`, the public detail takes it at the top.
    return ok({ ...info, info, member_count: info.member_count })
  })
  post(
    G + 'switchCurrent',
    { body: ['user_id', 'genealogy_id'] },
    loggedIn(({ body, state, user }) => {
      if (!genealogyOf(state, body.genealogy_id)) return fail('家谱不存在')
      // The key is the logged-in user's id, not the `user_id` of the body. userGenealogies reads
      // this entry first when it picks the current genealogy.
      modulesOf(state).currentGenealogy[user!.id] = Number(body.genealogy_id)
      return ok(null, '切换成功')
    }),
  )
  // The acting user is the token's, whatever user_id the client sends (as the real server must).
  get(G + 'myVip', {}, ({ state, user }) => ok({ current_vip_level: user ? (modulesOf(state).vip[user.id] ?? 0) : 0, ...(user ? agentFigures(state, user.id) : {}) }))
  post(
    G + 'save',
    { body: ['surname'] },
    loggedIn(({ body, state, user }) => {
      // One created genealogy per user: the tab shows only that one, so a second would be lost.
      if (state.genealogies.some((g) => g.creator_id === user!.id)) return fail('您已创建过家谱，不能重复创建')
      // The extra 0 keeps Math.max from returning -Infinity on an empty list, so the first id is
      // 1. Ids 1, 2 and 5 give 6.
      const id = Math.max(0, ...state.genealogies.map((g) => g.id)) + 1
      // The defaults apply only to missing fields: surname 李 without a book name gives 李氏家谱, while
      // an empty book name that was sent stays empty. The code is 'G', the id and the last four
      // base-36 characters of the clock, and createtime is in seconds.
      state.genealogies.push({
        id,
        surname: String(body.surname),
        book_name: String(body.book_name ?? body.surname + '氏家谱'),
        generation_order: String(body.generation_order ?? ''),
        genealogy_type: String(body.genealogy_type ?? '家谱'),
        code: 'G' + id + Date.now().toString(36).toUpperCase().slice(-4),
        creator_id: user!.id,
        creator: user!.nickname,
        ancestral_home: String(body.ancestral_home ?? ''),
        ancient_name: String(body.ancient_name ?? ''),
        current_residence: String(body.current_residence ?? ''),
        ancestral_instructions: String(body.ancestral_instructions ?? ''),
        preface: String(body.preface ?? ''),
        introduction: String(body.introduction ?? ''),
        createtime: Math.floor(Date.now() / 1000),
      })
      return ok({ gid: id }, '创建成功')
    }),
  )
  post(
    G + 'update',
    { body: ['id'] },
    loggedIn(({ body, state }) => {
      const g = genealogyOf(state, body.id)
      if (!g) return fail('家谱不存在')
      // An empty code asks the server for a new invite code.
      if ('code' in body && body.code === '') {
        // The new code replaces the old one, which then no longer finds this genealogy in
        // `user_relationship/save`. The early return means that other fields in the same request
        // are not applied, and the answer's data is the code itself.
        g.code = 'C' + Date.now().toString(36).toUpperCase()
        return ok(g.code, '保存成功')
      }
      // Only keys the record already has are copied, so unknown fields are dropped, and the id it
      // was found by stays. The cast is needed because the key is known only at run time.
      for (const key of Object.keys(body)) if (key !== 'id' && key in g) (g as unknown as Record<string, unknown>)[key] = body[key]
      return ok(null, '保存成功')
    }),
  )
  get(G + 'list', { query: ['page', 'limit', 'name', 'code'] }, ({ query, state }) => {
    // The name may match any part of the book name, but the code must match in full. An empty or
    // missing filter lets every row through, and a row must pass both.
    const rows = state.genealogies.filter((g) => (!query.name || g.book_name.includes(query.name)) && (!query.code || g.code === query.code))
    return ok(genealogyPage(rows.map((g) => withCount(state, g)), query))
  })
  get(G + 'allList', { query: ['page', 'limit', 'surname'] }, ({ query, state }) => {
    // The filter runs after the two lists are joined, so it covers both, and the state's
    // genealogies come before the directory's.
    const rows = [...state.genealogies.map((g) => withCount(state, g)), ...directoryOf(state)].filter((g) => !query.surname || g.surname === query.surname)
    return ok(genealogyPage(rows, query))
  })
  get(G + 'getInfo', { query: ['id'] }, ({ query, state }) => {
    // Unlike `read`, this does not look in the directory, so an id found only there fails.
    const g = genealogyOf(state, query.id)
    return g ? ok(bookInfo(state, withCount(state, g))) : fail('家谱不存在')
  })
  post(G + 'updateInfo', { body: ['id'] }, loggedIn(({ body, state }) => (genealogyOf(state, body.id) ? ok(null, '保存成功') : fail('家谱不存在'))))
  post(
    G + 'delete',
    { body: ['id'] },
    loggedIn(({ body, state, user }) => {
      const g = genealogyOf(state, body.id)
      if (!g) return fail('家谱不存在')
      // This comes after the existence check, so an unknown id and someone else's genealogy get
      // different messages.
      if (g.creator_id !== user!.id) return fail('只有创建者可以删除家谱')
      state.genealogies = state.genealogies.filter((x) => x !== g)
      return ok(null, '删除成功')
    }),
  )
  get(G + 'familyPortraits', { query: ['genealogy_id'] }, ({ query, state }) => ok(blessingsOf(state, Number(query.genealogy_id))))
  // addBlessing returns the finished answer itself, so it is not wrapped in ok.
  post(G + 'familAdd', { body: ['genealogy_id', 'content'] }, loggedIn(({ body, state, user }) => addBlessing(state, user!, body)))
  post(
    G + 'addHall',
    { body: ['genealogy_id', 'name', 'member_id'] },
    loggedIn(({ body, state }) => {
      // The ids are stored as numbers because hallList and deleteHall compare with ===; a stored
      // "3" would never match there.
      modulesOf(state).halls.push({ id: nextId(state), genealogy_id: Number(body.genealogy_id), name: String(body.name), avatar: String(body.avatar ?? ''), generation_order: String(body.generation_order ?? ''), member_id: Number(body.member_id) })
      return ok(null, '添加成功')
    }),
  )
  get(G + 'hallList', { query: ['genealogy_id'] }, ({ query, state }) => ok(modulesOf(state).halls.filter((h) => h.genealogy_id === Number(query.genealogy_id))))
  post(
    G + 'deleteHall',
    { body: ['id'] },
    loggedIn(({ body, state }) => {
      const m = modulesOf(state)
      // An id that matches no hall removes nothing and still answers with success.
      m.halls = m.halls.filter((h) => h.id !== Number(body.id))
      return ok(null, '删除成功')
    }),
  )
  post(
    G + 'bindMember',
    { body: ['member_id'] },
    loggedIn(({ body, state, user }) => {
      const member = state.members.find((m) => m.id === Number(body.member_id))
      if (!member) return fail('成员不存在')
      // A `buid` of 0 means the member is unbound, as saveMember leaves it. Only another user's
      // binding is refused; the same user may bind again with no change.
      if (member.buid && member.buid !== user!.id) return fail('该成员已被绑定')
      // From here on the genealogy counts as joined in userGenealogies, and the member list shows
      // this user's nickname and masked mobile.
      member.buid = user!.id
      member.is_active = 1
      return ok(null, '绑定成功')
    }),
  )
  get(G + 'generateMemberInviteCode', { query: ['member_id'] }, ({ query }) => ok({ invite_code: 'M' + query.member_id + 'X' + Date.now().toString(36).toUpperCase().slice(-4) }))

  // members
  // Bound members carry their user's nickname and mobile; the mobile leaves the server masked.
  const boundUser = (state: FixtureState, buid: number) => (buid ? state.users.find((u) => u.id === buid) : undefined)
  // The fourth to seventh characters are replaced: 12345678901 becomes 123****8901. With exactly
  // seven characters nothing follows the stars.
  const maskedMobile = (mobile: string) => (mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile)
  get(M + 'read', { query: ['genealogy_id'] }, ({ query, state }) =>
    ok(
      state.members
        .filter((m) => m.genealogy_id === Number(query.genealogy_id))
        .map((m) => {
          const u = boundUser(state, m.buid)
          // The spread makes a copy, so the nickname and mobile are never written into the stored
          // member and follow later changes to the user.
          return u ? { ...m, nickname: u.nickname, mobile: maskedMobile(u.mobile) } : m
        }),
    ),
  )
  // Despite its path this creates nothing: it returns one stored member. New members come from
  // `save` and `addFj`.
  get(M + 'create', { query: ['id'] }, ({ query, state }) => {
    const m = state.members.find((x) => x.id === Number(query.id))
    return m ? ok(m) : fail('成员不存在')
  })
  // The form's other fields (places, texts, genealogy name) are kept as sent, so a read shows them.
  const KEPT = new Set(['id', 'genealogy_id', 'parent_id', 'pid', 'buid', 'is_active', 'token'])
  // Only strings and numbers pass; null, booleans, arrays and nested objects are dropped.
  const extraFields = (body: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(body).filter(([k, v]) => !KEPT.has(k) && (typeof v === 'string' || typeof v === 'number')))
  const saveMember = ({ body, state }: RouteContext) => {
    const genealogyId = Number(body.genealogy_id)
    if (!genealogyOf(state, genealogyId)) return fail('家谱不存在')
    // An id that is not a number counts as 0 instead of turning the maximum into NaN. Ids 3 and 8
    // give 9, and an empty list gives 1.
    const id = state.members.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1
    // The extra fields come first so that the normalised ones below override them. Gender is
    // 'male' unless 'female' was sent, and is_alive is 0 only for 0 or "0". Every new member
    // starts unbound, until bindMember sets `buid` and is_active.
    const member = {
      ...extraFields(body),
      id,
      genealogy_id: genealogyId,
      parent_id: Number(body.parent_id) || 0,
      pid: Number(body.pid) || 0,
      guanxi: String(body.guanxi ?? ''),
      surname: String(body.surname ?? ''),
      name: String(body.name ?? ''),
      gender: body.gender === 'female' ? 'female' : 'male',
      generation: String(body.generation ?? ''),
      generation_order: String(body.generation_order ?? ''),
      rank: String(body.rank ?? '1'),
      birth_date: String(body.birth_date ?? ''),
      is_alive: String(body.is_alive ?? '1') === '0' ? 0 : 1,
      death_date: String(body.death_date ?? ''),
      avatar: String(body.avatar ?? ''),
      buid: 0,
      is_active: 0,
    }
    state.members.push(member as (typeof state.members)[number])
    return ok({ id }, '保存成功')
  }
  post(M + 'save', { body: ['genealogy_id', 'name'] }, loggedIn(saveMember))
  post(M + 'addFj', { body: ['genealogy_id', 'name'] }, loggedIn(saveMember))
  post(
    M + 'update',
    { body: ['id'] },
    loggedIn(({ body, state }) => {
      const m = state.members.find((x) => x.id === Number(body.id))
      if (!m) return fail('成员不存在')
      // This must run before the lines below. It copies known fields too, just as sent, and those
      // lines then overwrite them in their stored form; in the other order a rank sent as 2 would
      // stay a number instead of "2".
      Object.assign(m, extraFields(body))
      // A key missing from the body leaves the stored value alone, while an empty string clears
      // it.
      for (const key of ['name', 'surname', 'guanxi', 'generation', 'generation_order', 'rank', 'birth_date', 'death_date', 'avatar'] as const) if (key in body) m[key] = String(body[key])
      if ('is_alive' in body) m.is_alive = String(body.is_alive) === '0' ? 0 : 1
      if ('gender' in body) m.gender = body.gender === 'female' ? 'female' : 'male'
      return ok(null, '保存成功')
    }),
  )
  post(
    M + 'delete',
    {},
    loggedIn(({ body, state }) => {
      // The id may come under either name, with `id` preferred, which is why the contract above
      // names no body field.
      const id = Number(body.id ?? body.member_id)
      if (!state.members.some((m) => m.id === id)) return fail('成员不存在')
      state.members = state.members.filter((m) => m.id !== id)
      return ok(null, '删除成功')
    }),
  )
  get(M + 'getZjList', {}, ({ query, state }) => ok(modulesOf(state).biographies.filter((b) => !query.member_id || b.member_id === Number(query.member_id))))
  post(M + 'addZj', { body: ['member_id'] }, loggedIn(() => ok(null, '保存成功')))
  get(M + 'deleteZj', { query: ['id'] }, loggedIn(() => ok(null, '删除成功')))
  get(M + 'getLiwu', {}, () => ok([]))
  post(M + 'add', { body: ['content'] }, loggedIn(() => ok(null, '留言成功')))
  get(M + 'getMessageList', {}, ({ query }) => ok(genealogyPage([], query)))
  post(
    '/addons/genealogy/api.user_relationship/save',
    { body: ['user_id', 'father_name', 'grandfather_name', 'name', 'code'] },
    loggedIn(({ body, state, user }) => {
      // The invite code must match in full, including case.
      const g = state.genealogies.find((x) => x.code === body.code)
      return g ? ok({ user_id: user!.id, name: body.name, gid: g.id }, '提交成功') : fail('邀请码不正确')
    }),
  )
  get('/addons/genealogy/api.index/search', {}, ({ query, state }) => {
    // The fallback to `name` applies only when `keyword` is missing; an empty keyword is kept and
    // matches every genealogy.
    const keyword = String(query.keyword ?? query.name ?? '')
    return ok(state.genealogies.filter((g) => !keyword || g.book_name.includes(keyword) || g.surname === keyword).map((g) => withCount(state, g)))
  })

  // biographies
  const bios = (state: FixtureState) => modulesOf(state).biographies
  // The result is the surname and name joined without a space, or an empty string for id 0 or a
  // member no longer in the state.
  const memberName = (state: FixtureState, id: number) => {
    const m = id ? state.members.find((x) => x.id === id) : undefined
    return m ? m.surname + m.name : ''
  }
  // The member's name is added at read time, so renaming the member shows up without touching the
  // biography.
  get(B + 'read', { query: ['genealogy_id'] }, ({ query, state }) =>
    ok(
      genealogyPage(
        bios(state)
          .filter((b) => b.genealogy_id === Number(query.genealogy_id) && (!query.member_id || b.member_id === Number(query.member_id)))
          .map((b) => ({ ...b, member_name: memberName(state, b.member_id) })),
        query,
      ),
    ),
  )
  get(B + 'detail', { query: ['id'] }, ({ query, state }) => {
    const b = bios(state).find((x) => x.id === Number(query.id))
    return b ? ok(b) : fail('传记不存在')
  })
  post(
    B + 'save',
    { body: ['genealogy_id', 'title', 'content'] },
    loggedIn(({ body, state }) => {
      const now = Math.floor(Date.now() / 1000)
      // A missing member_id is stored as 0, for which memberName gives an empty string. Both times
      // share one clock reading, so a new biography starts with them equal.
      const b = { id: nextId(state), genealogy_id: Number(body.genealogy_id), member_id: Number(body.member_id) || 0, title: String(body.title), content: String(body.content), create_time: now, update_time: now }
      bios(state).push(b)
      return ok(b, '添加成功')
    }),
  )
  post(
    B + 'update',
    { body: ['id', 'title', 'content'] },
    loggedIn(({ body, state }) => {
      const b = bios(state).find((x) => x.id === Number(body.id))
      if (!b) return fail('传记不存在')
      b.title = String(body.title)
      b.content = String(body.content)
      // Only the title, content and this time change; create_time, the genealogy and the member
      // stay as saved.
      Object.assign(b, { update_time: Math.floor(Date.now() / 1000) })
      return ok(b, '保存成功')
    }),
  )
  post(
    B + 'delete',
    { body: ['id'] },
    loggedIn(({ body, state }) => {
      const m = modulesOf(state)
      if (!m.biographies.some((b) => b.id === Number(body.id))) return fail('传记不存在')
      m.biographies = m.biographies.filter((b) => b.id !== Number(body.id))
      return ok(null, '删除成功')
    }),
  )

  // message board
  const msgs = (state: FixtureState) => modulesOf(state).messages
  get(MSG + 'read', { query: ['genealogy_id'] }, (ctx) => ok(boardPage(ctx)))
  get(MSG + 'detail', { query: ['id'] }, ({ query, state }) => {
    const x = msgs(state).find((m) => m.id === Number(query.id))
    return x ? ok(x) : fail('留言不存在')
  })
  post(
    MSG + 'save',
    { body: ['genealogy_id', 'family_member_id', 'content'] },
    loggedIn(({ body, state, user }) => {
      // The author is the logged-in user, and the delete route compares against this id. A missing
      // visibility, or 0, is stored as 1.
      const x = { id: nextId(state), genealogy_id: Number(body.genealogy_id), family_member_id: Number(body.family_member_id), user_id: user!.id, content: String(body.content), visibility: Number(body.visibility) || 1, createtime: Math.floor(Date.now() / 1000) }
      msgs(state).push(x)
      return ok(x, '发布成功')
    }),
  )
  post(
    MSG + 'delete',
    { body: ['id'] },
    loggedIn(({ body, state, user }) => {
      const m = modulesOf(state)
      const x = m.messages.find((y) => y.id === Number(body.id))
      if (!x) return fail('留言不存在')
      // Being the genealogy's creator gives no exception here.
      if (x.user_id !== user!.id) return fail('只能删除自己的留言')
      m.messages = m.messages.filter((y) => y !== x)
      return ok(null, '删除成功')
    }),
  )
  // Only the id and full name go out, not the whole member record.
  get(MSG + 'members', { query: ['genealogy_id'] }, ({ query, state }) => ok(state.members.filter((m) => m.genealogy_id === Number(query.genealogy_id)).map((m) => ({ id: m.id, name: m.surname + m.name }))))

  // deputy managers
  get(MANAGER + 'getList', { query: ['genealogy_id'] }, ({ query, state }) =>
    ok(
      modulesOf(state)
        .managers.filter((x) => x.genealogy_id === Number(query.genealogy_id))
        .map((x, i) => {
          const u = state.users.find((y) => y.id === x.buid)
          // The id is the position within this genealogy's list, so it shifts when an earlier
          // manager is removed. For that reason `remove` finds its entry by genealogy and `buid`,
          // not by this id.
          return { ...x, id: i + 1, nickname: u?.nickname ?? '', name: u?.nickname ?? '', member_name: memberName(state, x.member_id), avatar: u?.avatar ?? '' }
        }),
    ),
  )
  // The login check runs first, so `ctx.user!` holds inside. An unknown genealogy has no creator
  // to match and ends in the same refusal. The genealogy is read from the body, so a route using
  // this must receive genealogy_id there.
  const creatorOnly = (handler: RouteHandler): RouteHandler =>
    loggedIn((ctx) => (genealogyOf(ctx.state, ctx.body.genealogy_id)?.creator_id === ctx.user!.id ? handler(ctx) : fail('只有创建者可以设置副管理员')))
  post(
    MANAGER + 'add',
    { body: ['genealogy_id', 'buid', 'member_id'] },
    creatorOnly(({ body, state }) => {
      const m = modulesOf(state)
      // The pair is what must be unique: the same user may be a deputy in several genealogies.
      if (m.managers.some((x) => x.genealogy_id === Number(body.genealogy_id) && x.buid === Number(body.buid))) return fail('已是副管理员')
      m.managers.push({ genealogy_id: Number(body.genealogy_id), buid: Number(body.buid), member_id: Number(body.member_id) })
      return ok(null, '添加成功')
    }),
  )
  post(
    MANAGER + 'remove',
    { body: ['genealogy_id', 'buid'] },
    creatorOnly(({ body, state }) => {
      const m = modulesOf(state)
      // Both ids must match for an entry to go, so the user's posts in other genealogies remain.
      m.managers = m.managers.filter((x) => !(x.genealogy_id === Number(body.genealogy_id) && x.buid === Number(body.buid)))
      return ok(null, '移除成功')
    }),
  )
}
