// Account deletion on the settings page: offered in the iOS app only, and always followed by a
// forced logout, so the token never stays on the device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { platform } from '@/dorvel/platform'
import { useUserStore } from '@/dorvel/store'
import SettingPage from '@/pages/public/setting.vue'
import { offersLogoff } from '@/pages/public/components/setting'
import { envelope, fakeServer, freshPinia } from '../../dorvel/helpers'
import { mountPage, settled } from './page'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  switchTab: vi.fn(async () => {}),
}))

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/' })
  localStorage.clear()
  host.setStorageSync('token', 'token-1')
  freshPinia()
  vi.mocked(host.switchTab).mockClear()
  vi.spyOn(platform, 'name', 'get').mockReturnValue('App')
  vi.spyOn(platform, 'os', 'get').mockReturnValue('ios')
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

const logoffRow = (w: Awaited<ReturnType<typeof mountPage>>['w']) => w.findAll('.setting__row').find((r) => r.text().includes('注销账号'))

it.each([
  [true, 'ios', 'App', true],
  [true, 'android', 'App', false],
  [true, 'ios', 'H5', false],
  [true, 'ios', 'WechatMiniProgram', false],
  [false, 'ios', 'App', false],
])('logged in %s on %s in the %s build offers account deletion: %s', (loggedIn, os, name, offered) => {
  expect(offersLogoff(loggedIn, os, name)).toBe(offered)
})

describe('deleting the account', () => {
  it('logs out without asking the server and goes to the user tab, even when the server would refuse a logout', async () => {
    const s = fakeServer({
      'POST /api/user/user/logoff': { body: envelope(1, '注销成功') },
      'POST /api/user/user/logout': { body: envelope(0, '账号不存在') },
    })
    const { w } = await mountPage(SettingPage, 'pages/public/setting')
    await logoffRow(w)!.trigger('click')
    await settled()
    expect(host.getStorageSync('token')).toBe('')
    expect(useUserStore().isLogin).toBe(false)
    expect(s.seen.some((r) => r.url.pathname === '/api/user/user/logout')).toBe(false)
    expect(host.switchTab).toHaveBeenCalledWith('/pages/index/user')
  })

  it('keeps the user logged in on the page when the server refuses the deletion', async () => {
    fakeServer({ 'POST /api/user/user/logoff': { body: envelope(0, '请先处理未完成的订单') } })
    const { w } = await mountPage(SettingPage, 'pages/public/setting')
    await logoffRow(w)!.trigger('click')
    await settled()
    expect(host.getStorageSync('token')).toBe('token-1')
    expect(host.switchTab).not.toHaveBeenCalled()
  })

  it('sends nothing when the question is cancelled', async () => {
    vi.mocked(host.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const s = fakeServer({})
    const { w } = await mountPage(SettingPage, 'pages/public/setting')
    await logoffRow(w)!.trigger('click')
    await settled()
    expect(s.seen).toHaveLength(0)
  })
})
