// The team browser in the browser: the own team, opening a member's team, the permission at
// the second level, the whitelisted agent, and the row texts. A member's nickname travels
// URL-encoded in the page query.
import { expect, test } from './fixtures'
import { toastTitles, visible } from './checkout-helpers'
import { onScreen } from './core-helpers'
import { openPage, startAgent } from './distribution-helpers'
import type { Page } from '@playwright/test'

/**
 * Drives the team page through four scenarios and checks what the screen, the toasts and the
 * request log show. Each test starts an agent first, and replies that the seed does not give are
 * set with fixture.fault before the page that should meet them is opened. The row helpers return
 * locators, which are looked up afresh at each use, so the same helpers serve the own team and the
 * member's team opened on top of it.
 */
const TEAM = '/pages/commission/team'
const rows = (page: Page) => visible(page).locator('.team__row')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

test.describe('the team browser', () => {
  test('the own team drops the user\'s own row and opens a member\'s team, where the second level refuses', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await openPage(page, TEAM)
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('林晓的团队')
    // The two level counts below, 4 and 3, add up to 7 while the total is 8, so the total is not
    // simply their sum.
    await expect(visible(page).locator('.team__total')).toHaveText('8')
    await expect(visible(page).locator('.team__count-1')).toHaveText('4')
    await expect(visible(page).locator('.team__count-2')).toHaveText('3')
    await expect(rows(page).locator('.team__name')).toHaveText(['林志强', '王秀英', '张建国', '刘芳'])
    await expect(row(page, '林志强').locator('.team__note')).toHaveText('下级团队3人')
    await expect(row(page, '林志强').locator('.team__badge')).toHaveText('★VIP')
    await expect(row(page, '林志强').locator('.team__eye')).toHaveText('👁️')
    // A member with nobody below him has no eye, yet the row still takes the tap and answers with
    // a toast instead of opening a team.
    await expect(row(page, '张建国').locator('.team__eye')).toHaveCount(0)
    await row(page, '张建国').click()
    await expect.poll(() => toastTitles(page)).toContain('该成员暂无下级团队')

    await row(page, '林志强').click()
    await expect.poll(async () => (await onScreen(page)).query).toEqual({ user_id: '101', nickname: encodeURIComponent('林志强') })
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('林志强的团队')
    await expect(visible(page).locator('.team__upline-name')).toHaveText('林晓')
    await expect(rows(page).locator('.team__name')).toHaveText(['林海', '林静'])
    // One level down no row has an eye, and the tap on 林海 is answered with the missing permission,
    // not with the missing team.
    await expect(visible(page).locator('.team__eye')).toHaveCount(0)
    await row(page, '林海').click()
    await expect.poll(() => toastTitles(page)).toContain('没有权限查看')

    // Back on the own team, page 1 is read again.
    await fixture.clearLog()
    await visible(page).locator('.du-back-bar__back').click()
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('林晓的团队')
    // The log was emptied before going back, so a list shown again without a new read would fail
    // here.
    await expect.poll(async () => (await fixture.log('/api/commission.agent/team')).map((e) => e.query.page)).toEqual(['1'])
  })

  test('a whitelisted agent opens every level', async ({ page, fixture }) => {
    await startAgent(page, fixture, '13900000001')
    await openPage(page, TEAM)
    await row(page, '陈明').click()
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('陈明的团队')
    // This is the second-level step that the default agent is refused in the test above.
    await row(page, '陈亮').click()
    await expect(visible(page).locator('.du-back-bar__title')).toHaveText('陈亮的团队')
    await expect(rows(page).locator('.team__name')).toHaveText(['陈小雨'])
  })

  test('a reply without depth or whitelist: team_count stands in for a zero agent count; digits are seconds', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    const member = { id: 9, nickname: '林远', avatar: '', jointime: '1700000000', team_count: 3, agent: { level_info: { name: '一星根脉传承人' }, child_user_count_all: 0 } }
    // The second member lacks team_count and agent altogether, and its jointime is no number: the
    // row must still appear, with a count of 0 and a blank time.
    await fixture.fault({ path: '/api/commission.agent/team', envelope: { code: 1, msg: '', data: { data: [member, { id: 10, nickname: '林无', jointime: 'bad' }], total: 2, current_page: 1, last_page: 1 } }, times: 0 })
    await openPage(page, TEAM)
    await expect(row(page, '林远').locator('.team__note')).toHaveText('下级团队3人')
    // 1700000000 seconds is 22:13 UTC on 14 November 2023, so 06:13 the next day at UTC+8. Taken
    // as milliseconds it would land in January 1970.
    await expect(row(page, '林远').locator('.team__time')).toHaveText('2023-11-15 06:13')
    await expect(row(page, '林无').locator('.team__time')).toHaveText('')
    await expect(row(page, '林无').locator('.team__note')).toHaveText('下级团队0人')
    await expect(row(page, '林远').locator('.team__eye')).toBeVisible()
    await row(page, '林远').click()
    await expect.poll(async () => (await onScreen(page)).query).toEqual({ user_id: '9', nickname: encodeURIComponent('林远') })
  })

  test('a refused page toasts the server\'s message and an empty team shows the empty state', async ({ page, fixture }) => {
    await startAgent(page, fixture)
    await fixture.fault({ path: '/api/commission.agent/team', envelope: { code: 0, msg: '无权查看该用户的团队', data: null } })
    await openPage(page, TEAM, { user_id: '999', nickname: '' })
    await expect.poll(() => toastTitles(page)).toContain('无权查看该用户的团队')
    // The toast above shows that the refusal has been delivered, so this reply is set for the next
    // opening only after that.
    await fixture.fault({ path: '/api/commission.agent/team', envelope: { code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } }, times: 0 })
    await openPage(page, TEAM)
    await expect(visible(page).locator('.d-empty')).toContainText('暂无团队信息')
  })
})
