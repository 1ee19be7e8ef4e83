// Data of the chats: chat tokens and sessions, the customer-service conversation of each user,
// the template questions with their answers, the conversations between users and the browse log.
// It hangs off the live state, so a reset (a fresh state object) starts it afresh.
import type { FixtureState } from './types'

export interface ServiceMessage {
  id: number
  /** the customer this conversation belongs to */
  user_id: number
  message_type: 'system' | 'text' | 'image' | 'goods' | 'order'
  message: unknown
  sender_identify: 'customer' | 'customer_service'
  sender: { nickname: string; avatar: string }
  createtime: number
}

export interface UserMessage {
  id: number
  sender_id: number
  receiver_id: number
  message_type: 'text' | 'image' | 'system' | 'notification'
  message: string
  createtime: number
}

export interface ChatState {
  nextId: number
  /** chat token -> user id */
  tokens: Record<string, number>
  /** session id -> the token it was given to; a session only serves that token */
  sessions: Record<string, string>
  /** whether an agent takes the next customer who logs in */
  agentOnline: boolean
  agent: { id: number; name: string; avatar: string }
  questions: Array<{ id: number; title: string; answer: string }>
  service: ServiceMessage[]
  users: UserMessage[]
  /** browse log by user id: goods ids, most recent first */
}

const MIN = 60
const HOUR = 3600
const DAY = 86400

/** Seconds ago, from the moment the seed is made, so the demo always reads as a recent chat. */
function ago(now: number, seconds: number): number {
  return now - seconds
}

export function createChatSeed(now = Math.floor(Date.now() / 1000)): ChatState {
  const agent = { id: 9001, name: '客服小林', avatar: '' }
  const me = { nickname: '林晓', avatar: '/uploads/avatar/linxiao.svg' }
  const them = { nickname: agent.name, avatar: agent.avatar }
  const lines: Array<[ServiceMessage['message_type'], unknown, 'customer' | 'customer_service', number]> = [
    ['text', '你好，我想给家里印一套家谱', 'customer', 3 * DAY],
    ['text', '您好，林晓！宣纸线装和精装两种都可以，您家大约多少位成员？[可爱]', 'customer_service', 3 * DAY - 2 * MIN],
    ['text', '两百多位，五代人', 'customer', 3 * DAY - 4 * MIN],
    ['text', '那建议线装两函，排版师会先把样稿发给您确认', 'customer_service', 3 * DAY - 6 * MIN],
    ['text', '好的，样稿大概多久？', 'customer', 3 * DAY - 8 * MIN],
    ['text', '资料齐全后三个工作日内', 'customer_service', 3 * DAY - 9 * MIN],
    ['text', '谢谢[点赞]', 'customer', 3 * DAY - 10 * MIN],
    ['text', '请问祖先牌位可以刻字吗？', 'customer', 2 * DAY],
    ['text', '可以的，下单时在备注里写上要刻的字即可', 'customer_service', 2 * DAY - 3 * MIN],
    ['text', '大号的还有货吗', 'customer', 2 * DAY - 5 * MIN],
    ['text', '还有 8 件，放心下单', 'customer_service', 2 * DAY - 6 * MIN],
    ['text', '我的订单什么时候发货？', 'customer', 5 * HOUR],
    ['text', '已经在打包了，今天之内发出[爱心]', 'customer_service', 5 * HOUR - 2 * MIN],
  ]
  const service: ServiceMessage[] = lines.map(([type, message, who, secondsAgo], i) => ({
    id: i + 1,
    user_id: 1,
    message_type: type,
    message,
    sender_identify: who,
    sender: who === 'customer' ? me : them,
    createtime: ago(now, secondsAgo),
  }))
  const users: UserMessage[] = [
    { id: 1, sender_id: 2, receiver_id: 1, message_type: 'text', message: '晓晓，族谱上爷爷那一辈的名字我核对好了', createtime: ago(now, DAY + 3 * HOUR) },
    { id: 2, sender_id: 1, receiver_id: 2, message_type: 'text', message: '太好了，辛苦思远哥[点赞]', createtime: ago(now, DAY + 3 * HOUR - 2 * MIN) },
    { id: 3, sender_id: 2, receiver_id: 1, message_type: 'image', message: '/uploads/news/2.svg', createtime: ago(now, DAY + 3 * HOUR - 3 * MIN) },
    { id: 4, sender_id: 2, receiver_id: 1, message_type: 'notification', message: '陈思远 向您转入 20 积分', createtime: ago(now, DAY) },
    { id: 5, sender_id: 1, receiver_id: 2, message_type: 'text', message: '收到，清明回乡见！', createtime: ago(now, 2 * HOUR) },
  ]
  return {
    nextId: 100,
    tokens: {},
    sessions: {},
    agentOnline: true,
    agent,
    questions: [
      { id: 1, title: '家谱印制需要多久？', answer: '资料齐全后三个工作日出样稿，确认后十五天内印制完成。' },
      { id: 2, title: '如何修改已下单的地址？', answer: '订单发货前，可在订单详情里联系我们修改收货地址。' },
      { id: 3, title: '积分可以做什么？', answer: '积分可在积分商城兑换祭祀用品，也可以转给家人。' },
    ],
    service,
    users,
  }
}

/** The chat data of this state, made on first use. */
export function chatOf(state: FixtureState): ChatState {
  const holder = state as FixtureState & { chat?: ChatState }
  holder.chat ??= createChatSeed()
  return holder.chat
}

export function nextChatId(state: FixtureState): number {
  return ++chatOf(state).nextId
}
