// The login sheet's own operations: SMS codes, SMS login, password and user-name changes.
// Account login, registration, reset and mobile change live in user.ts and core.ts.
import { fail, ok } from '../envelope'
import { coreOf } from '../seed-core'
import { checkPassword, hashPassword } from '../seed'
import type { FixtureRouter } from '../types'

const MOBILE = /^1\d{10}$/
const USERNAME = /^[A-Za-z][A-Za-z0-9_]{4,19}$/
const EVENTS = new Set(['smsLogin', 'smsRegister', 'resetPassword', 'changeMobile'])

/** The code every "sent" SMS carries; the sheet's code fields take four digits. */
export const SMS_TEST_CODE = '1234'

export default function register(r: FixtureRouter): void {
  r.post('/api/user/sms/send', ({ body, state }) => {
    const mobile = String(body.mobile ?? '').trim()
    const event = String(body.event ?? '')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (!EVENTS.has(event)) return fail('未知的短信类型')
    const known = state.users.some((u) => u.mobile === mobile)
    if ((event === 'smsRegister' || event === 'changeMobile') && known) return fail('该手机号已注册')
    if ((event === 'smsLogin' || event === 'resetPassword') && !known) return fail('该手机号未注册')
    // Sending issues the code the registration, reset and mobile routes accept.
    coreOf(state).smsCode = SMS_TEST_CODE
    return ok(null, '验证码已发送')
  })

  r.post('/api/user/user/smsLogin', ({ body, state, login }) => {
    const mobile = String(body.mobile ?? '').trim()
    const user = state.users.find((u) => u.mobile === mobile)
    if (!user) return fail('该手机号未注册')
    if (String(body.code ?? '') !== coreOf(state).smsCode) return fail('验证码错误')
    login(user)
    return ok(null, '登录成功')
  })

  r.post(
    '/api/user/user/changePassword',
    ({ body, user }) => {
      if (!checkPassword(user!, String(body.oldPassword ?? ''))) return fail('旧密码错误')
      const next = String(body.newPassword ?? '')
      if (next.length < 6) return fail('密码至少6位')
      user!.password_hash = hashPassword(next)
      user!.verification.password = 1
      return ok(null, '密码已修改')
    },
    { auth: true },
  )

  r.post(
    '/api/user/user/changeUsername',
    ({ body, state, user }) => {
      if (user!.verification.username) return fail('用户名已设置')
      const username = String(body.username ?? '').trim()
      if (!USERNAME.test(username)) return fail('用户名格式不正确')
      if (state.users.some((u) => u.username === username && u.id !== user!.id)) return fail('该用户名已被使用')
      user!.username = username
      user!.verification.username = 1
      return ok(null, '设置成功')
    },
    { auth: true },
  )
}
