import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DWalletCard from '@/dorvel/components/d-wallet-card/d-wallet-card.vue'
import { useModalStore, useUserStore } from '@/dorvel/store'
import { opened, setUpBlocks, tearDownBlocks } from '../d-goods-column/blocks'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)
beforeEach(setUpBlocks)
afterEach(tearDownBlocks)

const values = (w: ReturnType<typeof mount>) => w.findAll('.d-wallet-card__column').map((c) => c.get('.d-wallet-card__value').text() + c.get('.d-wallet-card__unit').text())
const labels = (w: ReturnType<typeof mount>) => w.findAll('.d-wallet-card__label').map((l) => l.text())

function logIn() {
  const user = useUserStore()
  user.isLogin = true
  Object.assign(user.userInfo, { money: '12.50', score: 300, equity: 2 })
  user.numData.coupons_num = 4
}

describe('the wallet card', () => {
  it('shows "我的收益" and the four figures of the user store with their units and labels', () => {
    logIn()
    const w = mount(DWalletCard)
    expect(w.get('.d-wallet-card__title').text()).toBe('我的收益')
    expect(values(w)).toEqual(['12.50元', '300个', '4张', '2份'])
    expect(labels(w)).toEqual(['账户余额', '积分', '优惠券', '激励权益'])
  })

  it('shows the store\'s "--" until the user data has loaded, and a blank equity', () => {
    const w = mount(DWalletCard)
    expect(values(w)).toEqual(['--元', '--个', '--张', '份'])
  })

  it('follows the user store as it changes', async () => {
    const w = mount(DWalletCard)
    logIn()
    await w.vm.$nextTick()
    expect(values(w)).toEqual(['12.50元', '300个', '4张', '2份'])
  })

  it('turns all four values into "***" with the eye, and back, with a struck-through eye while hidden', async () => {
    logIn()
    const w = mount(DWalletCard)
    await w.get('.d-wallet-card__eye').trigger('click')
    expect(values(w)).toEqual(['***元', '***个', '***张', '***份'])
    expect(w.find('.van-icon-closed-eye').exists()).toBe(true)
    await w.get('.d-wallet-card__eye').trigger('click')
    expect(values(w)).toEqual(['12.50元', '300个', '4张', '2份'])
    expect(w.find('.van-icon-eye-o').exists()).toBe(true)
  })

  it('starts shown again on every creation', async () => {
    logIn()
    const first = mount(DWalletCard)
    await first.get('.d-wallet-card__eye').trigger('click')
    first.unmount()
    expect(values(mount(DWalletCard))).toEqual(['12.50元', '300个', '4张', '2份'])
  })

  it('opens each column\'s page, hidden or not, while logged in', async () => {
    logIn()
    const w = mount(DWalletCard)
    await w.get('.d-wallet-card__eye').trigger('click')
    for (const c of w.findAll('.d-wallet-card__column')) await c.trigger('click')
    expect(opened()).toEqual(['/pages/user/wallet/money', '/pages/user/wallet/score', '/pages/coupon/list?type=geted', '/pages/user/wallet/equity'])
  })

  it('shows the login sheet instead of the balance page while logged out', async () => {
    const w = mount(DWalletCard)
    await w.findAll('.d-wallet-card__column')[0].trigger('click')
    expect(opened()).toEqual([])
    expect(useModalStore().auth).not.toBe('')
  })
})
