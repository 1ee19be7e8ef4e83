/*
 * Hands raw settings and a page origin directly to the reader and checks the normalised addresses
 * and defaults, so the results do not depend on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from '@/dorvel/config'

const ORIGIN = 'http://app.test:8080'

describe('build settings', () => {
  it.each([
    ['"/" as the page origin', '/', ORIGIN],
    ['a full address without its trailing "/"', 'https://api.test/', 'https://api.test'],
    ['a path on the page origin', '/backend/', `${ORIGIN}/backend`],
    ['nothing as missing', '', ''],
    ['a missing setting as missing', undefined, ''],
  ])('reads the base URL %s', (_, raw, baseUrl) => {
    expect(readConfig({ VITE_BASE_URL: raw }, ORIGIN).baseUrl).toBe(baseUrl)
  })

  // The CDN URL ends with "/" while the base URL has it stripped; an empty setting gives the same
  // result as "/".
  it.each([
    ['/', `${ORIGIN}/`],
    ['', `${ORIGIN}/`],
    ['https://cdn.test', 'https://cdn.test/'],
  ])('reads the CDN URL %j, with "/" meaning the server base URL', (raw, cdnUrl) => {
    expect(readConfig({ VITE_BASE_URL: '/', VITE_CDN_URL: raw }, ORIGIN).cdnUrl).toBe(cdnUrl)
  })

  it('reads the retired server without its scheme and the platform with its default', () => {
    // An empty platform counts as unset, and the API path comes from its default.
    const c = readConfig({ VITE_RETIRED_SERVER: 'http://old.test:81/', VITE_PLATFORM: '' }, ORIGIN)
    expect([c.retiredServer, c.platform, c.apiPath]).toEqual(['old.test:81', 'H5', '/api/'])
  })
})
