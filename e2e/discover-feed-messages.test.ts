// The older discover pages as a person meets them: the followed feed with its comment blocks,
// likes and follows, the messages list with its kinds and "设为已读", and the purple bottom bar.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, onScreen } from './core-helpers'
import { confirmDialog, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

/**
 * Routes carry no leading slash, while the two API prefixes end in one, so a method name is
 * appended directly, as in COMMON + 'dolike'.
 */
const HOT = 'pages/discover/index/hot'
const MESSAGES = 'pages/discover/user/message'
const LOGIN = 'pages/discover/user/login'
const COMMON = '/api/discover/Common/'
const USER = '/api/discover/User/'

/**
 * These helpers build a fresh locator on each call, and a locator is resolved when it is used, so
 * the same call can be repeated after a navigation.
 */
const bar = (page: Page) => onTop(page).locator('.color-bar')
/**
 * hasText matches a substring, so an item is still found when its badge adds digits to the label.
 */
const item = (page: Page, label: string) => bar(page).locator('.color-bar__item', { hasText: label })
const rows = (page: Page) => onTop(page).locator('.row')
/**
 * The text may sit anywhere in the card, comments included. It has to pick out a single card,
 * because clicks and text checks fail on several matches.
 */
const card = (page: Page, text: string) => onTop(page).locator('.card', { hasText: text })
/** Scrolls up a little and then to the end, as a finger does, so the page sees the bottom anew. */
async function toBottom(page: Page): Promise<void> {
  // Stops 300 px short of the end: with a scrollHeight of 2000 and a clientHeight of 600 it goes
  // to 1100. Math.max keeps a list shorter than that at 0.
  await onTop(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  // The pause lets the browser report the first scroll by itself. Without it both jumps could
  // merge into one scroll event, and a list already at its end would see no movement.
  await page.waitForTimeout(100)
  // The target lies beyond the largest possible offset, and the browser clamps it to the real end.
  await onTop(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Replaces the refreshUser answer so that msgCount is the test's own number. Call it before
 * opening the page whose badge is checked.
 */
const refreshWith = (fixture: Fixture, msgCount: number) =>
  fixture.fault({
    path: USER + 'refreshUser',
    times: 0,
    envelope: { code: 1, msg: '', data: { user: { id: 1, nickname: '林晓' }, auth: { token: 't', createtime: 0, expires_in: 0 }, msgCount } },
  })

/** Twenty-five messages to the demo user: likes, follows (about a user) and comments, newest first. */
function messages(count = 25) {
  // createtime is in whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: count }, (_, i) => {
    // The kinds cycle 1, 2, 3, so 25 messages hold nine likes, eight follows and eight comments.
    // The const assertion keeps the type at 1 | 2 | 3 instead of number.
    const kind = ([1, 2, 3] as const)[i % 3]
    // Ids run upwards from 2000 while each message is a minute older than the one before, so id
    // order is also display order. Senders repeat after ten, from 2 to 11. Only likes and comments
    // carry a discover_id, since a follow has no post.
    return {
      id: 2000 + i,
      to_id: 1,
      user_id: 2 + (i % 10),
      kind,
      content: kind === 2 ? '关注了你' : kind === 1 ? '赞了你的动态' : '评论了你的动态：好',
      createtime: now - i * 60,
      ...(kind === 2 ? {} : { discover_id: 1 }),
      read: false,
    }
  })
}

/** Waits until the login page is on top, or, while it is not built, until the app asked for it. */
async function expectLoginAsked(page: Page, logs: string[]): Promise<void> {
  // Either sign is enough: the route itself, or a log line naming it in double quotes. The logs
  // array has to be the one startApp returned, because it is searched again on every poll and must
  // show lines added meanwhile.
  await expect
    .poll(async () => (await onScreen(page)).route === LOGIN || logs.some((l) => l.includes(`"${LOGIN}"`)))
    .toBe(true)
}

test.describe('the colour-bar footer', () => {
  // 99 is the last number shown as it is, 120 is cut to "99+", and 0 must remove the badge element
  // instead of showing a zero.
  for (const [count, badge] of [
    [120, '99+'],
    [99, '99'],
    [0, null],
  ] as const) {
    test(`an unread count of ${count} shows ${badge === null ? 'no badge' : `the badge "${badge}"`}; "消息" is current`, async ({ page, fixture }) => {
      await startApp(page)
      await logInAs(page, fixture)
      await refreshWith(fixture, count)
      await openPage(page, MESSAGES)
      // Waiting for a row matters most in the 0 case: a count of no badges would pass at once on a
      // page that has not rendered yet.
      await expect(rows(page).first()).toBeVisible()
      const badgeEl = item(page, '消息').locator('.color-bar__badge')
      if (badge === null) await expect(badgeEl).toHaveCount(0)
      else await expect(badgeEl).toHaveText(badge)
      await expect(item(page, '消息')).toHaveClass(/color-bar__item--on/)
      // The check above would also pass with two items lit, so this one counts them.
      await expect(bar(page).locator('.color-bar__item--on')).toHaveCount(1)
    })
  }

  test('"关注" and "消息" replace the page, so back leaves both; "首页" switches to the home tab', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // The discover tab goes underneath first. Both bar taps then replace the page above it, so a
    // single back lands on the tab. If either tap pushed a page instead, back would show the feed
    // or the older messages page.
    await openPage(page, 'pages/index/discover')
    await openPage(page, MESSAGES)
    await item(page, '关注').click()
    await expectRoute(page, HOT)
    await expect(item(page, '关注')).toHaveClass(/color-bar__item--on/)
    await item(page, '消息').click()
    await expectRoute(page, MESSAGES)
    await onTop(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, 'pages/index/discover')

    await openPage(page, HOT)
    await item(page, '首页').click()
    await expectRoute(page, 'pages/index/index')
  })

  test('"发布" and "我的" open the publish form and the discover centre in place of the page', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, HOT)
    await item(page, '发布').click()
    await expectRoute(page, 'pages/discover/index/publish')
    // The bar is needed again for the second tap, so a page that carries it is opened over the
    // publish form.
    await openPage(page, MESSAGES)
    await item(page, '我的').click()
    await expectRoute(page, 'pages/discover/user/index')
  })
})

test.describe('the messages list', () => {
  test('with 25 messages: 10 rows, then 20 and 25 while scrolling, then "我是有底线的..."', async ({ page, fixture }) => {
    // The messages must be in place before the page sends its first list request.
    await fixture.set('modules.discoverMessages', messages())
    await startApp(page)
    await logInAs(page, fixture)
    // A fixed size makes the scrolling independent of the configured default viewport.
    await page.setViewportSize({ width: 375, height: 640 })
    await openPage(page, MESSAGES)
    await expect(rows(page)).toHaveCount(10)
    await expect(onTop(page).locator('.msg__end')).toHaveCount(0)
    // The row count is awaited between the scrolls, so each one starts from a finished page: 10,
    // then 20, then the last 5.
    await toBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await toBottom(page)
    await expect(rows(page)).toHaveCount(25)
    await expect(onTop(page).locator('.msg__end')).toHaveText('我是有底线的...')
    const asked = (await fixture.log(COMMON + 'showMessageLists')).map((e) => e.body)
    // Comparing the whole array also rules out a fourth request: the short third page ends the
    // list. Numbers arrive as strings, and type '0' returns all three kinds mixed.
    expect(asked).toEqual([1, 2, 3].map((p) => ({ page: String(p), limit: '10', type: '0' })))
    // A follow message shows its text under the name; the others show a picture of the post.
    await expect(rows(page).filter({ hasText: '关注了你' }).first().locator('.row__cover')).toHaveCount(0)
    await expect(rows(page).filter({ hasText: '赞了你的动态' }).first().locator('.row__cover')).toHaveCount(1)
  })

  test('confirming "设为已读" sends the loaded ids once, turns every row green and takes the badge from the answer', async ({ page, fixture }) => {
    await fixture.set('modules.discoverMessages', messages())
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, MESSAGES)
    await expect(rows(page)).toHaveCount(10)
    await expect(onTop(page).locator('.row__state--unread')).toHaveCount(10)
    // The prepared answer says 15, which is 25 messages less the 10 loaded. The badge can show
    // that number only if the page takes it from this response.
    await fixture.fault({ path: COMMON + 'doMessageRead', envelope: { code: 1, msg: '设置成功', data: 15 } })
    await onTop(page).getByRole('button', { name: '设为已读' }).click()
    await expect(page.locator('.host-modal')).toContainText('设置提示')
    await confirmDialog(page, '确认设置已加载的消息已读吗?')
    await expect(onTop(page).locator('.row__state--read')).toHaveCount(10)
    await expect(item(page, '消息').locator('.color-bar__badge')).toHaveText('15')
    await expect.poll(() => toasts(page)).toContain('设置成功')
    const reads = await fixture.log(COMMON + 'doMessageRead')
    // The expected string runs from 2000 to 2009. The 15 messages not yet loaded must stay out of
    // it, and a single array entry means a single request.
    expect(reads.map((e) => e.body)).toEqual([{ ids: Array.from({ length: 10 }, (_, i) => 2000 + i).join(',') }])
  })

  test('cancelling "设为已读" sends nothing; with nothing loaded it says "暂无未读消息"', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, MESSAGES)
    await expect(rows(page).first()).toBeVisible()
    await onTop(page).getByRole('button', { name: '设为已读' }).click()
    await page.locator('.host-modal .van-dialog__cancel').click()
    // Set before the tab is tapped, so that the request for the new kind receives the empty list.
    await fixture.fault({ path: COMMON + 'showMessageLists', envelope: { code: 1, msg: '', data: { list: [], count: 0 } } })
    await onTop(page).getByRole('tab', { name: '点赞' }).click()
    await expect(rows(page)).toHaveCount(0)
    await onTop(page).getByRole('button', { name: '设为已读' }).click()
    await confirmDialog(page)
    await expect.poll(() => toasts(page)).toContain('暂无未读消息')
    // Covers both attempts above: the cancelled dialog and the confirmed one that had no ids to
    // send.
    expect(await fixture.log(COMMON + 'doMessageRead')).toHaveLength(0)
  })

  test('"评论" empties the list and asks for kind 3; a late answer for the kind before is dropped', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // Holds back the answer to the opening request, so the tap on "评论" happens while it is still
    // pending and the second answer overtakes it.
    await fixture.fault({ path: COMMON + 'showMessageLists', delayMs: 1500 })
    await openPage(page, MESSAGES)
    await onTop(page).getByRole('tab', { name: '评论' }).click()
    await expect(onTop(page).getByRole('tab', { name: '评论' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(2)
    // Longer than the 1500 ms delay, so the held answer has had time to arrive before the rows are
    // counted again. Without this wait the test would pass even if late rows were added.
    await page.waitForTimeout(1600)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).filter({ hasText: '赞了你的动态' })).toHaveCount(0)
    expect((await fixture.log(COMMON + 'showMessageLists')).map((e) => e.body.type)).toEqual(['0', '3'])
  })

  test('tapping a read message sends the read again and opens its post; a follow message opens the follower', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, MESSAGES)
    await onTop(page).getByRole('tab', { name: '评论' }).click()
    const read = rows(page).filter({ hasText: '祝福老家' })
    // Establishes that the message is already read before the tap, which gives the request checked
    // below its meaning.
    await expect(read.locator('.row__state--read')).toHaveCount(1)
    await read.click()
    await expectRoute(page, 'pages/discover/index/detail', { id: '1' })
    expect((await fixture.log(COMMON + 'doMessageRead')).map((e) => e.body)).toEqual([{ ids: '302' }])

    // Back on the list the next page is asked for and the rows stay.
    await page.goBack()
    await expectRoute(page, MESSAGES)
    // The three are the opening request, the one for "评论" and the one sent on return. Polling is
    // needed because the last starts only after the page shows again.
    await expect.poll(async () => (await fixture.log(COMMON + 'showMessageLists')).length).toBe(3)
    await expect(rows(page)).toHaveCount(2)

    await onTop(page).getByRole('tab', { name: '关注' }).click()
    await rows(page).filter({ hasText: '赵雪' }).click()
    // The id is the follower's user id, not a post's or the message's.
    await expectRoute(page, 'pages/discover/user/profile', { id: '11' })
  })

  test('logged out meanwhile, the list sends the user to the discover login and asks for nothing more', async ({ page, fixture }) => {
    const logs = await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, MESSAGES)
    await rows(page).first().click()
    await expectRoute(page, 'pages/discover/index/detail')
    // The session ends while the detail page covers the list, so the list can notice it only when
    // it is shown again.
    await inApp(page, (d) => d.$store('user').logout(true))
    // Drops the requests made while logged in. The zero at the end then speaks only for the time
    // after the return.
    await fixture.clearLog()
    await page.goBack()
    await expectLoginAsked(page, logs)
    expect(await fixture.log(COMMON + 'showMessageLists')).toHaveLength(0)
  })
})

test.describe('the followed feed', () => {
  /** 陈思远 follows 林晓, whose post carries three pictures and two comments, one with a reply. */
  const asFollower = (page: Page, fixture: Fixture) => logInAs(page, fixture, '13900000001')

  test('cards show the first comments with emoji pictures while reply tokens stay text', async ({ page, fixture }) => {
    // markup a user typed into a comment
    await fixture.set('modules.comments.1.content', '<b>祝福</b>老家一切都好[em_123]')
    await startApp(page)
    await asFollower(page, fixture)
    await openPage(page, HOT)
    const post = card(page, '清明')
    await expect(post.locator('.card__name')).toHaveText('林晓')
    await expect(post.locator('.card__cell')).toHaveCount(3)
    // The negative half of the layout rule; the single-picture case has its own test below.
    await expect(post.locator('.card__images')).not.toHaveClass(/card__images--one/)
    const comments = post.locator('.comment')
    await expect(comments).toHaveCount(2)
    await expect(comments.nth(0).locator('.comment__text img[data-emoji="5"]')).toHaveCount(1)
    // Markup in a comment stays text; on this feed a three-digit token is a picture too.
    await expect(comments.nth(1).locator('.comment__text')).toContainText('<b>祝福</b>')
    await expect(comments.nth(1).locator('.comment__text img[data-emoji="123"]')).toHaveCount(1)
    const reply = comments.nth(0).locator('.reply')
    await expect(reply).toContainText('林晓回复陈思远： ')
    await expect(reply.locator('.reply__text')).toHaveText('谢谢[em_22]')
    // The literal token alone would not exclude a picture beside it, so images are ruled out as
    // well.
    await expect(reply.locator('img')).toHaveCount(0)
    // The badge comes from the refreshed user.
    await expect(item(page, '关注')).toHaveClass(/color-bar__item--on/)
  })

  test('a post with one picture takes the width; a picture opens the preview of all of them', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    // The user now follows authors 2 and 11, which brings both posts used below into one feed.
    // This has to happen before the page opens.
    await fixture.set('modules.follows', [{ id: 601, user_id: 1, attention_id: 2 }, { id: 602, user_id: 1, attention_id: 11 }])
    await fixture.set('modules.posts.5.images', ['/uploads/discover/photo-7.png'])
    await openPage(page, HOT)
    await expect(card(page, '赵氏家谱').locator('.card__images--one .card__cell')).toHaveCount(1)
    // nth counts from zero, so index 4 is the fifth picture. The preview then reads 5 of 12, which
    // shows that it received the whole set and started at the tapped one.
    await card(page, '翻出了爷爷').locator('.card__cell').nth(4).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('5 / 12')
  })

  test('liking an already-liked post with 0 likes leaves 0 and clears the red colour; a refused like frees the lock', async ({ page, fixture }) => {
    await startApp(page)
    await asFollower(page, fixture)
    // The post is liked yet has a count of 0, so a plain subtraction on unliking would give -1.
    // The expected 0 proves the lower bound.
    await fixture.fault({
      path: COMMON + 'attentionData',
      envelope: {
        code: 1,
        msg: '',
        data: { list: [{ id: 1, user_id: 1, nickname: '林晓', content: '清明回乡', coverimages: [], isfavor: 1, favorNum: 0, isattention: 1, comment_lists: [] }], total_page: 1 },
      },
    })
    await openPage(page, HOT)
    const like = card(page, '清明').locator('.card__like')
    await expect(like).toHaveClass(/card__like--on/)
    // Code 0 is a refusal: its message appears as a toast and the red state must stay.
    await fixture.fault({ path: COMMON + 'dolike', envelope: { code: 0, msg: '操作太频繁', data: null } })
    await like.click()
    await expect.poll(() => toasts(page)).toContain('操作太频繁')
    await expect(like).toHaveClass(/card__like--on/)
    // This tap reaches the server only if the refused one released the lock; the two logged
    // requests confirm it.
    await like.click()
    await expect(like).not.toHaveClass(/card__like--on/)
    await expect(like.locator('.card__n')).toHaveText('0')
    expect(await fixture.log(COMMON + 'dolike')).toHaveLength(2)
  })

  test('a successful follow reloads page 1; the name and the comment block open the post', async ({ page, fixture }) => {
    await startApp(page)
    await asFollower(page, fixture)
    await openPage(page, HOT)
    const follow = card(page, '清明').locator('.card__follow')
    // The author is already followed, so the tap below is an unfollow.
    await expect(follow).toHaveClass(/card__follow--on/)
    await fixture.clearLog()
    await follow.click()
    await expect.poll(() => toasts(page)).toContain('已取消关注')
    // The reloaded feed no longer holds this author's post, and with nothing else to show the
    // empty state appears.
    await expect(card(page, '清明')).toHaveCount(0)
    await expect(onTop(page).locator('.hot__empty')).toBeVisible()
    const asked = await fixture.log(COMMON + 'attentionData')
    expect(asked.map((e) => e.body)).toEqual([{ page: '1', limit: '10' }])
    expect((await fixture.log(COMMON + 'doAttention'))[0].body).toEqual({ attention_id: '1', discover_id: '1' })

    // Restores the follow, otherwise there would be no card left to tap.
    await fixture.set('modules.follows', [{ id: 501, user_id: 2, attention_id: 1 }])
    await openPage(page, HOT)
    await card(page, '清明').locator('.comment').first().click()
    await expectRoute(page, 'pages/discover/index/detail', { id: '1' })
  })

  test('reaching the bottom asks for the next page while one is left', async ({ page, fixture }) => {
    const post = (id: number) => ({ id, user_id: 1, nickname: '林晓', content: '第' + id + '条', coverimages: [], favorNum: 0, comment_lists: [] })
    await startApp(page)
    await asFollower(page, fixture)
    await fixture.fault({ path: COMMON + 'attentionData', envelope: { code: 1, msg: '', data: { list: Array.from({ length: 10 }, (_, i) => post(i + 1)), total_page: 2 } } })
    // The two answers for this path are used in turn: ten posts for the first request, one for the
    // second. Both report two pages in total.
    await fixture.fault({ path: COMMON + 'attentionData', envelope: { code: 1, msg: '', data: { list: [post(11)], total_page: 2 } } })
    await openPage(page, HOT)
    await expect(onTop(page).locator('.card')).toHaveCount(10)
    await toBottom(page)
    await expect(onTop(page).locator('.card')).toHaveCount(11)
    await toBottom(page)
    // An absent request cannot be awaited, so a short pause gives an unwanted page 3 time to reach
    // the log.
    await page.waitForTimeout(300)
    expect((await fixture.log(COMMON + 'attentionData')).map((e) => e.body.page)).toEqual(['1', '2'])
  })

  test('a guest is sent to the discover login, and no feed is asked for', async ({ page, fixture }) => {
    const logs = await startApp(page)
    // Opening may fail because the guest is led elsewhere. That outcome is wanted, so the
    // rejection is swallowed and the next check decides.
    await openPage(page, HOT).catch(() => {})
    await expectLoginAsked(page, logs)
    expect(await fixture.log(COMMON + 'attentionData')).toHaveLength(0)
  })
})
