/*
 * Checks both directions of a share code: building it from user, sharer, query, platform and
 * method, and reading it back into a page to open and a sharer to record. A five-field code is
 * laid out as user.sharer.query.platform.method, with 0 for a missing user or an unknown platform
 * or method. The tests run against a started test host with a page stack, so navigation can be
 * checked through its routes. Storage, stores and host are set up anew for each test, because a
 * sharer or open page left behind would change the next result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as host from '@/host'
import { config } from '@/dorvel/config'
import { decryptSpm, getShareInfo, readGoodsEntry, updateShareInfo } from '@/dorvel/share'
import { useAppStore } from '@/dorvel/store/app'
import { useUserStore } from '@/dorvel/store/user'
import { routes, startTestHost, stopTestHost } from '../../common/host-app'

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  config.platform = 'H5'
  await startTestHost()
})
afterEach(() => stopTestHost())

function logIn(id: number) {
  const user = useUserStore()
  user.isLogin = true
  user.userInfo.id = id
  return user
}

describe('building a share', () => {
  // Without a shareId the logged-in user is the sharer, so user 7 gives 7.7, while a given shareId
  // of 88 gives 7.88. A missing method counts as 1, but an unknown one such as 'qq' becomes 0.
  it.each([
    ['logged out, goods 12 from the app, no method', null, 'App', { page: '2', query: 12 }, 'spm=0.0.12.4.1'],
    ['a sharer 88 given to user 7 for query 5', 7, 'H5', { shareId: 88, query: 5 }, 'spm=7.88.5.1.1'],
    ['the poster method', 7, 'H5', { from: 'poster' }, 'spm=7.7.0.1.2'],
    ['an unknown method', 7, 'H5', { from: 'qq' }, 'spm=7.7.0.1.0'],
    ['an unknown platform', 7, 'Desktop', {}, 'spm=7.7.0.0.1'],
  ])('%s', (_name, userId, platform, params, spm) => {
    if (userId) logIn(userId)
    config.platform = platform
    useAppStore().platform.share.linkAddress = 'https://m.example.com/'
    const info = getShareInfo({ params })
    expect(info.query).toBe(spm)
    expect(info.link).toBe('https://m.example.com/?' + spm)
    expect(info).toMatchObject({ title: '', image: '', desc: '', path: '', poster: { type: 'user' } })
  })

  // For page codes 3 and 4 the query is cut at the comma for the path, yet stays whole in the
  // code: '12,3' gives id=12&activity_id=3 beside 0.0.12,3.1.1. An empty query turns into 0 as id
  // and leaves activity_id empty.
  it.each([
    ['2', 12, '/pages/goods/index?id=12&spm=0.0.12.1.1'],
    ['3', '12,3', '/pages/goods/groupon?id=12&activity_id=3&spm=0.0.12,3.1.1'],
    ['4', '', '/pages/goods/seckill?id=0&activity_id=&spm=0.0.0.1.1'],
    ['1', 5, '/pages/index/index?spm=0.0.5.1.1'],
  ])('with forward sharing, page code %s and query %j gives the path %s', (page, query, path) => {
    const app = useAppStore()
    app.platform.share.methods = ['forward']
    app.platform.share.forwardInfo = { title: '家族相册', image: '/uploads/f.png', subtitle: '看看' }
    const info = getShareInfo({ params: { page, query } }, { type: 'goods' })
    expect(info).toMatchObject({ title: '家族相册', desc: '看看', path, poster: { type: 'goods' } })
    expect(info.image).toMatch(/\/uploads\/f\.png$/)
  })

  it('warns when forward sharing lacks its title or picture and keeps the given title', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useAppStore().platform.share.methods = ['forward']
    expect(getShareInfo({ title: '我的家谱', params: {} }).title).toBe('我的家谱')
    expect(warn.mock.calls[0][0]).toBe('请在平台设置中配置转发信息')
  })

  it('keeps the share information in the app store', () => {
    updateShareInfo({ title: 't' })
    expect(useAppStore().shareInfo).toEqual({ title: 't' })
    updateShareInfo(null)
    expect(useAppStore().shareInfo).toEqual({})
  })
})

describe('reading a share code', () => {
  it('opens the goods page with the whole third field as id and records the sharer', async () => {
    const info = decryptSpm('7.88.12,3.4.2')
    expect(info).toMatchObject({ currentUserId: '7', shareId: '88', page: '/pages/goods/index', query: { id: '12,3' }, platform: 'App', from: 'poster' })
    // The page may open only after decryptSpm has returned, so the page stack is polled.
    await vi.waitFor(() => expect(host.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/goods/index', options: { id: '12,3' } }))
    for (const key of ['inviterId', 'lastShareId', 'shareId']) expect(host.getStorageSync(key)).toBe('88')
    expect(host.getStorageSync('shareLog')).toEqual(info)
  })

  it('records nothing and opens nothing for a code without sharer or query', async () => {
    const info = decryptSpm('spm=7.0.0.4.1')
    expect(info.page).toBe('/pages/index/index')
    // Without this pause the check for no new page could pass before a navigation had its chance
    // to happen.
    await new Promise((r) => setTimeout(r, 20))
    expect(routes()).toEqual(['pages/index/index'])
    expect(localStorage.length).toBe(0)
  })

  // An older code has three fields, sharer.page.query, and no user, platform or method; those read
  // as '0' and ''. Page 3 or 4 splits '12,3' into id and activity_id. Page 7 gives an empty page
  // and opens nothing, though the sharer is still recorded.
  it.each([
    ['9.3.12,3', '/pages/goods/groupon', { id: '12', activity_id: '3' }, 'pages/goods/groupon'],
    ['9.4.12,3', '/pages/goods/seckill', { id: '12', activity_id: '3' }, 'pages/goods/seckill'],
    ['9.2.12', '/pages/goods/index', { id: '12' }, 'pages/goods/index'],
    ['9.1.0', '/pages/index/index', {}, null],
    ['9.7.1', '', {}, null],
  ])('reads the older code %s as %s', async (spm, page, query, opened) => {
    const info = decryptSpm(spm)
    expect(info).toMatchObject({ currentUserId: '0', shareId: '9', page, query, platform: '', from: '' })
    if (opened) await vi.waitFor(() => expect(routes().at(-1)).toBe(opened))
    else expect(routes()).toEqual(['pages/index/index'])
    expect(host.getStorageSync('inviterId')).toBe('9')
  })

  it('opens nothing for the goods page already open with the same id, and opens it again for another id', async () => {
    await host.navigateTo('/pages/goods/index?id=12')
    decryptSpm('1.2.12.1.1')
    await new Promise((r) => setTimeout(r, 20))
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/index'])
    decryptSpm('1.2.13.1.1')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/goods/index', 'pages/goods/index']))
  })

  it('sends the share log of a logged-in user instead of storing it, and stays put when asked to', async () => {
    const user = logIn(3)
    const send = vi.spyOn(user, 'addShareLog').mockResolvedValue()
    const info = decryptSpm('3.88.12.1.1', { skipNavigate: true })
    expect(send).toHaveBeenCalledWith({ ...info })
    // The log goes either to the server or into storage; if it were stored as well, it would be
    // sent again after the next login.
    expect(host.getStorageSync('shareLog')).toBe('')
    await new Promise((r) => setTimeout(r, 20))
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('splits a goods entry id of the form goods id|member id and records its own code without navigating', () => {
    // The comma belongs to the goods id and only the bar separates the member, so '12,3|45' gives
    // '12,3' and '45'.
    const entry = readGoodsEntry({ id: '12,3|45', spm: '1.45.12,3.1.3' })
    expect(entry).toMatchObject({ id: '12,3', memberId: '45', spm: { shareId: '45', from: 'link' } })
    expect(routes()).toEqual(['pages/index/index'])
    expect(readGoodsEntry({ id: '7' })).toEqual({ id: '7', memberId: '', spm: null })
  })
})
