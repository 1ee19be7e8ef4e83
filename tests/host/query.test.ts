/*
 * Tests the two forms of a page address: the hash form, which encodes values for the address bar,
 * and the raw form that callers write, whose values are passed on untouched.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, fromHash, parseUrl, toHash } from '@/host/query'

describe('page addresses', () => {
  it.each([
    ['a plain id', { id: '3' }],
    ['Chinese text', { name: '林晓' }],
    ['text that is already encoded', { name: '%E6%9E%97' }],
    ['a JSON text', { data: '{"goods_list":[{"goods_id":1,"goods_num":2}],"from":"cart"}' }],
    ['spaces, plus signs and hashes', { q: 'a b+c#d' }],
    ['an empty value', { empty: '' }],
  ])('brings %s through the address bar unchanged', (_, query) => {
    // Text that already looks encoded is the hard case: its percent signs must be encoded too, or
    // reading back would turn %E6%9E%97 into 林.
    const back = fromHash(toHash('pages/goods/index', query))
    expect(back).toEqual({ route: 'pages/goods/index', query })
  })

  it('hands a caller\'s query text to the page as written, without decoding', () => {
    expect(parseUrl('/pages/app/score-shop?member_name=%E6%9E%97&id=7')).toEqual({
      route: 'pages/app/score-shop',
      query: { member_name: '%E6%9E%97', id: '7' },
    })
  })

  it('keeps an equals sign inside a value', () => {
    // Only the first equals sign separates key from value.
    expect(parseUrl('/pages/a?spm=1.2.a=b.1.3').query).toEqual({ spm: '1.2.a=b.1.3' })
  })

  it('builds the raw form back from route and query', () => {
    expect(buildUrl('pages/a', { x: '1', y: '林' })).toBe('/pages/a?x=1&y=林')
  })

  it.each(['', '#', '#/'])('reads %j as no page', (hash) => {
    expect(fromHash(hash)).toBeNull()
  })
})
