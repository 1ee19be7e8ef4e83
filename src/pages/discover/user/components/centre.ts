// The discover centre's message tabs and the rules of its message rows.
import type { DiscoverMessage } from './user-pages'

export const MESSAGE_TABS = [
  { type: 0, label: '全部', icon: 'apps-o' },
  { type: 1, label: '点赞', icon: 'good-job-o' },
  { type: 2, label: '关注', icon: 'star-o' },
  { type: 3, label: '评论', icon: 'comment-o' },
] as const

export const isUnread = (m: DiscoverMessage) => m.readdata === 0 || m.readdata === '0'

/** The ids of all listed messages, read or not, as the server takes them. */
export const messageIds = (list: DiscoverMessage[]) => list.map((m) => m.id).join(',')

/** Where a message leads: a user's profile, a post, or nowhere. */
export function messageTarget(m: DiscoverMessage): string {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
  if (Number(m.typedata) === 4) return set(m.user_id) ? '/pages/discover/user/profile?id=' + m.user_id : ''
  // Relative to the centre's folder, as the discover pages name the post detail.
  return set(m.discover_id) ? '../index/detail?id=' + m.discover_id : ''
}
