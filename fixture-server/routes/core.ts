// The app core's template operations (app, user, cart) beside those in app.ts and user.ts:
// custom pages, points goods by id, live rooms, counters, share logs, SMS registration,
// password reset, mobile change and the cart.
import { orderCounts } from '../seed-orders'
import { fail, ok } from '../envelope'
import { coreOf } from '../seed-core'
import { hashPassword, publicUser, withPointsWallet } from '../seed'
import type { FixtureRouter, FixtureState, SeedUser } from '../types'

/**
 * Eleven digits starting with 1. The anchors refuse surrounding spaces, so the handlers trim the
 * input before testing it.
 */
const MOBILE = /^1\d{10}$/

/**
 * Joins the user's cart lines with the goods as they are now, so title, price and stock follow
 * later changes to the goods and not the moment of adding.
 */
function cartList(state: FixtureState, userId: number) {
  const lines = coreOf(state).cart.filter((l) => l.user_id === userId)
  return lines.flatMap((line) => {
    const goods = state.goods.find((g) => g.id === line.goods_id)
    const sku = goods?.sku_price.find((s) => s.id === line.goods_sku_price_id)
    // An empty array makes flatMap drop the line from the answer when its goods or SKU no longer
    // exists. The stored cart still holds it.
    if (!goods || !sku) return []
    return [
      {
        id: line.id,
        goods_id: line.goods_id,
        goods_num: line.goods_num,
        goods_sku_price_id: line.goods_sku_price_id,
        status: sku.status === 'down' ? 'down' : 'up',
        goods: { id: goods.id, title: goods.title, image: goods.image },
        sku_price: { id: sku.id, price: sku.price, image: sku.image, goods_sku_text: sku.goods_sku_text, stock: sku.stock },
      },
    ]
  })
}

/**
 * Returns either an error text or the parsed numbers, and callers tell them apart with typeof.
 * Only the quantity is checked here: '3' passes, while 0, 2.5 and 'x' are refused. A bad id
 * becomes NaN, which equals no id, so the caller's own lookup refuses it.
 */
function readLine(body: Record<string, any>) {
  const goodsId = Number(body.goods_id)
  const skuId = Number(body.goods_sku_price_id)
  const num = Number(body.goods_num)
  if (!Number.isInteger(num) || num < 1) return '数量不正确'
  return { goodsId, skuId, num }
}

export default function register(r: FixtureRouter): void {
  r.get('/api/index/page', ({ query, state }) => {
    const page = coreOf(state).pages.find((p) => p.id === Number(query.id))
    if (!page) return fail('页面不存在')
    return ok({ name: page.name, diypage: { page: { style: page.style, data: page.data } } })
  })

  // app/score_shop/ids: routes/mall-browsing.ts, with the points goods

  r.get('/api/app/mplive/getRoomList', () => ok([]))
  r.get('/api/app/mplive/getMpLink', () => fail('直播仅在微信小程序中可用'))

  r.get(
    '/api/user/user/data',
    ({ user, state }) => {
      // A user without stored counters starts from zeros. In the answer the live order counts are
      // spread last, so they win over stored ones, and a state that orderCounts does not return
      // keeps its stored value.
      const counters = coreOf(state).counters[user!.id] ?? { coupons_num: 0, order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 } }
      // The order states count the user's orders as they stand.
      return ok({ ...counters, order_num: { ...counters.order_num, ...orderCounts(state, user!.id) } })
    },
    { auth: true },
  )

  r.post(
    '/api/user/share/add',
    ({ user, body, state }) => {
      // This time is in milliseconds, unlike the createtime of users, which is in seconds.
      coreOf(state).shareLogs.push({ user_id: user!.id, log: body, time: Date.now() })
      return ok(null)
    },
    { auth: true },
  )

  r.post('/api/user/user/smsRegister', ({ body, state, login }) => {
    const mobile = String(body.mobile ?? '').trim()
    const password = String(body.password ?? '')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    // The expected code is a single value in the core state, the same one that resetPassword and
    // changeMobile compare with. It is checked before the duplicate test, so a wrong code gets
    // this answer even for a registered number.
    if (String(body.code ?? '') !== coreOf(state).smsCode) return fail('验证码错误')
    if (password.length < 6) return fail('密码至少6位')
    if (state.users.some((u) => u.mobile === mobile)) return fail('该手机号已注册')
    // The highest id plus one: ids 1, 2 and 5 give 6. The leading 0 covers an empty user list,
    // where Math.max would otherwise return -Infinity.
    const id = Math.max(0, ...state.users.map((u) => u.id)) + 1
    // This form asks for no username, so it stays empty and its verification flag is 0. Without a
    // nickname the last four digits of the mobile make one, such as 用户1234. The money and equity
    // fields are two-decimal text, not numbers.
    const user: SeedUser = withPointsWallet({
      id,
      username: '',
      nickname: String(body.nickname ?? '').trim() || `用户${mobile.slice(-4)}`,
      mobile,
      avatar: '',
      gender: 0,
      money: '0.00',
      score: 0,
      equity: '0.00',
      verification: { username: 0, mobile: 1, password: 1 },
      createtime: Math.floor(Date.now() / 1000),
      password_hash: hashPassword(password),
    })
    state.users.push(user)
    const shareInfo = body.shareInfo
    // Only an object or array with at least one key is logged; {} and plain text are ignored
    // without failing the registration.
    if (shareInfo && typeof shareInfo === 'object' && Object.keys(shareInfo).length) {
      coreOf(state).shareLogs.push({ user_id: id, log: shareInfo, time: Date.now() })
    }
    // Runs after the push, so the user is already in state.users when the session starts.
    login(user)
    return ok(null, '注册成功')
  })

  r.post('/api/user/user/resetPassword', ({ body, state }) => {
    // The account is found by its mobile, since this route does not ask for a login. The find
    // returns the stored record, so the writes below take effect directly.
    const user = state.users.find((u) => u.mobile === String(body.mobile ?? '').trim())
    if (!user) return fail('该手机号未注册')
    if (String(body.code ?? '') !== coreOf(state).smsCode) return fail('验证码错误')
    const password = String(body.password ?? '')
    if (password.length < 6) return fail('密码至少6位')
    user.password_hash = hashPassword(password)
    user.verification.password = 1
    return ok(null, '密码已重置')
  })

  r.post(
    '/api/user/user/changeMobile',
    ({ body, state, user }) => {
      const mobile = String(body.mobile ?? '').trim()
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
      if (String(body.code ?? '') !== coreOf(state).smsCode) return fail('验证码错误')
      // The user's own record is left out, so confirming the number already held passes and just
      // sets the verification flag.
      if (state.users.some((u) => u.mobile === mobile && u.id !== user!.id)) return fail('该手机号已被使用')
      user!.mobile = mobile
      user!.verification.mobile = 1
      // The user is read after both writes, so the answer is built from the new number.
      return ok(publicUser(user!), '绑定成功')
    },
    { auth: true },
  )

  r.get('/api/cart/cart/list', ({ user, state }) => ok(cartList(state, user!.id)), { auth: true })

  r.post(
    '/api/cart/cart/append',
    ({ user, body, state }) => {
      const line = readLine(body)
      if (typeof line === 'string') return fail(line)
      const goods = state.goods.find((g) => g.id === line.goodsId)
      const sku = goods?.sku_price.find((s) => s.id === line.skuId)
      if (!goods || !sku) return fail('商品不存在')
      if (sku.status === 'down') return fail('商品已下架')
      const core = coreOf(state)
      // A user has one line per SKU, so adding the same SKU again raises its quantity: 2 in the
      // cart plus 3 more gives 5.
      const same = core.cart.find((l) => l.user_id === user!.id && l.goods_sku_price_id === sku.id)
      // New lines take their id from a running counter, not from the cart's length, so deleting a
      // line does not free its id for reuse.
      if (same) same.goods_num += line.num
      else core.cart.push({ id: core.nextCartId++, user_id: user!.id, goods_id: goods.id, goods_sku_price_id: sku.id, goods_num: line.num })
      return ok(null, '已添加')
    },
    { auth: true },
  )

  r.post(
    '/api/cart/cart/update',
    ({ user, body, state }) => {
      const line = readLine(body)
      if (typeof line === 'string') return fail(line)
      // The line is found by SKU alone; goods_id plays no part here.
      const found = coreOf(state).cart.find((l) => l.user_id === user!.id && l.goods_sku_price_id === line.skuId)
      if (!found) return fail('购物车中没有该商品')
      // Sets the quantity where append adds to it: a line of 5 updated with 2 becomes 2.
      found.goods_num = line.num
      return ok(null)
    },
    { auth: true },
  )

  r.delete(
    '/api/cart/cart/delete',
    ({ user, query, state }) => {
      // Turns comma text into ids and drops what is not a positive number: "4,x,7," gives 4 and 7,
      // because 'x' becomes NaN and the empty tail becomes 0.
      const ids = String(query.ids ?? '')
        .split(',')
        .map(Number)
        .filter((n) => n > 0)
      if (!ids.length) return fail('请选择要删除的商品')
      const core = coreOf(state)
      // Both conditions must hold for a line to go, so an id from another user's cart is skipped,
      // and the answer is still a success.
      core.cart = core.cart.filter((l) => !(l.user_id === user!.id && ids.includes(l.id)))
      return ok(null, '删除成功')
    },
    { auth: true },
  )
}
