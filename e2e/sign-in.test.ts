// The daily sign-in: the calendar grid, the month arrows, signing in and making up a day.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { start, visible } from './pay-helpers'

const SIGN = '/pages/app/sign'
const LIST = '/api/activity.signin'

/**
 * These numbers reappear in the rule texts. 5 is the daily score, and the make-up rule reads 7
 * days, 3 make-ups and 10 points from the replenish fields.
 */
const RULES = { everyday: 5, is_inc: 1, inc_num: 1, until_day: 7, discounts: [{ full: 7, value: 20 }], is_replenish: 1, replenish_limit: 7, replenish_days: 3, replenish_num: 10 }

/** A month as the server answers it: `length` days from weekday `firstWeek`, day 3 to be made up. */
function month(ym: string, firstWeek: number, length = 30, rules: Record<string, unknown> = RULES) {
  // Weekdays run from 0 for Sunday to 6 for Saturday and wrap by the remainder: with firstWeek 6,
  // day 1 is 6 and day 2 is (6 + 1) % 7 = 0. Days 1 and 2 are signed, in line with the streak of
  // 2.
  const days = Array.from({ length }, (_, i) => ({
    day: i + 1,
    date: `${ym}-${String(i + 1).padStart(2, '0')}`,
    week: (firstWeek + i) % 7,
    is_sign: i < 2 ? 1 : 0,
    is_replenish: i === 2 ? 1 : 0,
  }))
  return { code: 1, msg: '', data: { days, rules, continue_days: 2 } }
}

/**
 * The prepared answer serves a single read, and later reads get the fixture's normal one. It must
 * therefore be set right before the step that triggers the read.
 */
const answerOnce = (fixture: Fixture, envelope: unknown) => fixture.fault({ path: LIST, envelope, times: 1 })
const cells = (page: Page) => visible(page).locator('.sign__day')
const monthText = (page: Page) => visible(page).locator('.sign__month-text')
/**
 * A read of the current month sends no month, which is listed here as an empty string.
 */
const asked = async (fixture: Fixture) => (await fixture.log(LIST)).map((e) => e.query.month ?? '')

test.describe('daily sign-in', () => {
  test('signs in for today with a streak that counts today in the sheet and on the page alike, and "确认" leaves "已签到" disabled', async ({ page, fixture }) => {
    await start(page, fixture, SIGN)
    await expect(visible(page).locator('.sign__streak')).toHaveText('已连续签到 3 天')
    // The exact name matters: "已签到" also contains "签到" and would match a loose search.
    await visible(page).getByRole('button', { name: '签到', exact: true }).click()
    const popup = page.locator('.sign-popup:visible')
    await expect(popup).toContainText('8积分')
    // Not "已连续打卡3天" beside a calendar that reads 4 once it is read again.
    await expect(popup).toContainText('已连续打卡4天')
    await expect(popup).toContainText('签到成功')
    // The page moves from 3 to 4 while the sheet is still open, so both places show the same
    // streak before it is confirmed.
    await expect(visible(page).locator('.sign__streak')).toHaveText('已连续签到 4 天')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(visible(page).getByRole('button', { name: '已签到' })).toBeDisabled()
    await expect(visible(page).locator('.sign__streak')).toHaveText('已连续签到 4 天')
    // Two reads, one on opening and one after signing in, both without a month.
    expect(await asked(fixture)).toEqual(['', ''])
  })

  test('a sign-in answer that carries the streak is the streak the sheet and the page show', async ({ page, fixture }) => {
    // The page starts at 3, so adding today would give 4. The answer says 1, and that number must
    // win in both places.
    await fixture.fault({ path: LIST + '/signin', envelope: { code: 1, msg: '签到成功', data: { score: 5, continue_days: 1 } }, times: 1 })
    await start(page, fixture, SIGN)
    await expect(visible(page).locator('.sign__streak')).toHaveText('已连续签到 3 天')
    await visible(page).getByRole('button', { name: '签到', exact: true }).click()
    const popup = page.locator('.sign-popup:visible')
    await expect(popup).toContainText('5积分')
    await expect(popup).toContainText('已连续打卡1天')
    await expect(visible(page).locator('.sign__streak')).toHaveText('已连续签到 1 天')
  })

  for (const [name, firstWeek, blanks] of [
    ['a Saturday', 6, 6],
    ['a Sunday', 0, 0],
  ] as const) {
    test(`a month starting on ${name} puts ${blanks} blank cells before day 1`, async ({ page, fixture }) => {
      await answerOnce(fixture, month('2026-08', firstWeek, 31))
      await start(page, fixture, SIGN)
      // Blank cells count as cells: a month of 31 days starting on Saturday gives 31 + 6 = 37, one
      // starting on Sunday gives 31.
      await expect(cells(page)).toHaveCount(31 + blanks)
      await expect(cells(page).nth(blanks)).toHaveAttribute('data-date', '2026-08-01')
      await expect(cells(page).nth(blanks)).toContainText('01')
      // Two cells after day 1 is day 3, the one month() marks for making up. The text checked is
      // the end of its number followed by the label.
      await expect(cells(page).nth(blanks + 2)).toContainText('3补签')
    })
  }

  test('the arrows roll over the year ends', async ({ page, fixture }) => {
    await answerOnce(fixture, month('2026-01', 4, 31))
    await start(page, fixture, SIGN)
    await expect(monthText(page)).toHaveText('2026 年 01 月')
    await visible(page).getByRole('button', { name: '上个月' }).click()
    await expect(monthText(page)).toHaveText('2025 年 12 月')
    // The second step back asks for 2025-11 but is answered with December 2026. The page follows
    // the dates in the answer, so one more step forward can cross a year end in the other
    // direction.
    await answerOnce(fixture, month('2026-12', 2, 31))
    await visible(page).getByRole('button', { name: '上个月' }).click()
    // The month shown has to be settled before the next click, because the following request is
    // worked out from it: December 2026 plus one gives 2027-01.
    await expect(monthText(page)).toHaveText('2026 年 12 月')
    await visible(page).getByRole('button', { name: '下个月' }).click()
    await expect(monthText(page)).toHaveText('2027 年 01 月')
    expect(await asked(fixture)).toEqual(['', '2025-12', '2025-11', '2027-01'])
  })

  test('a make-up day asks "确认补签"; a refusal keeps the question, a success reads the month again', async ({ page, fixture }) => {
    await answerOnce(fixture, month('2026-03', 0, 31))
    await start(page, fixture, SIGN)
    // The month starts on Sunday and has no blanks, so index 2 is day 3, the make-up day.
    await cells(page).nth(2).getByRole('button').click()
    const popup = page.locator('.sign-popup:visible')
    await expect(popup).toContainText('确认补签')
    await expect(popup).toContainText('消耗10积分')
    await popup.getByRole('button', { name: '确认' }).click()
    // Nothing is prepared for this first request, and the fixture refuses it. Waiting for it in
    // the log makes sure the request went out before the popup is checked.
    await expect.poll(async () => (await fixture.log('/api/activity.signin/replenish')).map((e) => e.body.date)).toEqual(['2026-03-03'])
    await expect(popup).toBeVisible()
    // Set after the refusal, so the success goes to the second confirmation of the same question.
    await fixture.fault({ path: '/api/activity.signin/replenish', envelope: { code: 1, msg: '补签成功', data: null }, times: 1 })
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.sign-popup:visible')).toHaveCount(0)
    // The second empty entry is the month being read again after the success.
    await expect.poll(() => asked(fixture)).toEqual(['', ''])
  })

  test('without discounts the make-up rule is numbered 2', async ({ page, fixture }) => {
    // With no increase and no discounts their line drops out, so the make-up rule moves up to
    // number 2 instead of keeping a fixed number.
    await answerOnce(fixture, month('2026-03', 0, 31, { ...RULES, is_inc: 0, discounts: [] }))
    await start(page, fixture, SIGN)
    const rules = visible(page).locator('.sign__rule')
    await expect(rules).toHaveText(['1、每日签到固定 5 积分', '2、用户在 7 天内，可补签 3 天，每次补签消耗 10积分'])
  })

  test('a month that cannot be read shows "签到活动还未开始" without the calendar', async ({ page, fixture }) => {
    await fixture.fault({ path: LIST, status: 500 })
    await start(page, fixture, SIGN)
    await expect(visible(page)).toContainText('签到活动还未开始')
    // The month arrows belong to the calendar, so their absence shows that it was not drawn.
    await expect(visible(page).getByRole('button', { name: '上个月' })).toHaveCount(0)
  })
})
