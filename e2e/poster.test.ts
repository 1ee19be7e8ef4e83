/*
 * Opens posters on a harness page and judges them mainly by the pixels of the exported picture,
 * since the layout is drawn on a canvas and has no elements to query. A test calls open, which
 * installs the host overrides, loads the harness and sets the user, and then hands share
 * information to openPoster. Once the picture is visible, colours samples single points and
 * contrast counts dark and light pixels in a square, both in multiples of the poster width. QR
 * requests are read from the fixture log, while toasts and closings are read from records kept in
 * the browser.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const HARNESS = '/harness/index.html'
const QR_PATH = '/qrcode/v1/create-qr-code/'
const USER = { id: 1, nickname: '用户13800000000', avatar: '/uploads/avatar/linxiao.svg', invite_code: 'LX2024' }
/**
 * The posters are 0.9 of a 375 pixel wide window, which gives 337.5 CSS pixels.
 */
const W = 0.9 * 375

/**
 * Both scripts have to be installed before the page loads so that the app starts with them. The
 * init function is sent to the browser as text and therefore cannot use variables of the test.
 */
async function open(page: Page, init = () => {}): Promise<void> {
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await page.addInitScript(init)
  await page.goto(`${HARNESS}#/test/poster`)
  await page.waitForFunction(() => window.__poster?.ready)
  await page.evaluate((u) => window.__poster.setUser(u), USER)
}

async function shareLink(page: Page, spm: string): Promise<string> {
  // The base address is read from the same settings the server gives the app, so the expected QR
  // content follows the fixture data.
  const address = await page.evaluate(async () => (await (await fetch('/api/index/init')).json()).data.platform.share.linkAddress)
  return `${address}?${spm}`
}

const openPoster = (page: Page, info: Record<string, unknown>) => page.evaluate((i) => window.__poster.open(i), info)
const poster = (page: Page) => page.locator('.canvas-poster__image')
const toasts = (page: Page) =>
  page.evaluate(() => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title as string))

/** Colours of the exported poster at points given in multiples of the poster width. */
function colours(page: Page, points: Array<[number, number]>) {
  return page.evaluate(
    async ([pts]) => {
      const img = document.querySelector('.canvas-poster__image') as HTMLImageElement
      // The exported file is decoded again at its own size, so sampling does not depend on how
      // large the browser shows it.
      const bmp = await createImageBitmap(await (await fetch(img.src)).blob())
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(bmp, 0, 0)
      // The scale is the number of bitmap pixels per CSS pixel. For a bitmap 675 wide shown at
      // 337.5 it is 2, and x = 0.5 lands on pixel 338. Heights are multiplied by the width too, so
      // y may exceed 1 on a tall poster.
      const scale = bmp.width / img.getBoundingClientRect().width
      const w = img.getBoundingClientRect().width
      return pts.map(([x, y]) => {
        const d = ctx.getImageData(Math.round(x * w * scale), Math.round(y * w * scale), 1, 1).data
        // Padding keeps two digits per channel: 10 becomes 0a, without which the colour would come
        // out too short to compare.
        return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')
      })
    },
    [points] as const,
  )
}

/** How many dark and light pixels a square region (in multiples of w) holds. */
function contrast(page: Page, x: number, y: number, side: number) {
  return page.evaluate(
    async ([x0, y0, s]) => {
      const img = document.querySelector('.canvas-poster__image') as HTMLImageElement
      const bmp = await createImageBitmap(await (await fetch(img.src)).blob())
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(bmp, 0, 0)
      const k = bmp.width
      const d = ctx.getImageData(Math.round(x0 * k), Math.round(y0 * k), Math.round(s * k), Math.round(s * k)).data
      let dark = 0
      let light = 0
      // The data holds four bytes per pixel, and the fourth, the opacity, is left out of the sum.
      for (let i = 0; i < d.length; i += 4) {
        const v = d[i] + d[i + 1] + d[i + 2]
        // The sum runs from 0 to 765, so dark means below 40 per channel on average and light
        // above 233. The user poster's ground #b8322a adds up to 276 and counts as neither, so a
        // bare background cannot pass for a QR code.
        if (v < 120) dark++
        else if (v > 700) light++
      }
      return { dark, light }
    },
    [x, y, side] as const,
  )
}

test.describe('canvas posters', () => {
  test('a user poster shows "海报加载中..." and then a picture 0.9 of the window wide, as tall as its background', async ({ page, fixture }) => {
    // The delay holds the poster back long enough for the loading text to be seen before the
    // picture replaces it.
    await fixture.fault({ path: QR_PATH, delayMs: 600 })
    await open(page)
    const spm = 'spm=1.1.0.1.2'
    const link = await shareLink(page, spm)
    await openPoster(page, { link, path: '/pages/index/index?' + spm, query: spm, poster: { type: 'user' } })
    await expect(page.getByText('海报加载中...')).toBeVisible()
    await expect(poster(page)).toBeVisible()
    const box = (await poster(page).boundingBox())!
    // Closeness to 0 decimals allows a difference of less than half a pixel.
    expect(box.width).toBeCloseTo(W, 0)
    // The background is 600 × 960: drawn W wide it is 1.6 W tall.
    expect(box.height).toBeCloseTo(1.6 * W, 0)

    const [qr] = await fixture.log(QR_PATH)
    // 2.5 × 0.35 × 337.5 is 295.3, so the service is asked for 295x295.
    const side = Math.round(2.5 * 0.35 * W)
    expect(qr.query.size).toBe(`${side}x${side}`)
    expect(qr.query.data).toBe(link)

    // The third point lies 0.085 to the left of the avatar's centre and 0.085 above it, about 0.12
    // away along the diagonal, which is where a circle has ended but its square has not.
    const [ground, avatarCentre, avatarCorner] = await colours(page, [
      [0.02, 0.02],
      [0.5, 0.39],
      [0.415, 0.305],
    ])
    expect(ground).toBe('#b8322a')
    expect(avatarCentre).toBe('#3d7ea6')
    // Outside the avatar's circle, inside its square: the background shows.
    expect(avatarCorner).not.toBe('#3d7ea6')
    // The square reaches from 0.35 to 0.65 across and from 0.775 to 1.075 down. Its centre (0.5,
    // 0.925) is the point the test with the failing QR service probes.
    const code = await contrast(page, 0.35, 0.775, 0.3)
    expect(code.dark).toBeGreaterThan(500)
    expect(code.light).toBeGreaterThan(500)
  })

  test('on H5 the save button reads "长按图片保存" and only says "请长按图片保存"', async ({ page }) => {
    await open(page)
    await openPoster(page, { link: '/x', query: '', poster: { type: 'user' } })
    await expect(poster(page)).toBeVisible()
    await page.getByRole('button', { name: '长按图片保存' }).click()
    // The whole list is compared, so a second toast, such as one about saving, would fail here.
    await expect.poll(() => toasts(page)).toEqual(['请长按图片保存'])
    await expect(poster(page)).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // The count is 1 after both taps, so the save button did not close the poster and the cancel
    // button did.
    await expect.poll(() => page.evaluate(() => window.__poster.closes)).toBe(1)
  })

  test('a goods poster asks for its QR picture at 0.35 W and rounds the goods picture corners', async ({ page, fixture }) => {
    await open(page)
    const spm = 'spm=1.1.3.1.2'
    const link = await shareLink(page, spm)
    await openPoster(page, {
      link,
      query: spm,
      poster: { type: 'goods', title: '林氏族谱典藏本', image: '/uploads/goods/1.svg', price: '199.00', original_price: '299.00' },
    })
    await expect(poster(page)).toBeVisible()
    const [qr] = await fixture.log(QR_PATH)
    // 0.35 × 337.5 is 118.1, so this poster asks for 118x118, without the factor 2.5 of the user
    // poster.
    expect(qr.query.size).toBe(`${Math.round(0.35 * W)}x${Math.round(0.35 * W)}`)
    expect(qr.query.data).toBe(link)
    // The second point sits at the outermost corner of the goods picture. With square corners it
    // would show the picture's #8c5a3c instead of the ground #2f5d50.
    const [goods, corner] = await colours(page, [
      [0.5, 0.25],
      [0.031, 0.211],
    ])
    expect(goods).toBe('#8c5a3c')
    expect(corner).toBe('#2f5d50')
    const code = await contrast(page, 0.395, 1.36, 0.21)
    expect(code.dark).toBeGreaterThan(200)
  })

  test('a group-buy poster draws its QR code itself, without the QR service', async ({ page, fixture }) => {
    await open(page)
    await openPoster(page, {
      link: await shareLink(page, 'spm=1.1.3,2.1.2'),
      query: 'spm=1.1.3,2.1.2',
      poster: { type: 'groupon', title: '团购族谱', image: '/uploads/goods/2.svg', price: '99.00' },
    })
    await expect(poster(page)).toBeVisible()
    // Checked once the finished picture is visible, when a request needed for drawing would
    // already be in the log.
    expect(await fixture.log(QR_PATH)).toHaveLength(0)
    const code = await contrast(page, 0.76, 1.31, 0.18)
    expect(code.dark).toBeGreaterThan(200)
    expect(code.light).toBeGreaterThan(200)
  })

  test('a picture that cannot load is left out and the rest is drawn', async ({ page, fixture }) => {
    // Just the QR service fails, so the avatar has to appear as usual while the place of the code
    // shows the plain ground.
    await fixture.fault({ path: QR_PATH, status: 500 })
    await open(page)
    await openPoster(page, { link: await shareLink(page, 'spm=1.1.0.1.2'), query: 'spm=1.1.0.1.2', poster: { type: 'user' } })
    await expect(poster(page)).toBeVisible()
    const [avatar, qrArea] = await colours(page, [
      [0.5, 0.39],
      [0.5, 0.925],
    ])
    expect(avatar).toBe('#3d7ea6')
    expect(qrArea).toBe('#b8322a')
  })

  test('two posters in a row use two canvas ids, even under a fixed clock', async ({ page }) => {
    // The assignment replaces the whole override object, so record is repeated. With the clock
    // standing still, an id taken from the time alone would come out the same twice.
    await open(page, () => (window.__HOST_OVERRIDES__ = { record: true, now: 1_700_000_000_000 }))
    const ids: string[] = []
    for (const kind of ['user', 'user']) {
      await openPoster(page, { link: '/x', query: '', poster: { type: kind } })
      await expect(poster(page)).toBeVisible()
      // The id is read before the poster is closed, while its canvas is sure to be on the page.
      ids.push((await page.locator('.canvas-poster__canvas').getAttribute('id'))!)
      await page.getByRole('button', { name: '取消' }).click()
    }
    expect(ids[0]).toMatch(/^canvasId-\d+$/)
    expect(ids[1]).toMatch(/^canvasId-\d+$/)
    expect(ids[0]).not.toBe(ids[1])
  })

  test.describe('a poster that cannot be made says so and closes instead of loading for ever', () => {
    test('when the export fails', async ({ page }) => {
      await open(page, () => {
        // A canvas reports a failed export by passing null to the callback, without throwing, so
        // that is the path imitated here.
        HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
          cb(null)
        }
      })
      await openPoster(page, { link: '/x', query: '', poster: { type: 'user' } })
      await expect.poll(() => toasts(page)).toEqual(['海报生成失败'])
      await expect.poll(() => page.evaluate(() => window.__poster.closes)).toBe(1)
      await expect(page.getByText('海报加载中...')).toBeHidden()
    })

    test('when the share information has no poster kind it knows', async ({ page }) => {
      await open(page)
      // The kind is none of user, goods and groupon, which the other tests draw.
      await openPoster(page, { link: '/x', query: '', poster: { type: 'coupon' } })
      await expect.poll(() => toasts(page)).toEqual(['海报生成失败'])
      await expect.poll(() => page.evaluate(() => window.__poster.closes)).toBe(1)
    })
  })
})
