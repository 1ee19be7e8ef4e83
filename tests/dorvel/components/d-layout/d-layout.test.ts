/*
 * Checks the page frame: which bar it draws and where, which box carries the background, when its
 * menus mount, and what share information it leaves in the app store. Most tests mount the frame
 * in a fake page, wait for the work put off until after the first paint, and then read the DOM or
 * the store. Firing the page's show hook makes the frame publish again. The pure helpers for
 * background, bar mode and share choice are also called directly, with tables of cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { overrideHost } from '@/host'
import DLayout from '@/dorvel/components/d-layout/d-layout.vue'
import { backgroundStyle, barMode, decideShareInfo } from '@/dorvel/components/d-layout/layout'
import { showShareModal, useAppStore, useModalStore, useSysStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'
import { clearStack, fakePage, fire, inPage } from '../../ui/page'

/**
 * Both sheets are stubbed in every mounted frame, so their own content plays no part in these
 * tests.
 */
const SHEETS = { 'd-auth-modal': true, 'd-share-modal': true }

/**
 * The default entry is evaluated on each call, so every frame gets its own page unless a test
 * passes one in to fire hooks on it.
 */
function frame(props: Record<string, unknown> = {}, entry = fakePage()) {
  return mount(DLayout, {
    props,
    slots: { default: '<p class="content">内容</p>' },
    global: { ...inPage(entry), stubs: SHEETS },
  })
}

enableAutoUnmount(afterEach)

// What draws nothing on the first screen waits for its paint and the idle time after it (a timer here).
async function painted(): Promise<void> {
  // The order matters: the timer lets the delayed work start, the next wait lets its dynamic
  // imports finish, and the flush lets the loaded parts render.
  await new Promise((done) => setTimeout(done, 250))
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  // Storage is emptied before the new stores are made, so they cannot pick up share information
  // saved by an earlier test.
  localStorage.clear()
  freshPinia()
  clearStack()
  overrideHost({ statusBarHeight: 20, platform: 'android' })
  const app = useAppStore()
  app.info.cdnurl = 'https://cdn.test'
  app.platform.share = { methods: ['link'], forwardInfo: {}, posterInfo: {}, linkAddress: 'https://app.test/#/pages/index/index' }
})
// The host overrides live outside Pinia, so a fresh store would not undo them.
afterEach(() => overrideHost({ statusBarHeight: undefined, platform: undefined }))

describe('the frame bar and background', () => {
  type Row = [string, string, string | null, 'main' | 'body' | null, 'main' | 'body']
  // navbar, navbarStyle.mode, bar component, where the bar sits, which box carries the background
  it.each<Row>([
    ['normal', '', '.du-navbar', 'main', 'body'],
    ['custom', 'normal', '.d-custom-navbar', 'main', 'body'],
    ['custom', 'inner', '.d-custom-navbar', 'body', 'main'],
    ['custom', '', '.d-custom-navbar', 'body', 'main'],
    ['inner', '', '.du-inner-navbar', 'body', 'main'],
    ['inner', 'normal', '.du-inner-navbar', 'body', 'body'],
    ['none', '', null, null, 'main'],
    ['goods', '', null, null, 'main'],
  ])('navbar "%s" with mode "%s" draws %s in the %s and paints the %s', (navbar, mode, bar, place, painted) => {
    // The same list and colour go into every row, so only navbar and mode can change the outcome.
    const w = frame({ navbar, navbarStyle: { mode, list: [{ type: 'text', text: '林氏' }] }, bgStyle: { color: '#123456', src: '' } })
    const bars = w.findAll('.du-navbar, .d-custom-navbar, .du-inner-navbar')
    if (bar === null) expect(bars).toHaveLength(0)
    else {
      // All three kinds of bar are searched for together, so a second bar drawn beside the right
      // one fails here.
      expect(bars).toHaveLength(1)
      expect(bars[0].element.matches(bar)).toBe(true)
      const parent = bars[0].element.parentElement!
      expect(parent.classList.contains(place === 'main' ? 'd-layout__main' : 'd-layout__body')).toBe(true)
    }
    const main = w.get('.d-layout__main').element as HTMLElement
    const body = w.get('.d-layout__body').element as HTMLElement
    // The box that should stay plain is checked as well, because a background painted on both
    // boxes would pass the first check alone.
    const [on, off] = painted === 'main' ? [main, body] : [body, main]
    expect(on.getAttribute('style')).toContain('#123456')
    expect(off.getAttribute('style') ?? '').not.toContain('#123456')
  })

  it('puts a spacer exactly as tall as the platform bar below the inner bar, and none otherwise', () => {
    const inner = frame({ navbar: 'inner' })
    const spacer = inner.get('.d-layout__spacer')
    // The 70px hold for the platform and status bar height fixed before each test.
    expect((spacer.element as HTMLElement).style.height).toBe('70px')
    expect(spacer.element.previousElementSibling?.classList.contains('du-inner-navbar')).toBe(true)
    expect(spacer.element.nextElementSibling?.classList.contains('content')).toBe(true)
    expect(frame({ navbar: 'none' }).find('.d-layout__spacer').exists()).toBe(false)
  })

  it('gives the inner bar the frame\'s text colour, so a title over a dark header stays legible', () => {
    const bar = frame({ navbar: 'inner', color: '#ffffff' }).get('.du-inner-navbar').element as HTMLElement
    expect(bar.style.color).toBe('#ffffff')
  })

  it('builds the background from the colour and the picture at its full address', () => {
    expect(backgroundStyle({ color: '#fff', src: '/uploads/bg.png' })).toBe(
      'background: #fff url("https://cdn.test/uploads/bg.png") no-repeat top center / 100% auto',
    )
    expect(backgroundStyle({ color: 'var(--ui-BG-1)', src: '' })).toBe('background: var(--ui-BG-1)')
  })

  it('keeps a quote in a picture path from breaking out of the background value', () => {
    // Each double quote in the path gains a backslash, so the whole path stays inside the url
    // string and "red; x:" cannot become CSS of its own.
    expect(backgroundStyle({ color: '', src: '/a") red; x: url("b' })).toBe(
      'background: url("https://cdn.test/a\\") red; x: url(\\"b") no-repeat top center / 100% auto',
    )
  })

  // A given style mode is taken as it is. Without one, "normal" stays normal and "none" counts as
  // inner.
  it.each([
    ['normal', undefined, 'normal'],
    ['custom', 'normal', 'normal'],
    ['custom', 'inner', 'inner'],
    ['none', undefined, 'inner'],
    ['none', 'normal', 'normal'],
  ])('takes bar mode of navbar "%s" and style mode "%s" as "%s"', (navbar, mode, expected) => {
    expect(barMode(navbar, mode)).toBe(expected)
  })

  it('carries the theme classes of the sys store and follows them', async () => {
    const w = frame()
    // arrayContaining ignores order and extra classes, so the frame may carry others beside these
    // three.
    expect(w.classes()).toEqual(expect.arrayContaining(['theme-light', 'main-red', 'font-medium']))
    useSysStore().theme = 'green'
    await nextTick()
    expect(w.classes()).toContain('main-green')
  })

  it('passes the page title to the standard bar and re-emits its search', async () => {
    const w = frame({ title: '商品列表', tools: 'search', defaultSearch: '茶' })
    expect((w.get('.du-navbar__input').element as HTMLInputElement).value).toBe('茶')
    await w.get('form.du-navbar__search').trigger('submit')
    expect(w.emitted('search')).toEqual([['茶']])
    expect(frame({ title: '商品列表' }).get('.du-navbar__title').text()).toBe('商品列表')
  })
})

describe('the frame tab bar, float menu and sheets', () => {
  it.each([
    ['', false],
    [false, false],
    ['/pages/index/cart', true],
  ])('with tabbar %j mounts the tab bar: %s', (tabbar, mounted) => {
    // The template is filled before mounting, so the first two rows show that the prop, not a
    // missing list, keeps the tab bar away.
    useAppStore().template.basic = { tabbar: { list: [{ text: '购物车', url: '/pages/index/cart' }] } }
    const w = frame({ tabbar })
    expect(w.find('.d-tabbar').exists()).toBe(mounted)
  })

  it('highlights the cart entry for the cart page although its own route differs', () => {
    useAppStore().template.basic = {
      tabbar: { list: [{ text: '首页', url: '/pages/index/index' }, { text: '购物车', url: '/pages/index/cart' }] },
    }
    // The page's route, pages/order/cart, matches no entry in the list, so the active entry has to
    // come from the tabbar prop.
    const w = frame({ tabbar: '/pages/index/cart' }, fakePage('pages/order/cart'))
    expect(w.get('.du-tabbar-item--active').text()).toBe('购物车')
  })

  it('mounts the float menu only when asked, once the first screen is painted, and its tap opens the quick menu', async () => {
    const plain = frame()
    const w = frame({ showFloatButton: true })
    expect(w.find('.d-float-menu').exists()).toBe(false)
    await painted()
    // The plain frame has had the same wait, so its missing menu is due to the prop and not to
    // timing.
    expect(plain.find('.d-float-menu').exists()).toBe(false)
    await w.get('.d-float-menu').trigger('click')
    expect(useModalStore().menu).toBe(true)
  })

  it('always mounts the quick menu, once the first screen is painted', async () => {
    const w = frame({ navbar: 'none' })
    await painted()
    expect(w.findComponent({ name: 'd-menu-tools' }).exists()).toBe(true)
  })

  it('mounts the quick menu at once when it is asked for before the first paint', async () => {
    const w = frame({ navbar: 'none' })
    useModalStore().menu = true
    // The timer in painted() is left out on purpose: only the import and the render are awaited,
    // which shows that the request skips the idle wait.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.d-menu-tools__title').exists()).toBe(true)
  })
})

describe('the page share information', () => {
  const home = { title: 'home' }
  const own = { title: '商品', path: '/pages/goods/index?id=1' }

  // Stored information with keys wins over any setting. With nothing stored, true or '' yields the
  // home information, false or an empty record yields nothing, and only a record with keys is also
  // marked for storing.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>, boolean]>([
    ['the stored one wins over true', { title: 'kept' }, true, { title: 'kept' }, false],
    ['the stored one wins over the page record', { title: 'kept' }, own, { title: 'kept' }, false],
    ['the stored one wins over false', { title: 'kept' }, false, { title: 'kept' }, false],
    ['true gives the home information, not stored', {}, true, home, false],
    ['a bare attribute counts as true', {}, '', home, false],
    ['false shares nothing', {}, false, {}, false],
    ['an empty record shares nothing', {}, {}, {}, false],
    ['a record with keys is used and stored', {}, own, own, true],
  ])('%s', (_, stored, setting, info, store) => {
    expect(decideShareInfo(stored, setting as never, () => home)).toEqual({ info, store })
  })

  it('stores the home information when the page is shown, and again on every show', async () => {
    const entry = fakePage()
    frame({}, entry)
    const app = useAppStore()
    await painted()
    expect(app.shareInfo.link).toBe('https://app.test/#/pages/index/index?spm=0.0.0.1.1')
    // The store is emptied first because information already there would win, and the show would
    // then prove nothing.
    app.shareInfo = {}
    fire(entry, 'show')
    expect(app.shareInfo.query).toBe('spm=0.0.0.1.1')
  })

  it('treats the attribute given without a value as true', async () => {
    const entry = fakePage()
    // The page counts as not yet shown, so the show fired below is its first.
    entry.shown = false
    mount(DLayout, { attrs: { onShareAppMessage: '' }, global: { ...inPage(entry), stubs: SHEETS } })
    await painted()
    fire(entry, 'show')
    expect(useAppStore().shareInfo.query).toBe('spm=0.0.0.1.1')
  })

  it('stores a page record once the first screen is painted, before any show', async () => {
    const entry = fakePage()
    // Without any show, the record can reach the store only through the work done after the first
    // paint.
    entry.shown = false
    frame({ onShareAppMessage: own }, entry)
    await painted()
    expect(useAppStore().shareInfo).toEqual(own)
  })

  it('shares nothing with false while the app store holds nothing, and the stored record once it does', async () => {
    const entry = fakePage()
    const w = frame({ onShareAppMessage: false }, entry)
    const app = useAppStore()
    await painted()
    expect(app.shareInfo).toEqual({})
    // The information now comes from elsewhere, and a show with the setting false must leave it
    // alone instead of clearing it.
    app.shareInfo = { title: 'home' }
    fire(entry, 'show')
    expect(app.shareInfo).toEqual({ title: 'home' })
    w.unmount()
  })

  it('keeps the home information for a goods page that passes its own record', async () => {
    const app = useAppStore()
    app.shareInfo = { title: 'home', link: 'https://app.test/#/pages/index/index?spm=0.0.0.1.1' }
    const entry = fakePage('pages/goods/index')
    frame({ onShareAppMessage: own }, entry)
    await painted()
    fire(entry, 'show')
    // The title already stored wins over the goods page's own record, both after the paint and on
    // show.
    expect(app.shareInfo.title).toBe('home')
  })

  it('stops hearing the page show once the frame is gone', () => {
    const entry = fakePage()
    const w = frame({}, entry)
    w.unmount()
    // A hook left behind would let a frame that is gone go on writing to the shared store.
    expect(entry.hooks.show).toHaveLength(0)
  })

  it('writes nothing out before the first paint', async () => {
    // The saved entry is a JSON string that itself holds JSON, hence two parses. A missing key
    // becomes '' and then '{}', so shareInfo reads as undefined instead of throwing.
    const saved = () => JSON.parse(JSON.parse(localStorage.getItem('app-store') ?? '""') || '{}').shareInfo
    frame({}, fakePage())
    expect(useAppStore().shareInfo).toEqual({})
    // An empty object, not undefined, is expected: the entry exists, but its share information is
    // still empty.
    expect(saved()).toEqual({})
    await painted()
    expect(saved().query).toBe('spm=0.0.0.1.1')
  })

  it.each<[string, (w: ReturnType<typeof frame>) => void]>([
    ['the share sheet is asked for', () => showShareModal()],
    ['the frame goes', (w) => w.unmount()],
  ])('keeps the share information at once when %s before the first paint', (_, act) => {
    // Nothing is awaited between mounting and acting, so the pending information has to be written
    // synchronously by the act itself.
    act(frame({}, fakePage()))
    expect(useAppStore().shareInfo.query).toBe('spm=0.0.0.1.1')
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a record', { title: '活动', poster: { type: 'goods' } }, { title: '活动' }],
    ['a cleared one', {}, { query: 'spm=0.0.0.1.1' }],
  ])('keeps %s a page set before the first paint, as if the frame had come first', async (_, set, shownAgain) => {
    const entry = fakePage()
    frame({}, entry)
    const app = useAppStore()
    // Set while the frame's own publishing is still pending. Even {} counts as the page's
    // decision, although it looks like the untouched store, so the paint must not fill it.
    app.shareInfo = set
    await painted()
    expect(app.shareInfo).toEqual(set)
    // a later show publishes again, as it always did
    fire(entry, 'show')
    // On show the usual precedence returns: a record with a title stays, while an empty one gives
    // way to the home information.
    expect(app.shareInfo).toMatchObject(shownAgain)
  })

  it('keeps a page record that arrives before the first paint once painted', async () => {
    const entry = fakePage('pages/goods/index')
    const w = frame({ onShareAppMessage: {} }, entry)
    await w.setProps({ onShareAppMessage: own })
    // The new record must wait for the paint like any other, and the value published then is the
    // latest prop, not the empty one from mounting.
    expect(useAppStore().shareInfo).toEqual({})
    await painted()
    expect(useAppStore().shareInfo).toEqual(own)
  })
})
