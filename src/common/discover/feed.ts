// The discover feed's rules that need no screen, shared by the discover tab, the post detail
// and the user pages: the id lists read before each page, how a feed answer becomes a page of
// posts, and what a card keeps of each post.
import { formatDiscoverImage, isShownPost, postImages, type DiscoverPost } from '@/common/discover/post'
import { friendUserId, isPendingStatus, type Friend } from '@/common/social/friend'

export const LOGIN_PROMPT = '请先登录，登录位置在我的页面，点击头像即可弹出'

/** A post as the tab keeps it: the server's fields and the card's own. */
export interface FeedPost extends DiscoverPost {
  images: string[]
  isFollowed: boolean
  isFriend: boolean
  friendStatus?: 'pending'
  isFavor: boolean | number
}

export interface IdLists {
  followed: string[]
  friends: string[]
  pending: string[]
}

export const emptyIds = (): IdLists => ({ followed: [], friends: [], pending: [] })

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The followed user ids of a follow-list answer's `data`. */
export function followedIds(data: unknown): string[] {
  let rows: unknown = []
  if (isRecord(data)) rows = data.list ?? data.data ?? []
  else if (Array.isArray(data)) rows = data
  if (!Array.isArray(rows)) return []
  return rows
    .map((r) => (isRecord(r) ? [r.attention_id, r.id, r.user_id].find(present) : undefined))
    .map((id) => (id === undefined ? '' : String(id)))
    .filter((id) => id !== '' && id !== '0')
}

/** Friends and pending requests of a friend-list answer's `data`. */
export function friendIds(data: unknown): Pick<IdLists, 'friends' | 'pending'> {
  const rows: unknown = Array.isArray(data) ? data : isRecord(data) ? data.list : undefined
  const out = { friends: [] as string[], pending: [] as string[] }
  if (!Array.isArray(rows)) return out
  for (const row of rows) {
    if (!isRecord(row)) continue
    const id = friendUserId(row as Friend)
    if (!id) continue
    ;(isPendingStatus(row.status) ? out.pending : out.friends).push(id)
  }
  return out
}

export interface FeedPage {
  rows: unknown[] | null
  lastPage: unknown
}

/** The page inside a feed answer's `data`: "发现" (0) sends `data.data`, "精品" (1) `data.list`. */
export function feedPage(data: unknown, tab: number): FeedPage | null {
  const d = isRecord(data) ? data : {}
  if (tab === 1) return { rows: Array.isArray(d.list) ? d.list : [], lastPage: d.total_page || 1 }
  const inner = d.data
  if (!isRecord(inner)) return null
  return { rows: Array.isArray(inner.data) ? inner.data : null, lastPage: inner.last_page }
}

const authorId = (post: DiscoverPost) => (present(post.user_id) ? String(post.user_id) : '')

/** A shown post with the card's fields: pictures, follow and friend states, the like flag. */
export function buildPost(post: DiscoverPost, ids: IdLists, cdnurl = ''): FeedPost {
  const author = authorId(post)
  const isFriend = !!author && ids.friends.includes(author)
  const pending = !isFriend && !!author && ids.pending.includes(author)
  return {
    ...post,
    images: postImages(post, cdnurl),
    image_url: formatDiscoverImage(post.image_url, cdnurl),
    avatar: formatDiscoverImage(post.avatar, cdnurl),
    isFollowed: !!author && ids.followed.includes(author),
    isFriend,
    friendStatus: pending ? 'pending' : undefined,
    isFavor: post.isFavor ?? post.isfavor ?? false,
  }
}

/** The posts of a page that are shown, built for the cards. */
export function buildPosts(rows: unknown[], ids: IdLists, cdnurl = ''): FeedPost[] {
  return rows.filter(isRecord).filter((p) => isShownPost(p as DiscoverPost)).map((p) => buildPost(p as DiscoverPost, ids, cdnurl))
}

/** After a request was sent elsewhere: every post of that author waits for an answer. */
export function markPending(posts: FeedPost[], friendId: unknown): void {
  if (!present(friendId)) return
  const id = String(friendId)
  for (const p of posts) {
    if (authorId(p) === id) {
      p.isFriend = false
      p.friendStatus = 'pending'
    }
  }
}

/** Whether the signed-in user wrote the post: no friend request or follow is offered to oneself. */
export function isOwnPost(post: Pick<DiscoverPost, 'user_id'>, userId: unknown): boolean {
  return present(post.user_id) && present(userId) && String(post.user_id) === String(userId)
}

/** The query of the friend apply form for a post's author. */
export function friendApplyUrl(post: DiscoverPost): string {
  const name = post.nickname || post.user_nickname || '用户'
  return (
    '/pages/social/friend-apply?friend_id=' +
    encodeURIComponent(String(post.user_id)) +
    '&nickname=' +
    encodeURIComponent(name) +
    '&avatar=' +
    encodeURIComponent(post.avatar || '') +
    '&source=discover'
  )
}

/** The profile page of a post's author; "" without an id. */
export function profileUrl(id: unknown, nickname?: unknown, avatar?: unknown): string {
  if (!present(id)) return ''
  let url = '/pages/discover/user/profile?user_id=' + id
  if (nickname) url += '&nickname=' + encodeURIComponent(String(nickname))
  if (avatar) url += '&avatar=' + encodeURIComponent(String(avatar))
  return url
}
