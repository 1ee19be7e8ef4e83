// The account pages' operations beside addresses and invoice titles: favourites and browse
// history, profile changes, the WeChat binding, account deletion and feedback.
import { fail, ok } from '../envelope'
import { accountPagesOf } from '../seed-account-pages'
import { mallPage } from '../seed-modules'
import { publicUser } from '../seed'
import type { FixtureRouter, FixtureState } from '../types'

/**
 * All routes here need a signed-in user, and they read or change that user's own records. Where
 * input is checked, the checks run before the first change, so a refused request leaves the state
 * as it was. Favourites and browse history share one log list and differ only in the type of the
 * entry, which is why one helper removes both.
 */
const GENDERS = new Set(['0', '1', '2'])
const FEEDBACK_TYPES = new Set(['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题'])

/**
 * Takes a comma list and silently drops what is not a positive whole number: '3, 5,x,0' gives [3,
 * 5]. A missing value gives an empty list, which the callers refuse.
 */
function goodsIds(text: unknown): number[] {
  return String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

function removeLogs(state: FixtureState, userId: number, type: 'favorite' | 'views', ids: number[]) {
  const pages = accountPagesOf(state)
  // User, type and goods must all match, so cancelling a favourite keeps the same goods in the
  // browse history. Ids that are not in the log are ignored.
  pages.goodsLogs = pages.goodsLogs.filter((l) => !(l.user_id === userId && l.type === type && ids.includes(l.goods_id)))
}

export default function register(r: FixtureRouter): void {
  r.get(
    '/api/user/goodsLog',
    ({ query, state, user }) => {
      const type = query.type
      if (type !== 'favorite' && type !== 'views') return fail('类型不正确')
      const rows = accountPagesOf(state)
        .goodsLogs.filter((l) => l.user_id === user!.id && l.type === type)
        .flatMap((l) => {
          // The goods is looked up at reading time. An entry whose goods is gone yields no row,
          // and as this happens before paging, it is not counted either.
          const g = state.goods.find((x) => x.id === l.goods_id)
          if (!g) return []
          const goods = { id: g.id, title: g.title, image: g.image, price: g.price, subtitle: g.subtitle, stock: g.stock }
          return [{ id: l.id, goods_id: l.goods_id, createtime: l.createtime, goods }]
        })
      // The default page size comes after the spread, so it applies only when the query gives
      // none.
      return ok(mallPage(rows, { ...query, list_rows: query.list_rows ?? 10 }))
    },
    { auth: true },
  )

  r.post(
    '/api/user/favorite/cancel',
    ({ body, state, user }) => {
      const ids = goodsIds(body.goods_ids)
      if (!ids.length) return fail('请选择商品')
      removeLogs(state, user!.id, 'favorite', ids)
      return ok(null, '已取消收藏')
    },
    { auth: true },
  )

  r.post(
    '/api/user/view/delete',
    ({ body, state, user }) => {
      const ids = goodsIds(body.goods_id)
      if (!ids.length) return fail('请选择商品')
      removeLogs(state, user!.id, 'views', ids)
      return ok(null, '删除成功')
    },
    { auth: true },
  )

  r.post(
    '/api/user/user/update',
    ({ body, user }) => {
      const nickname = String(body.nickname ?? '').trim()
      // Compared as text, so 1 and '1' both pass, while a missing gender becomes '' and is
      // refused. It is stored as a number.
      const gender = String(body.gender ?? '')
      if (!nickname) return fail('请输入昵称')
      if (!GENDERS.has(gender)) return fail('性别不正确')
      user!.nickname = nickname
      user!.gender = Number(gender)
      // The avatar is optional: anything but a string keeps the present one.
      if (typeof body.avatar === 'string') user!.avatar = body.avatar
      return ok(publicUser(user!), '保存成功')
    },
    { auth: true },
  )

  r.get('/api/user/user/thirdOauthInfo', ({ state, user }) => ok(accountPagesOf(state).oauth[user!.id] ?? null), { auth: true })

  r.post(
    '/api/user/user/logoff',
    ({ state, user, logout }) => {
      const id = user!.id
      logout()
      // The account and every token of it are gone; a later logout of it is refused.
      state.users = state.users.filter((u) => u.id !== id)
      // Object.entries returns a finished list, so deleting tokens during the loop skips none.
      for (const [token, owner] of Object.entries(state.tokens)) if (owner === id) delete state.tokens[token]
      return ok(null, '注销成功')
    },
    { auth: true },
  )

  r.post(
    '/api/app/feedback/add',
    ({ body, state, user }) => {
      const type = String(body.type ?? '')
      const content = String(body.content ?? '').trim()
      const phone = String(body.phone ?? '').trim()
      if (!FEEDBACK_TYPES.has(type)) return fail('请选择类型')
      if (!content) return fail('请描述您遇到的问题')
      if (!phone) return fail('请输入您的联系方式')
      const images = Array.isArray(body.images) ? body.images.map(String) : []
      if (images.length > 9) return fail('最多上传9张图片')
      const pages = accountPagesOf(state)
      // The id follows the list's length, which gives unique ids only as long as entries are never
      // removed.
      pages.feedback.push({ id: pages.feedback.length + 1, user_id: user!.id, type, content, phone, images, createtime: Math.floor(Date.now() / 1000) })
      return ok(null, '提交成功')
    },
    { auth: true },
  )
}
