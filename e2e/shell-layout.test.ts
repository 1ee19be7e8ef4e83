/*
 * Checks the frame drawn around a page: where the background goes in relation to the decorated
 * bar, which share information is kept, and which classes the frame carries. Tests that need
 * special styles write them to the fixture before opening the page, because the app picks them up
 * while loading. The results are then read from the browser as box positions, computed styles and
 * the stored app state.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:visible')

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(top(page).locator('.d-layout')).toBeVisible()
}

const saved = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The store is kept as JSON text inside a JSON string, so it is parsed twice. A missing key
    // falls back to an empty string, which skips the second parse and gives null.
    const raw = JSON.parse(localStorage.getItem(k) || '""')
    return raw ? JSON.parse(raw) : null
  }, key)

const homeStyle = (mode: string) => ({
  background: { color: '#eeddcc', src: '/uploads/banner/1.svg' },
  navbar: { mode, type: 'color', color: '#ffffff', src: '', list: [{ type: 'text', text: '林氏宗亲' }], alwaysShow: 0 },
})

async function painted(page: Page) {
  return top(page).evaluate((root) => {
    // The picture may sit on the outer or the inner element, so the computed style decides and the
    // class name is reported. If neither has it, the lookups below throw and the test fails.
    const withPicture = [...root.querySelectorAll<HTMLElement>('.d-layout__main, .d-layout__body')].find((el) =>
      getComputedStyle(el).backgroundImage.includes('banner/1.svg'),
    )
    const bar = root.querySelector('.d-custom-navbar')!.getBoundingClientRect()
    const box = withPicture!.getBoundingClientRect()
    return { cls: withPicture!.className, boxTop: box.top, barTop: bar.top, barBottom: bar.bottom, contains: withPicture!.contains(root.querySelector('.d-custom-navbar')) }
  })
}

test.describe('page frame', () => {
  test('with a bar mode other than "normal" the background picture runs behind the decorated bar', async ({ page, fixture }) => {
    await fixture.set('init.template.home.style', homeStyle('inner'))
    await open(page, 'pages/index/index')
    await expect(top(page).locator('.d-custom-navbar__text')).toHaveText('林氏宗亲')
    // Here the picture is on the main element, which contains the bar and starts no lower than it,
    // so it shows behind the bar.
    const p = await painted(page)
    expect(p.cls).toContain('d-layout__main')
    expect(p.contains).toBe(true)
    expect(p.boxTop).toBeLessThanOrEqual(p.barTop)
  })

  test('with bar mode "normal" the background starts below the decorated bar', async ({ page, fixture }) => {
    await fixture.set('init.template.home.style', homeStyle('normal'))
    await open(page, 'pages/index/index')
    await expect(top(page).locator('.d-custom-navbar__text')).toHaveText('林氏宗亲')
    const p = await painted(page)
    expect(p.cls).toContain('d-layout__body')
    expect(p.contains).toBe(false)
    // Screen coordinates grow downwards: a top edge at or beyond the bar's bottom edge means the
    // two do not overlap.
    expect(p.boxTop).toBeGreaterThanOrEqual(p.barBottom)
  })

  test('the background colour fills the whole page, also on a page with pull-down refresh', async ({ page, fixture }) => {
    await fixture.set('init.template.home.style.background', { color: '#eeddcc', src: '' })
    await open(page, 'pages/index/index')
    // The browser reports computed colours in decimal: #eeddcc is ee = 238, dd = 221, cc = 204.
    await expect(top(page).locator('.d-layout__body')).toHaveCSS('background-color', 'rgb(238, 221, 204)')
    const box = await top(page).locator('.d-layout__body').boundingBox()
    expect(box!.y + box!.height).toBeGreaterThanOrEqual(812)
  })

  test('the first page shown keeps the home share information, which later pages then use', async ({ page }) => {
    await open(page, 'pages/index/index')
    // The store may not have been written yet, so the read is polled and tolerates null.
    await expect.poll(async () => (await saved(page, 'app-store'))?.shareInfo?.query).toBe('spm=0.0.0.1.1')
    const info = (await saved(page, 'app-store')).shareInfo
    expect(info.link).toMatch(/\/#\/pages\/index\/index\?spm=0\.0\.0\.1\.1$/)
    await top(page).locator('.d-tabbar').getByText('发现').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/discover')
    // The route has changed to discover, but the whole share object must still equal the one saved
    // on the home page.
    expect((await saved(page, 'app-store')).shareInfo).toEqual(info)
  })

  test('the frame carries the theme classes and draws no bar for navbar "none"', async ({ page }) => {
    await open(page, 'pages/index/genealogy')
    await expect(top(page).locator('.d-layout')).toHaveClass(/theme-light/)
    await expect(top(page).locator('.d-layout')).toHaveClass(/main-red/)
    // The spacer is counted along with the bars, so no empty strip may remain at the top either.
    await expect(top(page).locator('.du-navbar, .d-custom-navbar, .du-inner-navbar, .d-layout__spacer')).toHaveCount(0)
  })
})
