import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { useAppStore, useUserStore } from '@/dorvel/store'
import { avatarUrl } from '@/common/genealogy/avatar'
import MemberDetail from '@/pages/genealogy-pages/member-detail.vue'
import {
  biographyAddUrl,
  cutContent,
  ensureAgeField,
  extractBoundUserId,
  formatBiographyDate,
  formatImageUrl,
  formatPostDate,
  gridColumns,
  normalisePost,
} from '@/pages/genealogy-pages/components/member-detail/member-detail'
import { envelope, fakeServer, freshPinia, recordHost, type SeenRequest } from '../../dorvel/helpers'
import { mountPage } from '../public/page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  previewImage: vi.fn(async () => ({})),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

enableAutoUnmount(afterEach)

const ROUTE = 'pages/genealogy-pages/member-detail'
const MEMBER = 'GET /addons/genealogy/api.members/create'
const MY_LIST = 'GET /addons/genealogy/api.genealogy/myList'
const POSTS = 'POST /api/discover/Common/index'
const BIOS = 'GET /addons/genealogy/api.biography/read'
const BIO_DELETE = 'POST /addons/genealogy/api.biography/delete'
// 2026-06-10, local time
const TODAY = new Date(2026, 5, 10, 12).getTime()

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/', iconHost: 'http://icons.test' })
  freshPinia()
  localStorage.clear()
  host.overrideHost({ now: TODAY })
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.previewImage).mockClear()
  vi.mocked(host.showModal).mockClear()
})
afterEach(() => {
  Object.assign(config, saved)
  host.overrideHost({ now: undefined })
  vi.unstubAllGlobals()
})

const member = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  genealogy_id: 3,
  surname: '林',
  name: '守晓',
  gender: 'male',
  generation: '守',
  generation_order: '4',
  birth_date: '1978-06-18',
  is_alive: 1,
  death_date: '',
  avatar: '',
  buid: 0,
  ...fields,
})

const form = (req: SeenRequest) => Object.fromEntries(new URLSearchParams(String(req.body)))
const posts = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `动态${from + i}`, nickname: '林晓', createtime: 1712300000, ...extra }))
const postsReply = (rows: unknown[], lastPage = 1) => ({ body: envelope(1, '', { data: { data: rows, last_page: lastPage } }) })

function loggedInAs(id: number) {
  localStorage.setItem('token', JSON.stringify('t-1'))
  localStorage.setItem('userInfo', JSON.stringify({ id }))
}

async function open(routes: Parameters<typeof fakeServer>[0], query: Record<string, string> = { id: '7' }) {
  const server = fakeServer(routes)
  const { w, entry } = await mountPage(MemberDetail, ROUTE, query)
  return { server, w, entry }
}

const tab = (w: Awaited<ReturnType<typeof open>>['w'], name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

describe('member detail rules', () => {
  it.each([
    [{ buid: 0, uid: 5 }, undefined],
    [{ buid: '', uid: 5 }, undefined],
    [{ buid: '12', uid: 5 }, 12],
    [{ uid: 5 }, 5],
    [{ uid: '' }, undefined],
    [{}, undefined],
  ])('the bound user of %j is %s', (record, bound) => {
    expect(extractBoundUserId(record)).toBe(bound)
  })

  it.each([
    ['a deceased member is aged to the death date', { birth_date: '1976-06-02', is_alive: 0, death_date: '2026-06-01' }, 49],
    ['an unreadable death date ages the member to today', { birth_date: '1976-06-02', is_alive: 0, death_date: '不详' }, 50],
    ['a living member is aged to today', { birth_date: '1976-06-02', is_alive: 1, death_date: '2026-06-01' }, 50],
    ['an age the record carries stands', { age: 12, birth_date: '1976-06-02' }, 12],
    ['no birth date gives no age', { birth_date: '' }, undefined],
  ])('%s', (_, record, age) => {
    expect(ensureAgeField({ ...record }, TODAY).age).toBe(age)
  })

  it.each([
    ['', ''],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['/uploads/a.png', 'http://api.test/uploads/a.png'],
    ['pic/a.png', 'http://cdn.test/pic/a.png'],
  ])('the picture %j is shown from %j', (path, address) => {
    expect(formatImageUrl(path, 'http://cdn.test/')).toBe(address)
  })

  it('puts other pictures under the server when the app has no CDN, and under a fallback without a server', () => {
    expect(formatImageUrl('pic/a.png', '')).toBe('http://api.test/pic/a.png')
    config.baseUrl = ''
    expect(formatImageUrl('/uploads/a.png', '')).toMatch(/^https?:\/\/[^/]+\/uploads\/a\.png$/)
  })

  it.each([
    ['cover pictures win, split at commas', { coverimages: ' a.png, ,/uploads/b.png ', image_urlLists: 'c.png', images: ['d.png'] }, ['http://cdn.test/a.png', 'http://api.test/uploads/b.png']],
    ['listed addresses keep their full addresses', { image_urlLists: 'https://x.test/c.png,c2.png' }, ['https://x.test/c.png', 'http://cdn.test/c2.png']],
    ['a list of pictures drops its empty entries', { images: ['d.png', '', null] }, ['http://cdn.test/d.png']],
    ['a single picture is a list of one', { image_url: 'e.png' }, ['http://cdn.test/e.png']],
    ['no pictures', { coverimages: '  ' }, []],
  ])('post pictures: %s', (_, row, list) => {
    expect(normalisePost(row, 'http://cdn.test/').imageList).toEqual(list)
  })

  it.each([
    [1, 1],
    [2, 2],
    [4, 2],
    [3, 3],
    [5, 3],
    [6, 3],
    [9, 3],
  ])('%i pictures sit in %i columns', (n, cols) => {
    expect(gridColumns(n)).toBe(cols)
  })

  it.each([
    [1712300000, formatPostDate, '2024-04-05'],
    ['1712300000', formatPostDate, '2024-04-05'],
    ['2024-04-05 10:20:30', formatPostDate, '2024-04-05'],
    [1712300000, formatBiographyDate, '2024-04-05'],
    ['2024-04-05 10:20:30', formatBiographyDate, '2024-04-05'],
  ])('the time %j shows the day only', (value, format, day) => {
    expect(format(value)).toBe(day)
  })

  it('cuts a content of 101 characters to its first 100 followed by "..."', () => {
    const text = '传'.repeat(100) + '末'
    expect(cutContent(text)).toBe('传'.repeat(100) + '...')
    expect(cutContent('传'.repeat(100))).toBe('传'.repeat(100))
  })

  it('adds a biography for the member of its own genealogy, else of the stored one, with the encoded name', () => {
    expect(biographyAddUrl({ id: 7, genealogy_id: 3, surname: '林', name: '守 晓' }, 9)).toBe(
      '/pages/genealogy-pages/biography-edit?genealogy_id=3&member_id=7&member_name=' + encodeURIComponent('林守 晓'),
    )
    expect(biographyAddUrl({ id: 7 }, 9)).toBe('/pages/genealogy-pages/biography-edit?genealogy_id=9&member_id=7')
  })
})

describe('the member detail page', () => {
  it('shows a deceased member aged at death with the adult default picture', async () => {
    const { w } = await open({ [MEMBER]: { body: envelope(1, '', member({ birth_date: '1976-06-02', is_alive: 0, death_date: '2026-06-01' })) } })
    expect(w.get('[data-testid="member-facts"]').text()).toContain('年龄：49岁')
    expect(w.get('[data-testid="member-avatar"]').attributes('src')).toBe(avatarUrl('modern', 'adultMale'))
    expect(w.text()).toContain('守字辈 · 4代')
  })

  it('shows "--" for a member without a birth date, and "女" with the male picture for one without a gender', async () => {
    const { w } = await open({ [MEMBER]: { body: envelope(1, '', member({ birth_date: '', gender: '' })) } })
    const facts = w.get('[data-testid="member-facts"]').text()
    expect(facts).toContain('年龄：--')
    expect(facts).toContain('性别：女')
    expect(w.get('[data-testid="member-avatar"]').attributes('src')).toBe(avatarUrl('modern', 'adultMale'))
  })

  it('leaves the page empty and sends nothing more when the member read fails', async () => {
    const { w, server } = await open({ [MEMBER]: { body: envelope(0, '成员不存在') } })
    expect(w.find('[data-testid="member-edit-mark"]').exists()).toBe(false)
    expect(server.seen.map((r) => r.url.pathname)).toEqual(['/addons/genealogy/api.members/create'])
  })

  it('keeps posts tab empty with its hint and asks nothing for a member bound to nobody (buid 0, uid 5)', async () => {
    const { w, server } = await open({ [MEMBER]: { body: envelope(1, '', member({ buid: 0, uid: 5 })) } })
    await tab(w, '生活动态').trigger('click')
    expect(w.get('[data-testid="member-posts"]').text()).toContain('该成员未绑定用户账号，无法查看社区动态')
    expect(server.seen.some((r) => r.url.pathname.startsWith('/api/discover/'))).toBe(false)
  })

  it('reads the bound user\'s posts 10 a page and the next page at the bottom until the last page', async () => {
    const { w, server, entry } = await open({
      [MEMBER]: { body: envelope(1, '', member({ buid: 5 })) },
      [POSTS]: (req) => (form(req).page === '1' ? postsReply(posts(10), 3) : postsReply(posts(4, 11), 3)),
    })
    await tab(w, '生活动态').trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-testid="post-card"]')).toHaveLength(10))
    const sent = server.seen.filter((r) => r.url.pathname === '/api/discover/Common/index').map(form)
    expect(sent).toEqual([{ user_id: '5', page: '1', limit: '10', type: '0', keywords: '', location: '' }])

    for (const fn of entry.hooks.reachBottom) fn()
    await vi.waitFor(() => expect(w.findAll('[data-testid="post-card"]')).toHaveLength(14))
    // fewer than 10 rows end the list whatever last_page says
    expect(w.text()).toContain('没有更多了')
    for (const fn of entry.hooks.reachBottom) fn()
    expect(server.seen.filter((r) => r.url.pathname === '/api/discover/Common/index')).toHaveLength(2)
  })

  it('never mixes pages when the posts tab is reselected while a page is loading (older answers are dropped)', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeServer({ [MEMBER]: { body: envelope(1, '', member({ buid: 5 })) } })
    const realFetch = globalThis.fetch
    let calls = 0
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (!String(input).includes('/api/discover/')) return realFetch(input, init)
      const mine = ++calls
      if (mine === 1) await gate
      return new Response(JSON.stringify(postsReply(posts(3, mine * 100)).body))
    })
    const { w } = await mountPage(MemberDetail, ROUTE, { id: '7' })
    await tab(w, '生活动态').trigger('click')
    await tab(w, '简介').trigger('click')
    await tab(w, '生活动态').trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-testid="post-card"]')).toHaveLength(3))
    release()
    await new Promise((r) => setTimeout(r, 300))
    const titles = w.findAll('[data-testid="post-card"] .post-card__text').map((t) => t.text())
    expect(titles).toEqual(['动态200', '动态201', '动态202'])
    expect(calls).toBe(2)
  })

  it('shows a post\'s text as text, never as markup', async () => {
    const { w } = await open({
      [MEMBER]: { body: envelope(1, '', member({ buid: 5 })) },
      [POSTS]: postsReply([{ id: 1, text: '<img src=x onerror="window.__pwned=1">第一行\n第二行' }]),
    })
    await tab(w, '生活动态').trigger('click')
    await vi.waitFor(() => expect(w.find('.post-card__text').exists()).toBe(true))
    const text = w.get('.post-card__text')
    expect(text.text()).toContain('<img src=x onerror="window.__pwned=1">')
    expect(text.find('img').exists()).toBe(false)
  })

  it('shows nine of twelve pictures, the ninth marked "+3", and previews the whole list from the tapped one without opening the post', async () => {
    const images = Array.from({ length: 12 }, (_, i) => `/uploads/p${i}.png`)
    const { w } = await open({
      [MEMBER]: { body: envelope(1, '', member({ buid: 5 })) },
      [POSTS]: postsReply([{ id: 31, title: '多图', images }]),
    })
    await tab(w, '生活动态').trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-testid="post-cell"]')).toHaveLength(9))
    const cells = w.findAll('[data-testid="post-cell"]')
    expect(cells[8].text()).toBe('+3')
    await cells[1].trigger('click')
    expect(host.previewImage).toHaveBeenCalledWith({ urls: images.map((p) => 'http://api.test' + p), current: 1 })
    expect(host.navigateTo).not.toHaveBeenCalled()
    await w.get('[data-testid="post-card"]').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/discover/index/detail?id=31')
  })

  it('shows the toast of a refused posts read and keeps the list', async () => {
    const record = recordHost()
    const { w } = await open({ [MEMBER]: { body: envelope(1, '', member({ buid: 5 })) }, [POSTS]: { body: envelope(0, '') } })
    await tab(w, '生活动态').trigger('click')
    await vi.waitFor(() => expect(record.toasts().map((t) => t.title)).toContain('加载失败'))
  })

  it('gives the creator of the member\'s genealogy the edit mark and the biography controls, and deletes after the confirmation', async () => {
    loggedInAs(1)
    const record = recordHost()
    let bios = [{ id: 41, title: '德昌公传', content: '传'.repeat(101), create_time: 1712300000 }]
    const { w, server } = await open({
      [MEMBER]: { body: envelope(1, '', member({ buid: 0 })) },
      [MY_LIST]: { body: envelope(1, '', { created: { id: 3 }, joined: [], current: null }) },
      [BIOS]: () => ({ body: envelope(1, '', { list: bios, total: bios.length, current_page: 1, last_page: 1 }) }),
      [BIO_DELETE]: () => {
        bios = []
        return { body: envelope(1, '删除成功') }
      },
    })
    expect(server.seen.find((r) => r.url.pathname.endsWith('/myList'))!.url.searchParams.get('user_id')).toBe('1')
    await w.get('[data-testid="member-edit-mark"]').trigger('click')
    expect(host.navigateTo).toHaveBeenLastCalledWith('/pages/genealogy-pages/member-edit?editId=7')

    await tab(w, '个人传记').trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-testid="biography-item"]')).toHaveLength(1))
    expect(w.get('.biography-item__content').text()).toBe('传'.repeat(100) + '...')
    expect(w.get('.biography-item__day').text()).toBe('2024-04-05')
    expect(w.text()).toContain('+ 添加更多传记')
    const read = server.seen.find((r) => r.url.pathname.endsWith('/api.biography/read'))!
    expect(Object.fromEntries(read.url.searchParams)).toEqual({ genealogy_id: '3', member_id: '7' })

    await w.get('.biography-item__remove').trigger('click')
    expect(host.showModal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除这条传记吗？' })
    await vi.waitFor(() => expect(w.text()).toContain('暂无传记信息'))
    expect(record.toasts().map((t) => t.title)).toContain('删除成功')
    expect(server.seen.filter((r) => r.url.pathname.endsWith('/api.biography/read'))).toHaveLength(2)
    expect(w.text()).toContain('添加传记')
  })

  it('reports a failed delete as "删除失败" and keeps the list', async () => {
    loggedInAs(1)
    const record = recordHost()
    const { w } = await open({
      [MEMBER]: { body: envelope(1, '', member()) },
      [MY_LIST]: { body: envelope(1, '', { created: { id: 3 }, joined: [] }) },
      [BIOS]: { body: envelope(1, '', { list: [{ id: 41, title: '传' }] }) },
      [BIO_DELETE]: { body: envelope(0, '无权删除') },
    })
    await tab(w, '个人传记').trigger('click')
    await vi.waitFor(() => expect(w.findAll('.biography-item__remove')).toHaveLength(1))
    await w.get('.biography-item__remove').trigger('click')
    await vi.waitFor(() => expect(record.toasts().map((t) => t.title)).toContain('删除失败'))
    expect(w.findAll('[data-testid="biography-item"]')).toHaveLength(1)
  })

  it.each([
    ['a user bound to this member', 5, { buid: 5 }, { created: null, joined: [{ id: 3 }] }, true],
    ['a member of the genealogy bound to no one', 6, { buid: 5 }, { created: { id: 8 }, joined: [{ id: 3 }] }, false],
    ['the creator whose role read fails', 1, { buid: 5 }, null, false],
  ])('%s sees the edit mark: %s', async (_, userId, fields, reply, editable) => {
    loggedInAs(userId as number)
    const { w } = await open({
      [MEMBER]: { body: envelope(1, '', member(fields)) },
      [MY_LIST]: reply ? { body: envelope(1, '', reply) } : { body: envelope(0, '服务器错误') },
      [BIOS]: { body: envelope(1, '', { list: [{ id: 41, title: '传' }] }) },
    })
    expect(w.find('[data-testid="member-edit-mark"]').exists()).toBe(editable)
    await tab(w, '个人传记').trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-testid="biography-item"]')).toHaveLength(1))
    expect(w.find('.biography-item__edit').exists()).toBe(editable)
  })

  it('lets nobody edit when neither "userInfo" nor the user store names a user, the creator included', async () => {
    localStorage.setItem('token', JSON.stringify('t-1'))
    const { w, server } = await open({ [MEMBER]: { body: envelope(1, '', member({ buid: 1 })) } })
    expect(w.find('[data-testid="member-edit-mark"]').exists()).toBe(false)
    expect(server.seen.some((r) => r.url.pathname.endsWith('/myList'))).toBe(false)
  })

  // The creator who never used the join page has no "userInfo" and used to get no edit mark.
  it('takes the logged-in user of the user store when "userInfo" is absent, so the creator may edit', async () => {
    localStorage.setItem('token', JSON.stringify('t-1'))
    useUserStore().userInfo = { ...useUserStore().userInfo, id: 1 }
    const { w, server } = await open({
      [MEMBER]: { body: envelope(1, '', member({ buid: 5, genealogy_id: 3 })) },
      [MY_LIST]: { body: envelope(1, '', { created: { id: 3 }, joined: [] }) },
    })
    await vi.waitFor(() => expect(w.find('[data-testid="member-edit-mark"]').exists()).toBe(true))
    expect(server.seen.find((r) => r.url.pathname.endsWith('/myList'))?.url.searchParams.get('user_id')).toBe('1')
  })

  it('takes post pictures from the app\'s CDN setting', async () => {
    useAppStore().info.cdnurl = 'http://cdn.test/'
    const { w } = await open({
      [MEMBER]: { body: envelope(1, '', member({ buid: 5 })) },
      [POSTS]: postsReply([{ id: 1, title: 'x', coverimages: 'a.png', avatar: '/uploads/u.png' }]),
    })
    await tab(w, '生活动态').trigger('click')
    await vi.waitFor(() => expect(w.find('.post-card__image').exists()).toBe(true))
    expect(w.get('.post-card__image').attributes('src')).toBe('http://cdn.test/a.png')
    expect(w.get('.post-card__avatar').attributes('src')).toBe('http://api.test/uploads/u.png')
  })
})
