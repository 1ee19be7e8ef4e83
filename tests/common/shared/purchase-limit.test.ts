/*
 * Checks the rule that a member may buy only a package above their own agent level. The level
 * comes from the user store and the price is an argument, so each case fills a fresh store and
 * then asks once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { checkPurchaseLimit } from '@/common/shared/purchase-limit'
import { useUserStore } from '@/dorvel/store/user'

const refusal = (mine: string, theirs: string) => ({
  canBuy: false,
  message: `您的等级是${mine}，不能购买${theirs}等级的产品，只能购买更高级别的产品`,
})
const allowed = { canBuy: true }

describe('the agent-level purchase limit', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // A price within 10 of 699, 2800 or 16800 stands for package level 0, 1 or 2, and any other
  // price is allowed. At level 1, '2800.00' is level 1 and refused, while 16800 is level 2 and
  // passes. An empty level counts as 0, but a null or missing one sets no limit.
  it.each([
    [false, 5, 699, allowed],
    [true, undefined, 699, allowed],
    [true, null, 699, allowed],
    [true, '', 699, refusal('VIP', 'VIP')],
    [true, 0, 699, refusal('VIP', 'VIP')],
    [true, 0, 689, refusal('VIP', 'VIP')],
    [true, 0, 2800, allowed],
    [true, 0, 16800, allowed],
    [true, 1, '2800.00', refusal('一星根脉传承人', '一星根脉传承人')],
    [true, 1, 699, refusal('一星根脉传承人', 'VIP')],
    [true, 1, 16800, allowed],
    [true, 2, 16800, refusal('二星根脉传承人', '二星根脉传承人')],
    [true, '5', 2800, refusal('五星根脉传承人', '一星根脉传承人')],
    [true, 6, 699, refusal('6级', 'VIP')],
    [true, 0, 688.99, allowed],
    [true, 0, 709.01, allowed],
    [true, 0, '709', refusal('VIP', 'VIP')],
    [true, 3, 5000, allowed],
    [true, 'abc', 699, allowed],
    [true, 0, 'abc', allowed],
    [true, 0, '', allowed],
  ])('logged in %s, level %j, price %j', (isLogin, level, price, expected) => {
    const user = useUserStore()
    user.isLogin = isLogin
    user.agentInfo = level === undefined ? {} : ({ level } as never)
    expect(checkPurchaseLimit(price)).toEqual(expected)
  })

  it('reads the level at each call, so an upgrade counts at the next check', () => {
    const user = useUserStore()
    user.isLogin = true
    user.agentInfo = { level: 0 }
    expect(checkPurchaseLimit(699).canBuy).toBe(false)
    // Package level 0 is above -1, so the price just refused is now accepted.
    user.agentInfo = { level: -1 }
    expect(checkPurchaseLimit(699).canBuy).toBe(true)
  })
})
