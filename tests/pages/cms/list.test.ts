import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { useAppStore } from '@/dorvel/store'
import ListPage from '@/pages/cms/list.vue'
import { envelope, fakeServer, freshPinia, recordHost } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  stopPullDownRefresh: vi.fn(),
}))

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/', newsKey: 'news-key' })
  freshPinia()
  useAppStore().info.cdnurl = 'https://cdn.test'
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.stopPullDownRefresh).mockClear()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

const ARCLIST = 'POST /addons/cms/api/arclist'
const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `文章${from + i}`, description: `摘要${from + i}`, image: i % 2 ? `http://img.test/${from + i}.png` : '' }))

/** Answers pages of a channel of `total` articles. */
function serve(total: number, answer?: (page: number) => unknown) {
  return fakeServer({
    [ARCLIST]: (req) => {
      const page = Number(new URLSearchParams(String(req.body)).get('page'))
      return { body: answer ? answer(page) : envelope(1, '', articles((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10)))) }
    },
  })
}
const sent = (s: ReturnType<typeof serve>) => s.seen.map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
const titles = (w: Awaited<ReturnType<typeof mountPage>>['w']) => w.findAll('.cms-list__title').map((t) => t.text())

describe('the news list', () => {
  it.each([
    [{ channel: '5' }, '家谱知识'],
    [{ channel: '7' }, '资讯列表'],
    [{}, '最新资讯'],
    [{ channel: '5', name: '%E5%AE%97%E4%BA%B2%E5%8A%A8%E6%80%81' }, '宗亲动态'],
    [{ channel: '5', name: '100%纯' }, '100%纯'],
  ])('opened with %j shows %j in its bar and its heading', async (query, name) => {
    serve(0)
    const { w } = await mountPage(ListPage, 'pages/cms/list', query)
    expect(w.get('.cms-header__title').text()).toBe(name)
    expect(w.get('.cms-list__heading').text()).toBe(name)
  })

  it('asks for page 1 of ten of its channel, model 1 for model 0, with the news key', async () => {
    const s = serve(3)
    await mountPage(ListPage, 'pages/cms/list', { channel: '5', model: '0' })
    expect(sent(s)[0]).toMatchObject({ channel: '5', model: '1', page: '1', pagesize: '10', apikey: 'news-key' })
  })

  it('shows each article with its picture, or the placeholder, its title and its summary, with dividers between', async () => {
    serve(3)
    const { w } = await mountPage(ListPage, 'pages/cms/list', {})
    expect(titles(w)).toEqual(['文章1', '文章2', '文章3'])
    expect(w.findAll('.cms-list__subtitle').map((t) => t.text())).toEqual(['摘要1', '摘要2', '摘要3'])
    expect(w.findAll('.cms-list__picture').map((p) => p.attributes('src'))).toEqual([
      'https://cdn.test/uploads/blocks/news-placeholder.svg',
      'http://img.test/2.png',
      'https://cdn.test/uploads/blocks/news-placeholder.svg',
    ])
    expect(w.findAll('.cms-list__divider')).toHaveLength(2)
  })

  it('goes on paging after a page of exactly ten and ends after nine with "— 已经到底啦 —"', async () => {
    const s = serve(19)
    const { w, entry } = await mountPage(ListPage, 'pages/cms/list', {})
    expect(titles(w)).toHaveLength(10)
    expect(w.find('.cms-list__end').exists()).toBe(false)
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    expect(titles(w)).toHaveLength(19)
    expect(w.get('.cms-list__end').text()).toBe('— 已经到底啦 —')
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    expect(sent(s).map((b) => b.page)).toEqual(['1', '2'])
  })

  it('shows "加载中..." in place of the first page while it loads', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    serve(3)
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate
      return inner(...args)
    })
    const { w } = await mountPage(ListPage, 'pages/cms/list', {})
    expect(w.get('.cms-list__state').text()).toBe('加载中...')
    release()
    await settled()
    expect(w.find('.cms-list__state').exists()).toBe(false)
    expect(titles(w)).toHaveLength(3)
  })

  it.each([
    ['a refusal', () => envelope(0, '频道不存在')],
    ['an answer that is no list', () => envelope(1, '', { data: [] })],
  ])('shows "暂无新闻资讯" after %s', async (_, answer) => {
    serve(0, answer)
    const { w } = await mountPage(ListPage, 'pages/cms/list', {})
    expect(w.get('.cms-list__state').text()).toBe('暂无新闻资讯')
  })

  it('keeps the items and stops paging when a further page fails', async () => {
    const s = serve(30, (page) => (page === 1 ? envelope(1, '', articles(1, 10)) : envelope(0, '失败')))
    const { w, entry } = await mountPage(ListPage, 'pages/cms/list', {})
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    expect(titles(w)).toHaveLength(10)
    expect(w.get('.cms-list__end').text()).toBe('— 已经到底啦 —')
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    expect(s.seen).toHaveLength(2)
  })

  it('reloads page 1 on pull-down and ends the animation when that load is done', async () => {
    const s = serve(19)
    const { w, entry } = await mountPage(ListPage, 'pages/cms/list', {})
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    for (const fn of entry.hooks.pullDownRefresh) void fn()
    expect(host.stopPullDownRefresh).not.toHaveBeenCalled()
    await settled()
    expect(host.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(sent(s).map((b) => b.page)).toEqual(['1', '2', '1'])
    expect(titles(w)).toHaveLength(10)
  })

  it('ends the pull-down at once and starts nothing while a load runs', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const s = serve(19)
    const { entry } = await mountPage(ListPage, 'pages/cms/list', {})
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate
      return inner(...args)
    })
    for (const fn of entry.hooks.reachBottom) fn()
    for (const fn of entry.hooks.pullDownRefresh) void fn()
    expect(host.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    release()
    await settled()
    expect(sent(s).map((b) => b.page)).toEqual(['1', '2'])
  })

  it('does not ask for a page twice after a pull-down met a running "more" load (regression: the page counter went back)', async () => {
    let release!: () => void
    let gate = new Promise<void>((r) => (release = r))
    const s = serve(50)
    const { entry } = await mountPage(ListPage, 'pages/cms/list', {})
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate
      return inner(...args)
    })
    for (const fn of entry.hooks.reachBottom) fn()
    for (const fn of entry.hooks.pullDownRefresh) void fn()
    release()
    await settled()
    gate = Promise.resolve()
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    expect(sent(s).map((b) => b.page)).toEqual(['1', '2', '3', '4'])
  })

  it('shows the toast "加载失败" when loading throws, and keeps the list', async () => {
    const rec = recordHost()
    serve(19)
    const { w, entry } = await mountPage(ListPage, 'pages/cms/list', {})
    vi.spyOn((await import('@/dorvel')).dorvel.$api.data, 'cmsArchives').mockRejectedValueOnce(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const fn of entry.hooks.reachBottom) fn()
    await settled()
    expect(rec.toasts().map((t) => t.title)).toEqual(['加载失败'])
    expect(titles(w)).toHaveLength(10)
  })

  it('opens the detail of a tapped article, and the link of one without an id', async () => {
    serve(0, () => envelope(1, '', [{ id: 12, title: '有编号' }, { title: '外链', url: 'https://news.test/a' }]))
    const { w } = await mountPage(ListPage, 'pages/cms/list', {})
    const rows = w.findAll('.cms-list__item')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(vi.mocked(host.navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/cms/detail?id=12', '/pages/public/webview?url=https%3A%2F%2Fnews.test%2Fa'])
  })
})
