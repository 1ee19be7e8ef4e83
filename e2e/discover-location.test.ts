// The location page over the discover tab, as a person meets it: the located place, the city
// picker's panes, the hand-over of the choice to the feed and "全国".
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { expectRoute, storage } from './core-helpers'
import { onTop, openPage, startApp } from './social-helpers'

const LOCATION = 'pages/discover/plugin/index'
const TAB = 'pages/index/discover'
const INDEX = '/api/discover/Common/index'
const LOCATION_DATA = '/api/discover/Common/locationData'

const picker = (page: Page) => onTop(page).locator('.vesk-city')
/**
 * The exact match matters: "广州" is also the beginning of "广州市", and a substring match could find
 * both buttons.
 */
const tap = (page: Page, name: string) => picker(page).getByRole('button', { name, exact: true }).click()
/**
 * Takes all direct children of the path, so the chosen levels and the trailing prompt are compared
 * together and in order.
 */
const bar = (page: Page) => picker(page).locator('.vesk-city__path > *')

/**
 * Call this before the app starts, so that the permission and position exist when the page first
 * asks for them.
 */
async function allowPosition(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: baseURL })
  await context.setGeolocation({ latitude: 25.4311, longitude: 119.0076, accuracy: 10 })
}

/** The discover tab first, then the location page over it. */
async function overTheTab(page: Page, fixture: Fixture, context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await allowPosition(context, baseURL)
  await startApp(page)
  await page.locator('.d-tabbar, .du-tabbar').getByText('发现', { exact: true }).click()
  await expectRoute(page, TAB)
  // The tab's own first request has to be logged before the log is cleared. Otherwise it could
  // arrive later and be mistaken for the request that follows the choice.
  await expect.poll(async () => (await fixture.log(INDEX)).length).toBeGreaterThan(0)
  await fixture.clearLog()
  await openPage(page, LOCATION)
}

/** The location of the feed request the tab sends once it shows again. */
async function nextFeedLocation(page: Page, fixture: Fixture): Promise<unknown> {
  await expectRoute(page, TAB)
  // Any logged request ends this poll, so the log must have been cleared before the choice was
  // made. The newest entry is the one read.
  await expect.poll(async () => (await fixture.log(INDEX)).length).toBeGreaterThan(0)
  return (await fixture.log(INDEX)).at(-1)?.body.location
}

test.describe('the location page', () => {
  test('shows the city the server names for the GCJ-02 position under "当前定位", read once for the page and once for the picker', async ({ page, context, baseURL, fixture }) => {
    await allowPosition(context, baseURL)
    await fixture.fault({ path: LOCATION_DATA, envelope: { code: 1, msg: '', data: { city: '莆田市' } }, times: 0 })
    await startApp(page)
    await openPage(page, LOCATION)
    await expect(picker(page).locator('.vesk-city__current')).toHaveText('莆田市')
    // One request comes from the page and one from the picker, and neither reuses the other's
    // answer.
    await expect.poll(async () => (await fixture.log(LOCATION_DATA)).length).toBe(2)
    // latlng is a single "latitude,longitude" string; the bounds below would fail if the two were
    // swapped.
    const [lat, lng] = String((await fixture.log(LOCATION_DATA))[0].body.latlng).split(',').map(Number)
    // GCJ-02 lies a few hundred metres off the browser's WGS-84 position, latitude first.
    expect(Math.abs(lat - 25.4311)).toBeGreaterThan(0.0001)
    // A hundredth of a degree of latitude is about 1.1 km, enough for the shift between the two
    // systems but not for a wrong place.
    expect(Math.abs(lat - 25.4311)).toBeLessThan(0.01)
    expect(Math.abs(lng - 119.0076)).toBeLessThan(0.01)

    // The located place opens a dialog and changes nothing.
    await picker(page).locator('.vesk-city__current').click()
    await expect(page.locator('.host-modal')).toContainText('使用当前定位')
    await expect(page.locator('.host-modal')).toContainText('莆田市')
    await page.locator('.host-modal .van-dialog__confirm').click()
    await expectRoute(page, LOCATION)
    // Confirming the dialog must not count as choosing a city, so nothing is stored.
    expect(await storage(page, 'cityName')).toBeNull()
  })

  test('without the position asks for the permission once, shows no place, and still offers the levels', async ({ page, fixture }) => {
    await startApp(page)
    await openPage(page, LOCATION)
    await expect(page.locator('.host-modal')).toContainText('需要位置权限')
    await page.locator('.host-modal .van-dialog__confirm').click()
    // The dialog has to be gone before the levels underneath can be tapped.
    await expect(page.locator('.host-modal')).toBeHidden()
    await expect(picker(page).getByText('当前定位')).toHaveCount(0)
    // Without coordinates there is nothing to look up, so the server is not asked.
    expect(await fixture.log(LOCATION_DATA)).toEqual([])
    await tap(page, '福建省')
    await expect(bar(page)).toHaveText(['福建省', '请选择城市'])
  })

  test('"广州" shows 广东省, 广州市, "请选择县" and the districts; 天河区 returns to the tab, whose next feed asks for 广东省/广州市/天河区', async ({ page, fixture, context, baseURL }) => {
    await overTheTab(page, fixture, context, baseURL)
    // One tap on the short name fills province and city together, so the picker goes straight to
    // the third pane.
    await tap(page, '广州')
    await expect(bar(page)).toHaveText(['广东省', '广州市', '请选择县'])
    // Checks the viewport instead of mere presence, since a pane may exist in the page while
    // scrolled out of sight.
    await expect(picker(page).locator('[data-pane="3"]')).toBeInViewport()
    await expect(picker(page).locator('[data-pane="3"]')).toContainText('天河区')

    // Back to the first pane with the province still marked.
    await picker(page).locator('.vesk-city__crumb', { hasText: '广东省' }).click()
    await expect(picker(page).locator('[data-pane="1"]')).toBeInViewport()
    await expect(picker(page).locator('[data-pane="1"] .latter-list__name--on')).toHaveText('广东省✔')
    await picker(page).locator('.vesk-city__crumb', { hasText: '广州市' }).click()
    // Tapping the city that is already marked must still lead on to its districts, where the next
    // tap happens.
    await picker(page).locator('[data-pane="2"] .latter-list__name--on', { hasText: '广州市' }).click()
    await tap(page, '天河区')

    // Runs before the storage check because it waits for the return to the tab.
    expect(await nextFeedLocation(page, fixture)).toBe('广东省/广州市/天河区')
    expect(await storage(page, 'cityName')).toBe('广东省/广州市/天河区')
  })

  test('"搜索" right after a province stores the province alone, without "/"', async ({ page, fixture, context, baseURL }) => {
    await overTheTab(page, fixture, context, baseURL)
    await tap(page, '福建省')
    await picker(page).getByRole('button', { name: '搜索' }).click()
    // A missing city and district must add no separators, so the value is the bare province name.
    expect(await nextFeedLocation(page, fixture)).toBe('福建省')
    expect(await storage(page, 'cityName')).toBe('福建省')
  })

  test('"全国" after a city leaves no key behind and the feed asks with an empty location', async ({ page, fixture, context, baseURL }) => {
    await overTheTab(page, fixture, context, baseURL)
    await tap(page, '福建省')
    await tap(page, '莆田市')
    await tap(page, '荔城区')
    expect(await nextFeedLocation(page, fixture)).toBe('福建省/莆田市/荔城区')
    // The seed's posts from 莆田 are the feed now, the one from 福州 is not.
    await expect(onTop(page).getByText('今年清明，我们一家回到莆田老家祭祖。')).toBeVisible()
    await expect(onTop(page).getByText('翻出了爷爷年轻时的照片', { exact: false })).toHaveCount(0)

    // Without this the request for 荔城区 would still be in the log and could be read as the answer
    // to "全国".
    await fixture.clearLog()
    await openPage(page, LOCATION)
    await onTop(page).getByRole('button', { name: '全国', exact: true }).click()
    expect(await nextFeedLocation(page, fixture)).toBe('')
    // The key itself has to be gone; a stored blank value would not read as null.
    expect(await storage(page, 'cityName')).toBeNull()
  })
})
