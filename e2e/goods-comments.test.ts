// Writing the comments of an order and reading the comments of a goods, against the fixture.
import { expect, test } from './fixtures'
import { expectRoute, inApp, toast } from './core-helpers'
import { openLoggedIn, visible, withOrders } from './orders-helpers'

test('only the lines that may be commented get a form, and each sends what was set on it', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/order/list')
  // The page is opened by order number, yet the comment is sent with the order's id: O20240004
  // turns up below as id 4 in the query.
  await inApp(page, (d) => d.$router.go('/pages/goods/comment/add', { orderSN: 'O20240004' }))
  await expectRoute(page, 'pages/goods/comment/add')
  const forms = visible(page).locator('.comment-form')
  await expect(forms).toHaveCount(2)
  await expect(forms.first()).toHaveAttribute('data-item', '7')
  await expect(forms.nth(1)).toHaveAttribute('data-item', '8')
  await expect(forms.first().locator('.comment-form__word')).toHaveText('好评')
  // The index starts at 0, so this clicks the first star and sets level 1. The second form is left
  // alone to show that the forms don't share a rating; it is sent with level 5.
  await forms.first().locator('.van-rate__item').nth(0).click()
  await expect(forms.first().locator('.comment-form__word')).toHaveText('糟糕')
  await expect(forms.nth(1).locator('.comment-form__word')).toHaveText('好评')
  const text = forms.first().locator('textarea')
  await expect(text).toHaveAttribute('placeholder', '宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧~')
  // The two characters repeated 61 times make 122, and 60 repeats remain, so the field cuts the
  // text at 120 characters.
  await text.fill('牌位'.repeat(61))
  await expect(text).toHaveValue('牌位'.repeat(60))

  await visible(page).getByRole('button', { name: '发布' }).click()
  await expectRoute(page, 'pages/order/list')
  // The log is read once, without polling, so the return to the order list has to be awaited
  // first. The last entry is the request just made.
  const sent = (await fixture.log('/api/order.order/comment')).at(-1)!
  expect(sent.query).toEqual({ id: '4' })
  // The untouched second form is sent too, with empty text and an empty picture list, and not left
  // out.
  expect(sent.body).toEqual({
    comments: [
      { item_id: 7, level: 1, content: '牌位'.repeat(60), images: [] },
      { item_id: 8, level: 5, content: '', images: [] },
    ],
  })
})

// A 1×1 PNG, ten times over under different names.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The files are named p0.png, p1.png and so on. They share one buffer, so the names are what tells
 * them apart.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))

test('each form keeps its own pictures, at most nine, and sends them with its line', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/goods/comment/add', { id: 4 })
  const forms = visible(page).locator('.comment-form')
  await expect(forms).toHaveCount(2)
  // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
  // here would block the test, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await forms.nth(1).locator('[data-testid="uploader-add"]').click()
  // Ten files are offered at once, one above the limit: nine thumbnails stay and the add button
  // goes away.
  await (await chooser).setFiles(pictures(10))
  await expect(forms.nth(1).locator('[data-testid="uploader-thumb"]')).toHaveCount(9)
  await expect(forms.nth(1).locator('[data-testid="uploader-add"]')).toHaveCount(0)
  await expect(forms.first().locator('[data-testid="uploader-thumb"]')).toHaveCount(0)
  await visible(page).getByRole('button', { name: '发布' }).click()
  // Publishing sends its request some time after the click, so the log is polled until exactly one
  // comment has arrived.
  await expect.poll(async () => (await fixture.log('/api/order.order/comment')).length).toBe(1)
  const [sent] = await fixture.log('/api/order.order/comment')
  const comments = sent.body.comments as Array<{ item_id: number; images: string[] }>
  expect(comments[0]).toMatchObject({ item_id: 7, images: [] })
  expect(comments[1].item_id).toBe(8)
  expect(comments[1].images).toHaveLength(9)
  // What is sent must be the paths the server gave for the uploaded files, not the local names
  // such as p0.png.
  for (const path of comments[1].images) expect(path).toMatch(/^\/api\/common\/file\?id=\d+$/)
})

test('an order without a comment to write says "无待评价订单" and shows no form', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/goods/comment/add', { orderSN: 'O20240002' })
  await expect(toast(page)).toHaveText('无待评价订单')
  await expect(visible(page).locator('.comment-form')).toHaveCount(0)
})

test('a refused comment keeps the page and its forms', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/goods/comment/add', { id: 4 })
  // The fault is limited to the comment request, so the page can still load its order. Code 0 with
  // a message makes the server answer as a refusal.
  await fixture.fault({ path: '/api/order.order/comment', envelope: { code: 0, msg: '评价失败', data: null } })
  await visible(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toHaveText('评价失败')
  await expectRoute(page, 'pages/goods/comment/add')
  // Both forms must survive the refusal, so that the user can publish again without starting over.
  await expect(visible(page).locator('.comment-form')).toHaveCount(2)
})

test('the comment list asks page 1 without a type, more with "all", and a tab by its code', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/goods/comment/list', { id: 1 })
  const rows = visible(page).locator('.comment-item')
  // A page holds six rows. The button for more appends to them, and as the goods has seven
  // comments the second page brings just one.
  await expect(rows).toHaveCount(6)
  await visible(page).locator('.comment-list__more').click()
  await expect(rows).toHaveCount(7)
  await visible(page).locator('.du-tabs__item', { hasText: '差评' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('物流太慢了。')
  const asked = (await fixture.log('/api/goods.comment')).map((e) => e.query)
  // The whole list is compared, so an extra request would fail as well as a wrong one. The change
  // of tab starts again at page 1, although page 2 had been read before it.
  expect(asked).toEqual([
    { goods_id: '1', list_rows: '6', page: '1' },
    { goods_id: '1', type: 'all', list_rows: '6', page: '2' },
    { goods_id: '1', type: 'bad', list_rows: '6', page: '1' },
  ])
})

test('a comment shows the shop\'s reply, and its third picture opens the preview at the third', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/goods/comment/list', { id: 1 })
  const first = visible(page).locator('.comment-item').first()
  await expect(first.locator('.comment-item__reply')).toHaveText('商家回复：感谢宗亲的认可，祝阖家安康！')
  await expect(first.locator('.van-rate__item')).toHaveCount(5)
  // A comment without pictures or a reply must leave those blocks out entirely instead of showing
  // them empty.
  await expect(visible(page).locator('.comment-item').nth(1).locator('.comment-item__images')).toHaveCount(0)
  await expect(visible(page).locator('.comment-item').nth(1).locator('.comment-item__reply')).toHaveCount(0)
  // Index 2 is the third picture, which the preview counts from 1 and shows as 3 / 3.
  await first.locator('.comment-item__img').nth(2).click()
  await expect(page.locator('.host-preview .van-image-preview__index')).toHaveText('3 / 3')
})

test('after a tab change no row shows another comment\'s pictures', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/pages/goods/comment/list', { id: 1 })
  const rows = visible(page).locator('.comment-item')
  // Waiting for the three pictures first makes sure that the old rows were drawn. Otherwise the
  // tab change would have nothing to leave behind.
  await expect(rows.first().locator('.comment-item__img')).toHaveCount(3)
  await visible(page).locator('.du-tabs__item', { hasText: '中评' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('封面烫金')
  await rows.first().locator('.comment-item__img').first().click()
  // The new first row has two pictures. A total of 3 here would mean that the preview still holds
  // those of the row that was in this place before.
  await expect(page.locator('.host-preview .van-image-preview__index')).toHaveText('1 / 2')
  await expect(page.locator('.host-preview img').first()).toHaveAttribute('src', /goods\/4\.svg$/)
})

test('a goods without comments shows "暂无数据"', async ({ page, fixture }) => {
  await withOrders(fixture)
  await openLoggedIn(page, fixture, '/pages/goods/comment/list', { id: 4 })
  await expect(visible(page).locator('.d-empty')).toContainText('暂无数据')
})
