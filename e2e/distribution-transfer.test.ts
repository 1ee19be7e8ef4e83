// Moving a member in the browser: the member list, the leader picker's search, a full
// candidate, the confirmation and the reloaded list; a malformed query offers no move.
import { expect, test } from './fixtures'
import { recorded, toastTitles, visible } from './checkout-helpers'
import { openPage, startAgent } from './distribution-helpers'
import type { Page } from '@playwright/test'

/**
 * Walks a member move from the list to the leader picker and back, and checks both the dialogs
 * shown and the requests sent. The card and candidate helpers find an entry by a name it contains,
 * on whichever screen is visible. The main test is one chain: the searches must be cleared before
 * a candidate is picked, and the count on the list falls from 4 to 3 only because the move was
 * really executed.
 */
const TRANSFER = '/pages/commission/transfer'
const card = (page: Page, name: string) => visible(page).locator('.transfer__card').filter({ hasText: name })
const candidate = (page: Page, name: string) => visible(page).locator('.leader__row').filter({ hasText: name })

test.describe('moving members', () => {
  test('a moved member has no "重新分配"; search, a full candidate, then a confirmed move back to a reloaded list', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await openPage(page, TRANSFER)
    await expect(visible(page).locator('.transfer__count')).toHaveText('（4人）')
    await expect(card(page, '张建国').locator('.transfer__badge')).toHaveText('已分配')
    await expect(card(page, '张建国').locator('.transfer__move')).toHaveCount(0)
    await expect(card(page, '林志强').locator('.transfer__badge')).toHaveClass(/transfer__badge--orange/)

    await card(page, '刘芳').locator('.transfer__move').click()
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/commission/select-leader')
    await expect(visible(page).locator('.leader__who')).toHaveText('待分配用户：刘芳')
    // The whole downline but the moved member: 林晓 herself and 7 others.
    await expect(visible(page).locator('.leader__count')).toHaveText('共 8 人')
    // The name also stands in the header line of the picker, but that lies outside the candidate
    // rows and does not count here.
    await expect(candidate(page, '刘芳')).toHaveCount(0)
    await expect(candidate(page, '林晓').locator('.leader__self')).toHaveText('我自己')

    const search = visible(page).locator('.leader__input')
    await search.fill('  林海 ')
    await expect(visible(page).locator('.leader__row .leader__name')).toHaveText(['林海'])
    const mobile = (await candidate(page, '林海').locator('.leader__mobile').textContent())!
    // The masked number is searched without its asterisks: a row showing 138****0000 would be
    // searched as 1380000, which is not a piece of the text on the row.
    await search.fill(mobile.replace(/\*/g, ''))
    await expect(visible(page).locator('.leader__row .leader__name')).toHaveText(['林海'])
    // Asterisks alone must match nobody, although they are part of a masked number.
    await search.fill('****')
    await expect(visible(page).locator('.leader__none')).toHaveText('未找到匹配的用户')
    await visible(page).locator('.leader__clear').click()
    await expect(visible(page).locator('.leader__count')).toHaveText('共 8 人')

    // 王秀英 takes one direct member and has one.
    await expect(candidate(page, '王秀英').locator('.leader__mark')).toHaveText('✗')
    await candidate(page, '王秀英').click()
    await expect.poll(() => toastTitles(page)).toContain('该用户下级已满，无法接收新成员')
    // Read only after the toast has appeared, when the tap has been handled; an empty record then
    // means that no confirmation was opened.
    expect(await recorded(page, 'modal')).toEqual([])

    await candidate(page, '林海').click()
    // Comparing the whole record also proves that only one dialog has been opened so far. The
    // pattern is anchored at both ends, so the load of 1 out of 5 and the warning must match
    // exactly.
    await expect.poll(async () => (await recorded(page, 'modal')).map((m) => [m.title, m.content])).toEqual([['确认重新分配？', expect.stringMatching(/^用户：刘芳\n新上级：林海 \(当前 1\/5\)\n\n⚠️ 注意：每个用户只能重新分配一次！$/)]])
    await page.locator('.host-modal .van-dialog__confirm').click()
    await expect.poll(async () => (await fixture.log('/api/team_transfer/executeTransfer')).map((e) => e.body)).toEqual([{ user_id: 104, new_direct_leader_id: 201, reason: '' }])
    await expect.poll(() => toastTitles(page)).toContain('分配成功！')
    // Nothing in the test taps back: the picker has to return by itself after the success toast.
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/commission/transfer', { timeout: 4000 })
    await expect(visible(page).locator('.transfer__count')).toHaveText('（3人）')
  })

  test('the leader picker without a readable member says so and offers no move', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    // The list is opened first so that the picker has a page beneath it to fall back to.
    await openPage(page, TRANSFER)
    // Decoded, the value is {broken, which is not valid JSON.
    await openPage(page, '/pages/commission/select-leader', { user: '%7Bbroken' })
    await expect.poll(() => toastTitles(page)).toContain('参数错误')
    await expect(visible(page)).toHaveAttribute('data-route', 'pages/commission/transfer', { timeout: 4000 })
    expect(await fixture.log('/api/team_transfer/getSubordinatesTree')).toEqual([])
  })

  test('a refused list toasts the server\'s message', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await fixture.fault({ path: '/api/team_transfer/getTransferableUsers', envelope: { code: 0, msg: '您还不是传承人', data: null } })
    await openPage(page, TRANSFER)
    await expect.poll(() => toastTitles(page)).toContain('您还不是传承人')
    await expect(visible(page).locator('.transfer__empty')).toContainText('暂无可分配的用户')
  })
})
