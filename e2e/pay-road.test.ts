// The purchase road end to end: order confirmation creates a package order, the cashier pays it
// from the balance, and the payment result offers the package contract.
import { expect, test } from './fixtures'
import { createdOrderSN, openConfirm, visible } from './checkout-helpers'
import { confirmModal } from './pay-helpers'
import { startApp } from './genealogy-join-helpers'
import { expectRoute } from './core-helpers'

test('a package bought at checkout is paid from the balance and leads to its contract', async ({ page, fixture }) => {
  test.slow()
  await fixture.set('users.0.money', '20000.00')
  await fixture.fault({ path: '/api/commission.agent', envelope: { code: 1, msg: '', data: { level: 1 } }, times: 0 })
  await startApp(page, fixture, { account: '13800000000' })
  await openConfirm(page, { order_type: 'goods', goods_list: [{ goods_id: 7, goods_num: 1, goods_sku_price_id: 71 }] })
  await visible(page).locator('.order-confirm__submit').click()
  const sn = await createdOrderSN(fixture)
  await expectRoute(page, 'pages/pay/index', { orderSN: sn })
  const fee = ((await fixture.get('mall.orders.0.pay_fee')) as { value: string }).value
  await expect(visible(page).locator('.cashier__fee')).toHaveText(fee)
  await expect(visible(page).locator('.cashier__line')).toHaveText(/^剩余支付时间 00:(29|30):\d\d $/)
  // Virtual goods are not delivered, so there is no cash on delivery.
  await expect(visible(page).locator('.cashier__row[data-method="offline"]')).toHaveCount(0)
  await visible(page).locator('.cashier__row[data-method="money"]').click()
  await visible(page).locator('.cashier__pay').click()
  await confirmModal(page, '确定要支付吗?')
  await expectRoute(page, 'pages/pay/result', { orderSN: sn, orderType: 'goods' })
  await expect(visible(page).locator('.pay-result')).toContainText('支付成功')
  const popup = page.locator('.contract-popup:visible')
  // written for what was paid: the package price less the proposed coupon, within its band
  await expect(popup).toContainText(`金额人民币 ${fee} 元`)
  await popup.getByRole('button', { name: '稍后签署' }).click()
  await expect(visible(page).getByRole('button', { name: '开始签约' })).toBeVisible()
  expect(await fixture.get('users.0.money')).toEqual({ value: (20000 - Number(fee)).toFixed(2) })
})
