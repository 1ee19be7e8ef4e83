// The profile's rules that need no screen: whose profile it is, which rows of a posts answer are
// that user's, each row's pictures, and what the first row tells the card.
import { firstOf, formatDiscoverImage, postTime, type DiscoverPost } from '@/common/discover/post'
import { followedIds } from '@/common/discover/feed'
import { decodeParam } from '@/common/social/friend-apply'
import type { UserCounts } from './user-pages'

export const PAGE_SIZE = 10

/** The card of a profile. */
export interface ProfileCard extends UserCounts {
  nickname: string
  avatar: string
}

/** A post as the profile shows it. */
export interface ProfilePost extends DiscoverPost {
  images: string[]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The user the query names: `id`, else `user_id`; "" when it names nobody. */
export function queryTarget(query: Record<string, string | undefined>): string {
  const id = [query.id, query.user_id].find(present)
  return id === undefined ? '' : String(id)
}

/** The card before the posts arrive: the query's nickname and avatar when it brings a nickname. */
export function startCard(query: Record<string, string | undefined>, defaultAvatar: string): ProfileCard {
  const named = present(query.nickname)
  return {
    nickname: named ? decodeParam(query.nickname) : '用户',
    avatar: named && present(query.avatar) ? decodeParam(query.avatar) : defaultAvatar,
    discoverCount: 0,
    attentionListsCount: 0,
    beAttentionListsCount: 0,
  }
}

/** The card after the viewer started (or stopped) following the shown user: one fan more (or fewer). */
export function afterFollow(card: ProfileCard, followed: boolean): ProfileCard {
  return { ...card, beAttentionListsCount: Math.max(0, card.beAttentionListsCount + (followed ? 1 : -1)) }
}

const authorOf = (row: DiscoverPost) => String(firstOf('', row.user_id, row.userId))

/** A row's pictures: its media, its image list, its comma text or list, else its one picture. */
export function profileImages(row: DiscoverPost): string[] {
  let found: unknown[] = []
  if (Array.isArray(row.coverPicVideos)) {
    found = row.coverPicVideos
      .filter((e) => (typeof e === 'string' ? !e.includes('.mp4') : !!e && (e.type === 'image' || !String(e.url ?? '').includes('.mp4'))))
      .map((e) => (typeof e === 'string' ? e : e.url))
  } else if (Array.isArray(row.images)) found = row.images
  else if (typeof row.coverimages === 'string') found = row.coverimages.split(',')
  else if (Array.isArray(row.coverimages)) found = row.coverimages
  const images = found.filter(present).map(String)
  if (!images.length && (present(row.image_url) || present(row.coverimage))) return [String(present(row.image_url) ? row.image_url : row.coverimage)]
  return images
}

/** The target's rows of an answer's rows, with display addresses. */
export function buildProfilePosts(rows: DiscoverPost[], target: string, cdnurl = ''): ProfilePost[] {
  const image = (u: unknown) => formatDiscoverImage(u, cdnurl)
  return rows
    .filter((r) => r && typeof r === 'object' && authorOf(r) === target)
    .map((r) => ({
      ...r,
      images: profileImages(r).map(image),
      image_url: image(present(r.image_url) ? r.image_url : r.coverimage),
      avatar: image(r.avatar),
    }))
}

/** The card after a first page: the first kept row's name, picture and counts win where it has them. */
export function cardFromRow(card: ProfileCard, row: ProfilePost, defaultAvatar: string): ProfileCard {
  return {
    ...card,
    nickname: firstOf('用户', row.nickname, card.nickname),
    avatar: firstOf(defaultAvatar, row.avatar, card.avatar),
    attentionListsCount: Number(firstOf(0, row.attentionListsCount, row.attentionCount, row.attention_count, card.attentionListsCount)) || 0,
    beAttentionListsCount: Number(firstOf(0, row.beAttentionListsCount, row.fansCount, row.fans_count, card.beAttentionListsCount)) || 0,
  }
}

/**
 * Whether a follow-list answer holds the target. A row names the followed user by
 * `attention_id` first: its `id` may be the relation record's own id.
 */
export function followsTarget(data: unknown, target: string): boolean {
  return !!target && followedIds(data).includes(target)
}

/** The text of a post card: the title, then "，" and the first body text that is set. */
export function postText(row: DiscoverPost): string {
  const body = firstOf('', row.text, row.description, row.content)
  const title = String(row.title ?? '')
  return body ? title + '，' + body : title
}

/** The grid of a card: at most nine cells, the ninth with the count beyond nine. */
export function gridOf(images: string[]): { cells: string[]; more: number; columns: number } {
  const n = images.length
  return { cells: images.slice(0, 9), more: Math.max(0, n - 9), columns: n === 1 ? 1 : n === 2 || n === 4 ? 2 : 3 }
}

export { postTime }
