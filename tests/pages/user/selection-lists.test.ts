// The address and invoice-title lists as choosers: a tap hands the record over first, then goes
// back; the cards' edit controls open the form and hand nothing over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import AddressList from '@/pages/user/address/list.vue'
import InvoiceList from '@/pages/user/invoice/list.vue'
import { envelope, fakeServer, freshPinia } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateBack: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  localStorage.clear()
  // logged in: the router opens the forms, which need login, only then
  host.setStorageSync('token', 'token-1')
  freshPinia()
  vi.mocked(host.navigateBack).mockClear()
  vi.mocked(host.navigateTo).mockClear()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
  host.offEvent('SELECT_ADDRESS')
  host.offEvent('SELECT_INVOICE')
})

const ADDRESS = { id: 7, consignee: '林晓', mobile: '13800000000', province_name: '福建省', city_name: '福州市', district_name: '鼓楼区', address: '五四路', is_default: 1, tag: 'kept' }
const TITLE = { id: 4, type: 'company', name: '林氏茶业', mobile: '13800000000', tax_no: 'X' }

describe.each([
  ['address', AddressList, 'pages/user/address/list', 'GET /api/user/address', ADDRESS, 'SELECT_ADDRESS', 'addressInfo', '.d-address-item', 'address-edit', '/pages/user/address/edit?id=7'],
  ['invoice', InvoiceList, 'pages/user/invoice/list', 'GET /api/user/invoice', TITLE, 'SELECT_INVOICE', 'invoiceInfo', '.d-invoice-item', 'invoice-edit', '/pages/user/invoice/edit?id=4'],
] as const)('the %s list', (_kind, Page, route, read, record, event, key, card, edit, editUrl) => {
  it('hands the tapped record over before it goes back', async () => {
    fakeServer({ [read]: { body: envelope(1, '', [record]) }, 'GET /api/data.area': { body: envelope(1, '', []) } })
    const { w } = await mountPage(Page, route)
    const heard: unknown[] = []
    host.onceEvent(event, (payload) => heard.push([payload, vi.mocked(host.navigateBack).mock.calls.length]))
    await w.get(card).trigger('click')
    expect(heard).toEqual([[{ [key]: record }, 0]])
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opens the form from the card\'s edit control and hands nothing over', async () => {
    fakeServer({ [read]: { body: envelope(1, '', [record]) }, 'GET /api/data.area': { body: envelope(1, '', []) } })
    const { w } = await mountPage(Page, route)
    const heard = vi.fn()
    host.onEvent(event, heard)
    await w.get(`[data-testid="${edit}"]`).trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect(host.navigateBack).not.toHaveBeenCalled()
    expect(host.navigateTo).toHaveBeenCalledWith(editUrl)
  })

  it('reads the list again on every show and keeps only the newest answer', async () => {
    let n = 0
    fakeServer({ [read]: () => ({ body: envelope(1, '', n++ === 0 ? [record] : []) }), 'GET /api/data.area': { body: envelope(1, '', []) } })
    const { w, entry } = await mountPage(Page, route)
    expect(w.findAll(card)).toHaveLength(1)
    for (const fn of entry.hooks.show) void fn()
    await settled()
    expect(w.findAll(card)).toHaveLength(0)
    expect(w.find('.d-empty').exists()).toBe(true)
  })
})

describe('the area tree cache', () => {
  it('is written once from the first answer and not asked for while it is stored', async () => {
    const s = fakeServer({ 'GET /api/user/address': { body: envelope(1, '', []) }, 'GET /api/data.area': { body: envelope(1, '', [{ id: 1, name: '福建省' }]) } })
    await mountPage(AddressList, 'pages/user/address/list')
    expect(host.getStorageSync('areaData')).toEqual([{ id: 1, name: '福建省' }])
    await mountPage(AddressList, 'pages/user/address/list')
    expect(s.seen.filter((r) => r.url.pathname === '/api/data.area')).toHaveLength(1)
  })

  it('stays empty after a failed answer, so the next visit asks again', async () => {
    const s = fakeServer({ 'GET /api/user/address': { body: envelope(1, '', []) }, 'GET /api/data.area': { status: 500 } })
    await mountPage(AddressList, 'pages/user/address/list')
    expect(host.getStorageSync('areaData')).toBe('')
    await mountPage(AddressList, 'pages/user/address/list')
    expect(s.seen.filter((r) => r.url.pathname === '/api/data.area')).toHaveLength(2)
  })
})
