// The share sheet as a person meets it in the phone web app (H5), opened the way pages open it.
import { expect, test } from './fixtures'
import { inApp, logIn, openApp } from './core-helpers'
import type { Page } from '@playwright/test'

const PAGE = 'pages/public/faq'
const QR_PATH = '/qrcode/v1/create-qr-code/'

/**
 * Covered pages stay in the document, so a plain class selector could match several. The visible
 * filter picks the page on show.
 */
const top = (page: Page) => page.locator('.host-page:visible')
const sheet = (page: Page) => top(page).locator('.d-share-modal__sheet')
const labels = (page: Page) => sheet(page).locator('.d-share-modal__label')
/**
 * The list is filled while recording is switched on, which start does. Before the first record the
 * array may not exist, hence the empty fallback.
 */
const toasts = (page: Page) =>
  page.evaluate(() => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title as string))

/**
 * Settings a test changes through the fixture must be in place before this call, because the app
 * fetches them while it loads. The init script runs ahead of the page's own scripts, so recording
 * is on from the beginning.
 */
async function start(page: Page): Promise<void> {
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await openApp(page, `#/${PAGE}`)
  await expect(top(page)).toHaveAttribute('data-route', PAGE)
  // The app settings (share methods, link address) have arrived.
  await expect.poll(() => inApp(page, (d) => d.$store('app').platform.share?.linkAddress ?? '')).not.toBe('')
}

/**
 * Without methods: the router's link action, as a decorated page's link opens the sheet.
 * With methods: what `showShareModal(methods)` does, as the commission goods page calls it.
 */
const openSheet = (page: Page, methods: string[] = []) =>
  inApp(
    page,
    (d, m: string[]) => {
      // An empty list takes the router's way and leaves the choice of methods to the settings. A
      // filled list goes to the modal store directly.
      if (!m.length) return d.$router.go('action:showShareModal')
      const modal = d.$store('modal')
      // The methods are stored before the flag that opens the sheet, so it opens with the list
      // already in place.
      modal.shareMethods = m
      modal.share = true
    },
    methods,
  )

test.describe('the share sheet', () => {
  // Every test starts from the seeded settings, also those that do not touch the server.
  test.beforeEach(async ({ fixture }) => {
    await fixture.reset()
  })

  test('with no methods in the settings and none asked for, it shows only "取消", which closes it', async ({ page, fixture }) => {
    await fixture.set('init.platform.share.methods', [])
    await start(page)
    await openSheet(page)
    await expect(sheet(page).getByRole('button', { name: '取消' })).toBeVisible()
    await expect(labels(page)).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toBeHidden()
    // The store flag has to fall along with the visible sheet, since setting it to true is what
    // opens the sheet again.
    expect(await inApp(page, (d) => d.$store('modal').share)).toBe(false)
  })

  test('asked for "poster" alone it shows only "生成海报", whatever the settings offer', async ({ page }) => {
    await start(page)
    await openSheet(page, ['poster'])
    await expect(labels(page)).toHaveText(['生成海报'])
  })

  test('on H5 "微信好友" is not offered even when the settings list forward sharing, and the rest keep their order', async ({ page, fixture }) => {
    // The settings name link before poster, yet the sheet shows "生成海报" before "复制链接". The order is
    // thus the sheet's own, and dropping forward does not disturb it.
    await fixture.set('init.platform.share.methods', ['link', 'forward', 'poster'])
    await start(page)
    await openSheet(page)
    await expect(labels(page)).toHaveText(['生成海报', '复制链接'])
    await expect(sheet(page).locator('.d-share-modal__icon')).toHaveCount(2)
  })

  test('"复制链接" with an empty link puts the path on the clipboard and closes the sheet', async ({ page, context, baseURL }) => {
    // Reading the clipboard back needs a permission granted for the app's origin, otherwise
    // readText is rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await start(page)
    const path = '/pages/genealogy-pages/join?code=LX2024'
    // The path already contains its code, and the same code is given again as query. The clipboard
    // must equal the path exactly, so the query may not be appended a second time.
    await inApp(page, (d, p: string) => d.$platform.share.updateShareInfo({ link: '', path: p, query: 'code=LX2024', poster: { type: 'user' } }), path)
    await openSheet(page, ['link'])
    await sheet(page).getByText('复制链接').click()
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(path)
    // The whole list is compared, so one copy gives one toast and no other message.
    await expect.poll(() => toasts(page)).toEqual(['复制成功'])
  })

  test('"复制链接" puts the link on the clipboard when there is one', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await start(page)
    const address = await inApp(page, (d) => d.$store('app').platform.share.linkAddress as string)
    const link = `${address}?spm=0.0.0.1.1`
    // The link is the configured address followed by ?spm=0.0.0.1.1 for a visitor who is not
    // logged in. Waiting for it in the store keeps the click from copying before the share
    // information is built.
    await expect.poll(() => inApp(page, (d) => d.$store('app').shareInfo.link)).toBe(link)
    await openSheet(page)
    await sheet(page).getByText('复制链接').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })

  test('logged out, "生成海报" closes the sheet and opens the login sheet', async ({ page, fixture }) => {
    await start(page)
    await openSheet(page)
    await sheet(page).getByText('生成海报').click()
    await expect(sheet(page)).toBeHidden()
    await expect(top(page).locator('.d-auth-modal [data-form="accountLogin"]')).toBeVisible()
    await expect(page.getByText('海报加载中...')).toBeHidden()
    // An empty log shows that the login check comes before the poster work: no QR picture was
    // asked for.
    expect(await fixture.log(QR_PATH)).toHaveLength(0)
  })

  test('logged in, "生成海报" shows "海报加载中..." and then the poster, 0.9 of the viewport wide', async ({ page, fixture }) => {
    // The QR picture is held back for 600 ms so that the loading text stays up long enough to be
    // seen.
    await fixture.fault({ path: QR_PATH, delayMs: 600 })
    await start(page)
    await logIn(page, fixture)
    // The share link depends on the user, so the test waits until the store has a real user id
    // before it opens the sheet.
    await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id ?? 0)).toBeGreaterThan(0)
    await openSheet(page)
    await sheet(page).getByText('生成海报').click()
    await expect(sheet(page)).toBeHidden()
    await expect(top(page).getByText('海报加载中...')).toBeVisible()
    const poster = top(page).locator('.canvas-poster__image')
    await expect(poster).toBeVisible()
    const viewport = page.viewportSize()!
    // With precision 0 the width may differ by less than half a pixel. A viewport of 400 would
    // want 360, so 359.6 would pass and 359 would not.
    expect((await poster.boundingBox())!.width).toBeCloseTo(0.9 * viewport.width, 0)
    // An image element can have a size on the page without having loaded. A natural width above
    // zero shows that picture data was decoded.
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The link the page shares, built for the logged-in user (the one built before the login is dropped).
    const [qr] = await fixture.log(QR_PATH)
    const address = await inApp(page, (d) => d.$store('app').platform.share.linkAddress as string)
    // Dots and question marks in the address are escaped so they match literally. The spm value
    // must now begin with 1.1. where a logged-out link begins with 0.0., and the first QR request
    // is the one checked.
    expect(qr.query.data).toMatch(new RegExp(`^${address.replace(/[.?]/g, '\\$&')}\\?spm=1\\.1\\.`))
    await top(page).getByRole('button', { name: '长按图片保存' }).click()
    await expect.poll(() => toasts(page)).toContain('请长按图片保存')
  })

  test('only the sheet of the page on top opens, and a covered page keeps its own closed', async ({ page }) => {
    await start(page)
    await inApp(page, (d) => d.$router.go('/pages/public/richtext', { id: 1 }))
    await expect(top(page)).toHaveAttribute('data-route', 'pages/public/richtext')
    // Both pages must be in the document here, otherwise the last check would pass simply because
    // the covered page is gone.
    await expect(page.locator('.host-page')).toHaveCount(2)
    await openSheet(page, ['link'])
    await expect(top(page).locator('.d-share-modal__cancel')).toBeVisible()
    // The covered page is addressed by its route, without the visible filter, so a sheet drawn
    // there but hidden from view would still be counted.
    await expect(page.locator(`.host-page[data-route="${PAGE}"] .d-share-modal__cancel`)).toHaveCount(0)
  })
})
