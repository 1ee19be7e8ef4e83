// @vitest-environment node
// The chat connection against a scripted Socket.IO server on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { overrideHost, getStorageSync, setStorageSync, clearStorageSync } from '@/host'
import { createChatSocket, formatInput, formatMessage, formatTime, type ChatSocket } from '@/pages/chat/socket'
import { historyPage, ok, startScriptServer, type ScriptServer } from './script-server'

// Node has no localStorage; the host's storage reads whichever one is there.
const kept = new Map<string, string>()
// Imports are evaluated before this assignment, so it serves code that looks localStorage up when
// called, not while loading. A missing key reads as null and values are stored as strings, as in a
// browser.
globalThis.localStorage = {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => void kept.set(k, String(v)),
  removeItem: (k: string) => void kept.delete(k),
  clear: () => kept.clear(),
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() {
    return kept.size
  },
} as Storage

/**
 * Both are shared by the helpers and replaced in each connection test. The server has to be
 * started first, because config reads server.url at the moment it is called.
 */
let server: ScriptServer
let chat: ChatSocket

// Fast reconnection for the tests; the settings of the server override the defaults.
const config = (extra: Record<string, unknown> = {}) => ({ chat_domain: server.url, room_id: 'admin', transports: ['websocket'], ...extra })

// Storage is cleared before the token is set, so a test starts with 'T1' and no session id unless
// it stores one itself.
beforeEach(() => {
  clearStorageSync()
  overrideHost({ now: undefined })
  setStorageSync('socketUserToken', 'T1')
})
// The client closes first; otherwise it would take the server's shutdown for a lost connection and
// start reconnecting. The optional calls cover a test that failed before either variable was
// assigned.
afterEach(async () => {
  chat?.socketClose()
  await server?.close()
})

/**
 * Polls every 10 ms for up to 4 seconds until fn returns something truthy. The events cross a real
 * socket, so state has to be waited for, and the returned promise must be awaited.
 */
const until = (fn: () => unknown) => vi.waitFor(() => expect(fn()).toBeTruthy(), { timeout: 4000, interval: 10 })
/**
 * An entry without text shows as its mode, which is how the question template appears as
 * 'template' and a picture would appear as 'image'.
 */
const texts = () => chat.state.chatList.map((m) => m.content?.text ?? m.mode)

describe('connect handshake', () => {
  it('logs in with the stored token and session, keeps the session id and lists the template above the history', async () => {
    setStorageSync('socketSessionId', 'OLD')
    // Ten rows, newest first, as page 1 of 2 with a total of 12: the total differs from the row
    // count, so the test can tell which of the two the client stores.
    server = await startScriptServer({ messages: (b, ack) => ack(historyPage([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 1, 2, 12)) })
    chat = createChatSocket()
    const onMessage = vi.fn()
    chat.socketInit(config(), onMessage)
    // Eleven entries are the ten rows plus the template. Page 1 of 2 leaves the status at
    // 'loadmore', not 'nomore'.
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'loadmore' && chat.state.chatList.length === 11)
    expect(server.heard.find((h) => h.event === 'connection')?.body).toEqual({ auth: 'user', token: 'T1', session_id: 'OLD' })
    expect(server.heard.find((h) => h.event === 'customer_login')?.body).toEqual({ room_id: 'admin' })
    expect(getStorageSync('socketSessionId')).toBe('S1')
    expect(chat.state.customerUserInfo).toEqual({ id: 1, avatar: '/me.png' })
    // newest first on the wire, oldest first on screen, directly above the template entry
    expect(texts()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'template'])
    expect(chat.state.chatList.at(-1)?.content?.list).toEqual([{ id: 7, title: '怎么退货？' }])
    // last_id is 10, the id of the newest row and not of the oldest. Later pages are counted from
    // this fixed cursor.
    expect(chat.state.chatHistoryPagination).toMatchObject({ page: 1, lastPage: 2, total: 12, last_id: 10 })
    // One call for the whole start, not one per history row.
    expect(onMessage).toHaveBeenCalledTimes(1)
  })

  it('marks a refused login as a server fault and sends nothing afterwards', async () => {
    server = await startScriptServer({ connection: (_b, ack) => ack({ code: 0, msg: 'bad token', data: null }) })
    chat = createChatSocket()
    chat.socketInit(config())
    await until(() => chat.state.customerServerInfo.title === '服务器异常！')
    expect(chat.state.socketState.isConnect).toBe(false)
    // The handshake runs in steps, each waiting for the answer before it: a code of 0 to
    // 'connection' means neither 'customer_login' nor 'messages' may follow.
    expect(server.heard.map((h) => h.event)).toEqual(['connection'])
    expect(chat.socketSendMsg({ from: 'customer', mode: 'text', date: 1, content: { text: 'hi' } })).toBe(false)
  })

  it('still lists the template but loads no history when the room login fails', async () => {
    server = await startScriptServer({ customer_login: (_b, ack) => ack({ code: 0, msg: 'no room', data: null }) })
    chat = createChatSocket()
    chat.socketInit(config())
    await until(() => chat.state.chatList.length === 1)
    // That something is not sent cannot be polled for, so a wrong 'messages' request gets 100 ms
    // to arrive before the list of heard events is checked.
    await new Promise((r) => setTimeout(r, 100))
    expect(chat.state.chatList[0]).toMatchObject({ mode: 'template', content: { list: [] } })
    expect(server.heard.some((h) => h.event === 'messages')).toBe(false)
  })

  it('refuses a send before the handshake has completed', async () => {
    // This handler never answers, so the transport is open while the login is still pending. An
    // open socket alone must not be enough for sending.
    server = await startScriptServer({ connection: () => {} })
    chat = createChatSocket()
    chat.socketInit(config())
    await until(() => server.heard.some((h) => h.event === 'connection'))
    expect(chat.socketSendMsg({ from: 'customer', mode: 'text', content: { text: 'early' } })).toBe(false)
    // A refused send leaves no entry behind either; the caller learns of it from the false return
    // value.
    expect(chat.state.chatList).toEqual([])
  })

  it('opens no second connection while one is open', async () => {
    server = await startScriptServer()
    chat = createChatSocket()
    chat.socketInit(config())
    // Called again in the same tick, before the first connection can have opened, so the guard has
    // to cover a connection that is still being made.
    chat.socketInit(config())
    await until(() => chat.state.chatList.length === 1)
    expect(server.sockets()).toHaveLength(1)
  })
})

describe('history pages', () => {
  it('asks with the cursor of the first page, and an empty first page keeps the cursor 0', async () => {
    const pages: any[] = []
    server = await startScriptServer({
      messages: (b, ack) => {
        pages.push(b)
        // Page 1 is empty but claims 3 pages, so loading must go on although there is no row to
        // take a cursor from.
        ack(b.page === 1 ? historyPage([], 1, 3, 0) : historyPage([1], b.page, 3))
      },
    })
    chat = createChatSocket()
    chat.socketInit(config())
    await until(() => pages.length === 1 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    chat.socketHistoryList()
    await until(() => pages.length === 2 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    // The pagination state itself is the request body, already switched to 'loading' when it goes
    // out. The zeros are the values before any answer; the second request carries lastPage 3 from
    // the first answer.
    expect(pages[0]).toEqual({ page: 1, per_page: 10, last_id: 0, totalPage: 0, lastPage: 0, loadStatus: 'loading' })
    expect(pages[1]).toMatchObject({ page: 2, last_id: 0, total: 0, lastPage: 3 })
  })

  it('asks for a failed page again on the next request, with the status it had', async () => {
    const asked: number[] = []
    let fail = true
    server = await startScriptServer({
      messages: (b, ack) => {
        asked.push(b.page)
        // fail is read at each request, so the test can let the same page succeed later without a
        // new server.
        if (b.page === 2 && fail) return ack({ code: 0, msg: 'busy', data: null })
        ack(historyPage([b.page * 100], b.page, 3))
      },
    })
    chat = createChatSocket()
    chat.socketInit(config())
    await until(() => asked.length === 1 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    chat.socketHistoryList()
    // The status was 'loadmore' before the request as well, so the count of requests is needed to
    // tell the state after the failure from the one before it.
    await until(() => asked.length === 2 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    // The page number is taken back after the failure. Were it left at 2, the next request would
    // ask for page 3 and the rows of page 2 would never be shown.
    expect(chat.state.chatHistoryPagination.page).toBe(1)
    fail = false
    chat.socketHistoryList()
    await until(() => asked.length === 3 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    expect(asked).toEqual([1, 2, 2])
    // Ids are the page number times 100, so 'm200' comes from page 2. An older page goes in front
    // of what is already listed.
    expect(texts().slice(0, 2)).toEqual(['m200', 'm100'])
  })

  it('asks for nothing more while a page is on its way', async () => {
    const asked: number[] = []
    server = await startScriptServer({
      messages: (b, ack) => {
        asked.push(b.page)
        // Page 2 is held back for 150 ms so that the second call below falls while the first is
        // still under way. Without a guard the server would hear page 2 or 3 once more.
        if (b.page === 1) ack(historyPage([5], 1, 3))
        else setTimeout(() => ack(historyPage([4], b.page, 3)), 150)
      },
    })
    chat = createChatSocket()
    chat.socketInit(config())
    await until(() => asked.length === 1 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    chat.socketHistoryList()
    chat.socketHistoryList()
    await until(() => asked.length === 2 && chat.state.chatHistoryPagination.loadStatus === 'loadmore')
    expect(asked).toEqual([1, 2])
  })
})

describe('messages and notifications', () => {
  // Brings a chat to the end of its start. The default history is empty with a single page, so
  // 'nomore' marks the last step as done. The returned spy has by then been called once, which the
  // later counts build on.
  const ready = async (script = {}) => {
    server = await startScriptServer(script)
    chat = createChatSocket()
    const onMessage = vi.fn()
    chat.socketInit(config(), onMessage)
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    return onMessage
  }
  // Emits on the first live socket, so it needs a finished ready() and the single client that it
  // makes.
  const push = (event: string, body: unknown) => server.sockets()[0].emit(event, body)

  it('sends a template answer with its question id beside the message and holds -1 until the ack', async () => {
    let release: (() => void) | undefined
    // The answer is stored instead of given, which freezes the send between leaving the client and
    // being confirmed. release is set only when the server has received the message, hence the
    // wait for it further down.
    await ready({ message: (_b: unknown, ack: (a: unknown) => void) => (release = () => ack({ code: 1, msg: '', data: null })) })
    const after = vi.fn()
    const sent = chat.socketSendMsg({ from: 'customer', mode: 'text', date: 1, content: { text: '怎么退货？' }, customData: { question_id: 7 } }, after)
    expect(sent).toBe(true)
    // The callback has run by the time socketSendMsg returns, without waiting for the server.
    expect(after).toHaveBeenCalledTimes(1)
    expect(chat.state.isSendSucces).toBe(-1)
    await until(() => release)
    // question_id travels next to message, not inside it, and neither the sender nor the date of
    // the entry goes over the wire.
    expect(server.heard.find((h) => h.event === 'message')?.body).toEqual({ message: { message_type: 'text', message: '怎么退货？' }, question_id: 7 })
    release!()
    await until(() => chat.state.isSendSucces === 1)
  })

  it('keeps a refused send in the list and carries the code', async () => {
    await ready({ message: (_b: unknown, ack: (a: unknown) => void) => ack({ code: 0, msg: 'no', data: null }) })
    chat.socketSendMsg({ from: 'customer', mode: 'text', date: 1, content: { text: 'x' } })
    await until(() => chat.state.isSendSucces === 0)
    // isSendSucces carries the answer's code, here 0, and the entry stays listed so that the
    // customer still sees what was not accepted.
    expect(texts().at(-1)).toBe('x')
  })

  // The columns are the event, its body, the expected status and the text of the entry it adds,
  // undefined when it adds none. With code 0, 'no_customer_service' shows '连接中...' but still
  // appends its message, and 'custom_error' takes its title from msg because data is null.
  it.each([
    ['customer_service_access', ok({ customer_service: { name: '小林', avatar: '/a.png' }, message: { id: 3, message_type: 'system', message: '小林为您服务', createtime: 1 } }), { title: '小林', state: 'online', avatar: '/a.png' }, '小林为您服务'],
    ['waiting_queue', ok({ title: '前面还有2人' }), { title: '前面还有2人', state: 'waiting', avatar: '' }, undefined],
    ['no_customer_service', ok({ message: { id: 4, message_type: 'system', message: '请留言', createtime: 1 } }), { title: '暂无客服在线...', state: 'waiting' }, '请留言'],
    ['no_customer_service', { code: 0, msg: '', data: { message: { id: 5, message_type: 'system', message: '稍后', createtime: 1 } } }, { title: '连接中...', state: 'connecting' }, '稍后'],
    ['customer_service_busy', ok({ customer_service: { name: '小林', avatar: '/a.png' } }), { title: '小林', state: 'busy' }, undefined],
    ['customer_service_offline', ok({ customer_service: { name: '小林', avatar: '' } }), { title: '小林', state: 'offline' }, undefined],
    ['custom_error', { code: 0, msg: '房间不存在', data: null }, { title: '房间不存在', state: 'offline' }, undefined],
  ])('"%s" sets the status and appends its message', async (event, body, status, appended) => {
    await ready()
    const before = chat.state.chatList.length
    push(event, body)
    // Title and length are awaited together, since either could change first. With no message
    // expected the length must equal the count from before.
    await until(() => chat.state.customerServerInfo.title === status.title && chat.state.chatList.length === before + (appended ? 1 : 0))
    expect(chat.state.customerServerInfo).toMatchObject(status)
    if (appended) expect(texts().at(-1)).toBe(appended)
  })

  it('ends the service on "customer_service_break": no longer connected, with its tip', async () => {
    await ready()
    push('customer_service_break', ok({ message: { id: 9, message_type: 'system', message: '会话已结束', createtime: 1 } }))
    // The test closes nothing itself: the pushed event alone has to turn isConnect off.
    await until(() => !chat.state.socketState.isConnect)
    expect(chat.state.socketState.tip).toBe('当前服务已结束')
    expect(chat.state.customerServerInfo).toMatchObject({ title: '客服服务结束', state: 'offline' })
    expect(texts().at(-1)).toBe('会话已结束')
  })

  it('appends a received message at the end and runs the step', async () => {
    const onMessage = await ready()
    push('message', ok({ message: { id: 11, message_type: 'image', message: 'https://cdn.test/p.png', sender_identify: 'customer_service', createtime: 2 } }))
    // The second call; the first belongs to the history load inside ready().
    await until(() => onMessage.mock.calls.length === 2)
    expect(chat.state.chatList.at(-1)).toMatchObject({ from: 'customer_service', mode: 'image', date: 2000, content: { url: 'https://cdn.test/p.png', messageId: 11 } })
  })

  it('says goodbye and disconnects on close, and closing twice does nothing', async () => {
    await ready()
    chat.socketClose()
    chat.socketClose()
    await until(() => server.heard.some((h) => h.event === 'customer_logout'))
    await until(() => server.sockets().length === 0)
    // Two closes but one goodbye. The event has to be sent before the connection is cut, or the
    // server would never hear it.
    expect(server.heard.filter((h) => h.event === 'customer_logout')).toEqual([{ event: 'customer_logout', body: {} }])
  })
})

describe('reconnection', () => {
  it('counts the attempts, then gives up and stops the send indicator', async () => {
    server = await startScriptServer()
    chat = createChatSocket()
    // Delays start at 20 ms, double and are capped at 40, with no random spread: the waits before
    // five attempts are 20 + 40 + 40 + 40 + 40 = 180 ms, well inside the limit of until.
    chat.socketInit(config({ reconnectionDelay: 20, reconnectionDelayMax: 40, randomizationFactor: 0 }))
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    // every title the state takes, however briefly (sampling misses some on a busy machine)
    const titles = new Set<string>()
    // With flush 'sync' the callback runs at each assignment; the default would batch changes and
    // report just the last value of a tick.
    const stop = watch(() => chat.state.customerServerInfo.title, (t) => titles.add(t), { flush: 'sync' })
    // New connections are refused from here on, so each attempt fails until the client gives up
    // after the fifth.
    server.down()
    await until(() => chat.state.customerServerInfo.title === '重连失败，请刷新重试~')
    stop()
    expect(titles).toContain('重连中，第1次尝试...')
    expect(titles).toContain('重连中，第5次尝试...')
    expect(chat.state.socketState).toMatchObject({ isConnect: false, isConnecting: false })
    expect(chat.state.isSendSucces).toBe(0)
  })

  it('empties the list on reconnection and loads it again from page 1 with a new template entry', async () => {
    let pages = 0
    server = await startScriptServer({ messages: (b, ack) => (pages++, ack(historyPage([2, 1], 1, 1))) })
    chat = createChatSocket()
    chat.socketInit(config({ reconnectionDelay: 20, reconnectionDelayMax: 40, randomizationFactor: 0 }))
    await until(() => chat.state.chatList.length === 3)
    chat.socketSendMsg({ from: 'customer', mode: 'text', date: 1, content: { text: 'mine' } })
    // delivered: it comes back with the history, as the server keeps it
    await until(() => chat.state.chatList.at(-1)?.delivery === 'delivered')
    server.sockets()[0].conn.close()
    // Before the cut the list held four entries. Three again, after a second history request,
    // means it was emptied and refilled; 'mine' is gone because this script's history does not
    // contain it.
    await until(() => pages === 2 && chat.state.chatList.length === 3)
    expect(texts()).toEqual(['m1', 'm2', 'template'])
    expect(chat.state.socketState.isConnect).toBe(true)
  })
})

describe('sends through a reconnection', () => {
  // A function and not a constant, because server.url is known only after the test has started its
  // server.
  const fast = () => config({ reconnectionDelay: 20, reconnectionDelayMax: 40, randomizationFactor: 0 })
  const text = (t: string) => ({ from: 'customer', mode: 'text', date: 1, content: { text: t } })
  // Writes own entries as 'text:delivery'. Entries from the history have no delivery and read
  // 'history'; rows with an even id belong to the service and drop out, so of ids 1 and 2 only
  // 'm1' shows.
  const own = () => chat.state.chatList.filter((m) => m.from === 'customer').map((m) => `${m.content?.text}:${m.delivery ?? 'history'}`)
  const handshakes = () => server.heard.filter((h) => h.event === 'connection').length
  const reconnect = async () => {
    // Counted before the cut, so that the wait below asks for exactly one more handshake. The wait
    // for 'nomore' suits histories of one page.
    const before = handshakes()
    server.sockets()[0].conn.close()
    await until(() => handshakes() === before + 1 && chat.state.chatHistoryPagination.loadStatus === 'nomore')
  }
  // A history of the records the server took, newest first, above two of its own.
  const keeping = (taken: Array<{ id: number; message: string }>) => ({
    messages: (_b: unknown, ack: (a: unknown) => void) => {
      // taken is read at each request, so records added after the server started show up in the
      // next history. The copy keeps reverse() from changing the test's own array.
      const rows = [...taken].reverse().map((r) => ({ ...r, message_type: 'text', sender_identify: 'customer', createtime: 1700000100 + r.id }))
      const old = historyPage([2, 1], 1, 1) as any
      old.data.messages.data.unshift(...rows)
      ack(old)
    },
  })

  // The refill after a reconnection used to drop such a send: neither listed nor delivered.
  it.each([
    ['never answered', () => {}],
    ['refused', (_b: unknown, ack: (a: unknown) => void) => ack({ code: 0, msg: 'no', data: null })],
  ])('keeps a send the server %s after the refilled history, once, not delivered, and sends it again once per tap', async (_how, first) => {
    let answer: (b: any, ack: (a: unknown) => void) => void = first
    // The handler calls whatever answer holds at that moment, which lets the test change the
    // server's reply halfway through.
    server = await startScriptServer({ messages: (_b, ack) => ack(historyPage([2, 1], 1, 1)), message: (b, ack) => answer(b, ack) })
    chat = createChatSocket()
    chat.socketInit(fast())
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    chat.socketSendMsg(text('lost'))
    await until(() => server.heard.some((h) => h.event === 'message'))
    await reconnect()
    expect(texts()).toEqual(['m1', 'm2', 'template', 'lost'])
    expect(chat.state.chatList.at(-1)?.delivery).toBe('failed')
    // A second round shows that the carried entry is neither lost nor doubled when the list is
    // rebuilt again.
    await reconnect()
    expect(texts()).toEqual(['m1', 'm2', 'template', 'lost'])

    answer = (_b, ack) => ack(ok())
    const entry = chat.state.chatList.at(-1)!
    // Both calls return true, yet the server hears 'lost' just twice: the first send and one
    // resend. The second call finds the entry already on its way and sends nothing more.
    expect([chat.socketResend(entry), chat.socketResend(entry)]).toEqual([true, true])
    await until(() => entry.delivery === 'delivered')
    expect(server.heard.filter((h) => h.event === 'message').map((h) => h.body.message.message)).toEqual(['lost', 'lost'])
    expect(chat.state.chatList.filter((m) => m.content?.text === 'lost')).toHaveLength(1)
  })

  it('shows a send only once, in the history, when the server took it but its answer was lost', async () => {
    const taken: Array<{ id: number; message: string }> = []
    // The message is stored but ack is never called, so the client cannot tell this from a lost
    // send until the history brings the record back.
    server = await startScriptServer({ ...keeping(taken), message: (b) => taken.push({ id: 100 + taken.length, message: b.message.message }) })
    chat = createChatSocket()
    chat.socketInit(fast())
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    chat.socketSendMsg(text('taken'))
    await until(() => taken.length === 1)
    // The refilled history now holds the record with id 100, and the pending entry has to give way
    // to it instead of being listed as failed beside it.
    await reconnect()
    expect(own()).toEqual(['m1:history', 'taken:history'])
  })

  it.each([
    ['after the history was in', false],
    ['before the history was in', true],
  ])('counts one history record for one send: of two equal texts, the first delivered %s, the lost one stays', async (_when, early) => {
    // The server takes and confirms the first '好' and ignores the second, so its history holds one
    // record for two equal texts. That record belongs to the delivered send and must not also
    // settle the lost one.
    const taken: Array<{ id: number; message: string }> = []
    let pages = 0
    const history = keeping(taken).messages
    server = await startScriptServer({
      // the late first page is as the server had it when asked: without the early send
      messages: (b, ack) => history(b, early && pages++ === 0 ? (page) => setTimeout(() => ack(page), 200) : ack),
      message: (b, ack) => {
        if (taken.length) return
        taken.push({ id: 100, message: b.message.message })
        ack(ok())
      },
    })
    chat = createChatSocket()
    chat.socketInit(fast())
    await until(() => server.heard.some((h) => h.event === 'messages'))
    // In the early case the test goes on while page 1 is held back for 200 ms, so the first send
    // happens with no history listed yet.
    if (!early) await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    chat.socketSendMsg(text('好'))
    await until(() => chat.state.chatList.at(-1)?.delivery === 'delivered')
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    chat.socketSendMsg(text('好'))
    await until(() => server.heard.filter((h) => h.event === 'message').length === 2)
    await reconnect()
    expect(own()).toEqual(['m1:history', '好:history', '好:failed'])
  })

  it('never takes an older record of the same text for a send made before the history was in', async () => {
    let first = true
    server = await startScriptServer({
      messages: (_b, ack) => {
        const page = ok({ messages: { total: 1, last_page: 1, current_page: 1, data: [{ id: 5, message_type: 'text', message: '在吗', sender_identify: 'customer', createtime: 1700000000 }] } })
        // The page is delayed so that the send falls before its arrival. The client then cannot
        // know of record 5 when it sends, and must not mistake it for its own message later.
        if (first) setTimeout(() => ack(page), 150)
        else ack(page)
        first = false
      },
      // Neither stored nor answered: the history after the reconnection holds record 5 alone, so
      // the send has to stay listed as failed.
      message: () => {},
    })
    chat = createChatSocket()
    chat.socketInit(fast())
    await until(() => server.heard.some((h) => h.event === 'messages'))
    expect(chat.socketSendMsg(text('在吗'))).toBe(true)
    await until(() => chat.state.chatHistoryPagination.loadStatus === 'nomore')
    await reconnect()
    expect(own()).toEqual(['在吗:history', '在吗:failed'])
  })

  // The status used to keep the last attempt's count until the server next said something.
  it('shows the server\'s last status again after a reconnection that brings no status', async () => {
    let logins = 0
    server = await startScriptServer({
      customer_login: (_b, ack, socket) => {
        ack(ok({ questions: [] }))
        // Pushed at the first login only. The second handshake brings no status, so '小林' can
        // return only if the client has kept it through the attempts.
        if (logins++ === 0) socket.emit('customer_service_access', ok({ customer_service: { name: '小林', avatar: '/a.png' } }))
      },
    })
    chat = createChatSocket()
    chat.socketInit(fast())
    await until(() => chat.state.customerServerInfo.title === '小林')
    const titles: string[] = []
    const stop = watch(() => chat.state.customerServerInfo.title, (t) => titles.push(t), { flush: 'sync' })
    await reconnect()
    stop()
    // Proves that the title really was overwritten in between, without which the check below would
    // pass for a title that never changed.
    expect(titles).toContain('重连中，第1次尝试...')
    expect(chat.state.customerServerInfo).toMatchObject({ title: '小林', state: 'online', avatar: '/a.png' })
    expect(chat.state.socketState).toMatchObject({ isConnect: true, isConnecting: false })
  })
})

describe('conversions and times', () => {
  // The type 'system' decides the sender even though sender_identify names the service, and such
  // an entry carries no messageId. Goods go under item, createtime is multiplied by 1000, and an
  // unknown type such as 'voice' gives an empty object.
  it.each([
    [{ id: 1, message_type: 'system', message: '欢迎', sender_identify: 'customer_service', createtime: 2 }, { from: 'system', mode: 'system', date: 2000, content: { text: '欢迎' } }],
    [{ id: 2, message_type: 'text', message: '好', sender_identify: 'customer', createtime: 3 }, { from: 'customer', mode: 'text', date: 3000, content: { text: '好', messageId: 2 } }],
    [{ id: 3, message_type: 'goods', message: { id: 8 }, sender_identify: 'customer', createtime: 3 }, { from: 'customer', mode: 'goods', date: 3000, content: { item: { id: 8 }, messageId: 3 } }],
    [{ id: 4, message_type: 'voice', message: 'x', sender_identify: 'customer', createtime: 3 }, {}],
  ])('turns a server message into an entry (%#)', (message, entry) => {
    expect(formatMessage(message)).toEqual(entry)
  })

  // Text is sent untrimmed. For a picture the stored path goes out and the full url stays behind;
  // a card is sent as its item.
  it.each([
    [{ mode: 'text', content: { text: ' 空格 ' } }, { message_type: 'text', message: ' 空格 ' }],
    [{ mode: 'image', content: { url: 'http://x/full.png', path: '/uploads/p.png' } }, { message_type: 'image', path: '/uploads/p.png' }],
    [{ mode: 'order', content: { item: { id: 2 } } }, { message_type: 'order', item: { id: 2 } }],
  ])('turns an own entry into the wire body (%#)', (entry, wire) => {
    expect(formatInput(entry)).toEqual(wire)
  })

  // Counted back from 08:00 on 1 June 2025: 12 hours give 20:00 on 31 May, written without the
  // year; 200 days reach 13 November 2024, and another year is written out; 5 minutes are given as
  // an age.
  it.each([
    [12 * 3600e3, '05/31 20:00'],
    [200 * 86400e3, '2024/11/13 08:00'],
    [5 * 60e3, '5 分钟前'],
  ])('writes a time %d ms old as "%s"', (age, text) => {
    const at = new Date('2025-06-01T08:00:00+08:00').getTime()
    overrideHost({ now: at })
    // The clock times in the table are local to Shanghai. Without a fixed zone they would depend
    // on the machine that runs the test, though the instant itself is pinned by its offset.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(formatTime(at - age)).toBe(text)
  })
})
