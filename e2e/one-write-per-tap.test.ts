// One tap, one write: a write button tapped twice before its answer (both taps in one task, which
// a loading mask does not stop) sends one request; a tap after the answer sends again.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type Fixture } from './fixtures'
import { field } from './account-helpers'
import { chip, picker } from './goods-helpers'
import { openPage, startApp, visible } from './genealogy-join-helpers'

/**
 * One row of the table below. The loop opens `url`, runs `prepare`, taps `button` twice and counts
 * the requests to `write`, so a new write button needs only a new entry here.
 */
interface WriteCase {
  name: string
  url: string
  /** the server path of the write, as the fixture logs it */
  write: string
  /**
   * A function, because the page it searches does not exist when the table is built. It is called
   * again for each tap and so finds the button as it is then.
   */
  button: (v: Locator) => Locator
  prepare?: (v: Locator, fixture: Fixture) => Promise<void>
  /** the write asks first: every dialog that opens is confirmed */
  asks?: boolean
}

const SQUARE = '/pages/app/score-shop?member_id=1&member_name=%E6%9E%97%E5%BE%B7%E6%98%8C'
const BIOGRAPHY = (id: number) => ({ id, genealogy_id: 1, title: `传记${id}`, content: `内容${id}`, create_time: 1712300000 })

const CASES: WriteCase[] = [
  {
    name: 'adding a biography',
    url: '/pages/genealogy-pages/biography-edit?genealogy_id=1',
    write: '/addons/genealogy/api.biography/save',
    prepare: async (v) => {
      await v.getByPlaceholder('请输入标题').fill('迁榕记')
      await v.getByPlaceholder('请输入传记内容').fill('德昌公自莆阳迁居榕城。')
    },
    button: (v) => v.getByRole('button', { name: '提交' }),
  },
  {
    name: 'deleting a biography',
    url: '/pages/genealogy-pages/biography-list?genealogy_id=1',
    write: '/addons/genealogy/api.biography/delete',
    // The list is answered with two made-up biographies, so the first row and its delete button do
    // not depend on what the fixture holds.
    prepare: (_v, fixture) =>
      fixture.fault({
        path: '/addons/genealogy/api.biography/read',
        envelope: { code: 1, msg: '', data: { list: [BIOGRAPHY(1), BIOGRAPHY(2)], total: 2, current_page: 1, last_page: 1 } },
        times: 0,
      }),
    button: (v) => v.getByTestId('biography-row').first().getByText('删除'),
    asks: true,
  },
  {
    name: 'commenting on a post',
    url: '/pages/discover/index/detail?id=1',
    write: '/api/discover/Common/doComment',
    prepare: (v) => v.locator('.bar__input').fill('写得真好'),
    button: (v) => v.locator('.bar__send'),
  },
  {
    name: 'exchanging an offering on the memorial square',
    url: SQUARE,
    write: '/api/order.order/create',
    // An offering has to be picked first; the exchange button is tapped only after that choice.
    prepare: async (v) => {
      await v.getByTestId('square-choose').click()
      await v.getByTestId('offering-cell').first().click()
    },
    button: (v) => v.getByTestId('offering-exchange'),
  },
  {
    name: 'sending a blessing',
    url: '/pages/genealogy-pages/blessing-add?id=1',
    write: '/addons/genealogy/api.genealogy/familAdd',
    prepare: async (v) => {
      await v.locator('input[name="title"]').fill('清明追思')
      await v.locator('textarea[name="content"]').fill('慎终追远，民德归厚。')
    },
    button: (v) => v.getByTestId('blessing-submit'),
  },
  {
    name: 'deleting a genealogy',
    url: '/pages/genealogy-pages/intro',
    write: '/addons/genealogy/api.genealogy/delete',
    button: (v) => v.getByRole('button', { name: '删除家谱' }),
    asks: true,
  },
  {
    name: 'signing in for the day',
    url: '/pages/app/sign',
    write: '/api/activity.signin/signin',
    // Names match by substring unless `exact` is set, so without it any button whose label merely
    // contains these two characters would match too.
    button: (v) => v.getByRole('button', { name: '签到', exact: true }),
  },
  {
    name: 'claiming a coupon',
    url: '/pages/coupon/list',
    write: '/api/coupon/get',
    button: (v) => v.locator('.d-coupon-list', { hasText: '全场9折' }).locator('.coupon-list__button'),
  },
  {
    name: 'paying an order from the balance',
    url: '/pages/pay/index?orderSN=O2026120101',
    write: '/api/pay/prepay',
    prepare: (v) => v.locator('[data-method="money"]').click(),
    button: (v) => v.locator('.cashier__pay'),
    asks: true,
  },
  {
    name: 'saving an address, whose form check comes first',
    url: '/pages/user/address/edit?id=1',
    write: '/api/user/address/edit',
    // Waits until the saved address has filled the form. A tap before that would meet the form
    // check with empty fields, and no write would be sent.
    prepare: (v) => expect(field(v, '省市区')).toHaveValue('福建省-福州市-鼓楼区'),
    button: (v) => v.getByRole('button', { name: '保存' }),
  },
  {
    name: 'deleting an invoice title',
    url: '/pages/user/invoice/edit?id=1',
    write: '/api/user/invoice/delete',
    // Waits for the stored title to be loaded, so the delete acts on a title the page already
    // knows.
    prepare: (v) => expect(field(v, '姓名')).toHaveValue('林晓'),
    button: (v) => v.getByRole('button', { name: '删除' }),
    asks: true,
  },
  {
    name: 'adding goods to the cart',
    url: '/pages/goods/index?id=3',
    write: '/api/cart/cart/append',
    // The cart button sits in the goods picker, which opens from the buy button, and a size is
    // chosen before the goods are added.
    prepare: async (v) => {
      await v.getByRole('button', { name: '立即购买' }).click()
      await chip(v.page(), '大号').click()
    },
    button: (v) => picker(v.page()).getByRole('button', { name: '加入购物车' }),
  },
  {
    name: 'deleting an order',
    url: '/pages/order/list',
    write: '/api/order.order/delete',
    // The delete button of the order card is reached through the card's "more" control.
    prepare: (v) => v.locator('.order-list__more').click(),
    button: (v) => v.locator('.order-card', { hasText: 'O20240005' }).getByRole('button', { name: '删除订单' }),
    asks: true,
  },
]

/** Two taps in one task: nothing the page draws in between can stop the second. */
const doubleTap = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    // Each `click()` runs its handlers synchronously, and no promise continuation runs between the
    // two calls. A guard therefore has to be set before the handler's first `await`, or it comes
    // too late for the second tap. Going through `evaluate` also skips the checks by which a
    // normal Playwright click would wait for a covering mask to go.
    el.click()
    el.click()
  })

const dialog = (page: Page) => page.locator('.host-modal:visible')
/**
 * Dialogs label their confirm button in one of two ways, so both are accepted. `first()` keeps the
 * click valid should both locators match.
 */
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).or(dialog(page).getByRole('button', { name: '确认' })).first().click()

/**
 * Brings a case to the point just before its tap: logged in, on its page and prepared. The order
 * matters, since `prepare` works on the page that `openPage` has shown.
 */
async function open(page: Page, fixture: Fixture, c: WriteCase): Promise<Locator> {
  await startApp(page, fixture, { account: '13800000000', storage: { gid: 1 } })
  // The seeded orders exist once an order operation has been asked.
  await fetch(`${fixture.url}/api/goods.comment/getType?goods_id=0`)
  await openPage(page, c.url)
  const v = visible(page)
  await c.prepare?.(v, fixture)
  // `doubleTap` does not check visibility by itself, so the button is awaited here.
  await expect(c.button(v)).toBeVisible()
  return v
}

test.describe('a write button tapped twice before its answer sends one request', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, fixture }) => {
      const v = await open(page, fixture, c)
      // A slow answer leaves time for taps while the write is on its way.
      await fixture.fault({ path: c.write, delayMs: 800 })
      // Cleared last, after opening and preparing, so the counts below hold only what the taps
      // cause.
      await fixture.clearLog()
      await doubleTap(c.button(v))
      if (c.asks) {
        // One dialog for the two taps; once it is confirmed, a tap meanwhile must not ask again.
        await expect(dialog(page)).toHaveCount(1)
        await confirmDialog(page)
        await expect(dialog(page)).toBeHidden()
        // Again through `evaluate`, so the tap lands even if a loading mask covers the button.
        await c.button(v).evaluate((el: HTMLElement) => el.click())
        // Should a second dialog open after all, it is confirmed too, so that the surplus write
        // really goes out and the final count fails on it.
        if (await dialog(page).isVisible()) await confirmDialog(page)
      }
      // Waits for at least one request instead of exactly one; the strict count follows after the
      // pause. That pause of 1200 ms outlasts the 800 ms delay by 400 ms.
      await expect.poll(async () => (await fixture.log(c.write)).length).toBeGreaterThan(0)
      // Past the answer of the first, time for a second request to arrive had one been sent.
      await page.waitForTimeout(1200)
      expect(await fixture.log(c.write)).toHaveLength(1)
    })
  }
})

test('a tap after a refused claim sends the claim again', async ({ page, fixture }) => {
  // Borrows the coupon entry from the table, so page and button stay defined in one place. The
  // lookup goes by `write`, which must keep matching that entry.
  const claim = CASES.find((c) => c.write === '/api/coupon/get')!
  await fixture.fault({ path: claim.write, envelope: { code: 0, msg: '领取失败', data: null }, times: 1 })
  const v = await open(page, fixture, claim)
  await fixture.clearLog()
  await doubleTap(claim.button(v))
  await expect.poll(async () => (await fixture.log(claim.write)).length).toBe(1)
  // The toast shows that the refusal has arrived. Tapping earlier would test the guard against
  // double taps again, not its release.
  await expect(page.locator('.host-toast')).toHaveText('领取失败')
  await claim.button(v).click()
  await expect.poll(async () => (await fixture.log(claim.write)).length).toBe(2)
})
