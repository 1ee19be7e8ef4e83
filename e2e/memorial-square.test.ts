// The memorial square, its offerings and payment, the offering lists and the blessings as a
// person meets them on the phone web app.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { inApp, logIn, onScreen, storage } from './core-helpers'
import { memorialOf } from '../fixture-server/seed-memorial.ts'

const SQUARE = 'pages/app/score-shop'
const ALL = 'pages/app/memorial-all-products'
const USERS = 'pages/app/memorial-product-users'
const PHOTO = 'pages/genealogy-pages/family-photo'
const ADD = 'pages/genealogy-pages/blessing-add'
const LIST = '/api/app/score_shop'
const CREATE = '/api/order.order/create'

/**
 * Opens the app with `gid` 1 in storage and a logged-in user unless told otherwise. The init
 * script has to be added before `goto`, since it runs ahead of the page's own scripts. A test that
 * needs faults, changed server state or the audio hook from the first load sets them up before
 * calling this.
 */
async function startApp(page: Page, fixture: Fixture, opts: { storage?: Record<string, unknown>; login?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ storage }) => {
      window.__HOST_OVERRIDES__ = { record: true }
      // Init scripts run again on every load. The mark in `sessionStorage` outlives a reload, so
      // values the app has written to `localStorage` since then are not overwritten by the seed.
      if (!sessionStorage.getItem('seeded')) {
        // Values are stored as JSON text, so `gid: 1` becomes the string '1', the same form the
        // message board test writes by hand.
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('seeded', '1')
      }
    },
    { storage: opts.storage ?? { gid: 1 } },
  )
  await page.goto('/')
  await page.locator('.host-page').first().waitFor({ state: 'attached' })
  if (opts.login !== false) {
    await logIn(page, fixture)
    // The user id may reach the store after `logIn` returns. Waiting for it keeps a test from
    // opening a page while the app still counts as logged out.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
  }
}

const go = (page: Page, url: string) => inApp(page, (d, u: string) => d.$router.go(u), url)
/**
 * A locator is looked up afresh at each use, so this means whichever page is on top at that
 * moment, not the page that was on top when it was made. A variable such as `sq` therefore finds
 * nothing of the square while another page covers it, and works again after going back.
 */
const onTop = (page: Page): Locator => page.locator('.host-page:visible')
/**
 * Returns the titles of all recorded toasts, not just the latest. Tests poll for a title being
 * contained, which also finds a toast that has already vanished from the screen.
 */
const toasts = (page: Page) =>
  page.evaluate(() => ((window.__HOST_RECORD__ ?? []) as Array<{ kind: string; title?: string }>).filter((e) => e.kind === 'toast').map((e) => e.title))

/**
 * Waits for the route before handing back the locator, because until then the page on top is still
 * the previous one.
 */
async function open(page: Page, url: string, route: string): Promise<Locator> {
  await go(page, url)
  await expect(onTop(page)).toHaveAttribute('data-route', route)
  return onTop(page)
}

/**
 * `URLSearchParams` encodes each value once, so a name reaches the square as plain text. The deep
 * link test builds its URL by hand because it needs a value encoded twice.
 */
const squareUrl = (query: Record<string, string>) => `/${SQUARE}?${new URLSearchParams(query).toString()}`
const DECHANG = { member_id: '1', member_name: '林德昌', avatar: '/uploads/avatar/linxiao.svg' }

/**
 * Wraps rows in the paged envelope of the product list. With the defaults, page 1 is also the last
 * page, so the popup has nothing further to load. `total` counts just the rows given.
 */
function catalogue(rows: Array<Record<string, unknown>>, current_page = 1, last_page = 1) {
  return { code: 1, msg: '', time: '0', data: { data: rows, current_page, last_page, total: rows.length, per_page: 10 } }
}

test.describe('the memorial square', () => {
  test('a deep link shows the decoded name, the grey portrait, the notice lines and the three most offered products', async ({ page, fixture }) => {
    await startApp(page, fixture)
    // The name is encoded once and the avatar twice, where a slash turns into %2F and then %252F.
    // The square has to cope with both forms, and the portrait loads only if the avatar ends up as
    // a plain path.
    const sq = await open(page, `/${SQUARE}?member_id=1&member_name=${encodeURIComponent('张三')}&avatar=${encodeURIComponent(encodeURIComponent('/uploads/avatar/linxiao.svg'))}`, SQUARE)
    await expect(sq.getByTestId('square-name')).toHaveText('张三')
    await expect(sq.locator('[data-testid="square-portrait"] img')).toHaveCSS('filter', 'grayscale(1)')
    await expect(sq.locator('[data-testid="square-portrait"] img')).toHaveJSProperty('complete', true)
    // `complete` is also true for a picture that failed to load, so only a natural width above
    // zero proves that the portrait arrived.
    expect(await sq.locator('[data-testid="square-portrait"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await expect(sq.getByTestId('notice-system')).toContainText('系统提示：记忆广场，纪念过去，回忆美好！')
    await expect(sq.getByTestId('notice-dynamics')).toContainText('对先辈纪念')
    // The writer's own private message (4) stays off the square.
    await expect(sq.getByTestId('notice-messages')).toContainText('陈思远：德昌公勤俭持家的故事，爷爷讲过很多遍，今年清明一定回莆田祭拜。'.slice(0, 34))
    await expect(sq.getByTestId('notice-messages')).not.toContainText('老照片')
    // Incense 5, chrysanthemums 3, fruit 2: the most offered, stored with the snapshot.
    await expect(sq.getByTestId('square-offering')).toHaveCount(3)
    expect(await sq.getByTestId('square-offering').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['清香三炷', '白菊花束', '时令水果'])
    // The snapshot maps each product id to its number of offerings and holds all four products,
    // including tea (10) with 1, which does not make the top three. The next visit compares its
    // counts with these.
    expect(JSON.parse(await storage(page, 'product_snapshot_1'))).toEqual({ 1: 5, 4: 3, 7: 2, 10: 1 })
    // Only the three ids on show are kept here, in the order they are drawn.
    expect(JSON.parse(await storage(page, 'recent_products_1'))).toEqual([1, 4, 7])
  })

  test('draws the 20 dynamics and 3 messages it asked for when the server sends 3,000 of each', async ({ page, fixture }) => {
    // Numbered names let the assertions tell which rows were kept, not merely how many.
    const dynamics = Array.from({ length: 3000 }, (_, i) => ({ user_nickname: `用户${i}`, createtime: 1735000000 + i }))
    const messages = Array.from({ length: 3000 }, (_, i) => ({ publisher_name: `亲人${i}`, content: `留言${i}`, is_private: 0 }))
    // Both faults are set before the app starts, so the square's first requests already get the
    // long lists.
    await fixture.fault({ path: '/api/app/score_shop/memorialDynamics', envelope: { code: 1, msg: '', data: dynamics }, times: 0 })
    await fixture.fault({ path: '/api/genealogy.message/read', envelope: { code: 1, msg: '', data: { list: messages } }, times: 0 })
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    // Lines with the `--again` class are left out, so a repeated line does not push the count
    // above the 20 or 3 expected.
    const lines = (id: string) => sq.getByTestId(id).locator('.notice-steps__line:not(.notice-steps__line--again)')
    await expect(lines('notice-dynamics')).toHaveCount(20)
    await expect(lines('notice-messages')).toHaveCount(3)
    await expect(lines('notice-dynamics').first()).toHaveText(/^用户0 /)
    // The space after the number matters: without it the pattern would also accept 用户190 or
    // 用户1900. Twenty lines starting at 0 end at 19.
    await expect(lines('notice-dynamics').last()).toHaveText(/^用户19 /)
    await expect(lines('notice-messages')).toHaveText(['亲人0：留言0', '亲人1：留言1', '亲人2：留言2'])
    await expect(sq.getByTestId('square-choose')).toBeVisible()
  })

  test('a revisit after another offering shows that product first; a member without offerings shows none and stores nothing', async ({ page, fixture, server }) => {
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    // The first visit has to finish before the offering is added. Its snapshot, with tea at 1, is
    // what the later count is measured against.
    await expect(sq.getByTestId('square-offering')).toHaveCount(3)
    // Tea (10) goes from 1 to 2 while the other counts stand still. It is therefore the only
    // product that rose and comes first, and the stored 1 and 4 fill the remaining two places.
    memorialOf(server.state).offerings.push({ id: 9001, member_id: 1, goods_id: 10, user_id: 2, num: 1, createtime: 1735000000 })
    // Leaving for the list and coming back is what makes the square load its offerings again.
    await sq.getByTestId('square-all').click()
    await expect(onTop(page)).toHaveAttribute('data-route', ALL)
    await onTop(page).getByLabel('返回').click()
    await expect(onTop(page)).toHaveAttribute('data-route', SQUARE)
    // Polled, because the old three pictures may still be on show when the square returns to the
    // top.
    await expect.poll(() => sq.getByTestId('square-offering').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['清茶一盏', '清香三炷', '白菊花束'])

    const other = await open(page, squareUrl({ member_id: '2', member_name: '陈秀英' }), SQUARE)
    await expect(other.getByTestId('square-name')).toHaveText('陈秀英')
    // The checks that follow look for things that are absent and would pass before the products
    // were even asked for. Waiting for the request of member 2 gives them something to rest on.
    await expect.poll(() => fixture.log('/api/app/score_shop/allProductsByMember').then((l) => l.filter((e) => e.query.member_id === '2').length)).toBeGreaterThan(0)
    await expect(other.getByTestId('square-offerings')).toHaveCount(0)
    expect(await storage(page, 'product_snapshot_2')).toBeNull()
    expect(await storage(page, 'recent_products_2')).toBeNull()
  })

  test('"选择商品" lists the products by points with 免费 and 8.00, a category tab filters, and scrolling loads up to "没有更多了"', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await sq.getByTestId('square-choose').click()
    const popup = sq.getByTestId('offering-popup')
    await expect(popup).toContainText('选择积分商品')
    await expect(popup.getByTestId('offering-tab')).toHaveText(['全部', '香烛', '鲜花', '供品', '茶酒'])
    // The two pages do not fill the tall grid, so the second loads at once.
    await expect(popup.getByTestId('offering-cell')).toHaveCount(14)
    await expect(popup.getByTestId('offering-status')).toHaveText('没有更多了')
    const prices = await popup.getByTestId('offering-price').allTextContents()
    expect(prices[0]).toContain('免费')
    // Keeps only digits and the decimal point, so the words around a price do not turn it into
    // NaN. The first price is skipped because "免费" has no digits.
    const numbers = prices.slice(1).map((p) => Number(p.replace(/[^\d.]/g, '')))
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The comparison function keeps the order numeric, since the default order is by text
    // and would put 10 before 9.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    await expect(popup.getByTestId('offering-cell').filter({ hasText: '长明灯' })).toContainText('8.00')

    await popup.getByTestId('offering-tab').filter({ hasText: '茶酒' }).click()
    await expect(popup.getByTestId('offering-cell')).toHaveText([/清茶一盏/, /米酒一杯/])
    const asked = await fixture.log(LIST)
    // The last request belongs to the tab. It starts again at page 1 rather than carrying on from
    // the page the full list had reached.
    expect(asked.at(-1)!.query).toMatchObject({ category_id: '12', page: '1', list_rows: '10' })
  })

  test('the offering popup draws the only header while it is open: the page\'s back arrow and notice lines step aside', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await expect(sq.getByTestId('notice-system')).toBeVisible()
    await sq.getByTestId('square-choose').click()
    const popup = sq.getByTestId('offering-popup')
    await expect(popup).toContainText('选择积分商品')
    await expect(sq.getByTestId('square-back')).toBeHidden()
    await expect(sq.getByTestId('notice-system')).toBeHidden()
    // The page's own back button may stay in the document while hidden, so only visible ones are
    // counted. Exactly one must be left, the popup's.
    await expect(sq.getByRole('button', { name: '返回' }).filter({ visible: true })).toHaveCount(1)
    // The popup's arrow closes just the popup. The route check at the end makes sure it does not
    // also leave the square.
    await popup.getByTestId('offering-back').click()
    await expect(sq.getByTestId('square-back')).toBeVisible()
    await expect(sq.getByTestId('notice-system')).toBeVisible()
    await expect(onTop(page)).toHaveAttribute('data-route', SQUARE)
  })

  test('on a short screen the grid loads the next page only when scrolled to its end', async ({ page, fixture }) => {
    // The size is set before the app starts. At this height ten cells overflow the grid, so the
    // second page is not fetched at once as it is on the taller default screen.
    await page.setViewportSize({ width: 375, height: 560 })
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await sq.getByTestId('square-choose').click()
    const popup = sq.getByTestId('offering-popup')
    // Ten is one full page, matching the `list_rows` of 10 that the popup asks for.
    await expect(popup.getByTestId('offering-cell')).toHaveCount(10)
    await expect.poll(async () => (await fixture.log(LIST)).length).toBe(1)
    // A scroll target beyond the end is clamped to the lowest position, so this lands at the
    // bottom whatever the height of the cells.
    await popup.getByTestId('offering-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(popup.getByTestId('offering-cell')).toHaveCount(14)
    // The second page brings the other 4 of the 14 products. The exact list of pages also shows
    // that no page was fetched twice.
    expect((await fixture.log(LIST)).map((e) => e.query.page)).toEqual(['1', '2'])
    // The grid grew with the new cells, so the earlier position is no longer the end and it has to
    // be scrolled again.
    await popup.getByTestId('offering-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(popup.getByTestId('offering-status')).toHaveText('没有更多了')
  })

  test('0.1 and 0.2 points total 0.30, a second tap takes one out, and nothing chosen says "请选择商品"', async ({ page, fixture }) => {
    // The scores are strings, so joining them would give 0.10.2, and adding them as floating-point
    // numbers gives 0.30000000000000004. The total must read 0.30.
    await fixture.fault({ path: LIST, envelope: catalogue([{ id: 1, title: '一炷香', score: '0.1', category_ids: '3' }, { id: 2, title: '一杯茶', score: '0.2', category_ids: '3' }]) })
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await sq.getByTestId('square-choose').click()
    const popup = sq.getByTestId('offering-popup')
    // Tapped before anything is chosen. The popup has to stay open after the toast, since the test
    // goes on choosing in it.
    await popup.getByTestId('offering-exchange').click()
    await expect.poll(() => toasts(page)).toContain('请选择商品')
    await popup.getByTestId('offering-cell').nth(0).click()
    await popup.getByTestId('offering-cell').nth(1).click()
    await expect(popup.getByTestId('offering-total')).toHaveText('积分: 0.30 (合计)')
    await expect(popup.getByTestId('offering-check')).toHaveCount(2)
    // The second tap on the first product takes away its 0.1 and leaves 0.20.
    await popup.getByTestId('offering-cell').nth(0).click()
    await expect(popup.getByTestId('offering-total')).toHaveText('积分: 0.20 (合计)')
    // Closing and opening again starts with nothing chosen.
    await popup.getByTestId('offering-x').click()
    await sq.getByTestId('square-choose').click()
    await expect(popup.getByTestId('offering-total')).toHaveText('积分: 0.00 (合计)')
    await expect(popup.getByTestId('offering-check')).toHaveCount(0)
  })

  test('an exchange paid at once says "兑换成功", closes the popup, sends the products in the order chosen and shows the new offering first', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    // Waits for the earlier offerings to be drawn, so that the order is measured against a
    // snapshot taken before it.
    await expect(sq.getByTestId('square-offering')).toHaveCount(3)
    await sq.getByTestId('square-choose').click()
    const popup = sq.getByTestId('offering-popup')
    // The peach (8) is tapped before the tea (10), and `goods_list` must keep that order.
    await popup.getByTestId('offering-cell').filter({ hasText: '寿桃' }).click()
    await popup.getByTestId('offering-cell').filter({ hasText: '清茶一盏' }).click()
    await popup.getByTestId('offering-exchange').click()
    await expect.poll(() => toasts(page)).toContain('兑换成功')
    await expect(popup).toBeHidden()
    const [order] = await fixture.log(CREATE)
    // The whole body is compared, so an extra field such as a price would fail. The member is sent
    // as the number 1 although the URL gave it as text.
    expect(order.body).toEqual({
      order_type: 'score',
      goods_list: [
        { goods_id: 8, goods_sku_price_id: 801, goods_num: 1 },
        { goods_id: 10, goods_sku_price_id: 1001, goods_num: 1 },
      ],
      member_id: 1,
    })
    // Two rose: tea (1 to 2) and the peach, new to the snapshot, does not count; the stored ones fill.
    await expect.poll(() => sq.getByTestId('square-offering').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['清茶一盏', '清香三炷', '白菊花束'])
    // 林晓 is the logged-in user's name, so the notice lines were loaded again after the order.
    await expect(sq.getByTestId('notice-dynamics')).toContainText('林晓')
  })

  test('an order left to pay opens the pay popup: too little balance stops "余额支付", "微信支付" hands the order over and closes', async ({ page, fixture, server }) => {
    // Set before login so that the app loads this balance. 5.00 does not cover the lamp's 8.00.
    server.state.users[0].money = '5.00'
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    // Records the arguments of each payment and still calls the real function, so its toast can be
    // checked as well. `real` is taken before the replacement, as the wrapper would otherwise call
    // itself. The record lives on `window` and would be lost on a reload.
    await inApp(page, (d) => {
      const calls: unknown[] = ((window as any).__payCalls = [])
      const real = d.$platform.pay
      d.$platform.pay = (...args: unknown[]) => (calls.push(args), real(...args))
    })
    await sq.getByTestId('square-choose').click()
    const popup = sq.getByTestId('offering-popup')
    await popup.getByTestId('offering-cell').filter({ hasText: '长明灯' }).click()
    await popup.getByTestId('offering-exchange').click()
    const pay = sq.getByTestId('pay-popup')
    await expect(pay).toContainText('支付订单')
    await expect(popup).toBeHidden()
    await expect(pay.getByTestId('pay-fee')).toHaveText('￥8.00')
    await expect(pay.getByTestId('pay-balance')).toHaveText('账户余额：￥5.00')
    // No method is chosen beforehand, so the first press only asks for one.
    await pay.getByTestId('pay-now').click()
    await expect.poll(() => toasts(page)).toContain('请选择支付方式')
    await pay.getByTestId('pay-money').click()
    await pay.getByTestId('pay-now').click()
    await expect.poll(() => toasts(page)).toContain('余额不足')
    // A refused balance payment leaves the popup open, so another method can be chosen for the
    // same order.
    await expect(pay).toBeVisible()
    await pay.getByTestId('pay-wechat').click()
    await pay.getByTestId('pay-now').click()
    await expect(pay).toBeHidden()
    const [created] = await fixture.log(CREATE)
    // Exactly one call is expected: the press without a method and the one with too little balance
    // must never reach `pay`. The order number is new on each run, so only its shape is checked.
    expect(await page.evaluate(() => (window as any).__payCalls)).toEqual([['wechat', 'score', expect.stringMatching(/^S\d+$/), { resultPage: false }]])
    await expect.poll(() => toasts(page)).toContain('浏览器中暂不支持微信支付')
    expect(created.body.member_id).toBe(1)
    // Neither the refused balance payment nor the WeChat attempt in a browser may ask the server
    // to prepare a payment.
    expect(await fixture.log('/api/pay/prepay')).toHaveLength(0)
  })

  test('a balance payment asks first, pays through the server and shows the new offering without leaving the page', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await sq.getByTestId('square-choose').click()
    await sq.getByTestId('offering-cell').filter({ hasText: '莲花灯' }).click()
    await sq.getByTestId('offering-exchange').click()
    const pay = sq.getByTestId('pay-popup')
    await expect(pay.getByTestId('pay-fee')).toHaveText('￥9.90')
    await pay.getByTestId('pay-money').click()
    await pay.getByTestId('pay-now').click()
    // The confirmation is drawn by the host outside the square, so it is looked up from the page
    // and not from `sq`.
    const modal = page.locator('.host-modal')
    await expect(modal).toContainText('确定要使用余额支付吗?')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(pay).toBeHidden()
    await expect.poll(() => toasts(page)).toContain('支付成功')
    // Read after the success toast, when the request must already be in the log.
    const [prepay] = await fixture.log('/api/pay/prepay')
    expect(prepay.body).toMatchObject({ payment: 'money', order_type: 'score' })
    await expect.poll(() => sq.getByTestId('notice-dynamics').textContent()).toContain('林晓')
    // The balance is read from the server rather than the screen. It is what remains once the 9.90
    // fee has been taken off, kept as text with two decimals.
    await expect.poll(() => fixture.get('users.0.money').then((r) => r.value)).toBe('1270.60')
  })

  // Regression: without a member the square let the user choose offerings and then failed with "商品不存在".
  test('without a member it says how to choose one, and an exchange sends nothing', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const sq = await open(page, `/${SQUARE}`, SQUARE)
    // The same sentence is expected twice, as a standing line on the square and as the toast when
    // an exchange is tried.
    const hint = '请在家谱树中点选一位已故成员，从“记忆广场”进入后为其献上祭品'
    await expect(sq.getByTestId('square-hint')).toHaveText(hint)
    await expect(sq.getByTestId('square-name')).toHaveCount(0)
    // Choosing products still works without a member. Only the exchange is stopped.
    await sq.getByTestId('square-choose').click()
    await sq.getByTestId('offering-cell').first().click()
    await sq.getByTestId('offering-exchange').click()
    await expect.poll(() => toasts(page)).toContain(hint)
    // The log is read after the toast, when the tap has been dealt with, so an empty log means
    // that no order was sent.
    expect(await fixture.log(CREATE)).toEqual([])
  })

  test('"记忆留言" needs the current genealogy, then opens the board for the member', async ({ page, fixture }) => {
    // An empty storage replaces the default, so no current genealogy is known at first.
    await startApp(page, fixture, { storage: {} })
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await sq.getByTestId('square-board').click()
    await expect.poll(() => toasts(page)).toContain('家谱ID不存在')
    await expect(onTop(page)).toHaveAttribute('data-route', SQUARE)
    // Written without a reload, so the second tap succeeds only if the app looks up the genealogy
    // when the board is opened.
    await page.evaluate(() => localStorage.setItem('gid', '1'))
    await sq.getByTestId('square-board').click()
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/genealogy-pages/message-board')
    expect((await onScreen(page)).query).toEqual({ gid: '1', member_id: '1' })
  })

  // Keeps every audio element that is asked to play; with `block`, play is refused until the first tap.
  const trackAudio = (page: Page, block: boolean) =>
    page.addInitScript((block: boolean) => {
      // The browser's own `play` is kept so that the replacement can still start the sound once
      // that is allowed.
      const real = HTMLMediaElement.prototype.play
      let tapped = !block
      const w = window as any
      w.__audio = [] as HTMLMediaElement[]
      // The listener runs in the capture phase, ahead of the app's own click handlers. A `play`
      // called from within one of them during the first tap is therefore already allowed.
      addEventListener('click', () => (tapped = true), true)
      // A plain function, because `this` has to be the audio element that was asked to play.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // An element is kept once however often it is played, and it is kept even when `play` is
        // refused, so a blocked element can be examined too.
        if (!w.__audio.includes(this)) w.__audio.push(this)
        // The refusal is a rejected promise with `NotAllowedError`, the way browsers report
        // blocked autoplay, so the app takes the same path as on a real phone.
        return tapped ? real.call(this) : Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'))
      }
    }, block)
  // Looks at the element added last. It throws if nothing has asked to play yet, so the tests wait
  // for the state of the button first.
  const audioPaused = (page: Page) => page.evaluate(() => (window as any).__audio.at(-1).paused as boolean)

  test('the music button shows the real state and the audio follows it', async ({ page, fixture }) => {
    // The hook is an init script and must be added before the app is opened, or the first `play`
    // would go unseen.
    await trackAudio(page, false)
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    const button = sq.getByTestId('square-music')
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    await expect(button.locator('.van-icon-pause-circle-o')).toHaveCount(1)
    // The button alone could claim to be playing, so the audio element is asked as well after each
    // change.
    expect(await audioPaused(page)).toBe(false)
    expect(await page.evaluate(() => [(window as any).__audio.at(-1).loop, (window as any).__audio.at(-1).volume])).toEqual([true, 0.1])
    // It turns while it plays, so it never stands still for a click.
    await button.click({ force: true })
    await expect(button).toHaveAttribute('aria-pressed', 'false')
    await expect(button.locator('.van-icon-play-circle-o')).toHaveCount(1)
    expect(await audioPaused(page)).toBe(true)
    await button.click({ force: true })
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    expect(await audioPaused(page)).toBe(false)
  })

  test('where the browser blocks autoplay the button shows play, and the first tap anywhere starts the music', async ({ page, fixture }) => {
    await trackAudio(page, true)
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    const button = sq.getByTestId('square-music')
    await expect(button).toHaveAttribute('aria-pressed', 'false')
    // The element was asked to play and refused, so it is on record but still paused.
    expect(await audioPaused(page)).toBe(true)
    // The tap lands on the name, away from the music button, to show that a tap elsewhere is
    // enough.
    await sq.getByTestId('square-name').click()
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    expect(await audioPaused(page)).toBe(false)
    // This tap also counts as a tap anywhere. It must stop the music, not start it again through
    // the first-tap path.
    await button.click({ force: true })
    await expect(button).toHaveAttribute('aria-pressed', 'false')
    expect(await audioPaused(page)).toBe(true)
  })
})

test.describe('the offering lists', () => {
  test('a product offered 3 times shows " ×3" and opens its buyers; buyers without names fall back', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const sq = await open(page, squareUrl(DECHANG), SQUARE)
    await sq.getByTestId('square-all').click()
    // Named for the list, but it resolves to the page on top, so it is of use only until the row
    // opens the buyers.
    const all = onTop(page)
    await expect(all).toHaveAttribute('data-route', ALL)
    const row = all.getByTestId('offered-row').filter({ hasText: '白菊花束' })
    await expect(row.getByTestId('offered-badge')).toHaveText(' ×3')
    // Set before the row is tapped so that the buyers page meets it on its first request. The
    // second user has neither a name nor a number, which brings out both fallbacks.
    await fixture.fault({
      path: '/api/app/score_shop/productUsersByMember',
      envelope: { code: 1, msg: '', time: '0', data: { product: { product_name: '白菊花束', cover_img: '/uploads/memorial/4.svg' }, users: [{ username: 'chen', num: 2, time: '2024-04-04 09:00' }, { time: '2024-04-05 10:00' }] } },
    })
    await row.click()
    const users = onTop(page)
    await expect(users).toHaveAttribute('data-route', USERS)
    expect((await onScreen(page)).query).toEqual({ goods_id: '4', member_id: '1' })
    await expect(users.getByTestId('buyers-product')).toContainText('白菊花束')
    await expect(users.getByTestId('buyer-name')).toHaveText(['chen', '匿名用户'])
    // A named buyer shows the first letter of the name. The nameless one shows "用", which is not
    // the first character of "匿名用户", so the initial has a fallback of its own.
    await expect(users.getByTestId('buyer-initial')).toHaveText(['c', '用'])
    // A missing `num` counts as 1.
    await expect(users.getByTestId('buyer-num')).toHaveText(['数量：2', '数量：1'])
  })

  test('a member without offerings shows "暂无商品", and a product nobody offered "暂无用户购买"', async ({ page, fixture }) => {
    // Both lists are opened without a login, so their empty states must not depend on a user.
    await startApp(page, fixture, { login: false })
    const all = await open(page, `/${ALL}?gid=1&member_id=2`, ALL)
    await expect(all.getByTestId('offered-empty')).toHaveText('暂无商品')
    const users = await open(page, `/${USERS}?goods_id=99&member_id=2`, USERS)
    await expect(users.getByTestId('buyers-empty')).toHaveText('暂无用户购买')
  })
})

test.describe('the blessings', () => {
  test('the form checks the title on blur and both fields on an empty send', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const form = await open(page, `/${ADD}?id=1`, ADD)
    const title = form.locator('input[name="title"]')
    // 21 characters is one over the limit, and the 20 tried next is the longest title allowed. The
    // pair pins the boundary from both sides.
    await title.fill('福'.repeat(21))
    await title.blur()
    await expect(form.getByTestId('error-title')).toHaveText('长度在1到20个字符')
    await title.fill('福'.repeat(20))
    await title.blur()
    await expect(form.getByTestId('error-title')).toHaveCount(0)
    // The reset empties the valid title, so the send that follows meets two empty fields.
    await form.getByTestId('blessing-reset').click()
    await form.getByTestId('blessing-submit').click()
    await expect(form.getByTestId('error-title')).toHaveText('请输入标题')
    await expect(form.getByTestId('error-content')).toHaveText('请输入内容')
    await form.locator('textarea[name="content"]').fill('OoXx')
    // The title is still empty here, yet the toast about the content appears, so the word check
    // does not wait for the title to be valid.
    await form.getByTestId('blessing-submit').click()
    await expect.poll(() => toasts(page)).toContain('内容包含敏感词，请修改后提交')
    await expect(form.getByTestId('content-count')).toHaveText('4/500')
    // Neither of the two sends may reach the server.
    expect(await fixture.log('/addons/genealogy/api.genealogy/familAdd')).toHaveLength(0)
  })

  test('a sent blessing goes back and shows as a new card on the family photo page', async ({ page, fixture }) => {
    await startApp(page, fixture)
    const photo = await open(page, `/${PHOTO}`, PHOTO)
    await expect(photo.getByTestId('blessing-card')).toHaveCount(2)
    await expect(photo.getByTestId('blessing-title')).toHaveText(['新春祝福', '中秋团圆'])
    await photo.getByTestId('blessing-add').click()
    // `photo` and `form` are the same lookup of the page on top. Which page they mean changes with
    // the route, so the test waits for the route before using either.
    const form = onTop(page)
    await expect(form).toHaveAttribute('data-route', ADD)
    // The id passed to the form is the current genealogy's, taken over into `genealogy_id` in the
    // request below.
    expect((await onScreen(page)).query).toEqual({ id: '1' })
    await form.locator('input[name="title"]').fill('清明追思')
    await form.locator('textarea[name="content"]').fill('慎终追远，民德归厚。')
    await form.getByTestId('blessing-submit').click()
    await expect(onTop(page)).toHaveAttribute('data-route', PHOTO)
    // The photo page lists the new blessing without being opened again by the test, and places it
    // after the two that were there.
    await expect(photo.getByTestId('blessing-title')).toHaveText(['新春祝福', '中秋团圆', '清明追思'])
    await expect(photo.getByTestId('blessing-card').last()).toContainText('林晓')
    const [sent] = await fixture.log('/addons/genealogy/api.genealogy/familAdd')
    // `genealogy_id` goes out as a number and `member_id` as a string. The match tells the two
    // types apart.
    expect(sent.body).toMatchObject({ title: '清明追思', genealogy_id: 1, member_id: '1' })
  })
})
