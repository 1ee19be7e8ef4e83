/*
 * Checks the helpers behind commenting on an order. commentableItems picks the lines that may get
 * a form, and newEntries turns those lines into blank entries that start at five stars. The other
 * helpers stand alone: they choose the order key and the row key, word a star count and build
 * image previews.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/dorvel/api/modules/types'
import { commentableItems, commentKey, commentRowKey, levelWord, newEntries, previewList } from '@/pages/goods/comment/comment'

/**
 * Line ids start at 10 and follow the position in itemBtns, so the second and third lines are 11
 * and 12.
 */
const order = (btns: string[], itemBtns: string[][]): Order => ({
  id: 4,
  order_sn: 'O4',
  status: 'paid',
  btns,
  items: itemBtns.map((b, i) => ({ id: 10 + i, goods_id: 1, goods_num: 1, btns: b })),
})

describe('the comment forms of an order', () => {
  it('makes one untouched entry per line that may be commented, keyed by the line', () => {
    const items = commentableItems(order(['comment'], [['buy_again'], ['comment'], ['comment', 'aftersale']]))
    expect(items.map((i) => i.id)).toEqual([11, 12])
    expect(newEntries(items)).toEqual([
      { item_id: 11, level: 5, content: '', images: [] },
      { item_id: 12, level: 5, content: '', images: [] },
    ])
  })

  // The order's own buttons are asked first: its line offers "comment", yet the order offers just
  // "express", so the result is empty. A null order gives an empty list too.
  it('offers no form when the order itself offers no comment', () => {
    expect(commentableItems(order(['express'], [['comment']]))).toEqual([])
    expect(commentableItems(null)).toEqual([])
  })

  it.each([
    [5, '好评'],
    [4, '良好'],
    [3, '一般'],
    [2, '差评'],
    [1, '糟糕'],
  ])('%i stars read %s', (level, word) => {
    expect(levelWord(level)).toBe(word)
  })

  it('reads the order by id before the order number', () => {
    expect(commentKey({ orderSN: 'O4', id: '4' })).toBe('4')
    expect(commentKey({ orderSN: 'O4' })).toBe('O4')
  })
})

describe('comment rows', () => {
  // Both rows are passed with index 0, so the keys can differ only through the comments
  // themselves.
  it('keys rows by the comment, so a row is never reused for another comment after a tab change', () => {
    const a = { id: 1, user_avatar: '', user_nickname: 'a', level: 5, content: 'x', images: ['/p/1.png'] }
    const b = { ...a, id: 2, images: [] }
    expect(commentRowKey(a, 0)).not.toBe(commentRowKey(b, 0))
  })

  it('builds the preview list from the paths, leaving out empty ones', () => {
    expect(previewList(['/a.png', '', '/b.png'], (p) => 'http://cdn' + p)).toEqual(['http://cdn/a.png', 'http://cdn/b.png'])
    expect(previewList(undefined, (p) => p)).toEqual([])
  })
})
