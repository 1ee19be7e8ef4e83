// The member form as a person fills it in: its five modes, the generation wheel, typed birth
// dates, the photo upload, the checks and the single save.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { onScreen } from './core-helpers'
import {
  EDIT,
  expectToast,
  field,
  fillMember,
  go,
  input,
  logInAs,
  M,
  onTop,
  startApp,
  submit,
  toasts,
  typeBirthDate,
  typeInto,
} from './member-helpers'

// 2026-12-20, 10:00 in Shanghai.
const TODAY = Date.parse('2026-12-20T10:00:00+08:00')
/**
 * The id is expected back as genealogy_id in a save, and the surname prefills the form. Positions
 * in generation_order count from 1.
 */
const FORM_STORAGE = { gid: 1, surname: '林', generation_order: ['德', '正', '长', '守', '仁'], generation: ['德', '正', '长', '守', '仁'] }
const UPLOAD = '/api/common/upload'
/**
 * Serves both as the picked file and as the answer for pictures on the routed host.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/**
 * Clock and storage are set as the app starts, then the login follows, and the form opens last. A
 * fault meant for something the form reads while opening must be set before this call. An empty
 * query leaves out the question mark.
 */
async function openForm(page: Page, fixture: Parameters<typeof logInAs>[1], query: string, storage: Record<string, unknown> = FORM_STORAGE): Promise<void> {
  await startApp(page, { now: TODAY, storage })
  await logInAs(page, fixture)
  await go(page, `/${EDIT}${query ? '?' + query : ''}`)
  await expect(onTop(page)).toHaveAttribute('data-route', EDIT)
}

const title = (page: Page) => onTop(page).locator('.du-back-bar__title')

/**
 * The wait for the file chooser is set up before the click, since the event could otherwise pass
 * unseen. This returns once the file is handed over and does not wait for the upload, so callers
 * can act while it runs.
 */
async function pickPhoto(page: Page): Promise<void> {
  await onTop(page).getByRole('tab', { name: '上传图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await onTop(page).getByTestId('upload-add').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('the member form', () => {
  test.beforeEach(async ({ page }) => {
    // The test's answers name a CDN that does not exist: its pictures are answered here.
    await page.route('https://cdn/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
  })

  // After the heading and endpoint come the expected parent_id, pid and guanxi, then whether the
  // surname is read-only. A parent is sent with pid 15 and parent_id 0, while a spouse or child is
  // sent with parent_id 15 and pid 0. A first member has an empty string as pid, which the match
  // tells apart from 0.
  const MODES: Array<[string, string, string, string, number, number | string, string, boolean]> = [
    ['a parent', 'pid=15&type=1', '添加父辈成员', 'addFj', 0, 15, '祖辈', true],
    ['a spouse', 'pid=15&parent_id=15&type=2', '添加配偶成员', 'save', 15, 0, '配偶', false],
    ['a child', 'pid=15&parent_id=15&type=3', '添加子辈成员', 'save', 15, 0, '子辈', true],
    ['a first member', 'id=0', '添加新成员', 'save', 0, '', '', true],
  ]
  // One test is registered per row while the file loads. The row's name goes into the title, so it
  // has to be unique.
  for (const [name, query, heading, endpoint, parentId, pid, guanxi, locked] of MODES) {
    test(`adding ${name}: "${heading}", sent to ${endpoint} with its relation, then one page back`, async ({ page, fixture }) => {
      await openForm(page, fixture, query)
      await expect(title(page)).toHaveText(heading)
      expect(await page.title()).toBe(heading)
      await expect(input(page, 'surname')).toHaveValue('林')
      // A boolean attribute reads as an empty string when present and null when absent.
      expect(await input(page, 'surname').getAttribute('readonly')).toBe(locked ? '' : null)
      await fillMember(page)
      await submit(page)
      await expectToast(page, '添加成功')
      await expect(onTop(page)).toHaveAttribute('data-route', 'pages/index/index')
      // The first logged request for the endpoint. The match below ignores fields it does not
      // list.
      const [sent] = await fixture.log(M + endpoint)
      expect(sent.body).toMatchObject({ parent_id: parentId, pid, guanxi, genealogy_id: 1, is_alive: 1, uid: 0, uname: '', gender: 'male' })
    })
  }

  test('editing (with a type beside editId) reads the member, keeps its default picture, sends every field it brought, and goes two pages back', async ({ page, fixture, server }) => {
    const spouse = server.state.members.find((m) => m.id === 9)!
    // Changed on the server before the app starts, so the form reads this picture as the stored
    // one.
    spouse.avatar = '/icons/newIcon/0.1.png'
    await startApp(page, { now: TODAY, storage: FORM_STORAGE })
    await logInAs(page, fixture)
    // An extra page below the form: the stack is index, faq, form, so going two pages back ends on
    // the index. One page back would stop at the faq.
    await go(page, '/pages/public/faq')
    // type=1 alone would mean adding a parent; with editId beside it the form edits, as the
    // heading and the update request show.
    await go(page, `/${EDIT}?editId=9&type=1`)
    await expect(title(page)).toHaveText('编辑成员信息')
    await expect(input(page, 'name')).toHaveValue('桂芳')
    // A spouse's surname is editable; the stored default picture stays chosen.
    expect(await input(page, 'surname').getAttribute('readonly')).toBeNull()
    // The preview adds a ?t= number to the address for display. The saved avatar further down must
    // not carry it.
    await expect(onTop(page).getByTestId('default-preview').locator('img')).toHaveAttribute('src', /^\/icons\/newIcon\/0\.1\.png\?t=\d+$/)
    await expect(onTop(page).getByTestId('default-preview')).toContainText('古代版')
    await typeInto(page, 'genealogy-name', '桂芳')
    await onTop(page).getByTestId('member-submit').click()

    await expectToast(page, '更新成功')
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/index/index')
    const [sent] = await fixture.log(M + 'update')
    // The test never touches buid and is_active; they come from the member that was read and must
    // go back with the save.
    expect(sent.body).toMatchObject({ id: 9, genealogy_id: 1, parent_id: 8, pid: 8, guanxi: '配偶', surname: '吴', name: '桂芳', avatar: '/icons/newIcon/0.1.png', buid: 0, is_active: 0 })
  })

  test('an edit whose member cannot be read says so and offers no save', async ({ page, fixture }) => {
    // The member to edit is read from the create endpoint, and that happens while the form opens,
    // so the fault is set first.
    await fixture.fault({ path: M + 'create', envelope: { code: 0, msg: '成员不存在', data: null } })
    await openForm(page, fixture, 'editId=999')
    await expect(onTop(page).getByTestId('edit-failure')).toHaveText('成员不存在')
    await expect(onTop(page).getByTestId('member-submit')).toHaveCount(0)
    expect(await fixture.log(M + 'update')).toEqual([])
  })

  test('the generation wheel and typed names set 世代 from the stored list', async ({ page, fixture }) => {
    // Replaces generation_order but leaves `generation` as it was. 兼 appears in the new list
    // alone, so finding it on the wheel shows which list is used; it stands third, hence 3.
    await openForm(page, fixture, 'type=3&pid=8', { ...FORM_STORAGE, generation_order: ['德', '才', '兼', '备'] })
    await onTop(page).getByTestId('generation-choose').click()
    const wheel = page.getByTestId('generation-panel')
    await expect(wheel).toContainText('选择字辈')
    await wheel.locator('.van-picker-column__item').filter({ hasText: '兼' }).click()
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect(input(page, 'generation')).toHaveValue('兼')
    await expect(input(page, 'generation-order')).toHaveValue('3')

    // The spaces are ignored for the lookup, which finds 才 at place 2, but the field keeps the
    // text as typed.
    await typeInto(page, 'generation', ' 才 ')
    await expect(input(page, 'generation-order')).toHaveValue('2')
    await expect(input(page, 'generation')).toHaveValue(' 才 ')
    // A name that is not in the list leaves the last position standing: 2 stays from 才 and is not
    // cleared.
    await typeInto(page, 'generation', '福')
    await expect(input(page, 'generation-order')).toHaveValue('2')
  })

  test('the wheel says "字辈数据为空，请先在家谱详情页加载" when no list can be had', async ({ page, fixture, server }) => {
    // The genealogy's list is emptied on the server and the storage below brings no list either,
    // so nothing is left to fill the wheel.
    server.state.genealogies[0].generation_order = ''
    await openForm(page, fixture, 'type=3&pid=8', { gid: 1, surname: '林' })
    await onTop(page).getByTestId('generation-choose').click()
    await expectToast(page, '字辈数据为空，请先在家谱详情页加载')
    await expect(page.getByTestId('generation-panel')).toBeHidden()
  })

  // Typed text, the value left in the field, and the toast if it is refused. Eight digits are
  // split and padded, while the Chinese form keeps its single digits. 1990-02-30 has the right
  // shape but is no calendar day. The last two lie one day outside the allowed range, whose upper
  // end is the test's fixed today.
  const TYPED: Array<[string, string, string | null]> = [
    ['19900105', '1990-01-05', null],
    ['1990年1月5日', '1990-1-5', null],
    ['90-1-5', '', '日期格式需为YYYY-MM-DD'],
    ['1990-02-30', '', '请输入有效的日期'],
    ['1499-12-31', '', '出生日期不能早于1500-01-01'],
    ['2026-12-21', '', '出生日期不能晚于今天'],
  ]
  test('typed birth dates are made regular, or emptied with their reason', async ({ page, fixture }) => {
    await openForm(page, fixture, 'type=3&pid=8')
    for (const [typed, kept, message] of TYPED) {
      await typeBirthDate(page, typed)
      await expect(input(page, 'birth-date')).toHaveValue(kept)
      if (message) await expectToast(page, message)
    }
    // The last row left the field empty, so an unpadded date is typed again. Switching the input
    // mode is what pads it, from 1990-1-5 to 1990-01-05.
    await typeBirthDate(page, '1990年1月5日')
    await expect(input(page, 'birth-date')).toHaveValue('1990-1-5')
    await field(page, 'birth-date').getByTestId('birth-mode').click()
    await expect(input(page, 'birth-date')).toHaveValue('1990-01-05')
    await expect(field(page, 'birth-date').getByTestId('birth-mode')).toHaveText('输入')
  })

  test('a date picked on the wheel is written at once as YYYY-MM-DD', async ({ page, fixture }) => {
    await openForm(page, fixture, 'type=3&pid=8')
    await input(page, 'birth-date').click()
    const panel = page.getByTestId('date-panel')
    await expect(panel.getByTestId('date-face')).toHaveText('请选择日期')
    // The first column holds the years, and the anchored pattern matches the whole label. Month
    // and day stay at the fixed today, so moving from 2026 to 2025 gives 2025-12-20.
    await panel.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: /^2025$/ }).click()
    // Checked before 确定 is tapped: the field follows the wheel, and the button is needed just to
    // close the panel.
    await expect(input(page, 'birth-date')).toHaveValue('2025-12-20')
    await expect(panel.getByTestId('date-face')).toHaveText('2025-12-20')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(panel).toBeHidden()
  })

  test('a photo uploads with the part "file", group "ugc" and the stored token; a save waits for it; "//" gets "https:"', async ({ page, fixture }) => {
    // The delay keeps the upload running long enough for the checks on its status and for the
    // first tap on save.
    await fixture.fault({ path: UPLOAD, delayMs: 1200, envelope: { code: 1, msg: '', data: { url: '//cdn/x.png' } } })
    await openForm(page, fixture, 'type=3&pid=8')
    await fillMember(page)
    // Set up before the file is picked, because the upload starts at once and the request could be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith(UPLOAD))
    await pickPhoto(page)
    const request = await sent
    // Storage holds the token as JSON, so it is parsed to get the bare text that the header
    // carries.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))
    expect(request.headers()['token']).toBe(token)
    expect(request.headers()['accept']).toBe('text/json')
    // Latin-1 maps each byte to one character, so the picture's bytes cannot upset the search for
    // the text parts of the multipart body.
    const body = request.postDataBuffer()!.toString('latin1')
    expect(body).toMatch(/name="group"\r\n\r\nugc/)
    expect(body).toMatch(/name="file"; filename="photo.png"/)
    await expect(onTop(page).getByTestId('upload-status')).toHaveText('上传中')

    // Tapped while the upload is still running: the save is refused with a toast and the upload
    // goes on to finish.
    await submit(page)
    await expectToast(page, '请等待图片上传完成')
    await expectToast(page, '上传成功')
    await expect(onTop(page).getByTestId('upload-entry').locator('img')).toHaveAttribute('src', 'https://cdn/x.png')
    await submit(page)
    await expectToast(page, '添加成功')
    // The first logged save already has the final address. A request sent by the earlier tap would
    // come first here and could not have known it.
    const [saved] = await fixture.log(M + 'save')
    expect(saved.body.avatar).toBe('https://cdn/x.png')
  })

  // Answer, text on the entry, then toast. Code 1 without an address counts as a failure, and so
  // does code 0 even when an address comes with it. A server message is shown in both places;
  // without one the texts fall back to 上传失败.
  const FAILED_UPLOADS: Array<[string, unknown, string, string]> = [
    ['an answer without an address', { code: 1, msg: '', data: {} }, '上传失败', '上传失败，请重试'],
    ['code 0 with its message', { code: 0, msg: '文件太大', data: { url: '/u/a.png' } }, '文件太大', '文件太大'],
    ['code 0 without a message', { code: 0, msg: '', data: { url: '/u/a.png' } }, '上传失败', '上传失败'],
  ]
  for (const [name, envelope, status, toast] of FAILED_UPLOADS) {
    test(`an upload answered with ${name} leaves a failed entry with the local picture`, async ({ page, fixture }) => {
      await fixture.fault({ path: UPLOAD, envelope })
      await openForm(page, fixture, 'type=3&pid=8')
      await pickPhoto(page)
      await expect(onTop(page).getByTestId('upload-entry')).toHaveAttribute('data-status', 'failed')
      await expect(onTop(page).getByTestId('upload-status')).toHaveText(status)
      // The preview stays on the local blob, so the person still sees which picture failed.
      await expect(onTop(page).getByTestId('upload-entry').locator('img')).toHaveAttribute('src', /^blob:/)
      await expectToast(page, toast)
    })
  }

  test('a photo removed while it uploads stays removed when the upload answers', async ({ page, fixture }) => {
    await fixture.fault({ path: UPLOAD, delayMs: 800, envelope: { code: 1, msg: '', data: { url: '/u/late.png' } } })
    await openForm(page, fixture, 'type=3&pid=8')
    await pickPhoto(page)
    await onTop(page).getByTestId('upload-remove').click()
    // The request has to reach the server first, or the test would not cover a late answer. The
    // pause that follows is longer than the 800 ms delay, so the answer arrives before the entry
    // is looked for.
    await expect.poll(async () => (await fixture.log(UPLOAD)).length).toBe(1)
    await page.waitForTimeout(1200)
    await expect(onTop(page).getByTestId('upload-entry')).toHaveCount(0)
    await expect(onTop(page).getByTestId('upload-add')).toBeVisible()
    expect(await toasts(page)).not.toContain('上传成功')
  })

  test('saving an untouched form names the missing picture, and the genealogy when none is stored', async ({ page, fixture }) => {
    await openForm(page, fixture, 'type=3&pid=8')
    await submit(page)
    // The missing picture is reported by toast, while the missing name is marked at its own field.
    await expectToast(page, '请上传头像')
    await expect(field(page, 'name')).toContainText('请输入名字')

    // The form is opened again without a stored genealogy. The picture is missing here too, yet
    // the toast names the genealogy, so that check comes first.
    await page.evaluate(() => localStorage.removeItem('gid'))
    await go(page, `/${EDIT}?type=3&pid=8`)
    await submit(page)
    await expectToast(page, '请输入族谱id')
  })

  test('two quick taps on "提 交" send one request', async ({ page, fixture }) => {
    // A fault with just a delay still gives the normal answer. The 600 ms keep the first request
    // open while the second tap lands.
    await fixture.fault({ path: M + 'save', delayMs: 600 })
    await openForm(page, fixture, 'type=3&pid=8')
    await fillMember(page)
    await onTop(page).getByTestId('member-submit').dblclick()
    await expectToast(page, '添加成功')
    expect(await fixture.log(M + 'save')).toHaveLength(1)
  })

  test('a refused save keeps the form and can be sent again', async ({ page, fixture }) => {
    // The fault is used up by the first save, so the second tap meets the normal answer. Nothing
    // is filled in between, which shows that the form kept its values after the refusal.
    await fixture.fault({ path: M + 'save', envelope: { code: 0, msg: '成员已存在', data: null } })
    await openForm(page, fixture, 'type=3&pid=8')
    await fillMember(page)
    await submit(page)
    await expectToast(page, '成员已存在')
    expect((await onScreen(page)).route).toBe(EDIT)
    await submit(page)
    await expectToast(page, '添加成功')
  })

  test('"离世" shows the death rows, whose texts are still sent once back at "在世"', async ({ page, fixture }) => {
    await openForm(page, fixture, 'type=3&pid=8')
    await fillMember(page)
    await field(page, 'alive').getByText('离世', { exact: true }).click()
    // The death rows exist only while 离世 is chosen, so this has to come after that tap.
    await typeInto(page, 'death-date', '2020-01-01')
    await typeInto(page, 'resting-place', '莆田')
    await field(page, 'alive').getByText('在世', { exact: true }).click()
    await expect(field(page, 'death-date')).toHaveCount(0)
    await submit(page)
    await expectToast(page, '添加成功')
    const [saved] = await fixture.log(M + 'save')
    // Going back to 在世 removes the rows but not their values: is_alive is 1 and the date and place
    // typed before are still sent.
    expect(saved.body).toMatchObject({ is_alive: 1, death_date: '2020-01-01', resting_place: '莆田' })
  })

  test('the long texts stop at 2000 characters and count them', async ({ page, fixture }) => {
    await openForm(page, fixture, 'type=3&pid=8')
    const box = field(page, 'personal_introduction')
    // One character over the limit: the last one is cut off and the counter stands at 2000/2000.
    await box.locator('textarea').fill('家'.repeat(2001))
    await expect(box.locator('textarea')).toHaveValue('家'.repeat(2000))
    await expect(box).toContainText('2000/2000')
  })

  test('the default-picture selector offers the age band of the sex and birth date, and "确认选择" takes it', async ({ page, fixture }) => {
    await openForm(page, fixture, 'type=3&pid=8')
    await field(page, 'gender').getByText('女', { exact: true }).click()
    // On the fixed today this birth date makes her 76, which leads to the band for old women.
    await typeBirthDate(page, '1950-06-01')
    await onTop(page).getByTestId('open-selector').click()
    const selector = page.getByTestId('avatar-selector')
    const cards = selector.getByTestId('avatar-card')
    // A list given to toHaveText also checks number and order, so exactly these two cards may
    // appear, modern first.
    await expect(cards).toHaveText([/女性老人（现代版）/, /女性老人（古代版）/])
    await expect(cards.first()).toHaveClass(/avatar-selector__card--on/)
    await cards.nth(1).locator('.avatar-selector__label').click()
    await expect(cards.nth(1)).toHaveClass(/avatar-selector__card--on/)
    // Marking a card changes the selection inside the panel; the test looks for the new picture in
    // the form's preview after this confirmation.
    await selector.getByRole('button', { name: '确认选择' }).click()
    await expectToast(page, '头像已选择')
    await expect(onTop(page).getByTestId('default-preview')).toContainText('古代版')
  })
})
