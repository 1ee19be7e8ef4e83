// The discover user pages' seed: messages to the demo user 林晓 (twelve unread likes, follows,
// comments, some already read), one-line profiles for the user search, and when the one follow
// of the seed began. 林晓 still follows nobody and has one fan, as the user card expects.
import { modulesOf, type DiscoverMessageSeed } from './seed-modules'
import type { FixtureState } from './types'

/** The one-line profile texts the user search shows. */
export const BIOS: Record<number, string> = {
  2: '莆田林氏，喜欢整理老照片',
  3: '祠堂理事会成员',
  4: '在外打拼的张家人',
  11: '赵氏家谱续修中',
  12: '寻找泉州周氏宗亲',
}

export function withDiscoverUsers(state: FixtureState): FixtureState {
  const m = modulesOf(state)
  const now = Math.floor(Date.now() / 1000)
  const hour = 3600

  // The one fan of 林晓: the main seed's user 2.
  m.follows = [{ id: 501, user_id: 2, attention_id: 1, createtime: now - 30 * 86400 }]

  const likers = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]
  const messages: DiscoverMessageSeed[] = [
    ...likers.map((user_id, i): DiscoverMessageSeed => ({
      id: 101 + i,
      to_id: 1,
      user_id,
      kind: 1,
      content: '赞了你的动态',
      createtime: now - (i + 1) * hour,
      discover_id: 1,
      read: false,
    })),
    { id: 201, to_id: 1, user_id: 11, kind: 2, content: '关注了你', createtime: now - 5 * hour, read: false },
    { id: 202, to_id: 1, user_id: 4, kind: 2, content: '关注了你', createtime: now - 2 * 86400, read: true },
    { id: 301, to_id: 1, user_id: 2, kind: 3, content: '评论了你的动态：真好，家族团圆', createtime: now - 26 * hour, discover_id: 1, read: false },
    { id: 302, to_id: 1, user_id: 3, kind: 3, content: '评论了你的动态：祝福老家一切都好', createtime: now - 50 * hour, discover_id: 1, read: true },
  ]
  m.discoverMessages = messages
  m.unread = { 1: messages.filter((x) => !x.read).map((x) => x.id) }
  return state
}
