/*
 * Checks how the login page follows the user store: it opens the login sheet for a visitor and
 * goes to the home tab once `isLogin` is true. `mountPage` runs the show hooks, so setting
 * `isLogin` before or after mounting decides which of the two paths a test takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as router from '@/dorvel/router'
import { useModalStore, useUserStore } from '@/dorvel/store'
import LoginPage from '@/pages/public/login.vue'
import { freshPinia } from '../../dorvel/helpers'
import { mountPage } from './page'

beforeEach(() => {
  localStorage.clear()
  freshPinia()
})
afterEach(() => vi.restoreAllMocks())

describe('the login page', () => {
  it('opens the login sheet when shown and goes to the home tab once the user is logged in', async () => {
    const go = vi.spyOn(router.router, 'go').mockImplementation(() => {})
    await mountPage(LoginPage, 'pages/public/login')
    expect(useModalStore().auth).toBe('accountLogin')
    expect(go).not.toHaveBeenCalled()
    useUserStore().isLogin = true
    await flushPromises()
    expect(go).toHaveBeenCalledWith('/pages/index/index')
  })

  it('goes straight to the home tab for a user who is already logged in', async () => {
    const go = vi.spyOn(router.router, 'go').mockImplementation(() => {})
    useUserStore().isLogin = true
    await mountPage(LoginPage, 'pages/public/login')
    expect(go).toHaveBeenCalledWith('/pages/index/index')
    // The sheet must not have been opened on the way out.
    expect(useModalStore().auth).toBe('')
  })

  it('does not leave for the home tab on a login made while it is covered', async () => {
    const go = vi.spyOn(router.router, 'go').mockImplementation(() => {})
    const { entry } = await mountPage(LoginPage, 'pages/public/login')
    // Runs the hide hooks as if another page covered this one. They must come before the login,
    // which the page should then leave unanswered.
    for (const fn of entry.hooks.hide) fn()
    useUserStore().isLogin = true
    await flushPromises()
    expect(go).not.toHaveBeenCalled()
  })
})
