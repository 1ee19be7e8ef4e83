// The decorated pages in the browser: the home and "me" tabs and a custom page drawn from the
// fixture's templates, popup pictures, taps on blocks, the pull-down and the entry parameters.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, logIn, openApp, pullDown, storage } from './core-helpers'

/**
 * The address of the parent folder ends in a slash, so a path can be appended to it directly, as
 * built() does.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Several pages can be in the document at once when one is opened over another; this picks the one
 * on show.
 */
const visible = (page: Page) => page.locator('.host-page:visible')
const boxes = (page: Page) => visible(page).locator('.d-block')

// The component each block type is drawn by; a block counts once its component is built.
const COMPONENTS: Record<string, string> = {
  imageBlock: 'd-image-block', imageBanner: 'd-image-banner', videoPlayer: 'd-video-block', imageCube: 'd-image-cube',
  noticeBlock: 'd-notice-block', searchBlock: 'd-search-block', titleBlock: 'd-title-block', lineBlock: 'd-line-block',
  menuButton: 'd-menu-button', menuList: 'd-menu-list', menuGrid: 'd-menu-grid', userCard: 'd-user-card',
  walletCard: 'd-wallet-card', orderCard: 'd-order-card', couponCard: 'd-coupon-card', goodsCard: 'd-goods-card',
  scoreGoods: 'd-score-block', goodsShelves: 'd-goods-shelves', coupon: 'd-coupon-block', mplive: 'd-live-block',
  seckill: 'd-seckill-block', groupon: 'd-groupon-block', richtext: 'd-richtext-block', hotzone: 'd-hotzone-block',
  genealogyModule: 'd-genealogy-module', newsBlock: 'd-news-block', genealogyQuick: 'd-genealogy-quick',
  customHeader: 'd-custom-header', genealogyUserCard: 'd-genealogy-user-card', genealogyMenu: 'd-genealogy-menu',
}
/**
 * Looks for the source file on disk, so a block type whose component does not exist is left out of
 * the height check. For imageBlock the path ends in "d-image-block/d-image-block.vue". A type that
 * is not in the table finds no file and counts as not built.
 */
const built = (type: string) => existsSync(`${root}src/dorvel/components/${COMPONENTS[type]}/${COMPONENTS[type]}.vue`)
// The fixture has no live rooms, so the live block is empty by right.
const EMPTY_BY_DATA = new Set(['mplive'])

/**
 * Reads the types from the fixture's own template, so the expectations follow it when blocks are
 * added or moved. The order is kept, because the home test pairs type i with box i.
 */
async function templateTypes(fixture: Fixture, page: 'home' | 'user'): Promise<string[]> {
  const { value } = await fixture.get(`init.template.${page}.data`)
  return value.map((b: { type: string }) => b.type)
}

/** The heights of the blocks' boxes, in template order. */
const boxHeights = (page: Page) => boxes(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))


test.describe('the home tab', () => {
  test('draws every block of the fixture template in its box, each block type whose component is built showing something', async ({ page, fixture }) => {
    const types = await templateTypes(fixture, 'home')
    await openApp(page)
    // The count has to match before the heights are read, as the check further down relies on both
    // lists having the same length.
    await expect(boxes(page)).toHaveCount(types.length)
    await expect(visible(page).locator('.d-search-block')).toContainText('搜索家谱印制、祭祀用品')
    await expect(visible(page).locator('.d-menu-button__title').first()).toHaveText('我的家谱')
    await expect(visible(page).locator('.d-title-block__title')).toHaveText('精选好物')
    await expect(visible(page).locator('.d-video-block video')).toHaveAttribute('poster', /video-poster\.svg$/)
    await expect(visible(page).locator('.d-image-cube__cell')).toHaveCount(4)
    // Pictures load one after another; give the page time to lay them out.
    await expect.poll(async () => {
      // Returns the names of the blocks that show nothing, so a failure tells which they are.
      // Writing it as not greater than 0 also catches a box that has no height at all in the list,
      // because comparing undefined with 0 gives false.
      const heights = await boxHeights(page)
      return types.filter((t, i) => built(t) && !EMPTY_BY_DATA.has(t) && !(heights[i] > 0))
    }, { timeout: 10000 }).toEqual([])
  })

  test('the "me" tab draws its template too, and with both tabs every block type is in the fixture', async ({ page, fixture }) => {
    const home = await templateTypes(fixture, 'home')
    const user = await templateTypes(fixture, 'user')
    // The sets have to be equal in both directions. A template type missing from the table fails,
    // and so does a table entry that neither tab uses, so a new block type needs both.
    expect(new Set([...home, ...user])).toEqual(new Set(Object.keys(COMPONENTS)))
    await openApp(page, '#/pages/index/user')
    await expect(boxes(page)).toHaveCount(user.length)
    await expect(visible(page).locator('.d-user-card__name')).toHaveText('点击登录')
    await expect(visible(page).locator('.d-order-card__label')).toHaveText(['待付款', '待发货', '待收货', '待评价', '售后'])
    await expect(visible(page).locator('.d-menu-grid__title')).toHaveCount(16)
  })

  test('an unknown block keeps only its box: its 10 px margin between its neighbours', async ({ page, fixture }) => {
    // Set before the app is opened, because the app reads its template while starting.
    await fixture.set('init.template.home.data', [
      { type: 'imageBlock', data: { src: '/uploads/decoration/image-block.svg' } },
      { type: 'mysteryBlock', data: { text: '看不见' }, style: { marginTop: 10 } },
      { type: 'lineBlock', data: { mode: 'solid', lineColor: '#333333' } },
    ])
    await openApp(page)
    await expect(boxes(page)).toHaveCount(3)
    // Until the picture has loaded, its block can still grow and push the other two down. Waiting
    // for a real height keeps the positions below from being measured halfway.
    await expect.poll(() => boxHeights(page).then((h) => h[0])).toBeGreaterThan(50)
    // All three boxes are measured in one call, so the figures belong to the same layout. They are
    // copied into plain objects for the way from the browser to the test.
    const [first, unknown, line] = await boxes(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom, height: r.height })))
    expect(unknown.height).toBe(0)
    // A measured box does not include its margin, so the 10 px appear as a gap. If the picture
    // ends at 200, the unknown block starts and ends at 210, and the line starts at 210 too.
    expect(unknown.top - first.bottom).toBe(10)
    expect(line.top).toBe(unknown.bottom)
    await expect(visible(page).getByText('看不见')).toHaveCount(0)
  })

  test('a block tap opens its link through the router: a custom page, or the login sheet for a page that needs a login', async ({ page }) => {
    await openApp(page)
    await visible(page).locator('.d-image-block').click()
    await expectRoute(page, 'pages/public/page', { id: '1' })
    await expect(visible(page).locator('.d-custom-navbar__title')).toHaveText('家族活动')
    await visible(page).locator('.d-custom-navbar__back').click()
    await expectRoute(page, 'pages/index/index')

    await visible(page).locator('.du-tabbar-item', { hasText: '我的' }).click()
    await expectRoute(page, 'pages/index/user')
    // Nobody is logged in here. The login sheet must come up in place of the order page, so the
    // route is checked again afterwards and has to be unchanged.
    await visible(page).locator('.d-order-card__state', { hasText: '待付款' }).click()
    await expect(visible(page).locator('.d-auth-modal')).toBeVisible()
    await expectRoute(page, 'pages/index/user')
  })

  test('a pull-down reads the settings again, and its animation ends after about 800 ms while the read still waits', async ({ page, fixture }) => {
    await openApp(page)
    await expect(boxes(page).first()).toBeAttached()
    // The first read must be in the log before the delay is set, or the delay would hit the start
    // of the app instead of the pull-down.
    await expect.poll(async () => (await fixture.log('/api/index/init')).length).toBe(1)
    // The 4 seconds are longer than the limits used below, so a spinner that waited for the answer
    // would miss them.
    await fixture.fault({ path: '/api/index/init', delayMs: 4000 })
    // Timed in the page, from the spinner's appearance to its removal, so a busy test runner
    // noticing either late does not change the figure.
    await page.evaluate(() => {
      // The two times are kept on the window, where a later call can fetch them after the observer
      // has filled them in.
      const w = window as unknown as { __spin: { shown?: number; gone?: number } }
      w.__spin = {}
      // offsetParent is null for an element inside something with display none, so a spinner that
      // is in the document but hidden does not count.
      const spinning = () =>
        [...document.querySelectorAll<HTMLElement>('.van-pull-refresh__head .van-loading')].some((e) => e.offsetParent !== null)
      // Attributes are watched as well as added and removed nodes, because a spinner may be hidden
      // by a style or class change alone. It has to be in place before the pull, or the first
      // appearance would be missed.
      new MutationObserver(() => {
        const now = performance.now()
        // Each time is written once. The end is recorded only after a start, so the idle state
        // before the pull is not taken for the end.
        if (w.__spin.shown === undefined && spinning()) w.__spin.shown = now
        else if (w.__spin.shown !== undefined && w.__spin.gone === undefined && !spinning()) w.__spin.gone = now
      }).observe(document.body, { childList: true, subtree: true, attributes: true })
    })
    await pullDown(page)
    const head = visible(page).locator('.van-pull-refresh__head')
    await expect(head.locator('.van-loading')).toBeVisible()
    await expect.poll(async () => (await fixture.log('/api/index/init')).length).toBe(2)
    // Entry 0 is the read at the start and entry 1 the one caused by the pull, which carries no
    // parameters.
    expect((await fixture.log('/api/index/init'))[1].query).toEqual({})
    await expect(head.locator('.van-loading')).toHaveCount(0, { timeout: 3000 })
    const spin = await page.evaluate(() => (window as unknown as { __spin: { shown: number; gone: number } }).__spin)
    const ended = spin.gone - spin.shown
    // The range is wide around the nominal 800 ms to allow for animation and load, but its upper
    // end stays clear of the 4000 ms delay.
    expect(ended).toBeGreaterThan(600)
    expect(ended).toBeLessThan(3000)
  })
})

test.describe('popup pictures', () => {
  const PIC = '/uploads/decoration/'
  const shownPopup = (page: Page) => visible(page).locator('.d-popup-image .van-popup:visible img')
  /** The one picture on screen once the previous one has faded out. */
  const expectShown = async (page: Page, name: string) => {
    // While one picture fades out and the next comes in, two can be visible together. Waiting for
    // exactly one keeps the next check from meeting both.
    await expect(shownPopup(page)).toHaveCount(1)
    await expect(shownPopup(page)).toHaveAttribute('src', new RegExp(`${name}\\.svg$`))
  }

  test('open one after another, a tap navigates and leaves the popup open, and a show-once picture does not return after a reload', async ({ page, fixture }) => {
    // The three entries differ in show: the number 1, 0, and the string "1". After the reload only
    // the first is missing, so the string does not count as show-once and popup-3 comes back.
    await fixture.set('init.template.basic.popupImage.list', [
      { src: `${PIC}popup-1.svg`, url: '/pages/public/page?id=1', show: 1 },
      { src: `${PIC}popup-2.svg`, url: '', show: 0 },
      { src: `${PIC}popup-3.svg`, url: '', show: '1' },
    ])
    await openApp(page)
    await expectShown(page, 'popup-1')
    const box = await shownPopup(page).boundingBox()
    // The picture takes 610 parts of a 750 wide design. On a 375 px screen that is 375 × 610 / 750
    // = 305 px.
    expect(Math.round(box!.width)).toBe(Math.round((375 * 610) / 750))

    await shownPopup(page).click()
    await expectRoute(page, 'pages/public/page', { id: '1' })
    await visible(page).locator('.d-custom-navbar__back').click()
    await expectRoute(page, 'pages/index/index')
    // The popup is still open after the way back, so the tap that navigated did not count as
    // closing it, and popup-2 has not moved up.
    await expectShown(page, 'popup-1')

    // The mask does not close it; the close button does.
    await page.mouse.click(20, 400)
    await expectShown(page, 'popup-1')
    for (const next of ['popup-2', 'popup-3']) {
      await visible(page).locator('.d-popup-image .van-popup:visible .d-popup-image__close').click()
      await expectShown(page, next)
    }
    // Closing the last one leaves nothing to follow; the list does not start over.
    await visible(page).locator('.d-popup-image .van-popup:visible .d-popup-image__close').click()
    await expect(shownPopup(page)).toHaveCount(0)
    // The picture already shown is remembered in browser storage, which is what lets the choice
    // outlast the reload below.
    expect((await storage(page, 'modal-store')) as string).toContain('popup-1.svg')

    await page.reload()
    await expectShown(page, 'popup-2')
    await visible(page).locator('.d-popup-image .van-popup:visible .d-popup-image__close').click()
    await expectShown(page, 'popup-3')
  })
})

test.describe('entry parameters', () => {
  test('an entry share code records the sharer: in storage while logged out', async ({ page }) => {
    // The second part of the code is the sharer, 6 here. The last part tells how it was shared: 1
    // is recorded as "forward" here, and 2 as "poster" in the logged-in test below.
    await openApp(page, '#/pages/index/index?spm=5.6.0.4.1')
    await expect.poll(() => storage(page, 'inviterId')).toBe('6')
    expect(await storage(page, 'shareLog')).toMatchObject({ shareId: '6', platform: 'App', from: 'forward' })
  })

  test('a scene whose share code follows other keys records the sharer too', async ({ page }) => {
    // The scene is itself an encoded query: it decodes to "a=1&spm=5.6.0.4.1". The share code has
    // to be found by its key, because it does not come first.
    await openApp(page, '#/pages/index/index?scene=a%3D1%26spm%3D5.6.0.4.1')
    await expect.poll(() => storage(page, 'inviterId')).toBe('6')
  })

  test('an entry share code of a logged-in user is logged with the server', async ({ page, fixture }) => {
    await openApp(page)
    await logIn(page, fixture)
    await fixture.clearLog()
    // Going to an address that differs only after the "#" does not load the document again. The
    // blank page in between forces a real start, at which the entry parameters are read, while the
    // login stays in browser storage.
    await page.goto('about:blank')
    await page.goto('/#/pages/index/index?spm=5.7.0.4.2')
    await expect.poll(async () => (await fixture.log('/api/user/share/add')).length).toBe(1)
    expect((await fixture.log('/api/user/share/add'))[0].body).toMatchObject({ shareId: '7', from: 'poster' })
    expect(await storage(page, 'inviterId')).toBe('7')
  })

  test('an entry page of the app opens over the home tab; a link action does not run', async ({ page }) => {
    // The encoded value is a whole path with its own query, "/pages/public/page?id=1", and the id
    // has to arrive at the opened page.
    await openApp(page, '#/pages/index/index?page=%2Fpages%2Fpublic%2Fpage%3Fid%3D1')
    await expectRoute(page, 'pages/public/page', { id: '1' })
    expect(await inApp(page, (d) => d.$store('modal').share)).toBe(false)

    await page.goto('about:blank')
    // The value decodes to "action:showShareModal". The same parameter that opens a page must not
    // be able to trigger an action from a link.
    await openApp(page, '#/pages/index/index?page=action%3AshowShareModal')
    await expectRoute(page, 'pages/index/index')
    // Waits until the home tab has drawn something, so the flag below is read from an app that has
    // started and not from one still loading.
    await expect(boxes(page).first()).toBeAttached()
    expect(await inApp(page, (d) => d.$store('modal').share)).toBe(false)
  })
})

test.describe('the custom page', () => {
  test('shows its name in the bar, the way back and its blocks', async ({ page }) => {
    await openApp(page, '#/pages/public/page?id=1')
    await expect(visible(page).locator('.d-custom-navbar__title')).toHaveText('家族活动')
    await expect(visible(page).locator('.d-custom-navbar__back')).toBeVisible()
    await expect(visible(page).locator('.d-title-block__title')).toHaveText('清明祭祖')
    await expect(visible(page).locator('.du-tabbar')).toHaveCount(0)
  })

  test('stays empty with an empty title when its read fails', async ({ page, fixture }) => {
    // Code 0 is a refusal by the server inside an ordinary answer, not a broken connection.
    await fixture.fault({ path: '/api/index/page', envelope: { code: 0, msg: '页面不存在', data: null } })
    await openApp(page, '#/pages/public/page?id=1')
    // The empty title and the missing blocks would also hold before any answer, so the read has to
    // be in the log first.
    await expect.poll(async () => (await fixture.log('/api/index/page')).length).toBe(1)
    await expect(visible(page).locator('.d-custom-navbar__back')).toBeVisible()
    await expect(visible(page).locator('.d-custom-navbar__title')).toHaveText('')
    await expect(boxes(page)).toHaveCount(0)
  })
})

// Regression: "积分商城" opened the memorial square without a member, and five pages had no way in.
test.describe('ways in', () => {
  test('the home tab\'s "积分商城" opens the points goods, and a goods opens its points goods page', async ({ page }) => {
    await openApp(page)
    await visible(page).locator('.d-menu-button__item', { hasText: '积分商城' }).click()
    await expectRoute(page, 'pages/public/page', { id: '3' })
    await expect(visible(page).locator('.d-custom-navbar__title')).toHaveText('积分商城')
    // The goods are looked for inside the points block, so a card of another kind on the same page
    // is not counted.
    const goods = visible(page).locator('.d-score-block .d-score-card')
    await expect(goods).toHaveCount(3)
    await goods.filter({ hasText: '百家姓纪念书签' }).click()
    await expectRoute(page, 'pages/goods/score', { id: '301' })
  })

  // Each row becomes a test of its own, so one missing way in is reported by name and does not
  // hide the others.
  for (const [entry, route] of [
    ['我的权益', 'pages/commission/rights'],
    ['我的佣金', 'pages/user/wallet/commission'],
    ['发票管理', 'pages/user/invoice/list'],
    ['分销订单', 'pages/commission/order'],
    ['分享记录', 'pages/commission/share-log'],
  ] as const) {
    test(`the "me" tab's "${entry}" opens ${route}`, async ({ page, fixture }) => {
      await openApp(page, '#/pages/index/user')
      // The tab is opened logged out and logged in afterwards. Without the login, an entry that
      // needs one would bring up the login sheet instead of its page.
      await logIn(page, fixture)
      const item = visible(page).locator('.d-menu-grid__item', { hasText: entry })
      // A broken picture also counts as complete, but has a natural width of 0. A positive number
      // therefore means that the icon really loaded.
      await expect.poll(() => item.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
      await item.click()
      await expectRoute(page, route)
    })
  }
})
