// The decoration blocks with settings of their own: pictures, video, cube, search, title, line,
// menus and the "me" page's user, order and coupon cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import * as host from '@/host'
import DImageBlock from '@/dorvel/components/d-image-block/d-image-block.vue'
import DVideoBlock from '@/dorvel/components/d-video-block/d-video-block.vue'
import DImageCube from '@/dorvel/components/d-image-cube/d-image-cube.vue'
import { placeCells } from '@/dorvel/components/d-image-cube/cube'
import DSearchBlock from '@/dorvel/components/d-search-block/d-search-block.vue'
import DTitleBlock from '@/dorvel/components/d-title-block/d-title-block.vue'
import DLineBlock from '@/dorvel/components/d-line-block/d-line-block.vue'
import DMenuButton from '@/dorvel/components/d-menu-button/d-menu-button.vue'
import { countSetting, pagesOf } from '@/dorvel/components/d-menu-button/menu'
import DMenuGrid from '@/dorvel/components/d-menu-grid/d-menu-grid.vue'
import DUserCard from '@/dorvel/components/d-user-card/d-user-card.vue'
import DOrderCard from '@/dorvel/components/d-order-card/d-order-card.vue'
import DCouponCard from '@/dorvel/components/d-coupon-card/d-coupon-card.vue'
import { useAppStore, useModalStore, useUserStore } from '@/dorvel/store'
import { freshPinia } from '../helpers'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

enableAutoUnmount(afterEach)

const opened = () => vi.mocked(host.navigateTo).mock.calls.map((c) => c[0])

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  useAppStore().info.cdnurl = 'https://cdn.test'
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.switchTab).mockClear()
})

function logIn(patch: Record<string, unknown> = {}) {
  const user = useUserStore()
  user.isLogin = true
  user.userInfo = { ...user.userInfo, id: 1, nickname: '林晓', mobile: '13800001234', avatar: '/uploads/a.svg', ...patch }
}

describe('the picture block', () => {
  it('shows the picture across the block and opens its link when tapped', async () => {
    const w = mount(DImageBlock, { props: { data: { src: '/uploads/p.svg', url: '/pages/goods/index?id=3' } } })
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/uploads/p.svg')
    await w.trigger('click')
    expect(opened()).toEqual(['/pages/goods/index?id=3'])
  })

  it('does nothing on a tap without a link, and shows nothing without a picture', async () => {
    const w = mount(DImageBlock, { props: { data: { src: '/p.svg' } } })
    await w.trigger('click')
    expect(opened()).toEqual([])
    expect(mount(DImageBlock, { props: { data: { url: '/pages/goods/list' } } }).find('img').exists()).toBe(false)
  })
})

describe('the video block', () => {
  it('plays the server video in place under its cover picture', () => {
    const w = mount(DVideoBlock, { props: { data: { videoUrl: '/uploads/v.webm', src: '/uploads/cover.svg' } } })
    const video = w.get('video')
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['https://cdn.test/uploads/v.webm', 'https://cdn.test/uploads/cover.svg'])
    expect(video.attributes()).toHaveProperty('controls')
    expect((video.element as HTMLVideoElement).autoplay).toBe(false)
    expect((w.element as HTMLElement).style.aspectRatio).toBe('16 / 9')
  })

  it('starts by itself without sound when asked to, at the height given', () => {
    const w = mount(DVideoBlock, { props: { data: { videoUrl: '/v.webm', autoplay: true, height: 200 } } })
    const video = w.get('video').element as HTMLVideoElement
    expect([video.autoplay, video.muted]).toEqual([true, true])
    expect((w.element as HTMLElement).style.height).toBe('200px')
  })

  it('shows nothing without a video', () => {
    expect(mount(DVideoBlock, { props: { data: { src: '/cover.svg' } } }).find('video').exists()).toBe(false)
  })
})

describe('the picture cube', () => {
  it.each([
    ['a big square beside two rows', [{ top: 0, left: 0, width: 2, height: 2 }, { top: 0, left: 2, width: 2, height: 1 }, { top: 1, left: 2, width: 1, height: 1 }, { top: 1, left: 3, width: 1, height: 1 }], 2, ['1 / 1 / 3 / 3', '1 / 3 / 2 / 5', '2 / 3 / 3 / 4', '2 / 4 / 3 / 5']],
    ['one cell without a size', [{ top: 1, left: 1 }], 2, ['2 / 2 / 3 / 3']],
    ['a picture reaching past the last column, cut at it', [{ top: 0, left: 3, width: 3, height: 1 }], 1, ['1 / 4 / 2 / 5']],
    ['nonsense positions, taken as the first cell', [{ top: -2, left: 'x', width: 0, height: 'a' }], 1, ['1 / 1 / 2 / 2']],
  ])('places %s', (_, list, rows, areas) => {
    const placed = placeCells(list)
    expect(placed.rows).toBe(rows)
    expect(placed.cells.map((c) => c.area)).toEqual(areas)
  })

  it('lays the pictures on a four-column grid with the gap and radius given, each opening its link', async () => {
    const w = mount(DImageCube, {
      props: {
        data: {
          space: 6,
          borderRadius: 4,
          list: [
            { src: '/a.svg', url: '/pages/goods/index?id=1', top: 0, left: 0, width: 2, height: 2 },
            { src: '/b.svg', url: '/pages/goods/index?id=2', top: 0, left: 2, width: 2, height: 2 },
          ],
        },
      },
    })
    const grid = w.element as HTMLElement
    expect([grid.style.gridTemplateColumns, grid.style.gridTemplateRows, grid.style.gap]).toEqual(['repeat(4, 1fr)', 'repeat(2, 1fr)', '6px'])
    const cells = w.findAll('.d-image-cube__cell')
    expect((cells[1].element as HTMLElement).style.borderRadius).toBe('4px')
    await cells[1].trigger('click')
    expect(opened()).toEqual(['/pages/goods/index?id=2'])
  })

  it('shows nothing without pictures', () => {
    expect(mount(DImageCube, { props: { data: { list: [] } } }).html()).not.toContain('d-image-cube')
  })
})

describe('the search block', () => {
  it('opens the goods list from the box, and a keyword opens it searching that keyword only', async () => {
    const w = mount(DSearchBlock, { props: { data: { placeholder: '搜家谱', keywords: [{ text: '香烛', color: '#f00' }, { text: '' }] } } })
    expect(w.get('.d-search-block__placeholder').text()).toBe('搜家谱')
    const keywords = w.findAll('.d-search-block__keyword')
    expect(keywords.map((k) => k.text())).toEqual(['香烛'])
    await keywords[0].trigger('click')
    expect(opened()).toEqual(['/pages/goods/list?keyword=香烛'])
    await w.trigger('click')
    expect(opened()).toEqual(['/pages/goods/list?keyword=香烛', '/pages/goods/list'])
  })

  it('reads "搜索商品" without a placeholder and drops the keywords in the navigation bar', () => {
    const w = mount(DSearchBlock, { props: { data: { keywords: [{ text: '香烛' }] }, navbar: true } })
    expect(w.get('.d-search-block__placeholder').text()).toBe('搜索商品')
    expect(w.findAll('.d-search-block__keyword')).toHaveLength(0)
  })
})

describe('the title block', () => {
  it('shows the title and subtitle in their colours and sizes, with the more link opening its page', async () => {
    const w = mount(DTitleBlock, {
      props: { data: { title: { text: '精选好物', color: 'red', size: 18 }, subtitle: { text: '传家之宝' }, more: { show: true, text: '更多', url: '/pages/goods/list' } } },
    })
    const title = w.get('.d-title-block__title').element as HTMLElement
    expect([title.textContent, title.style.color, title.style.fontSize]).toEqual(['精选好物', 'red', '18px'])
    expect(w.get('.d-title-block__subtitle').text()).toBe('传家之宝')
    expect(w.classes()).not.toContain('d-title-block--center')
    await w.get('.d-title-block__more').trigger('click')
    expect(opened()).toEqual(['/pages/goods/list'])
  })

  it.each([
    ['hidden', { show: false, text: '更多' }, null],
    ['shown without its own text', { show: true }, '查看更多'],
  ])('keeps the more link %s', (_, more, text) => {
    const w = mount(DTitleBlock, { props: { data: { title: { text: 'T' }, more, align: 'center' } } })
    expect(w.classes()).toContain('d-title-block--center')
    expect(w.find('.d-title-block__more').exists() ? w.get('.d-title-block__more').text() : null).toBe(text)
  })

  it('shows nothing without any text', () => {
    expect(mount(DTitleBlock, { props: { data: {} } }).find('.d-title-block').exists()).toBe(false)
  })
})

describe('the line block', () => {
  it.each([
    [{ mode: 'dashed', lineColor: '#d9c7a8' }, 'dashed', '1px', '#d9c7a8'],
    [{ mode: 'dotted', height: 3 }, 'dotted', '3px', '#e5e5e5'],
    [{ mode: 'double' }, 'solid', '1px', '#e5e5e5'],
    [null, 'solid', '1px', '#e5e5e5'],
  ])('draws %j as a %s line of %s in %s', (data, kind, width, color) => {
    const el = mount(DLineBlock, { props: { data } }).element as HTMLElement
    expect([el.style.borderTopStyle, el.style.borderTopWidth, el.style.borderTopColor]).toEqual([kind, width, color])
  })
})

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ src: `/i${i}.svg`, title: { text: `入口${i}`, color: '#333' }, url: `/pages/goods/index?id=${i}` }))

describe('the menu buttons', () => {
  it.each([
    [10, 4, 2, [8, 2]],
    [8, 4, 2, [8]],
    [7, 3, 1, [3, 3, 1]],
    [0, 4, 1, []],
  ])('cuts %i entries into pages of %i by %i', (n, col, row, sizes) => {
    expect(pagesOf(entries(n), col * row).map((p) => p.length)).toEqual(sizes)
  })

  it.each([
    [5, 4, 3, 5, 5],
    [9, 4, 3, 5, 4],
    ['2', 1, 1, 2, 2],
    [undefined, 4, 3, 5, 4],
    [2.7, 1, 1, 2, 2],
  ])('takes the setting %j as a count within the limits (fallback %i)', (value, fallback, min, max, out) => {
    expect(countSetting(value, fallback, min, max)).toBe(out)
  })

  it('swipes between pages when the entries outgrow one, and a tap opens the entry', async () => {
    const w = mount(DMenuButton, { props: { data: { layout: 1, col: 4, row: 2, list: entries(10) } } })
    const pages = w.findAll('.d-menu-button__page')
    expect(pages.map((p) => p.findAll('.d-menu-button__item').length)).toEqual([8, 2])
    expect((pages[0].element as HTMLElement).style.gridTemplateColumns).toBe('repeat(4, 1fr)')
    expect(pages[1].findAll('.d-menu-button__title').map((t) => t.text())).toEqual(['入口8', '入口9'])
    await pages[1].findAll('.d-menu-button__item')[1].trigger('click')
    expect(opened()).toEqual(['/pages/goods/index?id=9'])
  })

  it('shows only the icons in layout 2, with a badge where one is set', () => {
    const list = entries(2)
    Object.assign(list[1], { badge: { show: true, text: '新', bgColor: 'red' } })
    const w = mount(DMenuButton, { props: { data: { layout: 2, list } } })
    expect(w.findAll('.d-menu-button__title')).toHaveLength(0)
    expect(w.findAll('.d-menu-button__badge').map((b) => b.text())).toEqual(['新'])
  })
})

describe('the menu grid', () => {
  it('lays the entries out `col` a row with their titles and tips, a tap opening the entry', async () => {
    const list = [
      { src: '/a.svg', title: { text: '收货地址' }, tip: { text: '管理地址', color: '#999' }, url: '/pages/user/address/list' },
      { src: '', title: { text: '常见问题' }, url: '/pages/public/faq' },
    ]
    const w = mount(DMenuGrid, { props: { data: { col: 3, list } } })
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, 1fr)')
    expect(w.findAll('.d-menu-grid__title').map((t) => t.text())).toEqual(['收货地址', '常见问题'])
    expect(w.findAll('.d-menu-grid__tip').map((t) => t.text())).toEqual(['管理地址'])
    expect(w.findAll('.d-menu-grid__icon')).toHaveLength(1)
    await w.findAll('.d-menu-grid__item')[1].trigger('click')
    expect(opened()).toEqual(['/pages/public/faq'])
  })

  it('shows nothing without entries', () => {
    expect(mount(DMenuGrid, { props: { data: null } }).find('.d-menu-grid').exists()).toBe(false)
  })
})

describe('the user card', () => {
  it('asks a logged-out user to log in and opens the login sheet when tapped', async () => {
    const w = mount(DUserCard)
    expect(w.get('.d-user-card__name').text()).toBe('点击登录')
    expect(w.find('img').exists()).toBe(false)
    await w.trigger('click')
    expect(useModalStore().auth).toBe('accountLogin')
    expect(opened()).toEqual([])
  })

  it('shows the logged-in user with the mobile number partly hidden and opens the account page', async () => {
    logIn()
    const w = mount(DUserCard)
    expect(w.get('.d-user-card__name').text()).toBe('林晓')
    expect(w.get('.d-user-card__line').text()).toBe('138****1234')
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/uploads/a.svg')
    await w.trigger('click')
    expect(opened()).toEqual(['/pages/user/info'])
  })

  it('names a user without a nickname by the hidden mobile number, and replaces an avatar that fails to load', async () => {
    logIn({ nickname: '' })
    const w = mount(DUserCard)
    expect(w.get('.d-user-card__name').text()).toBe('138****1234')
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.d-user-card__avatar--blank').exists()).toBe(true)
  })
})

describe('the order card', () => {
  it('counts the orders of each state, capped at "99+", and shows no count for none', () => {
    logIn()
    useUserStore().numData = { coupons_num: 0, order_num: { unpaid: 2, nosend: 0, noget: 120, nocomment: 1, aftersale: 0 } }
    const w = mount(DOrderCard, { props: { data: {} } })
    const states = w.findAll('.d-order-card__state').map((s) => [s.get('.d-order-card__label').text(), s.find('.d-order-card__badge').exists() ? s.get('.d-order-card__badge').text() : ''])
    expect(states).toEqual([
      ['待付款', '2'],
      ['待发货', ''],
      ['待收货', '99+'],
      ['待评价', '1'],
      ['售后', ''],
    ])
  })

  it.each([
    [0, '/pages/order/list?type=1'],
    [2, '/pages/order/list?type=3'],
    [4, '/pages/order/aftersale/list'],
  ])('opens the list of the state at position %i for a logged-in user', async (i, address) => {
    logIn()
    const w = mount(DOrderCard)
    await w.findAll('.d-order-card__state')[i].trigger('click')
    expect(opened()).toEqual([address])
  })

  it('opens all orders from its head, and the login sheet instead while logged out', async () => {
    logIn()
    const w = mount(DOrderCard)
    await w.get('.d-order-card__head').trigger('click')
    expect(opened()).toEqual(['/pages/order/list'])
    useUserStore().isLogin = false
    await w.findAll('.d-order-card__state')[0].trigger('click')
    expect(opened()).toEqual(['/pages/order/list'])
    expect(useModalStore().auth).toBe('accountLogin')
  })
})

describe('the coupon card', () => {
  it('shows the coupons held, "--" until they are read', async () => {
    const w = mount(DCouponCard)
    expect(w.get('.d-coupon-card__count').text()).toBe('-- 张')
    useUserStore().numData = { ...useUserStore().numData, coupons_num: 3 }
    await w.vm.$nextTick()
    expect(w.get('.d-coupon-card__count').text()).toBe('3 张')
  })

  it('opens the claimed coupons from the card and only the coupon centre from its button', async () => {
    const w = mount(DCouponCard)
    await w.trigger('click')
    await w.get('.d-coupon-card__centre').trigger('click')
    expect(opened()).toEqual(['/pages/coupon/list?type=geted', '/pages/coupon/list'])
  })
})
