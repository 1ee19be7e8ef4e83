// The customer-service chat server: Socket.IO on the fixture server's own port. It speaks the
// client's protocol (login handshake, history pages, messages, status notifications) and lets a
// test script the other side: what the server received, status pushes, slow acknowledgements,
// an outage that refuses every connection, and a restart that loses the message it came with.
import { randomBytes } from 'node:crypto'
import type { Server as HttpServer } from 'node:http'
import { Server, type Socket } from 'socket.io'
import { publicUser } from './seed'
import { chatOf, nextChatId, type ServiceMessage } from './seed-chat'
import type { FixtureState } from './types'

type Ack = (answer: unknown) => void

export interface ReceivedEvent {
  event: string
  body: any
  user_id: number
  time: number
}

export interface ChatSocketControl {
  io: Server
  /** every client event the server heard, oldest first */
  readonly received: ReceivedEvent[]
  clearReceived(): void
  /** forgets what it heard and every scripted behaviour: up, prompt, pushing statuses */
  reset(): void
  /** sends a notification to every logged-in customer */
  push(event: string, body: unknown): void
  /** the number of customers logged in right now */
  customers(): number
  /** delays the acknowledgement of each "message" */
  setAckDelay(ms: number): void
  /** while down, connections are refused and live ones are cut (the client then reconnects) */
  setDown(down: boolean): void
  /** the next "message" is lost in a restart: neither kept nor answered, the server down for `ms` */
  restartOnNextMessage(ms?: number): void
  /** whether a customer who logs in hears of an agent or of the queue (on by default) */
  setStatusPush(on: boolean): void
  close(): Promise<void>
}

const envelope = (data: unknown, msg = '', code = 1) => ({ code, msg, data })

export function attachChatSocket(http: HttpServer, getState: () => FixtureState): ChatSocketControl {
  let down = false
  let ackDelay = 0
  let restartFor = 0
  let statusPush = true
  let received: ReceivedEvent[] = []
  const customers = new Map<Socket, number>()

  const io = new Server(http, {
    // The app may be served by Vite's dev server on another port.
    cors: { origin: true, credentials: true },
    allowRequest: (_req, done) => done(down ? 'chat server is down' : null, !down),
  })

  io.on('connection', (socket) => {
    let userId = 0
    const heard = (event: string, body: unknown) => received.push({ event, body, user_id: userId, time: Date.now() })

    socket.on('connection', (body: any, ack?: Ack) => {
      heard('connection', body)
      const chat = chatOf(getState())
      const token = String(body?.token ?? '')
      const owner = token && Object.hasOwn(chat.tokens, token) ? chat.tokens[token] : 0
      if (!owner || body?.auth !== 'user') return ack?.(envelope(null, '身份验证失败', 0))
      userId = owner
      // A session serves only the token it was issued to: another account's id starts afresh.
      let session = String(body?.session_id ?? '')
      if (!session || chat.sessions[session] !== token) {
        session = randomBytes(12).toString('hex')
        chat.sessions[session] = token
      }
      const user = getState().users.find((u) => u.id === owner)
      const profile = user ? publicUser(user) : null
      ack?.(envelope({ session_id: session, chat_user: { id: owner, nickname: profile?.nickname ?? '', avatar: profile?.avatar ?? '' } }))
    })

    socket.on('customer_login', (body: any, ack?: Ack) => {
      heard('customer_login', body)
      if (!userId) return ack?.(envelope(null, '请先连接', 0))
      const chat = chatOf(getState())
      customers.set(socket, userId)
      ack?.(envelope({ questions: chat.questions.map(({ id, title }) => ({ id, title })) }))
      // The queue answers once the customer is in the room.
      setTimeout(() => {
        if (!socket.connected || !statusPush) return
        if (chat.agentOnline) {
          socket.emit(
            'customer_service_access',
            envelope({
              customer_service: { name: chat.agent.name, avatar: chat.agent.avatar },
              message: system(`${chat.agent.name} 为您服务`),
            }),
          )
        } else {
          socket.emit('no_customer_service', envelope({ message: system('当前暂无客服在线，请留言，我们会尽快回复') }))
        }
      }, 50)
    })

    socket.on('messages', (body: any, ack?: Ack) => {
      heard('messages', body)
      if (!userId) return ack?.(envelope(null, '请先连接', 0))
      const perPage = Math.max(1, Number(body?.per_page) || 10)
      const page = Math.max(1, Number(body?.page) || 1)
      const lastId = Number(body?.last_id) || 0
      // Newest first; a cursor keeps later pages steady while new messages arrive.
      const rows = chatOf(getState())
        .service.filter((m) => m.user_id === userId && (!lastId || m.id <= lastId))
        .sort((a, b) => b.id - a.id)
      const lastPage = Math.max(1, Math.ceil(rows.length / perPage))
      const data = rows.slice((page - 1) * perPage, page * perPage).map(({ user_id: _owner, ...m }) => m)
      ack?.(envelope({ messages: { total: rows.length, last_page: lastPage, current_page: page, per_page: perPage, data } }))
    })

    socket.on('message', (body: any, ack?: Ack) => {
      heard('message', body)
      if (restartFor > 0) {
        const ms = restartFor
        restartFor = 0
        setDown(true)
        setTimeout(() => setDown(false), ms)
        return
      }
      if (!userId) return ack?.(envelope(null, '请先连接', 0))
      const state = getState()
      const chat = chatOf(state)
      const user = state.users.find((u) => u.id === userId)
      const wire = body?.message ?? {}
      const type = String(wire.message_type ?? '')
      if (!['text', 'image', 'goods', 'order'].includes(type)) return ack?.(envelope(null, '消息类型错误', 0))
      const content = type === 'text' ? String(wire.message ?? '') : type === 'image' ? String(wire.path ?? '') : wire.item
      chat.service.push({
        id: nextChatId(state),
        user_id: userId,
        message_type: type as ServiceMessage['message_type'],
        message: content,
        sender_identify: 'customer',
        sender: { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' },
        createtime: Math.floor(Date.now() / 1000),
      })
      const answer = () => ack?.(envelope(null, '发送成功'))
      if (ackDelay > 0) setTimeout(answer, ackDelay)
      else answer()
      const question = chat.questions.find((q) => q.id === Number(body?.question_id))
      if (question && chat.agentOnline) {
        setTimeout(() => {
          const reply: ServiceMessage = {
            id: nextChatId(state),
            user_id: userId,
            message_type: 'text',
            message: question.answer,
            sender_identify: 'customer_service',
            sender: { nickname: chat.agent.name, avatar: chat.agent.avatar },
            createtime: Math.floor(Date.now() / 1000),
          }
          chat.service.push(reply)
          const { user_id: _owner, ...out } = reply
          if (socket.connected) socket.emit('message', envelope({ message: out }))
        }, 300)
      }
    })

    socket.on('customer_logout', (body: any, ack?: Ack) => {
      heard('customer_logout', body)
      customers.delete(socket)
      ack?.(envelope(null, '已退出'))
    })

    socket.on('disconnect', () => customers.delete(socket))
  })

  function setDown(value: boolean): void {
    down = value
    // Cut the transport, not the session: the client sees a lost connection and reconnects.
    if (down) for (const socket of io.of('/').sockets.values()) socket.conn.close()
  }

  function system(text: string) {
    return { id: 0, message_type: 'system', message: text, sender_identify: 'customer_service', createtime: Math.floor(Date.now() / 1000) }
  }

  return {
    io,
    get received() {
      return received
    },
    clearReceived: () => void (received = []),
    reset: () => {
      received = []
      down = false
      ackDelay = 0
      restartFor = 0
      statusPush = true
    },
    push: (event, body) => {
      for (const socket of customers.keys()) socket.emit(event, body)
    },
    customers: () => customers.size,
    setAckDelay: (ms) => void (ackDelay = ms),
    setDown,
    restartOnNextMessage: (ms = 300) => void (restartFor = ms),
    setStatusPush: (on) => void (statusPush = on),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of io.of('/').sockets.values()) socket.disconnect(true)
        // io.close() would also close the HTTP server, which the fixture closes itself.
        io.engine.close()
        resolve()
      }),
  }
}
