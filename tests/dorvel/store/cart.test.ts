/*
 * Checks the cart store: its lines, the ticked selection with its total, and the requests that
 * change the cart. After an accepted add or delete the store reads the list again, and a read
 * trims the selection to lines that still exist. What may be ticked depends on editMode: outside
 * it only lines that can be bought, inside it the others too. The sample lines differ in id, price
 * and status, so a result can be traced to the line that caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { useCartStore } from '@/dorvel/store/cart'
import type { CartItem } from '@/dorvel/store/types'
import { envelope, fakeServer, freshPinia } from '../helpers'

const saved = { ...config }
const line = (id: number, price: string, num: number, status = 'up'): CartItem => ({
  id,
  goods_id: id * 10,
  goods_num: num,
  goods_sku_price_id: id * 100,
  status,
  sku_price: { price },
})
const LINES = [line(3, '12.50', 2), line(7, '3.00', 1), line(9, '8.00', 1, 'down')]

beforeEach(() => {
  localStorage.clear()
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  freshPinia()
})
afterEach(() => Object.assign(config, saved))

function withLines() {
  const cart = useCartStore()
  // The lines are copied so that replacing a field in the store does not reach LINES, which later
  // tests use again. The copy is shallow, so sku_price is still shared.
  cart.list = LINES.map((l) => ({ ...l }))
  cart.newList = cart.list.filter((l) => l.status !== 'down')
  return cart
}

describe('cart store', () => {
  // Price times quantity is summed over the ticked ids: 12.50 × 2 + 3.00 × 1 = 28.00. The total is
  // a text with two decimals, even for an empty selection.
  it.each([
    [[], '0.00'],
    [[3, 7], '28.00'],
    [[7], '3.00'],
  ])('totals the selected lines %j as "%s"', (ids, total) => {
    const cart = withLines()
    cart.selectedIds = ids
    expect(cart.totalPriceSelected).toBe(total)
  })

  it.each([
    ['outside edit mode skips lines that are off the shelf', false, [3, 7]],
    ['in edit mode selects every line', true, [3, 7, 9]],
  ])('select-all %s', (_, editMode, ids) => {
    const cart = withLines()
    cart.editMode = editMode
    cart.selectAll(true)
    expect(cart.selectedIds).toEqual(ids)
    expect(cart.isAllSelected).toBe(true)
    cart.selectAll(false)
    expect(cart.selectedIds).toEqual([])
  })

  it('toggles one line and marks select-all when every line on the shelf is selected', () => {
    const cart = withLines()
    cart.selectSingle(3)
    expect(cart.isAllSelected).toBe(false)
    cart.selectSingle(7)
    expect(cart.isAllSelected).toBe(true)
    cart.selectSingle(3)
    expect([cart.selectedIds, cart.isAllSelected]).toEqual([[7], false])
  })

  it.each([
    [[3, 7], '3,7'],
    [3, '3'],
  ])('deletes %j as the ids text "%s", then clears the selection and reloads', async (ids, text) => {
    const s = fakeServer({ 'DELETE /api/cart/cart/delete': { body: envelope(1) }, 'GET /api/cart/cart/list': { body: envelope(1, '', []) } })
    const cart = withLines()
    cart.selectedIds = [3]
    await cart.delete(ids)
    expect(s.seen[0].url.searchParams.get('ids')).toBe(text)
    // The list has to be read after the delete, not beside it, or it could still hold the deleted
    // lines.
    expect(s.seen.map((r) => r.method)).toEqual(['DELETE', 'GET'])
    expect(cart.selectedIds).toEqual([])
  })

  it('keeps the selection when the delete fails', async () => {
    fakeServer({ 'DELETE /api/cart/cart/delete': { body: envelope(0, '删除失败') } })
    const cart = withLines()
    cart.selectedIds = [3]
    await cart.delete([3])
    expect(cart.selectedIds).toEqual([3])
  })

  it('loads the lines, keeps the selection and splits off the lines that are off the shelf', async () => {
    fakeServer({ 'GET /api/cart/cart/list': { body: envelope(1, '', LINES) } })
    const cart = useCartStore()
    cart.selectedIds = [3, 7]
    await cart.getList()
    expect(cart.newList.map((l) => l.id)).toEqual([3, 7])
    expect(cart.selectedIds).toEqual([3, 7])
    expect(cart.isAllSelected).toBe(true)
  })

  it('adds a picked SKU with its own id as goods_sku_price_id', async () => {
    const s = fakeServer({ 'POST /api/cart/cart/append': { body: envelope(1) }, 'GET /api/cart/cart/list': { body: envelope(1, '', []) } })
    await useCartStore().add({ id: 21, goods_id: 2, goods_num: 1 })
    expect(s.seen[0].body).toEqual({ goods_id: 2, goods_num: 1, goods_sku_price_id: 21 })
  })

  it('says whether the server took the line, and reads the cart again only when it did', async () => {
    const s = fakeServer({ 'POST /api/cart/cart/append': { body: envelope(1) }, 'GET /api/cart/cart/list': { body: envelope(1, '', [line(3, '12.50', 2)]) } })
    const cart = useCartStore()
    expect(await cart.add({ id: 21, goods_id: 2, goods_num: 1 })).toBe(true)
    expect(cart.list.map((l) => l.id)).toEqual([3])
    // A new fake server takes over from here, so refused.seen holds only what the second add
    // sends: one append and no list request. The first server stays at its two requests.
    const refused = fakeServer({ 'POST /api/cart/cart/append': { body: envelope(0, '库存不足') } })
    expect(await cart.add({ id: 21, goods_id: 2, goods_num: 9 })).toBe(false)
    expect(refused.seen.map((r) => r.url.pathname)).toEqual(['/api/cart/cart/append'])
    expect(cart.list.map((l) => l.id)).toEqual([3])
    expect(s.seen.length).toBe(2)
  })

  it('empties the list and selection but keeps newList and the edit mode', () => {
    const cart = withLines()
    cart.editMode = true
    cart.selectAll(true)
    // emptyList leaves newList with its two lines; forgetLines, tested further down, clears that
    // as well.
    cart.emptyList()
    expect([cart.list, cart.selectedIds, cart.isAllSelected, cart.editMode, cart.newList.length]).toEqual([[], [], false, true, 2])
  })

  // A line whose SKU had been removed made the ticked total "合计：￥NaN".
  it.each([
    ['a removed SKU', { sku_price: null }],
    ['a SKU without a price', { sku_price: { price: null } }],
    ['a price that is no number', { sku_price: { price: { a: 1 } } }],
    ['a quantity that is no number', { goods_num: null }],
  ])('counts nothing for a line with %s and keeps it out of select-all and checkout ticks', (_, broken) => {
    const cart = useCartStore()
    cart.list = [...LINES.map((l) => ({ ...l })), { ...line(11, '5.00', 1), ...broken } as CartItem]
    cart.selectedIds = [3, 11]
    expect(cart.totalPriceSelected).toBe('25.00')
    cart.selectAll(true)
    expect(cart.selectedIds).toEqual([3, 7])
    cart.selectSingle(11)
    expect(cart.selectedIds).toEqual([3, 7])
    // The tick that was just refused is accepted in edit mode, where a line that cannot be bought
    // may still be selected.
    cart.editMode = true
    cart.selectSingle(11)
    expect(cart.selectedIds).toEqual([3, 7, 11])
  })

  // A stored selection of lines that had gone showed "去结算(3)" over a cart of one line.
  it('keeps of the selection only the lines the server still lists, and outside edit mode only those that can be bought', async () => {
    fakeServer({ 'GET /api/cart/cart/list': { body: envelope(1, '', [line(3, '12.50', 2), { ...line(5, '1.00', 1), sku_price: null }]) } })
    const cart = useCartStore()
    // All entries but the first fail: 5 has no SKU price, 7 and 9 are no longer listed, and '3'
    // and null are no line ids. The text '3' is not turned into a number.
    cart.selectedIds = [3, 5, 7, 9, '3' as never, null as never]
    await cart.getList()
    expect(cart.selectedIds).toEqual([3])
    expect(cart.isAllSelected).toBe(true)
  })

  it('reads a stored selection back with only the stored lines it names', () => {
    setStorageSync(
      'cart-store',
      JSON.stringify({ list: [line(3, '12.50', 2), line(7, '3.00', 1)], newList: [], selectedIds: [3, 8, { id: 7 }, 'x'], isAllSelected: true, editMode: false }),
    )
    freshPinia()
    const cart = useCartStore()
    expect(cart.list.map((l) => l.id)).toEqual([3, 7])
    expect(cart.selectedIds).toEqual([3])
    expect(cart.isAllSelected).toBe(false)
  })

  it('forgets every line and the selection of the user who leaves, and keeps the edit mode', () => {
    const cart = withLines()
    cart.editMode = true
    cart.selectAll(true)
    cart.forgetLines()
    expect([cart.list, cart.newList, cart.selectedIds, cart.isAllSelected, cart.editMode]).toEqual([[], [], [], false, true])
  })
})
