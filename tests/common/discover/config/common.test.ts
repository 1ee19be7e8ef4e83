/*
 * Runs the discover helpers for text checks, ages, navigation, links, dialogs and the login record
 * against a test host inside the simulated page. Before each test the local storage is emptied,
 * the host clock is fixed at one instant and the calls recorded during startup are discarded;
 * afterwards the host is stopped. Results are read from the page stack, the recorded host calls,
 * the stored values or the return value itself. The navigation helpers are not awaited, so their
 * tests poll the page stack until it matches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { cndUrl, joinUrl } from '@/common/shared/config/config'
import common, { checkEmail, isArray, modelShow, navigateBack, navigateTo, resolveUrl, saveLogin, testString, timeToDate, toUrl } from '@/common/discover/config/common'
import { routes, startTestHost, stopTestHost, takeRecord, toasts } from '../../host-app'

/**
 * In milliseconds, with month index 4 meaning May. The `timeToDate` cases divide it by 1000,
 * because that function takes seconds.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0)

beforeEach(async () => {
  localStorage.clear()
  host.overrideHost({ record: true, now: NOW })
  await startTestHost()
  // The result is dropped on purpose: taking the record here keeps startup calls out of the
  // assertions that follow.
  takeRecord()
})
afterEach(() => {
  // The success toast test installs fake timers. Restoring them here also works when that test
  // fails midway, so the next host start runs on the real clock.
  vi.useRealTimers()
  stopTestHost()
})

describe('text checks', () => {
  // A numeric rule is held against the text length, a named rule selects a pattern, and a missing
  // or unknown rule gives false. The rejected idcard rows each break one part: month 13, year
  // 1849, a leading 0. The same first 17 digits pass with X and with 1 at the end, so the form is
  // tested and not the checksum.
  it.each([
    ['123456', 6, true],
    ['12345', 6, false],
    ['13800000000', 'mobile', true],
    ['23800000000', 'mobile', false],
    ['1380000000', 'mobile', false],
    ['11010519491231002X', 'idcard', true],
    ['110105194912310021', 'idcard', true],
    ['11010519491331002X', 'idcard', false],
    ['110105184912310021', 'idcard', false],
    ['01010519491231002X', 'idcard', false],
    ['林晓', 'name', true],
    ['阿卜杜·热合曼', 'name', true],
    ['林', 'name', false],
    ['Lin Xiao', 'name', false],
    ['anything', undefined, false],
    ['anything', 'other', false],
  ])('testString(%j, %j) is %s', (text, rule, result) => expect(testString(text, rule)).toBe(result))

  it.each([
    ['lin.xiao@example.com', true],
    ['lin_xiao|a@mail.example.cn', true],
    ['lin..xiao@example.com', false],
    ['lin@example.info', false],
    ['@example.com', false],
  ])('checkEmail(%j) is %s', (text, result) => expect(checkEmail(text)).toBe(result))

  // A plain object passes too, so true means a non-null object, not that array methods exist on
  // it.
  it.each([
    [[], true],
    [{}, true],
    [null, false],
    ['[]', false],
  ])('isArray(%j) is %s', (value, result) => expect(isArray(value)).toBe(result))
})

describe('timeToDate', () => {
  // The largest whole unit wins and the remainder is cut off: 90 s gives 1 minute, 3 * 3600 + 120
  // = 10920 s gives 3 hours, and 0.4 s gives 0 seconds.
  it.each([
    [90, '1分钟前'],
    [30, '30秒前'],
    [2 * 86400 + 50, '2天前'],
    [3 * 3600 + 120, '3小时前'],
    [0.4, '0秒前'],
  ])('a time %s seconds ago reads "%s"', (ago, text) => expect(timeToDate(NOW / 1000 - ago)).toBe(text))
})

describe('navigation', () => {
  it('resolves a relative url against the current page', async () => {
    // `resolveUrl` takes no base argument, so a page must be open first. Its folder
    // `/pages/discover/index/` is the base; a leading `../` removes `index`, while the `../x` in
    // the query stays untouched.
    await host.navigateTo('/pages/discover/index/hot')
    expect(resolveUrl('detail?id=5')).toBe('/pages/discover/index/detail?id=5')
    expect(resolveUrl('./detail?id=5')).toBe('/pages/discover/index/detail?id=5')
    // regression: "../index/detail" from a user page named a folder ".." that no page has
    expect(resolveUrl('../user/index?from=../x')).toBe('/pages/discover/user/index?from=../x')
    navigateTo('detail?id=5')
    await vi.waitFor(() => expect(host.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/discover/index/detail', options: { id: '5' } }))
  })

  // The whole stack is compared. A single entry means the target replaced the start page, two
  // entries mean it was pushed on top. The cart address also ends on a different route.
  it.each([
    ['/pages/index/genealogy?x=1', ['pages/index/genealogy']],
    ['/pages/index/friends', ['pages/index/friends']],
    ['/pages/index/cart', ['pages/index/index', 'pages/order/cart']],
    ['/pages/goods/index?id=3', ['pages/index/index', 'pages/goods/index']],
  ])('navigateTo(%j) ends on %j', async (url, stack) => {
    navigateTo(url)
    await vi.waitFor(() => expect(routes()).toEqual(stack))
  })

  // The tab switch leaves one page and the navigation adds a second. The first step back pops it;
  // the second finds nothing below and lands on the home tab.
  it('goes back a page, or to the home tab when there is none', async () => {
    await host.switchTab('/pages/index/user')
    await host.navigateTo('/pages/goods/index')
    navigateBack()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/user']))
    navigateBack()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })
})

describe('toUrl', () => {
  // A browser would read a leading `//` as another host. Here the slashes are dropped and the rest
  // becomes a path under the page's own origin.
  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['news/1', joinUrl(location.origin, 'news/1')],
    ['//evil.example.com/x', joinUrl(location.origin, 'evil.example.com/x')],
  ])('opens %j in the system browser as %j', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    toUrl(url)
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })

  it('opens nothing for an address that is not a web address', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both strings contain a web address further in, so a search anywhere in the text would accept
    // them; the scheme at the start has to decide.
    toUrl('javascript:alert(1)//http://a.b')
    toUrl('data:text/html,<a href="https://a.b">')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('dialogs and toasts', () => {
  it('shows "拒绝" and "通过" and runs the confirm action 500 ms after the tap', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    modelShow(undefined, undefined, onConfirm, onCancel)
    // The dialog appears some time after the call. Throwing makes `waitFor` try again until the
    // button exists.
    const confirm = await vi.waitFor(() => {
      const el = document.querySelector('.van-dialog__confirm') as HTMLElement | null
      if (!el) throw new Error('no dialog yet')
      return el
    })
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('拒绝')
    expect(confirm.textContent).toBe('通过')
    expect(takeRecord()).toContainEqual(expect.objectContaining({ kind: 'modal', title: '提示', content: '确认执行此操作吗?' }))
    const tapped = Date.now()
    confirm.click()
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalled())
    // Real time is measured here, so the bound leaves 50 ms of tolerance below the nominal 500.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450)
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('runs the callback of a success toast 500 ms later', () => {
    vi.useFakeTimers()
    const callback = vi.fn()
    common.successToShow(undefined, callback)
    expect(takeRecord()).toContainEqual(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    vi.advanceTimersByTime(499)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalled()
  })

  it('shows the stubs\' "功能未实现" for the news functions without calling back', () => {
    const callback = vi.fn()
    common.cmsGetList({}, callback)
    expect(toasts()).toEqual(['功能未实现'])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('the discover login record', () => {
  // One reply is split over two storage keys, and of its values only the avatar is changed. After
  // `cleanUser`, `userInfo` gives undefined while the raw storage read gives an empty string.
  it('stores the ticket and the user, with an uploaded avatar put behind the CDN address', () => {
    saveLogin({ user: { id: 5, avatar: '/uploads/a.png', mobile: '1' }, auth: { token: 't', createtime: 1, expires_in: 2 } })
    expect(host.getStorageSync('user')).toEqual({ id: 5, avatar: joinUrl(cndUrl, '/uploads/a.png'), mobile: '1' })
    expect(host.getStorageSync('auth')).toEqual({ token: 't', createtime: 1, expires_in: 2 })
    expect(common.userInfo()).toMatchObject({ id: 5 })
    common.cleanUser()
    expect(common.userInfo()).toBeUndefined()
    expect(host.getStorageSync('auth')).toBe('')
  })

  it('counts a discover user or the main login as logged in', () => {
    expect(common.isLogin()).toBe(false)
    host.setStorageSync('user', { id: 5 })
    expect(common.isLogin()).toBe(true)
    // Removes the discover user, so the second true can come only from the main token.
    localStorage.clear()
    host.setStorageSync('token', 'main')
    expect(common.isLogin()).toBe(true)
  })

  it('serves the cached page head at once', () => {
    // The cache key is `init_` plus the route of the current page, here the home page the host
    // starts on. The callback is checked without waiting, so it must run synchronously.
    host.setStorageSync('init_pages/index/index', { title: '首页' })
    const callback = vi.fn()
    common.initPages(callback)
    expect(callback).toHaveBeenCalledWith({ title: '首页' })
  })
})
