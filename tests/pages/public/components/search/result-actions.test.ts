// What a search result leads to: the pages it opens, the follow button and the pending mark.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as host from '@/host'
import { discoverApi } from '@/common/discover/config/api'
import { deriveFlags, type UserRow } from '@/common/discover/search'
import { useResultActions } from '@/pages/public/components/search/result-actions'
import { recordHost } from '../../../../dorvel/helpers'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateTo: vi.fn(async () => {}) }))
const opened = () => vi.mocked(host.navigateTo).mock.calls.map((c) => c[0])

function rows(...list: Array<Record<string, unknown>>) {
  const userList = ref<UserRow[]>(list.map((r) => deriveFlags(r)))
  return { userList, actions: useResultActions(userList) }
}

let record: ReturnType<typeof recordHost>
beforeEach(() => {
  vi.mocked(host.navigateTo).mockClear()
  record = recordHost()
})
const toasts = () => record.toasts().map((t) => [t.title, t.icon])

describe('opening a result', () => {
  it('opens a post with an id, and nothing for one without', () => {
    const { actions } = rows()
    actions.openPost({ id: 9, content: '', nickname: '', createtime: '', images: [] })
    actions.openPost({ id: '', content: '', nickname: '', createtime: '', images: [] })
    expect(opened()).toEqual(['/pages/discover/index/detail?id=9'])
  })

  it('opens the profile and the friend request of a user with an id', () => {
    const { userList, actions } = rows({ user_id: 'a&b', nickname: '林' })
    actions.openProfile(userList.value[0])
    actions.applyFriend(userList.value[0])
    expect(opened()[0]).toBe('/pages/discover/user/profile?user_id=a%26b')
    expect(opened()[1]).toMatch(/^\/pages\/social\/friend-apply\?friend_id=a%26b&nickname=/)
  })

  it('says "用户信息错误" for a friend request or a follow of a row without an id', async () => {
    const follow = vi.spyOn(discoverApi, 'doAttentionData')
    const { userList, actions } = rows({ nickname: '林' })
    actions.openProfile(userList.value[0])
    actions.applyFriend(userList.value[0])
    await actions.toggleFollowUser(userList.value[0])
    expect(opened()).toEqual([])
    expect(follow).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['用户信息错误', 'none'], ['用户信息错误', 'none']])
  })
})

describe('the follow button', () => {
  it.each([
    ['follows on "关注成功"', false, '关注成功', true, '关注成功'],
    ['unfollows on a text with "取消关注"', true, '已取消关注', false, '已取消关注'],
  ])('%s', async (_, was, msg, followed, said) => {
    vi.spyOn(discoverApi, 'doAttentionData').mockResolvedValue({ code: 1, msg, data: null } as never)
    const { userList, actions } = rows({ id: 4, is_attention: was ? 1 : 0 })
    await actions.toggleFollowUser(userList.value[0])
    expect(userList.value[0]).toMatchObject({ isFollowed: followed, followLoading: false })
    expect(toasts()).toEqual([[said, 'success']])
  })

  it('ignores a tap while the row’s follow is under way', async () => {
    let answer: (r: unknown) => void = () => {}
    const follow = vi.spyOn(discoverApi, 'doAttentionData').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { userList, actions } = rows({ id: 4 })
    const first = actions.toggleFollowUser(userList.value[0])
    expect(userList.value[0].followLoading).toBe(true)
    await actions.toggleFollowUser(userList.value[0])
    answer({ code: 1, msg: '关注成功', data: null })
    await first
    expect(follow).toHaveBeenCalledTimes(1)
  })

  it('frees the button and keeps the state after a refusal', async () => {
    vi.spyOn(discoverApi, 'doAttentionData').mockResolvedValue({ code: 0, msg: '不能关注自己', data: null } as never)
    const { userList, actions } = rows({ id: 4 })
    await actions.toggleFollowUser(userList.value[0])
    expect(userList.value[0]).toMatchObject({ isFollowed: false, followLoading: false })
    expect(toasts()).toEqual([['不能关注自己', 'none']])
  })

  it('frees the button without a word when the follow was refused for want of a login', async () => {
    vi.spyOn(discoverApi, 'doAttentionData').mockResolvedValue({ refused: true } as never)
    const { userList, actions } = rows({ id: 4 })
    await actions.toggleFollowUser(userList.value[0])
    expect(userList.value[0]).toMatchObject({ isFollowed: false, followLoading: false })
    expect(toasts()).toEqual([])
  })

  it('sets the answer on the listed row of the same user when the list was read again meanwhile', async () => {
    let answer: (r: unknown) => void = () => {}
    vi.spyOn(discoverApi, 'doAttentionData').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { userList, actions } = rows({ id: 4 })
    const asked = userList.value[0]
    const done = actions.toggleFollowUser(asked)
    userList.value = [deriveFlags({ id: 4 })]
    answer({ code: 1, msg: '关注成功', data: null })
    await done
    expect(userList.value[0].isFollowed).toBe(true)
  })
})

describe('a friend request sent from elsewhere', () => {
  it('marks the rows of that user pending, and leaves the others', () => {
    const { userList, actions } = rows({ id: 4, is_friend: 1 }, { user_id: 5 })
    actions.markFriendPending({ friendId: 4 } as never)
    actions.markFriendPending(undefined)
    expect(userList.value.map((r) => [r.isFriend, r.friendStatus])).toEqual([[false, 'pending'], [false, undefined]])
  })
})
