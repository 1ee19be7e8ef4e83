import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/host'
import { dorvel } from '@/dorvel'
import type { Order, OrderItem } from '@/dorvel/api/modules/types'
import { DETAIL_ORDER, hasDispatchContent, itemButtons, orderActionLabel, orderButtons, runItemAction, runOrderAction, type OrderActionCode } from '@/pages/order/order-actions'
import { listButtons } from '@/pages/order/list'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), showModal: vi.fn() }))

const order = (o: Partial<Order> = {}): Order => ({ id: 9, order_sn: 'O9', status: 'unpaid', btns: [], items: [{ id: 1, goods_id: 3, goods_num: 1 }], ...o })
const api = dorvel.$api.order
let go: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.restoreAllMocks()
  vi.mocked(showModal).mockReset()
  go = vi.spyOn(dorvel.$router, 'go').mockImplementation(() => {})
})

describe('which buttons show', () => {
  it('shows the listed codes in the page order, whatever order the server sends them in', () => {
    const o = order({ btns: ['apply_invoice', 'invoice', 'pay', 'cancel', 'unknown', 'delete'] })
    expect(orderButtons(o, DETAIL_ORDER)).toEqual(['cancel', 'pay', 'invoice', 'apply_invoice'])
    expect(listButtons(o)).toEqual(['invoice', 'cancel', 'delete', 'pay'])
  })

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('the order list offers only its own "查看详情" for %s', (_name, btns) => {
    expect(listButtons(order({ btns }))).toEqual(['detail'])
    expect(orderButtons(order({ btns }), DETAIL_ORDER)).toEqual([])
  })

  it('names the group-buy button by the state of the group', () => {
    expect(orderActionLabel('groupon', { status_code: 'groupon_ing' })).toBe('邀请拼团')
    expect(orderActionLabel('groupon', { status_code: 'nosend' })).toBe('拼团详情')
  })

  it('shows the line buttons in their fixed order', () => {
    expect(itemButtons({ btns: ['buy_again', 'aftersale_info', 'aftersale'] })).toEqual(['aftersale', 'aftersale_info', 'buy_again'])
  })

  it.each<[string, Partial<OrderItem>, boolean]>([
    ['an autosend line once dispatched', { dispatch_type: 'autosend', dispatch_status: 1 }, true],
    ['a custom line once dispatched', { dispatch_type: 'custom', dispatch_status: '1' }, true],
    ['an autosend line not yet dispatched', { dispatch_type: 'autosend', dispatch_status: 0 }, false],
    ['a parcel line', { dispatch_type: 'express', dispatch_status: 1 }, false],
  ])('the delivery "详情" button for %s: %s', (_name, item, shown) => {
    expect(hasDispatchContent({ id: 1, goods_id: 1, goods_num: 1, ...item })).toBe(shown)
  })
})

describe('running an order button', () => {
  it.each<[OrderActionCode, string]>([
    ['cancel', '确定要取消订单吗?'],
    ['apply_refund', '确定要申请退款吗?'],
    ['re_apply_refund', '确定要申请退款吗?'],
    ['delete', '确定要删除订单吗?'],
  ])('%s asks first, and a dismissed question sends nothing', async (code, text) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const calls = [vi.spyOn(api, 'cancel'), vi.spyOn(api, 'applyRefund'), vi.spyOn(api, 'delete')]
    expect(await runOrderAction(code, order())).toEqual({ kind: 'none' })
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text })
    for (const c of calls) expect(c).not.toHaveBeenCalled()
  })

  it('confirms receipt without asking and hands back the order the server answered', async () => {
    const next = order({ status_code: 'nocomment', order_sn: 'O9' })
    const confirm = vi.spyOn(api, 'confirm').mockResolvedValue({ code: 1, msg: '', data: next })
    expect(await runOrderAction('confirm', order())).toEqual({ kind: 'updated', order: next })
    expect(confirm).toHaveBeenCalledWith(9)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 0, msg: '订单不可取消', data: null }],
    ['a transport failure', false as const],
    ['a success without the order', { code: 1, msg: '', data: null }],
  ])('leaves the order as it is after %s', async (_name, reply) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(api, 'cancel').mockResolvedValue(reply as never)
    expect(await runOrderAction('cancel', order())).toEqual({ kind: 'none' })
  })

  it('reports a deleted order only when the server says so', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(api, 'delete').mockResolvedValueOnce({ code: 1, msg: '', data: null }).mockResolvedValueOnce({ code: 0, msg: '不可删除', data: null })
    expect(await runOrderAction('delete', order())).toEqual({ kind: 'deleted' })
    expect(await runOrderAction('delete', order())).toEqual({ kind: 'none' })
  })

  it.each<[OrderActionCode, Partial<Order>, unknown[]]>([
    ['pay', {}, ['/pages/pay/index', { orderSN: 'O9' }]],
    ['express', {}, ['/pages/order/express/list', { orderId: 9 }]],
    ['comment', {}, ['/pages/goods/comment/add', { orderSN: 'O9' }]],
    ['invoice', { invoice: { id: 4 } }, ['/pages/order/invoice', { invoiceId: 4 }]],
    ['groupon', { activity_id: 2 }, ['/pages/goods/groupon', { id: 3, activity_id: 2 }]],
    ['groupon', {}, ['/pages/goods/index', { id: 3 }]],
  ])('%s opens its page', async (code, extra, expected) => {
    await runOrderAction(code, order(extra))
    expect(go).toHaveBeenCalledWith(...expected)
  })
})

describe('running a line button', () => {
  const item: OrderItem = { id: 5, goods_id: 3, goods_num: 2, goods_title: 'A&B=C 100%', ext: { aftersale_id: 11 } }

  it.each(['aftersale', 're_aftersale'] as const)('%s hands the whole line to the after-sale form as JSON', (code) => {
    runItemAction(code, item)
    const [path, query] = go.mock.calls[0] as [string, { item: string }]
    expect(path).toBe('/pages/order/aftersale/apply')
    expect(JSON.parse(query.item)).toEqual(item)
  })

  it('opens the after-sale request and the goods', () => {
    runItemAction('aftersale_info', item)
    runItemAction('buy_again', item)
    expect(go.mock.calls).toEqual([
      ['/pages/order/aftersale/detail', { id: 11 }],
      ['/pages/goods/index', { id: 3 }],
    ])
  })
})
