/*
 * Checks a consent popup that exists only where a mini-program `wx` object is present. Each test
 * that needs the platform installs a fake `wx` on `globalThis` before mounting, then flushes
 * promises so the popup has taken in the privacy setting before anything is asserted. Consent
 * requests are pushed in through the fake's `ask`, and the popup's answers are read from the
 * resolver passed to it. The global is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as host from '@/host'
import PrivacyPopup from '@/dorvel/components/d-privacy-popup/d-privacy-popup.vue'

// A FAKE mini-program privacy interface: the browser has none, so the shown branch can only
// be checked against this stand-in.
function fakeWx(reply: { needAuthorization: boolean; privacyContractName?: string }, contractFails = false) {
  // Holds the callback from the latest registration. Until a popup has registered one, `ask` does
  // nothing, so a test must mount before asking.
  let listener: ((resolve: (r: unknown) => void) => void) | undefined
  const wx = {
    onNeedPrivacyAuthorization: vi.fn((fn: typeof listener) => void (listener = fn)),
    getPrivacySetting: vi.fn((o: { success?: (r: typeof reply) => void }) => o.success?.(reply)),
    openPrivacyContract: vi.fn((o: { success?: () => void; fail?: (e: unknown) => void }) =>
      contractFails ? o.fail?.({ errMsg: 'openPrivacyContract:fail' }) : o.success?.(),
    ),
    exitMiniProgram: vi.fn(),
    /** what the platform does when a privacy-bound call needs consent */
    ask: (resolve: (r: unknown) => void) => listener?.(resolve),
  }
  ;(globalThis as { wx?: unknown }).wx = wx
  return wx
}

afterEach(() => {
  // Deletes the property instead of blanking it, so the no-interface test can't inherit a `wx`
  // from another test.
  delete (globalThis as { wx?: unknown }).wx
})

/**
 * A browser doesn't fire this mini-program button event itself, so it is dispatched by hand.
 * Nothing is awaited here; callers flush afterwards.
 */
const agree = (w: ReturnType<typeof mount>) => w.get('#agree-btn').element.dispatchEvent(new Event('agreeprivacyauthorization'))

describe('the privacy popup', () => {
  it('renders nothing and asks nothing where there is no mini-program interface', async () => {
    const setting = vi.spyOn(host, 'getPrivacySetting')
    const w = mount(PrivacyPopup)
    await flushPromises()
    expect(w.find('.d-privacy-popup').exists()).toBe(false)
    expect(setting).not.toHaveBeenCalled()
  })

  it('shows the guidelines with the contract name when the fake platform needs consent', async () => {
    // The 《》 marks come from the reply's contract name, and the popup's sentence adds only the “”
    // around it.
    const wx = fakeWx({ needAuthorization: true, privacyContractName: '《隐私保护指引》' })
    const w = mount(PrivacyPopup)
    await flushPromises()
    expect(wx.onNeedPrivacyAuthorization).toHaveBeenCalledOnce()
    expect(w.get('.d-privacy-popup__title').text()).toBe('隐私保护指引')
    expect(w.get('.d-privacy-popup__link').text()).toBe('《隐私保护指引》')
    expect(w.text()).toContain('请仔细阅读“《隐私保护指引》”，以便我们向您提供更优质的服务！')
    expect(w.get('#agree-btn').attributes('open-type')).toBe('agreePrivacyAuthorization')
  })

  it('stays hidden when the fake platform needs no consent', async () => {
    fakeWx({ needAuthorization: false, privacyContractName: 'x' })
    const w = mount(PrivacyPopup)
    await flushPromises()
    expect(w.find('.d-privacy-popup').exists()).toBe(false)
  })

  it('sits along the bottom with position "bottom"', async () => {
    fakeWx({ needAuthorization: true })
    const w = mount(PrivacyPopup, { props: { position: 'bottom' } })
    await flushPromises()
    expect(w.get('.d-privacy-popup').classes()).toContain('d-privacy-popup--bottom')
  })

  it('answers the kept authorisation request on "同意" and hides for good', async () => {
    const wx = fakeWx({ needAuthorization: true })
    const w = mount(PrivacyPopup)
    await flushPromises()
    const first = vi.fn()
    const second = vi.fn()
    wx.ask(first)
    // A second request before any answer replaces the first: on consent only `second` is resolved,
    // and `first` stays unanswered.
    wx.ask(second)
    agree(w)
    await flushPromises()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ buttonId: 'agree-btn', event: 'agree' })
    expect(w.find('.d-privacy-popup').exists()).toBe(false)
  })

  it('hides on "同意" before any request and answers nothing', async () => {
    fakeWx({ needAuthorization: true })
    const w = mount(PrivacyPopup)
    await flushPromises()
    // No resolver has been kept at this point, so hiding must not depend on having one to call.
    agree(w)
    await flushPromises()
    expect(w.find('.d-privacy-popup').exists()).toBe(false)
  })

  it('leaves the mini-program on "拒绝"', async () => {
    const wx = fakeWx({ needAuthorization: true })
    const w = mount(PrivacyPopup)
    await flushPromises()
    // Both buttons share the class, so refusal is found by excluding the agree button's id.
    await w.get('.d-privacy-popup__button:not(#agree-btn)').trigger('click')
    expect(wx.exitMiniProgram).toHaveBeenCalledOnce()
  })

  it('opens the contract from its name, and says "遇到错误" when that fails', async () => {
    const toast = vi.spyOn(host, 'showToast').mockResolvedValue({})
    // The final `true` makes `openPrivacyContract` call `fail` instead of `success`, which leads
    // to the error toast.
    const wx = fakeWx({ needAuthorization: true, privacyContractName: '《指引》' }, true)
    const w = mount(PrivacyPopup)
    await flushPromises()
    await w.get('.d-privacy-popup__link').trigger('click')
    expect(wx.openPrivacyContract).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith({ title: '遇到错误', icon: 'error' })
  })
})
