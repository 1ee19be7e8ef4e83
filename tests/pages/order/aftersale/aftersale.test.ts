/*
 * Checks the plain functions behind the after-sale pages: progress steps from a status, the
 * opening tab from a query value, and the check and request body of the apply form. They are
 * called directly with literal values, with no mounting or mocking.
 */
import { describe, expect, it } from 'vitest'
import { applyBody, checkApply, steps, tabOfQuery } from '@/pages/order/aftersale/aftersale'

describe('after-sale steps', () => {
  // Both negative statuses end at index 2, with the status text as the last title. Status 2 keeps
  // the fixed title 完成 although its text is 已完成.
  it.each([
    [0, '申请中', ['提交申请', '处理中', '完成'], 0],
    [1, '处理中', ['提交申请', '处理中', '完成'], 1],
    [2, '已完成', ['提交申请', '处理中', '完成'], 2],
    [-1, '已取消', ['提交申请', '处理中', '已取消'], 2],
    [-2, '已拒绝', ['提交申请', '处理中', '已拒绝'], 2],
  ])('status %i gives three steps ending %j, active %i', (aftersale_status, aftersale_status_text, titles, active) => {
    const s = steps({ aftersale_status, aftersale_status_text: String(aftersale_status_text) })
    expect(s.list.map((x) => x.title)).toEqual(titles)
    expect(s.active).toBe(active)
  })
})

describe('after-sale list tab from the query', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['9', 0],
    ['', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, tab) => expect(tabOfQuery(type)).toBe(tab))
})

describe('after-sale apply', () => {
  it('asks for the type, then the reason, before sending', () => {
    // An empty string means the form may be sent; otherwise the first missing field supplies the
    // message.
    expect(checkApply({ type: '', reason: '', content: '', images: [] })).toBe('请选择售后类型')
    expect(checkApply({ type: 'refund', reason: '', content: '', images: [] })).toBe('请选择申请原因')
    expect(checkApply({ type: 'refund', reason: '发错货', content: '', images: [] })).toBe('')
  })

  it('sends the order line it is about with what the buyer filled in', () => {
    // The line's own id goes out as order_item_id, so 7 and 3 must not trade places.
    expect(applyBody({ id: 7, order_id: 3, goods_id: 2 }, { type: 'return', reason: '发错货', content: '颜色不对', images: ['/a.png'] })).toEqual({
      type: 'return',
      order_id: 3,
      order_item_id: 7,
      goods_id: 2,
      reason: '发错货',
      content: '颜色不对',
      images: ['/a.png'],
    })
  })
})
