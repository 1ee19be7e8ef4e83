/*
 * Exercises the bottom tab bar against different template settings: highlighting, switching, the
 * raised centre entry, label and icon layouts, and the space the bar takes up. A test that needs
 * other settings patches the fixture first and opens the page afterwards, since the app loads the
 * template at start. The checks then read the drawn entries and their boxes on the visible page.
 */
import { expect, test, type Fixture } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.host-page:visible')
const bar = (page: Page) => top(page).locator('.d-tabbar')

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(top(page).locator('.d-layout')).toBeVisible()
}

/**
 * Extra fields are spread last, so they can add a layout or replace one of the defaults.
 */
const tab = (text: string, url: string, icon: string, extra: Record<string, unknown> = {}) => ({
  text,
  url,
  inactiveIcon: `/template/tabbar/${icon}.svg`,
  activeIcon: `/template/tabbar/${icon}-active.svg`,
  ...extra,
})

/**
 * The current value is read first and the patch laid over it, so settings not named in the patch
 * stay. The merge is shallow: a new list replaces the old one completely.
 */
async function setTabs(fixture: Fixture, patch: Record<string, unknown>): Promise<void> {
  const current = (await fixture.get('init.template.basic.tabbar')).value
  await fixture.set('init.template.basic.tabbar', { ...current, ...patch })
}

test.describe('tab bar', () => {
  test('a tab page shows the bar with its entry highlighted, and a tap on "家谱" switches there', async ({ page }) => {
    await open(page, 'pages/index/index')
    await expect(bar(page).locator('.du-tabbar-item')).toHaveText(['首页', '发现', '好友', '家谱', '我的'])
    await expect(bar(page).locator('.du-tabbar-item--active')).toHaveText('首页')
    await expect(bar(page).locator('.du-tabbar-item--active img')).toHaveAttribute('src', /home-active\.svg$/)

    await bar(page).getByText('家谱').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/genealogy')
    await expect(page).toHaveURL(/#\/pages\/index\/genealogy$/)
    await expect(bar(page).locator('.du-tabbar-item--active')).toHaveText('家谱')
    const box = await bar(page).locator('.du-tabbar__bar').boundingBox()
    // A missing box would give null and fail the comparison. Otherwise top plus height is the
    // lower edge, which must lie at 812, the bottom of the screen.
    expect(box && Math.round(box.y + box.height)).toBe(812)
  })

  test('the discover tab marks its entry', async ({ page }) => {
    await open(page, 'pages/index/discover')
    await expect(bar(page).locator('.du-tabbar-item--active')).toHaveText('发现')
  })

  test('an entry path written with other case and slashes still marks its tab', async ({ page, fixture }) => {
    const list = (await fixture.get('init.template.basic.tabbar.list')).value
    // Index 3 is the fourth entry, "家谱". Its path gets capitals and a trailing slash and loses the
    // leading one, and must still match the route pages/index/genealogy.
    list[3].url = 'Pages/Index/Genealogy/'
    await setTabs(fixture, { list })
    await open(page, 'pages/index/genealogy')
    await expect(bar(page).locator('.du-tabbar-item--active')).toHaveText('家谱')
  })

  test('five entries in mode 2: the third is a round picture with no label, raised above the row', async ({ page, fixture }) => {
    await setTabs(fixture, { mode: 2 })
    await open(page, 'pages/index/index')
    const items = bar(page).locator('.du-tabbar-item')
    await expect(items).toHaveCount(5)
    // Counting starts at 0, so this is the third of five entries, the one mode 2 treats
    // differently.
    const centre = items.nth(2)
    await expect(centre.locator('.du-tabbar-item__text')).toHaveCount(0)
    // The home tab is open, so the centre entry shows its inactive picture; the pattern would not
    // match a name ending in -active.svg.
    await expect(centre.locator('.du-tabbar-item__center-image')).toHaveAttribute('src', /friends\.svg$/)
    const button = await centre.locator('.du-tabbar-item__center').boundingBox()
    const row = await bar(page).locator('.du-tabbar__row').boundingBox()
    expect(button && Math.round(button.width)).toBe(52)
    // A smaller y is higher on the screen, so the round button must begin above the row.
    expect(button!.y).toBeLessThan(row!.y)
    // The neighbour keeps its label, which shows that the mode changes the centre and not the
    // entry beside it.
    await expect(items.nth(1).locator('.du-tabbar-item__text')).toHaveText('发现')
  })

  test('layout 2 shows labels only and layout 3 icons only', async ({ page, fixture }) => {
    await setTabs(fixture, {
      list: [tab('首页', '/pages/index/index', 'home', { layout: 2 }), tab('我的', '/pages/index/user', 'user', { layout: 3 })],
    })
    await open(page, 'pages/index/index')
    // Both entries come from one list, so the layout is taken per entry and the two kinds can
    // stand side by side.
    const [labelOnly, iconOnly] = [bar(page).locator('.du-tabbar-item').nth(0), bar(page).locator('.du-tabbar-item').nth(1)]
    await expect(labelOnly).toHaveText('首页')
    await expect(labelOnly.locator('img')).toHaveCount(0)
    await expect(iconOnly.locator('img')).toBeVisible()
    await expect(iconOnly.locator('.du-tabbar-item__text')).toHaveCount(0)
  })

  test('an empty list draws no bar and keeps no space at the bottom', async ({ page, fixture }) => {
    await setTabs(fixture, { list: [] })
    await page.goto('/#/pages/index/genealogy')
    await expect(top(page).locator('.d-layout')).toBeVisible()
    // The template arrives after the first draw: wait until the app store holds it.
    await page.waitForFunction(() => {
      // The stored text is encoded twice, hence the second parse. The function is run again until
      // it returns something truthy; an absence checked earlier would prove nothing, as no bar is
      // drawn before the template arrives.
      const saved = JSON.parse(localStorage.getItem('app-store') || '""')
      return saved && JSON.parse(saved).template?.basic?.tabbar
    })
    await expect(top(page).locator('.du-tabbar')).toHaveCount(0)
    // The placeholder is checked apart from the bar, because a leftover one would keep an empty
    // strip under the page.
    await expect(top(page).locator('.du-tabbar__placeholder')).toHaveCount(0)
  })

  test('the bar reserves its height so the end of the page is not hidden behind it', async ({ page }) => {
    await open(page, 'pages/index/genealogy')
    const placeholder = await bar(page).locator('.du-tabbar__placeholder').boundingBox()
    const fixed = await bar(page).locator('.du-tabbar__bar').boundingBox()
    // The bar itself is laid over the page, so the placeholder has to take up the same height in
    // the page flow. A smaller one would leave the last content covered.
    expect(placeholder!.height).toBe(fixed!.height)
  })
})
