// The followed feed's rules that need no screen: the cards it keeps, the like it counts on the
// page, and the line of a reply.
import { postImages, type DiscoverComment, type DiscoverPost, type DiscoverReply } from '@/common/discover/post'

/** A card of the followed feed: the post with its pictures and first comments. */
export interface HotPost extends DiscoverPost {
  images: string[]
  comment_lists: DiscoverComment[]
}

export function buildHotPosts(list: unknown): HotPost[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is DiscoverPost => !!p && typeof p === 'object')
    .map((p) => ({ ...p, images: postImages(p), comment_lists: Array.isArray(p.comment_lists) ? p.comment_lists : [] }))
}

export const isOn = (flag: unknown) => flag === 1 || flag === '1' || flag === true

/**
 * A like or unlike counted on the page: a liked item loses one (never below 0), any other gains
 * one, and the flag flips.
 */
export function applyLike<T extends { isfavor?: unknown }>(item: T, countField: keyof T & string): void {
  const count = Number(item[countField]) || 0
  const liked = isOn(item.isfavor)
  ;(item as Record<string, unknown>)[countField] = liked ? Math.max(0, count - 1) : count + 1
  item.isfavor = (liked ? 0 : 1) as T['isfavor']
}

/** The head of a reply: "who 回复 whom： time"; its text follows as plain text. */
export function replyHead(reply: DiscoverReply): string {
  return `${reply.rnickname ?? ''}回复${reply.nickname ?? ''}： ${reply.createtime ?? ''}`
}
