import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DNewsBlock from '@/dorvel/components/d-news-block/d-news-block.vue'
import { moreTarget, toNewsItem } from '@/dorvel/components/d-news-block/news'
import { envelope, fakeServer, recordHost } from '../../helpers'
import { answered, opened, setUp, tearDown } from '../d-genealogy-module/setup'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

enableAutoUnmount(afterEach)
beforeEach(setUp)
afterEach(tearDown)

const ARCLIST = 'POST /addons/cms/api/arclist'
const ARTICLES = [
  { id: 11, title: '修谱启动', description: '', intro: '宗亲理事会决定修谱', image: '', imageurl: '/uploads/news/1.svg', url: '/a/11.html' },
  { id: 12, title: '清明祭祖', summary: '上午九点集合', images: ['', '/uploads/news/2.svg'], fullurl: 'https://news.test/12' },
]
const STATIC = [
  { title: '静态一', description: '说明一', imageurl: '/uploads/s1.png', url: '/pages/public/faq' },
  { title: '静态二', subtitle: '说明二', titleColor: '#b8322a', subtitleColor: '#555', id: 5 },
]

const titles = (w: ReturnType<typeof mount>) => w.findAll('.d-news-block__item-title').map((t) => t.text())
const sentForm = (server: ReturnType<typeof fakeServer>) =>
  server.seen.filter((r) => r.url.pathname === '/addons/cms/api/arclist').map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))

describe('the news block', () => {
  it('shows its static list and asks nothing when the settings lack `useCms`', async () => {
    const server = fakeServer({ [ARCLIST]: { body: envelope(1, '', ARTICLES) } })
    const w = mount(DNewsBlock, { props: { data: { title: '资讯', list: STATIC } } })
    await answered()
    expect(titles(w)).toEqual(['静态一', '静态二'])
    expect(server.fetch).not.toHaveBeenCalled()
  })

  it('without any settings asks for channel 0, model 1, ten articles on page 1 with the news key, under "最新讯息"', async () => {
    const server = fakeServer({ [ARCLIST]: { body: envelope(1, '', ARTICLES) } })
    const w = mount(DNewsBlock)
    await answered()
    expect(sentForm(server)).toEqual([expect.objectContaining({ channel: '0', model: '1', page: '1', pagesize: '10', apikey: 'public-news-key' })])
    expect(w.get('.d-news-block__title').text()).toBe('最新讯息')
    expect(w.get('.d-news-block__more').text()).toBe('查看全部')
  })

  it('asks for the configured channel, model and count, and lists the articles in the server\'s order', async () => {
    const server = fakeServer({ [ARCLIST]: { body: envelope(1, '', ARTICLES) } })
    const w = mount(DNewsBlock, { props: { data: { useCms: true, cmsChannel: 5, cmsModel: 2, cmsPagesize: 3, list: STATIC } } })
    await answered()
    expect(sentForm(server)).toEqual([expect.objectContaining({ channel: '5', model: '2', page: '1', pagesize: '3' })])
    expect(titles(w)).toEqual(['修谱启动', '清明祭祖'])
    const subtitles = w.findAll('.d-news-block__subtitle').map((s) => s.text())
    expect(subtitles).toEqual(['宗亲理事会决定修谱', '上午九点集合'])
    const pictures = w.findAll('.d-news-block__image').map((i) => i.attributes('src'))
    expect(pictures).toEqual(['https://cdn.test/uploads/news/1.svg', 'https://cdn.test/uploads/news/2.svg'])
  })

  it.each([
    ['a reply whose data is an object', { body: envelope(1, '', { list: ARTICLES }) }],
    ['a reply with another code', { body: envelope(0, '频道不存在', null) }],
    ['an HTTP failure', { status: 500, body: '' }],
    ['a dropped connection', { drop: true }],
  ])('falls back to the static list, silently, after %s', async (_case, answer) => {
    const record = recordHost()
    fakeServer({ [ARCLIST]: answer })
    const w = mount(DNewsBlock, { props: { data: { useCms: true, list: STATIC } } })
    await answered()
    expect(titles(w)).toEqual(['静态一', '静态二'])
    expect(w.find('.d-news-block__note').exists()).toBe(false)
    expect(record.toasts()).toEqual([])
  })

  it('shows "加载中..." while the articles load, then "暂无数据" when there are none', async () => {
    let answer: (v: unknown) => void = () => {}
    const gate = new Promise((r) => (answer = r))
    fakeServer({ [ARCLIST]: { body: envelope(1, '', []) } })
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate
      return realFetch(...args)
    })
    const w = mount(DNewsBlock, { props: { data: { useCms: true } } })
    await answered()
    expect(w.get('.d-news-block__note').text()).toBe('加载中...')
    answer(null)
    await answered()
    expect(w.get('.d-news-block__note').text()).toBe('暂无数据')
  })

  it('shows its colours: the item\'s own, else the block\'s, else the fallbacks', async () => {
    const w = mount(DNewsBlock, { props: { data: { title: '资讯', list: STATIC, titleColor: '#111', subtitleColor: '#222' } } })
    await answered()
    const [a, b] = w.findAll('.d-news-block__item')
    expect(a.get('.d-news-block__item-title').attributes('style')).toContain('color: #111')
    expect(a.get('.d-news-block__subtitle').attributes('style')).toContain('color: #222')
    expect(b.get('.d-news-block__item-title').attributes('style')).toContain('color: #b8322a')
    expect(b.get('.d-news-block__subtitle').attributes('style')).toContain('color: #555')
    const bare = mount(DNewsBlock, { props: { data: { title: '资讯', list: STATIC.slice(0, 1) } } })
    await answered()
    expect(bare.get('.d-news-block__item-title').attributes('style')).toContain('color: #333')
    expect(bare.get('.d-news-block__subtitle').attributes('style')).toContain('color: #DADADA')
  })

  it('hides the heading row, more link included, without a title, and the more link when it is not to be shown', async () => {
    const untitled = mount(DNewsBlock, { props: { data: { list: STATIC, more: { show: true } } } })
    expect(untitled.find('.d-news-block__head').exists()).toBe(false)
    const noMore = mount(DNewsBlock, { props: { data: { title: '资讯', list: STATIC, more: { show: false, text: '更多' } } } })
    expect(noMore.find('.d-news-block__more').exists()).toBe(false)
  })

  it('opens an article with an id as the news detail, even when it has a link, and one without by its link', async () => {
    const w = mount(DNewsBlock, { props: { data: { list: [{ title: 'A', id: 9, url: 'https://elsewhere.test/' }, { title: 'B', url: '/pages/public/faq' }, { title: 'C' }] } } })
    await answered()
    const items = w.findAll('.d-news-block__item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    await items[2].trigger('click')
    expect(opened()).toEqual(['/pages/cms/detail?id=9', '/pages/public/faq'])
  })

  it('loads again when its settings are replaced, and only the newest answer counts', async () => {
    const channelOf = (body: unknown) => new URLSearchParams(String(body)).get('channel')
    fakeServer({ [ARCLIST]: (req) => ({ body: envelope(1, '', [{ id: 1, title: `频道${channelOf(req.body)}` }]) }) })
    const realFetch = globalThis.fetch
    let call = 0
    // The first channel answers last.
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      call++
      await new Promise((r) => setTimeout(r, channelOf(init.body) === '1' ? 30 : 0))
      return realFetch(input, init)
    })
    const w = mount(DNewsBlock, { props: { data: { useCms: true, cmsChannel: 1 } } })
    await w.setProps({ data: { useCms: true, cmsChannel: 2 } })
    await new Promise((r) => setTimeout(r, 60))
    await answered()
    expect(call).toBe(2)
    expect(titles(w)).toEqual(['频道2'])
  })
})

describe('a CMS article as a list entry', () => {
  it.each([
    ['the description first', { description: 'D', intro: 'I', summary: 'S' }, 'subtitle', 'D'],
    ['the intro without a description', { description: '', intro: 'I', summary: 'S' }, 'subtitle', 'I'],
    ['the summary last', { summary: 'S' }, 'subtitle', 'S'],
    ['no subtitle at all', {}, 'subtitle', ''],
    ['the image first', { image: '/a.png', imageurl: '/b.png' }, 'image', '/a.png'],
    ['the image address next', { image: '', imageurl: '/b.png' }, 'image', '/b.png'],
    ['the first of a picture list', { images: ['', '/c.png'] }, 'image', '/c.png'],
    ['the first of a picture text', { images: '/c.png,/d.png' }, 'image', '/c.png'],
    ['the link first', { url: '/u', fullurl: 'https://f' }, 'url', '/u'],
    ['the full link without a link', { fullurl: 'https://f' }, 'url', 'https://f'],
    ['an empty title', {}, 'title', ''],
  ])('takes %s', (_case, archive, field, expected) => {
    expect(toNewsItem(archive as Record<string, unknown>)[field as 'title']).toBe(expected)
  })
})

describe('the news block\'s more link', () => {
  it.each([
    ['its own link', { more: { url: '/pages/cms/list?channel=9' }, useCms: true }, '/pages/cms/list?channel=9'],
    ['the news list of the CMS channel and model', { useCms: true, cmsChannel: 4, cmsModel: 2 }, '/pages/cms/list?channel=4&model=2'],
    ['channel 0 and model 1 by default', { useCms: true }, '/pages/cms/list?channel=0&model=1'],
    ['the plain news list for a static block', { useCms: false }, '/pages/cms/list'],
  ])('opens %s', (_case, settings, target) => {
    expect(moreTarget(settings)).toBe(target)
  })

  it('is tapped through the router', async () => {
    const w = mount(DNewsBlock, { props: { data: { title: '资讯', list: STATIC, more: { show: true, text: '全部' } } } })
    await w.get('.d-news-block__more').trigger('click')
    expect(opened()).toEqual(['/pages/cms/list'])
  })
})
