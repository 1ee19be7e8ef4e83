// The home, mall, coupon, live and rich-text blocks in the browser, mounted on the harness
// page test/blocks with fixed settings; the fixture answers their reads.
import { expect, test, type Fixture } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Mounts blocks on one harness page and checks what a person sees, which reads went out and which
 * addresses the blocks tried to open. A test first sets its answers through the fixture, then
 * calls mountBlocks, because a block's first read could otherwise leave before its answer is
 * ready. block finds a mounted block by its place in the array that was passed in. Opened
 * addresses are followed in two ways: router targets through the console warnings mountBlocks
 * gathers, and window.open calls through an array it plants in the page.
 */
interface Block {
  type: string
  data?: Record<string, unknown>
  styles?: Record<string, unknown>
}

/**
 * One set of shown fields, passed as goodsFields by the goods, flash-sale, group-buy, points and
 * shelf tests.
 */
const FIELDS = { title: { show: 1, color: '#333' }, subtitle: { show: 1, color: '#999' }, price: { show: 1, color: '#ff3000' }, sales: { show: 1 } }
/**
 * Without an image the picture cycles through four files by id: goods(5) gets 2.svg, goods(4) gets
 * 1.svg. The waterfall test passes its own image to make some cards taller.
 */
const goods = (id: number, image = `/uploads/goods/${(id % 4) + 1}.svg`) => ({ id, title: `商品${id}`, subtitle: `副标题${id}`, image, price: ['9.90'], sales: id })

/** Opens the harness page with these blocks; collects what the page logged. */
async function mountBlocks(page: Page, blocks: Block[]): Promise<{ warnings: string[] }> {
  // Callers get this same array and it keeps filling after the return, so they poll it instead of
  // reading it once. The listener is attached before the page loads, so warnings from loading are
  // caught too.
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  // An init script runs before the page's own scripts, so the settings are there when the harness
  // starts. The callback runs in the browser and cannot see the test's variables, which is why the
  // blocks are passed as a serialised argument.
  await page.addInitScript((b) => {
    window.__BLOCKS__ = b
    window.__HOST_OVERRIDES__ = { record: true }
    // The local name and window.__opened are the same array: the replacement below pushes into it,
    // and opens reads it from outside.
    const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = [])
    // Stands in for window.open so that no real tab appears. Returning null is what a browser does
    // when it blocks a popup, so the caller gets a result it can meet in practice.
    window.open = ((url?: string | URL) => {
      opened.push(String(url))
      return null
    }) as typeof window.open
  }, blocks)
  await page.goto('/harness/index.html#/test/blocks')
  // Only the page element is awaited here. The blocks' own reads may still be running on return,
  // so tests wait for the content they need.
  await expect(page.locator('[data-page="test/blocks"]')).toBeVisible()
  return { warnings }
}

/**
 * The index is zero-based, so block(page, 1) is the second entry passed to mountBlocks.
 */
const block = (page: Page, i: number) => page.locator(`[data-block="${i}"]`)
/** The addresses the router tried to open (the harness has no app pages, so each is reported). */
const tried = (warnings: string[]) => warnings.map((w) => /go could not open (\S+)/.exec(w)?.[1]).filter(Boolean)
/**
 * Keeps the titles of the toast entries in recorded order. A record that does not exist yet counts
 * as empty, so a poll may start before the first toast.
 */
const toasts = (page: Page) => page.evaluate(() => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title))
/**
 * Gives the query of each logged request to the path, so a test can compare single parameters such
 * as ids.
 */
const paths = async (fixture: Fixture, path: string) => (await fixture.log(path)).map((e) => e.query)

test.describe('the home blocks', () => {
  // The same two slides are shown under three indicator settings: 2 gives a text tag, 1 the
  // du-swiper dots and 3 the van-swipe ones.
  test('the banner\'s tag indicator counts the slides and turns with autoplay; long dots mark the current slide', async ({ page }) => {
    const list = [{ src: '/uploads/banner/1.svg' }, { src: '/uploads/banner/2.svg' }]
    await mountBlocks(page, [
      { type: 'imageBanner', data: { list, indicator: 2, autoplay: true, interval: '800' } },
      { type: 'imageBanner', data: { list, indicator: 1, autoplay: false, interval: 3000 } },
      { type: 'imageBanner', data: { list, indicator: 3 } },
    ])
    const tag = block(page, 0).locator('.du-swiper__tag')
    await expect(tag).toHaveText('1/2')
    // The interval is passed as the string '800', and the turn still has to come; three seconds
    // leave room for several.
    await expect(tag).toHaveText('2/2', { timeout: 3000 })
    await expect(block(page, 1).locator('.du-swiper__dot')).toHaveCount(2)
    await expect(block(page, 1).locator('.du-swiper__dot--current')).toHaveCount(1)
    await expect(block(page, 2).locator('.van-swipe__indicator')).toHaveCount(2)
    // As wide as the swiper, its height in proportion (750 × 300 pictures).
    const box = await block(page, 2).locator('.du-swiper').boundingBox()
    // Layout can give fractions of a pixel, so both sides are rounded. A swiper 375 wide has to be
    // 150 high.
    expect(Math.round(box!.height)).toBe(Math.round((box!.width * 300) / 750))
  })

  test('a notice shows its text and, like a menu row, opens its link through the router', async ({ page }) => {
    const { warnings } = await mountBlocks(page, [
      { type: 'noticeBlock', data: { src: '/uploads/blocks/notice.svg', title: { text: '修谱工作启动', color: '#b8322a' }, url: '/pages/cms/list?channel=5' } },
      { type: 'menuList', data: { list: [{ src: '', title: { text: '常见问题', color: '#333' }, tip: { text: '帮助', color: '#999' }, url: '/pages/public/faq' }] } },
    ])
    // The text is on screen, not clipped away by the bar.
    const hit = await block(page, 0).locator('.van-notice-bar__wrap').evaluate((wrap) => {
      // elementFromPoint gives the topmost element at a point, so text that is in the document but
      // clipped or covered would not be found. The point lies 5 pixels in from the left edge, at
      // half the height.
      const r = wrap.getBoundingClientRect()
      return document.elementFromPoint(r.left + 5, r.top + r.height / 2)?.textContent ?? ''
    })
    expect(hit).toBe('修谱工作启动')
    await block(page, 0).locator('.van-notice-bar').click()
    await block(page, 1).getByText('常见问题').click()
    // Console messages reach the test with a delay, hence the poll. The list keeps the order of
    // the taps: notice first, menu row second.
    await expect.poll(() => tried(warnings)).toEqual(['/pages/cms/list?channel=5', '/pages/public/faq'])
  })

  test('the wallet\'s eye turns all four values into "***" and back; logged out, "账户余额" opens the login sheet', async ({ page }) => {
    await mountBlocks(page, [{ type: 'walletCard' }])
    const values = block(page, 0).locator('.d-wallet-card__value')
    // An array given to toHaveText also fixes the number and order of the elements. The last value
    // has no text here, yet it is masked like the others.
    await expect(values).toHaveText(['--', '--', '--', ''])
    await block(page, 0).locator('.d-wallet-card__eye').click()
    await expect(values).toHaveText(['***', '***', '***', '***'])
    await block(page, 0).locator('.d-wallet-card__eye').click()
    await expect(values).toHaveText(['--', '--', '--', ''])
    await block(page, 0).getByText('账户余额').click()
    await expect(page.locator('.d-auth-modal')).toBeVisible()
  })

  test('the goods card asks for ids 5,9,2, shows the goods in the answer\'s order and opens a tapped one', async ({ page, fixture }) => {
    // The answer comes as 9, 2, 5 while the settings say 5, 9, 2, so a card that sorted the goods
    // back into its own order would fail.
    await fixture.fault({ path: '/api/goods.goods/ids', envelope: { code: 1, msg: '', data: [goods(9), goods(2), goods(5)] } })
    const { warnings } = await mountBlocks(page, [{ type: 'goodsCard', data: { mode: 3, goodsIds: [5, 9, 2], goodsFields: FIELDS, buyNowStyle: { mode: 1, text: '立即购买', color1: '#ff6000', color2: '#ff3000' }, space: 8 } }])
    await expect(block(page, 0).locator('.d-goods-column__title')).toHaveText(['商品9', '商品2', '商品5'])
    expect((await paths(fixture, '/api/goods.goods/ids')).map((q) => q.ids)).toEqual(['5,9,2'])
    // The second button belongs to goods 2, because the answer's order decides the cards' places.
    await block(page, 0).locator('.buy-button').nth(1).click()
    await expect.poll(() => tried(warnings)).toEqual(['/pages/goods/index?id=2'])
  })

  test('the goods card\'s waterfall places each goods in the column that is shorter so far, by the cards\' laid-out heights', async ({ page, fixture }) => {
    // Two tall pictures make the heights uneven. With equal cards, simple left-right alternation
    // would give the same result as choosing the shorter column.
    const list = [goods(1, '/uploads/blocks/tall.svg'), goods(2), goods(3), goods(4, '/uploads/blocks/tall.svg'), goods(5), goods(6)]
    await fixture.fault({ path: '/api/goods.goods/ids', envelope: { code: 1, msg: '', data: list } })
    await mountBlocks(page, [{ type: 'goodsCard', data: { mode: 2, goodsIds: [1, 2, 3, 4, 5, 6], goodsFields: FIELDS, space: 10 }, styles: { marginLeft: 10, marginRight: 10 } }])
    const columns = block(page, 0).locator('.d-goods-card__column')
    // evaluateAll reads once without waiting, so the six cards have to be there before they are
    // measured.
    await expect(block(page, 0).locator('.d-goods-column')).toHaveCount(6)
    const placed = await columns.evaluateAll((cols) =>
      cols.map((c) => Array.from(c.querySelectorAll('.d-goods-column')).map((card) => ({ title: card.querySelector('.d-goods-column__title')!.textContent, height: card.getBoundingClientRect().height }))),
    )
    // Replay the placement with the heights the cards have on screen.
    const heights = new Map(placed.flat().map((c) => [c.title, c.height]))
    // Running heights of the two columns, summed from the cards alone without the space between
    // them.
    let left = 0
    let right = 0
    const expected: string[][] = [[], []]
    for (const g of list) {
      // A tie goes left, so the first goods always lands there. With heights 300, 200, 200 the
      // second goes right, and so does the third, since 300 <= 200 is false.
      const side = left <= right ? 0 : 1
      expected[side].push(g.title)
      if (side === 0) left += heights.get(g.title)!
      else right += heights.get(g.title)!
    }
    expect(placed.map((col) => col.map((c) => c.title))).toEqual(expected)
    // If the cards measured zero, 0 <= 0 would send each one left and the comparison could still
    // hold. Requiring goods in both columns rules that out.
    expect(expected[0].length).toBeGreaterThan(0)
    expect(expected[1].length).toBeGreaterThan(0)
  })
})

test.describe('the mall blocks', () => {
  test('a flash-sale card opens the flash-sale page with id and activity id, a group-buy card the group-buy page', async ({ page }) => {
    const { warnings } = await mountBlocks(page, [
      { type: 'seckill', data: { mode: 1, activityId: 16, goodsFields: FIELDS, space: 6 } },
      { type: 'groupon', data: { mode: 2, activityId: 11, goodsFields: FIELDS, buyNowStyle: { mode: 1, text: '去拼团' }, space: 6 } },
    ])
    await block(page, 0).locator('.d-goods-column').first().click()
    await block(page, 1).locator('.d-goods-column').first().click()
    // The activity ids 16 and 11 are the ones in the settings, while the goods ids 24 and 21 come
    // from the fixture's own answers.
    await expect.poll(() => tried(warnings)).toEqual(['/pages/goods/seckill?id=24&activity_id=16', '/pages/goods/groupon?id=21&activity_id=11'])
  })

  test('shelves with an empty goods list send no request, while the points block still asks', async ({ page, fixture }) => {
    await mountBlocks(page, [
      { type: 'goodsShelves', data: { mode: 1, goodsIds: [], space: 8 } },
      { type: 'scoreGoods', data: { mode: 2, goodsIds: [], space: 8 } },
      { type: 'scoreGoods', data: { mode: 1, goodsIds: [301, 302], goodsFields: FIELDS, space: 8 } },
    ])
    // Waiting until the filled points block shows its cards gives the shelves time to send a
    // request; checked right after mounting, an empty log would prove little.
    await expect(block(page, 2).locator('.d-score-card')).toHaveCount(2)
    expect(await fixture.log('/api/goods.goods/ids')).toEqual([])
    // Two requests are expected, one from each points block. They are sorted because either may
    // arrive first.
    expect((await paths(fixture, '/api/app/score_shop/ids')).map((q) => q.ids).sort()).toEqual(['', '301,302'])
  })

  test('shelves in mode 3 scroll sideways; in mode 1 the grid\'s outer cards line up with the block', async ({ page }) => {
    await mountBlocks(page, [
      { type: 'goodsShelves', data: { mode: 3, goodsIds: [1, 2, 3, 4], goodsFields: FIELDS, space: 8 }, styles: { marginLeft: 10, marginRight: 10 } },
      { type: 'goodsShelves', data: { mode: 1, goodsIds: [1, 2, 3, 4], goodsFields: FIELDS, space: 8 }, styles: { marginLeft: 10, marginRight: 10 } },
    ])
    const strip = block(page, 0).locator('.d-goods-shelves__strip')
    await expect(strip.locator('.d-goods-column')).toHaveCount(4)
    const size = await strip.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    expect(size.scroll).toBeGreaterThan(size.client)
    // Wide content alone does not make a strip scroll: with visible overflow scrollLeft would stay
    // 0. So the strip is moved and its position read back.
    await strip.evaluate((el) => el.scrollTo({ left: 200 }))
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)

    const grid = block(page, 1)
    await expect(grid.locator('.d-goods-column')).toHaveCount(4)
    // Two cards make a row, so the first card's left edge and the second card's right edge are the
    // outer ones. For a block from 10 to 365 with a space of 8, cards at 10 to 183.5 and 191.5 to
    // 365 give 0 on both sides.
    const outer = await grid.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const cards = Array.from(el.querySelectorAll('.d-goods-column')).map((c) => c.getBoundingClientRect())
      return { left: cards[0].left - box.left, right: box.right - cards[1].right }
    })
    expect(Math.abs(outer.left)).toBeLessThan(1)
    expect(Math.abs(outer.right)).toBeLessThan(1)
  })
})

/**
 * One coupon of each type, as the type decides the shown value: 10.00 with reduce becomes 10.00元,
 * 8.50 with discount becomes 8.5折. Neither is the coupon's amount_text.
 */
const COUPONS = [
  { id: 1, amount: '10.00', amount_text: '满100减10', type: 'reduce', stock: 100, get_start_time: '2019-11-25 10:00:00', get_end_time: '2019-12-25 23:59:59', get_status_text: '立即领取' },
  { id: 2, amount: '8.50', amount_text: '全场85折', type: 'discount', stock: 5, get_start_time: '2019-11-25 10:00:00', get_end_time: '2019-12-25 23:59:59', get_status_text: '立即领取' },
]
const COUPON_BLOCK = { type: 'coupon', data: { mode: 1, couponIds: [1, 2], fill: { bgImage: '/uploads/blocks/coupon-fill.svg', color: '#ff6000' }, button: { bgColor: '#ff6000', color: '#fff' }, space: 10 } }

test.describe('the coupon block', () => {
  test('shows the value texts and the validity period', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/coupon', envelope: { code: 1, msg: '', data: COUPONS }, times: 0 })
    await mountBlocks(page, [COUPON_BLOCK])
    await expect(block(page, 0).locator('.du-coupon__value')).toHaveText(['10.00元', '8.5折'])
    // Only the date part is shown, so 2019-11-25 10:00:00 turns into 2019-11-25.
    await expect(block(page, 0).locator('.du-coupon__line').first()).toHaveText('有效期：2019-11-25 至 2019-12-25')
  })

  test('reads the list one level deeper too, so that shape does not leave the strip empty', async ({ page, fixture }) => {
    // The coupons sit in data.data next to a total here, not directly in data as in the other
    // coupon tests.
    await fixture.fault({ path: '/api/coupon', envelope: { code: 1, msg: '', data: { data: COUPONS, total: 2 } } })
    await mountBlocks(page, [COUPON_BLOCK])
    await expect(block(page, 0).locator('.du-coupon')).toHaveCount(2)
  })

  test('a claim shows the server\'s message, asks for the list again and does not open the coupon; a tap on the card opens it', async ({ page, fixture }) => {
    // The list is read twice in this test, on mounting and after the claim, and both reads need
    // this answer.
    await fixture.fault({ path: '/api/coupon', envelope: { code: 1, msg: '', data: COUPONS }, times: 0 })
    await fixture.fault({ path: '/api/coupon/get', envelope: { code: 1, msg: '领取成功', data: null } })
    const { warnings } = await mountBlocks(page, [COUPON_BLOCK])
    // The second button belongs to coupon 2, the id expected in the claim request.
    await block(page, 0).locator('.d-coupon-block__claim').nth(1).click()
    await expect.poll(() => toasts(page)).toEqual(['领取成功'])
    await expect.poll(async () => (await fixture.log('/api/coupon')).length).toBe(2)
    expect((await fixture.log('/api/coupon/get')).map((e) => e.query.id)).toEqual(['2'])
    await block(page, 0).locator('.du-coupon__title').first().click()
    // The list holds this one address only, which also shows that the earlier tap on the claim
    // button opened nothing.
    await expect.poll(() => tried(warnings)).toEqual(['/pages/coupon/detail?id=1'])
  })
})

/**
 * The statuses differ on purpose for the badge check: 101 gets the 直播中 badge, 104 gets none.
 */
const ROOMS = [
  { id: 1, name: '清明祭祖直播', anchor_name: '林守晓', feeds_img: '/uploads/blocks/live-1.svg', status: 101 },
  { id: 2, name: '修谱讲堂', anchor_name: '林长福', feeds_img: '/uploads/blocks/live-2.svg', status: 104 },
]
const LIVE_BLOCK = { type: 'mplive', data: { mode: 2, mpliveIds: [1, 2], goodsFields: { name: { color: '#fff' }, anchor_name: { color: '#eee' } }, space: 8 } }
/**
 * The result is a copy made at the moment of the call, so it has to be read again after each tap.
 */
const opens = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

test.describe('the live block', () => {
  test.beforeEach(async ({ fixture }) => {
    await fixture.fault({ path: '/api/app/mplive/getRoomList', envelope: { code: 1, msg: '', data: ROOMS }, times: 0 })
  })

  test('two taps on rooms ask for the link once and open the same address twice', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/app/mplive/getMpLink', envelope: { code: 1, msg: '', data: 'https://live.example.test/room/1' }, times: 0 })
    await mountBlocks(page, [LIVE_BLOCK])
    const cards = block(page, 0).locator('.d-live-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).locator('.d-live-card__badge')).toHaveText('直播中')
    await expect(cards.nth(1).locator('.d-live-card__badge')).toHaveCount(0)
    // The question comes up on both taps and is answered both times. Waiting for i + 1 opened
    // addresses, 1 and then 2, keeps the second tap from overtaking the first.
    for (const i of [0, 1]) {
      await cards.nth(i).click()
      await expect(page.locator('.host-modal')).toContainText('将打开小程序访问')
      await page.locator('.host-modal').getByRole('button', { name: '允许' }).click()
      await expect.poll(() => opens(page).then((o) => o.length)).toBe(i + 1)
    }
    expect(await opens(page)).toEqual(['https://live.example.test/room/1', 'https://live.example.test/room/1'])
    // Two opened addresses against one request: the second tap reuses the link fetched by the
    // first.
    expect(await fixture.log('/api/app/mplive/getMpLink')).toHaveLength(1)
  })

  test('cancelling the question does nothing', async ({ page, fixture }) => {
    await mountBlocks(page, [LIVE_BLOCK])
    await block(page, 0).locator('.d-live-card').first().click()
    await page.locator('.host-modal').getByRole('button', { name: '取消' }).click()
    // There is no event to wait for when nothing should happen, so a fixed pause gives a stray
    // request or window time to appear.
    await page.waitForTimeout(300)
    expect(await opens(page)).toEqual([])
    expect(await fixture.log('/api/app/mplive/getMpLink')).toHaveLength(0)
  })

  test('a link that is not a web address is not opened', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/app/mplive/getMpLink', envelope: { code: 1, msg: '', data: 'javascript:window.__pwned=1' } })
    await mountBlocks(page, [LIVE_BLOCK])
    await block(page, 0).locator('.d-live-card').first().click()
    await page.locator('.host-modal').getByRole('button', { name: '允许' }).click()
    // The link must have been asked for first; otherwise an empty list could just mean that the
    // answer had not come yet.
    await expect.poll(async () => (await fixture.log('/api/app/mplive/getMpLink')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await opens(page)).toEqual([])
    // Such an address could also run by navigation, without window.open, so the mark it would
    // leave in the page is checked as well.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

test.describe('the rich-text block', () => {
  test('shows the text and runs nothing of a <script> or an onerror in it', async ({ page, fixture }) => {
    // The picture has to be missing, since onerror fires only when loading fails. The two marks, 1
    // and 2, would tell which of the two had run.
    await fixture.set('richtext.0.content', '<p id="kept">家训</p><img id="pic" src="/no-such-picture.png" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>')
    await mountBlocks(page, [{ type: 'richtext', data: { id: 1 }, styles: { marginTop: 6, padding: 4 } }])
    const view = block(page, 0).locator('.du-parse')
    await expect(view.locator('#kept')).toHaveText('家训')
    await expect(view.locator('script')).toHaveCount(0)
    // getAttribute gives null only if the attribute is gone, so a handler that is merely idle
    // would fail here.
    expect(await view.locator('#pic').getAttribute('onerror')).toBeNull()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(block(page, 0).locator('.d-richtext-block')).toHaveCSS('margin-top', '6px')
  })
})
