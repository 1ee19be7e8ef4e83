import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const moves: Array<[string, string]> = []
vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(async (url: string) => void moves.push(['open', url])),
  redirectTo: vi.fn(async (url: string) => void moves.push(['replace', url])),
}))

const { ownCardProps, userBarWays } = await import('@/pages/discover/user/components/user-pages')

describe('the ways of the discover user frame', () => {
  it.each([
    ['posts', ['replace', '/pages/discover/user/profile?id=7']],
    ['follows', ['replace', '/pages/discover/user/myattentions?type=2']],
    ['fans', ['replace', '/pages/discover/user/attentions']],
    ['home', ['replace', '/pages/discover/user/index']],
    ['publish', ['open', '/pages/discover/index/publish']],
  ] as const)('by default "%s" leads to its page', async (way, move) => {
    moves.length = 0
    userBarWays(ref({ id: 7 }))[way]()
    await Promise.resolve()
    expect(moves).toEqual([move])
  })

  it('takes the page\'s own way where it names one', () => {
    const fans = vi.fn()
    moves.length = 0
    userBarWays(ref({ id: 7 }), { fans }).fans()
    expect(fans).toHaveBeenCalledOnce()
    expect(moves).toEqual([])
  })

  it('shows the own card\'s counters and a stand-in name for a user without one', () => {
    const counts = { discoverCount: 3, attentionListsCount: 2, beAttentionListsCount: 1 }
    expect(ownCardProps({ avatar: '/a.png' }, counts, '请先登录')).toEqual({ avatar: '/a.png', nickname: '请先登录', posts: 3, follows: 2, fans: 1 })
    expect(ownCardProps({ nickname: '林晓' }, counts).nickname).toBe('林晓')
  })
})
