import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { getStorageSync, setStorageSync } from '@/host'
import { go } from '@/dorvel/router'
import { useUserStore } from '@/dorvel/store'
import { buyNow, cartBadge, cartCount, goodsEntry, isVirtualGoods, orderVirtualNow, preparePaidActivation, readShareCode } from '@/pages/goods/detail'
import { freshPinia, recordHost } from '../../dorvel/helpers'

vi.mock('@/dorvel/router', async (original) => ({ ...(await original<typeof import('@/dorvel/router')>()), go: vi.fn() }))
vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

const record = () => {
  const raw = getStorageSync('paid_activation_data')
  return raw === '' ? null : JSON.parse(raw as string)
}
/** The payload handed to order confirmation by the last purchase. */
const confirmed = () => {
  const call = vi.mocked(go).mock.calls.at(-1)
  return call ? { page: call[0], payload: JSON.parse(String((call[1] as { data: string }).data)) } : undefined
}

function loggedInAgent(level: number): void {
  const user = useUserStore()
  user.isLogin = true
  user.agentInfo = { level }
}

beforeEach(() => {
  freshPinia()
  localStorage.clear()
  vi.mocked(go).mockClear()
  vi.mocked(host.showModal).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('the goods detail query', () => {
  it.each([
    [{ id: '56' }, '56', ''],
    [{ id: '88|521' }, '88', '521'],
    [{ id: '88|521', member_id: '600' }, '88', '600'],
    [{ id: '88', member_id: '600' }, '88', '600'],
    // a group-buy share read on the home page
    [{ id: '12,3' }, '12', ''],
    [{}, '', ''],
  ])('reads %j as goods %s and member "%s"', (query, goodsId, memberId) => {
    expect(goodsEntry(query)).toEqual({ goodsId, memberId })
  })
})

describe('preparing a paid activation', () => {
  it('keeps the member of the query and writes it into the record', () => {
    preparePaidActivation('521', undefined)
    expect(getStorageSync('goods_member_id_88')).toBe('521')
    expect(record()).toEqual({ m: '521' })
  })

  it('takes the member and genealogy of a held activation share, crediting the stored inviter before its creator', () => {
    setStorageSync('lastShareId', '34')
    preparePaidActivation('', { type: 'goods', member_id: 77, g_id: 5, creator_id: 9 })
    expect(getStorageSync('goods_member_id_88')).toBe('77')
    expect(record()).toEqual({ m: '77', g: '5', f: '34' })
    localStorage.clear()
    preparePaidActivation('', { type: 'goods', member_id: 77, g_id: 5, creator_id: 9 })
    expect(record()).toEqual({ m: '77', g: '5', f: '9' })
  })

  it('falls back to the member of the held record and credits the stored inviter when it has none', () => {
    setStorageSync('paid_activation_data', JSON.stringify({ m: 77, g: 3, c: 'G3', f: '0', t: 'paid' }))
    setStorageSync('inviterId', '12')
    preparePaidActivation('', undefined)
    expect(getStorageSync('goods_member_id_88')).toBe(77)
    expect(record()).toEqual({ m: 77, g: 3, c: 'G3', f: '12', t: 'paid' })
  })

  it('writes nothing and warns when nothing names an activation', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    preparePaidActivation('', undefined)
    expect(getStorageSync('paid_activation_data')).toBe('')
    expect(warn).toHaveBeenCalled()
  })

  it('replaces an unreadable record with the rebuilt one and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('paid_activation_data', '{broken')
    preparePaidActivation('521', undefined)
    expect(error).toHaveBeenCalled()
    expect(record()).toEqual({ m: '521' })
  })
})

describe('the share code of a goods link', () => {
  it('keeps the sharer for the goods the link names and still records the share', () => {
    readShareCode('12.34.56.4.1')
    expect(getStorageSync('goods_share_id_56')).toBe('34')
    expect(getStorageSync('inviterId')).toBe('34')
    expect(go).not.toHaveBeenCalled()
  })

  it('keeps the goods part of a group-buy link, not "goods,activity"', () => {
    readShareCode('12.34.21,11.4.1')
    expect(getStorageSync('goods_share_id_21')).toBe('34')
    expect(getStorageSync('goods_share_id_21,11')).toBe('')
  })

  it('stores nothing of its own for a code of three fields', () => {
    readShareCode('34.2.56')
    expect(Object.keys(localStorage).filter((k) => k.startsWith('goods_share_id_'))).toEqual([])
    expect(getStorageSync('inviterId')).toBe('34')
  })

  it('credits an earlier inviter over this link\'s sharer for the activation goods', () => {
    setStorageSync('inviterId', '7')
    readShareCode('12.34.88.4.1')
    expect(record()).toEqual({ f: '7' })
    localStorage.clear()
    readShareCode('12.34.88.4.1')
    expect(record()).toEqual({ f: '34' })
  })
})

describe('buying', () => {
  const goods = { id: 56, price: ['699.00'], sku_prices: [{ id: 561, price: '699.00' }] }

  it.each([
    ['34', '34'],
    ['0', undefined],
  ])('sends the sharer "%s" kept for the goods as share_id %s', (sharer, shareId) => {
    setStorageSync('goods_share_id_56', sharer)
    expect(buyNow({ id: 561, goods_id: 56, goods_num: 2, price: '398.00' }, {}, goods)).toBe(true)
    const c = confirmed()!
    expect(c.page).toBe('/pages/order/confirm')
    expect(c.payload).toEqual({ order_type: 'goods', goods_list: [{ goods_id: 56, goods_num: 2, goods_sku_price_id: 561 }], ...(shareId ? { share_id: shareId } : {}) })
  })

  it('refuses a level-0 agent the VIP package with the limit modal and opens nothing', () => {
    loggedInAgent(0)
    setStorageSync('goods_member_id_88', '521')
    expect(buyNow({ id: 561, goods_id: 56, goods_num: 1, price: '699.00' }, {}, goods)).toBe(false)
    expect(host.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '购买限制', content: '您的等级是VIP，不能购买VIP等级的产品，只能购买更高级别的产品', showCancel: false, confirmText: '知道了' }),
    )
    expect(go).not.toHaveBeenCalled()
  })

  it('checks the selected line, then the goods price, when the picker reports none', () => {
    loggedInAgent(1)
    expect(buyNow({ id: 561, goods_id: 56, goods_num: 1 }, { price: '2800.00' }, goods)).toBe(false)
    expect(buyNow({ id: 561, goods_id: 56, goods_num: 1 }, {}, { ...goods, price: ['16800.00'] })).toBe(true)
  })

  it('creates the paid record for the kept member when buying the activation goods without one', () => {
    setStorageSync('goods_member_id_88', '521')
    buyNow({ id: 881, goods_id: 88, goods_num: 1, price: '80.00' }, {}, { id: 88 })
    expect(getStorageSync('paid_activation_data')).toBe('{"m":"521","g":null,"c":null,"f":null,"t":"paid"}')
    setStorageSync('paid_activation_data', JSON.stringify({ m: '1', g: 3, c: 'G', f: '9', t: 'paid' }))
    buyNow({ id: 881, goods_id: 88, goods_num: 1, price: '80.00' }, {}, { id: 88 })
    expect(record()).toEqual({ m: '521', g: 3, c: 'G', f: '9', t: 'paid' })
  })

  it('leaves an unreadable record as it is on purchase', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('goods_member_id_88', '521')
    setStorageSync('paid_activation_data', '{broken')
    buyNow({ id: 881, goods_id: 88, goods_num: 1 }, {}, { id: 88 })
    expect(getStorageSync('paid_activation_data')).toBe('{broken')
    expect(confirmed()?.page).toBe('/pages/order/confirm')
  })
})

describe('ordering a virtual goods', () => {
  it('orders its first line, one piece', () => {
    expect(orderVirtualNow({ id: 5, type: 'virtual', price: ['99.00'], sku_prices: [{ id: 51, price: '99.00' }, { id: 52 }] })).toBe(true)
    expect(confirmed()!.payload.goods_list).toEqual([{ goods_id: 5, goods_num: 1, goods_sku_price_id: 51 }])
  })

  it.each([
    [null, '商品信息错误'],
    [{ title: 'x' }, '商品信息错误'],
    [{ id: 5, sku_prices: [] }, '商品规格信息错误'],
  ])('refuses %j with the toast "%s" and no icon', (goods, text) => {
    const rec = recordHost()
    expect(orderVirtualNow(goods as never)).toBe(false)
    expect(rec.toasts()).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    [{ type: 'virtual' }, true],
    [{ is_virtual: 1 }, true],
    [{ is_virtual: true }, true],
    [{ goods_type: 'virtual' }, true],
    [{ type: 'normal', is_virtual: 0 }, false],
    [{}, false],
  ])('counts %j as virtual: %s', (goods, expected) => {
    expect(isVirtualGoods(goods)).toBe(expected)
  })
})

describe('the way to the cart', () => {
  it.each([
    ['an empty cart', [], 0, ''],
    ['two lines of 2 and 1 pieces', [{ goods_num: 2 }, { goods_num: '1' }], 3, '3'],
    // A line of an unreadable quantity must not turn the badge into NaN.
    ['a line without a quantity beside one of 4', [{}, { goods_num: 'x' }, { goods_num: 4 }], 4, '4'],
    ['a hundred pieces', [{ goods_num: 100 }], 100, '99+'],
    ['no list at all', undefined, 0, ''],
  ])('%s counts %i and shows "%s"', (_name, lines, count, badge) => {
    expect(cartCount(lines as never)).toBe(count)
    expect(cartBadge(cartCount(lines as never))).toBe(badge)
  })
})
