/*
 * Checks the functions that turn stored paths into full addresses: uploads, template assets, CSS
 * image values and images that still name a retired server. The results depend on the shared
 * config object and on the app store, so each test starts with empty storage, a fresh store and
 * fixed config values, and the real config is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/dorvel/config'
import { useAppStore } from '@/dorvel/store/app'
import { cdn, css, formatVarsoImage, staticUrl } from '@/dorvel/url'
import { freshPinia } from '../helpers'

/**
 * A shallow copy is enough, because the setup only assigns top-level keys of config.
 */
const saved = { ...config }
beforeEach(() => {
  localStorage.clear()
  freshPinia()
  Object.assign(config, {
    baseUrl: 'http://api.test',
    cdnUrl: 'http://api.test/',
    templatePath: '/template/',
    retiredServer: 'old.test',
    currentOrigin: 'https://new.test',
  })
})
afterEach(() => Object.assign(config, saved))

describe('URL builders', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['/uploads/a.png', 'http://api.test/uploads/a.png'],
    ['uploads/a.png', 'http://api.test/uploads/a.png'],
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['//img.test/a.png', '//img.test/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('cdn(%j) is %j', (path, url) => {
    expect(cdn(path)).toBe(url)
  })

  it('puts uploads under the server\'s own cdnurl once the settings are in', () => {
    useAppStore().info.cdnurl = 'https://cdn.test/'
    expect(cdn('/uploads/a.png')).toBe('https://cdn.test/uploads/a.png')
  })

  // A leading slash means a path from the server root, while a bare path is placed under
  // templatePath.
  it.each([
    ['/assets/addons/pay/wallet.png', 'http://api.test/assets/addons/pay/wallet.png'],
    ['platform/wechat.png', 'http://api.test/template/platform/wechat.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['', ''],
  ])('static(%j) is %j', (path, url) => {
    expect(staticUrl(path)).toBe(url)
  })

  it('gives a CSS image value for a server asset', () => {
    expect(css('tools/home.png')).toBe('url("http://api.test/template/tools/home.png")')
    expect(css('')).toBe('')
  })

  // A match on the retired host also drops its port, so old.test:8080 becomes new.test. The host
  // must match exactly, which leaves older.test alone, and a path without a host gets the usual
  // server prefix.
  it.each([
    ['http://old.test/static/knot.png', 'https://new.test/static/knot.png'],
    ['https://old.test:8080/a.png', 'https://new.test/a.png'],
    ['https://older.test/a.png', 'https://older.test/a.png'],
    ['/static/knot.png', 'http://api.test/static/knot.png'],
  ])('formatVarsoImage(%j) is %j', (path, url) => {
    expect(formatVarsoImage(path)).toBe(url)
  })
})
