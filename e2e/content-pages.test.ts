// The rich-text, FAQ and error pages, and the sanitised rich-text view, in the browser.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const visible = (page: Page) => page.locator('.host-page:visible')
/**
 * This reads the attribute once and doesn't retry a wrong value, so callers that wait for a
 * navigation wrap it in expect.poll.
 */
const route = (page: Page) => visible(page).getAttribute('data-route')

async function start(page: Page, path: string): Promise<void> {
  // The init script has to be registered before goto, because it runs ahead of the page's own
  // scripts on the navigations that follow. Set later, the override would miss the app's start.
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await page.goto(path)
}

/**
 * Ids and texts count from 1, so n = 12 gives 问题1 to 问题12 with the matching 回答1 to 回答12.
 */
const faqEntries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `问题${i + 1}`, content: `回答${i + 1}` }))

test.describe('the rich-text page', () => {
  test('keeps the title given in the address over the server\'s', async ({ page }) => {
    await start(page, '/#/pages/public/richtext?id=1&title=服务条款')
    // The body text proves that the server's answer has arrived. Checking the title first could
    // pass before the server's own title, 用户协议 for this id, had a chance to replace it.
    await expect(visible(page).locator('.du-parse')).toContainText('欢迎使用 Lumisca。')
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('服务条款')
  })

  test('reads "详情" until the answer, then the server\'s title', async ({ page, fixture }) => {
    // The delay holds the answer back for 1.5 seconds so that the placeholder title can be
    // observed. The second title check gets 5 seconds to cover it.
    await fixture.fault({ path: '/api/data.richtext', delayMs: 1500 })
    await start(page, '/#/pages/public/richtext?id=3')
    const title = visible(page).locator('.du-back-bar__title')
    await expect(title).toHaveText('详情')
    await expect(title).toHaveText('关于我们', { timeout: 5000 })
    await expect(visible(page).locator('.du-parse')).toContainText('帮助家族修谱')
  })

  test('as the first page of the stack its back arrow switches to the home tab', async ({ page }) => {
    await start(page, '/#/pages/public/richtext?id=1')
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('用户协议')
    await visible(page).locator('.du-back-bar__back').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
  })

  test('never lets a script, an event handler or a javascript: link of the server\'s HTML through', async ({ page, fixture }) => {
    // Each piece of markup would leave its own marker in window.__pwned, so a failure names the
    // route that got through: a script element, an event handler, a link or a script inside an
    // svg. The picture address must not exist, or the error handler would have no reason to run.
    // Entry 0 is the one that id=1 opens.
    await fixture.set(
      'richtext.0.content',
      [
        '<p id="kept">协议正文</p>',
        '<script>window.__pwned = "script"</script>',
        '<img id="pic" src="/no-such-picture.png" onerror="window.__pwned = \'onerror\'">',
        '<a id="link" href="javascript:window.__pwned = \'link\'">点我</a>',
        '<svg><script>window.__pwned = "svg"</script></svg>',
      ].join(''),
    )
    await start(page, '/#/pages/public/richtext?id=1')
    const card = visible(page).locator('.du-parse')
    // The harmless paragraph is checked first because it proves that the content was rendered. On
    // a card that is still empty, the count of 0 for scripts would pass without showing anything.
    await expect(card.locator('#kept')).toHaveText('协议正文')
    await expect(card.locator('script')).toHaveCount(0)
    // The picture itself has to stay; just its handler is removed.
    await expect(card.locator('#pic')).toHaveCount(1)
    expect(await card.locator('#pic').getAttribute('onerror')).toBeNull()
    expect(await card.locator('#link').getAttribute('href')).toBeNull()
    // The click tries the link for real, in addition to the check of its attribute.
    await card.locator('#link').click()
    // Give a broken picture time to fire its error event.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()
  })
})

test.describe('the FAQ page', () => {
  test('numbers twelve entries "01" to "12" and opens an answer as text', async ({ page, fixture }) => {
    await fixture.set('faq', faqEntries(12))
    await start(page, '/#/pages/public/faq')
    const list = visible(page)
    await expect(list.locator('.du-back-bar__title')).toHaveText('常见问题')
    // Twelve entries cover both sides of the padding: 9 becomes "09", while 10 stays "10".
    await expect(list.locator('.faq-page__badge')).toHaveText(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    // getByText matches part of a text, so "问题10" finds one entry, whereas "问题1" would also match
    // 10, 11 and 12.
    await list.getByText('问题10').click()
    await expect(list.getByText('回答10')).toBeVisible()
  })

  test('shows "暂无常见问题" for an empty list', async ({ page, fixture }) => {
    await fixture.set('faq', [])
    await start(page, '/#/pages/public/faq')
    await expect(visible(page).locator('.d-empty__text')).toHaveText('暂无常见问题')
  })

  test('shows neither entries nor the empty state when the read fails', async ({ page, fixture }) => {
    await fixture.fault({ path: '/api/data.faq', status: 500 })
    await start(page, '/#/pages/public/faq')
    // Both elements are absent before the answer too, so the test first waits for the request to
    // be logged and then gives the page a moment to handle the failure.
    await expect.poll(() => fixture.log('/api/data.faq').then((l) => l.length)).toBe(1)
    await page.waitForTimeout(300)
    await expect(visible(page).locator('.faq-page__badge')).toHaveCount(0)
    await expect(visible(page).locator('.d-empty')).toHaveCount(0)
  })
})

test.describe('the error page', () => {
  test('"NetworkError" reads "网络连接失败", and "重新连接" relaunches home and asks for the settings again', async ({ page, fixture }) => {
    await start(page, '/#/pages/public/error?errCode=NetworkError')
    const empty = visible(page).locator('.d-empty')
    await expect(empty.locator('.d-empty__text')).toHaveText('网络连接失败')
    const button = empty.getByRole('button', { name: '重新连接' })
    await expect(button).toHaveCSS('background-color', 'rgb(255, 48, 0)')
    // The first settings request must be counted before the tap. Otherwise the 2 expected
    // afterwards couldn't be credited to the relaunch.
    await expect.poll(() => fixture.log('/api/index/init').then((l) => l.length)).toBe(1)
    await button.click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect.poll(() => fixture.log('/api/index/init').then((l) => l.length)).toBe(2)
  })

  // Each row holds the code, the message in the address, the text expected on screen and the
  // button label, with null for no button. In the InitError row the text shown is the message from
  // the address.
  for (const [code, msg, text, action] of [
    ['EnvError', '', '请检查.env配置文件是否存在', null],
    ['TemplateError', '', '未找到模板,请前往后台启用对应模板', '重新加载'],
    ['InitError', '服务维护中', '服务维护中', '重新加载'],
  ] as const) {
    test(`"${code}" reads "${text}" with ${action ? `the button "${action}"` : 'no button'}`, async ({ page }) => {
      // Encoding keeps characters such as & or # in a message from ending the parameter early.
      await start(page, `/#/pages/public/error?errCode=${code}&errMsg=${encodeURIComponent(msg)}`)
      const empty = visible(page).locator('.d-empty')
      await expect(empty.locator('.d-empty__text')).toHaveText(text)
      // An empty array expects no matching element, so the row with null also proves that there is
      // no button.
      await expect(empty.locator('button')).toHaveText(action ? [action] : [])
    })
  }

  test('shows a message from the address as text only', async ({ page }) => {
    const msg = '<img src=x onerror="window.__pwned=1">出错了'
    await start(page, `/#/pages/public/error?errCode=InitError&errMsg=${encodeURIComponent(msg)}`)
    // The whole string, tags included, must be readable as text. Had it been parsed as HTML, just
    // "出错了" would remain.
    await expect(visible(page).locator('.d-empty__text')).toHaveText(msg)
    await expect(visible(page).locator('.d-empty__text img')).toHaveCount(0)
  })

  test('is blank without a code', async ({ page }) => {
    await start(page, '/#/pages/public/error')
    // An unloaded page has no text either, so the route and the page element are confirmed before
    // the blank text is checked. toBeAttached is used because an empty element may have no size
    // and would then not count as visible.
    await expect.poll(() => route(page)).toBe('pages/public/error')
    await expect(visible(page).locator('.error-page')).toBeAttached()
    await expect(visible(page)).toHaveText('')
  })
})
