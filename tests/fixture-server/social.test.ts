// @vitest-environment node
// The fixture's social answers follow what users do, and its people look like their names.
import { describe, expect, it } from 'vitest'
import { commissionOf } from '../../fixture-server/seed-commission'
import { modulesOf } from '../../fixture-server/seed-modules'
import { walletOf } from '../../fixture-server/seed-wallet'
import { ordersOf } from '../../fixture-server/seed-orders'
import { demoServer, form } from './client'

const demo = demoServer()

/**
 * `headers` replaces the whole object that came with the first spread, so the headers of `form`
 * are spread in again beside the token.
 */
const discover = async (method: string, fields: Record<string, string>) =>
  (await fetch(`${demo.server.url}/api/discover/Common/${method}`, { ...form(fields), headers: { ...form(fields).headers, token: demo.token } })).json()

/**
 * The follow counts travel on each post, so the first post of a user is enough to read them. A
 * user without posts gives undefined.
 */
const firstPostOf = async (userId: number) => (await discover('index', { user_id: String(userId), page: '1', limit: '10', type: '0', keywords: '', location: '' })).data.data.data[0]

describe('a user profile', () => {
  // Regression: another user's profile read no counts from the posts, so a follow never showed.
  it('counts the author\'s fans on the posts, one more after a follow and one fewer after an unfollow', async () => {
    expect(await firstPostOf(3)).toMatchObject({ user_id: 3, attentionListsCount: 0, beAttentionListsCount: 0 })
    // The same request follows and unfollows, depending on the state it finds. The second call
    // below therefore puts the counts back to where they started.
    expect((await discover('doAttention', { attention_id: '3' })).msg).toBe('关注成功')
    expect((await firstPostOf(3)).beAttentionListsCount).toBe(1)
    // User 1 is the one logged in: the fan is counted on the author and the follow on the
    // follower.
    expect((await firstPostOf(1)).attentionListsCount).toBe(1)
    expect((await discover('doAttention', { attention_id: '3' })).msg).toBe('已取消关注')
    expect((await firstPostOf(3)).beAttentionListsCount).toBe(0)
  })
})

describe('the user search', () => {
  // The cases cover part of a name, capitals, blanks around the word, a name with two matches and
  // a phone number. The order of the matches counts.
  it.each([
    ['a', ['Alice']],
    ['ALI', ['Alice']],
    [' alice ', ['Alice']],
    ['李', ['李明', '李梅']],
    ['13900000001', ['陈思远']],
  ])('finds %j whatever its case', async (keyword, names) => {
    const res = await discover('searchUsers', { keyword, page: '1', limit: '20' })
    expect(res.data.list.map((u: { nickname: string }) => u.nickname)).toEqual(names)
  })
})

it('seeds comments as plain text, as posts are', () => {
  // Only '<' before a letter or a slash is taken for a tag, so a text such as '3 < 5' would pass.
  for (const c of modulesOf(demo.server.state).comments) expect(c.content).not.toMatch(/<[a-z/]/i)
})

describe('seeded faces', () => {
  // The base address lets a relative avatar be parsed as a URL. A picture without a name gives '',
  // which matches nobody with a name.
  const named = (avatar: string) => decodeURIComponent(new URL(avatar, demo.server.url).searchParams.get('name') ?? '')
  // A function, so the state is read when the test runs and not while the block is being set up.
  // Entries without a person give an empty list, which `flatMap` drops; the pairs sit in an extra
  // array because it flattens one level.
  const people = () => [
    ...commissionOf(demo.server.state).feed.flatMap((f) => (f.oper ? [[f.oper.name, f.oper.avatar]] : [])),
    ...commissionOf(demo.server.state).people.map((p) => [p.nickname, p.avatar]),
    ...walletOf(demo.server.state).commissionOrders.map((o) => [o.buyer.nickname, o.buyer.avatar]),
    ...walletOf(demo.server.state).shares.flatMap((s) => (s.user ? [[s.user.nickname, s.user.avatar]] : [])),
    ...ordersOf(demo.server.state).comments.map((c) => [c.user_nickname, c.user_avatar]),
  ]
  const own = (name: string) => demo.server.state.users.find((u) => u.nickname === name)?.avatar

  // Regression: the centre's feed showed 林志强 with the picture of 张三.
  it('give everyone in the feeds, the team and the lists their own picture or one with their name', () => {
    // Two rules in one line. If the name is that of a user, the avatar must equal the user's own;
    // otherwise the name inside the avatar's address must equal the name shown.
    for (const [name, avatar] of people()) expect(own(name) ?? named(avatar)).toBe(own(name) ? avatar : name)
  })

  it('draw a named avatar with the given name, its markup kept as text', async () => {
    const res = await fetch(`${demo.server.url}/uploads/avatar/named.svg?name=${encodeURIComponent('林志强')}`)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // Only the last two characters are drawn: 林志强 becomes 志强.
    expect(await res.text()).toMatch(/>志强<\/text>/)
    const odd = await (await fetch(`${demo.server.url}/uploads/avatar/named.svg?name=${encodeURIComponent('<>')}`)).text()
    // 60 and 62 are the character codes of '<' and '>', so the picture shows them and does not
    // read them as a tag.
    expect(odd).toContain('>&#60;&#62;</text>')
  })
})
