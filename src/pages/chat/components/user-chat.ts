// The user chat's query and history: who the other user is, and the stored rows as list entries.
import type { PageQuery } from '@/host'
import type { UserChatRow } from '@/dorvel/api/chat'
import type { ChatMessage } from '../socket'

export interface Peer {
  id: number
  nickname: string
  avatar: string
}

const decode = (value: string) => {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The other user from the query: `user_id` as a whole number, `nickname` and `avatar` decoded. */
export function readPeer(query: PageQuery): Peer {
  const peer: Peer = { id: 0, nickname: '用户', avatar: '' }
  const id = Number.parseInt(String(query.user_id ?? ''), 10)
  if (Number.isFinite(id)) peer.id = id
  if (query.nickname) peer.nickname = decode(String(query.nickname))
  if (query.avatar) peer.avatar = decode(String(query.avatar))
  return peer
}

/** Rows newest first as entries oldest first: system and notification rows are system lines. */
export function historyEntries(rows: UserChatRow[], myId: unknown): ChatMessage[] {
  return rows
    .map((row): ChatMessage => {
      const date = Number(row.createtime) * 1000
      if (row.message_type === 'system' || row.message_type === 'notification') {
        return { from: 'system', mode: 'text', date, content: { text: row.message ?? '' } }
      }
      const mode = row.message_type || 'text'
      const content = mode === 'text' ? { text: row.message } : mode === 'image' ? { image: row.message } : {}
      return { from: String(row.sender_id) === String(myId) ? 'me' : 'other', mode, date, content }
    })
    .reverse()
}
