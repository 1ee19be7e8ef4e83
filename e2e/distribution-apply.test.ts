// The agent application in the browser: the closed state, prefilled fields, the checks in
// their order, the agreement and the submission.
import { expect, test } from './fixtures'
import { expectOpened, toastTitles, visible } from './checkout-helpers'
import { openPage, startAgent } from './distribution-helpers'

const APPLY = '/pages/commission/apply'
const FORM = '/api/commission.agent/form'

test.describe('the agent application', () => {
  test('code 0 shows the closed state', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    // Set after the login and before the page opens, so the first read of the form gets this
    // refusal.
    await fixture.fault({ path: FORM, envelope: { code: 0, msg: '未开启', data: null } })
    await openPage(page, APPLY)
    await expect(visible(page).locator('.d-empty')).toContainText('未开启传承人申请')
    // The closed state replaces the form; it is not shown above it.
    await expect(visible(page).locator('.apply__box')).toHaveCount(0)
  })

  test('checks the agreement, then the first empty field, and sends every field with what the server sent', async ({ page, fixture }) => {
    const { warnings } = await startAgent(page, fixture)
    // Three fields for three cases: one that applyInfo can fill, an empty one with an extra key,
    // and a picture. The agreement with status 1 brings in the box that has to be ticked.
    await fixture.fault({
      path: FORM,
      envelope: {
        code: 1,
        msg: '',
        data: {
          status: 'needinfo',
          form: [
            { type: 'text', name: '真实姓名', value: '' },
            { type: 'text', name: '所在地区', value: '', key: 'area' },
            { type: 'image', name: '身份证照片', value: '' },
          ],
          applyInfo: [{ type: 'text', name: '真实姓名', value: '林晓' }, { type: 'number', name: '所在地区', value: '莆田' }],
          protocol: { status: 1, id: 4, title: '传承人申请协议' },
        },
      },
    })
    await openPage(page, APPLY)
    await expect(visible(page).locator('.apply__submit')).toHaveText('提交审核')
    // Finds a field by its name, since the form is built from whatever list the server sends.
    const input = (name: string) => visible(page).locator(`.apply__field[data-name="${name}"] input`)
    await expect(input('真实姓名')).toHaveValue('林晓')
    // Same name, other type: not prefilled.
    await expect(input('所在地区')).toHaveValue('')

    await visible(page).locator('.apply__submit').click()
    // The list must hold this one toast and nothing else. 所在地区 is empty too, so its absence shows
    // that the agreement is checked first and stops the submission.
    await expect.poll(() => toastTitles(page)).toEqual(['请同意申请协议'])
    await visible(page).locator('.apply__check').click()
    await expect(visible(page).locator('.apply__check')).toHaveText('✓')
    await visible(page).locator('.apply__submit').click()
    await expect.poll(() => toastTitles(page)).toContain('请填写所在地区')
    // Three spaces count as filled in: the check moves on to the picture, and the request below
    // carries the spaces unchanged.
    await input('所在地区').fill('   ')
    await visible(page).locator('.apply__submit').click()
    await expect.poll(() => toastTitles(page)).toContain('请上传身份证照片')

    // The wait has to begin before the click, or the chooser could open before anyone listens. It
    // is awaited only after the click, since awaiting it here would block.
    const chooser = page.waitForEvent('filechooser')
    await visible(page).locator('.apply__pick').click()
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    // The preview shows that the picked file has been taken in before the form is sent.
    await expect(visible(page).locator('.apply__preview img')).toBeVisible()
    // Emptied so that the count of one below belongs to this submission.
    await fixture.clearLog()
    await visible(page).locator('.apply__submit').click()
    await expect.poll(async () => (await fixture.log('/api/commission.agent/apply')).length).toBe(1)
    const [sent] = await fixture.log('/api/commission.agent/apply')
    const data = sent.body.data as Array<Record<string, unknown>>
    // Order and values are both compared. The picture travels as an http address, not as file
    // content.
    expect(data.map((f) => [f.name, f.value])).toEqual([
      ['真实姓名', '林晓'],
      ['所在地区', '   '],
      ['身份证照片', expect.stringMatching(/^http/)],
    ])
    // The form does not show this property, yet it must come back with its field.
    expect(data[1].key).toBe('area')
    await expect.poll(() => toastTitles(page)).toContain('提交成功，请等待审核')
    await expect(visible(page)).not.toHaveAttribute('data-route', 'pages/commission/apply')

    // The agreement's title opens its text and does not tick the box.
    await openPage(page, APPLY)
    await visible(page).locator('.apply__protocol').click()
    // The numeric id 4 becomes a string once it is part of a query.
    await expectOpened(page, warnings, 'pages/public/richtext', { id: '4', title: '传承人申请协议' })
  })

  test('without an agreement the form submits at once; an unknown status leaves the button without a label', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    // status 0 in protocol removes the agreement, and the one field already has a value, so no
    // check is left to stop the first tap.
    await fixture.fault({ path: FORM, envelope: { code: 1, msg: '', data: { status: 'other', form: [{ type: 'text', name: '昵称', value: 'x' }], applyInfo: [], protocol: { status: 0 } } } })
    await openPage(page, APPLY)
    await expect(visible(page).locator('.apply__agree')).toHaveCount(0)
    // An exact match with the empty string. The button stays and still submits, as the next lines
    // show.
    await expect(visible(page).locator('.apply__submit')).toHaveText('')
    await visible(page).locator('.apply__submit').click()
    await expect.poll(async () => (await fixture.log('/api/commission.agent/apply')).length).toBe(1)
  })
})
