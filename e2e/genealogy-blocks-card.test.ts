// The genealogy user card at the head of the "me" tab, against the fixture server.
import type { Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { inApp, logIn, logInThroughSheet } from './core-helpers'

/**
 * The :visible filter narrows the match to the page on screen. Playwright locators are strict, so
 * if a hidden page of the stack matched as well, a click or a single-element check would fail.
 */
const top = (page: Page) => page.locator('.host-page:visible')
const card = (page: Page) => top(page).locator('.d-genealogy-user-card')
/**
 * Three values in a fixed order: points, follows, fans. Comparing them with an array checks their
 * number and order as well as their text.
 */
const figures = (page: Page) => card(page).locator('.d-genealogy-user-card__value')

/** Logs the demo user in on the home tab, then switches to the "me" tab, where the card is created. */
async function meLoggedIn(page: Page, fixture: Fixture): Promise<void> {
  await page.goto('/')
  // The login starts only once the home tab is on top, so the later switch really goes from one
  // tab to the other.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await logIn(page, fixture)
  // The user arrives in the store some time after the login call, so the id is polled. Switching
  // earlier could create the card while the user is still missing.
  await expect.poll(() => inApp(page, (d) => d.$store('user').userInfo.id)).toBe(1)
  await top(page).locator('.d-tabbar').getByText('我的').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/user')
}

/**
 * Returns the same array the listener keeps filling, so it can be read at the end of a test. Call
 * it before the action of interest, because earlier messages are not caught.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Replaces the data of the agent answer under a successful envelope. Call it before meLoggedIn, so
 * that the answer is in place when the card asks for it. Here times: 0 does not mean "not at all":
 * the badge tests depend on this answer being served.
 */
const agentAnswer = (fixture: Fixture, data: Record<string, unknown>) =>
  fixture.fault({ path: '/api/commission.agent', envelope: { code: 1, msg: '', data }, times: 0 })

test.describe('the genealogy user card', () => {
  test('logged out, it shows a guest with the login button, no badge, points "--" and no counts; the avatar opens the login sheet', async ({ page }) => {
    await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
    await page.goto('/#/pages/index/user')
    await expect(card(page).locator('.d-genealogy-user-card__name')).toHaveText('游客')
    await expect(card(page).locator('.d-genealogy-user-card__login')).toHaveText('立即登录')
    await expect(card(page).locator('.d-genealogy-user-card__badge')).toHaveCount(0)
    await expect(figures(page)).toHaveText(['--', '0', '0'])
    // naturalWidth stays 0 until the picture has loaded, and also for a broken one, so polling it
    // proves that a real image arrived.
    await expect.poll(() => card(page).locator('.d-genealogy-user-card__avatar').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)


    await card(page).locator('.d-genealogy-user-card__avatar').click()
    await expect(top(page).locator('.d-auth-modal')).toBeVisible()
    // A visible sheet could show another form, so the store is asked which one was requested.
    expect(await inApp(page, (d) => d.$store('modal').auth)).toBe('accountLogin')
  })

  test('logged in, it shows the user\'s name, id, level, points and follow and fan counts from the server', async ({ page, fixture }) => {
    await meLoggedIn(page, fixture)
    await expect(card(page).locator('.d-genealogy-user-card__nickname')).toHaveText('林晓')
    await expect(card(page).locator('.d-genealogy-user-card__id')).toHaveText('ID:1')
    // The seed's agent record names its own level.
    await expect(card(page).locator('.d-genealogy-user-card__badge')).toHaveText('★一星根脉传承人')
    // The seed: 2680 points, nobody followed, one fan.
    await expect(figures(page)).toHaveText(['2680', '0', '1'])
    await expect(card(page).locator('.d-genealogy-user-card__login')).toHaveCount(0)
    const reads = await fixture.log('/api/discover/Common/userDataLists')
    // The length comes first because every() is true for an empty list, and the token check would
    // then pass without a single read.
    expect(reads.length).toBeGreaterThan(0)
    expect(reads.every((r) => r.token)).toBe(true)
  })

  test('the counts go when the user logs out, and the card shows the guest', async ({ page, fixture }) => {
    // The seed follows nobody, so a cleared follow count would look the same as before. With 12
    // and 34 the drop to 0 can be seen, and two swapped counts would show too.
    await fixture.fault({
      path: '/api/discover/Common/userDataLists',
      envelope: { code: 1, msg: '', data: { attentionListsCount: 12, beAttentionListsCount: 34 } },
      times: 0,
    })
    await meLoggedIn(page, fixture)
    await expect(figures(page)).toHaveText(['2680', '12', '34'])
    await inApp(page, (d) => d.$store('user').logout(true))
    await expect(card(page).locator('.d-genealogy-user-card__name')).toHaveText('游客')
    await expect(figures(page)).toHaveText(['--', '0', '0'])
  })

  // They used to do nothing while logged out.
  for (const label of ['我的积分', '我的关注', '我的粉丝', '查看权益']) {
    test(`logged out, "${label}" opens the login sheet on the account form and leaves the tab as it is`, async ({ page }) => {
      // With record set, the host fills __HOST_RECORD__, which the last check counts modals in.
      // That check falls back to an empty list, so without recording it would count 0 whatever
      // happened.
      await page.addInitScript(() => (window.__HOST_OVERRIDES__ = { record: true }))
      await page.goto('/#/pages/index/user')
      await expect(card(page).locator('.d-genealogy-user-card__name')).toHaveText('游客')
      // Without exact, getByText also accepts a longer text that contains the label.
      await card(page).getByText(label, { exact: true }).click()
      await expect(top(page).locator('.d-auth-modal [data-form="accountLogin"]')).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/index/user')
      // No offer to buy a VIP level either: that needs a user to offer it to.
      expect(await page.evaluate(() => (window.__HOST_RECORD__ ?? []).filter((e) => e.kind === 'modal').length)).toBe(0)
    })
  }

  // The counts used to read 0/0 until the tab was shown again.
  test('a login from the tab\'s own sheet shows the follow and fan counts at once, with no new show of the tab', async ({ page, fixture }) => {
    await fixture.fault({
      path: '/api/discover/Common/userDataLists',
      envelope: { code: 1, msg: '', data: { attentionListsCount: 7, beAttentionListsCount: 21 } },
      times: 0,
    })
    await page.goto('/#/pages/index/user')
    // The guest's figures are checked first, so 2680, 7 and 21 can only have come with the login
    // below.
    await expect(figures(page)).toHaveText(['--', '0', '0'])
    await card(page).locator('.d-genealogy-user-card__login').click()
    const sheet = top(page).locator('.d-auth-modal')
    // Logging in through this sheet keeps the tab on screen throughout, so nothing but the login
    // itself can cause the counts to be read.
    await logInThroughSheet(sheet)
    await expect(sheet.locator('.d-auth-modal__body')).toBeHidden()
    await expect(card(page).locator('.d-genealogy-user-card__nickname')).toHaveText('林晓')
    await expect(figures(page)).toHaveText(['2680', '7', '21'])
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/user')
  })

  test('an agent of level 0 carries the "VIP" badge, and the VIP card opens the agent centre', async ({ page, fixture }) => {
    const lines = watchConsole(page)
    // Level 0 is falsy but still a level. The card has to tell it apart from a missing one, which
    // the next test gives with an empty record.
    await agentAnswer(fixture, { level: 0 })
    await meLoggedIn(page, fixture)
    await expect(card(page).locator('.d-genealogy-user-card__badge')).toHaveText('★VIP')
    await card(page).locator('.d-genealogy-user-card__vip').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/commission/index')
    // Read after the route has changed, when a complaint about the address would already have been
    // logged.
    expect(lines.some((l) => l.includes('could not open'))).toBe(false)
  })

  test('a user without a level is offered to apply, with the service telephone, and "申请" opens the application', async ({ page, fixture }) => {
    const lines = watchConsole(page)
    // The record has no level field at all, which makes the user an ordinary member and turns the
    // VIP card into an offer.
    await agentAnswer(fixture, {})
    await meLoggedIn(page, fixture)
    await expect(card(page).locator('.d-genealogy-user-card__badge')).toHaveText('★普通会员')
    await card(page).locator('.d-genealogy-user-card__vip').click()
    // Looked up from the whole page instead of the visible host page, so the lookup does not
    // depend on where the dialog is mounted.
    const dialog = page.locator('.host-modal')
    await expect(dialog).toBeVisible()
    // A regular expression is matched against the raw text, without the whitespace clean-up a
    // plain string gets. \s+ therefore accepts a line break before the telephone, and \S+ asks for
    // some number without fixing which.
    await expect(dialog.locator('.van-dialog__message')).toHaveText(/^如需购买请联系推介人或公司客服\s+电话:\S+$/)
    await dialog.getByRole('button', { name: '申请' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/commission/apply')
    expect(lines.some((l) => l.includes('could not open'))).toBe(false)
  })

  test('an avatar address that fails to load shows the default avatar', async ({ page, fixture }) => {
    // Set before the login, so the user record that reaches the card already carries the failing
    // address.
    await fixture.set('users.0.avatar', '/uploads/genealogy-blocks/no-such-avatar.png')
    await meLoggedIn(page, fixture)
    const avatar = card(page).locator('.d-genealogy-user-card__avatar')
    await expect(avatar).toHaveAttribute('src', /\/uploads\/genealogy-blocks\/default-avatar\.svg$/)
    // The right src alone would not show that the fallback picture itself loads.
    await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})
