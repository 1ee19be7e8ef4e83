// The user chat in the browser against the fixture's conversations.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, logIn, openApp, toast } from './core-helpers'
import { chatOf } from '../fixture-server/seed-chat.ts'

/**
 * Every test but the one for a bad link or altered history relies on this order: the app is
 * opened, the user logs in, and only then is the chat routed to. It returns once the route is
 * confirmed, not once the messages are in, so callers wait on the entry count themselves.
 */
async function openUserChat(page: Page, fixture: Fixture, query = 'user_id=2&nickname=%E9%99%88%E6%80%9D%E8%BF%9C'): Promise<void> {
  await openApp(page)
  await logIn(page, fixture)
  // The query goes into the path as it is, so non-ASCII values must already be percent-encoded by
  // the caller.
  await inApp(page, (d, q: string) => d.$router.go('/pages/chat/user-chat?' + q), query)
  await expectRoute(page, 'pages/chat/user-chat')
}

const entries = (page: Page) => page.locator('.user-chat__entry')

test('shows the conversation oldest first, with the notification as a system line', async ({ page, fixture }) => {
  await openUserChat(page, fixture, 'user_id=2')
  await expect(page.locator('.chat-header__title')).toHaveText('与 陈思远 聊天')
  // Waiting for all five entries first makes the first(), last() and nth() checks below refer to
  // the complete conversation.
  await expect(entries(page)).toHaveCount(5)
  await expect(entries(page).first()).toContainText('族谱上爷爷那一辈的名字我核对好了')
  await expect(page.locator('.user-chat__system')).toHaveText('💎 陈思远 向您转入 20 积分')
  await expect(page.locator('.user-chat__row.is-mine').last()).toContainText('收到，清明回乡见！')
  // the entry after a system line always carries a time label
  await expect(entries(page).nth(4).locator('.user-chat__time')).toHaveCount(1)
})

test('two messages 4 minutes apart share a label; 6 minutes apart each get one', async ({ page, fixture, server }) => {
  // Seconds, not milliseconds, and two hours back so that all three messages lie in the past.
  const base = Math.floor(Date.now() / 1000) - 7200
  // The server's state is replaced before the page opens, so the first load already returns these
  // rows. The gaps are 240 s (a to b) and 600 - 240 = 360 s (b to c), which puts the limit for a
  // new time label between four and six minutes.
  chatOf(server.state).users = [
    { id: 1, sender_id: 2, receiver_id: 1, message_type: 'text', message: 'a', createtime: base },
    { id: 2, sender_id: 1, receiver_id: 2, message_type: 'text', message: 'b', createtime: base + 240 },
    { id: 3, sender_id: 2, receiver_id: 1, message_type: 'text', message: 'c', createtime: base + 600 },
  ]
  await openUserChat(page, fixture, 'user_id=2')
  await expect(entries(page)).toHaveCount(3)
  await expect(entries(page).nth(0).locator('.user-chat__time')).toHaveCount(1)
  await expect(entries(page).nth(1).locator('.user-chat__time')).toHaveCount(0)
  await expect(entries(page).nth(2).locator('.user-chat__time')).toHaveCount(1)
})

test('blank input sends nothing; a text is trimmed, shown and stored', async ({ page, fixture }) => {
  await openUserChat(page, fixture)
  await expect(entries(page)).toHaveCount(5)
  const input = page.locator('.user-chat__bar .send-bar__input')
  await input.fill('   ')
  await page.locator('.user-chat__bar .send-bar__send').click()
  await expect(entries(page)).toHaveCount(5)
  await expect(input).toHaveValue('   ')
  await input.fill('  周末回家吃饭[爱心] ')
  await page.locator('.user-chat__bar .send-bar__send').click()
  // Six rather than seven entries also confirms that the earlier blank tap added nothing, even
  // belatedly.
  await expect(entries(page)).toHaveCount(6)
  // The bracketed token is drawn as an image on the page, while the request below still carries it
  // as plain text.
  await expect(page.locator('.user-chat__row.is-mine').last().locator('img.chat-img')).toHaveCount(1)
  const sent = (await fixture.log('/api/chat/chat/sendUserMessage')).at(-1)
  expect(sent?.body).toEqual({ target_user_id: 2, message: '周末回家吃饭[爱心]', message_type: 'text' })
})

test('a failed send keeps the message and says so', async ({ page, fixture }) => {
  await openUserChat(page, fixture)
  await expect(entries(page)).toHaveCount(5)
  // Armed only after the conversation has loaded, so the dropped request is the send itself.
  await fixture.fault({ path: '/api/chat/chat/sendUserMessage', drop: true })
  await page.locator('.user-chat__bar .send-bar__input').fill('在吗')
  await page.locator('.user-chat__bar .send-bar__send').click()
  await expect(toast(page)).toHaveText('消息发送失败，请稍后重试')
  await expect(page.locator('.user-chat__row.is-mine').last()).toContainText('在吗')
})

test('a 10-point transfer adds the local line and stores the notice for the other user', async ({ page, fixture }) => {
  await openUserChat(page, fixture)
  await expect(entries(page)).toHaveCount(5)
  await page.locator('.user-chat__bar .send-bar__tools').click()
  await page.locator('.user-chat__tool', { hasText: '积分互转' }).click()
  const modal = page.locator('.score-transfer')
  await expect(modal.locator('.score-transfer__name')).toHaveText('陈思远')
  // hasText matches substrings, so '10' would also match a chip such as 100; first() settles on
  // one.
  await modal.locator('.score-transfer__chip', { hasText: '10' }).first().click()
  await modal.locator('.score-transfer__ok').click()
  // The seeded conversation already holds a system line, so the new one has to be picked with
  // last().
  await expect(page.locator('.user-chat__system').last()).toHaveText('💎 您已向对方转出 10 积分')
  const notice = (await fixture.log('/api/chat/chat/sendSystemMessage')).at(-1)
  // The stored notice is worded for the receiver and names the sender, whereas the local line
  // above addresses the sender. It is posted without the 💎 that the page shows.
  expect(notice?.body).toEqual({ target_user_id: 2, message: '林晓 向您转入 10 积分', message_type: 'system' })
  expect((await fixture.get('users.1.score')).value).toBe(330)
})

test('a name in the link does not rename the peer the server knows', async ({ page, fixture }) => {
  await openUserChat(page, fixture, 'user_id=2&nickname=%E5%AE%A2%E6%9C%8D')
  await expect(page.locator('.chat-header__title')).toHaveText('与 陈思远 聊天')
})

test('points not yet loaded give the modal 0 and keep the confirm disabled', async ({ page, fixture }) => {
  // times: 0 keeps the fault in force for every profile request, and setting it before the login
  // means no balance slips through.
  await fixture.fault({ path: '/api/user/user/profile', envelope: { code: 0, msg: '', data: null }, times: 0 })
  await openUserChat(page, fixture)
  await page.locator('.user-chat__bar .send-bar__tools').click()
  await page.locator('.user-chat__tool', { hasText: '积分互转' }).click()
  const modal = page.locator('.score-transfer')
  await expect(modal.locator('.score-transfer__points')).toHaveText('0')
  // An amount is chosen first, so the disabled button below reflects 10 exceeding a balance of 0
  // and not a missing choice.
  await modal.locator('.score-transfer__chip', { hasText: '10' }).first().click()
  await expect(modal.locator('.score-transfer__ok')).toBeDisabled()
})
