// Delivery addresses in the browser: the list, the form with its region picker, saving and
// deleting, and the area tree cache.
import { expect, test } from './fixtures'
import { answer, dialog, expectOnTop, field, openLoggedIn, pickRegion, sent, top } from './account-helpers'
import { stored } from './genealogy-join-helpers'

const LIST = 'pages/user/address/list'
const EDIT = 'pages/user/address/edit'

test.describe('the address list', () => {
  test('shows the user\'s addresses, and a new one saved in the form without a refresh', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + LIST)
    // A locator is looked up afresh at each expectation, so the same `rows` counts two addresses
    // now and three after the form has closed.
    const rows = top(page).getByTestId('address-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('五四路 128 号 3 栋 502')
    await expect(rows.first()).toContainText('默认')

    await top(page).getByRole('button', { name: '新增收货地址' }).click()
    await expectOnTop(page, EDIT)
    const form = top(page)
    await expect(form.locator('.du-navbar, .d-layout').getByText('新增地址').first()).toBeVisible()
    await field(form, '收货人').fill('林小满')
    await field(form, '手机号').fill('13700000001')
    await form.getByTestId('region-row').click()
    await pickRegion(page, ['福建省', '厦门市', '湖里区'])
    await expect(field(form, '省市区')).toHaveValue('福建省-厦门市-湖里区')
    await field(form, '详细地址').fill('湖里大道 8 号')
    // This switch is what the `is_default: true` in the saved body comes from.
    await form.getByRole('switch').click()
    await form.getByRole('button', { name: '保存' }).click()

    await expectOnTop(page, LIST)
    await expect(rows).toHaveCount(3)
    await expect(top(page).getByText('湖里大道 8 号')).toBeVisible()
    const [body] = await sent(fixture, '/api/user/address/add')
    // The picked region travels twice: as three separate names and as one text joined with "-". A
    // partial match, so further fields in the body do not fail the test.
    expect(body).toMatchObject({ consignee: '林小满', mobile: '13700000001', province_name: '福建省', city_name: '厦门市', district_name: '湖里区', region: '福建省-厦门市-湖里区', is_default: true })
  })

  test('says "暂无收货地址" only after the first answer, and keeps the bottom bar meanwhile', async ({ page, fixture }) => {
    await fixture.set('addresses', [])
    // The answer is held back for 1200 ms to leave a stretch in which the list is open but does
    // not yet know whether it is empty.
    await fixture.fault({ path: '/api/user/address', delayMs: 1200 })
    await openLoggedIn(page, fixture, '/' + LIST)
    await expect(top(page).getByRole('button', { name: '新增收货地址' })).toBeVisible()
    // A count of 0 passes at once, so it proves something only while the answer is still held; the
    // visible button above shows that the page has already drawn.
    await expect(top(page).locator('.d-empty')).toHaveCount(0)
    // The time-out has to outlast the 1200 ms delay.
    await expect(top(page).locator('.d-empty__text')).toHaveText('暂无收货地址', { timeout: 5000 })
    await expect(top(page).getByText('导入微信地址')).toHaveCount(0)
  })

  test('a row tap goes back to the page that opened the list', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + LIST)
    await top(page).getByTestId('address-row').nth(1).locator('.d-address-item__main').click()
    // The test goes to the list directly, with no page before it to go back to, so the tap is
    // expected to end on the index page.
    await expectOnTop(page, 'pages/index/index')
  })

  test('the card\'s edit control opens the form with the address, its region already written', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + LIST)
    await top(page).getByTestId('address-row').nth(1).getByTestId('address-edit').click()
    await expectOnTop(page, EDIT)
    const form = top(page)
    await expect(field(form, '收货人')).toHaveValue('林德昌')
    await expect(field(form, '省市区')).toHaveValue('福建省-莆田市-城厢区')
    await expect(form.getByRole('button', { name: '删除' })).toBeVisible()
  })

  test('stores the area tree once and never asks again while it is stored', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + LIST)
    // The tree is stored some time after the list opens, and the key may be missing until then,
    // hence the poll and the empty fallback. The form must not open earlier: it could then ask for
    // the tree itself with good reason, and the count below would no longer test the cache.
    await expect.poll(async () => ((await stored(page, 'areaData')) ?? []).length).toBeGreaterThan(0)
    await top(page).getByRole('button', { name: '新增收货地址' }).click()
    await expectOnTop(page, EDIT)
    // A second request would reach the log only a moment after the form opens; without this pause
    // the check could pass before it arrived.
    await page.waitForTimeout(300)
    expect(await fixture.log('/api/data.area')).toHaveLength(1)
  })
})

test.describe('the address form', () => {
  test('picking another city of the same province rewrites the region text', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, `/${EDIT}?id=1`)
    const form = top(page)
    await expect(field(form, '省市区')).toHaveValue('福建省-福州市-鼓楼区')
    await form.getByTestId('region-row').click()
    // The province stays the same and only the city and district change, so a form that rewrote
    // the text on a change of province alone would fail here.
    await pickRegion(page, ['福建省', '莆田市', '荔城区'])
    await expect(field(form, '省市区')).toHaveValue('福建省-莆田市-荔城区')
    await form.getByRole('button', { name: '保存' }).click()
    await expectOnTop(page, 'pages/index/index')
    const [body] = await sent(fixture, '/api/user/address/edit')
    expect(body).toMatchObject({ id: 1, city_name: '莆田市', district_name: '荔城区', region: '福建省-莆田市-荔城区' })
  })

  test('sends nothing while a rule fails, and says which', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, '/' + EDIT)
    const form = top(page)
    // Three rules fail together: the name and region are empty, while the phone number is filled
    // but malformed, so its message is about the format.
    await field(form, '手机号').fill('12345')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form.getByText('请填写收货人姓名')).toBeVisible()
    await expect(form.getByText('手机号码格式不正确')).toBeVisible()
    // Looked up inside the field's error element, so the same words shown elsewhere in the form
    // would not count.
    await expect(form.locator('.van-field__error-message', { hasText: '请选择省市区' })).toBeVisible()
    // Gives a request sent by mistake time to show up in the log before its absence is checked.
    await page.waitForTimeout(200)
    expect(await fixture.log('/api/user/address/add')).toHaveLength(0)
  })

  test('a refused delete keeps the form open; a cancelled one sends nothing', async ({ page, fixture }) => {
    await openLoggedIn(page, fixture, `/${EDIT}?id=2`)
    const form = top(page)
    await expect(field(form, '收货人')).toHaveValue('林德昌')
    await form.getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确认删除此收货地址吗？')
    await answer(page, '取消')
    expect(await fixture.log('/api/user/address/delete')).toHaveLength(0)

    // Set only after the cancelled attempt, so the refusal meets the confirmed one. The envelope's
    // `code` 0 marks the refusal, and its `msg` is the text expected in the toast.
    await fixture.fault({ path: '/api/user/address/delete', envelope: { code: 0, msg: '该地址正被订单使用', data: null } })
    await form.getByRole('button', { name: '删除' }).click()
    await answer(page, '确定')
    await expect(page.locator('.host-toast')).toContainText('该地址正被订单使用')
    await expectOnTop(page, EDIT)
    await expect(field(form, '收货人')).toHaveValue('林德昌')
  })

  test('a data query puts its fields over the loaded address but cannot change which address is saved', async ({ page, fixture }) => {
    // The `id` here contradicts the one in the address (1 against 2), and the region is left out
    // on purpose: the first must lose, the second must keep its loaded value.
    const data = JSON.stringify({ consignee: '林小满', id: 1, user_id: 2, address: '新地址 1 号' })
    // Encoded so that the JSON's quotes and any "&" or "=" in it stay inside the one `data`
    // parameter.
    await openLoggedIn(page, fixture, `/${EDIT}?id=2&data=${encodeURIComponent(data)}`)
    const form = top(page)
    await expect(field(form, '收货人')).toHaveValue('林小满')
    await expect(field(form, '详细地址')).toHaveValue('新地址 1 号')
    await expect(field(form, '省市区')).toHaveValue('福建省-莆田市-城厢区')
    await form.getByRole('button', { name: '保存' }).click()
    await expectOnTop(page, 'pages/index/index')
    const [body] = await sent(fixture, '/api/user/address/edit')
    expect(body).toMatchObject({ id: 2, consignee: '林小满' })
    // Reads the stored addresses themselves: the first one, whose id the query tried to slip in,
    // still has its own consignee.
    expect((await fixture.get('addresses.0.consignee')).value).toBe('林晓')
  })
})
