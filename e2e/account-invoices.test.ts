// Invoice titles in the browser: the list and its cards, the person and company forms.
import { expect, test } from './fixtures'
import { answer, expectOnTop, field, openLoggedIn, sent, top } from './account-helpers'

/**
 * The routes carry no leading slash because expectOnTop compares them with the page's data-route
 * as they stand; a test adds '/' when it passes one to openLoggedIn.
 */
const LIST = 'pages/user/invoice/list'
const EDIT = 'pages/user/invoice/edit'

/**
 * allInnerTexts reads once and does not wait, so callers wrap it in expect.poll until the form has
 * been redrawn.
 */
const labels = (page: import('@playwright/test').Page) => top(page).locator('.van-field__label').allInnerTexts()

test('a new title starts as "个人" with two rows; "企/事业单位" shows six', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + EDIT)
  const form = top(page)
  await expect(form.getByText('添加发票').first()).toBeVisible()
  await expect(form.getByRole('radio', { name: '个人' })).toHaveAttribute('aria-checked', 'true')
  // The type row has a label too, so the two rows of a person's title give three labels here and
  // the six of a company's give seven below.
  await expect.poll(() => labels(page)).toEqual(['发票类型', '姓名', '手机号'])
  await form.getByRole('radio', { name: '企/事业单位' }).click()
  await expect.poll(() => labels(page)).toEqual(['发票类型', '单位名称', '手机号', '税号', '开户银行', '银行账号', '详细地址'])
})

test('a person\'s title saves without a tax number and carries company fields typed before the switch', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + LIST)
  await top(page).getByRole('button', { name: '新增发票抬头' }).click()
  await expectOnTop(page, EDIT)
  const form = top(page)
  await form.getByRole('radio', { name: '企/事业单位' }).click()
  // This row is drawn only while the company type is chosen, so it has to be filled before the
  // switch back to "个人".
  await field(form, '开户银行').fill('农业银行')
  await form.getByRole('radio', { name: '个人' }).click()
  await field(form, '姓名').fill('林小满')
  await field(form, '手机号').fill('13700000001')
  await form.getByRole('button', { name: '保存' }).click()
  await expectOnTop(page, LIST)
  await expect(top(page).getByTestId('invoice-row')).toHaveCount(3)
  await expect(top(page).getByText('林小满')).toBeVisible()
  const [body] = await sent(fixture, '/api/user/invoice/add')
  // toMatchObject ignores further keys. The bank name typed under the other type is still sent,
  // and the empty tax_no shows that a person's title is accepted without one.
  expect(body).toMatchObject({ type: 'person', name: '林小满', mobile: '13700000001', bank_name: '农业银行', tax_no: '' })
})

test('a company\'s title needs its tax number', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + EDIT)
  const form = top(page)
  await form.getByRole('radio', { name: '企/事业单位' }).click()
  await field(form, '单位名称').fill('林氏茶业')
  await field(form, '手机号').fill('13700000001')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('.van-field__error-message', { hasText: '请输入单位税号' })).toBeVisible()
  // The log is read once, so a request sent by mistake gets 200 ms to arrive; without the pause a
  // count of 0 could pass too early.
  await page.waitForTimeout(200)
  expect(await fixture.log('/api/user/invoice/add')).toHaveLength(0)
})

test('the card\'s edit button opens that title\'s form, which keeps the server\'s type, and goes nowhere else', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + LIST)
  // nth counts from zero, so this is the second card, which holds a company title and so differs
  // from the "个人" a new form starts with.
  const card = top(page).getByTestId('invoice-row').nth(1)
  await expect(card).toContainText('福州林氏茶业有限公司')
  await card.getByTestId('invoice-edit').click()
  await expectOnTop(page, EDIT)
  const form = top(page)
  await expect(form.getByText('编辑发票').first()).toBeVisible()
  await expect(form.getByRole('radio', { name: '企/事业单位' })).toHaveAttribute('aria-checked', 'true')
  await expect(field(form, '税号')).toHaveValue('91350100MA2XXXXX1K')
  // Back once lands on the list: the edit button did not also pick the card and leave it.
  await page.goBack()
  await expectOnTop(page, LIST)
})

test('a refused delete keeps the form open', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, `/${EDIT}?id=1`)
  const form = top(page)
  await expect(field(form, '姓名')).toHaveValue('林晓')
  // The fault answers only the delete path, so the title itself still loads. Code 0 marks the
  // refusal, and its msg is the text expected in the toast.
  await fixture.fault({ path: '/api/user/invoice/delete', envelope: { code: 0, msg: '删除失败', data: null } })
  await form.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.host-modal:visible')).toContainText('确认删除此发票信息吗？')
  await answer(page, '确定')
  await expect(page.locator('.host-toast')).toContainText('删除失败')
  // The toast has already shown the refusal, so by now the page has handled the reply and the
  // route is checked after that.
  await expectOnTop(page, EDIT)
})

test('"暂无发票" for a user without titles, and a card tap leaves the list', async ({ page, fixture }) => {
  await openLoggedIn(page, fixture, '/' + LIST)
  // The tap goes to the card's main area and not to its edit button. The list was opened over the
  // home tab, so leaving it uncovers pages/index/index.
  await top(page).getByTestId('invoice-row').first().locator('.d-invoice-item__main').click()
  await expectOnTop(page, 'pages/index/index')
  // This changes the fixture's data and not the open page, so the app is started again to read the
  // empty list.
  await fixture.set('invoices', [])
  await openLoggedIn(page, fixture, '/' + LIST)
  await expect(top(page).locator('.d-empty__text')).toHaveText('暂无发票')
})
