/*
 * Mounts the login sheet against a fake server and drives it through the modal store, where `auth`
 * names the form to show and an empty `auth` means closed. A test opens a form, types into it and
 * submits, then looks at the requests the server saw, the toasts, and what the stores and storage
 * hold afterwards. The agreement tick gates registration, both logins and the provider buttons, so
 * those tests either tap the row first or prove that nothing happens without it. Each test starts
 * from `prepare`, and settings for another platform have to be made after that and before the
 * sheet is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as host from '@/host'
import { overrideHost, setStorageSync } from '@/host'
import { config } from '@/dorvel/config'
import { platform } from '@/dorvel/platform'
import * as router from '@/dorvel/router'
import { useModalStore, useUserStore, type AuthForm } from '@/dorvel/store'
import { envelope, fakeServer, recordHost } from '../../helpers'
import { fill, mountSheet, prepare, restore, send } from './setup'

const REGISTER = { nickname: '林小', mobile: '13700000001', code: '1234', password: 'secret1' }

// Clears localStorage, renews the stores and sets the platform to H5, so a test that says nothing
// about the platform runs as H5.
beforeEach(prepare)
// `config`, the host override and the timers are shared by the tests in this file, so each must be
// put back. Fake timers left on would hang the next test that calls `send`, because it waits for a
// real `setTimeout`.
afterEach(() => {
  restore()
  overrideHost({ platform: undefined })
  vi.useRealTimers()
})

/**
 * Mounts the sheet closed and only then names the form in the store, so the form appears through
 * reactivity, as it does when a page asks for it. Spies and platform settings that affect the
 * first render must be in place before this call.
 */
async function open(form: AuthForm) {
  const w = mountSheet()
  useModalStore().auth = form
  await flushPromises()
  return w
}

const tick = (w: ReturnType<typeof mountSheet>) => w.get('.d-auth-modal__tick')

describe('the login sheet', () => {
  it('is closed while the modal store names no form and shows the named form otherwise', async () => {
    const w = mountSheet()
    expect(w.find('.popup-stub').exists()).toBe(false)
    useModalStore().auth = 'resetPassword'
    await flushPromises()
    expect(w.get('[data-form]').attributes('data-form')).toBe('resetPassword')
    expect(w.text()).toContain('重置密码')
  })

  it.each([
    ['accountLogin', true, true],
    ['smsLogin', true, true],
    ['smsRegister', false, true],
    ['resetPassword', false, false],
    ['changeMobile', false, false],
    ['changePassword', false, false],
    ['changeUsername', false, false],
    ['mpAuthorization', false, false],
  ] as const)('on "%s" shows the options area: %s, the agreement row: %s', async (form, options, agreement) => {
    const w = await open(form)
    expect(w.find(`[data-form="${form}"]`).exists()).toBe(true)
    // Only the two login forms have the options area. The agreement row is on those and on the
    // registration, and the other five forms have neither.
    expect(w.find('.d-auth-modal__options').exists()).toBe(options)
    expect(w.find('.d-auth-modal__agreement').exists()).toBe(agreement)
  })

  it('offers only "立即注册" in the options area on H5, and it opens the registration', async () => {
    const w = await open('accountLogin')
    const options = w.get('.d-auth-modal__options')
    expect(options.findAll('button').map((b) => b.text())).toEqual(['立即注册'])
    expect(options.find('[data-provider]').exists()).toBe(false)
    await options.get('button').trigger('click')
    expect(useModalStore().auth).toBe('smsRegister')
  })

  it.each([
    ['App', 'android', true, ['wechat']],
    ['App', 'ios', true, ['wechat', 'apple']],
    ['App', 'ios', false, ['apple']],
    ['App', 'android', false, []],
    ['WechatOfficialAccount', 'ios', true, ['wechat']],
    ['H5', 'ios', true, []],
  ])('on %s (%s, WeChat installed: %s) offers the provider buttons %j', async (name, os, wechat, providers) => {
    // All three inputs are set before mounting because the buttons depend on them together. For
    // example, App on ios without WeChat leaves only "apple", while App on android without WeChat
    // leaves no button.
    config.platform = name
    overrideHost({ platform: os })
    vi.spyOn(platform, 'isWechatInstalled').mockReturnValue(wechat)
    const w = await open('smsLogin')
    // The comparison covers order as well as content, so with both present "wechat" has to come
    // before "apple".
    expect(w.findAll('[data-provider]').map((b) => b.attributes('data-provider'))).toEqual(providers)
    expect(w.get('.d-auth-modal__options').text()).toContain('立即注册')
  })

  it('on the mini program reads "还没有账号?", "立即注册", "或", "快捷登录"', async () => {
    config.platform = 'WechatMiniProgram'
    const w = await open('accountLogin')
    // White space is stripped so that line breaks and indentation between the elements do not
    // matter, only the words and their order.
    expect(w.get('.d-auth-modal__options-row').text().replace(/\s+/g, '')).toBe('还没有账号?立即注册或快捷登录')
  })

  it('closes through the "×" mark', async () => {
    const w = await open('accountLogin')
    await w.get('.d-auth-modal__close').trigger('click')
    expect(useModalStore().auth).toBe('')
  })
})

describe('the agreement row', () => {
  // Closing removes the popup's content, so the tick has to be held outside it to survive. Opening
  // a different form the second time also shows that the registration and the login share one
  // tick.
  it('flips the tick on a tap of the row and keeps it after the sheet closes and opens again', async () => {
    const w = await open('smsRegister')
    expect(tick(w).attributes('aria-checked')).toBe('false')
    await w.get('.d-auth-modal__agreement').trigger('click')
    expect(tick(w).attributes('aria-checked')).toBe('true')
    useModalStore().auth = ''
    await flushPromises()
    useModalStore().auth = 'accountLogin'
    await flushPromises()
    expect(tick(w).attributes('aria-checked')).toBe('true')
  })

  it('names both texts, and a tap on a title closes the sheet before the rich-text page opens, leaving the tick alone', async () => {
    const go = vi.spyOn(router, 'go').mockImplementation(() => {})
    let authWhenOpened: string | undefined
    // Records the store's value at the moment of navigation. Checking only after the tap could not
    // tell closing before the page opens from closing after it.
    go.mockImplementation(() => void (authWhenOpened = useModalStore().auth))
    const w = await open('accountLogin')
    expect(w.get('.d-auth-modal__agreement').text().replace(/\s+/g, '')).toBe('我已阅读并遵守《用户协议》与《隐私政策》')
    await w.get('[data-protocol="privacy"]').trigger('click')
    // The id and title are those `prepare` put into `privacy_protocol`.
    expect(go).toHaveBeenCalledWith('/pages/public/richtext', { id: 2, title: '隐私政策' })
    expect(authWhenOpened).toBe('')
    // The sheet has to be opened again because the tap closed it and took the tick with it. The
    // title lies inside the row, whose own tap flips the tick, so a tap on the title must not
    // count as a tap on the row.
    useModalStore().auth = 'accountLogin'
    await flushPromises()
    expect(tick(w).attributes('aria-checked')).toBe('false')
  })
})

describe('registration', () => {
  it('without the tick toasts "请勾选同意", shakes the row for 1000 ms and sends nothing', async () => {
    // Only the timeout functions are faked, so the shake can be timed exactly while
    // `flushPromises` still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = fakeServer()
    const rec = recordHost()
    const w = await open('smsRegister')
    await fill(w, REGISTER)
    // Submits directly instead of through `send`, whose own `setTimeout` would never fire under
    // the fake timers.
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(rec.toasts().map((t) => t.title)).toContain('请勾选同意')
    expect(w.get('.d-auth-modal__agreement').classes()).toContain('d-auth-modal__agreement--shake')
    // The two steps pin the end of the shake: the class is still there at 999 ms and gone at 1000
    // ms.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(w.get('.d-auth-modal__agreement').classes()).toContain('d-auth-modal__agreement--shake')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.get('.d-auth-modal__agreement').classes()).not.toContain('d-auth-modal__agreement--shake')
    // The fields were filled with values that the other tests send successfully, so it is the
    // missing tick that holds the request back.
    expect(s.seen).toHaveLength(0)
  })

  it('with the tick sends the four fields and the stored "shareLog", and a token answer logs in and closes the sheet', async () => {
    const shareLog = { shareId: 7, query: '', platform: 1, from: 3 }
    setStorageSync('shareLog', shareLog)
    // The token travels in a response header, not in the body. The profile route is needed too,
    // because a successful login goes on to read the user.
    const s = fakeServer({
      'POST /api/user/user/smsRegister': { body: envelope(1, '注册成功'), headers: { token: 'tok-new' } },
      'GET /api/user/user/profile': { body: envelope(1, '', { id: 9, nickname: '林小', mobile: REGISTER.mobile, verification: {} }) },
    })
    const w = await open('smsRegister')
    await w.get('.d-auth-modal__agreement').trigger('click')
    await fill(w, REGISTER)
    await send(w)
    // Found by path because the profile request is recorded in the same list.
    const sent = s.seen.find((r) => r.url.pathname === '/api/user/user/smsRegister')
    // What is stored under "shareLog" goes out as `shareInfo`, unchanged, beside the four typed
    // fields.
    expect(sent?.body).toEqual({ ...REGISTER, shareInfo: shareLog })
    expect(useModalStore().auth).toBe('')
    expect(useUserStore().isLogin).toBe(true)
    expect(host.getStorageSync('token')).toBe('tok-new')
  })

  it('sends an empty share record when none is stored', async () => {
    const s = fakeServer({ 'POST /api/user/user/smsRegister': { body: envelope(1, '注册成功') } })
    const w = await open('smsRegister')
    await w.get('.d-auth-modal__agreement').trigger('click')
    await fill(w, REGISTER)
    await send(w)
    // With nothing stored the field is still sent, as an empty object, so the server gets the same
    // shape either way.
    expect(s.seen[0].body).toEqual({ ...REGISTER, shareInfo: {} })
  })

  it('stays on the form with what was typed when the server refuses', async () => {
    // A first argument of 0 to `envelope` stands for a refusal, where 1 is success. The sheet must
    // then keep both the form and its input, so that the user can correct the code without typing
    // the rest again.
    fakeServer({ 'POST /api/user/user/smsRegister': { body: envelope(0, '验证码错误') } })
    const w = await open('smsRegister')
    await w.get('.d-auth-modal__agreement').trigger('click')
    await fill(w, REGISTER)
    await send(w)
    expect(useModalStore().auth).toBe('smsRegister')
    expect((w.get('input[name="nickname"]').element as HTMLInputElement).value).toBe(REGISTER.nickname)
    expect(useUserStore().isLogin).toBe(false)
  })

  it('sends nothing when a field fails its check and logs the failure without any typed value', async () => {
    const s = fakeServer()
    // Keeps the test output quiet and records the calls, since the failed check is reported
    // through `console.log`.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await open('smsRegister')
    await w.get('.d-auth-modal__agreement').trigger('click')
    // The tick is set and the other fields keep their usual values, so the request is stopped by
    // the field checks and not by the agreement.
    await fill(w, { ...REGISTER, mobile: '12345', password: 'pw 1' })
    await send(w)
    expect(s.seen).toHaveLength(0)
    expect(w.text()).toContain('手机号码格式不正确')
    // The line must exist before its content is searched, otherwise the check for leaked values
    // would have nothing to look at.
    const line = log.mock.calls.find((c) => c[0] === 'error: ')
    expect(line).toBeDefined()
    const text = JSON.stringify(line)
    // The whole call is turned into text first, so a typed value nested deep inside a logged
    // object would be found as well. This covers the valid code and nickname, not just the two
    // changed values.
    for (const typed of ['12345', 'pw 1', REGISTER.code, REGISTER.nickname]) expect(text).not.toContain(typed)
  })

  it('caps the code field at four characters', async () => {
    const w = await open('smsRegister')
    await fill(w, { code: '123456' })
    // `setValue` writes by script, which a `maxlength` attribute does not limit, so the cut from
    // "123456" to "1234" has to come from the form's own code.
    expect((w.get('input[name="code"]').element as HTMLInputElement).value).toBe('1234')
  })
})

describe('the provider login', () => {
  // Runs after the file's own `beforeEach`, so it replaces the H5 setting made there. App on ios
  // with WeChat installed is the combination that offers both provider buttons.
  beforeEach(() => {
    config.platform = 'App'
    overrideHost({ platform: 'ios' })
    vi.spyOn(platform, 'isWechatInstalled').mockReturnValue(true)
  })

  it('without the tick shakes and toasts "请勾选同意" and asks no provider, again on a later tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const rec = recordHost()
    const provider = vi.spyOn(platform, 'useProvider')
    const w = await open('accountLogin')
    // The second round proves that the shake can start again once its class has been removed, and
    // that the refusal is reported per tap: two taps, two toasts.
    for (let i = 0; i < 2; i++) {
      await w.get('[data-provider="wechat"]').trigger('click')
      await flushPromises()
      expect(w.get('.d-auth-modal__agreement').classes()).toContain('d-auth-modal__agreement--shake')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(w.get('.d-auth-modal__agreement').classes()).not.toContain('d-auth-modal__agreement--shake')
    }
    expect(rec.toasts().filter((t) => t.title === '请勾选同意')).toHaveLength(2)
    expect(provider).not.toHaveBeenCalled()
  })

  it('with the tick keeps the sheet open when the provider answers false', async () => {
    const w = await open('accountLogin')
    await w.get('.d-auth-modal__agreement').trigger('click')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No provider is mocked here, so the tap goes through the real `useProvider`, and its false
    // answer must leave the sheet as it was.
    await w.get('[data-provider="apple"]').trigger('click')
    await flushPromises()
    expect(useModalStore().auth).toBe('accountLogin')
  })

  it('with the tick closes the sheet and reads the user when the provider succeeds', async () => {
    const login = vi.fn(async () => true)
    vi.spyOn(platform, 'useProvider').mockReturnValue({ login, bindUserPhoneNumber: vi.fn(async () => false), bind: vi.fn(async () => false), unbind: vi.fn(async () => false), transfer: vi.fn(async () => false) })
    // Replaces the profile request, since this test sets up no fake server. The spy sits on the
    // store instance, so it must be made after `prepare` has renewed the stores.
    const info = vi.spyOn(useUserStore(), 'getInfo').mockResolvedValue(undefined)
    const w = await open('accountLogin')
    await w.get('.d-auth-modal__agreement').trigger('click')
    await w.get('[data-provider="wechat"]').trigger('click')
    await flushPromises()
    expect(platform.useProvider).toHaveBeenCalledWith('wechat')
    expect(useModalStore().auth).toBe('')
    expect(info).toHaveBeenCalled()
  })
})

describe('the account forms', () => {
  it.each([
    ['accountLogin', { account: '13800000000', password: '123456' }, '/api/user/user/accountLogin', { account: '13800000000', password: '123456' }],
    ['smsLogin', { mobile: '13800000000', code: '1234' }, '/api/user/user/smsLogin', { mobile: '13800000000', code: '1234' }],
  ] as const)('"%s" with the tick logs in through the token header alone and closes', async (form, values, path, body) => {
    const s = fakeServer({
      [`POST ${path}`]: { body: envelope(1, '登录成功'), headers: { token: 'tok-1' } },
      'GET /api/user/user/profile': { body: envelope(1, '', { id: 1, nickname: '林晓', mobile: '13800000000', verification: {} }) },
    })
    const w = await open(form)
    await w.get('.d-auth-modal__agreement').trigger('click')
    await fill(w, values)
    await send(w)
    // The login has to be the first request. The profile is read only after the token has arrived.
    expect(s.seen[0].url.pathname).toBe(path)
    expect(s.seen[0].body).toEqual(body)
    expect(useModalStore().auth).toBe('')
    expect(useUserStore().isLogin).toBe(true)
  })

  it.each(['accountLogin', 'smsLogin'] as const)('"%s" without the tick sends nothing and shakes', async (form) => {
    const s = fakeServer()
    const w = await open(form)
    // The values are complete for either form, which leaves the missing tick as the reason for the
    // refusal.
    await fill(w, form === 'accountLogin' ? { account: 'linxiao', password: '123456' } : { mobile: '13800000000', code: '1234' })
    await send(w)
    expect(s.seen).toHaveLength(0)
    // `send` waits only a zero timeout, far less than the 1000 ms of the shake, so the class is
    // still there under real timers.
    expect(w.get('.d-auth-modal__agreement').classes()).toContain('d-auth-modal__agreement--shake')
  })

  it('a login answered without a token header closes the sheet but leaves the user logged out', async () => {
    fakeServer({ 'POST /api/user/user/accountLogin': { body: envelope(1, '登录成功') } })
    const w = await open('accountLogin')
    await w.get('.d-auth-modal__agreement').trigger('click')
    await fill(w, { account: 'linxiao', password: '123456' })
    await send(w)
    // Being logged in follows from the token header. A success code of 1 without it changes
    // neither `isLogin` nor the stored token.
    expect(useUserStore().isLogin).toBe(false)
    expect(host.getStorageSync('token')).toBe('')
  })

  it.each([
    ['resetPassword', { mobile: '13800000000', code: '1234', password: 'newpass1' }, '/api/user/user/resetPassword', { mobile: '13800000000', code: '1234', password: 'newpass1' }],
    ['changeMobile', { mobile: '13700000009', code: '1234' }, '/api/user/user/changeMobile', { mobile: '13700000009', code: '1234' }],
    ['changePassword', { oldPassword: '123456', newPassword: 'newpass1', confirm: 'newpass1' }, '/api/user/user/changePassword', { oldPassword: '123456', newPassword: 'newpass1' }],
    ['changeUsername', { username: 'linxiao2' }, '/api/user/user/changeUsername', { username: 'linxiao2' }],
  ] as const)('"%s" sends its fields, then reads the user again and closes', async (form, values, path, body) => {
    // These forms are used by someone already logged in, so both the stored token and `isLogin`
    // are set by hand instead of going through a login. None of the four needs the tick.
    setStorageSync('token', 'tok-1')
    const s = fakeServer({
      [`POST ${path}`]: { body: envelope(1, '成功') },
      'GET /api/user/user/profile': { body: envelope(1, '', { id: 1, nickname: '林晓', mobile: '13800000000', verification: {} }) },
    })
    useUserStore().isLogin = true
    const w = await open(form)
    await fill(w, values)
    await send(w)
    expect(s.seen[0].url.pathname).toBe(path)
    // The body is compared exactly. For "changePassword" this means that `confirm` is typed and
    // checked in the form but not sent.
    expect(s.seen[0].body).toEqual(body)
    expect(s.seen.some((r) => r.url.pathname === '/api/user/user/profile')).toBe(true)
    expect(useModalStore().auth).toBe('')
  })

  it('"changePassword" refuses a confirmation that differs from the new password', async () => {
    const s = fakeServer()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await open('changePassword')
    // Only the last character differs, "newpass1" against "newpass2". The old password is filled
    // in, so the mismatch is what stops the request.
    await fill(w, { oldPassword: '123456', newPassword: 'newpass1', confirm: 'newpass2' })
    await send(w)
    expect(s.seen).toHaveLength(0)
    expect(w.text()).toContain('两次输入的密码不一致')
  })

  it.each([
    [{ mobile: '13800000000', verification: {} }, '更换手机号'],
    [{ mobile: '', verification: { mobile: 1 } }, '更换手机号'],
    [{ mobile: '', verification: {} }, '绑定手机号'],
  ])('"changeMobile" for the user %j reads "%s"', async (userInfo, heading) => {
    // Either sign of a number is enough for the "change" heading: a `mobile` value, or
    // `verification.mobile` being 1 with `mobile` empty. Only when both are missing does the form
    // speak of binding.
    Object.assign(useUserStore().userInfo, userInfo)
    const w = await open('changeMobile')
    expect(w.get('.d-auth-modal__title').text()).toBe(heading)
    expect(w.text()).not.toContain('手机号快捷登录')
  })

  it('"resetPassword" offers "返回登录" only while logged out', async () => {
    const w = await open('resetPassword')
    expect(w.text()).toContain('返回登录')
    // Changed while the form is open, so the link has to react to the store and not just to the
    // state at mounting.
    useUserStore().isLogin = true
    await flushPromises()
    expect(w.text()).not.toContain('返回登录')
  })

  it('"mpAuthorization" stays open and says so when the platform has no WeChat account', async () => {
    const rec = recordHost()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await open('mpAuthorization')
    await w.get('[data-form="mpAuthorization"] button').trigger('click')
    await flushPromises()
    expect(useModalStore().auth).toBe('mpAuthorization')
    // The toast may come later than one flush of promises, so it is polled for, while the sheet is
    // checked at once.
    await vi.waitFor(() => expect(rec.toasts().map((t) => t.title)).toContain('授权失败'))
  })
})
