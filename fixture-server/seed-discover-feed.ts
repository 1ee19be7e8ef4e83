// The followed feed's card shape: a post as the feed answer sends it, with its time as display
// text, its pictures as full addresses, its own like and follow flags and its first comments.

/** How many comments a card of the followed feed carries. */
export const FEED_COMMENTS = 3

export function followedFeedPost<P extends { createtime?: unknown; isFavor?: unknown; isAttention?: unknown; coverimages?: unknown; avatar?: unknown }>(
  view: P,
  opts: { origin: string; time: string; comments: unknown[] },
) {
  const full = (url: string) => (!url || url.startsWith('http') ? url : opts.origin + url)
  const images = String(view.coverimages ?? '').split(',').filter(Boolean).map(full)
  return {
    ...view,
    createtime: opts.time,
    coverimages: images,
    avatar: full(String(view.avatar ?? '')),
    isfavor: view.isFavor ? 1 : 0,
    isattention: view.isAttention ? 1 : 0,
    comment_lists: opts.comments.slice(0, FEED_COMMENTS),
  }
}
