/*
 * Tests the session object that the request module gets its token from and reports to. Each test
 * imports a new copy of the module, first with no session installed, then with one that records
 * its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '../helpers'

// The installed session is module state; without a reset the next import would return the same
// instance with the old session.
afterEach(() => vi.resetModules())

describe('the request session', () => {
  it('settles a request made before the app installed a session to false, without calling the server', async () => {
    vi.resetModules()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = fakeServer({ 'GET /api/x': { body: { code: 1, msg: '', data: null } } })
    const { apiRequest } = await import('@/dorvel/request')
    expect(await apiRequest({ url: 'x', custom: { showLoading: false, showError: false } })).toBe(false)
    expect(server.fetch).not.toHaveBeenCalled()
  })

  it('keeps the fresh one and hands a refusal back to it', async () => {
    vi.resetModules()
    const server = fakeServer({
      'GET /api/x': { body: { code: 1, msg: '', data: null }, headers: { token: 'tok-2' } },
      'GET /api/y': { status: 401 },
    })
    const { apiRequest, installRequestSession } = await import('@/dorvel/request')
    const calls: string[] = []
    installRequestSession({
      // Stays 'tok-1' even after setToken, so the second request sees no change of token and its
      // 401 counts as a real refusal.
      token: () => 'tok-1',
      isLogin: () => true,
      setToken: (t) => void calls.push(`setToken ${t}`),
      onRefused: () => void calls.push('onRefused'),
      openLogin: () => void calls.push('openLogin'),
    })
    expect(await apiRequest({ url: 'x', custom: { showLoading: false } })).toMatchObject({ code: 1 })
    await apiRequest({ url: 'y', custom: { showLoading: false, showError: false } })
    // Order matters: the refusal is reported before the login sheet is asked for.
    expect(calls).toEqual(['setToken tok-2', 'onRefused', 'openLogin'])
    expect(server.seen).toHaveLength(2)
  })
})
