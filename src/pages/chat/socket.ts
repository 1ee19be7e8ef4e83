// The customer-service chat connection of one chat page: the chat token, the Socket.IO
// connection with its reconnection, the login handshake, history pages, sends, and the server's
// notifications turned into a status record and a list of display entries.
// Every call of `createChatSocket` has its own state and its own connection.
import { reactive, toRaw } from 'vue'
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { io, type Socket } from 'socket.io-client'
import { getStorageSync, now, setStorageSync } from '@/host'
import { dorvel } from '@/dorvel'
import type { ChatConfig } from '@/dorvel/store/types'

dayjs.extend(relativeTime)

export const TOKEN_KEY = 'socketUserToken'
export const SESSION_KEY = 'socketSessionId'

export const CONNECTING_TEXT = '连接中...'
export const SERVER_ERROR_TEXT = '服务器异常！'
export const NO_SERVICE_TEXT = '暂无客服在线...'
export const SERVICE_ENDED_TITLE = '客服服务结束'
export const SERVICE_ENDED_TIP = '当前服务已结束'
export const RECONNECT_FAILED_TEXT = '重连失败，请刷新重试~'
export const reconnectingText = (attempt: number) => `重连中，第${attempt}次尝试...`

/** A sent message with no answer from the server by then is not delivered. */
export const SEND_TIMEOUT_MS = 60000

/** Past this age a time shows its year; past the shorter one, month and day. */
const YEAR_AGE_MS = 14515200000
const DAY_AGE_MS = 40320000

export type ServiceState = 'connecting' | 'online' | 'waiting' | 'offline' | 'busy'
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** A goods card in a message: the goods of a browse-log row. */
export interface ChatGoodsItem {
  id: number
  title: string
  image: string
  price: Array<string | number> | string | number
  stock?: number
  subtitle?: string
}

/** An order card in a message: the order with its lines cut down to what the card shows. */
export interface ChatOrderItem {
  id: number
  order_sn: string
  createtime: string
  pay_fee: string | number
  items: Array<{ goods_id: number; goods_title: string; goods_image: string; goods_price: string | number; goods_num?: number }>
  status_text: string
}

/** A message as the chat server keeps it. */
export interface ChatServerMessage {
  id: number
  message_type: 'system' | 'text' | 'image' | 'goods' | 'order' | string
  message: any
  sender_identify: 'customer' | 'customer_service' | string
  sender?: { avatar?: string; [key: string]: any }
  /** unix seconds */
  createtime: number
}

export interface ChatMessageContent {
  text?: string
  /** the address shown */
  url?: string
  /** the short stored path of an own picture */
  path?: string
  /** a user chat's picture */
  image?: string
  item?: any
  list?: Array<{ id: number | string; title: string }>
  messageId?: number
}

/** Where an own sent entry stands: on its way, taken by the server, or not delivered. */
export type Delivery = 'sending' | 'delivered' | 'failed'

/** One entry of a chat list. */
export interface ChatMessage {
  from?: 'customer' | 'customer_service' | 'system' | 'me' | 'other' | string
  mode?: 'text' | 'image' | 'goods' | 'order' | 'system' | 'template' | string
  /** ms */
  date?: number
  sender?: ChatServerMessage['sender']
  content?: ChatMessageContent
  customData?: Record<string, unknown>
  /** own sent entries only */
  delivery?: Delivery
}

export interface ChatState {
  chatList: ChatMessage[]
  customerUserInfo: Record<string, any>
  customerServerInfo: { title: string; state: ServiceState; avatar?: string; nickname: string }
  socketState: { isConnect: boolean; isConnecting: boolean; tip: string }
  chatHistoryPagination: {
    page: number
    per_page?: number
    lastPage: number
    last_id: number
    totalPage?: number
    total?: number
    loadStatus?: LoadStatus
  }
  templateChatList: Array<{ id: number | string; title: string }>
  chatConfig: ChatConfig
  isSendSucces: number
}

type Envelope = { code?: number; msg?: string; data?: any } | null | undefined
type Step = () => void

const AT = 'at src/pages/chat/socket.ts'
const log = (...args: unknown[]) => console.log(AT, ...args)

export function initialState(): ChatState {
  return {
    chatList: [],
    customerUserInfo: {},
    customerServerInfo: { title: CONNECTING_TEXT, state: 'connecting', avatar: undefined, nickname: '' },
    socketState: { isConnect: true, isConnecting: false, tip: '' },
    chatHistoryPagination: { page: 0, lastPage: 0, last_id: 0, loadStatus: 'loadmore' },
    templateChatList: [],
    chatConfig: {},
    isSendSucces: -1,
  }
}

/** The goods card of a browse-log row's goods. */
export function goodsItem(goods: Record<string, any>): ChatGoodsItem {
  return { id: goods.id, title: goods.title, image: goods.image, price: goods.price, stock: goods.stock }
}

/** The order card of an order. */
export function orderItem(order: Record<string, any>): ChatOrderItem {
  const items = Array.isArray(order.items) ? order.items : []
  return {
    id: order.id,
    order_sn: order.order_sn,
    createtime: order.createtime,
    pay_fee: order.pay_fee,
    items: items.map((i: Record<string, any>) => ({ goods_id: i.goods_id, goods_title: i.goods_title, goods_image: i.goods_image, goods_price: i.goods_price })),
    status_text: order.status_text,
  }
}

/** A server message as a list entry; an unknown type gives an empty entry, which shows nothing. */
export function formatMessage(message: ChatServerMessage): ChatMessage {
  const date = Number(message.createtime) * 1000
  switch (message.message_type) {
    case 'system':
      return { from: 'system', mode: 'system', date, content: { text: message.message } }
    case 'text':
      return { from: message.sender_identify, mode: 'text', date, sender: message.sender, content: { text: message.message, messageId: message.id } }
    case 'image':
      return { from: message.sender_identify, mode: 'image', date, sender: message.sender, content: { url: dorvel.$url.cdn(message.message), messageId: message.id } }
    case 'goods':
    case 'order':
      return { from: message.sender_identify, mode: message.message_type, date, sender: message.sender, content: { item: message.message, messageId: message.id } }
    default:
      return {}
  }
}

/** An own entry as the body of a "message" emit. */
export function formatInput(message: ChatMessage): Record<string, unknown> {
  const content = message.content ?? {}
  switch (message.mode) {
    case 'text':
      return { message_type: 'text', message: content.text }
    case 'image':
      return { message_type: 'image', path: content.path }
    case 'goods':
    case 'order':
      return { message_type: message.mode, item: content.item }
    default:
      return {}
  }
}

/** Whether a server record is an own entry as it went out. */
function sameMessage(record: ChatServerMessage, entry: ChatMessage): boolean {
  const wire = formatInput(entry)
  if (record.message_type !== wire.message_type) return false
  if (record.message_type === 'text') return record.message === wire.message
  if (record.message_type === 'image') return record.message === wire.path
  return record.message?.id !== undefined && record.message?.id === (wire.item as { id?: unknown } | undefined)?.id
}

const fromNow = (ms: number) => dayjs(ms).locale('zh-cn').from(dayjs(now()))

/** A time of the list: the full date when old, month and day when from earlier, else relative. */
export function formatTime(ms: number): string {
  const age = now() - ms
  if (age > YEAR_AGE_MS) return dayjs(ms).format('YYYY/MM/DD HH:mm')
  if (age > DAY_AGE_MS) return dayjs(ms).format('MM/DD HH:mm')
  return fromNow(ms)
}

export function createChatSocket() {
  const state = reactive<ChatState>(initialState())
  let socket: Socket | null = null
  // The handshake's "connection" answer has come back on the live connection.
  let ready = false
  // Answers of history pages asked before the last handshake are dropped.
  let generation = 0
  let historyPending = false
  let onMessage: Step | undefined
  // Own sends since the last refill, each with the newest server id listed when it went out
  // (Infinity before the history is in), so a refill can tell which the server's history holds.
  let sends: Array<{ entry: ChatMessage; after: number }> = []
  // The sends of the connection before, waiting for the first history page of this one.
  let carried: typeof sends = []
  let historyIn = false
  // The status the server gave last: shown again once a reconnection has logged in.
  const serverStatus: Pick<ChatState['customerServerInfo'], 'title' | 'state' | 'avatar'> = { title: CONNECTING_TEXT, state: 'connecting', avatar: undefined }

  const setStatus = (title: string, s: ServiceState, avatar: string | undefined = '') => {
    Object.assign(state.customerServerInfo, { title, state: s, avatar })
  }
  const serverSays = (title: string, s: ServiceState, avatar: string | undefined = '') => {
    Object.assign(serverStatus, { title, state: s, avatar })
    setStatus(title, s, avatar)
  }
  const append = (body: Envelope) => {
    const message = body?.data?.message
    if (message) state.chatList.push(formatMessage(message))
  }
  const agentStatus = (s: ServiceState) => (body: Envelope) => {
    if (body?.code !== 1) return
    const agent = body.data?.customer_service ?? {}
    serverSays(agent.name, s, agent.avatar)
  }

  async function getUserToken(): Promise<Envelope | false> {
    const res = await dorvel.$api.chat.unifiedToken()
    if (res && res.code === 1) setStorageSync(TOKEN_KEY, res.data?.token ?? '')
    return res
  }

  function socketInit(config: ChatConfig = {}, step?: Step): void {
    if ((socket && (socket.connected || socket.active)) || state.socketState.isConnecting) return
    state.chatConfig = { ...config }
    onMessage = step
    const domain = typeof config.chat_domain === 'string' ? config.chat_domain : ''
    if (!domain) {
      log('no chat_domain in the chat settings')
      state.socketState.isConnect = false
      return
    }
    socket = io(domain, {
      reconnection: true,
      reconnectionAttempts: 5,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      transports: ['websocket', 'polling'],
      ...(config as Record<string, unknown>),
    })
    register(socket)
  }

  function register(s: Socket): void {
    s.on('connect', handshake)
    s.on('message', (body: Envelope) => {
      if (body?.code !== 1) return
      append(body)
      onMessage?.()
    })
    s.on('customer_service_access', (body: Envelope) => {
      if (body?.code !== 1) return
      agentStatus('online')(body)
      append(body)
    })
    s.on('waiting_queue', (body: Envelope) => {
      if (body?.code === 1) serverSays(body.data?.title, 'waiting')
    })
    s.on('no_customer_service', (body: Envelope) => {
      if (body?.code === 1) serverSays(NO_SERVICE_TEXT, 'waiting')
      append(body)
    })
    s.on('customer_service_online', agentStatus('online'))
    s.on('customer_service_offline', agentStatus('offline'))
    s.on('customer_service_busy', agentStatus('busy'))
    s.on('customer_service_break', (body: Envelope) => {
      if (body?.code === 1) {
        serverSays(SERVICE_ENDED_TITLE, 'offline')
        state.socketState.isConnect = false
        state.socketState.tip = SERVICE_ENDED_TIP
      }
      append(body)
    })
    s.on('custom_error', (body: Envelope) => {
      serverSays(body?.msg ?? '', 'offline')
      log('custom_error', body)
    })
    s.on('connect_error', (e: unknown) => log('connect_error', e))
    s.on('disconnect', (reason: unknown) => {
      ready = false
      log('disconnect', reason)
    })
    // Socket.IO 4 reports reconnection on the manager, not on the socket.
    const manager = s.io
    manager.on('reconnect_attempt', (attempt: number) => {
      state.socketState.isConnect = false
      state.socketState.isConnecting = true
      setStatus(reconnectingText(attempt), 'waiting')
    })
    manager.on('reconnect_failed', () => {
      state.socketState.isConnecting = false
      setStatus(RECONNECT_FAILED_TEXT, 'waiting')
      state.isSendSucces = 0
    })
    manager.on('reconnect', (attempt: number) => log('reconnect', attempt))
    manager.on('reconnect_error', (e: unknown) => log('reconnect_error', e))
    manager.on('error', (e: unknown) => log('error', e))
  }

  function handshake(): void {
    const s = socket
    if (!s) return
    ready = false
    generation++
    historyPending = false
    historyIn = false
    // What the server has not taken stays, after the history, once; the rest comes back with it.
    // An answer still awaited belongs to the lost connection: it never comes.
    const kept = state.chatList.filter((e) => e.delivery === 'sending' || e.delivery === 'failed')
    for (const e of kept) e.delivery = 'failed'
    carried = sends
    sends = sends.filter(({ entry }) => kept.some((e) => toRaw(e) === toRaw(entry)))
    state.chatList.splice(0, state.chatList.length, ...kept)
    state.chatHistoryPagination = { page: 0, per_page: 10, last_id: 0, totalPage: 0, lastPage: 0 }
    const body = { auth: 'user', token: String(getStorageSync(TOKEN_KEY) || ''), session_id: String(getStorageSync(SESSION_KEY) || '') }
    s.emit('connection', body, (res: Envelope) => {
      if (s !== socket) return
      if (res?.code !== 1) {
        setStatus(SERVER_ERROR_TEXT, 'waiting')
        state.socketState.isConnect = false
        return
      }
      customerLogin(s)
      setStorageSync(SESSION_KEY, res.data?.session_id ?? '')
      state.customerUserInfo = res.data?.chat_user ?? {}
      state.socketState.isConnect = true
      // Logged in again: the count of attempts is over, the server's last word stands.
      state.socketState.isConnecting = false
      setStatus(serverStatus.title, serverStatus.state, serverStatus.avatar)
      ready = true
    })
  }

  function customerLogin(s: Socket): void {
    s.emit('customer_login', { room_id: state.chatConfig.room_id }, (res: Envelope) => {
      if (s !== socket) return
      const questions = res?.data?.questions
      state.templateChatList = Array.isArray(questions) && questions.length ? questions : []
      // Directly after the history, above the sends kept from before the reconnection.
      state.chatList.unshift({ from: 'customer_service', mode: 'template', date: now(), content: { list: state.templateChatList } })
      if (res?.code === 1) socketHistoryList(onMessage)
    })
  }

  function socketHistoryList(firstPageStep?: Step): void {
    const s = socket
    if (!s || historyPending) return
    const pagination = state.chatHistoryPagination
    const before = pagination.loadStatus
    pagination.loadStatus = 'loading'
    pagination.page += 1
    historyPending = true
    const asked = generation
    s.emit('messages', { ...pagination }, (res: Envelope) => {
      if (asked !== generation || s !== socket) return
      historyPending = false
      const p = state.chatHistoryPagination
      if (res?.code !== 1) {
        // The page that failed is asked for again on the next tap.
        p.page -= 1
        p.loadStatus = before
        return
      }
      const messages = res.data?.messages ?? {}
      p.total = messages.total
      p.lastPage = messages.last_page
      p.page = messages.current_page
      const rows: ChatServerMessage[] = Array.isArray(messages.data) ? messages.data : []
      for (const row of rows) if (row && row.message_type) state.chatList.unshift(formatMessage(row))
      p.loadStatus = p.page < p.lastPage ? 'loadmore' : 'nomore'
      if (p.last_id === 0) p.last_id = rows[0]?.id ?? 0
      if (p.page === 1) {
        settle(rows)
        firstPageStep?.()
      }
    })
  }

  /**
   * The first history page after a refill holds what the server took of the sends before it,
   * even when its answer was lost: such a send is delivered and shows only in the history. Each
   * record counts for one send, and only a record newer than a send can be it. The delivered
   * sends take theirs first (the newest that fit), so a lost send of the same text is never
   * taken for one of them.
   */
  function settle(rows: ChatServerMessage[]): void {
    historyIn = true
    const own = rows.filter((r) => r.sender_identify === 'customer').sort((a, b) => Number(a.id) - Number(b.id))
    const take = (entry: ChatMessage, after: number, newest: boolean) => {
      const fits = (r: ChatServerMessage) => (!Number.isFinite(after) || Number(r.id) > after) && sameMessage(r, entry)
      let at = -1
      for (let i = 0; i < own.length; i++) {
        if (!fits(own[i])) continue
        at = i
        if (!newest) break
      }
      if (at >= 0) own.splice(at, 1)
      return at >= 0
    }
    for (const { entry, after } of carried) if (entry.delivery === 'delivered') take(entry, after, true)
    for (const { entry, after } of carried) {
      if (entry.delivery === 'delivered' || !Number.isFinite(after) || !take(entry, after, false)) continue
      const at = state.chatList.findIndex((e) => toRaw(e) === toRaw(entry))
      if (at >= 0) state.chatList.splice(at, 1)
      sends = sends.filter((sent) => toRaw(sent.entry) !== toRaw(entry))
    }
    carried = []
  }

  const newestId = () => (historyIn ? state.chatList.reduce((max, e) => Math.max(max, Number(e.content?.messageId) || 0), 0) : Infinity)

  function transmit(s: Socket, entry: ChatMessage): void {
    entry.delivery = 'sending'
    state.isSendSucces = -1
    const after = newestId()
    const sent = sends.find((x) => toRaw(x.entry) === toRaw(entry))
    if (sent) sent.after = after
    else sends.push({ entry, after })
    // With a time limit the answer also fails at once when the connection drops.
    s.timeout(SEND_TIMEOUT_MS).emit('message', { message: formatInput(entry), ...(entry.customData ?? {}) }, (err: unknown, res: Envelope) => {
      const code = !err && typeof res?.code === 'number' ? res.code : 0
      state.isSendSucces = code
      entry.delivery = code === 1 ? 'delivered' : 'failed'
    })
  }

  const live = () => (socket && socket.connected && ready ? socket : null)

  /** Sends an own entry; false (and nothing appended) while there is no logged-in connection. */
  function socketSendMsg(message: ChatMessage, afterAppend?: Step): boolean {
    const s = live()
    if (!s) return false
    state.chatList.push(message)
    afterAppend?.()
    transmit(s, reactive(message) as ChatMessage)
    return true
  }

  /**
   * Sends a not-delivered own entry again, where it stands; an entry on its way or delivered is
   * left alone, so one tap sends at most once. False while there is no logged-in connection.
   */
  function socketResend(message: ChatMessage): boolean {
    const entry = state.chatList.find((e) => toRaw(e) === toRaw(message))
    if (!entry || entry.delivery !== 'failed') return true
    const s = live()
    if (!s) return false
    transmit(s, entry)
    return true
  }

  function socketClose(): void {
    const s = socket
    if (!s) return
    s.emit('customer_logout', {}, (res: Envelope) => log('customer_logout', res))
    s.disconnect()
    socket = null
    ready = false
  }

  /** A time label above the entry when the next entry's relative time reads differently. */
  function showTime(entry: ChatMessage, index: number): boolean {
    const next = state.chatList[index + 1]
    if (!next || entry.date === undefined || next.date === undefined) return false
    return fromNow(next.date) !== fromNow(entry.date)
  }

  return { state, getUserToken, socketInit, socketSendMsg, socketResend, socketHistoryList, socketClose, formatMessage, formatInput, showTime, formatTime }
}

export type ChatSocket = ReturnType<typeof createChatSocket>

export default createChatSocket
