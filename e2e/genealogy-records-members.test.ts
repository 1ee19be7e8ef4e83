// Activated members and deputy managers as a person sees them.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute } from './core-helpers'
import { expectToast, openPage, startApp, visible } from './genealogy-join-helpers'

const MEMBERS = '/pages/genealogy-pages/activated-members'
const SETTING = '/pages/genealogy-pages/manager-setting'
const READ = '/addons/genealogy/api.members/read'
const ADD = '/addons/genealogy/api.manager/add'
/**
 * Login and stored user of the genealogy's creator, shared by the tests that need the manager
 * lists instead of the lock.
 */
const CREATOR = { account: '13800000000', storage: { userInfo: { id: 1 } } }

const cards = (page: Page) => visible(page).getByTestId('activated-card')
/**
 * Finds a card by a name it contains and is looked up afresh on each use, so it still works after
 * the lists are redrawn.
 */
const candidate = (page: Page, name: string) => visible(page).getByTestId('candidate-card').filter({ hasText: name })

test.describe('the activated members', () => {
  test('only members with is_active 1 show; mobiles are masked, a short one stays whole', async ({ page, fixture }) => {
    // The defaults leave out is_active, so a member built with no fields covers the case where the
    // server sends none. Given fields win over the defaults.
    const member = (id: number, fields: Record<string, unknown>) => ({ id, surname: '林', name: `成员${id}`, generation: '守', guanxi: '子辈', ...fields })
    // Five members cover the forms of the flag: the number 1 for 14 and 17, 0 for 15, none for 16
    // and the string '1' for 18. The comparison is strict, so 18 is left out too and the count is
    // 2.
    await fixture.fault({
      path: READ,
      envelope: {
        code: 1,
        msg: '',
        data: [
          member(14, { is_active: 1, buid: 1, mobile: '13812345678', nickname: '林晓' }),
          member(15, { is_active: 0 }),
          member(16, {}),
          member(17, { is_active: 1, mobile: '123456', guanxi: '' }),
          member(18, { is_active: '1' }),
        ],
      },
    })
    await startApp(page, fixture)
    await openPage(page, `${MEMBERS}?genealogy_id=1`)
    await expect(visible(page).getByTestId('activated-count')).toHaveText('共 2 位已激活成员')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first()).toContainText('林成员14')
    await expect(cards(page).first()).toContainText('守字辈')
    await expect(cards(page).first()).toContainText('已激活')
    // Masking keeps the first three and the last four digits: 13812345678 becomes 138****5678. The
    // six digits of member 17 are too few for that and stay as they are.
    await expect(cards(page).first()).toContainText('手机：138****5678')
    await expect(cards(page).first()).toContainText('昵称：林晓')
    // Member 17 has an empty relation, which is shown as 家主. It has no nickname either, and then
    // the whole line is dropped rather than left with an empty label.
    await expect(cards(page).nth(1)).toContainText('关系：家主')
    await expect(cards(page).nth(1)).toContainText('手机：123456')
    await expect(cards(page).nth(1)).not.toContainText('昵称：')
    // The record has no picture, so the card falls back to a built-in icon. The pattern is tied to
    // the end of the address, and whatever stands before it may vary.
    await expect(cards(page).nth(1).locator('img')).toHaveAttribute('src', /\/newIcon\/2\.png$/)
    expect((await fixture.log(READ))[0].query).toEqual({ genealogy_id: '1' })
    await cards(page).first().click()
    await expectRoute(page, 'pages/genealogy-pages/member-detail', { id: '14' })
  })

  test('the seed genealogy\'s bound member shows the nickname and the mobile the server masked', async ({ page, fixture }) => {
    await startApp(page, fixture, { storage: { gid: 1 } })
    // Opened without a query, the page has to take the genealogy from the stored gid.
    await openPage(page, MEMBERS)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('林守晓')
    // The number arrives already masked. Keeping three characters at the front and four at the
    // back leaves 138****0000 unchanged, so masking it again would do no harm.
    await expect(cards(page).first()).toContainText('手机：138****0000')
    await expect(cards(page).first()).toContainText('昵称：林晓')
  })

  test('a failed read shows "暂无已激活成员"', async ({ page, fixture }) => {
    await fixture.fault({ path: READ, envelope: { code: 0, msg: '家谱不存在', data: null } })
    await startApp(page, fixture)
    await openPage(page, `${MEMBERS}?genealogy_id=1`)
    await expect(visible(page).getByText('暂无已激活成员')).toBeVisible()
  })
})

test.describe('the deputy manager setting', () => {
  test('a user who did not create the genealogy sees the lock and nothing else', async ({ page, fixture }) => {
    // The stored user has id 2, while the genealogy belongs to user 1.
    await startApp(page, fixture, { account: '13900000001', storage: { userInfo: { id: 2 } } })
    await openPage(page, `${SETTING}?genealogy_id=1`)
    await expect(visible(page).getByTestId('manager-lock')).toHaveText(/仅家谱创建人可管理副管理员/)
    await expect(visible(page).getByText('当前副管理员')).toHaveCount(0)
  })

  test('the creator makes a member a deputy manager and revokes it again; the own member is never offered', async ({ page, fixture }) => {
    // The path counts from zero: members.15 is the 16th member, whose id is 16 in the request
    // checked below. It needs both an account and the active flag to become a deputy.
    await fixture.set('members.15.buid', 2)
    await fixture.set('members.15.is_active', 1)
    await startApp(page, fixture, CREATOR)
    await openPage(page, `${SETTING}?genealogy_id=1`)
    await expect(visible(page).getByText('副管理员可代替您管理家谱，邀请奖励仍归您所有')).toBeVisible()
    await expect(visible(page).getByText('暂无副管理员')).toBeVisible()
    // The creator's own member is activated in the seed data as well, so a count of 1 shows that
    // it was filtered out.
    await expect(visible(page).getByTestId('candidate-card')).toHaveCount(1)
    await expect(candidate(page, '林守诚')).toContainText('守字辈 · 子辈')

    await candidate(page, '林守诚').getByRole('button', { name: '设为管理员' }).click()
    await expectToast(page, '设置成功')
    // The candidate stays in its list after the change and just its button text differs, so the
    // same locator serves for the whole test.
    await expect(candidate(page, '林守诚').getByRole('button')).toHaveText('已设置')
    const manager = visible(page).getByTestId('manager-card')
    await expect(manager).toHaveCount(1)
    await expect(manager).toContainText('陈思远')
    await expect(manager).toContainText('林守诚')
    // All three ids go out as strings, although the account id was set as a number.
    expect((await fixture.log(ADD)).map((e) => e.body)).toEqual([{ genealogy_id: '1', buid: '2', member_id: '16' }])

    // Already a manager: a tap does nothing.
    await candidate(page, '林守诚').getByRole('button', { name: '已设置' }).click()
    // A request sent by mistake would take a moment to reach the log, and the length check below
    // does not retry. Without the pause it could pass too early.
    await page.waitForTimeout(200)
    expect(await fixture.log(ADD)).toHaveLength(1)

    await manager.getByRole('button', { name: '撤销' }).click()
    const dialog = page.locator('.host-modal')
    await expect(dialog).toContainText('确定撤销该副管理员权限吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '已撤销')
    await expect(visible(page).getByText('暂无副管理员')).toBeVisible()
    // Revoking must update both lists: the manager disappears and the candidate can be chosen
    // again.
    await expect(candidate(page, '林守诚').getByRole('button')).toHaveText('设为管理员')
  })

  test('an activated member without an account gives "该成员未绑定用户账号"', async ({ page, fixture }) => {
    // Just the active flag is set here, with no account. Such a member is still offered as a
    // candidate, and the missing account is reported on the tap.
    await fixture.set('members.16.is_active', 1)
    await startApp(page, fixture, CREATOR)
    await openPage(page, `${SETTING}?genealogy_id=1`)
    await candidate(page, '林守敏').getByRole('button', { name: '设为管理员' }).click()
    await expectToast(page, '该成员未绑定用户账号')
    // The log is read after the toast, when the tap has been dealt with. Empty means that the page
    // itself stopped the request.
    expect(await fixture.log(ADD)).toEqual([])
  })

  test('a refused add shows the server\'s reason and keeps the lists', async ({ page, fixture }) => {
    await fixture.set('members.15.buid', 2)
    await fixture.set('members.15.is_active', 1)
    await fixture.fault({ path: ADD, envelope: { code: 0, msg: '副管理员已满', data: null } })
    await startApp(page, fixture, CREATOR)
    await openPage(page, `${SETTING}?genealogy_id=1`)
    await candidate(page, '林守诚').getByRole('button', { name: '设为管理员' }).click()
    await expectToast(page, '副管理员已满')
    // The button may change after a successful answer and not before, so a refusal leaves it ready
    // for another try.
    await expect(candidate(page, '林守诚').getByRole('button')).toHaveText('设为管理员')
  })

  test('a failed manager read says why instead of passing for an empty list', async ({ page, fixture }) => {
    // The empty text appears after a failure too, so the toast is the one sign that tells a failed
    // read from a genealogy without deputies.
    await fixture.fault({ path: '/addons/genealogy/api.manager/getList', envelope: { code: 0, msg: '服务繁忙', data: null } })
    await startApp(page, fixture, CREATOR)
    await openPage(page, `${SETTING}?genealogy_id=1`)
    await expectToast(page, '服务繁忙')
    await expect(visible(page).getByText('暂无副管理员')).toBeVisible()
  })
})
