// The discover add-on (feed, comments, likes, follows, messages, the discover account, friends)
// at /api/discover/{Common|User|Ajax}/<method>, and the upload operation /api/common/upload.
// Token-required methods answer "Please login" without a live main token or discover ticket.
import { randomBytes } from 'node:crypto'
import { encodePng } from '../png'
import { checkPassword } from '../seed'
import { BIOS } from '../seed-discover-users'
import { followedFeedPost } from '../seed-discover-feed'
import { fail, modulesOf, nextId, ok, page } from '../seed-modules'
import type { FixtureRouter, FixtureState, RouteContext, RouteResult, SeedUser } from '../types'

/**
 * Matched by method name alone, whatever the controller. A handler that relies on me! has to be
 * listed here, or it can run with me set to null.
 */
const TOKEN_REQUIRED = new Set([
  'profile', 'refreshUser', 'changeMobile', 'publish', 'dolike', 'doComment', 'doAttention', 'doAttentionLists', 'showMessageLists',
  'doMessageRead', 'doCommentSub', 'doLikeLists', 'doCommentLists', 'userDataLists', 'doMyDiscoverLists', 'delData', 'attentionData',
  'addFriend', 'getFriendList', 'getFriendRequests', 'handleFriendRequest', 'getUnreadFriendRequestCount', 'deleteFriend',
])

/**
 * Thirty days in seconds, 2,592,000, which a ticket reports as expires_in.
 */
const TICKET_SECONDS = 30 * 86400
// When the follows of the seed that carry no time began.
const T_SEED = 1704067200 + 86400 * 100
/**
 * Posts refer to these ids as comma text in tag_ids, for example "1,3".
 */
const TAGS = [
  { id: 1, name: '祭祖', value: 1, hot: 1, checked: false },
  { id: 2, name: '家族故事', value: 2, hot: 0, checked: false },
  { id: 3, name: '老照片', value: 3, hot: 0, checked: false },
]

/**
 * me is null for a caller without a valid token. Handlers open to such callers have to cope with
 * that; those in TOKEN_REQUIRED run only with a user.
 */
type Handler = (ctx: RouteContext, me: SeedUser | null) => RouteResult

/**
 * Picks single fields, so the rest of the record, password_hash included, stays out of the answer.
 * The token is empty unless the caller passes one.
 */
export function discoverUser(u: SeedUser, token = '') {
  return { id: u.id, token, group_id: 1, nickname: u.nickname, avatar: u.avatar, mobile: u.mobile, gender: u.gender }
}

/**
 * Issues a random token of 32 hex characters and records whose it is in discoverTokens, where
 * whoIs looks it up. Earlier tickets of the same user are left in place, so several can exist side
 * by side.
 */
export function ticket(state: FixtureState, u: SeedUser) {
  const token = randomBytes(16).toString('hex')
  modulesOf(state).discoverTokens[token] = u.id
  return { token, createtime: Math.floor(Date.now() / 1000), expires_in: TICKET_SECONDS }
}

/**
 * A main login wins; otherwise the token is tried as a discover ticket. A ticket whose user is no
 * longer in state.users gives null, the same as no ticket.
 */
function whoIs(ctx: RouteContext): SeedUser | null {
  if (ctx.user) return ctx.user
  const id = ctx.token ? modulesOf(ctx.state).discoverTokens[ctx.token] : undefined
  return id === undefined ? null : ctx.state.users.find((u) => u.id === id) ?? null
}

const TAG_NAMES: Record<string, string> = Object.fromEntries(TAGS.map((t) => [String(t.id), t.name]))

/** Seconds as the display text the detail and comment answers carry. */
function displayTime(seconds: number): string {
  // Shifts by 8 hours and then reads the UTC parts, so the text is UTC+8 time whatever the
  // server's own time zone: 0 seconds gives 1970-01-01 08:00.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * Builds the answer form of a post as seen by me. It works on a copy, so the stored post is
 * unchanged, and createtime stays in seconds; detail replaces it with text.
 */
function postView(state: FixtureState, p: ReturnType<typeof modulesOf>['posts'][number], me: SeedUser | null) {
  const m = modulesOf(state)
  const author = state.users.find((u) => u.id === p.user_id)
  // The cover stands in only when a post has no images field. An empty images list stays empty.
  const images = p.images ?? (p.coverimage ? [p.coverimage] : [])
  const media = [...(p.video ? [{ url: p.video, type: 'video' }] : []), ...images.map((url) => ({ url, type: 'image' }))]
  // images and video are taken out because the answer carries them as coverimages and
  // coverPicVideos. goods is taken out so that it returns only when present, together with
  // goods_id.
  const { images: _images, video: _video, goods, ...rest } = p
  // The stored fields are spread first, so the computed ones below override them. The tag name
  // comes from the first id only: "2,3" shows 家族故事. isFavor and isAttention depend on the viewer
  // and are 0 without one.
  return {
    ...rest,
    text: p.content,
    tag: TAG_NAMES[p.tag_ids.split(',')[0]] ?? '',
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    // The author's own counts, which another user's profile reads from the first post.
    attentionListsCount: m.follows.filter((f) => f.user_id === p.user_id).length,
    beAttentionListsCount: m.follows.filter((f) => f.attention_id === p.user_id).length,
    coverimages: images.join(','),
    coverPicVideos: media,
    ...(p.video ? { type: 'video' } : {}),
    ...(goods ? { goods_id: 1, goods } : {}),
    browse: p.browse ?? 0,
    isFavor: me && m.likes.some((l) => l.user_id === me.id && l.discover_id === p.id) ? 1 : 0,
    isAttention: me && m.follows.some((f) => f.user_id === me.id && f.attention_id === p.user_id) ? 1 : 0,
    iscommentdata: p.iscommentdata ?? 1,
  }
}

/**
 * Builds one comment with its replies nested inside. A reply is any comment whose parent_id is
 * this id, so the nesting is one level deep. In a reply, rnickname is the writer and nickname the
 * person answered, which falls back to this comment's author when reply_to is absent.
 */
function commentView(state: FixtureState, c: ReturnType<typeof modulesOf>['comments'][number], me: SeedUser | null) {
  const m = modulesOf(state)
  // Creates the list on the module state at first use, so likes that dolike adds later land in the
  // same array.
  const likes = (m.commentLikes ??= [])
  const replies = m.comments.filter((r) => r.parent_id === c.id)
  return {
    id: c.id,
    nickname: userCard(state, c.user_id).nickname,
    avatar: userCard(state, c.user_id).avatar,
    content: c.content,
    createtime: displayTime(c.createtime),
    favorCount: likes.filter((l) => l.comment_id === c.id).length,
    commentCount: replies.length,
    isfavor: me && likes.some((l) => l.comment_id === c.id && l.user_id === me.id) ? 1 : 0,
    replyLists: replies.map((r) => ({
      id: r.id,
      rnickname: userCard(state, r.user_id).nickname,
      nickname: userCard(state, r.reply_to ?? c.user_id).nickname,
      createtime: displayTime(r.createtime),
      content: r.content,
    })),
  }
}

/**
 * The list envelope shared by most handlers below. It expects rows already filtered and mapped,
 * and gives the same total under both count and total.
 */
function listOf<T>(rows: T[], query: Record<string, any>) {
  const p = page(rows, query, 'limit', 10)
  return { list: p.rows, count: p.total, total: p.total, total_page: p.last_page }
}

/**
 * An unknown id gives a card with blank texts instead of failing, so a list still renders when one
 * of its users is gone.
 */
function userCard(state: FixtureState, id: number) {
  const u = state.users.find((x) => x.id === id)
  return u ? { id: u.id, nickname: u.nickname, avatar: u.avatar } : { id, nickname: '', avatar: '' }
}

/** A follow, fan or like row: the relation's own id, both user ids, the other user's card and when. */
function relationRow(state: FixtureState, rel: { id: number; user_id: number; attention_id?: number; createtime: number }, other: number) {
  // displayTime puts exactly one space between date and time, so the split gives two parts, such
  // as 1970-01-01 and 08:00.
  const [date, time] = displayTime(rel.createtime).split(' ')
  const u = userCard(state, other)
  return { id: rel.id, user_id: rel.user_id, ...(rel.attention_id !== undefined ? { attention_id: rel.attention_id } : {}), nickname: u.nickname, avatar: u.avatar, date, time }
}

/** The stored paths of a publish: a JSON list (as the client's form layer writes one) or comma text. */
function pathList(value: unknown): string[] {
  // A real array also works, since String joins it with commas. '["/a.png",""]' gives one path and
  // "/a.png,,/b.png" gives two, as empty entries are dropped.
  const text = String(value ?? '').trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text)
      if (Array.isArray(list)) return list.map(String).filter(Boolean)
    } catch {
      // Broken JSON counts as no paths; splitting it at commas would yield fragments with brackets
      // and quotes in them.
      return []
    }
  }
  return text.split(',').filter(Boolean)
}

/** A city filter "省/市/区" matches a post whose city one of its names contains ("莆田市" has "莆田"). */
function cityMatches(city: string, location: string): boolean {
  if (!location) return true
  // Every text includes the empty text, so !!city keeps posts without a city out of a filtered
  // list. The second branch covers a filter shorter than the city: "莆田" finds a post in "莆田市".
  return location.includes(city) ? !!city : city.includes(location)
}

/**
 * Maps a message's stored kind to the typedata number of the answer; the two differ for kind 2,
 * which is sent as 4.
 */
const MESSAGE_TYPEDATA = { 1: 1, 2: 4, 3: 3 } as const

const COMMON: Record<string, Handler> = {
  index: ({ body, state }, me) => {
    const keywords = String(body.keywords ?? '')
    // Each condition lets the post through when its field is missing, and type 0 filters nothing.
    // Tag ids are split before comparing, so type 1 does not match a post tagged 11. Since filter
    // returns a new array, the sort leaves the stored order alone.
    const rows = modulesOf(state)
      .posts.filter((p) => (!body.user_id || p.user_id === Number(body.user_id)) && (!keywords || p.title.includes(keywords)) && cityMatches(p.city, String(body.location ?? '')) && (!Number(body.type) || p.tag_ids.split(',').includes(String(body.type))))
      .sort((a, b) => b.createtime - a.createtime)
    const p = page(rows, body, 'limit', 10)
    return ok({ data: { data: p.rows.map((x) => postView(state, x, me)), current_page: p.current_page, last_page: p.last_page, total: p.total, per_page: p.per_page } })
  },
  detail: ({ body, state }, me) => {
    const p = modulesOf(state).posts.find((x) => x.id === Number(body.id))
    // createtime comes after the spread so that the text replaces the seconds from postView.
    return p ? ok({ ...postView(state, p, me), createtime: displayTime(p.createtime) }) : fail('动态不存在')
  },
  // Type -1 gives the bare tags. Otherwise 推荐 is put in front with value 0, which index treats as
  // no tag filter.
  type: ({ body }) => ok(Number(body.type) === -1 ? TAGS : [{ id: 0, name: '推荐', value: 0, hot: 0, checked: true }, ...TAGS]),
  locationData: ({ body }) => (body.latlng ? ok({ city: '福州市' }) : fail('缺少位置')),
  // Nicknames match whatever their case: "a" finds "Alice".
  searchUsers: ({ body, state }) => {
    const keyword = String(body.keyword ?? '').trim().toLowerCase()
    // The keyword test comes first because an empty text is part of every nickname and would list
    // all users. A mobile has to match in full.
    const rows = state.users
      .filter((u) => keyword && (u.nickname.toLowerCase().includes(keyword) || u.mobile === keyword))
      .map((u) => ({ user_id: u.id, ...userCard(state, u.id), bio: BIOS[u.id] ?? '' }))
    // total counts all matches, while list holds only the requested page, 20 rows unless the body
    // sets a limit.
    return ok({ list: page(rows, { ...body, limit: body.limit || 20 }, 'limit', 20).rows, total: rows.length })
  },
  showCommentLists: ({ body, state }, me) => {
    // Only top-level comments become rows; replies travel inside them through commentView.
    const rows = modulesOf(state)
      .comments.filter((c) => c.discover_id === Number(body.discover_id) && !c.parent_id)
      .map((c) => commentView(state, c, me))
    return ok(listOf(rows, body))
  },
  publish: ({ body, state }, me) => {
    // The title counts only when content is absent. A content that is present but blank is refused
    // even with a title.
    if (!String(body.content ?? body.title ?? '').trim()) return fail('请填写内容')
    const images = pathList(body.coverimages)
    if (!images.length) return fail('请上传图片')
    // Unrecognised settings fall back to a default: iscommentdata is 1 unless 2 is sent, and
    // adddata is 2 unless 1 is sent.
    const p = {
      id: nextId(state), user_id: me!.id, title: String(body.title ?? ''), description: String(body.description ?? ''), content: String(body.content ?? ''),
      coverimage: String(body.coverimage ?? ''), images, tag_ids: String(body.tag_ids ?? ''), city: String(body.city ?? ''),
      createtime: Math.floor(Date.now() / 1000), favorNum: 0, commentNum: 0, browse: 0,
      iscommentdata: Number(body.iscommentdata) === 2 ? 2 : 1, address: String(body.address ?? ''), latlng: String(body.latlng ?? ''), adddata: Number(body.adddata) === 1 ? 1 : 2,
    }
    modulesOf(state).posts.push(p)
    return ok({ id: p.id }, '发布成功')
  },
  delData: ({ body, state }, me) => {
    const m = modulesOf(state)
    const p = m.posts.find((x) => x.id === Number(body.discover_id))
    // Another user's post gets the same answer as a missing one.
    if (!p || p.user_id !== me!.id) return fail('动态不存在')
    // Only the post goes; its likes and comments stay stored. The like lists and counts below look
    // for the post of each like, so likes of a deleted post drop out there.
    m.posts = m.posts.filter((x) => x !== p)
    return ok(null, '删除成功')
  },
  // A toggle: a second call takes the like back. Type 2 likes a comment, which has to belong to
  // the post named by discover_id; other types like the post itself.
  dolike: ({ body, state }, me) => {
    const m = modulesOf(state)
    const p = m.posts.find((x) => x.id === Number(body.discover_id))
    if (!p) return fail('动态不存在')
    if (Number(body.type) === 2) {
      const likes = (m.commentLikes ??= [])
      const id = Number(body.comment_id)
      if (!m.comments.some((c) => c.id === id && c.discover_id === p.id)) return fail('评论不存在')
      // The index is taken before the list changes, so it still tells afterwards whether this call
      // removed or added the like and picks the message.
      const j = likes.findIndex((l) => l.user_id === me!.id && l.comment_id === id)
      if (j >= 0) likes.splice(j, 1)
      else likes.push({ user_id: me!.id, comment_id: id })
      return ok({ favorNum: likes.filter((l) => l.comment_id === id).length }, j >= 0 ? '已取消点赞' : '点赞成功')
    }
    const i = m.likes.findIndex((l) => l.user_id === me!.id && l.discover_id === p.id)
    if (i >= 0) m.likes.splice(i, 1)
    else m.likes.push({ user_id: me!.id, discover_id: p.id })
    // Recounted from the like rows, not raised or lowered by one. A stored favorNum of 12 backed
    // by a single row would become 2 after another like.
    p.favorNum = m.likes.filter((l) => l.discover_id === p.id).length
    return ok({ favorNum: p.favorNum }, i >= 0 ? '已取消点赞' : '点赞成功')
  },
  doComment: ({ body, state }, me) => {
    const m = modulesOf(state)
    const p = m.posts.find((x) => x.id === Number(body.discover_id))
    if (!p) return fail('动态不存在')
    if (!String(body.content ?? '').trim()) return fail('请输入评论内容')
    // Type 2 answers an existing comment, whose author is saved as reply_to for commentView to
    // show. Otherwise reply_to stays undefined.
    const target = Number(body.type) === 2 ? m.comments.find((c) => c.id === Number(body.comment_id)) : undefined
    if (Number(body.type) === 2 && !target) return fail('评论不存在')
    m.comments.push({ id: nextId(state), discover_id: p.id, user_id: me!.id, parent_id: Number(body.parent_id) || 0, reply_to: target?.user_id, content: String(body.content), createtime: Math.floor(Date.now() / 1000) })
    // Replies count too: 2 comments with 3 replies between them give 5.
    p.commentNum = m.comments.filter((c) => c.discover_id === p.id).length
    return ok({ commentNum: p.commentNum }, '评论成功')
  },
  doAttention: ({ body, state }, me) => {
    const m = modulesOf(state)
    const target = Number(body.attention_id)
    // Unknown users and the user's own id are refused, so a follow row made here joins two
    // different existing users.
    if (!state.users.some((u) => u.id === target) || target === me!.id) return fail('无法关注该用户')
    const i = m.follows.findIndex((f) => f.user_id === me!.id && f.attention_id === target)
    if (i >= 0) m.follows.splice(i, 1)
    else m.follows.push({ id: nextId(state), user_id: me!.id, attention_id: target, createtime: Math.floor(Date.now() / 1000) })
    return ok(null, i >= 0 ? '已取消关注' : '关注成功')
  },
  doAttentionLists: ({ body, state }, me) => {
    const m = modulesOf(state)
    const fans = Number(body.type) === 1
    // Fills in a missing id and time on copies before filtering, so the made-up id rests on the
    // position in the whole follow list, not in the result: the row at index 4 gets 904.
    const rows = m.follows
      .map((f, i) => ({ ...f, id: f.id ?? 900 + i, createtime: f.createtime ?? T_SEED }))
      .filter((f) => (fans ? f.attention_id === me!.id : f.user_id === me!.id))
      .map((f) => relationRow(state, f, fans ? f.user_id : f.attention_id))
    return ok(listOf(rows, body))
  },
  attentionData: ({ body, state }, me) => {
    const m = modulesOf(state)
    const followed = new Set(m.follows.filter((f) => f.user_id === me!.id).map((f) => f.attention_id))
    // A card is the usual post view reshaped by followedFeedPost, with the post's top-level
    // comments attached.
    const card = (p: (typeof m.posts)[number]) => {
      const comments = m.comments.filter((c) => c.discover_id === p.id && !c.parent_id).map((c) => commentView(state, c, me))
      return followedFeedPost(postView(state, p, me), { origin: state.origin, time: displayTime(p.createtime), comments })
    }
    // A post without statusdata counts as status 1; any other status, or a set deletetime, keeps
    // it out of the feed.
    const rows = m.posts.filter((p) => followed.has(p.user_id) && (p.statusdata ?? 1) === 1 && !p.deletetime).sort((a, b) => b.createtime - a.createtime)
    return ok({ ...listOf(rows.map(card), body), msgCount: (m.unread[me!.id] ?? []).length })
  },
  userDataLists: ({ state }, me) => {
    const m = modulesOf(state)
    // favorListsCount is the number of likes this user's posts received, not the likes the user
    // gave.
    return ok({
      attentionListsCount: m.follows.filter((f) => f.user_id === me!.id).length,
      beAttentionListsCount: m.follows.filter((f) => f.attention_id === me!.id).length,
      favorListsCount: m.likes.filter((l) => m.posts.some((p) => p.id === l.discover_id && p.user_id === me!.id)).length,
    })
  },
  showMessageLists: ({ body, state }, me) => {
    const m = modulesOf(state)
    // A missing or non-numeric type becomes 0, which lists messages of every kind.
    const kind = Number(body.type) || 0
    const rows = (m.discoverMessages ?? [])
      .filter((x) => x.to_id === me!.id && (!kind || x.kind === kind))
      .sort((a, b) => b.createtime - a.createtime)
      .map((x) => {
        const u = userCard(state, x.user_id)
        const post = x.discover_id ? m.posts.find((p) => p.id === x.discover_id) : undefined
        // With || an empty coverimage also falls through to the first image, and then to an empty
        // text.
        const cover = post ? post.coverimage || post.images?.[0] || '' : ''
        return {
          id: x.id, user_id: x.user_id, nickname: u.nickname, avatar: u.avatar, content: x.content, createtime: displayTime(x.createtime),
          ...(x.discover_id ? { discover_id: x.discover_id } : {}), coverimage: cover, typedata: MESSAGE_TYPEDATA[x.kind], readdata: x.read ? 1 : 0,
        }
      })
    return ok(listOf(rows, body))
  },
  doMessageRead: ({ body, state }, me) => {
    const m = modulesOf(state)
    const ids = String(body.ids ?? '').split(',').map(Number)
    for (const x of m.discoverMessages ?? []) if (x.to_id === me!.id && ids.includes(x.id)) x.read = true
    // Read state lives in two places, the read flag on the message and this list of unread ids
    // that feeds msgCount, so both are updated. The answer is the number left: unread 4, 5 and 9
    // with ids "4,9" gives 1.
    m.unread[me!.id] = (m.unread[me!.id] ?? []).filter((id) => !ids.includes(id))
    return ok(m.unread[me!.id].length)
  },
  // The users who liked this user's posts, one row per like.
  doLikeLists: ({ body, state }, me) => {
    const m = modulesOf(state)
    // Likes are stored without id or time, so the row gets 700 plus its position in the whole like
    // list, and a time one day after the post.
    const rows = m.likes.flatMap((l, i) => {
      const post = m.posts.find((p) => p.id === l.discover_id && p.user_id === me!.id)
      return post ? [{ ...relationRow(state, { id: 700 + i, user_id: l.user_id, createtime: post.createtime + 86400 }, l.user_id), discover_id: post.id }] : []
    })
    return ok(listOf(rows, body))
  },
  doMyDiscoverLists: ({ body, state }, me) => ok(listOf(modulesOf(state).posts.filter((p) => p.user_id === me!.id).map((p) => postView(state, p, me)), body)),
  // These are the stored comments, replies included, with createtime still in seconds, as they do
  // not pass through commentView.
  doCommentLists: ({ body, state }, me) => ok(listOf(modulesOf(state).comments.filter((c) => c.user_id === me!.id), body)),
  doCommentSub: ({ body }) => ok(listOf([], body)),
  addFriend: ({ body, state }, me) => {
    const m = modulesOf(state)
    const target = Number(body.friend_id)
    if (!state.users.some((u) => u.id === target) || target === me!.id) return fail('用户不存在')
    if (m.friends.some((f) => f.user_id === me!.id && f.friend_id === target)) return fail('已经是好友')
    // Only a request still pending in this direction blocks a new one, so a rejected user can ask
    // again.
    if (m.friendRequests.some((q) => q.from_id === me!.id && q.to_id === target && q.status === 'pending')) return fail('好友申请已发送，请等待对方同意')
    m.friendRequests.push({ id: nextId(state), from_id: me!.id, to_id: target, remark: String(body.remark ?? ''), status: 'pending', createtime: Math.floor(Date.now() / 1000) })
    return ok(null, '好友申请已发送')
  },
  // Friends (status 1) and the requests this user is waiting on (status 0).
  getFriendList: ({ state }, me) => {
    const m = modulesOf(state)
    const row = (id: number, status: number) => {
      const u = userCard(state, id)
      return { friend_id: id, nickname: u.nickname, avatar: u.avatar, status }
    }
    return ok([
      ...m.friends.filter((f) => f.user_id === me!.id).map((f) => row(f.friend_id, 1)),
      ...m.friendRequests.filter((q) => q.from_id === me!.id && q.status === 'pending').map((q) => row(q.to_id, 0)),
    ])
  },
  // Lists the requests sent to this user, whatever their state, with the status as a number.
  // createtime stays in seconds, and is 0 when none is stored.
  getFriendRequests: ({ body, state }, me) => {
    const codes = { pending: 0, accepted: 1, rejected: 2 } as const
    const rows = modulesOf(state)
      .friendRequests.filter((q) => q.to_id === me!.id)
      .map((q) => {
        const u = userCard(state, q.from_id)
        return { id: q.id, user_id: q.from_id, nickname: u.nickname, avatar: u.avatar, remark: q.remark, createtime: q.createtime ?? 0, status: codes[q.status] }
      })
    return ok(listOf(rows, body))
  },
  getUnreadFriendRequestCount: ({ state }, me) => ok({ count: modulesOf(state).friendRequests.filter((q) => q.to_id === me!.id && q.status === 'pending').length }),
  handleFriendRequest: ({ body, state }, me) => {
    const m = modulesOf(state)
    const q = m.friendRequests.find((x) => x.id === Number(body.request_id) && x.to_id === me!.id)
    // An answered request cannot be answered again; accepting twice would store the friendship
    // twice.
    if (!q || q.status !== 'pending') return fail('申请不存在')
    // Any action other than 'accept' rejects the request.
    q.status = body.action === 'accept' ? 'accepted' : 'rejected'
    // A friendship is two rows, one for each side, because getFriendList and addFriend look only
    // at rows where user_id is the caller. deleteFriend therefore removes both directions.
    if (q.status === 'accepted') m.friends.push({ user_id: q.to_id, friend_id: q.from_id, remark: '' }, { user_id: q.from_id, friend_id: q.to_id, remark: '' })
    return ok(null, q.status === 'accepted' ? '已同意' : '已拒绝')
  },
  deleteFriend: ({ body, state }, me) => {
    const m = modulesOf(state)
    const other = Number(body.friend_id)
    m.friends = m.friends.filter((f) => !((f.user_id === me!.id && f.friend_id === other) || (f.user_id === other && f.friend_id === me!.id)))
    return ok(null, '删除成功')
  },
}

const USER: Record<string, Handler> = {
  // The account is the site's own: the token of the user record is a login of the whole app.
  login: ({ body, state, login }) => {
    const account = String(body.account ?? '').trim()
    // An empty account must not reach the lookup: users from smsRegister have an empty username,
    // so it would match one of them.
    const u = account ? state.users.find((x) => x.mobile === account || x.username === account) : undefined
    if (!u || !checkPassword(u, String(body.password ?? ''))) return fail('账号或密码错误')
    return ok({ userinfo: discoverUser(u, login(u)), auth: ticket(state, u) }, '登录成功')
  },
  logout: ({ state, token }) => {
    // Removes the discover ticket only. With a main login token there is no such key, and the
    // delete does nothing.
    delete modulesOf(state).discoverTokens[token]
    return ok(null, '退出成功')
  },
  refreshUser: ({ state }, me) => {
    // Issues a new ticket and returns its token in both places, user.token and auth, whereas login
    // puts the main login's token in user.token.
    const auth = ticket(state, me!)
    return ok({ user: discoverUser(me!, auth.token), auth, msgCount: (modulesOf(state).unread[me!.id] ?? []).length })
  },
  // Each field is written only when usable, and an unusable nickname, avatar or mobile is skipped
  // without an error. A non-numeric gender becomes 0. The record is the site's own user, so the
  // main app sees the change too.
  profile: ({ body }, me) => {
    if (typeof body.nickname === 'string' && body.nickname.trim()) me!.nickname = body.nickname.trim()
    if (typeof body.avatar === 'string' && body.avatar) me!.avatar = body.avatar
    if (typeof body.mobile === 'string' && /^1\d{10}$/.test(body.mobile)) me!.mobile = body.mobile
    if (body.gender !== undefined) me!.gender = Number(body.gender) || 0
    return ok(null, '保存成功')
  },
  changeMobile: ({ body }, me) => {
    if (!/^1\d{10}$/.test(String(body.mobile ?? ''))) return fail('手机号不正确')
    me!.mobile = String(body.mobile)
    return ok(null, '修改成功')
  },
  bind: () => fail('请使用主站账号绑定手机号'),
  sendSmsVerify: ({ body }) => (/^1\d{10}$/.test(String(body.mobile ?? '')) ? ok(null, '发送成功') : fail('手机号不正确')),
  third: () => fail('仅在微信中可用'),
}

const AJAX: Record<string, Handler> = {
  // The answer is a fixed path whatever file is sent; nothing is stored here, unlike
  // /api/common/upload.
  upload: ({ files }) => (files.length ? ok({ url: '/uploads/logo.svg' }) : fail('请选择文件')),
}

export default function register(r: FixtureRouter): void {
  for (const [controller, table] of Object.entries({ Common: COMMON, User: USER, Ajax: AJAX })) {
    for (const [method, handler] of Object.entries(table)) {
      r.post(`/api/discover/${controller}/${method}`, (ctx) => {
        // The user is resolved once per request and handed to the handler, so open methods such as
        // index can still mark the viewer's own likes.
        const me = whoIs(ctx)
        if (TOKEN_REQUIRED.has(method) && !me) return fail('Please login')
        return handler(ctx, me)
      })
    }
  }

  // The small red mark before each label of the publish form.
  const mark = (() => {
    // Draws a disc of radius 12 on a transparent square. The centre is 15.5, midway between pixels
    // 0 and 31. Each pixel takes four bytes (RGBA), so x 2, y 1 starts at (32 + 2) * 4 = 136. This
    // runs once per register call, and requests reuse the encoded image.
    const size = 32
    const px = new Uint8Array(size * size * 4)
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) px.set(Math.hypot(x - 15.5, y - 15.5) < 12 ? [206, 30, 1, 255] : [0, 0, 0, 0], (y * size + x) * 4)
    return encodePng(size, size, px)
  })()
  r.get('/newIcon/icon_i1.png', () => ({ status: 200, body: mark, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } }))

  // The common upload operation keeps each file in memory and serves it back by id.
  r.post('/api/common/upload', ({ files, state }) => {
    // Only the form field named file is considered; other files in the request are ignored.
    const file = files.find((f) => f.field === 'file')
    if (!file) return fail('请选择文件')
    if (!file.mimeType.startsWith('image/')) return fail('只能上传图片')
    const id = nextId(state)
    uploads(state).set(id, { type: file.mimeType, data: file.data })
    return ok({ url: `/api/common/file?id=${id}`, fullurl: `${state.origin}/api/common/file?id=${id}` }, '上传成功')
  })
  r.get('/api/common/file', ({ query, state }) => {
    // A missing or non-numeric id becomes NaN, which is never a stored key here, so it ends in the
    // 404 as well.
    const file = uploads(state).get(Number(query.id))
    return file ? { status: 200, body: file.data, headers: { 'Content-Type': file.type } } : { status: 404, body: 'not found' }
  })
}

/**
 * Keyed weakly by the state object, so two states do not share uploads, and a state's files can be
 * freed along with it.
 */
const stored = new WeakMap<FixtureState, Map<number, { type: string; data: Buffer }>>()
function uploads(state: FixtureState) {
  let map = stored.get(state)
  // The first use for a state creates its map and stores it at once, so an upload and the later
  // read get the same one.
  if (!map) stored.set(state, (map = new Map()))
  return map
}
