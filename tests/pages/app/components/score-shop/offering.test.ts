// Making an offering: the order, the payment and the popup rows, with the requests stubbed.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as host from '@/host'
import { $api } from '@/dorvel/api'
import { platform } from '@/dorvel/platform'
import { useUserStore } from '@/dorvel/store'
import { popupRows, useOffering } from '@/pages/app/components/score-shop/offering'
import { freshPinia } from '../../../../dorvel/helpers'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  showToast: vi.fn(async () => ({})),
  showLoading: vi.fn(async () => ({})),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const goods = (id: number, score: string) => ({ id, title: `品${id}`, image: `/p/${id}.svg`, score }) as any
const toasts = () => vi.mocked(host.showToast).mock.calls.map(([o]) => o.title)

function setup(memberId = 7, money: number | string = 100) {
  const refresh = vi.fn()
  const userMoney = ref<number | string>(money)
  return { refresh, userMoney, ...useOffering({ memberId: () => memberId, userMoney, refresh }) }
}

beforeEach(() => {
  freshPinia()
  vi.mocked(host.showToast).mockClear()
  vi.mocked(host.hideLoading).mockClear()
  vi.mocked(host.showModal).mockClear()
})

describe('the offering order', () => {
  it('closes the popup, clears the choice and reads the square again when the order is paid at once', async () => {
    vi.spyOn($api.order, 'create').mockResolvedValue({ code: 1, msg: '', data: { status: 'paid' } } as never)
    const o = setup()
    o.showPopup.value = true
    o.onXuanz(goods(1, '0.10'))
    await o.quPay()
    expect([o.showPopup.value, o.showList.value, o.showPayPopup.value]).toEqual([false, [], false])
    expect(o.refresh).toHaveBeenCalled()
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('opens the payment with no method chosen for an order still to pay', async () => {
    vi.spyOn($api.order, 'create').mockResolvedValue({ code: 1, msg: '', data: { status: 'unpaid', order_sn: 'S1', pay_fee: '3.00' } } as never)
    const o = setup()
    o.onXuanz(goods(1, '0.10'))
    await o.quPay()
    expect([o.showPayPopup.value, o.selectedPayment.value, o.payOrderInfo.value?.order_sn]).toEqual([true, '', 'S1'])
  })

  it.each([
    ['no member', 0, [goods(1, '1')], '请在家谱树中点选一位已故成员，从“记忆广场”进入后为其献上祭品'],
    ['nothing chosen', 7, [], '请选择商品'],
  ])('sends no order with %s', async (_name, member, chosen, said) => {
    const create = vi.spyOn($api.order, 'create')
    const o = setup(member)
    chosen.forEach(o.onXuanz)
    await o.quPay()
    expect(create).not.toHaveBeenCalled()
    expect(toasts()).toEqual([said])
  })

  it('ends the loading and says why when the order is refused or throws', async () => {
    const create = vi.spyOn($api.order, 'create').mockResolvedValueOnce({ code: 0, msg: '积分不足' } as never).mockRejectedValueOnce(new Error('断网了'))
    const o = setup()
    o.onXuanz(goods(1, '1'))
    await o.quPay()
    await o.quPay()
    expect(create).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['积分不足', '断网了'])
    expect(host.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('paying an offering', () => {
  async function owing(fee: string, money: number | string = 100) {
    vi.spyOn($api.order, 'create').mockResolvedValue({ code: 1, msg: '', data: { status: 'unpaid', order_sn: 'S1', pay_fee: fee } } as never)
    const o = setup(7, money)
    o.onXuanz(goods(1, '1'))
    await o.quPay()
    return o
  }

  it('pays the balance once confirmed, keeps the page and reads the square again after it', async () => {
    const pay = vi.spyOn(platform, 'pay').mockResolvedValue(true as never)
    const getInfo = vi.spyOn(useUserStore(), 'getInfo').mockResolvedValue({} as never)
    const o = await owing('3.00')
    o.selectedPayment.value = 'money'
    await o.handlePay()
    await vi.waitFor(() => expect(o.refresh).toHaveBeenCalled())
    expect(getInfo).toHaveBeenCalled()
    expect(pay).toHaveBeenCalledWith('money', 'score', 'S1', { resultPage: false })
    expect(host.showModal).toHaveBeenCalledTimes(1)
    expect([o.showPayPopup.value, o.payOrderInfo.value]).toEqual([false, null])
  })

  it.each([
    ['no method is chosen', '', '3.00', 100],
    ['the balance is too low', 'money', '300.00', 100],
  ])('pays nothing when %s', async (_name, method, fee, money) => {
    const pay = vi.spyOn(platform, 'pay').mockResolvedValue(true as never)
    const o = await owing(fee, money)
    o.selectedPayment.value = method as never
    await o.handlePay()
    expect(pay).not.toHaveBeenCalled()
    expect(o.showPayPopup.value).toBe(true)
  })
})

describe('the popup rows', () => {
  it('marks the chosen rows and gives each the names the popup draws', () => {
    const rows = popupRows([goods(1, '0.10'), goods(2, '0.20')], [{ id: 2 } as never])
    expect(rows.map((r) => [r.product_name, r.cover_img, r.price, r.show])).toEqual([
      ['品1', '/p/1.svg', '0.10', false],
      ['品2', '/p/2.svg', '0.20', true],
    ])
  })
})
