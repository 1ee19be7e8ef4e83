// The chats' HTTP side: the chat token for the customer-service socket, the conversations between
// users, and the browse log that the chat's goods picker lists.
import { randomBytes } from 'node:crypto'
import { chatOf, nextChatId, type UserMessage } from '../seed-chat'
import { contractRoute, fail, mallPage, ok } from '../seed-modules'
import type { FixtureRouter, FixtureState } from '../types'

/**
 * Messages between users lie in one list, each row holding sender and receiver, and a conversation
 * is picked out of it by the pair of ids. Both sending routes check the other user first and then
 * append through the same helper. They differ in the message types they accept.
 */
const USER_TYPES = ['text', 'image']

function peer(state: FixtureState, value: unknown) {
  const id = Number(value)
  // Missing, fractional, negative and unknown ids all end as undefined, so callers need a single
  // check.
  return Number.isInteger(id) && id > 0 ? state.users.find((u) => u.id === id) : undefined
}

export default function register(r: FixtureRouter): void {
  const auth = { auth: true }

  contractRoute(r, 'GET', '/api/chat/chat/unifiedToken', auth, ({ state, user }) => {
    const token = randomBytes(16).toString('hex')
    // The token is filed under its own text with the user's id as value, so a user may hold
    // several at once.
    chatOf(state).tokens[token] = user!.id
    return ok({ token })
  })

  contractRoute(r, 'GET', '/api/chat/chat/getUserMessages', { query: ['target_user_id'], auth: true }, ({ query, state, user }) => {
    const other = peer(state, query.target_user_id)
    if (!other) return fail('用户不存在')
    // Both directions are kept, newest first. Times are whole seconds, so the id decides between
    // messages of the same second. The filter makes a new array, which keeps the sort from
    // reordering the stored list.
    const rows = chatOf(state)
      .users.filter((m) => (m.sender_id === user!.id && m.receiver_id === other.id) || (m.sender_id === other.id && m.receiver_id === user!.id))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    // The peer as the server knows them, so a link cannot rename who receives the points.
    return ok({ ...mallPage(rows, query), target_user: { id: other.id, nickname: other.nickname, avatar: other.avatar } })
  })

  const store = (state: FixtureState, from: number, to: number, type: UserMessage['message_type'], message: string) => {
    const row: UserMessage = { id: nextChatId(state), sender_id: from, receiver_id: to, message_type: type, message, createtime: Math.floor(Date.now() / 1000) }
    chatOf(state).users.push(row)
    return row
  }

  contractRoute(r, 'POST', '/api/chat/chat/sendUserMessage', { body: ['target_user_id', 'message', 'message_type'], auth: true }, ({ body, state, user }) => {
    const other = peer(state, body.target_user_id)
    if (!other) return fail('用户不存在')
    const type = String(body.message_type)
    if (!USER_TYPES.includes(type)) return fail('消息类型错误')
    const text = String(body.message ?? '')
    // Trimming serves only this test; the text is stored with its spaces.
    if (!text.trim()) return fail('消息不能为空')
    return ok(store(state, user!.id, other.id, type as UserMessage['message_type'], text), '发送成功')
  })

  contractRoute(r, 'POST', '/api/chat/chat/sendSystemMessage', { body: ['target_user_id', 'message', 'message_type'], auth: true }, ({ body, state, user }) => {
    const other = peer(state, body.target_user_id)
    if (!other) return fail('用户不存在')
    if (body.message_type !== 'system') return fail('消息类型错误')
    return ok(store(state, user!.id, other.id, 'system', String(body.message ?? '')), '发送成功')
  })
}
