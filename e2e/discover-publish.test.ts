// Publishing a discover post as a person does: picking pictures, choosing the cover, the
// comments and place switches, the checks before sending and landing on the discover tab.
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { confirmDialog, logInAs, onTop, openPage, startApp, toasts } from './social-helpers'

const PUBLISH = 'pages/discover/index/publish'
const TAB = 'pages/index/discover'
/**
 * Prefix of the discover requests; a test appends the action name, as in COMMON + 'publish', both
 * to read the log and to slow an answer down.
 */
const COMMON = '/api/discover/Common/'

// Three differently coloured 1 by 1 PNGs.
const PIXELS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M/wHwAEBgIApD5fRAAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
]
/**
 * The index wraps at three, so p3.png would hold the same bytes as p0.png; up to three files
 * picked together differ from one another.
 */
const png = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: Buffer.from(PIXELS[n % 3], 'base64') })

const form = (page: Page) => onTop(page).locator('.form')
const cells = (page: Page) => form(page).locator('.grid__cell')

async function pick(page: Page, count: number): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run, and starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => png(i)))
  // The label shows the total on the form while count covers this call alone, so the helper
  // expects a form without pictures: picking 2 and then 1 would read (3/9), not (1/9).
  await expect(form(page).locator('.form__label--images')).toContainText(`上传图片 (${count}/9)`, { timeout: 8000 })
}

/**
 * The fixture's type is taken from the second parameter of logInAs, so the two signatures stay in
 * step. The greeting with the demo user's name shows that the login has reached the form before a
 * test touches it.
 */
async function openForm(page: Page, fixture: Parameters<typeof logInAs>[1]): Promise<void> {
  await startApp(page)
  await logInAs(page, fixture)
  await openPage(page, PUBLISH)
  await expect(onTop(page).locator('.hello__line')).toContainText('Hi, 林晓')
}

/**
 * Call this before the page asks for a position. The grant is bound to the app's own origin; with
 * no baseURL, Playwright applies it to all origins.
 */
async function allowPosition(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: baseURL })
  await context.setGeolocation({ latitude: 25.4311, longitude: 119.0076, accuracy: 10 })
}

test.describe('publishing a post', () => {
  test('three uploads read "(3/9)" with the first as cover; the third made cover and then deleted gives the cover back to the first', async ({ page, fixture }) => {
    await openForm(page, fixture)
    await pick(page, 3)
    await expect(cells(page).locator('.grid__badge')).toHaveText(['默认封面图', '设为封面图', '设为封面图'])
    // Each picture goes up in a request of its own, so three pictures leave three log entries.
    expect((await fixture.log('/api/common/upload')).map((e) => e.body.group)).toEqual(['ugc', 'ugc', 'ugc'])

    // The badge is label and button in one: on a picture that is not the cover, tapping it asks to
    // make it the cover.
    await cells(page).nth(2).locator('.grid__badge').click()
    await confirmDialog(page, '确定要将这张图片设为封面图吗？')
    // The cover moves but the pictures keep their places, so the mark now sits on the third cell.
    await expect(cells(page).locator('.grid__badge')).toHaveText(['设为封面图', '设为封面图', '默认封面图'])

    await cells(page).nth(2).getByRole('button', { name: '删除图片' }).click()
    await confirmDialog(page, '确定要删除这张图片吗？')
    await expect(cells(page)).toHaveCount(2)
    // The cover was the third of three cells; with it gone the mark falls back to the first of the
    // remaining two.
    await expect(cells(page).locator('.grid__badge')).toHaveText(['默认封面图', '设为封面图'])
    await expect(form(page).locator('.form__label--images')).toContainText('上传图片 (2/9)')
  })

  test('the checks run in order: no text, then no image', async ({ page, fixture }) => {
    await openForm(page, fixture)
    // Text and picture are both missing here, and the text is what gets reported.
    await onTop(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入动态内容')
    // With the text filled in, the same tap gets as far as the picture check.
    await form(page).locator('textarea').fill('清明回乡祭祖')
    await onTop(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(() => toasts(page)).toContain('请至少上传一张图片')
    expect(await fixture.log(COMMON + 'publish')).toEqual([])
  })

  test('a double tap on "发布" sends one request; the post lands on the discover tab with the fields the server needs', async ({ page, fixture }) => {
    await openForm(page, fixture)
    await form(page).locator('textarea').fill('祖厝前的龙眼树开花了')
    await pick(page, 2)
    await form(page).getByRole('switch', { name: '开启评论' }).click()
    // The answer is held for 600 ms so that the second tap falls while the first request is still
    // out.
    await fixture.fault({ path: COMMON + 'publish', delayMs: 600 })
    const submit = onTop(page).getByRole('button', { name: '发布' })
    await submit.click()
    await submit.click()
    await expect.poll(() => toasts(page)).toContain('发布成功')
    // A tap while the success toast shows, before the page leaves, publishes nothing more (regression: a second post).
    await submit.click()
    await expect(onTop(page)).toHaveAttribute('data-route', TAB, { timeout: 5000 })
    // The log is read after the landing, so a request caused by any of the three taps would be
    // counted.
    const sent = await fixture.log(COMMON + 'publish')
    expect(sent).toHaveLength(1)
    const body = sent[0].body
    // The form has one text field, which fills both title and content. adddata is '2' with the
    // place switch untouched; the test that shows the place gets '1'.
    expect(body).toMatchObject({ title: '祖厝前的龙眼树开花了', content: '祖厝前的龙眼树开花了', tag_ids: '1', city: '', iscommentdata: '2', adddata: '2' })
    // The picture paths travel as a JSON string inside the body. The cover was not changed here,
    // so coverimage has to equal the first path.
    const paths = JSON.parse(String(body.coverimages))
    expect(paths).toHaveLength(2)
    expect(body.coverimage).toBe(paths[0])
    // The post must name the uploaded file by its server path; a preview address local to the
    // browser would not match.
    expect(String(body.coverimage)).toMatch(/^\/api\/common\/file\?id=\d+$/)
    await expect(onTop(page).locator('.card', { hasText: '祖厝前的龙眼树开花了' })).toBeVisible()
  })

  test('showing the place reads the position in GCJ-02 and names it on the place sheet; the post carries it', async ({ page, fixture, context, baseURL }) => {
    await allowPosition(context, baseURL)
    await openForm(page, fixture)
    await form(page).locator('textarea').fill('在老家')
    await pick(page, 1)
    await form(page).getByRole('switch', { name: '展示位置' }).click()
    const sheet = onTop(page).getByRole('dialog', { name: '选择位置' })
    await expect(sheet).toContainText('当前浏览器不提供地图选点')
    await expect(sheet.locator('.place__chip')).toHaveText('福州市')
    // The typed name differs from the suggested 福州市, so the address check below can tell which of
    // the two was sent.
    await sheet.locator('.place__input').fill('莆田老家祖厝')
    await sheet.getByRole('button', { name: '使用此位置' }).click()
    await expect(form(page).locator('.form__place')).toHaveText('莆田老家祖厝')
    await onTop(page).getByRole('button', { name: '发布' }).click()
    // The click returns before the request is logged, so the log is polled until the entry is
    // there.
    await expect.poll(async () => (await fixture.log(COMMON + 'publish')).length).toBe(1)
    const body = (await fixture.log(COMMON + 'publish'))[0].body
    // latlng is one string with the latitude first. A malformed part becomes NaN, which fails the
    // comparisons below.
    const [lat, lng] = String(body.latlng).split(',').map(Number)
    // GCJ-02 lies a few hundred metres from the browser's WGS-84 position.
    expect(Math.abs(lat - 25.4311)).toBeGreaterThan(0.0005)
    expect(Math.abs(lng - 119.0076)).toBeGreaterThan(0.0005)
    // A degree of latitude is about 111 km, so the bounds keep the shift between roughly 55 m and
    // 1.1 km. An unconverted position fails the lower bound; swapped coordinates fail this one.
    expect(Math.abs(lat - 25.4311)).toBeLessThan(0.01)
    expect(body).toMatchObject({ address: '莆田老家祖厝', adddata: '1' })
    // The place lookup and the post must use the same converted position, compared here as the
    // whole string.
    const lookup = await fixture.log(COMMON + 'locationData')
    expect(lookup[0].body.latlng).toBe(body.latlng)
  })

  test('without the location permission the page says how to allow it, and publishing waits for a place', async ({ page, fixture }) => {
    await openForm(page, fixture)
    await form(page).locator('textarea').fill('在老家')
    await pick(page, 1)
    // allowPosition is not called in this test, so the context holds no grant when the switch asks
    // for the position.
    await form(page).getByRole('switch', { name: '展示位置' }).click()
    await confirmDialog(page, '请在浏览器或系统设置中允许本应用使用位置信息')
    await expect(form(page).locator('.form__placeholder')).toHaveText('请选择显示位置')
    // Text and picture are in place, so the missing place is what stops the post.
    await onTop(page).getByRole('button', { name: '发布' }).click()
    await expect.poll(() => toasts(page)).toContain('您已开启位置展示，请选择位置')
    expect(await fixture.log(COMMON + 'publish')).toEqual([])
  })

  test('a refused publish shows the server\'s message and keeps the form', async ({ page, fixture }) => {
    await openForm(page, fixture)
    await form(page).locator('textarea').fill('   ')
    await pick(page, 1)
    await onTop(page).getByRole('button', { name: '发布' }).click()
    // A text of blanks passes the page's check; the server refuses it.
    await expect.poll(() => toasts(page)).toContain('请填写内容')
    // After the refusal the page stays open and the uploaded picture is still on the form, ready
    // for another try.
    await expect(onTop(page)).toHaveAttribute('data-route', PUBLISH)
    await expect(cells(page)).toHaveCount(1)
  })
})
