// The discover account's registration, /api/discover/User/register. The demo server takes any
// SMS code, as the registration page tells its users.
import { hashPassword, withPointsWallet } from '../seed'
import { fail, ok } from '../seed-modules'
import type { FixtureRouter, SeedUser } from '../types'
import { discoverUser, ticket } from './discover'

const MOBILE = /^1\d{10}$/

export default function register(r: FixtureRouter): void {
  r.post('/api/discover/User/register', ({ body, state, login }) => {
    const username = String(body.username ?? '').trim()
    const nickname = String(body.nickname ?? '').trim()
    const mobile = String(body.mobile ?? '').trim()
    const password = String(body.password ?? '')
    if (username.length < 3) return fail('请输入正确的用户名')
    if (!nickname) return fail('请输入昵称或姓名')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (!String(body.code ?? '').trim()) return fail('请输入验证码')
    if (password.length < 6 || password.length > 16) return fail('密码长度为6-16位')
    // The discover login accepts a username or a mobile and takes the first match, so both have to
    // be unique for it to reach the right account.
    if (state.users.some((u) => u.username === username)) return fail('用户名已被占用')
    if (state.users.some((u) => u.mobile === mobile)) return fail('该手机号已注册')
    // All checks come before this point, so a refused registration changes nothing. The username
    // flag is 1 because one was chosen here, while smsRegister leaves it 0.
    const user: SeedUser = withPointsWallet({
      id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
      username,
      nickname,
      mobile,
      avatar: '',
      gender: 0,
      money: '0.00',
      score: 0,
      equity: '0.00',
      verification: { username: 1, mobile: 1, password: 1 },
      createtime: Math.floor(Date.now() / 1000),
      password_hash: hashPassword(password),
    })
    state.users.push(user)
    // The answer carries two tokens: user.token comes from the main login, auth.token is a
    // discover ticket. The user has to be stored first, since whoIs resolves a ticket by looking
    // its user id up in state.users.
    return ok({ user: discoverUser(user, login(user)), auth: ticket(state, user) }, '注册成功')
  })
}
