/*
 * Drives the signature page in a browser and checks what the pad shows, accepts and exports. Tests
 * open the page, read where the canvas sits in the window, draw at offsets from its corner and
 * press the confirm button. Outcomes are read back from the page: `window.__signatures` holds the
 * confirmed file paths, `window.__HOST_RECORD__` the toasts. Exported files are decoded inside the
 * page, so the checks compare pixels rather than bytes. Drawing and probing share one coordinate
 * system because the canvas bitmap is as large as its box.
 */
import { expect, test } from './fixtures'
import type { CDPSession, Page } from '@playwright/test'

const HARNESS = '/harness/index.html'

async function open(page: Page, query = ''): Promise<void> {
  // Registered before the navigation, because an init script only takes effect in documents loaded
  // after it.
  await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
  await page.goto(`${HARNESS}#/test/signature${query}`)
  // Waiting for the canvas here lets callers measure it straight away.
  await expect(page.locator('.d-signature canvas')).toBeVisible()
}

/** Playwright has no touch-move, so strokes go through the DevTools protocol. */
async function stroke(cdp: CDPSession, points: Array<[number, number]>): Promise<void> {
  // With a single point `rest` is empty, so the touch starts and ends on the spot: that is how a
  // tap is made.
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] })
  // Each move is awaited before the next is sent, so the points arrive in the order of the list.
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty point list when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function canvasBox(page: Page) {
  // Window coordinates in CSS pixels; `boundingBox` gives null for an element that is not
  // rendered.
  const box = await page.locator('.d-signature canvas').boundingBox()
  if (!box) throw new Error('no canvas')
  return box
}

/** Reads back an exported file: its type, size, count of opaque pixels and alpha at given points. */
function inspect(page: Page, path: string, probes: Array<[number, number]> = []) {
  return page.evaluate(
    async ([p, pts]) => {
      // The fetch runs within the page, so the path resolves as it does for the app's own code.
      const blob = await (await fetch(p)).blob()
      const bmp = await createImageBitmap(blob)
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(bmp, 0, 0)
      const data = ctx.getImageData(0, 0, bmp.width, bmp.height).data
      let opaque = 0
      // Pixels are four bytes, RGBA, so alpha sits at 3, 7, 11 and so on. Any alpha above 0
      // counts, which includes the soft edges of a stroke.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) opaque++
      // For a 300 px wide image the probe [60, 170] reads index (170 * 300 + 60) * 4 + 3 = 204243.
      // Probes must be whole numbers inside the picture, or the index lands on another pixel or on
      // nothing.
      const alpha = pts.map(([x, y]) => data[(y * bmp.width + x) * 4 + 3])
      return { type: blob.type, width: bmp.width, height: bmp.height, opaque, alpha }
    },
    [path, probes] as const,
  )
}

/**
 * Gives the toasts recorded since the page loaded, so comparing with a one-item list also proves
 * that no other toast was shown.
 */
const toasts = (page: Page) =>
  page.evaluate(() => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'toast').map((e) => e.title as string))
const confirmButton = (page: Page) => page.getByRole('button', { name: '立即确认签名' })
// Playwright will not click what is marked disabled; a person's finger still can.
const tapDisabled = (page: Page) => confirmButton(page).click({ force: true })

test.describe('signature pad', () => {
  // 750 rpx span the window, so at 375 px one rpx is half a pixel: 720 × 800 rpx becomes 360 × 400
  // px.
  for (const [name, query, w, h] of [
    ['the default size', '', 300, 450],
    ['the contract page size', '?width=720&height=800', 360, 400],
  ] as const) {
    test(`shows ${name} in rpx on a 375 px window: ${w}×${h}`, async ({ page }) => {
    await open(page, query)
    await expect(page.getByText('请在此处签名')).toBeVisible()
    await expect(page.getByText('请在下方空白区域手写您的姓名')).toBeVisible()
    const box = await canvasBox(page)
    expect([box.width, box.height]).toEqual([w, h])
    // The bitmap must match the displayed size, otherwise strokes would be scaled and the pixel
    // probes below would miss them.
    const drawing = await page.locator('.d-signature canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])
    expect(drawing).toEqual([w, h])
    })
  }

  test('stays unsigned after a tap, and confirming then says "请先签名" and sends nothing', async ({ page }) => {
    await open(page)
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true')
    const box = await canvasBox(page)
    const cdp = await page.context().newCDPSession(page)
    await stroke(cdp, [[box.x + 100, box.y + 100]])
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true')
    await tapDisabled(page)
    await expect.poll(() => toasts(page)).toEqual(['请先签名'])
    // Read after the toast has appeared, so the tap has been handled by then and an empty list
    // means it sent nothing.
    expect(await page.evaluate(() => window.__signatures)).toEqual([])
  })

  test('a drawn stroke exports a PNG of black strokes on a transparent ground, and the page does not scroll', async ({ page }) => {
    await open(page)
    const box = await canvasBox(page)
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + 200
    // The finger travels 190 px upwards, a move that would scroll the page down if the pad let the
    // gesture through; hence the check of `scrollTop`.
    await stroke(cdp, [[box.x + 40, y], [box.x + 80, y - 60], [box.x + 120, y - 120], [box.x + 160, y - 180], [box.x + 200, y - 190]])
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'false')
    expect(await page.locator('.host-page:visible').evaluate((el) => el.scrollTop)).toBe(0)

    await confirmButton(page).click()
    await expect.poll(() => page.evaluate(() => window.__signatures.length)).toBe(1)
    const path = await page.evaluate(() => window.__signatures[0])
    // [60, 170] is the midpoint of the first segment, from (40, 200) to (80, 140), so it must be
    // fully opaque. The corner [0, 0] is far from the stroke and must stay transparent.
    const file = await inspect(page, path, [[0, 0], [60, 170]])
    expect(file).toMatchObject({ type: 'image/png', width: 300, height: 450 })
    expect(file.opaque).toBeGreaterThan(200)
    expect(file.alpha[0]).toBe(0)
    expect(file.alpha[1]).toBe(255)

    // Exporting keeps the drawing: a second confirm gives a second file of the same picture.
    await confirmButton(page).click()
    await expect.poll(() => page.evaluate(() => window.__signatures.length)).toBe(2)
    const again = await inspect(page, await page.evaluate(() => window.__signatures[1]))
    expect(again.opaque).toBe(file.opaque)
  })

  test('a finger that leaves the pad draws along its edge', async ({ page }) => {
    await open(page)
    const box = await canvasBox(page)
    const cdp = await page.context().newCDPSession(page)
    // The pad is 300 px wide, so x = 400 is 100 px beyond it while y goes on from 100 to 320.
    await stroke(cdp, [
      [box.x + 150, box.y + 100],
      [box.x + 250, box.y + 100],
      [box.x + 400, box.y + 100],
      [box.x + 400, box.y + 200],
      [box.x + 400, box.y + 300],
      [box.x + 400, box.y + 320],
    ])
    await confirmButton(page).click()
    await expect.poll(() => page.evaluate(() => window.__signatures.length)).toBe(1)
    // x = 300 is the right edge: the part drawn past it lies along the last pixel columns.
    const file = await inspect(page, await page.evaluate(() => window.__signatures[0]), [[298, 150], [298, 250], [250, 250]])
    // The third probe is 50 px inside the edge and well below the horizontal part at y = 100; it
    // must be blank, which rules out a line cut across the pad.
    expect(file.alpha).toEqual([255, 255, 0])
  })

  test('"清除重写" erases the drawing, and confirming then says "请先签名"', async ({ page }) => {
    await open(page)
    const box = await canvasBox(page)
    const cdp = await page.context().newCDPSession(page)
    await stroke(cdp, [[box.x + 50, box.y + 50], [box.x + 150, box.y + 150], [box.x + 250, box.y + 150]])
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'false')
    await page.getByRole('button', { name: '清除重写' }).click()
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'true')
    await tapDisabled(page)
    await expect.poll(() => toasts(page)).toEqual(['请先签名'])
    expect(await page.evaluate(() => window.__signatures)).toEqual([])
    // Looks at the canvas itself, since a cleared pad exports no file to inspect. Index `i % 4 ===
    // 3` picks the alpha bytes.
    const pixels = await page
      .locator('.d-signature canvas')
      .evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0))
    expect(pixels).toBe(false)
  })

  test('a mouse press that moves signs too', async ({ page }) => {
    await open(page)
    const box = await canvasBox(page)
    await page.mouse.move(box.x + 60, box.y + 60)
    await page.mouse.down()
    // `steps` splits the movement into five mouse events, so the pad receives a path instead of
    // one jump.
    await page.mouse.move(box.x + 120, box.y + 90, { steps: 5 })
    await page.mouse.move(box.x + 180, box.y + 60, { steps: 5 })
    await page.mouse.up()
    await confirmButton(page).click()
    await expect.poll(() => page.evaluate(() => window.__signatures.length)).toBe(1)
    expect((await inspect(page, await page.evaluate(() => window.__signatures[0]))).opaque).toBeGreaterThan(100)
  })

  test('says "生成签名失败" when the picture cannot be exported, and keeps the drawing', async ({ page }) => {
    // Must be in place before the page loads. A null blob is how `toBlob` reports that no picture
    // could be made.
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
        cb(null)
      }
    })
    await open(page)
    const box = await canvasBox(page)
    const cdp = await page.context().newCDPSession(page)
    await stroke(cdp, [[box.x + 50, box.y + 50], [box.x + 150, box.y + 150], [box.x + 250, box.y + 150]])
    await confirmButton(page).click()
    await expect.poll(() => toasts(page)).toEqual(['生成签名失败'])
    expect(await page.evaluate(() => window.__signatures)).toEqual([])
    // The button stays enabled, which shows that the pad still counts as signed and the user can
    // try again.
    await expect(confirmButton(page)).toHaveAttribute('aria-disabled', 'false')
  })
})
