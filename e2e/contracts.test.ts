// The contract list, the contract text and the signing wizard.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { drawAndConfirm, expectToast, hits, openPage, start, toasts, visible } from './pay-helpers'
import { expectRoute, inApp } from './core-helpers'

const LIST = '/pages/commission/contract-detail'
const SIGN_PAGE = '/pages/commission/contract-sign'
/**
 * This is a server path, not a page route like the two above; it is used to count signing
 * requests.
 */
const SIGN = '/addons/contract/api.contract/sign'

const card = (page: Page, id: number) => visible(page).locator(`.contract-card[data-id="${id}"]`)
/**
 * A role name given as a string matches part of the accessible name, so the tab is still found
 * when a badge number is added to its label.
 */
const tab = (page: Page, name: string) => visible(page).getByRole('tab', { name })
const next = (page: Page) => visible(page).getByRole('button', { name: '下一步：手写签名' })
const agree = (page: Page) => visible(page).getByRole('checkbox', { name: '我已阅读并理解以上合同内容' })

test.describe('contracts', () => {
  test('lists the pending contracts with a badge, "-" for a missing party, and opens the signing of one', async ({ page, fixture }) => {
    await start(page, fixture, LIST)
    await expect(tab(page, '待签署')).toContainText('2')
    await expect(card(page, 1)).toContainText('HT20261201')
    // Label and value are joined in the row's text, so "甲方-" is the party label followed by the
    // dash for a missing name.
    await expect(card(page, 2).locator('.contract-card__row').nth(1)).toHaveText('甲方-')
    await expect(card(page, 1)).not.toContainText('签署时间')
    await card(page, 2).getByRole('button', { name: '去签署' }).click()
    await expectRoute(page, 'pages/commission/contract-sign', { contractId: '2' })
  })

  test('reads, agrees, draws and signs, and the list shows the contract signed with its time', async ({ page, fixture }) => {
    await start(page, fixture, LIST)
    await card(page, 1).getByRole('button', { name: '去签署' }).click()
    await expect(visible(page).locator('.wizard')).toContainText('第一条　乙方购买传承人礼包')
    // The button depends on the agreement alone at this point, and the steps below switch it on,
    // off and on again to show that it follows the box both ways.
    await expect(next(page)).toBeDisabled()
    await agree(page).click()
    await expect(next(page)).toBeEnabled()
    // A second tick takes the agreement back.
    await agree(page).click()
    await expect(next(page)).toBeDisabled()
    await agree(page).click()
    await next(page).click()
    await drawAndConfirm(page)
    await expect(visible(page).locator('.wizard')).toContainText('签署成功')
    await expect(visible(page).locator('.wizard')).toContainText('合同已完成签署，可在"已签署"列表查看')
    await visible(page).getByRole('button', { name: '返回合同列表' }).click()
    await expectRoute(page, 'pages/commission/contract-detail')
    // The badge started at 2, so 1 shows that the list reflects the signature after the return.
    await expect(tab(page, '待签署')).toContainText('1')
    await tab(page, '已签署').click()
    // Contract 1 was signed during the test, so just the shape of its time can be checked.
    // Contract 3 was signed beforehand and has a fixed time that can be compared exactly.
    await expect(card(page, 1)).toContainText(/签署时间\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
    await expect(card(page, 3)).toContainText('签署时间2025/11/22 10:05')
    await expect(card(page, 1).getByRole('button', { name: '去签署' })).toHaveCount(0)
  })

  test('a failed signature upload signs nothing and returns to the pad', async ({ page, fixture }) => {
    await start(page, fixture, SIGN_PAGE + '?contractId=1')
    await agree(page).click()
    await next(page).click()
    // The fault is set before drawing, because confirming the signature starts the upload. The
    // signing request must come after a successful upload, so a failed one has to stop the flow
    // there.
    await fixture.fault({ path: '/api/common/upload', status: 500 })
    await drawAndConfirm(page)
    await expect.poll(() => toasts(page)).toContain('上传失败')
    await expect(visible(page).getByRole('button', { name: '返回阅读' })).toBeVisible()
    await expect(visible(page).locator('.wizard')).not.toContainText('签署成功')
    // The count is read once, after the toast and the return to the pad have shown that the failed
    // attempt is over.
    expect(await hits(fixture, SIGN)).toBe(0)
  })

  test('a contract that could not be read cannot be agreed to', async ({ page, fixture }) => {
    await fixture.fault({ path: '/addons/contract/api.contract/detail', status: 500 })
    await start(page, fixture, SIGN_PAGE + '?contractId=1')
    await expectToast(page, '加载失败，请重试')
    await expect(agree(page)).toBeDisabled()
    // A plain click would wait for the disabled box to become enabled and time out. force skips
    // that wait, so the test can show that a tap changes nothing.
    await agree(page).click({ force: true })
    await expect(next(page)).toBeDisabled()
  })

  // Contracts 3, 4 and 5 exist in a state that can't be signed, while 99 has no contract behind
  // it. Each case has its own message.
  for (const [id, text] of [
    [3, '该合同已签署'],
    [4, '该合同已取消'],
    [5, '该合同尚未发布'],
    [99, '合同不存在'],
  ] as const) {
    test(`contract ${id} says "${text}" and goes back`, async ({ page, fixture }) => {
      // The list is opened first so that there is a page to go back to once the signing page
      // refuses the contract.
      await start(page, fixture, LIST)
      await openPage(page, `${SIGN_PAGE}?contractId=${id}`)
      await expectToast(page, text)
      await expectRoute(page, 'pages/commission/contract-detail')
    })
  }

  test('the contract text shows its number and the sanitised content; without an id it says "参数错误"', async ({ page, fixture }) => {
    // The envelope replaces the answer with content that has two ways to run code: the picture's
    // error handler would set the marker to 1, the link to 2. One check for undefined covers both.
    await fixture.fault({
      path: '/addons/contract/api.contract/detail',
      envelope: { code: 1, msg: '', data: { id: 1, contract_no: 'HT1', content: '<p>正文一</p><img src="x" onerror="window.__hacked=1"><a href="javascript:window.__hacked=2">链接</a>' } },
    })
    await start(page, fixture, LIST)
    await card(page, 1).getByRole('button', { name: '查看合同' }).click()
    await expect(visible(page).locator('.contract-text__head')).toHaveText('HT1')
    await expect(visible(page).locator('.contract-text__body')).toContainText('正文一')
    await visible(page).getByText('链接').click()
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    // Going back to the list first puts it directly beneath the page opened without an id, so the
    // final route check shows that this page closed itself.
    await inApp(page, (d) => d.$router.back())
    await openPage(page, '/pages/commission/contract-content')
    await expectToast(page, '参数错误')
    await expectRoute(page, 'pages/commission/contract-detail')
  })
})
