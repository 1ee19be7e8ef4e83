// A scripted chat server on loopback for the socket tests: a real Socket.IO server whose answer to
// each client event the test chooses; it remembers what it heard.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket } from 'socket.io'

type Ack = (answer: unknown) => void
export type Script = Record<string, (body: any, ack: Ack, socket: Socket) => void>

export const ok = (data: unknown = null) => ({ code: 1, msg: '', data })

/**
 * Rows keep the order of ids; odd ids are the customer's, even ones the service's, and a higher id
 * is later: 3 gives 'm3' from 'customer' at 1700000003.
 */
export function historyPage(ids: number[], page: number, lastPage: number, total = ids.length) {
  return ok({
    messages: {
      total,
      last_page: lastPage,
      current_page: page,
      data: ids.map((id) => ({ id, message_type: 'text', message: `m${id}`, sender_identify: id % 2 ? 'customer' : 'customer_service', createtime: 1700000000 + id })),
    },
  })
}

export const happyPath: Script = {
  connection: (_b, ack) => ack(ok({ session_id: 'S1', chat_user: { id: 1, avatar: '/me.png' } })),
  customer_login: (_b, ack) => ack(ok({ questions: [{ id: 7, title: '怎么退货？' }] })),
  messages: (_b, ack) => ack(historyPage([], 1, 1)),
  message: (_b, ack) => ack(ok()),
  customer_logout: (_b, ack) => ack(ok()),
}

export interface ScriptServer {
  url: string
  heard: Array<{ event: string; body: any }>
  sockets(): Socket[]
  script: Script
  /** refuses new connections and cuts live ones */
  down(): void
  close(): Promise<void>
}

/**
 * The given handlers replace those of happyPath one by one.
 */
export async function startScriptServer(script: Partial<Script> = {}): Promise<ScriptServer> {
  const http = createServer()
  let refusing = false
  // allowRequest is asked at each new handshake, so flipping refusing later takes effect at once.
  const io = new Server(http, { cors: { origin: true }, allowRequest: (_req, done) => done(refusing ? 'down' : null, !refusing) })
  const server: ScriptServer = {
    url: '',
    heard: [],
    script: { ...happyPath, ...script } as Script,
    sockets: () => [...io.of('/').sockets.values()],
    down() {
      refusing = true
      // Closing the underlying connection, unlike a server-side socket.disconnect(), makes the
      // client reconnect by itself; refusing is already true by then, so those attempts fail.
      for (const s of io.of('/').sockets.values()) s.conn.close()
    },
    close: () => new Promise((resolve) => io.close(() => resolve())),
  }
  io.on('connection', (socket) => {
    socket.onAny((event: string, body: any, ack?: Ack) => {
      // Recorded before the handler runs, so an event with no handler or no answer is still heard.
      server.heard.push({ event, body })
      server.script[event]?.(body, ack ?? (() => {}), socket)
    })
  })
  // Port 0 lets the system pick a free port, known only once listening, so url is filled in
  // afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
  return server
}
