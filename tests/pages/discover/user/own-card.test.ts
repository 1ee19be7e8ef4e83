/*
 * Checks that the own user card ends with the same counters whichever of its two requests answers
 * first, and where it takes its user from. The API module is replaced by operations whose promises
 * stay open until a test calls the stored resolver, so the test sets the order of the answers.
 * Storage gets a logged-in user before each test, and the tests about a missing user clear it
 * again first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/host'

// Each operation answers when the test says so.
const pending: Record<string, (reply: unknown) => void> = {}
vi.mock('@/common/discover/config/api', () => {
  // The resolver is stored at the moment of the call, so a key in pending also proves that the
  // request was made.
  const op = (name: string) => () => new Promise((resolve) => (pending[name] = resolve))
  return {
    answerOf: (r: any) => (r && r.refused ? null : r),
    discoverApi: { userDataListsData: op('counts'), indexData: op('posts') },
  }
})

const { useOwnCard } = await import('@/pages/discover/user/components/user-pages')

beforeEach(() => {
  localStorage.clear()
  setStorageSync('user-store', JSON.stringify({ userInfo: { id: 1, nickname: '林晓', avatar: '/a.png' } }))
})

describe('the own user card', () => {
  it.each([
    ['the counters answer after the posts count', ['posts', 'counts']],
    ['the counters answer before the posts count', ['counts', 'posts']],
  ])('keeps the posts count when %s', async (_name, order) => {
    const card = useOwnCard()
    expect(card.initUserInfo()).toBe(true)
    // The replies disagree about the posts: 0 in the page, 7 beside it and 99 among the counters.
    // Only the 7 may reach the card, in either order.
    const replies: Record<string, unknown> = {
      posts: { code: 1, data: { data: { total: 0 }, total: 7 } },
      counts: { code: 1, data: { attentionListsCount: 3, beAttentionListsCount: 5, favorListsCount: 2, discoverCount: 99 } },
    }
    for (const name of order) {
      pending[name](replies[name])
      // Lets the card handle this reply before the next one resolves, so the two orders really
      // differ.
      await flushPromises()
    }
    expect(card.myUserData.value).toMatchObject({ discoverCount: 7, attentionListsCount: 3, beAttentionListsCount: 5, favorListsCount: 2 })
    expect(card.user.value).toEqual({ id: 1, nickname: '林晓', avatar: '/a.png' })
  })

  it('asks nothing without a logged-in user', () => {
    localStorage.clear()
    // Resolvers left by earlier tests would make the empty check fail. The keys are deleted in
    // place because the mock writes to this same object.
    for (const k of Object.keys(pending)) delete pending[k]
    const card = useOwnCard()
    expect(card.initUserInfo()).toBe(false)
    expect(pending).toEqual({})
  })

  it('takes the discover account when the user store has no user', () => {
    localStorage.clear()
    // Text that is not valid JSON must count as no user instead of throwing, so the card goes on
    // to the "user" key and finds id 8.
    setStorageSync('user-store', '{broken')
    setStorageSync('user', { id: 8, nickname: '李梅' })
    const card = useOwnCard()
    expect(card.initUserInfo()).toBe(true)
    expect(card.user.value.id).toBe(8)
  })
})
