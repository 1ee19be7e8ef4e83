/*
 * Checks the SMS code sender first by calling it directly and then through the button on the
 * registration form. A successful send starts a 60 second countdown that belongs to one event and
 * blocks further sends for it, and the button text is read from that same countdown. Since this
 * state lives outside the component, `prepare` resets it before each test, and a fake clock moves
 * it forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sendSmsCode, smsButtonText } from '@/dorvel/components/d-auth-modal/sms'
import { envelope, fakeServer, recordHost } from '../../helpers'
import { fill, mountSheet, prepare, restore } from './setup'
import { useModalStore } from '@/dorvel/store'

const SEND = 'POST /api/user/sms/send'

beforeEach(() => {
  // `Date` is faked together with the timers, so the time of day and the ticks move in step under
  // `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  prepare()
})
afterEach(() => {
  vi.useRealTimers()
  restore()
})

describe('the SMS code sender', () => {
  it('sends the event and the number, then counts 60 seconds down on that event only', async () => {
    const s = fakeServer({ [SEND]: { body: envelope(1, '验证码已发送') } })
    expect(smsButtonText('smsRegister')).toBe('获取验证码')
    expect(await sendSmsCode('smsRegister', ' 13700000001 ')).toBe(true)
    // The spaces around the typed number are trimmed before it is sent.
    expect(s.seen[0].body).toEqual({ mobile: '13700000001', event: 'smsRegister' })
    expect(smsButtonText('smsRegister')).toBe('60秒后重新获取')
    expect(smsButtonText('resetPassword')).toBe('获取验证码')
  })

  it('refuses a second request while the countdown runs and allows one after it', async () => {
    const s = fakeServer({ [SEND]: { body: envelope(1, '') } })
    await sendSmsCode('changeMobile', '13700000001')
    // 59 seconds leave one to go, so the request is refused. One more second makes 60 and frees
    // the event.
    vi.advanceTimersByTime(59_000)
    expect(await sendSmsCode('changeMobile', '13700000001')).toBe(false)
    expect(s.seen).toHaveLength(1)
    vi.advanceTimersByTime(1_000)
    expect(await sendSmsCode('changeMobile', '13700000001')).toBe(true)
    expect(s.seen).toHaveLength(2)
  })

  it('refuses a second tap while the first request is on its way', async () => {
    const s = fakeServer({ [SEND]: { body: envelope(1, '') } })
    // Deliberately not awaited: the second call arrives before any countdown has begun, so the
    // pending request itself must block it.
    const first = sendSmsCode('smsLogin', '13800000000')
    expect(await sendSmsCode('smsLogin', '13800000000')).toBe(false)
    expect(await first).toBe(true)
    expect(s.seen).toHaveLength(1)
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码格式不正确'],
    ['23800000000', '手机号码格式不正确'],
  ])('does not send for the number "%s" and toasts "%s"', async (mobile, text) => {
    const s = fakeServer()
    const rec = recordHost()
    // The empty number gets its own message. "1380000000" has only ten digits and "23800000000"
    // starts with 2, so both count as malformed.
    expect(await sendSmsCode('smsRegister', mobile)).toBe(false)
    await flushPromises()
    expect(s.seen).toHaveLength(0)
    expect(rec.toasts().map((t) => t.title)).toEqual([text])
  })

  it('starts no countdown when the server refuses to send', async () => {
    fakeServer({ [SEND]: { body: envelope(0, '该手机号已注册') } })
    expect(await sendSmsCode('smsRegister', '13800000000')).toBe(false)
    expect(smsButtonText('smsRegister')).toBe('获取验证码')
  })

  it('shows the countdown on the form button and back to "获取验证码" when it ends', async () => {
    fakeServer({ [SEND]: { body: envelope(1, '') } })
    const w = mountSheet()
    useModalStore().auth = 'smsRegister'
    await flushPromises()
    await fill(w, { mobile: '13700000001' })
    // Read afresh each time, so the text belongs to the current render.
    const button = () => w.get('.d-auth-modal__sms')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('60秒后重新获取')
    vi.advanceTimersByTime(2_000)
    // Advancing the clock changes the countdown, but the button shows it only after Vue has
    // rendered: 60 - 2 gives 58.
    await flushPromises()
    expect(button().text()).toBe('58秒后重新获取')
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(button().text()).toBe('获取验证码')
    w.unmount()
  })
})
