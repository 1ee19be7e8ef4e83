import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import DShareModal from '@/dorvel/components/d-share-modal/d-share-modal.vue'
import { useAppStore, useModalStore, useUserStore, type ShareInfo, type ShareMethod } from '@/dorvel/store'
import { freshPinia, recordHost, settle } from '../../helpers'
import { clearStack, fakePage, inPage } from '../../ui/page'

vi.mock('@/host', async (original) => {
  const actual = await original<typeof import('@/host')>()
  return { ...actual, setClipboardData: vi.fn(async () => ({})), share: vi.fn(actual.share) }
})

// The poster popup draws on a canvas, which this DOM has not: a stand-in that records the calls.
const posterCalls = vi.hoisted(() => ({ getPoster: [] as unknown[] }))
vi.mock('@/dorvel/components/d-share-modal/canvas-poster/index.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'CanvasPoster',
      props: { show: Boolean, shareInfo: { type: Object, default: () => ({}) } },
      emits: ['close'],
      setup(props, { emit, expose }) {
        expose({ getPoster: () => posterCalls.getPoster.push(props.shareInfo) })
        return () =>
          props.show ? h('div', { class: 'poster-stub', onClick: () => emit('close') }, String(props.shareInfo.link ?? '')) : null
      },
    }),
  }
})

enableAutoUnmount(afterEach)

const savedPlatform = config.platform
const SHARE: ShareInfo = {
  title: '林氏家谱',
  desc: '修家谱，寻宗亲',
  image: 'https://cdn.test/logo.png',
  path: '/pages/index/index?spm=7.7.0.1.1',
  link: 'https://app.test/#/pages/index/index?spm=7.7.0.1.1',
  query: 'spm=7.7.0.1.1',
  poster: { type: 'user' },
}

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  clearStack()
  posterCalls.getPoster = []
  vi.mocked(host.setClipboardData).mockClear()
  vi.mocked(host.share).mockClear()
})
afterEach(() => {
  config.platform = savedPlatform
})

function configure(methods: ShareMethod[]): void {
  useAppStore().platform.share = { methods, forwardInfo: {}, posterInfo: {}, linkAddress: 'https://app.test/#/pages/index/index' }
}

async function openSheet(opts: { asked?: ShareMethod[]; configured?: ShareMethod[]; shareInfo?: ShareInfo; entry?: host.PageEntry } = {}) {
  configure(opts.configured ?? ['forward', 'poster', 'link'])
  const w = mount(DShareModal, { props: { shareInfo: opts.shareInfo ?? SHARE }, global: inPage(opts.entry ?? fakePage()) })
  const modal = useModalStore()
  modal.shareMethods = opts.asked ?? []
  modal.share = true
  await flushPromises()
  return w
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.d-share-modal__label').map((l) => l.text())
const entry = (w: ReturnType<typeof mount>, label: string) => w.findAll('.d-share-modal__entry').find((b) => b.text() === label)!

describe('the share sheet', () => {
  it.each<[string, ShareMethod[], ShareMethod[], string, string[]]>([
    ['nothing asked and nothing configured', [], [], 'App', []],
    ['"poster" asked, whatever the settings offer', ['poster'], ['forward', 'poster', 'link'], 'App', ['生成海报']],
    ['the settings when nothing is asked', [], ['link', 'poster'], 'App', ['生成海报', '复制链接']],
    ['all three asked in another order', ['link', 'poster', 'forward'], [], 'App', ['微信好友', '生成海报', '复制链接']],
    ['everything configured, in a plain browser', [], ['forward', 'poster', 'link'], 'H5', ['生成海报', '复制链接']],
    ['only "forward" asked, in a plain browser', ['forward'], ['poster'], 'H5', []],
  ])('offers its entries in their fixed order: %s', async (_, asked, configured, platform, expected) => {
    config.platform = platform
    const w = await openSheet({ asked, configured })
    expect(labels(w)).toEqual(expected)
    expect(w.get('.d-share-modal__cancel').text()).toBe('取消')
  })

  it('shows each entry with its picture from the template folder', async () => {
    config.platform = 'App'
    const w = await openSheet()
    const srcs = w.findAll('.d-share-modal__icon').map((i) => i.attributes('src'))
    expect(srcs.map((s) => s!.replace(/^.*\/template\//, ''))).toEqual(['share/share_wx.png', 'share/share_poster.png', 'share/share_link.png'])
  })

  it('leaves the place of a picture that does not load empty, keeping its label', async () => {
    const w = await openSheet({ asked: ['poster', 'link'] })
    await w.findAll('.d-share-modal__icon')[0].trigger('error')
    expect(w.findAll('.d-share-modal__icon').map((i) => i.classes('d-share-modal__icon--missing'))).toEqual([true, false])
    expect(labels(w)).toEqual(['生成海报', '复制链接'])
  })

  it('follows a change of the offered methods while open', async () => {
    const w = await openSheet({ asked: ['link'] })
    expect(labels(w)).toEqual(['复制链接'])
    useModalStore().shareMethods = []
    await nextTick()
    expect(labels(w)).toEqual(['生成海报', '复制链接'])
  })

  it('stays closed until the share flag is set', async () => {
    configure(['link'])
    const w = mount(DShareModal, { props: { shareInfo: SHARE }, global: inPage(fakePage()) })
    await flushPromises()
    expect(w.find('.d-share-modal__cancel').exists()).toBe(false)
    useModalStore().share = true
    await flushPromises()
    expect(w.get('.d-share-modal__cancel').isVisible()).toBe(true)
  })

  it('shows only on the top page of the stack', async () => {
    const covered = fakePage('pages/index/index')
    fakePage('pages/cms/list')
    const w = await openSheet({ entry: covered })
    expect(w.find('.d-share-modal__cancel').exists()).toBe(false)
  })

  it.each<[string, string]>([
    ['"取消"', '.d-share-modal__cancel'],
    ['a tap on the mask', '.van-overlay'],
  ])('closes on %s', async (_, selector) => {
    const w = await openSheet()
    await w.get(selector).trigger('click')
    expect(useModalStore().share).toBe(false)
  })

  it.each<[string, string, string, string]>([
    ['the link', SHARE.link!, SHARE.path!, SHARE.link!],
    ['the path when the link is empty', '', '/pages/genealogy-pages/join?code=LX2024', '/pages/genealogy-pages/join?code=LX2024'],
    ['the empty text when both are empty', '', '', ''],
  ])('"复制链接" copies %s and closes the sheet', async (_, link, path, copied) => {
    const rec = recordHost()
    const w = await openSheet({ shareInfo: { ...SHARE, link, path } })
    await entry(w, '复制链接').trigger('click')
    expect(host.setClipboardData).toHaveBeenCalledWith({ data: copied })
    expect(useModalStore().share).toBe(false)
    await settle()
    expect(rec.toasts().map((t) => t.title)).toEqual(['复制成功'])
  })

  it('"生成海报" while logged out closes the sheet and opens the login sheet instead of a poster', async () => {
    expect(useUserStore().isLogin).toBe(false)
    const w = await openSheet()
    await entry(w, '生成海报').trigger('click')
    const modal = useModalStore()
    expect(modal.share).toBe(false)
    expect(modal.auth).toBe('accountLogin')
    expect(posterCalls.getPoster).toHaveLength(0)
    expect(w.find('.poster-stub').exists()).toBe(false)
  })

  it('"生成海报" while logged in closes the sheet, starts the poster of the share information and opens its popup until it closes', async () => {
    useUserStore().isLogin = true
    const w = await openSheet()
    await entry(w, '生成海报').trigger('click')
    expect(useModalStore().share).toBe(false)
    expect(useModalStore().auth).toBe('')
    expect(posterCalls.getPoster).toEqual([SHARE])
    expect(w.get('.poster-stub').text()).toBe(SHARE.link)

    await w.get('.poster-stub').trigger('click')
    expect(w.find('.poster-stub').exists()).toBe(false)
  })

  it('"微信好友" closes the sheet and hands the page to the platform share, whose refusal in the browser is logged and shows nothing', async () => {
    config.platform = 'App'
    const rec = recordHost()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await openSheet()
    await entry(w, '微信好友').trigger('click')
    expect(useModalStore().share).toBe(false)
    await settle()
    const failure = warn.mock.calls.find((c) => String(c[0]).includes('share to WeChat failed'))
    expect(failure?.[1]).toMatchObject({ errMsg: 'share:fail not supported in the browser', unsupported: true })
    expect(rec.all()).toEqual([])
  })

  it('"微信好友" sends the link, title, description and picture to a WeChat chat as a web page', async () => {
    config.platform = 'App'
    const w = await openSheet()
    await entry(w, '微信好友').trigger('click')
    expect(host.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: SHARE.link,
      title: SHARE.title,
      summary: SHARE.desc,
      imageUrl: SHARE.image,
    })
  })
})
