// Page queries in the browser: what a caller passes reaches the page's load hook unchanged,
// also after a reload and after the browser's back and forward.
import { expect, test } from './fixtures'
import { expectRoute, inApp, openApp } from './core-helpers'

const RICHTEXT = 'pages/public/richtext'

const VALUES: Record<string, string> = {
  title: '用户协议&隐私政策',
  eq: 'a=b=c',
  ask: 'why?x=1',
  hash: '#top',
  pct: '100% 真',
  plus: 'a+b c',
  space: '  two  words ',
  chinese: '林氏族谱',
  json: JSON.stringify({ order_type: 'goods', goods_list: [{ goods_id: 1, goods_num: 2 }], note: 'x&y=1#z' }),
  encoded: '%E6%9E%97%26a%3D1',
  bad: '%E0%A4%A',
  empty: '',
}

test.describe('page queries', () => {
  test('every kind of value reaches the page exactly, after a reload and after back and forward', async ({ page }) => {
    await openApp(page)
    const want = { id: '1', ...VALUES }
    // The address bar mirrors the query the page holds; the bar title shows one value as the page read it.
    const shown = async () => {
      await expectRoute(page, RICHTEXT, want)
      await expect(page.locator('.host-page:visible .du-back-bar__title')).toHaveText(VALUES.title)
    }
    await inApp(page, (d, v: Record<string, string>) => d.$router.go('/pages/public/richtext?id=1', v), VALUES)
    await shown()
    await page.reload()
    await shown()

    await inApp(page, (d) => d.$router.go('/pages/public/richtext', { id: 2, title: '第二页' }))
    await expect(page.locator('.host-page:visible .du-back-bar__title')).toHaveText('第二页')
    await page.goBack()
    await shown()
    await page.goForward()
    await expect(page.locator('.host-page:visible .du-back-bar__title')).toHaveText('第二页')
    await page.goBack()
    await shown()

    // Back past the first page of a reloaded run opens that page from the address bar.
    await inApp(page, (d) => d.$router.go('/pages/public/richtext', { id: 2, title: '第二页' }))
    await expect(page.locator('.host-page:visible .du-back-bar__title')).toHaveText('第二页')
    await page.reload()
    await page.goBack()
    await shown()
  })

  test('the agreement title "用户协议&隐私政策" opens the rich-text page with that whole title', async ({ page, fixture }) => {
    await fixture.set('init.app.user_protocol', { id: 1, title: '用户协议&隐私政策' })
    await openApp(page, '#/pages/public/login')
    await page.locator('.host-page:visible [data-protocol="user"]').click()
    await expectRoute(page, RICHTEXT)
    await expect(page.locator('.host-page:visible .du-back-bar')).toContainText('用户协议&隐私政策')
  })

  for (const link of ['/uploads/logo.svg?a=1&c=2', '/uploads/logo.svg?q=%E6%9E%97&r=a%26b#part', '/uploads/logo.svg?t=a+b%20c']) {
    test(`the web view gets exactly the link ${link}, also after a reload`, async ({ page, fixture }) => {
      await openApp(page)
      const address = fixture.url + link
      await inApp(page, (d, a: string) => d.$router.go(a), address)
      const frame = page.locator('.host-page:visible iframe')
      await expect(frame).toHaveAttribute('src', address)
      await page.reload()
      await expect(page.locator('.host-page:visible iframe')).toHaveAttribute('src', address)
    })
  }
})

