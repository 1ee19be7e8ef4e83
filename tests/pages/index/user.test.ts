// The "me" tab: the blocks of the "me" template and the user's data read on every show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import * as host from '@/host'
import UserPage from '@/pages/index/user.vue'
import { useAppStore, useUserStore } from '@/dorvel/store'
import { freshPinia } from '../../dorvel/helpers'
import { clearStack } from '../../dorvel/ui/page'
import { frameProps, mountPage } from './mount'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  hideTabBar: vi.fn(async () => ({})),
}))

enableAutoUnmount(afterEach)

const open = () => mountPage(UserPage, 'pages/index/user')
let calls: string[]

beforeEach(() => {
  localStorage.clear()
  clearStack()
  freshPinia()
  vi.mocked(host.hideTabBar).mockClear()
  calls = []
  const user = useUserStore()
  // Each read returns at once but never settles: nothing waits for it.
  user.updateUserData = vi.fn(() => {
    calls.push('updateUserData')
    return new Promise(() => {})
  }) as unknown as typeof user.updateUserData
  user.getAgentInfo = vi.fn(() => {
    calls.push('getAgentInfo')
    return new Promise(() => {})
  }) as unknown as typeof user.getAgentInfo
})
afterEach(() => vi.useRealTimers())

describe('the "me" tab', () => {
  it('shows the frame with the "me" style and the blocks of the "me" template, without popup pictures', () => {
    const style = { background: { color: '#eee', src: '' }, navbar: { mode: 'inner', list: [] } }
    useAppStore().template.user = { style, data: [{ type: 'lineBlock', data: {} }, { type: 'titleBlock', data: { title: { text: '服务' } } }] }
    useAppStore().template.basic = { popupImage: { list: [{ src: '/a.png', show: 0 }] } }
    const { w } = open()
    expect(frameProps(w)).toMatchObject({ title: '', navbar: 'custom', tabbar: '/pages/index/user', 'bg-style': style.background, 'navbar-style': style.navbar, 'on-share-app-message': true, 'show-float-button': '' })
    expect(w.findAll('.d-layout > .d-block').map((b) => b.text())).toEqual(['', '服务'])
    expect(w.find('.d-popup-image').exists()).toBe(false)
    expect(host.hideTabBar).toHaveBeenCalledTimes(1)
  })

  it('renders its frame even without a "me" template', () => {
    const app = useAppStore()
    app.template = { ...app.template, user: undefined as never }
    const { w } = open()
    expect(frameProps(w).tabbar).toBe('/pages/index/user')
    expect(w.findAll('.d-block')).toHaveLength(0)
  })

  it.each([
    ['logged in', true, ['updateUserData', 'getAgentInfo']],
    ['logged out', false, ['updateUserData']],
  ])('on every show reads the user data, and the agent record when %s', (_, loggedIn, expected) => {
    useUserStore().isLogin = loggedIn
    const { show } = open()
    show()
    expect(calls).toEqual(expected)
    show()
    expect(calls).toEqual([...expected, ...expected])
  })

  it('reads the user data on a pull-down and ends the animation after 800 ms', () => {
    vi.useFakeTimers()
    const { entry, pull } = open()
    pull()
    expect(calls).toEqual(['updateUserData'])
    vi.advanceTimersByTime(799)
    expect(entry.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.refreshing.value).toBe(false)
  })
})
