// The home tab: the blocks of the home template, the popup pictures, the entry parameters and
// the pull-down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import * as host from '@/host'
import HomePage from '@/pages/index/index.vue'
import { useAppStore, useModalStore } from '@/dorvel/store'
import { SCENE_SPM_FAILED } from '@/dorvel/template'
import { freshPinia } from '../../dorvel/helpers'
import { clearStack } from '../../dorvel/ui/page'
import { frameProps, mountPage, settled } from './mount'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  hideTabBar: vi.fn(async () => ({})),
}))

enableAutoUnmount(afterEach)

const open = () => mountPage(HomePage, 'pages/index/index', { 'd-popup-image': { template: '<i class="popups" />' } })
// The popup pictures come once the first screen is painted (the idle time after it: a timer here).
const painted = async () => {
  await new Promise((done) => setTimeout(done, 250))
  await vi.dynamicImportSettled()
  await flushPromises()
}
const opened = () => vi.mocked(host.navigateTo).mock.calls.map((c) => c[0])
let init: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  clearStack()
  freshPinia()
  vi.mocked(host.navigateTo).mockClear()
  vi.mocked(host.hideTabBar).mockClear()
  const app = useAppStore()
  app.info.cdnurl = 'https://cdn.test'
  init = vi.fn(async () => true as const)
  app.init = init as unknown as typeof app.init
})
afterEach(() => vi.useRealTimers())

describe('the home tab', () => {
  it('shows the frame with the home style, the blocks in order in their boxes, then the popup pictures', async () => {
    const background = { color: '#f5f3ef', src: '' }
    const navbar = { mode: 'normal', type: 'color', color: '#fff', list: [] }
    useAppStore().template.home = {
      style: { background, navbar },
      data: [
        { type: 'titleBlock', data: { title: { text: '精选好物' } }, style: { marginTop: 4 } },
        { type: 'noSuchBlock', data: {}, style: { marginTop: 10 } },
        { type: 'lineBlock', data: { mode: 'dashed' } },
      ],
    }
    const { w } = open()
    expect(frameProps(w)).toMatchObject({ title: '', navbar: 'custom', tabbar: '/pages/index/index', 'bg-style': background, 'navbar-style': navbar, 'on-share-app-message': true, 'show-float-button': '' })
    const boxes = w.findAll('.d-layout > .d-block')
    expect(boxes).toHaveLength(3)
    expect(boxes[0].text()).toBe('精选好物')
    expect((boxes[1].element as HTMLElement).style.marginTop).toBe('10px')
    expect(boxes[1].element.children).toHaveLength(0)
    expect(boxes[2].find('.d-line-block').exists()).toBe(true)
    expect(boxes[2].attributes('style')).toBeUndefined()
    expect(w.find('.popups').exists()).toBe(false)
    await painted()
    expect(w.get('.d-layout').element.lastElementChild!.className).toBe('popups')
  })

  it('shows only the frame and the popup pictures for an empty block list', async () => {
    const { w } = open()
    await painted()
    expect(w.findAll('.d-block')).toHaveLength(0)
    expect(w.find('.popups').exists()).toBe(true)
  })

  it('is blank without a home template: no frame, no blocks', () => {
    const app = useAppStore()
    app.template = { ...app.template, home: undefined as never }
    const { w } = open()
    expect(w.find('.d-layout').exists()).toBe(false)
  })

  it('follows a replaced template at once', async () => {
    const { w } = open()
    useAppStore().template = { basic: {}, home: { style: {}, data: [{ type: 'lineBlock', data: {} }] }, user: { style: {}, data: [] } }
    await settled()
    expect(w.findAll('.d-line-block')).toHaveLength(1)
  })

  it('hides the platform tab bar when created, and a failure to hide it does no harm', () => {
    vi.mocked(host.hideTabBar).mockRejectedValueOnce({ errMsg: 'hideTabBar:fail' })
    open()
    expect(host.hideTabBar).toHaveBeenCalledTimes(1)
  })
})

describe('the entry parameters', () => {
  it('reads the settings again for an entry template id, without waiting for them', () => {
    init.mockReturnValue(new Promise(() => {}))
    const { load } = open()
    load({ templateId: '9', page: '%2Fpages%2Fgoods%2Findex%3Fid%3D7' })
    expect(init).toHaveBeenCalledWith('9')
    expect(opened()).toEqual(['/pages/goods/index?id=7'])
  })

  it.each([
    ['a share code', { spm: '5.6.0.4.1' }, '6'],
    ['a scene that decodes to a=1&spm=5.6.0.4.1', { scene: 'a%3D1%26spm%3D5.6.0.4.1' }, '6'],
    ['a scene with its share code before other keys', { scene: 'spm=5.8.0.4.1&a=1' }, '8'],
    ['a share code and a scene, the scene last', { spm: '1.2.0.1.1', scene: 'spm%3D5.6.0.4.1' }, '6'],
  ])('records the sharer of %s', (_, query, inviter) => {
    const { load } = open()
    load(query)
    expect(host.getStorageSync('inviterId')).toBe(inviter)
    expect(init).not.toHaveBeenCalled()
  })

  it.each([['spm%3D'], ['a%3D1%26spm%3D%26b%3D2'], ['a%3D1']])('hands nothing on for the scene %j', (scene) => {
    const { load } = open()
    load({ scene })
    expect(host.getStorageSync('inviterId')).toBe('')
  })

  it('logs a scene that cannot be decoded and still opens the entry page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { load } = open()
    load({ scene: '%E0%A4%A', page: '/pages/goods/index?id=3' })
    expect(error.mock.calls.some((c) => c[0] === SCENE_SPM_FAILED)).toBe(true)
    expect(SCENE_SPM_FAILED).toBe('解析scene中的spm参数失败:')
    expect(opened()).toEqual(['/pages/goods/index?id=3'])
  })

  it('opens the entry page after both share codes are recorded', () => {
    const { load } = open()
    vi.mocked(host.navigateTo).mockImplementation(async () => {
      expect(host.getStorageSync('inviterId')).toBe('6')
    })
    load({ page: '%2Fpages%2Fcms%2Flist', spm: '1.2.0.1.1', scene: 'spm%3D5.6.0.4.1' })
    expect(opened()).toEqual(['/pages/cms/list'])
    vi.mocked(host.navigateTo).mockImplementation(async () => {})
  })

  it.each([
    ['an app page with a query', '%2Fpages%2Fgoods%2Findex%3Fid%3D7', '/pages/goods/index?id=7'],
    ['an app page written without its leading slash', 'pages%2Fcms%2Fdetail%3Fid%3D2', '/pages/cms/detail?id=2'],
    ['an https link, in the web view', 'https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', '/pages/public/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'],
    ['an http link, in the web view', 'http://example.com', '/pages/public/webview?url=http%3A%2F%2Fexample.com'],
  ])('opens %s through the router', (_, page, address) => {
    const { load } = open()
    load({ page })
    expect(opened()).toEqual([address])
  })

  it.each([
    ['a link action', 'action%3AshowShareModal'],
    ['a script address', 'javascript%3Aalert(1)'],
    ['a link without a scheme', '%2F%2Fevil.test%2Fx'],
    ['another scheme', 'weixin%3A%2F%2Fdl%2Fchat'],
    ['an unreadable encoding', '%E0%A4%A'],
    ['an httpx text', 'httpx%3A%2F%2Fexample.com'],
  ])('refuses %s as the entry page', (_, page) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { load } = open()
    load({ page })
    expect(opened()).toEqual([])
    expect(host.switchTab).not.toHaveBeenCalled()
    expect(useModalStore().share).toBe(false)
  })

  it('ignores empty parameters', () => {
    const { load } = open()
    load({ templateId: '', spm: '', scene: '', page: '' })
    expect(init).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
    expect(host.getStorageSync('inviterId')).toBe('')
  })
})

describe('the pull-down', () => {
  it('reads the settings again without a template id and ends the animation after 800 ms, even while the read waits', () => {
    vi.useFakeTimers()
    init.mockReturnValue(new Promise(() => {}))
    const { entry, pull } = open()
    pull()
    expect(init).toHaveBeenCalledWith()
    vi.advanceTimersByTime(799)
    expect(entry.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.refreshing.value).toBe(false)
  })
})
