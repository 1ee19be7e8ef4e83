/*
 * Checks the string functions that decide where a poster's code leads: the link put into a QR
 * code, the page path for a wxacode, and the address of the QR picture service. They take plain
 * values and return strings, with an empty string for "nothing to open", so each rule is one row
 * of a table.
 */
import { describe, expect, it } from 'vitest'
import { buildFullWxacodePath, buildQrcodeLink, qrcodeImageUrl } from '@/dorvel/components/d-share-modal/canvas-poster/poster'

describe('buildQrcodeLink', () => {
  // Without a link, only a query with "code" yields a target, the join page; "spm" alone gives
  // nothing. With a link, the query is joined by "?" or by "&" if the link already has a "?", and
  // a query the link already holds is not added twice.
  it.each([
    ['', '', ''],
    ['', 'spm=1.1.0.1.2', ''],
    ['', 'code=ABC', '/pages/genealogy-pages/join?code=ABC'],
    ['https://h.example/#/pages/index/index?spm=1.1.0.1.2', 'spm=1.1.0.1.2', 'https://h.example/#/pages/index/index?spm=1.1.0.1.2'],
    ['https://h.example/#/pages/index/index', 'code=ABC', 'https://h.example/#/pages/index/index?code=ABC'],
    ['/pages/x?a=1', 'code=ABC', '/pages/x?a=1&code=ABC'],
    ['/pages/genealogy-pages/join?code=ABC', 'code=ABC', '/pages/genealogy-pages/join?code=ABC'],
    ['/pages/x', '', '/pages/x'],
  ])('link %j with query %j gives %j', (link, query, expected) => {
    expect(buildQrcodeLink(link, query)).toBe(expected)
  })

  it('treats missing values as empty', () => {
    expect(buildQrcodeLink(undefined, null)).toBe('')
  })
})

describe('buildFullWxacodePath', () => {
  // The rows show an order of precedence. An "spm" query without "code" goes to the home page even
  // when a path is given. Otherwise the path counts, then the link cut down to its path and query,
  // and with neither the query picks the page: "code" opens join, "id" after "?" or "&" opens
  // goods, the rest opens home. A path or link that already has a "?" does not take on a plain
  // query, but it does take a "code" it lacks.
  it.each([
    ['no record', null, ''],
    ['an spm query without code always opens home', { path: '/pages/goods/index?id=3', query: 'spm=7.7.3.1.2' }, '/pages/index/index?spm=7.7.3.1.2'],
    ['a path with code is kept', { path: '/pages/genealogy-pages/join?code=A', query: 'code=A&spm=1' }, '/pages/genealogy-pages/join?code=A'],
    ['a path gets a code query joined', { path: '/pages/goods/index?id=3', query: 'code=A' }, '/pages/goods/index?id=3&code=A'],
    ['a web link gives its path and query', { link: 'https://h.example/pages/x?a=1', query: '' }, '/pages/x?a=1'],
    ['a web link without query gives its path', { link: 'http://h.example/pages/x', query: '' }, '/pages/x'],
    ['a web link gets a code query', { link: 'https://h.example/pages/x', query: 'code=A' }, '/pages/x?code=A'],
    ['a code and spm query is joined once onto a web link', { link: 'https://h.example/p', query: 'code=A&spm=1' }, '/p?code=A&spm=1'],
    ['a "/" link is taken whole', { link: '/pages/x?b=2', query: 'b=2' }, '/pages/x?b=2'],
    ['a "#" link loses the hash', { link: '#/pages/x', query: '' }, '/pages/x'],
    ['a "#" link without slash gets one', { link: '#pages/x', query: 'a=1' }, '/pages/x?a=1'],
    ['another link gives nothing, then the query decides', { link: 'weixin://x', query: 'a=1' }, '/pages/index/index?a=1'],
    ['only a code query opens the join page', { query: 'code=A' }, '/pages/genealogy-pages/join?code=A'],
    ['an id after "&" opens goods', { query: 'x=1&id=5' }, '/pages/goods/index?x=1&id=5'],
    ['an id at the very start is not after "?" or "&"', { query: 'id=5' }, '/pages/index/index?id=5'],
    ['a path without "?" gets the query', { path: '/pages/x', query: 'a=1' }, '/pages/x?a=1'],
    ['a path with "?" and a plain query stays', { path: '/pages/x?b=2', query: 'a=1' }, '/pages/x?b=2'],
    ['an empty record gives nothing', {}, ''],
  ])('%s', (_, info, expected) => {
    expect(buildFullWxacodePath(info)).toBe(expected)
  })
})

describe('qrcodeImageUrl', () => {
  it('addresses the service with a square size and the encoded text', () => {
    // The text must be encoded, because a raw "&x=" inside it would end the "data" parameter
    // early.
    expect(qrcodeImageUrl('/qrcode/', 'https://h.example/?spm=1.2&x=中', 295)).toBe(
      '/qrcode/v1/create-qr-code/?size=295x295&data=' + encodeURIComponent('https://h.example/?spm=1.2&x=中'),
    )
  })
})
