// The news list and the news detail in the browser: paging, channel names, the sanitised
// article and its fallback, and the way back.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { pullDown } from './core-helpers'

/**
 * The locator is resolved again at each use, so after a navigation it means the page shown by
 * then, not the one shown when it was created.
 */
const visible = (page: Page) => page.locator('.host-page:visible')
const route = (page: Page) => visible(page).getAttribute('data-route')

const T2024 = 1704067200
/**
 * Ids run from 1 while `i` runs from 0, so articles 1, 4, 7 and so on have no image. Each article
 * is dated 86400 seconds, one day, after the one before it.
 */
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `宗亲新闻第${i + 1}篇`,
    image: i % 3 === 0 ? '' : '/uploads/news/1.svg',
    description: `第${i + 1}篇的摘要`,
    content: `<p>第${i + 1}篇正文</p>`,
    createtime: T2024 + 86400 * i,
    views: i,
  }))

async function start(page: Page, path: string): Promise<void> {
  // Recording is switched on by an init script, so it is in force before the app's first toast and
  // again after a reload.
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await page.goto(path)
}


/**
 * Reads the record instead of the screen, so a toast that has already faded still counts. The
 * fallback to an empty list covers a page that has recorded nothing yet.
 */
const toasts = (page: Page) => page.evaluate(() => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title))

test.describe('the news list', () => {
  test('pages ten articles, then nine more on scrolling, and ends with "— 已经到底啦 —"', async ({ page, fixture }) => {
    // Nineteen articles make one full page of ten and a second page of nine, so the list has to
    // find its end on page 2.
    await fixture.set('news', articles(19))
    await start(page, '/#/pages/cms/list?channel=5')
    const list = visible(page)
    await expect(list.locator('.cms-header__title')).toHaveText('家谱知识')
    await expect(list.locator('.cms-list__item')).toHaveCount(10)
    await expect(list.locator('.cms-list__end')).toHaveCount(0)
    // The page element is scrolled, not the window, because it is the element that holds the
    // list's scroll position.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.cms-list__item')).toHaveCount(19)
    await expect(list.locator('.cms-list__end')).toHaveText('— 已经到底啦 —')
    const pages = (await fixture.log('/addons/cms/api/arclist')).map((e) => e.body.page)
    // Exactly two requests: reaching the end must not ask for a third page. The page numbers are
    // logged as strings.
    expect(pages).toEqual(['1', '2'])
    // An article without a picture shows the placeholder, and a patterned divider stands between two.
    await expect(list.locator('.cms-list__picture').first()).toHaveAttribute('src', /news-placeholder\.svg$/)
    // Nineteen articles have eighteen gaps. A divider after the last article would make it
    // nineteen.
    await expect(list.locator('.cms-list__divider')).toHaveCount(18)
  })

  test('names an unknown channel "资讯列表", and a given name wins over the table', async ({ page }) => {
    await start(page, '/#/pages/cms/list?channel=7')
    await expect(visible(page).locator('.cms-header__title')).toHaveText('资讯列表')
    await page.goto('/#/pages/cms/list?channel=5&name=%E5%AE%97%E4%BA%B2%E5%8A%A8%E6%80%81')
    // The `goto` before this changes only the part after the hash, which does not load the
    // document again. The reload starts the app afresh on the new address.
    await page.reload()
    await expect(visible(page).locator('.cms-list__heading')).toHaveText('宗亲动态')
  })

  test('reloads page 1 on pull-down, and the animation ends when it is in', async ({ page, fixture }) => {
    await fixture.set('news', articles(19))
    await start(page, '/#/pages/cms/list')
    const list = visible(page)
    await expect(list.locator('.cms-list__item')).toHaveCount(10)
    // The data shrinks between the two loads, so three items prove that page 1 replaced the old
    // list. Appending would have left thirteen.
    await fixture.set('news', articles(3))
    await pullDown(page)
    await expect(list.locator('.cms-list__item')).toHaveCount(3)
    await expect(list.locator('.cms-list__end')).toHaveText('— 已经到底啦 —')
    await expect(list.locator('.van-pull-refresh__head')).toHaveText('')
  })
})

test.describe('the news detail', () => {
  test('shows the sanitised, restyled article opened from the list, and its back arrow returns to the list', async ({ page, fixture }) => {
    // Index 1 is the second article, the one that `nth(1)` opens below. The content mixes a bare
    // paragraph, one with a class, a picture with its own style and handler, and a script, so each
    // gets its own check.
    await fixture.set('news.1.content', [
      '<p>第一段</p>',
      '<p class="lead">导语</p>',
      '<img id="pic" style="width:10px" src="/no-such-picture.png" onerror="window.__pwned = \'onerror\'">',
      '<script>window.__pwned = "script"</script>',
    ].join(''))
    await start(page, '/#/pages/cms/list')
    await visible(page).locator('.cms-list__item').nth(1).click()
    // The route is polled because `getAttribute` returns the value of the moment and does not wait
    // for the navigation.
    await expect.poll(() => route(page)).toBe('pages/cms/detail')
    const detail = visible(page)
    await expect(detail.locator('.cms-detail__title')).toHaveText('清明祭祖活动安排')
    await expect(detail.locator('.cms-detail__info')).toContainText('发布时间：2025-03-31')
    await expect(detail.locator('.cms-detail__info')).toContainText('阅读：872')
    const body = detail.locator('.du-parse')
    const [bare, lead] = [body.locator('p').nth(0), body.locator('p.lead')]
    await expect(bare).toHaveText('第一段')
    // 30 rpx on a 375 px column, and an indent of two characters
    await expect(bare).toHaveCSS('font-size', '15px')
    await expect(bare).toHaveCSS('text-indent', '30px')
    // Only the bare paragraph gets the indent; one that brings its own class is left without it.
    await expect(lead).toHaveCSS('text-indent', '0px')
    const pic = body.locator('#pic')
    await expect(pic).toHaveCount(1)
    expect(await pic.getAttribute('onerror')).toBeNull()
    // The inserted style comes first, so it wins over the picture's own width.
    await expect(pic).toHaveCSS('display', 'block')
    // The picture asks for 10 px itself, so a width above 100 shows that its own style lost.
    expect(await pic.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(100)
    await expect(body.locator('script')).toHaveCount(0)
    // The picture's source does not exist, so a surviving `onerror` would fire. The pause gives
    // it, or the script, time to set the flag before its absence is checked.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()

    await detail.locator('.cms-header__back').click()
    await expect.poll(() => route(page)).toBe('pages/cms/list')
    await expect(visible(page).locator('.cms-list__item')).toHaveCount(3)
  })

  test('finds the article among the latest ones when the detail request fails', async ({ page, fixture }) => {
    await fixture.fault({ path: '/addons/cms/api/archives', status: 500 })
    await start(page, '/#/pages/cms/detail?id=3')
    await expect(visible(page).locator('.cms-detail__title')).toHaveText('寻根问祖：莆阳林氏迁徙小考')
    const fallback = await fixture.log('/addons/cms/api/arclist')
    // The comparison covers the whole log, so the fallback is a single request: page 1 with 100
    // articles, not a walk through several pages.
    expect(fallback.map((e) => [e.body.channel, e.body.model, e.body.page, e.body.pagesize])).toEqual([['0', '1', '1', '100']])
  })

  test('says "文章不存在" and offers "点击重试" for an article found neither way; the retry loads it once it exists', async ({ page, fixture }) => {
    await start(page, '/#/pages/cms/detail?id=99')
    const detail = visible(page)
    await expect(detail.locator('.cms-detail__failed')).toContainText('文章加载失败')
    await expect(detail.locator('.cms-detail__retry')).toHaveText('点击重试')
    await expect.poll(() => toasts(page)).toContain('文章不存在')
    // The third article takes the id 99, so the same address that failed before now has something
    // to find and the retry can succeed without a navigation.
    await fixture.set('news.2.id', 99)
    await detail.locator('.cms-detail__retry').click()
    await expect(detail.locator('.cms-detail__title')).toHaveText('寻根问祖：莆阳林氏迁徙小考')
  })
})
