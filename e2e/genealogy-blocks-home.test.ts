// The genealogy decoration blocks on the decorated tabs, against the fixture server.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, inApp, logIn } from './core-helpers'

const top = (page: Page) => page.locator('.host-page:visible')

/**
 * The data stays unknown because each kind of block has its own shape; only the type is needed by
 * the helper.
 */
type Block = { type: string; data?: unknown; style?: Record<string, unknown> }

/** Puts the blocks on the home tab and opens it. */
async function home(page: Page, fixture: Fixture, blocks: Block[]): Promise<void> {
  // Replaces the whole list of home blocks, so a test sees only what it passes in. It has to come
  // before goto, which loads the page that draws them.
  await fixture.set('init.template.home.data', blocks)
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
}

function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

const askedFor = (lines: string[], address: string) => () => lines.some((l) => l.includes(`could not open ${address}`))

test.describe('the hot-zone picture', () => {
  // Positions and sizes are in rpx, where 750 make the full width. The two areas differ in their
  // left edge and in that only the first has a link.
  const HOTZONE: Block = {
    type: 'hotzone',
    data: {
      src: '/uploads/decoration/hotzone.svg',
      list: [
        { top: 30, left: 30, width: 330, height: 240, url: '/pages/cms/detail?id=2' },
        { top: 30, left: 390, width: 330, height: 240 },
      ],
    },
  }

  test('an area with a link opens it', async ({ page, fixture }) => {
    await home(page, fixture, [HOTZONE])
    // On a 375 px column one rpx is half a pixel, so 330 rpx become 165 px. Precision 0 in
    // toBeCloseTo accepts a difference of less than half a pixel.
    const area = top(page).locator('.d-hotzone-block__area').first()
    // 330 × 240 rpx on a 375 px column.
    await expect.poll(async () => (await area.boundingBox())?.width).toBeCloseTo(165, 0)
    await area.click()
    await expectRoute(page, 'pages/cms/detail', { id: '2' })
  })

  test('an area without a link does nothing', async ({ page, fixture }) => {
    await home(page, fixture, [HOTZONE])
    await top(page).locator('.d-hotzone-block__area').nth(1).click()
    // The route is already right before the tap, so the check below would pass at once. The pause
    // gives an unwanted navigation time to happen.
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('the news block', () => {
  // The channel, model and page size are what the request must carry. The static list holds a
  // title the tests expect only when the service fails, so it tells the two sources apart.
  const NEWS: Block = {
    type: 'newsBlock',
    data: {
      title: '最新讯息',
      more: { show: true, text: '查看全部', url: '' },
      useCms: true,
      cmsChannel: 0,
      cmsModel: 1,
      cmsPagesize: 3,
      list: [{ title: '静态公告', description: '服务器不可用时显示', url: '/pages/public/faq' }],
    },
  }

  test('lists the server\'s articles, and a tap opens the article\'s news detail', async ({ page, fixture }) => {
    // The expected titles are taken from the fixture's own state, so the test follows a change of
    // the seed.
    const articles: Array<{ id: number; title: string }> = (await fixture.get('news')).value
    await home(page, fixture, [NEWS])
    const titles = top(page).locator('.d-news-block__item-title')
    // The slice matches cmsPagesize, and the array comparison also fails if a fourth title is
    // shown.
    await expect(titles).toHaveText(articles.slice(0, 3).map((a) => a.title))
    const sent = (await fixture.log('/addons/cms/api/arclist'))[0]
    // The block holds numbers but the logged request holds text, hence '0' and '3'. toMatchObject
    // leaves other fields of the request unchecked.
    expect(sent.body).toMatchObject({ channel: '0', model: '1', page: '1', pagesize: '3' })
    await titles.nth(1).click()
    // The second title belongs to articles[1]; its id becomes a string because the route's query
    // is text.
    await expectRoute(page, 'pages/cms/detail', { id: String(articles[1].id) })
    await expect(top(page)).toContainText(articles[1].title)
  })

  test('shows its static list when the news service fails', async ({ page, fixture }) => {
    await fixture.fault({ path: '/addons/cms/api/arclist', status: 500, times: 0 })
    await home(page, fixture, [NEWS])
    await expect(top(page).locator('.d-news-block__item-title')).toHaveText(['静态公告'])
    // The failure has to stay silent. This comes after the static list is shown, since a count of
    // 0 would also pass before the page had reacted.
    await expect(top(page).locator('.host-toast')).toHaveCount(0)
  })

  test('the more link opens the news list of its channel and model', async ({ page, fixture }) => {
    await home(page, fixture, [NEWS])
    await top(page).locator('.d-news-block__more').click()
    await expectRoute(page, 'pages/cms/list', { channel: '0', model: '1' })
  })
})

test.describe('the quick-entry block', () => {
  // The main card is the same in each use; only the list of own entries varies.
  const quick = (list: unknown[]): Block => ({ type: 'genealogyQuick', data: { mainCard: { title: '我的家谱', label: '家谱', surname: '林' }, list } })
  // Titles count from 1, so own(2) gives 入口1 and 入口2.
  const own = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `入口${i + 1}`, icon: 'cuIcon-read', url: '/pages/public/faq' }))

  test('always offers "家谱列表", which opens the genealogy directory', async ({ page, fixture }) => {
    await home(page, fixture, [quick([])])
    const entries = top(page).locator('.d-genealogy-quick__entry-title')
    // The block's own list is empty here, so the single entry comes from the block itself.
    await expect(entries).toHaveText(['家谱列表'])
    await expect.poll(() => top(page).locator('.d-genealogy-quick__entry-image').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await entries.first().click()
    await expectRoute(page, 'pages/genealogy-pages/genealogy-all-list')
  })

  test('three own entries and the directory make the compact column', async ({ page, fixture }) => {
    // Both blocks sit on one page so their spacing can be compared. Three own entries plus the
    // directory make 4, which is compact; two plus the directory make 3, which keeps the wider
    // gap.
    await home(page, fixture, [quick(own(3)), quick(own(2))])
    const blocks = top(page).locator('.d-genealogy-quick')
    await expect(blocks.nth(0).locator('.d-genealogy-quick__entry')).toHaveCount(4)
    const gap = (i: number) => blocks.nth(i).locator('.d-genealogy-quick__side').evaluate((el) => getComputedStyle(el).rowGap)
    // 12 and 20 rpx on a 375 px column.
    expect(await gap(0)).toBe('6px')
    expect(await gap(1)).toBe('10px')
  })
})

test.describe('the custom header', () => {
  test('shows the date of the phone\'s clock, and the search box opens the search page', async ({ page, fixture }) => {
    const lines = watchConsole(page)
    // 2025-03-04 09:00 in the browser's time zone (Asia/Shanghai), a Tuesday.
    await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { now: Date.UTC(2025, 2, 4, 1) }))
    // The clock override must be registered before this call, because home loads the page and init
    // scripts run ahead of its code. Date.UTC counts months from 0, so 2 is March, and 01:00 UTC
    // is 09:00 in Shanghai.
    await home(page, fixture, [{ type: 'customHeader', style: { background: { type: 'color', bgColor: '#b8322a' } } }])
    const header = top(page).locator('.d-custom-header')
    // The day keeps its leading zero.
    await expect(header.locator('.d-custom-header__day')).toHaveText('04')
    await expect(header.locator('.d-custom-header__weekday')).toHaveText('星期二')
    await expect(header.locator('.d-custom-header__month')).toHaveText('2025.03')
    await expect(header.locator('.d-custom-header__placeholder')).toHaveText('搜索家谱、姓名')
    await header.locator('.d-custom-header__search').click()
    // The tap asks for the index address and the host logs where that is redirected. Console
    // messages arrive asynchronously, so the line is polled for.
    await expect.poll(() => lines.some((l) => l.includes('/pages/index/search -> /pages/public/search'))).toBe(true)
  })
})

test.describe('the genealogy menu', () => {
  // No rows are given, so the block falls back on its default ones.
  const MENU: Block = { type: 'genealogyMenu', data: {} }

  test('shows the five default rows', async ({ page, fixture }) => {
    await home(page, fixture, [MENU])
    await expect(top(page).locator('.d-genealogy-menu__title')).toHaveText(['我的家谱', '我的动态', '我的股权', '编辑资料', '操作指引'])
  })

  test('logged out, "我的股权" opens the login sheet and "编辑资料" the login page, which opens it too', async ({ page, fixture }) => {
    await home(page, fixture, [MENU])
    const menu = top(page).locator('.d-genealogy-menu')
    await menu.getByText('我的股权').click()
    await expect(top(page).locator('.d-auth-modal')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    await top(page).locator('.d-auth-modal__close').click()
    // The sheet must be gone before the next tap; otherwise the one found on the login page could
    // be taken for this one left open.
    await expect(top(page).locator('.d-auth-modal')).toBeHidden()
    await menu.getByText('编辑资料').click()
    await expectRoute(page, 'pages/public/login')
    await expect(top(page).locator('.d-auth-modal')).toBeVisible()
  })

  test('logged in, "操作指引" opens the FAQ page', async ({ page, fixture }) => {
    await home(page, fixture, [MENU])
    // The login happens with the menu already on screen, so the block has to take up the new user
    // without a reload.
    await logIn(page, fixture)
    await top(page).locator('.d-genealogy-menu').getByText('操作指引').click()
    await expectRoute(page, 'pages/public/faq')
  })
})

test.describe('the genealogy module grid', () => {
  test('lays its cards out in three equal columns and opens a card\'s link', async ({ page, fixture }) => {
    await home(page, fixture, [
      {
        type: 'genealogyModule',
        data: { col: 3, list: ['一', '二', '三', '四'].map((t) => ({ title: `模块${t}`, url: '/pages/public/faq' })) },
      },
    ])
    const cards = top(page).locator('.d-genealogy-module__card')
    // Waiting for all four cards first lets the boxes below be measured without a missing element.
    await expect(cards).toHaveCount(4)
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cards.nth(i).boundingBox())!))
    // Four cards in three columns: the first and third share a row and the fourth wraps to the
    // next one.
    expect(boxes[0].y).toBe(boxes[2].y)
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y)
    // Widths may differ by a fraction of a pixel when the row does not divide evenly, so anything
    // under 1 px counts as equal.
    expect(Math.abs(boxes[0].width - boxes[1].width)).toBeLessThan(1)
    await cards.nth(3).click()
    await expectRoute(page, 'pages/public/faq')
  })
})
