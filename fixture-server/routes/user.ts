// Account login, profile and logout.
import { fail, ok } from '../envelope'
import { checkPassword, publicUser } from '../seed'
import type { FixtureRouter } from '../types'

export default function register(r: FixtureRouter): void {
  r.post('/api/user/user/accountLogin', ({ body, state, login }) => {
    const account = String(body.account ?? '').trim()
    const password = String(body.password ?? '')
    // A blank account skips the lookup, and one typed value is tried as mobile number and as
    // username.
    const user = account ? state.users.find((u) => u.mobile === account || u.username === account) : undefined
    // An unknown account and a wrong password share one message, so the answer doesn't tell which
    // of them failed.
    if (!user || !checkPassword(user, password)) return fail('账号或密码错误')
    // Runs after both checks, so a refused attempt starts no login.
    login(user)
    return ok(null, '登录成功')
  })

  r.get('/api/user/user/profile', ({ user }) => ok(publicUser(user!)), { auth: true })

  r.post(
    '/api/user/user/logout',
    ({ logout }) => {
      logout()
      return ok(null, '退出成功')
    },
    { auth: true },
  )
}
