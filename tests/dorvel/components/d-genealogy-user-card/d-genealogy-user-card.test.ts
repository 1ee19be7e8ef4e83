import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import * as host from '@/host'
import DGenealogyUserCard from '@/dorvel/components/d-genealogy-user-card/d-genealogy-user-card.vue'
import { cardBackground, cardPicture, pointsOf } from '@/dorvel/components/d-genealogy-user-card/card'
import { installDiscoverFollowCounts } from '@/common/discover/follow-counts'
import { config } from '@/dorvel/config'
import { useModalStore, useUserStore } from '@/dorvel/store'
import { envelope, fakeServer } from '../../helpers'
import { clearStack, fakePage, fire, inPage } from '../../ui/page'
import { opened, setUp, tearDown } from '../d-genealogy-module/setup'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  setUp()
  // the app start installs the card's count reader
  installDiscoverFollowCounts()
})
afterEach(() => {
  clearStack()
  tearDown()
})

const COUNTS = 'POST /api/discover/Common/userDataLists'
const AGENT = 'GET /api/commission.agent'
const DEFAULT_AVATAR = 'http://api.test/uploads/genealogy-blocks/default-avatar.svg'

function logIn(user: Record<string, unknown> = {}, agent: Record<string, unknown> = {}) {
  localStorage.setItem('token', JSON.stringify('t-1'))
  const store = useUserStore()
  store.isLogin = true
  Object.assign(store.userInfo, { id: 8, nickname: '林晓', avatar: '/uploads/avatar/lx.svg', score: 2680, ...user })
  store.agentInfo = agent
  return store
}

function server(counts: unknown = envelope(1, '', { attentionListsCount: 4, beAttentionListsCount: 9 }), agent: unknown = envelope(1, '', {})) {
  return fakeServer({ [COUNTS]: { body: counts }, [AGENT]: { body: agent } })
}

const countsRead = (s: ReturnType<typeof fakeServer>) => s.seen.filter((r) => r.url.pathname === '/api/discover/Common/userDataLists').length
const figures = (w: ReturnType<typeof mount>) => w.findAll('.d-genealogy-user-card__value').map((v) => v.text())

function mountCard(styles?: Record<string, unknown>) {
  const page = fakePage('pages/index/user')
  const w = mount(DGenealogyUserCard, { props: { data: {}, styles }, global: inPage(page) })
  return { w, page }
}

describe('the genealogy user card, logged out', () => {
  it('shows the default avatar, "游客", "立即登录", no badge, points "--" and counts of 0, and asks nothing', async () => {
    const s = server()
    const { w } = mountCard()
    await vi.waitFor(() => expect(w.get('.d-genealogy-user-card__avatar').attributes('src')).toBe(DEFAULT_AVATAR))
    expect(w.get('.d-genealogy-user-card__name').text()).toBe('游客')
    expect(w.get('.d-genealogy-user-card__login').text()).toBe('立即登录')
    expect(w.find('.d-genealogy-user-card__badge').exists()).toBe(false)
    expect(figures(w)).toEqual(['--', '0', '0'])
    expect(w.findAll('.d-genealogy-user-card__label').map((l) => l.text())).toEqual(['我的积分', '我的关注', '我的粉丝'])
    expect(s.fetch).not.toHaveBeenCalled()
  })

  it('opens the login sheet on the account form from the avatar, the name and the login button', async () => {
    server()
    const { w } = mountCard()
    for (const sel of ['.d-genealogy-user-card__avatar', '.d-genealogy-user-card__name', '.d-genealogy-user-card__login']) {
      useModalStore().auth = ''
      await w.get(sel).trigger('click')
      expect(useModalStore().auth).toBe('accountLogin')
    }
    expect(opened()).toEqual([])
  })

  it.each([
    ['我的积分', '[data-figure="score"]'],
    ['我的关注', '[data-figure="attentions"]'],
    ['我的粉丝', '[data-figure="fans"]'],
    ['查看权益', '.d-genealogy-user-card__vip'],
  ])('asks for a login on "%s" instead of doing nothing', async (_label, sel) => {
    server()
    const { w } = mountCard()
    await w.get(sel).trigger('click')
    expect(useModalStore().auth).toBe('accountLogin')
    expect(opened()).toEqual([])
    expect(host.showModal).not.toHaveBeenCalled()
  })

  it('does nothing on the scan icon', async () => {
    server()
    const { w } = mountCard()
    await w.get('.d-genealogy-user-card__scan').trigger('click')
    expect(useModalStore().auth).toBe('')
    expect(opened()).toEqual([])
  })
})

describe('the genealogy user card, logged in', () => {
  it('shows the nickname, the id, the level badge and the figures, after reading the agent record and the counts', async () => {
    const s = server(undefined, envelope(1, '', { level: 2 }))
    logIn()
    const { w } = mountCard()
    await vi.waitFor(() => expect(figures(w)).toEqual(['2680', '4', '9']))
    expect(w.get('.d-genealogy-user-card__nickname').text()).toBe('林晓')
    expect(w.get('.d-genealogy-user-card__id').text()).toBe('ID:8')
    expect(w.get('.d-genealogy-user-card__badge').text()).toBe('★二星根脉传承人')
    expect(w.get('.d-genealogy-user-card__avatar').attributes('src')).toBe('https://cdn.test/uploads/avatar/lx.svg')
    expect(w.find('.d-genealogy-user-card__login').exists()).toBe(false)
    expect(s.seen.some((r) => r.url.pathname === '/api/commission.agent')).toBe(true)
  })

  it('calls a user without a nickname "用户"', () => {
    server()
    logIn({ nickname: '' })
    expect(mountCard().w.get('.d-genealogy-user-card__nickname').text()).toBe('用户')
  })

  it.each([
    ['the points', 0, '/pages/user/wallet/score'],
    ['"我的关注"', 1, '/pages/discover/user/myattentions?type=2'],
    ['"我的粉丝"', 2, '/pages/discover/user/myattentions?type=1'],
  ])('opens %s page', async (_case, index, target) => {
    server()
    logIn()
    const { w } = mountCard()
    await w.findAll('.d-genealogy-user-card__figure')[index].trigger('click')
    expect(opened()).toEqual([target])
  })

  it('opens the account page from the avatar and the agent centre from the badge', async () => {
    server()
    logIn()
    const { w } = mountCard()
    await w.get('.d-genealogy-user-card__avatar').trigger('click')
    await w.get('.d-genealogy-user-card__badge').trigger('click')
    expect(opened()).toEqual(['/pages/user/info', '/pages/commission/index'])
  })

  it.each([
    ['level 0 without a name, as "VIP"', {}, { level: 0 }, '★VIP'],
    ['level 7 without a name, as "7级"', {}, { level: 7 }, '★7级'],
    ['no agent record, by the user\'s commission level name', { commission: { level_name: '金牌宗亲' } }, {}, '★金牌宗亲'],
  ])('leads a user of %s to the agent centre', async (_case, user, agent, badge) => {
    server(undefined, envelope(1, '', agent))
    logIn(user, agent)
    const { w } = mountCard()
    expect(w.get('.d-genealogy-user-card__badge').text()).toBe(badge)
    await w.get('.d-genealogy-user-card__vip').trigger('click')
    expect(opened()).toEqual(['/pages/commission/index'])
    expect(host.showModal).not.toHaveBeenCalled()
  })

  it('offers a user without a level to apply, with the service telephone, and "申请" opens the application', async () => {
    server()
    logIn()
    config.serviceTel = '12300000000'
    vi.mocked(host.showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const { w } = mountCard()
    expect(w.get('.d-genealogy-user-card__badge').text()).toBe('★普通会员')
    await w.get('.d-genealogy-user-card__vip').trigger('click')
    await vi.waitFor(() => expect(opened()).toEqual(['/pages/commission/apply']))
    expect(host.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', content: '如需购买请联系推介人或公司客服\n电话:12300000000', cancelText: '取消', confirmText: '申请' }),
    )
  })

  it('closes the dialog on "取消" and opens nothing', async () => {
    server()
    logIn({}, { level_info: { name: '普通' } })
    const { w } = mountCard()
    await w.get('.d-genealogy-user-card__vip').trigger('click')
    await vi.waitFor(() => expect(host.showModal).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r, 0))
    expect(opened()).toEqual([])
  })

  it('reads the counts again each time its page is shown', async () => {
    const s = server()
    logIn()
    const { page } = mountCard()
    await vi.waitFor(() => expect(countsRead(s)).toBe(1))
    fire(page, 'show')
    await vi.waitFor(() => expect(countsRead(s)).toBe(2))
  })

  it('keeps its counts when a read fails', async () => {
    const answers = [envelope(1, '', { attentionListsCount: 4, beAttentionListsCount: 9 }), envelope(0, '服务繁忙', null)]
    let n = 0
    fakeServer({ [COUNTS]: () => ({ body: answers[Math.min(n++, 1)] }), [AGENT]: { body: envelope(1, '', {}) } })
    logIn()
    const { w, page } = mountCard()
    await vi.waitFor(() => expect(figures(w)).toEqual(['2680', '4', '9']))
    fire(page, 'show')
    await vi.waitFor(() => expect(n).toBe(2))
    await new Promise((r) => setTimeout(r, 150))
    expect(figures(w)).toEqual(['2680', '4', '9'])
  })

  it('clears the follow and fan counts when the user logs out, also against a read still on its way', async () => {
    const s = server()
    const store = logIn()
    const { w, page } = mountCard()
    await vi.waitFor(() => expect(figures(w)).toEqual(['2680', '4', '9']))
    fire(page, 'show')
    await vi.waitFor(() => expect(countsRead(s)).toBe(2))
    store.resetUserData()
    await new Promise((r) => setTimeout(r, 200))
    expect(figures(w)).toEqual(['--', '0', '0'])
    expect(w.get('.d-genealogy-user-card__name').text()).toBe('游客')
  })

  it('reads the counts as soon as a login made on its tab has named the user, with no show between (they read 0/0 until the next show)', async () => {
    const s = server()
    const { w } = mountCard()
    expect(figures(w)).toEqual(['--', '0', '0'])
    const store = useUserStore()
    localStorage.setItem('token', JSON.stringify('t-1'))
    store.isLogin = true
    await new Promise((r) => setTimeout(r, 0))
    // Logged in, but the profile has not come yet: nobody to count for.
    expect(countsRead(s)).toBe(0)
    Object.assign(store.userInfo, { id: 8, nickname: '林晓', score: 2680 })
    await vi.waitFor(() => expect(figures(w)).toEqual(['2680', '4', '9']))
    expect(countsRead(s)).toBe(1)
  })

  it('stops listening to its page once it is gone', async () => {
    server()
    logIn()
    const { w, page } = mountCard()
    expect(page.hooks.show).toHaveLength(1)
    w.unmount()
    expect(page.hooks.show).toHaveLength(0)
  })
})

describe('the card\'s pictures', () => {
  it('replaces an avatar that fails to load by the default avatar, once', async () => {
    server()
    logIn({ avatar: '/uploads/broken.png' })
    const { w } = mountCard()
    const img = w.get('.d-genealogy-user-card__avatar')
    await img.trigger('error')
    expect(img.attributes('src')).toBe(DEFAULT_AVATAR)
    await img.trigger('error')
    expect(img.attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('hides the knot picture when it fails to load', async () => {
    server()
    const { w } = mountCard()
    await w.get('.d-genealogy-user-card__knot').trigger('error')
    expect(w.find('.d-genealogy-user-card__knot').exists()).toBe(false)
  })

  it.each([
    ['a full address as it is', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['a stored picture on the object storage', '/storage/a.png', 'https://oss.test/storage/a.png'],
    ['an upload path on the object storage', '/uploads/a.png', 'https://oss.test/uploads/a.png'],
    ['any other path through the CDN', 'pics/a.png', 'https://cdn.test/pics/a.png'],
  ])('addresses %s', (_case, path, address) => {
    expect(cardPicture(path)).toBe(address)
  })

  it.each([
    ['a picture background', { background: { type: 'image', bgImage: '/storage/bg.png' }, bgColor: '#000' }, { backgroundImage: 'url("https://oss.test/storage/bg.png")' }],
    ['a colour background', { background: { type: 'color', bgColor: '#b8322a' } }, { backgroundColor: '#b8322a' }],
    ['the picture key without a background', { bgImg: 'https://img.test/bg.png', bgColor: '#000' }, { backgroundImage: 'url("https://img.test/bg.png")' }],
    ['the colour key after it', { bgColor: '#123', bgGradient: 'linear-gradient(#fff, #000)' }, { backgroundColor: '#123' }],
    ['the gradient last', { bgGradient: 'linear-gradient(#fff, #000)' }, { background: 'linear-gradient(#fff, #000)' }],
  ])('draws the header with %s', (_case, styles, expected) => {
    expect(cardBackground(styles)).toMatchObject(expected)
  })

  it.each([
    ['the score', { score: 12, point: 35 }, 12],
    ['the point without a score', { point: 35 }, 35],
    ['0 without either', {}, 0],
  ])('counts points from %s', (_case, user, points) => {
    expect(pointsOf(user)).toBe(points)
  })
})
