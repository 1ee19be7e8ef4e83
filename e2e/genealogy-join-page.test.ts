// Joining a genealogy with an invite code, and the free activation that follows on the same device.
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { expectToast, openPage, route, startApp, stored, toasts, visible } from './genealogy-join-helpers'

const JOIN = '/pages/genealogy-pages/join'
const CODE = 'LS8K2Q' // the seeded genealogy's invite code
const SECOND_USER = '13900000001'

const field = (page: Page, name: string) => visible(page).locator(`input[name="${name}"]`)
/**
 * Without "exact" a string name also matches longer labels that contain it.
 */
const join = (page: Page) => visible(page).getByRole('button', { name: '加入家谱', exact: true })
/**
 * The result is a JSON string, and startApp encodes it once more when storing it. stored() undoes
 * one layer only, so the tests compare it with this string and not with an object.
 */
const freeRecord = (member: number, fields: Record<string, unknown> = {}) => JSON.stringify({ m: member, g: 1, c: CODE, f: '1', t: 'free', ...fields })

/**
 * Fills in the name only; the code has to be in the form already, from the link the page was
 * opened with.
 */
async function joinAs(page: Page, name = '陈小满'): Promise<void> {
  await field(page, 'name').fill(name)
  await join(page).click()
}

test.describe('the join page', () => {
  test('shows the code of its link and shows it again on a later visit without one', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, JOIN + '?code=ABC')
    await expect(field(page, 'code')).toHaveValue('ABC')
    // Leaving the page first makes the next opening a new visit whose address carries no code, so
    // the value has to come from storage.
    await visible(page).locator('.du-back-bar__back').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await openPage(page, JOIN)
    await expect(field(page, 'code')).toHaveValue('ABC')
    expect(await stored(page, 'genealogy_invite_code')).toBe('ABC')
  })

  test('keeps a code with a stray "%" as it came instead of stopping the page', async ({ page, fixture }) => {
    await startApp(page, fixture)
    // "%25" in the address decodes to a lone "%". Decoding "AB%" a second time would throw, as no
    // two hex digits follow the sign.
    await page.goto('/#/pages/genealogy-pages/join?code=AB%25')
    await expect(field(page, 'code')).toHaveValue('AB%')
  })

  test('writes the sharer of a share code as the inviter, and nothing for a sharer 0', async ({ page, fixture }) => {
    await startApp(page, fixture)
    // The sharer is the second part of the dotted code: 0 here, 34 in the next link. The 0 goes
    // first because a stored 34 would spoil the check for null.
    await openPage(page, JOIN + '?spm=12.0.0.4.1')
    expect(await stored(page, 'inviterId')).toBeNull()
    await openPage(page, JOIN + '?spm=12.34.0.4.1')
    expect(await stored(page, 'inviterId')).toBe('34')
    expect(await stored(page, 'lastShareId')).toBe('34')
  })

  test('an empty form says "请完善信息" with both row messages and sends nothing', async ({ page, fixture }) => {
    await startApp(page, fixture)
    await openPage(page, JOIN)
    // The button has to accept a click on an empty form, since this click is what brings up the
    // toast and both messages.
    await join(page).click()
    await expectToast(page, '请完善信息')
    await expect(visible(page).getByText('请输入您的姓名')).toBeVisible()
    await expect(visible(page).getByText('请输入邀请码')).toBeVisible()
    expect(await fixture.log('/addons/genealogy/api.user_relationship/save')).toHaveLength(0)
  })

  test('a plain join says "加入成功", goes back and keeps the reply as "userInfo" and "gid"', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: SECOND_USER })
    await openPage(page, JOIN + '?code=' + CODE)
    await joinAs(page)
    await expectToast(page, '加入成功')
    await expect.poll(() => route(page)).toBe('pages/index/index')
    const [sent] = await fixture.log('/addons/genealogy/api.user_relationship/save')
    // user_id is not a field the test fills in; it is the id of the account logged in above.
    expect(sent.body).toMatchObject({ name: '陈小满', code: CODE, user_id: 2 })
    // No storage was laid for this test, so both values must have been written by the join itself.
    expect(await stored(page, 'userInfo')).toEqual({ user_id: 2, name: '陈小满', gid: 1 })
    expect(await stored(page, 'gid')).toBe(1)
  })

  test('a refused join shows the server\'s message and stays on the page', async ({ page, fixture }) => {
    await startApp(page, fixture, { account: SECOND_USER })
    await openPage(page, JOIN + '?code=WRONG')
    await joinAs(page)
    await expectToast(page, '邀请码不正确')
    expect(await route(page)).toBe('pages/genealogy-pages/join')
    // A refusal must leave no trace of a membership in storage, besides keeping the route.
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('with a free activation on the device it binds the member, credits the stored inviter, drops the record and says "加入并激活成功"', async ({ page, fixture }) => {
    // The record's key ends in the invite code, so it is found only for the genealogy being
    // joined. The inviter is stored as text, and the bind request below carries it as "34".
    await startApp(page, fixture, { account: SECOND_USER, storage: { ['activation_data_' + CODE]: freeRecord(16), inviterId: '34' } })
    await openPage(page, JOIN + '?code=' + CODE)
    await joinAs(page)
    await expectToast(page, '加入并激活成功')
    const [bind] = await fixture.log('/addons/genealogy/api.genealogy/bindMember')
    // toEqual allows no extra fields. The member and genealogy ids come from the stored record,
    // f_user_id from the stored inviter, and the code is sent under two names.
    expect(bind.body).toEqual({ code: CODE, member_id: 16, f_user_id: '34', g_id: 1, invite_code: CODE })
    // Index 15 is member 16, now bound to user 2. This shows that the bind took effect and not
    // just that it was sent.
    expect(await fixture.get('members.15.buid')).toEqual({ value: 2 })
    expect(await stored(page, 'activation_data_' + CODE)).toBeNull()
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/index/index')
  })

  test('a refused bind says "加入成功，但激活失败：" with the reason and keeps the record', async ({ page, fixture }) => {
    // member 14 is bound to the first user already
    await startApp(page, fixture, { account: SECOND_USER, storage: { ['activation_data_' + CODE]: freeRecord(14) } })
    await openPage(page, JOIN + '?code=' + CODE)
    await joinAs(page)
    await expectToast(page, '加入成功，但激活失败：该成员已被绑定')
    await expect(page.locator('.host-toast').filter({ hasText: '加入成功，但激活失败：该成员已被绑定' })).toBeVisible()
    // toContain compares whole array entries, so the longer failure message does not count as
    // "加入成功". Only a separate plain toast would fail this check.
    expect(await toasts(page)).not.toContain('加入成功')
    // The record must survive unchanged, since only a successful bind uses it up.
    expect(await stored(page, 'activation_data_' + CODE)).toBe(freeRecord(14))
  })

  test('a bind lost on the way is a failed activation, never a plain "加入成功"', async ({ page, fixture }) => {
    // The request gets no reply at all, unlike the refusal above, which has a server message. The
    // join itself still succeeds, so the toast has to report both outcomes.
    await fixture.fault({ path: '/addons/genealogy/api.genealogy/bindMember', drop: true })
    await startApp(page, fixture, { account: SECOND_USER, storage: { ['activation_data_' + CODE]: freeRecord(16) } })
    await openPage(page, JOIN + '?code=' + CODE)
    await joinAs(page)
    await expectToast(page, '加入成功，但激活失败：网络请求失败')
    expect(await toasts(page)).not.toContain('加入成功')
    expect(await stored(page, 'activation_data_' + CODE)).toBe(freeRecord(16))
  })

  test('a paid activation record gives a plain join', async ({ page, fixture }) => {
    // Only "t" differs from the record that leads to a bind above, so this value alone decides
    // between the two paths.
    await startApp(page, fixture, { account: SECOND_USER, storage: { ['activation_data_' + CODE]: freeRecord(16, { t: 'paid' }) } })
    await openPage(page, JOIN + '?code=' + CODE)
    await joinAs(page)
    await expectToast(page, '加入成功')
    // The toast alone could hide a bind that was tried, so the log has to show that none went out.
    expect(await fixture.log('/addons/genealogy/api.genealogy/bindMember')).toHaveLength(0)
  })
})
