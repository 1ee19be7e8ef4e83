// The customer-service chat in the browser against the fixture's Socket.IO chat server.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, logIn, openApp, toast } from './core-helpers'
import { chatOf } from '../fixture-server/seed-chat.ts'
import type { FixtureServer } from '../fixture-server/server.ts'

/**
 * Drives the chat page as a customer while the test steers the chat server behind it by delaying
 * acks, cutting the line or pushing messages. openChat opens the app, logs in and goes to the
 * chat, so faults and init.chat settings have to be set before it runs. Tests that need a working
 * line then wait for the agent's name in the status line before they act. Results are read on both
 * sides: rows, toasts and status in the page, received events and stored messages on the server.
 */
async function openChat(page: Page, fixture: Fixture): Promise<void> {
  await openApp(page)
  await logIn(page, fixture)
  await inApp(page, (d) => d.$router.go('/pages/chat/index'))
  await expectRoute(page, 'pages/chat/index')
}

/**
 * The one line that shows the agent's name, the offline text and the count of attempts, so tests
 * use it to tell the state of the connection.
 */
const status = (page: Page) => page.locator('.service-chat__status')
const rows = (page: Page) => page.locator('.service-chat__entry:visible')

test('connects, names the agent and lists the history oldest first above the questions', async ({ page, fixture }) => {
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  const texts = page.locator('.service-chat__bubble')
  await expect(texts.first()).toHaveText('那建议线装两函，排版师会先把样稿发给您确认')
  // the seed's last ten messages, oldest first, then the template block
  await expect(texts).toHaveCount(10)
  await expect(page.locator('.service-chat__template')).toContainText('猜你想问')
  await expect(page.locator('.service-chat__history')).toHaveText('查看更多')
  await page.locator('.service-chat__history').click()
  // The older page adds three messages to the ten, and they go in front, so the first bubble is
  // now the oldest message.
  await expect(texts).toHaveCount(13)
  await expect(texts.first()).toHaveText('你好，我想给家里印一套家谱')
  await expect(page.locator('.service-chat__history')).toHaveText('没有更多了')
  // emoji codes in history turn into pictures
  await expect(page.locator('.service-chat__bubble img.chat-img').first()).toBeVisible()
})

test('a sent text shows a spinner until the ack, and a template question carries its id', async ({ page, fixture, server }) => {
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  // Without a delay the ack could remove the spinner before the check sees it.
  server.chat.setAckDelay(800)
  // One text for several checks: leading spaces for the untrimmed send, two emoji codes for two
  // pictures, and a tag whose handler would leave a mark if it ran.
  await page.locator('.send-bar__input:visible').fill('  你好[可爱][可爱]<img src=x onerror="window.__pwned=1">')
  await page.locator('.send-bar__send:visible').click()
  // History has rows of the customer's own as well, so the newest one is taken.
  const mine = page.locator('.service-chat__row.is-mine').last()
  await expect(mine.locator('.service-chat__sending')).toBeVisible()
  await expect(mine.locator('img.chat-img')).toHaveCount(2)
  await expect(mine.locator('.service-chat__sending')).toHaveCount(0, { timeout: 3000 })
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  await expect(page.locator('.send-bar__input:visible')).toHaveValue('')
  // The server's record mixes message events with others such as connection, hence the filter
  // before taking the latest.
  const sent = server.chat.received.filter((e) => e.event === 'message').at(-1)
  // sent as typed, untrimmed
  expect(sent?.body.message.message).toMatch(/^ {2}你好\[可爱\]\[可爱\]/)

  // The delay stays in force until it is changed, so it is lifted before the next send.
  server.chat.setAckDelay(0)
  await page.locator('.service-chat__question', { hasText: '家谱印制需要多久？' }).click()
  await expect(page.locator('.service-chat__bubble').last()).toContainText('资料齐全后三个工作日出样稿')
  const question = server.chat.received.filter((e) => e.event === 'message').at(-1)
  // toEqual compares the whole body: question_id sits beside message, not inside it.
  expect(question?.body).toEqual({ message: { message_type: 'text', message: '家谱印制需要多久？' }, question_id: 1 })
})

test('after the service ends, sending and the panels say so', async ({ page, fixture, server }) => {
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  // The server announces the end of the service without the test cutting the line, and the page
  // has to show the disconnected text all the same.
  server.chat.push('customer_service_break', { code: 1, msg: '', data: { message: { id: 0, message_type: 'system', message: '本次服务已结束', createtime: 1 } } })
  await expect(status(page)).toHaveText('网络已断开，请检查网络后刷新重试')
  await page.locator('.send-bar__input:visible').fill('还在吗')
  await page.locator('.send-bar__send:visible').click()
  await expect(toast(page)).toHaveText('当前服务已结束')
  await page.locator('.send-bar__emoji:visible').click()
  await expect(toast(page)).toHaveText('当前服务已结束')
})

test('without a chat token the page stays offline', async ({ page, fixture }) => {
  // Set before openChat, because the page asks for its token while it opens.
  await fixture.fault({ path: '/api/chat/chat/unifiedToken', envelope: { code: 0, msg: 'no', data: null } })
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('网络已断开，请检查网络后刷新重试')
  await page.locator('.send-bar__input:visible').fill('你好')
  await page.locator('.send-bar__send:visible').click()
  // A line that never came up has its own toast, different from the 当前服务已结束 shown once a service
  // has ended.
  await expect(toast(page)).toHaveText('您已掉线！请返回重试')
})

test('counts the reconnection attempts, then gives up', async ({ page, fixture, server }) => {
  // Socket.IO doubles the delay up to the maximum, and a randomizationFactor of 0 removes the
  // spread: waits of 300, 600 and 600 ms put the third attempt about 1.5 s after the cut, plus the
  // time the failed attempts take.
  await fixture.set('init.chat', { room_id: 'admin', chat_domain: fixture.url, reconnectionDelay: 300, reconnectionDelayMax: 600, randomizationFactor: 0 })
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  server.chat.setDown(true)
  try {
    await expect(status(page)).toHaveText('重连中，第1次尝试...')
    await expect(status(page)).toHaveText('重连中，第3次尝试...', { timeout: 4000 })
    await expect(status(page)).toHaveText('重连失败，请刷新重试~', { timeout: 8000 })
  } finally {
    // Runs even when a check above fails, so the server is not left down.
    server.chat.setDown(false)
  }
})

test('a reconnection empties the list and loads it again from page 1', async ({ page, fixture, server }) => {
  await fixture.set('init.chat', { room_id: 'admin', chat_domain: fixture.url, reconnectionDelay: 200, reconnectionDelayMax: 400, randomizationFactor: 0 })
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  // Loading the older page first makes the refill visible: 13 bubbles have to fall back to 10,
  // while a page added to the old list would give 23.
  await page.locator('.service-chat__history').click()
  await expect(page.locator('.service-chat__bubble')).toHaveCount(13)
  server.chat.setDown(true)
  // The cut must have reached the page before the server returns. Otherwise the agent's name from
  // before would still be there, and the next check would pass without a reconnection.
  await expect(status(page)).toHaveText('重连中，第1次尝试...')
  server.chat.setDown(false)
  await expect(status(page)).toHaveText('客服小林', { timeout: 5000 })
  await expect(page.locator('.service-chat__bubble')).toHaveCount(10)
  // A refill that left the old question block in place would show two.
  await expect(page.locator('.service-chat__template')).toHaveCount(1)
})

test('the panel toggles, the picker lists orders, and an order goes out as a card', async ({ page, fixture }) => {
  // seven footprints: more than one picker page
  const views = [1, 2, 3, 4, 2, 1, 3].map((goods_id, i) => ({ id: i + 1, user_id: 1, type: 'views', goods_id, createtime: 1735689600 + i }))
  // Has to be in place before the picker reads it. nextLogId continues after the ids 1 to 7 built
  // above.
  await fixture.set('accountPages', { nextLogId: 8, goodsLogs: views, oauth: {}, feedback: [] })
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  await page.locator('.send-bar__emoji:visible').first().click()
  await expect(page.locator('.emoji-pages')).toBeVisible()
  await page.locator('.emoji-pages__item:visible').nth(1).click()
  // The open panel has a send bar of its own inside the popup, so the last input is the one in
  // use. The tapped emoji is written there as its code and not sent.
  await expect(page.locator('.send-bar__input').last()).toHaveValue('[可爱]')
  await page.locator('.send-bar__input').last().fill('')
  await page.locator('.van-popup .send-bar__tools').click()
  await expect(page.locator('.service-chat__tools')).toBeVisible()
  await page.locator('.service-chat__tool', { hasText: '商品' }).click()
  await expect(page.locator('.chat-picker__title')).toHaveText('我的浏览')
  // five a page; the short first page leaves the list's end in view, so the second follows
  await expect(page.locator('.chat-picker__row')).toHaveCount(7)
  await expect(page.locator('.chat-picker')).toContainText('没有更多数据了')
  await page.locator('.chat-picker__close').click()
  await page.locator('.send-bar__tools:visible').first().click()
  await page.locator('.service-chat__tool', { hasText: '订单' }).click()
  await expect(page.locator('.chat-picker__title')).toHaveText('我的订单')
  // the first five of the seven seeded orders, newest first
  await expect(page.locator('.chat-picker__row')).toHaveCount(5)
  await page.locator('.chat-picker__row', { hasText: 'O20240002' }).click()
  const card = page.locator('.service-chat__row.is-mine .chat-order').last()
  await expect(card).toContainText('共3件商品')
  await expect(card).toContainText('合计 ¥787.80')
  await expect(card).toContainText('16:05:41')
  // the order detail page is not in this app yet: what the card asks the router to open
  await inApp(page, (d) => {
    // Replaces the router's go inside the page, so the tap on the card leaves its path and query
    // in __opened and the chat stays open.
    const w = window as any
    w.__opened = []
    d.$router.go = (path: string, query: unknown) => w.__opened.push([path, query])
  })
  await card.click()
  // Path and query arrive as two arguments, and 2 is the id of order O20240002 picked above.
  expect(await page.evaluate(() => (window as any).__opened)).toEqual([['/pages/order/detail', { id: 2 }]])
})

test('a points transfer checks the amount, moves the points and leaves a system line', async ({ page, fixture }) => {
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  await page.locator('.send-bar__tools:visible').first().click()
  await page.locator('.service-chat__tool', { hasText: '积分互转' }).click()
  const modal = page.locator('.score-transfer')
  await expect(modal.locator('.score-transfer__name')).toHaveText('用户')
  await expect(modal.locator('.score-transfer__points')).toHaveText('2680')
  // A fraction is a valid amount as long as the balance covers it: 12.5 is below 2680, while 9999
  // is above it and disables the button.
  await modal.locator('.score-transfer__input').fill('12.5')
  await expect(modal.locator('.score-transfer__ok')).toBeEnabled()
  await modal.locator('.score-transfer__input').fill('9999')
  // Playwright waits for a button to be enabled before it clicks, so the tap that follows has to
  // be forced.
  await expect(modal.locator('.score-transfer__ok')).toBeDisabled()
  // disabled in look; a tap still says why
  await modal.locator('.score-transfer__ok').click({ force: true })
  await expect(toast(page)).toHaveText('积分不足')
  // hasText matches part of a text, so a chip such as 100 would match too; first takes the
  // earliest. The chip's 10 replaces the 9999 typed before.
  await modal.locator('.score-transfer__chip', { hasText: '10' }).first().click()
  await modal.locator('.score-transfer__ok').click()
  await expect(modal).toHaveCount(0)
  await expect(page.locator('.service-chat__system').last()).toHaveText('您已向对方转出 10 积分')
  // Reads the stored balance, not the shown one: 2680 − 10 = 2670.
  await expect.poll(async () => (await fixture.get('users.0.score')).value).toBe(2670)
})

test('a picture is uploaded first and sent by its stored path; a failed upload sends nothing', async ({ page, fixture, server }) => {
  await openChat(page, fixture)
  await expect(status(page)).toHaveText('客服小林')
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201' + 'e8f1e2a50000000049454e44ae426082', 'hex')
  const pick = async () => {
    await page.locator('.send-bar__tools:visible').first().click()
    // The wait for the chooser starts before the click and is awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.service-chat__tool', { hasText: '图片' }).locator('.d-uploader').click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png })
  }
  // This answer serves the first upload only: the second pick below succeeds without the fault
  // being lifted.
  await fixture.fault({ path: '/api/common/upload', envelope: { code: 0, msg: '', data: null } })
  await pick()
  await expect(toast(page)).toHaveText('上传失败')
  // Checked after the toast, when the page has already dealt with the failed upload.
  expect(server.chat.received.some((e) => e.event === 'message')).toBe(false)
  // The tap near the corner lands on the overlay, clear of the panel, and closes it so that pick
  // can open the tools again.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await pick()
  await expect(page.locator('.service-chat__row.is-mine .service-chat__image')).toHaveCount(1)
  // The id in the path is given by the server, so only the form of the path is checked;
  // toMatchObject lets the message carry further fields.
  await expect.poll(() => server.chat.received.filter((e) => e.event === 'message').at(-1)?.body.message).toMatchObject({ message_type: 'image', path: expect.stringMatching(/^\/api\/common\/file\?id=\d+$/) })
})

test.describe('sends through a reconnection', () => {
  // Counts connections since the server's record began. Opening the chat makes the first, so a
  // later login shows as a higher number.
  const handshakes = (server: FixtureServer) => server.chat.received.filter((e) => e.event === 'connection').length
  // A chat that retries quickly, logged in with the agent on the line.
  const openQuick = async (page: Page, fixture: Fixture) => {
    await fixture.set('init.chat', { room_id: 'admin', chat_domain: fixture.url, reconnectionDelay: 200, reconnectionDelayMax: 400, randomizationFactor: 0 })
    await openChat(page, fixture)
    await expect(status(page)).toHaveText('客服小林')
  }
  // The server out until the page counts the given attempt, then back; the page logs in again.
  const outage = async (page: Page, server: FixtureServer, attempt = 1) => {
    // Taken before the cut, since the last step looks for exactly one more login. The function
    // ends at that login, so callers check the status line themselves.
    const before = handshakes(server)
    server.chat.setDown(true)
    // Proves that the page noticed the outage before the server comes back; a higher attempt makes
    // the outage longer.
    await expect(status(page)).toHaveText(`重连中，第${attempt}次尝试...`, { timeout: 5000 })
    server.chat.setDown(false)
    await expect.poll(() => handshakes(server), { timeout: 8000 }).toBe(before + 1)
  }
  // what the server keeps of the user's texts
  const kept = (server: FixtureServer, text: string) => chatOf(server.state).service.filter((m) => m.sender_identify === 'customer' && m.message === text).length

  // The refill after a reconnection used to drop such a text: neither listed nor delivered.
  test('a text sent just before the server restarts is listed once, not delivered, and delivered once by its resend', async ({ page, fixture, server }) => {
    await openQuick(page, fixture)
    // Must be set before the send, as the arrival of the message is what triggers the restart.
    server.chat.restartOnNextMessage(600)
    const input = page.locator('.send-bar__input:visible')
    await input.fill('样稿收到了吗')
    await page.locator('.send-bar__send:visible').click()
    // The cleared input shows that the page took the text, although the server turns out not to
    // have kept it.
    await expect(input).toHaveValue('')
    // The first login came from openQuick, the second follows the restart.
    await expect.poll(() => handshakes(server), { timeout: 8000 }).toBe(2)
    await expect(status(page)).toHaveText('客服小林')
    const mine = page.locator('.service-chat__row.is-mine', { hasText: '样稿收到了吗' })
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('.service-chat__resend')).toContainText('未送达')
    // after the history and its questions
    await expect(page.locator('.service-chat__entry:has(.service-chat__template) ~ .service-chat__entry', { hasText: '样稿收到了吗' })).toHaveCount(1)
    expect(kept(server, '样稿收到了吗')).toBe(0)

    // A double tap, to see that the resend goes out only once even when the button is hit twice in
    // a row.
    await mine.locator('.service-chat__resend').dblclick()
    await expect(mine.locator('.service-chat__resend, .service-chat__sending')).toHaveCount(0)
    expect(kept(server, '样稿收到了吗')).toBe(1)
    // Two in all: the one lost in the restart and one resend. If both taps had sent, there would
    // be three.
    expect(server.chat.received.filter((e) => e.event === 'message' && e.body.message.message === '样稿收到了吗')).toHaveLength(2)

    // once delivered it comes back with the history, still once
    await outage(page, server)
    await expect(status(page)).toHaveText('客服小林')
    // The refilled history now contains the text, so a copy kept by the page must not be listed
    // beside it.
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('.service-chat__resend')).toHaveCount(0)
  })

  test('a text the server kept but whose answer was lost shows once, as delivered', async ({ page, fixture, server }) => {
    await openQuick(page, fixture)
    // The server stores the text at once but holds its answer for three seconds, so the line is
    // cut before the answer can arrive.
    server.chat.setAckDelay(3000)
    await page.locator('.send-bar__input:visible').fill('地址改一下')
    await page.locator('.send-bar__send:visible').click()
    // The text has to be stored before the outage starts; otherwise this would be the undelivered
    // case of the test above.
    await expect.poll(() => kept(server, '地址改一下')).toBe(1)
    await outage(page, server)
    await expect(status(page)).toHaveText('客服小林')
    const mine = page.locator('.service-chat__row.is-mine', { hasText: '地址改一下' })
    await expect(mine).toHaveCount(1)
    // The history loaded after the reconnection contains the text, which settles it as delivered
    // even though its ack never came.
    await expect(mine.locator('.service-chat__resend')).toHaveCount(0)
  })

  // The status line used to keep the last attempt's count until the server next said something.
  test('after a reconnection that brings no status, the status line is the connected one again', async ({ page, fixture, server }) => {
    await openQuick(page, fixture)
    // Switched off only after the first login has brought the agent's name. After the outage the
    // server sends no status, so the page has to put the name back by itself.
    server.chat.setStatusPush(false)
    await outage(page, server, 2)
    await expect(status(page)).toHaveText('客服小林')
    await page.locator('.send-bar__input:visible').fill('还在吗')
    await page.locator('.send-bar__send:visible').click()
    // A row with neither mark has been acknowledged, so the line works and does not just look
    // connected.
    await expect(page.locator('.service-chat__row.is-mine', { hasText: '还在吗' }).locator('.service-chat__resend, .service-chat__sending')).toHaveCount(0)
  })
})

test.describe('the typed text', () => {
  test('stays in the input when the chat login is refused', async ({ page, fixture }) => {
    // Here the token request itself succeeds and the chat server turns the token down, whereas the
    // earlier offline test gets no token at all.
    await fixture.fault({ path: '/api/chat/chat/unifiedToken', envelope: { code: 1, msg: '', data: { token: 'not-a-chat-token' } } })
    await openChat(page, fixture)
    await expect(status(page)).toHaveText('网络已断开，请检查网络后刷新重试')
    const input = page.locator('.send-bar__input:visible')
    await input.fill('你好')
    await page.locator('.send-bar__send:visible').click()
    await expect(toast(page)).toHaveText('您已掉线！请返回重试')
    await expect(input).toHaveValue('你好')
    // The text stays in the input and gets no row, so it cannot appear as sent.
    await expect(page.locator('.service-chat__row.is-mine', { hasText: '你好' })).toHaveCount(0)
  })

  // The input used to be emptied 100 ms after a send, taking what was typed in between with it.
  test('is cleared at once when the send is taken, so what is typed straight after stays', async ({ page, fixture }) => {
    await openChat(page, fixture)
    await expect(status(page)).toHaveText('客服小林')
    const input = page.locator('.send-bar__input:visible')
    await input.fill('第一句')
    // The click and the next text happen in one go inside the browser, closer together than
    // separate Playwright calls could bring them.
    await page.evaluate(() => {
      // offsetParent is null for an element that is not displayed, so this picks the visible
      // input.
      const box = [...document.querySelectorAll<HTMLInputElement>('.send-bar__input')].find((i) => i.offsetParent)!
      ;(document.querySelector('.send-bar__send') as HTMLElement).click()
      box.value = '第二句'
      // Setting value from a script fires no event, so one is dispatched for the page to take over
      // the new text.
      box.dispatchEvent(new Event('input'))
    })
    // Gives a late clearing of the input time to happen; checked at once, the second text would be
    // there either way.
    await page.waitForTimeout(300)
    await expect(input).toHaveValue('第二句')
    await expect(page.locator('.service-chat__row.is-mine', { hasText: '第一句' })).toHaveCount(1)
  })
})
