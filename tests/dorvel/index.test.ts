/*
 * Exercises the services reached through the framework object and its named exports: login sheet,
 * stores, platform data, clipboard and key-value storage. Each test acts through a service and
 * reads the effect in the modal store, the host record or storage. Host overrides and stores are
 * shared state, so they are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, overrideHost, setStorageSync } from '@/host'
import { db } from '@/dorvel/db'
import { closeAuthModal, copyText, dorvel, showAuthModal } from '@/dorvel'
import { customBarHeight } from '@/dorvel/platform'
import { useModalStore } from '@/dorvel/store/modal'
import { freshPinia, recordHost } from './helpers'

beforeEach(() => {
  // Storage is emptied before the stores are created, because they carry the persistence plugin
  // and could otherwise start from values an earlier test saved.
  localStorage.clear()
  freshPinia()
})
afterEach(() => overrideHost({ record: false, online: undefined, platform: undefined, statusBarHeight: undefined }))

describe('framework services', () => {
  it('opens the login sheet with a named form, the default form, and closes it', () => {
    dorvel.hooks.showAuthModal('changeMobile')
    expect(useModalStore().auth).toBe('changeMobile')
    showAuthModal()
    expect(useModalStore().auth).toBe('accountLogin')
    closeAuthModal()
    expect(useModalStore().auth).toBe('')
  })

  it('gives each store by its id', () => {
    expect(dorvel.$store('modal')).toBe(useModalStore())
    // The cast only satisfies the type of the parameter; at run time each id in the list is passed
    // as it is.
    expect(['app', 'user', 'cart', 'modal', 'sys'].map((id) => dorvel.$store(id as 'app').$id)).toEqual(['app', 'user', 'cart', 'modal', 'sys'])
  })

  // The bar is the status bar plus a part that depends on the system: 24 + 50 = 74 on android, 24
  // + 45 = 69 on ios, 0 + 45 = 45 on windows.
  it.each([
    ['android', 24, 74],
    ['ios', 24, 69],
    ['windows', 0, 45],
  ])('on %s with a status bar of %i px the bar is %i px high', (os, status, bar) => {
    expect(customBarHeight(status, os)).toBe(bar)
    overrideHost({ platform: os, statusBarHeight: status })
    expect([dorvel.$platform.os, dorvel.$platform.navbar, dorvel.$platform.device.statusBarHeight]).toEqual([os, bar, status])
  })

  it('reports the network through checkNetwork', async () => {
    overrideHost({ online: false })
    expect(await dorvel.$platform.checkNetwork()).toBe(false)
    overrideHost({ online: true })
    expect(await dorvel.$platform.checkNetwork()).toBe(true)
  })

  it('answers false for WeChat and Apple logins, which the browser has not', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await dorvel.$platform.useProvider('wechat').login()).toBe(false)
    expect(await dorvel.$platform.useProvider().bindUserPhoneNumber({})).toBe(false)
    expect([dorvel.$platform.name, dorvel.$platform.isWechatInstalled()]).toEqual(['H5', false])
  })

  it('copies a text and says so, or says that it failed', async () => {
    const rec = recordHost()
    // The answers are used up in order, so the first copy succeeds and the second is refused.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    // Answering false here keeps a fallback to execCommand from turning the refused second copy
    // into a success.
    document.execCommand = vi.fn(() => false)
    expect(await copyText('LS8K2Q')).toBe(true)
    expect(await copyText('x')).toBe(false)
    expect(writeText).toHaveBeenCalledWith('LS8K2Q')
    expect(rec.toasts().map((t) => t.title)).toEqual(['复制成功', '复制失败'])
    vi.unstubAllGlobals()
  })

  it('keeps JSON values in $db and gives the default for a missing key', () => {
    db.set('gid', 5)
    db.set('jpList', [{ id: 1 }])
    // A missing key reads as the empty string unless the caller passes a default, here 0.
    expect([db.get('gid'), db.get('jpList'), db.get('none'), db.get('none', 0)]).toEqual([5, [{ id: 1 }], '', 0])
    expect(db.del('gid')).toBe(true)
    expect(getStorageSync('gid')).toBe('')
    setStorageSync('x', 1)
    db.del('x', false)
  })
})
