// The member action menu on the family tree page, as a creator, a plain member and a user who is
// not VIP meet it.
import { expect, test } from './fixtures'
import { expectRoute, onScreen } from './core-helpers'
import { modulesOf } from '../fixture-server/seed-modules.ts'
import {
  answerDialog,
  dialog,
  EDIT,
  expectOpened,
  expectToast,
  fillMember,
  G,
  go,
  logInAs,
  M,
  memberCard,
  menuEntries,
  onTop,
  openMenu,
  openTree,
  startApp,
  submit,
  TREE,
} from './member-helpers'

// Each test changes `server.state` before opening the tree that should show the change. Request
// bodies are read from `fixture.log` after a toast, a new page or a poll has shown that the action
// went through, because a log read straight after a tap could still be empty.
test.describe('the member action menu', () => {
  test('a creator adds a child from the menu, saves, and the tree shows it', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    const menu = await openMenu(page, '林守晓')
    await menu.getByRole('button', { name: '添加子辈' }).click()

    await expect(onTop(page)).toHaveAttribute('data-route', EDIT)
    // Query values come out of the URL as strings. The menu puts the tapped member's id, 14, in
    // both `pid` and `parent_id`, while the save further down carries `parent_id` as the number 14
    // and `pid` as 0.
    expect((await onScreen(page)).query).toEqual({ pid: '14', parent_id: '14', type: '3' })
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
    await fillMember(page, '仁和')
    await submit(page)

    await expectToast(page, '添加成功')
    await expect(onTop(page)).toHaveAttribute('data-route', TREE)
    // Only 仁和 was typed as the name. The card shows it with the surname 林 in front, and the saved
    // body carries that surname separately.
    await expect(memberCard(page, '林仁和')).toBeVisible()
    const [saved] = await fixture.log(M + 'save')
    // The match is partial, so the form may send more fields than these. `surname`, `guanxi` and
    // `generation_order` are values `fillMember` never enters.
    expect(saved.body).toMatchObject({ parent_id: 14, pid: 0, guanxi: '子辈', surname: '林', name: '仁和', generation: '仁', generation_order: '5' })
  })

  test('a creator who is not VIP gets "权限不足" at 10 members, and may add at 9', async ({ page, fixture, server }) => {
    // Key 1 is the user id of the default account of `logInAs`, the same id that the bind and
    // delete requests below carry.
    modulesOf(server.state).vip[1] = 0
    // Ten members meet the limit exactly: 10 allowed minus 10 present leaves the 0 named in the
    // dialog. The filter goes by id, so 林长福, who has id 8, survives both this cut and the later
    // one to 9.
    server.state.members = server.state.members.filter((m) => m.id <= 10)
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    let menu = await openMenu(page, '林长福')
    await menu.getByRole('button', { name: '添加子辈' }).click()
    await expect(dialog(page)).toContainText('权限不足')
    await expect(dialog(page)).toContainText('非VIP最多可新增10条成员，当前已有 10 条，剩余可新增 0 条。')
    await answerDialog(page, '去开通')
    await expectRoute(page, 'pages/goods/list')
    // Back on the tree the menu is closed: the goods list that covered the tree closed it.
    await page.goBack()
    await expectRoute(page, TREE)
    await expect(page.getByTestId('member-menu')).toHaveCount(0)

    // Nine members leave room for 10 − 9 = 1 more, so the same entry now leads to the form instead
    // of the dialog. The tree is opened again after the cut, so the menu is not met on the page
    // loaded with ten.
    server.state.members = server.state.members.filter((m) => m.id <= 9)
    await openTree(page)
    menu = await openMenu(page, '林长福')
    await menu.getByRole('button', { name: '添加子辈' }).click()
    await expect(onTop(page)).toHaveAttribute('data-route', EDIT)
    expect((await onScreen(page)).query).toEqual({ pid: '8', parent_id: '8', type: '3' })
  })

  test('a creator activates themself: "激活成功", the mark on the card, and the entry gone from every level', async ({ page, fixture, server }) => {
    // Unbind the creator first: the seed binds them to 林守晓.
    const own = server.state.members.find((m) => m.id === 14)!
    // The member object is changed in place, so the server state itself loses the binding. While
    // the user is bound to a member, "激活自己" is not offered, as the loop at the end of this test
    // shows.
    Object.assign(own, { buid: 0, is_active: 0 })
    server.state.genealogies[0].code = ''
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    // The card has no mark beforehand, so the "√" seen later can only come from this activation.
    await expect(memberCard(page, '林守诚').getByTestId('active-badge')).toHaveCount(0)
    const menu = await openMenu(page, '林守诚')
    await menu.getByRole('button', { name: '激活自己' }).click()
    await expect(dialog(page)).toContainText('确认激活')
    await expect(dialog(page)).toContainText('确定要将您的账号绑定到此成员吗？绑定后不会改变您的创谱人身份。')
    // This dialog's button reads "确认" while the delete dialog uses "确定". `answerDialog` matches
    // the name exactly, so the two cannot be swapped.
    await answerDialog(page, '确认')

    await expectToast(page, '激活成功')
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
    await expect(memberCard(page, '林守诚').getByTestId('active-badge')).toHaveText('√')
    // The page reloaded itself: no relaunch, which would have dropped its query.
    expect((await onScreen(page)).query).toEqual({ gid: '1' })
    const [update] = await fixture.log(G + 'update')
    const [bind] = await fixture.log(G + 'bindMember')
    expect(update.body).toEqual({ id: '1', code: '' })
    // The code is read from the server state here, after the update, because the bind must carry
    // the code the genealogy holds by then. The comparison is strict about types: `g_id` is the
    // string '1' and `f_user_id` the number 1.
    expect(bind.body).toEqual({ code: server.state.genealogies[0].code, member_id: 16, f_user_id: 1, g_id: '1' })
    // The order matters: a bind sent before the update could not carry the new code.
    expect(update.seq).toBeLessThan(bind.seq)

    // One binding removes the entry for other members too, not just for 林守诚. Each menu is closed
    // before the next card is tapped, so `openMenu` starts from a bare tree each time.
    for (const name of ['林德昌', '林仁杰', '林守业']) {
      const other = await openMenu(page, name)
      expect(await menuEntries(other)).not.toContain('激活自己')
      await other.getByTestId('member-menu-close').click()
    }
  })

  test('a plain member sees only "查看资料", "记忆广场" for a deceased member, and the note', async ({ page, fixture }) => {
    const logs = await startApp(page)
    await logInAs(page, fixture, '13900000001')
    await openTree(page)
    let menu = await openMenu(page, '林守诚')
    // The whole list is compared, so an extra entry or a different order fails too.
    expect(await menuEntries(menu)).toEqual(['查看资料'])
    await expect(menu.getByTestId('member-menu-note')).toHaveText('您是家谱成员，仅可查看资料')
    await menu.getByTestId('member-menu-close').click()

    menu = await openMenu(page, '林德昌')
    expect(await menuEntries(menu)).toEqual(['查看资料', '记忆广场'])
    // Read before the square covers the tree.
    const avatar = await memberCard(page, '林德昌').getByTestId('member-avatar').getAttribute('src')
    await menu.getByRole('button', { name: '记忆广场' }).click()
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
    // The square receives each value URL-encoded, as the menu sends it, and decodes it itself.
    await expectOpened(page, logs, `/pages/app/score-shop?member_id=1&member_name=${encodeURIComponent(encodeURIComponent('林德昌'))}&avatar=${encodeURIComponent(encodeURIComponent(avatar!))}`)
    // The name reads normally although the URL carried it encoded twice.
    await expect(onTop(page).getByTestId('square-name')).toHaveText('林德昌')
  })

  test('deleting a member goes back to the page below, and the tree no longer has it', async ({ page, fixture }) => {
    await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    const menu = await openMenu(page, '林仁浩')
    await menu.getByRole('button', { name: '删除此人' }).click()
    await expect(dialog(page)).toContainText('确定要删除这个人吗？此操作不可撤销。')
    await answerDialog(page, '确定')

    await expectToast(page, '删除成功')
    // The tree was opened on top of the start page, so going back one page lands there.
    await expect(onTop(page)).toHaveAttribute('data-route', 'pages/index/index')
    const [removed] = await fixture.log(M + 'delete')
    // No join record on this device: the logged-in user is the one who deletes.
    expect(removed.body).toEqual({ user_id: 1, member_id: 22 })
    await openTree(page)
    // Another card is awaited first, because a count of zero for 林仁浩 would also hold on a tree
    // that has not drawn its cards.
    await expect(memberCard(page, '林守业')).toBeVisible()
    await expect(memberCard(page, '林仁浩')).toHaveCount(0)
  })

  test('"激活邀请" asks a user without VIP to buy, and opens the rights page for a VIP', async ({ page, fixture, server }) => {
    modulesOf(server.state).vip[1] = 0
    const logs = await startApp(page)
    await logInAs(page, fixture)
    await openTree(page)
    let menu = await openMenu(page, '林守诚')
    await menu.getByRole('button', { name: '激活邀请' }).click()
    await expect(dialog(page)).toContainText('你还不是VIP，不能激活邀请，请先成为VIP或者购买家谱')
    await answerDialog(page, '取消')
    // Cancelling closes only the dialog. The menu stays open beneath it and has to be closed by
    // itself.
    await menu.getByTestId('member-menu-close').click()

    modulesOf(server.state).vip[1] = 1
    server.state.genealogies[0].code = ''
    await go(page, '/pages/index/index')
    await openTree(page)
    menu = await openMenu(page, '林守诚')
    await menu.getByRole('button', { name: '激活邀请' }).click()
    // The invitation needs the code that this update stores, so the state is read only once the
    // request has been logged.
    await expect.poll(async () => (await fixture.log(G + 'update')).length).toBe(1)
    const code = server.state.genealogies[0].code
    expect(code).not.toBe('')
    // The address is compared as one string, so the order of the parameters counts as well as
    // their values.
    await expectOpened(page, logs, `/pages/commission/rights?member_id=16&genealogy_id=1&invite_code=${code}&f_user_id=1`)
    // The rights page now covers the tree, which closed its menu.
    await expect(page.locator('.host-page:visible')).toHaveAttribute('data-route', 'pages/commission/rights')
    await expect(page.getByTestId('member-menu')).toHaveCount(0)
  })
})
