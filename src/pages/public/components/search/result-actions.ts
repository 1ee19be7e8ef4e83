// What a search result leads to: a post or a profile opened, a friend request, a follow turned
// on or off, and a user row marked pending once a friend request has been sent from elsewhere.
import type { Ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { answerOf, discoverApi } from '@/common/discover/config/api'
import type { FriendListChange } from '@/common/social/friend'
import { followOutcome, friendApplyUrl, userIdOf, type PostRow, type UserRow } from '@/common/discover/search'

const HERE = 'at src/pages/public/components/search/result-actions.ts'

const open = (url: string) => void host.navigateTo(url).catch((e: unknown) => console.warn(`${HERE}: could not open ${url}`, e))

export function useResultActions(userList: Ref<UserRow[]>) {
  function openPost(post: PostRow): void {
    if (post.id === undefined || post.id === null || post.id === '') return
    open('/pages/discover/index/detail?id=' + post.id)
  }

  function openProfile(row: UserRow): void {
    const id = userIdOf(row)
    if (id) open('/pages/discover/user/profile?user_id=' + encodeURIComponent(id))
  }

  function applyFriend(row: UserRow): void {
    if (!userIdOf(row)) return toast('用户信息错误', 'none', 2000)
    open(friendApplyUrl(row))
  }

  async function toggleFollowUser(row: UserRow): Promise<void> {
    const id = userIdOf(row)
    if (!id) return toast('用户信息错误', 'none', 2000)
    if (row.followLoading) return
    const was = row.isFollowed
    row.followLoading = true
    const result = await discoverApi.doAttentionData({ attention_id: id })
    // The row that was asked for, if it is still listed.
    const target = userList.value.find((r) => r === row) ?? userList.value.find((r) => userIdOf(r) === id)
    row.followLoading = false
    if (target) target.followLoading = false
    const reply = answerOf(result)
    // Refused for want of a login: the request layer has sent the user to log in; the button is free again.
    if (!reply || !target) return
    if (Number(reply.code) !== 1) return toast(reply.msg || '操作失败', 'none', 2000)
    const outcome = followOutcome(reply.msg, was)
    target.isFollowed = outcome.followed
    toast(outcome.toast, 'success', 1500)
  }

  function markFriendPending(change?: FriendListChange): void {
    if (!change || change.friendId === undefined || change.friendId === null) return
    const id = String(change.friendId)
    for (const row of userList.value) {
      if (userIdOf(row) === id) {
        row.isFriend = false
        row.friendStatus = 'pending'
      }
    }
  }

  return { openPost, openProfile, applyFriend, toggleFollowUser, markFriendPending }
}
