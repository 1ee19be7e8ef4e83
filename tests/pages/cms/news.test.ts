/*
 * Checks the pure functions behind the news pages: reading query values, naming channels, turning
 * archive records into list entries and articles, and restyling article bodies. Records arrive
 * with several alternative fields for the same thing, so many cases pin which field wins and what
 * stands in when none is filled. The body cases compare whole strings, so property order and
 * spacing in the generated styles count. Nothing is mounted or requested here.
 */
import { describe, expect, it } from 'vitest'
import { channelName, decodeOnce, newsDate, queryInt, restyleBody, toArticle, toFoundArticle, toNewsItem } from '@/pages/cms/components/news'

/**
 * Builds the expected length text, so R(12) gives calc(12 * var(--rpx)).
 */
const R = (n: number) => `calc(${n} * var(--rpx))`
const IMG = `max-width:100%!important;width:100%!important;height:auto!important;border-radius:${R(12)};margin:${R(20)} 0;display:block;box-sizing:border-box;`
const P = `margin:${R(20)} 0;line-height:1.8;text-indent:2em;font-size:${R(30)};color:#333;`
const H = (size: number) => `font-size:${R(size)};font-weight:bold;color:#333;margin:${R(30)} 0 ${R(20)};`

describe('channel names', () => {
  it.each([
    [0, '最新资讯'],
    [1, '新闻中心'],
    [4, '行业资讯'],
    [5, '家谱知识'],
    [6, '福州'],
    [22, '首页'],
    [24, '朋友圈'],
    [25, '寻根问祖'],
    [26, '名人堂'],
    [7, '资讯列表'],
    [-1, '资讯列表'],
  ])('channel %i is %j', (channel, name) => {
    expect(channelName(channel)).toBe(name)
  })
})

describe('query readings', () => {
  // Leading digits are enough, so '7abc' reads as 7. Text without a leading number gives undefined
  // rather than NaN.
  it.each([
    ['5', 5],
    ['05', 5],
    ['7abc', 7],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('reads %j as %j', (value, n) => {
    expect(queryInt(value)).toBe(n)
  })

  // '100%纯' has a bare percent sign and '%E5%AE' stops after two bytes of a three-byte character.
  // decodeURIComponent throws on both, so the input has to come back unchanged.
  it.each([
    ['%E5%AE%B6%E8%B0%B1', '家谱'],
    ['100%纯', '100%纯'],
    ['%E5%AE', '%E5%AE'],
    ['plain', 'plain'],
  ])('decodes %j once as %j, a broken encoding as written', (text, out) => {
    expect(decodeOnce(text)).toBe(out)
  })
})

describe('list entries', () => {
  // The subtitle is the first non-empty of description, intro and summary: with description '' and
  // intro 'i' it is 'i'. An images array gives its first entry, but an images string is kept
  // whole, commas included.
  it.each([
    [{ id: 1, title: 'T', description: 'd', intro: 'i', image: 'a.png', url: 'u' }, { id: 1, title: 'T', subtitle: 'd', image: 'a.png', url: 'u' }],
    [{ id: 2, description: '', intro: 'i', summary: 's', imageurl: 'b.png', fullurl: 'f' }, { id: 2, title: '', subtitle: 'i', image: 'b.png', url: 'f' }],
    [{ id: 3, summary: 's', images: ['c.png', 'd.png'] }, { id: 3, title: '', subtitle: 's', image: 'c.png', url: '' }],
    [{ id: 4, images: 'e.png,f.png' }, { id: 4, title: '', subtitle: '', image: 'e.png,f.png', url: '' }],
    [{}, { id: undefined, title: '', subtitle: '', image: '', url: '' }],
  ])('make %j into %j', (archive, item) => {
    expect(toNewsItem(archive)).toEqual(item)
  })
})

describe('the article', () => {
  it('takes the content, else the description, the first picture and the first time', () => {
    expect(toArticle({ id: 9, title: 'T', description: '<p>d</p>', imageurl: 'i.png', createtime: 1700000000, updatetime: 1800000000, views: 3 })).toEqual({
      id: 9,
      title: 'T',
      content: '<p>d</p>',
      image: 'i.png',
      time: 1700000000,
      views: 3,
    })
    expect(toArticle({ id: 1 })).toEqual({ id: 1, title: '', content: '', image: '', time: undefined, views: 0 })
  })

  // The fallback reading is narrower than toArticle: a record with only images and updatetime ends
  // up with no cover and no time.
  it('found by the fallback takes its cover from image or imageurl only and its time from publishtime or createtime only', () => {
    expect(toFoundArticle({ id: 1, images: 'x.png', updatetime: 1800000000 })).toMatchObject({ image: '', time: undefined })
    expect(toFoundArticle({ id: 1, imageurl: 'y.png', createtime: 1700000000 })).toMatchObject({ image: 'y.png', time: 1700000000 })
  })

  // 1704110400 is noon UTC on 1 January 2024, which keeps the calendar day the same in nearly
  // every time zone.
  it.each([
    [1704110400, '2024-01-01'],
    ['2024-03-05 10:00:00', '2024-03-05'],
    ['2024/03/05', '2024-03-05'],
    ['not a date', ''],
    [undefined, ''],
  ])('dates %j as %j', (time, text) => {
    expect(newsDate(time)).toBe(text)
  })
})

describe('body restyling', () => {
  // Paragraphs and headings are styled only when the tag has no attributes, while images always
  // are, with the new style placed first. Matching is case-sensitive, and h4 is left alone.
  it.each([
    ['<p>段落</p>', `<p style="${P}">段落</p>`],
    ['<p class="x">段落</p>', '<p class="x">段落</p>'],
    ['<img src="a.png">', `<img style="${IMG}" src="a.png">`],
    ['<img style="width:10px" src="a.png">', `<img style="${IMG}" style="width:10px" src="a.png">`],
    ['<img>', `<img style="${IMG}">`],
    ['<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4>', `<h1 style="${H(36)}">一</h1><h2 style="${H(34)}">二</h2><h3 style="${H(32)}">三</h3><h4>四</h4>`],
    ['<P>大写</P><IMG src="a">', '<P>大写</P><IMG src="a">'],
    ['<h2 id="a">有属性</h2>', '<h2 id="a">有属性</h2>'],
  ])('restyles %j as %j', (body, out) => {
    expect(restyleBody(body)).toBe(out)
  })

  it('styles every occurrence', () => {
    // Two styled paragraphs contain the marker twice, which splits the text into three pieces.
    expect(restyleBody('<p>a</p><p>b</p>').split('text-indent').length).toBe(3)
  })

  it.each([[null], [undefined], [12], [{ html: '<p>' }]])('gives an empty body for a content of %j', (content) => {
    expect(restyleBody(content)).toBe('')
  })
})
