// The discover tab and the post detail as a person meets them: cards, friend and follow buttons,
// likes, pictures, comments with emoji and the comment bar.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { inApp } from './core-helpers'
import { confirmDialog, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

const TAB = 'pages/index/discover'
const DETAIL = 'pages/discover/index/detail'
const APPLY = 'pages/social/friend-apply'
const COMMON = '/api/discover/Common/'
/**
 * Checked with toContain against the list of toasts, so the whole string has to match, including
 * the full-width comma.
 */
const LOGIN_PROMPT = '请先登录，登录位置在我的页面，点击头像即可弹出'

/**
 * Finds a card by a fragment of its text. The locator is lazy and looks the card up again at each
 * use, so the same call still works after the feed has been replaced. The fragment must match one
 * card, because actions and single-element checks fail on several matches.
 */
const card = (page: Page, text: string) => onTop(page).locator('.card', { hasText: text })
/**
 * Wraps rows in the nesting the feed answer has: the page object sits two data levels down, beside
 * msgCount. With last_page equal to current_page the list counts as complete, so two rows give a
 * total of 2 and no second page.
 */
const feedPage = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: { data: rows, current_page: 1, last_page: 1, per_page: 10, total: rows.length }, msgCount: 0 } })

test.describe('the discover tab', () => {
  test('a guest sees the public feed with "添加好友"; following asks for a login and opens the login sheet', async ({ page }) => {
    await startApp(page)
    await openPage(page, TAB)
    await expect(card(page, '寻找祖籍泉州')).toBeVisible()
    await expect(onTop(page).locator('.chip--friend').first()).toContainText('添加好友')
    await card(page, '寻找祖籍泉州').locator('.chip--follow').click()
    // Toasts appear some time after the tap, so the list is polled instead of being read once.
    await expect.poll(() => toasts(page)).toContain(LOGIN_PROMPT)
    await expect(onTop(page).locator('.d-auth-modal .d-auth-modal__body')).toBeVisible()
  })

  test('hides posts under review or deleted, and twelve pictures show nine cells with "+3" that preview all twelve', async ({ page }) => {
    await startApp(page)
    await openPage(page, TAB)
    // Waiting for a known card proves the feed has arrived. The two negative checks below would
    // also pass on a page that is still empty.
    await expect(card(page, '翻出了爷爷')).toBeVisible()
    await expect(onTop(page).locator('.card')).toHaveCount(5)
    await expect(onTop(page)).not.toContainText('这条动态还在审核中')
    await expect(onTop(page)).not.toContainText('这条动态已被删除')
    const cells = card(page, '翻出了爷爷').locator('.grid__cell')
    await expect(cells).toHaveCount(9)
    // Index 8 is the ninth and last cell. Twelve pictures less the nine shown leave 3, hence "+3".
    await expect(cells.nth(8).locator('.grid__more')).toHaveText('+3')
    // Index 2 is the third picture, so the preview must open at 3, and its total of 12 shows that
    // it received the pictures without a cell as well.
    await cells.nth(2).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 12')
  })

  test('liking turns the thumb red with the new count; following one author checks every post of that author', async ({ page, fixture }) => {
    // Both posts built with this share user_id 12 and differ in id and text, so whatever they have
    // in common after the follow comes from the author and not from the post.
    const mine = (id: number, text: string) => ({ id, user_id: 12, nickname: '周杰', text, createtime: 1712282400 })
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, TAB)
    const like = card(page, '寻找祖籍泉州').locator('.count--like')
    await like.click()
    await expect(like).toHaveClass(/count--liked/)
    await expect(like.locator('.count__n')).toHaveText('1')

    // Set after the like, so the like runs on the fixture's own feed. Leaving 发现 for 精品 and coming
    // back makes the tab show the two posts given here.
    await fixture.fault({ path: COMMON + 'index', envelope: feedPage([mine(7, '第一条'), mine(8, '第二条')]) })
    await onTop(page).locator('.topbar__feed', { hasText: '精品' }).click()
    await onTop(page).locator('.topbar__feed', { hasText: '发现' }).click()
    // A count of two shows that the replaced feed is on screen before the follow chip is tapped.
    await expect(onTop(page).locator('.card')).toHaveCount(2)
    await card(page, '第一条').locator('.chip--follow').click()
    await expect(card(page, '第一条').getByRole('button', { name: '已关注' })).toBeVisible()
    // Post 8 was not tapped. It changes because it has the same user_id as post 7, which means the
    // new state has to reach the other cards of the list.
    await expect(card(page, '第二条').getByRole('button', { name: '已关注' })).toBeVisible()
  })

  test('adding a friend opens the apply form; after sending, the post shows "待验证"', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, TAB)
    await card(page, '寻找祖籍泉州').locator('.chip--friend').click()
    await expect(onTop(page)).toHaveAttribute('data-route', APPLY)
    // The form has to name the author of the tapped card, the user with id 12 whom the pending
    // request below also points to.
    await expect(onTop(page).locator('.receiver__name')).toHaveText('周杰')
    // Sent from another phone meanwhile: the server answers code 0 "…请等待对方同意", which counts as sent.
    await fixture.set('modules.friendRequests.4', { id: 99, from_id: 1, to_id: 12, remark: '', status: 'pending', createtime: 1712282400 })
    // The pending request was stored after the form opened. The card could therefore still offer
    // the button, while this submission meets a request that already exists.
    await onTop(page).locator('.submit').click()
    await expect.poll(() => toasts(page)).toContain('好友申请已发送，请等待对方同意')
    // Nothing is tapped here: the form leaves by itself after the toast. The longer timeout leaves
    // room for that delay.
    await expect(onTop(page)).toHaveAttribute('data-route', TAB, { timeout: 4000 })
    // The chip must have changed on the tab the user returns to, without the test loading the feed
    // again.
    await expect(card(page, '寻找祖籍泉州').locator('.chip--friend')).toContainText('待验证')
    // A card by someone who is already a friend keeps its own label, so the new state stays with
    // the author who was asked.
    await expect(card(page, '李明').locator('.chip--friend')).toContainText('已添加')
  })

  // The number does two jobs: it is the expected count of both chips and it picks the wording of
  // the test title. 0 gives "offers neither … nor", 1 gives "offers … and".
  for (const [whose, text, offered] of [
    ['one\'s own post', '今年清明', 0],
    ['another user\'s post', '寻找祖籍泉州', 1],
  ] as const) {
    test(`${whose} ${offered ? 'offers' : 'offers neither'} "添加好友" ${offered ? 'and' : 'nor'} "关注"`, async ({ page, fixture }) => {
      await startApp(page)
      await logInAs(page, fixture)
      await openPage(page, TAB)
      // Without this wait the expected count of 0 for one's own post would be met before the feed
      // has loaded.
      await expect(card(page, text)).toBeVisible()
      await expect(card(page, text).locator('.chip--friend')).toHaveCount(offered)
      await expect(card(page, text).locator('.chip--follow')).toHaveCount(offered)
    })
  }

  test('a guest sees "添加好友" and "关注" on every post, having none of his own', async ({ page }) => {
    await startApp(page)
    await openPage(page, TAB)
    // The same post offers no chips to the logged-in demo user in the test above. Ownership needs
    // a user to compare with, and a guest has none.
    await expect(card(page, '今年清明').locator('.chip--friend')).toContainText('添加好友')
    await expect(card(page, '今年清明').locator('.chip--follow')).toHaveText('关注')
  })
})

test.describe('the post detail', () => {
  test('a post with a video and three pictures shows only the video', async ({ page }) => {
    await startApp(page)
    // The third argument is the query of the detail page, so this opens post 3.
    await openPage(page, DETAIL, 'id=3')
    // The visible source also shows that the post has loaded, which gives the count of zero
    // picture cells below its meaning.
    await expect(onTop(page).locator('video.detail__video')).toHaveAttribute('src', /dragon\.mp4$/)
    await expect(onTop(page).locator('.media__cell')).toHaveCount(0)
    await expect(onTop(page).locator('.post__content')).toHaveText('祠堂修缮完工，记录一下舞龙的场面。')
  })

  test('comments show emoji pictures for short tokens and everything else as text', async ({ page, fixture }) => {
    // markup a user typed into a comment
    await fixture.set('modules.comments.1.content', '<b>祝福</b>老家一切都好[em_123]')
    await startApp(page)
    await openPage(page, DETAIL, 'id=1')
    // The name may occur in more than one comment block, so the first match is taken to keep the
    // locator to one element.
    const first = onTop(page).locator('.comment', { hasText: '陈思远' }).first()
    await expect(first.locator('.comment__content img')).toHaveAttribute('data-emoji', '5')
    // The emoji number is also the file name: number 5 loads 5.gif.
    await expect(first.locator('.comment__content img')).toHaveAttribute('src', /\/uploads\/uni-emoji\/5\.gif$/)
    const second = onTop(page).locator('.comment', { hasText: '李明' })
    // Compares the text the browser holds. Had the markup been parsed, the b tags would be missing
    // from it, so finding them literally proves that the content was escaped.
    await expect(second.locator('.comment__content')).toHaveText('<b>祝福</b>老家一切都好[em_123]')
    // One selector covers both failures: a real b element made from the markup and a picture made
    // from the long token.
    await expect(second.locator('.comment__content b, .comment__content img')).toHaveCount(0)
  })

  test('the emoji picker appends a token and its backspace removes the whole token', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, DETAIL, 'id=1')
    const input = onTop(page).locator('.bar__input')
    // Text is typed first so that the next steps can tell appending from replacing.
    await input.fill('好')
    await onTop(page).getByRole('button', { name: '表情' }).click()
    await onTop(page).locator('.emotion [data-page="1"] [data-emoji="22"]').click()
    await expect(input).toHaveValue('好[em_22]')
    // Cell 98 of the picker page is the backspace key, not an emoji. One tap removes all seven
    // characters of [em_22] and leaves 好.
    await onTop(page).locator('.emotion [data-page="1"] [data-emoji="98"]').click()
    await expect(input).toHaveValue('好')
    // With no token at the end, the same key removes a single character, and the field becomes
    // empty.
    await onTop(page).locator('.emotion [data-page="1"] [data-emoji="98"]').click()
    await expect(input).toHaveValue('')
  })

  test('replying to a reply names the replier and sends it into the thread; a blank comment is refused', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, DETAIL, 'id=1')
    // Sent with the field untouched, to reach the check for blank content before any reply is
    // chosen.
    await onTop(page).locator('.bar__send').click()
    await expect.poll(() => toasts(page)).toContain('评论内容不能为空')
    // Tapping a reply makes it the target of the next comment, and the bar then shows its author's
    // name.
    await onTop(page).locator('.reply', { hasText: '谢谢' }).click()
    await expect(onTop(page).locator('.bar__reply')).toContainText('回复：林晓')
    // The spaces around the text check that it is trimmed: the request below carries 不客气 alone.
    await onTop(page).locator('.bar__input').fill('  不客气  ')
    await onTop(page).locator('.bar__send').click()
    await expect.poll(() => toasts(page)).toContain('评论成功')
    const sent = (await fixture.log(COMMON + 'doComment')).map((e) => e.body)
    // A single logged request also proves that the blank attempt did not reach the server.
    // comment_id 3 and parent_id 1 place the answer in an existing thread, and the ids arrive as
    // strings.
    expect(sent).toEqual([{ discover_id: '1', parent_id: '1', content: '不客气', type: '2', comment_id: '3' }])
    await expect(onTop(page).locator('.reply', { hasText: '不客气' })).toBeVisible()
    // Sending clears the reply target, otherwise the next comment would go to the same person by
    // accident.
    await expect(onTop(page).locator('.bar__reply')).toHaveCount(0)
  })

  test('with comments switched off there is no comment bar and tapping a comment says so', async ({ page, fixture }) => {
    // The server is made to return a comment although the post has comments switched off, so that
    // there is something to tap.
    await fixture.fault({ path: COMMON + 'showCommentLists', envelope: { code: 1, msg: '', data: { list: [{ id: 9, nickname: '访客', content: '支持' }] } } })
    await startApp(page)
    await openPage(page, DETAIL, 'id=6')
    await expect(onTop(page).locator('.post__content')).toContainText('赵氏家谱续修')
    // Looks in the whole page, not just in the page on top. The content check before it makes sure
    // the post has loaded, so the missing bar is a decision and not a delay.
    await expect(page.locator('.bar')).toHaveCount(0)
    await onTop(page).locator('.comment__content', { hasText: '支持' }).click()
    await expect.poll(() => toasts(page)).toContain('该动态作者已关闭评论功能')
  })

  test('shows the ten comments it asked for when the server sends thirty', async ({ page, fixture }) => {
    // Ids run from 100 to 129 and the texts from 第0条 to 第29条, so the text tells the position of a
    // comment in the answer.
    const list = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, nickname: `访客${i}`, content: `第${i}条` }))
    await fixture.fault({ path: COMMON + 'showCommentLists', envelope: { code: 1, msg: '', data: { list } } })
    await startApp(page)
    await openPage(page, DETAIL, 'id=1')
    await expect(onTop(page).locator('.comment')).toHaveCount(10)
    // Counting starts at 0, so the tenth comment is 第9条. This shows that the first ten were kept,
    // in the server's order, and the other twenty dropped.
    await expect(onTop(page).locator('.comment').last()).toContainText('第9条')
  })

  test('liking a comment sends the comment and changes only its heart and count', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, DETAIL, 'id=1')
    // The first action inside the matching comment, in case the block holds further ones.
    const action = onTop(page).locator('.comment', { hasText: '李明' }).locator('.comment__action').first()
    await action.click()
    await expect(action).toHaveClass(/comment__action--on/)
    await expect(action).toContainText('1 点赞')
    // Exactly one request, and it names comment 2 together with its post.
    expect((await fixture.log(COMMON + 'dolike')).map((e) => e.body)).toEqual([{ type: '2', discover_id: '1', comment_id: '2' }])
    // A liked post would read 已赞, so the old label shows that liking the comment left the post's
    // own button alone.
    await expect(onTop(page).locator('.post__like')).toContainText('点赞')
  })

  test('a like refused for want of a login does not lock the like button', async ({ page, fixture }) => {
    await startApp(page)
    // Opening the tab first puts a page under the detail, as when a person arrives from the feed.
    await openPage(page, TAB)
    await openPage(page, DETAIL, 'id=7')
    await onTop(page).locator('.post__like').click()
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/public/login')
    // Goes back through the app's own router, so the test returns to the detail it left and not to
    // a newly requested one.
    await inApp(page, (d) => d.$router.back())
    await expect(onTop(page)).toHaveAttribute('data-route', DETAIL)
    await logInAs(page, fixture)
    // The login page left its login sheet open; the user closes it after logging in.
    const close = onTop(page).locator('.d-auth-modal__close')
    // isVisible answers at once without waiting, which lets the step be skipped when no sheet is
    // open. An open sheet would cover the like button.
    if (await close.isVisible()) await close.click()
    // This is the second tap on the same button. If the refused like had left it marked as busy,
    // the tap would do nothing and 已赞 would not appear.
    await onTop(page).locator('.post__like').click()
    await expect(onTop(page).locator('.post__like')).toContainText('已赞')
  })

  test('an own post shows "删除"; confirming deletes it and returns to the discover tab', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openPage(page, TAB)
    // The detail is reached through the card, so the discover tab lies beneath it and is where the
    // deletion has to return to.
    await card(page, '今年清明').locator('.card__text').click()
    await expect(onTop(page)).toHaveAttribute('data-route', DETAIL)
    await onTop(page).locator('.post__btn--delete').click()
    await confirmDialog(page, '确定要删除这条动态吗？删除后无法恢复。')
    await expect(onTop(page)).toHaveAttribute('data-route', TAB, { timeout: 4000 })
    // Another card is awaited first, so the missing post is not mistaken for a feed that has not
    // been drawn.
    await expect(card(page, '翻出了爷爷')).toBeVisible()
    await expect(card(page, '今年清明')).toHaveCount(0)
  })
})
