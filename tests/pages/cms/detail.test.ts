// @vitest-environment jsdom
// jsdom: the article goes through DOMPurify, which happy-dom breaks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/dorvel/config'
import { useAppStore } from '@/dorvel/store'
import DetailPage from '@/pages/cms/detail.vue'
import { envelope, fakeServer, freshPinia, recordHost } from '../../dorvel/helpers'
import { mountPage, settled } from '../public/page'

/**
 * A shallow copy taken when the module loads, before any test writes to config. Since config is
 * one shared object changed in place, each test has to put the earlier values back or they would
 * reach the next test.
 */
const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/', newsKey: 'news-key' })
  // The new Pinia has to come first: cdnurl is set on the store that belongs to the active
  // instance, and the cover tests read it from there.
  freshPinia()
  useAppStore().info.cdnurl = 'https://cdn.test'
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

const DETAIL = 'POST /addons/cms/api/archives'
const ARCLIST = 'POST /addons/cms/api/arclist'
/**
 * The body holds one case for each body rule: a paragraph without attributes, one with a class, an
 * image with its own style and a handler, and a script. The cover is a relative path, so it needs
 * the CDN address in front.
 */
const ARTICLE = {
  id: 7,
  title: '修谱通知',
  content: '<p>正文</p><p class="lead">导语</p><img style="width:10px" src="/a.png" onerror="window.__pwned=1"><script>window.__pwned=1</script>',
  image: '/uploads/news/7.png',
  publishtime: '2024-03-05 10:00:00',
  views: 12,
}
/**
 * Reads a recorded form-encoded request back into an object. Every value comes out as a string,
 * which is why the expectations say '7' and '100' rather than numbers.
 */
const body = (r: { body: unknown }) => Object.fromEntries(new URLSearchParams(String(r.body)))

async function open(query: Record<string, string>) {
  return mountPage(DetailPage, 'pages/cms/detail', query)
}

describe('the news detail', () => {
  it('asks for the article with the news key and shows its title, cover, information line and body', async () => {
    const s = fakeServer({ [DETAIL]: { body: envelope(1, '', ARTICLE) } })
    const { w } = await open({ id: '7' })
    expect(body(s.seen[0])).toEqual({ id: '7', apikey: 'news-key' })
    expect(w.get('.cms-header__title').text()).toBe('新闻资讯')
    expect(w.get('.cms-detail__title').text()).toBe('修谱通知')
    expect(w.get('.cms-detail__cover').attributes('src')).toBe('https://cdn.test/uploads/news/7.png')
    // The two parts of the line are adjacent elements, so their text joins without a space. The
    // publishing time is cut to its day.
    expect(w.get('.cms-detail__info').text()).toBe('发布时间：2024-03-05阅读：12')
  })

  it('restyles the body and sanitises it: a bare paragraph gets the styles, one with a class does not, no script or handler survives', async () => {
    fakeServer({ [DETAIL]: { body: envelope(1, '', ARTICLE) } })
    const { w } = await open({ id: '7' })
    const view = w.get('.du-parse')
    const [bare, lead] = view.findAll('p')
    expect(bare.attributes('style')).toContain('text-indent:2em')
    expect(lead.attributes('style')).toBeUndefined()
    const img = view.get('img')
    // Restyling puts its style attribute in front of the one the image already had, and an HTML
    // parser keeps the first of two attributes with the same name. The page's own width rule
    // therefore wins.
    expect(img.attributes('style')).toContain('max-width:100%!important')
    expect(img.attributes('style')).not.toContain('width: 10px')
    expect(img.attributes('onerror')).toBeUndefined()
    expect(view.find('script').exists()).toBe(false)
  })

  // The line needs a time or a view count. With publishtime 0, no createtime and 0 views it is
  // left out; a time in seconds alone, or 5 views alone, is enough to show it.
  it.each([
    [{ ...ARTICLE, publishtime: 0, createtime: undefined, views: 0 }, false],
    [{ ...ARTICLE, publishtime: 1709611200, views: 0 }, true],
    [{ ...ARTICLE, publishtime: '', views: 5 }, true],
  ])('shows the information line for %j: %s', async (article, shown) => {
    fakeServer({ [DETAIL]: { body: envelope(1, '', article) } })
    const { w } = await open({ id: '7' })
    expect(w.find('.cms-detail__info').exists()).toBe(shown)
  })

  it('uses a cover given as a web address unchanged', async () => {
    fakeServer({ [DETAIL]: { body: envelope(1, '', { ...ARTICLE, image: 'https://img.test/7.png' }) } })
    const { w } = await open({ id: '7' })
    expect(w.get('.cms-detail__cover').attributes('src')).toBe('https://img.test/7.png')
  })

  it('finds the article among the first 100 of channel 0 when the detail request fails', async () => {
    const s = fakeServer({
      [DETAIL]: { status: 500 },
      [ARCLIST]: { body: envelope(1, '', [{ id: 3, title: '别的' }, { ...ARTICLE, id: '7', image: '', imageurl: '/i.png', images: '/x.png' }]) },
    })
    const { w } = await open({ id: '7' })
    // seen[0] is the failed detail request, so the fallback read is the second entry.
    expect(body(s.seen[1])).toMatchObject({ channel: '0', model: '1', page: '1', pagesize: '100', apikey: 'news-key' })
    expect(w.get('.cms-detail__title').text()).toBe('修谱通知')
    expect(w.get('.cms-detail__cover').attributes('src')).toBe('https://cdn.test/i.png')
  })

  // Here the list is read successfully but holds only article 3, which still counts as not found.
  // The two reads together produce a single toast.
  it('says "文章不存在" and offers "点击重试" when neither read has the article, and the retry asks again', async () => {
    const rec = recordHost()
    const s = fakeServer({ [DETAIL]: { body: envelope(0, '文章不存在') }, [ARCLIST]: { body: envelope(1, '', [{ id: 3 }]) } })
    const { w } = await open({ id: '7' })
    expect(rec.toasts().map((t) => t.title)).toEqual(['文章不存在'])
    expect(w.get('.cms-detail__failed').text()).toContain('文章加载失败')
    // Swapping the route on the running server lets the same mounted page get a different answer
    // when the retry is tapped.
    s.routes[DETAIL] = { body: envelope(1, '', ARTICLE) }
    await w.get('.cms-detail__retry').trigger('click')
    await settled()
    expect(w.get('.cms-detail__title').text()).toBe('修谱通知')
  })

  // Unlike a successful list without the article, a refused list leaves no toast at all; the
  // failure view with its retry button is all the reader gets.
  it('adds nothing when the fallback is refused too', async () => {
    const rec = recordHost()
    fakeServer({ [DETAIL]: { status: 500 }, [ARCLIST]: { body: envelope(0, '失败') } })
    const { w } = await open({ id: '7' })
    expect(rec.toasts()).toEqual([])
    expect(w.get('.cms-detail__retry').text()).toBe('点击重试')
  })

  it('shows the toast "加载失败" when the fallback throws', async () => {
    const rec = recordHost()
    fakeServer({ [DETAIL]: { status: 500 } })
    // The dynamic import returns the already loaded module, so the spy sits on the same object the
    // page calls. It rejects one call only.
    const { dorvel } = await import('@/dorvel')
    vi.spyOn(dorvel.$api.data, 'cmsArchives').mockRejectedValueOnce(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ id: '7' })
    expect(rec.toasts().map((t) => t.title)).toEqual(['加载失败'])
  })

  // An absent id and an unusable one have different messages: zero, letters and an empty string
  // all count as unusable. The empty request log proves the check runs before any read.
  it.each([
    [{}, '缺少文章ID'],
    [{ id: '0' }, '文章ID不能为空'],
    [{ id: 'abc' }, '文章ID不能为空'],
    [{ id: '' }, '文章ID不能为空'],
  ])('opened with %j says %j and asks for nothing', async (query, text) => {
    const rec = recordHost()
    const s = fakeServer({})
    await open(query)
    expect(rec.toasts().map((t) => t.title)).toEqual([text])
    expect(s.seen).toHaveLength(0)
  })

  it('shows "加载中..." while the article loads', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeServer({ [DETAIL]: { body: envelope(1, '', ARTICLE) } })
    // The fake server must be in place before its fetch is captured here, and the gated version
    // must be stubbed before the page mounts. Otherwise the first request would not wait and the
    // loading text would already be gone.
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await gate
      return inner(...args)
    })
    const { w } = await open({ id: '7' })
    expect(w.get('.cms-detail__state').text()).toBe('加载中...')
    release()
    await settled()
    expect(w.find('.cms-detail__state').exists()).toBe(false)
  })
})
